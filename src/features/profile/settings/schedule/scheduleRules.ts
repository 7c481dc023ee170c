/*
 * The daily look's timetable as the user sees it: sends (a time, an occasion and the weekdays it goes
 * out on), turned from and back into the server's days and slots.
 */
import { Occasion } from '@/domain/models/enums';
import { DailyScheduleDay, DailySlot, type DailySchedule } from '@/domain/models/profileRecords';

let nextRuleId = 1;

/** One send. `days` keeps the order in which the weekdays were added (1 is Monday). */
export class SendRule {
  /** Stays the same through copies, so a card keeps its place across a rollback. */
  readonly id: number;

  constructor(
    public hour: number,
    public minute: number,
    public occasion: Occasion,
    public customText: string | null,
    public occasionKey: string | null,
    public days: Set<number> = new Set(),
    id?: number,
  ) {
    this.id = id ?? nextRuleId++;
  }

  static fromSlot(slot: DailySlot): SendRule {
    return new SendRule(slot.hour, slot.minute, slot.occasion, slot.customText, slot.occasionKey);
  }

  get slot(): DailySlot {
    return DailySlot.create({
      hour: this.hour,
      minute: this.minute,
      occasion: this.occasion,
      customText: this.customText,
      occasionKey: this.occasionKey,
    });
  }

  copy(): SendRule {
    return new SendRule(
      this.hour,
      this.minute,
      this.occasion,
      this.customText,
      this.occasionKey,
      new Set(this.days),
      this.id,
    );
  }

  /** The same time, occasion, own text and preset key. */
  sameSendAs(slot: DailySlot): boolean {
    return (
      this.hour === slot.hour &&
      this.minute === slot.minute &&
      this.occasion === slot.occasion &&
      this.customText === slot.customText &&
      this.occasionKey === slot.occasionKey
    );
  }
}

type Timed = { readonly hour: number; readonly minute: number };

const minutesOf = (t: Timed) => t.hour * 60 + t.minute;

/** Earliest first; equal times keep their order (the sort is stable). */
export function byTime(a: Timed, b: Timed): number {
  return minutesOf(a) - minutesOf(b);
}

/** The server's days turned inside out: equal slots of several days make one send with those days. */
export function rulesFrom(schedule: DailySchedule): SendRule[] {
  const byKey = new Map<string, SendRule>();
  for (const day of schedule.days) {
    for (const slot of day.slots) {
      const key = JSON.stringify([
        slot.hour,
        slot.minute,
        slot.occasion.value,
        slot.occasionKey ?? '',
        slot.customText ?? '',
      ]);
      let rule = byKey.get(key);
      if (!rule) {
        rule = SendRule.fromSlot(slot);
        byKey.set(key, rule);
      }
      rule.days.add(day.weekday);
    }
  }
  return [...byKey.values()].sort(byTime);
}

/** Each weekday some send has, in the order first met, with its slots earliest first. */
export function expandDays(rules: readonly SendRule[]): Map<number, DailySlot[]> {
  const out = new Map<number, DailySlot[]>();
  for (const rule of rules) {
    for (const weekday of rule.days) {
      let slots = out.get(weekday);
      if (!slots) {
        slots = [];
        out.set(weekday, slots);
      }
      slots.push(rule.slot);
    }
  }
  for (const slots of out.values()) slots.sort(byTime);
  return out;
}

/** The days to write: each day's own occasion, text and key are those of its earliest slot. */
export function scheduleDaysOf(rules: readonly SendRule[]): DailyScheduleDay[] {
  return [...expandDays(rules)].map(([weekday, slots]) => {
    const first = slots[0]!;
    return DailyScheduleDay.create({
      weekday,
      occasion: first.occasion,
      customText: first.customText,
      occasionKey: first.occasionKey,
      hours: slots.map((s) => s.hour),
      slots,
    });
  });
}

export const WEEKDAY_LABELS = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'] as const;

/** The occasion as a card shows it. */
export function occasionText(rule: Pick<SendRule, 'occasion' | 'customText'>): string {
  if (rule.occasion === Occasion.custom) {
    return rule.customText !== null && rule.customText !== '' ? rule.customText : 'Свой повод';
  }
  return rule.occasion.label;
}

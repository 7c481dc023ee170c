/*
 * The daily schedule sheet's state and its edits, apart from drawing so that jest can drive it. Edits are
 * local and saved as the whole timetable 800 ms after the last one, or at once when the sheet closes; a
 * failed save puts the sends back as they were before the unsaved changes.
 */
import type { ToastOptions } from '@/core/ui/toast/toast';
import { ValueNotifier } from '@/core/observable';
import { ProfileUpdateException } from '@/domain/errors';
import { DailyMode } from '@/domain/models/enums';
import type { Profile } from '@/domain/models/profile';
import type {
  DailySchedule,
  DailyScheduleDay,
  DailySlot,
  OccasionPreset,
} from '@/domain/models/profileRecords';

import { byTime, rulesFrom, SendRule, scheduleDaysOf } from './scheduleRules';

export const SAVE_DELAY_MS = 800;
export const DAY_FULL_TEXT = 'В этот день уже три отправки — сначала освободи место.';
export const NOTHING_TO_ENABLE_TEXT = 'Сначала настрой хотя бы одну отправку — включать пока нечего';
export const SAVE_FAILED_TEXT = 'Не получилось сохранить — измени ещё раз';
export const SAVE_FAILED_CLOSED_TEXT = 'Не получилось сохранить расписание — открой его и измени ещё раз';
export const TOGGLE_FAILED_TEXT = 'Не получилось — попробуй ещё раз';
export const NO_CITY_TEXT = 'Образ дня собираю по погоде — определи свой город';

/** What the sheet reaches outside itself; the sheet view passes the real ones. */
export interface ScheduleSheetPorts {
  saveDailySchedule(days: readonly DailyScheduleDay[], hour: number): Promise<void>;
  setDailyEnabled(enabled: boolean): Promise<void>;
  setDailyMode(mode: DailyMode): Promise<void>;
  /** Invalidates every data provider of the sheet's scope, also after the sheet has gone. */
  invalidate(): void;
  /** The loaded profile, without waiting for a reload. */
  profile(): Profile | undefined;
  /** The slot editor: the chosen slot, or null when it was closed without "Готово". */
  editSlot(slot: DailySlot | null, occasions: readonly OccasionPreset[]): Promise<DailySlot | null>;
  /** "Очистить расписание?": true only for "Очистить". */
  confirmClear(): Promise<boolean>;
  enableCity(): void;
  snack(text: string, options?: ToastOptions): void;
  /** A message that outlives the sheet. */
  toast(text: string): void;
}

export class DailyScheduleModel {
  /** Bumped on every change the sheet draws. */
  readonly version = new ValueNotifier(0);
  private _rules: SendRule[];
  /** Requests in flight; the spinner and the locks stay until the last one ends. */
  private _saving = 0;
  private _debounce: ReturnType<typeof setTimeout> | null = null;
  private _pending: SendRule[] | null = null;
  private _open = true;

  constructor(
    private readonly schedule: DailySchedule,
    private readonly ports: ScheduleSheetPorts,
  ) {
    this._rules = rulesFrom(schedule);
    if (schedule.mode === DailyMode.suggest) {
      ports.setDailyMode(DailyMode.auto).then(
        () => ports.invalidate(),
        () => {},
      );
    }
  }

  get rules(): readonly SendRule[] {
    return this._rules;
  }

  get saving(): boolean {
    return this._saving > 0;
  }

  get open(): boolean {
    return this._open;
  }

  private redraw(): void {
    this.version.value += 1;
  }

  private _snapshot(): SendRule[] {
    return this._rules.map((r) => r.copy());
  }

  private async _persist(snapshot: SendRule[]): Promise<void> {
    this._saving += 1;
    this.redraw();
    const days = scheduleDaysOf(this._rules);
    try {
      await this.ports.saveDailySchedule(days, this.schedule.hour);
      this._saving -= 1;
      this.ports.invalidate();
      if (this._open) this.redraw();
    } catch (error) {
      this._saving -= 1;
      if (!this._open) {
        this.ports.toast(SAVE_FAILED_CLOSED_TEXT);
        return;
      }
      // Changes made while this save ran are undone with it: what shows is the last state before the
      // failed burst, and nothing is left waiting to be sent over it.
      this.cancelDebounce();
      this._pending = null;
      this._rules = snapshot;
      this.redraw();
      this.ports.snack(error instanceof ProfileUpdateException ? error.message : SAVE_FAILED_TEXT);
    }
  }

  private cancelDebounce(): void {
    if (this._debounce !== null) clearTimeout(this._debounce);
    this._debounce = null;
  }

  private _mutate(change: () => void): void {
    this._pending ??= this._snapshot();
    change();
    this.redraw();
    this.cancelDebounce();
    this._debounce = setTimeout(() => void this._flushPersist(), SAVE_DELAY_MS);
  }

  async _flushPersist(): Promise<void> {
    this.cancelDebounce();
    const snapshot = this._pending;
    if (snapshot === null) return;
    this._pending = null;
    await this._persist(snapshot);
  }

  _toggleDay(rule: SendRule, weekday: number): void {
    if (rule.days.has(weekday)) {
      this._mutate(() => rule.days.delete(weekday));
      return;
    }
    const others = this._rules.filter((r) => r !== rule && r.days.has(weekday));
    const sameHour = others.filter((r) => r.hour === rule.hour);
    if (others.length - sameHour.length >= 3) {
      this.ports.snack(DAY_FULL_TEXT);
      return;
    }
    this._mutate(() => {
      for (const r of sameHour) r.days.delete(weekday);
      rule.days.add(weekday);
    });
  }

  async _editRule(rule: SendRule | null): Promise<void> {
    const occasions = this.ports.profile()?.visibleOccasions ?? [];
    const slot = await this.ports.editSlot(rule?.slot ?? null, occasions);
    if (slot === null || !this._open) return;
    this._mutate(() => {
      if (rule === null) {
        if (this._rules.some((r) => r.sameSendAs(slot))) return;
        this._rules.push(SendRule.fromSlot(slot));
      } else {
        rule.hour = slot.hour;
        rule.minute = slot.minute;
        rule.occasion = slot.occasion;
        rule.customText = slot.customText;
        rule.occasionKey = slot.occasionKey;
        for (const other of this._rules) {
          if (other === rule || other.hour !== rule.hour) continue;
          for (const day of rule.days) other.days.delete(day);
        }
      }
      this._rules.sort(byTime);
    });
  }

  _deleteRule(rule: SendRule): void {
    this._mutate(() => {
      this._rules = this._rules.filter((r) => r !== rule);
    });
  }

  async _clearAll(): Promise<void> {
    if (!(await this.ports.confirmClear()) || !this._open) return;
    const snapshot = this._snapshot();
    this._rules = [];
    this.redraw();
    await this._persist(snapshot);
  }

  async _toggleEnabled(value: boolean): Promise<void> {
    if (value && !this._rules.some((r) => r.days.size > 0)) {
      this.ports.snack(NOTHING_TO_ENABLE_TEXT);
      return;
    }
    this._saving += 1;
    this.redraw();
    try {
      await this.ports.setDailyEnabled(value);
      this.ports.invalidate();
      const profile = this.ports.profile();
      if (value && profile && (profile.city ?? '') === '' && this._open) {
        this.ports.snack(NO_CITY_TEXT, {
          actionLabel: 'Определить',
          onAction: () => this.ports.enableCity(),
        });
      }
    } catch (error) {
      this.ports.snack(error instanceof ProfileUpdateException ? error.message : TOGGLE_FAILED_TEXT);
    } finally {
      this._saving -= 1;
      if (this._open) this.redraw();
    }
  }

  /** The sheet was popped, by any means: what waits for its timer goes now. */
  closed(): void {
    this._open = false;
    void this._flushPersist();
  }

  /** The sheet went away without a pop: a waiting change is sent at once. */
  dispose(): void {
    this._open = false;
    if (this._debounce === null) return;
    this.cancelDebounce();
    this._pending = null;
    this.ports.saveDailySchedule(scheduleDaysOf(this._rules), this.schedule.hour).then(
      () => this.ports.invalidate(),
      () => this.ports.toast(SAVE_FAILED_CLOSED_TEXT),
    );
  }
}

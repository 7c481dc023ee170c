/* The slot editor's choice of time and occasion, and the slot it gives back. */
import { Occasion } from '@/domain/models/enums';
import { builtinOccasionPresets, DailySlot, type OccasionPreset } from '@/domain/models/profileRecords';

export const OWN_TEXT_MAX = 60;
export const OWN_TEXT_SHORT_TEXT = 'Свой повод — от 3 до 60 символов';

/**
 * When `occasion` is custom, `pickedKey` decides what that means: a key is one of the offered
 * presets, null is her own text. Code that changes one of the two has to set the other as well, as
 * `pickPreset` and `pickOwn` do.
 */
export interface SlotChoice {
  readonly hour: number;
  readonly minute: number;
  readonly occasion: Occasion;
  readonly pickedKey: string | null;
  readonly text: string;
}

/** The presets offered: hers, or the five built-in occasions when she has none. */
export function offeredOccasions(occasions: readonly OccasionPreset[]): readonly OccasionPreset[] {
  return occasions.length > 0 ? occasions : builtinOccasionPresets();
}

export function startChoice(slot: DailySlot | null, occasions: readonly OccasionPreset[]): SlotChoice {
  if (slot !== null) {
    return {
      hour: slot.hour,
      minute: slot.minute,
      occasion: slot.occasion,
      pickedKey: slot.occasionKey,
      text: slot.customText ?? '',
    };
  }
  const first = occasions[0];
  return {
    hour: 8,
    minute: 0,
    occasion: first ? (first.builtin ?? Occasion.custom) : Occasion.work,
    pickedKey: first?.key ?? null,
    text: '',
  };
}

export function needsText(choice: SlotChoice): boolean {
  return (
    (choice.occasion === Occasion.custom && choice.pickedKey === null) ||
    choice.occasion === Occasion.vacation
  );
}

/**
 * A custom preset is matched by key, because all of them share the custom occasion. A built-in one
 * is matched by occasion and counts only while no key is picked.
 */
export function presetSelected(preset: OccasionPreset, choice: SlotChoice): boolean {
  if (preset.custom) return choice.pickedKey === preset.key;
  return choice.pickedKey === null && choice.occasion === Occasion.fromValue(preset.key);
}

export function ownSelected(choice: SlotChoice): boolean {
  return choice.occasion === Occasion.custom && choice.pickedKey === null;
}

export function pickPreset(choice: SlotChoice, preset: OccasionPreset): SlotChoice {
  return preset.custom
    ? { ...choice, pickedKey: preset.key, occasion: Occasion.custom }
    : { ...choice, pickedKey: null, occasion: Occasion.fromValue(preset.key) };
}

export function pickOwn(choice: SlotChoice): SlotChoice {
  return { ...choice, pickedKey: null, occasion: Occasion.custom };
}

/** The slot "Готово" gives, or null when the own text is too short. */
export function submitChoice(choice: SlotChoice, offered: readonly OccasionPreset[]): DailySlot | null {
  // The length is taken after trimming, so " ab " counts as 2 and gives null. Only own text has
  // this minimum: a vacation may go without text, which is then stored as null.
  const text = choice.text.trim();
  if (ownSelected(choice) && text.length < 3) return null;
  // A picked key that is not among `offered` finds nothing; the slot then keeps the typed text and
  // gets no key.
  const preset = choice.pickedKey === null ? undefined : offered.find((p) => p.key === choice.pickedKey);
  return DailySlot.create({
    hour: choice.hour,
    minute: choice.minute,
    occasion: choice.occasion,
    customText: preset ? preset.label : text !== '' ? text : null,
    occasionKey: preset ? preset.key : null,
  });
}

/** Endless wheels: item i of the hour wheel is i mod 24, of the minute wheel (i mod 12) × 5. */
export function wheelValue(index: number, period: number, step: number): number {
  // The second remainder is for negative indexes, since `%` keeps the sign in JavaScript. For
  // index -1, -1 % 24 is -1, plus 24 is 23, so the hour is 23; on the minute wheel it is 11 × 5 =
  // 55.
  return (((index % period) + period) % period) * step;
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

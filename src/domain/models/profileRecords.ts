/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { JsonReader, type JsonObject, isJsonObject, isParseError } from '../json';
import { AppearanceStatus, DailyMode, Occasion } from './enums';

// ---------------------------------------------------------------------------------------------------
// Daily schedule

export interface DailySlot {
  readonly hour: number;
  readonly minute: number;
  readonly occasion: Occasion;
  readonly customText: string | null;
  readonly occasionKey: string | null;
  /** "07:05". */
  readonly timeLabel: string;
}

export interface DailySlotFields {
  readonly hour: number;
  readonly minute?: number;
  readonly occasion?: Occasion;
  readonly customText?: string | null;
  readonly occasionKey?: string | null;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export const DailySlot = Object.freeze({
  create(fields: DailySlotFields): DailySlot {
    const minute = fields.minute ?? 0;
    return Object.freeze({
      hour: fields.hour,
      minute,
      occasion: fields.occasion ?? Occasion.custom,
      customText: fields.customText ?? null,
      occasionKey: fields.occasionKey ?? null,
      timeLabel: `${twoDigits(fields.hour)}:${twoDigits(minute)}`,
    });
  },

  fromJson(value: unknown): DailySlot {
    const r = JsonReader.of(value, 'slot');
    return DailySlot.create({
      hour: r.requiredInt('hour'),
      minute: r.int('minute'),
      occasion: Occasion.fromValue(r.strOrNull('occasion')),
      customText: r.strOrNull('custom_text'),
      occasionKey: r.strOrNull('occasion_key'),
    });
  },
});

export interface DailyScheduleDay {
  /** 1 is Monday, 7 is Sunday. */
  readonly weekday: number;
  readonly occasion: Occasion;
  readonly customText: string | null;
  readonly occasionKey: string | null;
  readonly hours: readonly number[];
  /** The slots as the server sent them; none when it sent only hours. */
  readonly sentSlots: readonly DailySlot[] | null;
  /** The slots to show and write back: the sent ones, else one per hour at minute 0. */
  readonly slots: readonly DailySlot[];
}

export interface DailyScheduleDayFields {
  readonly weekday: number;
  readonly occasion?: Occasion;
  readonly customText?: string | null;
  readonly occasionKey?: string | null;
  readonly hours?: readonly number[];
  readonly slots?: readonly DailySlot[] | null;
}

export const DailyScheduleDay = Object.freeze({
  create(fields: DailyScheduleDayFields): DailyScheduleDay {
    const occasion = fields.occasion ?? Occasion.custom;
    const customText = fields.customText ?? null;
    const occasionKey = fields.occasionKey ?? null;
    const hours = Object.freeze([...(fields.hours ?? [8])]);
    const sentSlots = fields.slots ? Object.freeze([...fields.slots]) : null;
    const slots =
      sentSlots ??
      Object.freeze(hours.map((hour) => DailySlot.create({ hour, occasion, customText, occasionKey })));
    return Object.freeze({
      weekday: fields.weekday,
      occasion,
      customText,
      occasionKey,
      hours,
      sentSlots,
      slots,
    });
  },

  fromJson(value: unknown): DailyScheduleDay {
    const r = JsonReader.of(value, 'day');
    return DailyScheduleDay.create({
      weekday: r.requiredInt('weekday'),
      occasion: Occasion.fromValue(r.strOrNull('occasion')),
      customText: r.strOrNull('custom_text'),
      occasionKey: r.strOrNull('occasion_key'),
      hours: r.has('hours') ? r.intList('hours') : [8],
      // A slot without an hour is dropped rather than losing the whole schedule.
      slots: r.has('slots') ? r.listOfLenient('slots', DailySlot.fromJson) : null,
    });
  },
});

const WEEKDAY_SHORT = ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'];

export interface DailySchedule {
  readonly enabled: boolean;
  readonly mode: DailyMode;
  readonly hour: number;
  readonly days: readonly DailyScheduleDay[];
  /** "Каждый день", "Пн–Пт" or the short weekday names. */
  readonly daysLabel: string;
  /** The days label with the common times, or a note that each day has its own. */
  readonly summary: string;
}

export interface DailyScheduleFields {
  readonly enabled?: boolean;
  readonly mode?: DailyMode;
  readonly hour?: number;
  readonly days?: readonly DailyScheduleDay[];
}

function daysLabelOf(days: readonly DailyScheduleDay[]): string {
  // Out-of-range weekdays have no name, so they must not count towards "every day" either.
  const present = new Set(days.map((d) => d.weekday).filter((w) => w >= 1 && w <= 7));
  if (present.size === 7) return 'Каждый день';
  if (present.size === 5 && [1, 2, 3, 4, 5].every((w) => present.has(w))) return 'Пн–Пт';
  return WEEKDAY_SHORT.filter((_, i) => present.has(i + 1)).join(', ');
}

function slotOccasionText(slot: DailySlot): string {
  if (slot.occasion === Occasion.custom) {
    return slot.customText !== null && slot.customText.trim() !== '' ? slot.customText : 'Свой повод';
  }
  return slot.occasion.label;
}

function summaryOf(days: readonly DailyScheduleDay[], daysLabel: string): string {
  if (days.length === 0) return '';
  const texts = days.map((day) =>
    day.slots.map((slot) => `${slot.timeLabel} ${slotOccasionText(slot)}`).join(' · '),
  );
  if (texts.every((t) => t === texts[0])) return `${daysLabel} · ${texts[0]}`;
  return `${daysLabel} · своё время на каждый день`;
}

export const DailySchedule = Object.freeze({
  create(fields: DailyScheduleFields = {}): DailySchedule {
    const days = Object.freeze([...(fields.days ?? [])]);
    const daysLabel = daysLabelOf(days);
    return Object.freeze({
      enabled: fields.enabled ?? false,
      mode: fields.mode ?? DailyMode.auto,
      hour: fields.hour ?? 8,
      days,
      daysLabel,
      summary: summaryOf(days, daysLabel),
    });
  },

  fromJson(value: unknown): DailySchedule {
    const r = JsonReader.of(value, 'daily');
    return DailySchedule.create({
      enabled: r.bool('enabled'),
      mode: DailyMode.fromValue(r.strOrNull('mode')),
      hour: r.int('hour', 8),
      // A day without a weekday is dropped; the other days still show.
      days: r.listOfLenient('days', DailyScheduleDay.fromJson),
    });
  },
});

// ---------------------------------------------------------------------------------------------------
// Occasion presets

export interface OccasionPreset {
  readonly key: string;
  readonly label: string;
  readonly hint: string | null;
  readonly hidden: boolean;
  readonly custom: boolean;
  /** The built-in occasion of a non-custom preset, by exact key. */
  readonly builtin: Occasion | null;
}

interface OccasionPresetFields {
  readonly key: string;
  readonly label: string;
  readonly hint: string | null;
  readonly hidden: boolean;
  readonly custom: boolean;
}

function makePreset(fields: OccasionPresetFields): OccasionPreset {
  const builtin = fields.custom ? null : (Occasion.values.find((o) => o.value === fields.key) ?? null);
  return Object.freeze({ ...fields, builtin });
}

export const OccasionPreset = Object.freeze({
  fromJson(value: unknown): OccasionPreset {
    const r = JsonReader.of(value, 'occasion');
    const hint = r.strOrNull('hint')?.trim() ?? '';
    return makePreset({
      key: r.str('key'),
      label: r.str('label'),
      hint: hint === '' ? null : hint,
      hidden: r.bool('hidden'),
      custom: r.bool('custom'),
    });
  },

  /** The preset a built-in occasion stands for when the user has no list of her own. */
  fromOccasion(occasion: Occasion): OccasionPreset {
    return makePreset({
      key: occasion.value,
      label: occasion.label,
      hint: null,
      hidden: false,
      custom: false,
    });
  },

  /** "hint" only when there is one; `custom` is the server's to decide. */
  toJson(preset: OccasionPreset): JsonObject {
    const out: JsonObject = { key: preset.key, label: preset.label };
    if (preset.hint !== null) out.hint = preset.hint;
    out.hidden = preset.hidden;
    return out;
  },

  /** An omitted (or null) value keeps the old one, so a hint cannot be cleared here. */
  copyWith(
    preset: OccasionPreset,
    changes: { label?: string | null; hint?: string | null; hidden?: boolean | null },
  ): OccasionPreset {
    return makePreset({
      key: preset.key,
      label: changes.label ?? preset.label,
      hint: changes.hint ?? preset.hint,
      hidden: changes.hidden ?? preset.hidden,
      custom: preset.custom,
    });
  },
});

/** The presets of the built-in occasions, custom left out, for a profile without its own list. */
export function builtinOccasionPresets(): OccasionPreset[] {
  return Occasion.values.filter((o) => o !== Occasion.custom).map((o) => OccasionPreset.fromOccasion(o));
}

// ---------------------------------------------------------------------------------------------------
// Appearance

/** Non-empty texts of a list; other elements are skipped, but the list itself must be a list. */
function nonEmptyTexts(r: JsonReader, key: string): readonly string[] {
  return Object.freeze(r.list(key).filter((e): e is string => typeof e === 'string' && e !== ''));
}

export interface PaletteColour {
  readonly nameRu: string;
  /** "#RRGGBB", upper-cased. */
  readonly hex: string;
}

const HEX_RE = /^#[0-9a-fA-F]{6}$/;

export const PaletteColour = Object.freeze({
  /** None unless it names a colour with a full "#rrggbb" (anything else could not be painted). */
  fromJson(value: unknown): PaletteColour | null {
    if (!isJsonObject(value)) return null;
    const { name_ru: nameRu, hex } = value;
    if (typeof nameRu !== 'string' || typeof hex !== 'string' || !HEX_RE.test(hex)) return null;
    return Object.freeze({ nameRu, hex: hex.toUpperCase() });
  },
});

export interface AppearanceColour {
  readonly palette: readonly PaletteColour[];
  readonly avoidRu: readonly string[];
}

export const AppearanceColour = Object.freeze({
  fromJson(value: unknown): AppearanceColour | null {
    if (!isJsonObject(value)) return null;
    const r = new JsonReader(value);
    // Read only to hold the server to its types.
    r.strOrNull('metals');
    r.numOrNull('confidence');
    const palette: PaletteColour[] = [];
    for (const element of r.list('palette')) {
      const colour = PaletteColour.fromJson(element);
      if (colour !== null) palette.push(colour);
    }
    return Object.freeze({ palette: Object.freeze(palette), avoidRu: nonEmptyTexts(r, 'avoid_ru') });
  },
});

export interface AppearanceFigure {
  readonly wearRu: readonly string[];
  readonly avoidRu: readonly string[];
}

export const AppearanceFigure = Object.freeze({
  fromJson(value: unknown): AppearanceFigure | null {
    if (!isJsonObject(value)) return null;
    const r = new JsonReader(value);
    r.numOrNull('confidence');
    return Object.freeze({ wearRu: nonEmptyTexts(r, 'wear_ru'), avoidRu: nonEmptyTexts(r, 'avoid_ru') });
  },
});

export interface AppearanceAnswers {
  readonly metals: string | null;
  readonly sun: string | null;
  readonly shoulders: string | null;
  readonly accentuate: readonly string[];
  readonly avoid: readonly string[];
  readonly isEmpty: boolean;
  /** How many of the five questions are answered, 0 to 5. */
  readonly answered: number;
}

interface AppearanceAnswersFields {
  readonly metals: string | null;
  readonly sun: string | null;
  readonly shoulders: string | null;
  readonly accentuate: readonly string[];
  readonly avoid: readonly string[];
}

function makeAnswers(f: AppearanceAnswersFields): AppearanceAnswers {
  const answered =
    (f.metals !== null ? 1 : 0) +
    (f.sun !== null ? 1 : 0) +
    (f.shoulders !== null ? 1 : 0) +
    (f.accentuate.length > 0 ? 1 : 0) +
    (f.avoid.length > 0 ? 1 : 0);
  return Object.freeze({
    metals: f.metals,
    sun: f.sun,
    shoulders: f.shoulders,
    accentuate: Object.freeze([...f.accentuate]),
    avoid: Object.freeze([...f.avoid]),
    isEmpty: answered === 0,
    answered,
  });
}

const EMPTY_ANSWERS = makeAnswers({ metals: null, sun: null, shoulders: null, accentuate: [], avoid: [] });

export const AppearanceAnswers = Object.freeze({
  empty: EMPTY_ANSWERS,

  /** Any non-object gives the empty answers. */
  fromJson(value: unknown): AppearanceAnswers {
    if (!isJsonObject(value)) return EMPTY_ANSWERS;
    const r = new JsonReader(value);
    return makeAnswers({
      metals: r.strOrNull('metals'),
      sun: r.strOrNull('sun'),
      shoulders: r.strOrNull('shoulders'),
      accentuate: nonEmptyTexts(r, 'accentuate'),
      avoid: nonEmptyTexts(r, 'avoid'),
    });
  },

  toJson(answers: AppearanceAnswers): JsonObject {
    return {
      metals: answers.metals,
      sun: answers.sun,
      shoulders: answers.shoulders,
      accentuate: [...answers.accentuate],
      avoid: [...answers.avoid],
    };
  },

  /** An omitted value keeps the old one; an explicit null clears a text answer. */
  copyWith(
    answers: AppearanceAnswers,
    changes: {
      accentuate?: readonly string[];
      avoid?: readonly string[];
      metals?: string | null;
      shoulders?: string | null;
      sun?: string | null;
    },
  ): AppearanceAnswers {
    return makeAnswers({
      accentuate: changes.accentuate ?? answers.accentuate,
      avoid: changes.avoid ?? answers.avoid,
      metals: changes.metals === undefined ? answers.metals : changes.metals,
      shoulders: changes.shoulders === undefined ? answers.shoulders : changes.shoulders,
      sun: changes.sun === undefined ? answers.sun : changes.sun,
    });
  },
});

export interface Appearance {
  readonly status: AppearanceStatus;
  readonly refreshing: boolean;
  /** The stylist takes the analysis into account. */
  readonly apply: boolean;
  readonly fromPhotos: boolean;
  readonly answers: AppearanceAnswers;
  readonly colour: AppearanceColour | null;
  readonly figure: AppearanceFigure | null;
  readonly headlineRu: string | null;
  readonly summaryRu: string | null;
  readonly photoCount: number;
  readonly lowConfidenceColour: boolean;
  readonly lowConfidenceFigure: boolean;
  readonly error: string | null;
}

function appearanceStatusOf(text: string | null): AppearanceStatus {
  switch (text) {
    case 'pending':
      return AppearanceStatus.pending;
    case 'processing':
      return AppearanceStatus.processing;
    case 'ready':
      return AppearanceStatus.ready;
    case 'failed':
      return AppearanceStatus.failed;
    default:
      return AppearanceStatus.none;
  }
}

export const Appearance = Object.freeze({
  /** Any non-object gives none. */
  fromJson(value: unknown): Appearance | null {
    if (!isJsonObject(value)) return null;
    const r = new JsonReader(value);
    const lowConfidence = r.raw('low_confidence');
    return Object.freeze({
      status: appearanceStatusOf(r.strOrNull('status')),
      refreshing: r.bool('refreshing'),
      apply: r.bool('apply', true),
      fromPhotos: r.strOrNull('source') === 'photos',
      answers: AppearanceAnswers.fromJson(r.raw('answers')),
      colour: AppearanceColour.fromJson(r.raw('colour')),
      figure: AppearanceFigure.fromJson(r.raw('figure')),
      headlineRu: r.strOrNull('headline_ru'),
      summaryRu: r.strOrNull('summary_ru'),
      photoCount: r.list('photo_ids').length,
      lowConfidenceColour: isJsonObject(lowConfidence) && lowConfidence.colour === true,
      lowConfidenceFigure: isJsonObject(lowConfidence) && lowConfidence.figure === true,
      error: r.strOrNull('error'),
    });
  },
});

/** The appearance of a larger answer: a malformed one reads as none instead of failing its carrier. */
export function appearanceOrNull(value: unknown): Appearance | null {
  try {
    return Appearance.fromJson(value);
  } catch (error) {
    if (isParseError(error)) return null;
    throw error;
  }
}

/*
 * The new-look sheet's choices as plain data and the steps that move them, so that the sheet itself only
 * lays them out: the occasion pick and its repair, the mode fitted to the wardrobe, the missing essentials
 * and the request that starting sends.
 */
import {
  GenerationMode,
  ItemCategory,
  LookEnvironment,
  LookStyleMode,
  Occasion,
} from '@/domain/models/enums';
import { lengthRefusal, TEXT_LIMITS } from '@/domain/displayString';
import { GenerationRequest } from '@/domain/models/generation';
import type { LookCardItem } from '@/domain/models/looks';
import type { Profile } from '@/domain/models/profile';
import { OccasionPreset } from '@/domain/models/profileRecords';
import { isWardrobeItem, type ShelfItem, type WardrobeItem } from '@/domain/models/shelfItems';

export const STUDIO_TEXT = 'Фотосессия в студии';

export interface NewLookChoices {
  readonly occasion: Occasion;
  /** The selected preset's key; none means "Свой…" or no pick yet. */
  readonly pickedOccasion: string | null;
  readonly needsDefaultPick: boolean;
  readonly customText: string;
  readonly occasionTouched: boolean;
  readonly pinned: readonly ShelfItem[];
  readonly removed: readonly LookCardItem[];
  readonly strict: boolean;
  readonly mode: GenerationMode;
  readonly modeSettled: boolean;
  readonly modeTouched: boolean;
  readonly environment: LookEnvironment;
  readonly styleMode: LookStyleMode;
}

export interface NewLookEntry {
  readonly occasion?: Occasion | null;
  readonly occasionKey?: string | null;
  readonly customOccasion?: string | null;
  readonly strict?: boolean;
  readonly editOfLookId?: string | null;
}

/** The opening choices; `wardrobe` is the list as loaded so far (none while it loads). */
export function openingChoices(
  entry: NewLookEntry,
  pinned: readonly ShelfItem[],
  removed: readonly LookCardItem[],
  wardrobe: readonly WardrobeItem[] | undefined,
): NewLookChoices {
  const given = entry.occasion ?? null;
  const fromDressup = (entry.strict ?? false) && pinned.length > 0;
  let occasion = given ?? Occasion.work;
  let pickedOccasion =
    entry.occasionKey ?? (given !== null && given !== Occasion.custom ? given.value : null);
  let needsDefaultPick = given === null && (entry.occasionKey ?? null) === null;
  // The worn layout opens on "Свой…" with an empty text.
  if (fromDressup && given === null) {
    occasion = Occasion.custom;
    needsDefaultPick = false;
    pickedOccasion = entry.occasionKey ?? null;
  }
  return {
    occasion,
    pickedOccasion,
    needsDefaultPick,
    customText: entry.customOccasion ?? '',
    occasionTouched: false,
    pinned: [...pinned],
    removed: [...removed],
    strict: fromDressup,
    mode: initialMode(wardrobe),
    modeSettled: wardrobe !== undefined,
    modeTouched: false,
    environment: LookEnvironment.weather,
    styleMode: LookStyleMode.loose,
  };
}

// --- occasions ------------------------------------------------------------------------------------

const BUILT_IN = [Occasion.work, Occasion.date, Occasion.walk, Occasion.party, Occasion.vacation];

/** The profile's shown presets, or the five built-in ones while it has none (or is not loaded). */
export function presetsOf(profile: Profile | undefined): readonly OccasionPreset[] {
  if (profile && profile.occasions.length > 0) return profile.visibleOccasions;
  return BUILT_IN.map((o) => OccasionPreset.fromOccasion(o));
}

function occasionOfPreset(preset: OccasionPreset): Occasion {
  return preset.builtin ?? Occasion.custom;
}

/** The first preset once the profile is there; nothing while it loads. */
export function applyDefaultPick(
  c: NewLookChoices,
  profileLoaded: boolean,
  presets: readonly OccasionPreset[],
): NewLookChoices {
  if (!c.needsDefaultPick || !profileLoaded) return c;
  const first = presets[0];
  if (!first) return { ...c, needsDefaultPick: false, pickedOccasion: null, occasion: Occasion.custom };
  return {
    ...c,
    needsDefaultPick: false,
    pickedOccasion: first.key,
    occasion: occasionOfPreset(first),
    customText: first.custom ? first.label : '',
  };
}

export function pickPreset(c: NewLookChoices, preset: OccasionPreset): NewLookChoices {
  return {
    ...c,
    needsDefaultPick: false,
    occasionTouched: true,
    pickedOccasion: preset.key,
    occasion: occasionOfPreset(preset),
    customText: preset.custom ? preset.label : '',
  };
}

export function pickOwnOccasion(c: NewLookChoices): NewLookChoices {
  return {
    ...c,
    needsDefaultPick: false,
    occasionTouched: true,
    pickedOccasion: null,
    occasion: Occasion.custom,
    customText: '',
  };
}

/** A pick that has left the list becomes "Свой…", keeping a built-in label as its text; null: nothing to do. */
export function repairVanishedPick(
  c: NewLookChoices,
  presets: readonly OccasionPreset[],
): NewLookChoices | null {
  if (c.pickedOccasion === null || presets.some((p) => p.key === c.pickedOccasion)) return null;
  const text = c.occasion !== Occasion.custom && c.customText.trim() === '' ? c.occasion.label : c.customText;
  return { ...c, customText: text, pickedOccasion: null, occasion: Occasion.custom };
}

export function showsFreeText(c: NewLookChoices): boolean {
  return (c.occasion === Occasion.custom && c.pickedOccasion === null) || c.occasion === Occasion.vacation;
}

/**
 * The typed occasion over its limit, as the message to show; none when it fits. Only the text she
 * typed in the shown field counts: a preset's own label is not hers to shorten here.
 */
export function occasionTextRefusal(c: NewLookChoices): string | null {
  if (!showsFreeText(c)) return null;
  return lengthRefusal('Свой повод', c.customText.trim(), TEXT_LIMITS.customOccasion);
}

/** The request's free text: the typed text, else the studio for a custom occasion. */
export function customOccasionText(c: NewLookChoices): string | null {
  const text = c.customText.trim();
  if (text !== '') return text;
  return c.occasion === Occasion.custom ? STUDIO_TEXT : null;
}

// --- wardrobe and mode ----------------------------------------------------------------------------

export interface MissingKind {
  /** The genitive name: "верха", "низа", "обуви". */
  readonly label: string;
  readonly onlyPaused: boolean;
}

export function missingEssentials(items: readonly WardrobeItem[]): MissingKind[] {
  const active = items.filter((i) => !i.paused);
  const paused = items.filter((i) => i.paused);
  const out: MissingKind[] = [];
  const check = (category: ItemCategory, label: string, dressCounts: boolean) => {
    if (active.some((i) => i.category === category)) return;
    const onlyPaused = paused.some(
      (i) => i.category === category || (dressCounts && i.category === ItemCategory.fullBody),
    );
    out.push({ label, onlyPaused });
  };
  if (!active.some((i) => i.category === ItemCategory.fullBody)) {
    check(ItemCategory.top, 'верха', true);
    check(ItemCategory.bottom, 'низа', true);
  }
  check(ItemCategory.footwear, 'обуви', false);
  return out;
}

export function pausedNominative(label: string): string {
  if (label === 'верха') return 'верх';
  if (label === 'низа') return 'низ';
  return 'обувь';
}

export function missingText(list: readonly MissingKind[]): string {
  const absent = list.filter((m) => !m.onlyPaused).map((m) => m.label);
  const paused = list.filter((m) => m.onlyPaused).map((m) => pausedNominative(m.label));
  const parts: string[] = [];
  if (absent.length > 0) parts.push(`в гардеробе нет ${absent.join(' и ')}`);
  if (paused.length === 1) parts.push(`весь ${paused[0]} стоит на паузе`);
  else if (paused.length > 1) parts.push(`${paused.join(' и ')} стоят на паузе`);
  const sentence = parts.join(', а ');
  return `${sentence.charAt(0).toUpperCase()}${sentence.slice(1)} — только из своих вещей образ не соберётся.`;
}

export function initialMode(items: readonly WardrobeItem[] | undefined): GenerationMode {
  if (!items || items.length === 0) return GenerationMode.internet;
  return missingEssentials(items).length > 0 ? GenerationMode.mix : GenerationMode.wardrobe;
}

/** The mode refitted once when the wardrobe list first arrives, unless she chose one or edits a look. */
export function settleMode(
  c: NewLookChoices,
  items: readonly WardrobeItem[] | undefined,
  editing: boolean,
): NewLookChoices {
  if (c.modeSettled || items === undefined) return c;
  if (c.modeTouched || editing) return { ...c, modeSettled: true };
  return { ...c, modeSettled: true, mode: initialMode(items) };
}

/** "только мои вещи (доступно A из N шт.)": paused pieces and those blocked for the pick do not count. */
export function wardrobeNote(items: readonly WardrobeItem[], pickedOccasion: string | null): string | null {
  const n = items.length;
  if (n === 0) return null;
  const available = items.filter(
    (i) => !i.paused && (pickedOccasion === null || !i.blockedOccasions.includes(pickedOccasion)),
  ).length;
  return available < n ? `только мои вещи (доступно ${available} из ${n} шт.)` : `только мои вещи (${n} шт.)`;
}

export const EMPTY_WARDROBE_TEXT = 'Гардероб пока пуст — сначала добавь свои вещи, тогда соберу образ из них';

// --- pieces ---------------------------------------------------------------------------------------

export function editLabel(removed: readonly unknown[], pinned: readonly unknown[]): string {
  if (removed.length > 0 && pinned.length > 0) return 'Убрать и заменить';
  if (removed.length > 0) return 'Убрать вещи';
  return 'Заменить вещи';
}

export function unpin(c: NewLookChoices, piece: ShelfItem): NewLookChoices {
  const pinned = c.pinned.filter((p) => p !== piece);
  return { ...c, pinned, strict: pinned.length === 0 ? false : c.strict };
}

/** The step between thumbnails 28 wide: 4 apart when they fit, else overlapping to end at the right edge. */
export function thumbStackStep(width: number, n: number): number {
  if (n <= 1) return 0;
  if (width >= 28 * n + 4 * (n - 1)) return 32;
  return (width - 28) / (n - 1);
}

// --- starting -------------------------------------------------------------------------------------

export interface StartOrder {
  readonly request: GenerationRequest;
  readonly location: string;
  readonly mode: GenerationMode;
}

export function startOrder(c: NewLookChoices, editOfLookId: string | null): StartOrder {
  // Strict with a piece of her own is built from her wardrobe, whatever the mode card says.
  const mode = c.strict && c.pinned.some(isWardrobeItem) ? GenerationMode.wardrobe : c.mode;
  const label = customOccasionText(c);
  const removedIds: string[] = [];
  for (const piece of c.removed) {
    const id = piece.wardrobeItemId ?? piece.shoppingItemId;
    if (id !== null) removedIds.push(id);
  }
  const request = GenerationRequest.create({
    occasion: c.occasion,
    mode,
    label,
    occasionKey: c.pickedOccasion,
    pinnedItemIds: c.pinned.filter((p) => p.kind === 'wardrobe').map((p) => p.id),
    wishItemIds: c.pinned.filter((p) => p.kind === 'shopping').map((p) => p.id),
    removedItemIds: removedIds,
    plain: c.strict,
    environment: c.environment,
    styleMode: c.styleMode,
    editOfGenerationId: editOfLookId,
  });
  const query = new URLSearchParams();
  query.set('label', c.occasion === Occasion.custom ? (label ?? STUDIO_TEXT) : c.occasion.label);
  if (c.strict) query.set('plain', '1');
  return { request, location: `/generate?${query.toString()}`, mode };
}

/** The cost line's out-of-looks texts. */
export function paywallMessage(profile: Pick<Profile, 'active'>): string {
  return profile.active
    ? 'Образы в тарифе закончились — обнови тариф, и продолжим'
    : 'Бесплатные образы закончились — перейди на платный тариф, и продолжим';
}

export const PAYWALL_HIDDEN = 'Образы закончились — сообщу, когда можно будет собрать новые.';

/*
 * What the style photo picker is opened with and hands back, and the rules its sheet is drawn by. The
 * sheet itself is StylePhotoPicker.tsx.
 */
import type { ImageSourcePropType } from 'react-native';

/** What a style is read from: photos and the wardrobe, photos alone, or the wardrobe alone. */
export type StyleSource = 'both' | 'photos' | 'wardrobe';

/** The picker's result: the chosen photos and samples in the order chosen, and the source. */
export interface StylePick {
  readonly photoIds: readonly string[];
  readonly sampleCodes: readonly string[];
  readonly source: StyleSource;
}

/** A pick that asks nothing: no photo, no sample, and not read from the wardrobe. */
export function stylePickIsEmpty(pick: StylePick): boolean {
  return pick.source !== 'wardrobe' && pick.photoIds.length === 0 && pick.sampleCodes.length === 0;
}

/** A sample look the user may mark instead of her own photos. */
export interface StyleSample {
  /** Sent to the server in "sample_codes". */
  readonly code: string;
  /** The picture the app carries for it. */
  readonly asset: ImageSourcePropType;
}

/** What the sheet is opened with. */
export interface PickerSetup {
  readonly samples: readonly StyleSample[];
  readonly onePhoto: boolean;
  readonly title: string | null;
  readonly currentPhotoId: string | null;
  readonly lockedIds: ReadonlySet<string>;
  readonly appearance: boolean;
  readonly onboarding: boolean;
  /** The most photos that can be chosen. */
  readonly most: number;
}

export const STYLE_PICKER_MOST = 10;
export const APPEARANCE_PICKER_MOST = 2;

export function stylePickerSetup({
  onboarding = false,
  samples = [],
}: { onboarding?: boolean; samples?: readonly StyleSample[] } = {}): PickerSetup {
  return {
    samples,
    onePhoto: false,
    title: null,
    currentPhotoId: null,
    lockedIds: new Set(),
    appearance: false,
    onboarding,
    most: STYLE_PICKER_MOST,
  };
}

export function onePhotoPickerSetup(
  currentPhotoId: string | null,
  title: string | null,
  lockedIds: Iterable<string>,
): PickerSetup {
  return {
    samples: [],
    onePhoto: true,
    title,
    currentPhotoId,
    lockedIds: new Set(lockedIds),
    appearance: false,
    onboarding: false,
    most: STYLE_PICKER_MOST,
  };
}

export function appearancePickerSetup(): PickerSetup {
  return {
    samples: [],
    onePhoto: false,
    title: null,
    currentPhotoId: null,
    lockedIds: new Set(),
    appearance: true,
    onboarding: false,
    most: APPEARANCE_PICKER_MOST,
  };
}

/** The source pills show only for a plain style pick over a wardrobe that is enough to read. */
export function sourceChoiceShown(setup: PickerSetup, wardrobeReady: boolean): boolean {
  return !setup.onePhoto && !setup.appearance && setup.samples.length === 0 && wardrobeReady;
}

export function pickerTitle(setup: PickerSetup): string {
  if (setup.onePhoto) return setup.title ?? 'Выбери фото';
  if (setup.appearance) return 'Фото для разбора';
  return 'Фото для стиля';
}

export const SOURCE_PILLS: readonly { readonly source: StyleSource; readonly label: string }[] = [
  { source: 'both', label: 'фото и гардеробу' },
  { source: 'photos', label: 'фото' },
  { source: 'wardrobe', label: 'гардеробу' },
];

/** The gallery as the intro counts it; null while it is not loaded. */
export interface GalleryCount {
  readonly photos: number;
  readonly limit: number;
}

export function introText(setup: PickerSetup, byWardrobe: boolean, gallery: GalleryCount | null): string {
  if (setup.appearance) {
    return 'Отметь два кадра: лицо крупно и в полный рост. По ним разберу твой колорит и пропорции — одежда на снимках роли не играет.';
  }
  if (setup.onePhoto) {
    return 'Меняется только этот кадр — второй останется как есть. Нужного снимка нет — добавь новый.';
  }
  if (byWardrobe) return 'Снимки сейчас не участвуют — стиль соберу по вещам твоего гардероба.';
  if (setup.samples.length > 0 && (gallery === null || gallery.photos === 0)) {
    return 'Отметь образы, которые тебе ближе. Свои фото можно добавить здесь же.';
  }
  if (gallery === null) return 'Отметь снимки, где ты одет так, как ходишь обычно.';
  return `Отметь снимки, где ты одет так, как ходишь обычно. Своих загружено ${gallery.photos} из ${gallery.limit}.`;
}

/** The nudge to add the one category the wardrobe lacks; null when there is nothing to say. */
export function wardrobeHint(
  setup: PickerSetup,
  wardrobe: { readonly ready: boolean; readonly missing: readonly string[] } | null,
): string | null {
  if (setup.onePhoto || setup.appearance || wardrobe === null || wardrobe.ready) return null;
  if (wardrobe.missing.length !== 1) return null;
  const tail = ' — и смогу предлагать стиль ещё и по гардеробу.';
  switch (wardrobe.missing[0]) {
    case 'top':
      return `Добавь пару вещей верха${tail}`;
    case 'bottom':
      return `Добавь пару вещей низа${tail}`;
    default:
      return `Добавь пару обуви${tail}`;
  }
}

export interface ConfirmState {
  readonly byWardrobe: boolean;
  readonly photos: number;
  readonly samples: number;
  readonly sourceShown: boolean;
  readonly source: StyleSource;
}

export function confirmEnabled(s: ConfirmState): boolean {
  return s.byWardrobe || s.photos + s.samples > 0;
}

export function confirmLabel(setup: PickerSetup, s: ConfirmState): string {
  if (s.byWardrobe) return 'Предложить по гардеробу';
  if (s.photos + s.samples === 0) {
    if (setup.onePhoto) return 'Выбери фото';
    if (setup.appearance) return 'Отметь фото для разбора';
    return setup.samples.length === 0 ? 'Отметь хотя бы одно фото' : 'Отметь хотя бы один образ';
  }
  if (setup.appearance) return `Разобрать по ${s.photos === 1 ? 'этому фото' : 'этим фото'}`;
  if (setup.onePhoto) return 'Поставить это фото';
  if (s.sourceShown) return s.source === 'both' ? 'Предложить по фото и гардеробу' : 'Предложить по фото';
  return 'Определить стиль';
}

/** What a tap on a photo outside delete mode leaves chosen, and the snack it shows, if any. */
export function tapPhoto(
  setup: PickerSetup,
  chosen: readonly string[],
  id: string,
): { chosen: readonly string[]; snack: string | null } {
  if (setup.onePhoto) return { chosen: [id], snack: null };
  if (chosen.includes(id)) return { chosen: chosen.filter((c) => c !== id), snack: null };
  if (chosen.length < setup.most) return { chosen: [...chosen, id], snack: null };
  return {
    chosen,
    snack: setup.appearance
      ? 'Хватит двух: лицо и в полный рост'
      : `Больше ${setup.most} снимков за раз не разберу`,
  };
}

export interface TileFlags {
  readonly chosen: boolean;
  readonly current: boolean;
  readonly marked: boolean;
  readonly portraitPhoto: boolean;
  readonly locked: boolean;
  readonly atLimit: boolean;
}

export function tileFlags(
  setup: PickerSetup,
  id: string,
  chosen: readonly string[],
  marks: ReadonlySet<string> | null,
  referenceIds: readonly string[],
): TileFlags {
  const deleting = marks !== null;
  const isChosen = !deleting && chosen.includes(id);
  return {
    chosen: isChosen,
    current: id === setup.currentPhotoId,
    marked: deleting && marks.has(id),
    portraitPhoto: setup.onboarding && referenceIds.includes(id),
    locked: setup.lockedIds.has(id),
    atLimit: !deleting && !setup.onePhoto && chosen.length >= setup.most && !isChosen,
  };
}

/** The refusal to delete photos the portrait was built from; only during onboarding. */
export function portraitGuardText(
  setup: PickerSetup,
  ids: Iterable<string>,
  referenceIds: readonly string[],
): string | null {
  if (!setup.onboarding) return null;
  const hits = [...ids].filter((id) => referenceIds.includes(id)).length;
  if (hits === 0) return null;
  const tail = 'собран портрет. Удалить получится, когда заменишь набор — на шаге с фото или потом в профиле';
  return hits === 1 ? `По этому фото ${tail}` : `По этим фото ${tail}`;
}

export function deleteQuestion(count: number): string {
  return count === 1 ? 'Удалить фото?' : `Удалить ${count} фото?`;
}

export function galleryFullText(limit: number): string {
  return `Больше ${limit} снимков не храню — удали лишние в «Моих фото»`;
}

export function roomCutText(free: number): string {
  return `Загрузил ${free} — больше в «Мои фото» не помещается`;
}

export const DELETE_FAILED = 'Не получилось удалить — попробуй ещё раз';
export const UPLOAD_FAILED = 'Загрузка прервалась — попробуй ещё раз';

/* eslint-disable @typescript-eslint/no-redeclare -- the kind is a type and its table of one name */
/*
 * The stylist's notes on the today tab: which apply now and in which order, their words, and what each
 * opens. A plain function of its inputs; the tab reads the providers and hands the actions in.
 */
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';
import { AppearanceStatus } from '@/domain/models/enums';
import type { Profile } from '@/domain/models/profile';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { StyleIdeasState } from '@/domain/models/styleIdeas';

/**
 * The caption and the analytics name of each note kind; the two names can differ from the key, as
 * appearanceTry reports appearance_try. The NoteKind type is taken from these keys, so adding or
 * renaming a kind starts here.
 */
export const NoteKind = Object.freeze({
  ideas: { caption: 'Идеи стилиста', analytics: 'ideas' },
  appearance: { caption: 'Разбор внешности', analytics: 'appearance' },
  appearanceTry: { caption: 'Внешность', analytics: 'appearance_try' },
  forgotten: { caption: 'Забытая вещь', analytics: 'forgotten' },
  brands: { caption: 'Любимые бренды', analytics: 'brands' },
  daily: { caption: 'Образ дня', analytics: 'daily' },
  tryOn: { caption: 'Примерить вещь', analytics: 'try_on' },
} as const);

export type NoteKind = keyof typeof NoteKind;

export interface StylistNote {
  readonly kind: NoteKind;
  readonly text: string;
  readonly action: string;
  /** None for the try-on note, which draws the fitting-room icon, and for the forgotten one. */
  readonly icon: MaterialIconName | null;
  /**
   * Set on the forgotten note alone, where it is the same piece that open passes on.
   */
  readonly item: WardrobeItem | null;
  /**
   * Takes no argument: the piece or profile a destination needs is bound when the note is built.
   */
  readonly open: () => void;
}

export interface NoteInputs {
  /**
   * The ideas note depends on styles; gaps only add to its count and bring no note by themselves.
   */
  readonly styles: StyleIdeasState | undefined;
  readonly gaps: StyleIdeasState | undefined;
  readonly profile: Profile | null;
  /** Whether appearance tries are offered; undefined while unknown. */
  readonly appearanceAvailable: boolean | undefined;
  /**
   * Asked for appearance_seen, appearance_tried, daily_offer_opened and try_on_used; true hides
   * the note that belongs to the key.
   */
  readonly seen: (key: string) => boolean;
  readonly payVisible: boolean;
  readonly forgotten: WardrobeItem | null;
}

/**
 * What opening a note does, supplied by the caller. Several of these are stored in notes as bare
 * function references, so an implementation must not rely on this.
 */
export interface NoteActions {
  openIdeas(): void;
  openAppearanceDetails(): void;
  openAppearanceStudio(): void;
  openForgotten(item: WardrobeItem): void;
  openBrands(profile: Profile): void;
  openDailySchedule(profile: Profile): void;
  openDailyOffer(): void;
  openTryOn(): void;
}

/**
 * The last digit decides the form, except that 11 to 14 take the last one: 21 gives "новая идея",
 * 22 "новые идеи", and 12 and 25 "новых идей".
 */
function ideasWord(n: number): string {
  const mod10 = n % 10;
  const mod100 = n % 100;
  if (mod10 === 1 && mod100 !== 11) return 'новая идея';
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return 'новые идеи';
  return 'новых идей';
}

/** A name of at most 28 characters whole, a longer one cut to 27 with "…". */
export function shortName(name: string): string {
  // trimEnd drops a space left at the cut, so "…" follows the last word directly and the result
  // can be shorter than 28.
  return name.length <= 28 ? name : `${name.slice(0, 27).trimEnd()}…`;
}

/**
 * Searched from the top with the first match winning, so the two-letter endings must stay above
 * the single letters: "синие" has to meet "ие" and give "были" before the bare "е" could give
 * "было".
 */
const WAS_ENDINGS: readonly [readonly string[], string][] = [
  [['ая', 'яя'], 'была'],
  [['ое', 'ее'], 'было'],
  [['ые', 'ие'], 'были'],
  [['ый', 'ий', 'ой'], 'был'],
  [['а', 'я'], 'была'],
  [['о', 'е'], 'было'],
  [['ы', 'и'], 'были'],
];

/** "был", "была", "было" or "были", agreeing with the name's first word. */
export function wasVerb(name: string): string {
  // Only the first word is judged, so "Новое платье" goes by "новое". An empty name yields an
  // empty word, which matches no ending and falls to "был".
  const first = name.trim().toLowerCase().split(/\s+/)[0] ?? '';
  for (const [endings, verb] of WAS_ENDINGS) if (endings.some((e) => first.endsWith(e))) return verb;
  return 'был';
}

/**
 * Folds all ideas into at most one note, or null when there are none.
 */
function ideasNote(
  styles: StyleIdeasState,
  gaps: StyleIdeasState | undefined,
  open: () => void,
): StylistNote | null {
  // Proposed and saved ideas of both states are pooled; the sets of ids below keep a repeated idea
  // from counting twice.
  const ideas = [...styles.proposed, ...styles.saved, ...(gaps ? [...gaps.proposed, ...gaps.saved] : [])];
  const fresh = new Set(ideas.filter((i) => !i.exampleGenerationId).map((i) => i.id));
  const withLook = new Set(ideas.filter((i) => i.exampleGenerationId).map((i) => i.id));
  const base = { kind: 'ideas' as const, icon: 'lightbulb-outline' as const, item: null, open };
  // Fresh ideas win: with 2 fresh and 3 that have a look, the note speaks of "2 новые идеи" and
  // leaves the looks out.
  if (fresh.size > 0)
    return {
      ...base,
      text:
        fresh.size === 1
          ? 'Новая идея — куда развить твой гардероб'
          : `${fresh.size} ${ideasWord(fresh.size)} — куда развить твой гардероб`,
      action: 'Смотреть идеи ›',
    };
  if (withLook.size > 0)
    return {
      ...base,
      text: withLook.size === 1 ? 'Образ по идее готов — посмотри' : 'Образы по идеям готовы — посмотри',
      action: 'Смотреть ›',
    };
  return null;
}

/**
 * The order of the checks is the order of the returned notes, and each check adds at most one.
 * Nothing is kept between calls, so a note disappears as soon as its condition no longer holds on
 * the next call.
 */
export function stylistNotes(inputs: NoteInputs, actions: NoteActions): StylistNote[] {
  const { styles, gaps, profile, seen, forgotten } = inputs;
  const notes: StylistNote[] = [];
  if (styles && styles.state !== 'unavailable') {
    const note = ideasNote(styles, gaps, actions.openIdeas);
    if (note) notes.push(note);
  }
  if (profile?.appearance?.status === AppearanceStatus.ready && !seen('appearance_seen'))
    notes.push({
      kind: 'appearance',
      text: 'Разобрал твою внешность: цвета, крой, что тебе идёт',
      action: 'Посмотреть ›',
      icon: 'face-retouching-natural',
      item: null,
      open: () => actions.openAppearanceDetails(),
    });
  // Compared with true because undefined means the answer is not known yet, and the note waits for
  // it.
  if (profile && inputs.appearanceAvailable === true && !seen('appearance_tried'))
    notes.push({
      kind: 'appearanceTry',
      text:
        profile.gender === 'female'
          ? 'Посмотри себя с другой причёской или цветом волос'
          : 'Посмотри себя с другой стрижкой или бородой',
      action: 'Примерить внешность ›',
      icon: 'content-cut',
      item: null,
      open: actions.openAppearanceStudio,
    });
  // Needs no profile, so it has to stand before the early return below.
  if (forgotten)
    notes.push({
      kind: 'forgotten',
      text: `«${shortName(forgotten.name)}» давно не ${wasVerb(forgotten.name)} в образах`,
      action: 'Примерить ›',
      icon: null,
      item: forgotten,
      open: () => actions.openForgotten(forgotten),
    });
  // The remaining notes wait for the profile; without this return, one that has not arrived could
  // not be told from one without brands or a plan.
  if (!profile) return notes;
  if (profile.favoriteBrands.length === 0)
    notes.push({
      kind: 'brands',
      text: 'Назови любимые бренды — так лучше пойму твой вкус',
      action: 'Добавить ›',
      icon: 'star-outline',
      item: null,
      open: () => actions.openBrands(profile),
    });
  if (inputs.payVisible) {
    const paid = profile.active;
    const credits = profile.packCredits;
    const daily = { kind: 'daily' as const, icon: 'wb-sunny' as const, item: null };
    const text = 'Хочешь образ каждое утро под погоду? Включи «Образ дня»';
    // A plan or credits with the daily look off leads to the schedule. With the daily look already
    // on neither branch applies, because the offer needs both no plan and fewer than 1 credit.
    if ((paid || credits > 0) && !profile.daily.enabled)
      notes.push({ ...daily, text, action: 'Включить ›', open: () => actions.openDailySchedule(profile) });
    else if (!paid && credits < 1 && !seen('daily_offer_opened'))
      notes.push({ ...daily, text, action: 'Подключить тариф ›', open: actions.openDailyOffer });
  }
  // Stands outside the payVisible check, so it can show where the daily note is held back.
  if (!seen('try_on_used'))
    notes.push({
      kind: 'tryOn',
      text: 'Понравилась вещь в магазине или соцсетях? Примерь её на себе — по скриншоту',
      action: 'Примерить вещь ›',
      icon: null,
      item: null,
      open: actions.openTryOn,
    });
  return notes;
}

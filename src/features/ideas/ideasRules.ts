/* The style ideas' decisions that need no screen: focus, list, estimate, example area, labels. */
import { GenerationMode, Occasion, StyleIdeaFocus } from '@/domain/models/enums';
import { GenerationRequest } from '@/domain/models/generation';
import type { StyleIdea, StyleIdeasState } from '@/domain/models/styleIdeas';

export const LIMITED_TEXT = 'На сегодня выдач хватит — новые идеи будут завтра';

/** The focus the screen opens on: the one the route names, else the first loaded one with proposals. */
export function initialFocus(
  query: string | null | undefined,
  styles: StyleIdeasState | undefined,
  gaps: StyleIdeasState | undefined,
): StyleIdeaFocus {
  if (query === 'gaps') return StyleIdeaFocus.gaps;
  if (query === 'styles') return StyleIdeaFocus.styles;
  if (styles && styles.proposed.length > 0) return StyleIdeaFocus.styles;
  if (gaps && gaps.proposed.length > 0) return StyleIdeaFocus.gaps;
  return StyleIdeaFocus.styles;
}

/** A batch's estimate: linear over 35 s, held at 95 until the batch is done. */
export function pendingPercent(elapsedMs: number): number {
  const raw = (elapsedMs / 35000) * 100;
  return Math.round(Math.min(95, Math.max(0, raw)));
}

/**
 * When the current batch of each focus started pending; kept for the life of the process, so that coming
 * back to the screen continues the estimate.
 */
export const pendingSince = new Map<string, number>();

/** The bookkeeping on each build: a pending state keeps its start, any other loaded state clears it. */
export function notePending(focus: StyleIdeaFocus, loaded: StyleIdeasState | undefined, now: number): void {
  if (loaded === undefined) return;
  if (loaded.state === 'pending') {
    if (!pendingSince.has(focus.value)) pendingSince.set(focus.value, now);
  } else {
    pendingSince.delete(focus.value);
  }
}

export const INTRO_TEXT: Readonly<Record<string, string>> = {
  gaps: 'Что стоит докупить. Стилист смотрит твой гардероб и называет конкретные вещи, с которыми образов станет заметно больше.',
  styles:
    'Гардероб + одна покупка. Стилист предлагает направления, в которые можно шагнуть с тем, что уже есть, докупив максимум одну вещь.',
};

export function introShown(loaded: StyleIdeasState | undefined, introOpen: boolean): boolean {
  return loaded === undefined || loaded.proposed.length === 0 || introOpen;
}

/**
 * The intro's folding: the info button only unfolds it, and every touch that begins while it is open
 * folds it, a touch on the info button included.
 */
export class IntroFold {
  open = false;
  touched = false;

  /** A pointer went down anywhere on the page; true when the intro folded. */
  touch(): boolean {
    this.touched = this.open;
    if (!this.open) return false;
    this.open = false;
    return true;
  }

  /** The info button's tap, after its touch went down; true when the intro unfolded. */
  info(): boolean {
    if (this.touched) {
      this.touched = false;
      return false;
    }
    this.open = true;
    return true;
  }
}

export function bookmarkCount(
  styles: StyleIdeasState | undefined,
  gaps: StyleIdeasState | undefined,
): number {
  return (styles?.saved.length ?? 0) + (gaps?.saved.length ?? 0);
}

export type ListEntry =
  | { kind: 'note'; text: string }
  | { kind: 'pending'; text: string }
  | { kind: 'idea'; idea: StyleIdea }
  | { kind: 'pick' };

const UNAVAILABLE_TEXT =
  'Стилисту нужно, на что опереться: добавь в гардероб хотя бы три вещи — и здесь появятся идеи.';
const SPARSE_TEXT = 'Гардеробу не хватает базовых вещей. Добавь их — и идеи соберутся.';
const STRICT_TEXT = 'Идеи вышли неудачными, стилист их не показал. Попробуй «Подобрать идеи» ещё раз.';

/** The list of a loaded state, in its order. */
export function listEntries(focus: StyleIdeaFocus, loaded: StyleIdeasState): ListEntry[] {
  const out: ListEntry[] = [];
  const { state, note, proposed } = loaded;
  const none = proposed.length === 0;
  if (state === 'unavailable') out.push({ kind: 'note', text: UNAVAILABLE_TEXT });
  if (state === 'sparse') out.push({ kind: 'note', text: note ?? SPARSE_TEXT });
  if (state === 'strict') out.push({ kind: 'note', text: note ?? STRICT_TEXT });
  if (state === 'pending' && none) {
    const text =
      focus === StyleIdeaFocus.gaps
        ? 'Стилист ищет, чего не хватает…'
        : 'Стилист пересматривает твой гардероб…';
    out.push({ kind: 'pending', text });
  }
  if (!none && note !== null) out.push({ kind: 'note', text: note });
  for (const idea of proposed) out.push({ kind: 'idea', idea });
  if (none && (state === 'stale' || state === 'sparse' || state === 'strict')) out.push({ kind: 'pick' });
  return out;
}

export type ExampleArea = 'strip' | 'progress' | 'render' | 'none';

/** What a card shows of its example look; the first matching case decides. */
export function exampleArea(
  idea: Pick<StyleIdea, 'exampleRendering' | 'exampleStatus' | 'exampleGenerationId'>,
  {
    hasExample,
    renderStarted,
    looksLoaded,
  }: { hasExample: boolean; renderStarted: boolean; looksLoaded: boolean },
): ExampleArea {
  if (hasExample) return 'strip';
  if (idea.exampleRendering || renderStarted) return 'progress';
  if (idea.exampleStatus !== 'ready') return 'render';
  if (looksLoaded && idea.exampleGenerationId !== null) return 'render';
  return 'none';
}

/** The label of an example render: the idea's first occasion when it says enough, else its title. */
export function exampleOccasion(idea: Pick<StyleIdea, 'occasions' | 'focus' | 'title'>): string {
  const first = (idea.occasions[0] ?? '').trim();
  if (first.length >= 3) return first;
  return idea.focus === StyleIdeaFocus.gaps
    ? `образ с обновкой «${idea.title}»`
    : `образ в направлении «${idea.title}»`;
}

/** What the example render of an idea asks for. */
export function exampleRequest(idea: Pick<StyleIdea, 'buy'>, label: string): GenerationRequest {
  return GenerationRequest.create({
    occasion: Occasion.custom,
    label,
    mode: idea.buy.length === 0 ? GenerationMode.wardrobe : GenerationMode.mix,
  });
}

/** The look screen showing one example look; the id is one path segment whatever it holds. */
export function exampleLookLocation(lookId: string): string {
  return `/look/${encodeURIComponent(lookId)}?single=1`;
}

/** A failure's text for the user. */
export function reasonOf(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.replace('Exception: ', '');
}

/** The rating menu's answer: the current rating chosen again clears it; a closed menu answers null. */
export function ratingAnswer(current: string | null, choice: 'like' | 'dislike' | null): string | null {
  if (choice === null) return null;
  return choice === (current ?? '') ? 'none' : choice;
}

export function ratedText(taste: string): string {
  if (taste === 'like') return 'Запомнил — буду чаще предлагать такое';
  if (taste === 'dislike') return 'Понял — буду реже предлагать такое';
  return 'Убрал оценку';
}

export const RATING_FAILED_TEXT = 'Оценка не сохранилась — попробуй ещё раз';

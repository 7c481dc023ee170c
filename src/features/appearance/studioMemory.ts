/*
 * What the studio keeps for the life of the process, shared by every studio page: the tries being
 * followed, when each was started, the unsent selections per portrait and the last selection sent. None
 * of it is stored, and none of it outlives the session that made it.
 */
import { AuthSession } from '@/core/authSession';
import { appQueryClient } from '@/data/providers/queryClient';
import type { AppearanceTryState } from '@/domain/models/appearanceStudio';

/** Where a wig or similar overlay sits on the stage, as fractions of the stage box. */
export interface OverlaySticker {
  center: { x: number; y: number };
  width: number;
  scale: number;
  placed: boolean;
  adjusted: boolean;
  aspect: number | null;
}

export function freshSticker(): OverlaySticker {
  return { center: { x: 0, y: 0 }, width: 0, scale: 1, placed: false, adjusted: false, aspect: null };
}

function copySticker(s: OverlaySticker): OverlaySticker {
  return { ...s, center: { ...s.center } };
}

/** Copies of both maps; a sticker is copied too, since the stage moves stickers in place. */
export function copyStickers(stickers: ReadonlyMap<string, OverlaySticker>): Map<string, OverlaySticker> {
  return new Map([...stickers].map(([k, s]) => [k, copySticker(s)]));
}

/** An unsent selection kept for a portrait. */
export interface StudioDraft {
  readonly selected: ReadonlyMap<string, string>;
  readonly stickers: ReadonlyMap<string, OverlaySticker>;
}

/** The last try sent from any page: the portrait it was for (none for the reference picture) and what. */
export interface LastStart {
  readonly portraitId: string | null;
  readonly selected: ReadonlyMap<string, string>;
}

class StudioMemory {
  readonly tries = new Map<string, AppearanceTryState>();
  readonly triesStarted = new Map<string, Date>();
  readonly drafts = new Map<string, StudioDraft>();
  lastStart: LastStart | null = null;

  clear(): void {
    this.tries.clear();
    this.triesStarted.clear();
    this.drafts.clear();
    this.lastStart = null;
  }
}

const memory = new StudioMemory();
// The session whose pages wrote the memory; another account never sees it.
let owner: string | null = null;

/** The process-wide studio memory of the current session. */
export function studioMemory(): StudioMemory {
  const token = AuthSession.token;
  if (owner !== token) {
    memory.clear();
    owner = token;
  }
  return memory;
}

function sameSelection(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) if (b.get(k) !== v) return false;
  return true;
}

/**
 * Leaving portrait P: its draft goes when nothing is selected or the selection is exactly what was last
 * sent for P; otherwise it holds copies of the selection and its stickers.
 */
export function keepDraft(
  portraitId: string,
  selected: ReadonlyMap<string, string>,
  stickers: ReadonlyMap<string, OverlaySticker>,
): void {
  const m = studioMemory();
  const last = m.lastStart;
  if (
    selected.size === 0 ||
    (last !== null && last.portraitId === portraitId && sameSelection(last.selected, selected))
  ) {
    m.drafts.delete(portraitId);
    return;
  }
  m.drafts.set(portraitId, { selected: new Map(selected), stickers: copyStickers(stickers) });
}

/** Takes portrait Q's draft out of the memory, when there is one. */
export function takeDraft(portraitId: string): StudioDraft | null {
  const m = studioMemory();
  const draft = m.drafts.get(portraitId) ?? null;
  m.drafts.delete(portraitId);
  return draft;
}

// Log-out and expiry sign the session out, and a profile reset or an account deletion ends what the
// memory belongs to; a token that changes without either is caught by the owner check above.
const ENDING_WRITES = new Set(['profile.resetProfile', 'profile.deleteAccount']);

function forget(): void {
  memory.clear();
  owner = AuthSession.token;
}

AuthSession.signedIn.subscribe(() => {
  if (!AuthSession.signedIn.value) forget();
});
appQueryClient()
  .getMutationCache()
  .subscribe((event) => {
    if (event.type !== 'updated' || event.action.type !== 'success') return;
    const [kind, name] = event.mutation.options.mutationKey ?? [];
    if (kind === 'write' && typeof name === 'string' && ENDING_WRITES.has(name)) forget();
  });

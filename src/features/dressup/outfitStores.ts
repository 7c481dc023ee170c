/*
 * The two app-wide outfits: plain dressing, and one per edited look. They outlive the fitting room, so
 * coming back shows the pieces where she left them; a sign-in or an account switch starts them empty.
 */
import type { QueryClient } from '@tanstack/react-query';

import { DressUpState } from './outfit';

let plain: DressUpState | null = null;
let edits: Map<string, DressUpState> | null = null;

export const dressUpStateProvider = {
  read(): DressUpState {
    plain ??= new DressUpState();
    return plain;
  },
  invalidate(): void {
    plain = null;
  },
};

export const editDressUpStatesProvider = {
  read(): Map<string, DressUpState> {
    edits ??= new Map();
    return edits;
  },
  invalidate(): void {
    edits = null;
  },
};

/** The outfit of an edited look, made empty when the look has none yet. */
export function editOutfitFor(lookId: string): DressUpState {
  const map = editDressUpStatesProvider.read();
  let state = map.get(lookId);
  if (!state) {
    state = new DressUpState();
    map.set(lookId, state);
  }
  return state;
}

/** Forgets both outfits; the next read gets empty ones. The scope is the caller's provider scope. */
export function resetDressUpIn(_container: QueryClient): void {
  dressUpStateProvider.invalidate();
  editDressUpStatesProvider.invalidate();
}

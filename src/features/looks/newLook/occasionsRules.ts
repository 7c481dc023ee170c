/*
 * The occasions list as the occasions sheet edits it, and its saves. Every change sends the whole list;
 * saves go one at a time and a change made while one runs waits and is sent after it, so a quick second
 * edit can neither overtake the first nor be overwritten by it.
 */
import { OccasionPreset } from '@/domain/models/profileRecords';

export const CUSTOM_LIMIT = 10;

export function customCount(list: readonly OccasionPreset[]): number {
  return list.filter((p) => p.custom).length;
}

/** The entry at `from` taken out and put back at `to` (counted in the list without it). */
export function moveEntry<T>(list: readonly T[], from: number, to: number): T[] {
  const out = [...list];
  const [moved] = out.splice(from, 1);
  if (moved === undefined) return [...list];
  out.splice(Math.max(0, Math.min(to, out.length)), 0, moved);
  return out;
}

export function toggleHidden(list: readonly OccasionPreset[], key: string): OccasionPreset[] {
  return list.map((p) => (p.key === key ? OccasionPreset.copyWith(p, { hidden: !p.hidden }) : p));
}

export function removePreset(list: readonly OccasionPreset[], key: string): OccasionPreset[] {
  return list.filter((p) => p.key !== key);
}

function withText(preset: OccasionPreset, label: string, hint: string | null): OccasionPreset {
  // copyWith keeps an omitted hint, so a cleared one is rebuilt from the wire form.
  const json = { ...OccasionPreset.toJson(preset), label, custom: preset.custom };
  if (hint === null) delete (json as { hint?: unknown }).hint;
  else (json as { hint?: unknown }).hint = hint;
  return OccasionPreset.fromJson(json);
}

/** A new own occasion first in the list. */
export function addCustom(
  list: readonly OccasionPreset[],
  label: string,
  hint: string | null,
  nowMicros: number,
): OccasionPreset[] {
  const preset = OccasionPreset.fromJson({
    key: `own_${nowMicros}`,
    label,
    ...(hint !== null ? { hint } : {}),
    hidden: false,
    custom: true,
  });
  return [preset, ...list];
}

export function renamePreset(
  list: readonly OccasionPreset[],
  key: string,
  label: string,
  hint: string | null,
): OccasionPreset[] {
  const at = list.findIndex((p) => p.key === key);
  if (at < 0) return [...list];
  const out = [...list];
  out[at] = withText(list[at], label, hint);
  return out;
}

export interface OccasionSaveHooks {
  send: (list: readonly OccasionPreset[]) => Promise<unknown>;
  saved: () => void;
  failed: (error: unknown) => void;
  busy: (busy: boolean) => void;
}

/** One save at a time; a list given while one runs waits, and only the newest waiting list is sent. */
export class OccasionSaveQueue {
  private running = false;
  private waiting: readonly OccasionPreset[] | null = null;

  constructor(private readonly hooks: OccasionSaveHooks) {}

  save(list: readonly OccasionPreset[]): Promise<void> {
    this.waiting = list;
    if (this.running) return Promise.resolve();
    return this.drain();
  }

  private async drain(): Promise<void> {
    this.running = true;
    this.hooks.busy(true);
    try {
      while (this.waiting !== null) {
        const list = this.waiting;
        this.waiting = null;
        try {
          await this.hooks.send(list);
          this.hooks.saved();
        } catch (error) {
          // What waited was built on the refused list: it goes with it.
          this.waiting = null;
          this.hooks.failed(error);
        }
      }
    } finally {
      this.running = false;
      this.hooks.busy(false);
    }
  }
}

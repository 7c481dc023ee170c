import type { AppFlags } from '@/data/providers/appFlags';
import type { PreferencesStore } from '@/platform/preferences';

import { isWebLink } from './updateLink';

export const UPDATE_PROMPT_SHOWN_KEY = 'update_prompt_shown';
export const UPDATE_PROMPT_DELAY_MS = 6_000;
/** One announcement per version every three days. */
export const UPDATE_PROMPT_QUIET_MS = 259_200_000;
export const UPDATE_PROMPT_TEXT = 'Вышла новая версия Tovira — обнови, там свежие улучшения';

/** Whether these flags arm the prompt: a newer version with a link to get it. */
export function promptWanted(flags: AppFlags | undefined): flags is AppFlags {
  return flags !== undefined && flags.updateAvailable && isWebLink(flags.updateUrl);
}

/**
 * Decides whether the advertised version is announced now, and records the announcement. A record that
 * cannot be read or written never silences the prompt.
 */
export function claimUpdatePrompt(preferences: PreferencesStore, version: string, now: number): boolean {
  try {
    const parts = (preferences.getString(UPDATE_PROMPT_SHOWN_KEY) ?? '').split('|');
    const at = parts.length === 2 && /^-?\d+$/.test(parts[1]) ? Number(parts[1]) : null;
    if (parts[0] === version && at !== null && now - at < UPDATE_PROMPT_QUIET_MS) return false;
    void preferences.setString(UPDATE_PROMPT_SHOWN_KEY, `${version}|${now}`).catch(() => {});
  } catch {
    // the prompt still shows
  }
  return true;
}

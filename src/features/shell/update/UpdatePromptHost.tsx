/*
 * Renders its children untouched and times a single update toast beside them. Flags from the query
 * go through promptWanted, which starts one delay; when it ends, _maybeShow asks claimUpdatePrompt
 * whether this version may be announced now. Unmounting cancels a toast that is still waiting.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, type ReactNode } from 'react';

import { showToast } from '@/core/ui/toast/toast';
import { appFlagsProvider, type AppFlags } from '@/data/providers/appFlags';
import { Preferences } from '@/platform/preferences';

import { openUpdateLink } from './updateLink';
import { claimUpdatePrompt, promptWanted, UPDATE_PROMPT_DELAY_MS, UPDATE_PROMPT_TEXT } from './updatePrompt';

/** Decides on the prompt for the advertised version and shows it while the host is shown. */
function _maybeShow(advertised: AppFlags, stillShown: () => boolean): void {
  // The claim also stores the announcement time, so asking twice for one toast would normally be
  // refused the second time.
  if (!claimUpdatePrompt(Preferences.instance, advertised.latestVersion, Date.now())) return;
  if (!stillShown()) return;
  showToast(UPDATE_PROMPT_TEXT, {
    actionLabel: 'Обновить',
    onAction: () => void openUpdateLink(advertised.updateUrl),
  });
}

/** Announces a newer version with a toast, 6 s after the server first advertises it. */
export function UpdatePromptHost({ children }: { children: ReactNode }) {
  const flags = useQuery(appFlagsProvider).data;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const armed = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  useEffect(() => {
    // Armed stays set, so refetched flags neither restart the delay nor queue a second toast; the
    // timer keeps the flags it started with.
    if (armed.current || !promptWanted(flags)) return;
    armed.current = true;
    timer.current = setTimeout(() => {
      timer.current = null;
      _maybeShow(flags, () => shown.current);
    }, UPDATE_PROMPT_DELAY_MS);
  }, [flags]);

  return <>{children}</>;
}

import type { QueryClient } from '@tanstack/react-query';

import { useValue, ValueNotifier } from '@/core/observable';

/** Keys recorded during this sign-in, before the profile's own flags catch up. */
export class GuideLocalNotifier extends ValueNotifier<ReadonlySet<string>> {
  private discarded = false;

  constructor() {
    super(new Set());
  }

  add(key: string): void {
    if (this.discarded || this.value.has(key)) return;
    this.value = new Set([...this.value, key]);
  }

  /** A reset replaces the notifier; late adds to the old one must not leak into the new account. */
  discard(): void {
    this.discarded = true;
  }
}

const _holder = new ValueNotifier<GuideLocalNotifier>(new GuideLocalNotifier());

/** The local set of seen keys, kept for the life of the process until reset. */
export const guideLocalProvider = {
  read(): GuideLocalNotifier {
    return _holder.value;
  },
};

/** Watches the local set, following a reset to the new notifier. */
export function useGuideLocal(): ReadonlySet<string> {
  return useValue(useValue(_holder));
}

/** Starts the local set afresh (another account signed in). Started and failed keys stay. */
export function resetGuideLocalIn(_container?: QueryClient): void {
  _holder.value.discard();
  _holder.value = new GuideLocalNotifier();
}

/** Keys of guides started in this run; a key leaves only when its guide was not shown after all. */
export const startedThisSession = new Set<string>();

/** Per route, the keys whose overlay ended there without showing a step. */
export const failedOnRoute = new Map<string, Set<string>>();

/** The key of the guide overlay on screen, if any. */
export const activeKey = new ValueNotifier<string | null>(null);

/** Tests start each case as a fresh process. */
export function resetGuidesForTests(): void {
  resetGuideLocalIn();
  startedThisSession.clear();
  failedOnRoute.clear();
  activeKey.value = null;
}

/*
 * What the process keeps for the account that signs out, is reset or is deleted, or whose session the
 * backend ends: the query cache, the pending about-me intent, and whatever an area registers here, so the
 * next account starts clean.
 */
import type { QueryClient } from '@tanstack/react-query';

import { AuthSession } from '@/core/authSession';

import { aboutMeIntent } from '../tab/aboutMeIntent';
import { emptyImageCache } from './emptyImages';

const hooks = new Set<() => void>();

/** Runs the hook whenever an account's session ends; the returned routine takes it off again. */
export function onSessionEnd(hook: () => void): () => void {
  hooks.add(hook);
  return () => {
    hooks.delete(hook);
  };
}

/** Forgets the old account's state held for the life of the process; a failing hook stops no other. */
export function forgetAccountState(client: QueryClient): void {
  client.clear();
  aboutMeIntent.value = null;
  for (const hook of [...hooks]) {
    try {
      hook();
    } catch {
      // The others still run.
    }
  }
}

/**
 * A session the backend ends forgets what a log-out forgets (the response cache empties itself on the same
 * signal). Start-up installs it once; the returned routine takes it off again.
 */
export function forgetOnExpiry(client: QueryClient): () => void {
  return AuthSession.onExpiry(() => {
    forgetAccountState(client);
    emptyImageCache();
  });
}

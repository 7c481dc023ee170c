import type { QueryClient } from '@tanstack/react-query';
import { AuthSession } from '@/core/authSession';
import { eventKeys } from './events';
import { lookKeys } from './looks';
import { profileKeys } from './profile';
import { appQueryClient } from './queryClient';
import { shoppingKeys } from './shopping';
import { styleIdeaKeys } from './styleIdeas';
import { wardrobeKeys } from './wardrobe';
import { invalidateKeys } from './writes';

/** What a change made by the user may touch, in the order it is reloaded. */
const refreshables = () => [
  wardrobeKeys.items(),
  lookKeys.list(),
  profileKeys.profile(),
  profileKeys.photos(),
  profileKeys.photoGallery(),
  profileKeys.portraits(),
  wardrobeKeys.photos(),
  wardrobeKeys.duplicates(),
  wardrobeKeys.pendingItems(),
  wardrobeKeys.advice(),
  shoppingKeys.items(),
  styleIdeaKeys.all(),
  eventKeys.feed(),
];

/** Reloads all data a change may touch; returns at once. For refresh on return and reconnect. */
export function invalidateDataIn(client: QueryClient): void {
  invalidateKeys(client, refreshables());
}

export function invalidateData(client: QueryClient = appQueryClient()): void {
  invalidateDataIn(client);
}

/**
 * Every sign-in after a signed-out spell marks all data stale at once, inside the sign-in itself, so the
 * shell that mounts next never reads the previous account's cached answers. Returns the unsubscribe.
 */
export function invalidateDataOnSignIn(client: QueryClient, onSignIn: () => void = () => {}): () => void {
  let wasSignedIn = AuthSession.signedIn.value;
  return AuthSession.signedIn.subscribe(() => {
    const signedIn = AuthSession.signedIn.value;
    if (signedIn && !wasSignedIn) {
      invalidateDataIn(client);
      onSignIn();
    }
    wasSignedIn = signedIn;
  });
}

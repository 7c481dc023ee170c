import type { QueryClient } from '@tanstack/react-query';
import { AuthSession } from '@/core/authSession';
import { providerKeys } from './keys';
import { appQueryClient } from './queryClient';

/** What a change made by the user may touch, in the order it is reloaded. */
export const _refreshables = [
  providerKeys.wardrobeItems,
  providerKeys.looks,
  providerKeys.profile,
  providerKeys.photos,
  providerKeys.photoGallery,
  providerKeys.portraits,
  providerKeys.wardrobePhotos,
  providerKeys.wardrobeDuplicates,
  providerKeys.pendingWardrobeItems,
  providerKeys.wardrobeAdvice,
  providerKeys.shoppingItems,
  providerKeys.styleIdeas,
  providerKeys.events,
] as const;

/** Invalidates the given keys in order without waiting for the reloads. */
export function invalidateKeys(client: QueryClient, keys: readonly (readonly unknown[])[]): void {
  for (const queryKey of keys) void client.invalidateQueries({ queryKey });
}

/** Reloads all data a change may touch; returns at once. */
export function invalidateDataIn(client: QueryClient): void {
  invalidateKeys(client, _refreshables);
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

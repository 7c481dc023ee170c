import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { LookAnimationVariant } from '@/domain/models/enums';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import { ToggleQueue, type ToggleOutcome } from './markToggles';
import { profileKeys } from './profile';
import { lookRepositoryProvider } from './repositories';
import { shoppingKeys } from './shopping';
import { wardrobeKeys } from './wardrobe';
import { invalidateKeys, writeMutation } from './writes';

export const lookKeys = {
  list: () => ['looks'] as const,
};

const repository = () => lookRepositoryProvider.read();

export const looksProvider = queryOptions({
  queryKey: lookKeys.list(),
  queryFn: () => repository().looks(),
});

const looks = () => [lookKeys.list()];

/**
 * The looks' calls that reload nothing: the server search, share links, a fresh list, and the seen
 * marks of a look's videos, which screens send as they open it (best effort, with no reload).
 */
export type LookRequests = Pick<LookRepository, 'search' | 'shareLink' | 'looks' | 'markAnimationsSeen'>;

export const lookRequests = (): LookRequests => repository();

/** The looks' writes; the favourite mark goes through `toggleFavorite`. */
export const lookWrites = {
  rate: writeMutation(
    'looks.rate',
    (v: { lookId: string; liked: boolean | null }) => repository().rate(v.lookId, v.liked),
    looks,
  ),
  /** Answers what the stylist remembered; only a rule changes the remembered rules. */
  explainDislike: writeMutation(
    'looks.explainDislike',
    (v: { lookId: string; comment: string }) => repository().explainDislike(v.lookId, v.comment),
    (_, note) => (note?.rule === true ? [profileKeys.styleRules()] : []),
  ),
  // The pieces count the looks they are in.
  delete: writeMutation(
    'looks.delete',
    (lookId: string) => repository().delete(lookId),
    () => [lookKeys.list(), wardrobeKeys.items(), shoppingKeys.items()],
  ),
  // An animation spends the profile's video credits.
  animate: writeMutation(
    'looks.animate',
    (v: { lookId: string; variant: LookAnimationVariant }) => repository().animate(v.lookId, v.variant),
    () => [lookKeys.list(), profileKeys.profile()],
  ),
  deleteAnimation: writeMutation(
    'looks.deleteAnimation',
    (v: { animationId: string; lookId: string }) => repository().deleteAnimation(v.animationId, v.lookId),
    looks,
  ),
  markAnimationsSeen: writeMutation(
    'looks.markAnimationsSeen',
    (lookId: string) => repository().markAnimationsSeen(lookId),
    looks,
  ),
};

const favoriteLanes = new ToggleQueue<boolean>();

/**
 * Makes a look a favourite or takes it back; `shown` is the value on screen before this change, which
 * the screen keeps showing as its own until it hears the outcome. The server's answer reloads the looks.
 */
export function toggleFavorite(
  client: QueryClient,
  lookId: string,
  shown: boolean,
  favorite: boolean,
  outcome: ToggleOutcome<boolean> = {},
): void {
  favoriteLanes.set(lookId, shown, favorite, {
    send: (value) => repository().setFavorite(lookId, value),
    settled: (value) => {
      invalidateKeys(client, looks());
      outcome.settled?.(value);
    },
    failed: (error, confirmed) => outcome.failed?.(error, confirmed),
  });
}

/**
 * Makes a look a favourite as part of a bulk action, through the same lane as the single toggle: a tap
 * still on its way and this end in what was asked last. Resolves once the server holds what was last
 * asked for the look, and rejects when that failed.
 */
export function favoriteLook(client: QueryClient, lookId: string): Promise<void> {
  return new Promise((resolve, reject) => {
    // Sent for every look, even one shown as a favourite already, as the bulk action always has.
    toggleFavorite(client, lookId, false, true, {
      settled: () => resolve(),
      failed: (error) => reject(error),
    });
  });
}

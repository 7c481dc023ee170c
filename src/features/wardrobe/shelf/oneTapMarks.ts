/*
 * The one-tap mark changes of a cell: boost by double tap, unpause by the pause mark. The cell shows
 * the new state at once through the toggle queue's mark; the mark goes once the reloaded list carries
 * the server's state, and a failure takes back only its own change.
 */
import type { QueryClient } from '@tanstack/react-query';

import { haptic, quietSnack } from '@/core/ui';
import { toggleBoost, togglePause } from '@/data/providers/wardrobe';
import { BoostUnavailableException } from '@/domain/errors';
import type { WardrobeItem } from '@/domain/models/shelfItems';

export const TRY_AGAIN = 'Не получилось — попробуй ещё раз';

/** Flips the piece's boost as shown; a boost takes it off pause. */
export function toggleBoostTap(client: QueryClient, item: WardrobeItem): void {
  haptic('light');
  toggleBoost(client, item, !item.boosted, {
    failed: (error) => {
      quietSnack(error instanceof BoostUnavailableException ? error.message : TRY_AGAIN);
    },
  });
}

export function unpauseTap(client: QueryClient, item: WardrobeItem): void {
  haptic('light');
  togglePause(client, item, false, {
    failed: () => {
      quietSnack(TRY_AGAIN);
    },
  });
}

/*
 * The «Сегодня» tab's timed work: the pull to refresh with its 12 s cap, the buy line's re-check while a
 * piece is still drawn, and the scroll back to the top on a re-tap of the tab.
 */
import type { QueryClient } from '@tanstack/react-query';

import type { ScrollController } from '@/core/widgets';
import { easeOutCubicCurve } from '@/core/widgets/motion/easing';
import { looksProvider } from '@/data/providers/looks';
import { profileProvider } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';

export const REFRESH_WAIT_MS = 12_000;
export const BUY_CHECK_MS = 4_000;
/** Past this many checks the line stops asking; the next visit of a look that is still drawn asks again. */
export const BUY_CHECK_LIMIT = 15;

/** Pull to refresh: everything reloads; the indicator stops once looks and profile are back, 12 s at most. */
export async function refreshToday(client: QueryClient): Promise<void> {
  invalidateData(client);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, REFRESH_WAIT_MS)));
  const loaded = Promise.all([
    client.fetchQuery(looksProvider).catch(() => {}),
    client.fetchQuery(profileProvider).catch(() => {}),
  ]).then(() => {});
  try {
    await Promise.race([loaded, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The buy line's re-check while a piece's picture is still drawn: every 4 s, only while the tab is on
 * screen, and at most 15 times, so a picture that never arrives does not reload the lists for ever.
 */
export class DrawingCheck {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private checks = 0;

  constructor(
    private readonly reload: () => void,
    private readonly limit = BUY_CHECK_LIMIT,
  ) {}

  update(drawing: boolean, onScreen: boolean): void {
    if (!drawing) {
      this.checks = 0;
      this.cancel();
      return;
    }
    if (!onScreen) {
      this.cancel();
      return;
    }
    if (this.timer !== null || this.checks >= this.limit) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.checks += 1;
      this.reload();
    }, BUY_CHECK_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A re-tap of the tab: back to the top over 320 ms, easing out; nothing before the list has a position. */
export function scrollToTop(controller: ScrollController): void {
  if (controller.hasPosition) controller.animateTo(0, 320, easeOutCubicCurve);
}

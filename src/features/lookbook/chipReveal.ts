import { easeOutCurve } from '@/core/widgets/motion/easing';
import type { ScrollController } from '@/core/widgets';

/** Scrolls the chip rail so that a chip starting at `chipX` stands at a fifth of its width, in 220 ms. */
export function revealChip(rail: ScrollController, chipX: number): void {
  const target = Math.max(0, chipX - rail.viewport * 0.2);
  rail.animateTo(rail.content > 0 ? Math.min(target, rail.maxScrollExtent) : target, 220, easeOutCurve);
}

import { afterLaterView } from '@/core/later';

/**
 * In the browser the guide's overlay host comes with the later parts, and only once something else has
 * loaded them: only the later screens ask for a guide, so until then there is nothing to show.
 */
export const GuideOverlayHost = afterLaterView((later) => later.shell.GuideOverlayHost);

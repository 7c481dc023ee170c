import type { useCachedImage } from './imageCache';

/**
 * In the browser only the later parts draw pictures, so the image cache comes with them and start-up hands
 * its hook over once they have loaded (src/offStart.ts).
 */
export const startImageHook: typeof useCachedImage | null = null;

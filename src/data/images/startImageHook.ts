// The image cache's hook that start-up hands to the kit; in the browser it comes with the later parts.
export { useCachedImage as startImageHook } from './imageCache';

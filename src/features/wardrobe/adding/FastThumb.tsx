/* The picture of one picker tile: from memory at once, else loaded once the grid stops flying past it. */
import { memo, useEffect, useRef, useState } from 'react';

import type { GalleryAsset } from '@/platform/gallery';

import { activeGallery } from './pickPhotos';
import { scrubberFlags } from './scrubberFlags';
import { Thumbs, type ThumbJob } from './thumbCache';
import { ThumbPicture } from './ThumbPicture';

/** The app's one thumbnail memory; it outlives the picker. */
export const thumbs = new Thumbs(activeGallery);
// Benchmarks read the memory's size and peak from the page.
(globalThis as { __toviraThumbs?: Thumbs }).__toviraThumbs = thumbs;

export const OFF_SCREEN_WAIT_MS = 100;

export const FastThumb = memo(function FastThumb({
  asset,
  onScreen = () => true,
}: {
  asset: GalleryAsset;
  /** Whether the tile is on screen now; tiles off screen wait before they load. */
  onScreen?: () => boolean;
}) {
  const key = thumbs.keyOf(asset);
  const [image, setImage] = useState<string | null>(() => thumbs.recall(key));
  // A recycled tile given another photo never shows the one it had: the new one's thumbnail, if in
  // memory, or the tile's fill until it comes.
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    setImage(thumbs.recall(key));
  }
  const onScreenRef = useRef(onScreen);
  useEffect(() => {
    onScreenRef.current = onScreen;
  }, [onScreen]);

  useEffect(() => {
    let alive = true;
    let job: ThumbJob | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let frame: number | null = null;
    let shown = thumbs.recall(key);
    if (shown !== null) setImage(shown);

    const attach = () => {
      if (!alive || shown !== null || job !== null) return;
      const mine = thumbs.order(asset);
      job = mine;
      mine.watchers += 1;
      void mine.done.then((x) => {
        if (job !== mine) return;
        job = null;
        mine.watchers -= 1;
        if (x !== null && alive) {
          shown = x;
          setImage(x);
        }
      });
    };
    const load = () => {
      frame = null;
      if (!alive || shown !== null || job !== null) return;
      if (!thumbs.jobs.has(key)) {
        if (scrubberFlags.flinging) {
          later();
          return;
        }
        if (timer === null && !onScreenRef.current()) {
          timer = setTimeout(attach, OFF_SCREEN_WAIT_MS);
          return;
        }
      }
      attach();
    };
    const later = () => {
      frame = requestAnimationFrame(load);
    };
    if (shown === null) later();
    return () => {
      alive = false;
      if (frame !== null) cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
      if (job !== null) {
        const attached = job;
        job = null;
        thumbs.release(attached);
      }
    };
    // A new asset starts again.
  }, [key, asset]);

  // The tile's own fill shows until the picture comes.
  if (image === null) return null;
  return <ThumbPicture uri={image} recyclingKey={key} />;
});

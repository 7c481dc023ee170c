/*
 * A picture of the preview stage for the flight into the strip. The snapshot library loads on first use,
 * so nothing of it is on the app's start path.
 */
import type { RefObject } from 'react';
import { PixelRatio, type View } from 'react-native';

/** A rendered picture that must be released once it is no longer shown. */
export interface StageSnapshot {
  readonly uri: string;
  release(): void;
}

/**
 * The stage under `ref`, rendered at the device pixel ratio × 0.6; none when it has not been laid out or
 * the rendering fails.
 */
export async function snapStage(
  ref: RefObject<View | null>,
  size: { width: number; height: number } | null,
): Promise<StageSnapshot | null> {
  if (!ref.current || !size || size.width <= 0 || size.height <= 0) return null;
  try {
    const { captureRef, releaseCapture } = await import('react-native-view-shot');
    const ratio = PixelRatio.get() * 0.6;
    const uri = await captureRef(ref, {
      format: 'png',
      result: 'tmpfile',
      width: Math.max(1, Math.round(size.width * ratio)),
      height: Math.max(1, Math.round(size.height * ratio)),
    });
    let released = false;
    return {
      uri,
      release: () => {
        if (released) return;
        released = true;
        releaseCapture(uri);
      },
    };
  } catch {
    return null;
  }
}

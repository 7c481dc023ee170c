/*
 * The browser build draws no snapshot of the stage: a try starts there without the flight into the strip.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface StageSnapshot {
  readonly uri: string;
  release(): void;
}

export async function snapStage(
  _ref: RefObject<View | null>,
  _size: { width: number; height: number } | null,
): Promise<StageSnapshot | null> {
  return null;
}

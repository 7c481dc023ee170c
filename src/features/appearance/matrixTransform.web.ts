import type { TransformsStyle } from 'react-native';

/**
 * A column-stored 4×4 matrix as a view's transform. The browser build writes each transform as its CSS
 * function, and CSS takes sixteen numbers only as "matrix3d".
 */
export function matrixTransform(matrix: readonly number[]): TransformsStyle['transform'] {
  return [{ matrix3d: [...matrix] }] as unknown as TransformsStyle['transform'];
}

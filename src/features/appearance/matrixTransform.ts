import type { TransformsStyle } from 'react-native';

/** A column-stored 4×4 matrix as a view's transform; React Native takes all sixteen numbers as "matrix". */
export function matrixTransform(matrix: readonly number[]): TransformsStyle['transform'] {
  return [{ matrix: [...matrix] }];
}

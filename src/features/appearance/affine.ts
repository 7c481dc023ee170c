/*
 * The plane transform that carries three points onto three others, for painting make-up drawn on a
 * template face over a portrait.
 */

export interface PlanePoint {
  readonly x: number;
  readonly y: number;
}

// Twice the signed area of the source triangle; below this the triangle has no area to map from.
const DEGENERATE = 1e-9;

/** The determinant of a 3×3 matrix given as nine numbers row by row, by cofactors of the first row. */
function det3(m: readonly number[]): number {
  return (
    m[0] * (m[4] * m[8] - m[5] * m[7]) -
    m[1] * (m[3] * m[8] - m[5] * m[6]) +
    m[2] * (m[3] * m[7] - m[4] * m[6])
  );
}

/** Cramer's rule: the s with M·s = r, given det(M). */
function solve(
  m: readonly number[],
  det: number,
  r: readonly [number, number, number],
): [number, number, number] {
  const out: [number, number, number] = [0, 0, 0];
  for (let column = 0; column < 3; column++) {
    const replaced = [...m];
    for (let row = 0; row < 3; row++) replaced[row * 3 + column] = r[row];
    out[column] = det3(replaced) / det;
  }
  return out;
}

/**
 * The 4×4 painting matrix, sixteen numbers stored by columns, that maps each source point onto its
 * destination; none when the source points lie on one line.
 */
export function affineFromPoints(
  source: readonly PlanePoint[],
  destination: readonly PlanePoint[],
): number[] | null {
  const m = source.slice(0, 3).flatMap((p) => [p.x, p.y, 1]);
  const det = det3(m);
  if (det === 0 || Math.abs(det) < DEGENERATE) return null;
  const [d0, d1, d2] = destination;
  const a = solve(m, det, [d0.x, d1.x, d2.x]);
  const b = solve(m, det, [d0.y, d1.y, d2.y]);
  return [a[0], b[0], 0, 0, a[1], b[1], 0, 0, 0, 0, 1, 0, a[2], b[2], 0, 1];
}

/** Where the column-stored matrix takes a point of the plane. */
export function mapPoint(matrix: readonly number[], p: PlanePoint): PlanePoint {
  return {
    x: matrix[0] * p.x + matrix[4] * p.y + matrix[12],
    y: matrix[1] * p.x + matrix[5] * p.y + matrix[13],
  };
}

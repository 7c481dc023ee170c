/*
 * Checks the geometry of the painted shapes in two ways: the pure helpers are called with simple
 * box sizes, and the painters are rendered to read the props their Path elements receive.
 * Comparing both shows that a painter really passes on what its helper computes.
 */
import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import {
  BeardIcon,
  headShape,
  LipsPainter,
  lipsLineWidth,
  panelEdgesPath,
  PanelEdgesPainter,
  panelOutline,
} from './studioIcons';

/**
 * Paths come back in render order, which lets a test address one by its index.
 */
const pathsOf = (element: React.ReactElement) =>
  render(element)
    .UNSAFE_getAllByType(Path)
    .map((p) => p.props);

test('the head spans its box from the top edge to the bottom edge, its ears 0.08 W outside each side', () => {
  const [W, H] = [100, 140];
  const { start, outline, ears } = headShape(W, H);
  const ys = [start[1], ...outline.flat().map(([, y]) => y)];
  // A cubic stays inside the hull of its points, so these bounds are the shape's.
  expect(Math.min(...ys)).toBe(0);
  expect(Math.max(...ys)).toBe(H);
  // The highest y could belong to a control point, which the curve need not touch. An end point
  // lies on the curve, so this shows that the chin reaches the bottom edge.
  expect(outline.map(([, , end]) => end[1])).toContain(H);
  expect(ears.map((e) => [e.x, e.x + e.w])).toEqual([
    [-8, 8],
    [92, 108],
  ]);
  expect(ears.every((e) => e.y + e.h / 2 === 0.56 * H && e.h === 0.2 * H)).toBe(true);
});

// At 16 the product 0.06 × 16 = 0.96 is raised to the minimum of 1; at 32 it is used as it is.
test.each([
  [16, 1],
  [32, 1.92],
])('in a box %p tall the line between the lips is %p wide', (height, width) => {
  expect(lipsLineWidth(height)).toBeCloseTo(width, 9);
  // The two lip shapes are only filled, so the one path with a stroke width is the line between
  // them.
  const line = pathsOf(<LipsPainter color="#b3263a" width={24} height={height} />).find((p) => p.strokeWidth);
  expect(line?.strokeWidth).toBeCloseTo(width, 9);
});

test('an 18 × 18 beard icon draws its three lines 1.425 wide, with round caps and joins', () => {
  const paths = pathsOf(<BeardIcon size={18} color="#222222" />);
  expect(paths).toHaveLength(3);
  for (const p of paths) {
    expect(p.strokeWidth).toBeCloseTo(1.425, 9);
    expect(p).toMatchObject({
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
      fill: 'none',
    });
  }
  // The jaw's first point (4, 5) on the grid is (3, 3.75) in the box.
  expect(paths[0].d.startsWith('M3,3.75')).toBe(true);
});

test('the panel outline of a 300 × 200 box runs from (0.5, 0.5) to (299.5, 199.5), its top-left corner square', () => {
  expect(panelOutline(300, 200)).toEqual({ left: 0.5, top: 0.5, right: 299.5, bottom: 199.5 });
  const d = panelEdgesPath(300, 200, { topRight: 24, bottomLeft: 24, bottomRight: 24 });
  // Each straight run stops one radius short of its corner: 299.5 − 24 = 275.5 across and 199.5 −
  // 24 = 175.5 down. Z then draws the left side up to the square corner.
  expect(d).toBe(
    'M0.5,0.5H275.5A24,24 0 0 1 299.5,24.5V175.5A24,24 0 0 1 275.5,199.5H24.5A24,24 0 0 1 0.5,175.5Z',
  );
  const [drawn] = pathsOf(
    <PanelEdgesPainter
      color="#333333"
      width={300}
      height={200}
      radii={{ topRight: 24, bottomLeft: 24, bottomRight: 24 }}
    />,
  );
  expect(drawn).toMatchObject({ d, strokeWidth: 1, fill: 'none' });
});

/*
 * Draws the fitting-room sign as vector shapes in a single colour. The curtains and the figure's
 * outline come from the shared mark geometry, while the rail, the posts and the head are placed
 * here.
 */
import { memo } from 'react';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { curtainPath, FITTING_FIGURE } from '../shelf/markGeometry';

/** A figure between two curtains under a rail: the fitting room. Drawn on a 24 grid, scaled to `size`. */
export const FittingRoomIcon = memo(function FittingRoomIcon({
  size,
  color,
}: {
  size: number;
  color: string;
}) {
  // The drawing mirrors around x = 12: posts at 4 and 20, curtains from 5 and 19. Stroke widths
  // are in grid units too, so at size 48 the 1.7 rail becomes 3.4 thick.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Line
        x1={3.2}
        y1={3.6}
        x2={20.8}
        y2={3.6}
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Line x1={4} y1={4.2} x2={4} y2={21.2} stroke={color} strokeWidth={1.4} strokeLinecap="round" />
      <Line x1={20} y1={4.2} x2={20} y2={21.2} stroke={color} strokeWidth={1.4} strokeLinecap="round" />
      <Path d={curtainPath(5, 8)} fill={color} />
      <Path d={curtainPath(19, 16)} fill={color} />
      <Circle cx={12} cy={9.4} r={2.1} fill={color} />
      <Path
        d={FITTING_FIGURE}
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
});

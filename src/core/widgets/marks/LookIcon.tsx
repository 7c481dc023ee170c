/*
 * Draws the new-look sign by combining a head placed here with the torso, limbs and sparkles
 * listed in the shared mark geometry.
 */
import { memo } from 'react';

import { LOOK_LIMBS, LOOK_SPARKLES, LOOK_TORSO, sparklePath } from '../shelf/markGeometry';

import { Circle, G, Path, Rect, Svg } from '@/platform/svg';

/** A standing figure among sparkles: building a new look. Drawn on a 24 grid, scaled to `size`. */
export const LookIcon = memo(function LookIcon({ size, color }: { size: number; color: string }) {
  // Each limb is a bar hanging down from the origin, centred on x = 0, so it turns around its top
  // end before being moved to its joint. SVG rotates in degrees, hence the conversion: an angle of
  // π/2 becomes 90.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={4.4} r={3.5} fill={color} />
      <Path d={LOOK_TORSO} fill={color} />
      {LOOK_LIMBS.map((limb, i) => (
        <G key={i} transform={`translate(${limb.x} ${limb.y}) rotate(${(limb.angle * 180) / Math.PI})`}>
          <Rect
            x={-limb.width / 2}
            y={0}
            width={limb.width}
            height={limb.length}
            rx={limb.width / 2}
            fill={color}
          />
        </G>
      ))}
      {LOOK_SPARKLES.map(([cx, cy, r], i) => (
        <Path key={i} d={sparklePath(cx, cy, r)} fill={color} />
      ))}
    </Svg>
  );
});

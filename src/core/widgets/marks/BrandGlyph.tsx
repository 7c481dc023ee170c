import { memo } from 'react';
import { View } from 'react-native';

import { brandGlyphData } from './brandGlyphs';
import { parseSvgPath } from '../paint/svgPath';

import { Path, Svg } from '@/platform/svg';

/** A sign-in service's sign in white, from its path data; a key without data paints nothing. */
export const BrandGlyph = memo(function BrandGlyph({ glyph, size }: { glyph: string; size: number }) {
  const data = brandGlyphData(glyph);
  if (data.length === 0) return <View style={{ width: size, height: size }} />;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={parseSvgPath(data).toSvgData()} fill="#FFFFFF" />
    </Svg>
  );
});

import type VectorMaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { Text, type TextStyle } from 'react-native';

import { loadedLater, loadLater } from '@/core/later';

import { START_GLYPHS } from './startGlyphs';

/*
 * The Material icons in the browser: the glyph as text in the icon font, as the icon library draws it, but
 * with the start's few code points instead of its whole table and a font rule of the page's own instead of
 * its font loader. A name outside the start's set shows once the later parts, with the whole table, are in.
 */

// The bundler hands the font over as its address in the export.
const FONT_URL =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string;
// The family name the icon library gives the same font, so both draw alike.
const FAMILY = 'material';
const FONT_STYLE: TextStyle = { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' };

let fontAdded = false;

function addFont(): void {
  if (fontAdded || typeof document === 'undefined') return;
  fontAdded = true;
  const rule = document.createElement('style');
  // "block": until the font is in, a code point shows as nothing, never as a box of the fallback font.
  rule.textContent = `@font-face{font-family:${JSON.stringify(FAMILY)};src:url(${JSON.stringify(FONT_URL)});font-display:block}`;
  document.head.appendChild(rule);
}

/** The glyph of `name`, "?" for a name the set lacks, or null while the whole set is still to come. */
function glyphOf(name: string): string | null {
  const later = loadedLater();
  const code = START_GLYPHS[name] ?? (later?.materialGlyphs as Record<string, number> | undefined)?.[name];
  if (code !== undefined) return String.fromCodePoint(code);
  return later ? '?' : null;
}

type IconProps = ComponentProps<typeof VectorMaterialIcons>;

function WebMaterialIcons({ name, size = 12, color, style, children, ...props }: IconProps) {
  addFont();
  const glyph = name ? glyphOf(name) : '';
  const [, setLoaded] = useState(false);
  useEffect(() => {
    if (glyph !== null) return;
    let live = true;
    loadLater().then(
      () => live && setLoaded(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [glyph]);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, FONT_STYLE]}
    >
      {glyph ?? ''}
      {children}
    </Text>
  );
}

export const MaterialIcons = WebMaterialIcons as unknown as typeof VectorMaterialIcons;

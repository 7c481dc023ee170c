import { useMemo, useState } from 'react';
import { View } from 'react-native';

import { shortenLine } from './appearanceRules';
import { LINE_GAP, LINK_TEXT, lineStyles, Shown, type CompactLineProps } from './LineText';

// The family react-native-web gives its text.
const FAMILY = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

function fontOf(style: { fontSize?: number; fontWeight?: string | number }): string {
  return `${style.fontWeight ?? 400} ${style.fontSize ?? 14}px ${FAMILY}`;
}

/** How a text wraps at a width in a font: the number of lines and the width of the last one. */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number): { lines: number; last: number } {
  let lines = 1;
  let current = '';
  for (const word of text.split(' ')) {
    const next = current === '' ? word : `${current} ${word}`;
    if (ctx.measureText(next).width <= width || current === '') {
      current = next;
      continue;
    }
    lines += 1;
    current = word;
  }
  // A word wider than the line breaks inside itself.
  let last = ctx.measureText(current).width;
  while (last > width) {
    lines += 1;
    last -= width;
  }
  return { lines, last };
}

/** In the browser the measurer is a canvas in the line's font. */
export function CompactLine({ line, compact, onLink }: CompactLineProps) {
  const [width, setWidth] = useState(0);
  const shown = useMemo(() => {
    if (!compact || width <= 0) return line;
    const ctx = document.createElement('canvas').getContext('2d');
    if (ctx === null) return line;
    ctx.font = fontOf(lineStyles.link);
    const link = ctx.measureText(LINK_TEXT).width + LINE_GAP;
    ctx.font = fontOf(lineStyles.compact);
    return shortenLine(line, (text) => {
      const laid = wrap(ctx, text, width);
      return laid.lines <= 2 && laid.last + link <= width;
    });
  }, [compact, line, width]);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Shown text={shown} compact={compact} onLink={onLink} />
    </View>
  );
}

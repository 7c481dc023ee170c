/* The appearance line with its inline link "Подробнее", and the styles both measurers lay it out in. */
import { StyleSheet, Text } from 'react-native';

import { T } from '@/core/theme/tokens';

export const LINK_TEXT = 'Подробнее';
/** Between the line's last word and the link. */
export const LINE_GAP = 10;

export const lineStyles = StyleSheet.create({
  full: { fontSize: 14, lineHeight: 14 * 1.35 },
  compact: { fontSize: 13, lineHeight: 13 * 1.35 },
  link: { fontSize: 13.5, fontWeight: '600' },
});

export interface CompactLineProps {
  readonly line: string;
  readonly compact: boolean;
  readonly onLink: () => void;
}

/** The line, then the link after its last word. */
export function Shown({ text, compact, onLink }: { text: string; compact: boolean; onLink: () => void }) {
  return (
    <Text
      style={compact ? [lineStyles.compact, { color: T.muted }] : [lineStyles.full, { color: T.ink }]}
      numberOfLines={compact ? 2 : undefined}
    >
      {text}
      {'\u2002'}
      <Text style={[lineStyles.link, { color: T.orchid }]} onPress={onLink} accessibilityRole="link">
        {LINK_TEXT}
      </Text>
    </Text>
  );
}

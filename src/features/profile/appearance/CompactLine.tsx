import { useState } from 'react';
import { StyleSheet, Text, View, type TextLayoutLine } from 'react-native';

import { LineFitSearch } from './appearanceRules';
import { LINE_GAP, LINK_TEXT, lineStyles, Shown, type CompactLineProps } from './LineText';

/** The line with "Подробнее" after its last word; compact, at most two lines, shortened to keep the link. */
export function CompactLine({ line, compact, onLink }: CompactLineProps) {
  const [width, setWidth] = useState(0);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {compact && width > 0 ? (
        <Fitted key={`${width}|${line}`} line={line} width={width} onLink={onLink} />
      ) : (
        <Shown text={line} compact={compact} onLink={onLink} />
      )}
    </View>
  );
}

/**
 * The search for the longest text that fits, one laid-out try at a time: a hidden text reports its lines,
 * the last of which must leave room for the link.
 */
function Fitted({ line, width, onLink }: { line: string; width: number; onLink: () => void }) {
  const [search] = useState(() => new LineFitSearch(line));
  const [linkWidth, setLinkWidth] = useState<number | null>(null);
  const [trying, setTrying] = useState<string | null>(() => search.next());
  const shown = search.result ?? line;
  const measured = (lines: readonly TextLayoutLine[]) => {
    if (linkWidth === null) return;
    const last = lines.at(-1);
    search.answer(lines.length <= 2 && (last?.width ?? 0) + linkWidth <= width);
    setTrying(search.next());
  };
  return (
    <>
      <Shown text={shown} compact onLink={onLink} />
      <View
        style={styles.probe}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {linkWidth === null ? (
          <Text
            style={lineStyles.link}
            onTextLayout={(e) => setLinkWidth((e.nativeEvent.lines[0]?.width ?? 0) + LINE_GAP)}
          >
            {LINK_TEXT}
          </Text>
        ) : trying !== null ? (
          <Text
            key={trying}
            style={[lineStyles.compact, { width }]}
            onTextLayout={(e) => measured(e.nativeEvent.lines)}
          >
            {trying}
          </Text>
        ) : null}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  probe: { position: 'absolute', opacity: 0, left: 0, top: 0 },
});

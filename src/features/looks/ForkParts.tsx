/* The answers to a look the wardrobe alone cannot make, and the folding list of what it lacks. */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui/Pressable';
import { GenerationMode } from '@/domain/models/enums';
import { MaterialIcons } from '@/core/ui/icons';

import { ModeCard } from './ModeCard';
import { buyListSummary } from './words';

export interface ForkModeButtonsProps {
  /**
   * True while an answer is being sent: both cards are disabled, the link loses its tap and a
   * progress line shows.
   */
  busy: boolean;
  /**
   * A returned promise is not awaited or caught here, so the caller has to handle its own
   * failures.
   */
  onChoose: (mode: GenerationMode) => Promise<void> | void;
  onAddItems: () => void;
}

/**
 * Offers the two modes a fork can go on in, plus a way to add pieces first. It keeps no state: the
 * caller sets `busy` before sending and clears it if sending fails.
 */
export function ForkModeButtons({ busy, onChoose, onAddItems }: ForkModeButtonsProps) {
  // Never drawn as selected, because a tap here is the answer itself and not a choice to confirm
  // later.
  const card = (mode: GenerationMode) => (
    <ModeCard
      title={mode.label}
      subtitle={mode.hint}
      selected={false}
      disabled={busy}
      onTap={() => void onChoose(mode)}
      testID={`fork-${mode.value}`}
    />
  );
  return (
    <View style={styles.column}>
      {card(GenerationMode.mix)}
      <View style={{ height: 8 }} />
      {card(GenerationMode.internet)}
      {busy ? <Text style={[styles.busy, { color: T.muted }]}>Продолжаю…</Text> : null}
      <Pressable onTap={busy ? undefined : onAddItems} pressedScale={0.95} style={styles.link}>
        <Text style={[styles.linkText, { color: T.muted }]}>
          Или сначала добавь вещи <Text style={{ color: T.orchid, fontWeight: '600' }}>в гардероб</Text>
        </Text>
      </Pressable>
      <View style={{ height: 4 }} />
    </View>
  );
}

/**
 * Starts folded, showing only a summary made from the number of items; a tap on the header unfolds
 * the names and strengthens the gold border from 0.3 to 0.55.
 */
export function ForkBuyList({ items }: { items: readonly string[] }) {
  // Stays above the early return: React needs the same hooks on each render, even if the list goes
  // from empty to filled.
  const [expanded, setExpanded] = useState(false);
  if (items.length === 0) return null;
  return (
    <View
      style={[
        styles.box,
        { backgroundColor: T.surface, borderColor: withAlpha(T.gold, expanded ? 0.55 : 0.3) },
      ]}
    >
      <Pressable onTap={() => setExpanded((e) => !e)} pressedScale={0.97} style={styles.header}>
        <View style={styles.headerRow}>
          <MaterialIcons name="shopping-bag" size={18} color={T.gold} />
          <Text style={[styles.summary, { color: T.ink }]}>{buyListSummary(items.length)}</Text>
          <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={20} color={T.muted} />
        </View>
      </Pressable>
      {expanded ? (
        <View style={styles.list}>
          {items.map((name, i) => (
            <Text key={`${i}-${name}`} style={[styles.entry, { color: T.muted }]}>
              {`· ${name}`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list's left padding of 38 is the header's padding 12, the icon's 18 and the summary's margin
 * 8 added up, so the entries line up under the summary text. Change one and the others have to
 * follow.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch' },
  busy: { marginTop: 10, textAlign: 'center', fontSize: 12.5 },
  link: { marginTop: 14, alignSelf: 'center' },
  linkText: { fontSize: 13, textAlign: 'center' },
  box: { borderRadius: 14, borderWidth: 1, alignSelf: 'stretch' },
  header: { padding: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  summary: { flex: 1, marginLeft: 8, fontSize: 13.5 },
  list: { paddingLeft: 38, paddingRight: 12, paddingBottom: 12, gap: 6 },
  entry: { fontSize: 13 },
});

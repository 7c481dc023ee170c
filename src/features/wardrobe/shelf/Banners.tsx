/* The banners above the grid: possible duplicates to resolve, and the stylist's advice. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import type { WardrobeAdvice } from '@/domain/models/wardrobeExtras';

import { duplicatesPhrase } from '../duplicates/duplicates';
import { outfitsLabel } from '../labels';

/** The advice's signature, or, without one, its outfits and status text. */
export function adviceSignature(advice: WardrobeAdvice): string {
  // Without a signature, 5 outfits and the status "ok" give "5|ok", so a changed count or status
  // makes a different signature.
  return advice.signature !== '' ? advice.signature : `${advice.outfits}|${advice.status}`;
}

/**
 * Hidden by the advice's own flag, or because the remembered signature is still the current one.
 * Once the advice changes its signature, the old value stops matching and the banner can come
 * back. A null `hiddenSignature` matches nothing, since a signature is a string.
 */
export function adviceHidden(advice: WardrobeAdvice, hiddenSignature: string | null): boolean {
  return advice.hidden || hiddenSignature === adviceSignature(advice);
}

function CloseCross({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <Pressable onTap={onTap} pressedScale={0.9} label={label}>
      <MaterialIcons name="close" size={16} color={T.faint} />
    </Pressable>
  );
}

/**
 * Holds no state: whether the banner shows is up to the caller. The cross sits inside the card's
 * own pressable area and has its own handler, so hiding and opening stay two separate taps.
 */
export function DuplicatesBanner({
  count,
  onOpen,
  onHide,
}: {
  count: number;
  onOpen: () => void;
  onHide: () => void;
}) {
  return (
    <Pressable onTap={onOpen} pressedScale={0.97} testID="duplicates-banner">
      <View style={[styles.card, { backgroundColor: T.surface, borderColor: T.gold }]}>
        <View style={styles.row}>
          <MaterialIcons name="help" size={20} color={T.gold} />
          <Text style={[styles.phrase, { color: T.ink }]}>{duplicatesPhrase(count)}</Text>
          <Text style={[styles.action, { color: T.gold }]}>Разобрать ›</Text>
          <CloseCross onTap={onHide} label="Скрыть" />
        </View>
      </View>
    </Pressable>
  );
}

/** The stylist's count of looks; a tap opens the advice, or, with nothing to suggest, unfolds its remark. */
export function AdviceBanner({
  advice,
  onOpen,
  onHide,
}: {
  advice: WardrobeAdvice;
  onOpen: () => void;
  onHide: () => void;
}) {
  const [expanded, setExpanded] = useState(false);
  const hasSuggestions = advice.suggestions.length > 0;
  // An empty status keeps the body shut whatever `expanded` says.
  const open = expanded && advice.status !== '';
  // The initialiser function creates the animated value once; a new one per render would lose the
  // current height in the middle of an animation.
  const [height] = useState(() => new Animated.Value(0));
  const [bodyHeight, setBodyHeight] = useState(0);
  // Opening takes two passes. First the text is rendered while `bodyHeight` may still be 0, then
  // `onLayout` reports, say, 26, and the effect runs again and animates from 0 to 26. Closing aims
  // at 0 whatever was measured. The native driver is off because it can't animate a layout
  // property such as height.
  useEffect(() => {
    const animation = Animated.timing(height, {
      toValue: open ? bodyHeight : 0,
      duration: 180,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    animation.start();
    // Stops the old run before another starts on the same value, and also on unmount.
    return () => animation.stop();
  }, [open, bodyHeight, height]);
  const actionText = hasSuggestions ? 'Что добавить ›' : expanded ? 'Свернуть' : 'Подробнее';
  return (
    <View
      testID="advice-banner"
      style={[styles.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}
    >
      <Pressable onTap={hasSuggestions ? onOpen : () => setExpanded((e) => !e)} pressedScale={0.97}>
        <View style={styles.row}>
          <MaterialIcons name="auto-awesome" size={20} color={T.orchid} />
          <Text
            style={[styles.phrase, { color: T.ink }]}
          >{`Собирается ${outfitsLabel(advice.outfits)}`}</Text>
          <Text style={[styles.action, { color: T.orchid }]}>{actionText}</Text>
          <CloseCross onTap={onHide} label="Скрыть совет" />
        </View>
      </Pressable>
      <Animated.View style={{ height, overflow: 'hidden' }}>
        <View style={styles.measure} onLayout={(e) => setBodyHeight(e.nativeEvent.layout.height)}>
          {advice.status !== '' && open ? (
            <Text style={[styles.status, { color: T.muted }]}>{advice.status}</Text>
          ) : null}
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * `measure` is positioned absolutely so that the text takes its natural height even while the
 * clipping parent is 0 high; bound to the parent's height, it could not report what to open to.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  phrase: { flex: 1, fontSize: 13.5, marginLeft: 10 },
  action: { fontSize: 13, marginRight: 8 },
  measure: { position: 'absolute', left: 0, right: 0, top: 0 },
  status: { paddingTop: 8, fontSize: 13, lineHeight: 13 * 1.35 },
});

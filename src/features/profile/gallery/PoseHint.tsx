/*
 * The gallery's pose hint: a row that folds the pose examples open and shut.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import type { PoseExample } from '@/domain/models/portraits';

import { PoseExamplesRow } from '../portraits/PoseExamplesRow';

/**
 * Whether the hint is open is the caller's to decide; a tap only reports back through onToggle.
 * The examples stay mounted while shut, which lets their height be known before the first opening.
 */
export function PoseHint({
  open,
  hasPhotos,
  examples,
  onToggle,
}: {
  open: boolean;
  hasPhotos: boolean;
  examples: readonly PoseExample[];
  onToggle: () => void;
}) {
  return (
    <View style={styles.hint}>
      <Pressable onTap={onToggle} label="Подсказка о позах">
        <View style={styles.hintRow}>
          <MaterialIcons name="lightbulb-outline" size={18} color={T.orchid} />
          <Text style={[styles.hintTitle, { color: T.orchid }]}>
            {hasPhotos ? 'Какие фото дают похожий портрет' : 'Какие фото подойдут'}
          </Text>
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={18} color={T.orchid} />
        </View>
      </Pressable>
      <PoseHintBody open={open}>
        <PoseExamplesRow examples={examples} />
      </PoseHintBody>
    </View>
  );
}

/** The pose hint's body: its height opens and closes over 180 ms, anchored at the top. */
function PoseHintBody({ open, children }: { open: boolean; children: ReactNode }) {
  // Natural height of the content, 0 until its first layout. Until then the body is closed
  // whatever the progress is.
  const [height, setHeight] = useState(0);
  // Starts at the end value for the first open state, so a hint that begins open does not unfold
  // on arrival.
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    });
    run.start();
    // A toggle midway stops the running animation, and the next one goes on from the height
    // reached.
    return () => run.stop();
  }, [open, progress]);
  // Halfway through, content 120 high shows 60. While shut the children are still there, so
  // touches and screen readers are turned away explicitly.
  return (
    <Animated.View
      style={[
        styles.hintBody,
        { height: progress.interpolate({ inputRange: [0, 1], outputRange: [0, height] }) },
      ]}
      pointerEvents={open ? 'auto' : 'none'}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!open}
      testID={open ? 'pose-hint-open' : 'pose-hint-closed'}
    >
      <View style={styles.hintInner} onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * The inner view is absolute, so it keeps its full height for measuring even when the body around
 * it is 0 high; the body's hidden overflow clips the rest.
 */
const styles = StyleSheet.create({
  hint: { marginTop: 12 },
  hintBody: { overflow: 'hidden' },
  hintInner: { position: 'absolute', top: 0, left: 0, right: 0 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  hintTitle: { flex: 1, fontSize: 14, fontWeight: '600' },
});

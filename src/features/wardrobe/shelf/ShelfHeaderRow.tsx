/*
 * The one header row of both shelves: the title "Гардероб" and the two-part switch "Мои вещи" |
 * "Докупить". Both halves show their labels when the row is wide enough, else only the selected one.
 */
import { useState, type ReactNode, type RefObject } from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { T } from '@/core/theme/tokens';
import { haptic } from '@/core/ui/haptics';
import { Pressable } from '@/core/ui/Pressable';
import { useSegmentFill } from '@/core/ui/shelf/segmentFill';
import { Shelf } from '@/domain/models/enums';
import { MaterialIcons } from '@/core/ui/icons';

/**
 * Keyed by a shelf's `name`. The same strings serve as the visible text, the accessibility label
 * and the text measured by the probe, so changing a label here also changes the width the row
 * reckons with.
 */
export const SHELF_LABELS: Readonly<Record<Shelf['name'], string>> = {
  wardrobe: 'Мои вещи',
  shopping: 'Докупить',
};

/** Both labels fit: the title (with its leading button), the gap, the two labels and the switch's frame. */
export function switchShowsBoth(
  available: number,
  titleWidth: number,
  leading: boolean,
  labelWidths: readonly [number, number],
): boolean {
  // Room is counted as title, 40 for a leading element, the 8 of `styles.gap`, both labels, and 88
  // for the rest of the switch. With a title of 130, a leading element and labels of 70 and 66 the
  // sum is 402: a row of 402 shows both labels, one of 401 only the selected one. The 40 and 88
  // are fixed, not measured, so a change to the leading element's size or the switch's spacing has
  // to be carried over here.
  return available >= titleWidth + (leading ? 40 : 0) + 8 + labelWidths[0] + labelWidths[1] + 88;
}

/**
 * One side of the switch. Its label text may be left out for lack of room, but the accessibility
 * label stays, so an icon-only half is still announced by name. `collapsable={false}` keeps the
 * outer view in the native tree, so that `halfKey` has something to point at.
 */
function Half({
  shelf,
  selected,
  showLabel,
  onPick,
  halfKey,
}: {
  shelf: Shelf;
  selected: boolean;
  showLabel: boolean;
  onPick: (shelf: Shelf) => void;
  halfKey?: RefObject<View | null>;
}) {
  const fill = useSegmentFill(selected);
  const label = SHELF_LABELS[shelf.name];
  const color = selected ? T.bg : T.muted;
  return (
    <View ref={halfKey} collapsable={false}>
      <Pressable
        onTap={
          selected
            ? undefined
            : () => {
                // Only the unselected half gets a tap handler, so tapping the current shelf
                // neither vibrates nor calls `onPick` again.
                haptic('selection');
                onPick(shelf);
              }
        }
        pressedScale={0.95}
        label={label}
        testID={`shelf-${shelf.name}`}
      >
        <Animated.View accessibilityState={{ selected }} style={[styles.half, fill]}>
          <MaterialIcons
            name={shelf === Shelf.wardrobe ? 'checkroom' : 'shopping-bag'}
            size={17}
            color={color}
          />
          {selected || showLabel ? <Text style={[styles.label, { color }]}>{label}</Text> : null}
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * Holds no state of its own: a tap only reports through `onPick`, and the highlight moves once the
 * parent passes the new `shelf`. Selection is an identity comparison with the `Shelf` constants,
 * so a look-alike object would select neither half.
 */
export function ShelfSwitch({
  shelf,
  onPick,
  showBoth,
  shoppingKey,
}: {
  shelf: Shelf;
  onPick: (shelf: Shelf) => void;
  showBoth: boolean;
  shoppingKey?: RefObject<View | null>;
}) {
  return (
    <View style={[styles.capsule, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
      <Half shelf={Shelf.wardrobe} selected={shelf === Shelf.wardrobe} showLabel={showBoth} onPick={onPick} />
      <Half
        shelf={Shelf.shopping}
        selected={shelf === Shelf.shopping}
        showLabel={showBoth}
        onPick={onPick}
        halfKey={shoppingKey}
      />
    </View>
  );
}

/** Texts measured once at the current text scale, out of sight. */
function useMeasured() {
  // Zero stands for a text that has not been laid out yet.
  const [widths, setWidths] = useState<{ title: number; own: number; buy: number }>({
    title: 0,
    own: 0,
    buy: 0,
  });
  const on = (key: 'title' | 'own' | 'buy') => (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // The updater form matters because the three texts can report in one batch: each change builds
    // on the previous one instead of overwriting it. Returning the old object for an unchanged
    // width lets React skip the update.
    setWidths((old) => (old[key] === w ? old : { ...old, [key]: w }));
  };
  // Laid out absolutely, so it takes no room in the row, and hidden from touches and screen
  // readers. It must use the same `title` and `label` styles as the visible texts, or the widths
  // would not match. Measuring here rather than on the switch means that hiding a label does not
  // alter the widths that decided to hide it.
  const probe = (
    <View
      style={styles.probe}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text numberOfLines={1} style={styles.title} onLayout={on('title')}>
        Гардероб
      </Text>
      <Text numberOfLines={1} style={styles.label} onLayout={on('own')}>
        {SHELF_LABELS.wardrobe}
      </Text>
      <Text numberOfLines={1} style={styles.label} onLayout={on('buy')}>
        {SHELF_LABELS.shopping}
      </Text>
    </View>
  );
  return { widths, probe };
}

export function ShelfHeaderRow({
  shelf,
  onPick,
  leading,
  shoppingKey,
}: {
  shelf: Shelf;
  onPick: (shelf: Shelf) => void;
  leading?: ReactNode;
  shoppingKey?: RefObject<View | null>;
}) {
  const [available, setAvailable] = useState(0);
  const { widths, probe } = useMeasured();
  // Until the row reports its own width, `available` is 0 and only the selected half is labelled.
  // Later layouts, such as a rotation, run the decision again.
  const showBoth =
    available > 0 && switchShowsBoth(available, widths.title, leading != null, [widths.own, widths.buy]);
  return (
    <View style={styles.row} onLayout={(e) => setAvailable(e.nativeEvent.layout.width)}>
      {probe}
      {leading != null ? <View style={styles.leading}>{leading}</View> : null}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.title, styles.titleFill, { color: T.ink }]}
      >
        Гардероб
      </Text>
      <View style={styles.gap} />
      <ShelfSwitch shelf={shelf} onPick={onPick} showBoth={showBoth} shoppingKey={shoppingKey} />
    </View>
  );
}

/**
 * `gap` and the margin of `leading` are part of the sums in `switchShowsBoth`; keep them in step.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 46 },
  leading: { marginRight: 6 },
  title: { fontSize: 24, fontWeight: '700' },
  titleFill: { flex: 1 },
  gap: { width: 8 },
  probe: { position: 'absolute', opacity: 0, top: 0, left: 0, flexDirection: 'row' },
  capsule: { flexDirection: 'row', padding: 3, borderWidth: 1, borderRadius: 999 },
  half: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, paddingVertical: 6 },
  label: { fontSize: 12.5, fontWeight: '600' },
});

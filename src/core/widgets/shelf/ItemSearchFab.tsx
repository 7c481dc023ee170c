/*
 * Shows a round button that animates its width into a search field, and reports the query, the
 * open state and picked filters to its host. Opening changes the target width, frames move the bar
 * towards it, and the field mounts and takes focus once there is room. Typed text goes to the host
 * and also yields suggestions, drawn on the root overlay at the bar's measured place. A pick
 * either fills the field or runs a filter and closes, and all ways of closing go through the same
 * function.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { ScrollView, StyleSheet, Text, View, type LayoutChangeEvent, type TextInput } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { T } from '@/core/theme/tokens';
import type { ScreenRect } from '@/core/ui/layout/layout';
import { useOverlayEntry } from '@/core/ui/overlayEntry';
import { Pressable } from '@/core/ui/Pressable';
import { haptic } from '@/core/ui/haptics';
import type { ItemCategory } from '@/domain/models/enums';
import type { ShelfItem } from '@/domain/models/shelfItems';

import { easeOutCubicCurve, runFrames } from '../motion/easing';
import { HoverSelect } from './HoverSelect';
import { searchSuggestions, suggestionIconKind, type SearchHint } from './searchSuggestions';
import { TextField } from '../controls/TextField';

export type { SearchHint } from './searchSuggestions';

/** What a host holds to close the search from outside (a tab switch, a filter picked elsewhere). */
export interface ItemSearchFabState {
  /**
   * Does nothing when the search is already closed with an empty query, so a host may call it
   * freely.
   */
  close(): void;
}

export interface ItemSearchFabProps {
  /** The field's hint and the closed button's accessibility label. */
  label: string;
  /** The closed button's diameter and the bar's height. */
  size: number;
  /**
   * Hears true on opening and false on closing, also when the closing follows a pick.
   */
  onOpenChanged?: (open: boolean) => void;
  items: readonly ShelfItem[];
  /**
   * A hint with its own onPick runs that in place of the host's onPick.
   */
  hints?: readonly SearchHint[];
  /**
   * Gets the text as typed, spaces included, the label of a picked name, and '' when the search
   * closes.
   */
  onQuery: (query: string) => void;
  /**
   * The subtype is null when the picked hint carries a category alone.
   */
  onPick?: (category: ItemCategory, subtype: string | null) => void;
  /** The widest the open field may be. */
  maxWidth: number;
  ref?: Ref<ItemSearchFabState>;
}

/**
 * Used for widening and narrowing alike.
 */
const WIDEN_MS = 260;
/**
 * Sets the row height and, three times over, the list's greatest height: 132, after which it
 * scrolls.
 */
const ROW_HEIGHT = 44;
/**
 * Caps the open bar even when the host allows more: a maxWidth of 900 still gives 620.
 */
const MAX_OPEN_WIDTH = 620;
const FIELD_MIN_INNER = 160;

function tick(): void {
  haptic('selection');
}

function SuggestionRow({ hint, onPick }: { hint: SearchHint; onPick: (hint: SearchHint) => void }) {
  const kind = suggestionIconKind(hint);
  // A hint's own icon wins over the one derived from its kind.
  const icon =
    hint.icon ?? (kind === 'grid' ? 'grid-view' : kind === 'hanger' ? 'checkroom' : 'label-outline');
  const iconColor = hint.icon || kind !== 'hanger' ? T.orchid : T.faint;
  return (
    <HoverSelect
      hoverEnabled
      builder={(hovered) => (
        <Pressable onTap={() => onPick(hint)} pressedScale={0.97} label={hint.label}>
          <View style={[styles.row, { backgroundColor: hovered ? T.slot : 'transparent' }]}>
            <MaterialIcons name={icon} size={16} color={iconColor} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.rowLabel, { color: T.ink }]}>
              {hint.label}
            </Text>
            {hint.category ? <MaterialIcons name="chevron-right" size={16} color={T.faint} /> : null}
          </View>
        </Pressable>
      )}
    />
  );
}

/** The round search button of the shelves that widens, in place, into a search field with suggestions. */
export function ItemSearchFab({
  label,
  size,
  onOpenChanged,
  items,
  hints = [],
  onQuery,
  onPick,
  maxWidth,
  ref,
}: ItemSearchFabProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // True after a name was picked; it keeps the card hidden although the query still matches, until
  // the user types or the search is opened or closed.
  const [picked, setPicked] = useState(false);
  // The width the parent gives the host element, null until its first layout.
  const [offered, setOffered] = useState<number | null>(null);
  const [width, setWidth] = useState(size);
  const input = useRef<TextInput>(null);

  // With maxWidth 700 and 358 offered, openWidth is 620 and barWidth 358. Before the first layout
  // the bar aims for openWidth.
  const openWidth = Math.min(maxWidth, MAX_OPEN_WIDTH);
  const barWidth = offered === null ? openWidth : Math.min(offered, openWidth);
  const target = open ? barWidth : size;

  // Mirrors the animated width outside of state, so a reversed animation starts where the bar
  // stands: closing at 200 on the way out runs from 200 back to size.
  const shown = useRef(width);
  useEffect(() => {
    const from = shown.current;
    if (from === target) return;
    // The value from runFrames is returned as the effect's cleanup, which React calls before the
    // next target's run and on unmount.
    return runFrames(WIDEN_MS, (t) => {
      shown.current = from + (target - from) * easeOutCubicCurve(t);
      setWidth(shown.current);
    });
  }, [target]);

  function _open() {
    setOpen(true);
    setPicked(false);
    onOpenChanged?.(true);
  }

  function close() {
    // Keeps a repeated close from sending the host an empty query and a false it has already
    // heard.
    if (!open && query === '') return;
    setOpen(false);
    setPicked(false);
    setQuery('');
    input.current?.blur();
    onQuery('');
    onOpenChanged?.(false);
  }

  // Without a dependency list the handle is renewed after each render, so close sees the current
  // open and query. A handle kept from the first render would see both as initial and return
  // early.
  useImperativeHandle(ref, () => ({ close }));

  function _changed(text: string) {
    setQuery(text);
    setPicked(false);
    onQuery(text);
  }

  // The order of the cases matters: a hint's own action comes first, then a plain name, then a
  // category filter. The name case sets the query itself instead of going through _changed, which
  // would clear picked and bring the card back.
  function _pick(hint: SearchHint) {
    if (hint.onPick) {
      tick();
      hint.onPick();
      close();
    } else if (!hint.category) {
      setQuery(hint.label);
      setPicked(true);
      input.current?.blur();
      onQuery(hint.label);
    } else {
      tick();
      onPick?.(hint.category, hint.subtype ?? null);
      close();
    }
  }

  const suggestions = open && !picked ? searchSuggestions(query, items, hints) : [];
  // The 2 is the bar's border, 1 px on each side, so the field appears above a width of 162. On
  // closing, open turns false and the field goes at once, before the bar has narrowed.
  const showField = open && width - 2 > FIELD_MIN_INNER;

  // The field only mounts once the bar has widened enough, so the focus waits for it.
  useEffect(() => {
    if (showField) input.current?.focus();
  }, [showField]);

  // A downward fling on the open bar closes it.
  const fling = Gesture.Pan()
    .runOnJS(true)
    .enabled(open)
    .activeOffsetY([-12, 12])
    .failOffsetX([-12, 12])
    // eslint-disable-next-line react-hooks/refs -- the gesture runs this on a fling, never while rendering
    .onEnd((e) => {
      // Only a quick downward release counts; a slow drag or an upward one leaves the search open.
      if (e.velocityY > 200) close();
    });

  // The card hangs below the bar, outside this element's bounds, where Android delivers no touches: it
  // is drawn on the root overlay instead, placed by the bar's box on screen.
  const bar = useRef<View>(null);
  const [anchor, setAnchor] = useState<ScreenRect | null>(null);
  const measureBar = useCallback(() => {
    bar.current?.measureInWindow?.((x, y, w, h) => {
      // A box that is not finite or has no width is ignored, so the last good anchor stays.
      if (![x, y, w, h].every(Number.isFinite) || w <= 0) return;
      // Returning the same object for an unchanged box lets React skip a needless render.
      setAnchor((a) =>
        a && a.x === x && a.y === y && a.width === w && a.height === h ? a : { x, y, width: w, height: h },
      );
    });
  }, []);
  // As a boolean dependency it triggers measuring when suggestions appear, not on each letter
  // typed.
  const hasSuggestions = suggestions.length > 0;
  useEffect(() => {
    if (hasSuggestions) measureBar();
  }, [hasSuggestions, measureBar]);

  // Without suggestions or an anchor the entry is null. For a bar at y 700 and 40 high, the card's
  // top is 748. Row keys include the index because two hints may share a label.
  useOverlayEntry(
    hasSuggestions && anchor ? (
      <View
        style={[
          styles.card,
          {
            left: anchor.x,
            top: anchor.y + anchor.height + 8,
            width: anchor.width,
            backgroundColor: T.surface,
            borderColor: T.slotBorder,
          },
        ]}
      >
        <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
          {suggestions.map((hint, i) => (
            <SuggestionRow key={`${i}:${hint.label}`} hint={hint} onPick={_pick} />
          ))}
        </ScrollView>
      </View>
    ) : null,
  );

  // Measures the stretched host, not the animated bar, so offered does not follow the bar's own
  // width.
  const onLayout = (e: LayoutChangeEvent) => {
    setOffered(e.nativeEvent.layout.width);
    measureBar();
  };

  return (
    <View style={styles.host} onLayout={onLayout}>
      <GestureDetector gesture={fling}>
        <View
          ref={bar}
          testID="search-bar"
          onLayout={measureBar}
          style={[styles.bar, { width, height: size, backgroundColor: T.surface, borderColor: T.slotBorder }]}
        >
          {showField ? (
            <TextField
              ref={input}
              value={query}
              onChangeText={_changed}
              hint={label}
              returnKeyType="search"
              numberOfLines={1}
              outline="none"
              fill="transparent"
              radius={0}
              leading={<MaterialIcons name="search" size={20} color={T.muted} style={styles.fieldIcon} />}
              trailing={
                <Pressable onTap={close} pressedScale={0.9} label="Закрыть поиск">
                  <View style={styles.closeIcon}>
                    <MaterialIcons name="close" size={20} color={T.muted} />
                  </View>
                </Pressable>
              }
              style={styles.field}
              inputStyle={styles.input}
            />
          ) : open ? (
            <View style={styles.centre}>
              <MaterialIcons name="search" size={24} color={T.ink} />
            </View>
          ) : (
            <Pressable onTap={_open} pressedScale={0.95} label={label} style={styles.centre}>
              <MaterialIcons name="search" size={24} color={T.ink} />
            </Pressable>
          )}
        </View>
      </GestureDetector>
    </View>
  );
}

/**
 * The host aligns the bar to its end, so that edge stays put while the other one moves.
 */
const styles = StyleSheet.create({
  host: { alignSelf: 'stretch', alignItems: 'flex-end' },
  bar: {
    borderWidth: 1,
    borderRadius: 99,
    overflow: 'hidden',
    boxShadow: '0px 3px 12px rgba(0, 0, 0, 0.35)',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 14 },
  fieldIcon: { marginRight: 8 },
  input: { fontSize: 15 },
  closeIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  card: {
    position: 'absolute',
    borderWidth: 1,
    borderRadius: 20,
    overflow: 'hidden',
    boxShadow: '0px 4px 14px rgba(0, 0, 0, 0.35)',
    elevation: 10,
  },
  list: { maxHeight: 3 * ROW_HEIGHT },
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, gap: 10 },
  rowLabel: { flex: 1, fontSize: 14 },
});

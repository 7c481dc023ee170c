/*
 * The stylist's notes in one card that turns to the next every 15 s. A virtualised horizontal list
 * starting at the note count × 1000, so it can be paged both ways from the start; a drag by any
 * pointer turns it, and once she has turned a page by hand it never turns by itself again.
 */
import { useEffect, useMemo, useState } from 'react';
import { AccessibilityInfo, FlatList, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { MaterialIcons } from '@/core/ui/materialIcons';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { FittingRoomIcon, ItemVisual } from '@/core/widgets';
import { track } from '@/data/providers/analytics';

import { NoteKind, type StylistNote } from './stylistNotes';

export const NOTE_TURN_MS = 15_000;
/**
 * Doubles as the time waited after a slide starts, since the list's scroll call reports no end. It
 * should not be shorter than the real animation, or the slide's end is assumed too early.
 */
export const NOTE_SLIDE_MS = 450;

/**
 * The inputs are functions, not values, so the clock reads what holds when the timer fires rather
 * than what held when it was set.
 */
export interface NotesAdvanceIo {
  count(): number;
  /** Mounted with its list attached. */
  attached(): boolean;
  reducedMotion(): boolean;
  /** Turns to the next page and settles when the slide is over. */
  turn(): Promise<void>;
}

/** The carousel's clock: one pending turn at most, none after a page turned by hand. */
export class NotesAdvance {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * True only while a turn is being awaited; it tells the carousel's own page change from hers.
   */
  private advancing = false;
  /**
   * Once true it is not reset, so it lasts as long as this instance.
   */
  pagedByHand = false;

  constructor(private readonly io: NotesAdvanceIo) {}

  /**
   * Cancelling first makes repeated calls harmless: each restarts the full wait and leaves a
   * single timer. With fewer than two notes, or after paging by hand, nothing is set.
   */
  schedule(): void {
    this.cancel();
    if (this.pagedByHand || this.io.count() < 2) return;
    this.timer = setTimeout(() => void this.advance(), NOTE_TURN_MS);
  }

  /**
   * Runs when the timer fires. A detached list ends the chain; reduced motion skips the turn but
   * keeps the chain going, so turning resumes if the setting is switched off.
   */
  private async advance(): Promise<void> {
    this.timer = null;
    if (!this.io.attached()) return;
    if (!this.io.reducedMotion()) {
      this.advancing = true;
      // The mark is dropped even if the turn rejects; left standing, it would make later page
      // changes look like the carousel's own.
      try {
        await this.io.turn();
      } finally {
        this.advancing = false;
      }
    }
    // Comes after the slide, so the wait counts from its end: turns start at 15 000, then 30 450.
    // If she paged during the slide, schedule sees that and sets nothing.
    this.schedule();
  }

  /**
   * A page change of any cause; one the carousel did not make itself was her hand. A drag is hers even
   * when it lands during the carousel's own slide, or the slide's end would start the timer again.
   */
  pageChanged(byHand = false): void {
    if (this.advancing && !byHand) return;
    this.pagedByHand = true;
    this.cancel();
  }

  pointerDown(): void {
    this.cancel();
  }

  /**
   * Also called right after a drag that paged; schedule then returns early, so the release does
   * not start the timer again.
   */
  pointerUp(): void {
    this.schedule();
  }

  /**
   * Clears a waiting timer but does not interrupt a turn under way. That turn schedules once more
   * when it ends, and after unmounting the next firing finds the list detached and stops.
   */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Mutable state that the timer and gesture callbacks share without causing renders. Those
 * callbacks are created once and would otherwise keep the values of the render that made them.
 */
class CarouselLive {
  width = 0;
  reduced = false;
  mounted = true;
  count = 0;
  dragFrom = 0;
  dragged = false;
  list: FlatList<number> | null = null;

  constructor(public page: number) {}

  /**
   * Overwrites the four fields with the latest render's values; the drag fields and the list are
   * left alone.
   */
  follow(now: { width: number; page: number; reduced: boolean; count: number }): void {
    Object.assign(this, now);
  }

  mount(on: boolean): void {
    this.mounted = on;
  }

  attach(list: FlatList<number> | null): void {
    this.list = list;
  }

  /**
   * Fixes the offset the drag is measured from: page 3000 at width 300 gives 900 000. The mark
   * stays set until a press asks for it.
   */
  startDrag(): void {
    this.dragFrom = this.page * this.width;
    this.dragged = true;
  }

  /** Whether the press now ending was a drag, which opens nothing; asked once per press. */
  takeDrag(): boolean {
    const was = this.dragged;
    this.dragged = false;
    return was;
  }

  /**
   * Moves the page at once and returns it, so the caller can scroll to it without waiting for the
   * state update to render.
   */
  moveBy(step: number): number {
    this.page += step;
    return this.page;
  }
}

/** Whether the platform asks to leave animations out. */
function useReduceMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    // Keeps an answer that arrives after unmounting from setting state. A failed query is
    // swallowed, leaving the value false.
    let live = true;
    void AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setReduced(on),
      () => {},
    );
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduced);
    return () => {
      live = false;
      sub.remove();
    };
  }, []);
  return reduced;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function StylistNotesCarousel({ notes }: { notes: readonly StylistNote[] }) {
  const count = notes.length;
  // With three notes this is page 3000, and 3000 % 3 = 0, so the first note shows first.
  const [page, setPage] = useState(() => count * 1000);
  // Stays 0 until the pager is laid out. The list is not mounted before then, because its item
  // layout and starting offset are computed from the width.
  const [width, setWidth] = useState(0);
  const reduced = useReduceMotion();
  // What the timer and the drag read between renders.
  const [live] = useState(() => new CarouselLive(page));
  // Has no dependency list on purpose: it runs after every render, so the shared object keeps up
  // with whatever changed.
  useEffect(() => {
    live.follow({ width, page, reduced, count });
  });
  // Built once and kept in state. A new instance on each render would lose the pending timer and
  // forget that she has paged by hand.
  const [advance] = useState(
    () =>
      new NotesAdvance({
        count: () => live.count,
        attached: () => live.mounted && live.width > 0,
        reducedMotion: () => live.reduced,
        turn: async () => {
          // The page moves first in the shared object, then in state for the dots, and then the
          // list slides to it.
          const next = live.moveBy(1);
          setPage(next);
          live.list?.scrollToOffset({ offset: next * live.width, animated: true });
          await sleep(NOTE_SLIDE_MS);
        },
      }),
  );
  // Starts the clock on mount and restarts the wait when the number of notes changes. The cleanup
  // marks the carousel as unmounted on such a change too, so the effect must set the mark again
  // each time.
  useEffect(() => {
    live.mount(true);
    advance.schedule();
    return () => {
      live.mount(false);
      advance.cancel();
    };
  }, [advance, count, live]);

  // The second modulo keeps the index in range for a negative page as well: with three notes, page
  // -1 gives -1, then 2, then 2.
  const current = notes[((page % count) + count) % count];
  // Twice the starting page: three notes make 6000 pages with 3000 before the start. Memoised so
  // the list gets the same array until the count changes.
  const pages = useMemo(() => Array.from({ length: count * 2000 }, (_, i) => i), [count]);

  // A drag by any pointer pages the list; its own scrolling stays off so touches and mice act alike.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .activeOffsetX([-12, 12])
        .failOffsetY([-12, 12])
        .onBegin(() => advance.pointerDown())
        .onStart(() => live.startDrag())
        .onUpdate((e) =>
          live.list?.scrollToOffset({ offset: live.dragFrom - e.translationX, animated: false }),
        )
        .onEnd((e) => {
          const w = live.width;
          if (w <= 0) return;
          // Dragging left gives a negative translation, so the sign is flipped to make forward
          // positive. The speed adds a tenth of a second of further travel. At width 300, a drag
          // of -40 at -300 per second counts as 40 + 30 = 70, which passes the threshold of 60 and
          // turns one page.
          const moved = -e.translationX - e.velocityX * 0.1;
          const step = Math.abs(moved) > w * 0.2 ? Math.sign(moved) : 0;
          const next = live.moveBy(step);
          // Runs for a step of 0 too, sliding a short drag back to the page it started from.
          live.list?.scrollToOffset({ offset: next * w, animated: true });
          // Only a real page change stops the clock for good. It is reported here, before the
          // gesture's finalize callback schedules again; a drag that falls short just restarts the
          // wait there.
          if (step !== 0) {
            setPage(next);
            advance.pageChanged(true);
          }
        })
        .onFinalize(() => advance.pointerUp()),
    [advance, live],
  );

  // Ending a drag can also reach the card as a press. Taking the drag mark swallows that press and
  // clears the mark, so the next real tap opens the note.
  const open = () => {
    if (live.takeDrag()) return;
    track('today_card', { card: 'note', kind: NoteKind[current.kind].analytics, action: 'open' });
    current.open();
  };

  // List items count up from 0, so a single modulo is enough: item 3001 of three notes shows the
  // note at index 1.
  const renderPage = ({ item }: ListRenderItemInfo<number>) => (
    <View style={{ width }}>
      <NoteRow note={notes[item % count]} />
    </View>
  );

  // The card's touch handlers and the pan gesture both stop and restart the clock, so a plain
  // touch that never becomes a drag also pauses it. The doubled calls do no harm, because
  // scheduling cancels the earlier timer first. A single note skips the pager, the dots and the
  // gesture.
  return (
    <Pressable onTap={open} pressedScale={0.97} label={current.text}>
      <View
        style={[styles.card, { backgroundColor: T.surface, borderColor: T.orchid }]}
        testID="stylist-notes"
        onTouchStart={() => advance.pointerDown()}
        onTouchEnd={() => advance.pointerUp()}
        onTouchCancel={() => advance.pointerUp()}
      >
        {count === 1 ? (
          <NoteRow note={notes[0]} />
        ) : (
          <>
            {/* The card is as tall as its tallest note. */}
            <View style={styles.measure} pointerEvents="none" accessibilityElementsHidden>
              {notes.map((n, i) => (
                <View key={i} style={styles.hidden}>
                  <NoteRow note={n} />
                </View>
              ))}
            </View>
            <GestureDetector gesture={pan}>
              <View style={styles.pager} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
                {width > 0 ? (
                  <FlatList
                    ref={(l) => live.attach(l)}
                    horizontal
                    scrollEnabled={false}
                    data={pages}
                    keyExtractor={(i) => String(i)}
                    renderItem={renderPage}
                    getItemLayout={(_d, index) => ({ length: width, offset: width * index, index })}
                    initialScrollIndex={page}
                    initialNumToRender={1}
                    windowSize={3}
                    showsHorizontalScrollIndicator={false}
                    testID="stylist-notes-pager"
                  />
                ) : null}
              </View>
            </GestureDetector>
            <View style={styles.dots} pointerEvents="none">
              <Dots count={count} index={((page % count) + count) % count} />
            </View>
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The tile prefers the piece's picture, then the fitting room icon for a try-on note, then the
 * note's own icon, and otherwise stays empty. With several notes each row is also drawn invisibly
 * for measuring, so its test id can occur more than once.
 */
export function NoteRow({ note }: { note: StylistNote }) {
  return (
    <View testID={`note-${note.kind}`}>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.caption, { color: T.muted }]}>
        {NoteKind[note.kind].caption.toUpperCase()}
      </Text>
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
          {note.item ? (
            <ItemVisual item={note.item} emojiSize={40} cacheWidth={400} style={styles.fill} />
          ) : note.kind === 'tryOn' ? (
            <FittingRoomIcon size={20} color={T.gold} />
          ) : note.icon ? (
            <MaterialIcons name={note.icon} size={21} color={T.gold} />
          ) : null}
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.text, { color: T.ink }]}>
            {note.text}
          </Text>
          <Text style={[styles.action, { color: T.orchid }]}>{note.action}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The width eases between 6 and 14 over 200 ms, while the colour switches at once.
 */
function Bar({ current }: { current: boolean }) {
  const style = useAnimatedStyle(() => ({
    width: withTiming(current ? 14 : 6, { duration: 200 }),
    backgroundColor: current ? T.orchid : T.slotBorder,
  }));
  return <Animated.View style={[styles.bar, style]} />;
}

/**
 * The index counts from 0 and the spoken label from 1, so index 1 of three reads as 2 of 3.
 */
export function Dots({ count, index }: { count: number; index: number }) {
  return (
    <View style={styles.dotsRow} accessibilityLabel={`${index + 1} из ${count}`} testID="stylist-notes-dots">
      {Array.from({ length: count }, (_, i) => (
        <Bar key={i} current={i === index} />
      ))}
    </View>
  );
}

/**
 * The pager's insets repeat the card's paddings, so the visible page lies exactly over the hidden
 * measuring rows; change them together. The caption's right margin of 60 leaves room for the dots,
 * which for three notes take 14 + 6 + 6 + 2 × 4 = 34.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    paddingLeft: 14,
    paddingTop: 12,
    paddingRight: 14,
    paddingBottom: 14,
    marginBottom: 20,
    overflow: 'hidden',
  },
  // Every note in one cell: the row is as tall as the tallest.
  measure: { flexDirection: 'row' },
  hidden: { width: '100%', marginRight: '-100%', opacity: 0 },
  pager: { position: 'absolute', left: 14, top: 12, right: 14, bottom: 14 },
  dots: { position: 'absolute', top: 4, right: 14 },
  dotsRow: { flexDirection: 'row', gap: 4, paddingTop: 12 },
  bar: { height: 6, borderRadius: 3 },
  caption: { fontSize: 11, fontWeight: '700', letterSpacing: 1.4, marginRight: 60 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fill: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 12 },
  text: { fontSize: 14.5, fontWeight: '600' },
  action: { fontSize: 13, fontWeight: '600', marginTop: 3 },
});

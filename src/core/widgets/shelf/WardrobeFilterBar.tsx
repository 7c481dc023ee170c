/*
 * Draws a horizontal rail of category pills in which one group at a time can unfold into subtype
 * pills. Layout callbacks record where each piece lies, and a single long-lived rail object reads
 * those positions to work out scroll corrections while a group opens or closes. That object keeps
 * its animation state outside React and passes back just three drawn values: the shown group, its
 * openness and the width of a trailing spacer. Taps go out through the host's callbacks, and the
 * resulting selection returns as props. Scrolling mostly waits a frame or a timer, because
 * positions and scroll range change as the group moves.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { ChipRailShell } from '@/core/ui/shelf/ChipRailShell';
import type { ItemCategory } from '@/domain/models/enums';
import type { ShelfItem } from '@/domain/models/shelfItems';

import { runFrames } from '../motion/easing';
import {
  accordionBodyOpacity,
  accordionCaretAlpha,
  categoryPillSelected,
  collapseScrollTarget,
  easeOutQuint,
  filterBarGroups,
  firstCaretCategory,
  revealHeaderPlan,
  revealTarget,
} from './filterBarLogic';
import { Pill } from '../controls/Pill';
import { ScrollController } from '../headers/scrollController';

/**
 * OPEN_MS and CLOSE_MS also serve as delays: a reveal that must wait for a group to settle starts
 * 40 ms after the full duration. Changing either moves both the animation and the wait.
 */
const OPEN_MS = 420;
const CLOSE_MS = 300;
const REVEAL_MS = 420;

export interface WardrobeFilterBarProps {
  /** Bring this category (and the selected subtype) into view; acted on once per new value. */
  expandRequest?: ItemCategory | null;
  /**
   * Called one frame after a fresh request, before any scrolling. If the host answers by setting
   * the request back to null, the same category can be requested again later.
   */
  onExpandHandled: () => void;
  items: readonly ShelfItem[];
  allLabel: string;
  selectedCategory: ItemCategory | null;
  selectedSubtype: string | null;
  onAll: () => void;
  onCategory: (category: ItemCategory) => void;
  onSubtype: (subtype: string) => void;
  /** Given to the caret of the first category that has one, for a hint to point at. */
  caretKey?: RefObject<View | null>;
}

/**
 * The "all" pill belongs to no category, so it needs a key of its own in the position maps.
 */
type Anchor = ItemCategory | 'all';

/** Positions along the rail's content, from each element's own layout. */
class RailPlaces {
  /**
   * Each x is relative to the element's parent, so a position along the rail is a sum down the
   * nesting: group, then header or body, then pill.
   */
  readonly group = new Map<Anchor, number>();
  readonly headerInGroup = new Map<Anchor, number>();
  readonly bodyInGroup = new Map<ItemCategory, number>();
  /**
   * Full width of the unclipped body, the same whether the group is open or closed.
   */
  readonly bodyWidth = new Map<ItemCategory, number>();
  readonly pillInBody = new Map<string, number>();

  /**
   * Gives null until both layouts have arrived, so callers skip scrolling instead of aiming at a
   * wrong place. A group at 200 with its header at 3 gives 203.
   */
  headerLeft(anchor: Anchor): number | null {
    const g = this.group.get(anchor);
    const h = this.headerInGroup.get(anchor);
    return g === undefined || h === undefined ? null : g + h;
  }

  /**
   * Adds three levels: group 200, body 90 and pill 12 give 302. A group without a caret has no
   * body, so the result stays null for it.
   */
  pillLeft(category: ItemCategory, subtype: string): number | null {
    const g = this.group.get(category);
    const b = this.bodyInGroup.get(category);
    const p = this.pillInBody.get(RailPlaces.pillKey(category, subtype));
    return g === undefined || b === undefined || p === undefined ? null : g + b + p;
  }

  /**
   * Subtype texts can repeat between categories, so the key holds both; the NUL between them keeps
   * pairs such as "ab" + "c" and "a" + "bc" apart.
   */
  static pillKey(category: ItemCategory, subtype: string): string {
    return `${category.name}\u0000${subtype}`;
  }
}

interface RailSetters {
  setShown: (c: ItemCategory | null) => void;
  setValue: (v: number) => void;
  /**
   * Takes an updater so that growth adds to the current width, even when an earlier change has not
   * been rendered yet.
   */
  setTrailingExtra: (update: (x: number) => number) => void;
}

/**
 * The bar's moving parts: which group is open or shown, the group animation, and the rail's scroll
 * corrections. The state the bar draws is handed to it through the setters.
 */
export class FilterRail {
  readonly controller = new ScrollController('horizontal');
  readonly places = new RailPlaces();
  /**
   * Changes at the tap, while shownCategory stays set until the closing animation ends. The two
   * therefore differ during a collapse, when the pills must still be drawn although the group
   * already counts as closed.
   */
  private expandedCategory: ItemCategory | null = null;
  private shownCategory: ItemCategory | null = null;
  /**
   * Openness of the shown group, from 0 closed to 1 open. Kept here as well as in React state so
   * that a collapse can start from wherever an unfinished opening has got to.
   */
  private value = 0;
  /**
   * While true, each animation frame also scrolls the rail, so the tapped pill does not slide away
   * as the group to its left narrows.
   */
  private keepAnchor = false;
  private collapseWidth = 0;
  private collapseStart = 0;
  /**
   * Last request seen, including null; comparing with it is what makes a request act once.
   */
  private handledRequest: ItemCategory | null = null;
  private mounted = true;
  private stop: (() => void) | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly frames = new Set<ReturnType<typeof requestAnimationFrame>>();

  constructor(private readonly ui: RailSetters) {}

  /**
   * Undoes dispose for the same object. React Strict Mode runs an effect's cleanup and then the
   * effect again in development, and without this the delayed callbacks would stay blocked after
   * that.
   */
  attach(): void {
    this.mounted = true;
  }

  /**
   * The flag drops first, so a callback that still runs during the teardown finds the rail
   * unmounted and sets no state.
   */
  dispose(): void {
    this.mounted = false;
    this.stop?.();
    this.stop = null;
    for (const t of this.timers) clearTimeout(t);
    for (const f of this.frames) cancelAnimationFrame(f);
    this.timers.clear();
    this.frames.clear();
    this.controller.detach();
  }

  /**
   * Each handle removes itself when it fires, so the set holds pending timers only and dispose has
   * nothing stale to clear.
   */
  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.mounted) run();
    }, ms);
    this.timers.add(t);
  }

  private nextFrame(run: () => void): void {
    const f = requestAnimationFrame(() => {
      this.frames.delete(f);
      if (this.mounted) run();
    });
    this.frames.add(f);
  }

  // Nothing is drawn from it: it only tells the caret what its tap does.
  private setExpanded(c: ItemCategory | null): void {
    this.expandedCategory = c;
  }

  private setShown(c: ItemCategory | null): void {
    this.shownCategory = c;
    this.ui.setShown(c);
  }

  /**
   * Runs one animation at a time: the previous one is stopped first, otherwise two would write the
   * same value in turn. Going from 0.6 to 0, a progress of 0.5 gives 0.3.
   */
  private animate(from: number, to: number, ms: number, onEnd?: () => void): void {
    this.stop?.();
    const c = this.controller;
    this.stop = runFrames(
      ms,
      (t) => {
        this.value = from + (to - from) * t;
        this.ui.setValue(this.value);
        if (this.keepAnchor && c.hasPosition) {
          const target = collapseScrollTarget(
            this.collapseStart,
            this.collapseWidth,
            this.value,
            c.maxScrollExtent,
          );
          // Differences of 0.1 or less are skipped to spare scroll calls that would not be seen.
          if (Math.abs(target - c.offset) > 0.1) c.jumpTo(target);
        }
      },
      () => {
        this.stop = null;
        onEnd?.();
      },
    );
  }

  /**
   * Scrolls the header to 8 from the left edge. With the header at 300 and a scroll range of 120,
   * the target is 292, the spacer grows by 173 and the new range is 293. The second frame lets the
   * wider spacer be laid out before the scroll starts; without it the rail would still end at 120.
   */
  private revealHeader(category: ItemCategory): void {
    const c = this.controller;
    this.nextFrame(() => {
      const left = this.places.headerLeft(category);
      if (!c.hasPosition || left === null) return;
      const plan = revealHeaderPlan(revealTarget(left, 0, 0, 8), c.maxScrollExtent);
      if (plan.growSpacer > 0) {
        // Worked out by hand from the old range, so the clamp below does not depend on the
        // controller having learned the new one.
        const grown = c.maxScrollExtent + plan.growSpacer;
        this.ui.setTrailingExtra((x) => x + plan.growSpacer);
        this.nextFrame(() => {
          if (c.hasPosition) c.animateTo(Math.min(grown, Math.max(0, plan.target)), REVEAL_MS, easeOutQuint);
        });
      } else if (Math.abs(plan.target - c.offset) >= 0.5) {
        c.animateTo(plan.target, REVEAL_MS, easeOutQuint);
      }
    });
  }

  /**
   * Takes a function, not a number, so the position is read in the next frame. Unlike a header
   * reveal it never widens the spacer: a pill at 302 aims at 266, but a range of 240 stops it at
   * 240.
   */
  private revealPill(left: () => number | null): void {
    const c = this.controller;
    this.nextFrame(() => {
      const x = left();
      if (!c.hasPosition || x === null) return;
      const target = Math.min(c.maxScrollExtent, Math.max(0, revealTarget(x, 0, 0, 36)));
      if (Math.abs(target - c.offset) >= 0.5) c.animateTo(target, REVEAL_MS, easeOutQuint);
    });
  }

  /**
   * Only one group can be shown, so opening a second one drops the first without a closing
   * animation. The anchor flag is cleared first, or a collapse cut short by this call would go on
   * moving the rail.
   */
  openGroup(category: ItemCategory): void {
    this.keepAnchor = false;
    this.setExpanded(category);
    this.setShown(category);
    this.animate(0, 1, OPEN_MS);
    this.revealHeader(category);
  }

  /**
   * The anchor is the pill that was tapped; without one the rail is not scrolled along. With
   * nothing shown there is nothing to animate, and only the caret's state is reset.
   */
  collapse(anchor?: Anchor): void {
    const shown = this.shownCategory;
    if (shown === null) {
      this.setExpanded(null);
      return;
    }
    const c = this.controller;
    // Width taken up on screen at this moment. A body not measured yet counts as 0, which also
    // turns the anchor correction off below.
    this.collapseWidth = (this.places.bodyWidth.get(shown) ?? 0) * this.value;
    this.collapseStart = c.hasPosition ? c.offset : 0;
    const shownLeft = this.places.headerLeft(shown);
    const anchorLeft = anchor === undefined ? null : this.places.headerLeft(anchor);
    // Only a group left of the tapped pill moves it as it closes.
    this.keepAnchor =
      c.hasPosition &&
      this.collapseWidth > 0 &&
      shownLeft !== null &&
      anchorLeft !== null &&
      shownLeft < anchorLeft;
    this.setExpanded(null);
    // The time shrinks with the distance left: from openness 0.5 the close takes 150 ms. The shown
    // group and the spacer are cleared only at the end, since clearing them earlier would make the
    // pills vanish at once and cut the scroll range under the moving rail.
    this.animate(this.value, 0, CLOSE_MS * this.value, () => {
      if (!this.mounted) return;
      this.keepAnchor = false;
      this.setShown(null);
      this.ui.setTrailingExtra(() => 0);
    });
  }

  caretTap(
    category: ItemCategory,
    selectedCategory: ItemCategory | null,
    onCategory: (c: ItemCategory) => void,
  ): void {
    // Compares with the expanded group, not the shown one, so a tap on a group that is still
    // closing opens it again. Closing by the caret leaves the selection as it is; opening selects
    // the category unless it is selected already.
    if (category === this.expandedCategory) {
      this.collapse(category);
      return;
    }
    this.openGroup(category);
    if (category !== selectedCategory) onCategory(category);
  }

  /** Acts on a new expand request once, after the frame that brought it. */
  expandRequested(
    requested: ItemCategory | null,
    selectedSubtype: string | null,
    onExpandHandled: () => void,
  ): void {
    const fresh = requested !== null && requested !== this.handledRequest;
    // Stored even when null, so that top, null, top counts as two requests while top, top counts
    // as one.
    this.handledRequest = requested;
    if (!fresh || requested === null) return;
    this.nextFrame(() => {
      // If the host clears the request here, the effect runs again with null and returns early;
      // the reveal below is not cancelled by that.
      onExpandHandled();
      if (selectedSubtype === null) {
        const reveal = () => this.revealPill(() => this.places.headerLeft(requested));
        if (this.shownCategory === null || this.shownCategory === requested) reveal();
        else {
          this.collapse();
          // A closing group to the left shifts the requested header, so its position is read after
          // the longest possible close, 300 ms, plus 40.
          this.later(CLOSE_MS + 40, reveal);
        }
      } else {
        this.openGroup(requested);
        // The scroll range reaches its full length only when the group is fully open; an earlier
        // reveal could stop short of the pill.
        this.later(OPEN_MS + 40, () =>
          this.revealPill(() => this.places.pillLeft(requested, selectedSubtype)),
        );
      }
    });
  }
}

/**
 * The icon fades but stays mounted at its size, so the header keeps its width and the caret of an
 * open group can still be tapped.
 */
function AccordionCaret({ openness, selected }: { openness: number; selected: boolean }) {
  return (
    <MaterialIcons
      name="chevron-right"
      size={16}
      color={withAlpha(selected ? T.onOrchid : T.ink, accordionCaretAlpha(openness))}
    />
  );
}

/**
 * Unfolds by widening a clip around a body that keeps its natural size. The body is positioned
 * absolutely, so its content sets its width and it can be measured while the clip is still 0 wide.
 * A natural width of 150 at openness 0.4 gives a clip of 60 and an opacity of 0.64.
 */
function AccordionGroup({
  openness,
  header,
  children,
  first,
  onGroupLayout,
  onHeaderLayout,
  onBodyLayout,
  onBodyWidth,
}: {
  openness: number;
  header: ReactNode;
  children: ReactNode;
  first: boolean;
  onGroupLayout?: (e: LayoutChangeEvent) => void;
  onHeaderLayout: (e: LayoutChangeEvent) => void;
  onBodyLayout?: (e: LayoutChangeEvent) => void;
  /**
   * Its presence also decides whether a body is drawn: without it the children are left out.
   */
  onBodyWidth?: (width: number) => void;
}) {
  // Stays 0 until the first layout, so a group opened before then shows no pills until its width
  // arrives.
  const [natural, setNatural] = useState(0);
  return (
    <View
      onLayout={onGroupLayout}
      style={[
        styles.group,
        { paddingLeft: first ? 0 : 3, backgroundColor: withAlpha(T.orchid, openness * 0.18) },
      ]}
    >
      <View onLayout={onHeaderLayout}>{header}</View>
      {onBodyWidth ? (
        <View
          onLayout={onBodyLayout}
          style={[styles.bodyClip, { width: natural * openness, opacity: accordionBodyOpacity(openness) }]}
          accessibilityElementsHidden={openness === 0}
          importantForAccessibility={openness === 0 ? 'no-hide-descendants' : 'auto'}
        >
          <View
            style={styles.body}
            onLayout={(e) => {
              setNatural(e.nativeEvent.layout.width);
              onBodyWidth(e.nativeEvent.layout.width);
            }}
          >
            {children}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The category filter of a shelf: an "all" pill and one pill per category present, with a caret that
 * opens an accordion of subtype pills. The host keeps the selection; the bar only reports taps.
 */
export function WardrobeFilterBar({
  expandRequest = null,
  onExpandHandled,
  items,
  allLabel,
  selectedCategory,
  selectedSubtype,
  onAll,
  onCategory,
  onSubtype,
  caretKey,
}: WardrobeFilterBarProps) {
  const [shownCategory, setShown] = useState<ItemCategory | null>(null);
  const [value, setValue] = useState(0);
  const [trailingExtra, setTrailingExtra] = useState(0);
  // The lazy initialiser makes one rail per mounted bar. It can hold the setters for good because
  // React keeps their identity between renders.
  const [rail] = useState(() => new FilterRail({ setShown, setValue, setTrailingExtra }));
  const { controller, places } = rail;

  // Must stand before the request effect: effects run in order, and the rail has to be attached
  // before it schedules a frame.
  useEffect(() => {
    rail.attach();
    return () => rail.dispose();
  }, [rail]);

  useEffect(() => {
    rail.expandRequested(expandRequest, selectedSubtype, onExpandHandled);
    // Acted on for a new request only; the rest is read as it stands then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [expandRequest]);

  // Computed on each render, animation frames included, since every new openness value renders the
  // bar again.
  const groups = filterBarGroups(items);
  const caretCategory = firstCaretCategory(groups);

  // Collapses first, so the positions and scroll offset are read before the host's new selection
  // can change the layout.
  const headerTap = (anchor: Anchor, report: () => void) => {
    rail.collapse(anchor);
    report();
  };

  const layoutOf = (map: Map<Anchor, number>, key: Anchor) => (e: LayoutChangeEvent) => {
    map.set(key, e.nativeEvent.layout.x);
  };

  return (
    <ChipRailShell controller={controller.ref}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.rail}
        contentContainerStyle={styles.row}
        {...controller.binding}
      >
        <AccordionGroup
          openness={0}
          first
          onGroupLayout={layoutOf(places.group, 'all')}
          onHeaderLayout={layoutOf(places.headerInGroup, 'all')}
          header={
            <Pill
              label={allLabel}
              selected={selectedCategory === null}
              onTap={() => headerTap('all', onAll)}
            />
          }
        >
          {null}
        </AccordionGroup>
        <View style={styles.gap} />
        {groups.map((g) => {
          // Every group but the shown one gets 0, so a single animated value serves the whole
          // rail.
          const openness = g.hasCaret && g.category === shownCategory ? value : 0;
          // With a subtype selected, the category pill is lit while its group is closed and hands
          // over to the subtype pill as soon as openness leaves 0.
          const selected = categoryPillSelected(g.category, selectedCategory, selectedSubtype, openness);
          return (
            <View key={g.category.name} style={styles.groupRow} onLayout={layoutOf(places.group, g.category)}>
              <AccordionGroup
                openness={openness}
                first={false}
                onHeaderLayout={layoutOf(places.headerInGroup, g.category)}
                onBodyLayout={(e) => places.bodyInGroup.set(g.category, e.nativeEvent.layout.x)}
                onBodyWidth={g.hasCaret ? (w) => places.bodyWidth.set(g.category, w) : undefined}
                header={
                  <Pill
                    label={g.label}
                    selected={selected}
                    onTap={() => headerTap(g.category, () => onCategory(g.category))}
                    trailing={
                      g.hasCaret ? (
                        <View ref={g.category === caretCategory ? caretKey : undefined} collapsable={false}>
                          <AccordionCaret openness={openness} selected={selected} />
                        </View>
                      ) : undefined
                    }
                    onTrailingTap={
                      g.hasCaret ? () => rail.caretTap(g.category, selectedCategory, onCategory) : undefined
                    }
                    trailingLabel={g.hasCaret ? 'Подкатегории' : undefined}
                  />
                }
              >
                {g.subtypes.map((s, i) => (
                  <View
                    key={s.subtype}
                    style={{ marginLeft: i === 0 ? 12 : 6 }}
                    onLayout={(e) =>
                      places.pillInBody.set(RailPlaces.pillKey(g.category, s.subtype), e.nativeEvent.layout.x)
                    }
                  >
                    <Pill
                      compact
                      label={s.label}
                      selected={s.subtype === selectedSubtype}
                      onTap={() => onSubtype(s.subtype)}
                    />
                  </View>
                ))}
                <View style={styles.tail} />
              </AccordionGroup>
              <View style={styles.gap} />
            </View>
          );
        })}
        <View style={{ width: trailingExtra }} />
      </ScrollView>
    </ChipRailShell>
  );
}

/**
 * The clip's hidden overflow is what cuts the pills off while a group is partly open. The body is
 * pinned to its left edge, so pills are uncovered from left to right.
 */
const styles = StyleSheet.create({
  rail: { height: 40, flexGrow: 0 },
  row: { alignItems: 'center' },
  groupRow: { flexDirection: 'row', alignItems: 'center' },
  group: { flexDirection: 'row', alignItems: 'center', paddingRight: 3, borderRadius: 99 },
  bodyClip: { height: 40, overflow: 'hidden', justifyContent: 'center' },
  body: { position: 'absolute', left: 0, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  gap: { width: 8 },
  tail: { width: 2 },
});

/*
 * Draws the menus that open next to an element and two controls that go with them, the sort chip
 * and the dots button. An opener measures its anchor, reads the window size, gets a position from
 * `menuPlacement` and pushes a full-screen layer whose card sits at those coordinates. It then
 * awaits the layer's result, so its own promise settles once the menu has closed. The two sort
 * menus share `FadingMenu` for their barrier and card, while the action menu draws its own. Rows
 * act through the layer's route: they pop it and run their routine, or, for sort rows, leave it
 * open.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Dimensions, Platform, Pressable as RowPressable, StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { rectOfKey } from '@/core/ui/layout/layout';
import { CLEAR_BARRIER, type OverlayRoute } from '@/core/ui/overlay';
import { Pressable } from '@/core/ui/Pressable';
import type { MaterialIconName } from '@/core/ui/shelf/shelfSwitch';
import type { SortField } from '@/domain/models/enums';

import { openFullScreenLayer } from '../motion/fullScreenLayer';
import {
  actionMenuPlacement,
  sortChipMenuPlacement,
  sortMenuPlacement,
  ACTION_MENU_WIDTH,
  SORT_CHIP_MENU_WIDTH,
  SORT_MENU_WIDTH,
  type Rect,
} from './menuPlacement';
import {
  currentSortChoice,
  isSortChoice,
  nextSortState,
  type SortChoiceOption,
  type SortOption,
  type SortState,
} from '../shelf/sortChoice';

export type { SortChoiceOption, SortOption } from '../shelf/sortChoice';

/** The element a menu opens next to. */
export type MenuAnchor = RefObject<View | null>;

/**
 * A row shown above the sort options; its `onTap` runs just after the menu's route has been
 * popped.
 */
export interface SortMenuAction {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * A row of the block headed "Показать". A single slice offers no choice, so `SortMenuBody` leaves
 * the block out unless there are at least two.
 */
export interface SortMenuSlice {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly count: number;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * A row of the action menu. `color` tints both icon and label; `hint` is handed to accessibility
 * only while the row is disabled, to say why it cannot be used.
 */
export interface MenuActionItem {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly onTap: () => void;
  readonly color?: string;
  readonly enabled: boolean;
  readonly hint?: string;
  readonly testID?: string;
}

/**
 * Length in milliseconds of the fade of both sort layers; the action menu passes no fade.
 */
const FADE_MS = 110;

/**
 * Converts the measured `x`, `y` into the `left`, `top` that the placement functions use. Null
 * means the anchor gave no rectangle, and the openers then open nothing.
 */
async function anchorRect(anchor: MenuAnchor): Promise<Rect | null> {
  const r = await rectOfKey(anchor);
  return r ? { left: r.x, top: r.y, width: r.width, height: r.height } : null;
}

/**
 * Built on each call rather than once at load, so the tint follows the value `T.ink` has during
 * that render.
 */
function ripple() {
  return { color: withAlpha(T.ink, 0.08) };
}

const cardShadow = '0px 4px 12px rgba(0, 0, 0, 0.3)';

/** In the browser, Escape closes the menu when it is the topmost layer, as a tap outside does. */
function useEscapeCloses(route: OverlayRoute<void>): void {
  useEffect(() => {
    // Native platforms have no `window` key events to listen to, so the effect does nothing there.
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      // Each mounted menu has its own listener on `window`, so without the `isCurrent` test one
      // Escape would also close menus lying under another layer.
      if (event.key !== 'Escape' || !route.isCurrent) return;
      event.preventDefault();
      route.pop();
    };
    window.addEventListener('keydown', onKey);
    // Without this removal a closed menu would go on handling Escape through its old route.
    return () => window.removeEventListener('keydown', onKey);
  }, [route]);
}

/**
 * The menu layer of the sort menus: a see-through barrier labelled "Сортировка" that closes on a tap,
 * and the card placed at `left`, `top`. The layer itself fades in and out (`FADE_MS`), whatever closes it.
 */
function FadingMenu({
  route,
  left,
  top,
  width,
  children,
}: {
  route: OverlayRoute<void>;
  left: number;
  top: number;
  width: number;
  children: ReactNode;
}) {
  useEscapeCloses(route);
  return (
    <>
      <RowPressable
        accessibilityRole="button"
        accessibilityLabel="Сортировка"
        onPress={() => route.pop()}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.card, { left, top, width, backgroundColor: T.surface }]}>{children}</View>
    </>
  );
}

/**
 * For the active field the up arrow lights when `reversed` is true and the down arrow when it is
 * false. In other rows both stay faint.
 */
function DirIndicator({ active, reversed }: { active: boolean; reversed: boolean }) {
  return (
    <View style={styles.dir}>
      <MaterialIcons name="arrow-upward" size={19} color={active && reversed ? T.orchid : T.faint} />
      <MaterialIcons name="arrow-downward" size={19} color={active && !reversed ? T.orchid : T.faint} />
    </View>
  );
}

function Heading({ text, bottom }: { text: string; bottom: number }) {
  return <Text style={[styles.heading, { color: T.muted, paddingBottom: bottom }]}>{text}</Text>;
}

function Divider() {
  return <View style={[styles.divider, { backgroundColor: T.slotBorder }]} />;
}

/**
 * The body of the sort menu: actions, then slices, then the sort options. It keeps the current
 * sort in its own state because the layer is built from the values passed at opening, so a later
 * change at the caller does not reach it.
 */
function SortMenuBody({
  route,
  initial,
  options,
  onChanged,
  actions,
  slices,
}: {
  route: OverlayRoute<void>;
  initial: SortState;
  options: readonly SortOption[];
  onChanged: (field: SortField, reversed: boolean) => void;
  actions: readonly SortMenuAction[];
  slices: readonly SortMenuSlice[];
}) {
  // `initial` counts on the first render only; from then on taps move the state.
  const [state, setState] = useState(initial);
  // The layer fades out once popped; the row's routine runs after the close.
  const closeThen = (run: () => void) => {
    // Popping first means that a routine which opens another layer does so after this menu has
    // been told to close, so the pop cannot hit the new layer's turn.
    route.pop();
    run();
  };
  return (
    <View>
      {actions.map((a, i) => (
        <RowPressable
          key={`a${i}`}
          accessibilityRole="button"
          android_ripple={ripple()}
          onPress={() => closeThen(a.onTap)}
          style={[styles.row, styles.actionRow]}
        >
          <MaterialIcons name={a.icon} size={20} color={T.muted} />
          <Text numberOfLines={1} style={[styles.rowLabel, { color: T.ink }]}>
            {a.label}
          </Text>
        </RowPressable>
      ))}
      {actions.length > 0 ? <Divider /> : null}
      {slices.length > 1 ? (
        <>
          <Heading text="Показать" bottom={4} />
          {slices.map((s, i) => (
            <RowPressable
              key={`s${i}`}
              accessibilityRole="button"
              accessibilityState={{ selected: s.selected }}
              android_ripple={ripple()}
              onPress={() => closeThen(s.onTap)}
              style={[styles.row, styles.sliceRow]}
            >
              <MaterialIcons name={s.icon} size={20} color={s.selected ? T.orchid : T.muted} />
              <Text
                numberOfLines={1}
                style={[
                  styles.rowLabel,
                  { color: s.selected ? T.orchid : T.ink, fontWeight: s.selected ? '600' : '400' },
                ]}
              >
                {s.label}
              </Text>
              <Text style={[styles.count, { color: T.faint }]}>{s.count}</Text>
            </RowPressable>
          ))}
          <View style={styles.gap4} />
          <Divider />
        </>
      ) : null}
      <Heading text="Сортировка" bottom={6} />
      {options.map((o, i) => {
        // Rows match on the field alone, so flipping the direction keeps the same row lit and only
        // swaps its arrow.
        const active = o.field === state.field;
        return (
          <RowPressable
            key={`o${i}`}
            accessibilityRole="button"
            accessibilityState={{ selected: active }}
            android_ripple={ripple()}
            onPress={() => {
              // The menu stays open: the highlight and arrows move, and the caller hears the choice.
              const next = nextSortState(state, o.field);
              // `next` is computed once and used for both the highlight and the report, so the
              // menu and the caller cannot disagree about the choice.
              setState(next);
              onChanged(next.field, next.reversed);
            }}
            style={[styles.row, styles.sortRow]}
          >
            <Text
              style={[
                styles.sortLabel,
                { color: active ? T.orchid : T.ink, fontWeight: active ? '600' : '400' },
              ]}
            >
              {o.label}
            </Text>
            <DirIndicator active={active} reversed={state.reversed} />
          </RowPressable>
        );
      })}
      <View style={styles.gap6} />
    </View>
  );
}

/**
 * Opens the sort menu under `anchor`; resolves when it closes. Sort rows keep it open and report each
 * choice through `onChanged`; action and slice rows close it and then run.
 */
export async function showSortMenu(
  anchor: MenuAnchor,
  field: SortField,
  onChanged: (field: SortField, reversed: boolean) => void,
  options: readonly SortOption[],
  reversed: boolean,
  {
    action,
    extraActions = [],
    slices = [],
  }: {
    action?: SortMenuAction;
    extraActions?: readonly SortMenuAction[];
    slices?: readonly SortMenuSlice[];
  } = {},
): Promise<void> {
  // Measuring is asynchronous, so the window is read after it. The position is worked out once per
  // opening and is not recalculated while the menu is open.
  const rect = await anchorRect(anchor);
  const screen = windowSize();
  // Without a rectangle or a window size the promise resolves at once and no callback runs.
  if (!rect || !screen) return;
  const place = sortMenuPlacement(rect, screen.width);
  // The single `action` leads: with A as `action` and B, C as `extraActions` the rows read A, B,
  // C. An empty result also drops the divider.
  const actions = action ? [action, ...extraActions] : [...extraActions];
  // The layer's own barrier is clear and not dismissible because `FadingMenu` lays a labelled
  // barrier of its own, which does the closing.
  const { result } = openFullScreenLayer<void>(
    (route) => (
      <FadingMenu route={route} left={place.left} top={place.top} width={SORT_MENU_WIDTH}>
        <SortMenuBody
          route={route}
          initial={{ field, reversed }}
          options={options}
          onChanged={onChanged}
          actions={actions}
          slices={slices}
        />
      </FadingMenu>
    ),
    { barrierColor: CLEAR_BARRIER, barrierDismissible: false, fadeMs: FADE_MS },
  );
  await result;
}

/** The inline sort selector: the current option's label and a chevron that opens the choices. */
export function SortChoiceChip({
  options,
  field,
  reversed,
  onChanged,
}: {
  /**
   * `field` and `reversed` belong to the caller: the chip reports a choice and shows it once new
   * props arrive.
   */
  options: readonly SortChoiceOption[];
  field: SortField;
  reversed: boolean;
  onChanged: (field: SortField, reversed: boolean) => void;
}) {
  const ref = useRef<View>(null);
  const current = currentSortChoice(options, field, reversed);

  // Opens the choices and applies the pick after the menu has closed, unlike the sort menu, which
  // reports each tap while it stays open.
  async function _open() {
    const rect = await anchorRect(ref);
    const screen = windowSize();
    if (!rect || !screen) return;
    const place = sortChipMenuPlacement(rect, screen.width);
    // A plain variable is enough here: the pick is read once after the close and nothing has to
    // render from it.
    let picked: SortChoiceOption | null = null;
    const { result } = openFullScreenLayer<void>(
      (route) => (
        <FadingMenu route={route} left={place.left} top={place.top} width={SORT_CHIP_MENU_WIDTH}>
          <View style={styles.chipMenu}>
            {options.map((o, i) => {
              // `field` and `reversed` are those of the render whose tap opened the menu, and the
              // highlight stays on that choice while the menu is up.
              const on = isSortChoice(o, field, reversed);
              return (
                <RowPressable
                  key={i}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  android_ripple={ripple()}
                  onPress={() => {
                    // Stored before the pop, so the pick is already there when the awaited result
                    // resolves.
                    picked = o;
                    route.pop();
                  }}
                  style={styles.chipRow}
                >
                  <Text
                    style={{ fontSize: 14, color: on ? T.orchid : T.ink, fontWeight: on ? '600' : '400' }}
                  >
                    {o.label}
                  </Text>
                </RowPressable>
              );
            })}
          </View>
        </FadingMenu>
      ),
      { barrierColor: CLEAR_BARRIER, barrierDismissible: false, fadeMs: FADE_MS },
    );
    await result;
    // TypeScript does not see the assignment made inside the row's callback and would still treat
    // `picked` as null; the cast restores the full type.
    const choice = picked as SortChoiceOption | null;
    // A close by the barrier or Escape leaves the pick null, and picking the choice already in
    // force changes nothing; neither calls `onChanged`.
    if (choice && !isSortChoice(choice, field, reversed)) onChanged(choice.field, choice.reversed);
  }

  // `collapsable={false}` keeps this view in the native tree on Android, where a layout-only view
  // may be flattened away and could then not be measured.
  return (
    <View ref={ref} collapsable={false} style={styles.chipAnchor}>
      <Pressable onTap={() => void _open()} pressedScale={0.95}>
        <View style={styles.chip}>
          <Text style={{ fontSize: 13, color: T.ink }}>{current?.label ?? ''}</Text>
          <MaterialIcons name="expand-more" size={17} color={T.muted} />
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The action menu's barrier and card. A disabled row is dimmed and takes no press, so it neither
 * closes the menu nor runs its routine.
 */
function ActionsCard({
  route,
  items,
  left,
  top,
}: {
  route: OverlayRoute<void>;
  items: readonly MenuActionItem[];
  left: number;
  top: number;
}) {
  useEscapeCloses(route);
  return (
    <>
      <RowPressable
        accessible={false}
        testID="menu-barrier"
        onPress={() => route.pop()}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.card, { left, top, width: ACTION_MENU_WIDTH, backgroundColor: T.surface }]}>
        <View style={styles.gap4} />
        {items.map((item, i) => {
          // Left undefined, the colour falls back separately: muted for the icon, ink for the
          // label.
          const color = item.color;
          return (
            <RowPressable
              key={i}
              accessibilityRole="button"
              accessibilityState={{ disabled: !item.enabled }}
              accessibilityHint={item.enabled ? undefined : (item.hint ?? '')}
              disabled={!item.enabled}
              testID={item.testID}
              android_ripple={ripple()}
              onPress={() => {
                // The menu is popped before the routine runs, the same order as `closeThen` in the
                // sort menu.
                route.pop();
                item.onTap();
              }}
              style={[styles.row, styles.actionRow, item.enabled ? null : styles.disabled]}
            >
              <MaterialIcons name={item.icon} size={20} color={color ?? T.muted} />
              <Text numberOfLines={1} style={[styles.rowLabel, { color: color ?? T.ink }]}>
                {item.label}
              </Text>
            </RowPressable>
          );
        })}
        <View style={styles.gap4} />
      </View>
    </>
  );
}

/** The card menu anchored to `anchor`: below it when it fits, else above. Resolves when it closes. */
export async function showActionsMenu(anchor: MenuAnchor, items: readonly MenuActionItem[]): Promise<void> {
  const rect = await anchorRect(anchor);
  const screen = windowSize();
  if (!rect || !screen) return;
  // The height is estimated from the item count, not measured: 3 items give 48 * 3 + 8 = 152. That
  // decides whether the card goes below or above the anchor.
  const place = actionMenuPlacement(rect, screen.width, screen.height, items.length);
  // With no `fadeMs` the layer uses the 'none' transition, so the card appears and leaves without
  // a fade.
  const { result } = openFullScreenLayer<void>(
    (route) => <ActionsCard route={route} items={items} left={place.left} top={place.top} />,
    { barrierColor: CLEAR_BARRIER, barrierDismissible: false },
  );
  await result;
}

/** The round three-dots button; its tap hands over the button itself, for a menu to anchor to. */
export function MenuDotsButton({ onTap }: { onTap: (anchor: MenuAnchor) => void }) {
  // The ref is handed over, not a rectangle, so the button is measured when a menu opens and its
  // position is current even after scrolling.
  const ref = useRef<View>(null);
  return (
    <View ref={ref} collapsable={false} style={styles.dotsAnchor}>
      <Pressable onTap={() => onTap(ref)} pressedScale={0.92} label="Меню действий">
        <View style={[styles.dots, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
          <MaterialIcons name="more-horiz" size={20} color={T.ink} />
        </View>
      </Pressable>
    </View>
  );
}

// The layers span the window, so the window is the overlay the menus are placed in.
function windowSize(): { width: number; height: number } | null {
  // Read at each opening, so a rotated or resized window counts from the next one. A zero width or
  // height gives null, which keeps the menu closed.
  const { width, height } = Dimensions.get('window');
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * The action card must match the placement arithmetic: `actionRow` has 14 + 20 + 14 = 48, the
 * value of `ACTION_ROW_HEIGHT`, and the two `gap4` strips make up the 8 added there. Changing the
 * padding or icon size here calls for the same change in `menuPlacement`. Theme colours are set
 * inline at render, not in this sheet.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', borderRadius: 14, overflow: 'hidden', boxShadow: cardShadow },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  actionRow: { paddingVertical: 14, gap: 10 },
  sliceRow: { paddingVertical: 10, gap: 10 },
  sortRow: { paddingVertical: 8 },
  rowLabel: { flex: 1, fontSize: 14 },
  count: { fontSize: 13 },
  sortLabel: { flex: 1, fontSize: 14 },
  heading: { fontSize: 12, fontWeight: '600', paddingLeft: 16, paddingTop: 12, paddingRight: 16 },
  divider: { height: 1 },
  gap4: { height: 4 },
  gap6: { height: 6 },
  dir: { flexDirection: 'row', gap: 3 },
  disabled: { opacity: 0.4 },
  chipMenu: { paddingVertical: 6 },
  chipRow: { paddingHorizontal: 16, paddingVertical: 11 },
  chipAnchor: { alignSelf: 'flex-start' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 2, paddingVertical: 4 },
  dotsAnchor: { alignSelf: 'flex-start' },
  dots: {
    width: 34,
    height: 34,
    borderRadius: 999,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/* eslint-disable react-hooks/refs -- the drag gesture is built in render but reads the refs only in its callbacks */
/*
 * The fitting room's shelf: the folder tabs of «Мои вещи» and «Докупить», the strip of 88-wide tiles
 * (the add tile, things still being made, then the pieces), and the tiles' states. A tap puts a piece on
 * or takes it off; a vertical pull carries it to the mannequin while sideways swipes scroll the strip.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { FlashList, type ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable, type ScreenRect } from '@/core/ui';
import { insertOverlayEntry, OverlayEntry, removeOverlayEntry } from '@/core/ui/overlayEntry';
import { ItemVisual, PendingSlot, SlotCard } from '@/core/widgets';
import { itemSlotLift } from '@/core/widgets/paint/slotColors';
import { Shelf } from '@/domain/models/enums';
import { isWardrobeItem, type ShelfItem } from '@/domain/models/shelfItems';
import type { UploadThing } from '@/domain/models/uploads';
import { PendingThingSlot } from '@/features/wardrobe';

import { AlmostReady, TryPhotoSlot, type TryPhotoSlotProps } from './TryPhotoSlot';

export const CELL = 88;
// Every tile of the strip is this size: its card and picture are told it, not left to measure it.
const TILE_SIZE = { width: CELL, height: CELL } as const;
const GAP = 10;
/**
 * Equals the tab's height in the styles below. The panel is pushed down by it and the tabs are
 * pulled up by it, so their feet meet the panel's top edge; change both together.
 */
const TAB_LIFT = 38.5;

/** Where a point in the window falls on the canvas, as fractions; none outside it. */
export function canvasPointAt(
  rect: ScreenRect | null,
  x: number,
  y: number,
): { x: number; y: number } | null {
  // A canvas not yet measured, or laid out with no size, can hold no point; this also keeps the
  // divisions below from dividing by zero.
  if (!rect || rect.width <= 0 || rect.height <= 0) return null;
  // The edges count as inside, so each fraction returned lies between 0 and 1, both included. With
  // a rect at x 20 and 300 wide, a finger at x 170 gives 0.5, and one at 321 gives null.
  if (x < rect.x || y < rect.y || x > rect.x + rect.width || y > rect.y + rect.height) return null;
  return { x: (x - rect.x) / rect.width, y: (y - rect.y) / rect.height };
}

/**
 * One piece as the strip shows it. A blocked piece is dimmed, locked and cannot be dragged, though
 * its tap still reaches the panel; an almost ready one takes no touches at all.
 */
export interface TileModel {
  item: ShelfItem;
  worn: boolean;
  blocked: boolean;
  almostReady: boolean;
}

export interface ShelfPanelProps {
  shelf: Shelf;
  tabsShown: boolean;
  /** The shopping list holds pieces: the tabs stand on the panel like folder tabs. */
  folder: boolean;
  onPickShelf: (shelf: Shelf) => void;
  tiles: readonly TileModel[];
  /** Her photos being read, drawn or failed, after the add tile. */
  tryPhotos: readonly TryPhotoSlotProps[];
  headThings: readonly UploadThing[];
  /** A search text is set: no head tiles, not even the add tile. */
  searching: boolean;
  /**
   * Tells the two empty states apart: true offers the add tile, false shows only the short empty
   * text. It is read only when there is no strip to draw.
   */
  shelfListEmpty: boolean;
  uploadsRunning: boolean;
  addLabel: string;
  onAdd: () => void;
  onToggle: (item: ShelfItem) => void;
  /**
   * Must give the same ref object for the same id on each call: the tiles compare it by identity,
   * and a fresh one would redraw every piece on every render.
   */
  tileRef: (id: string) => RefObject<View | null>;
  shelfRef: RefObject<View | null>;
  addTileRef: RefObject<View | null>;
  /** The canvas's place on screen, kept up to date by the screen. */
  canvasRect: () => ScreenRect | null;
  /** A drag begins: the canvas's place is brought up to date before the finger reaches it. */
  onDragStart: () => void;
  /**
   * Called on changes only: true when the finger enters the canvas, false when it leaves or when
   * the drag ends over it. A drag that never reaches the canvas makes no call.
   */
  onDragOver: (over: boolean) => void;
  /**
   * Called for a pull released over the canvas, with the point as fractions of the canvas's width
   * and height. A cancelled pull does not call it.
   */
  onDrop: (item: ShelfItem, at: { x: number; y: number }) => void;
  /** The filter and search row, when there is one. */
  filterRow?: ReactNode;
  launch: ReactNode;
}

function ShelfTab({
  label,
  icon,
  selected,
  onTap,
}: {
  label: string;
  icon: 'checkroom' | 'shopping-bag';
  selected: boolean;
  onTap: () => void;
}) {
  // The selected tab takes the panel's own surface colour and adds a thin strip of it across its
  // foot, so tab and panel read as one sheet; the other tab is fainter and sits 1.5 higher.
  const color = selected ? T.ink : T.muted;
  return (
    <Pressable onTap={onTap} pressedScale={0.95} label={label} testID={`shelf-tab-${icon}`}>
      <View
        style={[
          styles.tab,
          selected
            ? { backgroundColor: T.surface, borderColor: T.slotBorder }
            : {
                backgroundColor: withAlpha(T.surface, 0.45),
                borderColor: withAlpha(T.slotBorder, 0.6),
                transform: [{ translateY: -1.5 }],
              },
        ]}
        accessibilityState={{ selected }}
      >
        <MaterialIcons name={icon} size={18} color={color} />
        <Text style={[styles.tabLabel, { color }]}>{label}</Text>
        {selected ? <View style={[styles.tabJoin, { backgroundColor: T.surface }]} /> : null}
      </View>
    </Pressable>
  );
}

function AddTile({
  label,
  onTap,
  addTileRef,
}: {
  label: string;
  onTap: () => void;
  addTileRef: RefObject<View | null>;
}) {
  // The ref sits on a view kept out of flattening, so there is a native view behind it to measure.
  // The strip and the empty shelf both use this tile, but never at the same time, so one ref
  // serves both.
  return (
    <View ref={addTileRef} collapsable={false} style={styles.cell}>
      <Pressable
        onTap={onTap}
        pressedScale={0.95}
        label="Добавить вещь для примерки"
        testID="dressup-add-tile"
      >
        <View
          style={[
            styles.addTile,
            { backgroundColor: withAlpha(T.orchid, 0.08), borderColor: withAlpha(T.orchid, 0.45) },
          ]}
        >
          <MaterialIcons name="add" size={26} color={T.orchid} />
          <Text style={[styles.addLabel, { color: T.orchid }]}>{label}</Text>
        </View>
      </Pressable>
    </View>
  );
}

function Mark({
  name,
  size,
  pad,
  alpha,
  color,
  style,
  label,
}: {
  name: 'pause' | 'shopping-bag' | 'auto-awesome' | 'lock';
  size: number;
  pad: number;
  alpha: number;
  color: string;
  style: object;
  label?: string;
}) {
  // Touches pass through the mark, so a tap or pull that starts on it still reaches the card
  // underneath.
  return (
    <View
      pointerEvents="none"
      accessibilityLabel={label}
      style={[styles.mark, style, { padding: pad, backgroundColor: withAlpha(T.bg, alpha) }]}
    >
      <MaterialIcons name={name} size={size} color={color} />
    </View>
  );
}

/**
 * What a tile asks of the panel. One object for the panel's life: each call reaches the panel's props
 * of now, and the piece by its id in the tiles of now, so a tile that skipped a render hands over no
 * outdated piece.
 */
interface TileHandlers {
  toggle(item: ShelfItem): void;
  dragStart(): void;
  dragOver(over: boolean): void;
  drop(item: ShelfItem, at: { x: number; y: number }): void;
  canvasRect(): ScreenRect | null;
}

/** What a piece's tile draws of it: a list re-read with the same values draws the tile again for none. */
function tileFace({ item, worn, blocked, almostReady }: TileModel): readonly unknown[] {
  // A shopping piece has no wardrobe fields, so the last three entries are undefined for it and
  // the list keeps its length. Anything new that the tile draws from the piece must be added here,
  // or a change to it will not show.
  const own = isWardrobeItem(item) ? item : null;
  return [
    worn,
    blocked,
    almostReady,
    item.kind,
    item.id,
    item.name,
    item.imageUrl,
    item.imagePending,
    item.emoji,
    item.imageLuminance,
    own?.paused,
    own?.fromMarketplace,
    own?.photoRendered,
  ];
}

function sameFace(a: readonly unknown[], b: readonly unknown[]): boolean {
  // Compares entry by entry in order, so only plain values belong in a face: an object built anew
  // on each read would never match. The id is among them, so a recycled cell given another piece
  // does draw again.
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

interface PieceTileProps {
  tile: TileModel;
  tileRef: RefObject<View | null>;
  handlers: TileHandlers;
}

/** A piece's tile: its slot card with the worn tick, the pause and source marks, the lock, and the drag. */
const PieceTile = memo(
  function PieceTile({ tile, tileRef: ref, handlers }: PieceTileProps) {
    const { item, worn, blocked, almostReady } = tile;
    const [dragging, setDragging] = useState(false);
    // Null except while a pull is running. Being a ref, it outlives a rebuild of the gesture, so a
    // piece re-read in mid-pull still finds its overlay entry and can take it away.
    const drag = useRef<{ entry: OverlayEntry; over: boolean } | null>(null);

    const gesture = useMemo(() => {
      const draw = (x: number, y: number) => {
        const d = drag.current;
        if (!d) return;
        // Each move replaces the overlay's content. The picture's top left corner sits at the
        // finger, the same point that is tested against the canvas.
        d.entry.content.value = (
          <View pointerEvents="none" style={[styles.proxy, { left: x, top: y }]}>
            <ItemVisual item={item} emojiSize={44} cacheWidth={400} />
          </View>
        );
        // The last answer is remembered and only a change is passed on, so the panel is not called
        // for every move of the finger.
        const over = canvasPointAt(handlers.canvasRect(), x, y) !== null;
        if (over !== d.over) {
          d.over = over;
          handlers.dragOver(over);
        }
      };
      // Runs twice after a normal release, from onEnd with the point and then from onFinalize with
      // nulls. The first run empties the ref, so the second stops early. A cancelled pull gets
      // only the second kind of call, which clears up without dropping.
      const end = (x: number | null, y: number | null) => {
        const d = drag.current;
        drag.current = null;
        setDragging(false);
        if (!d) return;
        removeOverlayEntry(d.entry);
        if (d.over) handlers.dragOver(false);
        // The point is tested again against the canvas's place at release rather than taken from
        // the last move, so the drop gets exact fractions or does not happen.
        const at = x !== null && y !== null ? canvasPointAt(handlers.canvasRect(), x, y) : null;
        if (at) handlers.drop(item, at);
      };
      // Ten points up or down start the pull, while ten sideways first make it fail and leave the
      // touch to the strip's scrolling. Without the sideways limit a slanted swipe could lift a
      // piece.
      return Gesture.Pan()
        .runOnJS(true)
        .activeOffsetY([-10, 10])
        .failOffsetX([-10, 10])
        .onStart((e) => {
          const entry = new OverlayEntry();
          // Must be set before the first draw, which does nothing without it. The entry goes into
          // the overlay at once, so the picture appears where the pull began rather than on the
          // next move.
          drag.current = { entry, over: false };
          insertOverlayEntry(entry);
          setDragging(true);
          handlers.dragStart();
          draw(e.absoluteX, e.absoluteY);
        })
        .onUpdate((e) => draw(e.absoluteX, e.absoluteY))
        .onEnd((e) => end(e.absoluteX, e.absoluteY))
        .onFinalize(() => end(null, null));
    }, [item, handlers]);

    const visual = <ItemVisual item={item} emojiSize={34} cacheWidth={400} size={TILE_SIZE} />;
    // This return has to stay below the hooks above, since a tile can change from almost ready to
    // ready while mounted and React needs the same hooks on each render.
    if (almostReady) {
      return (
        <View
          ref={ref}
          collapsable={false}
          pointerEvents="none"
          style={styles.cell}
          testID={`dressup-tile-${item.id}`}
        >
          <SlotCard
            child={visual}
            selected={false}
            lift={itemSlotLift(item)}
            size={TILE_SIZE}
            holder={item.id}
          />
          <AlmostReady />
        </View>
      );
    }
    const paused = isWardrobeItem(item) && item.paused;
    // One mark at most: a marketplace piece shows the bag even when its photo was also rendered,
    // and shopping pieces show none.
    const source = isWardrobeItem(item)
      ? item.fromMarketplace
        ? 'shopping-bag'
        : item.photoRendered
          ? 'auto-awesome'
          : null
      : null;
    // The dimmings multiply. Blocked gives 0.4 to card and marks alike, while paused adds 0.55 to
    // the card alone, so a blocked and paused card shows at 0.22 and its marks stay at 0.4 of
    // their own strength.
    const card = (
      <View style={[styles.fill, { opacity: (blocked ? 0.4 : 1) * (dragging ? 0.3 : 1) }]}>
        <View style={[styles.fill, { opacity: paused ? 0.55 : 1 }]}>
          <SlotCard
            child={visual}
            onTap={() => handlers.toggle(item)}
            selected={worn}
            badge={worn ? '✓' : undefined}
            badgeOnTop={worn}
            lift={itemSlotLift(item)}
            size={TILE_SIZE}
            holder={item.id}
          />
        </View>
        {paused ? (
          <Mark
            name="pause"
            size={13}
            pad={3}
            alpha={0.75}
            color={T.muted}
            style={styles.pauseMark}
            label="На паузе"
          />
        ) : null}
        {source ? (
          <Mark name={source} size={11} pad={3} alpha={0.75} color={T.muted} style={styles.sourceMark} />
        ) : null}
        {blocked ? (
          <Mark name="lock" size={18} pad={5} alpha={0.6} color={T.ink} style={styles.lockMark} />
        ) : null}
      </View>
    );
    // A blocked piece loses the drag detector but keeps the card's tap, so what a tap on it does
    // is decided by the panel's onToggle.
    return (
      <View
        ref={ref}
        collapsable={false}
        style={styles.cell}
        testID={`dressup-tile-${item.id}`}
        accessibilityLabel={item.name}
        accessibilityState={{ selected: worn, disabled: blocked }}
      >
        {blocked ? card : <GestureDetector gesture={gesture}>{card}</GestureDetector>}
      </View>
    );
  },
  (a, b) =>
    a.tileRef === b.tileRef && a.handlers === b.handlers && sameFace(tileFace(a.tile), tileFace(b.tile)),
);

/**
 * The kind also serves as the list's item type, so a cell is recycled only among its own kind. The
 * position kept with photos and things is the fallback for their keys.
 */
type Cell =
  | { kind: 'add' }
  | { kind: 'photo'; slot: TryPhotoSlotProps; at: number }
  | { kind: 'thing'; thing: UploadThing; at: number }
  | { kind: 'piece'; tile: TileModel };

function EmptyShelf({ props }: { props: ShelfPanelProps }) {
  // The shelf holds pieces but the present filter or search leaves none to show, so no add tile is
  // offered here.
  if (!props.shelfListEmpty) {
    return (
      <View style={styles.emptyCentre}>
        <Text style={[styles.emptyText, { color: T.faint }]}>Тут пока пусто</Text>
      </View>
    );
  }
  return (
    <View style={styles.emptyRow}>
      <AddTile label={props.addLabel} onTap={props.onAdd} addTileRef={props.addTileRef} />
      {props.uploadsRunning ? (
        <View style={[styles.cell, { marginLeft: GAP }]}>
          <PendingSlot icon="checkroom" />
        </View>
      ) : (
        <Text style={[styles.emptyHint, { color: T.muted }]}>
          Фото вещи из магазина или с себя — примерю её на тебе
        </Text>
      )}
    </View>
  );
}

/** The panel's outline: square top-left corner under the folder tabs, 24 elsewhere. */
function PanelEdges({
  width,
  height,
  squareTopLeft,
}: {
  width: number;
  height: number;
  squareTopLeft: boolean;
}) {
  // The size is zero until the panel's first layout, and a box this small has no room for an
  // outline.
  if (width <= 1 || height <= 1) return null;
  const r = 24;
  const tl = squareTopLeft ? 0 : r;
  // Inset by half the stroke's width, so the whole line falls inside the panel, which clips its
  // overflow. At 300 wide the path runs from 0.5 to 299.5 and the stroke covers 0 to 300.
  const [x0, y0, x1, y1] = [0.5, 0.5, width - 0.5, height - 0.5];
  // Goes clockwise from the left edge just below the top left corner. With a square corner its arc
  // is left out and the path starts in the corner itself, at 0.5, 0.5.
  const d =
    `M ${x0} ${y0 + tl} ` +
    (tl ? `A ${tl} ${tl} 0 0 1 ${x0 + tl} ${y0} ` : '') +
    `L ${x1 - r} ${y0} A ${r} ${r} 0 0 1 ${x1} ${y0 + r} L ${x1} ${y1 - r} A ${r} ${r} 0 0 1 ${x1 - r} ${y1} ` +
    `L ${x0 + r} ${y1} A ${r} ${r} 0 0 1 ${x0} ${y1 - r} Z`;
  return (
    <Svg pointerEvents="none" width={width} height={height} style={StyleSheet.absoluteFill}>
      <Path d={d} stroke={T.slotBorder} strokeWidth={1} fill="none" />
    </Svg>
  );
}

function cellKey(c: Cell): string {
  // Keys must differ across the whole strip, hence the prefixes. A photo with neither upload nor
  // thing falls back to its position: the second one becomes photo-local-1. Such a key moves with
  // the order, unlike one made from an id.
  if (c.kind === 'add') return 'add';
  if (c.kind === 'photo')
    return `photo-${c.slot.photo.upload?.uploadId ?? 'local'}-${c.slot.photo.thing?.id ?? c.at}`;
  if (c.kind === 'thing') return `thing-${c.thing.id ?? c.at}`;
  return c.tile.item.id;
}

export function ShelfPanel(props: ShelfPanelProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const latest = useRef(props);
  // Written during render, so a handler called at any later moment reads the props of the newest
  // render.
  latest.current = props;
  // Built once through the state initialiser and never replaced. The tiles compare this object by
  // identity, so a new one per render would undo their memo and rebuild their gestures.
  const [handlers] = useState<TileHandlers>(() => {
    // A piece that has left the tiles in the meantime, say through a filter changed in mid-pull,
    // is handed over as the tile last knew it.
    const now = (item: ShelfItem) => latest.current.tiles.find((t) => t.item.id === item.id)?.item ?? item;
    return {
      toggle: (item) => latest.current.onToggle(now(item)),
      dragStart: () => latest.current.onDragStart(),
      dragOver: (over) => latest.current.onDragOver(over),
      drop: (item, at) => latest.current.onDrop(now(item), at),
      canvasRect: () => latest.current.canvasRect(),
    };
  });
  const cells: Cell[] = [];
  const head = props.searching ? 0 : props.tryPhotos.length + props.headThings.length;
  // The add tile never stands in the strip alone: with no pieces and nothing being made it is left
  // out here, and the empty shelf draws its own beside a hint.
  const showAdd = !props.searching && (head > 0 || props.tiles.length > 0);
  if (showAdd) cells.push({ kind: 'add' });
  if (!props.searching) props.tryPhotos.forEach((slot, at) => cells.push({ kind: 'photo', slot, at }));
  props.headThings.forEach((thing, at) => cells.push({ kind: 'thing', thing, at }));
  for (const tile of props.tiles) cells.push({ kind: 'piece', tile });
  const strip = props.tiles.length > 0 || cells.length > 1;

  const renderItem = ({ item: cell, index }: ListRenderItemInfo<Cell>) => {
    // The spacing belongs to each cell's left side, so whichever cell comes first starts flush
    // with the strip's padding. The add tile needs none, as it is always first when present.
    const gap = index === 0 ? 0 : GAP;
    if (cell.kind === 'add')
      return <AddTile label={props.addLabel} onTap={props.onAdd} addTileRef={props.addTileRef} />;
    if (cell.kind === 'photo')
      return (
        <View style={[styles.cell, { marginLeft: gap }]}>
          {/* Keyed, so a recycled cell never carries another photo's remembered box or picture. */}
          <TryPhotoSlot key={cellKey(cell)} {...cell.slot} />
        </View>
      );
    if (cell.kind === 'thing')
      return (
        <View style={[styles.cell, { marginLeft: gap }]}>
          <PendingThingSlot thing={cell.thing} />
        </View>
      );
    return (
      <View style={{ marginLeft: gap }}>
        <PieceTile tile={cell.tile} tileRef={props.tileRef(cell.tile.item.id)} handlers={handlers} />
      </View>
    );
  };

  const squareTopLeft = props.folder;
  return (
    <View style={{ marginTop: props.folder ? TAB_LIFT : 0 }}>
      {props.tabsShown ? (
        <View style={[styles.tabs, { top: props.folder ? -TAB_LIFT : 0 }]}>
          <ShelfTab
            label="Мои вещи"
            icon="checkroom"
            selected={props.shelf === Shelf.wardrobe}
            onTap={() => props.onPickShelf(Shelf.wardrobe)}
          />
          <View style={{ width: 4 }} />
          <ShelfTab
            label="Докупить"
            icon="shopping-bag"
            selected={props.shelf === Shelf.shopping}
            onTap={() => props.onPickShelf(Shelf.shopping)}
          />
        </View>
      ) : null}
      <View
        onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        style={[styles.panel, { backgroundColor: T.surface, borderTopLeftRadius: squareTopLeft ? 0 : 24 }]}
        testID="dressup-shelf"
      >
        {props.filterRow ?? null}
        <View style={{ height: 10 }} />
        <View ref={props.shelfRef} collapsable={false} style={styles.strip} testID="dressup-strip">
          {strip ? (
            <FlashList
              horizontal
              data={cells}
              renderItem={renderItem}
              keyExtractor={cellKey}
              getItemType={(c) => c.kind}
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.stripContent}
              extraData={cells}
            />
          ) : (
            <EmptyShelf props={props} />
          )}
        </View>
        {props.launch}
        <PanelEdges width={size.width} height={size.height} squareTopLeft={squareTopLeft} />
      </View>
      {props.tabsShown ? <View style={[styles.tabPatch, { backgroundColor: T.slotBorder, top: 0 }]} /> : null}
    </View>
  );
}

/**
 * Several numbers hang together. The strip's 96 is the 88 tile plus 4 of padding above and below.
 * The lock mark is 28 across, an 18 icon with 5 of padding on each side, so its top of 44 less 14
 * centres it on the tile.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { width: CELL, height: CELL },
  panel: { borderRadius: 24, overflow: 'hidden', paddingTop: 6 },
  strip: { height: 96, justifyContent: 'center' },
  stripContent: { paddingLeft: 12, paddingRight: 16, paddingVertical: 4 },
  tabs: { position: 'absolute', left: 0, flexDirection: 'row', zIndex: 1 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 38.5,
    paddingHorizontal: 14,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    borderWidth: 1,
    borderBottomWidth: 0,
  },
  tabLabel: { fontSize: 15, fontWeight: '600', marginLeft: 6 },
  tabJoin: { position: 'absolute', left: 0, right: 0, bottom: -1, height: 1.6 },
  tabPatch: { position: 'absolute', left: 0, width: 1, height: 2.5 },
  addTile: {
    width: CELL,
    height: CELL,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addLabel: { fontSize: 11.5, fontWeight: '600', lineHeight: 11.5 * 1.15, textAlign: 'center', marginTop: 6 },
  mark: { position: 'absolute', borderRadius: 999 },
  pauseMark: { right: 4, bottom: 4 },
  sourceMark: { left: 4, top: 4 },
  lockMark: { alignSelf: 'center', top: CELL / 2 - 14 },
  proxy: { position: 'absolute', width: CELL, height: CELL, opacity: 0.85 },
  emptyCentre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 13 },
  emptyRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  emptyHint: { flex: 1, fontSize: 13, lineHeight: 13 * 1.35, marginLeft: 12, marginRight: 16 },
});

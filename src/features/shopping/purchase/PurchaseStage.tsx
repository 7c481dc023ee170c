/*
 * The stage of a look's purchase, above the sheet: the look photo beside a column of its pieces; a
 * selected piece grows out of its thumbnail into a large slot while the photo shrinks to a corner; a peek
 * shows the chosen offer's card beside the look's own picture of the thing. Every move takes 320 ms.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, FadeIn, FadeOut, useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { T } from '@/core/theme/tokens';
import { PhotoPlaceholder, PictureFill } from '@/core/widgets';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { track } from '@/data/providers/analytics';
import type { LookCardItem } from '@/domain/models/looks';
import type { FoundProduct } from '@/domain/models/products';

import { byBody } from './buyLabels';
import type { PurchaseController } from './purchaseController';
import type { PurchaseView } from './purchaseView';
import { PieceFrame, PiecePicture } from './PieceFrame';
import { FillTap, openShop, ShopPill } from './RowControls';
import { stageGeometry, type Rect } from './stageGeometry';
import { fingerX, SwipeTracker } from './swipeTracker';
import type { LookPick } from './wholeLookBudget';

/**
 * Fast at first, slow at the end: halfway through the time a box has gone 1 - 0.5³ = 87.5% of its
 * way.
 */
const easeOutCubic = Easing.out(Easing.cubic);
const MOVE_MS = 320;

/** A box that moves, resizes and fades to its place; `snap` places it at once. */
function MovingBox({
  rect,
  opacity = 1,
  fadeMs = MOVE_MS,
  snap = false,
  touchable = true,
  testID,
  children,
}: {
  rect: Rect;
  opacity?: number;
  fadeMs?: number;
  snap?: boolean;
  touchable?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  // A duration of 0 still goes through withTiming, so a snapped box and a moving one share the
  // same style code.
  const move = { duration: snap ? 0 : MOVE_MS, easing: easeOutCubic };
  const fade = { duration: snap ? 0 : fadeMs, easing: Easing.linear };
  // The dependencies are plain numbers and flags, not rect itself, which may be a new object on
  // each render with the same values. move and fade are left out because they follow from snap and
  // fadeMs. Width and height stop at 0, since a tight stage could otherwise yield a negative size.
  const style = useAnimatedStyle(
    () => ({
      left: withTiming(rect.left, move),
      top: withTiming(rect.top, move),
      width: withTiming(Math.max(0, rect.width), move),
      height: withTiming(Math.max(0, rect.height), move),
      opacity: withTiming(opacity, fade),
    }),
    [rect.left, rect.top, rect.width, rect.height, opacity, snap, fadeMs],
  );
  // The check on the children uses the target opacity, not the animated one, so they go as soon as
  // an untouchable box begins to hide. Refs attached inside such a box are empty until it is shown
  // again.
  return (
    <Animated.View
      style={[styles.layer, { pointerEvents: touchable ? 'auto' : 'none' }, style]}
      testID={testID}
    >
      {/* A hidden layer drops its parts: the browser would let them take pointers through it. */}
      {touchable || opacity > 0 ? children : null}
    </Animated.View>
  );
}

/** The large picture of a piece; a new piece fades in over 280 ms. */
export function CenterItem({ url, name }: { url: string | null; name: string }) {
  // The key is the picture's address, or the name when there is none. A change of key replaces the
  // view, so the old picture fades out while the new one fades in; both fill the same space and
  // overlap. The same address means no fade.
  return (
    <Animated.View
      key={`center-${url ?? name}`}
      entering={FadeIn.duration(280)}
      exiting={FadeOut.duration(280)}
      style={StyleSheet.absoluteFill}
      testID="center-item"
    >
      <PiecePicture url={url} iconSize={40} />
    </Animated.View>
  );
}

function LookPhoto({ url, small, onTap }: { url: string | null; small: boolean; onTap: () => void }) {
  const picture = useNetworkPicture(url);
  let body: ReactNode;
  // The order matters: a look without a picture or with a failed one gets the icon, and the
  // loading placeholder is left for a picture that may still arrive.
  if (!url || picture.state === 'failed') {
    body = (
      <View style={styles.center}>
        <MaterialIcons name="checkroom" size={28} color={T.faint} />
      </View>
    );
  } else if (!picture.uri) {
    body = <PhotoPlaceholder />;
  } else {
    body = <PictureFill picture={picture} fit="cover" />;
  }
  // As a small corner photo it shrinks a little under the finger, like a button; at full size a
  // scale of 1 leaves it still.
  return (
    <FillTap
      onTap={onTap}
      pressedScale={small ? 0.94 : 1}
      label="Образ"

      testID="look-photo"
    >
      <View
        style={[
          styles.photo,
          { backgroundColor: T.slot, borderRadius: small ? 10 : 16, borderWidth: small ? 1 : 0 },
          { borderColor: T.slotBorder },
        ]}
      >
        {body}
      </View>
    </FillTap>
  );
}

/** The chosen offer of the peeked thing: its picture, its shop; a tap opens the shop, a swipe steps. */
export function PeekCard({
  offer,
  view,
  pinned,
}: {
  offer: FoundProduct;
  view: PurchaseView;
  pinned: boolean;
}) {
  // While held, the card asks for no picture and draws an empty area in its place. The state is
  // read without subscribing, so this relies on the stage, which does subscribe, to render the
  // card again.
  const held = view.controller.state.peekImageOverride === '';
  // During the flight the shop pill is made transparent, not removed, so its ref and its laid-out
  // place stay available.
  const block = view.isFlying('block');
  const picture = useNetworkPicture(held ? null : offer.imageUrl);
  // Kept in state so that a render in the middle of a swipe does not lose the gesture.
  const [swipe] = useState(() => new SwipeTracker());
  let area: ReactNode;
  if (held) area = <View style={styles.fill} testID="peek-hold" />;
  else if (!offer.imageUrl || picture.state === 'failed') {
    area = (
      <View style={styles.center} testID="no-image">
        <MaterialIcons name="shopping-bag" size={40} color={T.faint} />
      </View>
    );
  } else if (!picture.uri) area = <PhotoPlaceholder />;
  else {
    area = (
      <Image
        source={{ uri: picture.uri }}
        onError={picture.onError}
        transition={0}
        contentFit="cover"
        draggable={false}
        style={StyleSheet.absoluteFill}
        testID={`peek-${offer.url}`}
      />
    );
  }
  return (
    <View
      style={styles.fill}
      testID="peek-card"
      onTouchStart={(e) => swipe.start(fingerX(e))}
      onTouchMove={(e) => swipe.move(fingerX(e))}
      onTouchEnd={() => {
        // end gives null when the touch was no swipe, and the tap below is then free to open the
        // shop.
        const v = swipe.end();
        if (v !== null) view.swipePeek(v);
      }}
      // A mouse in the browser drags the card too; fingers come through the touches above.
      onPointerDown={(e) => {
        // Browsers send pointer events for fingers as well; without this check one touch would be
        // tracked twice.
        if (e.nativeEvent.pointerType === 'mouse') swipe.start(fingerX(e));
      }}
      onPointerMove={(e) => {
        if (e.nativeEvent.pointerType !== 'mouse') return;
        swipe.move(fingerX(e));
        // Once it is a swipe, its moves and release come here even after the mouse has left the card;
        // a click is left alone.
        const card = e.currentTarget as unknown as { setPointerCapture?(id: number): void };
        // The optional call is for native views, which have no such method.
        if (swipe.swiped) card.setPointerCapture?.(e.nativeEvent.pointerId);
      }}
      onPointerUp={(e) => {
        if (e.nativeEvent.pointerType !== 'mouse') return;
        // swiped is read again after this, when the tap handler decides whether to open the shop,
        // so the tracker has to keep it until the next start.
        const v = swipe.end();
        if (v !== null) view.swipePeek(v);
      }}
    >
      <FillTap
        onTap={() => {
          // The lift that ends a swipe is no tap.
          if (!swipe.swiped) openShop(offer);
        }}
        pressedScale={0.98}
        label="В магазин"

        testID="peek-shop"
      >
        <View
          ref={view.keys.ref('peekCard')}
          collapsable={false}
          style={[styles.peekCard, { borderColor: pinned ? T.orchid : T.slotBorder }]}
        >
          <View ref={view.keys.ref('peekImage')} collapsable={false} style={styles.fill}>
            {area}
          </View>
          <View style={[styles.peekPill, { opacity: block ? 0 : 1 }]}>
            <ShopPill offer={offer} pillRef={view.keys.ref('blockShop')} />
          </View>
        </View>
      </FillTap>
    </View>
  );
}

export function PeekItemCard({
  url,
  name,
  onClose,
}: {
  url: string | null;
  name: string;
  onClose: () => void;
}) {
  return (
    <FillTap
      onTap={onClose}
      pressedScale={0.98}
      label="Свернуть"

      testID="peek-item-tap"
    >
      <View style={[styles.peekItem, { borderColor: T.slotBorder }]} testID="peek-item">
        <View style={styles.fill}>
          <CenterItem url={url} name={name} />
        </View>
      </View>
    </FillTap>
  );
}

/**
 * Each layer is a box that slides to the place stageGeometry gives it for the current state; no
 * layer moves itself. Later layers lie over earlier ones, so the order in the markup is also the
 * stacking order.
 */
export function PurchaseStage({
  controller,
  view,
  picks,
  height: H,
  width: W,
}: {
  controller: PurchaseController;
  view: PurchaseView;
  picks: ReadonlyMap<string, LookPick>;
  height: number;
  width: number;
}) {
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const things = controller.baseItems;
  // The column's own order, which can differ from baseItems. Places in the column come from an
  // index into pieces, while the controller's select and selectOwn take indexes into their own
  // lists, so the two must not be mixed.
  const pieces = byBody([...things, ...controller.baseOwn]);
  const overview = s.selected === -1 && s.ownIndex === null;
  // A peeked thing without a pick gives null, and the stage then stays as it is in the overview
  // although peekId is set.
  const peekOffer = overview && s.peekId !== null ? (picks.get(s.peekId)?.product ?? null) : null;
  const g = stageGeometry({
    height: H,
    width: W,
    pieces: pieces.length,
    lookView: overview,
    bigPhoto: s.bigPhoto,
    peekShown: peekOffer !== null,
  });
  // Compares by identity, as the column's highlight does, so pieces have to be the controller's
  // own objects and not copies.
  const own = (p: LookCardItem) => !things.includes(p);
  const urlOf = (p: LookCardItem) => (own(p) ? controller.ownUrl(p) : p.imageUrl);
  const focus: LookCardItem | null =
    s.ownIndex !== null
      ? (controller.baseOwn[s.ownIndex] ?? null)
      : s.selected >= 0
        ? (things[s.selected] ?? null)
        : null;
  // With nothing in focus the slot can still hold the piece that is growing for a peek.
  const slotPiece = focus ?? s.growItem;
  const columnKey = (p: LookCardItem) => p.shoppingItemId ?? `own-${p.name}`;

  // A second tap on the focused piece goes back to the look. Otherwise the piece is turned into an
  // index of the list it belongs to, bought or owned.
  const tapColumn = (p: LookCardItem) => {
    if (p === focus) void controller.select(-1);
    else if (own(p)) void controller.selectOwn(controller.baseOwn.indexOf(p));
    else void controller.select(things.indexOf(p));
  };
  const toggleBigPhoto = () => {
    // The action names the state being entered: with the big photo on, the tap records
    // photo_small.
    track('whole_look', { action: s.bigPhoto ? 'photo_small' : 'photo_big' });
    // All three change in one patch, so there is no render in which the big photo meets a raised
    // sheet or an open peek.
    controller.patch({ bigPhoto: !s.bigPhoto, sheetRaised: false, peekId: null });
  };

  // Layer 1: the look photo.
  const photo = g.photo;
  // Layer 3: the grow slot.
  const peekThing = s.peekId ?? s.focusId;
  const peekPiece = peekThing ? (things.find((t) => t.shoppingItemId === peekThing) ?? null) : null;
  const peekIndex = peekPiece ? pieces.indexOf(peekPiece) : -1;
  let slot: Rect;
  if (!overview || !slotPiece) {
    const right = g.column.left - 12;
    // The large slot runs from 68 to 12 short of the column, with 6 free above and below. With the
    // column at 300 and H at 400 it is 220 wide and 388 high. The lower limit of 1 keeps a cramped
    // stage from giving a zero or negative size.
    slot = { left: 68, top: 6, width: Math.max(1, right - 68), height: Math.max(1, H - 12) };
  } else if (s.peekPhase >= 1 && peekOffer && slotPiece === peekPiece) {
    const r = g.peekItem;
    // 13.5 is the peek item card's border of 1.5 plus its padding of 12, so the growing picture
    // ends exactly where the card draws its own. A card at left 20 and 100 wide gives a slot at
    // 33.5, 73 wide.
    slot = { left: r.left + 13.5, top: r.top + 13.5, width: r.width - 27, height: r.height - 27 };
  } else {
    // Before that the slot lies on the piece's thumbnail, which is why the picture seems to grow
    // out of the column.
    slot = g.thumbAt(pieces.indexOf(slotPiece));
  }
  // In the overview the slot shows only during a peek's phases; with a piece in focus it stays
  // visible.
  const slotShown = !overview || s.peekPhase !== 0;
  // Layer 5: the peek item slot.
  const itemSlot: Rect | null =
    overview && peekPiece ? (peekOffer ? g.peekItem : g.thumbAt(peekIndex)) : null;
  // Hidden in phase 1, when the growing slot already covers this place, so the same picture is not
  // drawn twice. In phase 2 the card fades in over 160 ms, half the usual time.
  const itemShown = peekOffer !== null && s.peekPhase !== 1;

  return (
    <View style={[styles.stage, { height: H, width: W }]} testID="purchase-stage-layers">
      <MovingBox rect={photo} opacity={peekOffer ? 0 : 1} touchable={!peekOffer}>
        <View ref={view.keys.ref('lookPhoto')} collapsable={false} style={styles.fill}>
          <LookPhoto
            url={controller.look?.imageUrl ?? null}
            small={!overview}
            onTap={!overview ? () => void controller.select(-1) : toggleBigPhoto}
          />
        </View>
      </MovingBox>
      <MovingBox
        rect={g.column}
        opacity={!peekOffer && !g.big ? 1 : 0}
        touchable={!peekOffer && !g.big}
        testID="stage-column"
      >
        <View style={styles.columnFlow}>
          {pieces.map((p, i) => {
            const t = g.thumbAt(i);
            // thumbAt answers in stage coordinates, but these views sit inside the column box, so
            // the column's left edge is taken off and 1 px added. With W 358, a column 60 wide and
            // a thumbnail at 300, that is 300 - 298 + 1 = 3.
            return (
              <View
                key={columnKey(p)}
                style={[styles.layer, { left: t.left - (W - g.columnWidth) + 1, top: t.top }]}
              >
                <PieceFrame
                  url={urlOf(p)}
                  label={p.name}
                  width={g.thumb}
                  height={g.thumb}
                  on={p === focus}
                  fill={T.surface}
                  radius={12}
                  inset={4}
                  own={own(p)}
                  moveMs={0}
                  boxRef={view.keys.ref('columnThumb', columnKey(p))}
                  onTap={() => tapColumn(p)}
                  testID={`column-${columnKey(p)}`}
                />
              </View>
            );
          })}
        </View>
      </MovingBox>
      <MovingBox
        rect={slot}
        opacity={slotShown ? 1 : 0}
        snap={s.snapGrow}
        touchable={!overview}
        testID="grow-slot"
      >
        <FillTap
          onTap={overview ? undefined : () => void controller.select(-1)}
          pressedScale={1}

          testID="center-item-tap"
        >
          <View ref={view.keys.ref('growSlot')} collapsable={false} style={styles.fill}>
            {slotPiece ? <CenterItem url={urlOf(slotPiece)} name={slotPiece.name} /> : null}
          </View>
        </FillTap>
      </MovingBox>
      <MovingBox
        rect={g.peekCard}
        opacity={peekOffer ? 1 : 0}
        touchable={peekOffer !== null}
        testID="peek-card-slot"
      >
        {peekOffer && s.peekId ? (
          <PeekCard offer={peekOffer} view={view} pinned={s.locked.has(s.peekId)} />
        ) : null}
      </MovingBox>
      {itemSlot && peekPiece ? (
        <MovingBox
          rect={itemSlot}
          opacity={itemShown ? 1 : 0}
          fadeMs={s.peekPhase === 2 ? 160 : MOVE_MS}
          touchable={peekOffer !== null}
          testID="peek-item-slot"
        >
          <PeekItemCard url={peekPiece.imageUrl} name={peekPiece.name} onClose={() => view.closePeek()} />
        </MovingBox>
      ) : null}
    </View>
  );
}

/**
 * layer takes each box out of the flow, so moving one does not push the others. The border and
 * padding of peekItem are built into the slot's inset of 13.5 above, so a change here needs the
 * same change there.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { overflow: 'visible' },
  layer: { position: 'absolute' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  photo: { flex: 1, overflow: 'hidden' },
  columnFlow: { flex: 1 },
  peekCard: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 16, borderWidth: 1.5, overflow: 'hidden' },
  peekPill: { position: 'absolute', left: 6, right: 6, bottom: 8, alignItems: 'center' },
  peekItem: {
    flex: 1,
    margin: 0,
    padding: 12,
    backgroundColor: '#FFFFFF',
    borderWidth: 1.5,
    borderRadius: 16,
    overflow: 'hidden',
  },
});

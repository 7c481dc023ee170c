/*
 * The hero of the purchase screen from 900 wide, beside the sheet: an open peek's pair of cards, the
 * picture of the piece in focus, or the look's card. A new body fades and grows in from 0.94 over 320 ms.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { Easing, FadeOut, Keyframe } from 'react-native-reanimated';

import { T } from '@/core/theme/tokens';
import { PhotoPlaceholder, PictureFill } from '@/core/widgets';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';

import type { PurchaseController } from './purchaseController';
import { PeekCard, PeekItemCard } from './PurchaseStage';
import type { PurchaseView } from './purchaseView';
import { widePeekPair } from './stageGeometry';
import type { LookPick } from './wholeLookBudget';

/**
 * A keyframe entrance plays on mount, so it runs when the animated view in `WideHero` gets a new
 * key, not on every render.
 */
const heroIn = new Keyframe({
  0: { opacity: 0, transform: [{ scale: 0.94 }] },
  100: { opacity: 1, transform: [{ scale: 1 }], easing: Easing.out(Easing.cubic) },
}).duration(320);
/**
 * The old body leaves in 60 ms against the new one's 320. Both fill the same absolute box, so a
 * longer exit would show one picture through the other.
 */
const heroOut = FadeOut.duration(60).easing(Easing.in(Easing.cubic));

function Icon() {
  return (
    <View style={styles.center}>
      <MaterialIcons name="checkroom" size={40} color={T.faint} />
    </View>
  );
}

/** A backend picture fitted inside its box; the wardrobe icon when there is none or it fails. */
export function HeroPicture({
  url,
  inset = 56,
  label,
}: {
  url: string | null;
  /**
   * Taken off each side only: the default 56 narrows the picture by 112 and leaves its height
   * alone.
   */
  inset?: number;
  /** The piece's name, spoken for the picture. */
  label?: string;
}) {
  const picture = useNetworkPicture(url);
  // The hook above runs before this early return, because hooks must be called in the same order
  // on every render, even for a null url.
  if (!url || picture.state === 'failed') return <Icon />;
  return (
    <View
      style={[styles.fill, { marginHorizontal: inset }]}
      accessible={label !== undefined}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label}
      testID="purchase-hero"
    >
      <PictureFill picture={picture} fit="contain" />
    </View>
  );
}

/** The look's picture on the largest 3 : 4 card the box holds. */
function LookCard({ url, box }: { url: string | null; box: { width: number; height: number } }) {
  const picture = useNetworkPicture(url);
  let body = <Icon />;
  if (url && picture.state !== 'failed') {
    // With a url that has not failed, a missing `uri` shows the placeholder, so the icon stands
    // only for no picture or a failure.
    body = picture.uri ? <PictureFill picture={picture} fit="contain" /> : <PhotoPlaceholder />;
  }
  // The tighter side decides. A 600 × 640 box gives min(600, 480) = 480 wide and 640 high; a 300 ×
  // 640 box gives 300 by 400. Before the first layout the box is 0 × 0, and so is the card.
  const width = Math.min(box.width, (box.height * 3) / 4);
  return (
    <View style={styles.center}>
      <View
        style={[styles.lookCard, { backgroundColor: T.slot, width, height: (width * 4) / 3 }]}
        testID="purchase-hero-look"
      >
        {body}
      </View>
    </View>
  );
}

export function WideHero({
  controller,
  view,
  picks,
  focusUrl,
  focusName,
}: {
  controller: PurchaseController;
  view: PurchaseView;
  picks: ReadonlyMap<string, LookPick>;
  /** The picture of the piece in focus; undefined while none is (the look overview). */
  focusUrl: string | null | undefined;
  focusName?: string;
}) {
  const s = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  const [box, setBox] = useState({ width: 0, height: 0 });
  const look = controller.look;
  // A peek counts only for a look; with a single piece as the subject it stays null and the pair
  // can't show.
  const peekId = look ? s.peekId : null;
  const offer = peekId ? (picks.get(peekId)?.product ?? null) : null;
  const thing = peekId ? (controller.baseItems.find((t) => t.shoppingItemId === peekId) ?? null) : null;
  const heroUrl = focusUrl === undefined ? (look?.imageUrl ?? null) : focusUrl;

  let body;
  // The pair needs the pick's product and the look's own item. If either is missing, the body
  // falls through to the focused picture or the look's card.
  if (offer && peekId && thing) {
    const pair = widePeekPair(box.width, box.height);
    body = (
      <View style={styles.fill} testID="peek-pair-wide">
        <View style={[styles.card, pair.left]}>
          <PeekCard offer={offer} view={view} pinned={s.locked.has(peekId)} />
        </View>
        <View style={[styles.card, pair.right]}>
          <PeekItemCard url={thing.imageUrl} name={thing.name} onClose={() => view.closePeek()} />
        </View>
      </View>
    );
  } else if (focusUrl !== undefined && focusUrl !== null) {
    // Keyed by url, so another piece mounts a fresh picture even when the outer key comes from an
    // offer and stays the same.
    body = <HeroPicture key={focusUrl} url={focusUrl} label={focusName} />;
  } else {
    body = <LookCard url={look?.imageUrl ?? null} box={box} />;
  }
  // A changed key makes React swap the animated view, which plays both animations; an unchanged
  // one updates in place, as on a resize. The offer's picture comes first, then the hero's url,
  // then `s.selected` when neither has a url.
  const key = `hero-${(offer ? offer.imageUrl : null) ?? heroUrl ?? s.selected}`;
  return (
    <View
      style={styles.fill}
      onLayout={(e: LayoutChangeEvent) => {
        // Measured on the outer view, which has no key: the box survives a change of body, so a
        // new card is sized at once.
        const { width, height } = e.nativeEvent.layout;
        setBox({ width, height });
      }}
    >
      <Animated.View key={key} entering={heroIn} exiting={heroOut} style={StyleSheet.absoluteFill}>
        {body}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { position: 'absolute' },
  lookCard: { borderRadius: 16, overflow: 'hidden' },
});

/*
 * The offer grid: three columns of cards with the picture, the shop tag and the price line. Inside the
 * purchase screen each card has a pin; the grid scrolls to the host's offer and flashes it once.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable, TooltipBubble, useTooltip } from '@/core/ui';
import { MaterialCommunityIcons } from '@/core/ui/communityIcons';
import { PhotoPlaceholder } from '@/core/widgets';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import type { FoundProduct } from '@/domain/models/products';

import { focusScrollTo, focusTarget, GRID } from './gridFocus';
import { openOffer } from './links';
import { rubles, shopLabel } from './offers';
import type { ScreenRect } from './purchase/purchaseController';

/**
 * How long the highlight frame stays on. The timer starts in the same frame that starts the
 * animated scroll, so the travel time is part of this span.
 */
export const FLASH_MS = 1500;

/** The circular pin mark of offer cards, purchase rows and the pin button. */
export function SelectCheckCircle({
  selected,
  size,
  onPhoto,
}: {
  selected: boolean;
  size: number;
  onPhoto: boolean;
}) {
  // Both states keep the same outer size, so toggling never shifts the layout around the mark.
  // Only the glyph scale differs: at size 26 the filled pin is 13.52 and the outlined one 15.6.
  if (selected) {
    return (
      <View
        testID="check-on"
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: T.orchid },
          onPhoto ? { borderWidth: 1.5, borderColor: '#FFFFFF' } : null,
        ]}
      >
        <View style={styles.turned}>
          <MaterialCommunityIcons name="pin" size={size * 0.52} color={T.onOrchid} />
        </View>
      </View>
    );
  }
  return (
    <View
      testID="check-off"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        onPhoto ? { backgroundColor: 'rgba(255,255,255,0.92)' } : null,
      ]}
    >
      <View style={styles.turned}>
        <MaterialCommunityIcons name="pin-outline" size={size * 0.6} color={T.muted} />
      </View>
    </View>
  );
}

/** The price, and the old one struck through when it is above it. */
export function PriceLine({ product }: { product: FoundProduct }) {
  // Only null means the price is unknown. A price of 0 passes this check and is printed as a
  // number.
  if (product.price === null) {
    return (
      <Text numberOfLines={1} style={[styles.noPrice, { color: T.faint }]}>
        цена в магазине
      </Text>
    );
  }
  // The comparison is strict, so an old price equal to the current one is dropped. With price
  // 4000, an old price of 5000 is struck through, while 4000 or 3500 leaves just the current
  // price.
  const old = product.oldPrice !== null && product.oldPrice > product.price ? product.oldPrice : null;
  return (
    <Text numberOfLines={1}>
      <Text style={[styles.price, { color: T.ink }]}>{`${rubles(product.price)} ₽`}</Text>
      {old !== null ? (
        <Text style={[styles.oldPrice, { color: T.faint }]}>{`  ${rubles(old)} ₽`}</Text>
      ) : null}
    </Text>
  );
}

/** A picture fills the box when its shape is near the box's, else it shows whole. */
export function fillsBox(product: FoundProduct, boxWidth: number, boxHeight: number): boolean {
  const { imageWidth: w, imageHeight: h } = product;
  // Without both image dimensions, or with a collapsed box, no shape can be compared; returning
  // false shows the picture whole and avoids dividing by zero below.
  if (!w || !h || boxHeight <= 0) return false;
  // The image's aspect ratio relative to the box's, where 1 means the same shape. A 600x800 image
  // in a 110x140 box gives 0.75 / 0.786 = 0.95 and fills it; a 1000x500 image gives about 2.55 and
  // is shown whole. The limits keep the cropping by "cover" to about a fifth of one side.
  const ratio = w / h / (boxWidth / boxHeight);
  return ratio >= 0.8 && ratio <= 1.22;
}

function OfferPicture({ product, width, height }: { product: FoundProduct; width: number; height: number }) {
  const picture = useNetworkPicture(product.imageUrl);
  const bag = (
    <View style={styles.center}>
      <MaterialIcons name="shopping-bag" size={28} color={T.faint} />
    </View>
  );
  // The failure check comes before the one for a missing uri, so a failed load ends on the bag
  // icon instead of staying on the loading placeholder.
  if (!product.imageUrl || picture.state === 'failed') return bag;
  if (!picture.uri) return <PhotoPlaceholder />;
  return (
    <Image
      source={{ uri: picture.uri }}
      onError={picture.onError}
      transition={0}
      contentFit={fillsBox(product, width, height) ? 'cover' : 'contain'}
      style={StyleSheet.absoluteFill}
    />
  );
}

function CrossborderBadge() {
  const tip = useTooltip();
  // The tip stands above the icon in the same right-aligned column and is mounted only while
  // shown. The circle's colour is the background token with BF appended as an alpha byte, about
  // 75% opaque, which needs the token to be a six-digit hex colour.
  return (
    <View style={styles.flight}>
      {tip.shown ? <TooltipBubble text="Привезут из-за границы" /> : null}
      <Pressable onTap={tip.show} pressedScale={0.92} label="Привезут из-за границы">
        <View style={[styles.flightCircle, { backgroundColor: `${T.bg}BF` }]}>
          <MaterialIcons name="flight" size={15} color={T.orchid} />
        </View>
      </Pressable>
    </View>
  );
}

export interface ProductCardProps {
  product: FoundProduct;
  width: number;
  height: number;
  /**
   * Temporary, set by the grid during a flash. It draws the same thick frame as a pin but leaves
   * the pin mark itself unchanged.
   */
  highlighted: boolean;
  pinned: boolean;
  /**
   * Leaving this out removes the pin button altogether. The rect is the button's place in window
   * coordinates, or null when it could not be measured, so a receiver must handle both.
   */
  onPick?: (product: FoundProduct, rect: ScreenRect | null) => void;
}

export function ProductCard({ product, width, height, highlighted, pinned, onPick }: ProductCardProps) {
  const pin = useRef<View>(null);
  // The picture gets what remains after the 6 px spacer and 22 px kept for the price line: a card
  // 170 high has a 142 px box. The clamp stops a very small card from producing a negative height.
  const boxHeight = Math.max(0, height - 6 - 22);
  const framed = pinned || highlighted;
  // Measures the pin's wrapper at the moment of the tap, because scrolling moves it. The wrapper
  // sets collapsable to false so that Android keeps a native view to measure.
  const pick = () => {
    const node = pin.current;
    // Without a measurable node the pick is still reported, only without a rect; the choice itself
    // must not depend on layout.
    if (!node?.measureInWindow) return onPick?.(product, null);
    // The measurement arrives in a callback, so onPick runs after this handler may have returned.
    // A width of 0 is treated as no measurement and becomes null.
    node.measureInWindow((x, y, w, h) => onPick?.(product, w > 0 ? { x, y, width: w, height: h } : null));
  };
  return (
    <Pressable onTap={() => void openOffer(product.url, product.shop, 'where_to_buy')} pressedScale={0.97}>
      <View style={{ width, height }}>
        <View style={[styles.box, { height: boxHeight }]} testID="product-flash">
          <OfferPicture product={product} width={width} height={boxHeight} />
          <View
            pointerEvents="none"
            style={[
              StyleSheet.absoluteFill,
              styles.frame,
              { borderWidth: framed ? 2.5 : 1, borderColor: framed ? T.orchid : T.slotBorder },
            ]}
          />
          {product.crossborder ? <CrossborderBadge /> : null}
          <View style={styles.shopTag} testID={`shop-${product.url}`}>
            <Text numberOfLines={1} style={styles.shopText}>{`${shopLabel(product.shop)} ↗`}</Text>
          </View>
          {onPick ? (
            <View style={styles.pin} ref={pin} collapsable={false}>
              <Pressable onTap={pick} pressedScale={0.88} label={pinned ? 'Открепить' : 'Закрепить'}>
                <View style={styles.pinPad} testID={`add-${product.url}`}>
                  <SelectCheckCircle selected={pinned} size={26} onPhoto />
                </View>
              </Pressable>
            </View>
          ) : null}
        </View>
        <View style={{ height: 6 }} />
        <PriceLine product={product} />
      </View>
    </Pressable>
  );
}

export interface ProductGridProps {
  products: readonly FoundProduct[];
  onPick?: (product: FoundProduct, rect: ScreenRect | null) => void;
  /**
   * Used only to choose the focus target; unlike lockedUrl, it does not make a card look pinned.
   */
  pickedUrl?: string | null;
  lockedUrl?: string | null;
  /** The panel owns the list's handle, to keep and restore its place per shop. */
  listRef: RefObject<FlashListRef<FoundProduct> | null>;
  /**
   * The last argument is null for ordinary scroll events, which do not tell whether a finger is
   * down, and false when momentum ends.
   */
  onScrollOffset?(offset: number, contentHeight: number, viewHeight: number, dragging: boolean | null): void;
}

export function ProductGrid({
  products,
  onPick,
  pickedUrl,
  lockedUrl,
  listRef,
  onScrollOffset,
}: ProductGridProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Held as a url instead of an index, so the highlight stays with its offer if the list is
  // reordered during the flash.
  const [flashUrl, setFlashUrl] = useState<string | null>(null);
  const lastFocused = useRef<string | null>(null);
  // A ref, because this changes on every scroll event and rendering the grid each time would be
  // wasteful. The focus effect reads it when its frame runs.
  const offset = useRef({ y: 0, content: 0 });
  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Without this cleanup a flash still running at unmount would leave its timer alive and set
  // state on a grid that is gone.
  useEffect(
    () => () => {
      if (flashTimer.current) clearTimeout(flashTimer.current);
    },
    [],
  );

  // Focus on the host's offer once per target, when the grid holds it.
  const target = focusTarget(lockedUrl, pickedUrl);
  useEffect(() => {
    // Only the latest focused target is remembered: targets A, B, A focus three times when all are
    // found, while A, null, A focus once. A width of 0 means the list is not mounted yet; the
    // effect runs again after layout.
    if (!target || target === lastFocused.current || size.width <= 0) return;
    const index = products.findIndex((p) => p.url === target);
    // Returns before the target is recorded, so an offer that arrives in a later products array
    // still gets its focus.
    if (index < 0) return;
    lastFocused.current = target;
    const frame = requestAnimationFrame(() => {
      // A null result skips the scroll, but the flash below still runs.
      const to = focusScrollTo(index, {
        gridWidth: size.width,
        offset: offset.current.y,
        height: size.height,
        maxOffset: Math.max(0, offset.current.content - size.height),
      });
      if (to !== null) listRef.current?.scrollToOffset({ offset: to, animated: true });
      setFlashUrl(target);
      // Drops the previous flash's timer so that a new target gets its full duration.
      if (flashTimer.current) clearTimeout(flashTimer.current);
      flashTimer.current = setTimeout(() => {
        flashTimer.current = null;
        // Clears the highlight only if it still belongs to this target, leaving a newer flash
        // alone.
        setFlashUrl((now) => (now === target ? null : now));
      }, FLASH_MS);
    });
    // Cancels only a frame that has not run yet. A flash timer already started goes on until the
    // next flash or unmount.
    return () => cancelAnimationFrame(frame);
  }, [target, products, size, listRef]);

  // The 32 is the left and right padding of styles.content, and the two gaps fit three columns, so
  // these must change together. With a gap of 8 and three columns, a 390 px grid gives (390 - 32 -
  // 16) / 3 = 114.
  const tileWidth = size.width > 0 ? (size.width - 32 - 2 * GRID.columnGap) / GRID.columns : 0;
  const tileHeight = tileWidth / GRID.ratio;
  // The list is mounted only once the width is known, so cards are never built with zero size. Its
  // keys add the index to the url, which keeps them unique when an offer appears twice.
  return (
    <View style={styles.grid} onLayout={(e: LayoutChangeEvent) => setSize(e.nativeEvent.layout)}>
      {size.width > 0 ? (
        <FlashList
          ref={listRef}
          data={products as FoundProduct[]}
          numColumns={GRID.columns}
          keyExtractor={(p, i) => `${p.url}#${i}`}
          contentContainerStyle={styles.content}
          onScrollBeginDrag={() => Keyboard.dismiss()}
          onScroll={(e) => {
            const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
            offset.current = { y: contentOffset.y, content: contentSize.height };
            onScrollOffset?.(contentOffset.y, contentSize.height, layoutMeasurement.height, null);
          }}
          onMomentumScrollEnd={(e) => {
            const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
            onScrollOffset?.(contentOffset.y, contentSize.height, layoutMeasurement.height, false);
          }}
          scrollEventThrottle={16}
          renderItem={({ item, index }) => (
            <View
              style={{
                marginLeft: index % GRID.columns === 0 ? 0 : GRID.columnGap,
                marginBottom: GRID.rowGap,
              }}
            >
              <ProductCard
                product={item}
                width={tileWidth}
                height={tileHeight}
                highlighted={item.url === flashUrl}
                pinned={!!lockedUrl && item.url === lockedUrl}
                onPick={onPick}
              />
            </View>
          )}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { paddingLeft: 16, paddingRight: 16, paddingTop: 6, paddingBottom: 16 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  turned: { transform: [{ rotate: '45deg' }] },
  noPrice: { fontSize: 12 },
  price: { fontSize: 14.5, fontWeight: '600' },
  oldPrice: { fontSize: 12, textDecorationLine: 'line-through' },
  center: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { backgroundColor: '#FFFFFF', borderRadius: 14, overflow: 'hidden' },
  frame: { borderRadius: 14 },
  flight: { position: 'absolute', top: 6, right: 6, alignItems: 'flex-end' },
  flightCircle: { padding: 4, borderRadius: 20 },
  shopTag: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    alignItems: 'center',
  },
  shopText: {
    fontSize: 11,
    fontWeight: '700',
    color: '#9C3F86',
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderRadius: 9,
    paddingHorizontal: 7,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  pin: { position: 'absolute', top: 3, left: 3 },
  pinPad: { padding: 3 },
});

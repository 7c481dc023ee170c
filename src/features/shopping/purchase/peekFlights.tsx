/*
 * The peek's flights between a thing's row and the open peek: the spots measured on either side before
 * the layout changes, then the name, price, pin and shop label morphing from one to the other and the offer's picture
 * flying between the row's thumbnail and the offer card.
 */
import type { RefObject } from 'react';
import { Text, type View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { rectOfKey, type ScreenRect } from '@/core/ui';

import { shopLabel } from '../offers';
import { SelectCheckCircle } from '../ProductGrid';
import { rub } from './budgetScale';
import { flyImage, flyMorph } from './purchaseFlights';
import type { PurchaseController } from './purchaseController';
import {
  blockNameStyle,
  blockPriceStyle,
  rowNameStyle,
  rowPriceStyle,
  rowShopStyle,
  ShopPill,
} from './RowControls';

type Ref = RefObject<View | null>;
type Keys = { ref(group: string, id?: string): Ref };

/** Rectangles of a thing's moving parts on one side; any of them may be missing. */
export interface Spots {
  readonly picture: ScreenRect | null;
  readonly name: ScreenRect | null;
  readonly price: ScreenRect | null;
  readonly check: ScreenRect | null;
  readonly shop: ScreenRect | null;
}

export async function rowSpots(keys: Keys, id: string): Promise<Spots> {
  const [picture, name, price, check, shop] = await Promise.all([
    rectOfKey(keys.ref('rowThumb', id)),
    rectOfKey(keys.ref('rowName', id)),
    rectOfKey(keys.ref('rowPrice', id)),
    rectOfKey(keys.ref('rowCheck', id)),
    rectOfKey(keys.ref('rowShop', id)),
  ]);
  return { picture, name, price, check, shop };
}

export async function blockSpots(keys: Keys): Promise<Spots> {
  const [image, card, name, price, check, shop] = await Promise.all([
    rectOfKey(keys.ref('peekImage')),
    rectOfKey(keys.ref('peekCard')),
    rectOfKey(keys.ref('blockName')),
    rectOfKey(keys.ref('blockPrice')),
    rectOfKey(keys.ref('blockCheck')),
    rectOfKey(keys.ref('blockShop')),
  ]);
  return { picture: image ?? card, name, price, check, shop };
}

/**
 * The thing's name, price, pin and shop label fly between the row and the block (towards the block when `toBlock`);
 * back to the row the picture flies too (towards the block the opening flies it). Completes when all
 * have landed, at once without the thing or its pick.
 */
export async function flyBetween(
  controller: PurchaseController,
  keys: Keys,
  id: string,
  spots: Spots,
  toBlock: boolean,
  alive: () => boolean,
): Promise<void> {
  const pick = controller.state.picks.get(id);
  const thing = controller.baseItems.find((i) => i.shoppingItemId === id);
  if (!pick || !thing) return;
  const offer = pick.product;
  const price = rub(offer.price ?? 0);
  const check = <SelectCheckCircle selected={controller.state.locked.has(id)} size={30} onPhoto={false} />;
  const parts = [
    {
      start: spots.name,
      row: keys.ref('rowName', id),
      block: keys.ref('blockName'),
      rowForm: (
        <Text numberOfLines={2} style={[rowNameStyle, { color: T.ink }]}>
          {thing.name}
        </Text>
      ),
      blockForm: (
        <Text numberOfLines={1} style={[blockNameStyle, { color: T.ink }]}>
          {thing.name}
        </Text>
      ),
      ratio: 15 / 13.5,
    },
    {
      start: spots.price,
      row: keys.ref('rowPrice', id),
      block: keys.ref('blockPrice'),
      rowForm: <Text style={[rowPriceStyle, { color: T.ink }]}>{price}</Text>,
      blockForm: <Text style={[blockPriceStyle, { color: T.ink }]}>{price}</Text>,
      ratio: 21 / 15,
    },
    {
      start: spots.check,
      row: keys.ref('rowCheck', id),
      block: keys.ref('blockCheck'),
      rowForm: check,
      blockForm: check,
      ratio: 1,
    },
    {
      start: spots.shop,
      row: keys.ref('rowShop', id),
      block: keys.ref('blockShop'),
      rowForm: (
        <Text
          numberOfLines={1}
          style={[rowShopStyle, { color: T.orchid }]}
        >{`${shopLabel(offer.shop)} ↗`}</Text>
      ),
      blockForm: <ShopPill offer={offer} />,
      ratio: 1,
    },
  ];
  const flights: Promise<void>[] = [];
  for (const p of parts) {
    if (!p.start) continue;
    flights.push(
      toBlock
        ? flyMorph(p.start, p.rowForm, p.block, p.blockForm, p.ratio, alive)
        : flyMorph(p.start, p.blockForm, p.row, p.rowForm, 1 / p.ratio, alive),
    );
  }
  const picture = offer.imageUrl;
  if (!toBlock && spots.picture && picture) {
    flights.push(flyImage(picture, spots.picture, spots.picture, keys.ref('rowThumb', id), alive));
  }
  await Promise.all(flights);
}

/** The opening's picture: from the row's thumbnail onto the offer card's picture area. */
export async function flyOpeningImage(
  controller: PurchaseController,
  keys: Keys,
  id: string,
  spots: Spots,
  alive: () => boolean,
): Promise<void> {
  const picture = controller.state.picks.get(id)?.product.imageUrl;
  const image = keys.ref('peekImage');
  const target = (await rectOfKey(image)) ?? (await rectOfKey(keys.ref('peekCard')));
  if (!picture || !spots.picture || !target || !alive()) return;
  await flyImage(picture, spots.picture, target, image, alive);
}

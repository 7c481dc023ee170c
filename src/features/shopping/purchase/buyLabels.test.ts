/*
 * Checks which pieces of a look count as still to buy and what follows from that: the button's
 * label, the wait for pictures and the top-to-toe order. Label widths come from a fake measurer,
 * so the switch from long to short text falls on an exact pixel.
 */
import {
  byBody,
  buyLookLabel,
  buysWholeLook,
  itemsToBuy,
  lookItemDrawn,
  lookItemsDrawing,
} from './buyLabels';
import { cardItem, lookWith, shoppingPiece } from '../testOffers';

// Ten pixels a character: a label fits when maxWidth covers its length × 10.
const measure = (text: string) => text.length * 10;

// An infinite width returns the long label before anything is measured, so no measurer is passed
// here.
test('a look without a card has nothing to buy', () => {
  const look = lookWith(null);
  expect(itemsToBuy(look)).toEqual([]);
  expect(buysWholeLook(look)).toBe(false);
  expect(buyLookLabel(look, Infinity)).toBe('Докупить 0 вещей');
});

// `every` is true for an empty list, so without the check for a live piece this look would count
// as bought whole.
test('a look whose every piece is deleted is not bought whole', () => {
  expect(buysWholeLook(lookWith([{ name: 'А', deleted: true }]))).toBe(false);
});

// The long label has 15 characters, so it needs 150: an exact fit keeps it and 149 shortens it.
// NaN counts as no limit. The deleted piece is not counted.
test.each([
  [1000, 'Докупить 2 вещи'],
  [150, 'Докупить 2 вещи'],
  [149, 'Докупить · 2'],
  [Number.NaN, 'Докупить 2 вещи'],
])('two to buy and one owned at %d wide: %s', (width, label) => {
  const look = lookWith([
    { name: 'А' },
    { name: 'Б', from_wardrobe: true },
    { name: 'В' },
    { name: 'Г', deleted: true },
  ]);
  expect(buyLookLabel(look, width, {}, measure)).toBe(label);
});

test('the whole look: the long and the short label', () => {
  const look = lookWith([{ name: 'А' }, { name: 'Б' }]);
  expect(buyLookLabel(look, 120, {}, measure)).toBe('Купить образ');
  expect(buyLookLabel(look, 119, {}, measure)).toBe('Купить');
});

// A pending piece without a shopping item id stays undrawn whatever the list holds, while one that
// isn't pending needs no shopping item.
test('a pending piece counts as drawn once its shopping item has a picture', () => {
  const pending = cardItem({ image_pending: true, shopping_item_id: 's1' });
  expect(lookItemDrawn(pending, [shoppingPiece({ id: 's1' })])).toBe(true);
  expect(lookItemDrawn(pending, [shoppingPiece({ id: 's1', image_pending: true })])).toBe(false);
  expect(lookItemDrawn(cardItem({ image_pending: true }), [shoppingPiece()])).toBe(false);
  expect(lookItemsDrawing(lookWith([{ name: 'А', image_pending: true }]), [])).toBe(true);
  expect(lookItemsDrawing(lookWith([{ name: 'А' }]), [])).toBe(false);
});

// The two tops share a rank and must keep their input order, t-shirt before shirt.
test('body order is stable and puts pieces without a category last', () => {
  const items = [
    cardItem({ name: 'сумка', category: 'accessory' }),
    cardItem({ name: 'без' }),
    cardItem({ name: 'куртка', category: 'outerwear' }),
    cardItem({ name: 'футболка', category: 'top' }),
    cardItem({ name: 'рубашка', category: 'top' }),
  ];
  expect(byBody(items).map((i) => i.name)).toEqual(['Куртка', 'Футболка', 'Рубашка', 'Сумка', 'Без']);
});

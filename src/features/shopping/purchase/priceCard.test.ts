/*
 * Checks the price card's plain functions: Russian plural forms, the pick's place among the ranked
 * offers, and the slider model built from that place. The last part joins the model to
 * FineStepper, for a pick that has no place among them.
 */
import { FoundProduct } from '@/domain/models/products';

import { FineStepper } from './fineStepper';
import { allOffersPill, pickPlace, priceSlider, variants } from './priceCard';
import { lookPick } from './wholeLookBudget';

const offer = (url: string, price: number) =>
  FoundProduct.fromJson({
    title: 'Куртка',
    price,
    shop: 'wildberries',
    url: `https://www.wildberries.ru/${url}`,
  });
/**
 * Array order is the price rank, while the second argument is the pick's own index; they differ on
 * purpose, so mixing them up would show.
 */
const ranked = [lookPick(offer('a', 2900), 2), lookPick(offer('b', 4100), 0), lookPick(offer('c', 7400), 1)];

test.each([
  [21, 'Все 21 вариант ›'],
  [3, 'Все 3 варианта ›'],
  [5, 'Все 5 вариантов ›'],
  [11, 'Все 11 вариантов ›'],
])('the pill of %i offers: «%s»', (n, text) => {
  expect(allOffersPill(Array.from({ length: n }, (_, i) => offer(String(i), 1000)))).toBe(text);
  expect(variants(n)).toBe(text.slice(4, -2));
});

test('a pick stands at its place and address, else its address', () => {
  expect(pickPlace(ranked, ranked[1])).toBe(1);
  // No ranked pick has index 9, so the address alone decides.
  expect(pickPlace(ranked, lookPick(offer('c', 7400), 9))).toBe(2);
});

test('an offer pinned from the full list: current -1, the slider at 0, and the first move jumps', () => {
  const pinned = lookPick(offer('zz', 5000), -1);
  expect(pickPlace(ranked, pinned)).toBe(-1);
  // Without a place the slider rests at 0, yet the price shown is still the pinned offer's own.
  expect(priceSlider(ranked, pinned)).toMatchObject({ value: 0, enabled: true, price: '5\u00A0000\u00A0₽' });
  const stepper = new FineStepper(() => 0);
  stepper.start(-1, 3, 0.9, 300);
  expect(stepper.index(-1, 3, 0.9, 300)).toBe(2);
});

test('one priced offer: the slider at 0 and off, both ends that price; no pick: "—"', () => {
  // With one offer the divisor `count - 1` would be 0, so the value is fixed at 0 instead.
  expect(priceSlider([ranked[0]], ranked[0])).toEqual({
    value: 0,
    enabled: false,
    range: { low: '2\u00A0900', high: '2\u00A0900\u00A0₽' },
    price: '2\u00A0900\u00A0₽',
  });
  expect(priceSlider(ranked, null)).toMatchObject({ value: 0, price: '—' });
  // Place 1 of three gives 1 / (3 - 1) = 0.5.
  expect(priceSlider(ranked, ranked[1]).value).toBe(0.5);
});

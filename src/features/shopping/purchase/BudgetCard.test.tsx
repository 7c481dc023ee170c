/*
 * Renders the budget card of the purchase screen over a real controller and hand-made search
 * states, and follows it from searching to a priced total, a drag, a changed start and the cases
 * without a price or a purchase. Each thing's shopping_item_id is the key of its search state, so
 * the two must match. Slider and chip callbacks are called directly through their props, and the
 * results are read from the controller, the preferences or the rendered text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SortChoiceChip } from '@/core/widgets';
import { shopSearchPrefsProvider } from '@/data/providers/shopSearchPrefs';
import { SortField } from '@/domain/models/enums';

import { RangeSlider } from '../RangeSlider';
import { priced } from '../testOffers';
import { BudgetCard } from './BudgetCard';
import type { PurchaseController, SearchState } from './purchaseController';
import { controllerFor, done, useDerived, withPurchaseTestTimers } from '@/testing/purchaseTesting';

// Called at the top level so that it covers each test here; they advance Jest's timers by hand,
// which works only on fake timers.
withPurchaseTestTimers();

const things = [
  { name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat' },
  { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
];

/** The purchase screen's rebuild: the searches, then the picks, into the card. */
function Harness({
  controller,
  states,
  onNewVariant = () => {},
}: {
  controller: PurchaseController;
  states: Record<string, SearchState>;
  onNewVariant?: () => void;
}) {
  // The searches, budget and picks are derived together from one controller and one set of states,
  // so the card's props agree with each other on every render.
  const { searches, budget, picks } = useDerived(controller, states);
  return (
    <BudgetCard
      controller={controller}
      view={null}
      searches={searches}
      budget={budget}
      picks={picks}
      onNewVariant={onNewVariant}
    />
  );
}

test('while the shops are searched: the caption and the count of searches done', async () => {
  const five = [1, 2, 3, 4, 5].map((i) => ({
    name: `Вещь ${i}`,
    category: 'top',
    shopping_item_id: `t${i}`,
  }));
  // Only t1 and t2 have a state. The three things without one still count towards the total, which
  // gives 2 of 5.
  const c = controllerFor(five);
  render(<Harness controller={c} states={{ t1: done(priced(900)), t2: done(priced(1200)) }} />);
  await act(async () => jest.advanceTimersByTime(0));
  expect(screen.getByTestId('whole-look-caption').props.children).toBe('ИТОГО ЗА 5 ВЕЩЕЙ');
  expect(screen.getByTestId('whole-look-progress').props.children).toBe('Ищу варианты · 2 из 5');
  screen.unmount();
  // With a single thing and no search state the text carries no count.
  render(<Harness controller={controllerFor([things[0]])} states={{}} />);
  expect(screen.getByTestId('whole-look-progress').props.children).toBe('Ищу варианты…');
});

test('priced: the total of the picks, the range, and a drag re-picking for the asked budget', () => {
  const c = controllerFor(things);
  const states = { coat: done(priced(4000, 9000, 30_000)), pants: done(priced(1000, 2500, 8000)) };
  render(<Harness controller={c} states={states} />);
  expect(screen.getByTestId('whole-look-caption').props.children).toBe('ИТОГО ЗА 2 ВЕЩИ');
  // The starting total takes the lowest price of each thing: 4000 + 1000. Amounts on this card use
  // no-break spaces, so the escapes matter.
  expect(screen.getByTestId('whole-look-total').props.children).toBe('5\u00A0000\u00A0₽');
  const range = screen.getByTestId('whole-look-range');
  // Only the last text carries the currency sign. Its amount is left open, since the test is about
  // the form of the range.
  expect(range.children.map((t) => (t as unknown as { props: { children: string } }).props.children)).toEqual(
    ['5\u00A0000', expect.stringMatching(/\u00A0₽$/)],
  );
  const slider = screen.UNSAFE_getByType(RangeSlider);
  // The slider reports its thumbs as an array, here with one place between 0 and 1.
  act(() => slider.props.onChange([0.5]));
  expect(c.state.sliderDrag).toBe(0.5);
  expect(c.state.budgetTarget).toBeGreaterThan(5000);
  // Non-digits are stripped because the no-break spaces and the currency sign would make Number()
  // return NaN.
  const total = Number(String(screen.getByTestId('whole-look-total').props.children).replace(/\D/g, ''));
  expect(total).toBeGreaterThan(5000);
  // Letting go clears the drag place.
  act(() => slider.props.onEnd([0.5]));
  expect(c.state.sliderDrag).toBeNull();
});

test('the chip shows the current start; another start becomes the shop search sort', async () => {
  const notifier = shopSearchPrefsProvider.read();
  jest.spyOn(notifier, 'update').mockImplementation((next) => void (notifier.value = next));
  const c = controllerFor(things);
  render(
    <Harness controller={c} states={{ coat: done(priced(4000, 9000)), pants: done(priced(1000, 2500)) }} />,
  );
  const chip = screen.UNSAFE_getByType(SortChoiceChip);
  expect(chip.props.options.map((o: { label: string }) => o.label)).toEqual([
    'Собрать: дешевле',
    'Собрать: похожие',
    'Собрать: дороже',
  ]);
  // Price with the reversed flag means the highest price first, the same pair the shop search
  // sorts by.
  act(() => chip.props.onChanged(SortField.price, true));
  expect([notifier.value.sortField, notifier.value.sortReversed]).toEqual([SortField.price, true]);
  jest.restoreAllMocks();
});

// With one price each, the cheapest and dearest looks both cost 5000, so there is no span to drag
// over.
test('a single price per thing leaves no room: no slider', () => {
  render(
    <Harness
      controller={controllerFor(things)}
      states={{ coat: done(priced(4000)), pants: done(priced(1000)) }}
    />,
  );
  expect(screen.getByTestId('whole-look-total').props.children).toBe('5\u00A0000\u00A0₽');
  expect(screen.queryByTestId('whole-look-budget')).toBeNull();
});

// An unpriced offer and an empty result are different states, yet together they must lead to the
// same message.
test('no priced offer anywhere: «Цены в магазинах не нашлись»', () => {
  render(
    <Harness controller={controllerFor(things)} states={{ coat: done(priced(null)), pants: done([]) }} />,
  );
  expect(screen.getByText('Цены в магазинах не нашлись')).toBeTruthy();
});

test('nothing to buy: the all-done card, whose button asks for another variant', async () => {
  const again = jest.fn();
  // The only thing comes from the wardrobe, so there is nothing to search for and the states stay
  // empty.
  const own = [{ name: 'Свитер', category: 'top', from_wardrobe: true, wardrobe_item_id: 'w1' }];
  render(<Harness controller={controllerFor(own)} states={{}} onNewVariant={again} />);
  expect(screen.getByText('Всё есть — образ из твоих вещей')).toBeTruthy();
  fireEvent.press(screen.getByTestId('whole-look-new-variant'));
  // Lets work queued by the press finish before the calls are counted.
  await act(async () => jest.advanceTimersByTime(0));
  expect(again).toHaveBeenCalledTimes(1);
});

/*
 * Opens the plans sheet inside the app shell over a mocked `fetchTariffs` and checks what the user
 * sees in either layout. The `tariffs_v2` flag in each JSON showcase picks the layout, and the
 * JSON goes through the model's own parser, so parsing is exercised too. Fake timers, a fresh
 * query client and the repository override are set up before each test and undone after it;
 * `openSheet` relies on them. The edge-fade tests need none of the sheet: they render `ScrollFade`
 * alone and feed it layout and scroll events by hand.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, Text, View } from 'react-native';

import { FadingEdge, showKelmotSheet } from '@/core/ui';
import { overlayRoutes } from '@/core/ui/overlay';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { TariffsShowcase } from '@/domain/models/plans';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { loadIconFonts, shellWrapper } from '@/testing/shell';

import { LOAD_ERROR_TEXT, PlansSheet, ScrollFade } from './PlansSheet';

/**
 * The non-breaking space, written as an escape because in the source it looks just like an
 * ordinary one.
 */
const NB = '\u00A0';

/**
 * Made anew for each test, so nothing cached by one test reaches the next.
 */
let client: QueryClient;
const fetchTariffs = jest.fn<Promise<TariffsShowcase>, []>();

beforeAll(() => loadIconFonts());

beforeEach(() => {
  // Faked before the client is made and the sheet opens, so timers either one starts are under the
  // test's control.
  jest.useFakeTimers();
  client = createAppQueryClient();
  fetchTariffs.mockReset();
  // The object has this one method and the cast hides that. A test that needs a profile or a
  // payment must add those methods first.
  profileRepositoryProvider.override({ fetchTariffs } as unknown as ProfileRepository);
});

// The order matters: open layers are closed and their timers run while the fake clock is still in
// place, and the real clock comes back last.
afterEach(() => {
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    // Runs what is already queued and not the timers those callbacks start, so a repeating timer
    // cannot loop here forever.
    jest.runOnlyPendingTimers();
  });
  profileRepositoryProvider.override(null);
  client.clear();
  jest.useRealTimers();
});

/**
 * Takes either the server's JSON or an Error. An Error makes the load reject; JSON is parsed and
 * resolved.
 */
async function openSheet(showcase: Record<string, unknown> | Error) {
  if (showcase instanceof Error) fetchTariffs.mockRejectedValue(showcase);
  else fetchTariffs.mockResolvedValue(TariffsShowcase.fromJson(showcase));
  render(<View />, { wrapper: shellWrapper(client) });
  await act(async () => {
    // Not awaited, since the test goes on while the sheet is open. Advancing the clock
    // asynchronously also lets the mocked load settle, so the offers or the error are on screen
    // when this returns.
    void showKelmotSheet<void>(() => <PlansSheet />);
    await jest.advanceTimersByTimeAsync(10);
  });
}

/**
 * `fields` is spread last and so wins over the defaults: "mini" ends up with price 149 and
 * wardrobe 60 in place of 490 and 200.
 */
const legacyPlan = (code: string, name: string, credits: number, fields: Record<string, unknown> = {}) => ({
  code,
  name,
  price_rub: 490,
  credits,
  wardrobe_limit: 200,
  ...fields,
});

describe('the legacy layout', () => {
  // The counts are picked for the plural rule: 1 and 21 take "образ", 3 takes "образа". "standard"
  // is the one current plan, which the tests below rely on.
  const showcase = {
    tariffs_v2: false,
    plans: [
      legacyPlan('one', 'Проба', 1),
      legacyPlan('mini', 'Мини', 3, { price_rub: 149, wardrobe_limit: 60 }),
      legacyPlan('standard', 'Стандарт', 21, { current: true, action: 'renew' }),
      legacyPlan('old', 'Архив', 5, { action: 'keep' }),
    ],
  };

  test('a card for every plan, looks counted by the plural rule', async () => {
    await openSheet(showcase);
    expect(screen.getByText('Подписка действует 30 дней.')).toBeOnTheScreen();
    // The "keep" plan is in the list too: the legacy layout filters nothing out by action.
    for (const code of ['one', 'mini', 'standard', 'old'])
      expect(screen.getByTestId(`plan-card-${code}`)).toBeOnTheScreen();
    expect(screen.getByText(`1${NB}образ · гардероб 200 шт`)).toBeOnTheScreen();
    expect(screen.getByText(`3${NB}образа · гардероб 60 шт`)).toBeOnTheScreen();
    expect(screen.getByText(`21${NB}образ · гардероб 200 шт`)).toBeOnTheScreen();
    expect(screen.getByText('Мини · 149 ₽')).toBeOnTheScreen();
  });

  test('the current plan is marked and pays through an outlined button; the others are filled', async () => {
    await openSheet(showcase);
    // `within` limits the search to one card, as the pay buttons' test IDs repeat from card to
    // card.
    const current = within(screen.getByTestId('plan-card-standard'));
    expect(current.getByText('Подключён')).toBeOnTheScreen();
    expect(current.getByTestId('plan-pay-outlined')).toBeOnTheScreen();
    expect(within(screen.getByTestId('plan-card-mini')).queryByText('Подключён')).toBeNull();
    expect(within(screen.getByTestId('plan-card-mini')).getByTestId('plan-pay-filled')).toBeOnTheScreen();
  });

  test('"Подробнее" explains how the subscription works', async () => {
    await openSheet(showcase);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Подробнее'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByText('Как работает подписка')).toBeOnTheScreen();
    // A pattern is needed because the four paragraphs are joined into a single Text; this sentence
    // is just the end of that string.
    expect(
      screen.getByText(/Когда подписка заканчивается, неиспользованные образы сгорают вместе с ней\./),
    ).toBeOnTheScreen();
  });
});

describe('the current layout', () => {
  // Two wallet sources, a trial and a pack, so the full wallet card is expected and not the
  // one-line trial view. `default_choice` names "start", which gives the pay button something to
  // buy at once.
  const showcase = {
    tariffs_v2: true,
    plans: [
      {
        code: 'start',
        name: 'Старт',
        price_rub: 390,
        credits: 10,
        wardrobe_limit: 120,
        items: 15,
        legacy: false,
        action: 'subscribe',
      },
      {
        code: 'style',
        name: 'Стиль',
        price_rub: 990,
        credits: 30,
        wardrobe_limit: 300,
        items: 40,
        legacy: false,
        action: 'subscribe',
      },
    ],
    packs: [
      { code: 'pack5', price_rub: 190, credits: 5 },
      { code: 'pack10', price_rub: 349, credits: 10, items: 10 },
    ],
    default_choice: 'start',
    wallet: {
      sources: [
        {
          kind: 'trial',
          name: 'Бесплатные',
          looks: { have: 0, max: 5, state: 'out' },
          wardrobe: { have: 18, max: 50 },
        },
        { kind: 'pack', name: 'Пакет «5 образов»', looks: { have: 0, max: 5, state: 'out' } },
      ],
    },
  };

  test('the wallet, the hero and one pay button that says what it buys', async () => {
    await openSheet(showcase);
    expect(screen.getByText('Твой остаток')).toBeOnTheScreen();
    expect(screen.getByText('Бесплатные')).toBeOnTheScreen();
    expect(screen.getByLabelText(`Подписка, 390${NB}₽`)).toBeOnTheScreen();
    expect(screen.getByText('выгоднее')).toBeOnTheScreen();
    // The label follows the default choice: "start" costs 390.
    expect(screen.getByText(`Оформить подписку за 390${NB}₽`)).toBeOnTheScreen();
  });

  test('picking a pack row changes the pay label', async () => {
    await openSheet(showcase);
    await act(async () => {
      // This is "pack10", the pack with `items`, so its row's label lists looks, items and price.
      fireEvent.press(screen.getByLabelText(`10${NB}образов, 10${NB}вещей, 349${NB}₽`));
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(screen.getByText(`Купить 10${NB}образов за 349${NB}₽`)).toBeOnTheScreen();
  });

  test('"Подробнее" opens the explanation of plans and packs', async () => {
    await openSheet(showcase);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Подробнее'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByRole('header', { name: 'Подписка и пакеты' })).toBeOnTheScreen();
    expect(screen.getByText('Образы и вещи из пакета не сгорают ')).toBeOnTheScreen();
  });

  // Without plans there is no hero, hence "Докупить" in place of "Купить"; without a choice the
  // bar leaves the pay button out.
  test('with nothing chosen there is no pay button', async () => {
    await openSheet({ tariffs_v2: true, plans: [], packs: [] });
    expect(screen.getByText('Докупить')).toBeOnTheScreen();
    expect(screen.queryByTestId('plans-cta')).toBeNull();
  });
});

test('a failed load says so in place of the offers', async () => {
  await openSheet(new Error('нет сети'));
  expect(screen.getByText(LOAD_ERROR_TEXT)).toBeOnTheScreen();
  // Pins the wording itself, since the check above would pass with whatever text the constant
  // held.
  expect(LOAD_ERROR_TEXT).toBe('Не получилось загрузить тарифы — попробуй ещё раз');
});

describe('the edge fade', () => {
  function renderFade() {
    render(
      <ScrollFade>
        <ScrollView testID="scroll">
          <Text>строки</Text>
        </ScrollView>
      </ScrollFade>,
    );
    const scroll = screen.getByTestId('scroll');
    // A function, not a value: the props have to be read again after each event, as every
    // re-render makes new ones.
    const fade = () => screen.UNSAFE_getByType(FadingEdge).props;
    // Sends the two measurements one at a time, box first. In between the content height is still
    // 0, so the remaining distance is negative and counts as no fade.
    const measure = (viewport: number, content: number) =>
      act(() => {
        fireEvent(scroll, 'layout', {
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: viewport } },
        });
        fireEvent(scroll, 'contentSizeChange', 390, content);
      });
    // Each scroll event also reports a 400 px box and 1000 px of content, so it fits `measure(400,
    // 1000)` and would override other sizes.
    const scrollTo = (offset: number) =>
      act(() =>
        fireEvent.scroll(scroll, {
          nativeEvent: {
            contentOffset: { x: 0, y: offset },
            layoutMeasurement: { width: 390, height: 400 },
            contentSize: { width: 390, height: 1000 },
          },
        }),
      );
    return { fade, measure, scrollTo };
  }

  test('a list shorter than its box is not faded', () => {
    const { fade, measure } = renderFade();
    measure(400, 300);
    // 300 - 400 - 0 is -100, held at 0, so neither edge fades.
    expect(fade()).toMatchObject({ fadeEnd: false, fadeStartSize: 0 });
  });

  test('scrolling 10 px down fades the top by 10; the very end has no bottom fade', () => {
    const { fade, measure, scrollTo } = renderFade();
    measure(400, 1000);
    // 600 px are left below, capped at 32, and nothing is hidden above.
    expect(fade()).toMatchObject({ fadeEnd: true, fadeSize: 32, fadeStartSize: 0 });
    scrollTo(10);
    expect(fade()).toMatchObject({ fadeEnd: true, fadeSize: 32, fadeStartSize: 10 });
    scrollTo(600);
    // 600 is the very end: 1000 - 400 - 600 leaves 0 below, while the 600 px above are capped at
    // 32.
    expect(fade()).toMatchObject({ fadeEnd: false, fadeStartSize: 32 });
  });
});

/*
 * Checks how the wallet card draws its meters, when it offers the renewal switch, how option rows
 * report a tap and what the explanation text says. Wallets are parsed from JSON with
 * Wallet.fromJson, so the parser runs along with the card. The screen tests find views by text,
 * spoken label or test ID, while the last test calls tariffsDetailsSections directly and renders
 * nothing.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Wallet } from '@/domain/models/plans';
import { loadIconFonts } from '@/testing/shell';

import { OptionRows, tariffsDetailsSections, WalletCard } from './TariffPanels';

/**
 * The strings compared with toBe need this exact character; a plain space would fail there.
 */
const NB = '\u00A0';

beforeAll(() => loadIconFonts());

/**
 * Fills come in render order: with one source, index 0 is the looks meter and index 1 the items
 * meter.
 */
const fillOf = (index: number) =>
  StyleSheet.flatten(screen.getAllByTestId('meter-fill')[index].props.style) as {
    width: string;
    backgroundColor: string;
  };

// The colours are functions so that T is read when a case runs, not when the table is built. 40
// taken of 50 leaves 10 free, a 20% bar; at 50 nothing is free and both bar and count go faint.
test.each([
  [40, '10 из 50', '20%', () => T.orchid, () => T.ink],
  [50, '0 из 50', '0%', () => T.faint, () => T.faint],
])('a wardrobe of %i of 50 shows its free places', (have, count, width, bar, text) => {
  const wallet = Wallet.fromJson({
    sources: [
      {
        kind: 'trial',
        name: 'Бесплатные',
        looks: { have: 2, max: 5, state: 'now' },
        wardrobe: { have, max: 50 },
      },
    ],
  })!;
  render(<WalletCard wallet={wallet} flat />);
  expect(screen.getByText('Вещи')).toBeOnTheScreen();
  expect(fillOf(1)).toMatchObject({ width, backgroundColor: bar() });
  expect(StyleSheet.flatten(screen.getByText(count).props.style)).toMatchObject({ color: text() });
});

test('a meter with nothing to hold shows an empty bar and 0 из 0', () => {
  // Neither items nor wardrobe is given, so one meter is drawn. Plain division would give 0 / 0,
  // which is NaN.
  const wallet = Wallet.fromJson({ sources: [{ kind: 'pack', name: 'Пакет', looks: { have: 0, max: 0 } }] })!;
  render(<WalletCard wallet={wallet} flat />);
  expect(screen.getByText('0 из 0')).toBeOnTheScreen();
  expect(fillOf(0).width).toBe('0%');
});

test('the profile tab form shows no renewal line and no switch; the sheet form does', () => {
  const wallet = Wallet.fromJson({
    sources: [
      {
        kind: 'subscription',
        name: 'Стиль',
        looks: { have: 4, max: 30, state: 'now' },
        autopay: true,
        paid_until: new Date(2027, 0, 18, 12).toISOString(),
      },
    ],
  })!;
  const { rerender } = render(<WalletCard wallet={wallet} flat />);
  expect(screen.queryByLabelText('Автопродление включено')).toBeNull();
  // The callback alone brings in the renewal row. Autopay is on, so the tap asks for false.
  const onAutopay = jest.fn(async (_enabled: boolean) => {});
  rerender(<WalletCard wallet={wallet} onAutopay={onAutopay} />);
  expect(screen.getByText(`18 января — снова 30${NB}образов`)).toBeOnTheScreen();
  fireEvent.press(screen.getByLabelText('Автопродление включено'));
  expect(onAutopay).toHaveBeenCalledWith(false);
});

test('option rows with no selected key are all unselected, and a tap still reports its key', () => {
  const onPick = jest.fn();
  render(
    <OptionRows
      rows={[
        { key: 'p5', title: `5${NB}образов`, price: 190 },
        { key: 'p10', title: `10${NB}образов`, note: `10${NB}вещей`, price: 349 },
      ]}
      onPick={onPick}
    />,
  );
  expect(screen.queryAllByTestId('radio-on')).toHaveLength(0);
  expect(screen.getAllByTestId('radio-off')).toHaveLength(2);
  const row = screen.getByLabelText(`10${NB}образов, 10${NB}вещей, 349${NB}₽`);
  expect(within(row).getByText(`349${NB}₽`)).toBeOnTheScreen();
  fireEvent.press(row);
  expect(onPick).toHaveBeenCalledWith('p10');
});

test('the explanation leaves out the subscription without a plan and counts the animation by the profile', () => {
  expect(tariffsDetailsSections(3, null, 3).map((s) => s.title)).toEqual([
    'Пакеты',
    'И с подпиской, и с пакетом',
  ]);
  // With a plan, the subscription section comes first and the shared one moves from index 1 to 2.
  const sections = tariffsDetailsSections(2, { priceRub: 990, credits: 30, items: 40 }, 2);
  expect(sections[0].bullets[0]).toBe(
    `990${NB}₽ в месяц: **каждый месяц** 30${NB}образов и 40${NB}новых${NB}вещей`,
  );
  expect(sections[2].bullets[0]).toBe(`Кончились вещи — 1 образ превращается в 2${NB}вещи`);
  expect(sections[2].bullets[2]).toBe(
    `Оживить образ — 2${NB}образа, заменить фото вещи — 1 вещь, пересобрать портрет — 1 образ`,
  );
});

/*
 * Renders the small kit elements one at a time and checks what a user would meet: announced names,
 * colours, visible texts and whether a tap is taken. Elements are mostly found by role or text, so
 * a missing button role stands for "cannot be tapped". The glyph and provider tests inspect the
 * drawn output instead, because their result has no text to look for. Two pure helpers,
 * `xpFraction` and `providerDiscColor`, are called directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';

import { T } from '@/core/theme/tokens';
import { tapOnPhone } from '@/testing/phoneTouch';

import { BrandGlyph } from './marks/BrandGlyph';
import { ProviderMark, providerDiscColor } from './marks/ProviderMark';
import { BackChip, BulkAction, FittingRoomFab } from './controls/RoundButtons';
import { SectionLabel } from './controls/SectionLabel';
import { SlotCard } from './shelf/SlotCard';
import { XpBar, xpFraction } from './controls/XpBar';

/**
 * Flattening merges a style array into one object in which later entries win, so this is the
 * colour in effect.
 */
const colorOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

test('the back chip turned into a close chip announces "Закрыть"', () => {
  const { rerender } = render(<BackChip onTap={() => {}} />);
  expect(screen.getByRole('button', { name: 'Назад' })).toBeTruthy();
  rerender(<BackChip onTap={() => {}} isClose />);
  expect(screen.getByRole('button', { name: 'Закрыть' })).toBeTruthy();
});

// Without `onTap` the chip has to fall back on navigation, and here there is no earlier screen to
// return to.
test('the back chip without a tap routine and nothing to go back to does nothing', () => {
  render(<BackChip />);
  expect(() => fireEvent.press(screen.getByRole('button', { name: 'Назад' }))).not.toThrow();
});

// The tap decides before the destructive flag: without a tap both kinds are faint, and only a
// tappable action shows danger or ink.
test.each([
  ['bulk action without a tap', 'faint', false, false],
  ['destructive bulk action without a tap', 'faint', false, true],
  ['destructive bulk action', 'danger', true, true],
  ['plain bulk action', 'ink', true, false],
] as const)('a %s is drawn in %s', (_, token, tappable, destructive) => {
  render(
    <BulkAction
      icon="delete"
      label="Удалить"
      onTap={tappable ? () => {} : undefined}
      destructive={destructive}
    />,
  );
  expect(colorOf('Удалить')).toBe(T[token]);
});

test('a long press on the fitting-room button shows "Примерочная" for 1.5 s and opens nothing', () => {
  jest.useFakeTimers();
  const onTap = jest.fn();
  render(<FittingRoomFab onTap={onTap} />);
  expect(screen.queryByText('Примерочная')).toBeNull();
  fireEvent(screen.getByRole('button', { name: 'Примерочная' }), 'longPress');
  expect(screen.getByText('Примерочная')).toBeTruthy();
  // Steps to 1499 ms and then 1 ms more, which pins the hiding to exactly 1500 ms.
  act(() => jest.advanceTimersByTime(1499));
  expect(screen.getByText('Примерочная')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Примерочная')).toBeNull();
  expect(onTap).not.toHaveBeenCalled();
  // An ordinary press still works after the label has come and gone, and it is the first call
  // `onTap` receives.
  fireEvent.press(screen.getByRole('button', { name: 'Примерочная' }));
  expect(onTap).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});

test('a disabled bulk action ignores taps', () => {
  render(<BulkAction icon="delete" label="Удалить" destructive />);
  // Without `onTap` the action has no button role at all, so there is nothing to press.
  expect(screen.queryByRole('button')).toBeNull();
});

test('the section label shows every letter in capitals', () => {
  render(<SectionLabel text="Мои снимки" trailing={<Text>Все</Text>} />);
  expect(screen.getByText('МОИ СНИМКИ')).toBeTruthy();
  expect(screen.getByText('Все')).toBeTruthy();
});

// Values are clamped to the range 0 to 1. NaN needs its own row, since Math.min and Math.max would
// pass it through and give the bar an unusable width.
test.each([
  [1.4, 1],
  [-0.2, 0],
  [0.35, 0.35],
  [Number.NaN, 0],
])('a progress value of %p fills %p of the bar', (value, fraction) => {
  expect(xpFraction(value)).toBe(fraction);
});

test('the progress bar reports its filled share', () => {
  render(<XpBar value={0.6} />);
  // Accessibility gets the share in percent: 0.6 is reported as 60.
  expect(screen.getByRole('progressbar').props.accessibilityValue).toMatchObject({ now: 60 });
});

test('a glyph key that is not in the table paints nothing', () => {
  const { rerender } = render(<BrandGlyph glyph="telegram" size={24} />);
  // The known key draws one path, which shows that the count of zero below comes from the key and
  // not from the query.
  expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(1);
  // Every plain object inherits `toString`, so a lookup without an own-property check would return
  // a function instead of path data.
  rerender(<BrandGlyph glyph="toString" size={24} />);
  expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(0);
});

test('a "sber" mark and a mark of an unknown key differ only in their disc colour', () => {
  const { rerender, toJSON } = render(<ProviderMark provider="sber" size={28} />);
  // The test ID and the disc colour are swapped for neutral words, so the string comparison covers
  // everything else in the tree. The snapshot is taken before the rerender replaces it.
  const sber = JSON.stringify(toJSON()).replaceAll('provider-mark-sber', 'x').replace('#21A038', 'DISC');
  rerender(<ProviderMark provider="mastercard" size={28} />);
  const other = JSON.stringify(toJSON())
    .replaceAll('provider-mark-mastercard', 'x')
    .replace('#8E8E93', 'DISC');
  expect(other).toBe(sber);
  // `constructor` is another inherited name and must get the grey of an unknown key.
  expect(providerDiscColor('constructor')).toBe('#8E8E93');
});

test('a slot card shows its main badge and the bottom badge together, and takes taps', () => {
  const onTap = jest.fn();
  render(
    <SlotCard
      child={<Text>👕</Text>}
      selected={false}
      lift={0}
      badge="3 образа"
      badgeOnTop
      bottomBadge="копия"
      onTap={onTap}
    />,
  );
  expect(screen.getByText('3 образа')).toBeTruthy();
  expect(screen.getByText('копия')).toBeTruthy();
  // The tap lands on the child, so this also shows that the content does not keep touches from the
  // card.
  tapOnPhone(screen.getByText('👕'));
  expect(onTap).toHaveBeenCalledTimes(1);
});

test('a slot card without a tap routine takes no taps', () => {
  render(<SlotCard child={<Text>👕</Text>} selected lift={0.5} />);
  expect(screen.queryByRole('button')).toBeNull();
});

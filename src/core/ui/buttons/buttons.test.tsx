/*
 * Renders the themed buttons, the switch and the app bar, and checks the styles and accessibility
 * state that reach the host elements. Expected colours are mostly worked out from the dark
 * palette, which is put in `T` before each test. Platform and input mode are plain shared values
 * that a test overwrites to reach the browser or keyboard branches, and they are put back
 * afterwards. Timers are faked, so the switch's animation moves only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, processColor, StyleSheet, View } from 'react-native';

import { KelmotPalette, withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';

import { focusHighlightMode } from '../layout/inputMode';
import { InputModeHost } from '../layout/LayoutElements';
import { AppBar } from './AppBar';
import { AppSwitch } from './AppSwitch';
import { FilledButton, OutlinedButton, TextButton } from './Buttons';

const dark = KelmotPalette.dark;
/**
 * The components pass style arrays with nulls in them; flattening gives the values that win, since
 * later entries override earlier ones.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const labelStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

beforeEach(() => {
  jest.useFakeTimers();
  T.palette = dark;
});
afterEach(() => {
  // Both values outlive a test: left at "web", the next one would get the flat overlay in place of
  // a ripple.
  Platform.OS = 'android';
  focusHighlightMode.value = 'touch';
  jest.useRealTimers();
});

describe('buttons', () => {
  test.each([
    [
      'filled',
      FilledButton,
      {
        backgroundColor: dark.orchid,
        borderWidth: 0,
        minHeight: 52,
        borderRadius: 999,
        alignSelf: 'stretch',
      },
      { color: dark.onOrchid, fontSize: 16, fontWeight: '700' },
    ],
    [
      'outlined',
      OutlinedButton,
      {
        backgroundColor: 'transparent',
        borderWidth: 1.5,
        borderColor: dark.orchid,
        minHeight: 52,
        borderRadius: 999,
        alignSelf: 'stretch',
      },
      { color: dark.orchid, fontSize: 15, fontWeight: '600' },
    ],
    [
      'text',
      TextButton,
      { backgroundColor: 'transparent', borderWidth: 0, minHeight: 40, borderRadius: 999 },
      { color: dark.orchid, fontSize: 14, fontWeight: '500' },
    ],
  ] as const)('the %s button wears the theme', (_family, Button, box, label) => {
    // The handler matters even though nothing is pressed: without `onPress` the button takes its
    // disabled colours and the expected ones fail.
    render(<Button label="Сохранить" onPress={() => {}} testID="button" />);
    expect(styleOf('button')).toMatchObject(box);
    expect(labelStyle('Сохранить')).toMatchObject(label);
  });

  test('a fixed height replaces the minimum of 52', () => {
    render(<OutlinedButton label="Войти" onPress={() => {}} height={46} testID="button" />);
    expect(styleOf('button')).toMatchObject({ height: 46, borderWidth: 1.5 });
    // A minimum of 52 left beside the height would win over 46, so the minimum has to be gone, not
    // just overridden.
    expect(styleOf('button').minHeight).toBeUndefined();
  });

  test.each<[string, typeof FilledButton, string]>([
    ['filled', FilledButton, withAlpha(dark.onOrchid, 0.26)],
    ['outlined', OutlinedButton, withAlpha(dark.orchid, 0.16)],
    ['text', TextButton, withAlpha(dark.orchid, 0.14)],
  ])(
    'on Android a press on the %s button ripples in its pressed colour, with no flat overlay',
    (_, Button, color) => {
      render(<Button label="Готово" onPress={() => {}} testID="button" />);
      // The ripple is asked for with `foreground: true`, so it arrives as the foreground prop, its
      // colour already turned into a number by `processColor`.
      expect(screen.getByTestId('button').props.nativeForegroundAndroid).toMatchObject({
        type: 'RippleAndroid',
        color: processColor(color),
      });
      fireEvent(screen.getByRole('button', { name: 'Готово' }), 'pressIn');
      // On Android the pressed state is kept from the overlay resolver; otherwise the press would
      // be tinted twice, by the ripple and by the flat colour.
      expect(styleOf('button-overlay').backgroundColor).toBe('transparent');
    },
  );

  test('a disabled button does not ripple', () => {
    render(<FilledButton label="Оплатить" testID="button" />);
    expect(screen.getByTestId('button').props.nativeForegroundAndroid).toBeUndefined();
  });

  test('a pressed filled button shows onOrchid at alpha 0.26, and nothing once released', () => {
    // The browser has no ripple: the pressed colour shows flat.
    Platform.OS = 'web';
    const onPress = jest.fn();
    render(<FilledButton label="Готово" onPress={onPress} testID="button" />);
    const button = screen.getByRole('button', { name: 'Готово' });
    fireEvent(button, 'pressIn');
    expect(styleOf('button-overlay').backgroundColor).toBe(withAlpha(dark.onOrchid, 0.26));
    fireEvent(button, 'pressOut');
    // `fireEvent.press` runs the press handler without a press-in, so the overlay stays clear, and
    // the single call counted below comes from here.
    fireEvent.press(button);
    expect(styleOf('button-overlay').backgroundColor).toBe('transparent');
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('focus highlights a button at half the pressed alpha, but only keyboard focus', () => {
    // In the browser a tap focuses too; there the last input decides.
    Platform.OS = 'web';
    render(
      <InputModeHost>
        <OutlinedButton label="Дальше" onPress={() => {}} testID="button" />
      </InputModeHost>,
    );
    // Focus is fired once only. The button remembers it, so the later change of mode is enough to
    // bring up the highlight.
    fireEvent(screen.getByRole('button', { name: 'Дальше' }), 'focus');
    expect(styleOf('button-overlay').backgroundColor).toBe('transparent');
    // `act` flushes the re-render that the new mode causes before the overlay is read again.
    act(() => {
      focusHighlightMode.value = 'keyboard';
    });
    // Half of the outlined button's pressed alpha: 0.16 / 2 = 0.08.
    expect(styleOf('button-overlay').backgroundColor).toBe(withAlpha(dark.orchid, 0.08));
  });

  test('without an action a button is disabled and drawn in ink at 38 %', () => {
    render(<FilledButton label="Оплатить" testID="button" />);
    const button = screen.getByRole('button', { name: 'Оплатить' });
    expect(button.props.accessibilityState).toMatchObject({ disabled: true });
    // Both disabled colours derive from ink, the fill at 12 % and the label at 38 %, so neither
    // `orchid` nor `onOrchid` shows.
    expect(styleOf('button').backgroundColor).toBe(withAlpha(dark.ink, 0.12));
    expect(labelStyle('Оплатить').color).toBe(withAlpha(dark.ink, 0.38));
  });

  test('a text button can carry its own label colour, as a destructive dialog action does', () => {
    // `TextButton` passes `color` on only when it has an `onPress`; a disabled one would show the
    // faded ink instead.
    render(<TextButton label="Удалить" onPress={() => {}} color={dark.danger} />);
    expect(labelStyle('Удалить').color).toBe(dark.danger);
  });
});

describe('switch', () => {
  test.each([
    [true, { track: dark.orchid, outline: 'transparent', thumb: '#FFFFFF' }],
    [false, { track: dark.slot, outline: dark.slotBorder, thumb: dark.faint }],
  ])('on=%s wears the theme colours', (value, colours) => {
    render(<AppSwitch value={value} onValueChange={() => {}} label="Уведомления" testID="switch" />);
    // Colours follow `value` directly and are not animated, so they can be read without advancing
    // the timers.
    expect(styleOf('switch-track')).toMatchObject({
      backgroundColor: colours.track,
      borderColor: colours.outline,
    });
    expect(styleOf('switch-thumb').backgroundColor).toBe(colours.thumb);
    expect(screen.getByRole('switch', { name: 'Уведомления' }).props.accessibilityState).toMatchObject({
      checked: value,
      disabled: false,
    });
  });

  test('without an action the switch says it is disabled', () => {
    render(<AppSwitch value label="Пауза" />);
    // `toEqual` on the whole state: a switch that is on still reports `checked` while disabled.
    expect(screen.getByRole('switch', { name: 'Пауза' }).props.accessibilityState).toEqual({
      checked: true,
      disabled: true,
    });
  });

  test('a tap asks for the other value; the thumb grows from 16 to 24 as it moves across', () => {
    const onValueChange = jest.fn();
    const view = render(<AppSwitch value={false} onValueChange={onValueChange} testID="switch" />);
    // Off, the thumb's centre is at 16 and its size is 16, so its left edge is 16 - 8 = 8.
    expect(styleOf('switch-thumb')).toMatchObject({ width: 16, left: 8 });
    fireEvent.press(screen.getByRole('switch'));
    expect(onValueChange).toHaveBeenCalledWith(true);
    // The switch is controlled: the tap only reports `true`, and the thumb stays put until the new
    // `value` comes in as a prop.
    view.rerender(<AppSwitch value onValueChange={onValueChange} testID="switch" />);
    // 400 ms is well past the 200 ms toggle, so the thumb has come to rest.
    act(() => jest.advanceTimersByTime(400));
    // On, the centre is at 16 + (52 - 32) = 36 and the size is 24, so the left edge is 36 - 12 =
    // 24.
    expect(styleOf('switch-thumb')).toMatchObject({ width: 24, left: 24 });
  });
});

describe('app bar', () => {
  test('a flat bar on the page background with a 20 px bold title in ink', () => {
    // No safe-area provider is mounted here; the bar then takes a top inset of 0.
    render(<AppBar title="Настройки" leading={<View testID="back" />} actions={<View testID="more" />} />);
    expect(labelStyle('Настройки')).toMatchObject({ fontSize: 20, fontWeight: '700', color: dark.ink });
    // The title carries the header role, so a screen reader can find the page's heading by its
    // text.
    expect(screen.getByRole('header', { name: 'Настройки' })).toBeTruthy();
    expect(screen.getByTestId('back')).toBeTruthy();
    expect(screen.getByTestId('more')).toBeTruthy();
  });
});

import type { ReactElement } from 'react';

import { AppSwitch } from './AppSwitch';

// The browser build: react-native-web writes the element a screen reader and the browser tests see.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The theme host pulls in the router, which has no web form under jest; the switch reads only its colours.
jest.mock('@/core/theme/KelmotThemeHost', () => {
  const pair = { on: '#000000', off: '#FFFFFF' };
  return { useKelmotTheme: () => ({ switch: { track: pair, trackOutline: pair, thumb: pair } }) };
});

// react-dom ships no types of its own here.
const { renderToStaticMarkup } = jest.requireActual<{
  renderToStaticMarkup: (element: ReactElement) => string;
}>('react-dom/server');

describe('switch in the browser build', () => {
  test.each([
    [true, true, 'aria-checked="true"'],
    [false, true, 'aria-checked="false"'],
    [true, false, 'aria-checked="true"'],
  ])('on=%s enabled=%s renders a switch with its state', (value, enabled, checked) => {
    const html = renderToStaticMarkup(
      <AppSwitch value={value} onValueChange={enabled ? () => {} : undefined} label="Пауза" />,
    );
    expect(html).toContain('role="switch"');
    expect(html).toContain('aria-label="Пауза"');
    expect(html).toContain(checked);
    expect(html.includes('aria-disabled="true"')).toBe(!enabled);
  });
});

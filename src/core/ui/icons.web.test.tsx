/*
 * Checks the browser's icon component in both its states: a start icon draws on its first render,
 * while another name stays empty until the later parts resolve and a state change renders it
 * again. The start's own table is held to the library's glyph map.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { installLater, resetLaterForTests, type OffStartModule } from '@/core/later';

import { MaterialIcons } from './icons.web';
import { START_GLYPHS } from './startGlyphs';

const later = { materialGlyphs: { 'photo-camera': 58386 } } as unknown as OffStartModule;

beforeEach(() => resetLaterForTests());

test('the start’s code points are the icon font’s own', () => {
  for (const [name, code] of Object.entries(START_GLYPHS)) {
    expect([name, code]).toEqual([name, (glyphMap as Record<string, number>)[name]]);
  }
});

test('a start icon draws at once as its glyph in the icon font', () => {
  render(<MaterialIcons name="wifi-off" size={15} color="#123456" testID="icon" />);
  const icon = screen.getByTestId('icon');
  expect(icon).toHaveTextContent(String.fromCodePoint(58952));
  expect(icon).toHaveStyle({ fontFamily: 'material', fontSize: 15, color: '#123456' });
});

test('another icon shows once the later parts are in; a name no table knows shows "?"', async () => {
  const load = jest.fn(async () => later);
  installLater(load);
  render(<MaterialIcons name="photo-camera" testID="camera" />);
  // `glyphOf` gives null here, drawn as empty text: "?" would be too early, since the whole table
  // may still know the name.
  expect(screen.getByTestId('camera')).toHaveTextContent(/^$/);
  await waitFor(() => expect(screen.getByTestId('camera')).toHaveTextContent(String.fromCodePoint(58386)));
  render(<MaterialIcons name={'no-such-icon' as 'close'} testID="unknown" />);
  expect(screen.getByTestId('unknown')).toHaveTextContent('?');
  // The second icon finds the table already loaded, so its "?" comes at once and asks for no
  // second load.
  expect(load).toHaveBeenCalledTimes(1);
});

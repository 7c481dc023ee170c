/*
 * Holds the phone's icon table to the library's glyph map, and both import paths to that one table
 * and family.
 */
import libraryGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MaterialIcons as StartIcons } from './icons';
import { MATERIAL_GLYPHS, MaterialIcons } from './materialIcons';

const library = libraryGlyphs as Record<string, number>;

test.each(Object.entries(MATERIAL_GLYPHS))('%s draws the library’s own glyph', (name, code) => {
  expect(library[name]).toBe(code);
});

test('the phone’s set carries only the glyphs the app draws, in the library’s family', () => {
  // Fails if the table grows towards the whole library, which the phone build would then carry.
  expect(Object.keys(MATERIAL_GLYPHS).length).toBeLessThan(Object.keys(library).length / 10);
  for (const icons of [MaterialIcons, StartIcons]) {
    expect(icons.getFontFamily()).toBe('material');
    expect(icons.getRawGlyphMap()).toEqual(MATERIAL_GLYPHS);
  }
});

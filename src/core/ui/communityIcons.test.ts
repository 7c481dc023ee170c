/*
 * Holds the app's hand-kept table of community icons to the library's glyph map and font family,
 * so a mistyped code point fails here instead of drawing a different picture.
 */
import libraryGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { COMMUNITY_GLYPHS, MaterialCommunityIcons } from './communityIcons';

const library = libraryGlyphs as Record<string, number>;

test.each(Object.entries(COMMUNITY_GLYPHS))('%s draws the library’s own glyph', (name, code) => {
  expect(library[name]).toBe(code);
});

test('the set draws with the library’s family, so its font loader and the page’s font rule apply', () => {
  expect(MaterialCommunityIcons.getFontFamily()).toBe('material-community');
  expect(MaterialCommunityIcons.getRawGlyphMap()).toEqual(COMMUNITY_GLYPHS);
});

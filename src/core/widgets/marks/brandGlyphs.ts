/**
 * Signs of the sign-in services, drawn for a 24 × 24 box with the origin at the top left and filled in
 * one colour.
 */
export const brandGlyphPaths: Readonly<Record<string, string>> = Object.freeze({
  // A paper plane heading up and to the right, its fold cut as a thin slit.
  telegram:
    'M2.2 11.1c6.1-2.6 12.2-5.2 18.4-7.9a1 1 0 0 1 1.4 1.1c-.9 5.2-1.8 10.4-2.8 15.6' +
    'a1.1 1.1 0 0 1-1.7.6c-1.6-1.2-3.2-2.4-4.8-3.6c-.9.9-1.8 1.7-2.7 2.6s-1.2.1-1.2-.7' +
    'c.1-1.4.2-2.8.3-4.2c2.8-2.6 5.6-5.1 8.4-7.7c-3.4 2.2-6.8 4.4-10.2 6.6' +
    'c-1.6-.5-3.3-1-4.9-1.5a.5.5 0 0 1-.2-.9z',
  // The two letters run together, the K's arms curving out of its stem.
  vk:
    'M4.5 7h2.6c.4 2.8 1.6 5.3 3.2 6.4V7h2.4v3.9c1.5-.2 3.1-1.9 3.6-3.9h2.4' +
    'c-.4 2.4-2.1 4.2-3.4 5c1.3.6 3.4 2.3 4.2 5h-2.7c-.6-1.8-2.1-3.2-4.1-3.4V17H12.3' +
    'c-5 0-7.7-3.7-7.8-10z',
});

/** The path data of a glyph key; the empty text for a key not in the table. */
export function brandGlyphData(glyph: string): string {
  return Object.prototype.hasOwnProperty.call(brandGlyphPaths, glyph) ? brandGlyphPaths[glyph] : '';
}

import * as Font from 'expo-font';

/*
 * The icon library's components load their own font on first draw: a load cut off by a lost connection
 * is left uncaught, and the icon stays blank for good. Registered here before any of them draws, their
 * rules are in already, so they draw their glyph at once, the fonts come now while she is online, and a
 * load the connection cut short is asked again once it is back.
 */

// The bundler hands each font over as its address in the export; the families are the library's own.
const FONTS: Readonly<Record<string, string>> = {
  material:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as string,
  'material-community':
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as string,
};

function whenOnline(run: () => void): void {
  window.addEventListener('online', run, { once: true });
}

/** A face of its own for a family whose first load failed; the page draws with it once it is in. */
function addFace(family: string, uri: string): void {
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`);
  face.load().then(
    () => document.fonts.add(face),
    () => whenOnline(() => addFace(family, uri)),
  );
}

let started = false;

/** Once, before the first of the library's icons draws. */
export function loadIconFonts(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  for (const [family, uri] of Object.entries(FONTS)) {
    Font.loadAsync({ [family]: uri }).catch(() => whenOnline(() => addFace(family, uri)));
  }
}

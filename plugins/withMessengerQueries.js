// Android 11+ hides other apps from a package-visibility query unless the manifest declares the intent:
// the sign-in screen asks whether the messenger app is installed by its "tg" scheme.
const { withAndroidManifest } = require('expo/config-plugins');

function withMessengerQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const first = queries[0];
    const intents = (first.intent ??= []);
    const declared = intents.some((intent) =>
      (intent.data ?? []).some((data) => data.$?.['android:scheme'] === 'tg'),
    );
    if (!declared) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'tg' } }],
      });
    }
    return mod;
  });
}

module.exports = withMessengerQueries;

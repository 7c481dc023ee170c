/*
 * Draws the app and, once UpdateGate.wall holds a value, lays an opaque full-screen view over it.
 * The host only watches that value; UpdateWall turns it into the message and either a button or a
 * plain hint, depending on whether isWebLink accepts the link. The children stay mounted under the
 * wall, so their effects and state go on while touches and the back button are held by the wall.
 */
import { useEffect, type ReactNode } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useValue } from '@/core/observable';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui/Pressable';
import { UpdateGate, type UpdateWallInfo } from '@/data/http/updateGate';

import { isWebLink, openUpdateLink } from './updateLink';
import { WallIconView } from './wallIconView';

/** Covers the whole app for the rest of the run once the server refused this version. */
export function UpdateWallHost({ children }: { children: ReactNode }) {
  // Subscribing here lets a refusal that arrives at any time raise the wall, and a value set
  // before the first render shows it at once.
  const wall = useValue(UpdateGate.wall);
  return (
    <View style={styles.fill}>
      {children}
      {wall ? <UpdateWall info={wall} /> : null}
    </View>
  );
}

// The wall itself: opaque, takes every touch, and offers no way out but the update link.
function UpdateWall({ info }: { info: UpdateWallInfo }) {
  // Registered only while the wall is mounted, so the back button works as usual until then.
  useEffect(() => {
    // Returning true marks the press as handled: handlers registered earlier do not run and the
    // app is not left by the default action.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, []);
  // A link the app would not open is no link: the user is sent to her store instead.
  const link = isWebLink(info.updateUrl) ? info.updateUrl.trim() : '';
  // The wall comes after the children in the host, so it paints above them, and the background
  // colour keeps the app from showing through.
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: T.bg }]} accessibilityViewIsModal>
      <SafeAreaView style={styles.fill}>
        <View style={styles.centre}>
          <View style={styles.column}>
            <WallIconView />
            <Text accessibilityRole="header" style={[styles.title, { color: T.ink }]}>
              Пора обновиться
            </Text>
            <Text style={[styles.message, { color: T.faint }]}>{info.message}</Text>
            {link ? (
              <Pressable
                label="Обновить"
                onTap={() => void openUpdateLink(link)}
                style={[styles.button, { backgroundColor: T.orchid }]}
              >
                <Text style={[styles.buttonText, { color: T.onOrchid }]}>Обновить</Text>
              </Pressable>
            ) : (
              <Text style={[styles.hint, { color: T.muted }]}>
                Открой свой магазин приложений и обнови Tovira.
              </Text>
            )}
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, hence the ratio times the font size: 15 *
 * 1.45 = 21.75.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  column: { width: '100%', maxWidth: 420, alignItems: 'center' },
  title: { marginTop: 18, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  message: { marginTop: 10, fontSize: 15, lineHeight: 15 * 1.45, textAlign: 'center' },
  button: {
    marginTop: 24,
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 15, fontWeight: '700' },
  hint: { marginTop: 24, fontSize: 13, textAlign: 'center' },
});

/*
 * Draws the open overlay routes and overlay entries as one stack ordered by id, with the toast
 * layer last and so on top. Both lists come from shared notifiers, so a change made elsewhere
 * re-renders the host. An alert that fades stays mounted after its `popping` turns true, and its
 * route is taken out through `removeOverlay` once the fade-out has run to the end.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, BackHandler, Easing, Pressable as BasePressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useValue } from '@/core/observable';
import { appliedBrightness } from '@/core/theme/KelmotThemeHost';

import type { AlertPresentation } from './alerts/alerts';
import { USE_NATIVE_DRIVER } from './motion';
import { overlayRoutes, removeOverlay, rootOverlay, type AnyOverlayRoute } from './overlay';
import { OverlayRouteContext } from './overlayContext';
import { OverlayEntry, overlayEntries } from './overlayEntry';
import { easeOut } from './pressableLogic';
import { SheetLayerView } from './sheets/sheetLayerView';
import { ToastLayer } from './toast/Toast';
/** The platform dialog's fade in and out. */
const ALERT_FADE_MS = 150;

/**
 * The root overlay: draws sheets, menus and alerts (bottom first) and the toast above them, and lets
 * the back button close the topmost layer. Mount it once, after the routed pages, inside the
 * gesture-handler root.
 */
export function KitOverlayHost() {
  const routes = useValue(overlayRoutes);
  const entries = useValue(overlayEntries);
  // The result is unused: the subscription alone re-renders the overlay when the applied
  // brightness changes.
  useValue(appliedBrightness);
  // Without a safe-area provider above, the context is null and the insets fall back to zero,
  // where `useSafeAreaInsets` would throw.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };

  useEffect(() => rootOverlay.attach(), []);

  useEffect(() => {
    const open = routes.filter((r) => !r.popped);
    if (open.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Reads the notifier again instead of the captured `routes`, so a second press before the
      // next render skips a route already popped. With A below B and B popped, it closes A.
      // Returning false when nothing is open passes the press on to other handlers.
      const top = overlayRoutes.value.filter((r) => !r.popped).at(-1);
      if (!top) return false;
      top.pop();
      return true;
    });
    return () => sub.remove();
  }, [routes]);

  // Ids are compared across both lists: routes 1 and 4 with entry 3 are drawn as 1, 3, 4. They
  // also serve as React keys, so a route and an entry may not share one.
  const layers: (AnyOverlayRoute | OverlayEntry)[] = [...routes, ...entries].sort((a, b) => a.id - b.id);
  return (
    <View testID="kit-overlay" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {layers.map((layer) =>
        layer instanceof OverlayEntry ? (
          <EntryLayer key={layer.id} entry={layer} />
        ) : layer.kind === 'alert' ? (
          <AlertLayer key={layer.id} route={layer} />
        ) : (
          <SheetLayerView key={layer.id} route={layer} bottomInset={insets.bottom} />
        ),
      )}
      <ToastLayer insets={insets} />
    </View>
  );
}

function EntryLayer({ entry }: { entry: OverlayEntry }) {
  const content = useValue(entry.content);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {content}
    </View>
  );
}

function AlertLayer({ route }: { route: AnyOverlayRoute }) {
  const presentation = route.options as AlertPresentation;
  const popping = useValue(route.popping);
  // A fading alert starts invisible, any other fully shown. The lazy initializer keeps the same
  // value object over re-renders, so a running fade is not lost.
  const [barrierOpacity] = useState(() => new Animated.Value(route.fades ? 0 : 1));
  const [dialogOpacity] = useState(() => new Animated.Value(route.fades ? 0 : 1));

  useEffect(() => {
    if (!route.fades) return;
    const to = popping ? 0 : 1;
    const duration = presentation.fadeMs ?? ALERT_FADE_MS;
    // The barrier follows the toolkit's barrier curve, the dialog its ease-out fade.
    const animation = Animated.parallel([
      Animated.timing(barrierOpacity, {
        toValue: to,
        duration,
        easing: Easing.ease,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.timing(dialogOpacity, {
        toValue: to,
        duration,
        easing: easeOut,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
    ]);
    // Both conditions matter: a completed fade-in has `popping` false, and a fade cut short by the
    // cleanup reports `finished` false. Neither removes the route.
    animation.start(({ finished }) => {
      if (popping && finished) removeOverlay(route);
    });
    return () => animation.stop();
  }, [popping, route, barrierOpacity, dialogOpacity, presentation.fadeMs]);

  return (
    <View
      testID="alert-layer"
      // A leaving dialog lets taps through to what lies beneath.
      pointerEvents={popping ? 'none' : 'auto'}
      style={[StyleSheet.absoluteFill, styles.alert]}
    >
      <Animated.View
        testID="alert-barrier"
        pointerEvents="none"
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: route.barrierColor ?? 'transparent', opacity: barrierOpacity },
        ]}
      />
      <BasePressable
        accessible={false}
        style={StyleSheet.absoluteFill}
        onPress={presentation.barrierDismissible ? () => route.pop() : undefined}
      />
      <Animated.View
        testID="alert-content"
        pointerEvents="box-none"
        style={{ opacity: dialogOpacity, transform: [{ translateX: presentation.shift }] }}
      >
        <OverlayRouteContext.Provider value={route}>{route.render(route)}</OverlayRouteContext.Provider>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  alert: { alignItems: 'center', justifyContent: 'center' },
});

/*
 * One started payment inside the app: the payment page in a tall sheet that only its close button or the
 * system back action closes, followed until the backend confirms it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { Pressable, showKelmotSheet, useOverlayRoute, USE_NATIVE_DRIVER } from '@/core/ui';
import { Spinner } from '@/core/widgets/controls/Spinner';

import { PaymentWidgetHost } from './PaymentWidgetHost';
import { PaymentWidgetController, type PaymentWidgetOutcome, type WidgetView } from './widgetController';

export type { PaymentWidgetOutcome } from './widgetController';

export interface PaymentWidgetSheetProps {
  /**
   * Handed to the host as `token`, from which the payment page is built.
   */
  readonly confirmationToken: string;
  readonly paymentId: string;
  /**
   * Resolves to the payment's status as a plain string. The caller supplies it, so the sheet
   * itself does no repository work.
   */
  readonly statusPoller: (paymentId: string) => Promise<string>;
}

/**
 * The host reports page events to the controller. The controller answers through `setView`, which
 * drives the spinner, the cover and the close button, and ends the sheet through `onFinish`, which
 * pops the route with the outcome.
 */
function PaymentWidgetSheet({ confirmationToken, paymentId, statusPoller }: PaymentWidgetSheetProps) {
  const route = useOverlayRoute();
  const { height } = useWindowDimensions();
  const [view, setView] = useState<WidgetView>({ shown: false, checking: false, threeDs: false });
  // The lazy initializer builds one controller for the sheet's whole life. It keeps the
  // `paymentId`, `statusPoller` and `route` of the first render, so later prop changes do not
  // reach it.
  const [controller] = useState(
    () =>
      new PaymentWidgetController({
        paymentId,
        statusPoller,
        onView: setView,
        onFinish: (outcome) => route?.pop(outcome),
      }),
  );
  const [closeOpacity] = useState(() => new Animated.Value(1));

  // `dispose` can run twice for one sheet, first when the route starts popping and again on
  // unmount, so it has to tolerate a repeated call.
  useEffect(() => {
    controller.start();
    // The back action pops the route without the controller: nothing runs while the sheet slides away.
    const unsubscribe = route?.popping.subscribe(() => controller.dispose());
    return () => {
      unsubscribe?.();
      controller.dispose();
    };
  }, [controller, route]);

  // Only the fade takes 150 ms. `pointerEvents` on the button switches in the same render as
  // `threeDs`, so a half-faded button takes no taps.
  useEffect(() => {
    Animated.timing(closeOpacity, {
      toValue: view.threeDs ? 0 : 1,
      duration: 150,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [view.threeDs, closeOpacity]);

  // The host stays mounted under both overlays, because removing it would drop the page in the
  // middle of a payment. The loading layer lets touches through, while the checking cover catches
  // them and gives way when `threeDs` is set. Both fill only the body, so the header with its
  // close button stays uncovered. `onEvent` passes on the event type and drops its data.
  return (
    <View style={{ height: height * 0.9 }}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: T.ink }]} accessibilityRole="header">
          Оплата
        </Text>
        <Animated.View
          style={{ opacity: closeOpacity }}
          pointerEvents={view.threeDs ? 'none' : 'auto'}
          testID="payment-close"
        >
          <Pressable onTap={() => controller.close()} label="Закрыть" style={styles.close}>
            <MaterialIcons name="close" size={24} color={T.muted} />
          </Pressable>
        </Animated.View>
      </View>
      <View style={styles.body}>
        <PaymentWidgetHost
          token={confirmationToken}
          returnUrl={`${AppConfig.apiBase}/pay/return`}
          onEvent={(type) => controller.event(type)}
        />
        {!view.shown ? (
          <View style={styles.loading} pointerEvents="none">
            <Spinner color={T.orchid} />
          </View>
        ) : null}
        {view.checking && !view.threeDs ? (
          <View style={[styles.cover, { backgroundColor: T.surface }]} testID="payment-checking">
            <Spinner color={T.orchid} />
            <Text style={[styles.checking, { color: T.ink }]}>Проверяю оплату…</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/** Opens the sheet and settles with its outcome; a route ended without one (the back action) is closed. */
export async function showPaymentWidgetSheet(
  paymentId: string,
  statusPoller: (paymentId: string) => Promise<string>,
  confirmationToken: string,
): Promise<PaymentWidgetOutcome> {
  // With both ways of dismissing switched off, a stray tap outside or a downward drag cannot end a
  // payment that is under way.
  const outcome = await showKelmotSheet<PaymentWidgetOutcome>(
    () => (
      <PaymentWidgetSheet
        confirmationToken={confirmationToken}
        paymentId={paymentId}
        statusPoller={statusPoller}
      />
    ),
    { maxHeightFactor: 0.94, dismissible: false, dragToDismiss: false },
  );
  return outcome ?? 'closed';
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 10,
    paddingRight: 6,
    paddingBottom: 6,
  },
  title: { flex: 1, fontSize: 20, fontWeight: '700' },
  close: { padding: 8 },
  body: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  cover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  checking: { marginTop: 14, fontSize: 14.5 },
});

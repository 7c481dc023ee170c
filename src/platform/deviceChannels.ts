import { getCalendars } from 'expo-localization';
import type * as NotificationsModule from 'expo-notifications';

import {
  ANDROID_PUSH_PROVIDER,
  DEVICE_CHANNEL,
  MissingPluginException,
  PUSH_CHANNEL,
  type MethodCallHandler,
  type MethodChannel,
} from './deviceChannelsCore';

export * from './deviceChannelsCore';

type Notifications = typeof NotificationsModule;

// Loaded on first use: the module refuses to load outside a development build (and in tests).
let notificationsModule: Notifications | null = null;
function notifications(): Notifications {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  notificationsModule ??= require('expo-notifications') as Notifications;
  return notificationsModule;
}

type TapData = Record<string, unknown>;

function tapDataOf(response: NotificationsModule.NotificationResponse | null): {
  id: string;
  data: TapData;
} | null {
  if (!response) return null;
  const request = response.notification.request;
  const data = request.content.data;
  return { id: request.identifier, data: data && typeof data === 'object' ? (data as TapData) : {} };
}

/** "kelmot/push" served by expo-notifications: permission, the FCM token, taps and diagnostic steps. */
class PushHost implements MethodChannel {
  readonly name = PUSH_CHANNEL;
  private handler: MethodCallHandler | null = null;
  private subscriptions: { remove(): void }[] = [];
  // A tap reaches the app once, whether through the listener or as the pending tap.
  private readonly deliveredTaps = new Set<string>();

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
    for (const s of this.subscriptions) s.remove();
    this.subscriptions = [];
    if (!handler) return;
    try {
      const n = notifications();
      this.subscriptions.push(
        n.addPushTokenListener((token) => {
          if (typeof token.data === 'string')
            this.toApp('onToken', { token: token.data, provider: ANDROID_PUSH_PROVIDER });
        }),
        n.addNotificationResponseReceivedListener((response) => {
          const tap = tapDataOf(response);
          if (!tap || this.deliveredTaps.has(tap.id)) return;
          this.deliveredTaps.add(tap.id);
          this.toApp('onTap', tap.data);
        }),
      );
    } catch {
      // No push module in this build: the channel stays silent.
    }
  }

  async invokeMethod(method: string): Promise<unknown> {
    switch (method) {
      case 'requestPermission':
        return this.requestPermission();
      case 'takePendingTap':
        return this.takePendingTap();
      default:
        throw new MissingPluginException(this.name, method);
    }
  }

  private toApp(method: string, args: unknown): void {
    try {
      void Promise.resolve(this.handler?.(method, args)).catch(() => {});
    } catch {
      // A malformed call fails only itself.
    }
  }

  private async requestPermission(): Promise<boolean> {
    const n = notifications();
    // Android shows nothing without a channel, and creating one again changes nothing.
    await n
      .setNotificationChannelAsync('default', {
        name: 'Уведомления',
        importance: n.AndroidImportance.DEFAULT,
      })
      .catch(() => null);
    const result = await n.requestPermissionsAsync();
    if (!result.granted) {
      this.toApp('onPushStatus', { step: 'permission_denied', detail: null });
      return false;
    }
    this.toApp('onPushStatus', { step: 'permission_granted', detail: null });
    // The token may take a while; the caller goes on to the pending tap meanwhile.
    void n.getDevicePushTokenAsync().then(
      (token) => {
        if (typeof token.data === 'string' && token.data) {
          this.toApp('onToken', { token: token.data, provider: ANDROID_PUSH_PROVIDER });
        } else {
          this.toApp('onPushStatus', { step: 'token_empty', detail: null });
        }
      },
      (error: unknown) => {
        this.toApp('onPushStatus', {
          step: 'token_failed',
          detail: error instanceof Error ? error.message : String(error),
        });
      },
    );
    return true;
  }

  private async takePendingTap(): Promise<TapData | null> {
    const tap = tapDataOf(await notifications().getLastNotificationResponseAsync());
    if (!tap || this.deliveredTaps.has(tap.id)) return null;
    this.deliveredTaps.add(tap.id);
    return tap.data;
  }
}

/** "kelmot/device": the device's time zone from expo-localization. */
class DeviceHost implements MethodChannel {
  readonly name = DEVICE_CHANNEL;

  setMethodCallHandler(): void {
    // The host never calls the app on this channel.
  }

  async invokeMethod(method: string): Promise<unknown> {
    if (method !== 'timezone') throw new MissingPluginException(this.name, method);
    return getCalendars()[0]?.timeZone ?? null;
  }
}

export const pushChannel: MethodChannel = new PushHost();
export const deviceChannel: MethodChannel = new DeviceHost();

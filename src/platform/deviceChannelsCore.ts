/** What the app's side of a host channel can do: call the host, and answer the host's calls. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export interface MethodChannel {
  readonly name: string;
  /** Resolves with the host's answer; rejects with `MissingPluginException` when the host lacks the method. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** The app's handler of calls from the host; `null` stops listening. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The host has no handler for this method (or no channel at all). */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export const PUSH_CHANNEL = 'kelmot/push';
export const DEVICE_CHANNEL = 'kelmot/device';
export const SHARE_CHANNEL = 'kelmot/share';

/** Push tokens of the Android host come from Firebase Cloud Messaging. */
export const ANDROID_PUSH_PROVIDER = 'fcm';

import { ApiClient } from '../http/api';
import { FetchHttpClient, type SignalAwareClient } from '../http/httpClient';

/** A JSON value an event property may hold. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export type EventProps = Readonly<Record<string, JsonValue>>;

/**
 * How events leave the app: a fresh plain client per event, outside the shared chain, so a refused or
 * failed post never shows the offline banner, the update wall or a sign-out. The limit keeps a slow
 * host from holding a socket.
 */
export const analyticsTransport = {
  makeClient: (): SignalAwareClient => new FetchHttpClient(),
  timeoutMs: 10_000,
};

/** Posts one event and settles when the exchange is over or given up; never rejects. */
export async function postEvent(name: string, props: EventProps): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), analyticsTransport.timeoutMs);
  let client: SignalAwareClient | null = null;
  try {
    client = analyticsTransport.makeClient();
    const answer = await new ApiClient(client).post(
      '/api/app/events',
      { events: [{ name, props }] },
      { signal: controller.signal },
    );
    // Read to the end so the connection is released; the answer itself does not matter.
    await answer.bytes();
  } catch {
    // An event that cannot be sent is lost by design.
  } finally {
    clearTimeout(timer);
    client?.close();
  }
}

/** Reports what the user did; returns at once and never fails. */
export function track(name: string, props: EventProps = {}): void {
  void postEvent(name, props);
}

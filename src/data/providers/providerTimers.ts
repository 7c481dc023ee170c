import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

/** A one-shot timer that belongs to one provider of one scope and goes when the provider is dropped. */
export class ProviderTimer {
  private handle: ReturnType<typeof setTimeout> | null = null;

  get armed(): boolean {
    return this.handle !== null;
  }

  /** Replaces any timer still pending. */
  arm(ms: number, run: () => void): void {
    this.cancel();
    this.handle = setTimeout(() => {
      this.handle = null;
      run();
    }, ms);
  }

  cancel(): void {
    if (this.handle !== null) clearTimeout(this.handle);
    this.handle = null;
  }
}

const scopes = new WeakMap<QueryClient, Map<string, ProviderTimer>>();

/** The timer of the provider under `queryKey` in `client`, made on first use. */
export function providerTimer(client: QueryClient, queryKey: QueryKey): ProviderTimer {
  let timers = scopes.get(client);
  if (!timers) {
    const created = new Map<string, ProviderTimer>();
    client.getQueryCache().subscribe((event) => {
      if (event.type === 'removed') created.get(event.query.queryHash)?.cancel();
    });
    scopes.set(client, created);
    timers = created;
  }
  const hash = hashKey(queryKey);
  let timer = timers.get(hash);
  if (!timer) {
    timer = new ProviderTimer();
    timers.set(hash, timer);
  }
  return timer;
}

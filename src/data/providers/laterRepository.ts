/**
 * A repository whose code loads on first use. Every call waits for the load and then goes to the real
 * object; the calls in `now` are served at once by code the caller already has, and those in `streams`
 * hand back their stream straight away, which opens once it is first read. A failed load is tried again by
 * the next call.
 */
export function laterRepository<T extends object>(
  load: () => Promise<T>,
  { now = {}, streams = [] }: { now?: Partial<T>; streams?: readonly (keyof T & string)[] } = {},
): T {
  let loading: Promise<T> | null = null;
  const real = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const call = (name: string, args: unknown[]) =>
    real().then((repository) => (repository as unknown as Methods)[name](...args));
  const streaming = new Set<string>(streams);
  return new Proxy(now as T, {
    get(target, name, receiver) {
      // Not a call: what every object has, symbols, and `then`, so the repository never reads as a promise.
      if (typeof name !== 'string' || name in target || name === 'then') {
        return Reflect.get(target, name, receiver);
      }
      if (streaming.has(name)) {
        return (...args: unknown[]) => streamLater(() => call(name, args) as Promise<AsyncIterable<unknown>>);
      }
      return (...args: unknown[]) => call(name, args);
    },
  });
}

type Methods = Record<string, (...args: unknown[]) => unknown>;

async function* streamLater<V>(open: () => Promise<AsyncIterable<V>>): AsyncIterable<V> {
  yield* await open();
}

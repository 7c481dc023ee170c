/**
 * The platform's own fetch, for what is not a call to the service: pictures and videos on their hosts,
 * and local files the pickers hand over. Calls to the service go through the data layer's client.
 */
export type Fetcher = typeof fetch;

/** Looked up at each call, so a test's stand-in for the global is the one used. */
export const platformFetch: Fetcher = (input, init) => fetch(input, init);

/** The bytes of a local file or blob address. */
export async function localFileBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await (await platformFetch(uri)).arrayBuffer());
}

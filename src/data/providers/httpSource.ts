import { apiHttpClientProvider } from '../http/chain';
import type { HttpClient } from '../http/httpClient';

let override: HttpClient | null = null;

/** The client every provider builds on: the shared chain, or the one a test put in its place. */
export function providerHttpClient(): HttpClient {
  return override ?? apiHttpClientProvider.read();
}

/** Tests point the providers at their own chain; null goes back to the shared one. */
export function overrideProviderHttpClient(client: HttpClient | null): void {
  override = client;
}

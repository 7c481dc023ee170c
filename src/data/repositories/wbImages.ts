import { servedEndpoint } from '@/core/appConfig';
import { allowedLink } from '@/core/links/allowedLink';
import { isJsonObject } from '@/domain/json';
import type { FoundProduct } from '@/domain/models/products';
import { decodeStrictUtf8 } from '../http/api';
import { FetchHttpClient, type HttpClient, type SignalAwareClient } from '../http/httpClient';

/** A range of volume numbers, both ends included, and the image host that serves it. */
export interface RouteRange {
  readonly from: number;
  readonly host: string;
  readonly to: number;
}

export type RouteTable = readonly RouteRange[];

export const DEFAULT_WB_PRODUCT_DOMAIN = 'wildberries.ru';
export const DEFAULT_WB_IMAGE_HOST = 'https://cdn.wbbasket.ru';

export const TABLE_TIMEOUT_MS = 3000;
const IMAGE_WIDTH = 516;
const IMAGE_HEIGHT = 688;

function configuredImageHost(): string {
  const fromEnv = servedEndpoint('wbImageHost') ?? process.env.EXPO_PUBLIC_WB_IMAGE_HOST;
  const host = fromEnv && fromEnv.length > 0 ? fromEnv : DEFAULT_WB_IMAGE_HOST;
  return host.replace(/\/+$/, '');
}

// A host is a bare name with an optional port: the table comes from a third party and must not be
// able to steer the picture address anywhere else.
const HOST_RE = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*(:\d{1,5})?$/i;

let table: RouteTable | null = null;
let loading: Promise<void> | null = null;
let ownClient: HttpClient | null = null;

/** Pictures go out with the image host's own scheme: https for the marketplace. */
function pictureScheme(): string {
  const m = /^([a-z][a-z0-9+.-]*):\/\//i.exec(WbImages.imageHost);
  return m ? m[1].toLowerCase() : 'https';
}

/** The table's bytes: head and body, both within the one bound the caller sets through `signal`. */
async function readTable(client: HttpClient, signal: AbortSignal): Promise<Uint8Array | null> {
  const response = await (client as SignalAwareClient).send(
    { method: 'GET', url: `${WbImages.imageHost}/api/v3/upstreams`, headers: {} },
    signal,
  );
  return response.status === 200 ? response.bytes() : null;
}

async function loadTable(client: HttpClient): Promise<void> {
  // A host may send its head and then stall: the whole read, body included, gets the 3 s.
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<null>((resolve) => {
    timer = setTimeout(() => {
      controller.abort(new Error('the image table took too long'));
      resolve(null);
    }, TABLE_TIMEOUT_MS);
  });
  try {
    const bytes = await Promise.race([readTable(client, controller.signal), expired]);
    if (bytes === null) return;
    const text = decodeStrictUtf8(bytes);
    if (text === null) return;
    const json: unknown = JSON.parse(text);
    if (!isJsonObject(json)) return;
    const parsed = WbImages.parse(json);
    if (parsed.length > 0) table = parsed;
  } catch {
    // The offers keep the backend's pictures; the next search tries again.
  } finally {
    clearTimeout(timer);
  }
}

/** Main pictures of Wildberries offers, from the article number and the image host's route table. */
export const WbImages = {
  /** The marketplace's product-page domain. */
  productDomain: DEFAULT_WB_PRODUCT_DOMAIN,
  /** The image host's address: the marketplace's by default, a local stand-in in tests and the demo. */
  imageHost: configuredImageHost(),

  /** A plain client for the image host: a third party's answers must not touch the app's chain. */
  plainClient(): HttpClient {
    ownClient ??= new FetchHttpClient();
    return ownClient;
  },

  /** The article of a catalogue page on the marketplace's own host; its name elsewhere in an address is none. */
  articleOf(url: string): number | null {
    const link = allowedLink(url, { hosts: [WbImages.productDomain] });
    const m = link === null ? null : /^https:\/\/[^/?#]+\/catalog\/(\d+)(?:[/?#]|$)/i.exec(link);
    if (!m) return null;
    const article = Number(m[1]);
    // Past 2^53 the division below would give a wrong address.
    return Number.isSafeInteger(article) ? article : null;
  },

  mainImage(article: number, routes: RouteTable): string | null {
    const vol = Math.floor(article / 100000);
    const part = Math.floor(article / 1000);
    const range = routes.find((r) => r.from <= vol && r.to >= vol);
    if (!range) return null;
    return `${pictureScheme()}://${range.host}/vol${vol}/part${part}/${article}/images/c516x688/1.webp`;
  },

  parse(json: unknown): RouteRange[] {
    if (!isJsonObject(json) || !isJsonObject(json.origin)) return [];
    const map = json.origin.mediabasket_route_map;
    if (!Array.isArray(map)) return [];
    const out: RouteRange[] = [];
    for (const group of map) {
      if (!isJsonObject(group) || !Array.isArray(group.hosts)) continue;
      for (const entry of group.hosts) {
        if (!isJsonObject(entry)) continue;
        const { vol_range_from: from, vol_range_to: to, host } = entry;
        if (typeof from !== 'number' || !Number.isFinite(from)) continue;
        if (typeof to !== 'number' || !Number.isFinite(to)) continue;
        if (typeof host !== 'string' || !HOST_RE.test(host)) continue;
        out.push(Object.freeze({ from: Math.trunc(from), host, to: Math.trunc(to) }));
      }
    }
    return out;
  },

  /**
   * The offers with the marketplace's main pictures put in. The table is loaded once per process through
   * `client` within 3 s; any failure leaves the offers as they are and is tried again next time.
   */
  async apply(products: readonly FoundProduct[], client: HttpClient): Promise<readonly FoundProduct[]> {
    if (!products.some((p) => WbImages.articleOf(p.url) !== null)) return products;
    if (table === null) {
      loading ??= loadTable(client);
      const load = loading;
      await load;
      if (table === null) {
        if (loading === load) loading = null;
        return products;
      }
    }
    const routes = table;
    return products.map((product) => {
      const article = WbImages.articleOf(product.url);
      const imageUrl = article === null ? null : WbImages.mainImage(article, routes);
      if (imageUrl === null) return product;
      return Object.freeze({ ...product, imageUrl, imageWidth: IMAGE_WIDTH, imageHeight: IMAGE_HEIGHT });
    });
  },

  get _table(): RouteTable | null {
    return table;
  },

  resetForTests(): void {
    table = null;
    loading = null;
  },
};

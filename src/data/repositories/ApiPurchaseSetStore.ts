import { isJsonObject, type JsonObject } from '@/domain/json';
import { FoundProduct } from '@/domain/models/products';
import type { PurchaseSet, PurchaseSetStore } from '@/domain/repositories/purchaseSetStore';
import { getApiJson } from '../http/api';
import { FetchHttpClient, type HttpClient } from '../http/httpClient';
import { apiSend, seg } from './sendApi';

function setPath(lookId: string): string {
  return `/api/app/looks/${seg(lookId)}/purchase-set`;
}

/** The offer as the set stores it; the same-image flag is the search's own and is not kept. */
function offerJson(offer: FoundProduct): JsonObject {
  return {
    title: offer.title,
    url: offer.url,
    shop: offer.shop,
    price: offer.price,
    old_price: offer.oldPrice,
    image_url: offer.imageUrl,
    image_width: offer.imageWidth,
    image_height: offer.imageHeight,
    crossborder: offer.crossborder,
  };
}

export class ApiPurchaseSetStore implements PurchaseSetStore {
  constructor(readonly client: HttpClient = new FetchHttpClient()) {}

  async load(lookId: string): Promise<PurchaseSet> {
    const json = await getApiJson(setPath(lookId), this.client, { cache: false });
    const set = new Map<string, FoundProduct>();
    if (!isJsonObject(json.locked)) return set;
    for (const [key, value] of Object.entries(json.locked)) {
      if (isJsonObject(value)) set.set(key, FoundProduct.fromJson(value));
    }
    return set;
  }

  async save(lookId: string, set: PurchaseSet): Promise<void> {
    const locked: JsonObject = {};
    for (const [key, offer] of set) locked[key] = offerJson(offer);
    const response = await apiSend(this.client, 'PUT', setPath(lookId), { json: { locked } });
    if (response.status >= 400) throw new Error(`purchase-set: HTTP ${response.status}`);
  }
}

/*
 * Loads and saves the purchase set of one look, a map from string keys to offers, as the "locked"
 * object of a single API path. A save sends the whole map and a load rebuilds it, with nothing
 * held between calls.
 */
import { ApiError } from '@/domain/errors';
import { isJsonObject, type JsonObject } from '@/domain/json';
import { FoundProduct } from '@/domain/models/products';
import type { PurchaseSet, PurchaseSetStore } from '@/domain/repositories/purchaseSetStore';
import { pathSegment, type ApiClient } from '../http/api';

function setPath(lookId: string): string {
  return `/api/app/looks/${pathSegment(lookId)}/purchase-set`;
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
  constructor(readonly api: ApiClient) {}

  async load(lookId: string): Promise<PurchaseSet> {
    // Without cache: false an offline load could answer with an old set instead of failing.
    const json = await this.api.getJson(setPath(lookId), { cache: false });
    const set = new Map<string, FoundProduct>();
    // A null, absent or list value means an empty set, not an error.
    if (!isJsonObject(json.locked)) return set;
    for (const [key, value] of Object.entries(json.locked)) {
      if (isJsonObject(value)) set.set(key, FoundProduct.fromJson(value));
    }
    return set;
  }

  async save(lookId: string, set: PurchaseSet): Promise<void> {
    const locked: JsonObject = {};
    for (const [key, offer] of set) locked[key] = offerJson(offer);
    const answer = await this.api.put(setPath(lookId), { locked });
    // A refused PUT still resolves with an answer, so the status has to be checked here.
    if (answer.status >= 400) throw new ApiError(`purchase-set: HTTP ${answer.status}`, await answer.info());
  }
}

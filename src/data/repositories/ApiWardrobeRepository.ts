import { isJsonObject, JsonReader, ParseError, type JsonObject } from '@/domain/json';
import type { ItemCategory } from '@/domain/models/enums';
import { FoundProduct, ShoppingMatch } from '@/domain/models/products';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';
import { UploadHistoryBatch, UploadHistoryPhoto } from '@/domain/models/uploads';
import {
  PendingWardrobeItem,
  SimilarWardrobeItem,
  WardrobeAdvice,
  WardrobeDuplicateGroup,
  WardrobePhoto,
  WardrobePhotoCopy,
} from '@/domain/models/wardrobeExtras';
import {
  BoostUnavailableException,
  shelfText,
  type LinkImportResult,
  type ProductSearchResult,
  type ShoppingBulkAction,
  type UploadHistoryPage,
  type UploadShelf,
  type WardrobeRepository,
} from '@/domain/repositories/wardrobeRepository';
import { multipart, type MultipartPart } from '@/platform/multipart';
import { getApiJson } from '../http/api';
import { FetchHttpClient, type HttpClient, type HttpResponse } from '../http/httpClient';
import { apiSend, bodyJson, bodyObject, messageOf, seg, sleep, textForms, type ApiCall } from './sendApi';
import { WbImages } from './wbImages';

export interface WardrobeRepositoryOptions {
  /** The wait between status reads of a replaced photo and of a product search. */
  pollIntervalMs?: number;
  /** The client for the marketplace's image table: a third party, kept off the shared chain. */
  imageTableClient?: HttpClient;
}

export const POLL_INTERVAL_MS = 2000;
export const PHOTO_POLLS = 45;
export const SEARCH_CHECKS = 20;

export const PHOTO_PERSON_TEXT = 'На этом фото человек — для замены нужно фото одной вещи.';
export const PHOTO_UNCLEAR_TEXT = 'Не разглядел на фото одну вещь — попробуй другой снимок.';
export const PHOTO_FAILED_TEXT = 'Не получилось обработать фото — попробуй ещё раз.';
export const PHOTO_SLOW_TEXT = 'Обработка затянулась — загляни к вещи чуть позже.';
export const SEARCH_CUTOUT_TEXT = 'Для поиска нужна вырезка вещи без фона — она ещё готовится.';
export const SEARCH_SHOPS_TEXT = 'Магазины не ответили — попробуй ещё раз чуть позже.';
export const SEARCH_SLOW_TEXT = 'Поиск затянулся — загляни к вещи чуть позже.';

/**
 * The error text shared by the wardrobe, upload and shopping calls: the answer's "message", or one
 * fallback for every call (it was first written for photo uploads).
 */
export async function errorText(response: HttpResponse): Promise<string> {
  return messageOf(await bodyJson(response)) ?? `Не получилось отправить фото (HTTP ${response.status}).`;
}

function requiredList(json: JsonObject, key: string): unknown[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new ParseError(`"${key}": expected list`);
  return value;
}

function categoryBody(
  category: ItemCategory,
  name: string | null | undefined,
  subtype: string | null | undefined,
): JsonObject {
  const body: JsonObject = { category: category.value, subtype: subtype ?? null };
  if (name !== null && name !== undefined) body.name = name;
  return body;
}

/** "Для «Работа» не осталось: Обувь, Низ" for each occasion the block left without a category. */
function exhaustedWarnings(answer: JsonObject): string[] {
  const out: string[] = [];
  for (const entry of new JsonReader(answer).list('exhausted')) {
    if (!isJsonObject(entry)) continue;
    const r = new JsonReader(entry);
    out.push(
      `Для «${r.str('occasion')}» не осталось: ${textForms(entry.categories, 'categories').join(', ')}`,
    );
  }
  return out;
}

/** One check of a product search answer; null while the search is still running. */
async function checkSearch(
  repo: ApiWardrobeRepository,
  answer: JsonObject,
): Promise<ProductSearchResult | null> {
  const status = answer.status;
  if (status === 'completed') {
    const found = new JsonReader(answer).listOf('products', FoundProduct.fromJson);
    return { error: null, products: await WbImages.apply(found, repo.imageTableClient) };
  }
  if (status === 'failed') {
    const error = answer.error_code === 'cutout_missing' ? SEARCH_CUTOUT_TEXT : SEARCH_SHOPS_TEXT;
    return { error, products: [] };
  }
  return null;
}

async function _searchProducts(repo: ApiWardrobeRepository, path: string): Promise<ProductSearchResult> {
  const started = await apiSend(repo.client, 'POST', path);
  if (started.status >= 400) return { error: await errorText(started), products: [] };
  let answer = await bodyObject(started, 'product search');
  for (let checks = 1; ; checks++) {
    const result = await checkSearch(repo, answer);
    if (result !== null) return result;
    if (checks >= SEARCH_CHECKS) return { error: SEARCH_SLOW_TEXT, products: [] };
    await sleep(repo.pollIntervalMs);
    answer = await getApiJson(path, repo.client, { cache: false });
  }
}

export class ApiWardrobeRepository implements WardrobeRepository {
  readonly pollIntervalMs: number;
  readonly imageTableClient: HttpClient;

  constructor(
    readonly client: HttpClient = new FetchHttpClient(),
    options: WardrobeRepositoryOptions = {},
  ) {
    this.pollIntervalMs = options.pollIntervalMs ?? POLL_INTERVAL_MS;
    this.imageTableClient = options.imageTableClient ?? WbImages.plainClient();
  }

  private send(method: string, path: string, call?: ApiCall): Promise<HttpResponse> {
    return apiSend(this.client, method, path, call);
  }

  /** A change whose refusal raises the shared error text. */
  private async change(method: string, path: string, call?: ApiCall): Promise<HttpResponse> {
    const response = await this.send(method, path, call);
    if (response.status >= 400) throw new Error(await errorText(response));
    return response;
  }

  /** A change whose refusal is returned as its error text. */
  private async textChange(path: string, call?: ApiCall): Promise<string | null> {
    const response = await this.send('POST', path, call);
    return response.status >= 400 ? errorText(response) : null;
  }

  private async boost(path: string, body: JsonObject): Promise<void> {
    const response = await this.send('POST', path, { json: body });
    if (response.status === 422) throw new BoostUnavailableException(await errorText(response));
    if (response.status >= 400) throw new Error(await errorText(response));
  }

  // -------------------------------------------------------------------------------------------------
  // Items and marks

  async items(): Promise<WardrobeItem[]> {
    const json = await getApiJson('/api/app/wardrobe', this.client);
    return requiredList(json, 'items').map(WardrobeItem.fromJson);
  }

  async deleteItem(id: string): Promise<void> {
    const response = await this.send('DELETE', `/api/app/wardrobe/${seg(id)}`);
    // 404: the piece is already gone.
    if (response.status >= 400 && response.status !== 404) {
      throw new Error(`Не получилось удалить вещь (HTTP ${response.status})`);
    }
  }

  async updateItemCategory(
    id: string,
    category: ItemCategory,
    name?: string | null,
    subtype?: string | null,
  ): Promise<void> {
    await this.change('POST', `/api/app/wardrobe/${seg(id)}/category`, {
      json: categoryBody(category, name, subtype),
    });
  }

  async setBoosted(id: string, boosted: boolean, occasions: readonly string[]): Promise<void> {
    return this.boost(`/api/app/wardrobe/${seg(id)}/boost`, { boosted, occasions: [...occasions] });
  }

  async setPaused(id: string, paused: boolean): Promise<void> {
    await this.change('POST', `/api/app/wardrobe/${seg(id)}/pause`, { json: { paused } });
  }

  async setBlocked(id: string, occasions: readonly string[]): Promise<string[]> {
    const response = await this.change('POST', `/api/app/wardrobe/${seg(id)}/block`, {
      json: { occasions: [...occasions] },
    });
    return new JsonReader(await bodyObject(response, 'block')).strList('last_in_category');
  }

  async bulkDelete(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.change('POST', '/api/app/wardrobe/bulk/delete', { json: { ids: [...ids] } });
  }

  async bulkSetBoosted(ids: readonly string[], boosted: boolean): Promise<void> {
    if (ids.length === 0) return;
    await this.boost('/api/app/wardrobe/bulk/boost', { ids: [...ids], boosted });
  }

  async bulkSetPaused(ids: readonly string[], paused: boolean): Promise<void> {
    if (ids.length === 0) return;
    await this.change('POST', '/api/app/wardrobe/bulk/pause', { json: { ids: [...ids], paused } });
  }

  async bulkSetBlocked(ids: readonly string[], occasions: readonly string[]): Promise<string[]> {
    // Sent even for no ids: the server answers with what the occasions already lack.
    const response = await this.change('POST', '/api/app/wardrobe/bulk/block', {
      json: { ids: [...ids], occasions: [...occasions] },
    });
    return exhaustedWarnings(await bodyObject(response, 'bulk block'));
  }

  async moveItemsToShopping(ids: readonly string[]): Promise<string[]> {
    if (ids.length === 0) return [];
    const response = await this.change('POST', '/api/app/wardrobe/bulk/to-shopping', {
      json: { ids: [...ids] },
    });
    const answer = await bodyObject(response, 'to shopping');
    return textForms(answer.shopping_item_ids, 'shopping_item_ids');
  }

  async similarItems(id: string): Promise<SimilarWardrobeItem[]> {
    const json = await getApiJson(`/api/app/wardrobe/${seg(id)}/similar`, this.client);
    return new JsonReader(json).listOf('items', SimilarWardrobeItem.fromJson);
  }

  async photoCopies(id: string): Promise<WardrobePhotoCopy[]> {
    const json = await getApiJson(`/api/app/wardrobe/${seg(id)}/photo-copies`, this.client);
    return new JsonReader(json).listOf('copies', WardrobePhotoCopy.fromJson);
  }

  async adoptCopyPhoto(id: string, copyItemId: string): Promise<string | null> {
    return this.textChange(`/api/app/wardrobe/${seg(id)}/photo/from-copy`, {
      json: { copy_item_id: copyItemId },
    });
  }

  // -------------------------------------------------------------------------------------------------
  // Uploads, pending items, duplicates, advice and history

  async queueItemPhoto(
    bytes: Uint8Array,
    fileName: string,
    shelf: UploadShelf,
    tryOn: boolean,
  ): Promise<string | null> {
    const parts: MultipartPart[] = [{ name: 'shelf', value: shelfText(shelf) }];
    if (tryOn) parts.push({ name: 'intent', value: 'try' });
    parts.push({ name: 'photo', bytes, filename: fileName });
    return this.textChange('/api/app/wardrobe', { form: await multipart.build(parts) });
  }

  async replaceItemPhoto(id: string, bytes: Uint8Array, fileName: string): Promise<string | null> {
    const form = await multipart.build([{ name: 'photo', bytes, filename: fileName }]);
    const response = await this.send('POST', `/api/app/wardrobe/${seg(id)}/photo`, { form });
    if (response.status >= 400) return errorText(response);
    const uploadId = new JsonReader(await bodyObject(response, 'photo')).requiredStr('upload_id');
    for (let poll = 0; poll < PHOTO_POLLS; poll++) {
      await sleep(this.pollIntervalMs);
      const r = new JsonReader(
        await getApiJson(`/api/app/wardrobe/uploads/${seg(uploadId)}`, this.client, { cache: false }),
      );
      const status = r.str('status');
      if (status === 'failed') return PHOTO_FAILED_TEXT;
      if (status !== 'completed') continue;
      const rejected = r.raw('rejected_message');
      if (typeof rejected === 'string' && rejected !== '') return rejected;
      const outcome = r.raw('outcome');
      if (outcome === 'item') return null;
      return outcome === 'person' ? PHOTO_PERSON_TEXT : PHOTO_UNCLEAR_TEXT;
    }
    return PHOTO_SLOW_TEXT;
  }

  async photos(): Promise<WardrobePhoto[]> {
    const json = await getApiJson('/api/app/wardrobe/photos', this.client);
    return new JsonReader(json).listOf('photos', WardrobePhoto.fromJson);
  }

  async pendingItems(): Promise<PendingWardrobeItem[]> {
    const json = await getApiJson('/api/app/wardrobe/pending', this.client);
    return new JsonReader(json).listOf('items', PendingWardrobeItem.fromJson);
  }

  async confirmPendingItem(id: string): Promise<string | null> {
    return this.textChange(`/api/app/wardrobe/pending/${seg(id)}/confirm`);
  }

  async dismissPendingItem(id: string, keepPhoto: boolean): Promise<string | null> {
    return this.textChange(`/api/app/wardrobe/pending/${seg(id)}/dismiss`, {
      json: { keep_photo: keepPhoto },
    });
  }

  async duplicateGroups(): Promise<WardrobeDuplicateGroup[]> {
    const json = await getApiJson('/api/app/wardrobe/duplicates', this.client);
    return new JsonReader(json).listOf('groups', WardrobeDuplicateGroup.fromJson);
  }

  async dismissDuplicates(itemIds: readonly string[]): Promise<void> {
    await this.change('POST', '/api/app/wardrobe/duplicates/dismiss', { json: { item_ids: [...itemIds] } });
  }

  async mergeItems(itemIds: readonly string[], targetId: string): Promise<void> {
    await this.change('POST', '/api/app/wardrobe/merge', {
      json: { target_id: targetId, item_ids: [...itemIds] },
    });
  }

  async advice(): Promise<WardrobeAdvice | null> {
    const advice = new JsonReader(await getApiJson('/api/app/wardrobe/advice', this.client)).objOrNull(
      'advice',
    );
    return advice === null ? null : WardrobeAdvice.fromJson(advice.json);
  }

  async hideWardrobeAdvice(signature: string | null): Promise<void> {
    await this.send('POST', '/api/app/wardrobe/advice/hide', { json: { signature } });
  }

  async dismissWardrobeReport(series: number): Promise<void> {
    await this.send('POST', '/api/app/wardrobe/report/dismiss', { json: { series } });
  }

  async uploadCard(uploadId: string): Promise<UploadHistoryPhoto> {
    // Always fresh: the card follows an upload that is still changing.
    const response = await this.send('GET', `/api/app/wardrobe/uploads/${seg(uploadId)}/card`);
    if (response.status >= 400) throw new Error(`upload card failed: ${response.status}`);
    return UploadHistoryPhoto.fromJson(await bodyObject(response, 'upload card'));
  }

  async uploadHistory({ before }: { before?: number | null } = {}): Promise<UploadHistoryPage> {
    const cursor = before === null || before === undefined ? '' : `?before=${Math.trunc(before)}`;
    const r = new JsonReader(await getApiJson(`/api/app/wardrobe/uploads/history${cursor}`, this.client));
    return Object.freeze({
      batches: Object.freeze(r.listOf('batches', UploadHistoryBatch.fromJson)),
      nextCursor: r.intOrNull('next_cursor'),
    });
  }

  async cancelUpload(uploadId: string): Promise<number> {
    const response = await this.send('POST', `/api/app/wardrobe/uploads/${seg(uploadId)}/cancel`);
    if (response.status >= 400) throw new Error(`Не получилось отменить (HTTP ${response.status}).`);
    return new JsonReader(await bodyObject(response, 'cancel')).int('removed_items');
  }

  async moveUploadShelf(uploadId: string, shelf: UploadShelf): Promise<void> {
    await this.change('POST', `/api/app/wardrobe/uploads/${seg(uploadId)}/shelf`, {
      json: { shelf: shelfText(shelf) },
    });
  }

  async deleteUploadPhoto(uploadId: string): Promise<void> {
    await this.change('DELETE', `/api/app/wardrobe/uploads/${seg(uploadId)}/photo`);
  }

  async cleanupUploads(): Promise<number> {
    const response = await this.change('POST', '/api/app/wardrobe/uploads/cleanup');
    return new JsonReader(await bodyObject(response, 'cleanup')).int('removed');
  }

  // -------------------------------------------------------------------------------------------------
  // Shopping list, product search and link import

  async shoppingItems(): Promise<ShoppingItem[]> {
    const json = await getApiJson('/api/app/shopping', this.client);
    return new JsonReader(json).listOf('items', ShoppingItem.fromJson);
  }

  async wantShoppingItem(id: string): Promise<void> {
    await this.change('POST', `/api/app/shopping/${seg(id)}/want`, { jsonType: true });
  }

  async dismissShoppingItem(id: string): Promise<void> {
    await this.change('POST', `/api/app/shopping/${seg(id)}/dismiss`, { jsonType: true });
  }

  async markShoppingItemBought(
    id: string,
    { wardrobeItemId }: { wardrobeItemId?: string | null } = {},
  ): Promise<string> {
    const body: JsonObject = {};
    if (wardrobeItemId !== null && wardrobeItemId !== undefined) body.wardrobe_item_id = wardrobeItemId;
    const response = await this.change('POST', `/api/app/shopping/${seg(id)}/bought`, { json: body });
    return new JsonReader(await bodyObject(response, 'bought')).str('wardrobe_item_id');
  }

  async updateShoppingItemCategory(
    id: string,
    category: ItemCategory,
    name?: string | null,
    subtype?: string | null,
  ): Promise<void> {
    await this.change('POST', `/api/app/shopping/${seg(id)}/category`, {
      json: categoryBody(category, name, subtype),
    });
  }

  async deleteShoppingItems(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.change('POST', '/api/app/shopping/delete', { json: { ids: [...ids] } });
  }

  async bulkShopping(
    ids: readonly string[],
    action: ShoppingBulkAction,
    links: Readonly<Record<string, string>> = {},
  ): Promise<string[]> {
    if (ids.length === 0) return [];
    const body: JsonObject = { ids: [...ids], action };
    if (Object.keys(links).length > 0) body.links = { ...links };
    const response = await this.change('POST', '/api/app/shopping/bulk', { json: body });
    const answer = await bodyObject(response, 'shopping bulk');
    return textForms(answer.wardrobe_item_ids, 'wardrobe_item_ids');
  }

  async matchShoppingItems(ids: readonly string[]): Promise<ShoppingMatch[]> {
    if (ids.length === 0) return [];
    const response = await this.send('POST', '/api/app/shopping/match', { json: { ids: [...ids] } });
    // Without matches the caller simply offers no pairings.
    if (response.status >= 400) return [];
    try {
      return new JsonReader(await bodyObject(response, 'match')).listOf('matches', ShoppingMatch.fromJson);
    } catch (error) {
      if (error instanceof ParseError) return [];
      throw error;
    }
  }

  async searchProducts(id: string): Promise<ProductSearchResult> {
    return _searchProducts(this, `/api/app/wardrobe/${seg(id)}/products`);
  }

  async searchShoppingProducts(id: string): Promise<ProductSearchResult> {
    return _searchProducts(this, `/api/app/shopping/${seg(id)}/products`);
  }

  async importItemByLink(url: string, toShopping: boolean, tryOn: boolean): Promise<LinkImportResult> {
    const body: JsonObject = { url };
    if (toShopping || tryOn) body.destination = 'shopping';
    if (tryOn) body.intent = 'try';
    const response = await this.send('POST', '/api/app/wardrobe/import', { json: body });
    if (response.status >= 400) return { error: await errorText(response), uploadId: null };
    const uploadId = new JsonReader(await bodyObject(response, 'import')).strOrNull('upload_id');
    return { error: null, uploadId };
  }
}

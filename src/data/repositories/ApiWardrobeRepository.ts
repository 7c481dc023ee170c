/*
 * Carries out the wardrobe, shopping and upload operations as HTTP calls and turns the answers
 * into domain models. Lists are usually read leniently, so one malformed element does not cost the
 * rest. Changes go through one of three private helpers, which differ in how a status of 400 or
 * more reaches the caller: thrown, returned as text, or thrown as a separate class for a 422 on a
 * boost. Replacing a photo and searching for products start work on the server and then poll it
 * within the same call, up to a fixed number of reads. The repository's own fields do not change
 * after construction.
 */
import { sleep } from '@/core/sleep';
import { ApiError, BoostUnavailableException } from '@/domain/errors';
import { isJsonObject, JsonReader, ParseError, textForms, type JsonObject } from '@/domain/json';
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
  shelfText,
  type LinkImportResult,
  type ProductSearchResult,
  type ShoppingBulkAction,
  type UploadHistoryPage,
  type UploadShelf,
  type WardrobeRepository,
} from '@/domain/repositories/wardrobeRepository';
import type { MultipartPart } from '@/platform/multipart';
import { pathSegment, type ApiAnswer, type ApiClient } from '../http/api';
import type { HttpClient } from '../http/httpClient';
import { WbImages } from './wbImages';

export interface WardrobeRepositoryOptions {
  /** The wait between status reads of a replaced photo and of a product search. */
  pollIntervalMs?: number;
  /** The client for the marketplace's image table: a third party, kept off the shared chain. */
  imageTableClient?: HttpClient;
}

export const POLL_INTERVAL_MS = 2000;
/**
 * Each poll is preceded by a wait, so at the default interval a photo replacement gives up after
 * 45 × 2 s = 90 s plus the time of the requests.
 */
export const PHOTO_POLLS = 45;
/**
 * Counts the answers looked at, including the one to the starting POST. Twenty checks therefore
 * mean 19 waits and 19 further reads, about 38 s at the default interval.
 */
export const SEARCH_CHECKS = 20;

/**
 * The PHOTO_ texts are returned by replaceItemPhoto as its result, and the SEARCH_ texts travel in
 * the error field of a search result. None of them is thrown.
 */
export const PHOTO_PERSON_TEXT = 'На этом фото человек — для замены нужно фото одной вещи.';
export const PHOTO_UNCLEAR_TEXT = 'Не разглядел на фото одну вещь — попробуй другой снимок.';
export const PHOTO_FAILED_TEXT = 'Не получилось обработать фото — попробуй ещё раз.';
export const PHOTO_SLOW_TEXT = 'Обработка затянулась — загляни к вещи чуть позже.';
export const SEARCH_CUTOUT_TEXT = 'Для поиска нужна вырезка вещи без фона — она ещё готовится.';
export const SEARCH_SHOPS_TEXT = 'Магазины не ответили — попробуй ещё раз чуть позже.';
export const SEARCH_SLOW_TEXT = 'Поиск затянулся — загляни к вещи чуть позже.';
/** A refused search without the server's own words: the shared fallback speaks of a photo upload. */
export const searchRefusedText = (status: number) =>
  `Поиск не получился (HTTP ${status}) — попробуй ещё раз чуть позже.`;

/**
 * The fallback of the error text shared by the wardrobe, upload and shopping calls, used when the
 * answer has no "message": one text for every call (it was first written for photo uploads).
 */
function fallbackText(answer: ApiAnswer): string {
  return `Не получилось отправить фото (HTTP ${answer.status}).`;
}

/** The shared error text of a refusal. */
function errorText(answer: ApiAnswer): Promise<string> {
  return answer.messageOr(fallbackText(answer));
}

/** A refusal as an error with the shared text. */
function refusal(answer: ApiAnswer): Promise<ApiError> {
  // The factory receives the chosen message and the details of the answer, so the error class is
  // picked by the caller. The boost helper uses the same mechanism with its own class.
  return answer.failure((message, info) => new ApiError(message, info), fallbackText(answer));
}

/** A list the answer must carry; one malformed element is dropped rather than failing the read. */
function requiredListOf<T>(json: JsonObject, key: string, parse: (element: unknown) => T): T[] {
  // Tells a broken answer from an empty wardrobe: {} throws, while {"items":[]} passes and gives
  // an empty list.
  if (!Array.isArray(json[key])) throw new ParseError(`"${key}": expected list`);
  return new JsonReader(json).listOfLenient(key, parse);
}

function categoryBody(
  category: ItemCategory,
  name: string | null | undefined,
  subtype: string | null | undefined,
): JsonObject {
  // The subtype key is present even when nothing was given, as an explicit null.
  const body: JsonObject = { category: category.value, subtype: subtype ?? null };
  // A null or undefined name leaves the key out. An empty string is neither, so it would be sent
  // as a name.
  if (name !== null && name !== undefined) body.name = name;
  return body;
}

/** "Для «Работа» не осталось: Обувь, Низ" for each occasion the block left without a category. */
function exhaustedWarnings(answer: JsonObject): string[] {
  const out: string[] = [];
  for (const entry of new JsonReader(answer).list('exhausted')) {
    // A reader needs an object, so a bare string or number in the list is passed over without
    // failing a block that has already been accepted.
    if (!isJsonObject(entry)) continue;
    const r = new JsonReader(entry);
    // An entry without categories still gives a warning, with nothing after the colon, because its
    // category list reads as empty.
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
  // Just two values end a search. Whatever else stands here, a missing status included, counts as
  // still running, and the check limit in _searchProducts is what stops the polling then.
  const status = answer.status;
  if (status === 'completed') {
    const found = new JsonReader(answer).listOfLenient('products', FoundProduct.fromJson);
    // Pictures are filled in before the result is handed over, through the separate image client
    // and not the API client.
    return { error: null, products: await WbImages.apply(found, repo.imageTableClient) };
  }
  if (status === 'failed') {
    // One error code has its own text, since the shopper can wait for the cut-out. Other codes,
    // and a failure without a code, are reported as the shops not answering.
    const error = answer.error_code === 'cutout_missing' ? SEARCH_CUTOUT_TEXT : SEARCH_SHOPS_TEXT;
    return { error, products: [] };
  }
  return null;
}

/**
 * Shared by the wardrobe and shopping searches. A POST to the path starts the search, and GETs on
 * the same path follow it until checkSearch gives a result or the limit is reached.
 */
async function _searchProducts(repo: ApiWardrobeRepository, path: string): Promise<ProductSearchResult> {
  const started = await repo.api.post(path);
  // A refused start becomes a result with an error text. A later read that fails is different:
  // getJson throws, and the error leaves this function.
  if (started.status >= 400) {
    return { error: await started.messageOr(searchRefusedText(started.status)), products: [] };
  }
  // The answer to the POST is checked like the later ones, so a search that is already finished
  // returns without a wait.
  let answer = await started.object('product search');
  for (let checks = 1; ; checks++) {
    const result = await checkSearch(repo, answer);
    if (result !== null) return result;
    // Tested before the wait, so the last check does not end in a pause that no read would follow.
    if (checks >= SEARCH_CHECKS) return { error: SEARCH_SLOW_TEXT, products: [] };
    await sleep(repo.pollIntervalMs);
    // Bypasses the cache, because a stored answer would repeat an old status and the loop could
    // not see the search finish.
    answer = await repo.api.getJson(path, { cache: false });
  }
}

/**
 * Ids that become part of a path go through pathSegment, which encodes them and throws a
 * RangeError for '', '.' and '..' before a request exists. Keep the methods that build such paths
 * async: that turns the throw into a rejection, as callers expect. Ids sent in a body are passed
 * on as given.
 */
export class ApiWardrobeRepository implements WardrobeRepository {
  readonly pollIntervalMs: number;
  readonly imageTableClient: HttpClient;

  constructor(
    readonly api: ApiClient,
    options: WardrobeRepositoryOptions = {},
  ) {
    // Uses ?? and not ||, so an interval of 0 is kept and only null or undefined takes the
    // default.
    this.pollIntervalMs = options.pollIntervalMs ?? POLL_INTERVAL_MS;
    this.imageTableClient = options.imageTableClient ?? WbImages.plainClient();
  }

  /** A change whose refusal raises the shared error text. */
  private async change(sent: Promise<ApiAnswer>): Promise<ApiAnswer> {
    // The request has already been started by the caller. If it could not be sent at all, this
    // await rejects and the error passes through unchanged.
    const answer = await sent;
    if (answer.status >= 400) throw await refusal(answer);
    return answer;
  }

  /** A change whose refusal is returned as its error text. */
  private async textChange(sent: Promise<ApiAnswer>): Promise<string | null> {
    const answer = await sent;
    // Null stands for success. A lost connection is not a refusal: it rejects at the await above
    // instead of becoming a text.
    return answer.status >= 400 ? errorText(answer) : null;
  }

  /** A bodyless mark that still carries the JSON content type. */
  private mark(path: string): Promise<ApiAnswer> {
    return this.api.send('POST', path, { jsonType: true });
  }

  private async boost(path: string, body: JsonObject): Promise<void> {
    const answer = await this.api.post(path, body);
    // Has to come before the general check. 422 is also at least 400, so in the other order it
    // would be raised as a plain ApiError and callers could not recognise the boost refusal.
    if (answer.status === 422) {
      throw await answer.failure((m, info) => new BoostUnavailableException(m, info), fallbackText(answer));
    }
    if (answer.status >= 400) throw await refusal(answer);
  }

  // -------------------------------------------------------------------------------------------------
  // Items and marks

  async items(): Promise<WardrobeItem[]> {
    // Goes through the cache of the API client, which lets the wardrobe be read offline once it
    // has been loaded.
    const json = await this.api.getJson('/api/app/wardrobe');
    return requiredListOf(json, 'items', WardrobeItem.fromJson);
  }

  async deleteItem(id: string): Promise<void> {
    const answer = await this.api.delete(`/api/app/wardrobe/${pathSegment(id)}`);
    // 404: the piece is already gone.
    if (answer.status >= 400 && answer.status !== 404) {
      // The message is the deletion's own text even if the server sent one; the server's details
      // travel in the second argument.
      throw new ApiError(`Не получилось удалить вещь (HTTP ${answer.status})`, await answer.info());
    }
  }

  async updateItemCategory(
    id: string,
    category: ItemCategory,
    name?: string | null,
    subtype?: string | null,
  ): Promise<void> {
    await this.change(
      this.api.post(`/api/app/wardrobe/${pathSegment(id)}/category`, categoryBody(category, name, subtype)),
    );
  }

  async setBoosted(id: string, boosted: boolean, occasions: readonly string[]): Promise<void> {
    return this.boost(`/api/app/wardrobe/${pathSegment(id)}/boost`, { boosted, occasions: [...occasions] });
  }

  async setPaused(id: string, paused: boolean): Promise<void> {
    await this.change(this.api.post(`/api/app/wardrobe/${pathSegment(id)}/pause`, { paused }));
  }

  async setBlocked(id: string, occasions: readonly string[]): Promise<string[]> {
    const answer = await this.change(
      this.api.post(`/api/app/wardrobe/${pathSegment(id)}/block`, { occasions: [...occasions] }),
    );
    // By this point the server has accepted the block, so a ParseError here concerns the answer
    // and does not mean the block was refused.
    return (await answer.reader('block')).strList('last_in_category');
  }

  async bulkDelete(ids: readonly string[]): Promise<void> {
    // An empty selection is done without a request. Bulk boost, bulk pause and the move to
    // shopping do the same, but bulkSetBlocked does not.
    if (ids.length === 0) return;
    await this.change(this.api.post('/api/app/wardrobe/bulk/delete', { ids: [...ids] }));
  }

  async bulkSetBoosted(ids: readonly string[], boosted: boolean): Promise<void> {
    if (ids.length === 0) return;
    // Uses the boost helper and not change, so too many boosted pieces arrive as
    // BoostUnavailableException here as well.
    await this.boost('/api/app/wardrobe/bulk/boost', { ids: [...ids], boosted });
  }

  async bulkSetPaused(ids: readonly string[], paused: boolean): Promise<void> {
    if (ids.length === 0) return;
    await this.change(this.api.post('/api/app/wardrobe/bulk/pause', { ids: [...ids], paused }));
  }

  async bulkSetBlocked(ids: readonly string[], occasions: readonly string[]): Promise<string[]> {
    // Sent even for no ids: the server answers with what the occasions already lack.
    const answer = await this.change(
      this.api.post('/api/app/wardrobe/bulk/block', { ids: [...ids], occasions: [...occasions] }),
    );
    return exhaustedWarnings(await answer.object('bulk block'));
  }

  async moveItemsToShopping(ids: readonly string[]): Promise<string[]> {
    if (ids.length === 0) return [];
    const answer = await this.change(this.api.post('/api/app/wardrobe/bulk/to-shopping', { ids: [...ids] }));
    const json = await answer.object('to shopping');
    // Ids may come as numbers or strings and are returned as text: [5,"s9"] gives ['5', 's9'].
    return textForms(json.shopping_item_ids, 'shopping_item_ids');
  }

  async similarItems(id: string): Promise<SimilarWardrobeItem[]> {
    const json = await this.api.getJson(`/api/app/wardrobe/${pathSegment(id)}/similar`);
    return new JsonReader(json).listOfLenient('items', SimilarWardrobeItem.fromJson);
  }

  async photoCopies(id: string): Promise<WardrobePhotoCopy[]> {
    const json = await this.api.getJson(`/api/app/wardrobe/${pathSegment(id)}/photo-copies`);
    return new JsonReader(json).listOfLenient('copies', WardrobePhotoCopy.fromJson);
  }

  async adoptCopyPhoto(id: string, copyItemId: string): Promise<string | null> {
    return this.textChange(
      this.api.post(`/api/app/wardrobe/${pathSegment(id)}/photo/from-copy`, { copy_item_id: copyItemId }),
    );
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
    // The part is left out for an ordinary upload; there is no value that says "not a try-on".
    if (tryOn) parts.push({ name: 'intent', value: 'try' });
    parts.push({ name: 'photo', bytes, filename: fileName });
    const answer = await this.api.postForm('/api/app/wardrobe', parts);
    if (answer.status >= 400) return errorText(answer);
    // A taken photo is answered with its upload record; a body that does not read as one means nothing
    // is known to have arrived, so the photo counts as not sent.
    await answer.object('upload');
    return null;
  }

  /**
   * Uploads the picture and follows its processing to the end, so the promise stays open for the
   * whole job. Null means the piece has its new photo, and a string is the reason to show. A
   * failed status read or an unreadable answer rejects instead.
   */
  async replaceItemPhoto(id: string, bytes: Uint8Array, fileName: string): Promise<string | null> {
    const answer = await this.api.postForm(`/api/app/wardrobe/${pathSegment(id)}/photo`, [
      { name: 'photo', bytes, filename: fileName },
    ]);
    if (answer.status >= 400) return errorText(answer);
    // The id is read as required because the polling below has nothing to ask about without it.
    const uploadId = (await answer.reader('photo')).requiredStr('upload_id');
    for (let poll = 0; poll < PHOTO_POLLS; poll++) {
      // The wait comes first, as processing has only just begun: at the default interval the first
      // read is 2 s after the upload was answered.
      await sleep(this.pollIntervalMs);
      const r = new JsonReader(
        await this.api.getJson(`/api/app/wardrobe/uploads/${pathSegment(uploadId)}`, { cache: false }),
      );
      const status = r.str('status');
      if (status === 'failed') return PHOTO_FAILED_TEXT;
      // An unknown or missing status counts as unfinished and uses up one of the polls.
      if (status !== 'completed') continue;
      const rejected = r.raw('rejected_message');
      // The server's own words win over the outcome: with "Снимок размыт" and outcome "item" the
      // text is returned, not null. An empty string does not count as a rejection.
      if (typeof rejected === 'string' && rejected !== '') return rejected;
      const outcome = r.raw('outcome');
      if (outcome === 'item') return null;
      // Reached for a completed job that found no single piece. A missing outcome or an unexpected
      // one, such as "duplicate", gets the unclear text.
      return outcome === 'person' ? PHOTO_PERSON_TEXT : PHOTO_UNCLEAR_TEXT;
    }
    return PHOTO_SLOW_TEXT;
  }

  async photos(): Promise<WardrobePhoto[]> {
    const json = await this.api.getJson('/api/app/wardrobe/photos');
    return new JsonReader(json).listOfLenient('photos', WardrobePhoto.fromJson);
  }

  async pendingItems(): Promise<PendingWardrobeItem[]> {
    const json = await this.api.getJson('/api/app/wardrobe/pending');
    return new JsonReader(json).listOfLenient('items', PendingWardrobeItem.fromJson);
  }

  async confirmPendingItem(id: string): Promise<string | null> {
    return this.textChange(this.api.post(`/api/app/wardrobe/pending/${pathSegment(id)}/confirm`));
  }

  async dismissPendingItem(id: string, keepPhoto: boolean): Promise<string | null> {
    return this.textChange(
      this.api.post(`/api/app/wardrobe/pending/${pathSegment(id)}/dismiss`, { keep_photo: keepPhoto }),
    );
  }

  async duplicateGroups(): Promise<WardrobeDuplicateGroup[]> {
    const json = await this.api.getJson('/api/app/wardrobe/duplicates');
    return new JsonReader(json).listOfLenient('groups', WardrobeDuplicateGroup.fromJson);
  }

  async dismissDuplicates(itemIds: readonly string[]): Promise<void> {
    await this.change(this.api.post('/api/app/wardrobe/duplicates/dismiss', { item_ids: [...itemIds] }));
  }

  async mergeItems(itemIds: readonly string[], targetId: string): Promise<void> {
    await this.change(
      this.api.post('/api/app/wardrobe/merge', { target_id: targetId, item_ids: [...itemIds] }),
    );
  }

  async advice(): Promise<WardrobeAdvice | null> {
    const advice = new JsonReader(await this.api.getJson('/api/app/wardrobe/advice')).objOrNull('advice');
    return advice === null ? null : WardrobeAdvice.fromJson(advice.json);
  }

  async hideWardrobeAdvice(signature: string | null): Promise<void> {
    // The status of the answer is not looked at, so a refusal passes silently. The await still
    // matters: it lets a lost connection reject.
    await this.api.post('/api/app/wardrobe/advice/hide', { signature });
  }

  async dismissWardrobeReport(series: number): Promise<void> {
    // As with hiding advice, a refusal is ignored and a connection failure is not.
    await this.api.post('/api/app/wardrobe/report/dismiss', { series });
  }

  async uploadCard(uploadId: string): Promise<UploadHistoryPhoto> {
    // Always fresh: the card follows an upload that is still changing.
    const answer = await this.api.get(`/api/app/wardrobe/uploads/${pathSegment(uploadId)}/card`);
    // get hands back the answer whatever its status, so the refusal has to be raised here.
    if (answer.status >= 400) {
      throw new ApiError(`upload card failed: ${answer.status}`, await answer.info());
    }
    return UploadHistoryPhoto.fromJson(await answer.object('upload card'));
  }

  async uploadHistory({ before }: { before?: number | null } = {}): Promise<UploadHistoryPage> {
    // Compares with null and undefined instead of testing for truth, so a cursor of 0 still asks
    // for a page. Fractions are cut: 2.9 becomes ?before=2. The cursor is part of the path, which
    // keeps the cached pages apart.
    const cursor = before === null || before === undefined ? '' : `?before=${Math.trunc(before)}`;
    const r = new JsonReader(await this.api.getJson(`/api/app/wardrobe/uploads/history${cursor}`));
    // The page and its batch list are frozen. The freeze is shallow, so it says nothing about the
    // batches themselves.
    return Object.freeze({
      batches: Object.freeze(r.listOfLenient('batches', UploadHistoryBatch.fromJson)),
      nextCursor: r.intOrNull('next_cursor'),
    });
  }

  async cancelUpload(uploadId: string): Promise<number> {
    const answer = await this.api.post(`/api/app/wardrobe/uploads/${pathSegment(uploadId)}/cancel`);
    if (answer.status >= 400) {
      throw new ApiError(`Не получилось отменить (HTTP ${answer.status}).`, await answer.info());
    }
    // An answer without the count reads as 0 removed pieces.
    return (await answer.reader('cancel')).int('removed_items');
  }

  async moveUploadShelf(uploadId: string, shelf: UploadShelf): Promise<void> {
    await this.change(
      this.api.post(`/api/app/wardrobe/uploads/${pathSegment(uploadId)}/shelf`, { shelf: shelfText(shelf) }),
    );
  }

  async deleteUploadPhoto(uploadId: string): Promise<void> {
    await this.change(this.api.delete(`/api/app/wardrobe/uploads/${pathSegment(uploadId)}/photo`));
  }

  async cleanupUploads(): Promise<number> {
    const answer = await this.change(this.api.post('/api/app/wardrobe/uploads/cleanup'));
    return (await answer.reader('cleanup')).int('removed');
  }

  // -------------------------------------------------------------------------------------------------
  // Shopping list, product search and link import

  async shoppingItems(): Promise<ShoppingItem[]> {
    const json = await this.api.getJson('/api/app/shopping');
    return new JsonReader(json).listOfLenient('items', ShoppingItem.fromJson);
  }

  async wantShoppingItem(id: string): Promise<void> {
    await this.change(this.mark(`/api/app/shopping/${pathSegment(id)}/want`));
  }

  async dismissShoppingItem(id: string): Promise<void> {
    await this.change(this.mark(`/api/app/shopping/${pathSegment(id)}/dismiss`));
  }

  async markShoppingItemBought(
    id: string,
    { wardrobeItemId }: { wardrobeItemId?: string | null } = {},
  ): Promise<string> {
    const body: JsonObject = {};
    // Without a wardrobe piece to link, the body is an empty object and not a null field.
    if (wardrobeItemId !== null && wardrobeItemId !== undefined) body.wardrobe_item_id = wardrobeItemId;
    const answer = await this.change(this.api.post(`/api/app/shopping/${pathSegment(id)}/bought`, body));
    return (await answer.reader('bought')).str('wardrobe_item_id');
  }

  async updateShoppingItemCategory(
    id: string,
    category: ItemCategory,
    name?: string | null,
    subtype?: string | null,
  ): Promise<void> {
    await this.change(
      this.api.post(`/api/app/shopping/${pathSegment(id)}/category`, categoryBody(category, name, subtype)),
    );
  }

  async deleteShoppingItems(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    await this.change(this.api.post('/api/app/shopping/delete', { ids: [...ids] }));
  }

  async bulkShopping(
    ids: readonly string[],
    action: ShoppingBulkAction,
    links: Readonly<Record<string, string>> = {},
  ): Promise<string[]> {
    if (ids.length === 0) return [];
    const body: JsonObject = { ids: [...ids], action };
    // The key is left out when there are no links, so a plain bulk action sends just the ids and
    // the action.
    if (Object.keys(links).length > 0) body.links = { ...links };
    const answer = await this.change(this.api.post('/api/app/shopping/bulk', body));
    const json = await answer.object('shopping bulk');
    return textForms(json.wardrobe_item_ids, 'wardrobe_item_ids');
  }

  async matchShoppingItems(ids: readonly string[]): Promise<ShoppingMatch[]> {
    if (ids.length === 0) return [];
    // Sent without the change helper, because a refusal is not an error here. The request also
    // stands outside the try below, so a lost connection still rejects.
    const answer = await this.api.post('/api/app/shopping/match', { ids: [...ids] });
    // Without matches the caller simply offers no pairings.
    if (answer.status >= 400) return [];
    try {
      return (await answer.reader('match')).listOf('matches', ShoppingMatch.fromJson);
    } catch (error) {
      // An unreadable answer is treated like a refusal and gives no pairings. Other errors are
      // passed on, so they are not mistaken for an empty result.
      if (error instanceof ParseError) return [];
      throw error;
    }
  }

  async searchProducts(id: string): Promise<ProductSearchResult> {
    return _searchProducts(this, `/api/app/wardrobe/${pathSegment(id)}/products`);
  }

  async searchShoppingProducts(id: string): Promise<ProductSearchResult> {
    return _searchProducts(this, `/api/app/shopping/${pathSegment(id)}/products`);
  }

  async importItemByLink(url: string, toShopping: boolean, tryOn: boolean): Promise<LinkImportResult> {
    const body: JsonObject = { url };
    // A try-on goes to the shopping shelf even when toShopping is false: (false, true) sends both
    // destination and intent, while (false, false) sends the url alone.
    if (toShopping || tryOn) body.destination = 'shopping';
    if (tryOn) body.intent = 'try';
    const answer = await this.api.post('/api/app/wardrobe/import', body);
    if (answer.status >= 400) return { error: await errorText(answer), uploadId: null };
    // The id is optional: an accepted import may come without one. Callers tell success by error
    // being null, not by the presence of an upload id.
    const uploadId = (await answer.reader('import')).strOrNull('upload_id');
    return { error: null, uploadId };
  }
}

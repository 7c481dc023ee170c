import type { ItemCategory, Shelf } from '../models/enums';
import type { FoundProduct, ShoppingMatch } from '../models/products';
import type { ShoppingItem, WardrobeItem } from '../models/shelfItems';
import type { UploadHistoryBatch, UploadHistoryPhoto } from '../models/uploads';
import type {
  PendingWardrobeItem,
  SimilarWardrobeItem,
  WardrobeAdvice,
  WardrobeDuplicateGroup,
  WardrobePhoto,
  WardrobePhotoCopy,
} from '../models/wardrobeExtras';

/** Either an error text and no offers, or no error and the offers (possibly none). */
export interface ProductSearchResult {
  readonly error: string | null;
  readonly products: readonly FoundProduct[];
}

export interface LinkImportResult {
  readonly error: string | null;
  readonly uploadId: string | null;
}

export interface UploadHistoryPage {
  readonly batches: readonly UploadHistoryBatch[];
  /** The cursor of the next, older page; none on the last one. */
  readonly nextCursor: number | null;
}

export type ShoppingBulkAction = 'want' | 'unwant' | 'dismiss' | 'restore' | 'bought';

/** A shelf as uploads name it: the member or its wire text. */
export type UploadShelf = Shelf | 'wardrobe' | 'shopping';

export function shelfText(shelf: UploadShelf): 'wardrobe' | 'shopping' {
  return typeof shelf === 'string' ? shelf : shelf.value;
}

/**
 * The backend's wardrobe area: the user's own pieces, their uploads and review, and her shopping list.
 * General failures are `ApiError`s whose message is ready to show; a refused boost is a
 * `BoostUnavailableException`.
 */
export interface WardrobeRepository {
  // Items and marks.
  items(): Promise<WardrobeItem[]>;
  deleteItem(id: string): Promise<void>;
  updateItemCategory(
    id: string,
    category: ItemCategory,
    name?: string | null,
    subtype?: string | null,
  ): Promise<void>;
  setBoosted(id: string, boosted: boolean, occasions: readonly string[]): Promise<void>;
  setPaused(id: string, paused: boolean): Promise<void>;
  /** The occasions for which this piece was the last one left in its category. */
  setBlocked(id: string, occasions: readonly string[]): Promise<string[]>;
  bulkDelete(ids: readonly string[]): Promise<void>;
  bulkSetBoosted(ids: readonly string[], boosted: boolean): Promise<void>;
  bulkSetPaused(ids: readonly string[], paused: boolean): Promise<void>;
  /** Warnings to show after blocking: occasions left without a category. */
  bulkSetBlocked(ids: readonly string[], occasions: readonly string[]): Promise<string[]>;
  /** The ids of the new shopping pieces. */
  moveItemsToShopping(ids: readonly string[]): Promise<string[]>;
  similarItems(id: string): Promise<SimilarWardrobeItem[]>;
  photoCopies(id: string): Promise<WardrobePhotoCopy[]>;
  /** The error text of a refusal, or null when done. */
  adoptCopyPhoto(id: string, copyItemId: string): Promise<string | null>;

  // Uploads, pending items, duplicates, advice and history.
  photos(): Promise<WardrobePhoto[]>;
  advice(): Promise<WardrobeAdvice | null>;
  hideWardrobeAdvice(signature: string | null): Promise<void>;
  dismissWardrobeReport(series: number): Promise<void>;
  /** The error text of a refusal, or null when the photo was taken. */
  queueItemPhoto(
    bytes: Uint8Array,
    fileName: string,
    shelf: UploadShelf,
    tryOn: boolean,
  ): Promise<string | null>;
  /** Null when the new photo gave one piece; otherwise the text to show. */
  replaceItemPhoto(id: string, bytes: Uint8Array, fileName: string): Promise<string | null>;
  pendingItems(): Promise<PendingWardrobeItem[]>;
  confirmPendingItem(id: string): Promise<string | null>;
  dismissPendingItem(id: string, keepPhoto: boolean): Promise<string | null>;
  duplicateGroups(): Promise<WardrobeDuplicateGroup[]>;
  dismissDuplicates(itemIds: readonly string[]): Promise<void>;
  mergeItems(itemIds: readonly string[], targetId: string): Promise<void>;
  uploadCard(uploadId: string): Promise<UploadHistoryPhoto>;
  uploadHistory(options?: { before?: number | null }): Promise<UploadHistoryPage>;
  /** How many pieces the cancelled upload had already made and took away. */
  cancelUpload(uploadId: string): Promise<number>;
  moveUploadShelf(uploadId: string, shelf: UploadShelf): Promise<void>;
  deleteUploadPhoto(uploadId: string): Promise<void>;
  /** How many uploads were cleaned away. */
  cleanupUploads(): Promise<number>;

  // Shopping list, product search and link import.
  shoppingItems(): Promise<ShoppingItem[]>;
  wantShoppingItem(id: string): Promise<void>;
  dismissShoppingItem(id: string): Promise<void>;
  /** The id of the wardrobe piece the bought one became (empty when the server names none). */
  markShoppingItemBought(id: string, options?: { wardrobeItemId?: string | null }): Promise<string>;
  updateShoppingItemCategory(
    id: string,
    category: ItemCategory,
    name?: string | null,
    subtype?: string | null,
  ): Promise<void>;
  deleteShoppingItems(ids: readonly string[]): Promise<void>;
  /** `links` pairs a bought shopping piece id with the owned piece chosen for it. */
  bulkShopping(
    ids: readonly string[],
    action: ShoppingBulkAction,
    links?: Readonly<Record<string, string>>,
  ): Promise<string[]>;
  matchShoppingItems(ids: readonly string[]): Promise<ShoppingMatch[]>;
  searchProducts(id: string): Promise<ProductSearchResult>;
  searchShoppingProducts(id: string): Promise<ProductSearchResult>;
  importItemByLink(url: string, toShopping: boolean, tryOn: boolean): Promise<LinkImportResult>;
}

import type { FoundProduct } from '../models/products';

/** The offers pinned for a look's purchase, by the purchase screen's key for each piece. */
export type PurchaseSet = ReadonlyMap<string, FoundProduct>;

export interface PurchaseSetStore {
  load(lookId: string): Promise<PurchaseSet>;
  save(lookId: string, set: PurchaseSet): Promise<void>;
}

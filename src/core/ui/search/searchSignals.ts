import { CounterNotifier } from '@/core/counterNotifier';
import { ValueNotifier } from '@/core/observable';

/** The owners that may hold the shared search button. */
export type SearchOwner = 'wardrobe' | 'shopping' | 'dressup' | 'lookbook';

/** Which screen owns the shared search button now. */
export class SearchOwnerNotifier extends ValueNotifier<SearchOwner | null> {
  private disposed = false;

  constructor() {
    super(null);
  }

  take(owner: SearchOwner): void {
    if (this.disposed) return;
    this.value = owner;
  }

  release(owner: SearchOwner): void {
    if (this.disposed) return;
    if (this.value === owner) this.value = null;
  }

  /** Late take/release calls from screens that outlive the scope must not act. */
  dispose(): void {
    this.disposed = true;
  }
}

/** Each increase asks open search fields to close. */
export class SearchCloseNotifier extends CounterNotifier {}

export const searchOwnerProvider = new SearchOwnerNotifier();
export const searchCloseProvider = new SearchCloseNotifier();

/*
 * The link sheet's list of links and its Add: which text is refused and why, the already-bought
 * question, and each link's own request, several at a time. Screen-free, so the rules run in tests.
 */
import { marketplaceLinkIn } from './marketplaceLinks';

export const MAX_LINKS = 10;
export const NOT_A_LINK = 'Пока понимаю ссылки на товар с Wildberries, Ozon и Lamoda';
export const TOO_MANY = 'За раз можно 10 ссылок';
export const NO_CONNECTION = 'Нет связи — попробуй ещё раз';
export const NOT_SENT = 'Не получилось отправить';

export interface LinkSheetState {
  readonly field: string;
  readonly fieldError: string | null;
  readonly links: readonly string[];
  readonly sending: ReadonlySet<string>;
  readonly errors: ReadonlyMap<string, string>;
}

export const EMPTY_LINK_SHEET: LinkSheetState = {
  field: '',
  fieldError: null,
  links: [],
  sending: new Set(),
  errors: new Map(),
};

export interface LinkImportIo {
  /** Already bought: true; to try on first: false; null when she closed the question unanswered. */
  askBought(): Promise<boolean | null>;
  /** Free wardrobe places; below 1 it has told her why. */
  slots(): number;
  send(link: string, toShopping: boolean): Promise<{ error: string | null; uploadId: string | null }>;
  /** The new server task shows at once; a link for the list also reloads the list. */
  sent(toShopping: boolean): void;
  /** The link was taken: the field is ready for the next one. */
  taken?(): void;
}

/** Holds the sheet's state; `open` turns false when the sheet closes, and later answers are dropped. */
export class LinkImports {
  private current: LinkSheetState = EMPTY_LINK_SHEET;
  private asking = false;
  open = true;

  constructor(
    private readonly io: LinkImportIo,
    private readonly publish: (state: LinkSheetState) => void,
  ) {}

  get state(): LinkSheetState {
    return this.current;
  }

  private set(change: Partial<LinkSheetState>): void {
    this.current = { ...this.current, ...change };
    this.publish(this.current);
  }

  edit(text: string): void {
    this.set({ field: text, fieldError: null });
  }

  remove(link: string): void {
    const errors = new Map(this.current.errors);
    errors.delete(link);
    this.set({ links: this.current.links.filter((l) => l !== link), errors });
  }

  async add(): Promise<void> {
    const link = marketplaceLinkIn(this.current.field.trim());
    if (link === null) return this.set({ fieldError: NOT_A_LINK });
    if (this.current.links.includes(link)) return this.set({ field: '', fieldError: null });
    if (this.current.links.length >= MAX_LINKS) return this.set({ fieldError: TOO_MANY });
    // One question at a time: a second Add of the same text while it is open would send it twice.
    if (this.asking) return;
    this.asking = true;
    let bought: boolean | null;
    try {
      bought = await this.io.askBought();
    } finally {
      this.asking = false;
    }
    // Closed unanswered: nothing is sent and the link stays in the field.
    if (bought === null || !this.open) return;
    const toShopping = !bought;
    if (!toShopping && this.io.slots() < 1) return;
    const errors = new Map(this.current.errors);
    errors.delete(link);
    this.set({
      links: [...this.current.links, link],
      sending: new Set([...this.current.sending, link]),
      errors,
      field: '',
      fieldError: null,
    });
    this.io.taken?.();
    let outcome: { error: string | null; uploadId: string | null };
    try {
      outcome = await this.io.send(link, toShopping);
    } catch {
      outcome = { error: NO_CONNECTION, uploadId: null };
    }
    if (!this.open) return;
    const sending = new Set(this.current.sending);
    sending.delete(link);
    const after = new Map(this.current.errors);
    if (outcome.uploadId === null) after.set(link, outcome.error ?? NOT_SENT);
    this.set({ sending, errors: after });
    this.io.sent(toShopping);
  }
}

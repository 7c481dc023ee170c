/*
 * The style sheet's state: the note saved on demand, the brand list saved on every change (one save after
 * another, a failure putting back the last list the server took), the rules deleted one by one, and a
 * note proposed from photos. The view is StyleNoteSheet.tsx.
 */
import type { QueryClient } from '@tanstack/react-query';

import { profileKeys } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { ProfileUpdateException } from '@/domain/errors';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';

import { stylePickIsEmpty, type StylePick } from './stylePick';

export type StyleSheetPart = 'all' | 'note' | 'brands' | 'rules';

export interface SheetSections {
  readonly title: string;
  readonly note: boolean;
  readonly brands: boolean;
  readonly styleSuggestions: boolean;
  readonly rules: boolean;
  readonly save: boolean;
}

export function sectionsFor(part: StyleSheetPart): SheetSections {
  switch (part) {
    case 'all':
      return {
        title: 'Мой стиль',
        note: true,
        brands: true,
        styleSuggestions: false,
        rules: true,
        save: true,
      };
    case 'note':
      return {
        title: 'Мой стиль',
        note: true,
        brands: false,
        styleSuggestions: false,
        rules: false,
        save: true,
      };
    case 'brands':
      return {
        title: 'Любимые бренды',
        note: false,
        brands: true,
        styleSuggestions: true,
        rules: false,
        save: false,
      };
    case 'rules':
      return {
        title: 'Не предлагаю',
        note: false,
        brands: false,
        styleSuggestions: false,
        rules: true,
        save: false,
      };
  }
}

export const MAX_SHEET_BRANDS = 5;
/** A note this long or longer asks for brands for its style. */
export const STYLE_BRANDS_MIN = 8;
export const NOTE_MAX = 400;

export const SAVED_TEXT = 'Записал — буду учитывать в образах';
export const COMPRESSED_TEXT = 'Сохранил в сжатом виде — оставил только то, что про одежду';
export const CLEARED_TEXT = 'Стёр — образы снова без стилевых предпочтений';

/** The snack for a proposal that came back empty, by what it was read from. */
export function emptyProposalText(source: string): string {
  if (source === 'wardrobe') return 'По вещам стиль пока не читается — отметь пару своих фото';
  if (source === 'both') return 'Не смог определить стиль ни по фото, ни по гардеробу — напиши пару фраз сам';
  return 'Не смог определить стиль по фото — напиши пару фраз сам';
}

function messageOf(error: unknown, otherwise: string): string {
  return error instanceof ProfileUpdateException ? error.message : otherwise;
}

/** What the sheet asks of the profile; tests give a repository. */
export type StyleSheetProfile = Pick<
  ProfileRepository,
  | 'suggestBrandsForStyle'
  | 'suggestStyleNote'
  | 'saveFavoriteBrands'
  | 'updateStyleNote'
  | 'clearStyleNote'
  | 'deleteStyleRule'
>;

export interface StyleSheetDeps {
  readonly container: QueryClient;
  readonly repository: () => StyleSheetProfile;
  readonly pickStylePhotos: () => Promise<StylePick | null>;
  readonly snack: (text: string) => void;
  readonly close: () => void;
  readonly now: () => number;
}

export class StyleSheetModel {
  note: string;
  brands: readonly string[];
  brandText = '';
  brandsOpen: boolean;
  suggesting = false;
  saving = false;
  progress = 0;
  styleBrands: readonly string[] = [];
  styleBrandsLoading = false;
  open = true;

  /** The last list the server took; a failed save puts it back. */
  private confirmedBrands: readonly string[];
  private brandChain: Promise<void> = Promise.resolve();
  private brandTicket = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor(
    readonly givenNote: string | null,
    givenBrands: readonly string[],
    readonly part: StyleSheetPart,
    private readonly deps: StyleSheetDeps,
  ) {
    this.note = givenNote ?? '';
    this.brands = [...givenBrands];
    this.confirmedBrands = [...givenBrands];
    this.brandsOpen = part === 'brands' || givenBrands.length > 0;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.version;

  private changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  get busy(): boolean {
    return this.suggesting || this.saving;
  }

  /** The sheet opened in part brands with a note long enough: brands for its style load. */
  start(): void {
    const style = (this.givenNote ?? '').trim();
    if (this.part !== 'brands' || style.length < STYLE_BRANDS_MIN) return;
    this.styleBrandsLoading = true;
    this.changed();
    this.deps
      .repository()
      .suggestBrandsForStyle(style)
      .catch(() => [] as readonly string[])
      .then((brands) => {
        if (!this.open) return;
        this.styleBrands = brands;
        this.styleBrandsLoading = false;
        this.changed();
      });
  }

  dispose(): void {
    this.open = false;
    this.stopTimer();
  }

  setNote(text: string): void {
    this.note = text.slice(0, NOTE_MAX);
    this.changed();
  }

  setBrandText(text: string): void {
    this.brandText = text;
    this.changed();
  }

  openBrands(): void {
    this.brandsOpen = true;
    this.changed();
  }

  /** The server's brands for the style that are not in the list yet. */
  get suggestedBrands(): readonly string[] {
    const taken = new Set(this.brands.map((b) => b.toLowerCase()));
    return this.styleBrands.filter((b) => !taken.has(b.toLowerCase()));
  }

  // --- brands -------------------------------------------------------------------------------------

  addBrand(text: string): Promise<void> {
    const brand = text.trim();
    if (brand === '' || this.brands.length >= MAX_SHEET_BRANDS) return Promise.resolve();
    if (this.brands.some((b) => b.toLowerCase() === brand.toLowerCase())) return Promise.resolve();
    this.brands = [...this.brands, brand];
    this.brandText = '';
    this.changed();
    return this.pushBrands();
  }

  removeBrand(brand: string): Promise<void> {
    this.brands = this.brands.filter((b) => b !== brand);
    this.changed();
    return this.pushBrands();
  }

  /**
   * Saves the list as it stands, after any save still running. A failure puts back the last list the
   * server took, unless a later change is on its way: that one decides, so an early failure never undoes
   * a later success.
   */
  private pushBrands(): Promise<void> {
    const list = [...this.brands];
    const ticket = ++this.brandTicket;
    const run = this.brandChain.then(async () => {
      try {
        await this.deps.repository().saveFavoriteBrands(list);
        this.confirmedBrands = list;
        invalidateData(this.deps.container);
      } catch {
        if (!this.open || ticket !== this.brandTicket) return;
        this.brands = [...this.confirmedBrands];
        this.changed();
        this.deps.snack('Бренды не сохранились — попробуй ещё раз');
      }
    });
    this.brandChain = run;
    return run;
  }

  // --- proposing a note ---------------------------------------------------------------------------

  async suggest(): Promise<void> {
    if (this.busy) return;
    const pick = await this.deps.pickStylePhotos();
    if (pick === null || stylePickIsEmpty(pick) || !this.open) return;
    this.suggesting = true;
    this.progress = 0;
    const expected = 4000 * pick.photoIds.length + 4000 * pick.sampleCodes.length + 6000;
    const started = this.deps.now();
    this.stopTimer();
    this.timer = setInterval(() => {
      if (!this.open) return;
      this.progress = Math.min(0.95, Math.max(0, (this.deps.now() - started) / expected));
      this.changed();
    }, 200);
    this.changed();
    try {
      const note = await this.deps
        .repository()
        .suggestStyleNote(pick.photoIds, pick.sampleCodes, { source: pick.source });
      if (!this.open) return;
      if (note === null || note.trim() === '') this.deps.snack(emptyProposalText(pick.source));
      else this.note = note.slice(0, NOTE_MAX);
    } catch (error) {
      if (this.open) this.deps.snack(messageOf(error, 'Не получилось посмотреть фото — попробуй ещё раз'));
    } finally {
      this.stopTimer();
      if (this.open) {
        this.suggesting = false;
        this.changed();
      }
    }
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  // --- saving and clearing ------------------------------------------------------------------------

  async save(): Promise<void> {
    if (this.busy) return;
    const note = this.note.trim();
    if (note === '') {
      if ((this.givenNote ?? '').trim() !== '') {
        this.deps.snack('Пустую заметку не сохраняю — стереть её можно «Очистить»');
      } else {
        this.deps.close();
      }
      return;
    }
    this.saving = true;
    this.changed();
    try {
      const answer = await this.deps.repository().updateStyleNote(note);
      invalidateData(this.deps.container);
      if (!this.open) return;
      this.deps.close();
      this.deps.snack(typeof answer === 'string' && answer !== note ? COMPRESSED_TEXT : SAVED_TEXT);
    } catch (error) {
      if (this.open) this.deps.snack(messageOf(error, 'Не получилось сохранить — попробуй ещё раз'));
    } finally {
      if (this.open) {
        this.saving = false;
        this.changed();
      }
    }
  }

  /** Clears after she confirmed; in part all the brands go first, and come back when the note's clear fails. */
  async clear(): Promise<void> {
    if (this.busy) return;
    this.saving = true;
    this.changed();
    const repository = this.deps.repository();
    const before = [...this.brands];
    let brandsEmptied = false;
    try {
      if (this.part === 'all') {
        await repository.saveFavoriteBrands([]);
        brandsEmptied = true;
        if (this.open) this.brands = [];
      }
      await repository.clearStyleNote();
      invalidateData(this.deps.container);
      if (!this.open) return;
      this.deps.close();
      this.deps.snack(CLEARED_TEXT);
    } catch (error) {
      if (brandsEmptied && before.length > 0) {
        // The note stayed: the profile goes back to how it was.
        try {
          await repository.saveFavoriteBrands(before);
          this.confirmedBrands = before;
          if (this.open) this.brands = before;
        } catch {
          // The snack below tells the failure; the list shows what the server holds after the reload.
        }
      }
      invalidateData(this.deps.container);
      if (this.open) this.deps.snack(messageOf(error, 'Не получилось стереть — попробуй ещё раз'));
    } finally {
      if (this.open) {
        this.saving = false;
        this.changed();
      }
    }
  }

  async removeRule(ruleId: string): Promise<void> {
    try {
      await this.deps.repository().deleteStyleRule(ruleId);
      void this.deps.container.invalidateQueries({ queryKey: profileKeys.styleRules() });
    } catch {
      if (this.open) this.deps.snack('Не получилось — попробуй ещё раз');
    }
  }
}

/*
 * The style step of the onboarding: her style note (written, or read from photos or sample looks), her
 * favourite brands with completions and suggestions for the note, saved behind her as she goes on.
 */
import { ProfileUpdateException } from '@/domain/errors';
import type { Profile } from '@/domain/models/profile';
import { invalidateData } from '@/data/providers/refresh';

import { suggestBrands } from '../style/brandSuggestions';
import { stylePickIsEmpty, type StylePick, type StyleSample } from '../style/stylePick';
import type { OnboardingScreenState } from './onboardingFlow';
import { styleSamplesFor } from './styleSamples';

export const STYLE_NOTE_MAX = 400;
export const MAX_BRANDS = 5;
/** A note longer than this many characters asks for brands. */
export const BRAND_NOTE_MIN = 7;
export const BRANDS_DEBOUNCE_MS = 1100;
export const SUGGEST_TICK_MS = 200;
/** The shown hints of the brand field. */
const HINTS_SHOWN = 3;

/** How long a reading is expected to take: 4 s a photo or sample, plus 6 s. */
export function expectedReadingMs(photos: number, samples: number): number {
  return 4000 * photos + 4000 * samples + 6000;
}

/** The reading's estimated share done, never above 0.95. */
export function readingProgress(elapsedMs: number, expectedMs: number): number {
  return Math.min(0.95, Math.max(0, elapsedMs / expectedMs));
}

export interface StyleStepDeps {
  readonly pickStylePhotos: (options: {
    onboarding: boolean;
    samples: readonly StyleSample[];
  }) => Promise<StylePick | null>;
  readonly warmSamples: (samples: readonly StyleSample[]) => void;
  readonly now: () => number;
}

type StepProfile = Pick<Profile, 'gender' | 'referenceStub' | 'personMissing'>;

/** The step's fields and operations, kept for the life of the flow. */
export class StyleStepState {
  note = '';
  suggestingStyle = false;
  suggestProgress = 0;
  samplesWarmed = false;
  chosenBrands: readonly string[] = [];
  brandText = '';
  styleBrands: readonly string[] = [];
  styleBrandsLoading = false;
  styleBrandsFor = '';

  private suggestTimer: ReturnType<typeof setInterval> | null = null;
  private styleBrandsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly flow: OnboardingScreenState,
    private readonly deps: StyleStepDeps,
  ) {}

  private changed(): void {
    this.flow.changed();
  }

  /** The step works on a model portrait: this run's choice, else the profile's portrait. */
  styleOnModel(profile: StepProfile | null): boolean {
    const chosen = this.flow.photos.modelChosen;
    if (chosen !== null) return chosen;
    if (profile === null || profile.personMissing) return false;
    return profile.referenceStub;
  }

  styleSamples(profile: StepProfile | null): StyleSample[] {
    return styleSamplesFor(profile?.gender ?? null, profile !== null);
  }

  /** Pre-loads the sample pictures once, when the step is first on a model. */
  warmStyleSamples(profile: StepProfile | null): void {
    if (this.samplesWarmed || !this.styleOnModel(profile)) return;
    this.samplesWarmed = true;
    this.deps.warmSamples(this.styleSamples(profile));
  }

  // --- the note -----------------------------------------------------------------------------------

  setNote(text: string): void {
    this.note = text.slice(0, STYLE_NOTE_MAX);
    this.scheduleStyleBrands();
    this.changed();
  }

  async suggestStyle(profile: StepProfile | null): Promise<void> {
    if (this.suggestingStyle) return;
    const samples = this.styleOnModel(profile) ? this.styleSamples(profile) : [];
    const pick = await this.deps.pickStylePhotos({ onboarding: true, samples });
    if (pick === null || stylePickIsEmpty(pick) || !this.flow.mounted) return;
    this.suggestingStyle = true;
    this.suggestProgress = 0;
    const expected = expectedReadingMs(pick.photoIds.length, pick.sampleCodes.length);
    const started = this.deps.now();
    this.stopSuggestTimer();
    this.suggestTimer = setInterval(() => {
      if (!this.flow.mounted) return;
      this.suggestProgress = readingProgress(this.deps.now() - started, expected);
      this.changed();
    }, SUGGEST_TICK_MS);
    this.changed();
    try {
      // The source she chose in the picker goes with the pick.
      const note = await this.flow.env
        .repository()
        .suggestStyleNote(pick.photoIds, pick.sampleCodes, { source: pick.source });
      if (!this.flow.mounted) return;
      const text = (note ?? '').trim();
      if (text !== '') {
        this.note = (note as string).slice(0, STYLE_NOTE_MAX);
        void this.loadStyleBrands(text);
      } else {
        this.flow.snack('По фото стиль уверенно не читается — напиши пару фраз сам');
      }
    } catch {
      this.flow.snack(
        profile?.gender === 'female'
          ? 'Не получилось посмотреть фото — напиши сама или пропусти'
          : 'Не получилось посмотреть фото — напиши сам или пропусти',
      );
    } finally {
      this.stopSuggestTimer();
      if (this.flow.mounted) {
        this.suggestingStyle = false;
        this.changed();
      }
    }
  }

  private stopSuggestTimer(): void {
    if (this.suggestTimer !== null) clearInterval(this.suggestTimer);
    this.suggestTimer = null;
  }

  // --- brands for the note ------------------------------------------------------------------------

  scheduleStyleBrands(): void {
    if (this.styleBrandsTimer !== null) clearTimeout(this.styleBrandsTimer);
    this.styleBrandsTimer = null;
    const style = this.note.trim();
    if (style.length > BRAND_NOTE_MIN) {
      this.styleBrandsTimer = setTimeout(() => {
        this.styleBrandsTimer = null;
        void this.loadStyleBrands(style);
      }, BRANDS_DEBOUNCE_MS);
    } else if (this.styleBrands.length > 0 || this.styleBrandsLoading) {
      this.styleBrands = [];
      this.styleBrandsLoading = false;
      this.styleBrandsFor = '';
    }
  }

  async loadStyleBrands(style: string): Promise<void> {
    if (!this.flow.mounted || style === this.styleBrandsFor) return;
    this.styleBrandsFor = style;
    this.styleBrandsLoading = true;
    this.changed();
    let brands: readonly string[];
    try {
      brands = await this.flow.env.repository().suggestBrandsForStyle(style);
    } catch {
      brands = [];
    }
    // A later request, or a cleared note, makes this answer count for nothing.
    if (!this.flow.mounted || this.styleBrandsFor !== style) return;
    this.styleBrands = brands;
    this.styleBrandsLoading = false;
    this.changed();
  }

  /** The server's suggestions not chosen yet. */
  get suggestedBrands(): readonly string[] {
    const taken = new Set(this.chosenBrands.map((b) => b.toLowerCase()));
    return this.styleBrands.filter((b) => !taken.has(b.toLowerCase()));
  }

  // --- choosing brands ----------------------------------------------------------------------------

  get brandHints(): readonly string[] {
    if (this.chosenBrands.length >= MAX_BRANDS) return [];
    return suggestBrands(this.brandText, this.chosenBrands).slice(0, HINTS_SHOWN);
  }

  setBrandText(text: string): void {
    this.brandText = text;
    this.changed();
  }

  addBrand(name: string): void {
    const brand = name.trim();
    if (brand === '') return;
    if (this.chosenBrands.length >= MAX_BRANDS) return;
    if (this.chosenBrands.some((b) => b.toLowerCase() === brand.toLowerCase())) return;
    this.chosenBrands = [...this.chosenBrands, brand];
    this.brandText = '';
    this.changed();
  }

  removeBrand(name: string): void {
    this.chosenBrands = this.chosenBrands.filter((b) => b !== name);
    this.changed();
  }

  /** "Дальше" is on once there is a note or a brand. */
  get canGoOn(): boolean {
    return this.note.trim() !== '' || this.chosenBrands.length > 0;
  }

  // --- saving -------------------------------------------------------------------------------------

  /** Moves on at once; the brands, then the note, are saved behind her. */
  saveStyleAndNext(): Promise<void> {
    const note = this.note.trim();
    const brands = [...this.chosenBrands];
    this.flow.next();
    return this.saveInBackground(note, brands);
  }

  private async saveInBackground(note: string, brands: readonly string[]): Promise<void> {
    const repository = this.flow.env.repository();
    if (brands.length > 0) {
      try {
        await repository.saveFavoriteBrands(brands);
      } catch (error) {
        // The note still goes; the brands' failure is told like the note's.
        this.flow.snack(
          error instanceof ProfileUpdateException
            ? `${error.message} Бренды можно добавить потом в профиле.`
            : 'Бренды не сохранились — можно добавить их потом в профиле',
        );
      }
    }
    if (note !== '') {
      try {
        await this.flow.writeProfile(() => repository.updateStyleNote(note));
      } catch (error) {
        this.flow.snack(
          error instanceof ProfileUpdateException
            ? `${error.message} Задать стиль можно потом в профиле.`
            : 'Стиль не сохранился — можно задать его потом в профиле',
        );
        return;
      }
    }
    invalidateData(this.flow.env.container);
  }

  dispose(): void {
    this.stopSuggestTimer();
    if (this.styleBrandsTimer !== null) clearTimeout(this.styleBrandsTimer);
    this.styleBrandsTimer = null;
  }
}

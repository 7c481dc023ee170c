/*
 * The about step of the onboarding: height and weight, saved behind her as she goes on, and the city
 * whose weather the looks follow, found by the device or set in the city sheet.
 */
import { cityShort } from '@/core/services/city/cityLocator';
import { profileProvider } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { ProfileUpdateException } from '@/domain/errors';
import { ProfileField } from '@/domain/models/enums';
import { paramsRefusals, type ParamsRefusals } from '@/domain/paramRules';

import type { OnboardingScreenState } from './onboardingFlow';

/** How long after the first frame a flow that opens on this step starts the silent detection. */
export const SILENT_DETECT_DELAY_MS = 600;

export const ABOUT_NOT_SAVED = 'Рост и вес не сохранились — можно указать их потом в профиле';
export const CITY_NOT_FOUND = 'Не вышло определить город — можно указать его потом в профиле';
export const CITY_NOT_SAVED = 'Не получилось сохранить город — попробуй ещё раз';

/** The device's side of the city: tests replace it. */
export interface CityDevice {
  /** The device's city through the locator with the server's look-ups, or none. */
  detect(): Promise<string | null>;
  /** The permission was refused for good (asked without asking the user). */
  deniedForever(): Promise<boolean>;
  /** The "Геопозиция выключена" alert; true when she chose the settings. */
  askOpenSettings(): Promise<boolean>;
  openSettings(): Promise<void>;
  /** The city sheet, resolved when it closes. */
  editCity(): Promise<void>;
}

/** The card's line under "Погода твоего города". */
export function cityLine(cityLabel: string | null, detecting: boolean): string {
  if (cityLabel !== null) return `Твой город: ${cityLabel}`;
  if (detecting) return 'Определяю город…';
  return 'Разреши геопозицию — образы будут по погоде за твоим окном: тёплое в мороз, лёгкое в жару.';
}

/** The step's fields and operations, kept for the life of the flow. */
export class AboutStepState {
  heightText = '';
  weightText = '';
  /** Why a typed value was not taken, under its field, from the last "Дальше". */
  refusals: ParamsRefusals | null = null;
  cityLabel: string | null = null;
  detectingCity = false;
  cityDetectStarted = false;
  private silentTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly flow: OnboardingScreenState,
    private readonly city: CityDevice,
  ) {}

  private changed(): void {
    this.flow.changed();
  }

  setHeight(text: string): void {
    this.heightText = text;
    this.changed();
  }

  setWeight(text: string): void {
    this.weightText = text;
    this.changed();
  }

  /** Something typed, or a city: "Дальше" is on and the skip row goes. */
  get hasAnswers(): boolean {
    return this.heightText.trim() !== '' || this.weightText.trim() !== '' || this.cityLabel !== null;
  }

  // --- saving -------------------------------------------------------------------------------------

  /**
   * Moves on at once; height, then weight, are written behind her. A value the fields cannot hold keeps
   * her on the step with what she typed, each field's refusal under it, and nothing is sent.
   */
  saveAbout(): Promise<void> {
    const height = this.heightText.trim();
    const weight = this.weightText.trim();
    this.refusals = paramsRefusals(height, weight);
    if (this.refusals !== null) {
      this.changed();
      return Promise.resolve();
    }
    this.flow.next();
    return this.writeAbout(height, weight);
  }

  private async writeAbout(height: string, weight: string): Promise<void> {
    const repository = this.flow.env.repository();
    try {
      if (height !== '')
        await this.flow.writeProfile(() => repository.updateField(ProfileField.height, height));
      if (weight !== '')
        await this.flow.writeProfile(() => repository.updateField(ProfileField.weight, weight));
    } catch (error) {
      // Told on whatever step shows by then, as the style step tells a refused note.
      this.flow.snack(
        error instanceof ProfileUpdateException
          ? `${error.message} Поправить можно потом в профиле.`
          : ABOUT_NOT_SAVED,
      );
      return;
    }
    invalidateData(this.flow.env.container);
  }

  // --- the city -----------------------------------------------------------------------------------

  /** The flow came to rest on this step: the silent detection starts, once per flow. */
  arrived(): void {
    if (this.cityDetectStarted) return;
    this.cityDetectStarted = true;
    void this.detectCity({ silent: true });
  }

  /** A flow that opens on this step starts the silent detection a moment after its first frame. */
  openedHere(): void {
    if (this.cityDetectStarted || this.silentTimer !== null) return;
    this.silentTimer = setTimeout(() => {
      this.silentTimer = null;
      if (this.flow.mounted) this.arrived();
    }, SILENT_DETECT_DELAY_MS);
  }

  /** Whether the profile holds a city set by hand; when it does, that city is shown. */
  async manualCityShown(): Promise<boolean> {
    let profile;
    try {
      profile = await this.flow.env.container.fetchQuery(profileProvider);
    } catch {
      return false;
    }
    const city = (profile.city ?? '').trim();
    if (profile.citySource !== 'manual' || city === '') return false;
    if (this.flow.mounted) {
      this.cityLabel = cityShort(city);
      this.changed();
    }
    return true;
  }

  async detectCity({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    let deniedForever: boolean;
    try {
      deniedForever = await this.city.deniedForever();
    } catch {
      deniedForever = false;
    }
    if (deniedForever) {
      if (!silent && this.flow.mounted && (await this.city.askOpenSettings())) {
        await this.city.openSettings().catch(() => {});
      }
      return;
    }
    if (silent && (await this.manualCityShown())) return;
    this.detectingCity = true;
    this.changed();
    let found: string | null;
    try {
      found = await this.city.detect();
    } catch {
      found = null;
    }
    if (!this.flow.mounted) return;
    if (silent && (await this.manualCityShown())) {
      this.detectingCity = false;
      this.changed();
      return;
    }
    this.detectingCity = false;
    if (found === null) {
      this.changed();
      if (!silent) this.flow.snack(CITY_NOT_FOUND);
      return;
    }
    this.cityLabel = found;
    this.changed();
    const repository = this.flow.env.repository();
    try {
      await this.flow.writeProfile(() => repository.updateField(ProfileField.city, found));
      invalidateData(this.flow.env.container);
    } catch {
      // The server never got it: the card must not read as saved.
      if (!this.flow.mounted) return;
      if (this.cityLabel === found) this.cityLabel = null;
      this.changed();
      this.flow.snack(CITY_NOT_SAVED);
    }
  }

  /** "Изменить": the city sheet, then the profile's city on the card. */
  async changeCity(): Promise<void> {
    await this.city.editCity();
    if (!this.flow.mounted) return;
    let profile;
    try {
      profile = await this.flow.env.container.fetchQuery({ ...profileProvider, staleTime: 0 });
    } catch {
      return;
    }
    const city = (profile.city ?? '').trim();
    if (!this.flow.mounted || city === '') return;
    this.cityLabel = cityShort(city);
    this.changed();
  }

  dispose(): void {
    if (this.silentTimer !== null) clearTimeout(this.silentTimer);
    this.silentTimer = null;
  }
}

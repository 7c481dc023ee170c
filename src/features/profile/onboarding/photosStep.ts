/*
 * The photos step of the onboarding: two own photos (or the sign-in avatar), or a ready model. Its state
 * lives as long as the flow; the rules the page is drawn by are plain functions below.
 */
import { shrinkPhotoForUpload } from '@/core/labels/labels';
import { profileKeys } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { ProfileUpdateException } from '@/domain/errors';
import type { Profile } from '@/domain/models/profile';
import { memoryPhoto, PORTRAIT_PHOTO_BOUNDS, type PickedPhoto } from '@/platform/imagePicker';

import { safeUploadName } from '../portraits/uploadName';
import type { OnboardingScreenState } from './onboardingFlow';
import { ServerShotsState, type ShotsDeps } from './serverShots';

/** The photos a pick leaves: the first two of those held and those added, and how many were offered. */
export interface OnboardingPhotoSelection<P> {
  readonly photos: readonly P[];
  readonly total: number;
  /** How many of the offered photos were dropped beyond the first two. */
  readonly overflow: number;
}

export function addOnboardingPhotos<P>(
  current: readonly P[],
  added: readonly P[],
): OnboardingPhotoSelection<P> {
  const joined = [...current, ...added];
  const photos = Object.freeze(joined.slice(0, 2));
  return Object.freeze({ photos, total: joined.length, overflow: joined.length - photos.length });
}

/** The caption under the picked photos; empty when there is nothing to say. */
export function photoSelectionText(picked: number, total: number, overflow: number): string {
  if (overflow >= 1) return `Добавлены первые 2 из ${total} фото`;
  if (picked === 1) return 'Добавлено 1 из 2';
  return '';
}

export function avatarOfferText(provider: string): string {
  return `Взять фото профиля из ${provider === 'vk' ? 'VK' : 'Telegram'}`;
}

/**
 * The height of every card row: h = min(max(190, H − 276 − N − E), min(460, (W − 8) / 2 × 4 / 3)), where
 * H is the screen height, W the row's width, N 76 while the rebuild notice shows and E the extra room
 * below the pose examples.
 */
export function cardHeight(
  screenHeight: number,
  rowWidth: number,
  { notice = false, extra = 0 }: { notice?: boolean; extra?: number } = {},
): number {
  const byHeight = Math.max(190, screenHeight - 276 - (notice ? 76 : 0) - extra);
  const byWidth = Math.min(460, (((rowWidth - 8) / 2) * 4) / 3);
  return Math.min(byHeight, byWidth);
}

export type MainAction =
  'useModel' | 'paywall' | 'sendReplaced' | 'sendPhotos' | 'pickPhotos' | 'useOwnPortrait' | 'next' | null;

export interface MainButtonInput {
  readonly modelMode: boolean;
  readonly modelFemale: boolean | null;
  readonly usingModel: boolean;
  readonly sendingPhotos: boolean;
  readonly pickingPhotos: boolean;
  readonly rebuildsUsedUp: boolean;
  /** Server shots are shown in slots. */
  readonly slots: boolean;
  readonly editing: boolean;
  readonly complete: boolean;
  readonly picked: number;
  readonly modelInEffect: boolean;
}

/** What the main button does; null leaves it disabled. */
export function mainButtonAction(s: MainButtonInput): MainAction {
  if (s.modelMode) return s.modelFemale !== null && !s.usingModel ? 'useModel' : null;
  if (s.sendingPhotos || s.pickingPhotos) return null;
  if (s.rebuildsUsedUp) return 'paywall';
  if (s.editing) return s.complete ? 'sendReplaced' : null;
  if (!s.slots) return s.picked === 2 ? 'sendPhotos' : 'pickPhotos';
  return s.modelInEffect ? 'useOwnPortrait' : 'next';
}

export function mainButtonLabel(s: MainButtonInput): string {
  if (s.modelMode) return s.modelFemale === null ? 'Выбери модель' : 'Продолжить';
  if (s.sendingPhotos) return s.editing || !s.slots ? 'Отправляю…' : 'Продолжаю…';
  if (s.editing) return 'Продолжить';
  if (!s.slots) {
    if (s.picked === 0) return 'Выбрать фото';
    if (s.picked === 1) return 'Добавить второе фото';
    return 'Продолжить с этими фото';
  }
  return 'Продолжить';
}

export function modeLinkText(modelMode: boolean, picked: number, photoCount: number): string {
  if (!modelMode) return 'Протестировать без своих фото — на нашей модели';
  return picked > 0 || photoCount >= 1 ? 'Продолжить с моими фото' : 'Загрузить свои фото';
}

type StepProfile = Pick<
  Profile,
  'active' | 'portraitRebuildsLeft' | 'referenceStub' | 'personMissing' | 'trialSpent'
>;

/** The model portrait stands as her portrait, and this run has not sent own photos instead. */
export function modelPortraitInEffect(modelChosen: boolean | null, profile: StepProfile | null): boolean {
  return modelChosen !== false && profile !== null && profile.referenceStub && !profile.personMissing;
}

/** No portrait build is left on the trial; the model remains. */
export function rebuildsUsedUp(profile: StepProfile | null, modelMode: boolean): boolean {
  return profile !== null && !profile.active && (profile.portraitRebuildsLeft ?? 1) < 1 && !modelMode;
}

export const TRIAL_REBUILDS_TEXT = 'Пробные сборки портрета закончились — подключи тариф, и продолжим';
export const TRIAL_REBUILDS_HIDDEN = 'Сборки портрета использованы — возьми готовую модель.';

/** The name a photo goes up under: the safe end of its path, or "photo.jpg" without one. */
export const uploadName = safeUploadName;

/** Photos with one path are one file; a photo without a path is only ever itself. */
function uploadKey(photo: PickedPhoto): string | PickedPhoto {
  return photo.path === '' ? photo : photo.path;
}

/** The photos step's own fields and operations, kept for the life of the flow. */
export class PhotosStepState {
  pickedPhotos: readonly PickedPhoto[] = [];
  pickedTotal = 0;
  pickedOverflow = 0;
  /** What of the picked photos is on the server already: by path, or the photo itself without one. */
  readonly uploadedPaths = new Set<string | PickedPhoto>();
  avatarOffer: { readonly bytes: Uint8Array; readonly provider: string } | null = null;
  avatarTaken = false;
  sendingPhotos = false;
  pickingPhotos = false;
  modelMode = false;
  modelFemale: boolean | null = null;
  modelModeTouched = false;
  usingModel = false;
  /** This run's outcome: none yet, a model (true) or own photos (false). */
  modelChosen: boolean | null = null;
  chosenModelFemale: boolean | null = null;
  photoSetUnchanged = false;
  portraitStartedAt: Date | null = null;

  readonly shots: ServerShotsState;

  constructor(
    private readonly flow: OnboardingScreenState,
    shotsDeps: ShotsDeps,
  ) {
    this.shots = new ServerShotsState(flow, this, shotsDeps);
  }

  /** Drops the picked photos and what of them went up. */
  clearPicked(): void {
    this.pickedPhotos = [];
    this.uploadedPaths.clear();
    this.pickedTotal = 0;
    this.pickedOverflow = 0;
  }

  private get env() {
    return this.flow.env;
  }

  private changed(): void {
    this.flow.changed();
  }

  // --- the social avatar --------------------------------------------------------------------------

  async loadAvatarOffer(): Promise<void> {
    try {
      const offer = await this.env.repository().socialAvatarPhoto();
      if (offer === null || !this.flow.mounted) return;
      this.avatarOffer = { bytes: new Uint8Array(offer.bytes), provider: offer.provider };
      this.changed();
    } catch {
      // No offer, then.
    }
  }

  useAvatarOffer(): void {
    if (this.avatarOffer === null || this.sendingPhotos) return;
    this.avatarTaken = true;
    this.addPhotos([memoryPhoto(this.avatarOffer.bytes, 'image/jpeg')]);
  }

  // --- picking ------------------------------------------------------------------------------------

  private async pick(limit: number): Promise<readonly PickedPhoto[]> {
    this.pickingPhotos = true;
    this.changed();
    try {
      return await this.env.picker.pickImages({ limit, quality: 92, bounds: PORTRAIT_PHOTO_BOUNDS });
    } catch {
      return [];
    } finally {
      this.pickingPhotos = false;
      this.changed();
    }
  }

  async pickPhotos(): Promise<void> {
    if (this.pickingPhotos) return;
    const photos = await this.pick(2);
    if (photos.length > 0 && this.flow.mounted) this.addPhotos(photos);
  }

  addPhotos(photos: readonly PickedPhoto[]): void {
    const selection = addOnboardingPhotos(this.pickedPhotos, photos);
    this.pickedPhotos = selection.photos;
    this.pickedTotal = selection.total;
    this.pickedOverflow = selection.overflow;
    this.changed();
  }

  async replaceShot(index: number): Promise<void> {
    if (this.pickingPhotos || this.sendingPhotos) return;
    const [photo] = await this.pick(1);
    if (photo === undefined || !this.flow.mounted) return;
    const replaced = this.pickedPhotos[index];
    if (replaced === undefined) return;
    const next = this.pickedPhotos.map((p, i) => (i === index ? photo : p));
    // Only the replaced photo loses its mark: the other one is on the server already.
    const key = uploadKey(replaced);
    if (!next.some((p) => uploadKey(p) === key)) this.uploadedPaths.delete(key);
    this.pickedPhotos = next;
    this.pickedTotal = next.length;
    this.pickedOverflow = 0;
    this.changed();
  }

  removePhoto(index: number): void {
    if (this.sendingPhotos || index >= this.pickedPhotos.length) return;
    this.pickedPhotos = this.pickedPhotos.filter((_, i) => i !== index);
    this.pickedTotal = this.pickedPhotos.length;
    this.pickedOverflow = 0;
    this.flow.photosGiven = false;
    this.changed();
  }

  photoSelectionText(): string {
    return photoSelectionText(this.pickedPhotos.length, this.pickedTotal, this.pickedOverflow);
  }

  // --- sending ------------------------------------------------------------------------------------

  /** Uploads the two picked photos one after the other; those already up are not sent again. */
  async sendPhotos(): Promise<void> {
    if (this.pickedPhotos.length !== 2 || this.sendingPhotos) return;
    this.sendingPhotos = true;
    this.changed();
    try {
      for (const photo of [...this.pickedPhotos]) {
        const key = uploadKey(photo);
        if (this.uploadedPaths.has(key)) continue;
        const shrunk = await shrinkPhotoForUpload(await photo.bytes(), uploadName(photo.path));
        await this.env.repository().uploadPhoto(shrunk.bytes, shrunk.name);
        this.uploadedPaths.add(key);
      }
      this.flow.photosGiven = true;
      this.portraitStartedAt = new Date();
      this.modelChosen = false;
      this.photoSetUnchanged = false;
      invalidateData(this.env.container);
      if (this.flow.mounted) this.flow.next();
    } catch (error) {
      invalidateData(this.env.container);
      this.flow.snack(
        error instanceof ProfileUpdateException
          ? error.message
          : 'Не получилось отправить фото — проверь интернет',
      );
    } finally {
      this.sendingPhotos = false;
      this.changed();
    }
  }

  // --- the model ----------------------------------------------------------------------------------

  /** A tap on a model card chooses it, a second tap clears the choice. */
  tapModel(female: boolean): void {
    if (this.usingModel) return;
    this.modelFemale = this.modelFemale === female ? null : female;
    this.changed();
  }

  toggleModelMode(): void {
    if (this.usingModel || this.sendingPhotos || this.pickingPhotos) return;
    this.modelModeTouched = true;
    this.modelMode = !this.modelMode;
    this.changed();
  }

  /** Coming back to a model portrait that is in effect shows the model of her gender, until she switches. */
  engageAutomaticModelMode(profile: Pick<Profile, 'gender'> & StepProfile): void {
    if (this.modelMode || this.modelModeTouched || !modelPortraitInEffect(this.modelChosen, profile)) return;
    this.modelMode = true;
    this.modelFemale = profile.gender === 'female';
    this.changed();
  }

  async useModelAndGoOn(female: boolean): Promise<void> {
    if (this.usingModel) return;
    this.usingModel = true;
    this.chosenModelFemale = female;
    this.modelChosen = true;
    this.changed();
    try {
      await this.env.repository().useModelPortrait(female);
      // A first profile arriving late must not move the flow any more.
      this.flow.profileApplied = true;
      void this.env.container.invalidateQueries({ queryKey: profileKeys.profile() });
      if (this.flow.mounted) {
        this.modelMode = false;
        this.flow.photosGiven = true;
        this.flow.next();
      }
    } catch (error) {
      this.flow.snack(
        error instanceof ProfileUpdateException ? error.message : 'Не получилось — попробуй ещё раз',
      );
    } finally {
      this.usingModel = false;
      this.changed();
    }
  }

  forgetPhotoStepChoice(): void {
    this.modelModeTouched = false;
    this.modelMode = false;
    this.modelFemale = null;
    this.changed();
  }

  /** The consent line is due: photos were picked, or those on the server count. */
  consentDue(): boolean {
    return this.pickedPhotos.length > 0 || this.flow.photosGiven;
  }
}

/*
 * The photos of hers already on the server, shown on the photos step as two slots: which two show, the
 * swap of either for another gallery photo, sending the edited pair, the way back to it, and making the
 * pair her portrait again after a model.
 */
import type { QueryClient } from '@tanstack/react-query';

import { profileKeys } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { ProfileUpdateException } from '@/domain/errors';
import type { GalleryPhoto, PhotoGallery } from '@/domain/models/portraits';
import type { Profile } from '@/domain/models/profile';

import { showPaywallSnack, type PayContext } from '../plans/payVisibility';
import { rebuildOutcome } from '../portraits/rebuildRules';
import type { OnboardingScreenState } from './onboardingFlow';
import type { PhotosStepState } from './photosStep';

/** A slot of the pair: a gallery photo, or empty. */
export type ShotSlot = GalleryPhoto | null;

/** Look-ups of a photo just put into a slot, and the wait before each after the first. */
export const SHOT_LOOKUPS = 4;
export const SHOT_LOOKUP_GAP_MS = 600;

/**
 * The two photos to show: those of the current portrait in its order, else the two newest with a
 * picture, newest first; with neither (or no gallery), the last shots shown.
 */
export function uploadedShotsOf(
  gallery: PhotoGallery | null,
  last: readonly GalleryPhoto[],
): readonly GalleryPhoto[] {
  if (gallery === null) return last;
  const withPicture = gallery.photos.filter((p) => p.imageUrl !== null && p.imageUrl !== '');
  const byId = new Map(withPicture.map((p) => [p.id, p]));
  const reference = gallery.referencePhotoIds
    .map((id) => byId.get(id))
    .filter((p): p is GalleryPhoto => p !== undefined);
  if (reference.length > 0) return reference.slice(0, 2);
  const newest = withPicture.slice(0, 2).reverse();
  if (newest.length > 0) return newest;
  return last;
}

export function photoSlotsFor(shots: readonly GalleryPhoto[]): ShotSlot[] | null {
  if (shots.length === 0) return null;
  return [shots[0], shots[1] ?? null];
}

/** The same photos in the same order: the other order is another portrait. */
export function samePhotoSet(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

export function portraitsLabel(n: number): string {
  const ten = n % 10;
  const hundred = n % 100;
  if (ten === 1 && hundred !== 11) return `${n} генерация портрета`;
  if (ten >= 2 && ten <= 4 && (hundred < 12 || hundred > 14)) return `${n} генерации портрета`;
  return `${n} генераций портрета`;
}

/** The rebuild notice's first run, before its "Вернуть прежние фото" link. */
export function rebuildNoticeLead(rebuildsLeft: number, payVisible: boolean): string {
  if (rebuildsLeft > 1) {
    return `Соберу портрет заново: спишется 1 генерация, останется ${portraitsLabel(rebuildsLeft - 1)}. `;
  }
  return `Соберу портрет заново — это последняя ${payVisible ? 'бесплатная ' : ''}генерация портрета. `;
}
export const REBUILD_NOTICE_TAIL = ' — без списания.';

export const SLOTS_LOCKED_TEXT =
  'Бесплатные генерации портрета кончились — заменить фото можно будет в профиле, на платном тарифе';
export const SLOTS_LOCKED_HIDDEN =
  'Пересборки портрета использованы — сообщу, когда можно будет пересобрать.';

/**
 * Whether the slots take edits: not while sending, and not when the profile reports no rebuild left.
 * A profile that reports no count sets no limit.
 */
export function slotsEditable(
  sending: boolean,
  profile: Pick<Profile, 'portraitRebuildsLeft'> | null,
): boolean {
  if (sending) return false;
  const left = profile?.portraitRebuildsLeft ?? null;
  return left === null || left >= 1;
}

export interface ShotsDeps {
  /** The one-photo picker: a gallery photo id, or null. */
  readonly pickOnePhoto: (
    currentPhotoId: string | null,
    title: string,
    lockedIds: readonly string[],
  ) => Promise<string | null>;
  readonly wait: (ms: number) => Promise<void>;
}

/** The pair's fields and operations, kept for the life of the flow. */
export class ServerShotsState {
  /** The slots being edited; null while nothing is edited. */
  shotSlots: ShotSlot[] | null = null;
  /** The server shots as they stood when the edit began. */
  shotsBeforeEdit: readonly GalleryPhoto[] | null = null;
  lastShots: readonly GalleryPhoto[] = [];

  constructor(
    private readonly flow: OnboardingScreenState,
    private readonly photos: PhotosStepState,
    private readonly deps: ShotsDeps,
  ) {}

  private get container(): QueryClient {
    return this.flow.env.container;
  }

  /** The server shots of the gallery; remembers the last non-empty answer. */
  uploadedShots(
    gallery: PhotoGallery | null = this.container.getQueryData<PhotoGallery>(profileKeys.photoGallery()) ??
      null,
  ): readonly GalleryPhoto[] {
    const shots = uploadedShotsOf(gallery, this.lastShots);
    this.lastShots = shots;
    return shots;
  }

  get editing(): boolean {
    return this.shotSlots !== null;
  }

  private beginEdit(): void {
    if (this.shotSlots !== null) return;
    const shots = this.shotsBeforeEdit ?? this.uploadedShots();
    if (shots.length !== 2) return;
    this.shotsBeforeEdit = shots;
    this.shotSlots = [shots[0], shots[1]];
  }

  async pickUploadedForSlot(index: number): Promise<void> {
    if (this.photos.sendingPhotos) return;
    const present = this.shotSlots?.[index] ?? null;
    const locked = (this.shotSlots ?? []).filter((s): s is GalleryPhoto => s !== null).map((s) => s.id);
    const id = await this.deps.pickOnePhoto(
      present?.id ?? null,
      index === 0 ? 'Первое фото' : 'Второе фото',
      locked,
    );
    if (id === null || !this.flow.mounted) return;
    let found: GalleryPhoto | undefined;
    try {
      for (let attempt = 0; attempt < SHOT_LOOKUPS && found === undefined; attempt++) {
        if (attempt > 0) await this.deps.wait(SHOT_LOOKUP_GAP_MS);
        if (!this.flow.mounted) return;
        const gallery = await this.flow.env.repository().photoGallery();
        found = gallery.photos.find((p) => p.id === id);
      }
    } catch {
      return;
    }
    if (!this.flow.mounted) return;
    if (found === undefined) {
      this.flow.snack('Снимок ещё готовится — попробуй ещё раз через пару секунд');
      return;
    }
    const other = this.shotSlots?.[index === 0 ? 1 : 0] ?? null;
    if (other !== null && other.id === found.id) {
      this.flow.snack('Этот снимок уже стоит в наборе — выбери другой');
      return;
    }
    this.beginEdit();
    const slots = this.shotSlots ?? [null, null];
    slots[index] = found;
    this.shotSlots = [...slots];
    void this.container.invalidateQueries({ queryKey: profileKeys.photoGallery() });
    this.flow.changed();
  }

  dropUploaded(index: number): void {
    if (this.photos.sendingPhotos) return;
    const shots = this.shotsBeforeEdit ?? this.uploadedShots();
    if (shots.length !== 2) return;
    this.shotsBeforeEdit = shots;
    const slots = this.shotSlots ?? [shots[0], shots[1]];
    slots[index] = null;
    this.shotSlots = [...slots];
    this.flow.changed();
  }

  /** Every slot is filled. */
  get complete(): boolean {
    return this.shotSlots !== null && this.shotSlots.every((s) => s !== null);
  }

  /** The edit differs from the pair it began with. */
  changed(): boolean {
    if (this.shotSlots === null) return false;
    if (this.photos.pickedPhotos.length > 0) return true;
    if (this.shotsBeforeEdit === null || !this.complete) return false;
    return !samePhotoSet(
      this.shotSlots.map((s) => s?.id ?? ''),
      this.shotsBeforeEdit.map((s) => s.id),
    );
  }

  async sendReplacedPhotos(pay: PayContext | null, profile: Profile | null): Promise<void> {
    const p = this.photos;
    if (this.shotSlots === null || p.sendingPhotos || !this.complete) return;
    const ids = [...new Set(this.shotSlots.map((s) => (s as GalleryPhoto).id))];
    if (ids.length < this.shotSlots.length) {
      this.flow.snack('Нужны два разных снимка — замени один из них');
      return;
    }
    p.sendingPhotos = true;
    this.flow.changed();
    try {
      const answer = await this.flow.env.repository().setReferencePhotos(ids);
      const outcome = rebuildOutcome(answer, profile);
      if (outcome.kind === 'paywall') {
        // Refused: no build started, and the edit stays for another try.
        invalidateData(this.container);
        if (this.flow.mounted) showPaywallSnack(pay, outcome.message, { hidden: outcome.hidden });
        return;
      }
      this.flow.photosGiven = true;
      p.modelChosen = false;
      if (answer === 'unchanged') {
        p.photoSetUnchanged = true;
      } else {
        p.portraitStartedAt = new Date();
        p.photoSetUnchanged = false;
        this.shotSlots = null;
        this.shotsBeforeEdit = null;
        p.clearPicked();
      }
      invalidateData(this.container);
      if (this.flow.mounted) this.flow.next();
    } catch (error) {
      invalidateData(this.container);
      this.flow.snack(
        error instanceof ProfileUpdateException
          ? error.message
          : 'Не получилось обновить набор — попробуй ещё раз',
      );
    } finally {
      p.sendingPhotos = false;
      this.flow.changed();
    }
  }

  undoReplace(): void {
    if (this.photos.sendingPhotos) return;
    this.shotSlots = null;
    this.shotsBeforeEdit = null;
    this.photos.clearPicked();
    this.flow.changed();
  }

  async useOwnPortraitAndGoOn(
    slots: readonly ShotSlot[],
    pay: PayContext | null,
    profile: Profile | null,
  ): Promise<void> {
    const p = this.photos;
    if (p.sendingPhotos) return;
    p.sendingPhotos = true;
    const before = p.modelChosen;
    p.modelChosen = false;
    this.flow.changed();
    try {
      const ids = slots.filter((s): s is GalleryPhoto => s !== null).map((s) => s.id);
      if (ids.length > 0) {
        const answer = await this.flow.env.repository().setReferencePhotos(ids);
        const outcome = rebuildOutcome(answer, profile);
        if (outcome.kind === 'paywall') {
          // Refused: the model stays her portrait.
          p.modelChosen = before;
          if (this.flow.mounted) showPaywallSnack(pay, outcome.message, { hidden: outcome.hidden });
          return;
        }
        if (answer === 'queued') p.portraitStartedAt = new Date();
      }
      invalidateData(this.container);
      if (this.flow.mounted) this.flow.next();
    } catch (error) {
      this.flow.snack(
        error instanceof ProfileUpdateException
          ? error.message
          : 'Не получилось вернуться к своим фото — попробуй ещё раз',
      );
    } finally {
      p.sendingPhotos = false;
      this.flow.changed();
    }
  }
}

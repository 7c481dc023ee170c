/*
 * What the photos step shows, read off the flow and what has loaded: which cards (a model choice, the
 * server shots, the poses or the picked photos), the rebuild notice, the main button and what it runs,
 * the link under it and the plans behind the trial wall. The step's parts draw it.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { rootNavigatorKey } from '@/core/ui';
import { photoGalleryProvider, photosProvider, portraitsProvider } from '@/data/providers/profile';
import type { PhotoGallery, PhotoSessionState, Portrait } from '@/domain/models/portraits';
import type { Profile } from '@/domain/models/profile';

import { payVisibleIn, showPaywallSnack, showPlansSheet, type PayContext } from '../plans/payVisibility';
import type { OnboardingScreenState } from './onboardingFlow';
import {
  mainButtonAction,
  mainButtonLabel,
  modeLinkText,
  modelPortraitInEffect,
  rebuildsUsedUp,
  TRIAL_REBUILDS_HIDDEN,
  TRIAL_REBUILDS_TEXT,
  type MainAction,
  type MainButtonInput,
} from './photosStep';
import { photoSlotsFor, type ShotSlot } from './serverShots';

/** What the step reads from the server: the session's pose examples, her gallery and portraits. */
export interface PhotosStepLoaded {
  readonly session: PhotoSessionState | null;
  readonly gallery: PhotoGallery | null;
  readonly portraits: readonly Portrait[] | undefined;
}

/** Some portrait of hers is her own, not a model; guessed from the profile while none are loaded. */
export function ownPortraitExists(
  portraits: readonly Portrait[] | undefined,
  profile: Profile | null,
  photosGiven: boolean,
): boolean {
  if (portraits !== undefined) return portraits.some((p) => !p.isModel);
  if (profile === null) return false;
  if (profile.referenceStub) return photosGiven && !profile.personMissing;
  return profile.referencePortraitUrl !== null && profile.referencePortraitUrl !== '';
}

export function photosStepView(
  flow: OnboardingScreenState,
  profile: Profile | null,
  pay: PayContext,
  { session, gallery, portraits }: PhotosStepLoaded,
) {
  const s = flow.photos;
  const shots = s.shots;
  const modelInEffect = modelPortraitInEffect(s.modelChosen, profile);
  const serverShots =
    s.modelMode || !flow.photosGiven ? [] : (shots.shotsBeforeEdit ?? shots.uploadedShots(gallery));
  const slots: ShotSlot[] | null = shots.shotSlots ?? photoSlotsFor(serverShots);
  const editing = shots.editing;
  const changed = shots.changed();
  const notice = changed && !s.modelMode && ownPortraitExists(portraits, profile, flow.photosGiven);
  const rebuildsLeft = profile?.portraitRebuildsLeft ?? 0;
  const usedUp = rebuildsUsedUp(profile, s.modelMode) && (slots === null || editing);
  const trialSpent = profile !== null && profile.trialSpent;
  const input: MainButtonInput = {
    modelMode: s.modelMode,
    modelFemale: s.modelFemale,
    usingModel: s.usingModel,
    sendingPhotos: s.sendingPhotos,
    pickingPhotos: s.pickingPhotos,
    rebuildsUsedUp: usedUp,
    slots: slots !== null,
    editing,
    complete: shots.complete,
    picked: s.pickedPhotos.length,
    modelInEffect,
  };

  const run = (action: MainAction): (() => void) | undefined => {
    switch (action) {
      case 'useModel':
        return () => void s.useModelAndGoOn(s.modelFemale === true);
      case 'paywall':
        return () => showPaywallSnack(pay, TRIAL_REBUILDS_TEXT, { hidden: TRIAL_REBUILDS_HIDDEN });
      case 'sendPhotos':
        return () => void s.sendPhotos();
      case 'pickPhotos':
        return () => void s.pickPhotos();
      case 'sendReplaced':
        return () => void shots.sendReplacedPhotos(pay, profile);
      case 'useOwnPortrait':
        return () => void shots.useOwnPortraitAndGoOn(slots ?? [], pay, profile);
      case 'next':
        return () => flow.next();
      default:
        return undefined;
    }
  };

  const avatarShown = s.avatarOffer !== null && !s.avatarTaken && !s.sendingPhotos;
  const examples = session?.poseExamples ?? [];
  const busy = s.sendingPhotos || s.pickingPhotos;

  const plansAction = payVisibleIn(pay)
    ? () => {
        if (rootNavigatorKey.overlay === null) return;
        void showPlansSheet(pay, 'onboarding');
      }
    : undefined;
  const linkEnabled = !s.usingModel && !s.sendingPhotos && !s.pickingPhotos;
  const link = modeLinkText(s.modelMode, s.pickedPhotos.length, profile?.photoCount ?? 0);

  return {
    s,
    shots,
    slots,
    notice,
    rebuildsLeft,
    usedUp,
    trialSpent,
    mainLabel: mainButtonLabel(input),
    onMain: run(mainButtonAction(input)),
    avatarShown,
    examples,
    busy,
    plansAction,
    onLink: linkEnabled ? () => s.toggleModelMode() : undefined,
    link,
  };
}

export type PhotosStepView = ReturnType<typeof photosStepView>;

/** The step's view as it renders; a profile that points at a model portrait brings the model choice. */
export function usePhotosStep(flow: OnboardingScreenState, profile: Profile | null, pay: PayContext) {
  const session = useQuery(photosProvider).data ?? null;
  const gallery = useQuery(photoGalleryProvider).data ?? null;
  const portraits = useQuery(portraitsProvider).data;

  useEffect(() => {
    if (profile !== null) flow.photos.engageAutomaticModelMode(profile);
  });

  return photosStepView(flow, profile, pay, { session, gallery, portraits });
}

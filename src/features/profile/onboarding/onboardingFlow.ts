/*
 * The first-run flow's state: which of its five steps shows, where a returning user resumes, the profile
 * writes run one after another, the wordmark hand-off of the welcome step and the finish. The view in
 * OnboardingScreen draws it; the photos step keeps its own part in PhotosStepState.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Asset } from 'expo-asset';
import { Keyboard } from 'react-native';

import { goRoute } from '@/core/router/navigate';
import type { ScreenContext } from '@/core/services/legalDocuments';
import { OnboardingFlag } from '@/core/services/onboardingFlag';
import { splashWordmarkTarget } from '@/core/splash';
import { haptic, quietSnack, rootNavigatorKey, type ScreenRect } from '@/core/ui';
import { activityProvider, type ActivityNotifier } from '@/data/activity/activityNotifier';
import { OfflineException } from '@/data/http/offlineStatus';
import { profileKeys, profileProvider, profileRequests, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ApiError } from '@/domain/errors';
import type { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { showNewLookSheet } from '@/features/looks';
import { onboardingActiveProvider } from '@/features/shell';
import type { ImagePickerApi } from '@/platform/imagePicker';

import { showOnePhotoPicker, showStylePhotoPicker } from '../style/StylePhotoPicker';
import { deviceCity } from './aboutCity';
import { AboutStepState, type CityDevice } from './aboutStep';
import type { StylePick, StyleSample } from '../style/stylePick';
import { PhotosStepState } from './photosStep';
import { StyleStepState } from './styleStep';

export const STEP_WELCOME = 0;
export const STEP_PHOTOS = 1;
export const STEP_STYLE = 2;
export const STEP_ABOUT = 3;
export const STEP_FINISH = 4;
export const STEP_COUNT = 5;

/** Moving to the next or the previous page. */
export const PAGE_MS = 280;
/** The finish step's way back to the photos. */
export const BACK_TO_PHOTOS_MS = 320;

/** The gap between a step's subtitle and its body. */
export const HEADER_GAP = 16;
/** The inset of a step's content on every side. */
export const PAGE_PADDING = 24;
/** Two lines of 13.5 px subtitle at a line height of 1.35. */
export const SUBTITLE_HEIGHT = 36.45;

type ResumeProfile = Pick<
  Profile,
  | 'photoCount'
  | 'referencePortraitUrl'
  | 'referenceBuilding'
  | 'referenceFailed'
  | 'styleNote'
  | 'heightCm'
  | 'weightKg'
>;

/** The first step a profile still lacks: the style note, then height and weight, else the finish. */
export function profileStep(profile: Pick<ResumeProfile, 'styleNote' | 'heightCm' | 'weightKg'>): number {
  if ((profile.styleNote ?? '').trim() === '') return STEP_STYLE;
  if (profile.heightCm === null && profile.weightKg === null) return STEP_ABOUT;
  return STEP_FINISH;
}

export interface ResumeDecision {
  readonly step: number;
  /** What the decision asks of the device record or the server besides the step. */
  readonly then: 'nothing' | 'clearReached' | 'resetStalled';
}

/**
 * Where the flow resumes: nothing loaded starts at the welcome; a profile with photos or a portrait never
 * starts before the style step and never behind the step this device reached.
 */
export function resumeDecision(profile: ResumeProfile | null, reached: number): ResumeDecision {
  if (profile === null) return { step: STEP_WELCOME, then: 'nothing' };
  const portrait = profile.referencePortraitUrl !== null && profile.referencePortraitUrl !== '';
  if (profile.photoCount === 0 && !portrait) return { step: STEP_WELCOME, then: 'clearReached' };
  if (profile.photoCount === 1 && !portrait && !profile.referenceBuilding && !profile.referenceFailed) {
    // One photo and nothing building: a session that stopped half-way.
    return { step: STEP_PHOTOS, then: 'resetStalled' };
  }
  return { step: Math.min(STEP_FINISH, Math.max(profileStep(profile), reached)), then: 'nothing' };
}

/** The page a moving track shows: the one more than half in view; exactly half keeps the current one. */
export function pageInView(position: number, current: number): number {
  const nearest = Math.round(position);
  return Math.abs(position - nearest) === 0.5 ? current : nearest;
}

function sameRect(a: ScreenRect | null, b: ScreenRect | null): boolean {
  if (a === null || b === null) return false;
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}

/** The track of pages as the view drives it; without one (tests) a move lands at once. */
export interface PageDriver {
  animateTo(page: number, durationMs: number): void;
  jumpTo(page: number): void;
}

export interface OnboardingEnvironment {
  readonly container: QueryClient;
  readonly picker: ImagePickerApi;
  readonly repository: () => OnboardingProfile;
  readonly activity: () => Pick<ActivityNotifier, 'cancelPhotoSession'>;
  readonly flag: Pick<typeof OnboardingFlag, 'reachedPage' | 'saveReached' | 'clearReached'>;
  readonly haptic: () => void;
  readonly dropFocus: () => void;
  readonly steps?: Partial<StepEnvironment>;
}

/** What the steps past the welcome reach besides the repository; tests replace any of it. */
export interface StepEnvironment {
  readonly pickOnePhoto: (
    currentPhotoId: string | null,
    title: string,
    lockedIds: readonly string[],
  ) => Promise<string | null>;
  readonly pickStylePhotos: (options: {
    onboarding: boolean;
    samples: readonly StyleSample[];
  }) => Promise<StylePick | null>;
  readonly warmSamples: (samples: readonly StyleSample[]) => void;
  readonly wait: (ms: number) => Promise<void>;
  readonly now: () => number;
  readonly city: CityDevice;
}

function stepDefaults(picker: ImagePickerApi, repository: () => OnboardingProfile): StepEnvironment {
  return {
    city: deviceCity(repository),
    pickOnePhoto: (current, title, locked) =>
      showOnePhotoPicker(current, title, locked, { imagePicker: picker }),
    pickStylePhotos: (options) => showStylePhotoPicker(options, { imagePicker: picker }),
    warmSamples: (samples) => {
      void Asset.loadAsync(samples.map((s) => s.asset as number)).catch(() => {});
    },
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => Date.now(),
  };
}

/** What the steps ask of the profile; tests give a repository. */
export type OnboardingProfile = Pick<
  ProfileRepository,
  | 'cityByCoordinates'
  | 'fetchIpCity'
  | 'photoGallery'
  | 'profile'
  | 'socialAvatarPhoto'
  | 'suggestBrandsForStyle'
  | 'suggestStyleNote'
  | 'rebuildReference'
  | 'setReferencePhotos'
  | 'uploadPhoto'
  | 'useModelPortrait'
  | 'saveFavoriteBrands'
  | 'updateField'
  | 'updateStyleNote'
>;

/** The app's profile for the steps: its writes go through the profile's writes. */
function appProfile(container: QueryClient): OnboardingProfile {
  const requests = () => profileRequests();
  return {
    cityByCoordinates: (lat, lon) => requests().cityByCoordinates(lat, lon),
    fetchIpCity: () => requests().fetchIpCity(),
    photoGallery: () => requests().photoGallery(),
    profile: () => requests().profile(),
    socialAvatarPhoto: () => requests().socialAvatarPhoto(),
    suggestBrandsForStyle: (style) => requests().suggestBrandsForStyle(style),
    suggestStyleNote: (...asked) => requests().suggestStyleNote(...asked),
    rebuildReference: () => runMutation(container, profileWrites.rebuildReference, undefined),
    setReferencePhotos: (photoIds) => runMutation(container, profileWrites.setReferencePhotos, photoIds),
    uploadPhoto: (bytes, filename) => runMutation(container, profileWrites.uploadPhoto, { bytes, filename }),
    useModelPortrait: (female) => runMutation(container, profileWrites.useModelPortrait, female),
    saveFavoriteBrands: (brands) => runMutation(container, profileWrites.saveFavoriteBrands, brands),
    updateField: (field, value, options) =>
      runMutation(container, profileWrites.updateField, { field, value, manual: options?.manual }),
    updateStyleNote: (note) => runMutation(container, profileWrites.updateStyleNote, note),
  };
}

export function defaultEnvironment(container: QueryClient, picker: ImagePickerApi): OnboardingEnvironment {
  return {
    container,
    picker,
    repository: () => appProfile(container),
    activity: () => activityProvider.read(),
    flag: OnboardingFlag,
    haptic: () => {
      haptic('selection');
    },
    dropFocus: () => Keyboard.dismiss(),
  };
}

/** The whole flow: the step shown, the resume rules and the operations the steps call. */
export class OnboardingScreenState implements ScreenContext {
  currentStep: number;
  profileApplied: boolean;
  stalledResetStarted = false;
  /** What the server holds of this onboarding counts: photos were sent or a model chosen. */
  photosGiven: boolean;
  /** The first page of the track. */
  readonly initialPage: number;
  wordmarkRect: ScreenRect | null = null;
  readonly photos: PhotosStepState;
  readonly style: StyleStepState;
  readonly about: AboutStepState;

  private writeChain: Promise<void> = Promise.resolve();
  private driver: PageDriver | null = null;
  private shown = true;
  private started = false;
  private readonly initialDecision: ResumeDecision;
  private readonly initialProfile: Profile | null;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly env: OnboardingEnvironment) {
    this.initialProfile = env.container.getQueryData<Profile>(profileKeys.profile()) ?? null;
    this.profileApplied = this.initialProfile !== null;
    this.initialDecision = resumeDecision(this.initialProfile, env.flag.reachedPage);
    this.currentStep = this.initialDecision.step;
    this.initialPage = this.currentStep;
    this.photosGiven = this.currentStep > STEP_WELCOME;
    const steps = { ...stepDefaults(env.picker, env.repository), ...env.steps };
    this.photos = new PhotosStepState(this, steps);
    this.style = new StyleStepState(this, steps);
    this.about = new AboutStepState(this, steps.city);
  }

  get mounted(): boolean {
    return this.shown;
  }

  // --- store --------------------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): number => this.version;

  /** Something the view shows has changed. */
  changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  // --- lifecycle ----------------------------------------------------------------------------------

  /** Runs once, when the flow first shows: the side effects of the resume, the profile wait, the avatar. */
  start(): void {
    this.shown = true;
    if (this.started) return;
    this.started = true;
    this.apply(this.initialDecision);
    if (this.initialProfile === null) this.resumeWhenProfileArrives();
    if (this.currentStep === STEP_ABOUT) this.about.openedHere();
    void this.photos.loadAvatarOffer();
  }

  dispose(): void {
    this.shown = false;
    this.driver = null;
    this.style.dispose();
    this.about.dispose();
  }

  attachPages(driver: PageDriver | null): void {
    this.driver = driver;
  }

  // --- resuming -----------------------------------------------------------------------------------

  /** The resume step for a profile, with what it asks: clearing the reached step or the stalled reset. */
  resumePage(profile: Profile | null): number {
    const decision = resumeDecision(profile, this.env.flag.reachedPage);
    this.apply(decision);
    return decision.step;
  }

  private apply(decision: ResumeDecision): void {
    if (decision.then === 'clearReached') this.env.flag.clearReached();
    else if (decision.then === 'resetStalled') this.resetStalledSession();
  }

  private resumeWhenProfileArrives(): void {
    this.env.container.fetchQuery(profileProvider).then(
      (profile) => {
        if (!this.shown || this.profileApplied) return;
        this.profileApplied = true;
        const step = this.resumePage(profile);
        // A late profile only ever moves the flow forward.
        if (step <= this.currentStep) return;
        this.photosGiven = step >= STEP_STYLE;
        this.jumpTo(step);
      },
      () => {
        // The flow stays where it is; the shell retries the profile itself.
      },
    );
  }

  /** Ends a photo session that stopped after one photo, at most once per flow. */
  resetStalledSession(): void {
    if (this.stalledResetStarted) return;
    this.stalledResetStarted = true;
    queueMicrotask(() => {
      void (async () => {
        try {
          await this.env.activity().cancelPhotoSession();
        } catch {
          // The next start tries again.
        }
        if (this.shown) invalidateData(this.env.container);
      })();
    });
  }

  // --- pages --------------------------------------------------------------------------------------

  /** The page view's current page changed, by a move or a jump. */
  pageChanged(step: number): void {
    if (step === this.currentStep) return;
    this.currentStep = step;
    this.env.flag.saveReached(step);
    this.changed();
  }

  /**
   * The page view came to rest on a page. Pages a move only passes through never get here, so what a
   * step starts on arrival (the silent city detection) never runs on a page she did not stop at.
   */
  pageSettled(step: number): void {
    this.pageChanged(step);
    if (step === STEP_ABOUT) this.about.arrived();
  }

  private animateTo(step: number, durationMs: number): void {
    if (step < 0 || step >= STEP_COUNT) return;
    if (this.driver !== null) this.driver.animateTo(step, durationMs);
    else this.pageSettled(step);
  }

  private jumpTo(step: number): void {
    if (this.driver !== null) this.driver.jumpTo(step);
    else this.pageSettled(step);
  }

  next(): void {
    this.env.haptic();
    this.env.dropFocus();
    this.animateTo(this.currentStep + 1, PAGE_MS);
  }

  back(): void {
    this.env.dropFocus();
    if (this.currentStep === STEP_STYLE) this.photos.forgetPhotoStepChoice();
    this.animateTo(this.currentStep - 1, PAGE_MS);
  }

  /** The finish step's "change the photos". */
  backToPhotos(): void {
    this.photos.forgetPhotoStepChoice();
    this.animateTo(STEP_PHOTOS, BACK_TO_PHOTOS_MS);
  }

  // --- operations the steps share -----------------------------------------------------------------

  /** A step's message, only while the flow shows. */
  snack(text: string): void {
    if (!this.shown) return;
    quietSnack(text);
  }

  /**
   * Runs a profile write after those asked for before it and hands back its own result; a failed write
   * never stops the ones behind it.
   */
  writeProfile<T>(write: () => Promise<T>): Promise<T> {
    const run = this.writeChain.then(write);
    this.writeChain = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  /**
   * One measurement of the welcome wordmark after a frame. The splash flies to it once it has held still
   * over two frames; "again" asks for another measurement after the next frame.
   */
  reportWordmarkTarget(rect: ScreenRect | null): 'again' | 'done' {
    if (this.currentStep !== STEP_WELCOME) {
      this.wordmarkRect = null;
      return 'done';
    }
    if (rect === null) return 'done';
    if (sameRect(rect, this.wordmarkRect)) {
      if (!sameRect(splashWordmarkTarget.value, rect)) splashWordmarkTarget.value = rect;
      return 'done';
    }
    this.wordmarkRect = rect;
    return 'again';
  }
}

export interface FinishDeps {
  readonly flag?: Pick<typeof OnboardingFlag, 'markFinished'>;
  readonly go?: (location: string) => void;
  readonly afterFrame?: (run: () => void) => void;
  readonly openNewLookSheet?: typeof showNewLookSheet;
}

function _failureText(error: unknown): string {
  if (error instanceof ApiError || error instanceof OfflineException) return error.message;
  return 'Не получилось завершить настройку — попробуй ещё раз';
}

/**
 * Ends the onboarding: the server is told, the device records it and the shell shows the tabs, then the
 * today tab opens under the new-look sheet. Answers whether the onboarding ended.
 */
export async function finishOnboardingAndOpenApp(
  context: ScreenContext,
  container: QueryClient,
  {
    flag = OnboardingFlag,
    go = goRoute,
    afterFrame = (run) => void requestAnimationFrame(run),
    openNewLookSheet = showNewLookSheet,
  }: FinishDeps = {},
): Promise<boolean> {
  try {
    await runMutation(container, profileWrites.finishOnboarding, undefined);
  } catch (error) {
    if (context.mounted) quietSnack(_failureText(error));
    return false;
  }
  // The server took it: the device and the shell learn it even when the flow has gone meanwhile.
  void flag.markFinished().catch(() => {});
  onboardingActiveProvider.value = false;
  if (!context.mounted) return true;
  go('/today');
  afterFrame(() => {
    if (rootNavigatorKey.overlay !== null) openNewLookSheet('onboarding', { mandatory: true });
  });
  return true;
}

/* The shell's public face: other areas, the routes and start-up import only this. */
export { DesktopFrame } from './DesktopFrame';
export { ShellScreen, useActivityIslandShown } from './ShellEntry';
export {
  looksTabRetapProvider,
  onboardingActiveProvider,
  signInSettlingProvider,
  todayTabRetapProvider,
  wardrobeTabRetapProvider,
} from './shellSignals';
export { installTaskDestinations } from './taskDestinations';
export {
  GuideOverlayHost,
  GuideScrollView,
  guideSeen,
  markGuide,
  maybeShowGuide,
  resetGuideLocalIn,
  rootTouchEnded,
  useGuideContext,
  useGuideSeen,
  type GuideContext,
  type GuideStep,
} from './guide';
export { UpdatePromptHost } from './update/UpdatePromptHost';
export { UpdateWallHost } from './update/UpdateWallHost';
export { isWebLink, openUpdateLink } from './update/updateLink';

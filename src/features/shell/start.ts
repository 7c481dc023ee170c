/*
 * What start-up and the sign-in screen take of the shell: the frame, the hosts and the signals they share.
 * All of it loads with the page; the index hands out the rest (the guides, the update link).
 */
export { DesktopFrame } from './DesktopFrame';
export { GuideOverlayHost } from './guide/hostEntry';
export { resetGuideLocalIn } from './guide/guideState';
export { rootTouchEnded } from './guide/rootTouches';
export { onboardingActiveProvider, signInSettlingProvider } from './shellSignals';
export { installTaskDestinations } from './taskDestinations';
export { UpdatePromptHost } from './update/UpdatePromptHost';
export { UpdateWallHost } from './update/UpdateWallHost';

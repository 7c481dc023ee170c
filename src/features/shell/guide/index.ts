export { GuideOverlayHost } from './GuideOverlayHost';
export { guideHole } from './guideGeometry';
export { GuideScrollView } from './guideScroll';
export { rootTouchEnded } from './rootTouches';
export {
  guideSeen,
  markGuide,
  maybeShowGuide,
  useGuideContext,
  useGuideSeen,
  type GuideContext,
  type GuideStep,
} from './guides';
export { GuideLocalNotifier, guideLocalProvider, resetGuideLocalIn, useGuideLocal } from './guideState';

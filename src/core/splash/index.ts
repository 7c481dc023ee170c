export { splashHandoffDone, splashWordmarkTarget } from './splashHandoff';
export { SplashReveal } from './SplashReveal';
export { ToviraWordmark } from './ToviraWordmark';

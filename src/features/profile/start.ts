/*
 * What start-up and the shell take of the profile area: the early ask for the sign-in providers, the
 * first-run flow (a later view in the browser), whether paid offers show and what an ended session forgets. All of it loads
 * with the page, so it stays this small; the index hands out the rest.
 */
export { forgetOnExpiry } from './account/sessionEnd';
export { askSignInProvidersEarly } from './LoggedOutEntry';
export { OnboardingScreen } from './routes';
export { PayVisibilityHost } from './plans/payVisibility';

// The guide's overlay host; the browser build's comes with the later parts (hostEntry.web.ts).
export { GuideOverlayHost } from './GuideOverlayHost';

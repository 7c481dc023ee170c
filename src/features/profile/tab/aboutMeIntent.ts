/* The about-me intent and the way to the profile tab; kept light, so any screen may name them. */
import { ValueNotifier } from '@/core/observable';
import { goRoute } from '@/core/router/navigate';
import type { AboutMeIntent } from '@/core/router/routeTable';

export type { AboutMeIntent };

/** The editor the profile tab opens as soon as it shows; it sets this back to nothing. */
export const aboutMeIntent = new ValueNotifier<AboutMeIntent | null>(null);

/** Shows the profile tab in place of where she is, then hands it the intent after the next frame. */
export function openAboutMe(intent?: AboutMeIntent | null): void {
  goRoute('/profile');
  if (intent) requestAnimationFrame(() => (aboutMeIntent.value = intent));
}

import { router, type Href } from 'expo-router';

import { locationWithExtra } from './routeExtras';

type _Navigator = Pick<typeof router, 'push' | 'navigate' | 'replace' | 'back' | 'canGoBack'>;

/** Stacks the location's page, with an object that the URL cannot carry. */
export function pushRoute(location: string, extra?: unknown, navigator: _Navigator = router): void {
  navigator.push(locationWithExtra(location, extra) as Href);
}

/** Goes to the location: an open page of it (a tab root) comes back instead of a new one stacking up. */
export function goRoute(location: string, extra?: unknown, navigator: _Navigator = router): void {
  navigator.navigate(locationWithExtra(location, extra) as Href);
}

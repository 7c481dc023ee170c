import type { ComponentType } from 'react';

type Ideas = typeof import('./IdeasScreen');
type Saved = typeof import('./SavedIdeasScreen');

let ideas: Ideas['IdeasScreen'] | null = null;
let saved: ComponentType | null = null;

/** The ideas on "/ideas", started when they first open: nothing of them runs at start-up. */
export function IdeasScreen(props: { focus: string | null }) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ideas ??= (require('./IdeasScreen') as Ideas).IdeasScreen;
  const Screen = ideas;
  return <Screen {...props} />;
}

/** The bookmarks on "/ideas/saved", started when they first open. */
export function SavedIdeasScreen() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  saved ??= (require('./SavedIdeasScreen') as Saved).SavedIdeasScreen;
  const Screen = saved;
  return <Screen />;
}

import type { ComponentType } from 'react';

let screen: ComponentType | null = null;

/** The looks tab, built by the route for "/looks"; its grid and list library load when it first shows. */
export function LookbookScreen() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screen ??= (require('./LookbookScreen') as typeof import('./LookbookScreen')).LookbookScreen;
  const Screen = screen;
  return <Screen />;
}

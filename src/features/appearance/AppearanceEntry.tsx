import type { ComponentProps, ComponentType } from 'react';

type Studio = typeof import('./AppearanceScreen');

let screen: Studio['AppearanceScreen'] | null = null;

/** The studio on "/appearance", started when it first opens: its stage and drawing run nothing at start-up. */
export function AppearanceScreen(props: ComponentProps<Studio['AppearanceScreen']>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screen ??= (require('./AppearanceScreen') as Studio).AppearanceScreen;
  const Screen: ComponentType<ComponentProps<Studio['AppearanceScreen']>> = screen;
  return <Screen {...props} />;
}

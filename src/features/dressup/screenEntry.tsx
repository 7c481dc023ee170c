import type { ComponentProps, ComponentType } from 'react';

type Screen = typeof import('./DressUpScreen');

let screen: Screen['DressUpScreen'] | null = null;

/** The fitting room, started when it first opens: nothing of it runs at start-up. */
export function DressUpScreen(props: ComponentProps<Screen['DressUpScreen']>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screen ??= (require('./DressUpScreen') as Screen).DressUpScreen;
  const View: ComponentType<ComponentProps<Screen['DressUpScreen']>> = screen;
  return <View {...props} />;
}

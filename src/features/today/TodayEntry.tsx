import type { ComponentType } from 'react';

import type { TodayScreenProps } from './TodayScreen';

export type { TodayScreenProps };

let screen: ComponentType<TodayScreenProps> | null = null;

/** The today tab, built by the route for "/today"; its code loads when it first shows. */
export function TodayScreen(props: TodayScreenProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screen ??= (require('./TodayScreen') as typeof import('./TodayScreen')).TodayScreen;
  const Screen = screen;
  return <Screen {...props} />;
}

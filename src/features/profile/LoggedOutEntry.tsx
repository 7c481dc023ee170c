import type { ComponentType } from 'react';

import type { LoggedOutScreenProps } from './signIn/LoggedOutScreen';

let screen: ComponentType<LoggedOutScreenProps> | null = null;

/**
 * The signed-out screen, loaded when it first shows. The sign-in screen reaches into the shell, and the
 * shell reaches this area for its paywalls, so the area's index names it without loading it.
 */
export function LoggedOutScreen(props: LoggedOutScreenProps) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screen ??= (require('./signIn/LoggedOutScreen') as typeof import('./signIn/LoggedOutScreen'))
    .LoggedOutScreen;
  const Screen = screen;
  return <Screen {...props} />;
}

export type { LoggedOutScreenProps };

/** Start-up asks for the sign-in providers before the signed-out screen first shows. */
export function askSignInProvidersEarly(): Promise<unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./signIn/signInPage') as typeof import('./signIn/signInPage'))
    .signInClient()
    .askProvidersEarly();
}

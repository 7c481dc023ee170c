import type { ComponentType } from 'react';

let screen: ComponentType | null = null;

/**
 * The payment and usage history on "/payments", loaded when it first shows: its list library and the
 * histories run nothing at start-up.
 */
export function PaymentsScreen() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  screen ??= (require('./history/PaymentsScreen') as typeof import('./history/PaymentsScreen'))
    .PaymentsScreen;
  const Screen = screen;
  return <Screen />;
}

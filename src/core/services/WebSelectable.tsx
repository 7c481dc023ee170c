import type { ReactElement } from 'react';

/** Marks text that may be selected in a browser; on the phone it only shows its child. */
export function WebSelectable({ children }: { children: ReactElement }) {
  return children;
}

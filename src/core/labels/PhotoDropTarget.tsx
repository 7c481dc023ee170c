import type { ReactNode } from 'react';

/** Dropping files onto the app is not supported on this platform: the content is shown as is. */
export function PhotoDropTarget({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

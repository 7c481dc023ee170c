import type { ComponentType } from 'react';

let sheet: ComponentType | null = null;

/** The plans sheet's content, loaded on first use, so start-up runs none of the sheet. */
export function PlansSheetView() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sheet ??= (require('./PlansSheet') as typeof import('./PlansSheet')).PlansSheet;
  const Sheet = sheet;
  return <Sheet />;
}

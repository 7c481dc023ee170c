import type { NewLookSheetOptions } from './newLook/NewLookSheet';

type Sheet = typeof import('./newLook/NewLookSheet');

/** The new-look sheet, started when it first opens: nothing of it runs at start-up. */
export function showNewLookSheet(from: string, options: NewLookSheetOptions = {}): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./newLook/NewLookSheet') as Sheet).showNewLookSheet(from, options);
}

type Occasions = typeof import('./newLook/OccasionsSheet');

/** The editor of her own occasions, started when it first opens. */
export function showOccasionsSheet(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./newLook/OccasionsSheet') as Occasions).showOccasionsSheet();
}

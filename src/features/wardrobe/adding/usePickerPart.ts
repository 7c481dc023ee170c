import { useSyncExternalStore } from 'react';

import type { PickerSnapshot, ToviraPickerProvider } from './pickerProvider';

/**
 * One part of the picker's state. The caller redraws only when that part changes, not on every page of
 * photos the scrubber's catch-up appends; `part` must answer a field of the snapshot or a plain value.
 */
export function usePickerPart<T>(provider: ToviraPickerProvider, part: (snapshot: PickerSnapshot) => T): T {
  const read = () => part(provider.getSnapshot());
  return useSyncExternalStore(provider.subscribe, read, read);
}

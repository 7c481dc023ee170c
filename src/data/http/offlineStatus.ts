import { ValueNotifier } from '@/core/observable';

export class OfflineException extends Error {
  constructor() {
    super('Нет соединения с интернетом — проверь сеть и попробуй ещё раз.');
    this.name = 'OfflineException';
  }

  override toString(): string {
    return this.message;
  }
}

let failureCount = 0;

/** One failed request may be a blip; the second in a row means the device is offline. */
export const OfflineStatus = {
  offline: new ValueNotifier<boolean>(false),

  get failures(): number {
    return failureCount;
  },

  bump(): void {
    failureCount += 1;
    if (failureCount >= 2 && !OfflineStatus.offline.value) OfflineStatus.offline.value = true;
  },

  markOnline(): void {
    failureCount = 0;
    if (OfflineStatus.offline.value) OfflineStatus.offline.value = false;
  },

  resetForTests(): void {
    failureCount = 0;
    OfflineStatus.offline.value = false;
  },
};

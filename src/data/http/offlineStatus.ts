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

let _failures = 0;

/** One failed request may be a blip; the second in a row means the device is offline. */
export const OfflineStatus = {
  offline: new ValueNotifier<boolean>(false),

  get _failures(): number {
    return _failures;
  },

  _bump(): void {
    _failures += 1;
    if (_failures >= 2 && !OfflineStatus.offline.value) OfflineStatus.offline.value = true;
  },

  markOnline(): void {
    _failures = 0;
    if (OfflineStatus.offline.value) OfflineStatus.offline.value = false;
  },

  resetForTests(): void {
    _failures = 0;
    OfflineStatus.offline.value = false;
  },
};

import { ValueNotifier } from '@/core/observable';

export interface UpdateWallInfo {
  readonly message: string;
  readonly updateUrl: string;
}

export const DEFAULT_UPDATE_MESSAGE =
  'Эта версия приложения больше не поддерживается — обнови её, и продолжим.';

/** The update wall: raised by the first refusal of this version, then kept for the process. */
export const UpdateGate = {
  wall: new ValueNotifier<UpdateWallInfo | null>(null),

  trigger(info: UpdateWallInfo): void {
    // Keep the first refusal's text: later 426s must not change the wall.
    if (UpdateGate.wall.value === null) UpdateGate.wall.value = info;
  },
};

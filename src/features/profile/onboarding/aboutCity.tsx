/* The device and sheets the about step's city card reaches. */
import { CityLocator } from '@/core/services/city/cityLocator';
import { adaptiveDialogAction, AppAlertDialog, showAppAlert } from '@/core/ui';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { location } from '@/platform/location';

import { showCitySheet } from '../tab/entry';
import type { CityDevice } from './aboutStep';

export function deviceCity(repository: () => ProfileRepository): CityDevice {
  return {
    detect: () =>
      CityLocator.detect((lat, lon) => repository().cityByCoordinates(lat, lon), {
        ipLocate: () => repository().fetchIpCity(),
      }),
    deniedForever: () => CityLocator.deniedForever(),
    askOpenSettings: async () =>
      (await showAppAlert<boolean>((alert) => (
        <AppAlertDialog
          title="Геопозиция выключена"
          content="Разреши её для Tovira в Настройках — и образы будут по погоде твоего города."
          actions={[
            adaptiveDialogAction('Позже', () => alert.close(false)),
            adaptiveDialogAction('Открыть Настройки', () => alert.close(true)),
          ]}
        />
      ))) === true,
    openSettings: () => location.openSettings(),
    editCity: () => showCitySheet(),
  };
}

/* The device and sheets the about step's city card reaches. */
import { CityLocator } from '@/core/services/city/cityLocator';
import { askConfirm } from '@/core/ui';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { location } from '@/platform/location';

import { showCitySheet } from '../tab/citySheet';
import type { CityDevice } from './aboutStep';

/**
 * Builds the city access that the about step takes as a dependency, so the step can run in tests
 * with a plain stub. The repository comes as a function and is looked up at each request, not once
 * when this object is built.
 */
export function deviceCity(
  repository: () => Pick<ProfileRepository, 'cityByCoordinates' | 'fetchIpCity'>,
): CityDevice {
  return {
    detect: () =>
      CityLocator.detect((lat, lon) => repository().cityByCoordinates(lat, lon), {
        ipLocate: () => repository().fetchIpCity(),
      }),
    deniedForever: () => CityLocator.deniedForever(),
    // Only an explicit true counts as consent; any other result of the dialog is treated as a no.
    askOpenSettings: async () =>
      (await askConfirm({
        title: 'Геопозиция выключена',
        content: 'Разреши её для Tovira в Настройках — и образы будут по погоде твоего города.',
        cancel: 'Позже',
        confirm: 'Открыть Настройки',
      })) === true,
    openSettings: () => location.openSettings(),
    editCity: () => showCitySheet(),
  };
}

/*
 * Answers the LocationApi calls through expo-location and turns its responses into the app's own
 * small types. Permissions pass through permissionOf and positions through positionOf, so callers
 * don't handle the library's objects. The settings page is opened by React Native's Linking.
 */
import * as Location from 'expo-location';
import { Linking } from 'react-native';

import { withTimeout, type DevicePosition, type LocationApi, type LocationPermission } from './locationCore';

export * from './locationCore';

function permissionOf(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return 'granted';
  // A refusal that can still be asked about is 'denied'; once canAskAgain is false it is
  // 'deniedForever', which the settings page can undo.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

function positionOf(object: Location.LocationObject): DevicePosition {
  return {
    latitude: object.coords.latitude,
    longitude: object.coords.longitude,
    timestamp: object.timestamp,
  };
}

export const location: LocationApi = {
  checkPermission: async () => permissionOf(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () => permissionOf(await Location.requestForegroundPermissionsAsync()),
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  lastKnown: async () => {
    const last = await Location.getLastKnownPositionAsync();
    return last ? positionOf(last) : null;
  },
  // When the limit wins the race, the caller gets LocationTimeoutError; the measurement itself is
  // not cancelled, its late result is just dropped.
  current: async (accuracy, timeoutMs) =>
    positionOf(
      await withTimeout(
        Location.getCurrentPositionAsync({
          accuracy: accuracy === 'high' ? Location.Accuracy.High : Location.Accuracy.Lowest,
          distanceInterval: 0,
        }),
        timeoutMs,
      ),
    ),
  reverseGeocode: async (latitude, longitude) =>
    (await Location.reverseGeocodeAsync({ latitude, longitude })).map((place) => ({
      locality: place.city,
      administrativeArea: place.region,
    })),
  openSettings: () => Linking.openSettings(),
};

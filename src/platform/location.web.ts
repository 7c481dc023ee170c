/*
 * Answers the LocationApi calls with the browser's geolocation and permissions interfaces.
 * Measuring goes through one helper, which a permission request also uses, because asking for a
 * position is what brings up the browser's prompt. Where the browser has no counterpart, the calls
 * give null, an empty list or nothing.
 */
import {
  LocationTimeoutError,
  type DevicePosition,
  type LocationApi,
  type LocationPermission,
} from './locationCore';

export * from './locationCore';

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

async function permissionState(): Promise<LocationPermission> {
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    // A browser never asks again once the user said no.
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  } catch {
    // A browser that cannot answer the query counts as 'denied', not 'deniedForever', so the
    // caller may still ask.
    return 'denied';
  }
}

function measure(timeoutMs: number, highAccuracy: boolean, maximumAge = 0): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const geo = geolocation();
    if (!geo) return reject(new Error('location services are unavailable'));
    geo.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude, timestamp: p.timestamp }),
      (error) => {
        // Timeouts keep their own error class, so callers can tell them from a refusal or a
        // missing position.
        if (error.code === error.TIMEOUT) reject(new LocationTimeoutError());
        else if (error.code === error.PERMISSION_DENIED) reject(new Error('location permission denied'));
        else reject(new Error(error.message || 'position unavailable'));
      },
      { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge },
    );
  });
}

// The browser's geolocation, without reverse geocoding: the backend and the city table name the place.
export const location: LocationApi = {
  checkPermission: permissionState,
  requestPermission: async () => {
    try {
      // An infinite maximum age accepts a cached position of whatever age. If measuring fails, the
      // permission state decides: a timeout after the user agreed still gives 'granted'.
      await measure(20_000, false, Infinity);
      return 'granted';
    } catch {
      return permissionState();
    }
  },
  servicesEnabled: async () => geolocation() !== null,
  lastKnown: async () => null,
  current: (accuracy, timeoutMs) => measure(timeoutMs, accuracy === 'high'),
  reverseGeocode: async () => [],
  // A browser has no settings page of the app's own to open.
  openSettings: async () => {},
};

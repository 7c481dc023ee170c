export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** When the position was measured, in ms since the epoch. */
  timestamp: number;
}

/** One place found by reverse geocoding. */
export interface GeocodedPlace {
  /** The town or city. */
  locality: string | null;
  /** The region (oblast, krai, republic …). */
  administrativeArea: string | null;
}

export type PositionAccuracy = 'lowest' | 'high';

/** A position request that ran out of its time limit. */
export class LocationTimeoutError extends Error {
  constructor() {
    super('position request timed out');
    this.name = 'LocationTimeoutError';
  }
}

/** The phone's location services. Every call may throw. */
export interface LocationApi {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  servicesEnabled(): Promise<boolean>;
  lastKnown(): Promise<DevicePosition | null>;
  /** Measures a new position; rejects with `LocationTimeoutError` after `timeoutMs`. */
  current(accuracy: PositionAccuracy, timeoutMs: number): Promise<DevicePosition>;
  reverseGeocode(latitude: number, longitude: number): Promise<GeocodedPlace[]>;
  /** Opens the app's page of the system settings, where a permission denied for good is given back. */
  openSettings(): Promise<void>;
}

/** Races a measurement against its limit. */
export function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new LocationTimeoutError()), timeoutMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}

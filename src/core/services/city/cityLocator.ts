import type { CityPosition } from '@/domain/repositories/profileRepository';
import {
  location as platformLocation,
  LocationTimeoutError,
  type DevicePosition,
  type LocationApi,
} from '@/platform/location';

import type { CITY_TABLE } from './cityTable';
import { loadCityTable } from './loadCityTable';

/** The backend's reverse geocoding: a city name for a position, or none. */
export type ServerReverse = (lat: number, lon: number) => Promise<string | null>;
/** The backend's location of the network address, or none. */
export type IpLocate = () => Promise<CityPosition | null>;

export const NO_PERMISSION = 'нет разрешения на геопозицию';
export const SERVICES_OFF = 'службы геолокации выключены';
export const NO_POSITION = 'координаты не отдались за отведённое время';
export const NO_CITY_NEAR = 'координаты есть, но рядом не нашлось знакомого города';

const EARTH_RADIUS_M = 6_378_137;
const NEAR_POSITION_M = 150_000;
const NEAR_NETWORK_M = 300_000;
const LAST_KNOWN_MINUTES = 60;
const LOW_ACCURACY_MS = 25_000;
const HIGH_ACCURACY_MS = 20_000;
const MANUAL_HOLD_MS = 21_600_000;

let device: LocationApi = platformLocation;
let now: () => number = Date.now;

function radians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in metres (haversine). */
export function distanceMeters(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dLat = radians(lat2 - lat1);
  const dLon = radians(lon2 - lon1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

let _table: typeof CITY_TABLE | null = null;

/** The city table, loaded when a position first needs it, so start-up never reads its 437 rows. */
async function cityTable(): Promise<typeof CITY_TABLE> {
  _table ??= await loadCityTable();
  return _table;
}

/** The nearest table city within `limit` metres; the first row wins a tie. */
async function nearestWithin(lat: number, lon: number, limit: number): Promise<string | null> {
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const [name, cityLat, cityLon] of await cityTable()) {
    const d = distanceMeters(lat, lon, cityLat, cityLon);
    if (d < bestDistance) {
      bestDistance = d;
      best = name;
    }
  }
  return bestDistance <= limit ? best : null;
}

/** A geocoded name that names a city, not a district or a region. */
function cityName(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return null;
  const lower = trimmed.toLowerCase();
  if (['район', 'округ', 'область', 'край', 'республик'].some((word) => lower.includes(word))) return null;
  return trimmed;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function failureFrom(error: unknown): string {
  const text = errorText(error);
  const lower = text.toLowerCase();
  if (lower.includes('denied') || lower.includes('permission')) return NO_PERMISSION;
  return `замер координат сорвался (${text})`;
}

async function lastKnownOrNull(): Promise<DevicePosition | null> {
  try {
    return await device.lastKnown();
  } catch {
    return null;
  }
}

/** The user's city from the phone's position, the backend, the city table or the network address. */
export const CityLocator = {
  /** Why the last `detect` found no city; read right after it gave none. */
  lastFailure: null as string | null,

  async detect(serverReverse: ServerReverse, options: { ipLocate?: IpLocate } = {}): Promise<string | null> {
    CityLocator.lastFailure = null;
    let permission = await device.checkPermission();
    if (permission === 'denied') permission = await device.requestPermission();
    if (permission !== 'granted') {
      CityLocator.lastFailure = NO_PERMISSION;
      return null;
    }
    if (!(await device.servicesEnabled())) {
      CityLocator.lastFailure = SERVICES_OFF;
      return null;
    }

    const last = await lastKnownOrNull();
    const fresh =
      last !== null && Math.trunc(Math.abs(now() - last.timestamp) / 60_000) <= LAST_KNOWN_MINUTES;
    const position = fresh ? last : await CityLocator._measure();

    if (position) {
      const { latitude: lat, longitude: lon } = position;
      try {
        for (const place of await device.reverseGeocode(lat, lon)) {
          const name = cityName(place.locality) ?? cityName(place.administrativeArea);
          if (name) return name;
        }
      } catch {
        // The phone's geocoder is optional: the backend and the table come next.
      }
      const fromServer = await serverReverse(lat, lon);
      if (fromServer) return fromServer;
      const fromTable = await nearestWithin(lat, lon, NEAR_POSITION_M);
      if (fromTable) return fromTable;
      CityLocator.lastFailure = NO_CITY_NEAR;
      return null;
    }

    // The network address is asked only when the phone gives no position at all.
    if (options.ipLocate) {
      const spot = await options.ipLocate();
      if (spot) {
        const name =
          (await serverReverse(spot.lat, spot.lon)) ||
          (await CityLocator.nearestMajorCityFor(spot.lat, spot.lon));
        if (name) {
          CityLocator.lastFailure = null;
          return name;
        }
      }
    }
    CityLocator.lastFailure ??= NO_POSITION;
    return null;
  },

  async _measure(): Promise<DevicePosition | null> {
    try {
      return await device.current('lowest', LOW_ACCURACY_MS);
    } catch (error) {
      if (error instanceof LocationTimeoutError) return lastKnownOrNull();
    }
    try {
      return await device.current('high', HIGH_ACCURACY_MS);
    } catch (error) {
      if (error instanceof LocationTimeoutError) return lastKnownOrNull();
      CityLocator.lastFailure = failureFrom(error);
      return null;
    }
  },

  /** Whether location is allowed (always or while in use); never asks. */
  async granted(): Promise<boolean> {
    return (await device.checkPermission()) === 'granted';
  },

  async deniedForever(): Promise<boolean> {
    return (await device.checkPermission()) === 'deniedForever';
  },

  nearestMajorCityFor(lat: number, lon: number): Promise<string | null> {
    return nearestWithin(lat, lon, NEAR_NETWORK_M);
  },

  /** Tests swap the phone and the clock. */
  configureForTests(options: { location?: LocationApi; now?: () => number } = {}): void {
    device = options.location ?? platformLocation;
    now = options.now ?? Date.now;
    CityLocator.lastFailure = null;
  },
};

/**
 * Refreshes the stored city from the phone, quietly: not while a city set by hand still holds, not
 * without location permission already given, and not when the stored city already starts with the
 * found name.
 */
export async function refreshCityIfAllowed(
  currentCity: () => Promise<string | null>,
  manualCityHolds: boolean,
  serverReverse: ServerReverse,
  save: (city: string) => Promise<unknown> | unknown,
): Promise<void> {
  try {
    if (manualCityHolds) return;
    if (!(await CityLocator.granted())) return;
    const detected = await CityLocator.detect(serverReverse);
    if (!detected) return;
    const current = (await currentCity()) ?? '';
    if (current.toLowerCase().startsWith(detected.toLowerCase())) return;
    await save(detected);
  } catch {
    // A refresh the user did not ask for never shows a failure.
  }
}

/**
 * Whether a city the user set by hand still holds: set by hand less than 6 hours ago, or by hand at a
 * time the profile does not give.
 */
export function manualCityHolds(
  profile: { readonly citySource: string | null; readonly citySetAt: Date | null } | null | undefined,
  at: number = Date.now(),
): boolean {
  if (!profile || profile.citySource !== 'manual') return false;
  return profile.citySetAt === null || at - profile.citySetAt.getTime() < MANUAL_HOLD_MS;
}

export { cityShort } from './cityName';

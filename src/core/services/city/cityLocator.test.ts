/*
 * Drives the city search through a fake phone and a fixed clock, following its chain of sources:
 * permission, services, last known or measured position, phone geocoder, backend, city table and
 * finally the network address. Each test sets what the phone answers, then checks the city found,
 * the failure reason and, where it matters, the log of calls the phone received. The quiet
 * refresh, the hold on a city set by hand and the short city name are covered after that. The
 * locator keeps its phone, clock and last failure at module level, so every test starts by
 * configuring them anew.
 */
import { FakeLocation } from '@/platform/location.fake';

import {
  CityLocator,
  cityShort,
  distanceMeters,
  manualCityHolds,
  NO_CITY_NEAR,
  NO_PERMISSION,
  NO_POSITION,
  refreshCityIfAllowed,
  SERVICES_OFF,
} from './cityLocator';
import { CITY_TABLE } from './cityTable';

const NOW = Date.parse('2026-12-21T12:00:00Z');
const MINUTE = 60_000;
/**
 * The same radius as the locator uses, so distances made here agree with the ones it measures.
 */
const R = 6_378_137;

/** A point `km` due north of a table city. */
function northOf(city: string, km: number): { latitude: number; longitude: number } {
  const row = CITY_TABLE.find(([name]) => name === city)!;
  // Moving along a meridian needs no correction for latitude: 149 km is 149000 / 6378137 radians,
  // about 1.34 degrees.
  return { latitude: row[1] + ((km * 1000) / R) * (180 / Math.PI), longitude: row[2] };
}

/**
 * A backend that knows no city, which lets the search go on to the city table.
 */
const noServer = jest.fn(async () => null);
let phone: FakeLocation;

beforeEach(() => {
  // A new fake per test also gives an empty call log, on which the checks for calls not made rely.
  phone = new FakeLocation();
  CityLocator.configureForTests({ location: phone, now: () => NOW });
  noServer.mockClear();
});

test('the table holds 437 cities, Абакан first and Бангкок last', () => {
  expect(CITY_TABLE).toHaveLength(437);
  expect(CITY_TABLE[0]).toEqual(['Абакан', 53.72, 91.43]);
  expect(CITY_TABLE[426][0]).toBe('Ясный');
  expect(CITY_TABLE[436]).toEqual(['Бангкок', 13.76, 100.5]);
  expect(new Set(CITY_TABLE.map(([n]) => n)).size).toBe(437);
});

test('distances are haversine metres on the 6,378,137 m sphere', () => {
  // One degree of longitude on the equator is R * π / 180, about 111.3 km.
  expect(distanceMeters(0, 0, 0, 1)).toBeCloseTo((R * Math.PI) / 180, 3);
  // Across the 180th meridian Эгвекинот and Анадырь are neighbours, not half a world apart.
  expect(distanceMeters(66.32, -179.12, 64.73, 177.51)).toBeLessThan(300_000);
});

describe('detect from a measured position', () => {
  // The table accepts a city up to 150 km from a phone position, so the two rows sit 1 km on
  // either side of that limit.
  test.each([
    ['149 km from Диксон gives Диксон', 149, 'Диксон', null],
    ['151 km gives none', 151, null, NO_CITY_NEAR],
  ])('%s', async (_, km, city, failure) => {
    phone.measurements.lowest = { ...northOf('Диксон', km), timestamp: NOW };
    expect(await CityLocator.detect(noServer)).toBe(city);
    expect(CityLocator.lastFailure).toBe(failure);
  });

  // The age is cut to whole minutes before it is compared with 60, so 60 min 59 s still counts as
  // 60. The absolute value makes a timestamp too far in the future as unusable as an old one.
  test.each([
    ['60 min 59 s old is used', 60 * MINUTE + 59_000, false],
    ['61 min old is not', 61 * MINUTE, true],
    ['61 min ahead is not either', -61 * MINUTE, true],
  ])('a last known position %s', async (_, age, measures) => {
    // The last known position lies in Москва and the measured one in Санкт-Петербург, so the city
    // returned tells which of them was used.
    phone.last = { latitude: 55.75, longitude: 37.62, timestamp: NOW - age };
    phone.measurements.lowest = { latitude: 59.94, longitude: 30.31, timestamp: NOW };
    const city = await CityLocator.detect(noServer);
    expect(city).toBe(measures ? 'Санкт-Петербург' : 'Москва');
    expect(phone.log.some((l) => l.startsWith('current'))).toBe(measures);
  });

  // For each place the locality is tried before the administrative area, and names containing
  // words for a district, region or republic are passed over. When no place yields a city, the
  // backend's answer appears, which is why it has a text of its own.
  test.each([
    ['a town locality', [{ locality: ' Подольск ', administrativeArea: 'Московская область' }], 'Подольск'],
    [
      'an empty locality and a region',
      [{ locality: '', administrativeArea: 'Московская область' }],
      'from server',
    ],
    ['a district as locality', [{ locality: 'Пресненский район', administrativeArea: null }], 'from server'],
    [
      'a later place with a city',
      [
        { locality: null, administrativeArea: 'Краснодарский край' },
        { locality: null, administrativeArea: 'Сочи' },
      ],
      'Сочи',
    ],
    ['a republic', [{ locality: null, administrativeArea: 'Республика Татарстан' }], 'from server'],
  ])('geocoding with %s', async (_, places, expected) => {
    phone.measurements.lowest = { latitude: 55.43, longitude: 37.54, timestamp: NOW };
    phone.places = places;
    expect(await CityLocator.detect(async () => 'from server')).toBe(expected);
  });

  // The geocoder's error is caught inside the search, and the backend is then asked about the same
  // coordinates.
  test('a failing phone geocoder falls through to the backend', async () => {
    phone.measurements.lowest = { latitude: 55.43, longitude: 37.54, timestamp: NOW };
    phone.places = new Error('geocoder unavailable');
    const server = jest.fn(async () => 'Подольск');
    expect(await CityLocator.detect(server)).toBe('Подольск');
    expect(server).toHaveBeenCalledWith(55.43, 37.54);
  });
});

// A network address is coarser than a phone position, so its limit is 300 km instead of 150.
test.each([
  [299, 'Диксон'],
  [301, null],
])('a network location %i km from Диксон is near the table city %p', async (km, city) => {
  const { latitude, longitude } = northOf('Диксон', km);
  expect(await CityLocator.nearestMajorCityFor(latitude, longitude)).toBe(city);
});

describe('detect without a position', () => {
  // A time-out at low accuracy goes straight to the last known position without a second try at
  // high accuracy. With none there, the general reason is filled in at the end.
  test('a measuring time-out with no last position and no network fallback', async () => {
    phone.measurements.lowest = 'timeout';
    expect(await CityLocator.detect(noServer)).toBeNull();
    expect(CityLocator.lastFailure).toBe(NO_POSITION);
    expect(phone.log).toContain('current lowest 25000');
  });

  // Three days is far past the 60 minute limit, so this position is refused at first; the fallback
  // after a time-out does not look at its age.
  test('a time-out takes the last known position however old', async () => {
    phone.last = { latitude: 55.75, longitude: 37.62, timestamp: NOW - 3 * 24 * 60 * MINUTE };
    phone.measurements.lowest = 'timeout';
    expect(await CityLocator.detect(noServer)).toBe('Москва');
  });

  // Only the second error becomes the reason. Its text is searched for "denied" or "permission";
  // any other text is quoted in brackets.
  test.each([
    ['a permission error', new Error('Location permission denied by user'), NO_PERMISSION],
    ['another error', new Error('provider unavailable'), 'замер координат сорвался (provider unavailable)'],
  ])('a low-accuracy failure retries at high accuracy; %s there is the reason', async (_, error, failure) => {
    phone.measurements.lowest = new Error('first try failed');
    phone.measurements.high = error;
    expect(await CityLocator.detect(noServer)).toBeNull();
    expect(phone.log).toContain('current high 20000');
    expect(CityLocator.lastFailure).toBe(failure);
  });

  // The failed measurement has already set a reason, which must be cleared once a city is found.
  // At 250 km the city is beyond the limit for phone positions but within the one for network
  // addresses.
  test('the network address 250 km from a city gives that city and clears the reason', async () => {
    phone.measurements.lowest = new Error('gps off');
    phone.measurements.high = new Error('gps off');
    const spot = northOf('Диксон', 250);
    const name = await CityLocator.detect(noServer, {
      ipLocate: async () => ({ lat: spot.latitude, lon: spot.longitude }),
    });
    expect(name).toBe('Диксон');
    expect(CityLocator.lastFailure).toBeNull();
  });

  // 200 km is too far for a phone position yet would do for a network address, so a result of none
  // shows that the wider limit is not borrowed.
  test('the network fallback is not asked when the phone gives a position', async () => {
    phone.measurements.lowest = { ...northOf('Диксон', 200), timestamp: NOW };
    const ipLocate = jest.fn(async () => ({ lat: 55.75, lon: 37.62 }));
    expect(await CityLocator.detect(noServer, { ipLocate })).toBeNull();
    expect(ipLocate).not.toHaveBeenCalled();
  });
});

describe('permission and services', () => {
  // A plain denial may be asked about once, while a permanent one ends the search without a
  // request.
  test.each([
    ['denied, asked once and still denied', 'denied', 'denied', NO_PERMISSION],
    ['denied for good, not asked', 'deniedForever', null, NO_PERMISSION],
  ] as const)('%s', async (_, permission, afterRequest, failure) => {
    phone.permission = permission;
    phone.afterRequest = afterRequest;
    expect(await CityLocator.detect(noServer)).toBeNull();
    expect(CityLocator.lastFailure).toBe(failure);
    expect(phone.log.filter((l) => l === 'request')).toHaveLength(afterRequest ? 1 : 0);
  });

  test('a permission granted on asking goes on to measure', async () => {
    phone.permission = 'denied';
    phone.afterRequest = 'granted';
    phone.measurements.lowest = { latitude: 55.75, longitude: 37.62, timestamp: NOW };
    expect(await CityLocator.detect(noServer)).toBe('Москва');
  });

  test('location services off', async () => {
    phone.enabled = false;
    expect(await CityLocator.detect(noServer)).toBeNull();
    expect(CityLocator.lastFailure).toBe(SERVICES_OFF);
  });
});

describe('refreshCityIfAllowed', () => {
  const save = jest.fn(async () => {});
  beforeEach(() => {
    save.mockClear();
    phone.measurements.lowest = { latitude: 55.75, longitude: 37.62, timestamp: NOW };
  });

  // The stored text must start with the found name, ignoring case. "москва, Россия" starts with
  // "москва", so nothing is saved; "Мос" does not, so the full name replaces it.
  test.each([
    ['the same city followed by a country, in another case', 'москва, Россия', false],
    ['another city', 'Тула', true],
    ['no stored city', null, true],
    ['a stored city that only starts the same way as a longer one', 'Мос', true],
  ])('with %s it saves: %s', async (_, stored, saves) => {
    await refreshCityIfAllowed(async () => stored, false, noServer, save);
    expect(save.mock.calls).toEqual(saves ? [['Москва']] : []);
  });

  // The empty log shows that the hold is tested before even the permission check.
  test('a city set by hand that still holds stops it before anything is measured', async () => {
    await refreshCityIfAllowed(async () => 'Тула', true, noServer, save);
    expect(save).not.toHaveBeenCalled();
    expect(phone.log).toEqual([]);
  });

  test('without permission already given it never asks', async () => {
    phone.permission = 'denied';
    // Asking would succeed here, so a refresh that asked would go on to save a city.
    phone.afterRequest = 'granted';
    await refreshCityIfAllowed(async () => 'Тула', false, noServer, save);
    expect(phone.log).toEqual(['check']);
    expect(save).not.toHaveBeenCalled();
  });

  // The first call fails while saving, the second inside the search when the backend rejects; both
  // must still resolve.
  test('failures are swallowed', async () => {
    const failingSave = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(
      refreshCityIfAllowed(async () => 'Тула', false, noServer, failingSave),
    ).resolves.toBeUndefined();
    await expect(
      refreshCityIfAllowed(
        async () => 'Тула',
        false,
        async () => Promise.reject(new Error('x')),
        save,
      ),
    ).resolves.toBeUndefined();
  });
});

// The hold lasts strictly less than 6 hours: 359 minutes still holds, 360 does not. A manual city
// without a time holds with no end.
test.each([
  ['manual, set 5 h 59 min ago', 'manual', NOW - (6 * 60 - 1) * MINUTE, true],
  ['manual, set exactly 6 h ago', 'manual', NOW - 6 * 60 * MINUTE, false],
  ['manual without a time', 'manual', null, true],
  ['detected, set a minute ago', 'auto', NOW - MINUTE, false],
])('the manual hold: %s', (_, source, setAt, holds) => {
  const profile = { citySource: source, citySetAt: setAt === null ? null : new Date(setAt) };
  expect(manualCityHolds(profile, NOW)).toBe(holds);
});

test('no profile loaded means no hold', () => {
  expect(manualCityHolds(null, NOW)).toBe(false);
});

// The text is cut at the first comma before the brackets are looked at, so "Подольск (Климовск),
// Россия" gives "Климовск". Brackets count only after some other text, which leaves "(Сочи)"
// whole.
test.each([
  ['Москва, Россия', 'Москва'],
  ['  Королёв (Болшево) ', 'Болшево'],
  ['Подольск (Климовск), Россия', 'Климовск'],
  ['Ростов-на-Дону', 'Ростов-на-Дону'],
  ['(Сочи)', '(Сочи)'],
])('cityShort(%j) is %j', (city, short) => {
  expect(cityShort(city)).toBe(short);
});

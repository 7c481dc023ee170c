/*
 * Drives the city sheet and the toast-driven detection in a rendered shell, with fake timers, a
 * fake phone location and a profile repository that records what it is asked and told to save.
 * Suggestion answers stay pending until a test resolves them by query text, so they can arrive in
 * a chosen order. The sheet tests seed the cached profile first, because its city and source
 * choose the status line and the button label. The second group calls the detection directly and
 * reads the toasts, the saves and the phone's log. That state is rebuilt before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CityLocator } from '@/core/services/city/cityLocator';
import { overlayRoutes } from '@/core/ui/overlay';
import * as toast from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ProfileField } from '@/domain/models/enums';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeLocation } from '@/platform/location.fake';
import { shellWrapper } from '@/testing/shell';

import { cityDevice, enableCityByLocation, showCitySheet } from './citySheet';

let phone: FakeLocation;
let asked: string[];
let saved: string[];
/**
 * Resolvers of the suggestion requests, keyed by the query text sent; a second request for the
 * same text replaces the first resolver.
 */
let pending: Map<string, (answer: string[]) => void>;
let toasts: jest.SpyInstance;
let invalidate: jest.SpyInstance;
let reverse: string | null;

beforeEach(() => {
  jest.useFakeTimers();
  phone = new FakeLocation();
  CityLocator.configureForTests({ location: phone });
  asked = [];
  saved = [];
  pending = new Map();
  reverse = null;
  profileRepositoryProvider.override({
    suggestCities: (q: string) => {
      asked.push(q);
      return new Promise<string[]>((resolve) => pending.set(q, resolve));
    },
    // The " manual" suffix is recorded only when the option is true, which lets the tests tell a
    // typed city from a located one.
    updateField: async (field: ProfileField, value: string, options?: { manual?: boolean }) => {
      saved.push(`${field.value}=${value}${options?.manual ? ' manual' : ''}`);
    },
    // Both backend lookups answer null in these tests, so a city that is found comes from
    // phone.places.
    cityByCoordinates: async () => reverse,
    fetchIpCity: async () => null,
  } as unknown as ProfileRepository);
  toasts = jest.spyOn(toast, 'showToast');
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
});
afterEach(() => {
  // Closes what the test left open and runs the timers still waiting, while the fake clock is in
  // force; real timers come back last.
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  CityLocator.configureForTests();
  profileRepositoryProvider.override(null);
  toasts.mockRestore();
  invalidate.mockRestore();
  appQueryClient().clear();
  jest.useRealTimers();
});

function openSheet(profileJson: Record<string, unknown>) {
  appQueryClient().setQueryData(profileKeys.profile(), Profile.fromJson(profileJson));
  render(<></>, { wrapper: shellWrapper(appQueryClient()) });
  act(() => {
    void showCitySheet();
  });
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('city-input'), text);

test('one letter asks nothing; two ask after 350 ms; a third within 350 ms cancels that', () => {
  openSheet({});
  type('К');
  act(() => jest.advanceTimersByTime(1000));
  expect(asked).toEqual([]);
  type('Ка');
  act(() => jest.advanceTimersByTime(349));
  expect(asked).toEqual([]);
  type('Каз');
  // 349 ms after the third letter is 698 ms after the second, so a timer that had not been
  // cancelled would already have asked for "Ка".
  act(() => jest.advanceTimersByTime(349));
  expect(asked).toEqual([]);
  act(() => jest.advanceTimersByTime(1));
  expect(asked).toEqual(['Каз']);
});

test('an older answer that comes back later is dropped', async () => {
  openSheet({});
  type('Ка');
  act(() => jest.advanceTimersByTime(350));
  type('Каз');
  act(() => jest.advanceTimersByTime(350));
  await act(async () => pending.get('Каз')!(['Казань']));
  // The late answer holds ticket 1 while the counter stands at 2, so it must not replace the newer
  // list.
  await act(async () => pending.get('Ка')!(['Калуга', 'Камчатка']));
  expect(screen.getAllByTestId('city-suggestion').map((r) => r.props.accessibilityLabel)).toEqual(['Казань']);
});

// "ка" matches the first suggestion by its start and saves the full name, with the toast showing
// the part before the comma; "Тверь" matches neither suggestion and is saved as typed.
test.each([
  ['ка', 'Калуга, Калужская область', 'Калуга'],
  ['Тверь', 'Тверь', 'Тверь'],
])('submitting %j saves %j', async (text, expected, short) => {
  openSheet({});
  type('Ка');
  act(() => jest.advanceTimersByTime(350));
  await act(async () => pending.get('Ка')!(['Калуга, Калужская область', 'Казань']));
  // This starts a new delay that does not run out before the submit, so the suggestions for "Ка"
  // are still the ones picked from.
  type(text);
  await act(async () => {
    fireEvent(screen.getByTestId('city-input'), 'submitEditing', { nativeEvent: { text } });
  });
  expect(saved).toEqual([`city=${expected} manual`]);
  expect(toasts).toHaveBeenCalledWith(`Город: ${short} — беру погоду по нему`);
});

test('a located city is saved without the manual source', async () => {
  openSheet({ city: 'Москва', city_source: 'manual' });
  expect(screen.getByText('Москва — указан вручную.')).toBeOnTheScreen();
  phone.last = { latitude: 55.79, longitude: 49.12, timestamp: Date.now() };
  phone.places = [{ locality: 'Казань', administrativeArea: null }];
  await act(async () => fireEvent.press(screen.getByText('Определить заново')));
  // No manual suffix, although the replaced city was a manual one.
  expect(saved).toEqual(['city=Казань']);
});

test.each([
  [
    { city: 'Москва, Московская область' },
    'Определить заново',
    'Заново определить не вышло: нет разрешения на геопозицию. Город остался прежний — Москва. Если он не тот, впиши руками.',
  ],
  [{}, 'Определить по геопозиции', 'Не вышло: нет разрешения на геопозицию. Впиши город руками.'],
])('a failed detection with %j', async (json, button, sentence) => {
  phone.permission = 'deniedForever';
  openSheet(json);
  await act(async () => fireEvent.press(screen.getByText(button)));
  expect(screen.getByTestId('city-message')).toHaveTextContent(sentence);
  expect(saved).toEqual([]);
});

describe('enableCityByLocation', () => {
  beforeEach(() => render(<></>, { wrapper: shellWrapper(appQueryClient()) }));

  test('services off', async () => {
    const services = jest.spyOn(cityDevice, 'servicesEnabled').mockResolvedValue(false);
    await act(() => enableCityByLocation());
    expect(toasts).toHaveBeenLastCalledWith(
      'Службы геолокации выключены на телефоне. Включи их: Настройки → Конфиденциальность → Службы геолокации',
    );
    services.mockRestore();
  });

  test('denied for good: the alert, and no detection', async () => {
    jest.spyOn(cityDevice, 'servicesEnabled').mockResolvedValue(true);
    const settings = jest.spyOn(cityDevice, 'openSettings').mockResolvedValue();
    phone.permission = 'deniedForever';
    // Kept rather than awaited at once: the detection stays pending until the alert is answered,
    // so awaiting it here would hang the test.
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = enableCityByLocation();
    });
    expect(screen.getByText('Нужен доступ к геопозиции')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Открыть Настройки'));
    await act(() => done);
    expect(settings).toHaveBeenCalledTimes(1);
    // The phone was neither asked for permission nor for its last position.
    expect(phone.log).not.toContain('request');
    expect(phone.log).not.toContain('last');
    expect(saved).toEqual([]);
  });

  test.each([
    ['found', 'Казань', ['city=Казань'], 'Город: Казань — беру погоду по нему'],
    ['not found', null, [], 'Город не определился: координаты есть, но рядом не нашлось знакомого города'],
  ])('%s', async (_n, place, expected, last) => {
    jest.spyOn(cityDevice, 'servicesEnabled').mockResolvedValue(true);
    // Both rows have coordinates and differ only in the place lookup, so "not found" reaches the
    // reason given for a position without a known city.
    phone.last = { latitude: 10, longitude: 10, timestamp: Date.now() };
    phone.places = place ? [{ locality: place, administrativeArea: null }] : [];
    await act(() => enableCityByLocation());
    expect(toasts).toHaveBeenCalledWith('Определяю город…', { spinner: true });
    expect(saved).toEqual(expected);
    expect(toasts).toHaveBeenLastCalledWith(last);
  });
});

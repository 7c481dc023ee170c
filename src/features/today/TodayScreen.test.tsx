/*
 * Renders the whole tab over a real query client and checks what it shows and where its taps lead.
 * `seed` writes the data straight into the cache and has to run before `open`, which renders the
 * tab and lets its first work finish. The events feed comes from a fake repository whose answer a
 * test can swap at any moment. Moves between screens are recorded in `nav`, running tasks are fed
 * through `activity`, and time passes only when a test advances the fake clock.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { AppFlags, appFlagsKeys } from '@/data/providers/appFlags';
import { eventKeys } from '@/data/providers/events';
import { lookKeys } from '@/data/providers/looks';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import {
  eventsRepositoryProvider,
  lookRepositoryProvider,
  wardrobeRepositoryProvider,
} from '@/data/providers/repositories';
import { shoppingKeys } from '@/data/providers/shopping';
import { styleIdeaKeys } from '@/data/providers/styleIdeas';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { ActivityTask } from '@/domain/activityTask';
import { Shelf, StyleIdeaFocus } from '@/domain/models/enums';
import { EventsFeed } from '@/domain/models/events';
import { Look } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';
import { StyleIdeasState } from '@/domain/models/styleIdeas';
import type { EventsRepository } from '@/domain/repositories/eventsRepository';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { showNewLookSheet } from '@/features/looks';
import { appearanceAvailableProvider } from '@/features/profile';
import { openShelfProvider, openWantedSliceProvider } from '@/features/wardrobe';
import { installFakePreferences } from '@/platform/preferences.fake';
import { FakeActivity, loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

import { resetTodayForTests } from './todayController';
import { TodayScreen } from './TodayScreen';

// Replaces one function and keeps the rest of the module real, so the look cards still render.
// Jest hoists this call above the imports, so the tab gets the mock too.
jest.mock('@/features/looks', () => ({
  ...jest.requireActual('@/features/looks'),
  showNewLookSheet: jest.fn(async () => {}),
}));

let client: QueryClient;
let nav: ReturnType<typeof recordNavigation>;
let activity: FakeActivity;
let feedAnswer: () => Promise<EventsFeed>;
/**
 * Created once for the whole file, so `beforeEach` has to clear its calls.
 */
const markRead = jest.fn(async () => {});

beforeAll(() => loadIconFonts());

// Saturday 26 December 2026, 08:30 local time.
const NOW = new Date(2026, 11, 26, 8, 30);

const profileJson = {
  id: 1,
  name: 'Алина',
  gender: 'female',
  city: 'Москва',
  weather: { temp_c: -4, condition: 'снег' },
  guide_flags: ['first_steps_done'],
  favorite_brands: ['COS'],
};

/**
 * The count of 137 is independent of the rows, of which only two are unread. The rows differ in
 * how a tap finds its target: by `generation_id`, by `route`, or by the event's type.
 */
const feed = EventsFeed.fromJson({
  unread: 137,
  events: [
    {
      id: 'u',
      type: 'app_update',
      title: 'Вышла версия',
      payload: { url: 'https://tovira.ru/app' },
      read: false,
    },
    {
      id: 'g',
      type: 'generation_ready',
      title: 'Образ готов',
      payload: { generation_id: 'l7' },
      read: false,
    },
    { id: 'w', type: 'wardrobe_ready', title: 'Вещи разобраны', payload: { route: '/wardrobe' }, read: true },
    { id: 't', type: 'style_ideas_ready', title: 'Идеи', payload: { route: '/looks' }, read: true },
  ],
});

/**
 * Leaves the feed out, so it is read through the fake repository unless a test caches it itself.
 */
function seed(
  over: { looks?: Look[]; profile?: Record<string, unknown>; flags?: Record<string, unknown> } = {},
) {
  // The overrides are spread last and replace whole top-level keys: passing `weather` drops both
  // its default fields.
  client.setQueryData(profileKeys.profile(), Profile.fromJson({ ...profileJson, ...over.profile }));
  client.setQueryData(lookKeys.list(), over.looks ?? []);
  client.setQueryData(wardrobeKeys.items(), [WardrobeItem.fromJson({ id: 'w1', name: 'Рубашка' })]);
  client.setQueryData(shoppingKeys.items(), [
    ShoppingItem.fromJson({ id: 's1', name: 'Кеды', image_url: 'https://img/s1.png', wanted: true }),
    ShoppingItem.fromJson({ id: 's2', name: 'Сумка', image_url: 'https://img/s2.png', wanted: true }),
  ]);
  client.setQueryData(appearanceAvailableProvider.queryKey, false);
  for (const focus of StyleIdeaFocus.values)
    client.setQueryData(styleIdeaKeys.focus(focus), StyleIdeasState.fromJson({ state: 'fresh' }));
  // The default 9.0.0 is above the 1.0.0 set as the app's version, which brings up the update row.
  // Tests that pass 1.0.0 make the two equal.
  client.setQueryData(
    appFlagsKeys.flags(),
    AppFlags.fromJson({ latest_version: '9.0.0', update_url: 'https://tovira.ru/app', ...over.flags }),
  );
}

beforeEach(() => {
  // Comes first, so that whatever the setup below schedules already runs on the fake clock.
  jest.useFakeTimers({ now: NOW });
  installFakePreferences();
  resetTodayForTests();
  toastData.value = null;
  markRead.mockClear();
  feedAnswer = async () => feed;
  AppConfig.appVersion = '1.0.0';
  eventsRepositoryProvider.override({
    // Wrapped in an arrow so that `feedAnswer` is looked up at each read; passing the function
    // itself would fix the first answer.
    events: () => feedAnswer(),
    markRead,
  } as unknown as EventsRepository);
  activity = new FakeActivity().install();
  client = createAppQueryClient();
  nav = recordNavigation();
});

afterEach(() => {
  act(() => {
    // Goes over a copy, because popping a route can change the list during the loop.
    for (const r of [...overlayRoutes.value]) r.pop();
    jest.runOnlyPendingTimers();
  });
  nav.restore();
  client.clear();
  eventsRepositoryProvider.override(null);
  AppConfig.appVersion = '';
  jest.mocked(showNewLookSheet).mockClear();
  jest.useRealTimers();
});

/**
 * The async advance lets promises settle between timers, and `act` applies the resulting state
 * updates before the next expectation.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function open() {
  render(<TodayScreen />, { wrapper: shellWrapper(client) });
  await settle();
}

it('greets by the hour with her name, writes the weather and shows the plain unread count', async () => {
  seed();
  client.setQueryData(eventKeys.feed(), feed);
  await open();
  expect(screen.getByTestId('today-greeting')).toHaveTextContent('Доброе утро,\nАлина');
  expect(screen.getByTestId('today-weather')).toHaveTextContent('Москва · -4°');
  // The count is shown whole, not capped at something like 99+.
  expect(screen.getByTestId('today-bell-badge')).toHaveTextContent('137');
});

it("the invite's occasion chip opens the new-look sheet on that occasion", async () => {
  seed();
  await open();
  expect(screen.getByText('Подберу под сегодняшние -4° и снег')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Свидание'));
  // Only these two fields are pinned; the preset may carry others.
  expect(showNewLookSheet).toHaveBeenCalledWith(
    'today',
    expect.objectContaining({ occasionKey: 'date', customOccasion: null }),
  );
});

it("today's look by the local date, and the wanted pieces' card opening «Хочу купить»", async () => {
  // The two looks are seven hours and one minute apart but fall on different local days.
  // `toISOString` writes UTC: in a zone eight hours ahead, 07:00 on the 26th becomes 23:00 on the
  // 25th, so comparing the date part of the string would pick the wrong day.
  const look = Look.fromJson({
    id: 'l1',
    occasion: 'work',
    completed_at: new Date(2026, 11, 26, 7).toISOString(),
  });
  const older = Look.fromJson({
    id: 'l0',
    occasion: 'walk',
    completed_at: new Date(2026, 11, 25, 23, 59).toISOString(),
  });
  seed({ looks: [look, older] });
  await open();
  expect(screen.getByTestId('today-look')).toBeTruthy();
  // Today's look is not repeated among the recent ones.
  expect(screen.queryByTestId('today-recent-l1')).toBeNull();
  expect(screen.getByTestId('today-recent-l0')).toBeTruthy();
  expect(screen.getByText('2 вещи ждут покупки')).toBeTruthy();
  fireEvent.press(screen.getByTestId('today-wanted'));
  expect(nav.moves).toEqual(['go /wardrobe']);
  // The route alone does not say what to open; the slice and the shelf travel in these shared
  // values.
  expect(openWantedSliceProvider.value).toBe(true);
  expect(openShelfProvider.value).toBe(Shelf.shopping);
});

it('a running generation without a target shows its progress and does nothing on tap', async () => {
  seed();
  activity.set([
    ActivityTask.create({
      id: 't',
      type: 'generation',
      stage: 'render',
      startedAt: new Date(NOW.getTime() - 45_000),
    }),
  ]);
  await open();
  // Together with the 50 ms in `open` this passes the 500 ms interval, so the caption comes from a
  // repeated tick as well.
  await settle(500);
  expect(screen.getByText('примерно 45 сек')).toBeTruthy();
  fireEvent.press(screen.getByTestId('today-generation'));
  // With no target the tile gets no tap handler.
  expect(nav.moves).toEqual([]);
});

describe('the notifications sheet', () => {
  it('marks read once the feed has loaded, puts the update row first and leaves the update events out', async () => {
    seed();
    // The empty function only holds the place until the feed is asked for and its real resolver is
    // stored.
    let answer: (f: EventsFeed) => void = () => {};
    feedAnswer = () => new Promise((resolve) => (answer = resolve));
    await open();
    fireEvent.press(screen.getByTestId('today-bell'));
    await settle();
    // The sheet is already open here, but its feed is still pending.
    expect(markRead).not.toHaveBeenCalled();
    await act(async () => answer(feed));
    await settle();
    expect(markRead).toHaveBeenCalledTimes(1);
    expect(markRead).toHaveBeenCalledWith({});
    expect(screen.getByText('Вышла новая версия')).toBeTruthy();
    // This title belongs to the feed's `app_update` event; the update row above has its own
    // wording.
    expect(screen.queryByText('Вышла версия')).toBeNull();
    fireEvent.press(screen.getByLabelText('Образ готов'));
    await settle(50);
    expect(nav.moves).toEqual(['push /look/l7']);
  });

  it('a tab route goes in place; a finished upload opens the upload history', async () => {
    seed({ flags: { latest_version: '1.0.0' } });
    await open();
    fireEvent.press(screen.getByTestId('today-bell'));
    await settle();
    fireEvent.press(screen.getByLabelText('Идеи'));
    // Long enough for the sheet to finish closing, which the check for its absence relies on.
    await settle(1000);
    expect(nav.moves).toEqual(['go /looks']);
    expect(screen.queryByTestId('events-sheet')).toBeNull();
    fireEvent.press(screen.getByTestId('today-bell'));
    await settle();
    fireEvent.press(screen.getByLabelText('Вещи разобраны'));
    await settle();
    // The payload of this event names /wardrobe, so the expected route shows that the type wins
    // over it.
    expect(nav.moves).toEqual(['go /looks', 'push /upload-history']);
  });

  it('the rows keep the read state they loaded with while the poll reloads the feed under the open sheet', async () => {
    seed({ flags: { latest_version: '1.0.0' } });
    // Same ids and order with each row read, so any change in the dots could come only from the
    // read state.
    const allRead = EventsFeed.fromJson({
      unread: 0,
      events: feed.events.map((e) => ({
        id: e.id,
        type: e.type,
        title: e.title,
        payload: e.payload,
        read: true,
      })),
    });
    // From the mark on, the next read of the feed answers with everything read, as a server would.
    markRead.mockImplementationOnce(async () => {
      feedAnswer = async () => allRead;
    });
    await open();
    fireEvent.press(screen.getByTestId('today-bell'));
    await settle();
    expect(markRead).toHaveBeenCalledTimes(1);
    // What the activity poll does right after the mark.
    await act(async () => client.invalidateQueries({ queryKey: eventKeys.feed() }));
    await settle();
    // Proves the reload really reached the cache; otherwise the dots below would pass without
    // testing anything.
    expect(client.getQueryData<EventsFeed>(eventKeys.feed())?.unread).toBe(0);
    const dot = (id: string) => StyleSheet.flatten(screen.getByTestId(`event-${id}-dot`).props.style);
    // Event g was unread when the sheet loaded and keeps its colour, while w, read from the start,
    // shows that the dot does tell the two apart.
    expect(dot('g').backgroundColor).toBe(T.orchid);
    expect(dot('w').backgroundColor).toBe('transparent');
  });

  it('with the feed failing says there is nothing, and marks nothing read', async () => {
    seed({ flags: { latest_version: '1.0.0' } });
    feedAnswer = async () => {
      throw new TypeError('feed down');
    };
    await open();
    fireEvent.press(screen.getByTestId('today-bell'));
    await settle(500);
    expect(screen.getByText('Уведомлений пока нет')).toBeTruthy();
    // A failed read must not clear the unread count, since she has seen none of the rows.
    expect(markRead).not.toHaveBeenCalled();
  });
});

it("while a piece of today's look is still drawn, the lists are read every 4 s, also when they answer the same", async () => {
  // The pending flag is set on the look's item and on the shopping entry, joined by the id s9.
  const lookJson = {
    id: 'l1',
    occasion: 'work',
    completed_at: new Date(2026, 11, 26, 7).toISOString(),
    card: { items: [{ name: 'Куртка', shopping_item_id: 's9', image_pending: true }] },
  };
  const shoppingJson = { id: 's9', name: 'Куртка', image_pending: true };
  // Each read parses the same answer anew, as a real reload does.
  const looks = jest.fn(async () => [Look.fromJson(lookJson)]);
  const shoppingItems = jest.fn(async () => [ShoppingItem.fromJson(shoppingJson)]);
  lookRepositoryProvider.override({ looks } as unknown as LookRepository);
  wardrobeRepositoryProvider.override({ shoppingItems } as unknown as WardrobeRepository);
  try {
    seed({ looks: [Look.fromJson(lookJson)] });
    // Has to follow `seed`, which fills the same key with its two default items.
    client.setQueryData(shoppingKeys.items(), [ShoppingItem.fromJson(shoppingJson)]);
    await open();
    // If polling were restarted only by changed data, it would stop after the first equal answer.
    // Three rounds show that it goes on, and the exact counts also rule out extra reads.
    for (let check = 1; check <= 3; check++) {
      await settle(4_000);
      expect([looks.mock.calls.length, shoppingItems.mock.calls.length]).toEqual([check, check]);
    }
  } finally {
    // `afterEach` does not reset these two, so without `finally` a failed expectation would leave
    // the fakes in place for later tests.
    lookRepositoryProvider.override(null);
    wardrobeRepositoryProvider.override(null);
  }
});

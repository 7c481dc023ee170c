/*
 * Checks the about-me tab from its pure rules up to the whole profile screen. The progress and
 * query tests call functions directly, the section tests render a profile built from JSON, and the
 * screen tests seed the query cache under the profile key and let the screen read it from there.
 * The query client, the HTTP override, the pending intent and the open overlays are shared state,
 * so they are set up or reset around each test, all under fake timers.
 */
import { act, render, screen, within } from '@testing-library/react-native';

import { aboutMeIntentOf } from '@/core/router/routeTable';
import { overlayRoutes } from '@/core/ui/overlay';
import * as toast from '@/core/ui/toast/toast';
import { activityProvider } from '@/data/activity/activityNotifier';
import { overrideProviderHttpClient } from '@/data/providers/httpSource';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { Profile } from '@/domain/models/profile';
import { ScriptedHttpClient } from '@/testing/providers';
import { shellWrapper } from '@/testing/shell';

import { AboutMeProgress, aboutMeIntent, AboutMeTabSections } from './aboutMe';
import * as neighbours from './neighbours';
import { ProfileScreen } from './ProfileScreen';

let client: ReturnType<typeof createAppQueryClient>;
beforeEach(() => {
  jest.useFakeTimers();
  client = createAppQueryClient();
  overrideProviderHttpClient(new ScriptedHttpClient([], 'hang'));
});
afterEach(() => {
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    // Runs just the timers already queued. A run-until-empty call would not finish with a poller
    // that re-arms itself.
    jest.runOnlyPendingTimers();
  });
  // The intent lives at module level, so a leftover value would open a sheet in the next test that
  // renders the screen.
  aboutMeIntent.value = null;
  // The screen starts the process's activity poller, which re-arms itself for good.
  activityProvider.override(null);
  client.clear();
  overrideProviderHttpClient(null);
  // Real timers come back last, so the cleanup above still runs against the clock the test used.
  jest.useRealTimers();
});

/**
 * Fills all five progress items. Cases spread it and override one field, so a count of 4 points at
 * that field.
 */
const full = {
  reference_portrait: { url: 'http://127.0.0.1:8787/p.jpg' },
  style_note: 'Люблю простое',
  height_cm: 168,
  weight_kg: 58,
  city: 'Казань',
  favorite_brands: ['Uniqlo'],
};

// Height and weight form one item: losing the weight alone drops the count from 5 to 4. With
// several items missing, the sentence is that of the first in list order, here the portrait.
test.each([
  ['nothing', {}, 0, 'Загрузи свои фото — и я буду примерять образы прямо на тебе.'],
  [
    'all but the portrait',
    { ...full, reference_portrait: {} },
    4,
    'Загрузи свои фото — и я буду примерять образы прямо на тебе.',
  ],
  [
    'a height without a weight',
    { ...full, weight_kg: null },
    4,
    'Добавь рост и вес — образы сядут по фигуре, а размеры для покупок посчитаю сам.',
  ],
  ['everything', full, 5, null],
])('progress of %s', (_n, json, filled, missing) => {
  const profile = Profile.fromJson(json);
  expect(AboutMeProgress.filled(profile)).toBe(filled);
  expect(AboutMeProgress.missing(profile)).toBe(missing);
});

// The presence of "appearance" decides, even as an empty string, and it wins over "open". An
// unknown "open" value gives null rather than an error.
test.each([
  [{ appearance: '' }, 'appearance'],
  [{ appearance: 'details', open: 'params' }, 'appearance'],
  [{ open: 'params' }, 'params'],
  [{ open: 'portrait' }, 'portrait'],
  [{ open: 'other' }, null],
  [{}, null],
])('the "/about-me" query %j gives %s', (query, intent) => {
  expect(aboutMeIntentOf(query)).toBe(intent);
});

function renderSections(json: Record<string, unknown>) {
  render(<AboutMeTabSections profile={Profile.fromJson(json)} />, { wrapper: shellWrapper(client) });
}

// Both size rows read "S · RU 44", hence two matches. The empty jeans string must render as blank
// text, because the missing link is reserved for null.
test('63.6 kg shows 64 кг; an empty jeans size is empty, not a missing value', () => {
  renderSections({
    ...full,
    weight_kg: 63.6,
    sizes: { top: { ru: 44, int: 'S' }, bottom: { ru: 44, int: 'S', jeans: '' } },
  });
  const measures = within(screen.getByTestId('about-measures'));
  expect(measures.getByText('64 кг')).toBeOnTheScreen();
  expect(measures.getAllByText('S · RU 44')).toHaveLength(2);
  expect(measures.queryByTestId('missing-param')).toBeNull();
  expect(measures.getByText('Редактировать')).toBeOnTheScreen();
});

test('a height without a weight: the weight is missing and the link reads "Заполнить"', () => {
  renderSections({ height_cm: 170 });
  const measures = within(screen.getByTestId('about-measures'));
  expect(measures.getByText('170 см')).toBeOnTheScreen();
  expect(measures.getByTestId('missing-param')).toBeOnTheScreen();
  expect(measures.getByText('Заполнить')).toBeOnTheScreen();
});

// With no portrait, photos or build there is nothing to make a portrait from, so the upload button
// appears. The section label is expected in capitals although the card passes it in mixed case.
test('no portrait and no photos: the note, "Загрузить фото" and the portrait sentence', () => {
  renderSections({});
  const visit = within(screen.getByTestId('about-visit'));
  expect(visit.getByText('МОЙ ПОРТРЕТ')).toBeOnTheScreen();
  expect(visit.getByText('Загрузить фото')).toBeOnTheScreen();
  expect(visit.getByTestId('about-me-next')).toHaveAccessibleName(
    'Загрузи свои фото — и я буду примерять образы прямо на тебе.',
  );
  expect(visit.getByText('Указать город')).toBeOnTheScreen();
});

// The banner needs a stub portrait that is not being rebuilt: the first row is a stub but
// building, and the last has failed without being a stub.
test.each([
  [
    'a running rebuild',
    { reference_portrait: { url: 'http://127.0.0.1:8787/m.jpg', stub: true, building: true } },
    'Собираю портрет — обычно пара минут',
    false,
  ],
  [
    'a model',
    { reference_portrait: { url: 'http://127.0.0.1:8787/m.jpg', stub: true } },
    'Это модель. Добавь свои фото — и образы будут на тебе',
    true,
  ],
  [
    'a failed build',
    { reference_portrait: { url: 'http://127.0.0.1:8787/m.jpg', failed: true } },
    'Портрет не собрался — зайди в «Мои фото» и попробуй ещё раз.',
    false,
  ],
])('%s', (_n, json, text, banner) => {
  renderSections(json);
  expect(screen.getByText(text)).toBeOnTheScreen();
  expect(screen.queryByTestId('model-banner') !== null).toBe(banner);
});

describe('the intent', () => {
  let params: jest.SpyInstance;
  let details: jest.SpyInstance;
  beforeEach(() => {
    // Replaced with an empty function, so a call is counted without a real sheet adding an
    // overlay.
    details = jest.spyOn(neighbours, 'showAppearanceDetailsSheet').mockImplementation(() => {});
    params = jest.spyOn(toast, 'showToast');
  });
  afterEach(() => {
    details.mockRestore();
    params.mockRestore();
  });

  test('one set before the tab is built opens its sheet once, after the first frame', async () => {
    client.setQueryData(profileKeys.profile(), Profile.fromJson({ height_cm: 170 }));
    aboutMeIntent.value = 'params';
    render(<ProfileScreen />, { wrapper: shellWrapper(client) });
    // 20 ms is a little longer than one frame at 60 Hz (about 16.7 ms), enough for the deferred
    // opening to run.
    await act(async () => jest.advanceTimersByTime(20));
    expect(aboutMeIntent.value).toBeNull();
    expect(screen.getByText('Мои параметры')).toBeOnTheScreen();
    await act(async () => {
      aboutMeIntent.value = null;
      jest.advanceTimersByTime(20);
    });
    // Writing null again and passing another frame must not add a second sheet.
    expect(overlayRoutes.value.length).toBe(1);
  });

  test('an appearance intent without a ready analysis opens nothing and is still consumed', async () => {
    client.setQueryData(profileKeys.profile(), Profile.fromJson({}));
    render(<ProfileScreen />, { wrapper: shellWrapper(client) });
    await act(async () => {
      // Set after mounting, unlike the test above, so this covers the screen reacting to a change.
      // An intent that was not cleared could open a sheet later, at an unrelated moment.
      aboutMeIntent.value = 'appearance';
    });
    expect(aboutMeIntent.value).toBeNull();
    expect(details).not.toHaveBeenCalled();
    expect(overlayRoutes.value.length).toBe(0);
  });
});

test.each([
  [0, null],
  [1, '1'],
  [27, '27'],
])('support unread %i on the settings button', (unread, badge) => {
  client.setQueryData(profileKeys.profile(), Profile.fromJson({ support_unread: unread }));
  render(<ProfileScreen />, { wrapper: shellWrapper(client) });
  if (badge === null) expect(screen.queryByTestId('settings-badge')).toBeNull();
  else expect(screen.getByTestId('settings-badge')).toHaveTextContent(badge);
});

test('without a profile: the placeholder', () => {
  // Nothing is seeded in the cache here, so the screen has no profile to draw.
  render(<ProfileScreen />, { wrapper: shellWrapper(client) });
  expect(screen.getByTestId('profile-pending')).toBeOnTheScreen();
});

test('with the activity island shown, the list ends 72 higher', () => {
  client.setQueryData(profileKeys.profile(), Profile.fromJson({}));
  const bottom = () => {
    const list = screen.getByTestId('profile-list');
    // The style may be one object or an array. Flattening and merging left to right lets later
    // entries win, as React Native does.
    return [list.props.contentContainerStyle].flat().reduce((a, b) => ({ ...a, ...b }), {}).paddingBottom;
  };
  const { rerender } = render(<ProfileScreen islandShown={false} />, { wrapper: shellWrapper(client) });
  const without = bottom();
  rerender(<ProfileScreen islandShown />);
  // Compares the difference, so the base padding can change without breaking the test.
  expect(bottom() - without).toBe(72);
});

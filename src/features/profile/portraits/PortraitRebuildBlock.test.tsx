/*
 * Drives the rebuild block through its button and checks what reaches the repository, the activity
 * feed and the screen. Gallery and profile are seeded straight into the query cache, the
 * repository is replaced by two mocks, and the activity's placeholder calls are spies. The tests
 * cover both requests, a stop before sending and a refusal. Selection, overlays and the repository
 * override live outside the rendered tree, so they are reset around each test.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { photoGalleryProvider, profileProvider } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { ProfileUpdateException } from '@/domain/errors';
import { PhotoGallery } from '@/domain/models/portraits';
import { Profile } from '@/domain/models/profile';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeActivity, loadIconFonts, shellWrapper } from '@/testing/shell';

import { portraitSelectionProvider } from './portraitSelection';
import { PortraitRebuildBlock } from './PortraitRebuildBlock';

beforeAll(() => loadIconFonts());

/**
 * Spies on the two calls that put up and take down the local portrait placeholder, so tests can
 * check that they pair up.
 */
class PortraitActivity extends FakeActivity {
  readonly portraitStarted = jest.fn();
  readonly stubFailed = jest.fn();
}

let activity: PortraitActivity;
let client: QueryClient;
/**
 * Shared by the tests, so call counts and answers are reset before each one. Only these two
 * methods exist here, hence the cast where the repository is overridden.
 */
const repo = {
  setReferencePhotos: jest.fn<Promise<string | null>, [readonly string[]]>(),
  rebuildReference: jest.fn<Promise<string>, []>(),
};

/**
 * Seeds the cache before rendering, since the block draws nothing without a gallery. Photos a and
 * b are already the portrait's, so an untouched selection takes the "same photos" path. A null
 * rebuildsLeft leaves the key out of the JSON.
 */
function setUp({ rebuildsLeft = 2 }: { rebuildsLeft?: number | null } = {}) {
  client.setQueryData(
    photoGalleryProvider.queryKey,
    PhotoGallery.fromJson({
      photos: [{ id: 'a' }, { id: 'b' }, { id: 'c' }],
      reference_photo_ids: ['a', 'b'],
      reference_portrait_url: 'http://127.0.0.1:1/portrait.png',
    }),
  );
  client.setQueryData(
    profileProvider.queryKey,
    Profile.fromJson({
      usage: {
        credits_left: 4,
        plan_quota: 5,
        pay_visible: true,
        ...(rebuildsLeft === null ? {} : { portrait_rebuilds_left: rebuildsLeft }),
      },
    }),
  );
  render(<PortraitRebuildBlock />, { wrapper: shellWrapper(client) });
}

/**
 * Lets the promise chain and short timers run inside act, so state updates land before the
 * assertions.
 */
async function flush() {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  activity = new PortraitActivity().install();
  client = createAppQueryClient();
  // The selection outlives a render; null makes the block start from the gallery's own reference
  // photos again.
  portraitSelectionProvider.value = null;
  profileRepositoryProvider.override(repo as unknown as ProfileRepository);
  repo.setReferencePhotos.mockReset();
  repo.rebuildReference.mockReset();
});

afterEach(() => {
  // Overlays are closed and their pending timers run while the fake clock is still installed.
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  profileRepositoryProvider.override(null);
  jest.useRealTimers();
});

// The same two photos in another order count as a new choice, so ['b', 'a'] is saved instead of
// asking about a rebuild. A null answer means no build: the placeholder goes up once and comes
// down once.
test('a choice that starts no build drops the local portrait placeholder at once', async () => {
  repo.setReferencePhotos.mockResolvedValue(null);
  setUp();
  act(() => {
    portraitSelectionProvider.value = ['b', 'a'];
  });
  fireEvent.press(screen.getByRole('button', { name: 'Собрать новый портрет' }));
  await flush();

  expect(repo.setReferencePhotos).toHaveBeenCalledWith(['b', 'a']);
  expect(activity.portraitStarted).toHaveBeenCalledTimes(1);
  expect(activity.stubFailed).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Выбор сохранён — новые образы будут по этим фото')).toBeTruthy();
  expect(portraitSelectionProvider.value).toBeNull();
});

// The selection is untouched, so nothing may be sent until the dialog is confirmed. On "queued"
// the placeholder must stay, since a build is now running behind it.
test('the same photos ask first, and a yes rebuilds; a queued build keeps its placeholder', async () => {
  repo.rebuildReference.mockResolvedValue('queued');
  setUp();
  expect(screen.getByText('Спишется 1 образ · осталось 4 из 5')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Собрать новый портрет' }));
  await flush();

  expect(screen.getByText('Новый портрет по тем же снимкам?')).toBeTruthy();
  expect(
    screen.getByText(
      'Портрет уже собран по ним. Получится другой вариант — иногда удачнее, иногда нет. Осталось бесплатных пересборок: 2.',
    ),
  ).toBeTruthy();
  expect(repo.rebuildReference).not.toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Собрать' }));
  await flush();

  expect(repo.rebuildReference).toHaveBeenCalledTimes(1);
  expect(activity.portraitStarted).toHaveBeenCalledTimes(1);
  expect(activity.stubFailed).not.toHaveBeenCalled();
});

// A count of 0 stops the start before the question and before the placeholder goes up.
test('no rebuilds left: the plans snack, and nothing is sent', async () => {
  setUp({ rebuildsLeft: 0 });
  fireEvent.press(screen.getByRole('button', { name: 'Собрать новый портрет' }));
  await flush();
  expect(
    screen.getByText('Бесплатные пересборки закончились — на платном тарифе пересборка снова доступна'),
  ).toBeTruthy();
  expect(screen.getByText('Тарифы')).toBeTruthy();
  expect(repo.rebuildReference).not.toHaveBeenCalled();
  expect(activity.portraitStarted).not.toHaveBeenCalled();
});

// The exception's own message is shown word for word. The choice survives so she can try again,
// and the button returning under its usual label shows that the starting state ended.
test('a refusal explains itself, drops the placeholder and keeps the choice', async () => {
  repo.setReferencePhotos.mockRejectedValue(new ProfileUpdateException('Некоторых из этих фото уже нет'));
  setUp();
  act(() => {
    portraitSelectionProvider.value = ['c', 'a'];
  });
  fireEvent.press(screen.getByRole('button', { name: 'Собрать новый портрет' }));
  await flush();

  expect(screen.getByText('Портрет не пересобрал')).toBeTruthy();
  expect(screen.getByText('Некоторых из этих фото уже нет')).toBeTruthy();
  expect(activity.stubFailed).toHaveBeenCalledTimes(1);
  expect(portraitSelectionProvider.value).toEqual(['c', 'a']);
  expect(screen.getByRole('button', { name: 'Собрать новый портрет' })).toBeTruthy();
});

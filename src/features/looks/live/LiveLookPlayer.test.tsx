/*
 * Drives the live look player through its public opening call, with the repository, fetch, share
 * platform and video player replaced by recording fakes. Each test opens the player through
 * open(), lets the fake videos load through loadAll(), then presses or scrolls and checks what the
 * fakes recorded. The records live in module variables and static lists, so beforeEach has to
 * empty them. Timers are fake: nothing delayed happens until a test advances the clock inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { toastData } from '@/core/ui/toast/toast';
import { lookKeys } from '@/data/providers/looks';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import { lookRepositoryProvider } from '@/data/providers/repositories';
import { ApiError } from '@/domain/errors';
import { Look, LookAnimation } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import type { FakeSharePlatform } from '@/platform/share.fake';
import { sharePlatform } from '@/platform/share';
import { MockVideoPlayer } from '@/testing/expoVideoMock';
import { shellWrapper } from '@/testing/shell';

import { closeLookTest } from '@/testing/lookTestKit';
import { showLiveLookPlayer } from './LiveLookPlayer';

// Jest hoists this call above the imports, so the factory fetches its modules itself with
// requireActual. The channel is rebuilt over the same fake instance that is exported as
// sharePlatform; otherwise files shared through the channel would not appear in the fake's list.
jest.mock('@/platform/share', () => {
  const core = jest.requireActual('@/platform/shareCore');
  const { FakeSharePlatform: Fake } = jest.requireActual('@/platform/share.fake');
  const platform = new Fake();
  return { ...core, sharePlatform: platform, shareChannel: core.shareChannelOver(platform, 'kelmot/share') };
});

/**
 * The same instance the factory made, cast so that tests can read its recorded files.
 */
const shares = sharePlatform as unknown as FakeSharePlatform;

/**
 * The extra fields are spread last, so a test can override any default, even setting video_url to
 * null.
 */
const video = (id: string, extra: Record<string, unknown> = {}) =>
  LookAnimation.fromJson({
    id,
    variant: 'walk',
    status: 'stored',
    video_url: `http://127.0.0.1:8787/api/app/media/video-${id}`,
    ...extra,
  });

let calls: string[];
/**
 * Read at the moment of deletion, not when the repository is overridden, so a test can switch from
 * refusal to success while the player stays open.
 */
let deleteAnswer: () => Promise<void>;
let fetched: string[];
// Opening the player also marks its look's events read, through the same fetch.
const downloads = () => fetched.filter((url) => url.includes('/api/app/media/'));

beforeEach(() => {
  jest.useFakeTimers();
  // The list of made players is static and outlives a test; without the reset, made[0] would be a
  // player from an earlier one.
  MockVideoPlayer.made = [];
  shares.shared.length = 0;
  calls = [];
  fetched = [];
  toastData.value = null;
  deleteAnswer = async () => {};
  lookRepositoryProvider.override({
    looks: async () => [],
    // The void operator drops the number that push returns, so the promise resolves to undefined.
    markAnimationsSeen: async (lookId: string) => void calls.push(`seen ${lookId}`),
    deleteAnimation: (id: string, lookId: string) => {
      calls.push(`delete ${id} ${lookId}`);
      return deleteAnswer();
    },
    shareLink: async () => 'https://tovira.ru/s/l1',
  } as unknown as LookRepository);
  jest.spyOn(global, 'fetch').mockImplementation(async (url) => {
    fetched.push(String(url));
    // A new Response per call, because a response body can be read only once.
    return new Response(new Uint8Array([0, 0, 0, 24]), { status: 200 });
  });
});
afterEach(() => {
  closeLookTest();
  // Puts back the real fetch, and Share.share after the link test.
  jest.restoreAllMocks();
});

const profile = (usage: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  Profile.fromJson({ usage, ...extra });

/**
 * Seeds the profile and the look list before the player is shown, then renders an empty tree whose
 * wrapper hosts it. The returned closed is a function because the flag changes after open() has
 * returned.
 */
async function open(
  animations: LookAnimation[],
  {
    usage = { video_available: true },
    onAgain,
  }: { usage?: Record<string, unknown>; onAgain?: () => void } = {},
) {
  const client = appQueryClient();
  client.setQueryData(profileKeys.profile(), profile(usage));
  client.setQueryData(lookKeys.list(), [Look.fromJson({ id: 'l1', occasion: 'work' })]);
  render(<></>, { wrapper: shellWrapper(client) });
  let closed = false;
  // Not awaited: the promise settles only when the player is gone, so waiting here would hang
  // every test that keeps it open.
  void showLiveLookPlayer(client, animations, 'l1', onAgain).then(() => (closed = true));
  // Advancing by zero runs the timers already due, and the async act lets pending promises and
  // renders settle.
  await act(async () => jest.advanceTimersByTime(0));
  return { client, closed: () => closed };
}

async function loadAll(width = 720, height = 1280) {
  await act(async () => {
    // Players that are past loading are skipped, so a second call after paging finishes only the
    // newly made one.
    for (const p of MockVideoPlayer.made) if (p.status === 'loading') p.finishLoading(width, height);
  });
}

/** Scrolls the pager to page n of two, at the test screen's width of 750. */
const pageTo = (n: number) => {
  // The test renderer does no native layout, so the sizes are reported by hand before the scroll.
  // Page 1 is offset 750 of a content width of 1500.
  fireEvent(screen.getByTestId('live-pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } },
  });
  fireEvent(screen.getByTestId('live-pager'), 'contentSizeChange', 1500, 1334);
  fireEvent.scroll(screen.getByTestId('live-pager'), {
    nativeEvent: {
      contentOffset: { x: 750 * n, y: 0 },
      contentSize: { width: 1500, height: 1334 },
      layoutMeasurement: { width: 750, height: 1334 },
    },
  });
};

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

test('with no ready video nothing opens and nothing is marked seen', async () => {
  const { closed } = await open([
    video('a1', { status: 'rendering', video_url: null }),
    video('a2', { status: 'pending' }),
  ]);
  expect(screen.queryByTestId('live-player')).toBeNull();
  expect(closed()).toBe(true);
  expect(calls).toEqual([]);
});

test('one video: marked seen, no dots, its variant 12 below the top; it opens, loops and plays', async () => {
  await open([video('a1')]);
  expect(calls).toEqual(['seen l1']);
  expect(screen.queryByTestId('live-dots')).toBeNull();
  expect(screen.getByTestId('live-title').props.children).toBe('Проход');
  expect(styleOf('live-title').marginTop).toBe(12);
  // Checked before loadAll(), while the player is still loading.
  expect(screen.getByTestId('live-opening')).toBeTruthy();
  await loadAll();
  const [player] = MockVideoPlayer.made;
  expect(player.source.uri).toBe('http://127.0.0.1:8787/api/app/media/video-a1');
  expect([player.playing, player.loop]).toEqual([true, true]);
  expect(screen.queryByTestId('live-paused')).toBeNull();
});

test('three videos: three dots with the current one wide, the title 18 below the top', async () => {
  await open([video('a1'), video('a2', { variant: 'moonwalk' }), video('a3')]);
  // The anchors keep the live-dots container out of the match. Of the three dots one is the
  // current one, 18 wide, which leaves the two of width 6 below.
  expect(screen.getAllByTestId(/^live-dot(-current)?$/)).toHaveLength(3);
  expect(styleOf('live-dot-current').width).toBe(18);
  expect(screen.getAllByTestId('live-dot').map((d) => StyleSheet.flatten(d.props.style).width)).toEqual([
    6, 6,
  ]);
  expect(styleOf('live-title').marginTop).toBe(18);
});

test('paging on pauses the video left behind, titles the new one and plays it', async () => {
  await open([video('a1'), video('a2', { variant: 'moonwalk' })]);
  await act(async () => jest.advanceTimersByTime(1000));
  await loadAll();
  // Only one player exists at this point, even after a second: the next page's video gets its
  // player once it is paged to.
  expect(MockVideoPlayer.made.map((p) => p.playing)).toEqual([true]);
  pageTo(1);
  await act(async () => jest.advanceTimersByTime(1000));
  await loadAll();
  expect(MockVideoPlayer.made.map((p) => p.playing)).toEqual([false, true]);
  expect(screen.getByTestId('live-title').props.children).toBe('Живой образ');
  expect(styleOf('live-dot-current').width).toBe(18);
});

test('a tap pauses the video under a play mark, another plays it again', async () => {
  await open([video('a1')]);
  await loadAll();
  // The label names what the next tap will do, so it changes from pause to watch once the video
  // stops.
  fireEvent.press(screen.getByLabelText('Пауза'));
  expect(MockVideoPlayer.made[0].playing).toBe(false);
  expect(screen.getByTestId('live-paused')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Смотреть'));
  expect(MockVideoPlayer.made[0].playing).toBe(true);
});

// 720 / 1280 is 0.5625 and is kept as it is, while 1280 / 720 (about 1.78) and 500 / 500 (1) both
// end up at 0.75.
test.each([
  ['9:16', 720, 1280, 0.5625],
  ['16:9', 1280, 720, 0.75],
  ['square', 500, 500, 0.75],
])('a %s video (%i × %i) is framed at %d', async (_name, width, height, aspect) => {
  await open([video('a1')]);
  await loadAll(width, height);
  const frame = styleOf('live-frame');
  expect((frame.width as number) / (frame.height as number)).toBeCloseTo(aspect, 5);
});

test('a video that cannot be opened says so on its page', async () => {
  await open([video('a1')]);
  await act(async () => MockVideoPlayer.made[0].failLoading());
  expect(screen.getByText('Не получилось открыть видео')).toBeTruthy();
});

test.each([
  [
    'the watermark on',
    { usage: { video_available: true } },
    'http://127.0.0.1:8787/api/app/media/video-a1?stamp=1',
  ],
  [
    'a paid plan hiding it',
    { usage: { video_available: true, active: true }, hide_watermark: true },
    'http://127.0.0.1:8787/api/app/media/video-a1',
  ],
])(
  'save with %s fetches its address once and names the file after that video, paged away',
  async (_n, extra, url) => {
    const { client } = await open([video('a1'), video('a2')]);
    // Replaces the profile after opening, so the address must follow the profile cached by the
    // time save is pressed: stamped by default, bare for an active plan that hides the watermark.
    client.setQueryData(profileKeys.profile(), Profile.fromJson(extra));
    let arrive = () => {};
    // Queued after open(), because opening itself calls fetch and could use up this one-time
    // answer. It records the address itself, since it stands in for the recording default, and
    // holds the response until arrive() is called.
    jest.mocked(global.fetch).mockImplementationOnce(async (address) => {
      fetched.push(String(address));
      await new Promise<void>((r) => (arrive = r));
      return new Response(new Uint8Array([0, 0, 0, 24]), { status: 200 });
    });
    fireEvent.press(screen.getByTestId('live-save'));
    await act(async () => jest.advanceTimersByTime(400));
    // The first download is still held here, so this second press must not start another;
    // downloads() ends with one address.
    fireEvent.press(screen.getByTestId('live-save'));
    // The page turns before the response arrives, yet the file must be named after a1, where save
    // was pressed, not a2.
    pageTo(1);
    await act(async () => arrive());
    await act(async () => jest.advanceTimersByTime(0));
    expect(downloads()).toEqual([url]);
    expect(shares.shared.map((f) => [f.name, f.mimeType])).toEqual([['tovira-a1.mp4', 'video/mp4']]);
  },
);

test('a failed download says so, and the save button works again', async () => {
  await open([video('a1')]);
  jest.mocked(global.fetch).mockImplementationOnce(async (url) => {
    fetched.push(String(url));
    // Fetch resolves on an HTTP error instead of rejecting, so this covers the status being
    // checked. The answer serves one call; the second press gets the default 200, hence two
    // downloads but one shared file.
    return new Response('', { status: 403 });
  });
  fireEvent.press(screen.getByTestId('live-save'));
  await act(async () => jest.advanceTimersByTime(0));
  expect(toastData.value?.message).toBe('Не получилось поделиться — попробуй ещё раз');
  await act(async () => jest.advanceTimersByTime(400));
  fireEvent.press(screen.getByTestId('live-save'));
  await act(async () => jest.advanceTimersByTime(0));
  expect(downloads()).toHaveLength(2);
  expect(shares.shared).toHaveLength(1);
});

test('delete asks about the video; a refusal keeps the player on it, a success closes it', async () => {
  const { closed } = await open([video('a1', { variant: 'moonwalk' })]);
  // The error's own message differs from the toast expected below, which shows that the player
  // uses its own wording.
  deleteAnswer = () => Promise.reject(new ApiError('Не получилось удалить видео', { status: 500 }));
  fireEvent.press(screen.getByTestId('live-delete'));
  await act(async () => jest.advanceTimersByTime(0));
  expect(screen.getByText('Удалить видео?')).toBeTruthy();
  expect(
    screen.getByText('«Живой образ» исчезнет. Снять заново можно, но это спишет ещё один образ.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByText('Удалить'));
  await act(async () => jest.advanceTimersByTime(0));
  expect(toastData.value?.message).toBe('Не получилось удалить — попробуй ещё раз');
  expect(closed()).toBe(false);

  deleteAnswer = async () => {};
  await act(async () => jest.advanceTimersByTime(500));
  fireEvent.press(screen.getByTestId('live-delete'));
  await act(async () => jest.advanceTimersByTime(0));
  fireEvent.press(screen.getByText('Удалить'));
  await act(async () => jest.advanceTimersByTime(0));
  // Both attempts name the same video and look, so the refused one left the player on a1.
  expect(calls.filter((c) => c.startsWith('delete'))).toEqual(['delete a1 l1', 'delete a1 l1']);
  expect(closed()).toBe(true);
});

test('«Оживить ещё раз» shows only while videos are allowed; it closes the player, then runs the action', async () => {
  const onAgain = jest.fn();
  // The action is passed here too, so its absence on screen comes from the profile's usage alone.
  const first = await open([video('a1')], { usage: { video_available: false }, onAgain });
  expect(screen.queryByText('Оживить ещё раз')).toBeNull();
  fireEvent.press(screen.getByTestId('live-close'));
  await act(async () => jest.advanceTimersByTime(500));
  expect(first.closed()).toBe(true);

  const second = await open([video('a1')], { onAgain });
  fireEvent.press(screen.getByText('Оживить ещё раз'));
  await act(async () => jest.advanceTimersByTime(0));
  expect([second.closed(), onAgain.mock.calls.length]).toEqual([true, 1]);
  // The list is not emptied between the two openings, so this covers the players of both.
  expect(MockVideoPlayer.made.every((p) => p.released)).toBe(true);
});

test('the link shared from the player points at the shown video', async () => {
  const shared: string[] = [];
  // Spying on the real module's Share object catches the call without opening a system sheet.
  const { Share } = jest.requireActual<typeof import('react-native')>('react-native');
  jest.spyOn(Share, 'share').mockImplementation(async (content) => {
    shared.push((content as { message: string }).message);
    return { action: 'sharedAction' };
  });
  await open([video('a1')]);
  fireEvent.press(screen.getByTestId('live-share-link'));
  await act(async () => jest.advanceTimersByTime(0));
  // The repository returns the link without a query; the part naming the shown video is added on
  // the player's side.
  expect(shared).toEqual(['https://tovira.ru/s/l1?live=1&a=a1']);
});

/*
 * Drives `PageVideo` without a screen, against a mock player whose loading the tests finish or
 * fail by hand. The usual path is `start`, then the mock's answer, then `settle` so the model's
 * promise callbacks run, then a look at the snapshot. Fake timers stand in for the opening
 * time-out, and the mock's list of created players is shared, so it is emptied before each test.
 */
import { AppConfig } from '@/core/appConfig';
import { VideoOpenError, openNetworkVideo } from '@/platform/networkVideo';
import { MockVideoPlayer } from '@/testing/expoVideoMock';

import { PageVideo } from './pageVideo';

const API_VIDEO = 'http://127.0.0.1:8787/api/app/media/video-a1';

beforeEach(() => {
  jest.useFakeTimers();
  MockVideoPlayer.made = [];
  jest.spyOn(AppConfig, 'authHeaders', 'get').mockReturnValue({ Authorization: 'Bearer t' });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Lets waiting promise callbacks run without moving the fake clock, so a test can settle an
 * opening and still control the time-out.
 */
const settle = () => Promise.resolve().then(() => Promise.resolve());

test.each([
  ['the API origin', API_VIDEO, { Authorization: 'Bearer t' }],
  ['another host', 'https://cdn.example.com/v.mp4', {}],
])('a video on %s is opened with only the headers its address may receive', (_where, url, headers) => {
  const page = new PageVideo(url);
  page.start();
  expect(MockVideoPlayer.made.map((p) => p.source)).toEqual([{ uri: url, headers }]);
});

test('the current page plays once open and loops; a page left behind pauses, and plays again', async () => {
  const page = new PageVideo(API_VIDEO);
  // Set before `start`, when there is no video to play yet: the model must remember it until
  // opening succeeds.
  page.setActive(true);
  page.start();
  const player = MockVideoPlayer.made[0];
  expect(page.getSnapshot().phase).toBe('opening');
  player.finishLoading(720, 1280);
  await settle();
  // The aspect ratio is the loaded size's width over height: 720 / 1280 = 0.5625.
  expect(page.getSnapshot()).toMatchObject({ phase: 'ready', playing: true, aspectRatio: 0.5625 });
  expect(player.loop).toBe(true);
  page.setActive(false);
  expect([player.playing, page.getSnapshot().playing]).toEqual([false, false]);
  // `toggle` does not look at whether the page is current, so it starts this inactive one. The
  // second toggle pauses it again, which leaves `setActive(true)` to prove that it resumes
  // playback.
  page.toggle();
  expect(page.getSnapshot().playing).toBe(true);
  page.toggle();
  page.setActive(true);
  expect(page.getSnapshot().playing).toBe(true);
});

test('a page that is not the current one opens without playing', async () => {
  const page = new PageVideo(API_VIDEO);
  page.start();
  MockVideoPlayer.made[0].finishLoading();
  await settle();
  expect(page.getSnapshot()).toMatchObject({ phase: 'ready', playing: false });
});

test('a page gone while its video opens disposes of it and never plays it', async () => {
  const page = new PageVideo(API_VIDEO);
  page.setActive(true);
  const stop = page.start();
  const player = MockVideoPlayer.made[0];
  stop();
  expect(player.released).toBe(true);
  // Loading finishes after disposal, and the late success must be ignored although the page was
  // active.
  player.finishLoading();
  await settle();
  expect(player.playing).toBe(false);
});

test.each([
  ['the player reports an error', (p: MockVideoPlayer) => p.failLoading()],
  ['nothing arrives within 30 s', () => jest.advanceTimersByTime(30_000)],
])('when %s, the page fails and its player goes', async (_case, fail) => {
  const page = new PageVideo(API_VIDEO);
  page.start();
  const player = MockVideoPlayer.made[0];
  // One millisecond short of the limit the page must still be waiting, which shows that neither
  // failure comes early.
  jest.advanceTimersByTime(29_999);
  await settle();
  expect(page.getSnapshot().phase).toBe('opening');
  fail(player);
  await settle();
  expect(page.getSnapshot()).toMatchObject({ phase: 'failed', video: null });
  expect(player.released).toBe(true);
});

test('a video without an address fails at once', () => {
  const page = new PageVideo(null);
  page.start();
  expect(page.getSnapshot().phase).toBe('failed');
  // Without an address no player is created, so there is nothing to dispose of.
  expect(MockVideoPlayer.made).toEqual([]);
});

test('the platform video rejects its opening with the error type when the player fails', async () => {
  const video = openNetworkVideo(API_VIDEO, {});
  // The promise is taken before the mock fails, so the rejection has a receiver.
  const opened = video.initialize();
  MockVideoPlayer.made[0].failLoading('404');
  await expect(opened).rejects.toBeInstanceOf(VideoOpenError);
});

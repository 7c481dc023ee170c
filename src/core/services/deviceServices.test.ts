/*
 * Covers small services that sit between the app and the device: onboarding progress, the time
 * zone and files for sharing. Preferences, the method channel and the share platform are fakes, so
 * a test can refuse a write or leave a call unanswered and then inspect what was stored.
 * Onboarding progress is kept both in static fields and in preferences, and the tests check the
 * two separately.
 */
import { FakeMethodChannel } from '@/platform/deviceChannels.fake';
import { installFakePreferences } from '@/platform/preferences.fake';
import { FakeSharePlatform } from '@/platform/share.fake';
import { shareChannelOver } from '@/platform/shareCore';

import { readDeviceTimezone } from './deviceTimezone';
import { OnboardingFlag } from './onboardingFlag';
import { safeShareName, shareableFile } from './shareableFile';

describe('OnboardingFlag', () => {
  // The fields are static and would otherwise carry one test's progress into the next.
  beforeEach(() => {
    OnboardingFlag.finished = false;
    OnboardingFlag.reachedPage = 0;
  });

  // Progress moves forward only, so going back a page does not lower it; clearing removes that
  // floor along with the stored key.
  test('saving page 3 after page 5 keeps 5; after clearReached it stores 3', () => {
    const prefs = installFakePreferences();
    OnboardingFlag.saveReached(5);
    OnboardingFlag.saveReached(3);
    expect(prefs.getInt('onboarding_reached')).toBe(5);
    OnboardingFlag.clearReached();
    expect(prefs.containsKey('onboarding_reached')).toBe(false);
    OnboardingFlag.saveReached(3);
    expect(prefs.getInt('onboarding_reached')).toBe(3);
  });

  test('clearReached with nothing reached writes nothing', async () => {
    const prefs = installFakePreferences();
    OnboardingFlag.clearReached();
    // Gives a write queued as a microtask the chance to show up before the list is checked.
    await Promise.resolve();
    expect(prefs.writes).toEqual([]);
  });

  test('markFinished stores the flag and drops the reached page; reset turns the flag off', async () => {
    const prefs = installFakePreferences({ onboarding_reached: 4 });
    OnboardingFlag.load();
    expect(OnboardingFlag.reachedPage).toBe(4);
    await OnboardingFlag.markFinished();
    // Comparing the whole snapshot also proves that the reached page is gone from storage.
    expect(prefs.snapshot()).toEqual({ onboarding_finished: true });
    OnboardingFlag.reset();
    expect(OnboardingFlag.finished).toBe(false);
    expect(prefs.getBool('onboarding_finished')).toBe(false);
  });

  test('a refused write still changes the values in memory', () => {
    const prefs = installFakePreferences();
    prefs.failWrites = true;
    OnboardingFlag.saveReached(2);
    expect(OnboardingFlag.reachedPage).toBe(2);
  });
});

describe('readDeviceTimezone', () => {
  // Surrounding whitespace is trimmed, and whatever is not a text, an error included, becomes an
  // empty text, so the caller has no failure to handle.
  test.each([
    ['a zone with spaces around it', '  Europe/Moscow \n', 'Europe/Moscow'],
    ['no answer', null, ''],
    ['an answer that is not text', 3, ''],
    ['a host error', new Error('boom'), ''],
  ])('%s', async (_, answer, expected) => {
    const channel = new FakeMethodChannel('kelmot/device').answer('timezone', answer);
    expect(await readDeviceTimezone(channel)).toBe(expected);
  });

  // No answer is registered for the call here, unlike the null answer above.
  test('a host without the channel gives an empty text', async () => {
    expect(await readDeviceTimezone(new FakeMethodChannel('kelmot/device'))).toBe('');
  });
});

describe('shareableFile', () => {
  test('writes the bytes under the name with the MIME type', async () => {
    const platform = new FakeSharePlatform();
    const file = await shareableFile(new Uint8Array([1, 2]), 'image/jpeg', 'tovira-42.jpg', platform);
    expect(file).toMatchObject({ name: 'tovira-42.jpg', mimeType: 'image/jpeg' });
    expect(platform.files.get('tovira-42.jpg')?.bytes).toEqual(new Uint8Array([1, 2]));
  });

  // Each ".." and each slash of either kind becomes one underscore, so "../../" turns into four. A
  // leading dot is replaced too, and an empty name becomes "file".
  test.each([
    ['tovira-../../databases/x.jpg', 'tovira-____databases_x.jpg'],
    ['../secret', '__secret'],
    ['.hidden', '_hidden'],
    ['a/b\\c.jpg', 'a_b_c.jpg'],
    ['', 'file'],
  ])('a name from outside input stays inside the share folder: %j', (name, expected) => {
    const safe = safeShareName(name);
    expect(safe).toBe(expected);
    expect(safe).not.toMatch(/[/\\]|\.\./);
  });

  // Unlike the time zone reader, this one does not hide a failure, so the caller must handle the
  // rejection.
  test('a failed write reaches the caller', async () => {
    const platform = new FakeSharePlatform();
    platform.failWrites = true;
    await expect(shareableFile(new Uint8Array([1]), 'image/png', 'a.png', platform)).rejects.toThrow();
  });
});

test('"cleanup" on the share channel deletes the files written for sharing', async () => {
  const platform = new FakeSharePlatform();
  await shareableFile(new Uint8Array([1]), 'image/jpeg', 'tovira-1.jpg', platform);
  await shareableFile(new Uint8Array([2]), 'image/jpeg', 'tovira-2.jpg', platform);
  // The channel is built over the same platform that received the files, so the cleanup sees both
  // of them.
  await shareChannelOver(platform, 'kelmot/share').invokeMethod('cleanup');
  expect(platform.files.size).toBe(0);
});

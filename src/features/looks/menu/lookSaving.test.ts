/*
 * Checks the rules for saving a look's picture: who gets the watermark, what the gallery calls the
 * picture, and which result and message each failure ends in. The saving tests run the real
 * downloadLookToGallery with a fake download, stamp and gallery, which record what reaches them in
 * variables reset before each test. One test moves fake time to reach the download's time-out, and
 * the last one replaces the app's configuration to see which addresses receive the auth headers.
 */
import { AppConfig } from '@/core/appConfig';
import { Profile } from '@/domain/models/profile';
import { GalleryAccessDeniedError, type PictureToSave } from '@/platform/pictureSavingCore';

import {
  downloadLookToGallery,
  galleryName,
  saveResultText,
  SaveToGalleryResult,
  watermarkEnabled,
} from './lookSaving';

/**
 * Goes through fromJson, so the cases also cover how usage and hide_watermark are read into the
 * fields that watermarkEnabled looks at.
 */
const profile = (usage: Record<string, unknown>, hide: boolean) =>
  Profile.fromJson({ usage, hide_watermark: hide });

// Hiding the mark takes both halves: a paid state, by an active plan or at least one pack credit,
// and the wish to hide it. One half alone leaves the mark on.
test.each([
  ['a paid plan hiding the mark', profile({ active: true }, true), false],
  ['a bought pack hiding the mark', profile({ pack_credits: 1 }, true), false],
  ['a paid plan keeping the mark', profile({ active: true }, false), true],
  ['a free plan asking to hide it', profile({ active: false, pack_credits: 0 }, true), true],
  ['no profile yet', undefined, true],
])('%s', (_name, p, on) => {
  expect(watermarkEnabled(p)).toBe(on);
});

// The slash and the colon each become a space, and the colon's own following space stays, hence
// the two spaces before the last word. Month index 2 is March, printed as 03. An empty title and a
// missing date leave no dangling dash.
test.each([
  [
    { occasionTitle: 'Работа/офис: встреча', completedAt: new Date(2025, 2, 5, 12) },
    'tovira.ru — Образ Работа офис  встреча — 05.03.2025',
  ],
  [{ occasionTitle: '', completedAt: null }, 'tovira.ru — Образ'],
])('gallery name of %o', (look, name) => {
  expect(galleryName(look)).toBe(name);
});

describe('saving', () => {
  // The id holds a path step on purpose, so the file name test has something to clean.
  const look = {
    id: '../l1',
    imageUrl: 'http://api.test/i/l1.jpg',
    occasionTitle: 'Свидание',
    completedAt: null,
  };
  let saved: PictureToSave[];
  let stamped: number;
  // The overrides are spread last, so a case swaps one part and keeps the working defaults for the
  // others.
  const deps = (over: Partial<Parameters<typeof downloadLookToGallery>[2]> = {}) => ({
    fetch: (async () =>
      new Response(new Uint8Array([1, 2, 3]), {
        status: 200,
        headers: { 'content-type': 'image/jpeg' },
      })) as typeof fetch,
    stamp: async (b: Uint8Array) => {
      // The count shows whether the stamp ran at all, and the added 9 shows that its output, not
      // the download, was saved.
      stamped += 1;
      return new Uint8Array([...b, 9]);
    },
    saver: { save: async (p: PictureToSave) => void saved.push(p) },
    ...over,
  });
  beforeEach(() => {
    saved = [];
    stamped = 0;
  });

  test('a stamped picture is stored under its name with a safe file name', async () => {
    expect(await downloadLookToGallery(look, true, deps())).toBe(SaveToGalleryResult.ok);
    expect(saved).toHaveLength(1);
    expect([...saved[0].bytes]).toEqual([1, 2, 3, 9]);
    expect(saved[0].displayName).toBe('tovira.ru — Образ Свидание');
    // The name handed to safeShareName is look_../l1.png, png because a stamped picture changes
    // its type.
    expect(saved[0].fileName).not.toContain('/');
    expect(saved[0].fileName).not.toContain('..');
  });

  test('without the mark the bytes go as they came', async () => {
    await downloadLookToGallery(look, false, deps());
    expect(stamped).toBe(0);
    expect([...saved[0].bytes]).toEqual([1, 2, 3]);
  });

  // Each row breaks one step. An answer other than 200 gives downloadFailed, while a fetch that
  // throws falls to the outer catch and gives failed. A failing stamp has its own catch, so it is
  // not reported as a general failure.
  test.each([
    [
      'HTTP 403',
      { fetch: (async () => new Response('', { status: 403 })) as typeof fetch },
      SaveToGalleryResult.downloadFailed,
      'Не получилось скачать образ',
    ],
    [
      'a transport error',
      {
        fetch: (async () => {
          throw new TypeError('Network request failed');
        }) as typeof fetch,
      },
      SaveToGalleryResult.failed,
      'Не получилось сохранить, попробуй ещё раз',
    ],
    [
      'the gallery refusing',
      {
        saver: {
          save: async () => {
            throw new GalleryAccessDeniedError();
          },
        },
      },
      SaveToGalleryResult.accessDenied,
      'Нет доступа к галерее — разреши его в настройках телефона',
    ],
    [
      'a stamp that cannot be drawn',
      {
        stamp: async () => {
          throw new Error('undrawable');
        },
      },
      SaveToGalleryResult.stampFailed,
      'Не получилось поставить водяной знак — образ не сохранён, попробуй ещё раз',
    ],
  ])('%s', async (_name, over, result, text) => {
    expect(await downloadLookToGallery(look, true, deps(over))).toBe(result);
    expect(saveResultText(result)).toBe(text);
    // No failure may leave a picture behind; above all, a stamp that fails must not save the
    // unmarked one.
    expect(saved).toEqual([]);
  });

  test('no picture: nothing asked, nothing said', async () => {
    expect(await downloadLookToGallery({ ...look, imageUrl: null }, true, deps())).toBe(
      SaveToGalleryResult.noImage,
    );
    expect(saveResultText(SaveToGalleryResult.noImage)).toBeNull();
  });

  test('a download that does not answer gives up after 30 s', async () => {
    jest.useFakeTimers();
    try {
      // This fetch ignores the abort signal, so only the timer's rejection in the race can end the
      // wait.
      const never = (() => new Promise<Response>(() => {})) as typeof fetch;
      const outcome = downloadLookToGallery(look, true, deps({ fetch: never }));
      let settled: SaveToGalleryResult | null = null;
      void outcome.then((r) => (settled = r));
      // Still waiting at 29,999 ms; the next millisecond reaches the 30,000 limit.
      await jest.advanceTimersByTimeAsync(29_999);
      expect(settled).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toBe(SaveToGalleryResult.failed);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the auth headers go only to the API origin', async () => {
    const seen: Record<string, string>[] = [];
    const fetcher = (async (_url: string, init?: RequestInit) => {
      // Copied into a plain object, so a request without auth headers is recorded as {}.
      seen.push({ ...(init?.headers as Record<string, string>) });
      return new Response(new Uint8Array([1]), { status: 200 });
    }) as typeof fetch;
    jest.spyOn(AppConfig, 'authHeaders', 'get').mockReturnValue({ Authorization: 'Bearer t' });
    jest.spyOn(AppConfig, 'apiOrigin', 'get').mockReturnValue('http://api.test');
    await downloadLookToGallery(look, false, deps({ fetch: fetcher }));
    await downloadLookToGallery(
      { ...look, imageUrl: 'http://cdn.other/l1.jpg' },
      false,
      deps({ fetch: fetcher }),
    );
    // The order follows the two calls: the API's own origin first, then the other host, which gets
    // nothing.
    expect(seen).toEqual([{ Authorization: 'Bearer t' }, {}]);
    jest.restoreAllMocks();
  });
});

/*
 * Runs the browser's link sharing against a made-up navigator and checks both the outcome and what
 * reached the share sheet or the clipboard. Each case calls browser() first, which replaces the
 * global navigator and returns two arrays that fill as the code under test runs. The afterEach
 * hook then puts the real navigator back, so no case sees another's.
 */
import { shareLinkAlone } from './linkShare.web';

const ADDRESS = 'https://tovira.ru/l/l1';
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** A browser with the given share sheet (none when undefined) and a clipboard that records. */
function browser(share?: (data: ShareData) => Promise<void>, canShare?: (data: ShareData) => boolean) {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  const nav = {
    clipboard: { writeText: async (text: string) => void copied.push(text) },
    ...(share
      ? {
          share: (data: ShareData) => {
            shared.push(data);
            return share(data);
          },
        }
      : {}),
    ...(canShare ? { canShare } : {}),
  };
  // The property has to stay configurable: the next case defines it again, and afterEach restores
  // or deletes it.
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
  return { copied, shared };
}

afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

describe('sharing a link in the browser', () => {
  it.each([
    ['no share sheet', undefined, undefined],
    ['a sheet that cannot take a link', async () => {}, () => false],
  ])('with %s copies the address', async (_, share, canShare) => {
    const { copied, shared } = browser(share, canShare);
    await expect(shareLinkAlone(ADDRESS)).resolves.toBe('copied');
    expect(copied).toEqual([ADDRESS]);
    expect(shared).toEqual([]);
  });

  // A dismissed sheet rejects with AbortError and still counts as 'shared', so both rows expect
  // the same result.
  it.each([
    ['shared', async () => {}],
    ['dismissed', () => Promise.reject(new DOMException('Share canceled', 'AbortError'))],
  ])('hands the address alone to the share sheet, %s, and copies nothing', async (_, share) => {
    const { copied, shared } = browser(share, () => true);
    await expect(shareLinkAlone(ADDRESS)).resolves.toBe('shared');
    expect(shared).toEqual([{ url: ADDRESS }]);
    expect(copied).toEqual([]);
  });

  it('reports a share sheet that fails, so the caller can say so', async () => {
    const refusal = new DOMException('Permission denied', 'NotAllowedError');
    // With no canShare given, the sheet is tried anyway, and its NotAllowedError comes back as the
    // same object.
    browser(() => Promise.reject(refusal));
    await expect(shareLinkAlone(ADDRESS)).rejects.toBe(refusal);
  });
});

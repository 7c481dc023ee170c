/*
 * Runs the picture share against a fake host that logs its calls and fake screen steps that record
 * what the user would see. The log's order is the main evidence: download, write, share, cleanup.
 * A ShareHold built on the same fake host is passed in where a test looks at it or shares twice,
 * so no state leaks through the app-wide hold. Failures are injected by status, by a rejected call
 * or by time.
 */
import type { ShareableFileHandle } from '@/core/services/shareableFile';

import { SHARE_FAILED_TEXT, ShareHold, sharePiecePicture, type ShareIo, type ShareSteps } from './shareFlow';

function fakeIo(status = 200) {
  const calls: string[] = [];
  let resume: (() => void) | null = null;
  let answer = status;
  // The flow gets this object in place of the real host; fetch, write, share and cleanup add to
  // calls, so their order across methods can be compared.
  const io: ShareIo = {
    fetch: jest.fn(async (url: string) => {
      calls.push(`get ${url}`);
      return {
        status: answer,
        // Three bytes are enough: the flow checks that the picture is not empty, not that it is an
        // image.
        arrayBuffer: async () => new Uint8Array([1, 2, 3]).buffer,
      } as unknown as Response;
    }),
    headersFor: jest.fn(() => ({})),
    writeFile: jest.fn(async (_bytes: Uint8Array, mimeType: string, name: string) => {
      calls.push(`write ${name} ${mimeType}`);
      return { uri: `mem://${name}`, name, mimeType } as ShareableFileHandle;
    }),
    share: jest.fn(async (file: ShareableFileHandle) => {
      calls.push(`share ${file.name}`);
    }),
    cleanup: jest.fn(async () => {
      calls.push('cleanup');
    }),
    onResume: (run) => {
      resume = run;
      // Removing the watcher clears the callback, so a resume after the hold is freed does
      // nothing, as with a real subscription.
      return { remove: () => (resume = null) };
    },
  };
  return {
    io,
    calls,
    resume: () => resume?.(),
    // fetch reads answer when it is called, so a status set here applies to the next download.
    setStatus: (s: number) => (answer = s),
  };
}

function fakeSteps(): ShareSteps & { snacks: string[]; closed: number } {
  const steps = {
    snacks: [] as string[],
    closed: 0,
    // Counts on the returned object itself, so tests read the current number from steps.closed.
    closeSheet: () => void (steps.closed += 1),
    snack: (text: string) => void steps.snacks.push(text),
    setBusy: jest.fn(),
    wait: jest.fn(async () => {}),
  };
  return steps;
}

const piece = { id: 's5', imageUrl: 'https://img.example/s5.png' };

test('two quick taps download once; the file is shared as "tovira-" + id + ".jpg", then cleaned up', async () => {
  const { io, calls } = fakeIo();
  const hold = new ShareHold(io);
  const steps = fakeSteps();
  // Both calls start before either awaits its result. The first takes the hold synchronously, so
  // the second finds it taken and returns without a download or a snack.
  await Promise.all([sharePiecePicture(piece, steps, hold, io), sharePiecePicture(piece, steps, hold, io)]);
  expect(calls).toEqual([
    'get https://img.example/s5.png',
    'write tovira-s5.jpg image/jpeg',
    'share tovira-s5.jpg',
    'cleanup',
  ]);
  expect(steps.closed).toBe(1);
  expect(steps.wait).toHaveBeenCalledWith(320);
  expect(hold.held).toBe(false);
});

test('a 404 on the picture gives the snack and the cleanup, and a new try works at once', async () => {
  const { io, calls, setStatus } = fakeIo(404);
  const hold = new ShareHold(io);
  const steps = fakeSteps();
  await sharePiecePicture(piece, steps, hold, io);
  expect(steps.snacks).toEqual([SHARE_FAILED_TEXT]);
  // The error is thrown before the file is written and before the sheet closes, so the log goes
  // straight from the download to the cleanup.
  expect(calls).toEqual(['get https://img.example/s5.png', 'cleanup']);
  expect(steps.closed).toBe(0);
  setStatus(200);
  // The failed try freed the hold in its cleanup; otherwise this call would return at once and the
  // log would not grow.
  await sharePiecePicture(piece, steps, hold, io);
  expect(calls.slice(2)).toEqual([
    'get https://img.example/s5.png',
    'write tovira-s5.jpg image/jpeg',
    'share tovira-s5.jpg',
    'cleanup',
  ]);
});

test('coming back to the app while a share is held cleans up and frees the hold', async () => {
  const { io, calls, resume } = fakeIo();
  const hold = new ShareHold(io);
  let release!: () => void;
  // The share stays pending until release is called, which keeps the hold taken while the app
  // comes back.
  (io.share as jest.Mock).mockImplementation(() => new Promise<void>((r) => (release = r)));
  const sharing = sharePiecePicture(piece, fakeSteps(), hold, io);
  // Lets the pending promise steps of download, write and wait run, so the flow has reached the
  // share before the checks.
  await new Promise((r) => setImmediate(r));
  expect(hold.held).toBe(true);
  resume();
  await new Promise((r) => setImmediate(r));
  expect(calls).toContain('cleanup');
  expect(hold.held).toBe(false);
  release();
  await sharing;
  // One cleanup came from the resume and one from the flow itself after its share settled; the
  // second finds the hold already free and still tells the host.
  expect(calls.filter((c) => c === 'cleanup')).toHaveLength(2);
});

test('a failed share still cleans up; a piece without a picture shares nothing', async () => {
  const { io, calls } = fakeIo();
  (io.share as jest.Mock).mockRejectedValueOnce(new Error('no share sheet'));
  const hold = new ShareHold(io);
  const steps = fakeSteps();
  await sharePiecePicture(piece, steps, hold, io);
  expect(steps.snacks).toEqual([SHARE_FAILED_TEXT]);
  expect(calls[calls.length - 1]).toBe('cleanup');
  // A null picture returns before the hold is taken, so the fetch count stays at the one from the
  // failed share.
  await sharePiecePicture({ id: 's9', imageUrl: null }, steps, hold, io);
  expect(io.fetch).toHaveBeenCalledTimes(1);
});

test('an empty picture counts as a failure', async () => {
  const { io } = fakeIo();
  // The status is fine but the body has zero bytes, which download turns into an error before
  // anything is written.
  (io.fetch as jest.Mock).mockResolvedValueOnce({ status: 200, arrayBuffer: async () => new ArrayBuffer(0) });
  const steps = fakeSteps();
  await sharePiecePicture(piece, steps, new ShareHold(io), io);
  expect(steps.snacks).toEqual([SHARE_FAILED_TEXT]);
  expect(io.writeFile).not.toHaveBeenCalled();
});

test('the download gives up after 20 s and sends the headers the picture host may have', async () => {
  // Must come before the share starts, so that the download's time limit is set on the fake clock.
  jest.useFakeTimers();
  try {
    const { io } = fakeIo();
    (io.headersFor as jest.Mock).mockReturnValue({ Authorization: 'Bearer t' });
    // This fetch never answers and rejects only on the abort signal, so the snack can come from
    // nothing but the time limit.
    (io.fetch as jest.Mock).mockImplementationOnce(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_resolve, reject) =>
          init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const steps = fakeSteps();
    const sharing = sharePiecePicture(piece, steps, new ShareHold(io), io);
    // One millisecond short of the limit nothing has failed yet; the next one aborts the fetch.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(steps.snacks).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await sharing;
    expect(steps.snacks).toEqual([SHARE_FAILED_TEXT]);
    expect(io.headersFor).toHaveBeenCalledWith('https://img.example/s5.png');
    expect((io.fetch as jest.Mock).mock.calls[0][1].headers).toEqual({ Authorization: 'Bearer t' });
  } finally {
    // In finally, so a failed check does not leave later tests on the fake clock.
    jest.useRealTimers();
  }
});

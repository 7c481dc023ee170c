/*
 * Drives SignInAttempts with hand-finished providers and a recording client under jest's fake
 * clock. A test starts an attempt, moves the clock or ends the provider, then checks what was
 * stored, whether the follow-up ran and what the view shows. The shared variables are rebuilt
 * before each test, so counters and timers start fresh. The nested group swaps in attempts with a
 * logged gate to check the order of holding, storing and letting go.
 */
import { AuthResult } from '@/data/auth/authClient';
import { AuthException } from '@/domain/errors';

import { resumeAnyLogin, SignInAttempts, type SignInAction, type SignInClient } from './signInAttempts';

/** A provider's page that the test finishes: with a session, with nothing yet, or with a failure. */
class Provider {
  /**
   * Null until the action has been called, so ending a provider whose attempt never started does
   * nothing.
   */
  private finish: ((outcome: 'session' | 'none' | Error) => void) | null = null;

  /** The attempt on this provider: a session is stored through the attempt's own view of the client. */
  readonly action: SignInAction = async (c) => {
    // The executor runs synchronously inside `start`, so a test can call `end` right after it
    // without awaiting anything.
    const outcome = await new Promise<'session' | 'none' | Error>((resolve) => (this.finish = resolve));
    if (outcome instanceof Error) throw outcome;
    // `c` is the attempt's wrapped client, so for an abandoned attempt this call rejects before it
    // reaches the recording `accept`.
    return outcome === 'none' ? null : c.accept({ token: this.name });
  };

  constructor(readonly name: string) {}

  async end(outcome: 'session' | 'none' | Error): Promise<void> {
    this.finish?.(outcome);
    // Advancing by 0 ms moves no time but lets pending promise callbacks run, so the attempt has
    // handled the outcome when `end` resolves.
    await jest.advanceTimersByTimeAsync(0);
  }
}

let stored: unknown[];
let signedIn: jest.Mock;
let resumes: string[];
let attempts: SignInAttempts;
let vk: Provider;
let yandex: Provider;

beforeEach(() => {
  jest.useFakeTimers();
  stored = [];
  signedIn = jest.fn(async () => {});
  resumes = [];
  // Each resume logs its name and yields null through the comma expression, so a chain of `??`
  // goes on to the next one.
  const client = {
    resumeWebLogin: async () => (resumes.push('web'), null),
    resumeNativeLogin: async () => (resumes.push('native'), null),
    resumePolledLogin: async () => (resumes.push('polled'), null),
    accept: async (json: Record<string, unknown>) => {
      stored.push(json.token);
      return new AuthResult();
    },
  } as unknown as SignInClient;
  attempts = new SignInAttempts(client, signedIn);
  vk = new Provider('vk');
  yandex = new Provider('yandex');
});

afterEach(() => {
  // Clears the timers while the fake clock that made them is still installed.
  attempts.detach();
  jest.useRealTimers();
});

/**
 * Returns the view object itself, not a copy. An update that changes nothing keeps that object, so
 * `toBe` can prove that no change was made.
 */
const view = () => attempts.getSnapshot();
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

test('an attempt that stores a session signs her in once', async () => {
  // Not awaited: the promise stays pending until the provider ends, so awaiting it here would
  // hang.
  void attempts.start(vk.action, 'vk');
  expect(view()).toMatchObject({ busy: true, waitingProvider: 'vk', error: null });
  await vk.end('session');
  expect(stored).toEqual(['vk']);
  expect(signedIn).toHaveBeenCalledTimes(1);
});

// The rows hold functions because the table is built before `beforeEach` assigns `attempts`.
test.each<[string, () => void]>([
  ['cancelled', () => attempts.cancel()],
  [
    'replaced by another',
    () => {
      // Without the cancel, the view would still be busy and the second start would return at
      // once. The user's choice goes from 1 to 2 here and to 3 with the new start, so the first
      // attempt's check against 1 fails.
      attempts.cancel();
      void attempts.start(yandex.action, 'yandex');
    },
  ],
])('an attempt %s cannot store a session or show its end', async (_name, walkAway) => {
  void attempts.start(vk.action, 'vk');
  await advance(5_000);
  walkAway();
  const before = view();
  await vk.end('session');
  expect(stored).toEqual([]);
  expect(signedIn).not.toHaveBeenCalled();
  expect(view()).toBe(before);
});

test('a quiet resume that a tapped attempt overtakes cannot store a session; the tapped one can', async () => {
  // A quiet attempt leaves `busy` false, so the tap is let in. The tap moves the user's choice
  // from 0 to 1, which abandons the quiet one.
  void attempts.startQuietly(vk.action);
  expect(view().busy).toBe(false);
  void attempts.start(yandex.action, 'yandex');
  await vk.end('session');
  expect(stored).toEqual([]);
  await yandex.end('session');
  expect(stored).toEqual(['yandex']);
  expect(signedIn).toHaveBeenCalledTimes(1);
});

test('a tap while an attempt runs starts nothing', async () => {
  void attempts.start(vk.action, 'vk');
  const tapped = jest.fn(yandex.action);
  // Safe to await, since the busy check returns before the action is called.
  await attempts.start(tapped, 'yandex');
  expect(tapped).not.toHaveBeenCalled();
  expect(view().waitingProvider).toBe('vk');
});

test('she may go back after 5 s', async () => {
  void attempts.start(vk.action, 'vk');
  // The two steps straddle the 5 s mark: 4.9 s, then 5.1 s.
  await advance(4_900);
  expect(view().slow).toBe(false);
  await advance(200);
  expect(view().slow).toBe(true);
  attempts.cancel();
  expect(view()).toMatchObject({ busy: false, waitingProvider: null, slow: false });
});

test('an attempt that ends without a session frees the buttons 8 s later', async () => {
  void attempts.start(vk.action, 'vk');
  await vk.end('none');
  // The wait counts from the empty answer, not from the tap. The slow timer fires on the way but
  // leaves `busy` alone.
  await advance(7_900);
  expect(view().busy).toBe(true);
  await advance(200);
  expect(view()).toMatchObject({ busy: false, waitingProvider: null });
});

test('a stale wake timer does not free the buttons during a newer attempt', async () => {
  void attempts.start(vk.action, 'vk');
  await vk.end('none');
  await advance(5_100);
  attempts.cancel();
  void attempts.start(yandex.action, 'yandex');
  // The clock is now at 8.1 s, past the 8 s at which the first attempt's wake was due. The second
  // attempt's own slow mark is not due until 10.1 s.
  await advance(3_000);
  expect(view()).toMatchObject({ busy: true, waitingProvider: 'yandex' });
});

test('back from the messenger the attempt gets 20 s before the buttons come back', async () => {
  // The name matters: `resumed` compares the waiting provider with this exact string to choose the
  // long wait.
  const telegram = new Provider('telegram');
  void attempts.start(telegram.action, 'telegram');
  attempts.resumed();
  expect(view()).toMatchObject({ busy: true, returning: true });
  await advance(19_900);
  expect(view().busy).toBe(true);
  await advance(200);
  expect(view()).toMatchObject({ busy: false, returning: false, waitingProvider: null });
});

test('back with nothing pending, the messenger and the polled attempt are asked quietly', async () => {
  attempts.resumed();
  await advance(0);
  expect(resumes).toEqual(['native', 'polled']);
  expect(view()).toMatchObject({ busy: false, waitingProvider: null, error: null });
});

// Freeing the buttons this way does not move the user's choice, so unlike a cancel it leaves the
// attempt able to store its session.
test('back from another provider the buttons come back at once', () => {
  void attempts.start(vk.action, 'vk');
  attempts.resumed();
  expect(view()).toMatchObject({ busy: false, waitingProvider: null });
});

test.each<[string, Error, string]>([
  ['a sign-in refusal shows its own words', new AuthException('Вход отменён.'), 'Вход отменён.'],
  [
    'any other failure asks to check the connection',
    new TypeError('Network request failed'),
    'Не получилось войти — проверь соединение.',
  ],
])('%s and frees the buttons', async (_name, failure, shown) => {
  void attempts.start(vk.action, 'vk');
  await vk.end(failure);
  expect(view()).toMatchObject({ busy: false, waitingProvider: null, error: shown });
});

test('a screen that is gone stops its timers; a session stored after it still gets its follow-up', async () => {
  void attempts.start(vk.action, 'vk');
  attempts.detach();
  // The provider waits on a bare promise, so the slow timer was the one timer pending before
  // `detach`.
  expect(jest.getTimerCount()).toBe(0);
  // `detach` does not abandon the attempt, so the session is still accepted.
  await vk.end('session');
  expect(signedIn).toHaveBeenCalledTimes(1);
  expect(signedIn.mock.calls[0][0]()).toBe(false);
});

test('the router leaving the screen as the session is stored does not skip the follow-up', async () => {
  // Storing the session is what sends the router away from the signed-out screen.
  const leaving = {
    accept: async () => {
      attempts.detach();
      return new AuthResult();
    },
  } as unknown as SignInClient;
  // The hold is a no-op here, which keeps the shell's real gate out of this test.
  attempts = new SignInAttempts(leaving, signedIn, () => () => {});
  void attempts.start((c) => c.accept({ token: 'vk' }), 'vk');
  await advance(0);
  expect(signedIn).toHaveBeenCalledTimes(1);
  expect(signedIn.mock.calls[0][0]()).toBe(false);
});

test('the sign-in step is told whether the screen is still shown', async () => {
  let stillShown: (() => boolean) | null = null;
  attempts.onSignedIn(async (check) => {
    stillShown = check;
  });
  void attempts.start(vk.action, 'vk');
  await vk.end('session');
  // The check reads the state when it is called, so the same function answers differently after
  // `detach`.
  expect(stillShown!()).toBe(true);
  attempts.detach();
  expect(stillShown!()).toBe(false);
  expect(signedIn).not.toHaveBeenCalled();
});

describe("the shell's gate", () => {
  let held: string[];
  // Assigned when the follow-up starts, so it can be called only after a session was stored.
  let finishFollowUp: () => void;

  beforeEach(() => {
    held = [];
    const client = {
      accept: async (json: Record<string, unknown>) => {
        // Thrown after the hold was taken, because the wrapper takes it just before passing the
        // call on.
        if (json.token === 'refused') throw new AuthException('Сервис входа не выдал сессию.');
        // The session is stored now: the gate must already be held.
        held.push(`stored while ${held.at(-1) ?? 'free'}`);
        return new AuthResult();
      },
    } as unknown as SignInClient;
    const followUp = () => new Promise<void>((resolve) => (finishFollowUp = resolve));
    // This runs after the outer `beforeEach` and replaces the attempts made there.
    attempts = new SignInAttempts(client, followUp, () => {
      held.push('held');
      return () => held.push('free');
    });
  });

  test('is held from before the session is stored until the follow-up has ended', async () => {
    void attempts.start(vk.action, 'vk');
    await vk.end('session');
    expect(held).toEqual(['held', 'stored while held']);
    finishFollowUp();
    await advance(0);
    expect(held).toEqual(['held', 'stored while held', 'free']);
  });

  test.each<[string, () => Promise<void>]>([
    ['an attempt without a session', () => vk.end('none')],
    ['a failed attempt', () => vk.end(new AuthException('Вход отменён.'))],
  ])('is never held by %s', async (_name, end) => {
    void attempts.start(vk.action, 'vk');
    await end();
    // The hold is taken inside `accept`, which neither outcome reaches, so the release has nothing
    // to let go of.
    expect(held).toEqual([]);
  });

  test('is let go when storing the session fails', async () => {
    void attempts.start((c) => c.accept({ token: 'refused' }), 'vk');
    await advance(0);
    expect(held).toEqual(['held', 'free']);
    expect(view().error).toBe('Сервис входа не выдал сессию.');
  });
});

test('a quiet attempt that finds nothing leaves the view as it was and tells no one', async () => {
  const before = view();
  const told = jest.fn();
  const unsubscribe = attempts.subscribe(told);
  await attempts.startQuietly(resumeAnyLogin);
  // The web return is asked again at the end, after the other two found nothing.
  expect(resumes).toEqual(['web', 'native', 'polled', 'web']);
  expect(view()).toBe(before);
  expect(told).not.toHaveBeenCalled();
  unsubscribe();
});

/*
 * Real timers a test file leaves armed. Fake timers end with their file, but a real one keeps running in
 * the jest worker: it holds the file's modules alive, and one that re-arms itself keeps the worker from
 * exiting at the end of the run. The environment fails the file that leaves one.
 */

/** Jest waits this long for a worker to exit; a shorter one-shot timer has fired by then. */
export const LONG_TIMER_MS = 500;

/** Node caps delays here; anything above runs after 1 ms. */
const MAX_DELAY_MS = 2 ** 31 - 1;

export interface LeftTimer {
  kind: 'timeout' | 'interval';
  ms: number;
  /** Where it was armed, without the tracker's own frame. */
  stack: string;
}

type Handle = { hasRef?: () => boolean } | number | string | undefined;
type Arm = (fn: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => Handle;
type Disarm = (handle?: Handle) => void;

export interface TimerGlobals {
  setTimeout: Arm;
  setInterval: Arm;
  clearTimeout: Disarm;
  clearInterval: Disarm;
}

// The trace is taken now but written out only for a timer that is reported.
type Followed = Omit<LeftTimer, 'stack'> & { at: Error };

function armedAt(): Error {
  return new Error();
}

function reported({ kind, ms, at }: Followed): LeftTimer {
  return { kind, ms, stack: (at.stack ?? '').split('\n').slice(3, 13).join('\n') };
}

/** Node keeps its promisify form and other properties on the functions; the wrappers keep them too. */
function like<F extends object>(wrapper: F, real: object): F {
  for (const key of Reflect.ownKeys(real)) {
    if (key === 'prototype') continue;
    Object.defineProperty(wrapper, key, Object.getOwnPropertyDescriptor(real, key)!);
  }
  return wrapper;
}

/**
 * Wraps the realm's timer functions. Fake timers installed over them replace them for a while and put
 * them back. Only long timeouts and intervals are followed: a short timeout fires before it could matter.
 * `takeLeftRunning` stops and answers the ones still armed and keeping the process alive; after `close`
 * nothing is followed and a long timer armed then is passed to `onLate`.
 */
export function trackRealTimers(g: TimerGlobals) {
  const real = {
    setTimeout: g.setTimeout,
    setInterval: g.setInterval,
    clearTimeout: g.clearTimeout,
    clearInterval: g.clearInterval,
  };
  const armed = new Map<Handle, Followed>();
  let late: ((timer: LeftTimer) => void) | null = null;

  const follow = (handle: Handle, timer: Followed) => {
    if (late === null) armed.set(handle, timer);
    else late(reported(timer));
  };

  // Node also takes the timer's number, as `+handle` gives it.
  const forget = (handle: Handle) => {
    if (armed.delete(handle) || (typeof handle !== 'number' && typeof handle !== 'string')) return;
    for (const key of armed.keys()) {
      if (Number(key) === Number(handle)) armed.delete(key);
    }
  };

  g.setTimeout = like<Arm>((fn, ms, ...args) => {
    const delay = Number(ms);
    if (!(delay >= LONG_TIMER_MS && delay <= MAX_DELAY_MS) || typeof fn !== 'function') {
      return real.setTimeout(fn, ms, ...args);
    }
    const handle = real.setTimeout(
      (...given: unknown[]) => {
        armed.delete(handle);
        fn(...given);
      },
      ms,
      ...args,
    );
    follow(handle, { kind: 'timeout', ms: delay, at: armedAt() });
    return handle;
  }, real.setTimeout);

  g.setInterval = like<Arm>((fn, ms, ...args) => {
    const handle = real.setInterval(fn, ms, ...args);
    follow(handle, { kind: 'interval', ms: Number(ms) || 1, at: armedAt() });
    return handle;
  }, real.setInterval);

  g.clearTimeout = like<Disarm>((handle) => {
    forget(handle);
    real.clearTimeout(handle);
  }, real.clearTimeout);

  g.clearInterval = like<Disarm>((handle) => {
    forget(handle);
    real.clearInterval(handle);
  }, real.clearInterval);

  return {
    takeLeftRunning(): LeftTimer[] {
      const left: LeftTimer[] = [];
      for (const [handle, timer] of armed) {
        const holds = typeof handle === 'object' && handle.hasRef ? handle.hasRef() : true;
        if (!holds) continue;
        left.push(reported(timer));
        real.clearTimeout(handle);
      }
      armed.clear();
      return left;
    },

    close(onLate: (timer: LeftTimer) => void): void {
      late = onLate;
    },
  };
}

export function describeTimer(t: LeftTimer): string {
  return `a real ${t.kind} of ${t.ms} ms, armed\n${t.stack}`;
}

export function leftTimersMessage(left: readonly LeftTimer[]): string {
  const lines = left.map(describeTimer);
  return (
    `The file left ${left.length} real timer(s) running; stop what armed them when the test ends ` +
    `(or use fake timers):\n${lines.join('\n')}`
  );
}

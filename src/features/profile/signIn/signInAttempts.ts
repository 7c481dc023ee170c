/*
 * The signed-out screen's attempts: one at a time on the buttons, quiet resumes of an attempt begun
 * before, and the timers that free the buttons when a provider never answers. An attempt the user
 * walked away from (cancelled, or replaced by another) can no longer store a session.
 *
 * Storing the session sends the router away from the signed-out screen, so what follows a sign-in
 * runs here, not on the screen, and the shell's gate is held from just before the session is stored
 * until it has ended.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import type { AuthClient, AuthResult } from '@/data/auth/authClient';
import { AuthException } from '@/domain/errors';
import { signInSettlingProvider } from '@/features/shell/start';

/** What the screen uses of the sign-in client. */
export type SignInClient = Pick<
  AuthClient,
  | 'enabledProviders'
  | 'loginWithProvider'
  | 'loginWithPassword'
  | 'resumeWebLogin'
  | 'resumeNativeLogin'
  | 'resumePolledLogin'
  | 'accept'
>;

/** One way of signing in, through the view of the client its attempt is given. */
export type SignInAction = (client: SignInClient) => Promise<AuthResult | null>;

export interface AttemptView {
  /** A visible attempt runs: the buttons take no taps. */
  readonly busy: boolean;
  /** The provider whose page the user was sent to, while its attempt runs. */
  readonly waitingProvider: string | null;
  /** The provider has not answered for a while: she may go back. */
  readonly slow: boolean;
  /** Back from the messenger: its answer is being waited for. */
  readonly returning: boolean;
  readonly error: string | null;
}

const SLOW_MS = 5_000;
const WAKE_AFTER_NONE_MS = 8_000;
const WAKE_AFTER_RETURN_MS = 20_000;

const NO_CONNECTION = 'Не получилось войти — проверь соединение.';

const IDLE: AttemptView = Object.freeze({
  busy: false,
  waitingProvider: null,
  slow: false,
  returning: false,
  error: null,
});

/** Every way an attempt begun before may finish: the browser's return, the messenger's, a poll. */
export const resumeAnyLogin: SignInAction = async (c) =>
  (await c.resumeWebLogin()) ??
  (await c.resumeNativeLogin()) ??
  (await c.resumePolledLogin()) ??
  (await c.resumeWebLogin());

const resumeAfterReturn: SignInAction = async (c) =>
  (await c.resumeNativeLogin()) ?? (await c.resumePolledLogin());

/** Raised inside an attempt the user walked away from, before it could store a session. */
class AbandonedAttempt extends Error {
  constructor() {
    super('sign-in attempt abandoned');
    this.name = 'AbandonedAttempt';
  }
}

/**
 * The client stores the session itself once an exchange completes. Each attempt talks through its own
 * view of the client, which refuses to store it when the user cancelled the attempt or started another.
 */
function attemptClient(client: SignInClient, stillWanted: () => boolean, storing: () => void): SignInClient {
  const view = Object.create(client) as SignInClient;
  view.accept = async (json) => {
    if (!stillWanted()) throw new AbandonedAttempt();
    storing();
    return client.accept.call(view, json);
  };
  return view;
}

/** Holds the shell's gate until the answer is called. */
export type SettlingHold = () => () => void;

/** One attempt's hold: taken as its session is about to be stored, let go of once. */
function attemptHold(hold: SettlingHold): { storing: () => void; release: () => void } {
  let letGo: (() => void) | null = null;
  return {
    storing: () => {
      letGo ??= hold();
    },
    release: () => {
      letGo?.();
      letGo = null;
    },
  };
}

type Timer = ReturnType<typeof setTimeout> | null;

/**
 * The attempt state of one signed-out screen. `signedIn` runs once an attempt stores a session, even
 * when the screen went away meanwhile (as it does once the router sees the session); it is given a
 * check that the screen is still shown. `hold` keeps the shell's gate closed until it has ended.
 */
export class SignInAttempts {
  private view: AttemptView = IDLE;
  private readonly listeners = new Set<() => void>();
  private attached = true;
  private attemptCounter = 0;
  // Moves on every visible attempt and every cancel: an attempt begun before it moved is abandoned.
  private userChoice = 0;
  private slowTimer: Timer = null;
  private wakeTimer: Timer = null;

  constructor(
    private readonly client: SignInClient,
    private signedIn: (stillShown: () => boolean) => Promise<void>,
    private readonly hold: SettlingHold = () => signInSettlingProvider.hold(),
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AttemptView => this.view;

  /** Replaces what runs after a sign-in; the one set when an attempt succeeds is used. */
  onSignedIn(signedIn: (stillShown: () => boolean) => Promise<void>): void {
    this.signedIn = signedIn;
  }

  /** The screen is shown again (a remount keeps the same attempts). */
  attach(): void {
    this.attached = true;
  }

  /** The screen is gone: its timers stop and running attempts change nothing on it. */
  detach(): void {
    this.attached = false;
    this.clearSlow();
    this.clearWake();
  }

  /** An attempt on a button; none starts while another runs. */
  start(action: SignInAction, provider: string | null = null): Promise<void> {
    return this.run(action, provider, false);
  }

  /** An attempt that shows nothing until it signs her in; its failures stay silent too. */
  startQuietly(action: SignInAction): Promise<void> {
    return this.run(action, null, true);
  }

  /** "Не открылось? Вернуться": the running attempt is abandoned and the buttons come back. */
  cancel(): void {
    this.attemptCounter += 1;
    this.userChoice += 1;
    this.clearSlow();
    this.clearWake();
    this.update({ slow: false, busy: false, returning: false, waitingProvider: null });
  }

  /** Back in the foreground. */
  resumed(): void {
    if (!this.view.busy) {
      void this.startQuietly(resumeAfterReturn);
    } else if (this.view.waitingProvider === 'telegram') {
      // The messenger may still be confirming: its answer gets a while before the buttons come back.
      this.armWake(WAKE_AFTER_RETURN_MS, this.attemptCounter);
      this.update({ returning: true });
    } else {
      this.wakeButtons();
    }
  }

  /** A failure of the screen's own, shown in the attempt's place. */
  showError(message: string): void {
    this.update({ error: message });
  }

  private async run(action: SignInAction, provider: string | null, quiet: boolean): Promise<void> {
    if (this.view.busy) return;
    const attempt = ++this.attemptCounter;
    if (!quiet) this.userChoice += 1;
    const choice = this.userChoice;
    this.update({
      busy: !quiet,
      error: null,
      waitingProvider: quiet ? null : provider,
      slow: false,
      returning: false,
    });
    this.clearSlow();
    if (!quiet) {
      this.slowTimer = setTimeout(() => {
        this.slowTimer = null;
        if (this.attached && this.view.waitingProvider !== null) this.update({ slow: true });
      }, SLOW_MS);
    }

    const gate = attemptHold(this.hold);
    let result: AuthResult | null;
    try {
      result = await action(attemptClient(this.client, () => this.userChoice === choice, gate.storing));
    } catch (error) {
      gate.release();
      if (!this.attached || this.attemptCounter !== attempt) return;
      if (error instanceof AbandonedAttempt) return;
      this.clearWake();
      this.update({
        busy: false,
        waitingProvider: null,
        returning: false,
        error: error instanceof AuthException ? error.message : NO_CONNECTION,
      });
      return;
    }

    if (result !== null) {
      try {
        await this.signedIn(() => this.attached);
      } finally {
        gate.release();
      }
      return;
    }
    gate.release();
    if (quiet) return;
    // No result yet (the provider's page is open): the buttons come back later unless it finishes.
    if (this.attached && this.attemptCounter === attempt) this.armWake(WAKE_AFTER_NONE_MS, attempt);
  }

  /** A wake belongs to one attempt; a later attempt keeps its buttons disabled. */
  private armWake(ms: number, attempt: number): void {
    this.clearWake();
    this.wakeTimer = setTimeout(() => {
      this.wakeTimer = null;
      if (!this.attached || this.attemptCounter !== attempt || !this.view.busy) return;
      this.wakeButtons();
    }, ms);
  }

  private wakeButtons(): void {
    if (!this.attached) return;
    this.clearWake();
    this.update({ busy: false, returning: false, waitingProvider: null });
  }

  private clearSlow(): void {
    if (this.slowTimer !== null) clearTimeout(this.slowTimer);
    this.slowTimer = null;
  }

  private clearWake(): void {
    if (this.wakeTimer !== null) clearTimeout(this.wakeTimer);
    this.wakeTimer = null;
  }

  private update(patch: Partial<AttemptView>): void {
    // A patch that changes nothing keeps the view, so the screen is not drawn again for it.
    const keys = Object.keys(patch) as (keyof AttemptView)[];
    if (keys.every((key) => Object.is(patch[key], this.view[key]))) return;
    this.view = { ...this.view, ...patch };
    for (const listener of this.listeners) listener();
  }
}

/**
 * The screen's attempts, kept for its lifetime and told when the app comes back to the foreground.
 * The latest render's `signedIn` is the one an attempt that succeeds calls.
 */
export function useSignInAttempts(
  client: SignInClient,
  signedIn: (stillShown: () => boolean) => Promise<void>,
): { attempts: SignInAttempts; view: AttemptView } {
  const [attempts] = useState(() => new SignInAttempts(client, signedIn));
  useEffect(() => {
    attempts.onSignedIn(signedIn);
  });
  useEffect(() => {
    attempts.attach();
    return () => attempts.detach();
  }, [attempts]);
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active') attempts.resumed();
    });
    return () => subscription.remove();
  }, [attempts]);
  const view = useSyncExternalStore(attempts.subscribe, attempts.getSnapshot);
  return { attempts, view };
}

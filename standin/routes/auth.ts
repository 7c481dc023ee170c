/*
 * Sign-in: the provider list, the review logins of the demo, new, last-look, empty and man's accounts (their e-mails
 * and passwords are settings of the stand-in), server-brokered attempts with their exchange polls, the messenger's native
 * return, linking another provider, and sign-out.
 *
 * An attempt completes when its authorization page is opened, when the native return comes in, or by
 * itself on the `STANDIN_AUTH_POLLS`-th exchange poll (3 unless set).
 */
import type { Hono } from 'hono';
import { randomBytes } from 'node:crypto';
import { loadDemo, type StandinState } from '../state';
import { bodyOf, refuse, type Json, type StandinEnv } from '../http';
import {
  EMPTY_ACCOUNT,
  emptyAccountLogin,
  LAST_ACCOUNT,
  lastAccountLogin,
  MAN_ACCOUNT,
  manAccountLogin,
  NEW_ACCOUNT,
  newAccountLogin,
} from './accounts';

const ATTEMPT_MS = 10 * 60 * 1000;
/**
 * Has to stay equal to DEMO_ACCOUNT in accounts.ts: the user behind a session is the account name
 * that the middleware there swaps in.
 */
const DEMO_USER = 'demo';

/**
 * One trip to a provider. The start route creates it, the authorize page or the native return sets
 * a flag on it, and the exchange poll reads those flags and uses the attempt up.
 */
interface Attempt {
  id: string;
  pollToken: string;
  provider: string;
  /** The account a link attempt adds the provider to; null for a sign-in. */
  linkUser: string | null;
  expiresAt: number;
  /**
   * Counts exchange polls that got past the token, reuse and expiry checks; rejected ones don't
   * bring completion nearer.
   */
  polls: number;
  confirmed: boolean;
  /**
   * Set once an exchange has ended in success or a taken identity; from then on a poll with the
   * right token answers 409.
   */
  exchanged: boolean;
  /** The user refused at the provider (the native return carried an error). */
  denied: boolean;
}

/**
 * Kept in an area shared between accounts, so an attempt can still be found after another account
 * has been swapped in.
 */
interface AuthArea {
  providers: { id: string; enabled: boolean }[];
  attempts: Map<string, Attempt>;
}

function authArea(state: StandinState): AuthArea {
  return state.area<AuthArea>('auth', () => ({
    providers: [
      { id: 'telegram', enabled: true },
      { id: 'vk', enabled: true },
      { id: 'yandex', enabled: true },
      { id: 'google', enabled: false },
      { id: 'apple', enabled: false },
      { id: 'sber', enabled: false },
    ],
    attempts: new Map(),
  }));
}

/**
 * Fractions are rounded down and anything below 1 or not a number falls back to 3: "2.7" gives 2,
 * while "0" and "abc" give 3.
 */
function pollsToComplete(): number {
  const n = Number(process.env.STANDIN_AUTH_POLLS ?? 3);
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 3;
}

/**
 * Turns a missing or non-string field into an empty string, which can't match a generated poll
 * token.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function newToken(): string {
  return randomBytes(20).toString('hex');
}

/**
 * Only records whose token it is. The account's state comes in later, when a request made as that
 * user passes the accounts middleware.
 */
function issueSession(state: StandinState, user: string): string {
  const token = newToken();
  state.tokens.set(token, user);
  return token;
}

/**
 * Linking the same provider again refreshes its last_login_at instead of adding a second entry.
 */
function linkProviderTo(state: StandinState, provider: string): void {
  const list = Array.isArray(state.profile.auth_providers) ? (state.profile.auth_providers as Json[]) : [];
  const now = new Date().toISOString();
  const known = list.find((p) => p.provider === provider);
  if (known) known.last_login_at = now;
  else list.push({ provider, display_name: 'Алина Королёва', last_login_at: now });
  state.profile.auth_providers = list;
}

/** The new account signs in with its own VK identity, so no other account can link that one. */
function heldElsewhere(provider: string, user: string): boolean {
  // The taken identities are read from the new account's own demo file, so without this exit that
  // account would be refused its own provider.
  if (user === NEW_ACCOUNT) return false;
  const held = loadDemo<{ auth_providers?: Json[] }>('newAccount').auth_providers ?? [];
  return held.some((p) => p.provider === provider);
}

/**
 * Replaces each special character with its numeric reference in a single pass, so "<" becomes
 * "&#60;" and the ampersands it adds are not escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function authRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/auth/providers', (c) => {
    const { providers } = authArea(c.get('state'));
    return c.json({ providers, review_login: true });
  });

  app.post('/api/auth/login/email', async (c) => {
    const state = c.get('state');
    const body = (await bodyOf(c)) ?? {};
    const email = text(body.email).trim();
    const password = text(body.password);
    if (!email || !password) {
      return c.json({ message: 'The given data was invalid.', errors: { email: ['required'] } }, 422);
    }
    // E-mails are compared without regard to case, passwords exactly. The demo login is tested
    // last, so if two accounts are set to the same credentials the earlier check wins.
    const { demoEmail, demoPassword } = state.settings;
    const fresh = newAccountLogin();
    if (email.toLowerCase() === fresh.email.toLowerCase() && password === fresh.password) {
      return c.json({ token: issueSession(state, NEW_ACCOUNT), is_new: true });
    }
    const last = lastAccountLogin();
    if (email.toLowerCase() === last.email.toLowerCase() && password === last.password) {
      return c.json({ token: issueSession(state, LAST_ACCOUNT), is_new: false });
    }
    const empty = emptyAccountLogin();
    if (email.toLowerCase() === empty.email.toLowerCase() && password === empty.password) {
      return c.json({ token: issueSession(state, EMPTY_ACCOUNT), is_new: false });
    }
    const man = manAccountLogin();
    if (email.toLowerCase() === man.email.toLowerCase() && password === man.password) {
      return c.json({ token: issueSession(state, MAN_ACCOUNT), is_new: false });
    }
    // The last candidate is tested in reverse: whatever matches neither the logins above nor this
    // one is refused.
    if (email.toLowerCase() !== demoEmail.toLowerCase() || password !== demoPassword) {
      return refuse(c, 422, 'Неверная почта или пароль.');
    }
    return c.json({ token: issueSession(state, DEMO_USER), is_new: false });
  });

  app.post('/api/auth/oauth/attempts/:id/exchange', async (c) => {
    const state = c.get('state');
    const attempt = authArea(state).attempts.get(c.req.param('id'));
    const body = (await bodyOf(c)) ?? {};
    if (!attempt) return c.json({ status: 'failed', error: 'not_found' }, 404);
    if (text(body.poll_token) !== attempt.pollToken) {
      return c.json({ status: 'failed', error: 'invalid_poll_token' }, 403);
    }
    if (attempt.exchanged) return c.json({ status: 'failed', error: 'already_exchanged' }, 409);
    if (Date.now() > attempt.expiresAt) return c.json({ status: 'failed', error: 'expired' }, 410);
    // Counted before the pending check, so with the default of 3 an unconfirmed attempt answers
    // 202 to polls one and two and completes on the third.
    attempt.polls += 1;
    // Must come before the completion check, or a refused attempt would complete by itself after
    // enough polls. The attempt isn't marked exchanged, so later polls get the same answer until
    // it expires.
    if (attempt.denied) return c.json({ status: 'failed', error: 'access_denied' });
    if (!attempt.confirmed && attempt.polls < pollsToComplete()) return c.json({ status: 'pending' }, 202);
    // Applies to linking only. A taken identity still uses the attempt up, so trying again needs a
    // new start.
    if (attempt.linkUser !== null && heldElsewhere(attempt.provider, attempt.linkUser)) {
      attempt.exchanged = true;
      return c.json({ status: 'failed', error: 'identity_taken' });
    }
    attempt.exchanged = true;
    // A link answers without a token, because the user already had a session when the attempt
    // began.
    if (attempt.linkUser !== null) {
      linkProviderTo(state, attempt.provider);
      return c.json({ status: 'completed' });
    }
    // Provider sign-in leads to the demo account whichever provider was chosen; the other accounts
    // are reached by e-mail login.
    return c.json({ status: 'completed', token: issueSession(state, DEMO_USER), is_new: false });
  });

  app.post('/api/auth/oauth/:provider/start', async (c) => {
    const state = c.get('state');
    const area = authArea(state);
    const provider = c.req.param('provider');
    const body = (await bodyOf(c)) ?? {};
    if (!area.providers.some((p) => p.id === provider && p.enabled)) {
      return refuse(c, 404, 'Not Found');
    }
    // The session matters only for linking: a plain sign-in leaves linkUser null even if the
    // request carries a valid token.
    const link = body.link === true;
    const user = state.userFor(c.req.header('authorization'));
    if (link && user === null) return refuse(c, 401, 'Unauthenticated.');
    const attempt: Attempt = {
      id: randomBytes(8).toString('hex'),
      pollToken: newToken(),
      provider,
      linkUser: link ? user : null,
      expiresAt: Date.now() + ATTEMPT_MS,
      polls: 0,
      confirmed: false,
      exchanged: false,
      denied: false,
    };
    area.attempts.set(attempt.id, attempt);
    // Taken from the request itself, so the authorization page opens at the same origin the client
    // used.
    const origin = new URL(c.req.url).origin;
    return c.json({
      authorization_url: `${origin}/api/auth/oauth/${provider}/authorize?attempt=${attempt.id}`,
      attempt_id: attempt.id,
      poll_token: attempt.pollToken,
      expires_at: new Date(attempt.expiresAt).toISOString(),
    });
  });

  // The provider's page: opening it stands for the user confirming there.
  app.get('/api/auth/oauth/:provider/authorize', (c) => {
    const attempt = authArea(c.get('state')).attempts.get(c.req.query('attempt') ?? '');
    if (!attempt || attempt.provider !== c.req.param('provider')) {
      return c.html('<p>Попытка входа не найдена.</p>', 404);
    }
    // Opening the page only sets the flag; the session token is handed out by the exchange, to the
    // holder of the poll token.
    attempt.confirmed = true;
    return c.html(
      `<!doctype html><meta charset="utf-8"><title>Вход</title>` +
        `<p>Вход через ${escapeHtml(attempt.provider)} подтверждён — вернись в приложение.</p>`,
    );
  });

  app.post('/api/auth/oauth/:provider/native-callback', async (c) => {
    const body = (await bodyOf(c)) ?? {};
    const attempt = authArea(c.get('state')).attempts.get(text(body.attempt_id));
    // An unknown attempt, a wrong poll token and a provider that differs from the path all get the
    // same 404.
    if (
      !attempt ||
      attempt.pollToken !== text(body.poll_token) ||
      attempt.provider !== c.req.param('provider')
    ) {
      return refuse(c, 404, 'Not Found');
    }
    // Any non-empty error string counts as a refusal, and the exchange lets it win even if the
    // attempt was also confirmed.
    if (text(body.error)) attempt.denied = true;
    else attempt.confirmed = true;
    return c.json({ ok: true });
  });

  app.post('/api/app/logout', (c) => {
    const state = c.get('state');
    // Without a bearer header there is no token to drop, and the answer is still ok.
    const m = /^Bearer (.+)$/.exec(c.req.header('authorization') ?? '');
    if (m) state.tokens.delete(m[1]);
    return c.json({ ok: true });
  });
}

/* What the profile-side areas of the stand-in share: the user's usage block, notification events, bodies. */
import { isObject, type Json } from '../http';
import { loadDemo, type StandinState } from '../state';

export function nowIso(): string {
  return new Date().toISOString();
}

/** The profile's "usage" block, made when missing. */
export function usageOf(state: StandinState): Json {
  if (!isObject(state.profile.usage)) state.profile.usage = {};
  return state.profile.usage as Json;
}

export function numberOf(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * Spends one look: the plan's looks first, then the pack's. "credits_left" counts every look she can
 * still order, the pack's included; "pack_credits" is the pack's part of it. False when none is left.
 */
export function spendLook(state: StandinState): boolean {
  const usage = usageOf(state);
  const credits = numberOf(usage.credits_left);
  const pack = Math.min(numberOf(usage.pack_credits), credits);
  if (credits < 1) return false;
  usage.credits_left = credits - 1;
  if (credits - pack < 1) usage.pack_credits = pack - 1;
  syncWalletLooks(state);
  return true;
}

export function refundLook(state: StandinState): void {
  const usage = usageOf(state);
  usage.credits_left = numberOf(usage.credits_left) + 1;
  syncWalletLooks(state);
}

/** Keeps the wallet's looks meters in step with the counters the profile shows. */
export function syncWalletLooks(state: StandinState): void {
  const usage = usageOf(state);
  const wallet = usage.wallet;
  if (!isObject(wallet) || !Array.isArray(wallet.sources)) return;
  const pack = numberOf(usage.pack_credits);
  for (const source of wallet.sources) {
    if (!isObject(source) || !isObject(source.looks)) continue;
    if (source.kind === 'pack') source.looks.have = pack;
    else source.looks.have = Math.max(0, numberOf(usage.credits_left) - pack);
  }
}

// ---------------------------------------------------------------------------------------------------
// Notification events

export interface EventsArea {
  events: Json[];
}

let eventCounter = 0;

/** The feed, seeded from the demo file after every reset. */
export function eventsArea(state: StandinState): EventsArea {
  return state.area<EventsArea>('events', () => ({ events: loadDemo<EventsArea>('events').events }));
}

/** A new event at the top of the feed, as the backend adds one when a job ends. */
export function pushEvent(
  state: StandinState,
  event: { type: string; title: string; body?: string; payload?: Json },
): void {
  eventCounter += 1;
  eventsArea(state).events.unshift({
    id: `ev-${Date.now().toString(36)}-${eventCounter}`,
    type: event.type,
    title: event.title,
    body: event.body ?? null,
    payload: event.payload ?? {},
    read: false,
    created_at: nowIso(),
  });
}

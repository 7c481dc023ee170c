/*
 * Takes batches of app events and appends the well-formed ones to one log, kept in a state area
 * that the exported accessor creates on first use.
 */
import type { Hono } from 'hono';
import { bodyOf, isObject, type StandinEnv } from '../http';

export interface RecordedEvent {
  name: string;
  props: Record<string, unknown>;
  user: string | null;
}

/** Events the app reported, in arrival order. */
export function recordedEvents(state: StandinEnv['Variables']['state']): RecordedEvent[] {
  // This area is shared between accounts, so the log survives an account swap; each entry's user
  // tells whose it is.
  return state.area<RecordedEvent[]>('analytics', () => []);
}

export function analyticsRoutes(app: Hono<StandinEnv>): void {
  app.post('/api/app/events', async (c) => {
    const events = (await bodyOf(c))?.events;
    if (!Array.isArray(events)) return c.json({ detail: 'Нужен список событий' }, 400);
    const log = recordedEvents(c.get('state'));
    // A malformed entry is skipped without failing its batch.
    for (const event of events) {
      if (!isObject(event) || typeof event.name !== 'string') continue;
      log.push({ name: event.name, props: isObject(event.props) ? event.props : {}, user: c.get('user') });
    }
    return c.json({ ok: true, accepted: events.length });
  });
}

/* The in-app notifications feed and marking its events read. */
import type { Hono } from 'hono';
import { eventsArea } from './accountState';
import { isObject, refuse, type Json, type StandinEnv } from '../http';

/**
 * Malformed JSON and valid JSON that isObject turns down both come back as null, so the caller has
 * a single case to refuse.
 */
function parsed(text: string): Json | null {
  try {
    const json: unknown = JSON.parse(text);
    return isObject(json) ? json : null;
  } catch {
    return null;
  }
}

export function eventRoutes(app: Hono<StandinEnv>): void {
  app.get('/api/app/events', (c) => {
    const { events } = eventsArea(c.get('state'));
    // An event with no read field counts as unread, because only an exact true is left out.
    return c.json({ unread: events.filter((e) => e.read !== true).length, events });
  });

  // Without a body every event is read; otherwise only those of the given types and generation.
  app.post('/api/app/events/read', async (c) => {
    const raw = (await c.req.text()).trim();
    const body = raw === '' ? {} : parsed(raw);
    if (body === null) return refuse(c, 422, 'Не понял, какие уведомления прочитаны');
    const types = body.types;
    // An empty list passes this check but matches no event, so it marks nothing, unlike leaving
    // types out.
    if (types !== undefined && (!Array.isArray(types) || !types.every((t) => typeof t === 'string'))) {
      return refuse(c, 422, 'Типы уведомлений — это список строк');
    }
    const generationId = typeof body.generation_id === 'string' ? body.generation_id : null;
    let marked = 0;
    for (const event of eventsArea(c.get('state')).events) {
      if (types !== undefined && !types.includes(String(event.type))) continue;
      const payload = event.payload as { generation_id?: unknown } | undefined;
      // Optional chaining lets an event without a payload fail the comparison and be skipped
      // instead of throwing.
      if (generationId !== null && payload?.generation_id !== generationId) continue;
      // Counted before the flag is set, so repeating the same request answers with marked 0.
      if (event.read !== true) marked += 1;
      event.read = true;
    }
    return c.json({ ok: true, marked });
  });
}

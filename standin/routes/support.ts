/*
 * The support chat. A message from the user is answered by support a little later: a "support_reply"
 * job, which the activity feed does not show, adds the reply when it ends.
 */
import type { Hono } from 'hono';
import { putMedia, storeMedia } from '../pictures';
import { loadDemo, type StandinState } from '../state';
import { nowIso, numberOf, pushEvent } from './accountState';
import { refuse, type Json, type StandinEnv } from '../http';

interface SupportArea {
  messages: Json[];
  replies: string[];
  replied: number;
}

// A one-page PDF for the seeded attachment of support.
const GUIDE_PDF = new TextEncoder().encode(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n' +
    '3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 300 200]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n',
);

let counter = 0;

function supportArea(state: StandinState): SupportArea {
  return state.area<SupportArea>('support', () => {
    const demo = loadDemo<{ messages: Json[]; replies: string[] }>('support');
    putMedia(state, 'sup-guide', GUIDE_PDF, 'application/pdf');
    return { messages: demo.messages, replies: demo.replies, replied: 0 };
  });
}

function scheduleReply(state: StandinState): void {
  state.jobs.add(
    'support_reply',
    ['waiting', 'sent'],
    {},
    {
      onStage: (_job, stage) => {
        if (stage !== 'sent') return;
        const area = supportArea(state);
        const body = area.replies[area.replied % area.replies.length];
        area.replied += 1;
        counter += 1;
        area.messages.push({ id: `sm-r${counter}`, direction: 'out', body, created_at: nowIso() });
        state.profile.support_unread = numberOf(state.profile.support_unread) + 1;
        pushEvent(state, {
          type: 'support_reply',
          title: 'Ответ поддержки',
          body,
          payload: { route: '/support' },
        });
      },
    },
  );
}

/** Jobs move only when read: a reply whose time has come joins the chat on the next read of it or the profile. */
export function deliverSupportReplies(state: StandinState): void {
  state.jobs.list('support_reply');
}

export function supportRoutes(app: Hono<StandinEnv>): void {
  // Reading the chat is what the support screen does while it is open, so it clears the unread count.
  app.get('/api/app/support/messages', (c) => {
    const state = c.get('state');
    const area = supportArea(state);
    deliverSupportReplies(state);
    state.profile.support_unread = 0;
    return c.json({ messages: area.messages });
  });

  app.post('/api/app/support/messages', async (c) => {
    const state = c.get('state');
    const area = supportArea(state);
    const form = await c.req.parseBody().catch(() => ({}) as Record<string, unknown>);
    const text = typeof form.text === 'string' ? form.text.trim() : '';
    const file = form.attachment instanceof File ? form.attachment : null;
    if (text === '' && file === null) return refuse(c, 422, 'Напиши сообщение или приложи файл');
    if (file !== null && file.size > 20 * 1024 * 1024)
      return refuse(c, 422, 'Файл больше 20 МБ — пришли поменьше');
    counter += 1;
    const message: Json = {
      id: `sm-u${counter}`,
      direction: 'in',
      body: text === '' ? null : text,
      created_at: nowIso(),
    };
    if (file !== null) {
      const type = file.type || 'application/octet-stream';
      const path = storeMedia(c, new Uint8Array(await file.arrayBuffer()), type, 'sup');
      message.attachment_media_id = path.slice(path.lastIndexOf('/') + 1);
      message.attachment_name = file.name || 'file';
      message.attachment_is_image = type.startsWith('image/');
    }
    area.messages.push(message);
    scheduleReply(state);
    return c.json({ message }, 201);
  });

  app.post('/api/app/support/telegram-link', (c) => {
    counter += 1;
    const code = `s${Date.now().toString(36)}${counter}`;
    return c.json({ url: `https://t.me/tovira_support_bot?start=${code}` });
  });
}

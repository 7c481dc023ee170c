import { Occasion } from '@/domain/models/enums';
import { GeneralFailure } from '@/domain/errors';
import { OfflineException } from '../http/offlineStatus';
import { ApiEventsRepository } from './ApiEventsRepository';
import { expectFailure } from '@/testing/failures';
import { standinForTests } from '@/testing/standin';

const kit = standinForTests();
const repo = () => new ApiEventsRepository(kit.api);

describe('events', () => {
  test('reads the feed with its unread count and payload data', async () => {
    const feed = await repo().events();
    expect(feed.unread).toBe(6);
    expect(feed.events.map((e) => e.id)).toEqual([
      'ev-17',
      'ev-16',
      'ev-15',
      'ev-14',
      'ev-13',
      'ev-12',
      'ev-11',
      'ev-10',
      'ev-9',
      'ev-8',
      'ev-7',
      'ev-6',
      'ev-5',
      'ev-4',
      'ev-3',
      'ev-2',
      'ev-1',
    ]);
    // The feed has 17 events from 'ev-17' down, so `slice(10)` starts at 'ev-7'. The names land on
    // 'ev-7', 'ev-6', 'ev-4' and 'ev-2', and the gaps pass over 'ev-5' and 'ev-3'.
    const [invite, ready, , failed, , skipped] = feed.events.slice(10);
    expect(invite).toMatchObject({ isInvite: true, occasion: Occasion.work, route: '/today', read: false });
    expect(ready).toMatchObject({ generationId: 'g-demo-12', occasionKey: 'theatre', occasionText: 'Театр' });
    expect([failed.isFailure, skipped.isFailure, ready.isFailure]).toEqual([true, true, false]);
    expect(ready.createdAt).toEqual(new Date('2026-12-20T12:41:00Z'));
  });

  test('offline, the feed comes from the cache', async () => {
    const online = await repo().events();
    // A new repository is built for the offline read and it keeps no state itself, so the stored
    // feed has to come from behind `kit.api`. The online read before it is what fills that store.
    expect((await kit.offline(() => repo().events())).unread).toBe(online.unread);
  });

  test('offline with nothing stored fails with OfflineException', async () => {
    await expect(kit.offline(() => repo().events())).rejects.toBeInstanceOf(OfflineException);
  });
});

describe('markRead', () => {
  test('with neither types nor id the POST has no body but the JSON type, and marks everything', async () => {
    await repo().markRead();
    const seen = await kit.received('POST', '/api/app/events/read');
    expect(seen.body).toBe('');
    expect(seen.headers['content-type']).toBe('application/json');
    expect((await repo().events()).unread).toBe(0);
  });

  test('an empty type list with only an id sends only the id', async () => {
    await repo().markRead({ types: [], generationId: 'g-demo-12' });
    expect(await kit.sentJson('POST', '/api/app/events/read')).toEqual({ generation_id: 'g-demo-12' });
    const feed = await repo().events();
    // One less than the starting six: the id marks only its own event, 'ev-6', which carries
    // 'g-demo-12'.
    expect(feed.unread).toBe(5);
    expect(feed.events.find((e) => e.id === 'ev-6')?.read).toBe(true);
  });

  test('types with an id send both', async () => {
    const types = ['generation_ready', 'generation_failed', 'daily_look_ready', 'daily_look_failed'];
    await repo().markRead({ types, generationId: 'g-demo-11' });
    expect(await kit.sentJson('POST', '/api/app/events/read')).toEqual({ types, generation_id: 'g-demo-11' });
    expect((await repo().events()).unread).toBe(6);
  });

  test('a failure is a general failure with the status', async () => {
    await kit.standin.fault({ path: '/api/app/events/read', status: 502, body: '{"message": "нет"}' });
    const call = repo().markRead({ types: ['wardrobe_ready'] });
    // The text is built from the path and status alone; the server's own message does not appear
    // in it.
    await expectFailure(call, GeneralFailure, 'API /api/app/events/read: HTTP 502');
  });
});

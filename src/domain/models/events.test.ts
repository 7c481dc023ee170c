/*
 * Checks how raw JSON becomes feed events: which absent fields get defaults, which wrong types
 * raise ParseError, and how flags are derived from the type text. A single event is parsed
 * strictly, while the feed drops the events that fail and keeps the rest.
 */
import { ParseError } from '../json';
import { Occasion } from './enums';
import { EventsFeed, FeedEvent } from './events';

describe('FeedEvent', () => {
  // With no payload the parser reads from an empty object, so the payload texts are null and the
  // null occasion falls back to custom.
  test('an event without type, title or payload has empty ones', () => {
    expect(FeedEvent.fromJson({ id: 'e1' })).toMatchObject({
      type: '',
      title: '',
      body: null,
      payload: {},
      read: false,
      createdAt: null,
      isInvite: false,
      isFailure: false,
      generationId: null,
      occasion: Occasion.custom,
    });
  });

  // Failure is decided by the '_failed' suffix plus one exact type, so 'failed_generation' does
  // not count.
  test.each([
    ['generation_failed', true],
    ['daily_look_skipped', true],
    ['wardrobe_ready', false],
    ['failed_generation', false],
  ])('%s is a failure: %s', (type, failure) => {
    expect(FeedEvent.fromJson({ id: 'e', type }).isFailure).toBe(failure);
  });

  test.each([
    ['a payload that is a list', { payload: [] }],
    ['a generation id that is a number', { payload: { generation_id: 5 } }],
    ['a route that is an object', { payload: { route: {} } }],
    ['no id', { id: undefined }],
  ])('%s fails the event', (_name, extra) => {
    // The spread comes after the default id, so the last row's undefined replaces 'e'.
    expect(() => FeedEvent.fromJson({ id: 'e', ...extra })).toThrow(ParseError);
  });

  test('a read flag is true only for JSON true, and a date that does not parse is none', () => {
    expect(FeedEvent.fromJson({ id: 'e', read: 'yes', created_at: 'вчера' })).toMatchObject({
      read: false,
      createdAt: null,
    });
  });
});

describe('EventsFeed', () => {
  test('without "unread" the count is 0, and a malformed event is left out', () => {
    // 'b' fails on its list payload and 'c' is not an object; the survivors keep their order.
    const feed = EventsFeed.fromJson({ events: [{ id: 'a' }, { id: 'b', payload: [] }, 'c', { id: 'd' }] });
    expect(feed.unread).toBe(0);
    expect(feed.events.map((e) => e.id)).toEqual(['a', 'd']);
  });

  // Leniency covers the elements, not the list itself.
  test('an "events" that is not a list fails the feed', () => {
    expect(() => EventsFeed.fromJson({ events: {} })).toThrow(ParseError);
  });
});

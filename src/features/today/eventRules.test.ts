/*
 * Checks the event rules as tables: a fixed clock goes into the time text, and events from a small
 * factory go into the icon and target choices. The factory passes raw JSON through
 * FeedEvent.fromJson, so the model's reading of the payload is exercised together with the rules.
 * The order of the target rules is checked too, since several payloads would fit more than one of
 * them.
 */
import { FeedEvent } from '@/domain/models/events';

import { eventIcon, eventTarget, eventWhen } from './eventRules';

/**
 * Title and read flag stay fixed, as neither the icon nor the target rule reads them.
 */
const event = (type: string, payload: Record<string, unknown> = {}) =>
  FeedEvent.fromJson({ id: 'e1', type, title: 'Событие', payload, read: false });

// Dates are built from local parts because eventWhen compares local days. Months count from 0, so
// 2 is March: 23:59 on the 9th reads "вчера" at 18:00 on the 10th, though only 18 hours have
// passed.
it.each([
  [new Date(2026, 2, 10, 9, 5), '09:05'],
  [new Date(2026, 2, 9, 23, 59), 'вчера'],
  [new Date(2026, 2, 3, 12, 0), '03.03'],
  [null, ''],
])('an event of %s shows "%s"', (at, text) => {
  expect(eventWhen(at, new Date(2026, 2, 10, 18, 0))).toBe(text);
});

// On 1 March the day before is asked for as day 0 of the month, which Date turns into 28 February.
it('"вчера" crosses a month boundary', () => {
  expect(eventWhen(new Date(2026, 1, 28, 22, 0), new Date(2026, 2, 1, 8, 0))).toBe('вчера');
});

// portrait_failed has its own entry in the icon table. upload_failed and daily_look_skipped have
// none and get the error icon through isFailure, while something_new is no failure and takes the
// default.
it.each([
  ['portrait_failed', 'error-outline'],
  ['upload_failed', 'error-outline'],
  ['daily_look_skipped', 'error-outline'],
  ['generation_ready', 'auto-awesome'],
  ['something_new', 'notifications-none'],
])('a "%s" row shows %s', (type, icon) => {
  expect(eventIcon(event(type))).toBe(icon);
});

describe('where a row leads, rule by rule', () => {
  it.each<[string, string, Record<string, unknown>, unknown]>([
    [
      'the invite opens the new-look sheet before any route',
      'daily_look_suggested',
      { route: '/looks' },
      'newLook',
    ],
    ['a ready portrait opens the viewer', 'portrait_ready', { route: '/looks' }, { kind: 'readyPortrait' }],
    ['a failed portrait opens the photos', 'portrait_failed', {}, { kind: 'portraitPhotos' }],
    [
      'an allowed route',
      'generation_ready',
      { route: '/look/g1', generation_id: 'g2' },
      { kind: 'route', route: '/look/g1' },
    ],
    [
      'a route with a query',
      'style_ideas_ready',
      { route: '/ideas?focus=gaps' },
      { kind: 'route', route: '/ideas?focus=gaps' },
    ],
    [
      'a route under another first segment falls to the id',
      'generation_ready',
      { route: '/settings', generation_id: 'g2' },
      { kind: 'look', location: '/look/g2' },
    ],
    [
      'a route with ".." falls through',
      'generation_ready',
      { route: '/look/../settings', generation_id: 'g2' },
      { kind: 'look', location: '/look/g2' },
    ],
    ['a route without a leading "/" falls through', 'generation_ready', { route: 'look/g1' }, null],
    [
      'an id with "/", "?" or ".." stays one segment',
      'generation_ready',
      { generation_id: '../a?b/c' },
      { kind: 'look', location: '/look/..%2Fa%3Fb%2Fc' },
    ],
    [
      'an update with a web link opens it',
      'app_update',
      { url: ' https://tovira.ru/app ' },
      { kind: 'external', url: 'https://tovira.ru/app' },
    ],
    ['an update with another scheme is ignored', 'app_update', { url: 'intent://x#Intent;end' }, null],
    ['new ideas open the ideas screen', 'style_ideas_ready', {}, { kind: 'ideas' }],
    [
      'the appearance opens about me, whatever its route',
      'appearance_ready',
      { route: '/ideas' },
      { kind: 'aboutMe' },
    ],
    ['duplicates open their review', 'wardrobe_duplicates', { route: '/wardrobe' }, { kind: 'duplicates' }],
    [
      'a finished upload opens the upload history, route or not',
      'wardrobe_ready',
      { route: '/wardrobe' },
      { kind: 'uploadHistory' },
    ],
    ['anything else leads nowhere', 'something_new', {}, null],
  ])('%s', (_name, type, payload, expected) => {
    const target = eventTarget(event(type, payload));
    // The newLook target carries the whole event, so only its kind is compared; the others are
    // small values compared in full, with null for a row that leads nowhere.
    if (expected === 'newLook') expect(target?.kind).toBe('newLook');
    else expect(target).toEqual(expected);
  });

  // One case per first segment, so a segment dropped from the allow-list fails under its own name.
  it.each([
    'today',
    'wardrobe',
    'looks',
    'look',
    'profile',
    'about-me',
    'ideas',
    'shopping',
    'upload-history',
    'support',
    'gallery',
    'dressup',
    'appearance',
    'generation',
  ])('allows routes under /%s', (segment) => {
    expect(eventTarget(event('generation_ready', { route: `/${segment}/x` }))).toEqual({
      kind: 'route',
      route: `/${segment}/x`,
    });
  });
});

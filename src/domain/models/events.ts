/* eslint-disable @typescript-eslint/no-redeclare -- each record is a type and its parser object of one name */
import { JsonReader, type JsonObject } from '../json';
import { Occasion } from './enums';

/** One event of the in-app notifications feed. */
export interface FeedEvent {
  readonly id: string;
  /** Such as "generation_ready" or "daily_look_suggested". */
  readonly type: string;
  readonly title: string;
  readonly body: string | null;
  /** Data for the event's action: a generation id, an in-app route, an occasion. */
  readonly payload: Readonly<JsonObject>;
  readonly read: boolean;
  readonly createdAt: Date | null;

  /** A daily look is offered. */
  readonly isInvite: boolean;
  readonly isFailure: boolean;
  readonly generationId: string | null;
  readonly route: string | null;
  readonly occasionKey: string | null;
  readonly occasionText: string | null;
  readonly occasion: Occasion;
}

export const FeedEvent = Object.freeze({
  /** The payload keys the app acts on must be texts when present, so a bad one is caught here, not on screen. */
  fromJson(value: unknown): FeedEvent {
    const r = JsonReader.of(value, 'event');
    const payloadReader = r.objOrNull('payload') ?? new JsonReader({});
    const type = r.str('type');
    return Object.freeze({
      id: r.requiredId('id'),
      type,
      title: r.str('title'),
      body: r.strOrNull('body'),
      // fromEntries makes own properties, so a "__proto__" key stays a plain key.
      payload: Object.freeze(Object.fromEntries(Object.entries(payloadReader.json))),
      read: r.flag('read'),
      createdAt: r.looseTime('created_at'),

      isInvite: type === 'daily_look_suggested',
      isFailure: type.endsWith('_failed') || type === 'daily_look_skipped',
      generationId: payloadReader.strOrNull('generation_id'),
      route: payloadReader.strOrNull('route'),
      occasionKey: payloadReader.strOrNull('occasion_key'),
      occasionText: payloadReader.strOrNull('occasion_text'),
      occasion: Occasion.fromValue(payloadReader.strOrNull('occasion')),
    });
  },
});

/** The answer of the events read. */
export interface EventsFeed {
  /** Unread events, as the activity feed also reports them. */
  readonly unread: number;
  readonly events: readonly FeedEvent[];
}

export const EventsFeed = Object.freeze({
  fromJson(value: unknown): EventsFeed {
    const r = JsonReader.of(value, 'events');
    return Object.freeze({
      unread: r.int('unread'),
      events: Object.freeze(r.listOfLenient('events', FeedEvent.fromJson)),
    });
  },
});

/*
 * Checks that the generated demo data is repeatable and that the app's own parsers accept it. Data
 * is generated from fixed seeds, passed through JSON text as it would be on the wire, and then
 * read by the app's models or its activity feed reader. The last group covers the settings that
 * decide whether a demo file is kept or has its pieces or looks replaced. No server is started;
 * everything runs on direct calls.
 */
import { ActivityApi } from '@/data/activity/activityFeed';
import { ApiClient } from '@/data/http/api';
import { bufferedResponse, type HttpRequest } from '@/data/http/httpClient';
import { Look } from '@/domain/models/looks';
import { WardrobeItem } from '@/domain/models/shelfItems';
import {
  generateActivityFeed,
  generateLooks,
  generateWardrobeItems,
  generatorSettings,
  lookPieces,
  withGeneratedDemo,
} from './generator';
import { loadDemo } from './state';
import type { Json } from './http';

/**
 * Looks need pieces in the LookPiece form, so the generated wardrobe is converted first, all of it
 * on the wardrobe shelf.
 */
const pieces = (seed: number, count: number) => lookPieces(generateWardrobeItems(seed, count), 'wardrobe');

/** The wire text the app receives, so values that do not survive JSON are caught too. */
const wire = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

describe('one seed, one data set', () => {
  test('the same seed gives the same pieces, looks and tasks; another seed other ones', () => {
    const make = (seed: number) => ({
      items: generateWardrobeItems(seed, 50),
      looks: generateLooks(seed, 20, pieces(seed, 50)),
      feed: generateActivityFeed(seed, 30),
    });
    // make runs twice with seed 7, so any state kept between calls would show as a difference.
    expect(make(7)).toEqual(make(7));
    expect(make(8).items).not.toEqual(make(7).items);
    expect(make(8).feed).not.toEqual(make(7).feed);
  });

  test('a longer wardrobe starts with the same pieces', () => {
    // Holds because count is used only as the loop limit; a draw that depended on it would shift
    // the pieces.
    expect(generateWardrobeItems(3, 200).slice(0, 20)).toEqual(generateWardrobeItems(3, 20));
  });
});

describe('the app reads what the generator writes', () => {
  test('every wardrobe piece parses, none dropped', () => {
    const items = wire(generateWardrobeItems(11, 500)).map(WardrobeItem.fromJson);
    expect(items).toHaveLength(500);
    expect(new Set(items.map((i) => i.id)).size).toBe(500);
  });

  test('every look parses with its card and each piece placed on the picture', () => {
    const source = pieces(11, 300);
    const ids = new Set(source.map((p) => p.id));
    const looks = wire(generateLooks(11, 200, source)).map(Look.fromJson);
    expect(looks).toHaveLength(200);
    for (const look of looks) {
      // Two is the smallest full outfit: a dress with footwear. With a top and a bottom there are
      // three.
      expect(look.card?.items.length).toBeGreaterThanOrEqual(2);
      expect(look.card!.palette.length).toBeGreaterThan(0);
      for (const colour of look.card!.palette) expect(colour).toMatch(/^#[0-9A-Fa-f]{6}$/);
      for (const item of look.card!.items) {
        expect(item.box2d).not.toBeNull();
        expect(item.point2d).not.toBeNull();
        expect(ids.has(item.wardrobeItemId!)).toBe(true);
      }
    }
  });

  test('the activity feed keeps every task through the app’s feed reader', async () => {
    const feed = generateActivityFeed(11, 300);
    const body = new TextEncoder().encode(JSON.stringify(feed));
    // A fake HTTP client that answers each request with the generated feed, so the real ApiClient
    // and feed reader run without a network.
    const client = {
      send: async (request: HttpRequest) =>
        bufferedResponse({ status: 200, statusText: 'OK', headers: {}, request }, body),
      close() {},
    };
    const tasks = await new ActivityApi(new ApiClient(client)).fetch();
    expect(tasks).toHaveLength(300);
    // Comparing sets demands that all five types occur among the 300 tasks and that no other type
    // does.
    expect(new Set(tasks!.map((t) => t.type))).toEqual(
      new Set(['generation', 'wardrobe', 'reference', 'appearance', 'photos']),
    );
    expect(tasks!.some((t) => t.plan !== null && t.plan.items.length > 0)).toBe(true);
    // A plan waits while its run is queued, and its circles are drawn from "#rrggbb" texts.
    for (const task of tasks!.filter((t) => t.plan !== null)) {
      expect(task.stage).toBe('queued');
      for (const colour of task.plan!.palette) expect(colour).toMatch(/^#[0-9A-Fa-f]{6}$/);
    }
    expect(tasks!.some((t) => t.details.some((d) => d.things.length > 0))).toBe(true);
  });
});

describe('the stand-in’s demo files', () => {
  const readDemo = (name: string) => loadDemo<unknown>(name);

  test('without sizes the demo files stay as they are', () => {
    const demo = { items: [{ id: 'w1' }] };
    // toBe asks for the very same object, not an equal copy: a seed without sizes must change
    // nothing.
    expect(withGeneratedDemo('wardrobe', demo, generatorSettings({ STANDIN_SEED: '5' }), readDemo)).toBe(
      demo,
    );
  });

  test('sizes replace the pieces and the looks; the looks use the generated pieces', () => {
    const settings = generatorSettings({
      STANDIN_SEED: '5',
      STANDIN_WARDROBE_SIZE: '40',
      STANDIN_LOOKS: '12',
    });
    const wardrobe = withGeneratedDemo('wardrobe', readDemo('wardrobe'), settings, readDemo) as {
      items: Json[];
      shopping: Json[];
    };
    const looks = withGeneratedDemo('looks', readDemo('looks'), settings, readDemo) as { looks: Json[] };
    expect(wardrobe.items).toHaveLength(40);
    // Only the pieces are generated; the shopping list must stay as stored, since looks may take
    // pieces from it.
    expect(wardrobe.shopping).toEqual((readDemo('wardrobe') as { shopping: Json[] }).shopping);
    expect(looks.looks).toHaveLength(12);
    // A look may name ids from either shelf, so both lists count as known.
    const known = new Set([...wardrobe.items, ...wardrobe.shopping].map((i) => i.id));
    for (const look of looks.looks) {
      for (const id of look.item_ids as string[]) expect(known.has(id)).toBe(true);
    }
  });
});

/*
 * Checks how a location string becomes a screen with its arguments: parsing, redirects, the
 * fallback to "/today", and the extra that travels beside the URL. Most cases are table rows run
 * through `resolveLocation`, and the redirect and unknown-location tables also ask
 * `landingLocation`, so the two answers stay in step. The dress-up cases call `resolveDressUp`
 * directly with small lists of looks and pieces, and a last test joins the token store, the parser
 * and the table end to end.
 */
import { GenerationMode, Occasion, Shelf } from '@/domain/models/enums';
import { GenerationRequest } from '@/domain/models/generation';
import { Look } from '@/domain/models/looks';
import { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';

import { lookWithItem, resolveDressUp } from './dressUp';
import { locationWithExtra, routeExtra } from './routeExtras';
import {
  followRedirects,
  landingLocation,
  parseLocation,
  resolveLocation,
  type RedirectState,
  type RouteScreen,
} from './routeTable';

/**
 * `live` must be true here: with false, `topLevelRedirect` returns null before it looks at the
 * token, and signed-in and signed-out users would land alike.
 */
const signedIn: RedirectState = { hasToken: true, live: true };
/**
 * With this state any known path other than "/" is sent to "/", so it suits only redirect and
 * fallback cases.
 */
const signedOut: RedirectState = { hasToken: false, live: true };

/**
 * Drops the final location and the redirect count, so a test that cares about either has to call
 * `resolveLocation` itself.
 */
function screenAt(location: string, state: RedirectState = signedIn): RouteScreen {
  return resolveLocation(location, state).screen;
}

describe('the route table', () => {
  // Paths are matched while still escaped and a segment is decoded afterwards, so "/look/a%2Fb"
  // has one id segment, "a/b". Query values are decoded before `ids` is split: "7,,%208" becomes
  // "7,, 8" and then "7", "" and " 8", with nothing trimmed or dropped. An empty `ids` gives null,
  // not an empty list. Flags count only as "1", so "true" and "yes" read as false. For the
  // about-me route the mere presence of `appearance` decides, even when it is empty or `open` is
  // also given.
  test.each<[string, Partial<Record<string, unknown>>]>([
    ['/today', { screen: 'TodayScreen' }],
    ['/wardrobe', { screen: 'WardrobeScreen' }],
    ['/wardrobe/shopping', { screen: 'ShoppingShelf', route: 'branch', slice: null }],
    ['/wardrobe/shopping?slice=wanted', { screen: 'ShoppingShelf', route: 'branch', slice: 'wanted' }],
    ['/shopping?slice=dismissed', { screen: 'ShoppingShelf', route: 'top', slice: 'dismissed' }],
    ['/shopping?slice=all', { screen: 'ShoppingShelf', route: 'top', slice: null }],
    ['/looks', { screen: 'LookbookScreen' }],
    ['/profile', { screen: 'ProfileScreen' }],
    ['/onboarding', { screen: 'OnboardingScreen' }],
    ['/payments', { screen: 'PaymentsScreen' }],
    ['/upload-history', { screen: 'UploadHistoryScreen' }],
    ['/support', { screen: 'SupportScreen' }],
    ['/settings', { screen: 'SettingsScreen' }],
    ['/gallery', { screen: 'GalleryScreen' }],
    ['/ideas/saved', { screen: 'SavedIdeasScreen' }],
    ['/ideas?focus=gaps', { screen: 'IdeasScreen', focus: 'gaps' }],
    ['/ideas', { screen: 'IdeasScreen', focus: null }],
    ['/appearance?try=t-9', { screen: 'AppearanceScreen', tryId: 't-9' }],
    ['/appearance', { screen: 'AppearanceScreen', tryId: null }],
    ['/look/42', { screen: 'LookScreen', id: '42', play: false, single: false, ids: null }],
    ['/look/42?single=1&play=1', { screen: 'LookScreen', single: true, play: true }],
    ['/look/42?single=true&play=yes', { screen: 'LookScreen', single: false, play: false }],
    ['/look/42?ids=', { screen: 'LookScreen', ids: null }],
    ['/look/42?ids=7,8', { screen: 'LookScreen', ids: ['7', '8'] }],
    ['/look/42?ids=7,,%208', { screen: 'LookScreen', ids: ['7', '', ' 8'] }],
    ['/look/a%2Fb', { screen: 'LookScreen', id: 'a/b' }],
    ['/about-me?appearance=', { screen: 'AboutMeRedirect', intent: 'appearance' }],
    ['/about-me?open=params&appearance=details', { screen: 'AboutMeRedirect', intent: 'appearance' }],
    ['/about-me?open=params', { screen: 'AboutMeRedirect', intent: 'params' }],
    ['/about-me?open=portrait', { screen: 'AboutMeRedirect', intent: 'portrait' }],
    ['/about-me?open=photos', { screen: 'AboutMeRedirect', intent: null }],
    ['/dressup?from=note', { screen: 'DressUpScreen', origin: 'note', shelf: Shelf.wardrobe }],
  ])('%s', (location, expected) => {
    // `toMatchObject` compares only the fields a row names, which lets "/look/42?single=1&play=1"
    // leave out its id. Zero redirects together with the unchanged location shows that a signed-in
    // user stays where they navigated.
    expect(resolveLocation(location, signedIn)).toMatchObject({
      location,
      redirects: 0,
      screen: expected,
    });
  });

  test('a generation location rebuilds its request and reads the start time and the back flag', () => {
    // The label is percent-encoded Cyrillic and arrives decoded, because `parseLocation` decodes
    // the query before the request is built. The trailing "Z" fixes the start time to UTC, so the
    // expected instant doesn't depend on the time zone of the machine running the test.
    const screen = screenAt(
      '/generation/g7?started=2026-05-01T10:15:00Z&label=%D0%A1%D0%B2%D0%B8%D0%B4%D0%B0%D0%BD%D0%B8%D0%B5&plain=1&back=1',
    );
    expect(screen).toMatchObject({ screen: 'GenerationScreen', id: 'g7', back: true });
    // Narrows the `RouteScreen` union so the generation fields below type-check, and fails with a
    // clear message if another screen came back.
    if (screen.screen !== 'GenerationScreen') throw new Error('not the generation screen');
    expect(screen.startedAt?.toISOString()).toBe('2026-05-01T10:15:00.000Z');
    expect(screen.request).toMatchObject({
      occasion: Occasion.custom,
      mode: GenerationMode.wardrobe,
      label: 'Свидание',
      plain: true,
      pinnedItemIds: [],
      wishItemIds: [],
      removedItemIds: [],
      editOfGenerationId: null,
    });
  });

  // "yesterday" fails the date pattern and gives null rather than an invalid `Date`. `back=0` is
  // false because only "1" sets the flag.
  test.each([
    ['/generation/g7', null, false, false],
    ['/generation/g7?started=yesterday&plain=yes&back=0', null, false, false],
  ])('%s opens without a start time and not strict', (location, startedAt, plain, back) => {
    const screen = screenAt(location);
    if (screen.screen !== 'GenerationScreen') throw new Error('not the generation screen');
    expect(screen.startedAt).toBe(startedAt);
    expect(screen.request.plain).toBe(plain);
    expect(screen.request.label).toBeNull();
    expect(screen.back).toBe(back);
  });

  test('a generation location with a request as extra keeps that very request', () => {
    const request = GenerationRequest.create({ occasion: Occasion.work, mode: GenerationMode.mix });
    const screen = resolveLocation('/generation/g1?label=x', { ...signedIn, extra: request }).screen;
    // `toBe` compares identity: a valid request in the extra is passed through untouched and the
    // label "x" in the query is ignored. On any other screen the left side is false, so the check
    // fails too.
    expect(screen.screen === 'GenerationScreen' && screen.request).toBe(request);
  });
});

describe('redirects', () => {
  // Columns are the start, the state, the landing location, the redirect count and the screen.
  // Signed in, "/logged-out" takes two steps: the top-level rule lets it stay, its own rule sends
  // it to "/", and from there the token leads to "/today". Signed out, the top-level rule acts
  // first and one step is enough. "/generate" falls back to "/today" both without an extra and
  // with an object that `isGenerationRequest` rejects.
  test.each<[string, RedirectState, string, number, string]>([
    ['/', signedIn, '/today', 1, 'TodayScreen'],
    ['/', signedOut, '/', 0, 'LoggedOutScreen'],
    ['/logged-out', signedIn, '/today', 2, 'TodayScreen'],
    ['/logged-out', signedOut, '/', 1, 'LoggedOutScreen'],
    ['/look/42?single=1', signedOut, '/', 1, 'LoggedOutScreen'],
    ['/wardrobe/shopping', signedOut, '/', 1, 'LoggedOutScreen'],
    ['/generate', signedIn, '/today', 1, 'TodayScreen'],
    ['/generate', { ...signedIn, extra: { label: 'not a request' } }, '/today', 1, 'TodayScreen'],
    // Without a configured backend no rule applies.
    ['/look/42', { hasToken: false, live: false }, '/look/42', 0, 'LookScreen'],
    ['/', { hasToken: true, live: false }, '/', 0, 'LoggedOutScreen'],
  ])('%s (%o) lands on %s after %i redirects', (location, state, landed, redirects, screen) => {
    const navigation = resolveLocation(location, state);
    expect(navigation).toMatchObject({ location: landed, redirects, screen: { screen } });
    // `landingLocation` answers null when the navigation may stay, so an expected null goes with a
    // count of zero.
    expect(landingLocation(location, state)).toBe(redirects > 0 ? landed : null);
  });

  test('"/generate" with a request opens the generation screen with that request', () => {
    const request = GenerationRequest.minimal({ label: 'Прогулка' });
    // The route's builder casts the extra without checking it; `routeRedirect` is what keeps
    // anything but a request from getting that far. The location has no id, so the request can
    // come only from the extra.
    const navigation = resolveLocation('/generate', { ...signedIn, extra: request });
    expect(navigation.location).toBe('/generate');
    expect(navigation.screen.screen === 'GenerationScreen' && navigation.screen.request).toBe(request);
    expect(landingLocation('/generate', { ...signedIn, extra: request })).toBeNull();
  });

  test('at most five redirects are followed for one navigation', () => {
    const hops = ['/a', '/b', '/c', '/d', '/e', '/f', '/g'];
    // Each hop leads to the next in the list, and the last one, "/g", gets null and stays.
    const next = (location: string) => hops[hops.indexOf(location) + 1] ?? null;
    // Five steps take "/b" to "/g", and the sixth call to `next` returns null, so reaching the
    // limit exactly is still a success.
    expect(followRedirects('/b', next)).toEqual({ location: '/g', redirects: 5, exceeded: false });
    // From "/a" five steps end at "/f", where a sixth redirect is asked for. It isn't followed:
    // the location stays "/f" and `exceeded` is set.
    expect(followRedirects('/a', next)).toEqual({ location: '/f', redirects: 5, exceeded: true });
    // Never returns null, so only the limit ends the walk.
    const loop = (location: string) => (location === '/x' ? '/y' : '/x');
    expect(followRedirects('/x', loop)).toMatchObject({ redirects: 5, exceeded: true });
  });
});

describe('unknown locations', () => {
  // "/look" has too few segments for "/look/:id", and "/look/" loses its trailing slash and fails
  // the same way. "%E0%A4%A" and "%ZZ" are broken escapes, so those locations can't be parsed at
  // all, even though "/ideas" is a known path. Signed out, the fallback to "/today" is itself
  // redirected to "/".
  test.each<[string, RedirectState, string, string]>([
    ['/nowhere', signedIn, '/today', 'TodayScreen'],
    ['/nowhere', signedOut, '/', 'LoggedOutScreen'],
    // Paths match case-sensitively.
    ['/Today', signedIn, '/today', 'TodayScreen'],
    ['/look', signedIn, '/today', 'TodayScreen'],
    ['/look/', signedIn, '/today', 'TodayScreen'],
    ['/wardrobe/shopping/extra', signedIn, '/today', 'TodayScreen'],
    ['/look/%E0%A4%A', signedIn, '/today', 'TodayScreen'],
    ['/ideas?focus=%ZZ', signedOut, '/', 'LoggedOutScreen'],
  ])('%s (%o) goes to %s', (location, state, landed, screen) => {
    expect(resolveLocation(location, state)).toMatchObject({ location: landed, screen: { screen } });
    // Here `landingLocation` is never null, even for signed-in rows where the fallback navigation
    // needs no redirects, because the router still has to leave the unknown location.
    expect(landingLocation(location, state)).toBe(landed);
  });

  test('a location is read with its query decoded and the first of repeated keys', () => {
    // "+" becomes a space, the second `focus` is dropped, a key without "=" gets an empty string,
    // and the fragment is cut off before the query is read.
    expect(parseLocation('/ideas?focus=a+b&focus=c&flag#top')).toEqual({
      path: '/ideas',
      query: { focus: 'a b', flag: '' },
    });
    // Without a leading "/" the text isn't a location.
    expect(parseLocation('ideas')).toBeNull();
  });
});

describe('"/dressup"', () => {
  const look = Look.fromJson({ id: 'L1', item_ids: ['w1'] });
  const otherLook = Look.fromJson({ id: 'L2' });
  const coat = WardrobeItem.fromJson({ id: 'w1', name: 'пальто', category: 'outerwear' });
  const jeans = WardrobeItem.fromJson({ id: 'w2', name: 'джинсы', category: 'bottom' });
  const boots = ShoppingItem.fromJson({ id: 's1', name: 'ботинки', category: 'footwear' });
  // The wanted look and coat sit second in their lists, so a lookup that just took the first entry
  // would fail the rows for `edit` and `item`.
  const loaded = { looks: [otherLook, look], wardrobeItems: [jeans, coat], shoppingItems: [boots] };

  // Columns are the name, the query, the extra, the loaded lists and the expected fields. In the
  // first row the extra's look L1 wins over `edit=L2`. Rows with empty lists show that an id not
  // yet loaded gives null, while the shelf named in the query is kept.
  test.each<[string, Record<string, string>, unknown, object, object]>([
    [
      'a pair extra',
      { edit: 'L2' },
      lookWithItem(look, boots),
      loaded,
      { editLook: look, firstItem: boots, shelf: Shelf.shopping },
    ],
    ['a look extra', {}, look, loaded, { editLook: look, firstItem: null, shelf: Shelf.wardrobe }],
    ['"edit" found among the loaded looks', { edit: 'L1' }, undefined, loaded, { editLook: look }],
    ['"edit" while the looks are not loaded', { edit: 'L1' }, undefined, {}, { editLook: null }],
    [
      '"item" among the wardrobe pieces',
      { item: 'w1' },
      undefined,
      loaded,
      { firstItem: coat, shelf: Shelf.wardrobe },
    ],
    [
      '"item" with "shelf" shopping, not loaded',
      { item: 's1', shelf: 'shopping' },
      undefined,
      {},
      { firstItem: null, shelf: Shelf.shopping },
    ],
    [
      '"item" with "shelf" shopping, loaded',
      { item: 's1', shelf: 'shopping' },
      undefined,
      loaded,
      { firstItem: boots, shelf: Shelf.shopping },
    ],
    [
      '"item" on the wardrobe shelf only looks at wardrobe pieces',
      { item: 's1' },
      undefined,
      loaded,
      { firstItem: null, shelf: Shelf.wardrobe },
    ],
    [
      'a single piece extra',
      {},
      boots,
      loaded,
      { firstItem: boots, furtherItems: [], shelf: Shelf.shopping },
    ],
    [
      'a list of three pieces',
      { from: 'found' },
      [coat, jeans, boots],
      loaded,
      { firstItem: coat, furtherItems: [jeans, boots], origin: 'found' },
    ],
    [
      'a shelf extra',
      { from: 'try' },
      Shelf.shopping,
      loaded,
      { shelf: Shelf.shopping, firstItem: null, origin: 'try' },
    ],
    [
      'nothing at all',
      {},
      undefined,
      {},
      { origin: null, shelf: Shelf.wardrobe, firstItem: null, furtherItems: [], editLook: null },
    ],
  ])('%s', (_name, query, extra, lists, expected) => {
    expect(resolveDressUp(query, extra, lists)).toMatchObject(expected);
  });

  test('the extra reaches the route through its token, as the same object', () => {
    // The location already has a query, so the token is appended with "&" and `item` stays
    // readable.
    const location = locationWithExtra('/dressup?item=w1', [coat, jeans]);
    const parsed = parseLocation(location)!;
    expect(parsed.query.item).toBe('w1');
    const extra = routeExtra(parsed.query.extra);
    expect(extra).toEqual([coat, jeans]);
    // `resolveLocation` doesn't look up the token itself; the caller fetches the object and passes
    // it in the state. The expected pieces come from that list: the first is `firstItem`, the rest
    // are `furtherItems`.
    const navigation = resolveLocation(location, { ...signedIn, extra }, loaded);
    expect(navigation.screen).toMatchObject({
      screen: 'DressUpScreen',
      firstItem: coat,
      furtherItems: [jeans],
    });
    // A token the store doesn't hold, such as one whose entry was dropped, gives undefined instead
    // of throwing.
    expect(routeExtra('unknown-token')).toBeUndefined();
  });
});

/*
 * Runs the adding functions against query clients seeded with a profile and pieces, while the
 * repositories, the activity feed, the sheet and the toasts are mocks. A test builds its client
 * with scope, queues the sheet's answer when the flow will ask something, calls the function, then
 * reads the result from the mocks' calls or from the client's cache. The picker is swapped per
 * test, so the number of places it is offered can be recorded. Mock calls, the picker and the
 * clients are shared by the module and reset around each test, but answers queued for one call
 * must be used up by the test that queued them.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { showKelmotSheet, showToast } from '@/core/ui';
import { ActivityTask } from '@/domain/activityTask';
import { Profile } from '@/domain/models/profile';
import { payVisibleIn, showPaywallSnack, showPlansSheet } from '@/features/profile';
import { FakeGallery } from '@/platform/gallery.fake';

import {
  addWardrobeItems,
  askAlreadyBought,
  askItemsExchange,
  importWardrobeLinks,
  wardrobeRemainingSlots,
} from './addItems';
import { BoughtQuestion } from './BoughtQuestion';
import { setPickingForTests } from './pickPhotos';

// The real module is spread first, so the components rendered below keep whatever else they take
// from it; the sheet and the toast become mocks a test can answer and inspect.
jest.mock('@/core/ui', () => ({
  ...jest.requireActual('@/core/ui'),
  showToast: jest.fn(),
  showKelmotSheet: jest.fn(),
}));
jest.mock('@/features/profile', () => ({
  payVisibleIn: jest.fn(() => true),
  showPaywallSnack: jest.fn(),
  showPlansSheet: jest.fn(),
}));
/**
 * The import counts a link as accepted when uploadId is not null; error only supplies the text for
 * a refusal.
 */
type LinkAnswer = { error: string | null; uploadId: string | null };
const mockImportItemByLink = jest.fn(async (..._args: unknown[]): Promise<LinkAnswer> => ({
  error: null,
  uploadId: 'u1',
}));
const mockAllowItemsExchange = jest.fn(async () => {});
/**
 * The profile the server returns on a reload. Its exchange flag is false, so a cached flag going
 * from true to false shows that the reload happened.
 */
const mockProfile = jest.fn(async () =>
  Profile.fromJson({ id: 'me', usage: { items_exchange_needed: false } }),
);
const mockQueueItemPhoto = jest.fn(async () => null);
// Jest lifts this call above the imports, so the mock functions do not exist yet when the factory
// is set up. Reading them inside read() puts the access off until a test runs.
jest.mock('@/data/providers/repositories', () => ({
  wardrobeRepositoryProvider: {
    read: () => ({ importItemByLink: mockImportItemByLink, queueItemPhoto: mockQueueItemPhoto }),
  },
  profileRepositoryProvider: {
    read: () => ({ allowItemsExchange: mockAllowItemsExchange, profile: mockProfile }),
  },
}));
jest.mock('@/data/activity/activityNotifier', () => ({
  activityProvider: {
    // The empty state is the task list used when a caller passes none, so nothing counts as being
    // read. poke has to return a promise, because the link import chains a catch onto it.
    read: () => ({
      state: [],
      poke: async () => {},
      startLocalUpload: () => 1,
      setLocalUpload: () => {},
      clearLocalUpload: () => {},
    }),
  },
}));

const toast = jest.mocked(showToast);
const sheet = jest.mocked(showKelmotSheet);
const paywall = jest.mocked(showPaywallSnack);

/**
 * A client whose cache already holds the profile and the pieces, so the code under test finds them
 * without a request. An omitted limit or perLook leaves its key out of the JSON altogether, which
 * lets the tests check the fallbacks of 50 places and 3 pieces per look.
 */
function scope({
  limit,
  pieces = 0,
  counted = false,
  female = true,
  exchange = false,
  perLook,
}: {
  limit?: number;
  pieces?: number;
  counted?: boolean;
  female?: boolean;
  exchange?: boolean;
  perLook?: number;
}) {
  const client = track(new QueryClient());
  const usage: Record<string, unknown> = {
    items_exchange_needed: exchange,
    wallet: {
      items_mode: counted ? 'additions' : 'capacity',
      sources: [],
      ...(perLook === undefined ? {} : { items_per_look: perLook }),
    },
  };
  if (limit !== undefined) usage.wardrobe_limit = limit;
  client.setQueryData(['profile'], Profile.fromJson({ id: 'me', gender: female ? 'female' : 'male', usage }));
  // Just the length of this list is read, so bare ids are enough.
  client.setQueryData(
    ['wardrobeItems'],
    Array.from({ length: pieces }, (_, i) => ({ id: `i${i}` })),
  );
  return client;
}

/**
 * One task carrying the whole count, not one task per photo: the free places must drop by the sum
 * of the counts. It has to be of type wardrobe and unfinished, or it would be filtered out.
 */
function parsing(count: number): ActivityTask[] {
  return [
    ActivityTask.create({ id: 'w1', type: 'wardrobe', title: 'Разбираю фото', stage: 'render', count }),
  ];
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementations, so the default answers above
  // survive. For the same reason a false set on payVisibleIn would leak into the next test and is
  // put back to true here.
  jest.clearAllMocks();
  jest.mocked(payVisibleIn).mockReturnValue(true);
});
// Each cached answer holds a garbage-collection timer of minutes; a client left alive keeps the worker
// from exiting when the run ends.
const clients: QueryClient[] = [];
function track(client: QueryClient): QueryClient {
  clients.push(client);
  return client;
}
afterEach(() => {
  setPickingForTests(null);
  // splice empties the shared list as it hands the clients over, so the next test starts with
  // none.
  for (const client of clients.splice(0)) client.clear();
});

describe('free places', () => {
  // Columns: name, scope arguments, photos being read, expected places, expected toast. In the
  // last row 20 - 18 - 2 leaves 0, and because photos are still being read the message is to wait,
  // even though the plan counts pieces.
  test.each([
    ['25 free places', { limit: 50, pieces: 25 }, 0, 25, null],
    ['3 free places', { limit: 20, pieces: 17 }, 0, 3, null],
    ['no limit from the server counts 50', { pieces: 48 }, 0, 2, null],
    [
      'full, nothing being read',
      { limit: 20, pieces: 20 },
      0,
      0,
      'Гардероб заполнен — освободи место или посмотри тарифы',
    ],
    [
      'full with photos still being read',
      { limit: 20, pieces: 18, counted: true },
      2,
      0,
      'Дождись разбора: место в гардеробе уже занято разбираемыми фото',
    ],
  ])('%s', (_name, profile, reading, remaining, message) => {
    const client = scope(profile);
    expect(wardrobeRemainingSlots({ client }, reading > 0 ? parsing(reading) : [])).toBe(remaining);
    if (message === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(message);
    expect(paywall).not.toHaveBeenCalled();
  });

  test('full without the plans on show: no word about plans', () => {
    jest.mocked(payVisibleIn).mockReturnValue(false);
    expect(wardrobeRemainingSlots({ client: scope({ limit: 20, pieces: 20 }) }, [])).toBe(0);
    expect(toast).toHaveBeenCalledWith('Гардероб заполнен — освободи место');
  });

  // With 0 places left, nothing being read and counted pieces, the function returns right after
  // the snack, before it reaches the toast.
  test('pieces counted by the plan and none left: the paywall snack instead', () => {
    const client = scope({ limit: 20, pieces: 20, counted: true });
    expect(wardrobeRemainingSlots({ client }, [])).toBe(0);
    expect(paywall).toHaveBeenCalledWith(
      client,
      'Вещи по тарифу закончились — докупи пакет, чтобы добавить новые',
      {
        hidden: 'Вещи закончились — сообщу, когда можно будет добавить больше.',
      },
    );
    expect(toast).not.toHaveBeenCalled();
  });

  // Without a profile there is no limit to subtract from, so the full batch size is allowed.
  test('no profile loaded: 10 places', () => {
    expect(wardrobeRemainingSlots({ client: track(new QueryClient()) }, [])).toBe(10);
  });
});

describe('the flow', () => {
  // Records the limit each opened picker gets and picks nothing, which ends the flow there. An
  // array left empty therefore means that no picker was opened.
  function picking(max: number[]) {
    const gallery = new FakeGallery(20);
    setPickingForTests({
      gallery,
      openPicker: async (provider) => {
        max.push(provider.maxAssets);
        return null;
      },
    });
  }

  // The limit is the free places capped at the batch size: 25 becomes 10, 3 stays 3. The shopping
  // shelf skips the count of free places when the plan does not count pieces, so 20 of 20 still
  // gives 10.
  test.each([
    ['25 free places allow 10', { limit: 50, pieces: 25 }, 'wardrobe', [10]],
    ['3 free places allow 3', { limit: 20, pieces: 17 }, 'wardrobe', [3]],
    ['a full wardrobe opens no picker', { limit: 20, pieces: 20 }, 'wardrobe', []],
    ['the shopping shelf, pieces not counted, allows 10', { limit: 20, pieces: 20 }, 'shopping', [10]],
  ] as const)('%s', async (_name, profile, shelf, opened) => {
    const max: number[] = [];
    picking(max);
    await addWardrobeItems({ client: scope(profile), shelf });
    expect(max).toEqual(opened);
  });

  test('links typed in the picker: the bought answer decides where they go; closing the question imports nothing', async () => {
    const client = scope({ limit: 50 });
    const gallery = new FakeGallery(3);
    setPickingForTests({
      gallery,
      openPicker: async (provider) => {
        // The links travel beside the photos, so an empty pick with links must still lead to the
        // bought question.
        provider.setLinks(['https://www.ozon.ru/product/plate-123', 'https://www.lamoda.ru/p/mp002xw0abcd/']);
        return [];
      },
    });
    // "Not bought" sends the links to the shopping list: the second argument of the import is the
    // opposite of the answer.
    sheet.mockResolvedValueOnce(false);
    await addWardrobeItems({ client });
    // The links go out one after the other after the flow returns.
    await waitFor(() => expect(mockImportItemByLink).toHaveBeenCalledTimes(2));
    expect(mockImportItemByLink).toHaveBeenCalledWith('https://www.ozon.ru/product/plate-123', true, false);
    expect(mockQueueItemPhoto).not.toHaveBeenCalled();

    // Drops the calls of the first round so the count of two below belongs to the second; the
    // default accepted answer stays.
    mockImportItemByLink.mockClear();
    sheet.mockResolvedValueOnce(true);
    await addWardrobeItems({ client });
    await waitFor(() => expect(mockImportItemByLink).toHaveBeenCalledTimes(2));
    expect(mockImportItemByLink).toHaveBeenCalledWith('https://www.ozon.ru/product/plate-123', false, false);

    mockImportItemByLink.mockClear();
    sheet.mockResolvedValueOnce(null);
    await addWardrobeItems({ client });
    // No waiting is needed here: a null answer returns before the import is started.
    expect(mockImportItemByLink).not.toHaveBeenCalled();
  });

  test('the bought question cannot be swiped away', async () => {
    sheet.mockResolvedValueOnce(true);
    await expect(askAlreadyBought(false, { links: 2, client: scope({}) })).resolves.toBe(true);
    expect(sheet.mock.calls[0][1]).toEqual({ dismissible: false });
  });
});

describe('the bought question', () => {
  // The note is matched up to its end, so with one link nothing may follow the first sentence,
  // while two links must add that the answer holds for all of them.
  test.each([
    [true, 1, false, 'Ты это уже купила?', 'Уже купила', 'чтобы примерить.'],
    [false, 2, true, 'Ты это уже купил?', 'Уже купил', 'чтобы примерить. Ответ — для всех ссылок разом.'],
  ])('female %s, %s links', (female, links, preferTryOn, title, bought, noteEnd) => {
    const answers: boolean[] = [];
    render(
      <BoughtQuestion
        female={female}
        links={links}
        preferTryOn={preferTryOn}
        onAnswer={(a) => answers.push(a)}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(new RegExp(`${noteEnd.replace('.', '\\.')}$`))).toBeTruthy();
    // Both buttons can be pressed in one render because the question just reports answers; closing
    // is left to the sheet's caller.
    fireEvent.press(screen.getByText(bought));
    fireEvent.press(screen.getByText('Хочу примерить'));
    expect(answers).toEqual([true, false]);
  });
});

describe('the items exchange', () => {
  // Renders the offer as the sheet would and lets the test press its buttons; `null` from a test closes it.
  function offer(): { close: (answer: unknown) => void } {
    // The same object is returned and later given its real close once the sheet is built, so a
    // test must call close through the handle, not copy it out beforehand. offer has to run before
    // the question is asked.
    const handle = { close: (_answer: unknown) => {} };
    sheet.mockImplementationOnce(
      (build) =>
        new Promise((resolve) => {
          handle.close = (answer) => resolve(answer as never);
          render(<>{build({ close: (a) => resolve(a ?? null), depth: 1 })}</>);
        }),
    );
    return handle;
  }

  test('"yes" asks the server, waits for the reloaded profile and lets adding go on', async () => {
    const client = scope({ counted: true, exchange: true, perLook: 4 });
    offer();
    const asked = askItemsExchange({ client });
    expect(await screen.findByText('Вещи по тарифу закончились')).toBeTruthy();
    expect(screen.getByText('Дальше за каждые 4 вещи спишется 1 образ. Добавлять за образы?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('items-exchange-yes'));
    await expect(asked).resolves.toBe(true);
    expect(mockAllowItemsExchange).toHaveBeenCalledTimes(1);
    expect(mockProfile).toHaveBeenCalled();
    // The cache can be read at once, because the function waits for the fresh profile before it
    // answers true.
    expect(client.getQueryData<Profile>(['profile'])?.itemsExchangeNeeded).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  test('"Докупить пакет" opens the plans and adds nothing; the button is gone when payments are hidden', async () => {
    const client = scope({ counted: true, exchange: true });
    offer();
    const asked = askItemsExchange({ client });
    // The wallet here has no items_per_look, so the offer falls back to 3 pieces for a look.
    expect(
      await screen.findByText('Дальше за каждые 3 вещи спишется 1 образ. Добавлять за образы?'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Докупить пакет'));
    await expect(asked).resolves.toBe(false);
    expect(showPlansSheet).toHaveBeenCalledWith(client, 'items_exchange');
    expect(mockAllowItemsExchange).not.toHaveBeenCalled();

    // The first sheet has to leave the screen, or its buy button would be open to the search for
    // the second one.
    screen.unmount();
    jest.mocked(payVisibleIn).mockReturnValue(false);
    const handle = offer();
    const again = askItemsExchange({ client });
    await screen.findByText('Да, добавлять за образы');
    expect(screen.queryByText('Докупить пакет')).toBeNull();
    // Settles the pending question; a null answer counts as a refusal.
    handle.close(null);
    await expect(again).resolves.toBe(false);
  });

  test('a refused exchange shows the toast, keeps the old profile and answers false', async () => {
    const client = scope({ counted: true, exchange: true });
    mockAllowItemsExchange.mockRejectedValueOnce(new Error('Не получилось — попробуй ещё раз'));
    offer();
    const asked = askItemsExchange({ client });
    fireEvent.press(await screen.findByTestId('items-exchange-yes'));
    await expect(asked).resolves.toBe(false);
    expect(toast).toHaveBeenCalledWith('Не получилось — попробуй ещё раз');
    // The refusal returns before the reload, so the seeded flag is still true and the offer can
    // come up again.
    expect(mockProfile).not.toHaveBeenCalled();
    expect(client.getQueryData<Profile>(['profile'])?.itemsExchangeNeeded).toBe(true);
  });

  // The screen is checked before the answer, so even a "yes" is dropped once the screen is gone.
  test.each<[string, 'yes' | null, () => boolean]>([
    ['closed without an answer', null, () => true],
    ['"yes" after the screen went away', 'yes', () => false],
  ])('%s: nothing is sent and the flow opens no picker', async (_name, answer, mounted) => {
    const max: number[] = [];
    setPickingForTests({
      gallery: new FakeGallery(3),
      openPicker: async (provider) => {
        max.push(provider.maxAssets);
        return null;
      },
    });
    sheet.mockResolvedValueOnce(answer);
    await addWardrobeItems({ client: scope({ limit: 50, counted: true, exchange: true }), mounted });
    expect(mockAllowItemsExchange).not.toHaveBeenCalled();
    expect(max).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('link import outcome', () => {
  const links = [
    'https://www.ozon.ru/product/a-1',
    'https://www.ozon.ru/product/b-2',
    'https://www.ozon.ru/product/c-3',
  ];
  const ok: LinkAnswer = { error: null, uploadId: 'u1' };
  const offline = new Error('offline');

  // The first text met is kept. Some failures put it after a common opening; when all three fail
  // it stands alone, so in the fifth row the connection text from the first link hides both server
  // texts.
  test.each([
    ['all accepted', [ok, ok, ok], null],
    [
      'one refused with the server text',
      [ok, { error: 'Товар распродан', uploadId: null }, ok],
      'Часть ссылок не ушла: Товар распродан',
    ],
    [
      'one refused without a text',
      [ok, ok, { error: null, uploadId: null }],
      'Часть ссылок не ушла: попробуй ещё раз',
    ],
    [
      'all lost to the connection',
      [offline, offline, offline],
      'Не получилось отправить ссылку — проверь интернет.',
    ],
    [
      'all refused, the first text wins',
      [offline, { error: 'Товар распродан', uploadId: null }, { error: 'Другое', uploadId: null }],
      'Не получилось отправить ссылку — проверь интернет.',
    ],
    [
      'all refused without a text',
      [
        { error: null, uploadId: null },
        { error: null, uploadId: null },
        { error: null, uploadId: null },
      ],
      'Ссылки не ушли — попробуй ещё раз',
    ],
  ] as const)('%s', async (_name, answers, message) => {
    // Answers are queued in link order, which matches because each link is sent after the previous
    // one is settled.
    for (const answer of answers) {
      if (answer instanceof Error) mockImportItemByLink.mockRejectedValueOnce(answer);
      else mockImportItemByLink.mockResolvedValueOnce(answer);
    }
    await importWardrobeLinks(links, false, { client: scope({}) });
    // All three calls are expected in every row: a failed link does not stop those after it.
    expect(mockImportItemByLink.mock.calls).toEqual(links.map((link) => [link, false, false]));
    if (message === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[message]]);
  });

  test.each([
    ['to the wardrobe', false, false, false],
    ['to the list', true, false, true],
    ['to try on', false, true, true],
  ])(
    '%s: the shopping list reloads only when the links go there',
    async (_name, toShopping, tryOn, reload) => {
      const client = scope({});
      // The list must be in the cache beforehand, or there would be no query state to carry the
      // mark. Nothing observes it, so invalidating sets the flag without a reload that would clear
      // it.
      client.setQueryData(['shoppingItems'], []);
      await importWardrobeLinks([links[0]], toShopping, { tryOn, client });
      expect(mockImportItemByLink).toHaveBeenCalledWith(links[0], toShopping, tryOn);
      expect(client.getQueryState(['shoppingItems'])?.isInvalidated).toBe(reload);
    },
  );
});

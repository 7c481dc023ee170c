/*
 * Runs the resolve flow against a fake repository that answers from the mutable `server` object,
 * with both sheets mocked. The flow picks its sheets from the query cache but closes the report
 * only after fresh reads, so cases seed the cache and `server` separately. Decisions on groups
 * live in a module-level set that outlasts a case, so the teardown has to empty it. Fake timers
 * carry failed reads through their retries without real waiting.
 */
import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { ActivityTask } from '@/domain/activityTask';
import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';
import { PendingWardrobeItem, type WardrobeDuplicateGroup } from '@/domain/models/wardrobeExtras';
import type { WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import { FakeActivity, recordNavigation } from '@/testing/shell';

import { showPendingItemsSheet } from '../pending/PendingItemsSheet';
import { markDuplicateGroupResolved, unresolvedDuplicateGroups } from './duplicates';
import { showWardrobeDuplicatesSheet } from './DuplicatesSheet';
import { openDuplicatesFromBell, resolveDuplicatesFlowIn } from './resolveFlow';

// Both sheets resolve at once, as if closed with nothing decided. A case that needs something to
// happen while a sheet is open replaces a single call with mockImplementationOnce.
jest.mock('../pending/PendingItemsSheet', () => ({ showPendingItemsSheet: jest.fn(async () => {}) }));
jest.mock('./DuplicatesSheet', () => ({ showWardrobeDuplicatesSheet: jest.fn(async () => {}) }));

const pendingSheet = jest.mocked(showPendingItemsSheet);
const duplicatesSheet = jest.mocked(showWardrobeDuplicatesSheet);

const piece = (id: string) => WardrobeItem.create({ id, name: id, category: ItemCategory.top });
const pair: WardrobeDuplicateGroup = { items: [piece('a1'), piece('a2')], suggestedTargetId: 'a1' };
const waiting = PendingWardrobeItem.fromJson({ id: 'p1', name: 'кеды' });
/**
 * The part of the id after the colon is the series number the flow sends to the server.
 */
const report = (id: string) =>
  ActivityTask.create({ id, type: 'wardrobe', title: 'Гардероб разобран', stage: 'completed', count: 3 });

// What the server holds now; the flow reads it afresh at its end.
let server: {
  pending: PendingWardrobeItem[];
  groups: WardrobeDuplicateGroup[];
  /**
   * A list named here fails on each read until the name is removed, so the retries fail as well.
   */
  offline: Set<'pending' | 'groups'>;
};
const unreachable = () => new Error('offline');
const repo = {
  pendingItems: jest.fn(async () => {
    if (server.offline.has('pending')) throw unreachable();
    return server.pending;
  }),
  duplicateGroups: jest.fn(async () => {
    if (server.offline.has('groups')) throw unreachable();
    return server.groups;
  }),
  dismissWardrobeReport: jest.fn(async (_series: number) => {}),
  items: jest.fn(async () => []),
  photos: jest.fn(async () => []),
};
let client: ReturnType<typeof createAppQueryClient>;
let activity: FakeActivity;
let navigation: ReturnType<typeof recordNavigation>;

// A failed read is tried again with growing pauses before the flow sees the failure.
async function run(flow: Promise<void>): Promise<void> {
  let done = false;
  // The catch here only silences the derived promise. The last await of the original one still
  // throws a failed flow's error into the test.
  void flow.finally(() => (done = true)).catch(() => {});
  while (!done) await jest.advanceTimersByTimeAsync(7_000);
  await flow;
}

beforeEach(() => {
  jest.useFakeTimers();
  server = { pending: [], groups: [], offline: new Set() };
  // mockClear drops the recorded calls but keeps the implementations, so the repository goes on
  // answering from `server`.
  for (const fn of Object.values(repo)) fn.mockClear();
  pendingSheet.mockClear();
  duplicatesSheet.mockClear();
  wardrobeRepositoryProvider.override(repo as unknown as WardrobeRepository);
  activity = new FakeActivity([report('wardrobe:12')]).install();
  client = createAppQueryClient();
  navigation = recordNavigation();
});

afterEach(() => {
  navigation.restore();
  // Filtering an empty list forgets every decided item, since none of their ids is present in it.
  // Without this, a decision on `pair` would hide that group in later cases.
  unresolvedDuplicateGroups([]);
  client.clear();
  wardrobeRepositoryProvider.override(null);
  jest.useRealTimers();
});

describe('the resolve flow', () => {
  it('shows the pending pieces, then the groups, then closes the report of series 12', async () => {
    // The cache alone makes the sheets open. The server lists stay empty, so the closing reads
    // find nothing left and the report may go.
    client.setQueryData(wardrobeKeys.pendingItems(), [waiting]);
    client.setQueryData(wardrobeKeys.duplicates(), [pair]);
    const order: string[] = [];
    pendingSheet.mockImplementationOnce(async () => void order.push('pending'));
    duplicatesSheet.mockImplementationOnce(async () => void order.push('duplicates'));
    await run(resolveDuplicatesFlowIn(client, ['p1']));
    expect(order).toEqual(['pending', 'duplicates']);
    expect(pendingSheet).toHaveBeenCalledWith({ group: ['p1'] });
    expect(activity.poke).toHaveBeenCalled();
    expect(repo.dismissWardrobeReport).toHaveBeenCalledWith(12);
    expect(activity.dismissed).toEqual(['wardrobe:12']);
  });

  // The series is the second part of the id split at colons: 'wardrobe' has none, 'abc' fails the
  // digits check, and 'wardrobe:7:extra' gives '7', sent as the number 7.
  it.each([
    ['without a series', 'wardrobe', false],
    ['whose series is not a number', 'wardrobe:abc', false],
    ['of series 7', 'wardrobe:7:extra', true],
  ])('a report %s is dismissed; the server hears of it only with a number', async (_name, id, sent) => {
    activity.set([report(id)]);
    await run(resolveDuplicatesFlowIn(client));
    expect(pendingSheet).not.toHaveBeenCalled();
    expect(duplicatesSheet).not.toHaveBeenCalled();
    expect(repo.dismissWardrobeReport.mock.calls).toEqual(sent ? [[7]] : []);
    expect(activity.dismissed).toEqual([id]);
  });

  // The request to the server is not awaited and its rejection is swallowed, so the local
  // dismissal does not depend on it.
  it('a report whose dismissal the server refuses is closed all the same', async () => {
    repo.dismissWardrobeReport.mockRejectedValueOnce(new Error('offline'));
    await run(resolveDuplicatesFlowIn(client));
    expect(activity.dismissed).toEqual(['wardrobe:12']);
  });

  // The cache is empty here, so no sheet opens and only the closing reads see what the server
  // holds. When the pending read fails, the flow returns before it asks for the groups.
  it.each([
    ['pending pieces are still waiting', () => (server.pending = [waiting])],
    ['a group is still undecided', () => (server.groups = [pair])],
    ['the pending list cannot be read', () => server.offline.add('pending')],
  ])('the report stays while %s', async (_name, arrange) => {
    arrange();
    await run(resolveDuplicatesFlowIn(client));
    // Shows that the flow got as far as its closing read, so the report stayed because of what
    // that read gave and not because the flow ended early.
    expect(repo.pendingItems).toHaveBeenCalled();
    expect(activity.dismissed).toEqual([]);
    expect(repo.dismissWardrobeReport).not.toHaveBeenCalled();
  });

  it('a group decided here but still on the server neither opens the sheet nor keeps the report', async () => {
    server.groups = [pair];
    client.setQueryData(wardrobeKeys.duplicates(), [pair]);
    // Marks both a1 and a2. With two decided items the group no longer passes the `decided < 2`
    // filter, neither from the cache nor from the fresh read.
    markDuplicateGroupResolved(pair);
    await run(resolveDuplicatesFlowIn(client));
    expect(duplicatesSheet).not.toHaveBeenCalled();
    expect(activity.dismissed).toEqual(['wardrobe:12']);
  });

  it('skips the groups sheet when every cached group is decided, and keeps a running task', async () => {
    client.setQueryData(wardrobeKeys.duplicates(), [pair]);
    markDuplicateGroupResolved(pair);
    // Nothing is left on the server, so only the task's unfinished stage keeps it from being
    // dismissed.
    activity.set([
      ActivityTask.create({
        id: 'wardrobe:13',
        type: 'wardrobe',
        title: 'Разбираю',
        stage: 'render',
        count: 1,
      }),
    ]);
    await run(resolveDuplicatesFlowIn(client));
    expect(duplicatesSheet).not.toHaveBeenCalled();
    expect(activity.dismissed).toEqual([]);
  });

  it('ends as the pending sheet closes when the screen has gone', async () => {
    client.setQueryData(wardrobeKeys.pendingItems(), [waiting]);
    client.setQueryData(wardrobeKeys.duplicates(), [pair]);
    // The screen is asked about only after the awaited sheet closes. The pending sheet therefore
    // still opens once, while the groups sheet, the poke and the closing reads are all skipped.
    await run(resolveDuplicatesFlowIn(client, [], () => false));
    expect(pendingSheet).toHaveBeenCalledTimes(1);
    expect(duplicatesSheet).not.toHaveBeenCalled();
    expect(activity.poke).not.toHaveBeenCalled();
    expect(repo.pendingItems).not.toHaveBeenCalled();
    expect(activity.dismissed).toEqual([]);
  });
});

describe('from the bell', () => {
  it.each([
    ['nothing is left', () => {}],
    [
      'the pending list cannot be read',
      () => {
        server.groups = [pair];
        // A failed pending read skips the groups read altogether, so the pair on the server goes
        // unseen and the history opens instead.
        server.offline.add('pending');
      },
    ],
    [
      'only decided groups are left',
      () => {
        server.groups = [pair];
        // The fetched list still holds the pair. It counts as nothing left because the check runs
        // on the undecided groups, not on the raw list.
        markDuplicateGroupResolved(pair);
      },
    ],
  ])('opens the upload history when %s', async (_name, arrange) => {
    arrange();
    await run(openDuplicatesFromBell(client));
    expect(navigation.moves).toEqual(['push /upload-history']);
    expect(pendingSheet).not.toHaveBeenCalled();
    expect(duplicatesSheet).not.toHaveBeenCalled();
    expect(activity.dismissed).toEqual([]);
  });

  it('runs the review from fresh lists when something is left, even when the groups fail', async () => {
    server.pending = [waiting];
    server.offline.add('groups');
    // Stands for the user settling everything while the sheet is open: the pending list empties
    // and the groups can be read again. The earlier groups read failed and left nothing in the
    // cache, so no groups sheet follows, and the closing reads now succeed and let the report go.
    pendingSheet.mockImplementationOnce(async () => {
      server.pending = [];
      server.offline.clear();
    });
    await run(openDuplicatesFromBell(client));
    expect(navigation.moves).toEqual([]);
    expect(pendingSheet).toHaveBeenCalledWith({ group: [] });
    expect(duplicatesSheet).not.toHaveBeenCalled();
    expect(activity.dismissed).toEqual(['wardrobe:12']);
  });

  it('a group left on the server opens the groups sheet', async () => {
    server.groups = [pair];
    // The bell's own fetch fills the cache from which the flow then picks its sheets, so this case
    // seeds nothing by hand.
    await run(openDuplicatesFromBell(client));
    expect(pendingSheet).not.toHaveBeenCalled();
    expect(duplicatesSheet).toHaveBeenCalledTimes(1);
    expect(navigation.moves).toEqual([]);
  });
});

/*
 * Checks the contract of the writes: which repository method one calls, with which arguments, what
 * it answers and which cached queries it makes stale. A table drives most of it. Before each test
 * every known key is seeded in a fresh client; the write then runs through `runMutation` against
 * fake repositories, and the call log and the set of invalidated keys are compared in full. Two
 * further tests cover a refused write, which must leave the cache alone, and a mounted screen that
 * adds its own `onSuccess`.
 */
import { useMutation, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { ProfileUpdateException } from '@/domain/errors';
import {
  DailyMode,
  ItemCategory,
  LookAnimationVariant,
  ProfileField,
  Shelf,
  StyleIdeaFocus,
} from '@/domain/models/enums';
import { StyleRuleNote } from '@/domain/models/styleRuleNote';
import { scopeWrapper } from '@/testing/providers';
import { eventWrites } from './events';
import { looksProvider, lookWrites } from './looks';
import { profileWrites } from './profile';
import { createAppQueryClient } from './queryClient';
import {
  eventsRepositoryProvider,
  lookRepositoryProvider,
  profileRepositoryProvider,
  styleIdeasRepositoryProvider,
  wardrobeRepositoryProvider,
} from './repositories';
import { shoppingWrites } from './shopping';
import { styleIdeaWrites } from './styleIdeas';
import { uploadWrites } from './uploads';
import { wardrobeWrites } from './wardrobe';
import { runMutation } from './writes';

/** Every key the app's providers use, seeded before each write; a key is named by its parts. */
const seeded = [
  ['wardrobeItems'],
  ['wardrobeAdvice'],
  ['pendingWardrobeItems'],
  ['wardrobePhotos'],
  ['wardrobeDuplicates'],
  ['shoppingItems'],
  ['looks'],
  ['profile'],
  ['photos'],
  ['photoGallery'],
  ['portraits'],
  ['styleRules'],
  ['events'],
  ['styleIdeas', 'styles'],
  ['styleIdeas', 'gaps'],
  ['similarProducts', 'w1', false],
  ['appFlags'],
];

/** A repository whose every method answers `answer` and records what it was called with. */
function fakeRepository(answer: unknown, calls: [string, unknown[]][], failure?: Error) {
  // A proxy saves listing the methods: whatever name a write reads becomes an async function that
  // logs its name and arguments. A misspelt method therefore does not throw here; it shows up as a
  // wrong name when the log is compared.
  return new Proxy(
    {},
    {
      get:
        (_, method: string) =>
        async (...args: unknown[]) => {
          // Logged before the failure is thrown, so a refused call is recorded as well.
          calls.push([method, args]);
          // Thrown inside an async function, so the write sees a rejected promise, as it would
          // from a failed request.
          if (failure) throw failure;
          return answer;
        },
    },
  );
}

const bytes = new Uint8Array([1, 2, 3]);
/**
 * All of these are replaced together, so a row need not say which repository its write uses.
 */
const providers = [
  profileRepositoryProvider,
  wardrobeRepositoryProvider,
  lookRepositoryProvider,
  eventsRepositoryProvider,
  styleIdeasRepositoryProvider,
];

let client: QueryClient;
let calls: [string, unknown[]][];

/**
 * Call this inside the test: it captures the current `calls` array, and `beforeEach` replaces that
 * array for each test. All the fakes share the one log, so a stray extra call on any of them
 * breaks the comparison.
 */
function useRepositories(answer: unknown, failure?: Error) {
  // The cast is needed because each provider's `override` expects its own repository type, and the
  // proxy has none of them.
  for (const provider of providers)
    (provider.override as (value: unknown) => void)(fakeRepository(answer, calls, failure));
}

beforeEach(() => {
  // A new client per test, because invalidation flags set by one write would otherwise count
  // against the next.
  client = createAppQueryClient();
  calls = [];
  // Only an existing query can be marked invalidated, so a key missing from `seeded` would go
  // unnoticed. A provider with a new key needs an entry there.
  for (const key of seeded) client.setQueryData(key, 'seed');
});

afterEach(() => {
  client.clear();
  // Null takes the fake away again, so no override outlives its test.
  for (const provider of providers) provider.override(null);
  // Only the last test switches to fake timers, but restoring them here also covers a failure
  // halfway through it.
  jest.useRealTimers();
});

/**
 * Reads the flags back as names joined with a slash, so ['styleIdeas', 'gaps'] becomes
 * 'styleIdeas/gaps'. Nothing observes the seeded queries, so no refetch clears a flag before it is
 * read. Keys that no row expects, such as 'appFlags', still matter: they catch a write that
 * invalidates too much.
 */
const invalidated = () =>
  seeded.filter((key) => client.getQueryState(key)?.isInvalidated).map((key) => key.join('/'));

/**
 * For writes that change the pieces' own fields but neither remove a piece nor move it to another
 * category.
 */
const own = ['wardrobeItems'];
/**
 * Deleting and merging pieces share this set: the list, the duplicate groups, the photos and the
 * advice all depend on which pieces exist.
 */
const removal = ['wardrobeItems', 'wardrobeDuplicates', 'wardrobePhotos', 'wardrobeAdvice'];
const profile = ['profile'];
/**
 * Photo writes reach the profile as well as both photo queries.
 */
const photos = ['profile', 'photos', 'photoGallery'];
const portraits = ['profile', 'portraits'];
/**
 * Invalidation matches by key prefix, so ['styleIdeas'] alone reaches both focuses. `generate`
 * names one focus, and its row expects only 'styleIdeas/gaps'.
 */
const ideas = ['styleIdeas/styles', 'styleIdeas/gaps'];

/**
 * The type `runMutation` expects for its second argument. The rows hold writes with many different
 * variable types, so they are stored as `object` and cast to this when run.
 */
type Write = Parameters<typeof runMutation<unknown, unknown>>[1];

/**
 * One write per row, with a write repeated where its keys depend on its input or its answer.
 * `bulkShopping` with 'want' touches only the shopping list, while 'bought' also reaches the
 * wardrobe and its advice; `explainDislike` reloads the style rules only when the answer is a note
 * created with true. An upload's shelf is given both as a `Shelf` value and as plain text, because
 * either is accepted. Rows that leave out `answer` have a repository that resolves to undefined.
 */
type Row = [
  name: string,
  write: object,
  variables: unknown,
  call: [string, unknown[]],
  keys: string[],
  answer?: unknown,
];

// The repository call each write makes, the keys it invalidates, and what the repository answers.
// prettier-ignore
const rows: Row[] = [
  ['profile.updateField', profileWrites.updateField, { field: ProfileField.city, value: 'Казань', manual: true }, ['updateField', [ProfileField.city, 'Казань', { manual: true }]], profile],
  ['profile.clearField', profileWrites.clearField, ProfileField.weight, ['clearField', [ProfileField.weight]], profile],
  ['profile.finishOnboarding', profileWrites.finishOnboarding, undefined, ['finishOnboarding', []], profile],
  ['profile.resetProfile', profileWrites.resetProfile, undefined, ['resetProfile', []], [...photos, 'portraits', 'styleRules']],
  ['profile.deleteAccount', profileWrites.deleteAccount, undefined, ['deleteAccount', []], []],
  ['profile.allowItemsExchange', profileWrites.allowItemsExchange, undefined, ['allowItemsExchange', []], profile],
  ['profile.setWatermark', profileWrites.setWatermark, true, ['setWatermark', [true]], profile],
  ['profile.uploadPhoto', profileWrites.uploadPhoto, { bytes, filename: 'me.jpg' }, ['uploadPhoto', [bytes, 'me.jpg']], photos],
  ['profile.uploadExtraPhoto', profileWrites.uploadExtraPhoto, { bytes, filename: 'me.jpg' }, ['uploadExtraPhoto', [bytes, 'me.jpg']], photos, 'p9'],
  ['profile.deletePhoto', profileWrites.deletePhoto, 'p1', ['deletePhoto', ['p1']], photos],
  ['profile.setReferencePhotos', profileWrites.setReferencePhotos, ['p1'], ['setReferencePhotos', [['p1']]], [...portraits, 'photoGallery'], 'queued'],
  ['profile.activatePortrait', profileWrites.activatePortrait, 'r1', ['activatePortrait', ['r1']], portraits],
  ['profile.deletePortrait', profileWrites.deletePortrait, 'r1', ['deletePortrait', ['r1']], portraits],
  ['profile.useModelPortrait', profileWrites.useModelPortrait, true, ['useModelPortrait', [true]], portraits],
  ['profile.rebuildReference', profileWrites.rebuildReference, undefined, ['rebuildReference', []], portraits, 'queued'],
  ['profile.updateStyleNote', profileWrites.updateStyleNote, 'минимализм', ['updateStyleNote', ['минимализм']], profile],
  ['profile.clearStyleNote', profileWrites.clearStyleNote, undefined, ['clearStyleNote', []], profile],
  ['profile.deleteStyleRule', profileWrites.deleteStyleRule, 'rule1', ['deleteStyleRule', ['rule1']], ['styleRules']],
  ['profile.saveFavoriteBrands', profileWrites.saveFavoriteBrands, ['Zara'], ['saveFavoriteBrands', [['Zara']]], profile, ['Zara']],
  ['profile.saveOccasions', profileWrites.saveOccasions, [], ['saveOccasions', [[]]], profile, []],
  ['profile.refreshAppearance', profileWrites.refreshAppearance, ['p1'], ['refreshAppearance', [['p1']]], profile],
  ['profile.saveAppearanceAnswers', profileWrites.saveAppearanceAnswers, {}, ['saveAppearanceAnswers', [{}]], profile],
  ['profile.saveAppearanceApply', profileWrites.saveAppearanceApply, false, ['saveAppearanceApply', [false]], profile],
  ['profile.setDailyMode', profileWrites.setDailyMode, DailyMode.auto, ['setDailyMode', [DailyMode.auto]], profile],
  ['profile.setDailyEnabled', profileWrites.setDailyEnabled, true, ['setDailyEnabled', [true]], profile],
  ['profile.saveDailySchedule', profileWrites.saveDailySchedule, { days: [], hour: 8 }, ['saveDailySchedule', [[], 8]], profile],
  ['profile.updateNotificationPref', profileWrites.updateNotificationPref, { type: 'daily', enabled: false }, ['updateNotificationPref', ['daily', false]], profile],
  ['profile.reconcilePayments', profileWrites.reconcilePayments, undefined, ['reconcilePayments', []], profile],
  ['profile.setAutopay', profileWrites.setAutopay, false, ['setAutopay', [false]], profile],
  ['profile.saveReceiptEmail', profileWrites.saveReceiptEmail, 'me@example.ru', ['saveReceiptEmail', ['me@example.ru']], profile],
  ['profile.markGuide', profileWrites.markGuide, 'wardrobe_fab', ['markGuide', ['wardrobe_fab']], profile],

  ['wardrobe.deleteItem', wardrobeWrites.deleteItem, 'w1', ['deleteItem', ['w1']], removal],
  ['wardrobe.bulkDelete', wardrobeWrites.bulkDelete, ['w1', 'w2'], ['bulkDelete', [['w1', 'w2']]], removal],
  ['wardrobe.updateItemCategory', wardrobeWrites.updateItemCategory, { id: 'w1', category: ItemCategory.top, name: 'Рубашка' }, ['updateItemCategory', ['w1', ItemCategory.top, 'Рубашка', undefined]], ['wardrobeItems', 'wardrobeDuplicates', 'wardrobeAdvice']],
  ['wardrobe.bulkSetBoosted', wardrobeWrites.bulkSetBoosted, { ids: ['w1'], boosted: true }, ['bulkSetBoosted', [['w1'], true]], own],
  ['wardrobe.bulkSetPaused', wardrobeWrites.bulkSetPaused, { ids: ['w1'], paused: true }, ['bulkSetPaused', [['w1'], true]], own],
  ['wardrobe.bulkSetBlocked', wardrobeWrites.bulkSetBlocked, { ids: ['w1'], occasions: ['work'] }, ['bulkSetBlocked', [['w1'], ['work']]], own, ['Работа']],
  ['wardrobe.adoptCopyPhoto', wardrobeWrites.adoptCopyPhoto, { id: 'w1', copyItemId: 'w2' }, ['adoptCopyPhoto', ['w1', 'w2']], ['wardrobeItems', 'wardrobePhotos'], null],
  ['wardrobe.replaceItemPhoto', wardrobeWrites.replaceItemPhoto, { id: 'w1', bytes, fileName: 'a.jpg' }, ['replaceItemPhoto', ['w1', bytes, 'a.jpg']], ['wardrobeItems', 'pendingWardrobeItems', 'wardrobePhotos'], null],
  ['wardrobe.hideWardrobeAdvice', wardrobeWrites.hideWardrobeAdvice, 'sig', ['hideWardrobeAdvice', ['sig']], ['wardrobeAdvice']],
  ['wardrobe.confirmPendingItem', wardrobeWrites.confirmPendingItem, 'n1', ['confirmPendingItem', ['n1']], ['wardrobeItems', 'pendingWardrobeItems', 'wardrobeDuplicates'], null],
  ['wardrobe.dismissPendingItem', wardrobeWrites.dismissPendingItem, { id: 'n1', keepPhoto: true }, ['dismissPendingItem', ['n1', true]], ['pendingWardrobeItems', 'wardrobePhotos'], null],
  ['wardrobe.dismissDuplicates', wardrobeWrites.dismissDuplicates, ['w1', 'w2'], ['dismissDuplicates', [['w1', 'w2']]], ['wardrobeDuplicates']],
  ['wardrobe.mergeItems', wardrobeWrites.mergeItems, { itemIds: ['w1', 'w2'], targetId: 'w1' }, ['mergeItems', [['w1', 'w2'], 'w1']], removal],

  ['shopping.markShoppingItemBought', shoppingWrites.markShoppingItemBought, { id: 's1' }, ['markShoppingItemBought', ['s1', { wardrobeItemId: undefined }]], ['wardrobeItems', 'wardrobeAdvice', 'shoppingItems'], 'w9'],
  ['shopping.updateShoppingItemCategory', shoppingWrites.updateShoppingItemCategory, { id: 's1', category: ItemCategory.bottom }, ['updateShoppingItemCategory', ['s1', ItemCategory.bottom, undefined, undefined]], ['shoppingItems']],
  ['shopping.deleteShoppingItems', shoppingWrites.deleteShoppingItems, ['s1'], ['deleteShoppingItems', [['s1']]], ['shoppingItems']],
  ['shopping.bulkShopping (want)', shoppingWrites.bulkShopping, { ids: ['s1'], action: 'want' }, ['bulkShopping', [['s1'], 'want', undefined]], ['shoppingItems'], []],
  ['shopping.bulkShopping (bought)', shoppingWrites.bulkShopping, { ids: ['s1'], action: 'bought', links: { s1: 'w1' } }, ['bulkShopping', [['s1'], 'bought', { s1: 'w1' }]], ['wardrobeItems', 'wardrobeAdvice', 'shoppingItems'], []],
  ['shopping.moveItemsToShopping', shoppingWrites.moveItemsToShopping, ['w1'], ['moveItemsToShopping', [['w1']]], ['wardrobeItems', 'wardrobeAdvice', 'wardrobeDuplicates', 'shoppingItems'], ['s9']],

  ['uploads.queueItemPhoto (wardrobe)', uploadWrites.queueItemPhoto, { bytes, fileName: 'a.jpg', shelf: Shelf.wardrobe, tryOn: false }, ['queueItemPhoto', [bytes, 'a.jpg', Shelf.wardrobe, false]], ['wardrobeItems', 'pendingWardrobeItems', 'wardrobePhotos'], null],
  ['uploads.queueItemPhoto (wardrobe, try-on)', uploadWrites.queueItemPhoto, { bytes, fileName: 'a.jpg', shelf: 'wardrobe', tryOn: true }, ['queueItemPhoto', [bytes, 'a.jpg', 'wardrobe', true]], ['wardrobeItems', 'pendingWardrobeItems', 'wardrobePhotos', 'shoppingItems'], null],
  ['uploads.queueItemPhoto (shopping)', uploadWrites.queueItemPhoto, { bytes, fileName: 'a.jpg', shelf: Shelf.shopping, tryOn: true }, ['queueItemPhoto', [bytes, 'a.jpg', Shelf.shopping, true]], ['pendingWardrobeItems', 'wardrobePhotos', 'shoppingItems'], null],
  ['uploads.importItemByLink (wardrobe)', uploadWrites.importItemByLink, { url: 'https://shop.example/1', toShopping: false, tryOn: false }, ['importItemByLink', ['https://shop.example/1', false, false]], ['wardrobeItems', 'pendingWardrobeItems', 'wardrobePhotos'], { error: null, uploadId: 'u1' }],
  ['uploads.importItemByLink (shopping)', uploadWrites.importItemByLink, { url: 'https://shop.example/1', toShopping: true, tryOn: false }, ['importItemByLink', ['https://shop.example/1', true, false]], ['pendingWardrobeItems', 'wardrobePhotos', 'shoppingItems'], { error: null, uploadId: 'u1' }],
  ['uploads.cancelUpload', uploadWrites.cancelUpload, 'u1', ['cancelUpload', ['u1']], ['wardrobeItems', 'pendingWardrobeItems', 'wardrobePhotos', 'shoppingItems'], 2],
  ['uploads.moveUploadShelf', uploadWrites.moveUploadShelf, { uploadId: 'u1', shelf: 'shopping' }, ['moveUploadShelf', ['u1', 'shopping']], ['wardrobeItems', 'wardrobePhotos', 'shoppingItems']],
  ['uploads.deleteUploadPhoto', uploadWrites.deleteUploadPhoto, 'u1', ['deleteUploadPhoto', ['u1']], ['wardrobePhotos']],
  ['uploads.cleanupUploads', uploadWrites.cleanupUploads, undefined, ['cleanupUploads', []], ['wardrobePhotos'], 3],

  ['looks.rate', lookWrites.rate, { lookId: 'l1', liked: null }, ['rate', ['l1', null]], ['looks']],
  ['looks.explainDislike (a rule)', lookWrites.explainDislike, { lookId: 'l1', comment: 'не люблю жёлтый' }, ['explainDislike', ['l1', 'не люблю жёлтый']], ['styleRules'], StyleRuleNote.create(true, 'жёлтый')],
  ['looks.explainDislike (a wish)', lookWrites.explainDislike, { lookId: 'l1', comment: 'потеплее' }, ['explainDislike', ['l1', 'потеплее']], [], StyleRuleNote.create(false, 'потеплее')],
  ['looks.explainDislike (nothing remembered)', lookWrites.explainDislike, { lookId: 'l1', comment: '' }, ['explainDislike', ['l1', '']], [], null],
  ['looks.delete', lookWrites.delete, 'l1', ['delete', ['l1']], ['wardrobeItems', 'shoppingItems', 'looks']],
  ['looks.animate', lookWrites.animate, { lookId: 'l1', variant: LookAnimationVariant.walk }, ['animate', ['l1', LookAnimationVariant.walk]], ['looks', 'profile']],
  ['looks.deleteAnimation', lookWrites.deleteAnimation, { animationId: 'a1', lookId: 'l1' }, ['deleteAnimation', ['a1', 'l1']], ['looks']],
  ['looks.markAnimationsSeen', lookWrites.markAnimationsSeen, 'l1', ['markAnimationsSeen', ['l1']], ['looks']],

  ['styleIdeas.generate', styleIdeaWrites.generate, { focus: StyleIdeaFocus.gaps, fresh: true }, ['generate', [StyleIdeaFocus.gaps, true]], ['styleIdeas/gaps'], 'started'],
  ['styleIdeas.decide', styleIdeaWrites.decide, { ideaId: 'i1', liked: true }, ['decide', ['i1', true]], ideas],
  ['styleIdeas.archive', styleIdeaWrites.archive, 'i1', ['archive', ['i1']], ideas],
  ['styleIdeas.restore', styleIdeaWrites.restore, 'i1', ['restore', ['i1']], ideas],
  ['styleIdeas.rate', styleIdeaWrites.rate, { ideaId: 'i1', taste: 'like' }, ['rate', ['i1', 'like']], ideas],
  ['styleIdeas.renderExample', styleIdeaWrites.renderExample, 'i1', ['renderExample', ['i1']], ['profile', ...ideas], 'g1'],

  ['events.markRead', eventWrites.markRead, { types: ['generation_ready'] }, ['markRead', [{ types: ['generation_ready'] }]], ['events']],
];

// A rest parameter, so jest does not take the rows without an answer as asking for `done`.
test.each(rows)('%s makes its call, then invalidates exactly its keys', async (...row: Row) => {
  // The name in first place is skipped; it only fills in the test title.
  const [, write, variables, call, keys, answer] = row;
  useRepositories(answer);
  // The write must pass the repository's answer through unchanged, since callers read results such
  // as a refusal's text or a count from it.
  await expect(runMutation(client, write as Write, variables)).resolves.toEqual(answer);
  // Exactly one call is allowed. Argument lists are compared by length too, which is why some rows
  // spell out a trailing undefined: `updateItemCategory` passes four arguments even when no
  // subtype is given.
  expect(calls).toEqual([call]);
  // The order of keys carries no meaning, so both sides are sorted. `keys` is copied first because
  // `sort` works in place and several rows share arrays such as `removal`.
  expect(invalidated().sort()).toEqual([...keys].sort());
});

test('a write the server refused invalidates nothing and fails with its own error', async () => {
  useRepositories(undefined, new ProfileUpdateException('Имя слишком длинное', { status: 422 }));
  // Started once and kept as a promise, so both assertions below look at the same failure.
  const failure = runMutation(client, profileWrites.updateField, { field: ProfileField.name, value: 'x' });
  // Screens need the domain error itself with its status, so it must arrive unwrapped.
  await expect(failure).rejects.toBeInstanceOf(ProfileUpdateException);
  await expect(failure).rejects.toMatchObject({ status: 422 });
  // The server changed nothing, so the cached data still holds and no query may reload.
  expect(invalidated()).toEqual([]);
});

// Spreading a write into `useMutation` and adding `onSuccess` replaces any `onSuccess` the write
// itself carries. The reload must therefore not depend on that option, or a screen with its own
// callback would keep showing the old list.
test("a screen's own onSuccess does not drop the reload of the list it watches", async () => {
  jest.useFakeTimers();
  // Under fake timers the query library's zero-delay notifications wait until time is advanced;
  // without this the hook would not show newly loaded data.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(2));
  // Numbers the loads, so the list's content tells which load it came from: 'look-1' is the first,
  // 'look-2' the reload.
  let n = 0;
  const looks = jest.fn(async () => [`look-${++n}`]);
  lookRepositoryProvider.override({ looks, rate: async () => {} } as never);
  // Drops the seeded string, so the hook starts without data and its first load really calls
  // `looks`.
  client.removeQueries({ queryKey: ['looks'] });
  const onSuccess = jest.fn();
  // The list and the mutation live in one hook, as on a screen that rates a look while watching
  // the list.
  const { result } = renderHook(
    () => ({ list: useQuery(looksProvider), rate: useMutation({ ...lookWrites.rate, onSuccess }) }),
    { wrapper: scopeWrapper(client) },
  );
  await settle();
  expect(result.current.list.data).toEqual(['look-1']);
  // `mutateAsync` lets the test wait for the write itself; the `settle` after it gives the reload
  // time to reach the hook.
  await act(() => result.current.rate.mutateAsync({ lookId: 'look-1', liked: true }));
  await settle();
  // The screen's callback must still run: keeping the reload must not come at its expense.
  expect(onSuccess).toHaveBeenCalledTimes(1);
  // Only a second call of `looks` can produce this value, so it proves the mounted list was
  // refetched rather than just marked stale.
  expect(result.current.list.data).toEqual(['look-2']);
});

/*
 * Pins down the rules around rebuilding a portrait as tables of input and expected result. They
 * cover the button's look, the line about the cost, the question asked when the photos are
 * unchanged, and what to do with the server's answer to a start. The selection helpers are tested
 * alongside, because the button's same flag depends on comparing photo lists in order. Everything
 * here is a plain function call, with no rendering and no shared state.
 */
import { sameList, selectionOf } from './portraitSelection';
import {
  rebuildButton,
  rebuildCostLine,
  rebuildOutcome,
  samePhotosQuestion,
  type RebuildButtonInput,
} from './rebuildRules';

/**
 * Spread into the rows where nothing is running; rows that build or start spell both flags out.
 */
const idle = { building: false, starting: false };

describe('the button', () => {
  // Two photos are the least that enables the button, and a running build or start disables it
  // again. In these rows outlined follows same, even while the button is disabled, so repeating
  // the same photos looks like the weaker action.
  test.each<[string, RebuildButtonInput, string, boolean, boolean]>([
    // label, enabled, outlined
    [
      'no photo marked',
      { ...idle, same: false, selected: 0, hasPortrait: false },
      'Отметь фото для портрета',
      false,
      false,
    ],
    [
      'one photo marked',
      { ...idle, same: false, selected: 1, hasPortrait: false },
      'Отметь ещё один снимок',
      false,
      false,
    ],
    [
      'two photos, no portrait yet',
      { ...idle, same: false, selected: 2, hasPortrait: false },
      'Собрать портрет',
      true,
      false,
    ],
    [
      'three photos, no portrait yet',
      { ...idle, same: false, selected: 3, hasPortrait: false },
      'Собрать портрет',
      true,
      false,
    ],
    [
      'the same photos in another order',
      { ...idle, same: false, selected: 2, hasPortrait: true },
      'Собрать новый портрет',
      true,
      false,
    ],
    [
      'the same photos in the same order',
      { ...idle, same: true, selected: 2, hasPortrait: true },
      'Собрать новый портрет',
      true,
      true,
    ],
    [
      'building, same photos',
      { same: true, building: true, starting: false, selected: 2, hasPortrait: true },
      'Собираю портрет…',
      false,
      true,
    ],
    [
      'building, other photos',
      { same: false, building: true, starting: false, selected: 2, hasPortrait: true },
      'Собираю портрет…',
      false,
      false,
    ],
    [
      'starting, other photos',
      { same: false, building: false, starting: true, selected: 2, hasPortrait: true },
      'Запускаю…',
      false,
      false,
    ],
    [
      'starting, same photos',
      { same: true, building: false, starting: true, selected: 2, hasPortrait: true },
      'Запускаю…',
      false,
      true,
    ],
  ])('%s', (_name, input, label, enabled, outlined) => {
    const button = rebuildButton(input);
    // The spinner has no column of its own. It is expected exactly when a build or a start is
    // under way.
    expect(button).toEqual({ label, enabled, outlined, spinner: input.building || input.starting });
  });

  test('the order of the photos counts', () => {
    expect(sameList(['a', 'b'], ['a', 'b'])).toBe(true);
    expect(sameList(['b', 'a'], ['a', 'b'])).toBe(false);
    // Guards the length check. Comparing position by position over the shorter list alone would
    // call these two equal.
    expect(sameList(['a'], ['a', 'b'])).toBe(false);
  });

  test('without a pending choice the selection is the current portrait’s photos, as a new list', () => {
    const gallery = { referencePhotoIds: ['a', 'b'] };
    const selection = selectionOf(null, gallery);
    expect(selection).toEqual(['a', 'b']);
    // Identity is checked, not content: a caller that changes the selection must not change the
    // gallery's own list.
    expect(selection).not.toBe(gallery.referencePhotoIds);
    // A pending choice replaces the portrait's photos entirely; the two are not merged.
    expect(selectionOf(['c'], gallery)).toEqual(['c']);
  });
});

// Null means no line at all. The line needs both a portrait and a selection, and the balance is
// added if a profile is there: 4 left of 5 reads "осталось 4 из 5", while a null profile leaves
// just the cost.
test.each<[string, boolean, number, { creditsLeft: number; planQuota: number } | null, string | null]>([
  ['no portrait yet', false, 2, { creditsLeft: 4, planQuota: 5 }, null],
  ['nothing selected', true, 0, { creditsLeft: 4, planQuota: 5 }, null],
  [
    'a portrait and a selection',
    true,
    2,
    { creditsLeft: 4, planQuota: 5 },
    'Спишется 1 образ · осталось 4 из 5',
  ],
  ['no profile loaded', true, 1, null, 'Спишется 1 образ'],
])('cost line: %s', (_name, hasPortrait, selected, profile, line) => {
  expect(rebuildCostLine(hasPortrait, selected, profile)).toBe(line);
});

// A known number of rebuilds is stated, and the word for "free" appears only if payments are
// shown. With null for the number, the ending names the price of one look instead.
test.each<[number | null, boolean, string]>([
  [2, true, 'Осталось бесплатных пересборок: 2.'],
  [2, false, 'Осталось пересборок: 2.'],
  [null, true, 'Спишется 1 образ.'],
])('the question with %s rebuilds left, payments shown: %s', (left, payVisible, ending) => {
  const text = samePhotosQuestion(left, payVisible);
  expect(
    text.startsWith('Портрет уже собран по ним. Получится другой вариант — иногда удачнее, иногда нет. '),
  ).toBe(true);
  expect(text.endsWith(ending)).toBe(true);
  // The full comparison also proves that nothing stands between the fixed opening and the ending,
  // which the two checks above would let through.
  expect(text).toBe(
    `Портрет уже собран по ним. Получится другой вариант — иногда удачнее, иногда нет. ${ending}`,
  );
});

describe('the answer to a start', () => {
  // The same text is expected with each paywall outcome, whatever its message.
  const hidden = 'Пересборки портрета использованы — сообщу, когда можно будет пересобрать.';
  // For limit_reached the profile decides the wording. An active plan or at least one pack credit
  // gives the message about used-up looks; neither of them, or no profile, gives the one about
  // free rebuilds. A null status is treated like unchanged: the choice counts as saved.
  test.each<
    [
      string,
      string | null,
      { active: boolean; packCredits: number } | null,
      ReturnType<typeof rebuildOutcome>,
    ]
  >([
    [
      'needs a plan',
      'needs_plan',
      null,
      { kind: 'paywall', message: 'Пересборка портрета — на платном тарифе', hidden },
    ],
    [
      'limit on an active plan',
      'limit_reached',
      { active: true, packCredits: 0 },
      { kind: 'paywall', message: 'Образы закончились — обнови тариф, и соберём портрет', hidden },
    ],
    [
      'limit with a pack',
      'limit_reached',
      { active: false, packCredits: 1 },
      { kind: 'paywall', message: 'Образы закончились — обнови тариф, и соберём портрет', hidden },
    ],
    [
      'limit on the trial',
      'limit_reached',
      { active: false, packCredits: 0 },
      {
        kind: 'paywall',
        message: 'Бесплатные пересборки закончились — на платном тарифе пересборка снова доступна',
        hidden,
      },
    ],
    [
      'limit, no profile loaded',
      'limit_reached',
      null,
      {
        kind: 'paywall',
        message: 'Бесплатные пересборки закончились — на платном тарифе пересборка снова доступна',
        hidden,
      },
    ],
    ['queued', 'queued', null, { kind: 'queued' }],
    [
      'unchanged',
      'unchanged',
      null,
      { kind: 'saved', message: 'Выбор сохранён — новые образы будут по этим фото' },
    ],
    [
      'no status at all',
      null,
      null,
      { kind: 'saved', message: 'Выбор сохранён — новые образы будут по этим фото' },
    ],
  ])('%s', (_name, status, profile, outcome) => {
    expect(rebuildOutcome(status, profile)).toEqual(outcome);
  });
});

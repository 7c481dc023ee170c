/*
 * Drives the whole ideas screen through presses and fake time, and checks the calls reaching a
 * recording repository, the toast, the navigation and the visible text. Each test first sets the
 * repository's states or answers and then calls `show`, which seeds a new query client from them,
 * so states set later would miss the seeding. Presses that start asynchronous work are followed by
 * `settle` before the results are read. Batch and render start times live outside the query
 * client, which is why they can outlast an unmounted screen and why one test clears them
 * explicitly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { GeneralFailure } from '@/domain/errors';
import { loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

import { forgetAccountState } from '@/features/profile/account/sessionEnd';

import { exampleStartAt } from './ideaDecisions';
import { IdeasScreen } from './IdeasScreen';
import { pendingSince } from './ideasRules';
import { closeIdeasTest, installIdeas, RecordingIdeas, seedIdeas } from '@/testing/ideasTestKit';

/**
 * Both are replaced before each test, so recorded calls and prepared answers do not leak from one
 * test into the next.
 */
let repo: RecordingIdeas;
let fake: ReturnType<typeof installIdeas>;

/**
 * Builds an idea in the raw form with snake_case keys. `extra` is spread last, so it can also
 * override the id or title.
 */
const idea = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Идея ${id}`, ...extra });

/**
 * Each call makes its own client, so a second `show` in one test shares no cached queries with the
 * first. Whatever carries over must come from module state.
 */
function show(focus: string | null = null, looks: Record<string, unknown>[] = []) {
  const client = createAppQueryClient();
  seedIdeas(client, repo, looks);
  return render(<IdeasScreen focus={focus} />, { wrapper: shellWrapper(client) });
}
/**
 * Advancing by 0 ms inside an async `act` runs timers already due and lets resolved promises and
 * their state updates finish, without moving the clock that the estimates depend on.
 */
const settle = () => act(async () => jest.advanceTimersByTime(0));

beforeAll(loadIconFonts);
beforeEach(() => {
  // Switched on before the repository and the kit are set up, so anything they schedule already
  // uses the fake clock.
  jest.useFakeTimers();
  repo = new RecordingIdeas();
  fake = installIdeas(repo);
});
afterEach(closeIdeasTest);

describe('a batch', () => {
  test('"limited" tells the day is used up and still reloads both focuses', async () => {
    repo.generateAnswer = async () => 'limited';
    show();
    fireEvent.press(screen.getByText('Подобрать идеи'));
    await settle();
    expect(fake.started).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'local-style-ideas', type: 'style_ideas' }),
    );
    expect(toastData.value?.message).toBe('На сегодня выдач хватит — новые идеи будут завтра');
    // Exact equality checks the order too: one generate call, where false means no fresh batch was
    // asked for, then a reload of both focuses even though the batch was refused.
    expect(repo.calls).toEqual(['generate styles false', 'ideas styles', 'ideas gaps']);
    expect(fake.activity.poke).toHaveBeenCalled();
  });

  test('a failure says why, frees the button and keeps the time the batch began', async () => {
    repo.generateAnswer = () => Promise.reject(new GeneralFailure('Стилист занят, попробуй позже'));
    show();
    fireEvent.press(screen.getByText('Подобрать идеи'));
    // Checked before `settle`, while the rejection has not been handled yet: the button must
    // vanish on the press itself.
    expect(screen.queryByText('Подобрать идеи')).toBeNull();
    await settle();
    expect(toastData.value?.message).toBe('Стилист занят, попробуй позже');
    expect(screen.getByText('Подобрать идеи')).toBeTruthy();
    // The start time is still there although the batch failed and the button is back.
    expect(pendingSince.get('styles')).toEqual(expect.any(Number));
  });

  test('"Ещё идеи" over proposals asks for a fresh batch', async () => {
    repo.states.styles = { state: 'fresh', proposed: [idea('a')] };
    show();
    fireEvent.press(screen.getByText('Ещё идеи'));
    await settle();
    // Only the first call matters here. The trailing true is what sets "Ещё идеи" apart from the
    // first request, which sends false.
    expect(repo.calls[0]).toBe('generate styles true');
  });
});

test('the estimate rises every 500 ms and, after leaving, continues from when the batch began', async () => {
  repo.states.styles = { state: 'pending' };
  const first = show();
  expect(screen.getByText('Стилист пересматривает твой гардероб…')).toBeTruthy();
  // The estimate is elapsed time over 35 s, so 17.5 s gives 50%.
  act(() => jest.advanceTimersByTime(17_500));
  expect(screen.getByText('50%')).toBeTruthy();
  first.unmount();
  // Passes with no screen mounted. The time still counts: 17.5 + 5 + 0.5 = 23 s, and 23 / 35
  // rounds to 66%.
  act(() => jest.advanceTimersByTime(5_000));
  show();
  act(() => jest.advanceTimersByTime(500));
  expect(screen.getByText('66%')).toBeTruthy();
  // Now 43 s have passed, more than the full 35, and the estimate stops at 95% instead of reaching
  // 100.
  act(() => jest.advanceTimersByTime(20_000));
  expect(screen.getByText('95%')).toBeTruthy();
});

test("the next account's screen keeps neither the last one's batch estimate nor its renders' start times", async () => {
  repo.states.styles = { state: 'pending', proposed: [idea('a', { buy: ['тренч'], occasions: ['ок'] })] };
  const first = show();
  fireEvent.press(screen.getByText('Показать на мне'));
  await settle();
  // The accepted render has left one start time behind, so the check for zero further down proves
  // that it was cleared and not merely absent.
  expect(exampleStartAt.size).toBe(1);
  act(() => jest.advanceTimersByTime(17_500));
  expect(screen.getByText('50%')).toBeTruthy();
  first.unmount();
  // Given a client unrelated to the screen's, so the start times can only disappear because module
  // state is cleared.
  forgetAccountState(createAppQueryClient());
  expect(exampleStartAt.size).toBe(0);
  // Makes the two outcomes easy to tell apart: had the old start survived, the next screen would
  // show 66% and not 1%.
  act(() => jest.advanceTimersByTime(5_000));
  show();
  act(() => jest.advanceTimersByTime(500));
  // Her own batch counts from when her screen first saw it: 0.5 s of 35 s.
  expect(screen.getByText('1%')).toBeTruthy();
});

test('the intro: hidden over ideas, unfolded by the info button, folded by any touch, the button included', () => {
  repo.states.styles = { state: 'fresh', proposed: [idea('a')] };
  show();
  const page = screen.getByTestId('ideas-page');
  // The page folds the intro in the responder capture phase, which `fireEvent.press` does not go
  // through, so the touch is sent by hand.
  const touch = () => fireEvent(page, 'startShouldSetResponderCapture');
  // A real tap reaches the page's capture handler first and the button's press second; the helper
  // keeps that order.
  const tapInfo = () => {
    touch();
    fireEvent.press(screen.getByTestId('ideas-info'));
  };
  expect(screen.queryByTestId('ideas-intro')).toBeNull();
  tapInfo();
  expect(screen.getByTestId('ideas-intro')).toBeTruthy();
  touch();
  expect(screen.queryByTestId('ideas-intro')).toBeNull();
  // The second tap is the delicate case: its touch folds the intro, and the press that follows
  // must not unfold it again.
  tapInfo();
  tapInfo();
  expect(screen.queryByTestId('ideas-intro')).toBeNull();
});

// The badge adds up both focuses, so 1 and 2 give "3". At a total of zero the badge is absent
// rather than showing "0".
test.each([
  [1, 2, '3'],
  [0, 0, null],
])('%i saved directions and %i saved gaps give the badge %p', (styles, gaps, badge) => {
  // The prefix keeps ids distinct across the focuses, such as "s0" against "g0".
  const saved = (n: number, prefix: string) =>
    Array.from({ length: n }, (_, i) => idea(`${prefix}${i}`, { status: 'liked' }));
  repo.states.styles = { state: 'fresh', saved: saved(styles, 's') };
  repo.states.gaps = { state: 'fresh', saved: saved(gaps, 'g') };
  show();
  if (badge === null) expect(screen.queryByTestId('ideas-bookmark-badge')).toBeNull();
  else expect(within(screen.getByTestId('ideas-bookmark-badge')).getByText(badge)).toBeTruthy();
});

test('"/ideas" without a focus opens on gaps when only gaps has ideas, and the tabs switch', () => {
  repo.states.gaps = { state: 'fresh', proposed: [idea('g1')] };
  show();
  expect(screen.getByText('Идея g1')).toBeTruthy();
  // Directions have no ideas in this test, so the switch is recognised by the button that asks for
  // a first batch.
  fireEvent.press(screen.getByTestId('ideas-tab-Направления'));
  expect(screen.getByText('Подобрать идеи')).toBeTruthy();
});

describe('the card', () => {
  test('a render accepted shows "Собираю образ…", whose tap follows the generation from when it began', async () => {
    repo.states.styles = { state: 'fresh', proposed: [idea('a', { buy: ['тренч'], occasions: ['ок'] })] };
    const nav = recordNavigation();
    show();
    fireEvent.press(screen.getByText('Показать на мне'));
    await settle();
    expect(repo.calls).toContain('render a');
    // Several elements may carry this text, so the first match is pressed.
    fireEvent.press(screen.getAllByText('Собираю образ…')[0]);
    // The move is taken out and navigation restored before the assertions, so a failing one cannot
    // leave the recorder in place for later tests.
    const [move] = nav.moves;
    nav.restore();
    // The recorded move is a bare path, and `URL` needs a base to parse it; the base plays no part
    // in the checks.
    const url = new URL(move.replace('push ', ''), 'https://app.invalid');
    // The slash inside the generation id has to arrive as %2F, otherwise the id would split into
    // two path segments.
    expect(url.pathname).toBe('/generation/g%2F1');
    expect(url.searchParams.get('back')).toBe('1');
    expect(url.searchParams.get('label')).toBe('образ в направлении «Идея a»');
    expect(url.searchParams.get('started')).toMatch(/^\d{4}-\d\d-\d\dT/);
  });

  test('a finished example opens the look alone, its id as one segment', () => {
    // The id holds a slash and a question mark on purpose: unescaped, they would cut the path and
    // start the query early. The same id is given to the seeded look, which is how the card finds
    // its example.
    repo.states.styles = {
      state: 'fresh',
      proposed: [idea('a', { example_status: 'ready', example_generation_id: 'l/1?x' })],
    };
    const nav = recordNavigation();
    show(null, [{ id: 'l/1?x', occasion: 'work', image_url: null }]);
    fireEvent.press(screen.getByText('Твой образ по этой идее'));
    nav.restore();
    expect(nav.moves).toEqual(['push /look/l%2F1%3Fx?single=1']);
  });

  // Columns after the name: the idea's taste, the row to tap, the expected call and the toast.
  // Tapping the taste already set sends "none", which takes the rating back.
  test.each([
    ['the current rating again', 'like', 'Нравится ✓', 'rate a none', 'Убрал оценку'],
    ['a new one', null, 'Не моё', 'rate a dislike', 'Понял — буду реже предлагать такое'],
  ])('the rating menu: %s', async (_name, taste, row, call, text) => {
    repo.states.styles = { state: 'fresh', proposed: [idea('a', { taste })] };
    show();
    fireEvent.press(screen.getByTestId(`idea-rating-${taste ?? 'none'}`));
    await settle();
    fireEvent.press(screen.getByText(row));
    await settle();
    expect(repo.calls).toContain(call);
    expect(toastData.value?.message).toBe(text);
  });

  test('the rating menu closed without a choice sends nothing', async () => {
    repo.states.styles = { state: 'fresh', proposed: [idea('a', { taste: 'like' })] };
    show();
    fireEvent.press(screen.getByTestId('idea-rating-like'));
    await settle();
    expect(screen.getByText('Нажми, чтобы снять оценку')).toBeTruthy();
    // Pops the top overlay directly, so the menu ends without any row being tapped. The second
    // that follows gives it time to leave the screen.
    act(() => overlayRoutes.value.at(-1)?.pop());
    await act(async () => jest.advanceTimersByTime(1_000));
    expect(screen.queryByText('Нажми, чтобы снять оценку')).toBeNull();
    expect(toastData.value).toBeNull();
    expect(repo.calls.filter((c) => c.startsWith('rate'))).toEqual([]);
  });

  test('hiding says "Удалил идею" and its undo puts the idea back among the proposals', async () => {
    repo.states.styles = { state: 'fresh', proposed: [idea('a')] };
    show();
    fireEvent.press(screen.getByLabelText('Скрыть идею'));
    await settle();
    expect(toastData.value?.message).toBe('Удалил идею');
    expect(toastData.value?.actionLabel).toBe('Вернуть');
    // Calls the toast's action directly, since the toast's own view is not what is tested here.
    act(() => toastData.value?.onAction?.());
    await settle();
    // Reloads are filtered out, leaving just the decisions in order: first the archive, then its
    // undo.
    expect(repo.calls.filter((c) => !c.startsWith('ideas'))).toEqual(['archive a', 'restore a']);
  });

  // Two words in the message act independently: "неактуальна" causes a reload, "тариф" adds the
  // "Тарифы" action, and a message with both gets both. The text itself is shown unchanged.
  test.each([
    ['неактуальна and тариф', 'Идея неактуальна, а пример — на платном тарифе', true, 'Тарифы'],
    ['тариф alone', 'Пример — на платном тарифе', false, 'Тарифы'],
    ['неактуальна alone', 'Идея неактуальна — обнови список', true, undefined],
  ])('a refusal with %s', async (_name, message, reloads, action) => {
    repo.states.styles = { state: 'fresh', proposed: [idea('a')] };
    repo.decideAnswer = () => Promise.reject(new GeneralFailure(message));
    show();
    fireEvent.press(screen.getByLabelText('В закладки'));
    await settle();
    expect(toastData.value?.message).toBe(message);
    expect(toastData.value?.actionLabel).toBe(action);
    expect(repo.calls.includes('ideas styles')).toBe(reloads);
  });

  test('anchors missing from the wardrobe are skipped; with none found and nothing to buy there is no buy line', () => {
    repo.states.styles = {
      state: 'fresh',
      proposed: [idea('a', { anchor_item_ids: ['gone'] }), idea('b', { anchor_item_ids: ['w1'] })],
    };
    // Rendered without `show`, because this test also has to seed a wardrobe, which `show` does
    // not pass on.
    const client = createAppQueryClient();
    seedIdeas(client, repo, [], [{ id: 'w1', name: 'Тренч', category: 'outerwear', image_luminance: 0.1 }]);
    render(<IdeasScreen focus={null} />, { wrapper: shellWrapper(client) });
    expect(screen.queryByLabelText('Тренч')).toBeTruthy();
    // Exactly one line: idea "b" has its piece in the wardrobe, while "a" has neither a found
    // anchor nor anything to buy.
    expect(screen.getAllByText('Только твои вещи — докупать ничего не нужно')).toHaveLength(1);
  });

  test('things to buy: the buy slot unfolds the details', () => {
    repo.states.styles = {
      state: 'fresh',
      proposed: [
        idea('a', { buy: ['балетки', 'берет'], why: 'Тренч уже есть.', occasions: ['на прогулку'] }),
      ],
    };
    show();
    expect(screen.getByText('балетки, берет')).toBeTruthy();
    // The details are not merely clipped before the first unfolding, they are not in the tree, so
    // the query finds nothing.
    expect(screen.queryByText('Тренч уже есть.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Что докупить'));
    // Proves that the text is mounted, not that it is visible: nothing here reports a layout
    // height to the details.
    expect(screen.getByText('Тренч уже есть.')).toBeTruthy();
    expect(screen.getByText('на прогулку')).toBeTruthy();
  });
});

/*
 * Drives the rating through a rendered look card, from press to repository call to toast, with a
 * fake repository and a fake clock. Each test picks the repository's answers, presses, lets
 * pending work settle, then reads what was recorded and which line the toast holds. The recorders,
 * the answers and the toast live outside the tests, so they are reset before each one. The groups
 * follow the three ways in: the menu, the double tap and the question after a dislike.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { appQueryClient } from '@/data/providers/queryClient';
import { lookRepositoryProvider } from '@/data/providers/repositories';
import { Look } from '@/domain/models/looks';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import { StyleRuleNote } from '@/domain/models/styleRuleNote';
import { shellWrapper } from '@/testing/shell';

import { closeLookTest } from '@/testing/lookTestKit';
import { LookCard } from '../look/LookCard';

/**
 * Every value passed to rate, in call order, failed calls included. A test expecting a single
 * entry thus also proves that nothing was sent twice.
 */
let rated: (boolean | null)[];
/**
 * Looked up when the repository is called, not when it is installed, so a test may swap the answer
 * even after the card has rendered.
 */
let rateAnswer: () => Promise<void>;
let comments: string[];
let explainAnswer: () => Promise<StyleRuleNote | null>;

/**
 * Without a sentiment the key is left out of the JSON altogether, which stands for a look nobody
 * has rated.
 */
const look = (sentiment?: string) =>
  Look.fromJson({ id: 'l1', occasion: 'work', image_url: null, ...(sentiment ? { sentiment } : {}) });

const show = (ui: ReactElement) => render(ui, { wrapper: shellWrapper(appQueryClient()) });
/**
 * Lets promises and timers already due finish without moving the clock, so waits such as the
 * heart's 650 ms keep their full length.
 */
const settle = () => act(async () => jest.advanceTimersByTime(0));
/**
 * Both presses fall at the same fake instant and nothing settles between them, so they count as
 * one double tap.
 */
const doubleTap = () => {
  fireEvent.press(screen.getByTestId('look-card-picture'));
  fireEvent.press(screen.getByTestId('look-card-picture'));
};

beforeEach(() => {
  // Fake timers go in before anything renders, so that the timers the card starts are the ones the
  // tests advance.
  jest.useFakeTimers();
  rated = [];
  comments = [];
  rateAnswer = async () => {};
  explainAnswer = async () => null;
  // Just the three methods these tests reach; the cast hides the rest, and calling another one
  // would throw.
  lookRepositoryProvider.override({
    looks: async () => [],
    rate: (_id: string, liked: boolean | null) => {
      rated.push(liked);
      return rateAnswer();
    },
    explainDislike: (_id: string, comment: string) => {
      // Recorded before the answer is given, so a rejected send still leaves its comment in the
      // list.
      comments.push(comment);
      return explainAnswer();
    },
  } as unknown as LookRepository);
  // The toast is module state: without this, a line from the previous test could satisfy an
  // expectation here.
  toastData.value = null;
});
afterEach(closeLookTest);

describe('the menu', () => {
  // Choosing the stored rating again sends null; choosing the other one sends it directly, with no
  // null in between. No row ends in a dislike, because that opens the question instead of showing
  // a line at once.
  test.each([
    [undefined, 'rating-like', true, 'Запомнил — буду чаще предлагать такое'],
    ['like', 'rating-like', null, 'Убрал оценку'],
    ['dislike', 'rating-dislike', null, 'Убрал оценку'],
    ['dislike', 'rating-like', true, 'Запомнил — буду чаще предлагать такое'],
  ])('stored %s, %s: sends %s and says «%s»', async (sentiment, row, sent, text) => {
    show(<LookCard look={look(sentiment)} showActions />);
    fireEvent.press(screen.getByTestId('look-rating'));
    await settle();
    fireEvent.press(screen.getByTestId(row));
    await settle();
    expect(rated).toEqual([sent]);
    expect(toastData.value?.message).toBe(text);
  });

  test('the rating noted on opening ticks its row and offers the take-back', async () => {
    show(<LookCard look={look('like')} showActions />);
    expect(screen.getByLabelText('Нравится — изменить оценку')).toBeTruthy();
    fireEvent.press(screen.getByTestId('look-rating'));
    await settle();
    expect(screen.getByText('Нравится ✓')).toBeTruthy();
    expect(screen.getByText('Не моё')).toBeTruthy();
    expect(screen.getByText('Нажми, чтобы снять оценку')).toBeTruthy();
  });

  // Uses the dislike row because it is the one choice that would open the question, which must not
  // appear for a rating that was not saved.
  test('a failed request says so and asks nothing more', async () => {
    rateAnswer = () => Promise.reject(new Error('нет связи'));
    show(<LookCard look={look()} showActions />);
    fireEvent.press(screen.getByTestId('look-rating'));
    await settle();
    fireEvent.press(screen.getByTestId('rating-dislike'));
    await settle();
    expect(toastData.value?.message).toBe('Оценка не сохранилась — попробуй ещё раз');
    expect(screen.queryByText('Что не понравилось?')).toBeNull();
  });
});

describe('the double tap', () => {
  test('an unrated look is liked at once with the heart for 650 ms', async () => {
    show(<LookCard look={look()} showActions likeOnDoubleTap />);
    doubleTap();
    // Checked before anything settles: the card shows the choice without waiting for the
    // repository.
    expect(screen.getByLabelText('Нравится — изменить оценку')).toBeTruthy();
    expect(screen.getByTestId('rating-heart')).toBeTruthy();
    await settle();
    expect(rated).toEqual([true]);
    expect(toastData.value?.message).toBe('Запомнил — буду чаще предлагать такое');
    // 649 ms leaves the heart up and one more makes 650, pinning the exact moment it goes. The
    // settling above moved the clock by 0.
    act(() => jest.advanceTimersByTime(649));
    expect(screen.getByTestId('rating-heart')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('rating-heart')).toBeNull();
  });

  // Starts from a dislike to show that a double tap clears it to null rather than turning it into
  // a like.
  test('a rated look loses its rating with no heart', async () => {
    show(<LookCard look={look('dislike')} showActions likeOnDoubleTap />);
    doubleTap();
    expect(screen.getByLabelText('Оценить образ')).toBeTruthy();
    expect(screen.queryByTestId('rating-heart')).toBeNull();
    await settle();
    expect(rated).toEqual([null]);
    expect(toastData.value?.message).toBe('Убрал оценку');
  });

  test('a failed request shows the stored rating again', async () => {
    rateAnswer = () => Promise.reject(new Error('нет связи'));
    show(<LookCard look={look()} showActions likeOnDoubleTap />);
    doubleTap();
    // First the liked label shown ahead of the answer, then, once the request has been rejected,
    // the unrated label of the stored look.
    expect(screen.getByLabelText('Нравится — изменить оценку')).toBeTruthy();
    await settle();
    expect(screen.getByLabelText('Оценить образ')).toBeTruthy();
    expect(toastData.value?.message).toBe('Оценка не сохранилась — попробуй ещё раз');
  });

  test('taps 300 ms apart are two single taps', async () => {
    show(<LookCard look={look()} showActions likeOnDoubleTap tapTogglesOverlays />);
    fireEvent.press(screen.getByTestId('look-card-picture'));
    // At 301 ms the second press no longer pairs with the first, so no rating is sent.
    act(() => jest.advanceTimersByTime(301));
    fireEvent.press(screen.getByTestId('look-card-picture'));
    await settle();
    expect(rated).toEqual([]);
  });
});

describe('the dislike question', () => {
  // Leaves the question open after a saved dislike. Seeing its heading here gives meaning to later
  // checks that it has gone.
  const dislike = async () => {
    show(<LookCard look={look()} showActions />);
    fireEvent.press(screen.getByTestId('look-rating'));
    await settle();
    fireEvent.press(screen.getByTestId('rating-dislike'));
    await settle();
    expect(screen.getByText('Что не понравилось?')).toBeTruthy();
  };

  // A note brings its own line, worded by its flag: true for a lasting rule, false for a wish
  // about the next look. Without a note the plain thanks shows.
  test.each([
    ['a rule', StyleRuleNote.create(true, 'жёлтый'), 'Запомнил: больше не предлагаю жёлтый'],
    ['a wish', StyleRuleNote.create(false, 'платье'), 'Учту в следующем образе: платье'],
    ['nothing remembered', null, 'Спасибо — учту, что не так'],
  ])('the comment is sent trimmed; %s', async (_name, note, text) => {
    explainAnswer = async () => note;
    await dislike();
    fireEvent.changeText(screen.getByTestId('dislike-reason-input'), '  цвета не мои  ');
    fireEvent.press(screen.getByTestId('dislike-reason-send'));
    await settle();
    expect(comments).toEqual(['цвета не мои']);
    // The sheet's closing motion.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Что не понравилось?')).toBeNull();
    expect(toastData.value?.message).toBe(text);
  });

  // All three ways out end in the same skipped answer, so each falls back to the line of a plain
  // dislike. The dismissal pops the topmost overlay route, which is the sheet.
  test.each([
    ['skipped', () => fireEvent.press(screen.getByTestId('dislike-reason-skip'))],
    [
      'sent blank',
      () => {
        fireEvent.changeText(screen.getByTestId('dislike-reason-input'), '   ');
        fireEvent.press(screen.getByTestId('dislike-reason-send'));
      },
    ],
    ['dismissed', () => act(() => overlayRoutes.value.at(-1)?.pop())],
  ])('%s: nothing is sent and the plain dislike line shows', async (_name, leave) => {
    await dislike();
    leave();
    await settle();
    expect(comments).toEqual([]);
    expect(toastData.value?.message).toBe('Понял — буду реже предлагать такое');
  });

  test('a failed send keeps the sheet and her text, and says so', async () => {
    explainAnswer = () => Promise.reject(new Error('нет связи'));
    await dislike();
    fireEvent.changeText(screen.getByTestId('dislike-reason-input'), 'хотелось платье');
    fireEvent.press(screen.getByTestId('dislike-reason-send'));
    await settle();
    expect(screen.getByText('Что не понравилось?')).toBeTruthy();
    expect(screen.getByTestId('dislike-reason-input').props.value).toBe('хотелось платье');
    expect(screen.getByText('Не получилось отправить — попробуй ещё раз или пропусти')).toBeTruthy();
    expect(toastData.value?.message).not.toBe('Спасибо — учту, что не так');
    // The retry types nothing: the second, identical comment comes from the text the sheet kept.
    explainAnswer = async () => null;
    fireEvent.press(screen.getByTestId('dislike-reason-send'));
    await settle();
    expect(comments).toEqual(['хотелось платье', 'хотелось платье']);
    expect(toastData.value?.message).toBe('Спасибо — учту, что не так');
  });

  test('the field holds at most 500 characters', async () => {
    await dislike();
    // Written as a number rather than the constant, so changing the limit fails here.
    expect(screen.getByTestId('dislike-reason-input').props.maxLength).toBe(500);
  });
});

/*
 * Renders the look card in the app's test shell and checks two things: how little a resting card
 * costs in a grid, and that a reused card does not carry over the previous look's pending state.
 * The repository is replaced by one whose answers come from the shared `answer` promise. Timers
 * are fake, so each test moves time itself inside `act` before reading the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Animated } from 'react-native';

import { appQueryClient } from '@/data/providers/queryClient';
import { lookRepositoryProvider } from '@/data/providers/repositories';
import { Look } from '@/domain/models/looks';
import type { LookRepository } from '@/domain/repositories/lookRepository';
import { closeLookTest } from '@/testing/lookTestKit';
import { shellWrapper } from '@/testing/shell';

import { LookCard } from './LookCard';
import type { LookAreaTap } from './LookAreaDots';

const look = Look.fromJson({ id: 'l1', occasion: 'work', image_url: null, image_width: 600, image_height: 800 });
/**
 * Has the picture's own proportions: 171 / 228 and 600 / 800 are both 0.75.
 */
const SIZE = { width: 171, height: 228 };
// The server's answer to a rating or a star; held back where a test needs them still on their way.
let answer: Promise<void>;
const area: LookAreaTap = {
  label: 'Пальто',
  previewUrl: null,
  box: [300, 200, 500, 400],
  point: null,
  onTap: () => {},
  toBuy: false,
  deleted: false,
};

/** Host views that ask to be told their layout: each is a measurement in the browser. */
const measured = (root: ReactTestInstance) =>
  root.findAll((n) => typeof n.type === 'string' && n.props.onLayout !== undefined);

beforeEach(() => {
  jest.useFakeTimers();
  answer = Promise.resolve();
  // `rate` and `setFavorite` read `answer` when they are called, so a test can swap in another
  // promise after this setup.
  lookRepositoryProvider.override({
    looks: async () => [],
    rate: () => answer,
    setFavorite: () => answer,
  } as unknown as LookRepository);
});
afterEach(() => {
  jest.restoreAllMocks();
  closeLookTest();
});

describe("a grid's card", () => {
  it('at rest draws no heart, starts no animation and measures nothing; a double tap still shows the heart', async () => {
    // The spy goes in before the render, or an animation started while mounting would be missed.
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(
      <LookCard look={look} compact showOccasion likeOnDoubleTap size={SIZE} onAnimate={() => {}} />,
      { wrapper: shellWrapper(appQueryClient()) },
    );
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByText(look.occasionTitle)).toBeTruthy();
    expect(screen.getByTestId('look-favorite')).toBeTruthy();
    expect(screen.getByTestId('look-rating')).toBeTruthy();
    expect(measured(view.UNSAFE_root)).toHaveLength(0);
    expect(timing).not.toHaveBeenCalled();

    // The fake clock does not move between the two presses, so they count as a double tap.
    fireEvent.press(screen.getByTestId('look-card-picture'));
    fireEvent.press(screen.getByTestId('look-card-picture'));
    expect(screen.getByTestId('rating-heart')).toBeTruthy();
    // Also proves that the spy sees the card's animations, which gives the earlier "not called"
    // its meaning.
    expect(timing).toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(0));
  });

  it.each([
    ['without dots measures nothing', [], 0],
    ['with dots measures its occasion chip, which the dots keep clear of', [area], 1],
  ])('%s', async (_name, areas, count) => {
    // The occasion chip is shown in both cases, so the list of areas alone makes the difference
    // between no measured view and one.
    const view = render(<LookCard look={look} compact showOccasion size={SIZE} areas={areas} />, {
      wrapper: shellWrapper(appQueryClient()),
    });
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByText(look.occasionTitle)).toBeTruthy();
    expect(measured(view.UNSAFE_root)).toHaveLength(count);
  });
});

describe('a recycled card given another look', () => {
  const other = Look.fromJson({ id: 'l2', occasion: 'date', image_url: null });

  it.each([
    ['a star', () => fireEvent.press(screen.getByTestId('look-favorite')), 'Убрать из избранного', 'В избранное'],
    [
      'a double-tap like',
      () => {
        fireEvent.press(screen.getByTestId('look-card-picture'));
        fireEvent.press(screen.getByTestId('look-card-picture'));
      },
      'Нравится — изменить оценку',
      'Оценить образ',
    ],
  ])('shows its own state, not %s still on its way for the look before', async (_name, tap, tapped, own) => {
    // A promise that never settles keeps the change on its way for the whole test, so the label
    // seen after the tap comes from the card's pending state and not from the server's answer.
    answer = new Promise(() => {});
    // No `key` is given, so rendering with another look keeps the same card instance, as recycling
    // in a list does.
    const card = (shown: Look) => <LookCard look={shown} compact showOccasion likeOnDoubleTap size={SIZE} />;
    const view = render(card(look), { wrapper: shellWrapper(appQueryClient()) });
    tap();
    await act(async () => jest.advanceTimersByTime(0));
    // Confirms that the tap took effect first; without this the later check for its absence could
    // pass for nothing.
    expect(screen.getByLabelText(tapped)).toBeTruthy();
    view.rerender(card(other));
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByText(other.occasionTitle)).toBeTruthy();
    // The new look must lose the pending label and show its own untouched one, though the earlier
    // request is still open.
    expect(screen.queryByLabelText(tapped)).toBeNull();
    expect(screen.getByLabelText(own)).toBeTruthy();
  });
});

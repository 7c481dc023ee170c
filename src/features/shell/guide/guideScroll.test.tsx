/*
 * Runs `scrollTargetIntoView` against a rendered `GuideScrollView` whose layout, content size and
 * scroll events are fired by hand. The list must learn its sizes before a target is revealed,
 * since the offset is computed from them, and the reveal finishes once a scroll event reports that
 * offset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { ScrollView, View } from 'react-native';

import { GuideScrollView, scrollTargetIntoView } from './guideScroll';

/**
 * Only its identity matters: a target measures itself when asked relative to this very object.
 */
const content = {} as View;

/** A guide target at a place in the content; one outside the content cannot be measured against it. */
function targetAt(y: number, height: number, inside = true): View {
  return {
    measureLayout: (
      relativeTo: View,
      done: (x: number, y: number, w: number, h: number) => void,
      failed: () => void,
    ) => (inside && relativeTo === content ? done(0, y, 100, height) : failed()),
  } as unknown as View;
}

let scrollTo: jest.Mock;

/** A list 800 high over 3000 of content, scrolled to the top. */
function renderList() {
  const ref = createRef<ScrollView>();
  render(<GuideScrollView ref={ref} testID="list" />);
  const instance = ref.current as unknown as { getInnerViewRef: jest.Mock; scrollTo: jest.Mock };
  instance.getInnerViewRef.mockReturnValue(content);
  scrollTo = instance.scrollTo;
  // Drops earlier calls, so the assertions count only scrolls made after this render.
  scrollTo.mockClear();
  const list = screen.getByTestId('list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 3000);
  return list;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['far down the content is brought to the middle', 2_000, 1_620],
  ['near the end stops the content at its end', 2_900, 2_200],
])('a target %s', async (_name, y, offset) => {
  const list = renderList();
  let done = false;
  // Not awaited: the promise stays pending until the scroll event below or the 1 s limit.
  void scrollTargetIntoView(targetAt(y, 40), wait).then(() => (done = true));
  await act(async () => {
    // Advancing by 0 lets pending promises run without nearing the 1 s limit, so only the scroll
    // event can finish the wait.
    await jest.advanceTimersByTimeAsync(0);
  });
  // The middle at 2020 less half the viewport, 400, gives 1620; for 2900 the result 2520 is cut to
  // 3000 - 800 = 2200.
  expect(scrollTo).toHaveBeenCalledWith({ y: offset, animated: true });
  expect(done).toBe(false);
  fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  expect(done).toBe(true);
});

test('a target already in the middle, or outside the list, is not scrolled to', async () => {
  renderList();
  await act(async () => {
    // Its middle is 400, half the viewport, so the wanted offset is 0, where the list already
    // stands.
    await scrollTargetIntoView(targetAt(380, 40), wait);
    await scrollTargetIntoView(targetAt(2_000, 40, false), wait);
  });
  expect(scrollTo).not.toHaveBeenCalled();
});

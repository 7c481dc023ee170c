/*
 * Checks that the selection animations of a category tab and a swatch circle last as long as
 * stated. Each is drawn unselected, redrawn as selected, and read halfway, shortly before the end
 * and shortly after it. Fake timers move the animation, and a walk of the rendered tree reads the
 * style value drawn at that moment.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppearanceCategory } from '@/domain/models/appearanceStudio';

import { CategoryTab, SwatchCircle } from './PickerPanel';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const hair = AppearanceCategory.fromJson({ key: 'hair', label: 'Стрижка', kind: 'style', presets: [] });
const colour = { r: 0.5, g: 0.3, b: 0.2 };

/** The drawn style values of `key` on the boxes under `testID`, outermost first. */
function stylesOf(testID: string, key: string): unknown[] {
  const found: unknown[] = [];
  let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(testID);
  const queue = [node];
  // Children join the end of the queue, so the walk goes level by level and an outer box is found
  // before the boxes inside it.
  while ((node = queue.shift() ?? null)) {
    // Host views carry the values drawn now; the animated wrappers above them carry the animations.
    const style =
      typeof node.type === 'string'
        ? (StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined)
        : undefined;
    if (style && key in style) found.push(style[key]);
    queue.push(...node.children.filter((c) => typeof c !== 'string'));
  }
  return found;
}

test.each([
  [
    'a category tab lifts into the panel',
    160,
    (selected: boolean) => (
      <CategoryTab category={hair} selected={selected} compact={false} onTap={() => {}} />
    ),
    'appearance-tab-hair',
    'marginTop',
    0,
    [3, 0],
  ],
  [
    'a swatch circle shrinks its disc inside the ring',
    140,
    (selected: boolean) => (
      <SwatchCircle color={colour} selected={selected} onTap={() => {}} testID="swatch" />
    ),
    'swatch',
    'width',
    // The ring is the first box, the disc the second.
    1,
    [28, 24],
  ],
])('%s over %i ms', (_name, ms, build, testID, key, at, [from, to]) => {
  const styleOf = (id: string, k: string) => stylesOf(id, k)[at];
  render(build(false));
  expect(styleOf(testID, key)).toBe(from);
  screen.rerender(build(true));
  act(() => jest.advanceTimersByTime(ms / 2));
  const half = styleOf(testID, key) as number;
  expect(half).toBeGreaterThan(Math.min(from, to));
  expect(half).toBeLessThan(Math.max(from, to));
  // This stops 10 ms short of the end, at 150 of 160 or 130 of 140, so an animation that ends too
  // early fails. The next 20 ms carry it 10 past the end.
  act(() => jest.advanceTimersByTime(ms / 2 - 10));
  expect(styleOf(testID, key)).not.toBe(to);
  act(() => jest.advanceTimersByTime(20));
  expect(styleOf(testID, key)).toBe(to);
});

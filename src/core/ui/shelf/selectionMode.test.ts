/*
 * The mode starts as false, so of the three set calls only the second changes it and notifies.
 */
import { SelectionModeNotifier } from './selectionMode';

test('selection mode publishes only real changes', () => {
  const selection = new SelectionModeNotifier();
  const listener = jest.fn();
  selection.subscribe(listener);
  selection.set(false);
  selection.set(true);
  selection.set(true);
  expect(selection.value).toBe(true);
  expect(listener).toHaveBeenCalledTimes(1);
});

/*
 * Exercises two stateful signals on fresh instances: a counter that answers its old value, and a
 * count of holds seen from outside as one boolean.
 */
import { SignInSettlingNotifier, WardrobeTabRetapNotifier } from './shellSignals';

test('two re-taps of the wardrobe tab raise its counter from 0 to 2, each heard, each answering the value before', () => {
  const retap = new WardrobeTabRetapNotifier();
  const listener = jest.fn();
  retap.subscribe(listener);
  expect([retap.request(), retap.request()]).toEqual([0, 1]);
  expect(retap.value).toBe(2);
  expect(listener).toHaveBeenCalledTimes(2);
});

test('the sign-in hold stays while any sign-in holds it, and one release counts once', () => {
  const settling = new SignInSettlingNotifier();
  const first = settling.hold();
  const second = settling.hold();
  first();
  // A repeated release must not lower the count again: 2 holds minus 2 would read as free while
  // `second` still holds.
  first();
  expect(settling.value).toBe(true);
  second();
  expect(settling.value).toBe(false);
});

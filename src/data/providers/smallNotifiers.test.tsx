/*
 * Exercises the small notifiers on fresh instances, with a mock listener counting publications.
 * The count matters as much as the final value: setting a value again must stay silent, while each
 * counter request must be heard.
 */
import {
  SearchCloseNotifier,
  SearchOwnerNotifier,
  SelectionModeNotifier,
  ShellGateReadyNotifier,
  WardrobeTabRetapNotifier,
} from './smallNotifiers';

/**
 * The unsubscribe function is dropped, since the notifier lives no longer than its test.
 */
function heard(notifier: { subscribe(listener: () => void): () => void }) {
  const listener = jest.fn();
  notifier.subscribe(listener);
  return listener;
}

describe('SearchOwnerNotifier', () => {
  test('release by another owner leaves the current one; take by the current owner publishes nothing', () => {
    const owner = new SearchOwnerNotifier();
    const listener = heard(owner);
    owner.take('wardrobe');
    owner.take('wardrobe');
    owner.release('shopping');
    expect(owner.value).toBe('wardrobe');
    // The single publication is null to 'wardrobe'; neither the second take nor the foreign
    // release adds one.
    expect(listener).toHaveBeenCalledTimes(1);
    owner.release('wardrobe');
    expect(owner.value).toBeNull();
  });

  test('does nothing once disposed', () => {
    const owner = new SearchOwnerNotifier();
    owner.take('dressup');
    owner.dispose();
    owner.release('dressup');
    owner.take('shopping');
    // Disposing freezes the last value rather than clearing it, so 'dressup' stays.
    expect(owner.value).toBe('dressup');
  });
});

test('two re-taps of the wardrobe tab raise its counter from 0 to 2, each heard, each answering the value before', () => {
  const retap = new WardrobeTabRetapNotifier();
  const listener = heard(retap);
  expect([retap.request(), retap.request()]).toEqual([0, 1]);
  expect(retap.value).toBe(2);
  expect(listener).toHaveBeenCalledTimes(2);
  const close = new SearchCloseNotifier();
  expect(close.request()).toBe(0);
});

test('selection mode publishes only real changes; the shell gate is set and answers true', () => {
  const selection = new SelectionModeNotifier();
  const listener = heard(selection);
  selection.set(false);
  selection.set(true);
  selection.set(true);
  // Of false, true, true starting from false, only the middle call changes the value.
  expect(listener).toHaveBeenCalledTimes(1);
  expect(new ShellGateReadyNotifier().set()).toBe(true);
});

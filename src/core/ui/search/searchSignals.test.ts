/*
 * Covers the two search signals: who holds the shared button, and the counted requests to close.
 */
import { SearchCloseNotifier, SearchOwnerNotifier } from './searchSignals';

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
    // One call comes from the first take; the repeated take and the refused release add none.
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
    // Disposing freezes the last owner instead of clearing it, so both late calls leave 'dressup'
    // in place.
    expect(owner.value).toBe('dressup');
  });
});

test('each close request is heard and answers the count before', () => {
  const close = new SearchCloseNotifier();
  const listener = heard(close);
  // Array items run left to right, so the first request answers 0 and the second 1.
  expect([close.request(), close.request()]).toEqual([0, 1]);
  expect(listener).toHaveBeenCalledTimes(2);
});

import { WardrobeTabRetapNotifier } from './shellSignals';

test('two re-taps of the wardrobe tab raise its counter from 0 to 2, each heard, each answering the value before', () => {
  const retap = new WardrobeTabRetapNotifier();
  const listener = jest.fn();
  retap.subscribe(listener);
  expect([retap.request(), retap.request()]).toEqual([0, 1]);
  expect(retap.value).toBe(2);
  expect(listener).toHaveBeenCalledTimes(2);
});

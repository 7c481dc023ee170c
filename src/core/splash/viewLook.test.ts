/*
 * Checks the native and the browser setViewLook side by side, using plain objects that have just
 * the member each one touches. Both must fill a missing move with 0 and a missing scale with 1.
 */
import type { View } from 'react-native';

import { setViewLook } from './viewLook';
import { setViewLook as setElementLook } from './viewLook.web';

test('on the phone a look goes to the view as its opacity and transform', () => {
  const view = { setNativeProps: jest.fn() };
  setViewLook(view as unknown as View, { opacity: 0.25, translateX: -150, scale: 0.6 });
  expect(view.setNativeProps).toHaveBeenCalledWith({
    style: { opacity: 0.25, transform: [{ translateX: -150 }, { translateY: 0 }, { scale: 0.6 }] },
  });
});

test('in the browser a look is written on the element, and a look without opacity keeps it', () => {
  const element = { style: { opacity: '1', transform: '' } };
  setElementLook(element as unknown as View, { opacity: 0.5, translateX: 12, translateY: -26, scale: 0.96 });
  expect(element.style).toEqual({
    opacity: '0.5',
    transform: 'translateX(12px) translateY(-26px) scale(0.96)',
  });
  // The transform is written whole each time, so the earlier -26 and 0.96 fall back to 0 and 1
  // instead of being kept. Opacity is the one value that survives when left out.
  setElementLook(element as unknown as View, { translateX: -40 });
  expect(element.style).toEqual({ opacity: '0.5', transform: 'translateX(-40px) translateY(0px) scale(1)' });
});

test('a view not mounted yet is left alone', () => {
  expect(() => setViewLook(null, { opacity: 0 })).not.toThrow();
  expect(() => setElementLook(null, { opacity: 0 })).not.toThrow();
});

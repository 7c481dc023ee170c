/*
 * Checks that `isTransitioning` on the guide context follows the transitions of both the screen's
 * own navigation and its parent's. A fake child and parent are handed to a probe component through
 * `NavigationContext`; the test then emits a start and an end on each in turn and reads the answer
 * after every event.
 */
import { render } from '@testing-library/react-native';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ContextType } from 'react';

import { useGuideContext, type GuideContext } from './guides';

type Listener = () => void;

/** A screen's navigation inside a parent's, each able to emit its transition events. */
function navigationPair() {
  const make = (parent: unknown) => {
    const listeners = new Map<string, Set<Listener>>();
    return {
      isFocused: () => true,
      getParent: () => parent,
      addListener: (type: string, listener: Listener) => {
        // One set per event type, so a start never reaches the listeners for an end.
        const set = listeners.get(type) ?? new Set<Listener>();
        set.add(listener);
        listeners.set(type, set);
        return () => set.delete(listener);
      },
      emit: (type: string) => listeners.get(type)?.forEach((l) => l()),
    };
  };
  const parent = make(undefined);
  const child = make(parent);
  return { parent, child };
}

test("a guide's screen is transitioning while its own page or the page it lies in slides", () => {
  const { parent, child } = navigationPair();
  let guide!: GuideContext;
  function Screen() {
    // Kept outside the component, so the same context object can be asked again after each event
    // without another render.
    guide = useGuideContext();
    return null;
  }
  render(
    <NavigationContext.Provider value={child as unknown as ContextType<typeof NavigationContext>}>
      <Screen />
    </NavigationContext.Provider>,
  );
  expect(guide.isTransitioning()).toBe(false);
  child.emit('transitionStart');
  expect(guide.isTransitioning()).toBe(true);
  child.emit('transitionEnd');
  expect(guide.isTransitioning()).toBe(false);
  parent.emit('transitionStart');
  expect(guide.isTransitioning()).toBe(true);
  parent.emit('transitionEnd');
  expect(guide.isTransitioning()).toBe(false);
});

/*
 * A tap as the phone delivers it. The native hit test stops at the deepest view under the finger that may
 * be a target by its pointer events; the responder is then the nearest view up from there that asks for
 * the touch. A view marked "box-none" is never the target itself, yet it still answers for a touch that
 * landed on one of its children: testing-library's press refuses such a handler, so taps on targets that
 * defer to their child go through here.
 */
import { act } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

function pointerEventsOf(view: ReactTestInstance): unknown {
  const props = view.props as { pointerEvents?: unknown; style?: unknown };
  return (
    props.pointerEvents ??
    (StyleSheet.flatten(props.style as never) as { pointerEvents?: unknown } | undefined)?.pointerEvents
  );
}

function hostParent(view: ReactTestInstance): ReactTestInstance | null {
  let parent = view.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}

function nearestHost(view: ReactTestInstance): ReactTestInstance | null {
  return typeof view.type === 'string' ? view : hostParent(view);
}

/** Whether the hit test may stop at this view: its own mode allows it and no view above keeps it out. */
function mayBeTarget(view: ReactTestInstance): boolean {
  const own = pointerEventsOf(view);
  if (own === 'none' || own === 'box-none') return false;
  for (let above = hostParent(view); above; above = hostParent(above)) {
    const mode = pointerEventsOf(above);
    if (mode === 'none' || mode === 'box-only') return false;
  }
  return true;
}

function touchEvent(nativeEvent: Record<string, unknown>) {
  return {
    nativeEvent: {
      changedTouches: [],
      identifier: 0,
      locationX: 0,
      locationY: 0,
      pageX: 0,
      pageY: 0,
      target: 0,
      timestamp: Date.now(),
      touches: [],
      ...nativeEvent,
    },
    currentTarget: { measure: () => {} },
    persist: () => {},
    isDefaultPrevented: () => false,
    isPropagationStopped: () => false,
    preventDefault: () => {},
    stopPropagation: () => {},
  };
}

type Handler = ((event: unknown) => unknown) | undefined;
const handler = (view: ReactTestInstance, name: string) => (view.props as Record<string, Handler>)[name];

/**
 * A finger put down on `landsOn` (the deepest view under it) and lifted at once. Returns the view that
 * took the touch, or none when nothing on the way up asked for it.
 */
export function tapOnPhone(
  landsOn: ReactTestInstance,
  nativeEvent: Record<string, unknown> = {},
): ReactTestInstance | null {
  let target = nearestHost(landsOn);
  while (target && !mayBeTarget(target)) target = hostParent(target);
  if (!target) return null;
  const path: ReactTestInstance[] = [];
  for (let view: ReactTestInstance | null = target; view; view = hostParent(view)) path.push(view);
  const asks = (view: ReactTestInstance, name: string) =>
    handler(view, name)?.(touchEvent(nativeEvent)) === true;
  const responder =
    [...path].reverse().find((view) => asks(view, 'onStartShouldSetResponderCapture')) ??
    path.find((view) => asks(view, 'onStartShouldSetResponder'));
  if (!responder) return null;
  act(() => {
    handler(responder, 'onResponderGrant')?.(touchEvent(nativeEvent));
    handler(responder, 'onResponderRelease')?.(touchEvent(nativeEvent));
  });
  return responder;
}

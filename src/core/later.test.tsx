/*
 * Tests the on-demand loading of later parts against small fake loaders that are installed in
 * place of the real module. Most tests install a loader, make a view or call a load function, then
 * check what is on screen and how often the loader ran. The loading state lives at module level,
 * so it is reset before each test, and installLater has to follow that reset. Loads settle in
 * promises, so checks after one either wait for text or flush pending work with act.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';

import * as toast from '@/core/ui/toast/toast';

import {
  afterLaterView,
  installLater,
  laterOrTold,
  laterView,
  loadLater,
  resetLaterForTests,
  whenLaterLoaded,
  type OffStartModule,
} from './later';

/**
 * The name is part of the text so that a query can tell which view has rendered and that its props
 * arrived.
 */
function Probe({ name }: { name: string }) {
  return <Text>{`часть: ${name}`}</Text>;
}

/** A stand-in for the later module: only the part these tests pick. */
const parts = { Probe } as unknown as OffStartModule;
/**
 * The real module type has no Probe, so the cast goes through unknown; it works only with the
 * parts object above.
 */
const pickProbe = (later: OffStartModule) =>
  (later as unknown as { Probe: ComponentType<{ name: string }> }).Probe;

/**
 * Shows the message of an error thrown while rendering, which lets a test see that a failed load
 * was thrown on by the view.
 */
class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    return this.state.error ? <Text>{`ошибка: ${this.state.error.message}`}</Text> : this.props.children;
  }
}

beforeEach(() => {
  // Without this, a module loaded by one test would make the next test's views show their part at
  // once.
  resetLaterForTests();
  // React logs errors that a boundary catches; the silent mock keeps the expected ones out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('a later view shows nothing until its part has loaded, then the part with its props', async () => {
  installLater(async () => parts);
  const Later = laterView(pickProbe);
  render(<Later name="лист" />);
  // The load begins in an effect and settles in a promise, so right after the first render there
  // is nothing to find yet.
  expect(screen.queryByText('часть: лист')).toBeNull();
  expect(await screen.findByText('часть: лист')).toBeTruthy();
});

test('the module loads once for every view, and a view made after that shows its part at once', async () => {
  const load = jest.fn(async () => parts);
  installLater(load);
  // Both views ask while the load is still pending, and the second is handed the same promise.
  const First = laterView(pickProbe);
  const Second = laterView(pickProbe);
  render(
    <>
      <First name="один" />
      <Second name="два" />
    </>,
  );
  expect(await screen.findByText('часть: два')).toBeTruthy();
  expect(screen.getByText('часть: один')).toBeTruthy();

  const Third = laterView(pickProbe);
  render(<Third name="три" />);
  // The synchronous query is the point: a view mounted after the load takes the module as its
  // initial state and needs no second render.
  expect(screen.getByText('часть: три')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load reaches the page’s error boundary, and the next view tries again', async () => {
  // The first call rejects and the second resolves, so the later count of 2 proves that a failed
  // promise is not kept for the next caller.
  const load = jest
    .fn<Promise<OffStartModule>, []>()
    .mockRejectedValueOnce(new Error('нет сети'))
    .mockResolvedValueOnce(parts);
  installLater(load);
  const Later = laterView(pickProbe);
  render(
    <Boundary>
      <Later name="лист" />
    </Boundary>,
  );
  expect(await screen.findByText('ошибка: нет сети')).toBeTruthy();

  // A fresh mount is what tries again; the view inside the boundary has already given up its place
  // to the error text.
  render(<Later name="снова" />);
  expect(await screen.findByText('часть: снова')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a view with its own failure handling gets the error and its props instead of the boundary', async () => {
  const failure = new Error('нет сети');
  installLater(() => Promise.reject(failure));
  const onFailure = jest.fn();
  const Later = laterView(pickProbe, { onFailure });
  render(
    <Boundary>
      <Later name="лист" />
    </Boundary>,
  );
  // The handler receives the props from the mount along with the error. Since it took the failure,
  // the view stores none and has nothing to throw, so the boundary stays quiet.
  await waitFor(() => expect(onFailure).toHaveBeenCalledWith(failure, { name: 'лист' }));
  expect(screen.queryByText(/ошибка/)).toBeNull();
});

// The reset has cleared the loader and this test installs none, so the rejection comes from the
// missing loader, not from a load.
test('without an installed module loading fails with an error', async () => {
  await expect(loadLater()).rejects.toBeInstanceOf(Error);
});

test('a tap whose part cannot load is told there is no connection, and the next tap loads again', async () => {
  const told = jest.spyOn(toast, 'showToast').mockImplementation(() => {});
  // The loader reads this flag on each call, so flipping it between taps brings the connection
  // back without a new install.
  let fail = true;
  installLater(async () => {
    if (fail) throw new TypeError('Failed to fetch');
    return parts;
  });
  await expect(laterOrTold()).resolves.toBeNull();
  expect(told).toHaveBeenCalledWith('Нет соединения с интернетом — проверь сеть и попробуй ещё раз.');
  fail = false;
  await expect(laterOrTold()).resolves.toBe(parts);
});

test('a view after the later parts asks for nothing itself and shows its part once another caller has loaded them', async () => {
  const load = jest.fn(async () => parts);
  installLater(load);
  const After = afterLaterView(pickProbe);
  render(<After name="подсказки" />);
  // Flushes effects and settled promises first; otherwise a load started by the view could go
  // unnoticed by the check below.
  await act(async () => {});
  expect(load).not.toHaveBeenCalled();
  expect(screen.queryByText('часть: подсказки')).toBeNull();

  // The finished load calls the view's listener, which sets state, so the call is wrapped in act
  // to have the new render done before the query.
  await act(() => loadLater());
  expect(load).toHaveBeenCalledTimes(1);
  expect(screen.getByText('часть: подсказки')).toBeTruthy();
});

test('waiting for the later parts asks for nothing, and settles once another caller has loaded them', async () => {
  const load = jest.fn(async () => parts);
  installLater(load);
  const waited = jest.fn();
  // Not awaited, because this promise stays pending until someone else loads the parts and the
  // test would hang.
  void whenLaterLoaded().then(waited);
  await act(async () => {});
  expect(load).not.toHaveBeenCalled();
  expect(waited).not.toHaveBeenCalled();

  await loadLater();
  // Gives the waiting callback a turn to run after the load has settled.
  await act(async () => {});
  expect(waited).toHaveBeenCalledWith(parts);
  // Once loaded, a new waiter resolves straight from the stored module instead of waiting for a
  // listener call.
  await expect(whenLaterLoaded()).resolves.toBe(parts);
});

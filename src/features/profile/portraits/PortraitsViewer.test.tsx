/*
 * Drives PortraitsViewer through the app's overlay shell, with a faked repository in place of the
 * server. Each test seeds the portrait query through show, which also reports a size for the
 * pager, because the page list is not mounted before that. After that swipeTo moves between pages
 * and presses trigger the writes, which end in the activate, remove and close mocks. Fake timers
 * run throughout, so time moves when a test advances it. The mocks are rebuilt before each test,
 * and open overlays and cached data are dropped after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import * as toast from '@/core/ui/toast/toast';
import { profileKeys } from '@/data/providers/profile';
import { appQueryClient } from '@/data/providers/queryClient';
import * as refresh from '@/data/providers/refresh';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import { GeneralFailure, ProfileUpdateException } from '@/domain/errors';
import { Portrait } from '@/domain/models/portraits';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { FakeActivity, shellWrapper } from '@/testing/shell';

import { PortraitsViewer } from './PortraitsViewer';

let activate: jest.Mock;
let remove: jest.Mock;
let close: jest.Mock;
let snacks: jest.SpyInstance;
let invalidate: jest.SpyInstance;

/**
 * The extra fields use the JSON names, such as is_model, since they are spread in before
 * Portrait.fromJson parses them.
 */
const portrait = (id: string, extra: Record<string, unknown> = {}) =>
  Portrait.fromJson({ id, image_url: `http://img/${id}.png`, ...extra });

beforeEach(() => {
  jest.useFakeTimers();
  new FakeActivity().install();
  activate = jest.fn(async () => {});
  remove = jest.fn(async () => {});
  close = jest.fn();
  // The object holds just the three calls these tests can reach, so it has to be cast through
  // unknown to pass as a whole repository.
  profileRepositoryProvider.override({
    activatePortrait: activate,
    deletePortrait: remove,
    portraits: async () => [],
  } as unknown as ProfileRepository);
  snacks = jest.spyOn(toast, 'quietSnack');
  // Invalidation is stubbed out, so a successful write refreshes nothing by itself. A test that
  // needs the changed list puts it into the cache by hand.
  invalidate = jest.spyOn(refresh, 'invalidateData').mockImplementation(() => {});
});
afterEach(() => {
  // Routes are popped and their pending timers run while the fake clock is still installed; real
  // timers come back as the last step.
  act(() => {
    for (const r of overlayRoutes.value) r.pop();
    jest.runOnlyPendingTimers();
  });
  profileRepositoryProvider.override(null);
  snacks.mockRestore();
  invalidate.mockRestore();
  appQueryClient().clear();
  jest.useRealTimers();
});

async function show(list: readonly Portrait[]) {
  const client = appQueryClient();
  // The list goes into the cache before the render, so the first frame already has portraits from
  // which to pick the first page.
  client.setQueryData(profileKeys.portraits(), list);
  render(<PortraitsViewer close={close} />, { wrapper: shellWrapper(client) });
  await act(async () => {});
  act(() => {
    // The test renderer performs no layout. Without this event the pager height stays 0 and
    // portraits-list does not exist, so swipeTo would fail.
    fireEvent(screen.getByTestId('portraits-pager'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } },
    });
  });
}

/**
 * The offset is a whole number of window widths, which the viewer divides back into a page: for
 * page 2 it is 2 × width, giving 2.
 */
function swipeTo(page: number) {
  const width = Dimensions.get('window').width;
  act(() => {
    fireEvent.scroll(screen.getByTestId('portraits-list'), {
      nativeEvent: {
        contentOffset: { x: width * page, y: 0 },
        layoutMeasurement: { width, height: 600 },
        contentSize: { width: width * 9, height: 600 },
      },
    });
  });
}

/**
 * With the default of -1 no index matches, so no portrait in the list is active.
 */
function list(n: number, activeAt = -1) {
  return Array.from({ length: n }, (_, i) => portrait(`r${i}`, { active: i === activeAt }));
}

test('opens on the active portrait, and "Сделать основным" on another one switches to it', async () => {
  await show(list(3, 1));
  expect(screen.getByTestId('portrait-active')).toBeTruthy();
  swipeTo(2);
  await act(async () => {
    fireEvent.press(screen.getByText('Сделать основным'));
  });
  expect(activate).toHaveBeenCalledWith('r2');
  expect(invalidate).toHaveBeenCalled();
  expect(snacks).toHaveBeenLastCalledWith('Готово — рисую тебя по этому портрету');
});

// The failure carries its own text, "нет сети", yet the snack must show the viewer's general
// wording.
test('a failed switch says so', async () => {
  activate.mockRejectedValue(new GeneralFailure('нет сети'));
  await show(list(2, 0));
  swipeTo(1);
  await act(async () => {
    fireEvent.press(screen.getByText('Сделать основным'));
  });
  expect(snacks).toHaveBeenLastCalledWith('Не получилось переключить — попробуй ещё раз');
});

test('dots up to 8 portraits, "5 из 9" above that', async () => {
  await show(list(8));
  expect(screen.getByTestId('portrait-dots').children).toHaveLength(8);
  // The first viewer has to go before the second is shown; otherwise the lookups by test id could
  // match both.
  screen.unmount();
  await show(list(9));
  expect(screen.queryByTestId('portrait-dots')).toBeNull();
  swipeTo(4);
  expect(screen.getByText('5 из 9')).toBeTruthy();
});

/**
 * Goes through the whole question: the bin button, the dialog, then its confirm button. Waiting
 * 1000 ms of fake time afterwards lets the dialog's timers run out.
 */
async function deleteShown() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Удалить портрет'));
  });
  expect(screen.getByText('Удалить портрет?')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getAllByText('Удалить').at(-1)!);
  });
  act(() => jest.advanceTimersByTime(1000));
}

test('deleting the last page leaves the new last portrait shown', async () => {
  const client = appQueryClient();
  await show(list(3));
  swipeTo(2);
  // Three pages but one button: the bar belongs to the viewer and follows the shown page.
  expect(screen.getAllByText('Сделать основным')).toHaveLength(1);
  await deleteShown();
  expect(remove).toHaveBeenCalledWith('r2');
  // Stands in for the refetch. The stored index is still 2 while the list has shrunk to 2 entries,
  // so the viewer must fall back to index 1, which is r1, the active one.
  act(() => {
    client.setQueryData(profileKeys.portraits(), list(2, 1));
    jest.advanceTimersByTime(10);
  });
  // The page stands on the second of two, which is the active one now.
  expect(screen.getByTestId('portrait-active')).toBeTruthy();
});

// The two rows separate a refusal, whose own message is shown, from other failures, which get a
// fixed text.
test.each([
  [
    'the server refuses',
    new ProfileUpdateException('Основной портрет не удалить'),
    'Основной портрет не удалить',
  ],
  ['the connection fails', new GeneralFailure('нет сети'), 'Не получилось удалить — попробуй ещё раз'],
])('a deletion where %s keeps the portrait and says why', async (_case, failure, text) => {
  remove.mockRejectedValue(failure);
  await show(list(2));
  await deleteShown();
  expect(snacks).toHaveBeenLastCalledWith(text);
  expect(close).not.toHaveBeenCalled();
});

// The portrait is active, but the mark is still absent: the mark and the switch button need a
// second portrait to choose between.
test('one own portrait: the picture and the close button only', async () => {
  await show([portrait('own', { active: true })]);
  expect(screen.queryByLabelText('Удалить портрет')).toBeNull();
  expect(screen.queryByText('Сделать основным')).toBeNull();
  expect(screen.queryByTestId('portrait-active')).toBeNull();
  fireEvent.press(screen.getByLabelText('Закрыть'));
  expect(close).toHaveBeenCalled();
});

test('a model portrait offers her photos: the viewer closes and the gallery opens in a sheet', async () => {
  await show([portrait('model', { active: true, is_model: true })]);
  expect(screen.queryByLabelText('Удалить портрет')).toBeNull();
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Это модель. Добавь свои фото — и образы будут на тебе'));
  });
  expect(close).toHaveBeenCalled();
  expect(overlayRoutes.value.some((r) => r.kind === 'sheet')).toBe(true);
});

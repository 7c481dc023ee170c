/*
 * Mounts GlassHeaderHost and CollapsibleHeader in the test renderer and checks how a measured
 * header height turns into the body's top inset. The renderer computes no layout, so `page` fires
 * the layout event by hand and feeds offsets through the controller's binding. The inset is then
 * read either from the body's text or from the recorded list of builds. Fake timers let the rest
 * period at the top pass without real waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CollapsibleHeader } from './CollapsibleHeader';
import { insetCache, GlassHeaderHost } from './GlassHeaderHost';
import { ScrollController } from './scrollController';

beforeEach(() => {
  jest.useFakeTimers();
  // The cache is module state shared by every host, so a height kept from one test would change
  // the starting inset of the next.
  insetCache.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * Mounts one host whose body records each inset it is built with, so `insets[0]` is the inset of
 * the very first build.
 */
function page(controller: ScrollController, cacheKey?: string) {
  const insets: number[] = [];
  const view = render(
    <GlassHeaderHost
      header={<Text>Гардероб</Text>}
      controller={controller}
      maxWidth={1140}
      cacheKey={cacheKey}
      bodyBuilder={(topInset) => {
        insets.push(topInset);
        return <Text>{`отступ ${topInset}`}</Text>;
      }}
    />,
  );
  const headerIs = (height: number) =>
    fireEvent(screen.getByText('Гардероб'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    });
  // Calls the binding directly with the one field it reads; `act` lets renders caused by the
  // controller's listeners finish before the next check.
  const scrollTo = (y: number) =>
    act(() => controller.binding.onScroll({ nativeEvent: { contentOffset: { x: 0, y } } } as never));
  return { view, insets, headerIs, scrollTo };
}

test('a page without a cache key starts at inset 0 and takes the measured header height', () => {
  const { insets, headerIs } = page(new ScrollController());
  expect(insets).toEqual([0]);
  headerIs(96);
  expect(screen.getByText('отступ 96')).toBeTruthy();
});

test('a shelf starts with the header height the other shelf measured, and agreeing within 0.5 changes nothing', () => {
  page(new ScrollController(), 'shelf').headerIs(112);
  screen.unmount();
  const second = page(new ScrollController(), 'shelf');
  // A single entry proves that the first build already had 112, with no earlier build at 0.
  expect(second.insets).toEqual([112]);
  // The difference is 0.3, under the 0.5 tolerance, so the inset stays at 112.
  second.headerIs(112.3);
  expect(second.insets.every((i) => i === 112)).toBe(true);
});

test('a header that shrinks while scrolled keeps the inset until the page rests at the top for 320 ms', () => {
  const controller = new ScrollController();
  const { headerIs, scrollTo } = page(controller);
  headerIs(120);
  scrollTo(400);
  // 100 is below the inset of 120 and the offset is 400, so the smaller height has to wait.
  headerIs(100);
  expect(screen.getByText('отступ 120')).toBeTruthy();
  scrollTo(0);
  act(() => jest.advanceTimersByTime(300));
  expect(screen.getByText('отступ 120')).toBeTruthy();
  // 300 + 30 = 330 ms at the top, just past the 320 ms rest.
  act(() => jest.advanceTimersByTime(30));
  expect(screen.getByText('отступ 100')).toBeTruthy();
});

test('a header that grows while scrolled raises the inset at once', () => {
  const controller = new ScrollController();
  const { headerIs, scrollTo } = page(controller);
  headerIs(100);
  scrollTo(400);
  headerIs(140);
  expect(screen.getByText('отступ 140')).toBeTruthy();
});

describe('the collapsible part', () => {
  test('built collapsed it is folded away, also from the screen reader, and comes back when opened', () => {
    const { rerender } = render(
      <CollapsibleHeader collapsed>
        <Text>Фильтры</Text>
      </CollapsibleHeader>,
    );
    // The default query skips elements hidden from accessibility, while the next one includes
    // them: the content stays mounted and is only hidden.
    expect(screen.queryByText('Фильтры')).toBeNull();
    expect(screen.getByText('Фильтры', { includeHiddenElements: true })).toBeTruthy();
    rerender(
      <CollapsibleHeader collapsed={false}>
        <Text>Фильтры</Text>
      </CollapsibleHeader>,
    );
    expect(screen.getByText('Фильтры')).toBeTruthy();
  });
});

/*
 * Checks which routes dim what lies behind them, how the shared depth follows route changes, and
 * how `popOrGo` chooses between going back and replacing. The depth tests drive the watch by hand
 * with plain route objects, in the order a navigator would report them.
 */
import { ModalBarrierWatch, routeDims, type ModalRouteInfo } from './modalDepth';
import { popOrGo } from './navigation';

/**
 * Each call makes a new object, so two sheets that look alike are still separate routes to the
 * watch.
 */
const sheet = (): ModalRouteInfo => ({ modal: true, fullPage: false, barrierColor: 'rgba(0, 0, 0, 0.54)' });
const clearAlert = (): ModalRouteInfo => ({ modal: true, fullPage: false, barrierColor: 'rgba(0, 0, 0, 0)' });
const page = (): ModalRouteInfo => ({ modal: false, fullPage: true, barrierColor: null });

// Dimming takes all three: modal, not a full page, and a barrier that is not clear. In the last
// case the alpha is the closing 8A; read from the front it would be 00.
test.each([
  ['a sheet with the default barrier', sheet(), true],
  ['an alert with a transparent barrier', clearAlert(), false],
  ['a full page', page(), false],
  ['a modal full page with a barrier', { modal: true, fullPage: true, barrierColor: '#8A000000' }, false],
  ['a modal without a barrier', { modal: true, fullPage: false, barrierColor: null }, false],
  ['an ARGB-style barrier with alpha', { modal: true, fullPage: false, barrierColor: '#0000008A' }, true],
])('%s dims: %s', (_name, route, dims) => {
  expect(routeDims(route)).toBe(dims);
});

describe('the depth follows pushes, pops, removals and replacements', () => {
  const watch = new ModalBarrierWatch();
  // Depth and routes are static on the class, so they outlive each test: every test has to take
  // off what it pushed, or the next starts from a wrong count.
  const depth = () => ModalBarrierWatch.depth.value;

  test('pages leave it alone, dimming layers count, a second pop of one route is ignored', () => {
    const p = page();
    const s = sheet();
    const a = clearAlert();
    watch.didPush(p);
    expect(depth()).toBe(0);
    watch.didPush(s);
    watch.didPush(a);
    expect(depth()).toBe(1);
    watch.didPop(a);
    watch.didPop(s);
    // The repeated pop must not take the depth below 0.
    watch.didPop(s);
    expect(depth()).toBe(0);
    watch.didRemove(p);
    expect(ModalBarrierWatch.routes).toHaveLength(0);
  });

  test('replacing a sheet by a page lowers it by one; a sheet by a sheet keeps it', () => {
    const first = sheet();
    const second = sheet();
    const p = page();
    watch.didPush(first);
    watch.didReplace(second, first);
    expect(depth()).toBe(1);
    watch.didReplace(p, second);
    expect(depth()).toBe(0);
    watch.didRemove(p);
  });
});

describe('popOrGo', () => {
  test.each([
    [true, ['back']],
    [false, ['replace /wardrobe']],
  ])('with a screen to go back to: %s', (canGoBack, calls) => {
    const log: string[] = [];
    popOrGo('/wardrobe', {
      canGoBack: () => canGoBack,
      back: () => log.push('back'),
      replace: (href) => log.push(`replace ${String(href)}`),
    });
    // The whole log is compared, so calling both `back` and `replace` would fail as well.
    expect(log).toEqual(calls);
  });
});

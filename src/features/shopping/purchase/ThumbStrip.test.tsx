/*
 * Renders the strip over a real controller and view holding two things to buy and one owned piece,
 * then reads the drawn styles back from the tree. The picture loader is replaced for all the tests
 * here, and `loads` collects what it is asked for without being emptied between them. `setUp` must
 * run first, since the helpers query the current screen. A tap goes through the label to the
 * controller, and both the controller's state and the frames are checked afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppConfig } from '@/core/appConfig';
import { AuthSession } from '@/core/authSession';
import { T } from '@/core/theme/tokens';
import { installCachedImageHook } from '@/core/widgets/photos/networkPicture';

import { controllerFor, withPurchaseTestTimers } from '@/testing/purchaseTesting';
import { PurchaseView } from './purchaseView';
import { ThumbStrip } from './ThumbStrip';

withPurchaseTestTimers();

const loads: { url: string; headers?: Record<string, string> }[] = [];
// The session is stored before anything renders because the first test expects its token in the
// picture request's headers. The hook answers at once with a local uri, so no frame waits for a
// download; a null url yields a null uri and is not recorded.
beforeAll(async () => {
  await AuthSession.save('strip-token');
  installCachedImageHook((url, headers) => {
    if (url) loads.push({ url, headers });
    return { uri: url ? `file:///cache/${url.length}` : null, failed: false };
  });
});
afterAll(() => AuthSession.clear());

const api = (name: string) => `${AppConfig.apiBase}/media/${name}.png`;

async function setUp() {
  const c = controllerFor([
    { name: 'Пальто', category: 'outerwear', shopping_item_id: 'coat', image_url: api('coat') },
    { name: 'Брюки', category: 'bottom', shopping_item_id: 'pants' },
    { name: 'Свитер', category: 'top', from_wardrobe: true, image_url: api('sweater') },
  ]);
  const view = new PurchaseView(c, () => {});
  render(<ThumbStrip controller={c} view={view} stepsBack={false} />);
  // Runs timers due at once and lets pending promises settle, so the tests read the strip after
  // its first updates.
  await act(async () => jest.advanceTimersByTime(0));
  return c;
}

const frame = (testID: string) => StyleSheet.flatten(screen.getByTestId(`${testID}-frame`).props.style);
/**
 * A border of exactly 2 marks a frame as on. All four frames are filtered, so comparing with a
 * one-element list also proves that the other three are off.
 */
const onFrames = () =>
  ['thumb-look', 'thumb-0', 'thumb-1', 'thumb-own-0'].filter((id) => frame(id).borderWidth === 2);
/** The opacity the frame is drawn at: that of the nearest box around it that sets one. */
const opacityOf = (testID: string) => {
  // Starts at the parent, so an opacity on the frame itself is not counted. The test is against
  // undefined, which lets an opacity of 0 stop the climb too.
  let n = screen.getByTestId(`${testID}-frame`).parent;
  while (n && StyleSheet.flatten(n.props.style)?.opacity === undefined) n = n.parent;
  return StyleSheet.flatten(n?.props.style)?.opacity;
};
/**
 * The 300 ms outlast the 260 ms the strip hands its frames as `moveMs`.
 */
const tap = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await act(async () => jest.advanceTimersByTime(300));
};

test('the strip: the close chip, the look 46 × 58, a 44 × 44 frame per thing, then her own piece faint with the wardrobe badge', async () => {
  await setUp();
  expect(screen.getByRole('button', { name: 'Закрыть' })).toBeTruthy();
  expect(frame('thumb-look')).toMatchObject({ width: 46, height: 58, borderRadius: 10, padding: 0 });
  for (const id of ['thumb-0', 'thumb-1', 'thumb-own-0']) {
    expect(frame(id)).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 10,
      padding: 3,
      backgroundColor: T.slot,
    });
  }
  for (const label of ['Образ', 'Пальто', 'Брюки', 'Свитер'])
    expect(screen.getByLabelText(label)).toBeTruthy();
  // Pictures come at the 192-px width of a 200 hint, with her session.
  expect(loads.map((l) => l.url)).toEqual(
    expect.arrayContaining([
      'https://img.example/look-1.png?w=192',
      `${api('coat')}?w=192`,
      `${api('sweater')}?w=192`,
    ]),
  );
  expect(loads.find((l) => l.url === `${api('coat')}?w=192`)?.headers?.Authorization).toBe(
    'Bearer strip-token',
  );
  // The owned piece is faint only while it is not selected: the next test expects 1 for it after a
  // tap.
  expect([opacityOf('thumb-0'), opacityOf('thumb-own-0')]).toEqual([1, 0.55]);
  expect(screen.queryByTestId('thumb-0-badge')).toBeNull();
  expect(StyleSheet.flatten(screen.getByTestId('thumb-own-0-badge').props.style)).toMatchObject({
    width: 17,
    height: 17,
    right: -3,
    bottom: -3,
  });
  expect(onFrames()).toEqual(['thumb-look']);
});

test('taps select a thing, her own piece and the look again; the frame on follows', async () => {
  const c = await setUp();
  await tap('Пальто');
  expect([c.state.selected, c.state.ownIndex]).toEqual([0, null]);
  expect(onFrames()).toEqual(['thumb-0']);
  expect(frame('thumb-0').borderColor).toBe(T.orchid);
  await tap('Свитер');
  expect(c.state.ownIndex).toBe(0);
  expect(onFrames()).toEqual(['thumb-own-0']);
  expect(opacityOf('thumb-own-0')).toBe(1);
  await tap('Образ');
  // Returning to the look must also reset `ownIndex` to null, as the look's frame needs both
  // values to be on.
  expect([c.state.selected, c.state.ownIndex]).toEqual([-1, null]);
  expect(onFrames()).toEqual(['thumb-look']);
});

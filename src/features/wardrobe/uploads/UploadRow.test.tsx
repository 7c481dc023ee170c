/*
 * Checks what an upload row and its parts show and which ids they send, along with the sums behind
 * the draw percent and the photo crop. Rows and the limit line are rendered inside a new query
 * client, because the row takes the client from context and the limit line reads the profile
 * through it. Things and profiles are built from JSON, so a case names just the fields it is
 * about. Fake timers are on for every test, so animations don't run in real time.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { Profile } from '@/domain/models/profile';
import { UploadThing } from '@/domain/models/uploads';
import { loadIconFonts } from '@/testing/shell';

import { clampDrawPercent, cropPlacement } from './ThingTiles';
import { LimitLine, ProgressLine, ShelfToggle, UploadRow } from './UploadRow';

const thing = (json: Record<string, unknown>) => UploadThing.fromJson(json);

beforeAll(() => loadIconFonts());
beforeEach(() => jest.useFakeTimers());
// The order matters: what is pending runs while the timers are still fake, inside `act` because
// animations may set state. Only timers already waiting are run, so an animation that asks for
// frame after frame can't keep this going for ever.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

function renderIn(node: React.ReactElement, profile?: Profile) {
  const client = createAppQueryClient();
  // Put into the cache before rendering, so the first render already has the profile and no test
  // has to wait for it.
  if (profile) client.setQueryData(profileKeys.profile(), profile);
  return render(<QueryClientProvider client={client}>{node}</QueryClientProvider>);
}

describe('an upload row', () => {
  // Every thing here has `alive: false`. Only "done" and "had" leave the row; "compare" stays,
  // though the tile counts it as finished.
  test.each([
    ['done', false],
    ['had', false],
    ['compare', true],
    ['queued', true],
    ['drawing', true],
    ['limit', true],
    ['lost', true],
  ])('a thing whose piece was deleted, in the state "%s", stays: %s', (state, stays) => {
    renderIn(
      <UploadRow
        things={[thing({ state, id: 'x', kind: 'wardrobe', name: 'Жакет', alive: false })]}
        onCompare={() => {}}
      />,
    );
    // `queryAllByTestId` gives an empty list where `getBy` would throw, so one line serves both
    // outcomes.
    expect(screen.queryAllByTestId('thing-tile').length).toBe(stays ? 1 : 0);
  });

  test('with no things and a progress it shows the bar and the grey placeholder; a note replaces the placeholder', () => {
    const { rerender } = renderIn(<UploadRow things={[]} progressPercent={40} onCompare={() => {}} />);
    // The bar reports its target and not the animated width, so no timer has to be moved on first.
    expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(40);
    expect(screen.getByTestId('things-placeholder')).toBeTruthy();
    // `rerender` replaces the whole tree, so the provider has to be given again. The percent stays
    // at 40, which leaves the note as the only reason for the placeholder to go.
    rerender(
      <QueryClientProvider client={createAppQueryClient()}>
        <UploadRow
          things={[]}
          progressPercent={40}
          note="на фото нет одежды — не добавил"
          onCompare={() => {}}
        />
      </QueryClientProvider>,
    );
    expect(screen.getByText('на фото нет одежды — не добавил')).toBeTruthy();
    expect(screen.queryByTestId('things-placeholder')).toBeNull();
  });

  test('tapping the second of three "compare" tiles sends its id first, then the others in order', () => {
    const onCompare = jest.fn();
    const things = ['a', 'b', 'c'].map((id) => thing({ state: 'compare', id, name: `Вещь ${id}` }));
    renderIn(<UploadRow things={things} onCompare={onCompare} />);
    // A tile's label is the thing's name. The tile sends only "b", and the row appends "a" and "c"
    // in their order.
    fireEvent.press(screen.getByLabelText('Вещь b'));
    expect(onCompare).toHaveBeenLastCalledWith(['b', 'a', 'c']);
    // The link under the tiles puts no id first, so the plain row order comes out.
    fireEvent.press(screen.getByText('сравни'));
    expect(onCompare).toHaveBeenLastCalledWith(['a', 'b', 'c']);
  });

  // `shelf` is set in each case because the caption belongs to the toggle, which isn't drawn
  // without one.
  test.each([
    [false, true, 'Положил в'],
    [true, false, 'Положу в'],
    [false, false, 'Лежит в'],
  ])('the shelf caption with parsing %s and unsure %s is "%s"', (parsing, unsure, caption) => {
    renderIn(
      <UploadRow things={[]} shelf="wardrobe" parsing={parsing} shelfUnsure={unsure} onCompare={() => {}} />,
    );
    expect(screen.getByText(caption)).toBeTruthy();
  });
});

describe('the shelf toggle', () => {
  test('only the option not chosen can be tapped, and only with a callback', () => {
    const onChanged = jest.fn();
    const { rerender } = render(
      <ShelfToggle shelf="wardrobe" label="Лежит в" highlighted={false} onChanged={onChanged} />,
    );
    // The chosen option is drawn without a pressable around it, so it has no button role to be
    // found by.
    expect(screen.queryByRole('button', { name: 'Мои вещи' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Докупить' }));
    expect(onChanged).toHaveBeenCalledWith('shopping');
    // The same toggle without its callback: now the other option loses its button too.
    rerender(<ShelfToggle shelf="wardrobe" label="Лежит в" highlighted={false} />);
    expect(screen.queryByRole('button', { name: 'Докупить' })).toBeNull();
  });
});

// Values outside 0..1 are cut to the nearer end before they become a percent, so 1.7 reads 100.
test.each([
  [1.7, 100],
  [-0.2, 0],
  [0.42, 42],
])('ProgressLine(%p) shows %i %', (fraction, now) => {
  render(<ProgressLine fraction={fraction} />);
  expect(screen.getByRole('progressbar').props.accessibilityValue.now).toBe(now);
});

// The upper end is 99 and not 100, unlike the upload's own bar.
test.each([
  [150, 99],
  [-5, 0],
  [35, 35],
])('a draw progress given %i settles at %i', (given, settled) => {
  expect(clampDrawPercent(given)).toBe(settled);
});

describe('the photo crop', () => {
  const image = { width: 800, height: 1000 };
  test('a box over the whole photo shows the whole photo, fitted', () => {
    // The scale is min(52 / 800, 52 / 1000) = 0.052, so the height fills the frame and the width
    // comes to 41.6.
    const place = cropPlacement(image, { top: 0, left: 0, bottom: 1, right: 1 }, { width: 52, height: 52 });
    // Negating a left edge of 0 gives -0, and `toEqual` tells -0 from 0, hence the signs.
    expect(place.image).toEqual({ left: -0, top: -0, width: 41.6, height: 52 });
    expect(place.clip).toEqual({ width: 41.6, height: 52 });
  });

  test('a box shows exactly its part, scaled to fit the frame', () => {
    // The lower right quarter: 400 × 500 of the photo, shown 41.6 × 52.
    const place = cropPlacement(
      image,
      { top: 0.5, left: 0.5, bottom: 1, right: 1 },
      { width: 52, height: 52 },
    );
    expect(place.clip).toEqual({ width: 41.6, height: 52 });
    // At the scale 0.104 the whole photo is 83.2 × 104, and half of that is moved out to the left
    // and the top.
    expect(place.image).toEqual({ left: -41.6, top: -52, width: 83.2, height: 104 });
  });
});

describe('the limit line', () => {
  const profile = (json: Record<string, unknown>) => Profile.fromJson({ id: 1, ...json });
  // Two settings make the four cases: `items_mode` picks the wording, and `pay_visible: false`
  // takes away the offer. Where `pay_visible` isn't given, the offer shows.
  test.each([
    [{ usage: { wallet: { items_mode: 'additions' } } }, 'вещи по тарифу закончились — докупить'],
    [
      { usage: { wallet: { items_mode: 'additions' }, pay_visible: false } },
      'вещи закончились — сообщу, когда можно будет добавить больше',
    ],
    [{}, 'гардероб заполнен — тарифы'],
    [{ usage: { pay_visible: false } }, 'гардероб заполнен'],
  ])('%j reads "%s"', (json, text) => {
    renderIn(<LimitLine />, profile(json));
    // The link is a text inside the text, and the check reads both as one string.
    expect(screen.getByTestId('limit-line')).toHaveTextContent(text);
  });
});

/*
 * Renders ItemVisual against a mocked picture loader and checks which layer it draws: the emoji,
 * nothing, the picture at the requested width or the shelf thumbnail. A test that needs a picture
 * sets its load state in a shared map, keyed by the full address with its width query, then
 * renders and reads back the images and texts on screen. An address absent from the map counts as
 * loading, and the map is emptied before each test so that no state carries over.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { ItemCategory } from '@/domain/models/enums';
import { WardrobeItem } from '@/domain/models/shelfItems';

import type { LoadState } from './itemVisualLayout';
import { ItemVisual } from './ItemVisual';

// Pictures load as each test says, by address.
const mockPictures = new Map<string, LoadState>();
// Jest hoists this call above the imports, and the factory may refer to an outer variable only
// when its name starts with "mock". The map is read when the hook runs, so states set just before
// a render are seen.
jest.mock('./networkPicture', () => ({
  useNetworkPicture: (url: string | null) => {
    const state = url ? (mockPictures.get(url) ?? 'loading') : 'loading';
    return {
      uri: state === 'loaded' ? `file:///cache/${encodeURIComponent(url!)}` : null,
      state,
      onError: () => {},
    };
  },
}));

const URL = 'https://api.tovira.test/media/shirt.png';

function shirt(init: { imageUrl?: string | null; cutoutPending?: boolean }) {
  return WardrobeItem.create({ id: 'w1', name: 'Рубашка', category: ItemCategory.top, ...init });
}

/**
 * The mock keeps the address encoded inside a cache path; undoing that lets the tests compare
 * plain addresses. The order is that of the tree, so a new picture comes before the one fading out
 * over it.
 */
function shownImages() {
  return screen.UNSAFE_queryAllByType(Image).map((i) => ({
    uri: decodeURIComponent((i.props.source as { uri: string }).uri.replace('file:///cache/', '')),
    fit: i.props.contentFit,
  }));
}

beforeEach(() => mockPictures.clear());

test('a piece without a picture shows only its emoji; pending, the emoji shimmers', () => {
  const { rerender } = render(<ItemVisual item={shirt({})} emojiSize={40} />);
  expect(screen.getByText('👕')).toBeTruthy();
  expect(screen.queryByTestId('shimmer')).toBeNull();
  rerender(<ItemVisual item={shirt({ cutoutPending: true })} emojiSize={40} />);
  expect(screen.getByText('👕')).toBeTruthy();
  expect(screen.getByTestId('shimmer')).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test.each([
  [undefined, 1, null],
  ['', 0, null],
  ['Вырезаем фон', 1, 'Вырезаем фон'],
])(
  'a pending picture with the caption %p shows %p spinner(s) and the text %p',
  (pendingText, spinners, text) => {
    // The default shelf width of 400 is requested as w=384, so states are keyed by that address.
    // One set under w=400 would not be looked up, and the picture would stay loading.
    mockPictures.set(`${URL}?w=384`, 'loaded');
    render(
      <ItemVisual
        item={shirt({ imageUrl: URL, cutoutPending: true })}
        pendingText={pendingText}
        emojiSize={40}
      />,
    );
    expect(screen.getByTestId('shimmer')).toBeTruthy();
    expect(screen.queryAllByRole('progressbar')).toHaveLength(spinners);
    if (text) expect(screen.getByText(text)).toBeTruthy();
    // A pending picture is cropped to fill the whole box, a ready one is shown whole inside its
    // margins; hence "cover" here and "contain" in the test of a ready picture.
    expect(shownImages()).toEqual([{ uri: `${URL}?w=384`, fit: 'cover' }]);
  },
);

test('the caption over a pending picture lets taps through to the tile', () => {
  mockPictures.set(`${URL}?w=384`, 'loaded');
  render(
    <ItemVisual
      item={shirt({ imageUrl: URL, cutoutPending: true })}
      pendingText="Вырезаем фон"
      emojiSize={40}
    />,
  );
  // The prop sits on the overlay view and not on the text, so the search climbs from the text. If
  // no ancestor lets touches through, node ends as null and the expectation fails.
  let node = screen.getByText('Вырезаем фон').parent;
  while (node && node.props.pointerEvents !== 'none') node = node.parent;
  expect(node?.props.pointerEvents).toBe('none');
});

test('a ready picture is shown whole, without the pending marks', () => {
  mockPictures.set(`${URL}?w=384`, 'loaded');
  render(<ItemVisual item={shirt({ imageUrl: URL })} emojiSize={40} />);
  expect(shownImages()).toEqual([{ uri: `${URL}?w=384`, fit: 'contain' }]);
  expect(screen.queryByTestId('shimmer')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

// The first state is the 640 picture's, the second the thumbnail's. With both loaded the 640 one
// wins; in the last row the main picture may still arrive, so a failed thumbnail leaves the box
// empty and does not bring the emoji.
test.each<[LoadState, LoadState, string | null]>([
  ['loading', 'loaded', `${URL}?w=384`],
  ['loaded', 'loaded', `${URL}?w=640`],
  ['failed', 'loaded', `${URL}?w=384`],
  ['loading', 'failed', null],
])('a 640 picture %s with its 400 stand-in %s shows %p', (main, standIn, shown) => {
  mockPictures.set(`${URL}?w=640`, main);
  mockPictures.set(`${URL}?w=384`, standIn);
  render(<ItemVisual item={shirt({ imageUrl: URL })} emojiSize={40} cacheWidth={640} />);
  expect(shownImages().map((i) => i.uri)).toEqual(shown ? [shown] : []);
  expect(screen.queryByText('👕')).toBeNull();
});

test.each([
  [400, { 'w=384': 'failed' }],
  [640, { 'w=640': 'failed', 'w=384': 'failed' }],
] as const)('at width %p a picture that fails everywhere falls back to the emoji', (cacheWidth, states) => {
  // At 400 one failed address is enough for the emoji; at 640 the thumbnail has to fail as well.
  for (const [q, s] of Object.entries(states)) mockPictures.set(`${URL}?${q}`, s);
  render(<ItemVisual item={shirt({ imageUrl: URL })} emojiSize={40} cacheWidth={cacheWidth} />);
  expect(screen.getByText('👕')).toBeTruthy();
  expect(shownImages()).toEqual([]);
});

test('while the shelf picture loads nothing is shown, not even the emoji', () => {
  render(<ItemVisual item={shirt({ imageUrl: URL })} emojiSize={40} />);
  expect(shownImages()).toEqual([]);
  expect(screen.queryByText('👕')).toBeNull();
});

test('a new picture fades in over 600 ms even when the host renders again meanwhile', () => {
  jest.useFakeTimers();
  try {
    const next = 'https://api.tovira.test/media/shirt-2.png';
    mockPictures.set(`${URL}?w=384`, 'loaded');
    mockPictures.set(`${next}?w=384`, 'loaded');
    const { rerender } = render(<ItemVisual item={shirt({ imageUrl: URL })} emojiSize={40} />);
    rerender(<ItemVisual item={shirt({ imageUrl: next })} emojiSize={40} />);
    // Both are mounted during the fade: the new picture is the first child, the old one lies over
    // it.
    expect(shownImages().map((i) => i.uri)).toEqual([`${next}?w=384`, `${URL}?w=384`]);
    act(() => jest.advanceTimersByTime(400));
    // This render passes a fresh onDone 400 ms into the fade. Were the timer restarted by it, the
    // old picture would stay until 1000 ms; as it is, 400 + 250 = 650 ms is past the 600 ms fade.
    rerender(<ItemVisual item={shirt({ imageUrl: next })} emojiSize={40} />);
    act(() => jest.advanceTimersByTime(250));
    expect(shownImages().map((i) => i.uri)).toEqual([`${next}?w=384`]);
  } finally {
    // Restored even when an expectation throws, so the tests after this one do not run on fake
    // timers.
    jest.useRealTimers();
  }
});

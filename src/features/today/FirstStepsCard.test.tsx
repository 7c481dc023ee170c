/*
 * Tests the checklist card against a real query client whose cache is filled by hand, so the card
 * finds its data on the first render. Each test seeds the cache, renders the card in the shell
 * wrapper and lets fake time pass before it looks at the result. Effects are read from four
 * places: the toast state, the recorded navigation, the list of flags sent and the mocked reload.
 * These are cleared or rebuilt before each test, since some of them live at module level.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toastData } from '@/core/ui/toast/toast';
import { lookKeys } from '@/data/providers/looks';
import { profileKeys } from '@/data/providers/profile';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { profileRepositoryProvider } from '@/data/providers/repositories';
import * as refresh from '@/data/providers/refresh';
import { wardrobeKeys } from '@/data/providers/wardrobe';
import { ActivityTask } from '@/domain/activityTask';
import { Look } from '@/domain/models/looks';
import { Profile } from '@/domain/models/profile';
import { WardrobeItem } from '@/domain/models/shelfItems';
import type { ProfileRepository } from '@/domain/repositories/profileRepository';
import { resetGuideLocalIn } from '@/features/shell';
import { FakeActivity, loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

import { FirstStepsCard } from './FirstStepsCard';

// Only the reload is replaced, so its calls can be counted without refetching anything; the
// module's other exports stay real.
jest.mock('@/data/providers/refresh', () => ({
  ...jest.requireActual('@/data/providers/refresh'),
  invalidateData: jest.fn(),
}));

let client: QueryClient;
let nav: ReturnType<typeof recordNavigation>;
let activity: FakeActivity;
/**
 * Shared by all tests and filled by the fake repository, so beforeEach empties it in place instead
 * of assigning a new array.
 */
const marked: string[] = [];

beforeAll(() => loadIconFonts());

beforeEach(() => {
  jest.useFakeTimers();
  toastData.value = null;
  marked.length = 0;
  jest.mocked(refresh.invalidateData).mockClear();
  profileRepositoryProvider.override({
    // The cast hides that this fake has a single method: it records the key and resolves at once.
    markGuide: async (key: string) => void marked.push(key),
  } as unknown as ProfileRepository);
  activity = new FakeActivity().install();
  client = createAppQueryClient();
  // Needs the client made just above, so these two lines must keep their order.
  resetGuideLocalIn(client);
  nav = recordNavigation();
});

afterEach(() => {
  nav.restore();
  client.clear();
  profileRepositoryProvider.override(null);
  jest.useRealTimers();
});

const look = Look.fromJson({ id: 'l1', occasion: 'work' });
const item = WardrobeItem.fromJson({ id: 'w1', name: 'Рубашка' });

/**
 * The look is seeded in every case, so the first step is always done; items and flags decide the
 * other two steps.
 */
function seed({ items, flags = [] }: { items: WardrobeItem[]; flags?: string[] }) {
  client.setQueryData(profileKeys.profile(), Profile.fromJson({ id: 1, guide_flags: flags }));
  client.setQueryData(lookKeys.list(), [look]);
  client.setQueryData(wardrobeKeys.items(), items);
}

/**
 * Runs timers and the promises between them inside act. The default 50 ms is enough for the
 * animation frame after which the card sends its flag.
 */
async function settle(ms = 50) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

it('without pieces step 3 is blocked and says why instead of opening the fitting room', async () => {
  seed({ items: [] });
  render(<FirstStepsCard />, { wrapper: shellWrapper(client) });
  await settle();
  expect(screen.getByText('Первый образ готов')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Примерь любую вещь на себе'));
  expect(toastData.value?.message).toBe('Сначала добавь вещи в гардероб — примерять пока нечего');
  expect(nav.moves).toEqual([]);
});

it('with pieces step 3 opens the fitting room', async () => {
  seed({ items: [item] });
  render(<FirstStepsCard />, { wrapper: shellWrapper(client) });
  await settle();
  fireEvent.press(screen.getByLabelText('Примерь любую вещь на себе'));
  expect(nav.moves).toEqual(['push /dressup']);
});

it('the last step done hides the card and sends the flag once', async () => {
  seed({ items: [item] });
  const view = render(<FirstStepsCard />, { wrapper: shellWrapper(client) });
  await settle();
  expect(screen.getByTestId('first-steps')).toBeTruthy();
  // Look and piece are already there, so this flag completes the third step and with it the whole
  // list.
  act(
    () =>
      void client.setQueryData(profileKeys.profile(), Profile.fromJson({ id: 1, guide_flags: ['tried_on'] })),
  );
  await settle();
  expect(screen.queryByTestId('first-steps')).toBeNull();
  // A further render must not send the flag again, which is why the expected list holds exactly
  // one entry.
  view.rerender(<FirstStepsCard />);
  await settle();
  expect(marked).toEqual(['first_steps_done']);
});

it('a wardrobe upload that ends reloads everything once; one that starts does not', async () => {
  seed({ items: [] });
  render(<FirstStepsCard />, { wrapper: shellWrapper(client) });
  await settle();
  act(() => activity.set([ActivityTask.create({ id: 'u1', type: 'wardrobe', stage: 'processing' })]));
  await settle();
  expect(refresh.invalidateData).not.toHaveBeenCalled();
  act(() => activity.set([ActivityTask.create({ id: 'u1', type: 'wardrobe', stage: 'completed' })]));
  await settle();
  // A new array with the same completed task: completed to completed is no ending, so the count
  // stays at one.
  act(() => activity.set([ActivityTask.create({ id: 'u1', type: 'wardrobe', stage: 'completed' })]));
  await settle();
  expect(refresh.invalidateData).toHaveBeenCalledTimes(1);
});

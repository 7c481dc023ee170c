/*
 * Renders the saved-ideas screen against a recording repository and checks its sections, the undo
 * of a removal, the link to a running render and the back button. Each test that needs ideas fills
 * `repo.states` before show(), which seeds a new query client from the repository. After a press
 * that triggers a write, settle() must run before the outcome is read.
 */
import { router } from 'expo-router';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { toastData } from '@/core/ui/toast/toast';
import { createAppQueryClient } from '@/data/providers/queryClient';
import { loadIconFonts, recordNavigation, shellWrapper } from '@/testing/shell';

import { closeIdeasTest, installIdeas, RecordingIdeas, seedIdeas } from '@/testing/ideasTestKit';
import { SavedIdeasScreen } from './SavedIdeasScreen';

let repo: RecordingIdeas;

/**
 * Uses the snake_case fields of the server's answer, not the domain model; `extra` is spread last
 * and can override the defaults.
 */
const saved = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Идея ${id}`,
  status: 'liked',
  ...extra,
});

function show() {
  const client = createAppQueryClient();
  seedIdeas(client, repo);
  return render(<SavedIdeasScreen />, { wrapper: shellWrapper(client) });
}
/**
 * Advancing by zero inside an async act runs timers already due and lets pending promise callbacks
 * finish, without moving the clock.
 */
const settle = () => act(async () => jest.advanceTimersByTime(0));

beforeAll(loadIconFonts);
beforeEach(() => {
  jest.useFakeTimers();
  repo = new RecordingIdeas();
  installIdeas(repo);
});
afterEach(closeIdeasTest);

// The captions are expected in capitals although the screen passes "Направления" and "Чего не
// хватает". The last column says whether the empty note shows: only when both lists are empty.
test.each([
  ['nothing saved', [], [], [], ['НАПРАВЛЕНИЯ', 'ЧЕГО НЕ ХВАТАЕТ'], true],
  ['only gaps', [], [saved('g1')], ['ЧЕГО НЕ ХВАТАЕТ', 'Идея g1'], ['НАПРАВЛЕНИЯ'], false],
  ['both', [saved('s1')], [saved('g1')], ['НАПРАВЛЕНИЯ', 'Идея s1', 'ЧЕГО НЕ ХВАТАЕТ', 'Идея g1'], [], false],
])('%s', (_name, styles, gaps, shown, absent, note) => {
  repo.states.styles = { state: 'fresh', saved: styles };
  repo.states.gaps = { state: 'fresh', saved: gaps };
  show();
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  expect(screen.queryByText('Добавляй понравившиеся идеи в закладки — они появятся здесь.') !== null).toBe(
    note,
  );
});

test.each([
  ['without an example', {}, 'Удалил из закладок'],
  [
    'with an example look',
    { example_generation_id: 'l1', example_status: 'ready' },
    'Удалил из закладок. Готовый образ остался в разделе «Образы»',
  ],
])('unsaving an idea %s, and its undo bookmarks it again', async (_name, extra, text) => {
  repo.states.styles = { state: 'fresh', saved: [saved('s1', extra)] };
  show();
  fireEvent.press(screen.getByLabelText('Убрать из закладок'));
  await settle();
  expect(toastData.value?.message).toBe(text);
  act(() => toastData.value?.onAction?.());
  await settle();
  // Reads are filtered out, leaving the writes in order. The undo must be a `decide`, since a
  // restore would not bookmark the idea again.
  expect(repo.calls.filter((c) => !c.startsWith('ideas'))).toEqual(['archive s1', 'decide s1 true']);
});

test('a render started here is followed under the idea title, with no start time', async () => {
  repo.states.gaps = { state: 'fresh', saved: [saved('g1', { focus: 'gaps', occasions: ['на работу'] })] };
  const nav = recordNavigation();
  show();
  fireEvent.press(screen.getByText('Показать на мне'));
  await settle();
  fireEvent.press(screen.getByText('Собираю образ…'));
  nav.restore();
  // The recorded move is a bare path, which URL can parse only with a base.
  const url = new URL(nav.moves[0].replace('push ', ''), 'https://app.invalid');
  // The slash in the generation id must stay encoded, or it would split the path into another
  // segment.
  expect(url.pathname).toBe('/generation/g%2F1');
  expect(url.searchParams.get('label')).toBe('Идея g1');
  expect(url.searchParams.get('started')).toBe('');
  expect(url.searchParams.get('back')).toBe('1');
});

test('the back button goes to the ideas when nothing can be popped', () => {
  const nav = recordNavigation();
  // Forces popOrGo onto its fallback route.
  const canGoBack = jest.spyOn(router, 'canGoBack').mockReturnValue(false);
  show();
  fireEvent.press(screen.getByLabelText('Назад'));
  nav.restore();
  canGoBack.mockRestore();
  expect(nav.moves).toEqual(['replace /ideas']);
});

import type { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { createAppQueryClient } from '@/data/providers/queryClient';
import { wardrobeRepositoryProvider } from '@/data/providers/repositories';
import { GeneralFailure } from '@/domain/errors';
import { UploadHistoryBatch } from '@/domain/models/uploads';
import type { UploadHistoryPage, WardrobeRepository } from '@/domain/repositories/wardrobeRepository';
import {
  closeOverlays,
  FakeActivity,
  loadIconFonts,
  recordNavigation,
  settle,
  shellWrapper,
} from '@/testing/shell';

import { UploadHistoryScreen } from './UploadHistoryScreen';

const batch = (day: number, label: string) =>
  UploadHistoryBatch.fromJson({
    started_at: `2026-10-${String(day).padStart(2, '0')}T09:00:00Z`,
    photos: [{ id: `u${day}`, label, items: [{ id: `i${day}`, name: 'Юбка', alive: true }] }],
  });

const repo = {
  uploadHistory: jest.fn(async (_o?: { before?: number | null }): Promise<UploadHistoryPage> => ({
    batches: [],
    nextCursor: null,
  })),
};
let client: QueryClient;
let nav: ReturnType<typeof recordNavigation>;

beforeAll(() => loadIconFonts());

beforeEach(() => {
  jest.useFakeTimers();
  repo.uploadHistory.mockReset();
  wardrobeRepositoryProvider.override(repo as unknown as WardrobeRepository);
  new FakeActivity().install();
  client = createAppQueryClient();
  nav = recordNavigation();
});

afterEach(() => {
  closeOverlays();
  nav.restore();
  client.clear();
  wardrobeRepositoryProvider.override(null);
  jest.useRealTimers();
});

it('a first load that fails offers a retry; an empty history says so', async () => {
  repo.uploadHistory.mockRejectedValueOnce(new GeneralFailure('нет'));
  repo.uploadHistory.mockResolvedValueOnce({ batches: [], nextCursor: null });
  render(<UploadHistoryScreen />, { wrapper: shellWrapper(client) });
  await settle();
  expect(screen.getByText('Не получилось загрузить — попробуй ещё раз')).toBeTruthy();
  fireEvent.press(screen.getByText('Повторить'));
  await settle();
  expect(screen.getByText('Загрузок пока не было')).toBeTruthy();
  expect(screen.queryByLabelText('Удалить лишние фото')).toBeNull();
});

it('pages to older batches by the cursor, after the ones held', async () => {
  repo.uploadHistory.mockResolvedValueOnce({ batches: [batch(12, 'Готово')], nextCursor: 7 });
  repo.uploadHistory.mockResolvedValueOnce({ batches: [batch(5, 'Готово')], nextCursor: null });
  render(<UploadHistoryScreen />, { wrapper: shellWrapper(client) });
  await settle();
  expect(screen.getByText(/^12 октября · 1 фото$/i)).toBeTruthy();
  expect(screen.getByText('в гардероб: 1')).toBeTruthy();
  fireEvent.press(screen.getByText('Показать ещё'));
  await settle();
  expect(repo.uploadHistory).toHaveBeenLastCalledWith({ before: 7 });
  expect(screen.getByText(/^5 октября · 1 фото$/i)).toBeTruthy();
  expect(screen.queryByText('Показать ещё')).toBeNull();
});

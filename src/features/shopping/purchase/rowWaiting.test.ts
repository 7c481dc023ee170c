/*
 * Feeds each input to both waitingRow and searchMark, so a row's words and the mark beside it are
 * checked against the same search state.
 */
import { searchMark, waitingRow, type WaitingInput } from './rowWaiting';

/**
 * Called with no ids it gives an empty set: then waitingRow returns an action and searchMark null,
 * whatever was found. An id other than the row's own stands for another search still running.
 */
const loading = (...ids: string[]) => new Set(ids);

test.each<[string, WaitingInput, ReturnType<typeof waitingRow>, ReturnType<typeof searchMark>]>([
  [
    'no shopping item id',
    { id: null, loading: loading('s2'), found: 0 },
    { kind: 'action', label: 'Открыть ›' },
    null,
  ],
  [
    'its own search running',
    { id: 's1', loading: loading('s1'), found: 0 },
    { kind: 'status', text: 'ищу похожие в магазинах…', searching: true },
    'spinner',
  ],
  [
    'done with 5 found while another runs',
    { id: 's1', loading: loading('s2'), found: 5 },
    { kind: 'status', text: 'нашлось 5 вариантов', searching: false },
    'tick',
  ],
  [
    'done with none while another runs',
    { id: 's1', loading: loading('s2'), found: 0 },
    { kind: 'status', text: 'похожих с ценой не нашлось', searching: false },
    'empty',
  ],
  [
    'every search done',
    { id: 's1', loading: loading(), found: 0 },
    { kind: 'action', label: 'Где купить ›' },
    null,
  ],
])('%s', (_case, input, row, mark) => {
  expect(waitingRow(input)).toEqual(row);
  expect(searchMark(input)).toBe(mark);
});

/*
 * Checks the progress arithmetic by feeding stage codes through syncProgress and reading percentAt
 * and remainLabel at chosen moments. The clock is a plain number passed in, so no timers are
 * faked. With the default estimates of 15 s and 75 s the whole bar stands for 90 s, which is where
 * the expected figures come from. The last group starts from guessOpened instead, as if a running
 * generation were opened by its id.
 */
import { GenerationStage } from '@/domain/models/generation';

import {
  freshTiming,
  guessOpened,
  percentAt,
  remainLabel,
  syncProgress,
  type GenerationTiming,
} from './estimate';

const T0 = Date.parse('2026-12-27T10:00:00Z');
/**
 * With no route id, a timed stage is counted from the moment it is received.
 */
const NEW = { routeId: null, startedAt: null };
const stage = (code: string, estimates?: Record<string, number>) =>
  GenerationStage.create({
    title: code,
    stage: code,
    stageEstimates: estimates ? new Map(Object.entries(estimates)) : null,
  });

/**
 * Replays the codes in order, all at the same moment `at`; a ready-made stage can stand in for a
 * code when it carries its own estimates.
 */
function receive(codes: readonly (string | ReturnType<typeof stage>)[], at = T0): GenerationTiming {
  return codes.reduce<GenerationTiming>(
    (t, c) => syncProgress(t, typeof c === 'string' ? stage(c) : c, NEW, at),
    freshTiming(at),
  );
}

test('before any stage, and in "queued", the card reads 0 % and "в очереди…"', () => {
  for (const t of [freshTiming(T0), receive(['queued'])]) {
    expect(percentAt(t, T0 + 5000).percent).toBe(0);
    expect(remainLabel(t, T0 + 5000)).toBe('в очереди…');
  }
});

// Half of 15 s gives 42.5 % of the stage, or 6.375 of 90. The caption rounds 7.5 s up to 8,
// leaving 7 + 75 = 82.
test('default estimates, 7.5 s into the stylist stage: 7.08 % and "примерно 82 сек"', () => {
  const t = receive(['queued', 'stylist']);
  expect(percentAt(t, T0 + 7500).percent).toBeCloseTo(7.083, 2);
  expect(remainLabel(t, T0 + 7500)).toBe('примерно 82 сек');
});

// 85 % of 15 is 12.75 of 90; a finished stylist stage counts in full, 15 of 90; 85 % of the render
// adds 63.75, making 78.75 of 90.
test('about 14.2 % when the 15 s of the stylist are up; 16.7 % when rendering starts; 87.5 % after the render', () => {
  const t = receive(['stylist']);
  expect(percentAt(t, T0 + 15_000).percent).toBeCloseTo(14.17, 1);
  const render = syncProgress(t, stage('render'), NEW, T0 + 15_000);
  expect(percentAt(render, T0 + 15_000).percent).toBeCloseTo(16.67, 1);
  expect(percentAt(render, T0 + 90_000).percent).toBeCloseTo(87.5, 1);
});

// The share of a stage stops at 99 %, so the bar cannot pass (15 + 74.25) / 90, about 99.17 %.
test('a render past its estimate creeps below 99.2 % while the caption reads "почти готово"', () => {
  const t = receive(['stylist', 'render']);
  const twice = percentAt(t, T0 + 150_000).percent;
  const far = percentAt(t, T0 + 3_600_000).percent;
  expect(twice).toBeGreaterThan(87.5);
  expect(far).toBeGreaterThan(twice);
  expect(far).toBeLessThan(99.2);
  expect(remainLabel(t, T0 + 150_000)).toBe('почти готово');
});

test('the percent never runs backwards within a stage', () => {
  let t = receive(['stylist']);
  const first = percentAt(t, T0 + 10_000);
  t = first.timing;
  // A clock that jumps back still shows the floor.
  expect(percentAt(t, T0 + 2000).percent).toBe(first.percent);
});

// The received map replaces the defaults as a whole, so the missing render counts as 0 and the
// total is 10 s.
test('a server map with "stylist" only: the stylist stage spans the whole bar', () => {
  const t = receive([stage('stylist', { stylist: 10 })]);
  expect(percentAt(t, T0 + 10_000).percent).toBeCloseTo(85, 5);
  expect(remainLabel(t, T0 + 4000)).toBe('примерно 6 сек');
});

test('estimates adding up to 0 keep the percent and read "почти готово"', () => {
  const t = { ...receive([stage('stylist', { stylist: 0, render: 0 })]), lastPercent: 12 };
  expect(percentAt(t, T0 + 4000).percent).toBe(12);
  expect(remainLabel(t, T0 + 4000)).toBe('почти готово');
});

// Completion lifts the percent to at least 95 but never lowers it.
test.each([
  [40, 95],
  [97, 97],
])('"completed" after %i %% shows %i %%', (before, after) => {
  const t = syncProgress(
    { ...receive(['stylist', 'render']), lastPercent: before },
    stage('completed'),
    NEW,
    T0,
  );
  expect(percentAt(t, T0).percent).toBe(after);
  expect(remainLabel(t, T0)).toBe('почти готово');
});

test('going back from render to stylist resets the floor; an untimed stage shows 0 %', () => {
  const t = percentAt(receive(['stylist', 'render']), T0 + 60_000).timing;
  const back = syncProgress(t, stage('stylist'), NEW, T0 + 60_000);
  expect(back.lastPercent).toBe(0);
  const queued = syncProgress(t, stage('queued'), NEW, T0 + 60_000);
  expect(percentAt(queued, T0 + 60_000).percent).toBe(0);
});

describe('a generation opened by id', () => {
  // The render is taken to have begun at 15 s, so 25 of its 75 s are gone: 28.33 % of 75 is 21.25,
  // and 36.25 of 90 is 40.28 %.
  test('40 s after the start: render is guessed with one done row, about 40.3 %', () => {
    const origin = { routeId: 'g1', startedAt: T0 };
    const guess = guessOpened(freshTiming(T0 + 40_000), origin, T0 + 40_000)!;
    expect(guess.currentStage).toMatchObject({
      stage: 'render',
      title: 'Художник рисует образ на твоём фото',
    });
    expect(guess.doneStages.map((s) => s.title)).toEqual(['Стилист собрал образ']);
    expect(percentAt(guess.timing, T0 + 40_000).percent).toBeCloseTo(40.3, 1);
  });

  test('10 s after the start: stylist, no done row, 80 seconds in the caption', () => {
    const origin = { routeId: 'g1', startedAt: T0 };
    const guess = guessOpened(freshTiming(T0 + 10_000), origin, T0 + 10_000)!;
    expect(guess.currentStage.stage).toBe('stylist');
    expect(guess.doneStages).toEqual([]);
    expect(remainLabel(guess.timing, T0 + 10_000)).toBe('примерно 80 сек');
  });

  // The stage's start is capped at now, so no time has passed and the full 15 + 75 seconds remain.
  test('a start time in the future counts the stage from the opening', () => {
    const origin = { routeId: 'g1', startedAt: T0 + 60_000 };
    const guess = guessOpened(freshTiming(T0), origin, T0)!;
    expect(guess.timing.stageStartedAt).toBe(T0);
    expect(remainLabel(guess.timing, T0)).toBe('примерно 90 сек');
  });
});

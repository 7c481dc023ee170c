/*
 * Checks the finish step's pure rules with fixed numbers: the time estimate, the view derived from
 * a profile and this run's choices, the slow link and the picture's height. There is no clock,
 * rendering or network; time enters as plain arguments measured back from NOW. View tests spread a
 * ready input, change the fields under test and pass the result on to finishTitle, mainEnabled or
 * slowLink.
 */
import { Profile } from '@/domain/models/profile';

import {
  finishPhotoHeight,
  finishTitle,
  finishView,
  mainEnabled,
  refitHeight,
  slowLink,
  START_ESTIMATE,
  tickEstimate,
  type FinishInput,
} from './finishStep';

const NOW = 1_000_000_000;

describe('the estimate on a 60 s budget', () => {
  // The label rounds up and progress stops at 0.95. At 59,500 ms, 500 ms remain, so ceil(0.5)
  // gives 1 second while 0.992 is cut to 0.95; at 60,000 ms the remainder is 0 and the wording
  // changes.
  test.each<[number, number, string]>([
    [30_000, 0.5, 'примерно 30 сек'],
    [59_500, 0.95, 'примерно 1 сек'],
    [60_000, 0.95, 'почти готово'],
    [57_000, 0.95, 'примерно 3 сек'],
    [56_000, 56_000 / 60_000, 'примерно 4 сек'],
  ])('a start %i ms ago: progress %f, "%s"', (ago, progress, label) => {
    const e = tickEstimate(START_ESTIMATE, NOW - ago, NOW, NOW);
    expect(e.progress).toBeCloseTo(progress, 6);
    expect(e.remainingLabel).toBe(label);
  });

  test('with no start time there is no percent and no caption; slowness counts from the step', () => {
    const created = NOW - 90_001;
    const e = tickEstimate(START_ESTIMATE, null, created, NOW);
    expect([e.progress, e.remainingLabel, e.slow, e.verySlow]).toEqual([null, '', true, false]);
    expect(tickEstimate(START_ESTIMATE, null, NOW - 90_000, NOW).slow).toBe(false);
    expect(tickEstimate(START_ESTIMATE, null, NOW - 240_001, NOW).verySlow).toBe(true);
  });
});

const profile = (reference: Record<string, unknown>, more: Record<string, unknown> = {}) =>
  Profile.fromJson({ reference_portrait: reference, ...more });

const base: FinishInput = {
  profile: null,
  modelChosen: null,
  chosenModelFemale: null,
  photoSetUnchanged: false,
  portraitStartedAt: null,
  settingModel: false,
  genderChosenHere: null,
  firstPortraitUrl: null,
  createdAt: NOW,
  now: NOW,
  verySlow: false,
};

describe('what the profile says', () => {
  const old = 'http://img/old.jpg';
  // Every condition for waitingForNew holds here: photos chosen over a model, the same URL as at
  // first, a young step and a send at NOW. The tests then take conditions away.
  const overOld = {
    ...base,
    profile: profile({ url: old }),
    modelChosen: false,
    firstPortraitUrl: old,
    portraitStartedAt: NOW,
  };

  // Nothing is building in these rows, so hiding needs both a step no older than 20 s and a send
  // under 40 s ago. At 21 s the first fails; at 10 s with a send 41 s ago the second does.
  test.each<[string, number, number, boolean]>([
    ['at the start', 0, 0, true],
    ['19 s into the step, 19 s after sending', 19_000, 19_000, true],
    ['21 s into the step', 21_000, 21_000, false],
    ['10 s into the step, 41 s after sending', 10_000, 41_000, false],
  ])('new photos over an old portrait, %s: hidden %s', (_name, step, sent, hidden) => {
    const v = finishView({ ...overOld, createdAt: NOW - step, portraitStartedAt: NOW - sent });
    expect(v.waitingForNew).toBe(hidden);
    expect(finishTitle(v)).toBe(hidden ? 'Собираю твой портрет…' : 'Отлично, всё готово!');
  });

  test('an unchanged set shows the old portrait at once', () => {
    const v = finishView({ ...overOld, photoSetUnchanged: true });
    expect([v.waitingForNew, v.settled, mainEnabled(v, false)]).toEqual([false, true, true]);
  });

  test('a chosen model shows once the URL is a stub', () => {
    expect(finishView({ ...base, modelChosen: true, profile: profile({}) }).modelShown).toBe(false);
    const v = finishView({ ...base, modelChosen: true, profile: profile({ url: 'http://m', stub: true }) });
    expect([v.modelShown, finishTitle(v)]).toEqual([true, 'Отлично, всё готово!']);
  });

  test('"person_missing" with a model chosen is ignored', () => {
    const missing = profile({ person_missing: true });
    expect(finishView({ ...base, profile: missing }).personMissing).toBe(true);
    expect(finishView({ ...base, modelChosen: true, profile: missing }).personMissing).toBe(false);
  });

  test('nothing building after 20 s is "nothing came"; a failure is told', () => {
    // One millisecond past the young limit: at exactly 20,000 the step would still be young and
    // the title would say the portrait is being put together.
    const idle = { ...base, profile: profile({}), createdAt: NOW - 20_001 };
    expect(finishTitle(finishView(idle))).toBe('Портрет не собрался');
    expect(finishView({ ...base, profile: profile({ failed: true }) }).failed).toBe(true);
  });

  test('the slow link: nothing before 90 s, a recheck, then a rebuild after 240 s', () => {
    const v = finishView({ ...base, profile: profile({ building: true }) });
    expect(slowLink(v, { slow: false, verySlow: false }, false)).toBeNull();
    expect(slowLink(v, { slow: true, verySlow: false }, false)).toEqual({
      label: 'Долго? Проверить ещё раз',
      action: 'recheck',
    });
    expect(slowLink(v, { slow: true, verySlow: true }, false)).toEqual({
      label: 'Портрет не пришёл — собрать заново',
      action: 'retry',
    });
  });
});

describe('the picture height', () => {
  test('the screen less insets, less 104 for the note, within 260, 460 and 4/3 of the width', () => {
    // Here 844 − 80 − 280 = 484 is capped at 460, and the note's 104 brings it to 380. With 600
    // and a 1.2 text scale, 195.2 rises to the 260 floor; a width of 300 caps the height at 400.
    expect(finishPhotoHeight(844, 80, false, 1, 400)).toBe(460);
    expect(finishPhotoHeight(844, 80, true, 1, 400)).toBe(380);
    expect(finishPhotoHeight(600, 0, true, 1.2, 400)).toBe(260);
    expect(finishPhotoHeight(844, 0, false, 1, 300)).toBe(400);
  });

  test('a refit within 0.5 of the last one changes nothing, so it settles', () => {
    const first = refitHeight(700, 900, 456, null);
    expect(first).toBe(260);
    // The content is measured again with a 260 picture in place of 456, giving 704. The rest still
    // takes 444, so 700 − 444 = 256 rises to 260 as before and no new height is returned.
    expect(refitHeight(700, 900 - 456 + 260, 260, first)).toBeNull();
    expect(refitHeight(800.4, 800, 400, 400)).toBeNull();
    expect(refitHeight(801, 800, 400, 400)).toBe(401);
  });
});

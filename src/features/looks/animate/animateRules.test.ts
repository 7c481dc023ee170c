/*
 * Pins the animate sheet's wording, the check of looks left and the video frame at the values
 * where each rule switches. The functions are pure, so inputs and expected results are enough.
 */
import { Profile } from '@/domain/models/profile';

import { gens, animatePaywallTexts, canAfford, costLine, videoAspect } from './animateRules';

// 11, 14 and 112 end in 1, 4 and 2 yet take the plural of the teens, while 21 and 22 follow their
// last digit.
test.each([
  [1, 'образ'],
  [2, 'образа'],
  [5, 'образов'],
  [11, 'образов'],
  [14, 'образов'],
  [21, 'образ'],
  [22, 'образа'],
  [112, 'образов'],
])('%i %s', (n, word) => {
  expect(gens(n)).toBe(word);
});

test.each([
  [1, 'Оживление стоит 2 образа, остался 1'],
  [0, 'Оживление стоит 2 образа, осталось 0'],
])('%i left: «%s …»', (left, head) => {
  const profile = Profile.fromJson({ usage: { video_credits: 2, credits_left: left } });
  expect(canAfford(profile)).toBe(false);
  expect(animatePaywallTexts(profile)).toEqual({
    message: `${head} — докупи образы, и оживим`,
    hidden: `${head} — сообщу, когда можно будет оживить.`,
  });
});

test('a profile not loaded yet: the line names 2 looks and the order goes without a check', () => {
  expect(costLine(undefined)).toBe('Спишется 2 образа');
  expect(canAfford(undefined)).toBe(true);
});

// Both limits are excluded: 400 / 1000 is exactly 0.4 and falls back to 0.75, while 401 / 1000 is
// kept.
test.each([
  [400, 1000, 0.75],
  [401, 1000, 0.401],
  [720, 1280, 0.5625],
  [899, 1000, 0.899],
  [900, 1000, 0.75],
  [1280, 720, 0.75],
  [null, 1280, 0.75],
])('a %p × %p video is shown at %p', (w, h, aspect) => {
  expect(videoAspect(w, h)).toBeCloseTo(aspect, 6);
});

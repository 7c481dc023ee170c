/*
 * Pins the player's pure rules with small tables of input and expected result, with no rendering
 * or network.
 */
import { LookAnimation } from '@/domain/models/looks';

import { closesOnFling, deleteQuestion, stampedAddress, videoFileName, videoTitle } from './liveRules';

test.each([
  ['http://x/v.mp4', true, 'http://x/v.mp4?stamp=1'],
  ['http://x/v.mp4?sig=1', true, 'http://x/v.mp4?sig=1&stamp=1'],
  ['http://x/v.mp4', false, 'http://x/v.mp4'],
])('%s with the watermark %s is fetched from %s', (url, watermark, expected) => {
  expect(stampedAddress(url, watermark)).toBe(expected);
});

// The second variant yields no label, so the title falls back to the general one.
test.each([
  ['walk', 'Проход'],
  ['moonwalk', 'Живой образ'],
])('a video of the variant "%s" is titled «%s», in the delete question too', (variant, title) => {
  const a = LookAnimation.fromJson({ id: 'a1', variant, status: 'stored', video_url: 'http://x/v.mp4' });
  expect(videoTitle(a)).toBe(title);
  expect(deleteQuestion(a)).toBe(`«${title}» исчезнет. Снять заново можно, но это спишет ещё один образ.`);
});

// An id holding path parts must not be able to steer the file into another folder.
test('the file is named after the video, as a safe base name', () => {
  expect(videoFileName('a7')).toBe('tovira-a7.mp4');
  expect(videoFileName('../../a7')).toBe('tovira-____a7.mp4');
});

// The limit itself does not close the player, and a fast upward drag is negative, so it does not
// either.
test.each([
  [200, false],
  [201, true],
  [-500, false],
])('a drag ending at %s px/s down closes the player: %s', (speed, closes) => {
  expect(closesOnFling(speed)).toBe(closes);
});

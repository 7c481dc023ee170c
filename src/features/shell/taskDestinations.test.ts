/*
 * Checks taskDestination against a table of task type, stage and target, expecting either the
 * exact route or null.
 */
import { taskDestination } from './taskDestinations';

describe('where a task leads', () => {
  // The render and failed rows repeat inputs that do lead somewhere once completed, so the stage
  // alone turns them to null.
  test.each<[string, string, string | null, string | null]>([
    ['appearance', 'completed', 'try7', '/appearance?try=try7'],
    ['appearance', 'completed', null, '/appearance'],
    ['generation', 'completed', 'g1', '/look/g1'],
    ['wardrobe', 'completed', 'g2', '/look/g2'],
    ['wardrobe', 'completed', null, null],
    ['reference', 'completed', null, '/about-me'],
    ['generation', 'completed', null, null],
    ['generation', 'render', 'g1', null],
    ['reference', 'failed', null, null],
  ])('%s in stage %s with target %s leads to %s', (type, stage, targetId, expected) => {
    expect(taskDestination({ type, stage, targetId })).toBe(expected);
  });
});

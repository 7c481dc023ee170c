/*
 * Feeds hand-written JSON to the idea parsers and checks the records that come out. The
 * single-idea tests pin the defaults, the derived flags and the wrong types that throw. The state
 * tests run the same idea parser through a lenient list, where a throw costs one idea and not the
 * answer.
 */
import { ParseError } from '../json';
import { StyleIdeaFocus } from './enums';
import { StyleIdea, StyleIdeasState } from './styleIdeas';

describe('StyleIdea', () => {
  test('an idea without a title is a "Направление"', () => {
    expect(StyleIdea.fromJson({ id: 'i' }).title).toBe('Направление');
  });

  // Only the exact text "gaps" selects gaps; an unknown value such as "wardrobe" and a missing key
  // both fall back to styles.
  test.each([
    ['gaps', StyleIdeaFocus.gaps],
    ['styles', StyleIdeaFocus.styles],
    ['wardrobe', StyleIdeaFocus.styles],
    [undefined, StyleIdeaFocus.styles],
  ])('focus %j is %s', (focus, expected) => {
    expect(StyleIdea.fromJson({ id: 'i', focus }).focus).toBe(expected);
  });

  test('list entries are taken in their text form, and empty texts are left out', () => {
    const idea = StyleIdea.fromJson({
      id: 'i',
      occasions: ['work', '', 3],
      buy: [null, 'шарф'],
      anchor_item_ids: [7],
    });
    // Entries become text before empty ones are filtered, so 3 turns into "3" and null survives as
    // the word "null"; only '' is dropped.
    expect(idea).toMatchObject({ occasions: ['work', '3'], buy: ['null', 'шарф'], anchorItemIds: ['7'] });
  });

  test.each([
    ['liked', true, 'rendering', true],
    ['proposed', false, 'ready', false],
  ])('status %s and example %s', (status, liked, exampleStatus, rendering) => {
    const idea = StyleIdea.fromJson({ id: 'i', status, example_status: exampleStatus });
    expect([idea.liked, idea.exampleRendering]).toEqual([liked, rendering]);
  });

  test.each([
    ['a title that is a number', { title: 1 }],
    ['occasions that are a text', { occasions: 'work' }],
  ])('%s fails the idea', (_name, extra) => {
    expect(() => StyleIdea.fromJson({ id: 'i', ...extra })).toThrow(ParseError);
  });
});

describe('StyleIdeasState', () => {
  test('an empty answer is stale with no ideas', () => {
    expect(StyleIdeasState.fromJson({})).toEqual({ state: 'stale', note: null, saved: [], proposed: [] });
  });

  test('a malformed idea is left out, the others kept in order', () => {
    // The entry without an id and the bare 5 both fail StyleIdea.fromJson.
    const state = StyleIdeasState.fromJson({ proposed: [{ id: 'a' }, { title: 'без id' }, 5, { id: 'b' }] });
    expect(state.proposed.map((i) => i.id)).toEqual(['a', 'b']);
  });
});

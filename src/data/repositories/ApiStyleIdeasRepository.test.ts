/*
 * Exercises the style ideas repository against the kit's test server, checking the requests it
 * sends, the state it reads back and the errors it raises. Ideas are read per focus, decisions
 * move them between the saved and proposed lists, and generated batches and example pictures
 * finish only when the server's jobs are advanced by hand. Faults replace single answers where a
 * test needs a refusal or a malformed body.
 */
import { ParseError } from '@/domain/json';
import { StyleIdeaFocus } from '@/domain/models/enums';
import { GeneralFailure } from '@/domain/errors';
import { ApiStyleIdeasRepository } from './ApiStyleIdeasRepository';
import { expectFailure } from '@/testing/failures';
import { standinForTests } from '@/testing/standin';

const kit = standinForTests();
/**
 * Every call builds a new repository, so whatever carries over from one step to the next lives in
 * the server or the shared client, not in the repository.
 */
const repo = () => new ApiStyleIdeasRepository(kit.api);

describe('ideas', () => {
  test('reads the saved and proposed ideas of each focus', async () => {
    const styles = await repo().ideas(StyleIdeaFocus.styles);
    expect((await kit.received('GET', '/api/app/style-ideas')).query).toBe('?focus=styles');
    expect(styles.state).toBe('fresh');
    expect(styles.saved.map((i) => i.id)).toEqual(['idea-s1']);
    expect(styles.proposed.map((i) => i.id)).toEqual(['idea-s2', 'idea-s3']);
    expect(styles.saved[0]).toMatchObject({ liked: true, taste: 'like', focus: StyleIdeaFocus.styles });
    const gaps = await repo().ideas(StyleIdeaFocus.gaps);
    expect(gaps.proposed.map((i) => i.focus)).toEqual([StyleIdeaFocus.gaps, StyleIdeaFocus.gaps]);
  });

  test('offline, each focus answers from its own stored copy', async () => {
    const styles = await repo().ideas(StyleIdeaFocus.styles);
    // Both focuses are read online first to fill the stored copies. They differ only in the query,
    // so comparing the two notes offline shows that one copy does not overwrite the other.
    const gaps = await repo().ideas(StyleIdeaFocus.gaps);
    const offline = await kit.offline(async () => [
      await repo().ideas(StyleIdeaFocus.styles),
      await repo().ideas(StyleIdeaFocus.gaps),
    ]);
    expect(offline.map((s) => s.note)).toEqual([styles.note, gaps.note]);
  });

  test('a new batch is pending until the stylist is done, then its ideas are proposed', async () => {
    expect(await repo().generate(StyleIdeaFocus.gaps, true)).toBe('pending');
    expect(await kit.sentJson('POST', '/api/app/style-ideas/generate')).toEqual({
      focus: 'gaps',
      fresh: true,
    });
    expect((await repo().ideas(StyleIdeaFocus.gaps)).state).toBe('pending');
    // The batch is still pending right after the request; two job steps bring it to the point
    // where its ideas are listed.
    await kit.standin.advanceJobs(undefined, 2);
    const gaps = await repo().ideas(StyleIdeaFocus.gaps);
    expect(gaps.proposed.map((i) => i.title)).toEqual(['Тёплая верхняя одежда', 'Сумка на каждый день']);
  });

  test('after three batches a day the answer is "limited"; without "state" it is "pending"', async () => {
    // The first three calls use up the day's allowance, so the fourth is answered "limited". That
    // is an ordinary return value, not a rejection.
    for (let i = 0; i < 3; i++) await repo().generate(StyleIdeaFocus.styles, false);
    expect(await repo().generate(StyleIdeaFocus.styles, false)).toBe('limited');
    // The fault answers in place of the used-up allowance, and the missing "state" falls back to
    // "pending".
    await kit.standin.fault({ path: '/api/app/style-ideas/generate', status: 200, body: '{}' });
    expect(await repo().generate(StyleIdeaFocus.styles, false)).toBe('pending');
  });
});

describe('decisions', () => {
  const decidePath = (id: string) => `/api/app/style-ideas/${id}/decide`;

  // The four methods share one endpoint and differ only in the body: three send a decision, while
  // rate sends a taste and no decision.
  test.each([
    ['decide', (r: ApiStyleIdeasRepository) => r.decide('idea-s2', true), 'idea-s2', { decision: 'liked' }],
    ['archive', (r: ApiStyleIdeasRepository) => r.archive('idea-s2'), 'idea-s2', { decision: 'archived' }],
    ['restore', (r: ApiStyleIdeasRepository) => r.restore('idea-s4'), 'idea-s4', { decision: 'proposed' }],
    ['rate', (r: ApiStyleIdeasRepository) => r.rate('idea-s2', 'dislike'), 'idea-s2', { taste: 'dislike' }],
  ])('%s sends its body', async (_name, call, id, body) => {
    await call(repo());
    expect(await kit.sentJson('POST', decidePath(id))).toEqual(body);
  });

  test('the decisions move ideas between the lists', async () => {
    await repo().decide('idea-s2', true);
    await repo().archive('idea-s3');
    await repo().restore('idea-s4');
    const styles = await repo().ideas(StyleIdeaFocus.styles);
    // Liking idea-s2 adds it after idea-s1. Archiving idea-s3 and restoring idea-s4 then leaves
    // idea-s4 as the only proposal.
    expect(styles.saved.map((i) => i.id)).toEqual(['idea-s1', 'idea-s2']);
    expect(styles.proposed.map((i) => i.id)).toEqual(['idea-s4']);
    await repo().rate('idea-s1', 'none');
    // The word "none" clears the rating, which reads back as null rather than as text.
    expect((await repo().ideas(StyleIdeaFocus.styles)).saved[0].taste).toBeNull();
  });

  test("a vanished idea fails with the server's words", async () => {
    const call = repo().archive('idea-gone');
    await expectFailure(call, GeneralFailure, 'Идея неактуальна — обнови список');
  });

  // Neither body yields a usable message, so the sentence built from the status code is used: 502
  // gives "(HTTP 502)".
  test.each([
    ['a body that is not JSON', 'Bad Gateway'],
    ['an empty message', '{"message": ""}'],
  ])('a failure with %s gives the status sentence', async (_name, body) => {
    await kit.standin.fault({ path: '/api/app/style-ideas/idea-s2/decide', status: 502, body });
    // Catching turns the rejection into a value whose text can be compared whole. If the call
    // resolved instead, the comparison would fail on "undefined".
    const error = await repo()
      .decide('idea-s2', true)
      .catch((e: unknown) => e);
    expect(String(error)).toBe('Exception: Не получилось (HTTP 502).');
  });
});

describe('example looks', () => {
  test('the render request declares JSON but sends no body, and gives the generation id', async () => {
    const id = await repo().renderExample('idea-s2');
    const seen = await kit.received('POST', '/api/app/style-ideas/idea-s2/render');
    expect(seen.body).toBe('');
    expect(seen.headers['content-type']).toBe('application/json');
    const idea = (await repo().ideas(StyleIdeaFocus.styles)).proposed.find((i) => i.id === 'idea-s2');
    // The id returned by the render call is the one the idea carries, which lets a caller tie the
    // two together while the picture is being made.
    expect(idea).toMatchObject({ exampleGenerationId: id, exampleRendering: true });
    // The example is a look generation: queued, stylist, render, completed.
    await kit.standin.advanceJobs(id, 3);
    const done = (await repo().ideas(StyleIdeaFocus.styles)).proposed.find((i) => i.id === 'idea-s2');
    expect(done).toMatchObject({ exampleStatus: 'ready', exampleRendering: false });
  });

  // Unlike a missing "state" in generate, a missing or non-text id has no default: a successful
  // status still ends in a ParseError.
  test.each([
    ['without an id', '{}'],
    ['with a number id', '{"id": 5}'],
    ['that is not JSON', 'g1'],
  ])('a render answer %s fails', async (_name, body) => {
    await kit.standin.fault({ path: '/api/app/style-ideas/idea-s2/render', status: 200, body });
    await expect(repo().renderExample('idea-s2')).rejects.toBeInstanceOf(ParseError);
  });

  test('a plan refusal keeps the word the screens look for', async () => {
    await kit.standin.fault({
      path: '/api/app/style-ideas/idea-s2/render',
      status: 402,
      body: '{"message": "Пример образа — на платном тарифе"}',
    });
    // The match is on part of the server's message, which must reach the caller unchanged for a
    // text lookup to work.
    await expectFailure(repo().renderExample('idea-s2'), GeneralFailure, /тариф/);
  });
});

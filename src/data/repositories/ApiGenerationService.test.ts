import { GenerationMode, LookEnvironment, LookStyleMode, Occasion } from '@/domain/models/enums';
import { GenerationRequest, type GenerationStage } from '@/domain/models/generation';
import { GenerationException, GenerationForkException, INFEASIBLE_MESSAGE } from '@/domain/errors';
import { ScriptedHttpClient, type ScriptedAnswer } from '@/testing/providers';
import { standinForTests } from '@/testing/standin';
import { ApiClient } from '../http/api';
import { OfflineException, OfflineStatus } from '../http/offlineStatus';
import { ApiGenerationService, GenerationTexts as T, startBody } from './ApiGenerationService';

const kit = standinForTests();
let service: ApiGenerationService;

beforeEach(() => {
  // Quick polls; the time limit stays the service's own, far beyond any answer over loopback.
  service = new ApiGenerationService(kit.api, { pollIntervalMs: 10 });
});

/**
 * Each call makes a new request object, and that matters: the client request id follows the
 * object, not its contents. `init` is spread last, so it can replace the default occasion and
 * mode.
 */
const request = (init: Partial<Parameters<typeof GenerationRequest.create>[0]> = {}) =>
  GenerationRequest.create({ occasion: Occasion.work, mode: GenerationMode.wardrobe, ...init });

/** The screens branch on the kind of a failure, so the kind is checked beside the text. */
function expectGenerationFailure(error: unknown, message: string): void {
  expect(error).toBeInstanceOf(GenerationException);
  expect((error as Error).message).toBe(message);
}

/** What a call was rejected with; none when it succeeded. */
const rejectionOf = (call: Promise<unknown>): Promise<unknown> =>
  call.then(
    () => null,
    (error: unknown) => error,
  );

/**
 * The path must match exactly, so polls and plan actions under the same prefix are not counted as
 * starts.
 */
async function requestsTo(method: string, path: string) {
  return (await kit.standin.requests()).filter((r) => r.method === method && r.path === path);
}

/** The first stage of a start, then the stream is left. */
async function firstStage(stream: AsyncIterable<GenerationStage>): Promise<GenerationStage> {
  // Returning from inside `for await` calls the iterator's `return()`, which is how the stream is
  // told that nobody listens any more.
  for await (const stage of stream) return stage;
  // An empty stream has to fail here; otherwise the caller would get undefined and break later on
  // a property read.
  throw new Error('the stream ended without a stage');
}

/** Every stage until the stream ends, with its error; `step` runs after each stage. */
async function drain(
  stream: AsyncIterable<GenerationStage>,
  step: (stage: GenerationStage) => Promise<void> = async () => undefined,
): Promise<{ stages: GenerationStage[]; error: unknown }> {
  // Kept outside the `try`, so the stages seen before a failure are returned together with it.
  const stages: GenerationStage[] = [];
  try {
    for await (const stage of stream) {
      stages.push(stage);
      // Awaited before the loop asks for the next stage, so a step that moves the job on the
      // server has finished by then.
      await step(stage);
    }
    return { stages, error: null };
  } catch (error) {
    // An exception thrown by `step` is caught here as well, so a null `error` vouches for the
    // steps and the stream alike.
    return { stages, error };
  }
}

const startAnswer = (body: object, status = 201) => ({
  method: 'POST',
  path: '/api/app/generations',
  status,
  body: JSON.stringify(body),
});

/**
 * A string body is sent as it is, which lets a test answer with HTML or nothing; an object becomes
 * JSON. `extra` comes last and can add settings such as `times: 4`.
 */
const pollAnswer = (body: object | string, status = 200, extra: object = {}) => ({
  method: 'GET',
  path: '/api/app/generations/g1',
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  ...extra,
});

describe('the start body', () => {
  // Each row gives the chosen fields and the keys expected beyond the common four. `plan` appears
  // only where nothing is pinned, wished or edited. `plain` turns into `pinned_only` only when
  // pieces were pinned or removed, so plain on its own still sends just `plan`.
  test.each([
    ['nothing chosen', {}, { plan: true }],
    [
      'pinned pieces, plain',
      { pinnedItemIds: ['w1'], plain: true },
      { pinned_item_ids: ['w1'], pinned_only: true },
    ],
    [
      'only removed pieces, plain',
      { removedItemIds: ['w2'], plain: true },
      { pinned_only: true, plan: true, removed_item_ids: ['w2'] },
    ],
    ['wished pieces', { wishItemIds: ['w3'] }, { wish_item_ids: ['w3'] }],
    ['an edit', { editOfGenerationId: 'g0' }, { edit_of_generation_id: 'g0' }],
    ['plain with nothing chosen', { plain: true }, { plan: true }],
  ])('%s', (_, init, extra) => {
    const body = startBody(request(init), 'c'.repeat(32));
    // Without a label `occasion_text` is sent as null, not left out.
    expect(body).toEqual({
      client_request_id: 'c'.repeat(32),
      occasion: 'work',
      occasion_text: null,
      mode: 'wardrobe',
      ...extra,
    });
  });

  test('keys go in the backend order, with the non-default environment and style', () => {
    const body = startBody(
      request({
        label: 'созвон с клиентом',
        occasionKey: 'work',
        mode: GenerationMode.mix,
        pinnedItemIds: ['w1'],
        wishItemIds: ['w2'],
        removedItemIds: ['w3'],
        plain: true,
        environment: LookEnvironment.indoor,
        styleMode: LookStyleMode.strict,
        editOfGenerationId: 'g0',
      }),
      'id',
    );
    // Comparing the key list is needed because `toEqual` on two objects ignores the order of their
    // keys. `plan` is missing from it because pieces are pinned and this is an edit.
    expect(Object.keys(body)).toEqual([
      'client_request_id',
      'occasion',
      'occasion_text',
      'occasion_key',
      'mode',
      'pinned_item_ids',
      'wish_item_ids',
      'pinned_only',
      'environment',
      'style_mode',
      'edit_of_generation_id',
      'removed_item_ids',
    ]);
    expect([body.environment, body.style_mode, body.occasion_text]).toEqual([
      'indoor',
      'strict',
      'созвон с клиентом',
    ]);
  });
});

describe('a generation end to end', () => {
  test('stages come once each from "queued" to "completed", and the look is added', async () => {
    // The step needs the id while the stream is still running, so it is taken from the first stage
    // that has one and kept from then on.
    let id = '';
    const { stages, error } = await drain(service.generate(request(), true), async (stage) => {
      id ||= stage.generationId ?? '';
      // The plan asked for waits while the run is still queued: one step shows it, the next moves past it.
      if (stage.stage !== 'completed') await kit.standin.advanceJobs(id, stage.stage === 'queued' ? 2 : 1);
    });
    expect(error).toBeNull();
    expect(stages.map((s) => [s.stage, s.title, s.detail])).toEqual([
      ['queued', 'Принял заказ', 'сначала покажу состав — выберешь или заменишь'],
      ['stylist', 'Стилист подбирает сочетание', 'учитывает погоду, твои вещи и лайки'],
      ['render', 'Художник рисует образ на твоём фото', 'обычно это самый долгий шаг'],
      ['completed', 'Образ готов', null],
    ]);
    expect([stages[0].planEtaSeconds, stages[0].stageEstimates?.get('render')]).toEqual([6, 25]);
    // The look has the same id as the generation. The completed stage has no estimates left to
    // give.
    expect([stages[3].lookId, stages[3].stageEstimates]).toEqual([id, null]);
    // Asks the server directly, past the service, so the look is proven to exist there and not
    // just in the stream.
    const looks = await kit.client.send({
      method: 'GET',
      url: `${kit.standin.url}/api/app/looks`,
      headers: { Authorization: `Bearer ${kit.standin.token}` },
    });
    expect(JSON.parse(await looks.text()).looks[0].id).toBe(id);
  });

  test('a poll answering the stage already shown emits nothing, and a missing stage counts as queued', async () => {
    // One start and seven polls give five stages. The start itself emits "queued"; the empty poll
    // and the explicit "queued" add nothing, and neither does the second "stylist".
    await kit.standin.fault([
      startAnswer({ id: 'g1', plan: false }),
      pollAnswer({}),
      pollAnswer({ stage: 'queued' }),
      pollAnswer({ stage: 'stylist' }),
      pollAnswer({ stage: 'stylist' }),
      pollAnswer({ stage: 'polishing', stage_estimates: { polishing: 3.9, render: null } }),
      pollAnswer({ stage: 'render' }),
      pollAnswer({ stage: 'completed' }),
    ]);
    const { stages } = await drain(service.generate(request({ plain: true, pinnedItemIds: ['w1'] }), false));
    expect(stages.map((s) => s.stage)).toEqual(['queued', 'stylist', 'polishing', 'render', 'completed']);
    // The start answered `plan: false`, so the detail no longer promises to show the outfit first.
    expect(stages[0].detail).toBe('начинаю собирать образ');
    expect(stages[1].detail).toBe('собирает из выбранных вещей');
    // A stage name the service has no text for is still emitted, with a general title and no
    // detail.
    expect([stages[2].title, stages[2].detail]).toEqual(['Собираю твой образ', null]);
    // Estimates are cut to whole seconds, 3.9 to 3, and a null becomes 0.
    expect([...stages[2].stageEstimates!]).toEqual([
      ['polishing', 3],
      ['render', 0],
    ]);
  });

  // With a plan and no estimate the wait falls back to 6. A fraction is cut, 12.7 to 12, and
  // without a plan the estimate of 9 is ignored.
  test.each([
    [{ id: 'g1', plan: true }, 6],
    [{ id: 'g1', plan: true, plan_eta_seconds: 12.7 }, 12],
    [{ id: 'g1', plan: false, plan_eta_seconds: 9 }, null],
  ])('a start answer %j gives a plan wait of %p', async (answer, eta) => {
    await kit.standin.fault(startAnswer(answer));
    expect((await firstStage(service.generate(request(), true))).planEtaSeconds).toBe(eta);
  });

  test('without the weather the stylist only minds the pieces and likes', async () => {
    await kit.standin.fault([
      startAnswer({ id: 'g1' }),
      pollAnswer({ stage: 'stylist' }),
      pollAnswer({ stage: 'completed' }),
    ]);
    // The `false` here is the only change from the end-to-end run's call; it drops the weather
    // from the stylist's detail.
    const { stages } = await drain(service.generate(request(), false));
    expect(stages[1].detail).toBe('учитывает твои вещи и лайки');
  });
});

describe('starting', () => {
  const clientIds = async () =>
    (await requestsTo('POST', '/api/app/generations')).map(
      (r) => JSON.parse(r.body).client_request_id as string,
    );

  test('the same request object reuses its id; an equal new object gets a new one', async () => {
    const asked = request();
    await firstStage(service.generate(asked, true));
    await firstStage(service.generate(asked, true));
    await firstStage(service.generate(request(), true));
    // Each stream is left after its first stage, so there are exactly three starts, listed in the
    // order they were sent.
    const [a, b, c] = await clientIds();
    expect(b).toBe(a);
    expect(c).not.toBe(a);
  });

  test('with no connection at all the start says to check the internet', async () => {
    await kit.offline(async () => {
      const { error } = await drain(service.generate(request(), true));
      // The start turns the lost connection into a GenerationException with its own text, so a
      // caller does not have to handle OfflineException here.
      expectGenerationFailure(error, T.startUnreachable);
    });
  });

  // Answered: a 4xx refuses the order; after a 5xx or a broken success it may stand on the server.
  test.each([
    ['a JSON refusal without message', 500, '{}', T.startRefused, false],
    ['a refusal with a message', 402, '{"message":"Образы закончились"}', 'Образы закончились', true],
    ['an HTML server error', 500, '<html>502</html>', T.corrupted, false],
    ['an HTML refusal', 422, '<html>422</html>', T.corrupted, true],
    ['a success without id', 201, '{"plan":true}', T.incomplete, false],
    ['a success with an empty id', 201, '{"id":""}', T.incomplete, false],
    ['a success that is not an object', 201, '["g1"]', T.corrupted, false],
  ])('%s fails at once with its text', async (_, status, body, message, answered) => {
    await kit.standin.fault({ method: 'POST', path: '/api/app/generations', status, body });
    const { stages, error } = await drain(service.generate(request(), true));
    // The list is empty because a failed start ends the stream before "queued" is emitted.
    expect([stages, (error as Error).message]).toEqual([[], message]);
    expect(error).toBeInstanceOf(GenerationException);
    expect((error as GenerationException).orderAnswered).toBe(answered);
    // An answer, even a broken one, is final. Only a start that gets no answer in time is sent
    // again, as the scripted tests below show.
    expect(await requestsTo('POST', '/api/app/generations')).toHaveLength(1);
  });

  test('a refused start carries its status, path and the server message', async () => {
    await kit.standin.fault({
      method: 'POST',
      path: '/api/app/generations',
      status: 402,
      body: '{"message":"Образы закончились"}',
    });
    const { error } = await drain(service.generate(request(), true));
    expectGenerationFailure(error, 'Образы закончились');
    const { status, path, serverMessage } = error as GenerationException;
    expect([status, path, serverMessage]).toEqual([402, '/api/app/generations', 'Образы закончились']);
  });
});

describe('endings and failures while watching', () => {
  test('an infeasible run raises the fork with the server explanation and buy list', async () => {
    let id = '';
    const { error } = await drain(service.generate(request(), true), async (stage) => {
      id = stage.generationId ?? id;
      // The run is finished during the first stage, so the next thing the stream gives is the
      // ending.
      await kit.standin.finishJob(id, 'infeasible');
    });
    expect(error).toBeInstanceOf(GenerationForkException);
    const fork = error as GenerationForkException;
    expect([fork.id, fork.message, fork.buyList]).toEqual([
      id,
      'Для этого повода в гардеробе не хватает обуви и верхней одежды.',
      ['Тёплые ботинки на толстой подошве', 'Короткая куртка'],
    ]);
  });

  test('a bare infeasible answer gives the fixed text and no buy list', async () => {
    // The run "g1" was never started; the planted poll answer is all the watch needs. A null
    // `buy_list` has to come out as an empty list.
    await kit.standin.fault(pollAnswer({ stage: 'infeasible', buy_list: null }));
    const { error } = await drain(service.watch('g1'));
    expect(error).toBeInstanceOf(GenerationForkException);
    expect([(error as GenerationForkException).message, (error as GenerationForkException).buyList]).toEqual([
      INFEASIBLE_MESSAGE,
      [],
    ]);
  });

  test.each([
    ['failed', 'Художник не справился с этим фото — попробуй ещё раз.'],
    ['paywall', 'Образы на этот месяц закончились — загляни в тарифы.'],
  ])('a run ended "%s" raises the server message, an answer for the order', async (ending, message) => {
    let id = '';
    const { error } = await drain(service.generate(request(), true), async (stage) => {
      id = stage.generationId ?? id;
      await kit.standin.finishJob(id, ending);
    });
    expectGenerationFailure(error, message);
    expect((error as GenerationException).orderAnswered).toBe(true);
  });

  // Answered: the run ended or is gone; a refused check says nothing about the order itself.
  test.each([
    ['a failed run without message', 200, '{"stage":"paywall"}', T.runFailed, true],
    ['a 401', 401, '', T.sessionExpired, false],
    ['a 403', 403, '', T.sessionExpired, false],
    ['a 404', 404, '', T.notFound, true],
    ['another refusal with a message', 409, '{"message":"Генерация занята"}', 'Генерация занята', false],
    ['another refusal without one', 409, '{}', T.checkFailed, false],
    ['a refusal that is not JSON', 409, '<html></html>', T.corrupted, false],
    ['a success that is not JSON', 200, 'ok', T.corrupted, false],
  ])('%s ends the stream with its text', async (_, status, body, message, answered) => {
    // One such answer is enough to end the stream. Server errors in the 5xx range are treated
    // differently: a few of them in a row are tolerated.
    await kit.standin.fault(pollAnswer(body, status));
    const { error } = await drain(service.watch('g1'));
    expectGenerationFailure(error, message);
    expect((error as GenerationException).orderAnswered).toBe(answered);
  });

  test('four server errors in a row end it with the server text; the order may still stand', async () => {
    // Three would be tolerated, so four are planted. The limit is the same for lost connections
    // and slow polls, but each kind ends with its own text.
    await kit.standin.fault(pollAnswer('', 503, { times: 4 }));
    const { error } = await drain(service.watch('g1'));
    expectGenerationFailure(error, T.pollServerDown);
    expect((error as GenerationException).orderAnswered).toBe(false);
  });

  test('a lost connection ends it after four failed polls; the order may still stand', async () => {
    await kit.offline(async () => {
      const { error } = await drain(service.watch('g1'));
      expectGenerationFailure(error, T.pollLost);
      expect((error as GenerationException).orderAnswered).toBe(false);
    });
  });
});

describe('plan actions', () => {
  // Brings a new run to its proposed plan. The stream is left after the first stage, so no polling
  // goes on beside the plan action under test.
  async function atPlan(): Promise<string> {
    const id = (await firstStage(service.generate(request(), true))).generationId!;
    await kit.standin.advanceJobs(id, 1);
    return id;
  }

  test('confirming the proposed plan moves the run on; confirming again is refused, not silent', async () => {
    const id = await atPlan();
    await expect(service.planConfirm(id)).resolves.toBeUndefined();
    // With `emitQueued` a run still waiting at its plan would show "queued" and fail the check
    // below. Without it the watch would pass over "queued" in silence and keep polling.
    const stage = await firstStage(service.watch(id, { emitQueued: true }));
    expect(stage.stage).toBe('stylist');
    expectGenerationFailure(await rejectionOf(service.planConfirm(id)), 'Состав уже подтверждён.');
  });

  test('holding works on a plan and a refused hold without a message gets the fallback text', async () => {
    const id = await atPlan();
    await expect(service.planHold(id)).resolves.toBeUndefined();
    await kit.standin.fault({
      path: `/api/app/generations/${id}/plan/hold`,
      status: 500,
      body: '<html></html>',
    });
    expectGenerationFailure(await rejectionOf(service.planHold(id)), T.holdRefused);
  });

  test('a reroll gives no text until the plans run out, then the server refusal', async () => {
    const id = await atPlan();
    // Null means the reroll was accepted. A refusal comes back as the text to show and is not
    // thrown, unlike confirm and hold.
    await expect(service.planReroll(id)).resolves.toBeNull();
    await expect(service.planReroll(id)).resolves.toBeNull();
    await expect(service.planReroll(id)).resolves.toBe(
      'Больше вариантов не будет — выбери из этого состава.',
    );
  });

  // A server message wins whatever the status. Without a readable one, 409 gives the busy text and
  // 500 the general refusal.
  test.each([
    [409, '{"message":"Уже рисую"}', 'Уже рисую'],
    [409, 'busy', T.planBusy],
    [500, '{}', T.rerollRefused],
  ])('a reroll refused %i with %s returns %s', async (status, body, text) => {
    await kit.standin.fault({ path: '/api/app/generations/g1/plan/reroll', status, body });
    await expect(service.planReroll('g1')).resolves.toBe(text);
  });

  test('a cancel before drawing gives no text; once drawing it is refused', async () => {
    const early = (await firstStage(service.generate(request(), true))).generationId!;
    await expect(service.planCancel(early)).resolves.toBeNull();
    const late = await atPlan();
    // Two steps pass the plan and reach the stylist, as in the end-to-end run; with the one made
    // in `atPlan` this is the third, which starts the drawing.
    await kit.standin.advanceJobs(late, 2);
    await expect(service.planCancel(late)).resolves.toBe('Образ уже собирается.');
  });

  // A message that is not a string counts as missing, so the number 5 gives the same text as an
  // empty object.
  test.each([
    ['{"message":5}', T.planBusy],
    ['{}', T.planBusy],
    ['{"message":"Поздно"}', 'Поздно'],
  ])('a cancel refused with %s returns %s', async (body, text) => {
    await kit.standin.fault({ path: '/api/app/generations/g1/plan/cancel', status: 409, body });
    await expect(service.planCancel('g1')).resolves.toBe(text);
  });
});

describe('the fork', () => {
  // Nobody watches when the run ends, so the fork exception is not raised here; the test gets just
  // the id of a run waiting for a choice.
  async function infeasible(): Promise<string> {
    const id = (await firstStage(service.generate(request(), true))).generationId!;
    await kit.standin.finishJob(id, 'infeasible');
    return id;
  }

  test('choosing a mode continues the same generation to its look', async () => {
    const id = await infeasible();
    await service.chooseMode(id, GenerationMode.mix);
    expect((await kit.standin.lastRequest('POST', `/api/app/generations/${id}/mode`))?.body).toBe(
      '{"mode":"mix"}',
    );
    const { stages } = await drain(service.watch(id, { emitQueued: true }), async (stage) => {
      // The plan asked for waits while the run is still queued: one step shows it, the next moves past it.
      if (stage.stage !== 'completed') await kit.standin.advanceJobs(id, stage.stage === 'queued' ? 2 : 1);
    });
    // "queued" would have been reported because of `emitQueued`, so its absence shows that the run
    // goes on from the stylist instead of starting over.
    expect(stages.map((s) => s.stage)).toEqual(['stylist', 'render', 'completed']);
  });

  test('dismissing the fork ends the generation', async () => {
    const id = await infeasible();
    await service.dismissFork(id);
    const { error } = await drain(service.watch(id));
    // A dismissed run is gone from the server, so a later watch gets the not-found text and not
    // the fork again.
    expectGenerationFailure(error, T.notFound);
  });

  // An empty message counts as none, just like a body that is not JSON.
  test.each([
    [422, '{"message":"Такого способа нет."}', 'Такого способа нет.'],
    [500, '<html></html>', T.modeRefused],
    [500, '{"message":""}', T.modeRefused],
  ])('a mode refused %i with %s raises %s', async (status, body, message) => {
    await kit.standin.fault({ path: '/api/app/generations/g1/mode', status, body });
    expectGenerationFailure(await rejectionOf(service.chooseMode('g1', GenerationMode.internet)), message);
  });

  test('a refused dismissal raises its text without reading the body', async () => {
    await kit.standin.fault({
      path: '/api/app/generations/g1/fork/dismiss',
      status: 500,
      body: '{"message":"x"}',
    });
    // The body does hold a message, "x", and the fixed text still wins.
    expectGenerationFailure(await rejectionOf(service.dismissFork('g1')), T.forkRefused);
  });

  test('offline, the dismissal passes the offline failure on and the mode says to check the internet', async () => {
    await kit.offline(async () => {
      // The two calls differ on purpose of the check: the dismissal lets OfflineException through,
      // while the mode wraps it in a GenerationException. Code that calls both has to expect both
      // kinds.
      await expect(service.dismissFork('g1')).rejects.toBeInstanceOf(OfflineException);
      expectGenerationFailure(
        await rejectionOf(service.chooseMode('g1', GenerationMode.mix)),
        T.startUnreachable,
      );
    });
  });
});

describe('with its own waits, over a scripted server', () => {
  const queued: ScriptedAnswer = { status: 200, body: '{"stage":"queued"}' };

  beforeEach(() => {
    jest.useFakeTimers();
  });

  afterEach(() => {
    // The other blocks wait for real answers over loopback and would hang on a stopped clock.
    jest.useRealTimers();
  });

  /** The service as the app builds it, over answers given in order ("hang": none comes). */
  function over(script: ScriptedAnswer[], rest: ScriptedAnswer = 'hang') {
    // `rest` answers every request after the script runs out. With "hang" as the default, a
    // request the test did not plan for stays unanswered until the service gives it up.
    const http = new ScriptedHttpClient(script, rest);
    return { http, service: new ApiGenerationService(new ApiClient(http)) };
  }

  // The async form also lets promise callbacks run between timers. With the plain one, code
  // awaiting a fired timer would not get on to set its next one.
  const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
  const clientIdsOf = (http: ScriptedHttpClient) =>
    http.requests.map((r) => JSON.parse(r.body as string).client_request_id as string);

  test('a start with no answer within 20 s is sent once more with the same client request id', async () => {
    const { http, service } = over(['hang', { status: 201, body: '{"id":"g1"}' }]);
    // Not awaited yet: the clock moves only through `advance`, so waiting here would never end.
    const stage = firstStage(service.generate(request(), true));
    await advance(19_999);
    expect(http.requests).toHaveLength(1);
    await advance(1);
    expect(http.requests).toHaveLength(2);
    expect((await stage).generationId).toBe('g1');
    const [first, second] = clientIdsOf(http);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
  });

  test('two start time-outs give the slow text and count toward offline', async () => {
    const { http, service } = over([]);
    const run = drain(service.generate(request(), true));
    // Two tries of 20 s each. The second time-out ends the start, and no third request follows.
    await advance(40_000);
    const { error } = await run;
    expectGenerationFailure(error, T.startSlow);
    // No answer came: the order may have been taken, so it is not answered.
    expect((error as GenerationException).orderAnswered).toBe(false);
    expect(OfflineStatus.offline.value).toBe(true);
    expect(http.requests).toHaveLength(2);
  });

  test('polls come 2 s apart; three 502s, a stylist answer and three polls slower than 20 s are tolerated, the fourth ends it', async () => {
    const bad: ScriptedAnswer = { status: 502, body: '' };
    // Polls go at 2, 4, 6 and 8 s and use up the script; the fifth, at 10 s, hangs. The stylist
    // answer clears the count of failures, or the first time-out would already be the fourth and
    // end the watch.
    const { http, service } = over([bad, bad, bad, { status: 200, body: '{"stage":"stylist"}' }]);
    const run = drain(service.watch('g1'));
    await advance(9_999);
    expect(http.requests).toHaveLength(4);
    await advance(1);
    expect(http.requests).toHaveLength(5);
    // That poll gets no answer: given up at 30 s, the next goes 2 s later.
    await advance(21_999);
    expect(http.requests).toHaveLength(5);
    await advance(1);
    // Polls six to eight run from 32 to 52 s, 54 to 74 s and 76 to 96 s, which is 64 s from here.
    expect(http.requests).toHaveLength(6);
    // The sixth to eighth get none either; the eighth is given up at 96 s, the fourth time-out in a row.
    await advance(64_000);
    const { stages, error } = await run;
    expect(stages.map((s) => s.stage)).toEqual(['stylist']);
    expectGenerationFailure(error, T.pollSlow);
    expect(http.requests).toHaveLength(8);
  });

  test('slow answers: the mode says the server is slow; the dismissal also counts toward offline', async () => {
    const { service } = over([]);
    const mode = rejectionOf(service.chooseMode('g1', GenerationMode.mix));
    await advance(20_000);
    expectGenerationFailure(await mode, T.startSlow);
    // The mode's time-out leaves the count at zero, so the one counted below belongs to the
    // dismissal alone. Neither call is repeated after a time-out, as a start would be.
    expect(OfflineStatus.failures).toBe(0);
    const dismissal = rejectionOf(service.dismissFork('g1'));
    await advance(20_000);
    expectGenerationFailure(await dismissal, T.forkSlow);
    expect(OfflineStatus.failures).toBe(1);
  });

  test('a watch that reports "queued" first shows it, and leaving the loop stops polling', async () => {
    const { http, service } = over([], queued);
    const stage = firstStage(service.watch('g1', { emitQueued: true }));
    // The first poll comes after a full wait of 2 s, not at once. The stage of a watch has no
    // generation id, so the caller must keep the one it passed in.
    await advance(2_000);
    expect([(await stage).stage, (await stage).generationId]).toEqual(['queued', null]);
    await advance(60_000);
    expect(http.requests).toHaveLength(1);
  });

  test('return() while waiting for an unchanged stage ends the wait and the polling', async () => {
    const { http, service } = over([], queued);
    const iterator = service.watch('g1')[Symbol.asyncIterator]();
    // Stays pending, because "queued" is not reported without `emitQueued`; meanwhile polls go at
    // 2, 4 and 6 s.
    const waiting = iterator.next();
    await advance(6_000);
    expect(http.requests).toHaveLength(3);
    // A plain async generator would queue `return()` behind the pending `next()` and keep polling
    // until a stage came. The stream must end at once and settle the waiting call as done.
    await iterator.return!();
    await expect(waiting).resolves.toEqual({ value: undefined, done: true });
    await advance(60_000);
    expect(http.requests).toHaveLength(3);
  });

  test('a stream does nothing until it is iterated, nor after it was left', async () => {
    const { http, service } = over([{ status: 201, body: '{"id":"g1"}' }], queued);
    const left = service.generate(request(), true)[Symbol.asyncIterator]();
    // Left before the first `next()`, so no order may be sent, neither now nor by the `next()`
    // that follows.
    await left.return!();
    await expect(left.next()).resolves.toEqual({ value: undefined, done: true });
    const stream = service.generate(request(), true);
    await advance(60_000);
    expect(http.requests).toEqual([]);
    await firstStage(stream);
    // The first stage comes from the start's answer, and the stream is left before its first poll,
    // so the start is the only request.
    expect(http.requests).toHaveLength(1);
  });
});

/*
 * Drives the generation page through its life with hand-fed stage streams, a mocked service, a
 * fake activity and fake timers, then checks what it shows, what it asks of the service and where
 * it goes. Both generate and watch on the mock append a new stream to streams, so the page must be
 * opened before streams[0] exists. The page's moves and toasts land in moves as text, and the
 * extras of a replace land in replaced. beforeEach renews this shared state. What a test feeds
 * into a stream reaches the screen only once flush has let the promise callbacks run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { overlayRoutes } from '@/core/ui/overlay';
import { toastData } from '@/core/ui/toast/toast';
import { appQueryClient } from '@/data/providers/queryClient';
import { generationServiceProvider } from '@/data/providers/repositories';
import { ActivityTask } from '@/domain/activityTask';
import { GenerationException, GenerationForkException } from '@/domain/errors';
import { GenerationMode, Occasion } from '@/domain/models/enums';
import { GenerationRequest, GenerationStage, LookPlan } from '@/domain/models/generation';
import { Look } from '@/domain/models/looks';
import { WardrobeItem } from '@/domain/models/shelfItems';
import type { GenerationService } from '@/domain/repositories/generationService';
import { DressUpState, dressUpStateProvider, editDressUpStatesProvider } from '@/features/dressup';
import { FakeActivity, shellWrapper } from '@/testing/shell';

import { GenerationScreen } from './GenerationScreen';
import type { GenerationWatchDeps } from './generationWatch';
import { confirmPlan, LookPlanOverlay } from './LookPlanOverlay';

/** A stage stream the test feeds by hand. */
class ScriptedStream implements AsyncIterable<GenerationStage> {
  /**
   * Results delivered while no next() is pending, oldest first, so a test may push several stages
   * and the end before the page reads any.
   */
  private queue: IteratorResult<GenerationStage>[] = [];
  /**
   * Kept only when fail() finds no pending next(). It is not cleared, so once the queue is drained
   * every later next() rejects with it.
   */
  private failure: unknown = null;
  /**
   * The handlers of the one pending next(). There is room for a single reader: a second next()
   * before the first settles would overwrite them and leave the first hanging.
   */
  private waiting: {
    resolve: (r: IteratorResult<GenerationStage>) => void;
    reject: (e: unknown) => void;
  } | null = null;
  returned = false;

  /**
   * The title is built from the code, so push('render') gives "этап render" and its done row reads
   * "этап render — готово". extra is spread last and may replace the title or the code too.
   */
  push(code: string, extra: Partial<GenerationStage> = {}): void {
    this.deliver({
      value: GenerationStage.create({ title: `этап ${code}`, stage: code, ...extra }),
      done: false,
    });
  }
  /**
   * The end takes the same way as the stages, so it is read only after those pushed before it.
   */
  end(): void {
    this.deliver({ value: undefined, done: true });
  }
  /**
   * Rejects a pending read at once. With none pending the error waits until the queued stages have
   * been read.
   */
  fail(error: unknown): void {
    if (this.waiting) {
      const w = this.waiting;
      this.waiting = null;
      w.reject(error);
    } else this.failure = error;
  }
  private deliver(r: IteratorResult<GenerationStage>): void {
    if (this.waiting) {
      const w = this.waiting;
      // Emptying the slot makes the following result queue up or meet a new next(); otherwise it
      // would go to a promise already settled and be lost.
      this.waiting = null;
      w.resolve(r);
    } else this.queue.push(r);
  }
  /**
   * The iterator has no position of its own: it reads the stream's queue, so a second iterator
   * would go on where the first stopped.
   */
  [Symbol.asyncIterator](): AsyncIterator<GenerationStage> {
    return {
      next: () => {
        // The order matters: queued stages first, then a stored failure, and only then a promise
        // left open for deliver() or fail() to settle.
        const r = this.queue.shift();
        if (r) return Promise.resolve(r);
        if (this.failure !== null) return Promise.reject(this.failure);
        return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
      },
      // A for await loop calls this when it is left early by break, return or a throw in its body,
      // not when the stream ends or rejects.
      return: async () => {
        this.returned = true;
        return { value: undefined, done: true };
      },
    };
  }
}

let streams: ScriptedStream[];
let service: jest.Mocked<GenerationService>;
let moves: string[];
let activity: FakeActivity & { planDecided: jest.Mock; markLookSeen: jest.Mock };
let looks: Look[];
let pushes: number;

/**
 * The streams stay open until the test ends or fails them, while the other calls resolve at once.
 * A test that needs a refusal sets it on the single mock.
 */
function fakeService(): jest.Mocked<GenerationService> {
  const next = () => {
    const s = new ScriptedStream();
    streams.push(s);
    return s;
  };
  return {
    generate: jest.fn(() => next()),
    watch: jest.fn(() => next()),
    planConfirm: jest.fn(async () => {}),
    planHold: jest.fn(async () => {}),
    planCancel: jest.fn(async () => null),
    planReroll: jest.fn(async () => null),
    chooseMode: jest.fn(async () => {}),
    dismissFork: jest.fn(async () => {}),
  } as unknown as jest.Mocked<GenerationService>;
}

/**
 * service, activity and looks are read when the page calls these functions, not when deps() runs,
 * so a test may still change them after opening the page.
 */
function deps(): GenerationWatchDeps {
  return {
    service: () => service,
    activity: () => activity as never,
    looks: async () => looks,
    invalidateData: () => {},
    invalidateProfile: () => {},
    registerPush: () => void (pushes += 1),
    weatherAware: () => true,
    warm: async () => {},
    showToast: (text) => moves.push(`toast ${text}`),
    setPlanIgnores: () => {},
    nav: {
      // The location goes to moves, the extra to replaced as the very object, which lets the retry
      // tests tell the same request from a copy by identity.
      replace: (location, extra) => {
        moves.push(`replace ${location}`);
        if (extra !== undefined) replaced.push(extra);
      },
      go: (location) => moves.push(`go ${location}`),
      back: () => moves.push('back'),
      canGoBack: () => true,
      isCurrent: () => true,
    },
    now: () => Date.now(),
  };
}
let replaced: unknown[];

// The fake clock comes first, since everything made after it may read the time or set timers.
beforeEach(() => {
  // The fixed time also governs Date.now(), so elapsed time moves only by advanceTimersByTime.
  jest.useFakeTimers({ now: Date.parse('2026-12-27T10:00:00Z') });
  streams = [];
  service = fakeService();
  // confirmPlan takes only an id and finds its service through this provider, so the override must
  // be the same mock that deps() hands to the page.
  generationServiceProvider.override(service);
  moves = [];
  replaced = [];
  pushes = 0;
  // The finished look is searched for in this list: with g1 in it the page ends at /look/g1.
  looks = [Look.fromJson({ id: 'g1', occasion: 'work' })];
  activity = Object.assign(new FakeActivity([]), {
    planDecided: jest.fn(),
    markLookSeen: jest.fn(),
  }).install();
});
// Overlays and the query cache live outside the rendered tree, so they would otherwise carry over
// into the next test.
afterEach(() => {
  act(() => {
    // The spread copies the list before the loop, so popping routes cannot disturb the iteration.
    for (const r of [...overlayRoutes.value]) r.pop();
  });
  generationServiceProvider.override(null);
  appQueryClient().clear();
  jest.useRealTimers();
});

/**
 * One shared object on purpose: the retry tests compare by identity whether this very request was
 * sent again.
 */
const request = GenerationRequest.create({ occasion: Occasion.work, mode: GenerationMode.wardrobe });

/**
 * Orders a new generation unless props give an id. The effects have run when render returns, so
 * the service has been called and streams[0] can be fed at once.
 */
function open(props: Partial<Parameters<typeof GenerationScreen>[0]> = {}) {
  const view = render(<GenerationScreen request={request} deps={deps()} {...props} />, {
    wrapper: shellWrapper(appQueryClient()),
  });
  return view;
}

/**
 * An async act with an empty body settles pending promises and the renders they cause. It does not
 * move the fake clock.
 */
const flush = () => act(async () => {});
/**
 * StageRow adds this suffix to the label of done rows only, so the current stage is left out and
 * the labels come in screen order.
 */
const doneRows = () => screen.queryAllByLabelText(/ — готово$/).map((e) => e.props.accessibilityLabel);

// A stage becomes a done row when a different code follows it: queued is done once stylist
// arrives, the repeated stylist adds nothing, and render then makes stylist the second row.
test('one done row per change of code; the finish warms, waits 450 ms and replaces the page with the look', async () => {
  open();
  expect(service.generate).toHaveBeenCalledWith(request, true);
  const s = streams[0];
  s.push('queued', { generationId: 'g1' });
  await flush();
  s.push('stylist');
  await flush();
  s.push('stylist');
  await flush();
  expect(doneRows()).toEqual(['этап queued — готово']);
  s.push('render');
  await flush();
  expect(doneRows()).toEqual(['этап queued — готово', 'этап stylist — готово']);
  s.push('completed', { lookId: 'g1' });
  await flush();
  expect(doneRows()).toEqual([]);
  // The completed stage clears the done rows but holds the percent at 95; the caption turns to
  // "готово!" only when the stream ends.
  expect(screen.getByTestId('generation-percent')).toHaveTextContent('95%');
  s.end();
  await flush();
  expect(screen.getByTestId('generation-caption')).toHaveTextContent('готово!');
  // At 449 ms nothing has moved; one more millisecond completes the 450 ms pause.
  act(() => jest.advanceTimersByTime(449));
  expect(moves).toEqual([]);
  // The async form also lets promises that follow the timer settle before moves is read.
  await act(async () => jest.advanceTimersByTime(1));
  expect(moves).toEqual(['replace /look/g1']);
});

// Both results are queued before the page reads them. The list is empty, so g9 cannot be found in
// it.
test('a look missing from the loaded list goes to "/today" after the pause', async () => {
  looks = [];
  open();
  streams[0].push('completed', { lookId: 'g9' });
  streams[0].end();
  await flush();
  await act(async () => jest.advanceTimersByTime(450));
  expect(moves).toEqual(['go /today']);
});

// Sixteen ticks make 4800 ms without a registration; the seventeenth, at 5100 ms, makes one, and
// another minute adds none.
test('a new generation registers for push once, after 17 ticks of 300 ms; one opened by id never', () => {
  open();
  act(() => jest.advanceTimersByTime(16 * 300));
  expect(pushes).toBe(0);
  act(() => jest.advanceTimersByTime(300));
  expect(pushes).toBe(1);
  act(() => jest.advanceTimersByTime(60_000));
  expect(pushes).toBe(1);
});

test('opened by id, the page watches with the queued stage and never registers for push', () => {
  open({ id: 'g2', startedAt: new Date(Date.now() - 40_000) });
  expect(service.watch).toHaveBeenCalledWith('g2', {
    weatherAware: true,
    emitQueued: true,
    plainStylist: false,
  });
  // No stage has been pushed, so this row comes from the page itself, for a generation opened by
  // id and started 40 s ago.
  expect(doneRows()).toEqual(['Стилист собрал образ — готово']);
  act(() => jest.advanceTimersByTime(30_000));
  expect(pushes).toBe(0);
});

describe('the error view', () => {
  // Unknown outcome: the same order, followed again by its id or, with none yet, sent again as the same
  // object, which keeps its client request id. Answered: a copy, which gets a fresh one.
  const failedRun = 'Художник не справился с этим фото — попробуй ещё раз.';
  const slow = 'Сервер долго не отвечает — попробуй ещё раз.';
  const lost = 'Связь с сервером потеряна — проверь интернет и попробуй ещё раз.';
  // The columns are the generation id known before the failure (null for none), the error text,
  // whether the server answered, and the single action expected from the retry.
  test.each([
    ['a failed run, answered for the order', 'g1', failedRun, true, 'replace copy'],
    ['a start that timed out', null, slow, false, 'replace same'],
    ['a lost connection while watching', 'g1', lost, false, 'watch g1'],
  ])('"Повторить" after %s', async (_, generationId, text, answered, expected) => {
    open();
    if (generationId !== null) streams[0].push('queued', { generationId });
    await flush();
    streams[0].fail(new GenerationException(text, {}, answered));
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText('Повторить'));
    await flush();
    // Replacements and watches are joined into one list, so the comparison also proves that the
    // retry did one thing and not both.
    const watched = service.watch.mock.calls.map(([id]) => `watch ${id}`);
    const sent = replaced.map((r) => `replace ${r === request ? 'same' : 'copy'}`);
    expect([...sent, ...watched]).toEqual([expected]);
    // The only generate call is the one from opening. A resend goes through replace, which leaves
    // the ordering to the page it opens.
    expect(service.generate).toHaveBeenCalledTimes(1);
    if (expected.startsWith('replace')) expect(replaced[0]).toEqual(request);
    else expect(screen.queryByText(text)).toBeNull();
  });

  // The first g7 is the opening and the second the retry. Empty moves shows that the page followed
  // on in place and was not replaced.
  test('a page opened by id follows its generation again after a lost connection, ordering nothing', async () => {
    open({
      id: 'g7',
      request: GenerationRequest.create({ occasion: Occasion.work, mode: GenerationMode.wardrobe }),
    });
    streams[0].fail(new GenerationException(lost));
    await flush();
    fireEvent.press(screen.getByText('Повторить'));
    await flush();
    expect(service.watch.mock.calls.map(([id]) => id)).toEqual(['g7', 'g7']);
    expect(moves).toEqual([]);
  });

  // The error is not a GenerationException and no stage has brought an id, so there is nothing to
  // watch and the same object goes out again.
  test('an unexpected error before the order was answered sends the same request again', async () => {
    open();
    streams[0].fail(new TypeError('сбой'));
    await flush();
    fireEvent.press(screen.getByText('Повторить'));
    expect(replaced[0]).toBe(request);
  });

  test('a text with "тариф" offers the plans and "Позже" instead of a retry', async () => {
    open();
    // The word is matched as a part of the text, so "тарифы" here is enough to switch the buttons.
    streams[0].fail(new GenerationException('Образы на этот месяц закончились — загляни в тарифы.'));
    await flush();
    expect(screen.queryByText('Повторить')).toBeNull();
    expect(screen.getByText('Перейти в тарифы')).toBeTruthy();
    fireEvent.press(screen.getByText('Позже'));
    expect(moves).toEqual(['go /today']);
  });

  test('a failure before the first stage marks nothing seen', async () => {
    open();
    streams[0].fail(new GenerationException('Сервер долго не отвечает — попробуй ещё раз.'));
    await flush();
    expect(activity.markLookSeen).not.toHaveBeenCalled();
  });
});

describe('the fork view', () => {
  // The arguments are the generation id, the message and the things to buy; the two names give the
  // line "Не хватает 2 вещей".
  const fork = new GenerationForkException('g1', 'Не хватает обуви.', ['Ботинки', 'Куртка']);

  test('a fork answer gives "Снова в очереди" and watches the generation again', async () => {
    open();
    streams[0].fail(fork);
    await flush();
    expect(screen.getByText('Образ не собрался')).toBeTruthy();
    expect(screen.getByText('Не хватает 2 вещей')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('fork-mix')));
    expect(service.chooseMode).toHaveBeenCalledWith('g1', GenerationMode.mix);
    expect(screen.getByText('Снова в очереди')).toBeTruthy();
    // The second watch passes the id alone, without the options that opening by id sends.
    expect(service.watch).toHaveBeenCalledWith('g1');
  });

  test('a refused answer shows its text and leaves the fork usable', async () => {
    // Only the first answer is refused; later ones would meet the default mock, which resolves.
    service.chooseMode.mockRejectedValueOnce(
      new GenerationException('Не получилось продолжить — попробуй ещё раз.'),
    );
    open();
    streams[0].fail(fork);
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('fork-internet')));
    expect(moves).toContain('toast Не получилось продолжить — попробуй ещё раз.');
    expect(screen.getByText('Образ не собрался')).toBeTruthy();
    // The busy label must be gone as well, or the buttons would stay blocked after the refusal.
    expect(screen.queryByText('Продолжаю…')).toBeNull();
  });
});

describe('the plan step', () => {
  // targetId must equal the generation id from the stream for the page to take this plan as its
  // own. quiet_seconds sets the countdown that the tests follow from 8.
  const planTask = () =>
    ActivityTask.create({
      id: 't1',
      type: 'generation',
      title: 'Новый образ',
      stage: 'stylist',
      targetId: 'g1',
      plan: LookPlan.fromJson({ attempt: 1, max_attempts: 3, quiet_seconds: 8, mood: 'спокойный' }),
      planPending: true,
    });

  // The stage has to come first: it gives the page its generation id, and without an id the page
  // shows no plan even if the activity holds one.
  async function openWithPlan() {
    const view = open();
    streams[0].push('queued', { generationId: 'g1', planEtaSeconds: 6 });
    await flush();
    act(() => activity.set([planTask()]));
    await flush();
    return view;
  }

  // After 7 s the count is 8 - 7 = 1 and nothing is sent; the eighth second brings the one
  // confirm.
  test('the countdown reports 8 down to 1 and confirms once after 8 s', async () => {
    await openWithPlan();
    expect(screen.getByText('Собираю через 8…')).toBeTruthy();
    act(() => jest.advanceTimersByTime(7000));
    expect(screen.getByText('Собираю через 1…')).toBeTruthy();
    expect(service.planConfirm).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(service.planConfirm).toHaveBeenCalledTimes(1);
    expect(activity.planDecided).toHaveBeenCalledWith('g1');
  });

  test('a tap anywhere holds: the countdown stops, the hold is renewed every 30 s', async () => {
    await openWithPlan();
    // The touch goes to the page's outer view and not to the overlay, which shows that a tap
    // outside the plan holds it too.
    fireEvent(screen.getByTestId('generation-screen'), 'touchStart');
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByText('Соберу, когда нажмёшь.')).toBeTruthy();
    expect(service.planHold).toHaveBeenCalledTimes(1);
    // The hold is renewed at 30,000 ms exactly: one call still at 29,999, the second a millisecond
    // later. Another minute passes without a confirm because the countdown has stopped.
    act(() => jest.advanceTimersByTime(29_999));
    expect(service.planHold).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(service.planHold).toHaveBeenCalledTimes(2);
    act(() => jest.advanceTimersByTime(60_000));
    expect(service.planConfirm).not.toHaveBeenCalled();
  });

  test('another variant asks the server; a refusal brings the commit button back with its text', async () => {
    // A text as the result is a refusal to show to her, unlike the default null.
    service.planReroll.mockResolvedValueOnce('Больше вариантов не будет — выбери из этого состава.');
    await openWithPlan();
    await act(async () => fireEvent.press(screen.getByTestId('plan-reroll')));
    expect(service.planReroll).toHaveBeenCalledWith('g1');
    expect(moves).toContain('toast Больше вариантов не будет — выбери из этого состава.');
    expect(screen.getByTestId('plan-commit')).toBeTruthy();
  });

  test('leaving while the plan waits sends exactly one confirm; no timer fires after', async () => {
    const view = await openWithPlan();
    view.unmount();
    expect(service.planConfirm).toHaveBeenCalledTimes(1);
    // Two minutes is well past both the 8 s countdown and the 30 s hold renewal, so a timer left
    // running would show here.
    act(() => jest.advanceTimersByTime(120_000));
    expect(service.planConfirm).toHaveBeenCalledTimes(1);
    expect(service.planHold).not.toHaveBeenCalled();
  });

  // The error and fork views take the place of the plan overlay, so the overlay unmounts while the
  // plan was still undecided. Neither that nor leaving the page afterwards may count as her
  // consent.
  test.each([
    ['a failure', new GenerationException('Художник не справился с этим фото — попробуй ещё раз.')],
    ['a fork', new GenerationForkException('g1', 'Не хватает обуви.', ['Ботинки'])],
  ])('after %s the plan can no longer be kept: leaving sends no confirm', async (_case, error) => {
    const view = await openWithPlan();
    streams[0].fail(error);
    await flush();
    expect(screen.queryByTestId('plan-commit')).toBeNull();
    view.unmount();
    act(() => jest.advanceTimersByTime(120_000));
    expect(service.planConfirm).not.toHaveBeenCalled();
    expect(activity.planDecided).not.toHaveBeenCalled();
  });

  test('after a failure its close button leaves without a confirm', async () => {
    await openWithPlan();
    streams[0].fail(new GenerationException('Образы на этот месяц закончились — загляни в тарифы.'));
    await flush();
    fireEvent.press(screen.getByText('Позже'));
    expect(moves).toEqual(['go /today']);
    expect(service.planConfirm).not.toHaveBeenCalled();
  });

  // Leaving confirms only a plan that is still undecided, so the press must settle it before the
  // unmount.
  test('the commit button decides once; leaving afterwards sends nothing more', async () => {
    const view = await openWithPlan();
    fireEvent.press(screen.getByTestId('plan-commit'));
    expect(service.planConfirm).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(service.planConfirm).toHaveBeenCalledTimes(1);
  });
});

test('a confirm refused twice, 2 s apart, tells her', async () => {
  // The rejection is permanent and not for one call, so the second attempt fails as well and the
  // toast appears.
  service.planConfirm.mockRejectedValue(
    new GenerationException('Не получилось подтвердить состав — попробуй ещё раз.'),
  );
  render(<></>, { wrapper: shellWrapper(appQueryClient()) });
  // The promise is kept and awaited later: the second attempt waits on the fake clock, so awaiting
  // here would never finish.
  const done = confirmPlan('g1');
  await act(async () => {});
  expect(service.planConfirm).toHaveBeenCalledTimes(1);
  await act(async () => jest.advanceTimersByTime(2000));
  await done;
  expect(service.planConfirm).toHaveBeenCalledTimes(2);
  expect(toastData.value?.message).toBe('Не получилось подтвердить состав — попробуй ещё раз.');
});

test('an overlay that holds from an earlier tap holds after its first frame', async () => {
  const onHold = jest.fn();
  render(
    <LookPlanOverlay
      generationId="g1"
      plan={LookPlan.fromJson({ attempt: 2 })}
      rerollRequested={false}
      heldBefore
      onReroll={() => {}}
      onConfirmed={() => {}}
      onTick={() => {}}
      onHold={onHold}
    />,
    { wrapper: shellWrapper(appQueryClient()) },
  );
  // The hold comes from a timer of zero delay, so the clock has to be advanced by 0 for it to run.
  await act(async () => jest.advanceTimersByTime(0));
  expect(onHold).toHaveBeenCalledTimes(1);
  expect(service.planHold).toHaveBeenCalledTimes(1);
});

// The same shirt is put both into the fitting room and into the outfit kept for l9, so that each
// clearing can be seen apart.
test("the first stage empties the fitting room's outfit when pieces were pinned, and the edited look's own", async () => {
  const shirt = WardrobeItem.fromJson({ id: 'w1', name: 'Рубашка', category: 'top' });
  dressUpStateProvider.read().toggle(shirt);
  editDressUpStatesProvider.read().set('l9', new DressUpState());
  editDressUpStatesProvider.read().get('l9')!.toggle(shirt);
  const pinned = GenerationRequest.create({
    occasion: Occasion.work,
    mode: GenerationMode.wardrobe,
    pinnedItemIds: ['w1'],
    editOfGenerationId: 'l9',
  });
  open({ request: pinned });
  // Opening the page is not enough: the outfit stays until the first stage arrives, so an order
  // that fails before it keeps her pieces.
  expect(dressUpStateProvider.read().items).toHaveLength(1);
  streams[0].push('queued', { generationId: 'g1' });
  await flush();
  expect(dressUpStateProvider.read().items).toEqual([]);
  expect(editDressUpStatesProvider.read().has('l9')).toBe(false);
});

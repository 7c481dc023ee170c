/*
 * Waiting for a look: one generation followed from the order (or its id) to the finished look, with the
 * percent, the stages, the stylist's plan to hold or reroll, a failure view with a retry, and a fork when
 * the wardrobe alone cannot make it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { locationWithExtra } from '@/core/router/routeExtras';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { FilledButton, OutlinedButton, Pressable, showToast, TextButton } from '@/core/ui';
import { PushRegistrar } from '@/core/services/push/pushRegistrar';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { activityProvider, useActivity } from '@/data/activity/activityNotifier';
import { profileKeys, profileRequests } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { generationRequests } from '@/data/providers/generations';
import { lookRequests } from '@/data/providers/looks';
import { Occasion } from '@/domain/models/enums';
import type { GenerationRequest, GenerationStage } from '@/domain/models/generation';
import type { Profile } from '@/domain/models/profile';
import { payVisibleIn, showPlansSheet, withoutPayWords } from '@/features/profile';
import { Preferences } from '@/platform/preferences';

import { ForkBuyList, ForkModeButtons } from '../ForkParts';
import { GenerationProgressCard } from './GenerationProgressCard';
import { GenerationWatch, type GenerationWatchDeps, type GenerationSnapshot } from './generationWatch';
import { LookPlanOverlay, PLAN_IGNORES_KEY } from './LookPlanOverlay';
import {
  commitFill,
  commitLabel,
  displayStage,
  planCountdown,
  planFlags,
  planHint,
  planSettled,
  type ActivePlan,
} from './planStep';
import { warmPictures } from './warm';

/**
 * With id null the page orders the request; with an id it follows that generation and orders
 * nothing. The request is required in both cases, since the occasion line is read from it.
 */
export interface GenerationScreenProps {
  request: GenerationRequest;
  id?: string | null;
  startedAt?: Date | null;
  back?: boolean;
}

/**
 * Compared strictly with the window height: at 759 the stage box is hidden while a plan awaits her
 * word, at 760 it stays.
 */
const SHORT_SCREEN_PX = 760;

/** What the watch needs of the app; tests hand in their own. */
export function appWatchDeps(
  client: ReturnType<typeof useQueryClient>,
  isCurrent: () => boolean,
): GenerationWatchDeps {
  // The providers are read at each call and not captured here, so the watch works with what they
  // hold at that moment.
  return {
    service: () => generationRequests(),
    activity: () => activityProvider.read(),
    looks: () => lookRequests().looks(),
    invalidateData: () => invalidateData(client),
    invalidateProfile: () => void client.invalidateQueries({ queryKey: profileKeys.profile() }),
    // Registration runs in the background and its failure is swallowed, so the generation goes on
    // without push.
    registerPush: () => void PushRegistrar.ensureRegistered(profileRequests()).catch(() => {}),
    // Only the cached profile is consulted, nothing is fetched: a profile not loaded yet, or one
    // without a city, gives false.
    weatherAware: () => !!client.getQueryData<Profile>(profileKeys.profile())?.city,
    warm: warmPictures,
    showToast: (text) => showToast(text),
    // The try catches an error thrown while reaching the preferences, the catch on the promise a
    // write that fails later. Either way the count is not saved and the page goes on.
    setPlanIgnores: (n) => {
      try {
        void Preferences.instance.setInt(PLAN_IGNORES_KEY, n).catch(() => {});
      } catch {
        // ignored
      }
    },
    nav: {
      replace: (location, extra) => router.replace(locationWithExtra(location, extra) as Href),
      go: (location) => router.navigate(location as Href),
      back: () => router.back(),
      canGoBack: () => router.canGoBack(),
      isCurrent,
    },
    now: () => Date.now(),
  };
}

/**
 * One GenerationWatch holds the run's state and does the work; this component feeds it tasks and
 * lifecycle events, redraws on its snapshots and picks one of three views. A fork wins over an
 * error, and an error over the main view.
 */
export function GenerationScreen({
  request,
  id = null,
  startedAt = null,
  back = false,
  deps,
}: GenerationScreenProps & { deps?: GenerationWatchDeps }) {
  const client = useQueryClient();
  // Read from the context directly because it may be absent: the page then counts as focused and
  // no removal listener is added.
  const navigation = useContext(NavigationContext);
  const tasks = useActivity();
  // The initializer runs once per mount, so later changes of the props or of deps do not reach the
  // watch. Following another generation takes a new mount of the page.
  const [watch] = useState(
    () =>
      new GenerationWatch(
        { request, id, startedAt, back },
        deps ?? appWatchDeps(client, () => navigation?.isFocused() ?? true),
      ),
  );
  // React compares snapshots by identity, so getSnapshot must return the same object until
  // something changes, or the page would render without end.
  const s = useSyncExternalStore(watch.subscribe, watch.getSnapshot, watch.getSnapshot);
  useEffect(() => {
    watch.setTasks(tasks);
  }, [watch, tasks]);
  useEffect(() => {
    // The tasks are handed over before start so that it already knows them. They are read from the
    // provider and not from the render: with tasks as a dependency, each change would dispose of
    // the watch and start it again.
    watch.setTasks(activityProvider.read().state);
    watch.start();
    const lifecycle = AppState.addEventListener('change', (next) => {
      // Only the return to the foreground is acted on; going to the background leaves the watch as
      // it is.
      if (next === 'active') watch.resume();
    });
    // Disposing is also what leaving the page means to the watch: a plan still waiting for her
    // word gets its single confirm there.
    return () => {
      lifecycle.remove();
      watch.dispose();
    };
  }, [watch]);

  // Null until the generation has an id, and again once the plan is decided here, even while the
  // activity list still carries it as pending.
  const plan = s.settledHere || s.generationId === null ? null : watch.activePlanIn(tasks);
  // Popping the page is refused while a plan awaits her word: the plan is cancelled first.
  useEffect(() => {
    if (!navigation) return;
    // The listener is renewed with each new task list, since it would otherwise judge by the plans
    // of an older render. The returned function removes the old one.
    return navigation.addListener('beforeRemove', (event) => {
      if (watch.activePlanIn(tasks)) {
        event.preventDefault();
        void watch.cancelPlanAndLeave();
      } else {
        // Nothing waits for her word here, so the removal is not prevented and the page goes.
        watch.preagreePromisedPlan();
      }
    });
  }, [navigation, watch, tasks]);

  // This hook has to stay above the early returns below: React needs the same hooks in the same
  // order at each render.
  const { height } = useWindowDimensions();
  if (s.fork) return <ForkView watch={watch} s={s} />;
  if (s.errorText !== null) return <ErrorView watch={watch} text={s.errorText} client={client} />;
  return (
    <MainView
      watch={watch}
      s={s}
      plan={plan}
      tasks={tasks}
      request={request}
      short={height < SHORT_SCREEN_PX}
    />
  );
}

/**
 * The column fills a phone and stops at 640 on wider windows, where the page centres it.
 */
function Page({ children }: { children: React.ReactNode }) {
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: T.bg }]}>
      <View style={styles.column}>{children}</View>
    </SafeAreaView>
  );
}

function occasionLine(request: GenerationRequest): string {
  // The || also replaces an empty label and not just a missing one, so a custom occasion always
  // has a text.
  return request.occasion === Occasion.custom ? request.label || 'Свой повод' : request.occasion.label;
}

/**
 * Shows either the plan or the progress card in the middle, never both. The rows, the button and
 * the hint below follow the same flags, so they change together with the plan.
 */
function MainView({
  watch,
  s,
  plan,
  tasks,
  request,
  short,
}: {
  watch: GenerationWatch;
  s: GenerationSnapshot;
  plan: ActivePlan | null;
  tasks: ReturnType<typeof useActivity>;
  request: GenerationRequest;
  short: boolean;
}) {
  const settled = planSettled(tasks, s.generationId, s.settledHere);
  // Null exactly when there is no plan, which is why the overlay branch below may read the flags
  // without a check.
  const flags = plan ? planFlags(plan.plan, s.heldAttempt, s.rerollAttempt) : null;
  // Asked for only while no plan is shown. When it gives a text, that replaces the caption and the
  // percent is passed as null, so the card shows no number beside the countdown.
  const countdown = plan ? null : planCountdown(s.planEta, settled, s.currentStage?.stage ?? null, s.now);
  // Before the first stage the page says it is queued; a finished run without a current stage
  // still shows its own text.
  const caption = s.currentStage === null && !s.finished ? 'в очереди…' : s.remain;
  // Done and current rows go through the same function, so the wording follows the plan's state in
  // both. Without a plan the last three options are undefined.
  const rowOf = (stage: GenerationStage, done: boolean) =>
    displayStage(stage, {
      planActive: plan !== null,
      settled,
      done,
      rerolling: flags?.rerolling,
      last: flags?.last,
      held: flags?.held,
    });
  // On a short screen the box gives its room to the plan while a decision is due, and returns as
  // soon as none is.
  const boxHidden = flags !== null && flags.awaitingWord && short;
  // onTouchStart sits on the outermost view and only listens, so a touch on a button holds the
  // plan and still presses the button. The overlay is keyed by attempt: attempt 2 mounts a new one
  // in place of attempt 1, with its own countdown, and heldBefore tells it about an earlier tap.
  return (
    <View style={styles.fill} onTouchStart={() => watch.holdOnAnyTap()} testID="generation-screen">
      <Page>
        <View style={{ height: 24 }} />
        <Text style={[T.tScreenTitle, styles.centreText, { color: T.ink }]}>Собираю твой образ</Text>
        <Text style={[styles.occasion, { color: T.muted }]}>{occasionLine(request)}</Text>
        <View style={{ height: 28 }} />
        <View style={styles.middle}>
          {plan ? (
            <View style={styles.fill}>
              <GenerationProgressCard frameOnly percent={null} caption="" />
              <View style={styles.overlay}>
                <LookPlanOverlay
                  key={`plan-${plan.plan.attempt}`}
                  generationId={plan.generationId}
                  plan={plan.plan}
                  rerollRequested={flags!.asked}
                  heldBefore={flags!.held}
                  onReroll={() => void watch.requestReroll()}
                  onConfirmed={() => watch.planConfirmedByOverlay()}
                  onTick={(seconds) => watch.planTick(seconds)}
                  onHold={() => watch.planHeld(plan.plan.attempt)}
                />
              </View>
            </View>
          ) : (
            <GenerationProgressCard
              percent={countdown !== null ? null : s.percent}
              caption={countdown ?? caption}
            />
          )}
        </View>
        {!boxHidden ? (
          <View
            style={[styles.box, { backgroundColor: T.surface, borderColor: T.slotBorder }]}
            testID="stage-box"
          >
            {s.doneStages.map((stage, i) => (
              <StageRow key={`${i}-${stage.stage}`} stage={rowOf(stage, true)} state="done" />
            ))}
            {s.currentStage ? (
              <StageRow
                stage={rowOf(s.currentStage, false)}
                state={flags?.awaitingWord ? 'waiting' : 'current'}
              />
            ) : null}
          </View>
        ) : null}
        <View style={{ height: 14 }} />
        {plan && flags && !flags.rerolling && !flags.asked ? (
          <CommitButton
            held={flags.held}
            countdown={s.commitCountdown}
            quiet={plan.plan.quietSeconds}
            onTap={() => watch.commit()}
          />
        ) : (
          <OutlinedButton label="Свернуть и продолжить" onPress={() => watch.close()} />
        )}
        <Text style={[styles.hint, { color: T.muted }]}>
          {flags ? planHint(flags) : 'Ждать не обязательно: образ соберётся сам.'}
        </Text>
      </Page>
    </View>
  );
}

/**
 * Draws the countdown as a bar behind the label. It keeps no time itself: the seconds come from
 * the overlay through planTick and the snapshot.
 */
function CommitButton({
  held,
  countdown,
  quiet,
  onTap,
}: {
  held: boolean;
  countdown: number;
  /**
   * The full length of the wait in seconds, taken from the plan, against which the countdown is
   * measured.
   */
  quiet: number;
  onTap: () => void;
}) {
  // A share of the button's width, turned into a percent below: 0.25 would draw a bar 25% wide.
  const fill = commitFill(held, countdown, quiet);
  return (
    <Pressable onTap={onTap} pressedScale={0.98} label="Собрать этот образ" testID="plan-commit">
      <View style={[styles.commit, { backgroundColor: withAlpha(T.orchid, 0.35) }]}>
        <View style={[styles.commitFill, { width: `${fill * 100}%`, backgroundColor: T.orchid }]} />
        <Text style={[styles.commitLabel, { color: T.onOrchid }]}>{commitLabel(held, countdown)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The label carries the done mark for screen readers, because the icon alone says nothing to them.
 * The detail line is dropped once a stage is done.
 */
function StageRow({ stage, state }: { stage: GenerationStage; state: 'done' | 'current' | 'waiting' }) {
  return (
    <View style={styles.row} accessibilityLabel={`${stage.title}${state === 'done' ? ' — готово' : ''}`}>
      <View style={styles.icon}>
        {state === 'done' ? (
          <MaterialIcons name="check-circle" size={18} color={T.orchid} />
        ) : state === 'waiting' ? (
          <MaterialIcons name="radio-button-unchecked" size={18} color={T.orchid} />
        ) : (
          <Spinner size={18} strokeWidth={2} color={T.orchid} />
        )}
      </View>
      <View style={styles.rowTexts}>
        <Text
          style={
            state === 'done'
              ? [styles.rowTitle, { color: T.muted, fontWeight: '500' }]
              : [styles.rowTitle, { color: T.ink, fontWeight: '700' }]
          }
        >
          {stage.title}
        </Text>
        {state !== 'done' && stage.detail ? (
          <Text style={[styles.rowDetail, { color: T.muted }]}>{stage.detail}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Offers either the plans or a retry. Where payment may not be shown, the plans button is left out
 * and "Позже" remains as the way on.
 */
function ErrorView({
  watch,
  text,
  client,
}: {
  watch: GenerationWatch;
  text: string;
  client: ReturnType<typeof useQueryClient>;
}) {
  // Tested on the raw text, before withoutPayWords may reword what is shown, so the choice of
  // buttons does not depend on that rewording. The match is case-sensitive and takes inflected
  // forms such as "тарифы".
  const tariff = text.includes('тариф');
  return (
    <Page>
      <View style={styles.centred} testID="generation-error">
        <MaterialIcons name="sentiment-dissatisfied" size={44} color={T.muted} />
        <Text style={[styles.errorText, { color: T.ink }]}>{withoutPayWords(client, text)}</Text>
        <View style={{ height: 24 }} />
        {tariff ? (
          <>
            {payVisibleIn(client) ? (
              <FilledButton
                label="Перейти в тарифы"
                onPress={() => watch.toPlans(() => void showPlansSheet(client, 'out_of_credits'))}
              />
            ) : null}
            <View style={{ height: 2 }} />
            <TextButton label="Позже" onPress={() => watch.giveUp()} />
          </>
        ) : (
          <>
            <FilledButton label="Повторить" onPress={() => watch.retry()} testID="generation-retry" />
            <View style={{ height: 2 }} />
            <TextButton label="Понятно" onPress={() => watch.giveUp()} />
          </>
        )}
      </View>
    </Page>
  );
}

function ForkView({ watch, s }: { watch: GenerationWatch; s: GenerationSnapshot }) {
  // The page renders this view only when the snapshot has a fork, so the assertion holds.
  const fork = s.fork!;
  // While an answer is under way, busy goes to the mode buttons and the cancel button loses its
  // handler, so she cannot cancel a choice that is being sent. A refused answer clears busy and
  // the fork can be used again.
  return (
    <Page>
      <View style={styles.centred} testID="generation-fork">
        <MaterialIcons name="checkroom" size={44} color={T.orchid} />
        <Text style={[styles.forkTitle, { color: T.ink }]}>Образ не собрался</Text>
        <Text style={[styles.forkMessage, { color: T.muted }]}>{fork.error.message}</Text>
        {fork.error.buyList.length > 0 ? (
          <View style={{ marginTop: 12, alignSelf: 'stretch' }}>
            <ForkBuyList items={fork.error.buyList} />
          </View>
        ) : null}
        <View style={{ height: 24 }} />
        <ForkModeButtons
          busy={fork.busy}
          onChoose={(mode) => watch.chooseMode(mode)}
          onAddItems={() => watch.addItems()}
        />
        <View style={{ height: 2 }} />
        <TextButton
          label="Отменить — образ не нужен"
          onPress={fork.busy ? undefined : () => void watch.dismissFork()}
        />
      </View>
    </Page>
  );
}

/**
 * lineHeight is an absolute size in React Native, so the factor is multiplied out: 15.5 * 1.45
 * gives 22.475. The commit button's radius of 23 is half its height of 46, and overflow hidden
 * cuts the growing bar to the same round ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: 640, padding: 24 },
  centreText: { textAlign: 'center' },
  occasion: { marginTop: 6, fontSize: 14, textAlign: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    padding: 12,
    justifyContent: 'center',
  },
  box: { marginTop: 24, borderWidth: 1, borderRadius: 20, padding: 14 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  icon: { width: 18, height: 18, marginTop: 1 },
  rowTexts: { flex: 1, marginLeft: 10 },
  rowTitle: { fontSize: 14.5 },
  rowDetail: { fontSize: 12.5, marginTop: 2 },
  hint: { marginTop: 8, fontSize: 12.5, textAlign: 'center' },
  commit: { height: 46, borderRadius: 23, overflow: 'hidden', justifyContent: 'center' },
  commitFill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  commitLabel: { textAlign: 'center', fontSize: 15, fontWeight: '600' },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  errorText: { marginTop: 14, fontSize: 15.5, lineHeight: 15.5 * 1.45, textAlign: 'center' },
  forkTitle: { marginTop: 14, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  forkMessage: { marginTop: 10, fontSize: 14.5, lineHeight: 14.5 * 1.45, textAlign: 'center' },
});

/*
 * Shows the portrait while it is built, polls for its arrival and offers the button that ends
 * onboarding. The fetched profile, the photo choices kept in the flow and a ticking clock are
 * condensed by finishView on each render; the titles, picture, note and buttons read that result
 * instead of deciding for themselves. The actions call the repository and then have the profile
 * query fetched again, so their effect comes back along the same path. Code that runs after an
 * await checks the shown ref before it sets state or raises a snack, because the step may have
 * gone in the meantime.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  AppState,
  PixelRatio,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { thumbUrl } from '@/core/appConfig';
import { firstLookInvite } from '@/core/labels/labels';
import { T } from '@/core/theme/tokens';
import { FilledButton, Pressable, TextButton } from '@/core/ui';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { PhotoPlaceholder } from '@/core/widgets/photos/PhotoPlaceholder';
import { PictureFill } from '@/core/widgets/photos/PictureFill';
import { activityProvider, useActivity } from '@/data/activity/activityNotifier';
import { profileKeys } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { ProfileUpdateException } from '@/domain/errors';
import type { Profile } from '@/domain/models/profile';
import { GenerationProgressCard } from '@/features/looks';

import { payVisibleIn, showPaywallSnack, type PayContext } from '../plans/payVisibility';
import { rebuildOutcome } from '../portraits/rebuildRules';
import {
  finishPhotoHeight,
  finishSubtitle,
  finishTitle,
  finishView,
  mainEnabled,
  mainLabel,
  refitHeight,
  REFRESH_MS,
  slowLink,
  START_ESTIMATE,
  TICK_MS,
  tickEstimate,
  type Estimate,
} from './finishStep';
import { finishOnboardingAndOpenApp, HEADER_GAP, type OnboardingScreenState } from './onboardingFlow';
import { StepHeader } from './OnboardingParts';

/**
 * Metro bundles an asset only when require gets a literal path, so the two pictures are named
 * separately instead of building the path from the gender.
 */
const modelShe: ImageSourcePropType = require('../../../../assets/models/model_she.webp');
const modelHe: ImageSourcePropType = require('../../../../assets/models/model_he.webp');

const NOTE_MS = 180;

/** "Аккаунт будет настроен под …" with the way back when the gender is wrong. */
function GenderLockNote({ female, onBack }: { female: boolean; onBack: () => void }) {
  // The card opens on a tap anywhere but has no tap handler while open, so closing goes through
  // the inner "Не тот пол?" text, which toggles.
  const [open, setOpen] = useState(false);
  // Natural height of the explanation, unknown until its first layout. The 6 added in onLayout is
  // the text's own marginTop, which a layout height leaves out: a text 50 high needs 56, or its
  // last line would be cut.
  const [height, setHeight] = useState(0);
  const shown = useSharedValue(0);
  // One value from 0 to 1 drives both height and opacity, so they cannot drift apart. Flipping
  // open in mid-animation continues from the current value.
  useEffect(() => {
    shown.value = withTiming(open ? 1 : 0, { duration: NOTE_MS, easing: Easing.out(Easing.cubic) });
  }, [open, shown]);
  // With a measured height of 56 and shown at 0.5 the block is 28 high and half transparent. The
  // text keeps its full layout inside the clipped box, which is why it can be measured while
  // closed.
  const reveal = useAnimatedStyle(() => ({ height: shown.value * height, opacity: shown.value }));
  // The two digits appended below are a hex alpha, 1F about 12% and 8C about 55%, so T.gold has to
  // stay a six-digit hex colour.
  const gold = T.gold;
  return (
    <Pressable onTap={open ? undefined : () => setOpen(true)} pressedScale={0.97} label="Не тот пол?">
      <View style={[styles.note, { backgroundColor: `${gold}1F`, borderColor: `${gold}8C` }]}>
        <View style={styles.noteRow}>
          <MaterialIcons name="lock" size={18} color={gold} />
          <Text style={[styles.noteTitle, { color: T.ink }]}>
            {`Аккаунт будет настроен под ${female ? 'женский гардероб' : 'мужской гардероб'}`}
          </Text>
        </View>
        <Text style={[styles.noteText, { color: T.ink }]}>
          {`Дальше все образы и вещи — ${female ? 'женские' : 'мужские'}. Поменять — только сбросом профиля. `}
          <Text style={[styles.noteLink, { color: T.muted }]} onPress={() => setOpen((o) => !o)}>
            Не тот пол?
          </Text>
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={16} color={T.muted} />
        </Text>
        <Animated.View style={[styles.noteMore, reveal]}>
          <Pressable onTap={onBack} label="вернись к шагу выбора фото">
            <Text
              style={[styles.noteExplain, { color: T.faint }]}
              onLayout={(e) => setHeight(e.nativeEvent.layout.height + 6)}
            >
              {'Пол определяется автоматически — по твоим фото или по выбранной модели. Ошибся — '}
              <Text style={[styles.backLink, { color: T.orchid, textDecorationColor: `${T.orchid}66` }]}>
                вернись к шагу выбора фото
              </Text>
              {
                ' и загрузи другие снимки или возьми модель нужного пола. Остальное, что заполнил, сохранится.'
              }
            </Text>
          </Pressable>
        </Animated.View>
      </View>
    </Pressable>
  );
}

/**
 * A component of its own because the picture hook cannot be called conditionally: it is mounted
 * only once there is a URL to load. Until a uri is known the placeholder stands in.
 */
function PortraitPicture({ url }: { url: string }) {
  const picture = useNetworkPicture(thumbUrl(url, 900));
  if (picture.uri === null) return <PhotoPlaceholder />;
  return <PictureFill picture={picture} fit="cover" testID="finish-portrait" />;
}

export interface FinishStepProps {
  readonly flow: OnboardingScreenState;
  readonly profile: Profile | null;
  readonly pay: PayContext;
  readonly screenHeight: number;
  /**
   * Top and bottom safe areas added together, for example 47 + 34 = 81.
   */
  readonly insets: number;
  /**
   * Width left for the content once the page padding on both sides is taken off, not the window
   * width.
   */
  readonly width: number;
  /** The page's visible height inside its inset; 0 while unknown. */
  readonly viewportHeight: number;
}

/** Page 4: her portrait being built, then shown, and the start of her first look. */
export function FinishStep({
  flow,
  profile,
  pay,
  screenHeight,
  insets,
  width,
  viewportHeight,
}: FinishStepProps) {
  const container = useQueryClient();
  const tasks = useActivity();
  const photos = flow.photos;
  // Taken once at mount and never changed, so time spent on this step can be measured from it. The
  // clock below starts at the same value, which makes the first elapsed time 0.
  const [createdAt] = useState(() => Date.now());
  const [now, setNow] = useState(createdAt);
  // The portrait that existed at mount, kept so finishView can compare it with the current one.
  // Later fetches do not change it; if the profile was not loaded yet, it stays null.
  const [firstPortraitUrl] = useState(() => profile?.referencePortraitUrl ?? null);
  const [estimate, setEstimate] = useState<Estimate>(START_ESTIMATE);
  const [checking, setChecking] = useState(false);
  const [retrying, setRetrying] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const [settingModel, setSettingModel] = useState(false);
  const [genderChosenHere, setGenderChosenHere] = useState<boolean | null>(null);
  // What stands above and below the picture: the refit reads these, never the picture's own height,
  // so a smaller picture cannot start another refit.
  const [topHeight, setTopHeight] = useState(0);
  // Covers the note, the buttons and the slow link, so opening the note or showing the link
  // changes it and the picture is fitted again.
  const [bottomHeight, setBottomHeight] = useState(0);

  // True while the step is mounted. A ref rather than state, so callbacks that outlive a render
  // read the current value.
  const shown = useRef(true);

  // The profile's own start time wins; without it, the first reference task that has a start time
  // is used. Null means that no start is known yet.
  const startedAt =
    profile?.referenceBuildingSince?.getTime() ??
    tasks.find((t) => t.type === 'reference' && t.startedAt !== null)?.startedAt?.getTime() ??
    null;
  // Carries the latest start time into the tick timer. With startedAt as a dependency of the timer
  // effect, each change would tear down and restart both intervals and fetch again.
  const startedRef = useRef(startedAt);
  useEffect(() => {
    startedRef.current = startedAt;
  }, [startedAt]);

  // Runs the polling for as long as the step is mounted. Both dependencies normally keep their
  // identity, so the timers are set up once.
  useEffect(() => {
    // Set again here because the cleanup clears it: if React runs the effect a second time, the
    // ref would otherwise stay false and silence the timers.
    shown.current = true;
    const refresh = () => {
      void container.refetchQueries({ queryKey: profileKeys.profile() }).catch(() => {});
    };
    const poke = () => void activityProvider.read().poke();
    // Coming back to the foreground asks at once instead of waiting for the next interval.
    const lifecycle = AppState.addEventListener('change', (state) => {
      if (state !== 'active' || !shown.current) return;
      poke();
      refresh();
    });
    const refreshTimer = setInterval(() => {
      if (shown.current) refresh();
    }, REFRESH_MS);
    // An interval first fires after its full period, so the first poke and fetch are made by hand.
    poke();
    refresh();
    // Moves the clock and the estimate together from one reading of the time. It also re-renders
    // the step, so conditions that depend on time are judged again even when no new profile has
    // arrived.
    const tickTimer = setInterval(() => {
      if (!shown.current) return;
      const at = Date.now();
      setNow(at);
      setEstimate((e) => tickEstimate(e, startedRef.current, createdAt, at));
    }, TICK_MS);
    return () => {
      shown.current = false;
      lifecycle.remove();
      clearInterval(refreshTimer);
      clearInterval(tickTimer);
    };
  }, [container, createdAt]);

  // The order of the branches further down depends on these flags, so a new state of the step
  // belongs in finishView rather than in the markup.
  const v = finishView({
    profile,
    modelChosen: photos.modelChosen,
    chosenModelFemale: photos.chosenModelFemale,
    photoSetUnchanged: photos.photoSetUnchanged,
    portraitStartedAt: photos.portraitStartedAt?.getTime() ?? null,
    settingModel,
    genderChosenHere,
    firstPortraitUrl,
    createdAt,
    now,
    verySlow: estimate.verySlow,
  });

  const repository = () => flow.env.repository();

  // The repository is called directly first because refetchQueries by default resolves even when a
  // fetch fails; the direct call is what brings a failure to the catch and its snack. After that
  // the cached data is invalidated and the profile query is awaited, so the link stays in its
  // checking state until the new answer is there.
  const recheck = async () => {
    setChecking(true);
    try {
      await repository().profile();
      invalidateData(container);
      if (shown.current) await container.refetchQueries({ queryKey: profileKeys.profile() });
    } catch {
      if (shown.current) flow.snack('Не получилось проверить — попробуй ещё раз');
    } finally {
      if (shown.current) setChecking(false);
    }
  };

  // The activity entry is put up before the request so progress shows at once. Each path that
  // starts nothing, a paywall outcome or an exception, must take it down with stubFailed, or the
  // entry would claim a build that is not running.
  const retry = async () => {
    if (retrying) return;
    setRetrying(true);
    const activity = activityProvider.read();
    activity.portraitStarted();
    try {
      const status = await repository().rebuildReference();
      const outcome = rebuildOutcome(status, profile);
      if (outcome.kind === 'paywall') {
        // Nothing started: the local "Собираю портрет" goes, and the refusal is told.
        activity.stubFailed();
        if (shown.current) showPaywallSnack(pay, outcome.message, { hidden: outcome.hidden });
        return;
      }
      // Neither refresh is awaited: the retry counts as over once the server has answered, and the
      // new state arrives through the queries.
      void container.invalidateQueries({ queryKey: profileKeys.profile() });
      void activity.poke();
    } catch {
      activity.stubFailed();
      if (shown.current) flow.snack('Не получилось запустить — попробуй чуть позже');
    } finally {
      if (shown.current) setRetrying(false);
    }
  };

  // Marks the chosen gender before the request, so finishView knows the choice while the call is
  // still running. A ProfileUpdateException carries a message meant for the user; other errors get
  // the general text.
  const showOnModel = async (female: boolean) => {
    if (settingModel) return;
    setSettingModel(true);
    setGenderChosenHere(female);
    try {
      await repository().useModelPortrait(female);
      void container.invalidateQueries({ queryKey: profileKeys.profile() });
    } catch (error) {
      if (shown.current) {
        flow.snack(
          error instanceof ProfileUpdateException ? error.message : 'Не получилось — попробуй ещё раз',
        );
      }
    } finally {
      if (shown.current) setSettingModel(false);
    }
  };

  // On success finishing stays true, which keeps the button from being pressed again while the app
  // opens. It is released only when the flow reports failure and the step is still mounted.
  const finish = async () => {
    setFinishing(true);
    const done = await finishOnboardingAndOpenApp(flow, container);
    if (!done && shown.current) setFinishing(false);
  };

  // Null until the viewport and both surrounding blocks are measured, since a zero height would
  // give a wrong fit. topHeight already includes HEADER_GAP, because the gap is a margin of the
  // next block and no layout height reports it.
  const fittedHeight =
    viewportHeight > 0 && topHeight > 0 && bottomHeight > 0
      ? refitHeight(viewportHeight, topHeight + bottomHeight, 0, null)
      : null;

  const baseHeight = finishPhotoHeight(screenHeight, insets, v.withNote, PixelRatio.getFontScale(), width);
  // The fit can only shrink the picture: a base of 400 with 340 available gives 340 by 255, while
  // a base of 300 with 340 available stays 300 by 225. The width is three quarters of the height
  // in both cases.
  const boxHeight = fittedHeight === null ? baseHeight : Math.min(baseHeight, fittedHeight);
  // The estimate's progress is a fraction and the card takes a percentage, so 0.5 becomes 50; null
  // is passed on as an unknown amount.
  const progressCard = (
    <GenerationProgressCard
      percent={estimate.progress === null ? null : estimate.progress * 100}
      caption={estimate.remainingLabel}
    />
  );

  // Order matters here. Failure hides whatever picture there is, a running build hides the old
  // portrait unless a model was picked, and a model comes before the portrait URL. A missing URL
  // outside these cases still shows progress, not an empty box.
  let boxContent;
  if (v.failed || v.nothingCame) {
    boxContent = <MaterialIcons name="portrait" size={64} color={T.faint} />;
  } else if ((v.building || v.waitingForNew) && !v.modelPicked) {
    boxContent = progressCard;
  } else if (v.modelShown) {
    boxContent = (
      <Image
        source={v.modelFemale ? modelShe : modelHe}
        contentFit="cover"
        transition={0}
        style={StyleSheet.absoluteFill}
        testID="finish-model"
      />
    );
  } else if (v.portraitUrl === null) {
    boxContent = progressCard;
  } else {
    boxContent = <PortraitPicture url={v.portraitUrl} />;
  }

  // Null stands for credits not known yet, which is different from having 0 left.
  const invite = firstLookInvite(profile === null ? null : profile.creditsLeft, payVisibleIn(pay));
  // Null when there is nothing to offer. A link whose action is neither recheck nor retry is shown
  // without a tap handler, and so is the retry link while a retry runs.
  const link = slowLink(v, estimate, checking);
  // The gender note waits until the view is settled and a portrait exists, so it does not appear
  // beside a build in progress.
  const readyNote = v.withNote && v.settled && v.portraitUrl !== null;

  return (
    <View>
      <View onLayout={(e: LayoutChangeEvent) => setTopHeight(e.nativeEvent.layout.height + HEADER_GAP)}>
        <StepHeader title={finishTitle(v)} subtitle={finishSubtitle(v, invite)} />
      </View>
      <View style={{ marginTop: HEADER_GAP, alignItems: 'center' }}>
        {v.personMissing ? (
          <View
            style={[
              styles.missing,
              {
                height: baseHeight,
                width: (baseHeight * 3) / 4,
                backgroundColor: T.slot,
                borderColor: T.slotBorder,
              },
            ]}
          >
            <MaterialIcons name="person-search" size={40} color={T.faint} />
            <Text style={[styles.missingText, { color: T.faint }]}>
              На этих фото тебя не видно — портрет по ним не собрать.
            </Text>
            <FilledButton label="Вернуться к выбору фото" onPress={() => flow.backToPhotos()} />
          </View>
        ) : (
          <View
            testID="finish-box"
            style={[styles.box, { height: boxHeight, width: (boxHeight * 3) / 4, backgroundColor: T.slot }]}
          >
            {boxContent}
          </View>
        )}
      </View>
      <View onLayout={(e: LayoutChangeEvent) => setBottomHeight(e.nativeEvent.layout.height)}>
        {readyNote ? (
          <View style={styles.noteBox}>
            <GenderLockNote female={v.noteFemale} onBack={() => flow.backToPhotos()} />
          </View>
        ) : null}
        <View style={styles.buttons}>
          {v.failed || v.nothingCame ? (
            <>
              <FilledButton
                label={retrying ? 'Запускаю…' : 'Попробовать ещё раз'}
                onPress={retrying ? undefined : () => void retry()}
              />
              <View style={styles.modelButton}>
                <TextButton
                  label={settingModel ? 'Ставлю модель…' : 'Показать на модели'}
                  color={T.faint}
                  onPress={settingModel ? undefined : () => void showOnModel(v.modelFemale)}
                />
              </View>
            </>
          ) : (
            <FilledButton
              label={mainLabel(v, finishing)}
              onPress={mainEnabled(v, finishing) ? () => void finish() : undefined}
            />
          )}
        </View>
        {link !== null ? (
          <View style={styles.slow}>
            <TextButton
              label={link.label}
              color={T.orchid}
              onPress={
                link.action === 'recheck'
                  ? () => void recheck()
                  : link.action === 'retry' && !retrying
                    ? () => void retry()
                    : undefined
              }
            />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The hidden overflow has a job in two places: it rounds the picture's corners in the box, and it
 * clips the explanation in noteMore while its height animates.
 */
const styles = StyleSheet.create({
  box: { borderRadius: 20, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  missing: {
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  missingText: { marginTop: 12, marginBottom: 16, fontSize: 12, lineHeight: 12 * 1.35, textAlign: 'center' },
  noteBox: { marginTop: 10 },
  note: { borderRadius: 14, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10 },
  noteRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  noteTitle: { flex: 1, fontSize: 14.5, fontWeight: '700' },
  noteText: { marginTop: 4, fontSize: 13.5, lineHeight: 13.5 * 1.4 },
  noteLink: { fontWeight: '600' },
  noteMore: { overflow: 'hidden' },
  noteExplain: { marginTop: 6, fontSize: 12, lineHeight: 12 * 1.4 },
  backLink: { fontWeight: '600', textDecorationLine: 'underline' },
  buttons: { marginTop: 16 },
  modelButton: { marginTop: 4, alignItems: 'center' },
  slow: { marginTop: 10, alignItems: 'center' },
});

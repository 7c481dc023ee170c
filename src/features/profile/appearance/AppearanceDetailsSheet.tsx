/*
 * Shows the whole appearance reading with a switch for using it in looks, a way to pick other
 * photos and a way to the questionnaire. The profile query is the source of truth; two pieces of
 * local state lie over it, the switch value just chosen and the reason the sheet is waiting for a
 * new reading. Actions set the local state, send a write and invalidate the data, and a
 * subscription to the query cache ends the wait when a fitting profile arrives. Work that resumes
 * after an `await` first asks whether the sheet is still open before it touches the screen.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';
import {
  AppSwitch,
  FilledButton,
  OutlinedButton,
  Pressable,
  SheetHeader,
  showKelmotSheet,
  showToast,
} from '@/core/ui';
import { SectionLabel } from '@/core/widgets/controls/SectionLabel';
import { profileKeys, profileProvider, profileWrites } from '@/data/providers/profile';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { ProfileUpdateException } from '@/domain/errors';
import type { Profile } from '@/domain/models/profile';
import { markGuide } from '@/features/shell';

import { showAppearancePhotoPicker } from '../style/StylePhotoPicker';
import { AppearanceSwatch } from './appearanceParts';
import { answersButton, appearanceQuestionCount } from './appearanceRules';
import { showAppearanceSheet } from './AppearanceSheet';

const APPLY_INFO =
  'Отключишь — соберу образы без рекомендаций стилиста, только по твоему стилю и ответам анкеты';

/**
 * Why the sheet shows "смотрю заново…" on its own: photos were sent for a new reading (until the server
 * is seen working on it), or the answers were saved and the server said it reads again (until a
 * profile read after that save tells).
 */
type Busy = { readonly cause: 'photos' | 'answers'; readonly since: number } | null;

function Bullet({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.bullet}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      <Text style={[styles.bulletText, { color: T.ink }]}>{text}</Text>
    </View>
  );
}

/**
 * An icon that shows an explanation for five seconds. The bubble ignores touches, so it doesn't
 * block what lies beneath it.
 */
function InfoTip() {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Without this the timer would still fire after the sheet has gone.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const show = () => {
    // A second tap starts the five seconds over: taps at 0 s and 3 s hide the text at 8 s, not at
    // 5 s.
    if (timer.current) clearTimeout(timer.current);
    setShown(true);
    timer.current = setTimeout(() => setShown(false), 5000);
  };
  return (
    <View>
      <Pressable onTap={show} pressedScale={0.9} label="Что это значит">
        <MaterialIcons name="info-outline" size={18} color={T.faint} />
      </Pressable>
      {shown ? (
        <View style={[styles.tip, { backgroundColor: T.ink }]} pointerEvents="none">
          <Text style={[styles.tipText, { color: T.bg }]}>{APPLY_INFO}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Any gender other than "female", a missing one included, gets the masculine wording.
 */
function AnswersNote({ profile }: { profile: Profile }) {
  return (
    <Text style={[styles.note, { color: T.faint }]}>
      {profile.gender === 'female'
        ? 'Чего не видно на фото — расскажешь сама, подберу точнее'
        : 'Чего не видно на фото — расскажешь сам, подберу точнее'}
    </Text>
  );
}

/**
 * Takes no props: it reads the profile from the query client around it, so it follows changes
 * while it is open.
 */
export function AppearanceDetailsBody() {
  const container = useQueryClient();
  const query = useQuery(profileProvider);
  const profile = query.data ?? null;
  const insets = useSafeAreaInsets();
  // null means follow the profile. Once the switch has been used, this value wins for as long as
  // the body stays mounted.
  const [localApply, setLocalApply] = useState<boolean | null>(null);
  const [busy, setBusy] = useState<Busy>(null);
  // A ref rather than state, because functions resuming after an `await` need the current value,
  // not the one from the render that created them.
  const open = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect, since the cleanup of an earlier run has turned it off.
    open.current = true;
    // After the first frame: the news of a ready analysis has been seen.
    const frame = requestAnimationFrame(() => {
      if (open.current) markGuide(container, 'appearance_seen');
    });
    return () => {
      open.current = false;
      cancelAnimationFrame(frame);
    };
  }, [container]);

  // Following the server: each profile that arrives may end the sheet's own "смотрю заново…".
  useEffect(
    () =>
      container.getQueryCache().subscribe((event) => {
        // Only the first segment of the key is compared, which passes over other queries. Updates
        // also come without new data, for instance when a fetch starts; the time check below keeps
        // those from counting.
        if (event.type !== 'updated' || event.query.queryKey[0] !== profileKeys.profile()[0]) return;
        const fetched = event.query.state.data as Profile | undefined;
        const at = event.query.state.dataUpdatedAt;
        // The updater form is needed: this subscription outlives many renders and would otherwise
        // see the `busy` of the first one.
        setBusy((b) => {
          // A profile stamped at or before `since` says nothing about the new reading. With
          // `since` at 1000, one from 1000 is ignored and one from 1001 counts. Returning the same
          // object causes no new render.
          if (b === null || fetched === undefined || at <= b.since) return b;
          // The server is seen at work, so the local wait can go: `a.refreshing` keeps the spinner
          // on from here and takes it off when the reading is done.
          if (fetched.appearance?.refreshing) return null;
          // Read after the answers were saved: the server's word now stands, refreshing or not.
          return b.cause === 'answers' ? null : b;
        });
      }),
    [container],
  );

  const a = profile?.appearance ?? null;
  // This return has to stay below all the hooks. The empty view keeps some height until there is
  // an appearance to show.
  if (profile === null || a === null) return <View style={styles.empty} />;

  const apply = localApply ?? a.apply;
  const spinning = busy !== null || a.refreshing;

  // Moves the switch before the request is sent and takes it back if the save fails. Shared by the
  // switch in the header and the "Учитывать" label, which passes the opposite of what is shown.
  const toggleApply = async (value: boolean) => {
    setLocalApply(value);
    try {
      await runMutation(container, profileWrites.saveAppearanceApply, value);
      invalidateData(container);
    } catch {
      // Done before the check for an open sheet, so other screens reread the profile even if this
      // one was closed meanwhile.
      invalidateData(container);
      if (!open.current) return;
      // Only this request's own value is undone: a later switch keeps its own.
      setLocalApply(!value);
      showToast('Не получилось сохранить — попробуй ещё раз');
    }
  };

  const pickOtherPhotos = async () => {
    const pick = await showAppearancePhotoPicker();
    if (pick === null || !open.current) return;
    // Noted before the request goes out, so the spinner replaces the link at once and a second
    // pick can't be started from it.
    setBusy({ cause: 'photos', since: Date.now() });
    try {
      const result = await runMutation(container, profileWrites.refreshAppearance, pick.photoIds);
      invalidateData(container);
      if (!open.current) return;
      // The server isn't reading again, so no profile would come to end the wait.
      if (!result.refreshing) setBusy(null);
    } catch (error) {
      if (!open.current) return;
      setBusy(null);
      // A `ProfileUpdateException` carries wording for the user, such as a missing photo; other
      // errors get the general line.
      showToast(error instanceof ProfileUpdateException ? error.message : 'Не получилось — попробуй ещё раз');
    }
  };

  const openAnswers = async () => {
    const refreshing = await showAppearanceSheet();
    // Stamped after the questionnaire has closed, so a profile that arrived while it was open
    // can't end the wait. Any result but `true` starts none.
    if (refreshing === true && open.current) setBusy({ cause: 'answers', since: Date.now() });
  };

  const palette = a.colour?.palette ?? [];
  const wear = a.figure?.wearRu ?? [];
  // Colour comes first, then figure. The same words may occur in both lists, which is why the rows
  // below use the index in their key; the `wear` rows use the text alone.
  const avoid = [...(a.colour?.avoidRu ?? []), ...(a.figure?.avoidRu ?? [])];
  const button = answersButton(a);
  // The capital letter matters: JSX takes a lower-case name for a built-in element, not for a
  // variable holding a component.
  const Button = button.filled ? FilledButton : OutlinedButton;

  // The header and the footer stay in place and the part between the two rules scrolls. The note
  // under the button appears while at least one question is open.
  return (
    <View style={styles.sheet} testID="appearance-details">
      <SheetHeader
        title="Стилист о тебе"
        maxLines={2}
        trailing={
          <AppSwitch value={apply} onValueChange={(v) => void toggleApply(v)} label="Учитывать разбор" />
        }
      />
      <View style={styles.row}>
        <View style={styles.group}>
          <Text style={[styles.small, { color: T.faint }]}>По твоим фото</Text>
          {spinning ? (
            <View style={styles.group}>
              <ActivityIndicator size="small" color={T.orchid} />
              <Text style={[styles.small, { color: T.orchid }]}>смотрю заново…</Text>
            </View>
          ) : (
            <Pressable onTap={() => void pickOtherPhotos()} pressedScale={0.95} label="Выбрать другие">
              <Text style={[styles.small, styles.bold, { color: T.orchid }]}>Выбрать другие</Text>
            </Pressable>
          )}
        </View>
        <View style={styles.group}>
          <Pressable onTap={() => void toggleApply(!apply)} pressedScale={0.95} label="Учитывать">
            <Text style={[styles.small, { color: T.muted }]}>Учитывать</Text>
          </Pressable>
          <InfoTip />
        </View>
      </View>
      <View style={[styles.rule, { backgroundColor: T.slotBorder }]} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {palette.length > 0 ? (
          <View style={styles.section}>
            <SectionLabel text="Твоя палитра" />
            <View style={styles.swatches}>
              {palette.map((c) => (
                <AppearanceSwatch key={c.hex + c.nameRu} name={c.nameRu} hex={c.hex} diameter={34} />
              ))}
            </View>
          </View>
        ) : null}
        {a.summaryRu ? (
          <View style={[styles.summary, { backgroundColor: T.slot }]}>
            <Text style={[styles.text, { color: T.ink }]}>{a.summaryRu}</Text>
          </View>
        ) : null}
        {wear.length > 0 ? (
          <View style={styles.section}>
            <SectionLabel text="Что буду делать в образах" />
            {wear.map((t) => (
              <Bullet key={t} text={t} color={T.orchid} />
            ))}
          </View>
        ) : null}
        {avoid.length > 0 ? (
          <View style={styles.section}>
            <SectionLabel text="Чего не предложу" />
            {avoid.map((t, i) => (
              <Bullet key={`${i}:${t}`} text={t} color={T.faint} />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.rule, { backgroundColor: T.slotBorder }]} />
      <View style={[styles.footer, { paddingBottom: insets.bottom + 10 }]}>
        <Button label={button.label} onPress={() => void openAnswers()} />
        {a.answers.answered < appearanceQuestionCount(a) ? <AnswersNote profile={profile} /> : null}
      </View>
    </View>
  );
}

/** The whole reading of her appearance, the switch that lets looks use it, and the way to the answers. */
export async function showAppearanceDetailsSheet(): Promise<void> {
  // Hands nothing back to the caller; what was changed in the sheet reaches other screens through
  // the profile query.
  await showKelmotSheet<void>(() => <AppearanceDetailsBody />);
}

/**
 * `sheet` and `scroll` both need `flexShrink`: a long reading then shrinks the scrolling part
 * rather than pushing the footer out. The dot's centre lies at 7 + 3 = 10, about the middle of the
 * first text line, which is 14 * 1.4 = 19.6 high. `tip` is anchored to the right edge of its icon,
 * so its 240 points extend to the left.
 */
const styles = StyleSheet.create({
  sheet: { flexShrink: 1, paddingHorizontal: 16 },
  empty: { minHeight: 120 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 8,
    marginTop: 4,
  },
  group: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  small: { fontSize: 13 },
  bold: { fontWeight: '600' },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  scroll: { flexShrink: 1 },
  scrollContent: { gap: 16, paddingBottom: 4 },
  section: { gap: 8 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  summary: { borderRadius: 14, padding: 12 },
  text: { fontSize: 14, lineHeight: 14 * 1.4 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  dot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  bulletText: { flex: 1, fontSize: 14, lineHeight: 14 * 1.4 },
  footer: { gap: 8 },
  note: { fontSize: 12.5, textAlign: 'center' },
  tip: {
    position: 'absolute',
    top: 24,
    right: 0,
    width: 240,
    padding: 10,
    borderRadius: 10,
    zIndex: 10,
  },
  tipText: { fontSize: 12.5, lineHeight: 12.5 * 1.35 },
});

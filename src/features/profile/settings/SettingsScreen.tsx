/*
 * "Настройки": four framed groups of rows (her occasions and the daily look, the look of the app,
 * notifications and the watermark, help and legal texts), the account card between the second and third,
 * and signing out at the end. Most rows open another part's sheet or screen; the watermark row and the
 * legal sheet are this screen's own.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Children, Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useValue } from '@/core/observable';
import { FailureSlate } from '@/core/offline/OfflineSlate';
import { goRoute, pushRoute } from '@/core/router/navigate';
import { openLegalDocument, type ScreenContext } from '@/core/services/legalDocuments';
import { saveThemeChoice, themeChoice, ThemeChoice } from '@/core/theme/themeChoice';
import { T } from '@/core/theme/tokens';
import { withAlpha } from '@/core/theme/palette';
import { AppBar, AppSwitch, Pressable, quietSnack, SheetHeader, showKelmotSheet } from '@/core/ui';
import { siteAddress } from '@/core/watermark/stampWatermark';
import { profileProvider, profileWrites } from '@/data/providers/profile';
import { shownFailure } from '@/data/providers/queryClient';
import { invalidateData } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import type { Profile } from '@/domain/models/profile';
import { showOccasionsSheet } from '@/features/looks';
import { router } from 'expo-router';

import { confirmLogout } from '../account/confirmLogout';
import { payVisibleIn, showPaywallSnack, showPlansSheet, usePayContext } from '../plans/payVisibility';
import { PaidCap } from '../plans/TariffPanels';
import { LoginMethodsCard } from './LoginMethodsCard';
import { DailyCard } from './DailyCard';
import { showNotificationPrefsSheet } from './notificationPrefs';

/**
 * Taken from the icon component's own props, so a name it does not accept fails type checking.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export const WATERMARK_PAYWALL_TEXT = 'Отключение водяного знака доступно на платном тарифе';
export const WATERMARK_HIDDEN_TEXT = 'Знак остаётся на сохранённых образах.';
export const WATERMARK_FAILED_TEXT = 'Не получилось — попробуй ещё раз';
const WATERMARK_SUBTITLE = 'надпись Tovira на образах и роликах, которыми делишься';

/** She may hide the mark with a running plan or at least one pack look. */
export function watermarkPaid(profile: Pick<Profile, 'active' | 'packCredits'>): boolean {
  // Zero credits without a plan gives false, one credit gives true. `shownKinds` in
  // notificationPrefs.tsx spells out the same condition for the daily look, so a change to the
  // rule has to be made in both places.
  return profile.active || profile.packCredits >= 1;
}

function _Group({ children }: { children: ReactNode }) {
  // `Children.toArray` already drops null, undefined and booleans, so a row written as `condition
  // ? <Row /> : null` takes no slot and gets no divider. The filter also removes empty strings and
  // 0.
  const rows = Children.toArray(children).filter(Boolean);
  // With no rows left the frame goes too, instead of showing as an empty bordered box.
  if (rows.length === 0) return null;
  return (
    <View style={[styles.group, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: T.slotBorder }]} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

export interface RowShellProps {
  icon: IconName;
  title: string;
  subtitle?: string | null;
  trailing?: ReactNode;
  onTap?: () => void;
  mouseDebounce?: boolean;
}

/**
 * Common layout for the rows in both the screen and the legal sheet. The title doubles as the
 * pressable's label, and an empty or missing subtitle draws no second line. `trailing` sits inside
 * the pressable, so the whole width of the row reacts to a tap.
 */
function _RowShell({ icon, title, subtitle, trailing, onTap, mouseDebounce = false }: RowShellProps) {
  return (
    <Pressable onTap={onTap} behavior="opaque" pressedScale={1} mouseDebounce={mouseDebounce} label={title}>
      <View style={styles.row}>
        <MaterialIcons name={icon} size={22} color={T.muted} />
        <View style={styles.rowText}>
          <Text style={[styles.title, { color: T.ink }]}>{title}</Text>
          {subtitle ? <Text style={[styles.subtitle, { color: T.muted }]}>{subtitle}</Text> : null}
        </View>
        {trailing}
      </View>
    </Pressable>
  );
}

/**
 * A row that leads somewhere: the chevron is fixed, and the count pill appears before it only for
 * a badge above zero, so callers can pass 0 while the number is unknown.
 */
function _SettingsRow({
  icon,
  title,
  onTap,
  badge = 0,
}: {
  icon: IconName;
  title: string;
  onTap: () => void;
  badge?: number;
}) {
  return (
    <_RowShell
      icon={icon}
      title={title}
      onTap={onTap}
      mouseDebounce
      trailing={
        <View style={styles.trailing}>
          {badge > 0 ? (
            <View style={[styles.badge, { backgroundColor: T.orchid }]} testID="settings-row-badge">
              <Text style={[styles.badgeText, { color: T.onOrchid }]}>{String(badge)}</Text>
            </View>
          ) : null}
          <MaterialIcons name="chevron-right" size={20} color={T.faint} />
        </View>
      }
    />
  );
}

/**
 * The profile and the mounted state are functions, not values, because `toggleWatermark` needs
 * them at different moments: the profile at the tap, `alive` after the request has failed. Passing
 * everything in also lets the routine run without a rendered component.
 */
export interface WatermarkToggleDeps {
  readonly profile: () => Profile | undefined;
  readonly setWatermark: (hide: boolean) => Promise<void>;
  readonly paywall: () => void;
  readonly setShown: (value: boolean) => void;
  readonly invalidate: () => void;
  readonly alive: () => boolean;
}

/** Shows or hides the mark: the switch moves at once and comes back when the request fails. */
export async function toggleWatermark(show: boolean, deps: WatermarkToggleDeps): Promise<void> {
  // Read once, at the tap. A profile that is still undefined counts as unpaid when hiding the
  // mark, so the request is not sent on a guess.
  const profile = deps.profile();
  // Turning the mark back on is never refused.
  if (!show && (profile === undefined || !watermarkPaid(profile))) {
    // Returns before the switch has moved, so there is nothing to put back.
    deps.paywall();
    return;
  }
  // Comes before the await so the switch does not wait for the network. `show` and `hide` are
  // opposites: `show = false` moves the switch off and sends `hide = true`.
  deps.setShown(show);
  try {
    await deps.setWatermark(!show);
    // Reached only when the request succeeded, so the reload reads the profile after the change.
    deps.invalidate();
  } catch {
    // Once the row is gone, both the rollback and the message are skipped.
    if (!deps.alive()) return;
    // `!show` is the earlier position, because callers ask for the opposite of what is displayed.
    deps.setShown(!show);
    quietSnack(WATERMARK_FAILED_TEXT);
  }
}

/**
 * Has three outcomes: nothing while the profile is missing or payments are hidden, an offer row
 * that opens the plans sheet for an unpaid account, and the switch row for a paid one. It reads
 * the profile query itself and shares the cache entry with the screen.
 */
function WatermarkRow() {
  const client = useQueryClient();
  const pay = usePayContext();
  const profile = useQuery(profileProvider).data;
  // Null means she has not touched the switch yet and the profile decides. After the first toggle
  // this holds a boolean until the row unmounts, and that boolean wins over later profile reads.
  const [value, setValue] = useState<boolean | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every setup because React can run an effect's cleanup and setup again on the
    // same instance, as Strict Mode does in development; the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Has to stay below the hooks above, since React needs the same hooks to run in each render.
  if (profile === undefined || !payVisibleIn(pay)) return null;
  if (!watermarkPaid(profile)) {
    return (
      <_RowShell
        icon="branding-watermark"
        title="Убрать водяной знак"
        subtitle={WATERMARK_SUBTITLE}
        mouseDebounce
        trailing={<PaidCap />}
        onTap={() => void showPlansSheet(pay, 'profile')}
      />
    );
  }
  // The profile stores "hide" and the switch shows "visible". With `hideWatermark` true and no
  // local choice, `shown` is false; a tap on the row then calls `toggle(true)` and sends `hide =
  // false`.
  const shown = value ?? !profile.hideWatermark;
  const toggle = (show: boolean) =>
    void toggleWatermark(show, {
      // Takes the profile from the cache at the tap, not from this render's closure, so the paid
      // check uses the newest data held. If that data is no longer paid, the paywall branch can be
      // reached even from the switch row.
      profile: () => client.getQueryData<Profile>(profileProvider.queryKey),
      setWatermark: (hide) => runMutation(client, profileWrites.setWatermark, hide),
      paywall: () => showPaywallSnack(pay, WATERMARK_PAYWALL_TEXT, { hidden: WATERMARK_HIDDEN_TEXT }),
      setShown: (next) => {
        // State is touched only while the row is mounted.
        if (alive.current) setValue(next);
      },
      invalidate: () => invalidateData(client),
      alive: () => alive.current,
    });
  // Two controls lead to the same `toggle`: the switch passes its new value, and a tap elsewhere
  // on the row passes the opposite of `shown`.
  return (
    <_RowShell
      icon="branding-watermark"
      title="Водяной знак"
      subtitle={WATERMARK_SUBTITLE}
      trailing={<AppSwitch value={shown} onValueChange={toggle} label="Водяной знак" />}
      onTap={() => toggle(!shown)}
    />
  );
}

/** Whether the screen or sheet is still up, for routines that finish after a wait. */
function useScreenContext(): ScreenContext {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // `mounted` is a getter over the ref, so a routine that kept this object across an await sees
  // the current state, not a copy from when it started. The `useState` initializer builds the
  // object once, which keeps its identity stable between renders.
  const [context] = useState<ScreenContext>(() => ({
    get mounted() {
      return mounted.current;
    },
  }));
  return context;
}

const LEGAL: readonly { icon: IconName; title: string; path: string }[] = [
  { icon: 'privacy-tip', title: 'Политика конфиденциальности', path: '/privacy.html' },
  { icon: 'gavel', title: 'Пользовательское соглашение', path: '/offer.html' },
];

export function showLegalSheet(): Promise<unknown> {
  return showKelmotSheet<void>(() => <LegalSheet />);
}

function LegalSheet() {
  // Follows the sheet's own lifetime, not the screen's: closing the sheet turns `mounted` false
  // even though the settings screen under it is still up.
  const context = useScreenContext();
  return (
    <View style={styles.sheet}>
      <SheetHeader title="Условия и конфиденциальность" maxLines={2} />
      <_Group>
        {LEGAL.map((doc) => (
          <_RowShell
            key={doc.path}
            icon={doc.icon}
            title={doc.title}
            mouseDebounce
            trailing={<MaterialIcons name="open-in-new" size={18} color={T.faint} />}
            onTap={() => void openLegalDocument(context, `https://${siteAddress}${doc.path}`)}
          />
        ))}
      </_Group>
    </View>
  );
}

const THEME_ICONS: Readonly<Record<ThemeChoice['name'], IconName>> = {
  system: 'brightness-auto',
  dark: 'dark-mode',
  light: 'light-mode',
};

function ThemeSheet() {
  // Subscribes the sheet to the stored choice, so the highlight and the check mark follow a tap
  // without local state.
  const current = useValue(themeChoice);
  return (
    <View style={styles.sheet}>
      <SheetHeader title="Тема" />
      {ThemeChoice.values.map((choice) => {
        // Selection compares `value`, while the icon is looked up by `name`.
        const on = choice.value === current.value;
        // The save is started without being awaited, and a rejection is swallowed so that it does
        // not surface as an unhandled promise.
        return (
          <Pressable
            key={choice.value}
            label={choice.label}
            onTap={() => void saveThemeChoice(choice).catch(() => {})}
            testID={`theme-${choice.value}`}
          >
            <View
              style={[
                styles.tile,
                {
                  borderColor: on ? T.orchid : T.slotBorder,
                  backgroundColor: on ? withAlpha(T.orchid, 0.06) : T.surface,
                },
              ]}
              accessibilityState={{ selected: on }}
            >
              <MaterialIcons name={THEME_ICONS[choice.name]} size={22} color={on ? T.orchid : T.muted} />
              <Text style={[styles.title, { color: T.ink, flex: 1 }]}>{choice.label}</Text>
              {on ? <MaterialIcons name="check" size={20} color={T.orchid} /> : null}
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The theme tiles; a tap re-themes the app at once and the sheet stays open. */
export function showThemeSheet(): Promise<unknown> {
  return showKelmotSheet<void>(() => <ThemeSheet />);
}

function _back(): void {
  // With no history to return to, for example when the screen is the first route opened, it goes
  // to the profile route instead.
  if (router.canGoBack()) router.back();
  else goRoute('/profile');
}

export function SettingsScreen() {
  const pay = usePayContext();
  // Gates the daily card and the watermark row. The account card depends on the profile alone, so
  // hiding payments leaves it in place.
  const visible = payVisibleIn(pay);
  const profileQuery = useQuery(profileProvider);
  const profile = profileQuery.data;
  // Without her profile the cards that need it are missing; the rows that do not still work.
  const failure = shownFailure(profileQuery);
  const insets = useSafeAreaInsets();
  // Handed to the logout routine so it can tell whether the screen is still up after its
  // confirmation wait.
  const context = useScreenContext();
  // While the profile is undefined the support badge falls back to 0, which draws no pill, so the
  // row itself works from the first render.
  return (
    <View style={[styles.page, { backgroundColor: T.bg }]} testID="settings-screen">
      <AppBar
        title="Настройки"
        leading={
          <Pressable onTap={_back} label="Назад">
            <MaterialIcons name="arrow-back" size={24} color={T.ink} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        {failure !== null ? (
          <View testID="settings-profile-failed">
            <FailureSlate text={failure.text} onRetry={() => void profileQuery.refetch()} />
          </View>
        ) : null}
        <_Group>
          {profile !== undefined && visible ? <DailyCard profile={profile} /> : null}
          <_SettingsRow icon="event" title="Мои поводы" onTap={() => void showOccasionsSheet()} />
        </_Group>
        <_Group>
          <_SettingsRow icon="dark-mode" title="Тема" onTap={() => void showThemeSheet()} />
          <_SettingsRow
            icon="notifications-none"
            title="Push-уведомления"
            onTap={() => void showNotificationPrefsSheet()}
          />
          {visible ? <WatermarkRow /> : null}
        </_Group>
        {profile !== undefined ? <LoginMethodsCard profile={profile} /> : null}
        <_Group>
          <_SettingsRow
            icon="support-agent"
            title="Поддержка"
            badge={profile?.supportUnread ?? 0}
            onTap={() => pushRoute('/support')}
          />
          <_SettingsRow
            icon="policy"
            title="Условия и конфиденциальность"
            onTap={() => void showLegalSheet()}
          />
        </_Group>
        <_Group>
          <_RowShell
            icon="logout"
            title="Выйти из аккаунта"
            trailing={<View />}
            onTap={() => void confirmLogout(context)}
          />
        </_Group>
      </ScrollView>
    </View>
  );
}

/**
 * The divider's left margin of 50 is the row padding 14 plus the icon 22 plus the gap 14, so the
 * line starts where the title does; change one of these and the margin must follow. `overflow:
 * 'hidden'` clips the rows to the group's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 8, gap: 14, maxWidth: 640, width: '100%', alignSelf: 'center' },
  group: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  divider: { height: StyleSheet.hairlineWidth, marginLeft: 50 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 14, paddingVertical: 14 },
  rowText: { flex: 1, gap: 2 },
  title: { fontSize: 15.5 },
  subtitle: { fontSize: 12.5 },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { minWidth: 22, paddingHorizontal: 6, borderRadius: 11, alignItems: 'center' },
  badgeText: { fontSize: 12, fontWeight: '700' },
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 14,
  },
});

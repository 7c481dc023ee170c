/*
 * The fourth tab, "Обо мне": the plan chip and the way to settings over the about-me content. It keeps
 * the profile fresh by itself and carries out the intents other screens leave for it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { FailureSlate } from '@/core/offline/OfflineSlate';
import { GlassHeaderHost } from '@/core/widgets/headers/GlassHeaderHost';
import { PendingSlot } from '@/core/widgets/shelf/PendingSlot';
import { ScrollController } from '@/core/widgets/headers/scrollController';
import { AppearanceStatus } from '@/domain/models/enums';
import { profileKeys, profileProvider } from '@/data/providers/profile';
import { shownFailure } from '@/data/providers/queryClient';
import { invalidateData } from '@/data/providers/refresh';
import type { Profile } from '@/domain/models/profile';

import { AboutMeTabSections, aboutMeIntent } from './aboutMe';
import { showAppearanceDetailsSheet, showPortraitsViewer } from './neighbours';
import { showParamsSheet } from './paramSheets';
import { PlanChip } from './planChip';

const REFRESH_MS = 20_000;
/**
 * Added to the list's bottom padding while the island is shown, so the last section can scroll
 * clear of it.
 */
const ISLAND_ROOM = 72;

/** Marks the profile stale every 20 s for as long as it exists. */
export function ProfileAutoRefresh({ children }: { children: ReactNode }) {
  // Invalidating also refetches a query that is on screen, so with ProfileScreen mounted each tick
  // is a new read. The screen wraps only the loaded page in this, so no timer runs behind the
  // skeleton or the failure.
  const client = useQueryClient();
  useEffect(() => {
    const timer = setInterval(
      () => void client.invalidateQueries({ queryKey: profileKeys.profile() }),
      REFRESH_MS,
    );
    return () => clearInterval(timer);
  }, [client]);
  return <>{children}</>;
}

/**
 * A ready status is not enough: with both the headline and the summary null or empty there is
 * nothing to show, and this is false.
 */
function appearanceReady(profile: Profile): boolean {
  const a = profile.appearance;
  return a !== null && a.status === AppearanceStatus.ready && !!(a.headlineRu || a.summaryRu);
}

/** Takes the pending intent, once, and opens its editor when the profile is there. */
async function _onAboutMeIntent(client: QueryClient, mounted: () => boolean): Promise<void> {
  const intent = aboutMeIntent.value;
  if (intent === null || !mounted()) return;
  // Taken before the wait below. The frame callback and the subscription can both get here, and
  // the second one must find null or the editor would open twice. An intent whose profile then
  // fails to load is gone, not retried.
  aboutMeIntent.value = null;
  let profile: Profile;
  try {
    // Gives the cached profile when there is one and fetches only otherwise, so an intent left
    // before the first load waits for that load.
    profile = await client.ensureQueryData(profileProvider);
  } catch {
    return;
  }
  // Checked again because the screen may have gone during the wait, and a sheet would then open
  // over another page.
  if (!mounted()) return;
  // Whatever is neither portrait nor params asks for the appearance details, which open only when
  // there is text for them; otherwise nothing opens.
  if (intent === 'portrait') showPortraitsViewer();
  else if (intent === 'params') void showParamsSheet(profile);
  else if (appearanceReady(profile)) showAppearanceDetailsSheet(profile);
}

function SettingsButton({ unread }: { unread: number }) {
  return (
    <Pressable
      label="Настройки"
      pressedScale={0.9}
      onTap={() => pushRoute('/settings')}
      testID="settings-button"
    >
      <View style={styles.gear}>
        <MaterialIcons name="settings" size={24} color={T.ink} />
        {unread > 0 ? (
          <View testID="settings-badge" style={[styles.badge, { backgroundColor: T.orchid }]}>
            <Text style={[styles.badgeText, { color: T.onOrchid }]}>{String(unread)}</Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The block heights double as React keys, so they have to stay different from one another.
 */
function Placeholder() {
  return (
    <View style={styles.placeholder} testID="profile-pending">
      <View style={{ height: 62 }} />
      {[210, 84, 150].map((h) => (
        <View key={h} style={{ height: h, marginBottom: 12 }}>
          <PendingSlot icon="auto-awesome" />
        </View>
      ))}
    </View>
  );
}

export function ProfileScreen({ islandShown = false }: { islandShown?: boolean }) {
  const client = useQueryClient();
  const profileQuery = useQuery(profileProvider);
  const profile = profileQuery.data;
  // Stays null during the first failed tries, which keeps the skeleton up through a short hiccup.
  const failure = shownFailure(profileQuery);
  // The initializer function makes one controller for the screen's whole life; a new one on each
  // render would lose the list it is bound to.
  const [controller] = useState(() => new ScrollController());
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, because the cleanup turns it off and the effect can run more than
    // once for the same screen.
    mounted.current = true;
    const alive = () => mounted.current;
    // The frame picks up an intent left before this screen mounted; the subscription below catches
    // those that come while it is up.
    const frame = requestAnimationFrame(() => void _onAboutMeIntent(client, alive));
    const off = aboutMeIntent.subscribe(() => void _onAboutMeIntent(client, alive));
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      off();
      controller.detach();
    };
  }, [client, controller]);

  // Data is looked at before the failure: once a profile has loaded, a failed refresh leaves it on
  // screen, and the failure page appears only when there was never anything to show.
  if (profile === undefined) {
    if (failure === null) return <Placeholder />;
    return (
      <View style={[styles.page, styles.failed, { backgroundColor: T.bg }]} testID="profile-failed">
        <FailureSlate text={failure.text} onRetry={() => invalidateData(client)} />
      </View>
    );
  }

  const header = (
    <View style={styles.header}>
      <Text style={T.tScreenTitle}>Обо мне</Text>
      <View style={styles.chipSpace}>
        <PlanChip profile={profile} />
      </View>
      <SettingsButton unread={profile.supportUnread} />
    </View>
  );
  // The header lies over the list, so the builder hands down its height and the content starts 16
  // below it. With a bottom inset of 34 the list ends with 34 + 16 = 50 of padding, or 122 with
  // the island. `refreshing` is fixed at false: a pull starts a read, but the spinner does not
  // wait for it.
  return (
    <View style={[styles.page, { backgroundColor: T.bg }]} testID="profile-screen">
      <ProfileAutoRefresh>
        <GlassHeaderHost
          header={header}
          controller={controller}
          maxWidth={640}
          cacheKey="profile"
          bodyBuilder={(topInset) => (
            <ScrollView
              {...controller.binding}
              alwaysBounceVertical
              refreshControl={
                <RefreshControl
                  refreshing={false}
                  progressViewOffset={topInset}
                  onRefresh={() => invalidateData(client)}
                />
              }
              contentContainerStyle={{
                paddingTop: topInset + 16,
                paddingBottom: insets.bottom + 16 + (islandShown ? ISLAND_ROOM : 0),
                paddingHorizontal: 16,
              }}
              testID="profile-list"
            >
              <AboutMeTabSections profile={profile} />
            </ScrollView>
          )}
        />
      </ProfileAutoRefresh>
    </View>
  );
}

/**
 * The badge is placed absolutely over the 36 by 36 gear, so its coming and going never moves the
 * icon. It sticks out 2 to the right and grows from its minimum width of 16 with longer numbers.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  placeholder: { flex: 1, paddingHorizontal: 16 },
  failed: { justifyContent: 'center' },
  header: { height: 46, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 },
  chipSpace: { flex: 1, alignItems: 'flex-end' },
  gear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: -2,
    minWidth: 16,
    paddingHorizontal: 4,
    borderRadius: 8,
    alignItems: 'center',
  },
  badgeText: { fontSize: 10.5, fontWeight: '700' },
});

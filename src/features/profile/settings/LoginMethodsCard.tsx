/*
 * The account card: which sign-in providers lead to this account and which one she used last; its sheet
 * links another provider and reaches the profile reset and the account deletion.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useValue, ValueNotifier } from '@/core/observable';
import type { ScreenContext } from '@/core/services/legalDocuments';
import { T } from '@/core/theme/tokens';
import { Pressable, SheetHeader, showKelmotSheet, showToast, TextButton } from '@/core/ui';
import { ProviderMark } from '@/core/widgets/marks/ProviderMark';
import { profileKeys, profileProvider } from '@/data/providers/profile';
import { AuthException } from '@/domain/errors';
import type { Profile } from '@/domain/models/profile';

import { confirmDeleteAccount, confirmResetProfile } from '../account/accountActions';
import { payVisibleIn, usePayContext } from '../plans/payVisibility';
import { signInClient } from '../signIn/signInPage';
import { ProfileCard } from '../tab/planChip';

/**
 * The order here is the order of the rows and marks, and it also decides which provider comes
 * first when the profile names no current one.
 */
export const PROVIDERS: readonly { id: string; label: string }[] = [
  { id: 'telegram', label: 'Telegram' },
  { id: 'vk', label: 'VK ID' },
  { id: 'yandex', label: 'Яндекс' },
  { id: 'sber', label: 'Сбер' },
  { id: 'apple', label: 'Apple' },
  { id: 'google', label: 'Google' },
];
/**
 * Stands in until the sign-in client answers, and stays in use if that request fails.
 */
const DEFAULT_ENABLED: ReadonlySet<string> = new Set(['telegram', 'vk']);
export const LINKED_TEXT = 'Соцсеть привязана.';
const LINK_FAILED_TEXT = 'Не получилось привязать — попробуй ещё раз.';

/**
 * An id outside the table is shown as it is, since a profile may name a current provider that has
 * no entry here.
 */
const labelOf = (id: string) => PROVIDERS.find((p) => p.id === id)?.label ?? id;

/** Apple and Google only when already linked, since this platform does not offer linking them. */
export function shownProviders(linked: ReadonlyMap<string, unknown>, enabled: ReadonlySet<string>): string[] {
  // The table's order is kept whatever order the sets have. With yandex linked and telegram and vk
  // enabled, the result is telegram, vk, yandex; a linked google would be added at the end, while
  // an enabled but unlinked one stays out.
  return PROVIDERS.map((p) => p.id).filter((id) =>
    id === 'apple' || id === 'google' ? linked.has(id) : linked.has(id) || enabled.has(id),
  );
}

export function loginMethodsHint(shown: readonly string[], linked: ReadonlyMap<string, unknown>): string {
  // The length check matters because every() is true for an empty list, which would produce a hint
  // with no provider names in it.
  if (shown.length > 0 && shown.every((id) => linked.has(id))) {
    return `Способы связаны: заходи через ${shown.map(labelOf).join(' или ')} — попадёшь в этот же аккаунт, вещи и образы на месте.`;
  }
  return 'Привяжешь второй — сможешь заходить и через него. Аккаунт останется тем же, вещи и образы никуда не денутся.';
}

/**
 * Falls back to the first shown provider, which may be one that is enabled but not linked, and
 * then to telegram when the list is empty.
 */
function currentOf(profile: Profile, shown: readonly string[]): string {
  return profile.currentAuthProvider ?? shown[0] ?? 'telegram';
}

/**
 * What the rows need to know about linking: the provider being linked now, or null when none is,
 * and the way to start one.
 */
interface LinkState {
  readonly linking: string | null;
  readonly link: (provider: string) => void;
}

/**
 * One provider in the sheet, ending in a check mark when linked, a spinner while its own link
 * runs, or the link button. While another provider is being linked the button stays visible but
 * has no press handler. Linked providers other than the current one have a dimmed mark.
 */
function ProviderRow({
  id,
  profile,
  current,
  state,
}: {
  id: string;
  profile: Profile;
  current: string;
  state: LinkState;
}) {
  // Being linked depends on the key alone, so a provider whose display name is blank still gets
  // its check mark and just loses the name line.
  const linked = profile.authProviders.has(id);
  const name = (profile.authProviders.get(id) ?? '').trim();
  return (
    <View style={styles.providerRow} testID={`provider-${id}`}>
      <View style={{ opacity: linked && id !== current ? 0.45 : 1 }}>
        <ProviderMark provider={id} size={28} />
      </View>
      <View style={styles.providerText}>
        <Text style={{ color: T.ink, fontSize: 14.5 }}>
          {labelOf(id)}
          {id === current ? <Text style={{ color: T.faint, fontSize: 12 }}>{'  вход выполнен'}</Text> : null}
        </Text>
        {linked && name !== '' ? (
          <Text numberOfLines={1} style={{ color: T.faint, fontSize: 12.5 }}>
            {name}
          </Text>
        ) : null}
      </View>
      {linked ? (
        <MaterialIcons name="check-circle" size={22} color={T.orchid} />
      ) : state.linking === id ? (
        <ActivityIndicator size="small" color={T.orchid} />
      ) : (
        <TextButton
          label="Привязать"
          color={T.orchid}
          onPress={state.linking === null ? () => state.link(id) : undefined}
        />
      )}
    </View>
  );
}

function AccountActionRow({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} pressedScale={1} label={label}>
      <View style={styles.actionRow}>
        <Text style={{ color, fontSize: 14.5 }}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The body of the account sheet. The set of enabled providers is fixed when the sheet opens, while
 * the profile is read from the query and the running link from the notifier, so those two change
 * under an open sheet. The profile passed in serves only until the query has data.
 */
function AccountSheet({
  profile: opened,
  enabled,
  linking,
  link,
}: {
  profile: Profile;
  enabled: ReadonlySet<string>;
  linking: ValueNotifier<string | null>;
  link: (provider: string) => void;
}) {
  const client = useQueryClient();
  // The profile read after a link shows its new mark while the sheet is still open.
  const profile = useQuery(profileProvider).data ?? opened;
  const pay = usePayContext();
  // Reading the notifier through the hook redraws the rows when a link starts or ends, though the
  // props of the sheet stay the same.
  const state: LinkState = { linking: useValue(linking), link };
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The reset and deletion actions are asynchronous and may finish after the sheet has closed. The
  // getter gives them the state at the moment they ask; a plain boolean would be frozen at the
  // value of this render.
  const context: ScreenContext = {
    get mounted() {
      return mounted.current;
    },
  };
  const linked = profile.authProviders;
  const shown = shownProviders(linked, enabled);
  // Worked out from the freshly read profile, so the signed-in label and the dimming follow the
  // same data as the check marks.
  const current = currentOf(profile, shown);
  const deps = { client, payVisible: payVisibleIn(pay) };
  return (
    <View style={styles.sheet}>
      <SheetHeader title="Аккаунт" />
      <Text style={{ color: T.faint, fontSize: 12 }}>{loginMethodsHint(shown, linked)}</Text>
      {shown.map((id) => (
        <ProviderRow key={id} id={id} profile={profile} current={current} state={state} />
      ))}
      <View style={[styles.divider, { backgroundColor: T.slotBorder }]} />
      <AccountActionRow
        label="Сбросить профиль"
        color={T.faint}
        onTap={() => void confirmResetProfile(context, deps)}
      />
      <AccountActionRow
        label="Удалить аккаунт"
        color={T.danger}
        onTap={() => void confirmDeleteAccount(context, deps)}
      />
    </View>
  );
}

/** Runs one link at a time; the sheet shows which one through `linking`. */
class LinkRunner {
  /**
   * Doubles as the lock and as what the sheet displays: null means a link may start, and a
   * provider id means that one is running.
   */
  readonly linking = new ValueNotifier<string | null>(null);

  /**
   * Takes the lock, asks the sign-in client to link, and releases the lock however that ends. A
   * result of false brings no message and no new profile read; an exception brings a toast.
   */
  async run(provider: string, client: QueryClient): Promise<void> {
    // The check and the assignment below have no await between them, so two quick presses can't
    // both get through.
    if (this.linking.value !== null) return;
    this.linking.value = provider;
    try {
      if (await signInClient().linkProvider(provider)) {
        showToast(LINKED_TEXT);
        // Marks the cached profile as stale so that it is read again; the open sheet watches that
        // query and then shows the new link. It isn't awaited, so the spinner does not wait for
        // the read.
        void client.invalidateQueries({ queryKey: profileKeys.profile() });
      }
    } catch (error) {
      // An AuthException carries a text meant for the user; other errors get the general message.
      showToast(error instanceof AuthException ? error.message : LINK_FAILED_TEXT);
    } finally {
      // Runs after failures too, otherwise one failed link would block later ones for as long as
      // the card lives.
      this.linking.value = null;
    }
  }
}

/**
 * The card on the settings page, showing the marks of the linked providers and the current
 * sign-in. It owns the enabled set and the link runner and hands both to the sheet on a press.
 */
export function LoginMethodsCard({ profile }: { profile: Profile }) {
  const client = useQueryClient();
  const [enabled, setEnabled] = useState<ReadonlySet<string>>(DEFAULT_ENABLED);
  // Kept in state so that the card has one runner across renders. A sheet closed and opened again
  // during a link gets the same notifier and still shows the spinner.
  const [runner] = useState(() => new LinkRunner());

  useEffect(() => {
    // Keeps an answer that arrives after the card has gone from setting state.
    let alive = true;
    signInClient()
      .enabledProviders()
      .then((set) => alive && setEnabled(set))
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const link = (provider: string) => void runner.run(provider, client);

  const linked = profile.authProviders;
  // Linked providers are shown even when they are no longer enabled, so a failed or shorter list
  // from the client can't hide a way in that she already has.
  const shown = shownProviders(linked, enabled);
  const current = currentOf(profile, shown);
  // Empty when the current provider is not linked or has a blank name; the line below then ends
  // after the provider's label.
  const name = (linked.get(current) ?? '').trim();
  // The sheet gets the profile and the enabled set of the render in which the card was pressed,
  // which is why it reads the profile again by itself.
  const open = () =>
    void showKelmotSheet<void>(() => (
      <AccountSheet profile={profile} enabled={enabled} linking={runner.linking} link={link} />
    ));
  return (
    <Pressable onTap={open} pressedScale={0.97} label="Аккаунт" testID="login-methods">
      <ProfileCard>
        <View style={styles.head}>
          <MaterialIcons name="vpn-key" size={20} color={T.muted} />
          <Text style={[styles.title, { color: T.ink }]}>Аккаунт</Text>
          <MaterialIcons name="chevron-right" size={20} color={T.faint} />
        </View>
        <View style={styles.line}>
          {shown
            .filter((id) => linked.has(id))
            .map((id) => (
              <View key={id} style={{ opacity: id === current ? 1 : 0.4 }}>
                <ProviderMark provider={id} size={22} />
              </View>
            ))}
          <Text numberOfLines={1} style={[styles.via, { color: T.faint }]}>
            {`вход через ${labelOf(current)}${name !== '' ? ` · ${name}` : ''}`}
          </Text>
        </View>
      </ProfileCard>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1, fontSize: 15.5, fontWeight: '600' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  via: { flex: 1, fontSize: 12 },
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  providerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 44 },
  providerText: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  actionRow: { minHeight: 44, justifyContent: 'center' },
});

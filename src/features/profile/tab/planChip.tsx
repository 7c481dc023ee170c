/*
 * The profile tab's plan chip and the plan sheet with its card: what she has left, and the way to more.
 * While payments are hidden they speak only of what is left.
 */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcons } from '@/core/ui/materialIcons';

import { pushRoute } from '@/core/router/navigate';
import { ruDayMonth } from '@/core/serverClock';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { FilledButton, OutlinedButton, Pressable, SheetHeader, showKelmotSheet } from '@/core/ui';
import { XpBar } from '@/core/widgets/controls/XpBar';
import { profileProvider } from '@/data/providers/profile';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import type { Wallet } from '@/domain/models/plans';
import type { Profile } from '@/domain/models/profile';

import { payVisibleIn, showPlansSheet, usePayContext, type PayContext } from '../plans/payVisibility';
import { ItemsHint, TariffLabel, WalletCard } from '../plans/TariffPanels';

/**
 * Three days: 3 × 86,400 seconds. `calm` multiplies it by 1000 to compare with millisecond
 * timestamps.
 */
const CALM_SECONDS = 259_200;

/** The wallet the server's wallet model hands out; none under the old model. */
export function walletInUse(profile: Profile): Wallet | null {
  // A wallet that arrives while `tariffsV2` is off is ignored here, so code choosing between the
  // two models should ask this function instead of reading `profile.wallet`.
  return profile.tariffsV2 ? profile.wallet : null;
}

/** Items left over all sources, while items are added per look; none when nothing can be held. */
export function itemsMeter(profile: Profile): { have: number; max: number } | null {
  const wallet = walletInUse(profile);
  if (wallet === null || wallet.itemsMode !== 'additions') return null;
  let have = 0;
  let max = 0;
  for (const s of wallet.sources) {
    // A source without items adds to neither sum. Sources of 0 of 4 and 1 of 5, plus one with
    // null, give 1 of 9.
    if (s.items === null) continue;
    have += s.items.have;
    max += s.items.max;
  }
  // Null means there is no meter to show, which differs from an empty one: `PlanCard` then counts
  // the wardrobe instead, and `outNote` does not report items as run out.
  return max < 1 ? null : { have, max };
}

/** Looks per month; below 1 the trial's looks, else 5. */
function planQuota(profile: Profile): number {
  if (profile.planQuota >= 1) return profile.planQuota;
  // Reads the wallet directly, so a trial source counts here even when `tariffsV2` is off. Its max
  // is returned as it is, and a 0 is handled later by the zero check in `usageRowFigures`.
  const trial = profile.wallet?.sources.find((s) => s.kind === 'trial');
  return trial ? trial.looks.max : 5;
}

/**
 * Russian plural by the last digit, with the teens as exceptions, for whole non-negative numbers.
 * 21 has d = 1 and h = 21, so it gives "образ"; 11 is stopped by h; 3 gives "образа"; 12 and 112
 * both have h = 12 and fall through to "образов".
 */
function looks(n: number): string {
  const d = n % 10;
  const h = n % 100;
  if (d === 1 && h !== 11) return `${n} образ`;
  if (d >= 2 && d <= 4 && (h < 12 || h > 14)) return `${n} образа`;
  return `${n} образов`;
}

/**
 * True when the chip needs no gold border. `now` is a parameter so that the deadline can be
 * checked against a fixed time.
 */
function calm(profile: Profile, now: Date = new Date()): boolean {
  // Comes first because having no looks, or neither a plan nor packs, calls for attention whatever
  // autopay or the date say.
  if ((!profile.active && profile.packCredits < 1) || profile.creditsLeft < 1) return false;
  // Past this line only an active plan remains; packs alone have no date to check here.
  if (!profile.active) return true;
  if (profile.autopay || profile.paidUntil === null) return true;
  // The comparison is strict, so exactly three days left already needs attention. A date in the
  // past gives a negative difference and does too.
  return profile.paidUntil.getTime() - now.getTime() > CALM_SECONDS * 1000;
}

/**
 * Joins the optional date and the looks, as in "до 5 января · 3 образа". With no date the looks
 * stand alone, so the line is never empty.
 */
function periodLine(profile: Profile, withDate: boolean): string {
  const parts: string[] = [];
  if (withDate && profile.paidUntil !== null) parts.push(`до ${ruDayMonth(profile.paidUntil)}`);
  parts.push(profile.creditsLeft > 0 ? looks(profile.creditsLeft) : 'образы кончились');
  return parts.join(' · ');
}

/** The chip's words, or null for the offer pill. */
export function planChipWords(
  profile: Profile,
  visible: boolean,
): { title: string; second: string | null } | null {
  // Taken through `walletInUse`, so under the old model this is null and the `planName` and pack
  // branches below decide.
  const plan = walletInUse(profile)?.plan ?? null;
  // The offer pill needs visible payments. With them hidden, the next line always returns words,
  // so the chip never turns into an offer.
  if (visible && !profile.active && profile.packCredits < 1 && plan === null) return null;
  // Must stay ahead of the plan and pack branches, or their names and dates would show while
  // payments are hidden.
  if (!visible) return { title: looks(profile.creditsLeft), second: null };
  if (plan === null) {
    // Without packs, the profile must be active here, since the offer check above has already
    // returned for the rest. With packs, an active old-model plan is titled "Пакеты" too.
    if (profile.packCredits < 1)
      return { title: `Подписка ${profile.planName}`, second: periodLine(profile, true) };
    return { title: 'Пакеты', second: looks(profile.creditsLeft) };
  }
  const title = plan.name || 'Подписка';
  // An unpaid renewal replaces the whole second line, so neither the date nor the looks left are
  // shown beside it.
  if (plan.pendingPayment) return { title, second: 'не продлилась' };
  const pack = walletInUse(profile)?.pack ?? null;
  // The date appears only when no pack has looks left. With a pack at 2 looks and 11 credits the
  // line is just "11 образов"; once the pack is at 0, the date returns.
  return { title, second: periodLine(profile, pack === null || pack.looks.have === 0) };
}

/**
 * The plans sheet needs both a wallet in use and visible payments; otherwise the plan sheet opens,
 * and with payments hidden it shows just the remainder. An empty wallet counts as in use. Neither
 * promise is awaited, so the tap returns at once.
 */
function openFromChip(pay: PayContext, profile: Profile): void {
  if (walletInUse(profile) !== null && payVisibleIn(pay)) void showPlansSheet(pay, 'header');
  else void showPlanSheet(pay, profile);
}

/**
 * `planChipWords` decides between the two looks of the chip: null draws the offer pill, anything
 * else the gold chip. Both call `openFromChip`, so where a tap leads does not depend on which one
 * is drawn.
 */
export function PlanChip({ profile }: { profile: Profile }) {
  const pay = usePayContext();
  const visible = payVisibleIn(pay);
  const words = planChipWords(profile, visible);
  if (words === null) {
    return (
      <Pressable label="Подключить тариф" onTap={() => openFromChip(pay, profile)} testID="plan-chip">
        <View style={[styles.chip, { backgroundColor: T.orchid }]}>
          <MaterialIcons name="workspace-premium" size={16} color={T.onOrchid} />
          <Text style={[styles.chipTitle, { color: T.onOrchid }]}>Подключить тариф</Text>
        </View>
      </Pressable>
    );
  }
  // With payments hidden the chip stays plain even at 0 looks, although `calm` would be false.
  const attention = visible && !calm(profile);
  // Both lines are joined for the accessibility label, for example "Стиль, не продлилась", so the
  // second one is not lost to a screen reader.
  const label = words.second === null ? words.title : `${words.title}, ${words.second}`;
  return (
    <Pressable label={label} onTap={() => openFromChip(pay, profile)} testID="plan-chip">
      <View
        testID="plan-chip-box"
        style={[
          styles.chip,
          { backgroundColor: withAlpha(T.gold, 0.14) },
          attention ? { borderWidth: 1, borderColor: withAlpha(T.gold, 0.6) } : null,
        ]}
      >
        <MaterialIcons name="workspace-premium" size={16} color={T.gold} />
        <View style={styles.chipTexts}>
          <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.chipTitle, { color: T.gold }]}>
            {words.title}
          </Text>
          {words.second !== null ? (
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              testID="plan-chip-second"
              style={[styles.chipSecond, { color: attention ? T.gold : withAlpha(T.ink, 0.7) }]}
            >
              {words.second}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}
// Hung on the component so the plural rule can be called from outside the module, as the tests do.
PlanChip._looks = looks;

/** The sheet's note while payments are hidden and something ran out; none otherwise. */
export function outNote(profile: Profile): string | null {
  const looksOut = profile.creditsLeft < 1;
  const items = itemsMeter(profile);
  // A null meter is not "out": under the old model, or when nothing can be held, only the looks
  // can trigger the note.
  const itemsOut = items !== null && items.have < 1;
  // The combined case has to be tested first, or the looks branch would take it and the items
  // would go unmentioned.
  const head =
    looksOut && itemsOut
      ? 'Образы и вещи закончились'
      : looksOut
        ? 'Образы закончились'
        : itemsOut
          ? 'Вещи закончились'
          : null;
  return head === null ? null : `${head} — сообщу, когда начислю новые.`;
}

function PlanSheetBody({ profile }: { profile: Profile }) {
  const pay = usePayContext();
  const visible = payVisibleIn(pay);
  // The profile passed in only bridges the time until the query has data. After that the open
  // sheet follows the query, and the card and the note read the same profile.
  const loaded = useQuery(profileProvider).data ?? profile;
  const note = visible ? null : outNote(loaded);
  return (
    <View style={styles.sheet}>
      <SheetHeader title={visible ? 'Тариф' : 'Осталось'} />
      <PlanCard profile={loaded} from="header" />
      {note !== null ? (
        <Text testID="remaining-out-note" style={[styles.note, { color: T.muted }]}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

export async function showPlanSheet(_context: PayContext | null, profile: Profile): Promise<void> {
  await showKelmotSheet<void>(() => <PlanSheetBody profile={profile} />);
}

/**
 * A row is given either `used` or `left`. `left` selects the "осталось" wording and allows the
 * overflow line, while `used` alone gives "занято". `caption` is shown only on overflow, and
 * `bare` affects only rows that have `left`.
 */
export interface UsageRowProps {
  label: string;
  used?: number;
  left?: number;
  max: number;
  caption: string;
  bare?: boolean;
}

/** The words and share of a usage row. */
export function usageRowFigures({ used, left, max, bare = false }: UsageRowProps) {
  // Derives the used part from what is left, clamped to 0..max: 3 left of 10 gives 7, and 12 left
  // of 10 gives 0 instead of −2.
  const usedNow = used ?? Math.min(max, Math.max(0, max - (left ?? 0)));
  // More left than the monthly amount, as with looks carried over. Equal to the max is not over.
  const over = left !== undefined && left > max;
  // A max of 0 is caught before dividing. A bare row fills with what is left, the others with what
  // is used: 3 left of 10 gives 0.3 and 0.7. The clamp keeps an overflow such as 12 / 10 at a full
  // bar.
  const share =
    max === 0 ? 0 : Math.min(1, Math.max(0, bare && left !== undefined ? left / max : usedNow / max));
  let figure: string;
  // On overflow the max is left out of the figure, since "12 из 10" would read as a mistake;
  // `UsageRow` explains the surplus on its own line.
  if (!bare || left === undefined) {
    if (left === undefined) figure = `занято ${usedNow} из ${max}`;
    else if (over) figure = `осталось ${left}`;
    else figure = `осталось ${left} из ${max}`;
  } else figure = over ? `${left}` : `${left} из ${max}`;
  return { figure, share, over };
}

/**
 * For 12 left of 10 the extra line splits the figure into "10 в месяц + 2" and the caption. `over`
 * already implies a defined `left`; the repeated check is there for the type checker.
 */
export function UsageRow(props: UsageRowProps) {
  const { figure, share, over } = usageRowFigures(props);
  return (
    <View style={styles.usage}>
      <View style={styles.usageHead}>
        <Text style={[styles.usageText, { color: T.muted }]}>{props.label}</Text>
        <Text style={[styles.usageText, { color: T.muted }]}>{figure}</Text>
      </View>
      <XpBar value={share} />
      {over && props.left !== undefined ? (
        <Text style={[styles.overLine, { color: T.faint }]}>
          {`${props.max} в месяц + ${props.left - props.max} ${props.caption}`}
        </Text>
      ) : null}
    </View>
  );
}

export function ProfileCard({ children }: { children: ReactNode }) {
  return (
    <View style={[styles.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>{children}</View>
  );
}

/**
 * Both cards render this only when the profile has payments, so it makes no check of its own.
 */
function _HistoryLink() {
  return (
    <Pressable onTap={() => pushRoute('/payments')} label="История списаний и платежей ›">
      <Text style={[styles.history, { color: T.orchid }]}>История списаний и платежей ›</Text>
    </Pressable>
  );
}

/**
 * The wallet comes as a separate non-null prop because `PlanCard` has already checked that it is
 * in use, has sources and may be shown with payments visible.
 */
export function TariffBlock({ profile, wallet, from }: { profile: Profile; wallet: Wallet; from: string }) {
  const pay = usePayContext();
  const open = () => void showPlansSheet(pay, from);
  // Someone with a plan or packs gets the quieter outlined button, everyone else the filled one.
  // The capital letter matters: JSX would treat a lowercase name as a built-in element.
  const Button = profile.active || profile.packCredits > 0 ? OutlinedButton : FilledButton;
  return (
    <ProfileCard>
      <TariffLabel label="Твой остаток" />
      <WalletCard wallet={wallet} flat />
      {wallet.itemsMode === 'additions' ? <ItemsHint itemsPerLook={wallet.itemsPerLook} /> : null}
      <Button label="Тарифы" onPress={open} style={styles.fullButton} />
      {profile.hasPayments ? <_HistoryLink /> : null}
    </ProfileCard>
  );
}

/**
 * Hands over to `TariffBlock` for a wallet with sources while payments are visible. Everything
 * else, including an empty wallet or hidden payments, gets the card built from usage rows below.
 */
export function PlanCard({ profile, from }: { profile: Profile; from: string }) {
  const pay = usePayContext();
  const visible = payVisibleIn(pay);
  // All hooks have to run before the early return below, because React needs the same hooks in the
  // same order on each render.
  const wardrobe = useQuery(wardrobeItemsProvider).data;
  const wallet = walletInUse(profile);
  if (visible && wallet !== null && wallet.sources.length > 0) {
    return <TariffBlock profile={profile} wallet={wallet} from={from} />;
  }
  const open = () => void showPlansSheet(pay, from);
  // With payments hidden, a wallet that adds items per look still reaches this point, and its
  // meter replaces the wardrobe count in the second row.
  const items = itemsMeter(profile);
  const price = profile.priceRub !== null ? ` · ${profile.priceRub} ₽` : '';
  // Null for an inactive plan or a missing date, which drops the line. Autopay decides whether the
  // same date is worded as a renewal or as an end.
  const subscription =
    profile.active && profile.paidUntil !== null
      ? profile.autopay
        ? `Продлится ${ruDayMonth(profile.paidUntil)} автоматически`
        : `Активен до ${ruDayMonth(profile.paidUntil)} — продление выключено`
      : null;
  // Names the surplus above the quota. Looks carried from Free take precedence; otherwise
  // "оплаченных" is used only while payments are visible.
  const looksCaption = profile.carriedFromFree
    ? 'бонусных с Free'
    : visible
      ? 'оплаченных ранее'
      : 'перенесённых';
  return (
    <ProfileCard>
      {visible ? (
        <Pressable onTap={open} pressedScale={0.97} label={`Тариф ${profile.planName}`}>
          <View style={styles.planRow}>
            <MaterialIcons name="workspace-premium" size={18} color={T.gold} />
            <Text style={[styles.planName, { color: T.ink }]}>{`Тариф ${profile.planName}${price}`}</Text>
            <Text style={{ color: T.orchid }}>{profile.active ? 'Изменить ›' : 'Тарифы ›'}</Text>
          </View>
        </Pressable>
      ) : null}
      {visible && subscription !== null ? (
        <Text style={[styles.subLine, { color: T.muted }]}>{subscription}</Text>
      ) : null}
      <UsageRow
        label="Образы"
        left={profile.creditsLeft}
        max={planQuota(profile)}
        caption={looksCaption}
        bare={!visible}
      />
      {items === null ? (
        <UsageRow
          label="Гардероб"
          used={wardrobe?.length ?? 0}
          max={profile.wardrobeLimit}
          caption="оплаченных ранее"
        />
      ) : (
        <UsageRow
          label={visible ? 'Гардероб' : 'Вещи в гардероб'}
          left={items.have}
          max={items.max}
          caption="оплаченных ранее"
          bare={!visible}
        />
      )}
      {visible && (!profile.active || profile.creditsLeft < 1) ? (
        <FilledButton
          label={profile.active ? 'Купить ещё образы' : 'Подключить тариф'}
          onPress={open}
          style={styles.fullButton}
        />
      ) : null}
      {visible && profile.hasPayments ? <_HistoryLink /> : null}
    </ProfileCard>
  );
}
// Exposes the rule on the card for callers outside the module; `PlanChip` calls the function
// directly.
PlanCard.calm = calm;

/**
 * `flexShrink` on both the chip and its text column lets a long plan name give way in a narrow
 * header. React Native does not shrink views by default, so without it the single-line text would
 * have no tighter width to fit its font to.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 14,
    flexShrink: 1,
  },
  chipTexts: { flexShrink: 1 },
  chipTitle: { fontSize: 13, fontWeight: '700' },
  chipSecond: { fontSize: 11 },
  sheet: { paddingHorizontal: 16, paddingBottom: 16, gap: 12 },
  note: { fontSize: 13, lineHeight: 13 * 1.35 },
  card: { padding: 14, borderWidth: 1, borderRadius: 20, gap: 12, alignItems: 'stretch' },
  usage: { gap: 6 },
  usageHead: { flexDirection: 'row', justifyContent: 'space-between' },
  usageText: { fontSize: 13 },
  overLine: { fontSize: 11.5 },
  planRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  planName: { fontSize: 15.5, fontWeight: '700', flex: 1 },
  subLine: { fontSize: 12.5 },
  history: { fontSize: 12.5, fontWeight: '600', textAlign: 'center' },
  fullButton: { alignSelf: 'stretch' },
});

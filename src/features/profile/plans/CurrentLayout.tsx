/*
 * The plans sheet's current layout: renewal warnings, the wallet, the featured subscription, the other
 * options and the packs as rows, and a bottom bar with one pay button that says what it buys.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { withAlpha } from '@/core/theme/palette';
import { Pressable } from '@/core/ui';
import { Spinner } from '@/core/widgets/controls/Spinner';
import type { TariffsShowcase, WalletSource } from '@/domain/models/plans';

import {
  ctaLabel,
  detailsPlan,
  extraRows,
  failedText,
  heroFor,
  itemsPerLookOf,
  packRows,
  retainedNote,
  subscriptionOptions,
  waitNote,
} from './planTexts';
import {
  ItemsHint,
  OptionRows,
  OrDivider,
  showTariffsDetails,
  SubscriptionHero,
  TariffSection,
  TrialLine,
  WalletCard,
} from './TariffPanels';
import { typo } from './tariffWords';

/** Opens "Подписка и пакеты" for this showcase; without a profile an animation counts as 3 looks. */
export function showDetails(showcase: TariffsShowcase, videoCredits: number | null): void {
  // Just null falls back to 3: a profile that says 0 passes 0 on. The promise is dropped, so
  // nothing here waits for the explanation to close.
  void showTariffsDetails(itemsPerLookOf(showcase), detailsPlan(showcase), videoCredits ?? 3);
}

/**
 * The text goes through `typo` here, so callers pass the plain string.
 */
export function Banner({ text }: { text: string }) {
  return (
    <View style={[styles.banner, { backgroundColor: withAlpha(T.danger, 0.1) }]}>
      <Text style={[styles.bannerText, { color: T.ink }]}>{typo(text)}</Text>
    </View>
  );
}

/**
 * The body keeps no state of its own. The choice and the busy flag belong to the sheet, and taps
 * go back to it through the two callbacks.
 */
export interface V2ContentProps {
  showcase: TariffsShowcase;
  /**
   * One code covers subscriptions and packs alike. The hero and both row lists compare themselves
   * with this same string, so picking a pack also unselects the subscription. Null selects
   * nothing.
   */
  choice: string | null;
  onChoice: (code: string) => void;
  autopayBusy: boolean;
  /**
   * `source` is the wallet's plan entry, or null when the wallet has none.
   */
  onAutopay: (enabled: boolean, source: WalletSource | null) => Promise<void>;
  /** The last known profile's "video_credits"; none without a profile. */
  videoCredits: number | null;
}

/** The scrolling body of the current layout. */
export function V2Content({
  showcase,
  choice,
  onChoice,
  autopayBusy,
  onAutopay,
  videoCredits,
}: V2ContentProps) {
  const wallet = showcase.wallet;
  const planSource = wallet?.plan ?? null;
  // The first option becomes the big hero card and the rest become plain rows. With no options the
  // hero is null, which also changes the section title to "Докупить", rewords the divider above
  // the packs and lets the items hint appear under the wallet.
  const options = subscriptionOptions(showcase);
  const hero = options[0] ?? null;
  const further = options.slice(1);
  const retained = retainedNote(showcase);
  // The one-line trial view needs exactly one source, and that one a trial. A trial next to a
  // pack, two sources, gets the full wallet card with its title. The length check also keeps
  // `sources[0]` from being read on an empty list.
  const trialOnly = wallet !== null && wallet.sources.length === 1 && wallet.sources[0].kind === 'trial';
  const wait = wallet !== null ? waitNote(wallet) : null;
  const heroContent = hero !== null ? heroFor(showcase, hero) : null;

  // The order of this array is the order on screen. Absent parts are null, which React skips, and
  // each present part needs its own key because the array is rendered directly. Fragments add no
  // view, so their pieces sit directly in the content column and get its 12 px gap like the other
  // parts.
  const parts = [
    planSource?.pendingPayment ? <Banner key="failed" text={failedText(planSource)} /> : null,
    retained !== null ? <Banner key="retained" text={retained} /> : null,
    wallet !== null && wallet.sources.length > 0 ? (
      <Fragment key="wallet">
        {trialOnly ? (
          <TrialLine source={wallet.sources[0]} />
        ) : (
          <>
            <TariffSection title="Твой остаток" />
            <WalletCard
              wallet={wallet}
              busy={autopayBusy}
              flat={false}
              onAutopay={(enabled) => onAutopay(enabled, planSource)}
            />
            {wallet.additions && hero === null ? <ItemsHint itemsPerLook={wallet.itemsPerLook} /> : null}
          </>
        )}
        {wait !== null ? <Text style={[styles.note, { color: T.muted }]}>{typo(wait)}</Text> : null}
        <View style={[styles.divider, { backgroundColor: T.slotBorder }]} />
      </Fragment>
    ) : null,
    <TariffSection
      key="buy"
      title={hero !== null ? 'Купить' : 'Докупить'}
      onMore={() => showDetails(showcase, videoCredits)}
    />,
    hero !== null && heroContent !== null ? (
      <SubscriptionHero
        key="hero"
        {...heroContent}
        selected={choice === hero.code}
        onTap={() => onChoice(hero.code)}
      />
    ) : null,
    further.length > 0 ? (
      <Fragment key="further">
        <OrDivider label="или" topSpace={16} />
        <OptionRows rows={extraRows(further)} selected={choice} onPick={onChoice} />
      </Fragment>
    ) : null,
    showcase.packs.length > 0 ? (
      <Fragment key="packs">
        {hero !== null ? (
          <OrDivider label="или пакет · навсегда, не сгорает" topSpace={16} />
        ) : (
          <OrDivider label="пакеты · навсегда, не сгорают" topSpace={2} />
        )}
        <OptionRows rows={packRows(showcase)} selected={choice} onPick={onChoice} />
      </Fragment>
    ) : null,
  ];
  return <View style={styles.content}>{parts}</View>;
}

/**
 * The bar is driven entirely by the sheet: it shows the choice and hands it back through `onPay`,
 * holding nothing itself.
 */
export interface V2BottomProps {
  showcase: TariffsShowcase;
  choice: string | null;
  /**
   * This is checked for null and not compared with `choice`. While one purchase runs, the button
   * stays disabled with its spinner even if the user picks another row.
   */
  payingCode: string | null;
  onPay: (code: string) => void;
  keyboardUp: boolean;
  /**
   * Added to the bar's 8 px bottom padding: a keyboard of 300 gives 308, which lifts the receipt
   * field above it.
   */
  keyboardInset: number;
  /** The last known profile's "has_payments". */
  hasPayments: boolean;
  onHistory: () => void;
  /** The receipt row, owned by the sheet. */
  receiptRow: ReactNode;
}

/** The bar under the scrolling body: the receipt row, the pay button and the way to the history. */
export function V2Bottom({
  showcase,
  choice,
  payingCode,
  onPay,
  keyboardUp,
  keyboardInset,
  hasPayments,
  onHistory,
  receiptRow,
}: V2BottomProps) {
  // While the keyboard is up the bar shrinks to the receipt row, leaving room to type. The pay
  // button also needs a choice, and the history link needs past payments.
  return (
    <View style={[styles.bottom, { paddingBottom: 8 + keyboardInset }]}>
      {receiptRow}
      {!keyboardUp ? (
        <>
          {choice !== null ? (
            <_CtaButton
              label={ctaLabel(showcase, choice)}
              paying={payingCode !== null}
              onPress={payingCode === null ? () => onPay(choice) : undefined}
            />
          ) : null}
          {hasPayments ? (
            <Pressable onTap={onHistory} label="История списаний и платежей ›" style={styles.historyTap}>
              <Text style={[styles.history, { color: T.orchid }]}>История списаний и платежей ›</Text>
            </Pressable>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * A missing `onPress` is the disabled state; there is no separate flag for it. `paying` adds the
 * spinner and does not block presses by itself, so the caller must leave out `onPress` as well. A
 * long label stays on one line and shrinks down to 0.7 of its size, from 15.5 to about 10.9.
 */
function _CtaButton({ label, paying, onPress }: { label: string; paying: boolean; onPress?: () => void }) {
  const enabled = onPress !== undefined;
  return (
    <Pressable onTap={onPress} label={label} testID="plans-cta">
      <View
        style={[styles.cta, { backgroundColor: enabled ? T.orchid : withAlpha(T.ink, 0.12) }]}
        accessibilityState={{ disabled: !enabled }}
      >
        {paying ? <Spinner size={16} strokeWidth={2} color={T.onOrchid} /> : null}
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.7}
          style={[styles.ctaText, { color: enabled ? T.onOrchid : withAlpha(T.ink, 0.38) }]}
        >
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * `flexShrink` on the button's label lets it give way inside the row, so a long label and the
 * spinner fit within the button's padding.
 */
const styles = StyleSheet.create({
  content: { gap: 12, paddingTop: 4 },
  banner: { borderRadius: 14, paddingHorizontal: 14, paddingVertical: 12 },
  bannerText: { fontSize: 13.5, lineHeight: 19 },
  note: { fontSize: 13, lineHeight: 18 },
  divider: { height: StyleSheet.hairlineWidth, marginTop: 4 },
  bottom: { paddingHorizontal: 16, paddingTop: 8, gap: 8 },
  cta: {
    minHeight: 52,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 18,
  },
  ctaText: { fontSize: 15.5, fontWeight: '700', flexShrink: 1 },
  historyTap: { alignSelf: 'center' },
  history: { fontSize: 12.5, fontWeight: '600', paddingVertical: 6 },
});

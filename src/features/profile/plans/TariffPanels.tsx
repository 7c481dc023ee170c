/*
 * The small panels the plans sheet and the profile's plan block are built from: the wallet card, the
 * subscription offer, option rows with radio marks, section titles and dividers, the trial line, the
 * items hint, the paid-feature pill and the "Подписка и пакеты" sheet. None reads providers.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Fragment, useState } from 'react';
import {
  Animated,
  PixelRatio,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { T } from '@/core/theme/tokens';
import { withAlpha } from '@/core/theme/palette';
import { Pressable, SheetHeader, showKelmotSheet, type SheetController } from '@/core/ui';
import { useSelectionShade } from '@/core/widgets/paint/selectionShade';
import { Spinner } from '@/core/widgets/controls/Spinner';
import type { PlanOption, Wallet, WalletMeter, WalletSource } from '@/domain/models/plans';

import {
  freePlaces,
  itemsWord,
  looksWord,
  NBSP,
  richText,
  rub,
  sourceFoot,
  sourceTag,
  tagToneColor,
  typo,
  type SourceTag,
} from './tariffWords';

/**
 * Fade time in milliseconds for the fill of a picked offer or option row.
 */
const SELECT_MS = 140;
/**
 * Time in milliseconds for the autopay knob to slide and its track to change colour.
 */
const SWITCH_MS = 160;

/** A width that grows with the user's text size. */
function scaled(width: number): number {
  // The font scale is read on each call, so a column follows the setting in force when it renders.
  // With text at 1.5 times the normal size, a 58-wide column becomes 87.
  return width * PixelRatio.getFontScale();
}

// ---------------------------------------------------------------------------------------------------

export function TariffLabel({ label }: { label: string }) {
  return (
    <View style={styles.labelRow}>
      <Text style={[styles.tariffLabel, { color: T.muted }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/** Marks a setting that needs a paid plan. */
export function PaidCap() {
  // The pill hugs its text instead of stretching across its parent, because its style aligns it to
  // the start. The non-breaking space and the one-line limit keep the two words together.
  return (
    <View style={[styles.paidCap, { backgroundColor: withAlpha(T.gold, 0.14) }]}>
      <MaterialIcons name="workspace-premium" size={14} color={T.gold} />
      <Text numberOfLines={1} style={[styles.paidCapText, { color: T.gold }]}>
        {`С${NBSP}тарифом`}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------
// Wallet

export interface WalletCardProps {
  wallet: Wallet;
  /** Takes the new autopay value; without it the blocks show no renewal line and no switch. */
  onAutopay?: (enabled: boolean) => Promise<void>;
  /**
   * One flag for the whole card: every block gets it, so while it is true no switch on the card
   * takes a tap.
   */
  busy?: boolean;
  /** Stands alone instead of sitting in a rounded box. */
  flat?: boolean;
}

/**
 * Turns each wallet source into a SourceBlock, in the order the wallet lists them, with a hairline
 * before each block but the first. The card holds no state: wallet, busy and the callback come
 * from the parent, and a new autopay value shows once the parent passes a new wallet. A wallet
 * without sources gives an empty card.
 */
export function WalletCard({ wallet, onAutopay, busy = false, flat = false }: WalletCardProps) {
  // The index is the key, so component state inside a block, such as the switch animation, belongs
  // to a position in the list and not to a particular source. The tag needs the whole wallet as
  // well as the source.
  const blocks = wallet.sources.map((source, i) => (
    <Fragment key={i}>
      {i > 0 ? <View style={[styles.divider, { backgroundColor: T.slotBorder }]} /> : null}
      <SourceBlock source={source} tag={sourceTag(source, wallet)} onAutopay={onAutopay} busy={busy} />
    </Fragment>
  ));
  return (
    <View style={[styles.walletCard, flat ? null : [styles.walletBox, { backgroundColor: T.slot }]]}>
      {blocks}
    </View>
  );
}

/**
 * Draws one source: name and tag, the looks meter, then an items meter and a renewal row when
 * there is something to put in them. The name takes the free width and is cut with an ellipsis, so
 * a long one does not push the tag out.
 */
export function SourceBlock({
  source,
  tag,
  onAutopay,
  busy,
}: {
  source: WalletSource;
  tag: SourceTag;
  onAutopay?: (enabled: boolean) => Promise<void>;
  busy: boolean;
}) {
  // The foot text is worked out only when a callback exists, so a null foot covers both "no
  // callback" and "nothing to say". The row below still tests onAutopay itself, because the type
  // checker cannot conclude from foot that the callback is defined.
  const foot = onAutopay ? sourceFoot(source) : null;
  // A source's own items meter wins. Without one, the wardrobe is turned into free places, so 40
  // taken of 50 is drawn as 10 из 50, and both kinds of meter then read as "what is left". With
  // neither, the row is left out.
  const itemsMeter = source.items ?? (source.wardrobe ? freePlaces(source.wardrobe) : null);
  return (
    <View style={styles.sourceBlock}>
      <View style={styles.sourceHead}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.sourceName, { color: T.ink }]}>
          {source.name}
        </Text>
        <Text style={[styles.sourceTag, { color: tagToneColor(tag.tone) }]}>{tag.label}</Text>
      </View>
      <MeterRow label="Образы" meter={source.looks} />
      {itemsMeter ? <MeterRow label="Вещи" meter={itemsMeter} /> : null}
      {onAutopay && foot !== null ? (
        <View style={styles.footRow}>
          <Text style={[styles.foot, { color: T.muted }]}>{typo(foot)}</Text>
          <AutopaySwitch enabled={source.autopay} busy={busy} onChanged={(value) => void onAutopay(value)} />
        </View>
      ) : null}
    </View>
  );
}

/** The filled share of a meter, 0..1; nothing when its maximum is 0. */
export function meterFraction(meter: WalletMeter): number {
  // Dividing by a zero maximum would give NaN for 0 / 0 or Infinity for anything above it, so this
  // case leaves before the division.
  if (meter.max === 0) return 0;
  // The clamp keeps the bar inside its track: 12 of 10 gives 1.2 and is cut to 1, and a negative
  // count is raised to 0. The count printed beside the bar is not clamped and would still read 12
  // из 10.
  return Math.min(1, Math.max(0, meter.have / meter.max));
}

/**
 * Draws a label, a bar and a count in one row. The label and count columns have fixed widths that
 * grow with the text size, and the bar takes the rest, so the bars of stacked rows start and end
 * at the same places.
 */
export function MeterRow({ label, meter }: { label: string; meter: WalletMeter }) {
  const fraction = meterFraction(meter);
  // The two flags work apart from each other: now picks the colour of the bar, out the colour of
  // the count. The width is a percentage of the track, so 10 of 50 gives a fraction of 0.2 and a
  // fill of 20%.
  return (
    <View style={styles.meterRow}>
      <View style={{ width: scaled(58) }}>
        <Text numberOfLines={1} ellipsizeMode="clip" style={[styles.meterLabel, { color: T.muted }]}>
          {label}
        </Text>
      </View>
      <View style={[styles.meterTrack, { backgroundColor: withAlpha(T.ink, 0.08) }]}>
        <View
          testID="meter-fill"
          style={[
            styles.meterFill,
            { width: `${fraction * 100}%`, backgroundColor: meter.now ? T.orchid : T.faint },
          ]}
        />
      </View>
      <View style={{ width: scaled(64) }}>
        <Text numberOfLines={1} style={[styles.meterCount, { color: meter.out ? T.faint : T.ink }]}>
          {`${meter.have} из ${meter.max}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * A controlled switch: a tap only reports the opposite of enabled, and the knob moves when the
 * parent passes the new value back. The promise behind the callback is not awaited in SourceBlock,
 * so the parent has to raise busy for as long as a change is under way.
 */
export function AutopaySwitch({
  enabled,
  busy,
  onChanged,
}: {
  enabled: boolean;
  busy: boolean;
  onChanged: (value: boolean) => void;
}) {
  // The hook must run on every render, also while the spinner is up, so it stays above the busy
  // branch.
  const t = useSelectionShade(enabled, SWITCH_MS);
  const track = t.interpolate({ inputRange: [0, 1], outputRange: [withAlpha(T.ink, 0.12), T.orchid] });
  // The track is 32 wide and the knob 14. At 2 the knob has a gap of 2 on the left, and at 16 it
  // ends at 30, which leaves the same gap on the right. Change these numbers together with
  // switchTrack and switchKnob.
  const knob = t.interpolate({ inputRange: [0, 1], outputRange: [2, 16] });
  // While busy there is no tap handler, so a second change cannot start from here. The label names
  // the current state, not what a tap will do. The spinner sits in a 32 by 18 box, the same size
  // as the track, so the row does not jump when one replaces the other.
  return (
    <Pressable
      onTap={busy ? undefined : () => onChanged(!enabled)}
      label={enabled ? 'Автопродление включено' : 'Автопродление выключено'}
    >
      <View style={styles.autopay}>
        <Text style={[styles.autopayText, { color: T.muted }]}>Автопродление</Text>
        {busy ? (
          <View style={styles.autopaySpinner}>
            <Spinner size={16} strokeWidth={2} color={T.orchid} />
          </View>
        ) : (
          <Animated.View style={[styles.switchTrack, { backgroundColor: track }]}>
            <Animated.View
              style={[styles.switchKnob, { left: knob, backgroundColor: enabled ? '#FFFFFF' : T.muted }]}
            />
          </Animated.View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The number comes from the caller: 2 reads as one look for 2 вещи.
 */
export function ItemsHint({ itemsPerLook }: { itemsPerLook: number }) {
  return (
    <View style={styles.hintRow}>
      <MaterialIcons name="swap-horiz" size={18} color={T.orchid} />
      <Text style={[styles.hintText, { color: T.muted }]}>
        {typo(`1 образ можно обменять на ${itemsWord(itemsPerLook)}`)}
      </Text>
    </View>
  );
}

/**
 * The title takes the free width and so pushes the link to the right edge. Without onMore there is
 * no link at all, not a disabled one.
 */
export function TariffSection({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <View style={styles.sectionRow}>
      <Text style={[styles.sectionTitle, { color: T.ink }]}>{title}</Text>
      {onMore ? (
        <Pressable onTap={onMore} label="Подробнее">
          <Text style={[styles.more, { color: T.orchid }]}>Подробнее</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The trial in one line: its name and what is left of it. */
export function TrialLine({ source }: { source: WalletSource }) {
  // Takes the count in the same order as SourceBlock: the items meter first, then the free places
  // of the wardrobe, else null. With 40 of 50 places taken, the count is 10.
  const count = source.items ? source.items.have : source.wardrobe ? freePlaces(source.wardrobe).have : null;
  // The test is against null and not for truthiness, so a count of 0 is still printed; only a
  // source with neither meter drops the part after the dot.
  const left = `${looksWord(source.looks.have)}${count !== null ? ` · ${itemsWord(count)}` : ''}`;
  // The row may wrap: when name and remainder do not fit side by side, the remainder moves to a
  // second line with a gap of 4.
  return (
    <View style={[styles.trialLine, { backgroundColor: T.slot }]}>
      <Text>
        <Text style={[styles.bold, { color: T.ink }]}>{source.name}</Text>
        <Text style={{ color: T.muted }}> · осталось</Text>
      </Text>
      <Text style={[styles.bold, { color: T.ink }]}>{left}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------
// Offers

export interface SubscriptionHeroProps {
  title: string;
  /**
   * Each line passes through typo and then richText, so it may carry the same ** marks as the
   * bullets of the explanation sheet.
   */
  lines: readonly string[];
  price: number;
  /**
   * Adds "в месяц" under the price and changes nothing in the number.
   */
  monthly: boolean;
  selected: boolean;
  badge?: string | null;
  onTap: () => void;
}

/**
 * Draws the subscription offer as one large tappable card. The parent owns the choice: onTap
 * reports the tap, and the look changes only when selected comes back changed.
 */
export function SubscriptionHero({
  title,
  lines,
  price,
  monthly,
  selected,
  badge,
  onTap,
}: SubscriptionHeroProps) {
  const t = useSelectionShade(selected, SELECT_MS);
  // The fill fades from fully transparent to a 7% tint, so an unselected card shows whatever lies
  // behind it. The option rows use the same pair of colours and the same duration.
  const fill = t.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0, 0, 0, 0)', withAlpha(T.orchid, 0.07)],
  });
  // Only the colour of the border changes. Its width is 1 in both states, so selecting the card
  // does not shift its content.
  const border = t.interpolate({ inputRange: [0, 1], outputRange: [T.slotBorder, T.orchid] });
  return (
    <Pressable onTap={onTap} label={`${title}, ${rub(price)}`}>
      <Animated.View style={[styles.hero, { backgroundColor: fill, borderColor: border }]}>
        <View style={styles.heroTop}>
          <Radio selected={selected} />
          <View style={styles.heroTitleGroup}>
            <Text style={[styles.heroTitle, { color: T.ink }]}>{title}</Text>
            {badge ? <Badge /> : null}
          </View>
          <View style={styles.heroPrice}>
            <Text style={[styles.heroPriceText, { color: T.ink }]}>{rub(price)}</Text>
            {monthly ? <Text style={[styles.heroMonthly, { color: T.muted }]}>в месяц</Text> : null}
          </View>
        </View>
        {lines.map((line, i) => (
          <View key={i} style={styles.heroLine}>
            <MaterialIcons name="check" size={16} color={T.orchid} style={styles.heroCheck} />
            <View style={styles.flex}>{richText(typo(line), T.ink, 14)}</View>
          </View>
        ))}
      </Animated.View>
    </Pressable>
  );
}

export function Badge() {
  return (
    <View style={[styles.badge, { backgroundColor: T.orchid }]}>
      <Text style={[styles.badgeText, { color: T.onOrchid }]}>выгоднее</Text>
    </View>
  );
}

/** A label between two thin lines; the label takes at most the row less 48. */
export function OrDivider({ label, topSpace }: { label: string; topSpace: number }) {
  // Zero means "not measured yet". The first render leaves the label without a limit, and the
  // layout event then sets the real width.
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // On a row 320 wide the label gets at most 272. Of the other 48, the two gaps take 20, which
  // leaves 14 for each line; without the limit a long label could squeeze the lines away. On a row
  // narrower than 48 the limit stops at 0 and does not go negative.
  return (
    <View onLayout={onLayout} style={[styles.orRow, { marginTop: topSpace }]}>
      <View style={[styles.orLine, { backgroundColor: T.slotBorder }]} />
      <Text
        style={[styles.orLabel, { color: T.muted }, width > 0 ? { maxWidth: Math.max(0, width - 48) } : null]}
      >
        {typo(label)}
      </Text>
      <View style={[styles.orLine, { backgroundColor: T.slotBorder }]} />
    </View>
  );
}

/** One buyable option of `OptionRows`. */
export interface OptionRow {
  /**
   * Must be unique within the list: it is the React key, the value compared with selected and the
   * value handed to onPick.
   */
  readonly key: string;
  readonly title: string;
  readonly note?: string | null;
  readonly price: number;
}

/**
 * Builds the text a screen reader speaks for the row, which is also the label the tests search by.
 * A missing or empty note is dropped, so no stray comma is left: with a note it reads "10 образов,
 * 10 вещей, 349 ₽", without one "5 образов, 190 ₽".
 */
export function optionRowLabel(row: OptionRow): string {
  return [row.title, row.note ?? null, rub(row.price)].filter((p): p is string => !!p).join(', ');
}

/**
 * Lists the options in one bordered box with hairlines between them. The choice lives with the
 * parent; onPick is also called for a row that is already selected.
 */
export function OptionRows({
  rows,
  selected,
  onPick,
}: {
  rows: readonly OptionRow[];
  selected?: string | null;
  onPick: (key: string) => void;
}) {
  // A missing selected is undefined or null and equals no string key, so every row comes out
  // unselected. The box clips its children, which keeps the square fill of the first and last row
  // inside the rounded corners.
  return (
    <View style={[styles.optionBox, { borderColor: T.slotBorder }]}>
      {rows.map((row, i) => (
        <Fragment key={row.key}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: T.slotBorder }]} /> : null}
          <OptionRowView row={row} selected={row.key === selected} onPick={onPick} />
        </Fragment>
      ))}
    </View>
  );
}

/**
 * A component of its own because each row needs its own animation hook, and hooks cannot be called
 * inside the map over a list whose length may change.
 */
function OptionRowView({
  row,
  selected,
  onPick,
}: {
  row: OptionRow;
  selected: boolean;
  onPick: (key: string) => void;
}) {
  const t = useSelectionShade(selected, SELECT_MS);
  const fill = t.interpolate({
    inputRange: [0, 1],
    outputRange: ['rgba(0, 0, 0, 0)', withAlpha(T.orchid, 0.07)],
  });
  return (
    <Pressable onTap={() => onPick(row.key)} label={optionRowLabel(row)}>
      <Animated.View style={[styles.optionRow, { backgroundColor: fill }]}>
        <Radio selected={selected} />
        <Text style={styles.optionText}>
          <Text style={[styles.bold, { color: T.ink }]}>{row.title}</Text>
          {row.note ? <Text style={{ color: T.muted }}>{` ·${NBSP}${typo(row.note)}`}</Text> : null}
        </Text>
        <Text style={[styles.bold, { color: T.ink }]}>{rub(row.price)}</Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The mark switches at once with selected, while the fill around it fades. The test ID changes
 * with the state, which lets tests count marks that are on and off.
 */
export function Radio({ selected }: { selected: boolean }) {
  const color = selected ? T.orchid : T.faint;
  // The ring is 18 wide with a border of 2, so the dot of 8 sits in an inner space of 14 with 3 on
  // each side.
  return (
    <View
      accessibilityState={{ selected }}
      testID={selected ? 'radio-on' : 'radio-off'}
      style={[styles.radio, { borderColor: color }]}
    >
      {selected ? <View style={[styles.radioDot, { backgroundColor: T.orchid }]} /> : null}
    </View>
  );
}

export function Bullet({ text }: { text: string }) {
  // The dot is lined up with the first line of text: a top margin of 7 plus half its height of 6
  // puts its centre at 10, the middle of a 20-high line. Changing the line height in bulletText
  // means changing that margin too.
  return (
    <View style={styles.bullet}>
      <View style={[styles.bulletDot, { backgroundColor: T.orchid }]} />
      <View style={styles.flex}>{richText(typo(text), withAlpha(T.ink, 0.88), 14, styles.bulletText)}</View>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------------
// "Подписка и пакеты"

export interface DetailsSection {
  /**
   * Serves as the React key of the section, so titles must differ within one sheet. The same holds
   * for the bullet texts within a section.
   */
  readonly title: string;
  readonly bullets: readonly string[];
}

/** What the explanation sheet says, section by section. */
export function tariffsDetailsSections(
  itemsPerLook: number,
  plan: Pick<PlanOption, 'priceRub' | 'credits' | 'items'> | null,
  videoCredits: number,
): DetailsSection[] {
  // Building the texts apart from the view lets them be checked without rendering. The ** pairs
  // stay in the strings and are handed to richText by Bullet.
  const sections: DetailsSection[] = [];
  if (plan !== null) {
    // Null and 0 both drop the items clause, so the sentence ends after the looks. A plan of 990,
    // 30 looks and 40 items gives "990 ₽ в месяц: **каждый месяц** 30 образов и 40 новых вещей".
    const items = plan.items !== null && plan.items > 0 ? ` и ${plan.items}${NBSP}новых${NBSP}вещей` : '';
    sections.push({
      title: 'Подписка',
      bullets: [
        `${rub(plan.priceRub)} в месяц: **каждый месяц** ${looksWord(plan.credits)}${items}`,
        'Вещи в гардеробе остаются навсегда',
        'Неистраченные за месяц образы и новые вещи сгорают — новый месяц начинается заново',
        'Тратится первой, раньше пакетов',
        'Продлевается сама. Автопродление можно выключить в любой момент — подписка доработает оплаченный месяц',
      ],
    });
  }
  sections.push({
    title: 'Пакеты',
    bullets: [
      'Образы и вещи из пакета не сгорают **никогда**',
      'Оплата разовая, карта не сохраняется, списаний потом нет',
      'Можно купить без подписки или вместе с ней. С подпиской пакет тратится после неё',
    ],
  });
  // The two numbers do different jobs here: itemsPerLook says how many items one look turns into,
  // and videoCredits is the price in looks of animating one.
  sections.push({
    title: 'И с подпиской, и с пакетом',
    bullets: [
      `Кончились вещи — 1 образ превращается в ${itemsWord(itemsPerLook)}`,
      'Образ дня, оживление образов и снимки без водяного знака',
      `Оживить образ — ${looksWord(videoCredits)}, заменить фото вещи — 1 вещь, пересобрать портрет — 1 образ`,
    ],
  });
  return sections;
}

/** Opens "Подписка и пакеты"; the plan is left out when there is none to explain. */
export function showTariffsDetails(
  itemsPerLook: number,
  plan: Pick<PlanOption, 'priceRub' | 'credits' | 'items'> | null,
  videoCredits: number,
): Promise<void | null> {
  // The texts are built once, before the sheet opens, so an open sheet keeps the prices and counts
  // it was opened with.
  const sections = tariffsDetailsSections(itemsPerLook, plan, videoCredits);
  return showKelmotSheet<void>((sheet) => <_TariffsDetails sections={sections} sheet={sheet} />);
}

/**
 * The list may shrink but does not grow: short content keeps the sheet low, and when height runs
 * out the sections scroll while the title and the closing button stay in view.
 */
function _TariffsDetails({ sections, sheet }: { sections: DetailsSection[]; sheet: SheetController<void> }) {
  return (
    <View style={styles.details}>
      <SheetHeader title="Подписка и пакеты" maxLines={2} />
      <ScrollView style={styles.detailsScroll} bounces={false} overScrollMode="never">
        {sections.map((section) => (
          <View key={section.title} style={styles.detailsSection}>
            <Text style={[styles.sectionTitle, { color: T.ink }]}>{section.title}</Text>
            {section.bullets.map((text) => (
              <Bullet key={text} text={text} />
            ))}
          </View>
        ))}
      </ScrollView>
      <_SlotButton label="Понятно" onPress={() => sheet.close()} />
    </View>
  );
}

/** A full-width filled button in the slot colour with ink text. */
function _SlotButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onTap={onPress} label={label}>
      <View style={[styles.slotButton, { backgroundColor: T.slot }]}>
        <Text style={[styles.slotButtonText, { color: T.ink }]}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Holds sizes and layout only. Colours are added where the views render, because a sheet built
 * once at module load would keep the values T had at that moment.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontWeight: '700' },
  labelRow: { flexDirection: 'row' },
  tariffLabel: { fontSize: 11.5, fontWeight: '600', letterSpacing: 1.2 },
  paidCap: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  paidCapText: { fontSize: 11.5, fontWeight: '700' },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  walletCard: { alignSelf: 'stretch' },
  walletBox: { borderRadius: 16, paddingHorizontal: 14 },
  sourceBlock: { paddingVertical: 12, gap: 8 },
  sourceHead: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  sourceName: { flex: 1, fontSize: 15, fontWeight: '700' },
  sourceTag: { fontSize: 12.5, fontWeight: '600' },
  meterRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  meterLabel: { fontSize: 13 },
  meterTrack: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  meterFill: { height: 6, borderRadius: 3 },
  meterCount: { fontSize: 13, fontWeight: '600', textAlign: 'right' },
  footRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  foot: { flex: 1, fontSize: 12.5 },
  autopay: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  autopayText: { fontSize: 12.5 },
  autopaySpinner: { width: 32, height: 18, alignItems: 'center', justifyContent: 'center' },
  switchTrack: { width: 32, height: 18, borderRadius: 9 },
  switchKnob: { position: 'absolute', top: 2, width: 14, height: 14, borderRadius: 7 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hintText: { flex: 1, fontSize: 13 },
  sectionRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionTitle: { flex: 1, fontSize: 16, fontWeight: '700' },
  more: { fontSize: 13.5, fontWeight: '600' },
  trialLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    columnGap: 12,
    rowGap: 4,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  hero: { borderRadius: 18, borderWidth: 1, padding: 14, gap: 8 },
  heroTop: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  heroTitleGroup: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  heroTitle: { fontSize: 16, fontWeight: '700' },
  heroPrice: { alignItems: 'flex-end' },
  heroPriceText: { fontSize: 17, fontWeight: '800' },
  heroMonthly: { fontSize: 11.5 },
  heroLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, paddingLeft: 2 },
  heroCheck: { marginTop: 2 },
  badge: { borderRadius: 8, paddingHorizontal: 7, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  orRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  orLine: { flex: 1, height: StyleSheet.hairlineWidth },
  orLabel: { fontSize: 12.5, textAlign: 'center' },
  optionBox: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 13,
  },
  optionText: { flex: 1, fontSize: 14 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 8, height: 8, borderRadius: 4 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, marginTop: 8 },
  bulletDot: { width: 6, height: 6, borderRadius: 3, marginTop: 7 },
  bulletText: { lineHeight: 20 },
  details: { paddingHorizontal: 16, paddingBottom: 16, flexShrink: 1 },
  detailsScroll: { flexGrow: 0, flexShrink: 1 },
  detailsSection: { marginBottom: 18 },
  slotButton: {
    minHeight: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  slotButtonText: { fontSize: 15, fontWeight: '600' },
});

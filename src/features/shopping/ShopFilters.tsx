/*
 * Narrowing and ordering the offers: the filters button with its badge, the filters sheet whose switches
 * write the app-wide preferences at once, and the price row with the range, the slider and the sort.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ValueNotifier, useValue } from '@/core/observable';
import { T } from '@/core/theme/tokens';
import { AppSwitch, FilledButton, Pressable, SheetHeader, showKelmotSheet } from '@/core/ui';
import { SectionLabel, SortChoiceChip } from '@/core/widgets';
import { track } from '@/data/providers/analytics';
import { shopSearchPrefsProvider, useShopSearchPrefs } from '@/data/providers/shopSearchPrefs';
import { SortField } from '@/domain/models/enums';

import { activeFilterCount, rubles, type OfferFlags, type PriceBounds, type PriceRange } from './offers';
import { boundsForThumbs, pos, shownRange } from './priceScale';
import { RangeSlider } from './RangeSlider';

/**
 * Two entries share the price field, so an option is identified by field and reversed together,
 * never by field alone.
 */
export const SHOP_SORT_OPTIONS = Object.freeze([
  { field: SortField.price, label: 'Сначала дешевле', reversed: false },
  { field: SortField.price, label: 'Сначала дороже', reversed: true },
  { field: SortField.relevance, label: 'Сначала похожие', reversed: false },
]);

/** Writes the four flags with the sort as it stands now. */
export function applyShopFilters(flags: OfferFlags): void {
  // The current value is read at call time and the flags are spread over it, so a sort chosen
  // after the caller rendered is kept.
  const notifier = shopSearchPrefsProvider.read();
  notifier.update({ ...notifier.value, ...flags });
}

/** A new sort with the flags unchanged. */
export function setShopSort(field: SortField, reversed: boolean): void {
  const notifier = shopSearchPrefsProvider.read();
  notifier.update({ ...notifier.value, sortField: field, sortReversed: reversed });
}

/**
 * A negative count stands for "no count known" and makes the sheet's button read "Готово". One
 * instance serves every button without a count, so nothing should write to it.
 */
const NO_COUNT = new ValueNotifier(-1);

/**
 * Holds no state of its own: the switch shows the value it is given and moves only when the parent
 * passes a new one. The title doubles as the switch's label.
 */
function SwitchRow({
  title,
  subtitle,
  value,
  onChange,
}: {
  title: string;
  subtitle: string;
  value: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <View style={styles.switchRow}>
      <View style={styles.switchText}>
        <Text style={[styles.switchTitle, { color: T.ink }]}>{title}</Text>
        <Text style={[styles.switchSubtitle, { color: T.muted }]}>{subtitle}</Text>
      </View>
      <AppSwitch value={value} onValueChange={onChange} label={title} />
    </View>
  );
}

function FiltersSheet({ count, close }: { count: ValueNotifier<number>; close: () => void }) {
  // Read once without subscribing; it seeds the local flags when the sheet mounts. Later changes
  // made elsewhere do not reach an open sheet.
  const prefs = shopSearchPrefsProvider.read().value;
  const [flags, setFlags] = useState<OfferFlags>({
    discountOnly: prefs.discountOnly,
    hideRegular: prefs.hideRegular,
    hideSecondhand: prefs.hideSecondhand,
    hideCrossborder: prefs.hideCrossborder,
  });
  const shown = useValue(count);
  // Updates the switches and writes the preferences in the same step, so closing the sheet saves
  // nothing further and there is no cancel. It takes the full set of flags, which is why callers
  // spread the current ones first.
  const change = (next: OfferFlags) => {
    setFlags(next);
    applyShopFilters(next);
  };
  // The three shop switches show the opposite of what is stored: turning "Магазины" off sets
  // hideRegular to true. Resetting sets all four flags to false, which turns the shop switches on
  // and the discount switch off, and leaves the sheet open. A count of 0 still reads "Показать ·
  // 0", since only negative values hide the number.
  return (
    <View style={styles.sheet}>
      <SheetHeader title="Фильтры" maxLines={2} />
      <View style={{ height: 14 }} />
      <SwitchRow
        title="Только со скидкой"
        subtitle="сейчас дешевле обычной цены"
        value={flags.discountOnly}
        onChange={(v) => change({ ...flags, discountOnly: v })}
      />
      <View style={{ height: 18 }} />
      <SectionLabel text="Площадки" />
      <View style={{ height: 10 }} />
      <SwitchRow
        title="Магазины"
        subtitle="обычные интернет-магазины"
        value={!flags.hideRegular}
        onChange={(v) => change({ ...flags, hideRegular: !v })}
      />
      <View style={{ height: 12 }} />
      <SwitchRow
        title="Зарубежные"
        subtitle="CDEK Shopping, Poizon — привезут из-за границы"
        value={!flags.hideCrossborder}
        onChange={(v) => change({ ...flags, hideCrossborder: !v })}
      />
      <View style={{ height: 12 }} />
      <SwitchRow
        title="Б/у вещи"
        subtitle="Oskelly, The Cultt"
        value={!flags.hideSecondhand}
        onChange={(v) => change({ ...flags, hideSecondhand: !v })}
      />
      <View style={{ height: 22 }} />
      <FilledButton label={shown < 0 ? 'Готово' : `Показать · ${shown}`} onPress={close} />
      <View style={{ height: 8 }} />
      <Pressable
        pressedScale={0.95}
        onTap={() =>
          change({ discountOnly: false, hideRegular: false, hideSecondhand: false, hideCrossborder: false })
        }
      >
        <Text style={[styles.reset, { color: T.faint }]}>Сбросить фильтры</Text>
      </Pressable>
    </View>
  );
}

/** Opens the filters sheet; its button follows the count, or reads "Готово" without one. */
export async function showShopFiltersSheet(count: ValueNotifier<number> | null): Promise<void> {
  const shown = count ?? new ValueNotifier(-1);
  await showKelmotSheet<void>((sheet) => <FiltersSheet count={shown} close={() => sheet.close()} />);
}

/** The tune icon, orchid with a badge while any filter is on. */
export function FilterIcon() {
  // Subscribes to the preferences, so the badge follows each switch while the sheet is still open.
  // At 0 the badge is not drawn and the icon returns to the ink colour.
  const n = activeFilterCount(useShopSearchPrefs());
  return (
    <View>
      <MaterialIcons name="tune" size={22} color={n > 0 ? T.orchid : T.ink} />
      {n > 0 ? (
        <View style={[styles.badge, { backgroundColor: T.orchid }]}>
          <Text style={[styles.badgeText, { color: T.onOrchid }]}>{n}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** The filters button of the purchase screen's title bar. */
export function ShopFiltersButton({ count }: { count: ValueNotifier<number> | null }) {
  return (
    <Pressable pressedScale={0.95} label="Фильтры" onTap={() => void showShopFiltersSheet(count ?? NO_COUNT)}>
      <View style={styles.button} testID="shop-filters">
        <FilterIcon />
      </View>
    </Pressable>
  );
}

export interface PriceRowProps {
  /**
   * Null when there are no prices to span; the row then shrinks to the sort choice.
   */
  range: PriceRange | null;
  /**
   * The user's limits. Either side may be null, in which case the end of the range stands in for
   * it.
   */
  bounds: PriceBounds;
  onBounds(bounds: PriceBounds): void;
}

/** "Цена от … до … ₽" with the range slider and the sort choice; only the sort without prices. */
export function PriceRow({ range, bounds, onBounds }: PriceRowProps) {
  const prefs = useShopSearchPrefs();
  // Built before the early return because both layouts show the same chip.
  const sort = (
    <SortChoiceChip
      options={SHOP_SORT_OPTIONS}
      field={prefs.sortField}
      reversed={prefs.sortReversed}
      onChanged={setShopSort}
    />
  );
  if (!range) return <View style={styles.sortOnly}>{sort}</View>;
  const { lo, hi } = shownRange(range, bounds);
  // Runs on every move of either thumb and turns the slider's 0..1 positions back into prices. The
  // slider hands over both values in low, high order, even though only one thumb moves at a time.
  const report = (values: number[]) => onBounds(boundsForThumbs(range, values[0], values[1]));
  // The slider needs a span: when all prices are equal, min is not below max, and a 10 px spacer
  // takes its place.
  return (
    <View style={styles.priceBlock} testID="item-price">
      <View style={styles.priceLine}>
        <Text style={[styles.priceLabel, { color: T.muted }]}>Цена</Text>
        <Text
          style={[styles.priceText, { color: T.ink }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID="price-range"
        >
          {`от ${rubles(lo)} до ${rubles(hi)} ₽`}
        </Text>
        {sort}
      </View>
      {range.min < range.max ? (
        <RangeSlider
          values={[pos(range, lo), pos(range, hi)]}
          onChange={report}
          onEnd={(values) => {
            // Computed again from the final positions, because the bounds prop in this closure may
            // be older than the last move. Tracking here logs one event per drag instead of one
            // per move; a touch that never moves the thumb also ends a drag and is logged. With a
            // lower bound of null and a range starting at 1000, "from" is 1000.
            const b = boundsForThumbs(range, values[0], values[1]);
            track('shop_search', {
              action: 'price_slider',
              from: b.lower ?? range.min,
              to: b.upper ?? range.max,
            });
          }}
          testID="price-slider"
        />
      ) : (
        <View style={{ height: 10 }} />
      )}
    </View>
  );
}

/**
 * The badge's negative offsets hang it over the icon's top right corner without changing the
 * icon's size in the layout.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1 },
  switchTitle: { fontSize: 14.5 },
  switchSubtitle: { fontSize: 12.5, lineHeight: 12.5 * 1.3 },
  reset: { fontSize: 13, textAlign: 'center', paddingVertical: 6 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -8,
    borderRadius: 8,
    paddingHorizontal: 4,
    paddingVertical: 1,
  },
  badgeText: { fontSize: 10, fontWeight: '700' },
  button: { padding: 6 },
  sortOnly: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16, paddingVertical: 6 },
  priceBlock: { paddingLeft: 18, paddingTop: 2, paddingRight: 10 },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  priceLabel: { fontSize: 13, fontWeight: '600', marginRight: 6 },
  priceText: { flex: 1, fontSize: 15, fontWeight: '800', marginRight: 8 },
});

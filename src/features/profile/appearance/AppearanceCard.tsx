/*
 * Draws the short form of the appearance analysis: a label with one trailing element, and under it
 * a body. What to show is decided by `cardHeader`, `cardBody` and `cardGreyed` from the profile
 * passed in; the card keeps no state of its own and turns their answers into views. The pill and
 * the compact line lead to the details sheet, the "Уточнить" link to the questionnaire, and
 * whatever changes there comes back through a new `profile`.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { SectionLabel } from '@/core/widgets/controls/SectionLabel';
import type { Profile } from '@/domain/models/profile';
import type { Appearance } from '@/domain/models/profileRecords';

import { cardBody, cardGreyed, cardHeader, FAILED_TEXT, UPLOAD_TEXT } from './appearanceRules';
import { showAppearanceDetailsSheet } from './AppearanceDetailsSheet';
import { AppearanceProgress, AppearanceSwatch } from './appearanceParts';
import { showAppearanceSheet } from './AppearanceSheet';
import { CompactLine } from './CompactLine';

/** "Учитываю" or "Не учитываю": whether her looks take the analysis in; a tap opens the details. */
export function ApplyPill({ apply, onTap }: { apply: boolean; onTap: () => void }) {
  // `1F` is appended as the alpha byte, 31 of 255 or about 12 %, which needs `T.orchid` to be a
  // six-digit hex colour.
  return (
    <Pressable
      onTap={onTap}
      pressedScale={0.95}
      label={apply ? 'Разбор учитываю — изменить' : 'Разбор не учитываю — изменить'}
    >
      <View
        style={[
          styles.pill,
          apply
            ? { backgroundColor: `${T.orchid}1F`, borderColor: T.orchid }
            : { backgroundColor: T.slot, borderColor: T.slotBorder },
        ]}
      >
        <MaterialIcons
          name={apply ? 'check-circle' : 'pause-circle-outline'}
          size={14}
          color={apply ? T.orchid : T.muted}
        />
        <Text numberOfLines={1} style={[styles.pillText, { color: apply ? T.orchid : T.muted }]}>
          {apply ? 'Учитываю' : 'Не учитываю'}
        </Text>
      </View>
    </Pressable>
  );
}

// Every channel set to 0.2126 R + 0.7152 G + 0.0722 B, alpha kept: what grayscale(1) is on both platforms.
const GREYED: ViewStyle = { filter: 'grayscale(1)', opacity: 0.55 };

export interface AppearanceCardProps {
  readonly profile: Profile;
  /**
   * Takes away the card's border, padding and background; a hairline below may stand in for them.
   */
  readonly rowStyle?: boolean;
  /**
   * Read only when `rowStyle` is on and `bare` is off.
   */
  readonly divider?: boolean;
  /**
   * Swatches of 26 instead of 34 with a gap of 6 instead of 10; the closing line is told as well.
   */
  readonly compact?: boolean;
  /** No frame of its own: the screen around frames it. */
  readonly bare?: boolean;
}

/** "Стилист о тебе": the state of the appearance analysis in a few lines. */
export function AppearanceCard({
  profile,
  rowStyle = false,
  divider = true,
  compact = false,
  bare = false,
}: AppearanceCardProps) {
  const a = profile.appearance;
  const onDetails = () => void showAppearanceDetailsSheet();
  // The result of the questionnaire is dropped here, unlike in the details sheet, which uses it to
  // show a spinner.
  const onRefine = () => void showAppearanceSheet();
  // No hook is called in this component. One added below this return would run in some renders and
  // not in others, which React forbids.
  if (a === null) return null;
  const header = cardHeader(a, profile.photoCount);
  const greyed = cardGreyed(a);
  // At most one element stands beside the label; a header value other than these three leaves the
  // place empty.
  const trailing =
    header === 'refreshing' ? (
      <AppearanceProgress compact />
    ) : header === 'pill' ? (
      <ApplyPill apply={a.apply} onTap={onDetails} />
    ) : header === 'refine' ? (
      <Pressable onTap={onRefine} pressedScale={0.95} label="Уточнить">
        <Text style={[styles.link, { color: T.orchid }]}>Уточнить</Text>
      </Pressable>
    ) : null;
  // `bare` wins over the other two flags. Otherwise a plain card gets the full frame, a row gets
  // the hairline, and a row with `divider` off gets an empty list, so no frame at all.
  const frame: ViewStyle[] = [];
  if (!bare && !rowStyle) {
    frame.push(styles.card, {
      borderColor: T.slotBorder,
      backgroundColor: greyed ? T.slot : T.surface,
    });
  }
  if (!bare && rowStyle && divider) {
    frame.push({ borderBottomWidth: StyleSheet.hairlineWidth, borderColor: T.slotBorder, paddingBottom: 12 });
  }
  // The grey filter sits on the view around the body, not on the outer one, so the pill that turns
  // the analysis back on keeps its colours.
  return (
    <View style={frame} testID="appearance-card">
      <SectionLabel icon="palette" text="Стилист о тебе" trailing={trailing} />
      <View style={greyed ? GREYED : null} testID={greyed ? 'appearance-body-greyed' : 'appearance-body'}>
        <CardBody appearance={a} compact={compact} onDetails={onDetails} />
      </View>
    </View>
  );
}

/**
 * The three states without a finished reading return early, so the palette and the line below are
 * reached only when `cardBody` gives another answer.
 */
function CardBody({
  appearance: a,
  compact,
  onDetails,
}: {
  appearance: Appearance;
  compact: boolean;
  onDetails: () => void;
}) {
  const body = cardBody(a);
  if (body === 'failed') return <Text style={[styles.text, { color: T.muted }]}>{FAILED_TEXT}</Text>;
  if (body === 'progress') return <AppearanceProgress compact={false} />;
  if (body === 'upload') return <Text style={[styles.text, { color: T.muted }]}>{UPLOAD_TEXT}</Text>;
  // A reading without colours gives an empty list, and the palette row is then left out. The
  // swatch key joins hex and name, so two colours may share either one but not both.
  const palette = a.colour?.palette ?? [];
  // `||` rather than `??`, so an empty headline also falls through to the summary.
  const line = a.headlineRu || a.summaryRu || '';
  return (
    <View style={styles.body}>
      {palette.length > 0 ? (
        <View style={styles.paletteRow}>
          <Text style={[styles.small, { color: T.muted }]}>{'Твоя\nпалитра'}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            <View style={[styles.swatches, { gap: compact ? 6 : 10 }]}>
              {palette.map((c) => (
                <AppearanceSwatch
                  key={c.hex + c.nameRu}
                  name={c.nameRu}
                  hex={c.hex}
                  diameter={compact ? 26 : 34}
                />
              ))}
            </View>
          </ScrollView>
        </View>
      ) : null}
      <CompactLine line={line} compact={compact} onLink={onDetails} />
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, not a factor, so it is worked out from the
 * font size: 14 * 1.35 is 18.9. Change both numbers together.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  body: { gap: 10, marginTop: 6 },
  paletteRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  swatches: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  text: { fontSize: 14, lineHeight: 14 * 1.35, marginTop: 6 },
  small: { fontSize: 12.5, lineHeight: 12.5 * 1.3 },
  link: { fontSize: 13.5, fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pillText: { fontSize: 12, fontWeight: '600' },
});

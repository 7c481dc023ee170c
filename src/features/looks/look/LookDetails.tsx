/* Under the look's picture: its pieces to buy and from the wardrobe, the tip, palette, occasions, details and parameters. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { Pill } from '@/core/widgets/controls/Pill';
import { SectionLabel } from '@/core/widgets/controls/SectionLabel';
import { slotGradientColors } from '@/core/widgets/paint/slotColors';
import type { Look, LookCardItem } from '@/domain/models/looks';
import type { ShoppingItem, WardrobeItem } from '@/domain/models/shelfItems';

import { Picture } from '../Picture';
import { deletedPhrase, paletteColour, paramsLine, rowPictureUrl } from './lookRules';

/**
 * What a tapped row does is decided by the caller; the rows only learn whether there is an action
 * at all.
 */
export interface PieceTaps {
  /** The action for the piece at this index among all the card's pieces, or none. */
  openerAt: (index: number, piece: LookCardItem) => (() => void) | null;
  openWardrobeItem: (itemId: string) => void;
}

/**
 * Draws one of two forms. Without a card it lists pieces found through itemIds and buyList; with a
 * card it shows the sections in a fixed order, leaving out each one that has nothing in it. Both
 * forms feed the same ItemRow and end with the parameters line.
 */
export function LookDetails({
  look,
  wardrobe,
  shopping,
  taps,
  now,
}: {
  look: Look;
  wardrobe: readonly WardrobeItem[];
  /**
   * Reaches only the rows of pieces to buy; all other rows get an empty list and so cannot pick up
   * a shopping picture.
   */
  shopping: readonly ShoppingItem[];
  taps: PieceTaps;
  /**
   * Handed in rather than read from the clock, so the same look and time give the same parameters
   * line.
   */
  now: Date;
}) {
  const card = look.card;
  const params = paramsLine(look, now);
  if (!card) {
    // The rows follow the wardrobe's order, not that of itemIds, and an id with no wardrobe piece
    // simply gives no row.
    const owned = wardrobe.filter((w) => look.itemIds.includes(w.id));
    return (
      <View>
        {owned.length > 0 || look.buyList.length > 0 ? (
          <>
            <SectionLabel text="Вещи в образе" />
            {owned.map((w) => (
              <ItemRow
                key={w.id}
                piece={ownedPiece(w)}
                wardrobe={wardrobe}
                shopping={[]}
                onTap={() => taps.openWardrobeItem(w.id)}
              />
            ))}
            {look.buyList.map((name, i) => (
              <ItemRow
                key={`buy-${i}`}
                piece={buyPiece(name)}
                wardrobe={wardrobe}
                shopping={[]}
                onTap={null}
              />
            ))}
          </>
        ) : null}
        {params ? <Text style={[styles.params, { color: T.faint }]}>{params}</Text> : null}
      </View>
    );
  }
  // Each piece gets its index before the list is split, because openerAt counts among all the
  // pieces. For own, to buy, own, the piece to buy keeps index 1; numbering after the filter would
  // give it 0 and open the wrong piece. The index is also the row's key.
  const indexed = card.items.map((piece, index) => ({ piece, index }));
  const toBuy = indexed.filter((p) => !p.piece.fromWardrobe);
  const own = indexed.filter((p) => p.piece.fromWardrobe);
  // Keeps the order of the tip's ids and takes at most one piece for each; an id missing from the
  // wardrobe drops out. With w3, w9, w1 and no w9, the links are w3 and w1. They are drawn inside
  // the tip's box, so an empty tip hides them too.
  const tipItems = card.tipItemIds.flatMap((id) => wardrobe.filter((w) => w.id === id).slice(0, 1));
  return (
    <View testID="look-details">
      {toBuy.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel text="Докупить" color={T.gold} />
          {toBuy.map(({ piece, index }) => (
            <ItemRow
              key={index}
              piece={piece}
              wardrobe={wardrobe}
              shopping={shopping}
              onTap={taps.openerAt(index, piece)}
            />
          ))}
        </View>
      ) : null}
      {own.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel text="Из моего гардероба" />
          {own.map(({ piece, index }) => (
            <ItemRow
              key={index}
              piece={piece}
              wardrobe={wardrobe}
              shopping={[]}
              onTap={taps.openerAt(index, piece)}
            />
          ))}
        </View>
      ) : null}
      {card.tip !== '' ? (
        <View
          style={[
            styles.tip,
            { backgroundColor: withAlpha(T.gold, 0.08), borderColor: withAlpha(T.gold, 0.45) },
          ]}
        >
          <MaterialIcons name="lightbulb-outline" size={20} color={T.gold} />
          <View style={styles.tipColumn}>
            <Text style={[styles.tipText, { color: T.ink }]}>{card.tip}</Text>
            {tipItems.map((item) => (
              <Pressable key={item.id} onTap={() => taps.openWardrobeItem(item.id)} pressedScale={0.95}>
                <View style={styles.tipLink}>
                  <Picture
                    url={item.imageUrl ? thumbUrl(item.imageUrl, 120) : null}
                    contentFit="contain"
                    style={[styles.tipThumb, { backgroundColor: T.slot }]}
                    fallback={<Placeholder />}
                  />
                  <Text numberOfLines={1} style={[styles.tipName, { color: T.ink }]}>
                    {item.name}
                  </Text>
                  <MaterialIcons name="chevron-right" size={18} color={T.faint} />
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      <View style={{ height: 16 }} />
      {card.palette.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel text="Цветовая палитра" />
          <View style={styles.paletteRow}>
            {card.palette.map((hex, i) => {
              // A value that gives no colour leaves its slot without a dot instead of handing a
              // bad colour to the style; the slot's right margin still takes its 10.
              const colour = paletteColour(hex);
              return (
                <View key={i} style={styles.paletteSlot}>
                  {colour ? (
                    <View
                      style={[styles.paletteDot, { backgroundColor: colour, borderColor: T.slotBorder }]}
                    />
                  ) : null}
                </View>
              );
            })}
          </View>
        </View>
      ) : null}
      {card.occasions.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel text="Образ подходит для" />
          <View style={styles.pills}>
            {card.occasions.map((o, i) => (
              <Pill key={i} label={o} />
            ))}
          </View>
        </View>
      ) : null}
      {card.details.length > 0 ? (
        <View style={styles.section}>
          <SectionLabel text="Важные детали" />
          {card.details.map((d, i) => (
            <View key={i} style={styles.bullet}>
              <View style={[styles.bulletDot, { backgroundColor: T.orchid }]} />
              <Text style={[styles.bulletText, { color: T.ink }]}>{d}</Text>
            </View>
          ))}
        </View>
      ) : null}
      {params ? (
        <Text style={[styles.params, { color: T.faint }]} testID="look-params">
          {params}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Dresses a wardrobe item as a card piece so that ItemRow can draw it. It carries no picture of
 * its own, so the row depends on rowPictureUrl and the wardrobe list. Colour, material and brands
 * are blank, which leaves just the name as text. Because of the cast, the compiler will not point
 * out a field missing here: one that ItemRow starts to read must be added by hand.
 */
function ownedPiece(w: WardrobeItem): LookCardItem {
  return {
    name: w.name,
    fromWardrobe: true,
    color: '',
    material: '',
    brands: [],
    wardrobeItemId: w.id,
    shoppingItemId: null,
    imageUrl: null,
    imagePending: false,
    bought: false,
    deleted: false,
    category: w.category,
    box2d: null,
    point2d: null,
  } as LookCardItem;
}

/**
 * Made for a plain name from the buy list, which has no item behind it. The row gets no action and
 * no wardrobe link.
 */
function buyPiece(name: string): LookCardItem {
  // The spread has to come first: the three fields after it replace the values that ownedPiece
  // sets for something already owned.
  return {
    ...ownedPiece({ name, id: '' } as WardrobeItem),
    fromWardrobe: false,
    wardrobeItemId: null,
    category: null,
  };
}

/**
 * Shown when a piece has no picture to draw. Despite its name, shimmer does not move anything: it
 * only halves the icon's opacity for a piece whose picture is still pending.
 */
function Placeholder({ shimmer = false }: { shimmer?: boolean }) {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons
        name="checkroom"
        size={24}
        color={T.faint}
        style={shimmer ? { opacity: 0.5 } : undefined}
      />
    </View>
  );
}

/**
 * One piece with its thumbnail, name, a second line and brands. For a deleted piece the deleted
 * phrase takes the place of colour and material, and the chevron goes even if an action was handed
 * in.
 */
function ItemRow({
  piece,
  wardrobe,
  shopping,
  onTap,
}: {
  piece: LookCardItem;
  wardrobe: readonly WardrobeItem[];
  shopping: readonly ShoppingItem[];
  /**
   * Null keeps the row on screen but gives it no action and no chevron.
   */
  onTap: (() => void) | null;
}) {
  // The address is worked out from the piece and both lists together. With none, the placeholder
  // shows, dimmed only while the picture is pending.
  const url = rowPictureUrl(piece, wardrobe, shopping);
  // Every row uses the same pair of colours, number 0, whatever the piece's category.
  const [a, b] = slotGradientColors(0);
  // Empty parts are dropped before joining, so a lone colour does not trail a separator:
  // "песочный" with no material stays "песочный", and with "хлопок" it becomes "песочный ·
  // хлопок".
  const line = [piece.color, piece.material].filter((t) => t !== '').join(' · ');
  return (
    <Pressable onTap={onTap ?? undefined} pressedScale={0.97} testID="look-piece-row" label={piece.name}>
      <View style={[styles.row, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
        <LinearGradient colors={[a, b]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.thumb}>
          <Picture
            url={url ? thumbUrl(url, 192) : null}
            contentFit="contain"
            style={StyleSheet.absoluteFill}
            fallback={<Placeholder shimmer={!url && piece.imagePending} />}
          />
        </LinearGradient>
        <View style={styles.texts}>
          <Text style={[styles.name, { color: T.ink }]}>{piece.name}</Text>
          {piece.deleted ? (
            <Text style={[styles.sub, { color: T.faint }]}>{deletedPhrase(piece)}</Text>
          ) : line !== '' ? (
            <Text style={[styles.sub, { color: T.muted }]}>{line}</Text>
          ) : null}
          {piece.brands.length > 0 ? (
            <Text style={[styles.brands, { color: T.faint }]}>{piece.brands.join(' / ')}</Text>
          ) : null}
        </View>
        {onTap && !piece.deleted ? <MaterialIcons name="chevron-right" size={20} color={T.faint} /> : null}
      </View>
    </Pressable>
  );
}

/**
 * Line heights are the font size times 1.4, so 14 gives 19.6. The bullet's top margin of 8 puts
 * the middle of its 5-high dot at 10.5, close to the middle of the first line; a change of text
 * size needs a new margin.
 */
const styles = StyleSheet.create({
  section: { marginTop: 12, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 10 },
  thumb: { width: 52, height: 52, borderRadius: 10, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 12 },
  name: { fontSize: 14.5, fontWeight: '600' },
  sub: { fontSize: 12.5, marginTop: 2 },
  brands: { fontSize: 12, marginTop: 2 },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  tip: { flexDirection: 'row', borderWidth: 1, borderRadius: 20, padding: 14, marginTop: 12 },
  tipColumn: { flex: 1, marginLeft: 10, gap: 8 },
  tipText: { fontSize: 14, lineHeight: 14 * 1.4 },
  tipLink: { flexDirection: 'row', alignItems: 'center' },
  tipThumb: { width: 36, height: 36, borderRadius: 10, overflow: 'hidden' },
  tipName: { flex: 1, marginLeft: 10, fontSize: 13.5, fontWeight: '600' },
  paletteRow: { flexDirection: 'row' },
  paletteSlot: { marginRight: 10, minWidth: 0 },
  paletteDot: { width: 34, height: 34, borderRadius: 17, borderWidth: 1.5 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start' },
  bulletDot: { width: 5, height: 5, borderRadius: 2.5, marginTop: 8, marginRight: 10 },
  bulletText: { flex: 1, fontSize: 14, lineHeight: 14 * 1.4 },
  params: { marginTop: 16, fontSize: 12, lineHeight: 12 * 1.4 },
});

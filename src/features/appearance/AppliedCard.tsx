/* The "Применено" card in the stage's top-left corner, for a portrait an earlier try made. */
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable, TooltipBubble, useTooltip } from '@/core/ui';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { PictureFill } from '@/core/widgets/photos/PictureFill';
import type { AppearanceCatalog } from '@/domain/models/appearanceStudio';

import { appliedCard, HEAD_RECT, LOOK_HEIGHT, LOOK_WIDTH } from './appliedCard';
import { WigImage } from './WigImage';
import { colourText } from './colours';
import { HeadPainter, LipsPainter } from './studioIcons';

/** A make-up tile; a long press names its preset for a moment. */
function ThumbTile({ url, label }: { url: string; label: string }) {
  // Both hooks belong to a single tile, which is why a tile is a component of its own: called
  // inside the card's `map`, their number would change with the list of tiles.
  const picture = useNetworkPicture(url);
  const tooltip = useTooltip();
  // The bubble is a sibling of the pressable, not a child of the tile, because the tile is 34 px
  // wide with its overflow hidden and would cut the text off.
  return (
    <View>
      <Pressable onLongPress={tooltip.show} pressedScale={1} label={label}>
        <View style={[styles.tile, { borderColor: T.slotBorder }]}>
          <PictureFill picture={picture} fit="cover" />
        </View>
      </Pressable>
      {tooltip.shown ? <TooltipBubble text={label} /> : null}
    </View>
  );
}

/**
 * Draws what `appliedCard` makes of the portrait's keys: a small head with its overlays, and below
 * it the make-up tiles. Either part may be missing, and the gap is drawn only between two that are
 * there.
 */
export function AppliedCard({
  catalog,
  keys,
}: {
  catalog: AppearanceCatalog;
  /**
   * Category key to preset key, e.g. `{ face: 'peach' }`.
   */
  keys: Readonly<Record<string, string>>;
}) {
  // With null not even the caption appears, so a caller may render the card without checking first
  // whether the keys lead to anything.
  const card = appliedCard(catalog, keys);
  if (card === null) return null;
  // Every tile that is not a thumb gets the fixed React key "lips", which holds only while `tiles`
  // has at most one of them.
  const { look, tiles } = card;
  // With `box-none` the card's own area lets touches through to what lies below, while the tiles
  // inside still get their long press.
  return (
    <View
      testID="appearance-applied"
      pointerEvents="box-none"
      style={[styles.card, { backgroundColor: withAlpha(T.bg, 0.85) }]}
    >
      <Text style={[styles.caption, { color: T.muted }]}>Применено</Text>
      {look !== null ? (
        <View testID="appearance-applied-look" style={styles.look}>
          {(() => {
            // The head and the overlays go through the same `place`, which keeps them aligned with
            // each other. The head comes first and half faded, so the overlays lie on top of it.
            const head = look.place(HEAD_RECT);
            return (
              <View
                testID="appearance-applied-head"
                style={[styles.abs, { left: head.x, top: head.y, opacity: 0.55 }]}
              >
                <HeadPainter color={T.slotBorder} width={head.w} height={head.h} />
              </View>
            );
          })()}
          {look.overlays.map((o) => {
            const r = look.place(o.rect);
            return (
              <View key={o.key} style={[styles.abs, { left: r.x, top: r.y }]}>
                <WigImage url={o.url} width={r.w} height={r.h} stretch tint={o.tint} lm={o.lm} />
              </View>
            );
          })}
        </View>
      ) : null}
      {look !== null && tiles.length > 0 ? <View style={styles.gap} /> : null}
      {tiles.length > 0 ? (
        <View testID="appearance-applied-makeup" style={styles.tiles}>
          {tiles.map((t) =>
            t.kind === 'thumb' ? (
              <ThumbTile key={t.key} url={t.url} label={t.label} />
            ) : (
              <View
                key="lips"
                testID="appearance-applied-lips-colour"
                accessibilityLabel="Свой цвет губ"
                style={[styles.tile, styles.lipsTile, { borderColor: T.slotBorder }]}
              >
                <LipsPainter color={colourText(t.colour)} width={24} height={16} />
              </View>
            ),
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The lips tile's padding leaves 34 − 2 × 5 = 24 by 34 − 2 × 9 = 16, hairline border aside, which
 * is the size given to `LipsPainter`; change them together.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: 10, top: 10, padding: 6, borderRadius: 14 },
  caption: { fontSize: 10.5, fontWeight: '700', letterSpacing: 0.3, marginBottom: 4 },
  look: { width: LOOK_WIDTH, height: LOOK_HEIGHT },
  abs: { position: 'absolute' },
  gap: { height: 6 },
  tiles: { width: LOOK_WIDTH, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 4 },
  tile: { width: 34, height: 34, borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, overflow: 'hidden' },
  lipsTile: { paddingHorizontal: 5, paddingVertical: 9, backgroundColor: '#F3E3DA' },
});

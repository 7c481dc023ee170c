/* A look's buy action, and the sheet of one piece to buy that has no shopping item behind it. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { SheetHandle, SheetScrollBody, showKelmotSheet } from '@/core/ui';
import { PhotoPlaceholder, Pill, Shimmer, slotGradientColors } from '@/core/widgets';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { track } from '@/data/providers/analytics';
import { looksProvider } from '@/data/providers/looks';
import type { Look, LookCardItem } from '@/domain/models/looks';

import { openLookPurchase } from './openPurchase';

/** The look's buy button: straight to the purchase screen, no sheet. */
export function showBuyLookSheet(look: Look): Promise<void> {
  // Tracked before the screen opens, so the tap is counted even if opening fails. A failure to
  // open reaches the caller through the returned promise.
  track('look_action', { action: 'buy', look_id: look.id });
  return openLookPurchase(look);
}

/** The piece to show: the live card's piece at index, else the one given at opening. */
export function currentBuyItem(
  looks: readonly Look[] | undefined,
  lookId: string,
  index: number,
  given: LookCardItem,
): LookCardItem {
  // Undefined when the looks aren't loaded, the look is gone from the list, or it has no card.
  const items = looks?.find((l) => l.id === lookId)?.card?.items;
  // The piece is found by position alone, so index must count in the order of card.items. With 3
  // items, an index of 3 or -1 gives back the piece from opening instead of undefined.
  return items && index >= 0 && index < items.length ? items[index] : given;
}

/**
 * Stands for a piece with no picture on the way, and for one whose picture failed to load.
 */
function Placeholder() {
  return (
    <View style={styles.center}>
      <MaterialIcons name="checkroom" size={42} color={T.muted} />
    </View>
  );
}

function BuyPicture({ item }: { item: LookCardItem }) {
  // Called with null when there is no address, since a hook can't be skipped by the returns below.
  const picture = useNetworkPicture(item.imageUrl ? thumbUrl(item.imageUrl, 500) : null);
  if (!item.imageUrl) {
    // No address and nothing pending means no picture is being made, so the still icon is shown;
    // the shimmer is kept for one that is.
    if (!item.imagePending) return <Placeholder />;
    return (
      <Shimmer>
        <View style={styles.center}>
          <MaterialIcons name="checkroom" size={42} color={T.muted} />
          <Text style={[styles.drawing, { color: T.muted }]}>Рисую вещь…</Text>
        </View>
      </Shimmer>
    );
  }
  // Checked before the missing uri: a failed load without a uri would otherwise look as if it were
  // still loading.
  if (picture.state === 'failed') return <Placeholder />;
  if (!picture.uri) return <PhotoPlaceholder />;
  // onError reports a failed draw back to the hook, whose state then decides between the branches
  // above.
  return (
    <Image
      source={{ uri: picture.uri }}
      onError={picture.onError}
      contentFit="contain"
      transition={0}
      style={[StyleSheet.absoluteFill, { margin: 16 }]}
    />
  );
}

/**
 * The item is only what was known at opening. Subscribing to the looks query lets the open sheet
 * follow the card, so a picture that was pending replaces its shimmer once the query's data has
 * it.
 */
function BuyItemSheet({ lookId, index, item }: { lookId: string; index: number; item: LookCardItem }) {
  const looks = useQuery(looksProvider).data;
  const { height } = useWindowDimensions();
  const piece = currentBuyItem(looks, lookId, index, item);
  // Empty parts are dropped before joining, so a piece with only a colour shows no stray dot. With
  // both empty the result is an empty string, and the line isn't drawn.
  const details = [piece.color, piece.material].filter((t) => t !== '').join(' · ');
  // The two gradient colours are used flat here, one as the fill and the other as the border.
  const [from, to] = slotGradientColors(0);
  // The picture is square, with its height capped at 45% of the window but never below a cap of
  // 350: a window 844 high gives about 380, one 667 high gives 350 instead of 300.
  return (
    <SheetScrollBody
      header={<SheetHandle />}
      content={
        <View style={styles.body}>
          <View
            style={[
              styles.picture,
              { maxHeight: Math.max(350, 0.45 * height), backgroundColor: from, borderColor: to },
            ]}
          >
            <BuyPicture item={piece} />
          </View>
          <Text style={[styles.name, { color: T.ink }]}>{piece.name}</Text>
          {details !== '' ? <Text style={[styles.details, { color: T.muted }]}>{details}</Text> : null}
          {piece.brands.length > 0 ? (
            <View style={styles.brands}>
              {piece.brands.map((b) => (
                <Pill key={b} label={b} />
              ))}
            </View>
          ) : null}
          <View style={styles.note}>
            <MaterialIcons name="shopping-bag" size={16} color={T.orchid} />
            <Text style={[styles.noteText, { color: T.orchid }]}>
              докупить — этой вещи нет в твоём гардеробе
            </Text>
          </View>
        </View>
      }
    />
  );
}

/**
 * Takes both the piece and its place in the look: the place finds the live version, the piece is
 * the fallback. Resolves when the sheet's own promise does.
 */
export async function showBuyItemSheet(item: LookCardItem, index: number, lookId: string): Promise<void> {
  await showKelmotSheet<void>(() => <BuyItemSheet lookId={lookId} index={index} item={item} />);
}

const styles = StyleSheet.create({
  body: { gap: 10, paddingBottom: 8 },
  picture: { aspectRatio: 1, borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  drawing: { fontSize: 13, fontWeight: '600' },
  name: { fontSize: 18, fontWeight: '700' },
  details: { fontSize: 13.5 },
  brands: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  note: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  noteText: { fontSize: 12.5, fontWeight: '600' },
});

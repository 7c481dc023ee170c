/* One page of the item card: the picture with its marks and origin badge, "Примерить" and the looks. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { marketplaceName } from '@/core/labels/labels';
import { T } from '@/core/theme/tokens';
import { FilledButton, Pressable, quietSnack, SheetPhotoFrame, showKelmotMenu } from '@/core/ui';
import {
  itemSlotLift,
  ItemVisual,
  PhotoCircleButton,
  PhotoCircleMark,
  slotGradientColors,
} from '@/core/widgets';
import { MaterialCommunityIcons } from '@/core/ui/communityIcons';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { pushRoute } from '@/core/router/navigate';
import { track } from '@/data/providers/analytics';
import { looksProvider } from '@/data/providers/looks';
import { profileProvider } from '@/data/providers/profile';
import type { Look } from '@/domain/models/looks';
import type { WardrobeItem } from '@/domain/models/shelfItems';

import { inLooksLabel, occasionsLabel } from '../labels';
import { openItemPhotoViewer, SourcePhotoCircle } from './ItemPhotoViewer';
import { openShopPage } from './ItemMenu';

/**
 * The page holds little state of its own. What the piece is and how it is marked come in from the
 * card, and taps go back through the callbacks, so a changed mark shows up after the card passes
 * new props.
 */
export interface ItemPageProps {
  item: WardrobeItem;
  /**
   * The look the card was opened from, or null. It turns "Примерить" into editing that look and
   * makes that look's own thumbnail untappable.
   */
  currentLookId: string | null;
  replacing: boolean;
  /**
   * Drawn from this prop and `boosted`, not from the flags on the piece itself.
   */
  paused: boolean;
  boosted: boolean;
  /**
   * Suppresses the source photo in two places: the round thumbnail in the corner, and the picture
   * opened by tapping the photo, which then is the piece's own image.
   */
  hideSource: boolean;
  openMenu(): void;
  replacePhoto(): void;
  togglePause(): void;
  toggleBoost(): void;
  chooseBoostOccasions(): void;
  chooseBlockedOccasions(): void;
  /** Closes the card. */
  close(): void;
}

/**
 * Gives the viewer the same lift as the card's slot, so the background keeps its shade when the
 * photo goes full screen.
 */
function openViewer(item: WardrobeItem, url: string | null) {
  openItemPhotoViewer({ caption: item.name, imageUrl: url, emoji: item.emoji, lift: itemSlotLift(item) });
}

/**
 * Tells the user that the picture is a drawing and offers to replace it with a real photo.
 */
function explainRender(replacePhoto: () => void): void {
  void showKelmotMenu<void>((menu) => (
    <View style={styles.note}>
      <View style={styles.noteTitle}>
        <MaterialIcons name="auto-awesome" size={18} color={T.muted} />
        <Text style={[styles.noteHeading, { color: T.ink }]}>Фото нарисовано</Text>
      </View>
      <Text style={[styles.noteText, { color: T.muted }]}>
        Это рисунок из «Докупить», а не снимок твоей вещи. Сфотографируй — и образы пойдут по настоящему.
      </Text>
      <FilledButton
        label="Сфотографировать"
        onPress={() => {
          // The note closes first, so the photo flow does not open on top of it.
          menu.close();
          replacePhoto();
        }}
      />
    </View>
  ));
}

/**
 * Chooses one corner badge, and the order of the tests is the rule. A piece flagged
 * fromMarketplace gets the shop bag that just names the shop. Next, when there is no source photo
 * or it is hidden, come a shop bag that leads somewhere, the "drawn" mark, or nothing. Otherwise
 * the source thumbnail is shown.
 */
function OriginBadge({
  item,
  hideSource,
  replacePhoto,
}: Pick<ItemPageProps, 'item' | 'hideSource' | 'replacePhoto'>) {
  const shop = marketplaceName(item.marketplace);
  if (item.fromMarketplace)
    return <PhotoCircleButton icon="shopping-bag" label={shop} onTap={() => quietSnack(`Вещь с ${shop}`)} />;
  // An empty address counts as no photo, the same as null.
  if (hideSource || !item.sourcePhotoUrl) {
    if (item.marketplace)
      return (
        <PhotoCircleButton
          icon="shopping-bag"
          label={shop}
          onTap={() => {
            // The product page is preferred when its address is known. Failing that, a piece with
            // no source photo gets the explanation that its picture is a drawing.
            if (item.productUrl) void openShopPage(item, 'wardrobe_badge');
            else if (!item.sourcePhotoUrl) explainRender(replacePhoto);
            else openViewer(item, item.sourcePhotoUrl);
          }}
        />
      );
    // Reached for a piece with no marketplace. For example, photoRendered with no source photo
    // gives the star badge, and the same piece with photoRendered false gives no badge.
    if (item.photoRendered)
      return (
        <PhotoCircleButton
          icon="auto-awesome"
          label="Фото нарисовано"
          onTap={() => explainRender(replacePhoto)}
        />
      );
    return null;
  }
  // Past the test above this is a non-empty string. Keeping it in a constant lets the tap callback
  // below use it without checking for null again.
  const source = item.sourcePhotoUrl;
  return (
    <Pressable onTap={() => openViewer(item, source)} pressedScale={0.95} label="Исходное фото">
      <SourcePhotoCircle photoUrl={source} fromMarketplace={item.marketplace !== null} />
    </Pressable>
  );
}

/**
 * The marks in the photo's lower right corner. Each is also the shortcut for changing what it
 * shows: a pause is lifted directly, while the other two open a choice of occasions.
 */
function Marks({
  item,
  paused,
  boosted,
  ...act
}: Pick<
  ItemPageProps,
  'item' | 'paused' | 'boosted' | 'togglePause' | 'chooseBoostOccasions' | 'chooseBlockedOccasions'
>) {
  // Needed for the names of the occasions; until the profile has loaded, occasionsLabel works with
  // null.
  const profile = useQuery(profileProvider).data ?? null;
  const names = (keys: readonly string[]) => occasionsLabel(keys, profile);
  // A pause outranks the rest: a paused piece shows the pause mark alone, even when it is boosted
  // or has blocked occasions.
  if (paused)
    return (
      <View style={[styles.mark, { right: 10 }]}>
        <Pressable onTap={act.togglePause} pressedScale={0.92} label="Снять с паузы">
          <PhotoCircleMark icon="pause-circle-outline" color={T.muted} label="На паузе" />
        </Pressable>
      </View>
    );
  // The boost mark owns the corner at 10, and the blocked mark moves left to 56 to make room for
  // it. Blocked and boosted gives 56 and 10; blocked alone gives 10. A boost with no occasions
  // listed means it applies to every occasion, which the label says.
  return (
    <>
      {item.blockedOccasions.length > 0 ? (
        <View style={[styles.mark, { right: boosted ? 56 : 10 }]}>
          <Pressable
            onTap={act.chooseBlockedOccasions}
            pressedScale={0.92}
            label={`Не предлагаю для: ${names(item.blockedOccasions)}`}
          >
            <PhotoCircleMark icon="front-hand" color={T.muted} label="Не предлагаю для части поводов" />
          </Pressable>
        </View>
      ) : null}
      {boosted ? (
        <View style={[styles.mark, { right: 10 }]}>
          <Pressable
            onTap={act.chooseBoostOccasions}
            pressedScale={0.92}
            label={
              item.boostOccasions.length === 0
                ? 'Показываю чаще — для любого повода'
                : `Показываю чаще для: ${names(item.boostOccasions)}`
            }
          >
            <PhotoCircleMark icon="thumb-up" color={T.orchid} label="Буду чаще использовать" />
          </Pressable>
        </View>
      ) : null}
    </>
  );
}

/**
 * One look in the strip. The slot colour stays visible behind the label while the picture has no
 * uri.
 */
function LookThumb({ look }: { look: Look }) {
  const picture = useNetworkPicture(look.imageUrl);
  return (
    <View style={[styles.look, { backgroundColor: T.slot }]}>
      {picture.uri ? (
        <Image
          source={{ uri: picture.uri }}
          onError={picture.onError}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <Text numberOfLines={2} style={[styles.lookLabel, { color: T.ink }]}>
        {look.occasionLabel}
      </Text>
    </View>
  );
}

/**
 * Folded list of the looks that use the piece. The count in the heading comes from the piece
 * itself, while the thumbnails come from the separately loaded look list, so the two can disagree
 * for a while.
 */
function LooksAccordion({
  item,
  looks,
  currentLookId,
}: {
  item: WardrobeItem;
  looks: readonly Look[];
  currentLookId: string | null;
}) {
  // Stands above the early return because hooks must run in the same order on each render, also
  // when looksCount goes from 0 to 1.
  const [expanded, setExpanded] = useState(false);
  if (item.looksCount === 0)
    return <Text style={[styles.noLooks, { color: T.muted }]}>ещё не попадала в образы</Text>;
  // Ids go into the location escaped: one with "/", "?" or "#" must not change where it leads.
  const ids = looks.map((l) => encodeURIComponent(l.id)).join(',');
  // An expanded strip with looksCount above 0 but an empty list shows a spinner, since the looks
  // are expected but not there yet. The look the card was opened from has no tap handler, so it
  // cannot be pushed a second time. The commas between the ids stay unescaped: they separate ids,
  // while a comma inside an id is escaped.
  return (
    <View>
      <Pressable onTap={() => setExpanded((e) => !e)} pressedScale={0.98} label="Образы с вещью">
        <View style={[styles.accordion, { borderColor: T.slotBorder }]}>
          <MaterialCommunityIcons name="hanger" size={18} color={T.muted} />
          <Text style={[styles.accordionLabel, { color: T.ink }]}>
            {expanded ? 'Скрыть образы' : `Вещь участвует ${inLooksLabel(item.looksCount)}`}
          </Text>
          <MaterialIcons
            name="keyboard-arrow-down"
            size={20}
            color={T.muted}
            style={expanded ? styles.turned : undefined}
          />
        </View>
      </Pressable>
      {expanded ? (
        <View style={styles.strip}>
          {looks.length === 0 ? (
            <View style={styles.centre}>
              <Spinner size={18} strokeWidth={2} color={T.muted} />
            </View>
          ) : (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={styles.stripRow}
            >
              {looks.map((look) => (
                <Pressable
                  key={look.id}
                  onTap={
                    look.id === currentLookId
                      ? undefined
                      : () => pushRoute(`/look/${encodeURIComponent(look.id)}?ids=${ids}`)
                  }
                  pressedScale={0.97}
                  label={look.occasionLabel}
                >
                  <LookThumb look={look} />
                </Pressable>
              ))}
            </ScrollView>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Covers the photo during a replacement. `drawn` changes the wording: a drawing gets a first real
 * photo added, a real photo gets changed.
 */
function ReplacingLayer({ drawn }: { drawn: boolean }) {
  return (
    <View style={styles.replacing} testID="replacing">
      <Spinner color={T.orchid} />
      <Text style={styles.replacingText}>{drawn ? 'Добавляю твоё фото…' : 'Меняю фото…'}</Text>
    </View>
  );
}

export function ItemPage(props: ItemPageProps) {
  const { item, paused, replacing, hideSource, currentLookId } = props;
  // Undefined until the looks have loaded; tryOn and the filter below both have to cope with that.
  const allLooks = useQuery(looksProvider).data;
  // Empty both when no look uses the piece and when the list is still missing. LooksAccordion
  // tells these apart with the piece's looksCount.
  const looks = (allLooks ?? []).filter((l) => l.itemIds.includes(item.id));
  // The tap target wraps its child in a box of its own, so the picture is given the frame's size.
  const [box, setBox] = useState({ width: 0, height: 0 });

  // Opens the fitting screen in one of two ways. Opened from a look that lacks this piece, it
  // edits that look with the piece added. In other cases it starts from the piece alone: no look,
  // a look not found in the loaded list, or a look that already contains the piece.
  const tryOn = () => {
    track('item_card', { shelf: 'own', action: 'try' });
    // Closed before the push, because screens open on the stack beneath the sheets and would stay
    // hidden behind the card.
    props.close();
    const look = currentLookId ? allLooks?.find((l) => l.id === currentLookId) : undefined;
    // With a current look made of pieces a and b, trying c on edits that look, whereas trying a on
    // opens the screen with a alone, as there is nothing to add.
    if (look && !look.itemIds.includes(item.id)) {
      pushRoute(`/dressup?edit=${look.id}&item=${item.id}`, { look, item });
      return;
    }
    pushRoute(`/dressup?item=${item.id}`, item);
  };

  // The empty absolute View measures the frame, and its size goes to the gradient through `box`;
  // until the first layout event that size is 0 by 0. The corner row uses box-none so that taps
  // between the badge and the menu button fall through to the photo. ReplacingLayer comes last,
  // which puts it above the marks and buttons. While it shows, the visual's own pending text is
  // blanked, so two messages do not overlap.
  return (
    <View style={styles.page} testID={`item-page-${item.id}`}>
      <SheetPhotoFrame>
        <View
          style={StyleSheet.absoluteFill}
          onLayout={(e) => setBox({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
        />
        <Pressable
          onTap={() => {
            // Prefers the photo the piece was cut out of. With hideSource on, or without such a
            // photo, the piece's own image opens; that may be null, and then the viewer shows the
            // emoji.
            openViewer(item, !hideSource && item.sourcePhotoUrl ? item.sourcePhotoUrl : item.imageUrl);
          }}
          onDoubleTap={props.toggleBoost}
          pressedScale={0.97}
          label={item.name}
          testID={`item-photo-${item.id}`}
        >
          <LinearGradient
            colors={slotGradientColors(itemSlotLift(item))}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={[styles.photo, box]}
          >
            <View style={[styles.fill, { opacity: paused ? 0.45 : 1 }]}>
              <ItemVisual
                item={item}
                emojiSize={80}
                cacheWidth={640}
                pendingText={replacing ? '' : 'Убираю фон…'}
              />
            </View>
          </LinearGradient>
        </Pressable>
        <Marks {...props} />
        <View style={styles.topRow} pointerEvents="box-none">
          <OriginBadge item={item} hideSource={hideSource} replacePhoto={props.replacePhoto} />
          <View style={styles.fill} pointerEvents="none" />
          <View testID={`item-menu-${item.id}`}>
            <PhotoCircleButton icon="more-horiz" label="Ещё" onTap={props.openMenu} />
          </View>
        </View>
        {replacing ? <ReplacingLayer drawn={item.photoRendered} /> : null}
      </SheetPhotoFrame>
      <View style={styles.gap12} />
      <FilledButton label="Примерить" onPress={tryOn} />
      <View style={styles.gap10} />
      <LooksAccordion item={item} looks={looks} currentLookId={currentLookId} />
    </View>
  );
}

/**
 * Some numbers belong together: the strip and a look thumbnail are both 110 high, and the
 * replacing layer repeats the photo's radius of 20 so its corners do not stick out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: 16, paddingTop: 10, paddingBottom: 28 },
  fill: { flex: 1 },
  photo: { borderRadius: 20, overflow: 'hidden' },
  mark: { position: 'absolute', bottom: 10 },
  topRow: {
    position: 'absolute',
    top: 10,
    left: 10,
    right: 10,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  replacing: {
    ...StyleSheet.absoluteFill,
    borderRadius: 20,
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  replacingText: { marginTop: 12, color: '#FFFFFF', fontSize: 13.5, fontWeight: '600' },
  gap12: { height: 12 },
  gap10: { height: 10 },
  noLooks: { textAlign: 'center', fontSize: 13.5 },
  accordion: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  accordionLabel: { flex: 1, marginLeft: 8, fontSize: 14, fontWeight: '600' },
  turned: { transform: [{ rotate: '180deg' }] },
  strip: { marginTop: 12, height: 110 },
  stripRow: { gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  look: { width: 82, height: 110, borderRadius: 14, overflow: 'hidden', justifyContent: 'flex-end' },
  lookLabel: { fontSize: 11, fontWeight: '600', padding: 6 },
  note: { paddingHorizontal: 20, paddingVertical: 16 },
  noteTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  noteHeading: { fontSize: 17, fontWeight: '700' },
  noteText: { marginTop: 8, marginBottom: 12, fontSize: 13, lineHeight: 18 },
});

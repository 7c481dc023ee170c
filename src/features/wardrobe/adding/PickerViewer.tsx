/*
 * The picker's photos large: pages through the album from a tile or through the chosen photos from the
 * dock, selects and unselects, and can finish the whole pick. A tap on the photo hides and shows the bars.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { Image } from 'expo-image';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { USE_NATIVE_DRIVER } from '@/core/ui/motion';
import { openFullScreenLayer } from '@/core/widgets/motion/fullScreenLayer';
import { SwipeDownCloser } from '@/core/widgets/motion/SwipeDownCloser';
import type { GalleryAsset } from '@/platform/gallery';

import { useBrowserBackCloses } from './browserBack';
import { thumbs } from './FastThumb';
import { useInsets } from './insets';
import { CONFIRM_LABEL } from './PickerDock';
import type { ToviraPickerProvider } from './pickerProvider';

/**
 * The top bar's content height. The bar slides up by this plus the upper inset, so it leaves the
 * screen completely: with an inset of 24 it moves by 80.
 */
const BAR_HEIGHT = 56;
const BARS_MS = 200;

/**
 * With a maximum of 1 the photo on the current page is itself the answer, so the button is enabled
 * whatever the count. Otherwise something must be chosen: 0 disables it, and 3 adds " · 3" to the
 * label. The caller's count includes links, so links alone enable it too.
 */
export function viewerConfirm(maximum: number, count: number): { label: string; enabled: boolean } {
  if (maximum === 1) return { label: 'Выбрать это фото', enabled: true };
  return count === 0
    ? { label: CONFIRM_LABEL, enabled: false }
    : { label: `${CONFIRM_LABEL} · ${count}`, enabled: true };
}

/** Opens the viewer; a confirmed list ends the pick with it, a viewer left otherwise keeps the picker open. */
export async function openViewer(
  provider: ToviraPickerProvider,
  assets: GalleryAsset[],
  index: number,
  closePicker: (result: GalleryAsset[]) => void,
): Promise<void> {
  // The caller passes a copy of its list, so the pages keep their number and order while the
  // viewer is open, even when photos are unselected or more are loaded.
  const { result } = openFullScreenLayer<GalleryAsset[]>(
    (route) => (
      <PickerViewer provider={provider} assets={assets} index={index} onClose={(r) => route.pop(r)} />
    ),
    { barrierColor: T.bg, barrierDismissible: false },
  );
  const picked = await result;
  // Only null means the viewer was left without confirming. An empty list, as when links alone are
  // chosen, still ends the pick.
  if (picked !== null) closePicker(picked);
}

/**
 * The outer box has the full page size even when there is no picture to draw, so the pages stay
 * aligned with the offsets the list computes from the width.
 */
function LargePhoto({ asset, width, height }: { asset: GalleryAsset; width: number; height: number }) {
  // A photo without an address of its own falls back to the thumbnail remembered for it, if there
  // is one; otherwise the page stays blank.
  const uri = asset.uri !== '' ? asset.uri : thumbs.recall(thumbs.keyOf(asset));
  return (
    <View style={{ width, height }}>
      {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="contain" /> : null}
    </View>
  );
}

/**
 * Two sources meet here: `assets` is the fixed list being paged through, and the provider holds
 * the live selection. Toggling changes the provider at once, so leaving with null does not undo
 * marks made here; it only returns to the picker with them.
 */
export function PickerViewer({
  provider,
  assets,
  index,
  onClose,
}: {
  provider: ToviraPickerProvider;
  assets: GalleryAsset[];
  index: number;
  onClose: (result: GalleryAsset[] | null) => void;
}) {
  // The subscription redraws the viewer when the selection changes. `isSelected` below is read
  // straight from the provider, so without this the mark would not follow a toggle.
  const snap = useSyncExternalStore(provider.subscribe, provider.getSnapshot, provider.getSnapshot);
  const { width, height } = useWindowDimensions();
  const insets = useInsets();
  // Zero-based, and updated during the scroll as well as at its end. The offset is rounded to the
  // nearest page: at a width of 400, an offset of 790 gives 1.975, so page 2, shown as "3/…". The
  // position and the select button thus change once a page is more than halfway in.
  const [page, setPage] = useState(index);
  const [details, setDetails] = useState(true);
  // One value drives both bars, 0 for shown and 1 for hidden, so they move together. The
  // initializer creates it once, and it lives as long as the viewer.
  const [shift] = useState(() => new Animated.Value(0));
  // Only a press that began in the viewer turns the bars over: the finger of the long press that opened
  // it lifts over the photo, and the browser reports that as a tap.
  const pressedHere = useRef(false);
  // Called for touch and pointer events alike, and both may fire for one press; setting the flag
  // twice does no harm. It is not reset, since one press begun here is enough to tell that the
  // opening finger has lifted.
  const pressDown = () => {
    pressedHere.current = true;
  };
  // Leaving through the browser's back counts as the back button does: no result, and the picker
  // stays.
  useBrowserBackCloses(() => onClose(null));

  // On mount the value is already 0, so nothing moves. A tap during the animation starts a new one
  // from the value reached so far, so the bars turn around without a jump.
  useEffect(() => {
    Animated.timing(shift, {
      toValue: details ? 0 : 1,
      duration: BARS_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start();
  }, [details, shift]);

  const max = provider.maxAssets;
  // Links share the limit with photos, so the number here agrees with the one in the picker's bar.
  const count = snap.links.length + snap.selected.length;
  // Undefined when the list is empty or the page lies outside it; the select button is then left
  // out, and confirming a single pick falls back to the provider's selection.
  const current = assets[page];
  const confirm = viewerConfirm(max, count);
  // The 74 equals the bar's 16 of top padding, the 44 of the confirm button and 14 of bottom
  // padding. With a lower inset of 34 the bar is 108 high, and sliding down by the same amount
  // hides it fully. A change to those styles needs this sum changed as well.
  const bottomHeight = insets.bottom + 74;
  const onPicked = current !== undefined && provider.isSelected(current);

  return (
    <SwipeDownCloser distance={140} onClose={() => onClose(null)}>
      <View
        style={[styles.screen, { backgroundColor: T.bg }]}
        testID="picker-viewer"
        onTouchStart={pressDown}
        onPointerDown={pressDown}
      >
        <FlatList
          horizontal
          pagingEnabled
          data={assets}
          initialScrollIndex={index}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(a) => a.id}
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
          onScroll={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
          scrollEventThrottle={32}
          renderItem={({ item }) => (
            <Pressable
              onTap={() => {
                if (pressedHere.current) setDetails((d) => !d);
              }}
              pressedScale={1}
              label="Фото"
            >
              <LargePhoto asset={item} width={width} height={height} />
            </Pressable>
          )}
        />
        <Animated.View
          style={[
            styles.top,
            {
              paddingTop: insets.top,
              backgroundColor: T.bg,
              transform: [
                {
                  translateY: shift.interpolate({
                    inputRange: [0, 1],
                    outputRange: [0, -(insets.top + BAR_HEIGHT)],
                  }),
                },
              ],
            },
          ]}
        >
          <Pressable label="Назад" onTap={() => onClose(null)} testID="viewer-back">
            <View style={styles.back}>
              <MaterialIcons name="arrow-back" size={20} color={T.ink} />
            </View>
          </Pressable>
          <Text testID="viewer-position" style={[styles.title, { color: T.ink }]}>
            {`${page + 1}/${assets.length}`}
          </Text>
          {count > 0 ? (
            <Pressable
              label="Снять всё"
              onTap={() => {
                // Iterates over a copy, because each toggle changes the selection being walked
                // through.
                for (const asset of [...provider.selected]) provider.toggle(asset);
                // Toggling removes just the photos, so the links are emptied separately. The count
                // then falls to 0 and this button disappears, while the viewer stays open on its
                // page.
                provider.setLinks([]);
              }}
            >
              <Text style={[styles.action, { color: T.orchid }]}>{`${count}/${max} · Снять всё`}</Text>
            </Pressable>
          ) : null}
        </Animated.View>
        <Animated.View
          style={[
            styles.bottom,
            {
              height: bottomHeight,
              paddingBottom: insets.bottom + 14,
              backgroundColor: T.bg,
              transform: [
                { translateY: shift.interpolate({ inputRange: [0, 1], outputRange: [0, bottomHeight] }) },
              ],
            },
          ]}
        >
          {max > 1 && current !== undefined ? (
            <Pressable
              label={onPicked ? 'Снять отметку' : 'Отметить'}
              onTap={() => provider.toggle(current)}
              testID="viewer-select"
            >
              <View
                style={[
                  styles.select,
                  { borderColor: T.orchid, backgroundColor: onPicked ? T.orchid : 'transparent' },
                ]}
              >
                {onPicked ? <MaterialIcons name="check" size={18} color={T.onOrchid} /> : null}
              </View>
            </Pressable>
          ) : (
            <View />
          )}
          <Pressable
            testID="viewer-confirm"
            label={confirm.label}
            onTap={
              confirm.enabled
                ? () => onClose(max === 1 && current !== undefined ? [current] : [...provider.selected])
                : undefined
            }
          >
            <View style={[styles.confirm, { backgroundColor: confirm.enabled ? T.orchid : T.slot }]}>
              <Text style={[styles.confirmText, { color: confirm.enabled ? T.onOrchid : T.faint }]}>
                {confirm.label}
              </Text>
            </View>
          </Pressable>
        </Animated.View>
      </View>
    </SwipeDownCloser>
  );
}

/**
 * Both bars are positioned over the list and not beside it, so hiding them does not resize the
 * photo or shift the pages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: undefined,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: 48, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 14.5, fontWeight: '600' },
  action: { fontSize: 14, paddingHorizontal: 8, paddingVertical: 10, marginRight: 4 },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  select: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirm: {
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmText: { fontSize: 15, fontWeight: '600' },
});

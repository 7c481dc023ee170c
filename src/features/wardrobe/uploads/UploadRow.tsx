/*
 * One uploaded photo and what became of it: its picture, the shelf its pieces go to, the upload's
 * progress, a note when nothing was added, and a tile per thing found. The row holds no state and calls
 * nothing on the backend; the activity sheet and the upload history hand it their data and callbacks.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { PhotoPlaceholder, photoScrim } from '@/core/widgets';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { profileProvider } from '@/data/providers/profile';
import type { UploadThing } from '@/domain/models/uploads';

import { payVisibleIn, showPlansSheet, usePayContext } from '../neighbours';
import { bytesUri, openUploadThing, ThingTile } from './ThingTiles';

const PROGRESS_MS = 900;
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

/** A 4 px bar for a fraction 0..1: the first value shows at once, later ones ease in over 900 ms. */
export function ProgressLine({ fraction }: { fraction: number }) {
  // The finite check has to come first, since `Math.min` and `Math.max` pass NaN on. NaN and
  // infinity both count as 0, while 1.7 is cut to 1.
  const target = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  const [value] = useState(() => new Animated.Value(target));
  // On mount the value already stands at the target, so this first run moves nothing. When the
  // target changes, the old run is stopped and the new one goes on from the width reached so far.
  useEffect(() => {
    // The native driver can't animate a layout property such as width, so this runs in JavaScript.
    const animation = Animated.timing(value, {
      toValue: target,
      duration: PROGRESS_MS,
      easing: easeOutCubic,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [target, value]);
  return (
    <View
      style={[styles.track, { backgroundColor: T.slot }]}
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(target * 100) }}
    >
      <Animated.View
        style={[
          styles.bar,
          {
            backgroundColor: T.orchid,
            width: value.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }),
          },
        ]}
      />
    </View>
  );
}

export type UploadShelf = 'wardrobe' | 'shopping';

/**
 * The order here is the order on screen, and `text` is also the label of the pressable.
 */
const SHELF_OPTIONS: readonly { key: UploadShelf; icon: 'checkroom' | 'shopping-bag'; text: string }[] = [
  { key: 'wardrobe', icon: 'checkroom', text: 'Мои вещи' },
  { key: 'shopping', icon: 'shopping-bag', text: 'Докупить' },
];

/** The two-way shelf switch of a row; only the option not chosen can be tapped. */
export function ShelfToggle({
  shelf,
  label,
  highlighted,
  onChanged,
}: {
  shelf: UploadShelf;
  label: string;
  highlighted: boolean;
  /**
   * Left out, the toggle only shows the shelf and neither option can be tapped.
   */
  onChanged?: (shelf: UploadShelf) => void;
}) {
  return (
    <View style={styles.toggleRow}>
      <Text
        style={[
          styles.toggleLabel,
          highlighted ? { color: T.gold, fontWeight: '700' } : { color: T.muted, fontWeight: '500' },
        ]}
      >
        {label}
      </Text>
      <View
        style={[
          styles.toggleBox,
          {
            backgroundColor: T.surface,
            borderColor: highlighted ? T.gold : T.slotBorder,
            borderWidth: highlighted ? 1.4 : 1,
          },
        ]}
      >
        {SHELF_OPTIONS.map((option) => {
          const chosen = option.key === shelf;
          const color = chosen ? T.orchid : T.muted;
          const body = (
            <View
              style={[styles.option, { backgroundColor: chosen ? withAlpha(T.orchid, 0.16) : 'transparent' }]}
              accessibilityState={{ selected: chosen }}
            >
              <MaterialIcons name={option.icon} size={14} color={color} />
              <Text
                numberOfLines={1}
                style={[styles.optionText, { color, fontWeight: chosen ? '800' : '600' }]}
              >
                {option.text}
              </Text>
            </View>
          );
          // The chosen option gets no handler, so the callback is never given the shelf that is
          // already set.
          const tap = !chosen && onChanged ? () => onChanged(option.key) : undefined;
          return (
            <View key={option.key} style={styles.optionSlot}>
              {tap ? (
                <Pressable onTap={tap} pressedScale={0.96} label={option.text}>
                  {body}
                </Pressable>
              ) : (
                body
              )}
            </View>
          );
        })}
      </View>
    </View>
  );
}

/** The line under a row whose thing found no room; it offers the plans where payments may show. */
export function LimitLine() {
  const profile = useQuery(profileProvider).data ?? null;
  const pay = usePayContext();
  // Until the profile is there this is false, so the line starts with the wording for a full
  // wardrobe.
  const counted = profile?.wallet?.additions ?? false;
  const offers = payVisibleIn(pay);
  // The texts that end in a dash are those with an offer; the link below completes the sentence.
  // Both choices use the same two flags and have to be changed together.
  const text = counted
    ? offers
      ? 'вещи по тарифу закончились — '
      : 'вещи закончились — сообщу, когда можно будет добавить больше'
    : offers
      ? 'гардероб заполнен — '
      : 'гардероб заполнен';
  const link = offers ? (counted ? 'докупить' : 'тарифы') : null;
  const line = (
    <Text testID="limit-line" style={[styles.small, { color: T.muted }]}>
      {text}
      {link ? <Text style={{ color: T.orchid, fontWeight: '800' }}>{link}</Text> : null}
    </Text>
  );
  // Without an offer there is nowhere to go, so the line comes back as plain text.
  if (!offers) return line;
  // The whole line takes the tap, not just the coloured word.
  return (
    <Pressable onTap={() => void showPlansSheet(pay, 'upload_limit')} pressedScale={0.98}>
      {line}
    </Pressable>
  );
}

function RowPhoto({
  photoUrl,
  photoBytes,
  dimmed,
  onOpen,
  onCancel,
}: {
  photoUrl: string | null;
  photoBytes: Uint8Array | null;
  dimmed: boolean;
  onOpen?: () => void;
  onCancel?: () => void;
}) {
  // Turning the bytes into an address walks the whole photo, so it happens once per bytes object
  // and not on each render.
  const local = useMemo(() => bytesUri(photoBytes), [photoBytes]);
  // The old picture stays on screen while a new one decodes.
  const [lastLocal, setLastLocal] = useState(local);
  // Setting state while rendering is allowed in React for following a prop: this component renders
  // again at once, before its children. The comparison is what ends it; without it the render
  // would loop.
  if (local !== null && local !== lastLocal) setLastLocal(local);
  // As soon as there are bytes the server photo is no longer asked for, even if the bytes gave no
  // address.
  const remote = useNetworkPicture(photoBytes === null && photoUrl ? thumbUrl(photoUrl, 300) : null);
  // With bytes that gave no address, the last local picture stays, or the placeholder if there was
  // none. The crop in a tile differs here, as it falls back to the server photo.
  const uri = photoBytes !== null ? (local ?? lastLocal) : remote.uri;
  const picture = (
    <View style={styles.photo}>
      {uri ? (
        <Image
          source={{ uri }}
          contentFit="cover"
          transition={0}
          onError={photoBytes === null ? remote.onError : undefined}
          style={[StyleSheet.absoluteFill, dimmed ? styles.dimmed : null]}
        />
      ) : (
        <PhotoPlaceholder />
      )}
    </View>
  );
  // The cancel button lies beside the picture's pressable and on top of it, not inside, so it has
  // its own tap and isn't clipped or dimmed with the photo.
  return (
    <View>
      {onOpen ? (
        <Pressable onTap={onOpen} pressedScale={0.97} label="Открыть фото">
          {picture}
        </Pressable>
      ) : (
        picture
      )}
      {onCancel ? (
        <View style={styles.cancel}>
          <Pressable onTap={onCancel} pressedScale={0.9} label="Отменить это фото">
            <View style={[styles.cancelCircle, { backgroundColor: photoScrim(0.5) }]}>
              <MaterialIcons name="close" size={13} color="#FFFFFF" />
            </View>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

export interface UploadRowProps {
  things: readonly UploadThing[];
  /**
   * Used for the row's picture and for the crops in its tiles, both only while no bytes are given.
   */
  photoUrl?: string | null;
  /** The photo still on the phone. */
  photoBytes?: Uint8Array | null;
  /** Percent, only while the photo is worked on. */
  progressPercent?: number | null;
  /**
   * Also greys the photo and keeps the placeholder bar away.
   */
  note?: string | null;
  /**
   * Null leaves out the whole toggle, caption included.
   */
  shelf?: UploadShelf | null;
  /**
   * Turns the toggle gold and decides its caption, ahead of `parsing`.
   */
  shelfUnsure?: boolean;
  /** The photo is still being read. */
  parsing?: boolean;
  onShelf?: (shelf: UploadShelf) => void;
  onOpenPhoto?: () => void;
  onCancelPhoto?: () => void;
  /**
   * Gets the ids of all things to compare that have one, and not just that of the tapped tile.
   */
  onCompare: (ids: string[]) => void;
  /**
   * Drops the line that parts this row from the next.
   */
  last?: boolean;
}

/** The ids of the "compare" things, the tapped ones first. */
export function compareIds(first: readonly string[], things: readonly UploadThing[]): string[] {
  // A copy, so the caller's array isn't changed by the pushes below.
  const out = [...first];
  // With ["b"] first and the things a, b and c all in "compare", the result is b, a, c: "b" is
  // skipped on its second appearance. A thing without an id can't be compared by it and is left
  // out.
  for (const t of things) {
    if (t.state === 'compare' && t.id !== null && !out.includes(t.id)) out.push(t.id);
  }
  return out;
}

export function UploadRow({
  things,
  photoUrl = null,
  photoBytes = null,
  progressPercent = null,
  note = null,
  shelf = null,
  shelfUnsure = false,
  parsing = false,
  onShelf,
  onOpenPhoto,
  onCancelPhoto,
  onCompare,
  last = false,
}: UploadRowProps) {
  // `openUploadThing` is a plain function and can't call hooks, so the row fetches the client for
  // it.
  const container = useQueryClient();
  // A piece that was deleted since leaves the row once it was made; a waiting one stays.
  const shown = things.filter((t) => t.alive || (t.state !== 'done' && t.state !== 'had'));
  // Being unsure wins when both flags are set.
  const label = shelfUnsure ? 'Положил в' : parsing ? 'Положу в' : 'Лежит в';
  const comparing = shown.some((t) => t.state === 'compare');
  // Everything about tiles goes by `shown` and not `things`: if the second of three was dropped,
  // the third gets position 2, and the dropped one's id isn't sent to be compared. The key ends
  // with the index because an id may be null. The placeholder bar appears only with no tile, a
  // progress and no note, which is the time before the first thing is found.
  return (
    <View style={[styles.row, last ? null : { borderBottomWidth: 0.5, borderBottomColor: T.slotBorder }]}>
      <RowPhoto
        photoUrl={photoUrl}
        photoBytes={photoBytes}
        dimmed={note !== null}
        onOpen={onOpenPhoto}
        onCancel={onCancelPhoto}
      />
      <View style={styles.column}>
        {shelf !== null ? (
          <ShelfToggle shelf={shelf} label={label} highlighted={shelfUnsure} onChanged={onShelf} />
        ) : null}
        {progressPercent !== null ? (
          <View style={{ marginTop: shelf !== null ? 9 : 4 }}>
            <ProgressLine fraction={progressPercent / 100} />
          </View>
        ) : null}
        {note !== null ? <Text style={[styles.note, { color: T.muted }]}>{note}</Text> : null}
        {shown.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
            {shown.map((thing, index) => (
              <View key={`${thing.id ?? 'thing'}-${index}`} style={index > 0 ? styles.tileGap : null}>
                <ThingTile
                  thing={thing}
                  position={index + 1}
                  onCompare={(ids) => onCompare(compareIds(ids, shown))}
                  photoUrl={photoUrl}
                  photoBytes={photoBytes}
                  onOpen={(t) => void openUploadThing(container, t)}
                />
              </View>
            ))}
          </ScrollView>
        ) : progressPercent !== null && note === null ? (
          <View testID="things-placeholder" style={[styles.placeholderBar, { backgroundColor: T.slot }]} />
        ) : null}
        {shown.some((t) => t.state === 'limit') ? (
          <View style={styles.gap6}>
            <LimitLine />
          </View>
        ) : null}
        {comparing ? (
          <View style={styles.gap6}>
            <Pressable onTap={() => onCompare(compareIds([], shown))} pressedScale={0.98}>
              <Text style={[styles.small, { color: T.gold }]}>
                похожа на твою — <Text style={{ fontWeight: '800' }}>сравни</Text>
              </Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Some heights depend on the tile: `strip` is 62 for a tile of 58 plus the 4 that the "?" badge
 * needs above it, and `placeholderBar` is 58, as high as the tile it stands in for. A new tile
 * size has to be carried over here.
 */
const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 3, overflow: 'hidden', alignSelf: 'stretch' },
  bar: { height: 4, borderRadius: 3 },
  toggleRow: { flexDirection: 'row', alignItems: 'center' },
  toggleLabel: { fontSize: 12, marginRight: 7 },
  toggleBox: { flex: 1, flexDirection: 'row', borderRadius: 10, padding: 2, gap: 2 },
  optionSlot: { flex: 1 },
  option: {
    height: 28,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 4,
  },
  optionText: { fontSize: 12, flexShrink: 1 },
  row: { flexDirection: 'row', paddingVertical: 11 },
  column: { flex: 1, marginLeft: 12 },
  photo: { width: 64, height: 82, borderRadius: 12, overflow: 'hidden' },
  dimmed: { filter: [{ grayscale: 1 }], opacity: 0.7 },
  cancel: { position: 'absolute', top: 4, left: 4 },
  cancelCircle: { borderRadius: 999, padding: 3 },
  note: { fontSize: 12.5, marginTop: 2 },
  strip: { marginTop: 6, height: 62, flexGrow: 0 },
  tileGap: { marginLeft: 4 },
  placeholderBar: { marginTop: 10, height: 58, borderRadius: 12 },
  gap6: { marginTop: 6 },
  small: { fontSize: 12.5 },
});

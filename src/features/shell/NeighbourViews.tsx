/*
 * Views the activity sheet borrows from the upload and try-on areas, which have not landed yet. Each keeps
 * the area's own name and arguments; when the area lands, its export takes the place of the one here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { useNetworkPicture } from '@/core/widgets/networkPicture';
import type { UploadThing } from '@/domain/models/uploads';

import { foundThingsLabel } from './neighbours';

/** A 4 px bar for a fraction 0..1. */
export function ProgressLine({ fraction }: { fraction: number }) {
  const target = Math.min(1, Math.max(0, fraction));
  const [value] = useState(() => new Animated.Value(target));
  useEffect(() => {
    const animation = Animated.timing(value, { toValue: target, duration: 300, useNativeDriver: false });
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

export function TryOnBanner({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <Pressable onTap={onTap} label={`${foundThingsLabel(count)} Примерить`}>
      <View style={[styles.banner, { backgroundColor: T.slot }]}>
        <Text style={[styles.bannerText, { color: T.ink }]}>{foundThingsLabel(count)}</Text>
        <Text style={[styles.bannerAction, { color: T.orchid }]}>Примерить ›</Text>
      </View>
    </Pressable>
  );
}

export type UploadShelf = 'wardrobe' | 'shopping';

export interface UploadRowProps {
  things: readonly UploadThing[];
  photoUrl: string | null;
  previewBytes: Uint8Array | null;
  /** Percent; none for no bar. */
  progressPercent: number | null;
  note: string | null;
  shelf: UploadShelf | null;
  shelfUnsure: boolean;
  busy: boolean;
  onShelfChosen?: (shelf: UploadShelf) => void;
  onOpenPhoto?: () => void;
  onCancelPhoto?: () => void;
  onCompare: (thingIds: string[]) => void;
  last: boolean;
}

function _previewUri(bytes: Uint8Array | null): string | null {
  if (bytes === null || typeof btoa !== 'function') return null;
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return `data:image/jpeg;base64,${btoa(text)}`;
}

function Thumb({ url, bytes, greyed }: { url: string | null; bytes: Uint8Array | null; greyed: boolean }) {
  const picture = useNetworkPicture(url ? thumbUrl(url, 300) : null);
  const preview = useMemo(() => _previewUri(bytes), [bytes]);
  const uri = picture.uri ?? preview;
  return (
    <View style={[styles.thumb, { backgroundColor: T.slot, opacity: greyed ? 0.5 : 1 }]}>
      {uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
    </View>
  );
}

const SHELF_OPTIONS: readonly (readonly [UploadShelf, string])[] = [
  ['wardrobe', 'Мои вещи'],
  ['shopping', 'Докупить'],
];

/** One uploaded photo: its picture, where its things go, progress, and what was found. */
export function UploadRow({
  things,
  photoUrl,
  previewBytes,
  progressPercent,
  note,
  shelf,
  shelfUnsure,
  busy,
  onShelfChosen,
  onOpenPhoto,
  onCancelPhoto,
  onCompare,
  last,
}: UploadRowProps) {
  const shown = things.filter((t) => t.alive || (t.state !== 'done' && t.state !== 'had'));
  const comparing = shown.filter((t) => t.state === 'compare' && t.id !== null).map((t) => t.id as string);
  const limited = shown.some((t) => t.state === 'limit');
  const caption = shelfUnsure ? 'Положил в' : busy ? 'Положу в' : 'Лежит в';
  const thumb = <Thumb url={photoUrl} bytes={previewBytes} greyed={note !== null} />;
  return (
    <View
      style={[
        styles.row,
        last ? null : { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: T.slotBorder },
      ]}
    >
      {onOpenPhoto ? (
        <Pressable onTap={onOpenPhoto} label="Открыть фото">
          {thumb}
        </Pressable>
      ) : (
        thumb
      )}
      <View style={styles.rowBody}>
        {shelf !== null ? (
          <View style={styles.shelfLine}>
            <Text style={[styles.small, { color: T.muted }]}>{caption}</Text>
            {SHELF_OPTIONS.map(([value, label]) => {
              const chosen = value === shelf;
              return (
                <Pressable
                  key={value}
                  onTap={!chosen && onShelfChosen ? () => onShelfChosen(value) : undefined}
                  label={label}
                >
                  <View
                    style={[
                      styles.shelfChip,
                      {
                        borderColor: chosen ? T.orchid : T.slotBorder,
                        backgroundColor: chosen ? T.slot : 'transparent',
                      },
                    ]}
                    accessibilityState={{ selected: chosen }}
                  >
                    <Text style={[styles.small, { color: chosen ? T.orchid : T.muted }]}>{label}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {progressPercent !== null ? <ProgressLine fraction={progressPercent / 100} /> : null}
        {note !== null ? <Text style={[styles.small, { color: T.muted }]}>{note}</Text> : null}
        {shown.length > 0 ? (
          <Text style={[styles.small, { color: T.ink }]} numberOfLines={2}>
            {shown.map((t) => t.name ?? 'вещь').join(', ')}
          </Text>
        ) : null}
        {limited ? (
          <Text style={[styles.small, { color: T.danger }]}>Гардероб заполнен — не всё поместилось</Text>
        ) : null}
        {comparing.length > 0 ? (
          <Pressable onTap={() => onCompare(comparing)} label="сравни">
            <Text style={[styles.small, { color: T.muted }]}>
              похожа на твою — <Text style={{ fontWeight: '700', color: T.orchid }}>сравни</Text>
            </Text>
          </Pressable>
        ) : null}
      </View>
      {onCancelPhoto ? (
        <Pressable onTap={onCancelPhoto} label="Отменить это фото">
          <MaterialIcons name="close" size={18} color={T.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, borderRadius: 2, overflow: 'hidden', alignSelf: 'stretch' },
  bar: { height: 4, borderRadius: 2 },
  banner: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  bannerText: { fontSize: 13.5, fontWeight: '600' },
  bannerAction: { fontSize: 13.5, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 12, paddingVertical: 10, alignItems: 'flex-start' },
  thumb: { width: 64, height: 82, borderRadius: 10, overflow: 'hidden' },
  rowBody: { flex: 1, gap: 6 },
  shelfLine: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  shelfChip: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  small: { fontSize: 12.5 },
});

/*
 * The card of one piece held back as a possible duplicate: the new shot, and the owned piece it may
 * repeat, with the choice of which photo the piece keeps and the decision buttons.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { FilledButton, OutlinedButton, Pressable } from '@/core/ui';
import { SourcePhotoDot } from '@/core/widgets';
import { useNetworkPicture } from '@/core/widgets/networkPicture';
import type { PendingWardrobeItem } from '@/domain/models/wardrobeExtras';

export interface PendingCardProps {
  item: PendingWardrobeItem;
  /** `dismiss` drops the new piece (handing it the new photo with `keepPhoto`); false keeps it. */
  onDecide: (dismiss: boolean, options?: { keepPhoto?: boolean }) => void;
}

/** One square photo with its label under it; `selected` absent means it cannot be chosen. */
function PendingPhoto({
  url,
  label,
  sourceUrl,
  flex = 1,
  selected,
  onSelect,
}: {
  url: string | null;
  label: string;
  sourceUrl: string | null;
  flex?: number;
  selected?: boolean;
  onSelect?: () => void;
}) {
  const picture = useNetworkPicture(url ? thumbUrl(url, 600) : null);
  const dot = sourceUrl ?? url;
  const tile = (
    <View
      accessibilityState={selected === undefined ? undefined : { selected }}
      style={[
        styles.photo,
        {
          backgroundColor: T.slot,
          borderColor: selected ? T.orchid : T.slotBorder,
          borderWidth: selected ? 1.8 : 1,
        },
      ]}
    >
      {url === null ? (
        <MaterialIcons name="checkroom" size={32} color={T.faint} />
      ) : picture.uri ? (
        <Image
          source={{ uri: picture.uri }}
          onError={picture.onError}
          contentFit="contain"
          transition={0}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {dot ? (
        <View style={styles.dot}>
          <SourcePhotoDot photoUrl={dot} size={28} />
        </View>
      ) : null}
      {selected ? (
        <View style={[styles.keep, { backgroundColor: T.orchid }]}>
          <Text style={[styles.keepText, { color: T.onOrchid }]}>оставим это фото</Text>
        </View>
      ) : null}
    </View>
  );
  return (
    <View style={{ flex }}>
      {selected === undefined ? (
        tile
      ) : (
        <Pressable onTap={selected ? undefined : onSelect} pressedScale={0.98} label={label}>
          {tile}
        </Pressable>
      )}
      <Text numberOfLines={1} style={[styles.label, { color: T.muted }]}>
        {label}
      </Text>
    </View>
  );
}

export function PendingCard({ item, onDecide }: PendingCardProps) {
  // The owned piece's photo is the one kept until the user picks the new shot.
  const [keepNewPhoto, setKeepNewPhoto] = useState(false);
  const matched = item.matchedName !== null;
  const canChoose = matched && item.photoUrl !== null;
  return (
    <View style={styles.card}>
      {matched ? (
        <View style={styles.pair}>
          <PendingPhoto
            url={item.photoUrl}
            label="Новый снимок"
            sourceUrl={item.sourcePhotoUrl}
            selected={canChoose ? keepNewPhoto : undefined}
            onSelect={() => setKeepNewPhoto(true)}
          />
          <PendingPhoto
            url={item.matchedPhotoUrl}
            label={item.matchedName ?? ''}
            sourceUrl={item.matchedSourcePhotoUrl}
            selected={canChoose ? !keepNewPhoto : undefined}
            onSelect={() => setKeepNewPhoto(false)}
          />
        </View>
      ) : (
        <View style={styles.single}>
          <View style={styles.spacer} />
          <PendingPhoto url={item.photoUrl} label="Новый снимок" sourceUrl={item.sourcePhotoUrl} flex={2} />
          <View style={styles.spacer} />
        </View>
      )}
      {canChoose ? (
        <Text style={[styles.hint, { color: T.muted }]}>Тапни фото, которое останется у вещи</Text>
      ) : null}
      <View style={styles.buttons}>
        {matched ? (
          <>
            <FilledButton
              label="Та же вещь"
              style={styles.button}
              onPress={() => onDecide(true, { keepPhoto: keepNewPhoto && canChoose })}
            />
            <OutlinedButton label="Другая вещь" style={styles.button} onPress={() => onDecide(false)} />
          </>
        ) : (
          <>
            <FilledButton label="Добавить в гардероб" style={styles.button} onPress={() => onDecide(false)} />
            <OutlinedButton label="Убрать снимок" style={styles.button} onPress={() => onDecide(true)} />
          </>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  pair: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  single: { flexDirection: 'row' },
  spacer: { flex: 1 },
  photo: {
    aspectRatio: 1,
    borderRadius: 14,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { position: 'absolute', top: 6, right: 6 },
  keep: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingVertical: 3 },
  keepText: { fontSize: 11, fontWeight: '600', textAlign: 'center' },
  label: { fontSize: 12, marginTop: 4 },
  hint: { fontSize: 12.5, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  button: { flex: 1 },
});

/*
 * The card of one piece held back as a possible duplicate: the new shot, and the owned piece it may
 * repeat, with the choice of which photo the piece keeps and the decision buttons.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { FilledButton, OutlinedButton, Pressable } from '@/core/ui';
import { MaterialCommunityIcons } from '@/core/ui/communityIcons';
import { PhotoPlaceholder, SourcePhotoDot } from '@/core/widgets';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { PictureFill } from '@/core/widgets/photos/PictureFill';
import type { PendingWardrobeItem } from '@/domain/models/wardrobeExtras';

export interface PendingCardProps {
  item: PendingWardrobeItem;
  /** `dismiss` drops the new piece (handing it the new photo with `keepPhoto`); false keeps it. */
  onDecide: (dismiss: boolean, options?: { keepPhoto?: boolean }) => void;
}

/**
 * One square photo with its label under it; `selected` absent means it cannot be chosen. Without a
 * photo, or when it fails, a hanger stands in its place.
 */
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
  /**
   * Goes to the corner dot; when null, the dot gets the shown photo's own address, and with
   * neither there is no dot.
   */
  sourceUrl: string | null;
  /**
   * The lone photo passes 2 between two spacers of 1, which gives it 2 of 4 parts, half the row.
   */
  flex?: number;
  /**
   * Three states: undefined is a plain picture, false can be chosen but is not, true is the chosen
   * one with the orchid border and the chip.
   */
  selected?: boolean;
  onSelect?: () => void;
}) {
  // The hook must run on every render, so a missing photo is passed as null instead of skipping
  // the call.
  const picture = useNetworkPicture(url ? thumbUrl(url, 600) : null);
  const dot = sourceUrl ?? url;
  // Built once and used with or without the tap wrapper below. The order of the branches matters:
  // a missing or failed photo must be caught first, or it could end in the loading placeholder,
  // which is for a picture that has neither failed nor got its URI yet.
  const frame = (
    <View
      accessibilityState={selected === undefined ? undefined : { selected }}
      style={[
        styles.frame,
        { borderColor: selected ? T.orchid : T.slotBorder, borderWidth: selected ? 1.8 : 1 },
      ]}
    >
      <View style={styles.inner}>
        {!url || picture.state === 'failed' ? (
          <View style={styles.centre}>
            <MaterialCommunityIcons name="hanger" size={32} color={T.faint} />
          </View>
        ) : picture.uri ? (
          <PictureFill picture={picture} fit="contain" />
        ) : (
          <PhotoPlaceholder />
        )}
      </View>
      {dot ? (
        <View style={styles.dot}>
          <SourcePhotoDot photoUrl={dot} size={28} />
        </View>
      ) : null}
      {selected ? (
        <View style={[styles.keepChip, { backgroundColor: T.bg }]}>
          <Text style={[styles.keepText, { color: T.muted }]}>оставим это фото</Text>
        </View>
      ) : null}
    </View>
  );
  // Compared with undefined and not by truth, because the unchosen photo of a pair has `selected`
  // false and must stay tappable. The label lies outside the tap area.
  return (
    <View style={{ flex }}>
      {selected !== undefined ? (
        <Pressable onTap={onSelect} pressedScale={0.98} label={label}>
          {frame}
        </Pressable>
      ) : (
        frame
      )}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.label, { color: T.muted }]}>
        {label}
      </Text>
    </View>
  );
}

/**
 * A match decides both the layout and what the filled button means: with one it drops the new
 * piece as a repeat, without one it adds the piece to the wardrobe. One boolean drives both
 * photos, so exactly one of a choosable pair is selected.
 */
export function PendingCard({ item, onDecide }: PendingCardProps) {
  // The owned piece's photo is the one kept until the user picks the new shot.
  const [keepNewPhoto, setKeepNewPhoto] = useState(false);
  // The name alone marks a match; the owned piece may have no photo, and its frame then shows the
  // hanger.
  const matched = item.matchedName !== null;
  // A choice needs the new photo, but not the owned one. `keepPhoto` is tied to this as well, so
  // an earlier tap cannot count once the item has no new photo. Example: matched, photo present,
  // new shot tapped, then "Та же вещь" calls onDecide(true, { keepPhoto: true }); "Другая вещь"
  // calls onDecide(false) whichever photo is selected.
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

/**
 * The inner radius of 11 equals the frame's 14 less its 1 border and 2 margin, so the corners run
 * parallel. The border counts inside the frame's size, so going from 1 to 1.8 on selection takes
 * room from the picture and does not move the neighbouring photo.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 10 },
  pair: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  single: { flexDirection: 'row' },
  spacer: { flex: 1 },
  frame: { aspectRatio: 1, borderRadius: 14, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  inner: { flex: 1, margin: 2, borderRadius: 11, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 6, left: 6 },
  keepChip: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    borderRadius: 8,
    opacity: 0.75,
    padding: 3,
  },
  keepText: { fontSize: 10, textAlign: 'center' },
  label: { fontSize: 12, marginTop: 6 },
  hint: { fontSize: 12.5, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 12 },
  button: { flex: 1 },
});

/* The photos of the cards merged into this piece; a tap makes one the piece's photo. */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable, quietSnack, SheetHeader, showKelmotSheet, type SheetController } from '@/core/ui';
import { MaterialCommunityIcons } from '@/core/ui/communityIcons';
import { PhotoPlaceholder, SourcePhotoDot } from '@/core/widgets';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { useNetworkPicture } from '@/core/widgets/photos/networkPicture';
import { PictureFill } from '@/core/widgets/photos/PictureFill';
import { runMutation } from '@/data/providers/writes';
import { wardrobeRequests, wardrobeWrites } from '@/data/providers/wardrobe';
import { invalidateData } from '@/data/providers/refresh';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { WardrobePhotoCopy } from '@/domain/models/wardrobeExtras';

/**
 * Serves both a thrown failure and a refusal that came with an empty text.
 */
const TRY_AGAIN = 'Не получилось — попробуй ещё раз';

function CopyPicture({ url }: { url: string }) {
  const picture = useNetworkPicture(url);
  // Checked before the missing uri, or a failed picture without one would keep the placeholder
  // instead of the hanger.
  if (picture.state === 'failed')
    return (
      <View style={styles.centre}>
        <MaterialCommunityIcons name="hanger" size={28} color={T.faint} />
      </View>
    );
  if (!picture.uri) return <PhotoPlaceholder />;
  return <PictureFill picture={picture} fit="contain" />;
}

function ChooseCopyPhotoSheet({ item, sheet }: { item: WardrobeItem; sheet: SheetController<void> }) {
  const client = useQueryClient();
  const { width, height } = useWindowDimensions();
  // Null means not loaded yet and shows the spinner; an empty array means loaded with nothing left
  // and shows a note.
  const [copies, setCopies] = useState<readonly WardrobePhotoCopy[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  // A ref, because a second tap can come before the next render and must already see the lock;
  // state would still hold the old value in that handler.
  const busy = useRef(false);
  const [, setBusyShown] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run: when item.id changes, the cleanup of the previous effect has just
    // made it false, and the new load's result would be ignored.
    mounted.current = true;
    void (async () => {
      try {
        const list = await wardrobeRequests().photoCopies(item.id);
        // The sheet can be closed before the list arrives; the result is then dropped.
        if (mounted.current) setCopies(list);
      } catch {
        if (mounted.current) setError('Не получилось загрузить снимки — попробуй ещё раз');
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, [item.id]);

  // Sends one adoption at a time and turns the outcome into a single value: null for success, any
  // string for failure. Success reloads the data, closes the sheet and names the piece; failure
  // keeps the grid and allows another tap.
  const adopt = async (copy: WardrobePhotoCopy) => {
    if (busy.current) return;
    busy.current = true;
    setBusyShown(true);
    let failure: string | null;
    try {
      failure = await runMutation(client, wardrobeWrites.adoptCopyPhoto, {
        id: item.id,
        copyItemId: copy.id,
      });
    } catch {
      failure = TRY_AGAIN;
    }
    if (!mounted.current) return;
    // Compared with null, not tested for truth, since an empty string is a refusal too.
    if (failure === null) {
      invalidateData(client);
      sheet.close();
      quietSnack(`Фото «${item.name}» обновлено`);
      return;
    }
    // Released only after a failure. On success the lock stays set, so a tap while the sheet is
    // closing sends nothing.
    busy.current = false;
    setBusyShown(false);
    // With || an empty refusal also becomes the general text; ?? would let it through as an empty
    // message.
    quietSnack(failure || TRY_AGAIN);
  };

  // Two square tiles per row: 32 is the sheet's padding on both sides, 10 the grid's gap, and both
  // must match the styles below. At width 390 a side is (390 - 32 - 10) / 2 = 174; widths over 640
  // count as 640 and give 299.
  const side = (Math.min(width, 640) - 32 - 10) / 2;
  let body;
  // The error goes first because copies is still null after a failed load; in the other order the
  // spinner would never go away.
  if (error !== null) body = <Text style={[styles.note, { color: T.muted }]}>{error}</Text>;
  else if (copies === null)
    body = (
      <View style={styles.spin}>
        <Spinner color={T.orchid} />
      </View>
    );
  else if (copies.length === 0)
    body = <Text style={[styles.note, { color: T.muted }]}>Снимков у копий не осталось</Text>;
  else
    body = (
      <ScrollView style={styles.fill}>
        <View style={styles.grid}>
          {copies.map((copy) => (
            <Pressable key={copy.id} onTap={() => void adopt(copy)} pressedScale={0.97} label="Снимок копии">
              <View
                style={[
                  styles.tile,
                  { width: side, height: side, backgroundColor: T.slot, borderColor: T.slotBorder },
                ]}
              >
                <CopyPicture url={copy.imageUrl} />
                {copy.sourcePhotoUrl ? (
                  <View style={styles.dot}>
                    <SourcePhotoDot photoUrl={copy.sourcePhotoUrl} size={28} />
                  </View>
                ) : null}
              </View>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    );

  // The cap is 85% of the window, 680 at a height of 800. Longer grids scroll inside it while the
  // title and explanation stay put.
  return (
    <View style={[styles.sheet, { maxHeight: height * 0.85 }]}>
      <SheetHeader title="Выбрать фото из копий" />
      <Text style={[styles.explain, { color: T.muted }]}>
        {`Это снимки карточек, которые ты объединял с «${item.name}». Тапни снимок — он станет фото вещи, а текущее сохранится в копиях: выбор можно поменять обратно.`}
      </Text>
      {body}
    </View>
  );
}

/**
 * Resolves when the sheet closes, with no value, so the caller cannot tell an adoption from a
 * dismissal.
 */
export async function showChooseCopyPhotoSheet(item: WardrobeItem): Promise<void> {
  await showKelmotSheet<void>((sheet) => <ChooseCopyPhotoSheet item={item} sheet={sheet} />);
}

/**
 * In fill, flexGrow 0 keeps a short grid from stretching the scroll area. The tile's hidden
 * overflow clips the picture to its rounded corners, and dot is laid over the picture without
 * taking space.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 12 },
  fill: { flexGrow: 0 },
  explain: { fontSize: 13, marginBottom: 12 },
  note: { textAlign: 'center', marginVertical: 28 },
  spin: { alignItems: 'center', marginVertical: 28 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  dot: { position: 'absolute', top: 6, left: 6 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

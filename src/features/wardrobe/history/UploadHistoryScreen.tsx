/* Every batch of photos and links she sent, with what became of each one. */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { AppBar, askConfirm, OutlinedButton, popOrGo, Pressable, quietSnack, showToast } from '@/core/ui';
import { MaterialCommunityIcons } from '@/core/ui/communityIcons';
import { SectionLabel } from '@/core/widgets';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { markEventTypesRead } from '@/data/activity/activityNotifier';
import { invalidateDataIn } from '@/data/providers/refresh';
import { runMutation } from '@/data/providers/writes';
import { uploadWrites } from '@/data/providers/uploads';
import { wardrobeRequests } from '@/data/providers/wardrobe';
import { shoppingKeys } from '@/data/providers/shopping';
import type { UploadHistoryBatch, UploadHistoryPhoto } from '@/domain/models/uploads';

import { failureText } from '../duplicates/duplicatesLogic';
import { resolveDuplicatesFlow } from '../duplicates/resolveFlow';
import { UploadRow } from '../uploads/UploadRow';
import { batchTitle, photoAddress, rowNote } from './historyLogic';
import { openPhotoDetails } from './PhotoDetailsSheet';

/**
 * Called at each request rather than once at import, so no repository is needed until the screen
 * asks for something.
 */
const repository = () => wardrobeRequests();

/**
 * Returns new batch and photo arrays with the photo of the same id swapped in, as React needs a
 * changed reference to render. An id that is not held changes no photo. The batches are plain
 * copies of their own fields, without the class prototype, so code reading them must not count on
 * methods.
 */
function replaced(batches: readonly UploadHistoryBatch[], fresh: UploadHistoryPhoto): UploadHistoryBatch[] {
  return batches.map((b) => ({ ...b, photos: b.photos.map((p) => (p.id === fresh.id ? fresh : p)) }));
}

/**
 * Holds the loaded list in local state rather than in the query cache, so each write has to bring
 * the list up to date itself: by swapping single photos in or by loading the first page again.
 */
export function UploadHistoryScreen() {
  const client = useQueryClient();
  // Null means nothing has loaded yet and shows the spinner; an empty array means the history is
  // really empty.
  const [batches, setBatches] = useState<readonly UploadHistoryBatch[] | null>(null);
  // Null means there is no older page, which also hides the button.
  const [cursor, setCursor] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loadingMore, setLoadingMore] = useState(false);
  const [cleaning, setCleaning] = useState(false);
  // The shelf she has just picked, by photo id, kept only while that move is running. It takes
  // precedence over the shelf in the record.
  const [overrides, setOverrides] = useState<ReadonlyMap<string, string>>(new Map());
  // Async work checks this after each wait before touching state. It is a ref because a closure
  // made in an earlier render must still see the current value.
  const mounted = useRef(true);

  // Replaces the whole list with the first page and resets the cursor to match, so older pages
  // loaded before a reload have to be paged in again. It catches its own failure, which means
  // callers can await it without a rejection.
  const fetchFirst = useCallback(async () => {
    try {
      const page = await repository().uploadHistory();
      if (!mounted.current) return;
      setBatches(page.batches);
      setCursor(page.nextCursor);
    } catch {
      if (mounted.current) setError('Не получилось загрузить — попробуй ещё раз');
    }
  }, []);
  // A reload keeps the list on screen until the new one is in.
  const load = useCallback(async () => {
    // Cleared before the request because the error is drawn in place of everything else; a retry
    // thus shows the spinner, or the list if one is held.
    setError(null);
    await fetchFirst();
  }, [fetchFirst]);

  useEffect(() => {
    // Set again on each run, since the cleanup below sets it to false and the effect can run more
    // than once for the same component.
    mounted.current = true;
    void (async () => {
      try {
        const page = await repository().uploadHistory();
        if (!mounted.current) return;
        setBatches(page.batches);
        setCursor(page.nextCursor);
      } catch {
        if (mounted.current) setError('Не получилось загрузить — попробуй ещё раз');
      }
    })();
    // The related events are marked read one frame after mounting, and the cleanup cancels that
    // frame if the screen goes away first.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) markEventTypesRead(client, ['wardrobe_ready', 'wardrobe_duplicates']);
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [client]);

  const replacePhoto = (fresh: UploadHistoryPhoto) => {
    if (!mounted.current) return;
    // The updater form lets several cards arrive in a row, each applied on top of the one before.
    // Nothing happens while no list is loaded.
    setBatches((b) => (b ? replaced(b, fresh) : b));
  };

  const loadMore = async () => {
    // Stops a second tap from asking for the same page and appending it twice.
    if (cursor === null || loadingMore) return;
    setLoadingMore(true);
    try {
      const page = await repository().uploadHistory({ before: cursor });
      if (!mounted.current) return;
      // Older batches go at the end, which also keeps the index of each batch already shown; that
      // index is its React key.
      setBatches((b) => [...(b ?? []), ...page.batches]);
      setCursor(page.nextCursor);
    } catch {
      // The cursor stays, so the button comes back.
    } finally {
      if (mounted.current) setLoadingMore(false);
    }
  };

  // Shows the new shelf at once, writes it, then swaps in the card the server now has. If the
  // write is refused, dropping the override is enough to bring the old shelf back, because the
  // record itself was never changed.
  const moveShelf = async (photo: UploadHistoryPhoto, shelf: 'wardrobe' | 'shopping') => {
    // A copy of the map, as changing the old one in place would not cause a render.
    setOverrides((o) => new Map(o).set(photo.id, shelf));
    try {
      await runMutation(client, uploadWrites.moveUploadShelf, { uploadId: photo.id, shelf });
      void client.invalidateQueries({ queryKey: shoppingKeys.items() });
      invalidateDataIn(client);
      // Awaited before the override is dropped. With a record on 'wardrobe' and an override of
      // 'shopping', dropping it earlier would flash the old shelf until the card arrived.
      replacePhoto(await repository().uploadCard(photo.id));
    } catch (e) {
      showToast(failureText(e, 'Не получилось переложить — попробуй ещё раз'));
    } finally {
      if (mounted.current)
        setOverrides((o) => {
          // Removes only this photo's entry, so a move of another photo still running keeps its
          // own.
          const next = new Map(o);
          next.delete(photo.id);
          return next;
        });
    }
  };

  // Runs the comparison for one row's things, then reads again every held upload that has
  // something to compare, not only the tapped one. The flow gets a callback through which it can
  // ask whether the screen is still there.
  const compare = async (ids: readonly string[]) => {
    await resolveDuplicatesFlow({ group: ids, shown: () => mounted.current });
    if (!mounted.current || batches === null) return;
    const comparing = batches
      .flatMap((b) => b.photos)
      .filter((p) => p.things.some((t) => t.state === 'compare'))
      .map((p) => p.id);
    if (comparing.length === 0) return;
    // Each read turns its failure into null; otherwise a single rejection would fail the whole
    // group and lose the cards that did arrive.
    const cards = await Promise.all(
      comparing.map((id) =>
        repository()
          .uploadCard(id)
          .catch(() => null),
      ),
    );
    for (const card of cards) if (card) replacePhoto(card);
  };

  const cleanup = async () => {
    const yes = await askConfirm({
      title: 'Удалить лишние фото?',
      content:
        'Удалятся фото, из которых ничего не попало в гардероб, и исходники уже удалённых из гардероба вещей. Фото вещей из гардероба останутся.',
      cancel: 'Отмена',
      confirm: 'Удалить',
      destructive: true,
    });
    // Only an explicit yes goes on; any other result of the dialog counts as a refusal.
    if (yes !== true || !mounted.current) return;
    setCleaning(true);
    try {
      const removed = await runMutation(client, uploadWrites.cleanupUploads, undefined);
      // The list is reloaded before the count is announced. A failed reload shows up through the
      // screen's error text and does not reach the catch below, which speaks for the removal.
      await load();
      quietSnack(`Удалено фото: ${removed}`);
    } catch {
      quietSnack('Не получилось — попробуй ещё раз');
    } finally {
      if (mounted.current) setCleaning(false);
    }
  };

  // Looks at the loaded batches only, so a deletable photo on an older page counts once that page
  // has been fetched.
  const hasJunk = (batches ?? []).some((b) => b.photos.some((p) => p.deletable));
  const row = (photo: UploadHistoryPhoto, last: boolean) => {
    const note = rowNote(photo);
    const override = overrides.get(photo.id);
    // A shelf is offered only for a row without a note, and a pending choice wins over the stored
    // shelf: stored 'wardrobe' with override 'shopping' gives 'shopping'. Values other than these
    // two are passed on as null.
    const shelf = note === null ? (override ?? photo.shelf) : null;
    return (
      <UploadRow
        key={photo.id}
        things={photo.things}
        photoUrl={photoAddress(photo)}
        note={note}
        shelf={shelf === 'wardrobe' || shelf === 'shopping' ? shelf : null}
        shelfUnsure={override === undefined && photo.shelfUnsure}
        parsing={photo.parsing}
        onShelf={(s) => void moveShelf(photo, s === 'shopping' ? 'shopping' : 'wardrobe')}
        onOpenPhoto={() =>
          void openPhotoDetails(photo, { changed: () => void load(), updated: replacePhoto })
        }
        onCompare={(ids) => void compare(ids)}
        last={last}
      />
    );
  };

  // The order of the cases matters: an error hides even a list that is held, and null has to be
  // ruled out before the length is read.
  let body;
  if (error !== null)
    body = (
      <View style={styles.centre}>
        <Text style={{ color: T.muted }}>{error}</Text>
        <OutlinedButton label="Повторить" onPress={() => void load()} style={styles.retry} />
      </View>
    );
  else if (batches === null)
    body = (
      <View style={styles.centre}>
        <Spinner color={T.orchid} />
      </View>
    );
  else if (batches.length === 0)
    body = (
      <View style={styles.centre}>
        <Text style={{ color: T.muted }}>Загрузок пока не было</Text>
      </View>
    );
  else
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="upload-history">
        {batches.map((batch, i) => (
          <View key={i} style={styles.batch}>
            <View style={styles.caption}>
              <SectionLabel text={batchTitle(batch)} />
            </View>
            {batch.photos.map((p, j) => row(p, j === batch.photos.length - 1))}
          </View>
        ))}
        {cursor !== null ? (
          <View style={styles.more}>
            {loadingMore ? (
              <Spinner size={24} color={T.orchid} />
            ) : (
              <OutlinedButton label="Показать ещё" onPress={() => void loadMore()} style={styles.retry} />
            )}
          </View>
        ) : null}
        <View style={styles.end} />
      </ScrollView>
    );

  // While a clean-up runs, a spinner takes the place of its button, so it cannot be started twice
  // from here.
  return (
    <View style={[styles.page, { backgroundColor: T.bg }]} testID="upload-history-screen">
      <AppBar
        title="История загрузок"
        leading={
          <Pressable onTap={() => popOrGo('/wardrobe')} label="Назад" pressedScale={0.92}>
            <MaterialIcons name="arrow-back" size={24} color={T.ink} />
          </Pressable>
        }
        actions={
          hasJunk ? (
            cleaning ? (
              <Spinner size={18} strokeWidth={2} color={T.muted} />
            ) : (
              <Pressable onTap={() => void cleanup()} label="Удалить лишние фото" pressedScale={0.92}>
                <MaterialCommunityIcons name="broom" size={24} color={T.ink} />
              </Pressable>
            )
          ) : undefined
        }
      />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/**
 * The body is a centred column of at most 640, so rows do not stretch across a wide screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  retry: { alignSelf: 'center', paddingHorizontal: 24 },
  list: { paddingTop: 8 },
  batch: { paddingHorizontal: 16, marginBottom: 18 },
  caption: { marginBottom: 8 },
  more: { alignItems: 'center', marginVertical: 12 },
  end: { height: 16 },
});

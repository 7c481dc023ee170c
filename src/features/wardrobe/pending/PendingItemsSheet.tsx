/*
 * The pieces the service held back because the wardrobe may have them already, one at a time: add,
 * drop (keeping one of the two photos) or later.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { headersForUrl, thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import { quietSnack, SheetHeader, showKelmotSheet, TextButton, type SheetController } from '@/core/ui';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { imageCacheManager } from '@/data/images/imageCache';
import { invalidateData } from '@/data/providers/refresh';
import { pendingWardrobeItemsProvider, wardrobeKeys, wardrobeWrites } from '@/data/providers/wardrobe';
import { runMutation } from '@/data/providers/writes';
import type { PendingWardrobeItem } from '@/domain/models/wardrobeExtras';

import { markPendingItemResolved, unmarkPendingItemResolved } from '../duplicates/duplicates';
import { PendingCard } from '../uploads/PendingCard';
import { pendingList, pendingProgress, photosToWarm } from './pendingLogic';

/**
 * Used when the request throws. A refusal that the write returns as text is shown in its own words
 * instead.
 */
const FAILED_DECISION = 'Не получилось применить решение — снимок вернулся в список.';

/**
 * Shows the first piece that is neither decided nor put off. A decision takes effect on screen at
 * once and is undone if the server refuses it; when no piece is left to show, the sheet closes
 * itself.
 */
function PendingSheet({ group, sheet }: { group: readonly string[]; sheet: SheetController<void> }) {
  const client = useQueryClient();
  const query = useQuery(pendingWardrobeItemsProvider);
  const [decided, setDecided] = useState<ReadonlySet<string>>(new Set());
  // Putting a piece off only hides its card while this sheet is open: nothing is sent, and the
  // piece still counts in `list` and in the progress note.
  const [deferred, setDeferred] = useState<ReadonlySet<string>>(new Set());
  // One set for the sheet's whole life, changed in place by `photosToWarm`; it needs no setter
  // because nothing on screen depends on it.
  const [warmed] = useState(() => new Set<string>());
  // A decision's answer can arrive after the sheet is gone, so the late steps look here before
  // they touch the sheet or its state.
  const mounted = useRef(true);
  const closing = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Both first-time states need missing data, so a later refetch that fails leaves the current
  // card on screen.
  const firstLoad = query.data === undefined && query.isLoading;
  const firstFailed = query.data === undefined && query.isError;
  const list = pendingList(query.data ?? [], decided, group);
  const current = list.find((i) => !deferred.has(i.id));
  const empty = list.length === 0 && !firstLoad && !firstFailed;
  // Differs from `empty`: with three pieces, two decided and one put off, `list` still holds one
  // but there is no card to show.
  const onlyDeferred = list.length > 0 && current === undefined;

  // Runs after every render, so the next cards are warmed as the list moves on; `warmed` keeps
  // repeats from loading again. A failed load is ignored, since the card can still ask for its own
  // picture.
  useEffect(() => {
    for (const url of photosToWarm(list, warmed)) {
      const thumb = thumbUrl(url, 600);
      void imageCacheManager()
        .getSingleFile(thumb, { headers: headersForUrl(thumb) })
        .catch(() => {});
    }
  });
  // Closing waits for the next frame, and `closing` lets it be scheduled only once. If all is
  // decided the data is refreshed; if some pieces were put off, a snack says where they wait.
  useEffect(() => {
    if (!(empty || onlyDeferred) || closing.current) return;
    closing.current = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      sheet.close();
      if (empty) invalidateData(client);
      else quietSnack('Отложенные снимки ждут в гардеробе — плашкой сверху');
    });
    return () => cancelAnimationFrame(frame);
  }, [empty, onlyDeferred, sheet, client]);

  // Both marks are set before the request starts: the local set moves the sheet to the next card,
  // and the shared mark takes the piece out of counts elsewhere. `keepPhoto` matters only for a
  // drop; adding sends just the id.
  const decide = (item: PendingWardrobeItem, drop: boolean, { keepPhoto = false } = {}) => {
    setDecided((d) => new Set(d).add(item.id));
    markPendingItemResolved(item.id);
    void (async () => {
      let error: string | null;
      try {
        error = drop
          ? await runMutation(client, wardrobeWrites.dismissPendingItem, { id: item.id, keepPhoto })
          : await runMutation(client, wardrobeWrites.confirmPendingItem, item.id);
      } catch {
        error = FAILED_DECISION;
      }
      // The writes answer null for success and a text for a refusal, so both marks stay in place
      // here.
      if (error === null) return;
      // The shared mark is undone even if the sheet has closed, because it outlives the sheet;
      // only the local state needs the mounted check. The snack appears in both cases.
      unmarkPendingItemResolved(item.id);
      if (mounted.current)
        setDecided((d) => {
          const next = new Set(d);
          next.delete(item.id);
          return next;
        });
      quietSnack(error);
    })();
  };

  // `list` includes the pieces put off, so the total stays put: of three pieces, one decided and
  // one put off still reads 2 of 3.
  const note = pendingProgress(decided.size, list.length);
  // With no current card, as during loading, the header falls back to the duplicate wording.
  const matched = current?.matchedName !== null || current === undefined;
  let body;
  if (firstLoad)
    body = (
      <View style={styles.centreBox}>
        <Spinner color={T.orchid} />
      </View>
    );
  else if (firstFailed)
    body = (
      <View style={styles.centreBox}>
        <Text style={{ color: T.muted }}>Не получилось загрузить</Text>
        <TextButton
          label="Повторить"
          onPress={() => void client.invalidateQueries({ queryKey: wardrobeKeys.pendingItems() })}
        />
      </View>
    );
  else if (current)
    body = (
      <ScrollView>
        <PendingCard key={current.id} item={current} onDecide={(drop, o) => decide(current, drop, o)} />
        <TextButton label="Решу позже" onPress={() => setDeferred((d) => new Set(d).add(current.id))} />
      </ScrollView>
    );
  else
    body = (
      <View style={styles.centreBox}>
        <Text style={{ color: T.muted }}>Всё разобрано</Text>
      </View>
    );

  return (
    <View style={styles.sheet}>
      <SheetHeader
        title={matched ? 'Похоже, такая вещь уже есть' : 'Добавить эту вещь?'}
        trailing={note ? <Text style={[styles.note, { color: T.muted }]}>{note}</Text> : undefined}
      />
      <Text style={[styles.line, { color: T.muted }]}>
        {matched ? 'Это одна и та же вещь?' : 'Похожей в гардеробе уже нет'}
      </Text>
      {body}
    </View>
  );
}

/** The held-back pieces, `group`'s first; resolves when the sheet closes. */
export async function showPendingItemsSheet({
  group = [],
}: { group?: readonly string[] } = {}): Promise<void> {
  // The sheet hands back no value: each decision is sent as it is made, so a caller that awaits
  // this learns only that the sheet has closed.
  await showKelmotSheet<void>((sheet) => <PendingSheet group={group} sheet={sheet} />);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  note: { fontSize: 14 },
  line: { fontSize: 13, lineHeight: 17.5, marginBottom: 12 },
  centreBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 28, gap: 8 },
});

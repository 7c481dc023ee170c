/* The duplicate groups the service found, one at a time: keep one and merge, say they differ, or later. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import {
  FilledButton,
  quietSnack,
  SheetHeader,
  showKelmotSheet,
  TextButton,
  type SheetController,
} from '@/core/ui';
import { itemSlotLift, ItemVisual, SlotCard, SourcePhotoDot } from '@/core/widgets';
import { Spinner } from '@/core/widgets/controls/Spinner';
import { invalidateData } from '@/data/providers/refresh';
import { wardrobeDuplicatesProvider, wardrobeKeys, wardrobeWrites } from '@/data/providers/wardrobe';
import { runMutation } from '@/data/providers/writes';
import type { WardrobeDuplicateGroup } from '@/domain/models/wardrobeExtras';

import { inLooksLabel } from '../labels';
import { markDuplicateGroupResolved, unresolvedDuplicateGroups } from './duplicates';
import {
  currentGroup,
  duplicateTileSide,
  failureText,
  groupKey,
  isStale,
  keeperOf,
  progressNote,
} from './duplicatesLogic';

/**
 * Nothing stores which group is on screen: each render takes the cached list, removes the decided
 * groups and picks the first step from what is neither decided nor put off. A decision therefore
 * moves the sheet on by updating the record and re-rendering, and a refetch can change the list
 * underneath without breaking the walk.
 */
function DuplicatesSheet({ sheet }: { sheet: SheetController<void> }) {
  const client = useQueryClient();
  const query = useQuery(wardrobeDuplicatesProvider);
  const { width } = useWindowDimensions();
  // Tapped keepers by group key. A group without a tap has no entry, and keeperOf then gets
  // undefined and makes the choice.
  const [keepers, setKeepers] = useState<ReadonlyMap<string, string>>(new Map());
  // Put-off groups are remembered just for this opening of the sheet; they stay unresolved and
  // come up again next time.
  const [deferred, setDeferred] = useState<ReadonlySet<string>>(new Set());
  // Key of the group being written, not a plain flag, so the lock applies to that group's tiles
  // and its two decision buttons.
  const [busy, setBusy] = useState<string | null>(null);
  const [done, setDone] = useState(0);
  // A request can finish after the sheet is gone, so the code after each await checks this before
  // touching state or closing. The effect sets it to true again because React may run an effect's
  // cleanup and then the effect once more on the same component.
  const mounted = useRef(true);
  // Latch that lets the automatic close be scheduled at most once.
  const closing = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // null means the list has not loaded, an empty array means nothing is left to decide; the two
  // lead to different bodies below.
  const groups = query.data === undefined ? null : unresolvedDuplicateGroups(query.data);
  const current = groups ? currentGroup(groups, deferred) : undefined;
  const onlyDeferred = groups !== null && groups.length > 0 && current === undefined;
  useEffect(() => {
    if (!onlyDeferred || closing.current) return;
    closing.current = true;
    // The close runs in the next frame, outside the render commit that found nothing but put-off
    // groups. The cleanup cancels it if the sheet goes away first.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      sheet.close();
      quietSnack('Отложенные дубли ждут в гардеробе — плашкой сверху');
    });
    return () => cancelAnimationFrame(frame);
  }, [onlyDeferred, sheet]);

  // Reads the cache at the moment of the call, so it does not depend on the list captured by an
  // older render. Put-off groups count as left.
  const left = () => unresolvedDuplicateGroups(client.getQueryData(wardrobeKeys.duplicates()) ?? []).length;

  // Sends one decision: an id in keep merges the group into that piece, null says the pieces
  // differ. On success or a stale answer the group is recorded as decided and the counter moves;
  // on another failure the group stays on screen for a new try.
  const decide = async (group: WardrobeDuplicateGroup, keep: string | null) => {
    // Taken before this group is marked, so the group itself is still counted: 1 left means this
    // is the last. With one put-off group besides it the count is 2, the sheet is not closed here,
    // and the effect above closes it instead.
    const last = left() <= 1;
    const key = groupKey(group);
    const ids = group.items.map((i) => i.id);
    setBusy(key);
    try {
      if (keep !== null)
        await runMutation(client, wardrobeWrites.mergeItems, { itemIds: ids, targetId: keep });
      else await runMutation(client, wardrobeWrites.dismissDuplicates, ids);
    } catch (error) {
      // The server no longer has these pieces, so there is nothing left to decide. The group
      // counts as done and no message appears.
      if (isStale(error)) {
        markDuplicateGroupResolved(group);
        // A stale answer means this call changed nothing, so refreshing the duplicates list is
        // enough; a successful write goes through invalidateData.
        void client.invalidateQueries({ queryKey: wardrobeKeys.duplicates(), exact: true });
        if (!mounted.current) return;
        setBusy(null);
        setDone((d) => d + 1);
        if (last) sheet.close();
        return;
      }
      // The lock is lifted only on a living sheet, but the failure message is shown even if the
      // sheet was closed meanwhile.
      if (mounted.current) setBusy(null);
      quietSnack(failureText(error));
      return;
    }
    // Marked before the refresh and before the mounted check. The group drops out on the next
    // render without waiting for the server's new list, and the decision is kept even if the sheet
    // was closed during the request.
    markDuplicateGroupResolved(group);
    invalidateData(client);
    if (!mounted.current) return;
    setBusy(null);
    setDone((d) => d + 1);
    if (last) sheet.close();
    // With keep null no id matches, so the missing keeper selects the message for pieces that
    // differ.
    const keeper = group.items.find((i) => i.id === keep);
    quietSnack(
      keeper ? `Объединил в «${keeper.name}» — образы обновлены` : 'Понял, больше не предлагаю их в дубли',
    );
  };

  // The list shrinks as done grows, so the total stays steady: 0 done with 3 left and 1 done with
  // 2 left both make 3.
  const note = groups ? progressNote(done, groups.length) : null;
  // 32 is the sheet's horizontal padding, 16 on each side.
  const side = duplicateTileSide(width - 32);

  let body;
  if (groups === null) {
    // Reached only without data, so a failed refresh of a list already loaded keeps its groups on
    // screen.
    body = query.isError ? (
      <View style={styles.centre}>
        <Text style={[styles.muted, { color: T.muted }]}>Не получилось загрузить дубли</Text>
        <TextButton label="Повторить" onPress={() => void query.refetch()} />
      </View>
    ) : (
      <View style={styles.centre}>
        <Spinner color={T.orchid} />
      </View>
    );
  } else if (groups.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text style={[styles.none, { color: T.muted }]}>Дублей больше не видно</Text>
      </View>
    );
  } else if (current) {
    const key = groupKey(current);
    const keeper = keeperOf(current, keepers.get(key));
    const isBusy = busy === key;
    body = (
      <ScrollView>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {current.items.map((item) => {
            // The source photo wins over the item's own image; with neither, the tile gets no dot.
            const photo = item.sourcePhotoUrl ?? item.imageUrl;
            return (
              <View key={item.id} style={{ width: side, height: side }} testID={`dup-${item.id}`}>
                <SlotCard
                  selected={item.id === keeper?.id}
                  lift={itemSlotLift(item)}
                  badge={item.looksCount > 0 ? inLooksLabel(item.looksCount) : undefined}
                  badgeOnTop
                  onTap={isBusy ? undefined : () => setKeepers((m) => new Map(m).set(key, item.id))}
                  style={styles.fill}
                  child={<ItemVisual item={item} emojiSize={34} cacheWidth={400} />}
                />
                {photo ? (
                  <View style={styles.dot}>
                    <SourcePhotoDot photoUrl={photo} size={24} />
                  </View>
                ) : null}
              </View>
            );
          })}
        </ScrollView>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.keep, { color: T.muted }]}>
          {`Оставим: ${keeper?.name ?? ''}`}
        </Text>
        <View style={styles.buttons}>
          <FilledButton
            style={styles.fill}
            label={isBusy ? 'Объединяю…' : 'Объединить'}
            onPress={isBusy || !keeper ? undefined : () => void decide(current, keeper.id)}
          />
          <TextButton label="Это разные" onPress={isBusy ? undefined : () => void decide(current, null)} />
        </View>
        <TextButton label="Решу позже" onPress={() => setDeferred((d) => new Set(d).add(key))} />
      </ScrollView>
    );
  } else {
    // Everything left is put off and the sheet is about to close, so the body stays blank until
    // then.
    body = <View style={styles.fill} />;
  }

  return (
    <View style={styles.sheet}>
      <SheetHeader title="Возможные дубли" />
      {note ? <Text style={[styles.muted, { color: T.muted }]}>{note}</Text> : null}
      <Text style={[styles.hint, { color: T.muted }]}>Тапни, какую вещь оставить</Text>
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** Walks through the duplicate groups; resolves when the sheet closes. */
export async function showWardrobeDuplicatesSheet(): Promise<void> {
  await showKelmotSheet<void>((sheet) => <DuplicatesSheet sheet={sheet} />);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16, minHeight: 420 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 28 },
  muted: { fontSize: 13 },
  hint: { fontSize: 13, marginBottom: 12 },
  none: { fontSize: 14 },
  body: { flex: 1 },
  strip: { gap: 8 },
  dot: { position: 'absolute', top: 4, left: 4 },
  keep: { fontSize: 12.5, marginTop: 10 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 12 },
});

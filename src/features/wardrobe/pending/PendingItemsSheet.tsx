/*
 * The pieces the service held back because the wardrobe may have them already, one at a time: add,
 * drop (keeping one of the two photos) or later.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { headersForUrl, thumbUrl } from '@/core/appConfig';
import { T } from '@/core/theme/tokens';
import {
  FilledButton,
  OutlinedButton,
  Pressable,
  quietSnack,
  SheetHeader,
  showKelmotSheet,
  TextButton,
  type SheetController,
} from '@/core/ui';
import { PhotoPlaceholder, SourcePhotoDot } from '@/core/widgets';
import { Spinner } from '@/core/widgets/Spinner';
import { useNetworkPicture } from '@/core/widgets/networkPicture';
import { imageCacheManager } from '@/data/images/imageCache';
import { invalidateData } from '@/data/providers/refresh';
import { pendingWardrobeItemsProvider, wardrobeKeys, wardrobeWrites } from '@/data/providers/wardrobe';
import { runMutation } from '@/data/providers/writes';
import type { PendingWardrobeItem } from '@/domain/models/wardrobeExtras';

import { markPendingItemResolved, unmarkPendingItemResolved } from '../duplicates/duplicates';
import { pendingList, pendingProgress, photosToWarm } from './pendingLogic';

const FAILED_DECISION = 'Не получилось применить решение — снимок вернулся в список.';

function PhotoTile({
  url,
  label,
  sourceUrl,
  selected,
  onSelect,
}: {
  url: string | null;
  label: string;
  sourceUrl: string | null;
  selected?: boolean;
  onSelect?: () => void;
}) {
  const picture = useNetworkPicture(url ? thumbUrl(url, 600) : null);
  const dot = sourceUrl ?? url;
  const hanger = <MaterialCommunityIcons name="hanger" size={32} color={T.faint} />;
  const frame = (
    <View
      style={[
        styles.frame,
        { borderColor: selected ? T.orchid : T.slotBorder, borderWidth: selected ? 1.8 : 1 },
      ]}
    >
      <View style={styles.inner}>
        {!url || picture.state === 'failed' ? (
          <View style={styles.centre}>{hanger}</View>
        ) : picture.uri ? (
          <Image
            source={{ uri: picture.uri }}
            onError={picture.onError}
            contentFit="contain"
            transition={0}
            style={StyleSheet.absoluteFill}
          />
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
  return (
    <View style={styles.tile}>
      {selected !== undefined ? (
        <Pressable onTap={onSelect} pressedScale={0.98} label={label}>
          {frame}
        </Pressable>
      ) : (
        frame
      )}
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.tileLabel, { color: T.muted }]}>
        {label}
      </Text>
    </View>
  );
}

function PendingCard({
  item,
  decide,
}: {
  item: PendingWardrobeItem;
  decide: (drop: boolean, options?: { keepPhoto?: boolean }) => void;
}) {
  const [keepNew, setKeepNew] = useState(false);
  if (item.matchedName === null)
    return (
      <View style={styles.card}>
        <PhotoTile url={item.photoUrl} label="Новый снимок" sourceUrl={item.sourcePhotoUrl} />
        <FilledButton label="Добавить в гардероб" onPress={() => decide(false)} />
        <OutlinedButton label="Убрать снимок" onPress={() => decide(true)} />
      </View>
    );
  const choosable = item.photoUrl !== null;
  return (
    <View style={styles.card}>
      <View style={styles.pair}>
        <PhotoTile
          url={item.photoUrl}
          label="Новый снимок"
          sourceUrl={item.sourcePhotoUrl}
          selected={choosable ? keepNew : undefined}
          onSelect={() => setKeepNew(true)}
        />
        <PhotoTile
          url={item.matchedPhotoUrl}
          label={item.matchedName}
          sourceUrl={item.matchedSourcePhotoUrl}
          selected={choosable ? !keepNew : undefined}
          onSelect={() => setKeepNew(false)}
        />
      </View>
      {choosable ? (
        <Text style={[styles.hint, { color: T.muted }]}>Тапни фото, которое останется у вещи</Text>
      ) : null}
      <FilledButton label="Та же вещь" onPress={() => decide(true, { keepPhoto: keepNew })} />
      <OutlinedButton label="Другая вещь" onPress={() => decide(false)} />
    </View>
  );
}

function PendingSheet({ group, sheet }: { group: readonly string[]; sheet: SheetController<void> }) {
  const client = useQueryClient();
  const query = useQuery(pendingWardrobeItemsProvider);
  const [decided, setDecided] = useState<ReadonlySet<string>>(new Set());
  const [deferred, setDeferred] = useState<ReadonlySet<string>>(new Set());
  const [warmed] = useState(() => new Set<string>());
  const mounted = useRef(true);
  const closing = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const firstLoad = query.data === undefined && query.isLoading;
  const firstFailed = query.data === undefined && query.isError;
  const list = pendingList(query.data ?? [], decided, group);
  const current = list.find((i) => !deferred.has(i.id));
  const empty = list.length === 0 && !firstLoad && !firstFailed;
  const onlyDeferred = list.length > 0 && current === undefined;

  useEffect(() => {
    for (const url of photosToWarm(list, warmed)) {
      const thumb = thumbUrl(url, 600);
      void imageCacheManager()
        .getSingleFile(thumb, { headers: headersForUrl(thumb) })
        .catch(() => {});
    }
  });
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
      if (error === null) return;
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

  const note = pendingProgress(decided.size, list.length);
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
        <PendingCard key={current.id} item={current} decide={(drop, o) => decide(current, drop, o)} />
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
  await showKelmotSheet<void>((sheet) => <PendingSheet group={group} sheet={sheet} />);
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 16 },
  note: { fontSize: 14 },
  line: { fontSize: 13, lineHeight: 17.5, marginBottom: 12 },
  centreBox: { alignItems: 'center', justifyContent: 'center', paddingVertical: 28, gap: 8 },
  card: { gap: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1 },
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
  tileLabel: { marginTop: 6, fontSize: 12 },
  hint: { fontSize: 12.5, textAlign: 'center' },
});

/*
 * "Найти в магазине": for a piece the search does not cover, its picture, size advice and what to look
 * for, and a button that hands the picture to a marketplace app's photo search.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { sleep } from '@/core/sleep';
import { T } from '@/core/theme/tokens';
import {
  FilledButton,
  Pressable,
  quietSnack,
  SheetHeader,
  SheetScrollBody,
  showKelmotSheet,
  type SheetController,
} from '@/core/ui';
import { profileProvider } from '@/data/providers/profile';
import type { ShoppingItem } from '@/domain/models/shelfItems';

import { sharePiecePicture } from './shareFlow';
import { SizeHintDetails, SizeHintLine, sizeDetailsShown } from './SizeHint';
import { PreviewTouchArea, SubjectThumb } from './SubjectThumb';

/** The labelled lines of what to look for, each only when it has a value. */
export function whatToFindLines(
  item: Pick<ShoppingItem, 'color' | 'material' | 'brands'>,
): [string, string][] {
  // The order is fixed and empty values leave no line: a blue piece without a material and with
  // brands A and B gives a colour line, then "Смотри у" with "A · B". WhatToFind uses the labels
  // as React keys, so they have to stay distinct.
  const lines: [string, string][] = [];
  if (item.color) lines.push(['Цвет', item.color]);
  if (item.material) lines.push(['Материал', item.material]);
  if (item.brands.length > 0) lines.push(['Смотри у', item.brands.join(' · ')]);
  return lines;
}

function WhatToFind({ item }: { item: ShoppingItem }) {
  const lines = whatToFindLines(item);
  // Without this an item with no colour, material or brands would show the box with its heading
  // and nothing under it.
  if (lines.length === 0) return null;
  return (
    <View style={[styles.box, { backgroundColor: T.slot, borderColor: T.slotBorder }]} testID="what-to-find">
      <MaterialIcons name="search" size={18} color={T.orchid} />
      <View style={styles.boxText}>
        <Text style={[styles.boxTitle, { color: T.ink }]}>Что искать</Text>
        {lines.map(([label, value]) => (
          <Text key={label} style={styles.line}>
            <Text style={{ color: T.faint }}>{`${label}: `}</Text>
            <Text style={{ color: T.muted }}>{value}</Text>
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Folded at first; the open state lives in this component, so it starts folded again each time the
 * sheet is mounted.
 */
function NoShopHint() {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.hint}>
      <Pressable onTap={() => setOpen((v) => !v)} pressedScale={0.97}>
        <View style={styles.hintRow}>
          <Text style={[styles.hintText, { color: T.faint }]}>Не видно магазина?</Text>
          <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={18} color={T.faint} />
        </View>
      </Pressable>
      {open ? (
        <Text style={[styles.hintBody, { color: T.faint }]}>
          Потяни панель вверх — раскроется полный список приложений. Если магазина нет и там — сохрани фото и
          открой поиск по фото уже в самом магазине.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The sheet's content: size advice from the profile, search hints from the item, and the share
 * button. It owns the state that the share flow reports back into, and it receives the controller
 * so that the flow can close the sheet from inside.
 */
function FindInShop({ item, sheet }: { item: ShoppingItem; sheet: SheetController<void> }) {
  // Null while the profile is loading or when it has no sizes; the sheet is drawn all the same,
  // and the size components receive that null.
  const hint = useQuery(profileProvider).data?.sizes ?? null;
  // Held here because SizeHintLine toggles it while the details are drawn elsewhere, under the
  // whole picture row.
  const [sizeOpen, setSizeOpen] = useState(false);
  // Blocks a second share while one is being prepared, and switches the button's label.
  const [busy, setBusy] = useState(false);
  // A ref, not state: the share callbacks may run long after the render that created them and need
  // the current answer.
  const alive = useRef(true);
  // Only the cleanup matters; it marks the sheet as gone when it unmounts.
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Hands the share flow everything it needs from the screen as callbacks, so the flow itself does
  // not depend on this component. The user can dismiss the sheet while a picture is still being
  // prepared, which is why closing and the busy flag check alive first. The snack has no such
  // check, since it does not touch this component's state.
  const share = () =>
    void sharePiecePicture(item, {
      closeSheet: () => {
        if (alive.current) sheet.close();
      },
      snack: (text) => quietSnack(text),
      setBusy: (b) => {
        if (alive.current) setBusy(b);
      },
      wait: (ms) => sleep(ms),
    });

  // Passed as the sheet's header, apart from the content. The size details are drawn only when
  // sizeDetailsShown agrees, and the non-null assertion on hint relies on that check being false
  // for a null hint.
  const head = (
    <View>
      <SheetHeader title="Найти в магазине" maxLines={2} />
      <View style={styles.row}>
        {item.imageUrl ? (
          <View style={{ marginRight: 10 }}>
            <SubjectThumb imageUrl={item.imageUrl} />
          </View>
        ) : null}
        <View style={styles.fill}>
          <Text numberOfLines={2} style={[styles.name, { color: T.ink }]}>
            {item.name}
          </Text>
          <View style={{ height: 3 }} />
          <SizeHintLine
            hint={hint}
            category={item.category}
            name={item.name}
            subtype={item.subtype}
            open={sizeOpen}
            onToggle={() => setSizeOpen((v) => !v)}
          />
        </View>
      </View>
      {sizeDetailsShown(sizeOpen, hint, item.category, item.name, item.subtype) ? (
        <View style={{ marginTop: 8 }}>
          <SizeHintDetails hint={hint!} />
        </View>
      ) : null}
    </View>
  );
  // The button gets no handler while a share is running or when the item has no picture, because
  // the picture is what gets shared.
  return (
    <PreviewTouchArea>
      <SheetScrollBody
        header={head}
        content={
          <View style={styles.body}>
            <WhatToFind item={item} />
            <FilledButton
              label={busy ? 'Готовлю фото…' : 'Искать по фото'}
              onPress={busy || !item.imageUrl ? undefined : share}
              testID="find-share"
            />
            <Text style={[styles.shareHint, { color: T.faint }]}>
              Откроется меню «Поделиться» — выбери Wildberries или Ozon.
            </Text>
            <NoShopHint />
          </View>
        }
      />
    </PreviewTouchArea>
  );
}

export async function showFindInShopSheet(item: ShoppingItem): Promise<void> {
  // The sheet yields no result, hence void; the returned promise settles when showKelmotSheet's
  // does.
  await showKelmotSheet<void>((sheet) => <FindInShop item={item} sheet={sheet} />);
}

/**
 * Line heights are absolute sizes in React Native, so each is the font size times a ratio, such as
 * 14.5 * 1.3 = 18.85 for the name. Changing a font size means changing both factors together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  name: { fontSize: 14.5, lineHeight: 14.5 * 1.3 },
  body: { gap: 12, paddingTop: 12 },
  box: { flexDirection: 'row', gap: 10, borderWidth: 1, borderRadius: 14, padding: 12 },
  boxText: { flex: 1, gap: 4 },
  boxTitle: { fontSize: 14, fontWeight: '600' },
  line: { fontSize: 13, lineHeight: 13 * 1.3 },
  shareHint: { fontSize: 12.5, lineHeight: 12.5 * 1.35 },
  hint: { alignItems: 'center' },
  hintRow: { flexDirection: 'row', alignItems: 'center' },
  hintText: { fontSize: 12.5 },
  hintBody: { marginTop: 6, fontSize: 12, lineHeight: 12 * 1.35, textAlign: 'center' },
});

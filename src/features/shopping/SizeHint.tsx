/* The one-line size advice under a piece's name, and the short explanation of the size systems. */
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { popNearest, Pressable, useOverlayRoute } from '@/core/ui';
import type { ItemCategory } from '@/domain/models/enums';
import type { SizeHint } from '@/domain/models/profile';
import { openAboutMe } from '@/features/profile';

import { showsSizeLine, sizeValueFor } from './sizeHints';

/**
 * A null `hint` means the sizes are not known yet. The host owns `open`, since it also places the
 * details block elsewhere in its layout.
 */
export interface SizeHintLineProps {
  hint: SizeHint | null;
  category: ItemCategory;
  name: string;
  subtype: string | null;
  open: boolean;
  onToggle(): void;
}

/**
 * Has three outcomes: nothing for a category without a size line, an invitation to fill in the
 * profile when there is no hint, and otherwise the value with a toggle. Only the last one calls
 * `onToggle`.
 */
export function SizeHintLine({ hint, category, name, subtype, open, onToggle }: SizeHintLineProps) {
  // Called ahead of the early returns because hooks must run in the same order on every render.
  const route = useOverlayRoute();
  if (!showsSizeLine(category)) return null;
  if (!hint) {
    return (
      <Pressable
        pressedScale={0.97}
        onTap={() => {
          // The sheet or screen holding the line goes first, then the profile opens at her parameters.
          popNearest(route);
          openAboutMe('params');
        }}
      >
        <Text numberOfLines={1} style={styles.line}>
          <Text style={{ color: T.muted, fontSize: 12.5 }}>Твой размер: </Text>
          <Text style={{ color: T.orchid, fontSize: 13 }}>укажи рост и вес</Text>
        </Text>
      </Pressable>
    );
  }
  const value = sizeValueFor(hint, category, name, subtype);
  return (
    <Pressable pressedScale={0.97} onTap={onToggle}>
      <Text numberOfLines={1} style={styles.line} testID="size-line">
        <Text style={{ color: T.muted }}>{'Твой размер  '}</Text>
        <Text style={{ color: T.ink, fontWeight: '700' }}>{value}</Text>
        <Text style={{ color: T.orchid }}>{open ? '  Свернуть' : '  Подробнее'}</Text>
      </Text>
    </Pressable>
  );
}

/** Whether the host shows the details: open, sizes known, and a value for this piece. */
export function sizeDetailsShown(
  open: boolean,
  hint: SizeHint | null,
  category: ItemCategory,
  name: string,
  subtype: string | null,
): hint is SizeHint {
  // The null check has to come before `sizeValueFor`, which takes a known hint. The return type
  // lets the host hand `hint` to `SizeHintDetails` without checking it again.
  return open && hint !== null && sizeValueFor(hint, category, name, subtype) !== null;
}

export function SizeHintDetails({ hint }: { hint: SizeHint }) {
  // The terms double as React keys, so they must stay distinct. Only the loose-fit row depends on
  // the profile; the others are fixed text.
  const rows: [string, string][] = [
    ['RU', 'привычная российская сетка'],
    ['Буквы', 'международная сетка'],
    ['W и L', 'талия и длина джинсов в дюймах'],
    ['Свободная посадка', `оверсайз или поверх свитера — бери ${hint.topLoose}`],
  ];
  return (
    <View
      style={[styles.details, { backgroundColor: T.slot, borderColor: T.slotBorder }]}
      testID="size-details"
    >
      {rows.map(([term, text]) => (
        <Text key={term} style={styles.row}>
          <Text style={{ color: T.faint }}>{`${term}: `}</Text>
          <Text style={{ color: T.muted }}>{text}</Text>
        </Text>
      ))}
      <Text style={[styles.note, { color: T.faint }]}>
        Оценка по росту и весу из профиля; у брендов посадка своя — сверься с таблицей в карточке товара.
      </Text>
    </View>
  );
}

/**
 * Line heights are written as font size times a factor because React Native takes absolute values:
 * 13 × 1.3 = 16.9 and 12 × 1.35 = 16.2.
 */
const styles = StyleSheet.create({
  line: { fontSize: 12.5 },
  details: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 11 },
  row: { fontSize: 13, lineHeight: 13 * 1.3, marginBottom: 4 },
  note: { marginTop: 2, fontSize: 12, lineHeight: 12 * 1.35 },
});

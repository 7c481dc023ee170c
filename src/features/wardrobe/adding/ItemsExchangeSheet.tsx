/* The offer to pay for further pieces with looks once the plan's pieces have run out. */
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { FilledButton, OutlinedButton, SheetHeader } from '@/core/ui';

/**
 * 'buy' can be answered only while payVisible is true, since its button isn't rendered otherwise;
 * 'yes' can be answered either way.
 */
export type ExchangeAnswer = 'yes' | 'buy';

/**
 * The number goes into the sentence as given: with 3 it opens «Дальше за каждые 3 вещи спишется 1
 * образ».
 */
export function exchangeText(itemsPerLook: number): string {
  return `Дальше за каждые ${itemsPerLook} вещи спишется 1 образ. Добавлять за образы?`;
}

/**
 * Keeps no state and charges nothing: a press only hands the answer to onAnswer, so closing the
 * sheet and acting on the choice are the caller's work.
 */
export function ItemsExchangeSheet({
  itemsPerLook,
  payVisible,
  onAnswer,
}: {
  itemsPerLook: number;
  payVisible: boolean;
  onAnswer: (answer: ExchangeAnswer) => void;
}) {
  return (
    <View style={styles.body}>
      <SheetHeader title="Вещи по тарифу закончились" maxLines={2} />
      <Text style={[styles.text, { color: T.muted }]}>{exchangeText(itemsPerLook)}</Text>
      <View style={styles.buttons}>
        <FilledButton
          label="Да, добавлять за образы"
          onPress={() => onAnswer('yes')}
          testID="items-exchange-yes"
        />
        {payVisible ? <OutlinedButton label="Докупить пакет" onPress={() => onAnswer('buy')} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 22 },
  text: { fontSize: 13, lineHeight: 13 * 1.35, marginTop: 4 },
  buttons: { gap: 10, marginTop: 18 },
});

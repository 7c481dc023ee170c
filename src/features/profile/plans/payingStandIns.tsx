/*
 * Paying itself, the receipt e-mail and switching autopay land with the payment page. Until then these
 * stand in with the routines' own names and say "Скоро".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable, showToast } from '@/core/ui';
import type { WalletSource } from '@/domain/models/plans';

export const PAYING_SOON_TEXT = 'Скоро';

function soon(): void {
  showToast(PAYING_SOON_TEXT);
}

/** Starts the payment of a plan or pack code. */
export function pay(_code: string): void {
  soon();
}

/** Turns automatic renewal on or off; the wallet card passes its plan source. */
export async function toggleAutopay(_enabled: boolean, _options: { source?: WalletSource | null } = {}) {
  soon();
}

/** The wish for a receipt by e-mail, with the address. */
export function ReceiptRow() {
  return (
    <Pressable onTap={soon} label="Присылать чек на почту">
      <View style={styles.row}>
        <MaterialIcons name="check-box-outline-blank" size={20} color={T.faint} />
        <Text style={[styles.text, { color: T.muted }]}>Присылать чек на почту</Text>
        <Text style={[styles.soon, { color: T.faint }]}>{PAYING_SOON_TEXT}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  text: { flex: 1, fontSize: 13.5 },
  soon: { fontSize: 12 },
});

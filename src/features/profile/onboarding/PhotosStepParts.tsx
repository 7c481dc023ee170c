/*
 * The parts under the photos step's cards: the fade while the picker is open, and the wall once the free
 * starter allowance is used up.
 */
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { T } from '@/core/theme/tokens';

import { BusyButton } from '../portraits/BusyButton';

/** While the picker is open the button and the link fade to 35 % over 150 ms. */
export function Dimmed({
  dimmed,
  style,
  children,
}: {
  dimmed: boolean;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const opacity = useSharedValue(dimmed ? 0.35 : 1);
  useEffect(() => {
    opacity.value = withTiming(dimmed ? 0.35 : 1, { duration: 150 });
  }, [dimmed, opacity]);
  const look = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return <Animated.View style={[style, look]}>{children}</Animated.View>;
}

/** The free starter allowance is used up: the plans when payments may show, else a plain notice. */
export function TrialWall({ onChoosePlan }: { onChoosePlan?: () => void }) {
  return (
    <View style={[styles.wall, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
      <Text style={[styles.wallTitle, { color: T.ink }]}>
        {onChoosePlan ? 'Пробные генерации закончились' : 'Генерации закончились'}
      </Text>
      <Text style={[styles.wallText, { color: T.muted }]}>
        {onChoosePlan
          ? 'Они даются один раз. Чтобы собрать портрет и образы, подключи тариф — остаток пробных, если он был, прибавится к пакету.'
          : 'Сообщу, когда можно будет собрать новые.'}
      </Text>
      {onChoosePlan ? (
        <View style={styles.wallButton}>
          <BusyButton label="Выбрать тариф" onPress={onChoosePlan} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wall: { marginTop: 18, borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16 },
  wallTitle: { fontSize: 16, fontWeight: '700' },
  wallText: { marginTop: 6, fontSize: 13.5, lineHeight: 13.5 * 1.35 },
  wallButton: { marginTop: 14 },
});

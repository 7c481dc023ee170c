import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { slotGradientColors } from '../paint/slotColors';

/** An empty photo box in the neutral slot gradient. */
export function PhotoPlaceholder() {
  const [from, to] = slotGradientColors(0);
  return (
    <LinearGradient style={styles.fill} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} colors={[from, to]} />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });

import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { T } from '@/core/theme/tokens';

import { percentAfter } from './brandSuggestions';

/** How often the share is redrawn. */
const TICK_MS = 250;

/** "Подбираю под твой стиль… N%", counting from when it first shows; digits of one width. */
export function BrandsPickingLabel() {
  const [startedAt] = useState(() => Date.now());
  const [now, setNow] = useState(startedAt);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text style={[styles.label, { color: T.faint }]}>
      {`Подбираю под твой стиль… ${percentAfter(now - startedAt)}%`}
    </Text>
  );
}
BrandsPickingLabel.percentAfter = percentAfter;

const styles = StyleSheet.create({
  label: { fontSize: 12, fontVariant: ['tabular-nums'] },
});

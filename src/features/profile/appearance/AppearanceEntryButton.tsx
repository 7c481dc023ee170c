/*
 * Draws a pill-shaped button that opens the appearance studio, or nothing at all. The cached
 * availability query decides: the component renders null until its answer is true, and a press
 * then pushes the studio's route.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet, Text, View } from 'react-native';

import { pushRoute } from '@/core/router/navigate';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';

import { appearanceAvailableProvider } from './appearanceAvailable';

export interface AppearanceEntryButtonProps {
  /**
   * Margin above the button, applied by the wrapper in here, so a hidden button leaves no gap
   * behind.
   */
  readonly topGap: number;
  /** The about-me look: 42 high with a bold label. */
  readonly styled: boolean;
}

/** "Примерить внешность": into the appearance studio, shown only when it has a catalogue. */
export function AppearanceEntryButton({ topGap, styled }: AppearanceEntryButtonProps) {
  // Data is undefined while the request runs; comparing with true hides the button for both "not
  // known yet" and "nothing to offer".
  const available = useQuery(appearanceAvailableProvider).data === true;
  if (!available) return null;
  return (
    <View style={{ marginTop: topGap }}>
      <Pressable onTap={() => pushRoute('/appearance')} pressedScale={0.97} label="Примерить внешность">
        <View style={[styles.button, { borderColor: T.orchid }, styled ? styles.styled : null]}>
          <MaterialIcons name="face" size={18} color={T.orchid} />
          <Text style={[styles.label, { color: T.orchid }, styled ? styles.bold : null]}>
            Примерить внешность
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The styled variant has to lower minHeight along with height, since the base minHeight of 48
 * would win over a height of 42.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    borderRadius: 999,
    borderWidth: 1.5,
    paddingHorizontal: 16,
  },
  styled: { minHeight: 42, height: 42 },
  label: { fontSize: 15, fontWeight: '600' },
  bold: { fontWeight: '700' },
});

import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useKelmotTheme } from '@/core/theme/KelmotThemeHost';

export interface AppBarProps {
  title: string;
  /** The element before the title, usually a back button; nothing by default. */
  leading?: ReactNode;
  /** Elements at the end of the bar. */
  actions?: ReactNode;
  /** Pads the bar under the status bar; off when the page has already done so. */
  insetTop?: boolean;
}

const TOOLBAR_HEIGHT = 56;
const LEADING_WIDTH = 56;
const TITLE_SPACING = 16;

/** The themed page bar: flat on the page background, its title 20 px bold in `ink`. */
export function AppBar({ title, leading, actions, insetTop = true }: AppBarProps) {
  const theme = useKelmotTheme();
  // Outside a safe-area provider (tests, a bare overlay) nothing is inset.
  const insets = useContext(SafeAreaInsetsContext);
  const top = insetTop ? (insets?.top ?? 0) : 0;
  return (
    <View style={[styles.bar, { paddingTop: top, backgroundColor: theme.appBar.backgroundColor }]}>
      <View style={styles.row}>
        {leading !== undefined ? <View style={styles.leading}>{leading}</View> : null}
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, theme.appBar.titleStyle]}
        >
          {title}
        </Text>
        {actions !== undefined ? <View style={styles.actions}>{actions}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { elevation: 0 },
  row: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: LEADING_WIDTH, height: TOOLBAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginHorizontal: TITLE_SPACING },
  actions: { flexDirection: 'row', alignItems: 'center' },
});

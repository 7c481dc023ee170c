import { useState, type ComponentProps } from 'react';
import {
  Platform,
  Pressable as BasePressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useKelmotTheme } from '@/core/theme/KelmotThemeHost';
import { withAlpha } from '@/core/theme/palette';
import type { KelmotTheme, OverlayResolver } from '@/core/theme/appTheme';

import { MaterialIcons } from '../icons';
import { showsFocus } from '../layout/inputMode';
import { useInputModeScope } from '../layout/LayoutElements';

export interface ThemedButtonProps {
  label: string;
  /** Without it the button is disabled. */
  onPress?: () => void;
  /** A fixed height in place of the theme's minimum (52 for filled and outlined buttons). */
  height?: number;
  /** Placement by the parent: the filled and outlined buttons span a column; a row must bound them. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A leading icon in the label's colour; the label then keeps to one line, with an ellipsis. */
  icon?: ComponentProps<typeof MaterialIcons>['name'];
}

/** The leading icon's size and its gap to the label. */
const BUTTON_ICON_SIZE = 18;
const ICON_GAP = 8;
// The side paddings of the filled and outlined buttons; an icon takes a narrower start, as the toolkit's
// icon buttons do.
const SIDE_PADDING = 24;
const ICON_START_PADDING = 16;

/** The width left for a filled or outlined button's label at this button width. */
export function buttonLabelRoom(width: number, withIcon = false): number {
  if (!withIcon) return width - 2 * SIDE_PADDING;
  return width - ICON_START_PADDING - SIDE_PADDING - BUTTON_ICON_SIZE - ICON_GAP;
}

type Family = 'filled' | 'outlined' | 'text';

interface FamilyLook {
  background: string | null;
  foreground: string;
  border: { width: number; color: string } | null;
  label: TextStyle;
  minHeight: number;
  minWidth: number;
  paddingHorizontal: number;
  fullWidth: boolean;
  overlay: OverlayResolver;
}

// The toolkit's disabled look: the on-surface colour (ink) at 38 % for the label, at 12 % for a fill.
function familyLook(theme: KelmotTheme, family: Family, enabled: boolean): FamilyLook {
  const ink = theme.colorScheme.onSurface;
  const disabledForeground = withAlpha(ink, 0.38);
  if (family === 'text') {
    return {
      background: null,
      foreground: enabled ? theme.textButton.foregroundColor : disabledForeground,
      border: null,
      label: { fontSize: 14, fontWeight: '500', letterSpacing: 0.1 },
      minHeight: 40,
      minWidth: 64,
      paddingHorizontal: 12,
      fullWidth: false,
      overlay: theme.textButton.overlay,
    };
  }
  const t = family === 'filled' ? theme.filledButton : theme.outlinedButton;
  return {
    background: t.backgroundColor === null ? null : enabled ? t.backgroundColor : withAlpha(ink, 0.12),
    foreground: enabled ? t.foregroundColor : disabledForeground,
    border: t.borderColor === null ? null : { width: t.borderWidth, color: t.borderColor },
    label: { fontSize: t.label.fontSize, fontWeight: t.label.fontWeight },
    minHeight: t.minHeight,
    minWidth: 64,
    paddingHorizontal: SIDE_PADDING,
    fullWidth: t.fullWidth,
    overlay: t.overlay,
  };
}

function ThemedButton({
  family,
  label,
  onPress,
  height,
  style,
  testID,
  icon,
  labelColor,
}: ThemedButtonProps & { family: Family; labelColor?: string }) {
  const theme = useKelmotTheme();
  const { keyboardFocus } = useInputModeScope();
  const enabled = onPress !== undefined;
  const look = familyLook(theme, family, enabled);
  const [pressed, setPressed] = useState(false);
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  // On Android a press ripples in the pressed colour, as the theme's buttons do; the browser, which
  // draws no ripple, shows that colour flat while pressed. The focus highlight, like the focus ring,
  // is for keyboard focus only.
  const ripples = Platform.OS === 'android';
  const overlay = enabled
    ? look.overlay({ pressed: pressed && !ripples, hovered, focused: focused && showsFocus(keyboardFocus) })
    : null;
  const ripple =
    enabled && ripples
      ? {
          color: look.overlay({ pressed: true, hovered: false, focused: false }) ?? undefined,
          foreground: true,
        }
      : undefined;

  const box: ViewStyle = {
    minHeight: height === undefined ? look.minHeight : undefined,
    height,
    minWidth: look.minWidth,
    paddingHorizontal: look.paddingHorizontal,
    ...(icon ? { paddingLeft: Math.min(look.paddingHorizontal, ICON_START_PADDING) } : null),
    backgroundColor: look.background ?? 'transparent',
    borderWidth: look.border?.width ?? 0,
    borderColor: look.border?.color,
  };
  return (
    <BasePressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      android_ripple={ripple}
      onPress={onPress}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.button, look.fullWidth ? styles.fullWidth : null, box, style]}
    >
      <View
        testID={testID ? `${testID}-overlay` : undefined}
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: overlay ?? 'transparent' }]}
      />
      {icon ? (
        <View style={styles.iconRow}>
          <MaterialIcons
            name={icon}
            size={BUTTON_ICON_SIZE}
            color={labelColor ?? look.foreground}
            testID={testID ? `${testID}-icon` : undefined}
          />
          <Text
            numberOfLines={1}
            style={[styles.label, styles.iconLabel, look.label, { color: labelColor ?? look.foreground }]}
          >
            {label}
          </Text>
        </View>
      ) : (
        <Text style={[styles.label, look.label, { color: labelColor ?? look.foreground }]}>{label}</Text>
      )}
    </BasePressable>
  );
}

/** The app's primary button: an `orchid` pill, 52 high, as wide as its column. */
export function FilledButton(props: ThemedButtonProps) {
  return <ThemedButton family="filled" {...props} />;
}

/** The secondary button: an `orchid` label in a 1.5 `orchid` outline, 52 high, as wide as its column. */
export function OutlinedButton(props: ThemedButtonProps) {
  return <ThemedButton family="outlined" {...props} />;
}

/**
 * A text-only button in `orchid`. `color` replaces the label colour, as a dialog's destructive action
 * does.
 */
export function TextButton({ color, ...props }: ThemedButtonProps & { color?: string }) {
  return <ThemedButton family="text" labelColor={props.onPress ? color : undefined} {...props} />;
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
    overflow: 'hidden',
  },
  fullWidth: { alignSelf: 'stretch' },
  label: { textAlign: 'center' },
  iconRow: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  iconLabel: { flexShrink: 1, marginLeft: ICON_GAP },
});

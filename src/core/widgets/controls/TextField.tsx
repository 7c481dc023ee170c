import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { T } from '@/core/theme/tokens';

import { slotInputDecoration } from '../paint/slotColors';

/** What a ref to the field holds: focus, blur, clear. */
export type TextFieldHandle = TextInput;

/**
 * How the field's edge is drawn:
 * - "focus": a 1 px outline in the slot-border colour, orchid while the field has focus;
 * - "still": the slot-border outline, focused or not;
 * - "underline": a bottom line in the slot-border colour, orchid and 1.6 wide while focused;
 * - "none": no edge at all (the fill alone, or a field inside a bar that draws its own).
 */
export type TextFieldOutline = 'focus' | 'still' | 'underline' | 'none';

export interface TextFieldProps
  extends Omit<TextInputProps, 'style' | 'placeholder' | 'placeholderTextColor' | 'ref'> {
  /** The faint hint while the field is empty (and, with a label, once the label has moved up). */
  hint?: string;
  /**
   * A label that stands where the text goes while the field is empty and unfocused, and stays above
   * the text once she focuses or types. It is also the field's accessibility label unless one is given.
   */
  label?: string;
  outline?: TextFieldOutline;
  /** The fill; the slot colour unless given. */
  fill?: string;
  radius?: number;
  hintColor?: string;
  labelColor?: string;
  /** Drawn inside the field before and after the text: a search glyph, a suffix, a paste button. */
  leading?: ReactNode;
  trailing?: ReactNode;
  /** The field's box: its size, margins and inner space. */
  style?: StyleProp<ViewStyle>;
  /** The text itself: its size, weight, alignment, and the space around it that still takes taps. */
  inputStyle?: StyleProp<TextStyle>;
  /** The box's test id; `testID` stays on the text input. */
  boxTestID?: string;
  ref?: Ref<TextFieldHandle>;
}

/** The horizontal inset of the text, where a label stands too. */
function textInset(style: StyleProp<TextStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const inset = flat.paddingLeft ?? flat.paddingStart ?? flat.paddingHorizontal ?? flat.padding ?? 0;
  return typeof inset === 'number' ? inset : 0;
}

/** The app's text field, drawn as a slot unless a place asks for another edge or fill. */
export function TextField({
  hint,
  label,
  outline = 'focus',
  fill,
  radius,
  hintColor,
  labelColor,
  leading,
  trailing,
  style,
  inputStyle,
  boxTestID,
  ref,
  onFocus,
  onBlur,
  ...input
}: TextFieldProps) {
  const decoration = slotInputDecoration(hint ?? '');
  const [focused, setFocused] = useState(false);
  const raised = label !== undefined && (focused || (input.value ?? '').length > 0);
  const placeholder = label !== undefined && !raised ? label : hint;
  const edge = edgeStyle(outline, focused, decoration.borderColor, decoration.focusedBorderColor);

  return (
    <View
      testID={boxTestID}
      style={[
        styles.box,
        {
          backgroundColor: fill ?? (outline === 'underline' ? 'transparent' : decoration.fillColor),
          borderRadius: outline === 'underline' ? 0 : (radius ?? decoration.borderRadius),
        },
        edge,
        style,
      ]}
    >
      {leading}
      <View style={styles.grow}>
        {raised ? (
          <Text
            importantForAccessibility="no"
            style={[styles.label, { left: textInset(inputStyle), color: labelColor ?? T.muted }]}
          >
            {label}
          </Text>
        ) : null}
        <TextInput
          ref={ref}
          {...input}
          accessibilityLabel={input.accessibilityLabel ?? label}
          placeholder={placeholder}
          placeholderTextColor={
            label !== undefined && !raised ? (labelColor ?? T.muted) : (hintColor ?? decoration.hintColor)
          }
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, { color: T.ink }, inputStyle, raised && styles.inputRaised]}
        />
      </View>
      {trailing}
    </View>
  );
}

function edgeStyle(outline: TextFieldOutline, focused: boolean, rest: string, focus: string): ViewStyle {
  switch (outline) {
    case 'focus':
      return { borderWidth: 1, borderColor: focused ? focus : rest };
    case 'still':
      return { borderWidth: 1, borderColor: rest };
    case 'underline':
      return { borderBottomWidth: focused ? 1.6 : 1, borderBottomColor: focused ? focus : rest };
    case 'none':
      return { borderWidth: 0 };
  }
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  label: { position: 'absolute', top: 5, fontSize: 11 },
  // The field draws its own edge: the browser's focus outline would draw a second one.
  input: { padding: 0, borderWidth: 0, ...({ outlineStyle: 'none' } as object) },
  inputRaised: { paddingTop: 12 },
});

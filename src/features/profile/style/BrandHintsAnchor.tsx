import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pill } from '@/core/widgets/controls/Pill';
import type { TextFieldProps } from '@/core/widgets/controls/TextField';

import { keepFieldFocusProps } from './keepFieldFocus';

/** How far the hint row floats above the field. */
export const HINTS_GAP = 8;

/** What the anchor hands the field so that it can follow its focus. */
export type BrandFieldFocus = Required<Pick<TextFieldProps, 'onFocus' | 'onBlur'>>;

export interface BrandHintsAnchorProps {
  readonly hints: readonly string[];
  readonly onPick: (hint: string) => void;
  /** Draws the brand field, whose text input takes the focus handlers. */
  readonly children: (focus: BrandFieldFocus) => ReactNode;
}

/**
 * A row of brand hints floating just above the field while the field has focus and there are hints.
 * The row stands inside the field's own box, so a tap on it counts as a tap on the field: the list it
 * scrolls in keeps the keyboard up for it, and the row never takes the field's focus.
 */
export function BrandHintsAnchor({ hints, onPick, children }: BrandHintsAnchorProps) {
  const [focused, setFocused] = useState(false);
  const [width, setWidth] = useState(0);
  const field = children({
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  });

  const shown = focused && hints.length > 0;
  return (
    <View style={styles.anchor} onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      {field}
      {shown ? (
        <View
          {...keepFieldFocusProps}
          testID="brand-hints"
          style={[
            styles.panel,
            { width: width > 0 ? width : undefined, backgroundColor: T.surface, borderColor: T.slotBorder },
          ]}
        >
          <ScrollView
            horizontal
            keyboardShouldPersistTaps="always"
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
          >
            {hints.map((hint) => (
              <Pill key={hint} label={hint} onTap={() => onPick(hint)} />
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { zIndex: 10, elevation: 10 },
  panel: {
    position: 'absolute',
    left: 0,
    bottom: '100%',
    marginBottom: HINTS_GAP,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    padding: 8,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 6 },
    elevation: 8,
  },
  row: { gap: 8 },
});

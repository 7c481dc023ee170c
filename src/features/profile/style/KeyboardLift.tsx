import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * Lifts a sheet's content by the keyboard's height while one of its fields is focused. The provider
 * comes with the sheet, so nothing of the keyboard library runs before a sheet with fields opens.
 */
export function KeyboardLift({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider>
      <KeyboardAvoidingView behavior="padding" style={styles.lift}>
        {children}
      </KeyboardAvoidingView>
    </KeyboardProvider>
  );
}

const styles = StyleSheet.create({
  lift: { flexShrink: 1 },
});

/*
 * The wish for the payment receipt by e-mail. A valid address goes with every payment start, and the
 * server keeps it 900 ms after her last keystroke; a failed save shows nothing.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { TextField, type TextFieldHandle } from '@/core/widgets/controls/TextField';

export const RECEIPT_SAVE_MS = 900;
/**
 * Wait before the field is revealed a second time, counted from the moment it takes focus.
 */
export const FOCUS_SETTLE_MS = 420;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Surrounding spaces are ignored here, so a caller that uses the address must trim it as well.
 */
export function receiptEmailValid(text: string): boolean {
  return EMAIL.test(text.trim());
}

/** Saves the address once she stops typing; a new keystroke restarts the wait. */
export class ReceiptEmailSaver {
  private timer: ReturnType<typeof setTimeout> | null = null;

  remember(text: string, save: (email: string) => Promise<void>, onSaved: () => void): void {
    this.cancel();
    if (!receiptEmailValid(text)) return;
    const email = text.trim();
    this.timer = setTimeout(() => {
      // From here cancel() has nothing to clear: a save that has started runs to its end.
      this.timer = null;
      save(email).then(
        () => onSaved(),
        () => {},
      );
    }, RECEIPT_SAVE_MS);
  }

  /**
   * Can be called with nothing waiting.
   */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * The text is kept as typed, spaces included; it is trimmed only when checked, saved or sent with
 * a payment.
 */
export interface ReceiptState {
  readonly wanted: boolean;
  readonly fieldOpen: boolean;
  readonly text: string;
}

export interface ReceiptOptions {
  /** The stored address of the last known profile when the sheet first builds. */
  readonly storedEmail: string | null;
  readonly save: (email: string) => Promise<void>;
  /** Runs after a save while the sheet is shown. */
  readonly onSaved: () => void;
  /** Scrolls the field into view when it lies below the visible area. */
  readonly reveal: () => void;
}

export interface Receipt {
  readonly state: ReceiptState;
  readonly inputRef: RefObject<TextFieldHandle | null>;
  readonly toggleReceipt: () => void;
  readonly toggleEmailField: () => void;
  readonly changeText: (text: string) => void;
  /** The trimmed address for a payment start, or null when no receipt is wanted or it is not valid. */
  readonly paymentEmail: () => string | null;
}

/**
 * The stored address is read only for the first state, so a later change of storedEmail does not
 * overwrite what is being typed. With a stored address the receipt starts ticked and the field
 * folded.
 */
export function useReceipt({ storedEmail, save, onSaved, reveal }: ReceiptOptions): Receipt {
  const [state, setState] = useState<ReceiptState>(() =>
    storedEmail !== null && storedEmail !== ''
      ? { wanted: true, fieldOpen: false, text: storedEmail }
      : { wanted: false, fieldOpen: false, text: '' },
  );
  const inputRef = useRef<TextFieldHandle | null>(null);
  // The state initializer keeps one saver for all renders; a fresh one per render could not cancel
  // the timer started by the previous keystroke.
  const [saver] = useState(() => new ReceiptEmailSaver());
  // Holds the focus and reveal timers only; the saver keeps its own.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    // The array is changed in place, so the cleanup also sees timers pushed after this effect ran.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const focusField = () => {
    // The zero delay lets the state change render first: the field is mounted only while open, and
    // until then inputRef is null and there is nothing to focus.
    const frame = setTimeout(() => {
      reveal();
      inputRef.current?.focus();
      // By then the keyboard has come up.
      timers.current.push(setTimeout(reveal, FOCUS_SETTLE_MS));
    }, 0);
    timers.current.push(frame);
  };

  return {
    state,
    inputRef,
    toggleReceipt: () => {
      const wanted = !state.wanted;
      // Ticking opens the field only when there is no valid address yet; unticking folds it and
      // keeps the text for the next tick.
      const fieldOpen = wanted && !receiptEmailValid(state.text);
      setState({ ...state, wanted, fieldOpen });
      if (wanted && fieldOpen) focusField();
    },
    toggleEmailField: () => {
      setState({ ...state, fieldOpen: !state.fieldOpen });
      // state.fieldOpen is still the value from before the toggle, so focus moves only when the
      // field opens.
      if (!state.fieldOpen) focusField();
    },
    changeText: (text) => {
      // Typing changes the text alone, so the field stays open once the address becomes valid.
      setState((s) => ({ ...s, text }));
      saver.remember(text, save, onSaved);
    },
    // Uses the text on screen, so a payment does not wait for the delayed save or depend on its
    // success.
    paymentEmail: () => (state.wanted && receiptEmailValid(state.text) ? state.text.trim() : null),
  };
}

/**
 * The part that folds the field can be tapped only while the address is valid; otherwise it is
 * plain text, so a field opened for a missing address stays open until it is corrected or the
 * receipt is unticked.
 */
export function ReceiptRow({ receipt }: { receipt: Receipt }) {
  const { state, toggleReceipt, toggleEmailField, changeText, inputRef } = receipt;
  const valid = receiptEmailValid(state.text);
  // Blank text is not an error, so the warning appears only after something has been typed, such
  // as "ya@".
  const error = state.text.trim() !== '' && !valid;
  return (
    <View style={styles.column}>
      <View style={styles.row}>
        <Pressable onTap={toggleReceipt} behavior="opaque" label="Присылать чек" testID="receipt-toggle">
          <View
            style={styles.tick}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: state.wanted }}
          >
            <MaterialIcons
              name={state.wanted ? 'check-box' : 'check-box-outline-blank'}
              size={20}
              color={state.wanted ? T.orchid : T.faint}
            />
            <Text style={[styles.text, { color: T.muted }]}>Присылать чек </Text>
          </View>
        </Pressable>
        {state.wanted && valid ? (
          <Pressable onTap={toggleEmailField} label="на почту">
            <View style={styles.mail}>
              <Text style={[styles.mailText, { color: T.orchid }]}>на почту</Text>
              <MaterialIcons
                name={state.fieldOpen ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
                size={15}
                color={T.orchid}
              />
            </View>
          </Pressable>
        ) : (
          <Text style={[styles.text, { color: T.muted }]}>на почту</Text>
        )}
      </View>
      {state.wanted && state.fieldOpen ? (
        <View>
          <TextField
            ref={inputRef}
            value={state.text}
            onChangeText={changeText}
            hint="ya@primer.ru"
            hintColor={T.muted}
            outline="still"
            keyboardType="email-address"
            returnKeyType="done"
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="email"
            accessibilityLabel="Почта для чека"
            inputStyle={styles.field}
          />
          {error ? <Text style={[styles.error, { color: T.danger }]}>Проверь адрес</Text> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  text: { fontSize: 13.5 },
  mail: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  mailText: { fontSize: 12.5, fontWeight: '600' },
  field: { paddingHorizontal: 12, paddingVertical: 8, fontSize: 14 },
  error: { fontSize: 12, marginTop: 4, marginLeft: 12 },
});

/*
 * Renders the text field and reads back the flattened style of its outer box and the props of its
 * input after focus, blur and typing events. Most cases go through a small stateful wrapper, so
 * typed text returns as the field's value and drives the label. The pass-through case renders the
 * field directly, with a fixed value, a ref and mock handlers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { T } from '@/core/theme/tokens';

import { TextField, type TextFieldProps } from './TextField';

/**
 * Queried anew on each call, because a style read before a focus event would not show the edge
 * drawn after it.
 */
const box = () => StyleSheet.flatten(screen.getByTestId('box').props.style);
const field = () => screen.getByTestId('field');

/** A field that keeps what she types, as every place does. */
function Kept(props: Partial<TextFieldProps>) {
  // The passed value only seeds the state; later changes come through typing.
  const [value, setValue] = useState(props.value ?? '');
  // The spread comes before value and onChangeText, so the state wins over whatever the caller
  // passes for those two, while the test ids above it can be overridden.
  return <TextField boxTestID="box" testID="field" {...props} value={value} onChangeText={setValue} />;
}

describe('the kit text field', () => {
  test('is a slot with a faint hint, and its outline turns orchid while it has focus', () => {
    render(<Kept hint="Например: Тренировка" />);
    expect(box()).toMatchObject({
      backgroundColor: T.slot,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: T.slotBorder,
    });
    expect(field().props.placeholder).toBe('Например: Тренировка');
    expect(field().props.placeholderTextColor).toBe(T.faint);
    fireEvent(field(), 'focus');
    expect(box().borderColor).toBe(T.orchid);
    fireEvent(field(), 'blur');
    expect(box().borderColor).toBe(T.slotBorder);
  });

  // Each row gives the edge at rest, then focused. Only the named keys are compared, so the
  // underline row leaves the other borders unchecked.
  test.each<[TextFieldProps['outline'], object, object]>([
    ['still', { borderWidth: 1, borderColor: T.slotBorder }, { borderWidth: 1, borderColor: T.slotBorder }],
    ['none', { borderWidth: 0 }, { borderWidth: 0 }],
    [
      'underline',
      { borderBottomWidth: 1, borderBottomColor: T.slotBorder, borderRadius: 0 },
      { borderBottomWidth: 1.6, borderBottomColor: T.orchid, borderRadius: 0 },
    ],
  ])('the "%s" edge at rest and focused', (outline, rest, focused) => {
    render(<Kept outline={outline} />);
    expect(box()).toMatchObject(rest);
    fireEvent(field(), 'focus');
    expect(box()).toMatchObject(focused);
  });

  test('a label stands in the field while it is empty, and stays above the text once focused or typed', () => {
    render(<Kept label="Email" hint="ya@primer.ru" inputStyle={{ paddingHorizontal: 14 }} />);
    // At rest the label is where the text goes, in the muted colour, and it names the field.
    expect(screen.queryByText('Email')).toBeNull();
    expect(field().props.placeholder).toBe('Email');
    expect(field().props.placeholderTextColor).toBe(T.muted);
    expect(screen.getByLabelText('Email')).toBe(field());

    // Focused: the label moves up, the hint shows under it.
    fireEvent(field(), 'focus');
    const label = screen.getByText('Email');
    // The left offset of 14 is taken from the input's paddingHorizontal, which keeps the label in
    // line with the text.
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ position: 'absolute', top: 5, left: 14 });
    expect(field().props.placeholder).toBe('ya@primer.ru');
    // The raised style is applied after inputStyle, so its top padding of 12 holds and makes room
    // for the label.
    expect(StyleSheet.flatten(field().props.style).paddingTop).toBe(12);

    // Typed and left: the label stays.
    fireEvent.changeText(field(), 'demo@tovira.app');
    fireEvent(field(), 'blur');
    expect(screen.getByText('Email')).toBeTruthy();
    expect(field().props.value).toBe('demo@tovira.app');

    // Emptied and left: it stands in the field again.
    fireEvent.changeText(field(), '');
    // The label drops back only when the field is both unfocused and empty; the blur above has
    // already met the first condition.
    expect(screen.queryByText('Email')).toBeNull();
    expect(field().props.placeholder).toBe('Email');
  });

  test('passes the text input’s own props through, and calls its focus handlers too', () => {
    const onSubmitEditing = jest.fn();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const ref = createRef<TextInput>();
    render(
      <TextField
        ref={ref}
        testID="field"
        value="180"
        onChangeText={() => {}}
        maxLength={3}
        keyboardType="numeric"
        multiline
        autoFocus
        accessibilityLabel="Рост"
        onSubmitEditing={onSubmitEditing}
        onFocus={onFocus}
        onBlur={onBlur}
      />,
    );
    expect(field().props).toMatchObject({
      value: '180',
      maxLength: 3,
      keyboardType: 'numeric',
      multiline: true,
      autoFocus: true,
      accessibilityLabel: 'Рост',
    });
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '180' } });
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // The field sets its own focus state and then calls the caller's handler, so one focus and one
    // blur reach each mock exactly once.
    act(() => {
      fireEvent(field(), 'focus');
      fireEvent(field(), 'blur');
    });
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(onBlur).toHaveBeenCalledTimes(1);
  });

  test('a place’s fill, radius and hint colour replace the slot’s', () => {
    // The radius of 20 applies because the outline is "none"; an underline would force it to 0.
    render(<Kept hint="Сообщение…" fill={T.surface} radius={20} outline="none" hintColor={T.muted} />);
    expect(box()).toMatchObject({ backgroundColor: T.surface, borderRadius: 20 });
    expect(field().props.placeholderTextColor).toBe(T.muted);
  });
});

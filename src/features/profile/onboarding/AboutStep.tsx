/*
 * Draws the onboarding page that asks for height, weight and city. The page keeps no state of its
 * own: it reads texts, refusals and the city from flow.about and hands each edit or tap back to
 * it. Whether there is an answer decides the way on, either saving through the main button or
 * skipping straight to the next page.
 */
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { FilledButton, OutlinedButton, Pressable } from '@/core/ui';
import { TextField } from '@/core/widgets/controls/TextField';

import { cityLine } from './aboutStep';
import { HEADER_GAP, type OnboardingScreenState } from './onboardingFlow';
import { SkipRow, StepHeader } from './OnboardingParts';

/**
 * A number input with its unit at the right end and an error line below. It neither parses nor
 * filters: the keyboard type is a hint to the device, so the text reaching onChange can still hold
 * other characters and has to be checked by the owner.
 */
function NumberField({
  value,
  hint,
  suffix,
  onChange,
  error,
  decimal = false,
  testID,
}: {
  value: string;
  /**
   * Also read out as the field's accessibility label, so it must name the value by itself.
   */
  hint: string;
  suffix: string;
  onChange: (text: string) => void;
  /** Why the value was not taken, under the field. */
  error: string | null | undefined;
  /** Takes a decimal separator: a weight may have one ("58,5"). */
  decimal?: boolean;
  /**
   * The error line derives its own id from this one: "about-height" gives "about-height-error".
   */
  testID: string;
}) {
  // An empty error string counts as no error, just like null or undefined.
  return (
    <View style={styles.fieldColumn}>
      <TextField
        testID={testID}
        value={value}
        onChangeText={onChange}
        hint={hint}
        hintColor={T.muted}
        keyboardType={decimal ? 'decimal-pad' : 'number-pad'}
        inputMode={decimal ? 'decimal' : 'numeric'}
        accessibilityLabel={hint}
        outline="none"
        fill={T.surface}
        style={styles.field}
        inputStyle={styles.input}
        trailing={<Text style={[styles.suffix, { color: T.muted }]}>{suffix}</Text>}
      />
      {error ? (
        <Text testID={`${testID}-error`} style={[styles.error, { color: T.danger }]}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** Page 3: height, weight and the city whose weather the looks follow. */
export function AboutStep({ flow }: { flow: OnboardingScreenState }) {
  const s = flow.about;
  // With no answers the main button gets no onPress and the skip row appears, which moves on
  // without calling saveAbout. One answer is enough to swap the two. In the city card, the
  // location button is shown while no city is set and none is being detected, so a second
  // detection can't be started from it meanwhile.
  const nothing = !s.hasAnswers;
  return (
    <View>
      <StepHeader
        title="Пара фактов — и образы сядут лучше"
        subtitle="Рост и вес помогают рисовать одежду по фигуре, а не «на глаз»."
      />
      <View style={[styles.fields, { marginTop: HEADER_GAP }]}>
        <NumberField
          testID="about-height"
          value={s.heightText}
          hint="Рост"
          suffix="см"
          onChange={(t) => s.setHeight(t)}
          error={s.refusals?.height}
        />
        <NumberField
          testID="about-weight"
          value={s.weightText}
          hint="Вес"
          suffix="кг"
          onChange={(t) => s.setWeight(t)}
          error={s.refusals?.weight}
          decimal
        />
      </View>
      <View style={[styles.card, { backgroundColor: T.surface, borderColor: T.slotBorder }]}>
        <View style={styles.cardRow}>
          <Text style={[styles.cardTitle, { color: T.ink }]}>Погода твоего города</Text>
          {s.cityLabel !== null ? (
            <Pressable onTap={() => void s.changeCity()} pressedScale={0.95} label="Изменить">
              <Text style={[styles.change, { color: T.orchid }]}>Изменить</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={[styles.cityLine, { color: T.muted }]}>{cityLine(s.cityLabel, s.detectingCity)}</Text>
        {s.cityLabel === null && !s.detectingCity ? (
          <View style={styles.allow}>
            <OutlinedButton label="Разрешить геопозицию" onPress={() => void s.detectCity()} />
          </View>
        ) : null}
      </View>
      <View style={styles.next}>
        <FilledButton label="Дальше" onPress={nothing ? undefined : () => void s.saveAbout()} />
      </View>
      {nothing ? <SkipRow onSkip={() => flow.next()} /> : null}
    </View>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a multiple of the font size, hence the
 * products: 12.5 × 1.35 = 16.875. Change both numbers together. flex: 1 on fieldColumn gives the
 * two fields equal widths, whatever their errors say.
 */
const styles = StyleSheet.create({
  fields: { flexDirection: 'row', gap: 10 },
  fieldColumn: { flex: 1 },
  field: { paddingHorizontal: 14, minHeight: 50 },
  input: { fontSize: 16, paddingVertical: 12 },
  suffix: { fontSize: 14 },
  error: { marginTop: 6, fontSize: 12.5, lineHeight: 12.5 * 1.35 },
  card: { marginTop: 16, borderRadius: 20, borderWidth: StyleSheet.hairlineWidth, padding: 14 },
  cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardTitle: { fontSize: 14.5, fontWeight: '600' },
  change: { fontSize: 13 },
  cityLine: { marginTop: 4, fontSize: 13, lineHeight: 13 * 1.35 },
  allow: { marginTop: 10 },
  next: { marginTop: 28 },
});

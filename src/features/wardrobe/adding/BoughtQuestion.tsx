/* The question before marketplace links are imported: bought pieces go to the wardrobe, the rest to «Докупить». */
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { FilledButton, OutlinedButton, SheetHandle } from '@/core/ui';

import { useInsets } from './insets';

/**
 * One link gives the short note; from two on, a sentence is added saying that the one answer
 * covers them all, since onAnswer carries a single boolean.
 */
export function boughtTexts(female: boolean, links: number): { title: string; note: string; bought: string } {
  // The Russian past tense agrees with the gender of the person addressed, and the title and the
  // button share this form.
  const verb = female ? 'купила' : 'купил';
  const note =
    'Купленное положу в гардероб, остальное — в «Докупить», чтобы примерить.' +
    (links >= 2 ? ' Ответ — для всех ссылок разом.' : '');
  return { title: `Ты это уже ${verb}?`, note, bought: `Уже ${verb}` };
}

export function BoughtQuestion({
  female,
  links,
  preferTryOn,
  onAnswer,
}: {
  female: boolean;
  links: number;
  /**
   * Moves the filled look to the try-on button. The order of the buttons and the values they send
   * stay the same.
   */
  preferTryOn: boolean;
  /**
   * False means she wants to try the pieces on; it does not stand for a dismissed question.
   */
  onAnswer: (bought: boolean) => void;
}) {
  const insets = useInsets();
  const texts = boughtTexts(female, links);
  // Exactly one of the two calls below passes filled as true, so one answer always stands out.
  const answer = (filled: boolean, label: string, value: boolean, testID: string) => {
    const Button = filled ? FilledButton : OutlinedButton;
    return (
      <Button
        label={label}
        onPress={() => onAnswer(value)}
        height={48}
        style={styles.button}
        testID={testID}
      />
    );
  };
  return (
    <View style={[styles.body, { paddingBottom: 22 + insets.bottom }]}>
      <SheetHandle />
      <Text style={[styles.title, { color: T.ink }]}>{texts.title}</Text>
      <Text style={[styles.note, { color: T.muted }]}>{texts.note}</Text>
      <View style={styles.row}>
        {answer(!preferTryOn, texts.bought, true, 'bought-yes')}
        {answer(preferTryOn, 'Хочу примерить', false, 'bought-try')}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16 },
  title: { fontSize: 20, fontWeight: '700' },
  note: { fontSize: 13, marginTop: 6 },
  row: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: { flex: 1 },
});

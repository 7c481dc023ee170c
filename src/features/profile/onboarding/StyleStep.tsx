/*
 * Draws the style page: a free-text note, a brand field with hints, brand chips and the buttons
 * that lead on. Everything shown comes from flow.style, and every edit goes back through its
 * methods, so the component has no state of its own. Reading the style from photos starts there
 * too, and its progress returns to the button. Chosen and suggested brands share one chip area,
 * where placeholders stand in for the suggestions while these load. The page is left either by
 * saving the answers or, when there is nothing to go on with, by skipping.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/core/theme/tokens';
import { GhostPill, Pill } from '@/core/widgets/controls/Pill';
import { TextField } from '@/core/widgets/controls/TextField';
import type { Profile } from '@/domain/models/profile';

import { BrandHintsAnchor } from '../style/BrandHintsAnchor';
import { BrandsPickingLabel } from '../style/BrandsPickingLabel';
import { BusyButton } from '../portraits/BusyButton';
import { noteFieldLook, ReadFromPhotosButton } from '../style/ReadFromPhotosButton';
import { HEADER_GAP, type OnboardingScreenState } from './onboardingFlow';
import { SkipRow, StepHeader } from './OnboardingParts';
import { MAX_BRANDS, STYLE_NOTE_MAX } from './styleStep';

/**
 * Placeholder widths in pixels, uneven so that the row resembles real brand names. Each width also
 * serves as a React key, so the values must stay distinct.
 */
const GHOST_WIDTHS = [104, 86, 96, 70];

/** Page 2: her style in a few words, read from photos if she likes, and up to five brands. */
export function StyleStep({ flow, profile }: { flow: OnboardingScreenState; profile: Profile | null }) {
  const s = flow.style;
  // There is no dependency list, so this runs after every render and passes on the latest profile,
  // including one that arrives late. warmStyleSamples must therefore cope with repeated calls and
  // with a null profile.
  useEffect(() => {
    s.warmStyleSamples(profile);
  });

  // At the limit the field is locked, the hints are emptied and the suggestions fade and lose
  // their tap. Chosen chips stay tappable, and removing one opens everything again. The field's
  // hint spells the limit out as a word, so it has to change along with MAX_BRANDS.
  const full = s.chosenBrands.length >= MAX_BRANDS;
  const suggested = s.suggestedBrands;
  // Loading counts as a reason to show the block; otherwise the placeholders would have nowhere to
  // appear when no brand is chosen yet.
  const chipsShown = s.chosenBrands.length > 0 || suggested.length > 0 || s.styleBrandsLoading;

  // The prefixes c-, s- and g- keep the keys apart, so a brand that is both chosen and suggested
  // does not clash. submitBehavior="submit" leaves the keyboard up after Enter, which lets several
  // brands be typed in a row. While brands load, placeholders replace only the suggestions and the
  // chosen chips stay. "Дальше" has a handler only when canGoOn holds; without it SkipRow appears
  // and moves on without saving.
  return (
    <View>
      <StepHeader
        title="Какой стиль тебе близок?"
        subtitle="Что любишь и чего не наденешь. Легко поменять потом."
      />
      <View style={{ marginTop: HEADER_GAP }}>
        <ReadFromPhotosButton
          label="Определить по фото"
          reading={s.suggestingStyle}
          progress={s.suggestProgress}
          onTap={s.suggestingStyle ? undefined : () => void s.suggestStyle(profile)}
        />
        <TextField
          testID="style-note"
          value={s.note}
          onChangeText={(text) => s.setNote(text)}
          hint="Например: casual, спокойные цвета, без логотипов"
          multiline
          numberOfLines={4}
          maxLength={STYLE_NOTE_MAX}
          autoCapitalize="sentences"
          {...noteFieldLook(5)}
        />
        <Text style={[styles.heading, { color: T.ink }]}>Любимые бренды</Text>
        <BrandHintsAnchor hints={full ? [] : s.brandHints} onPick={(hint) => s.addBrand(hint)}>
          {(focus) => (
            <TextField
              {...focus}
              testID="brand-field"
              value={s.brandText}
              onChangeText={(text) => s.setBrandText(text)}
              onSubmitEditing={() => s.addBrand(s.brandText)}
              submitBehavior="submit"
              editable={!full}
              hint={full ? 'Пять — максимум' : 'Например: Zara, Nike, Uniqlo'}
              returnKeyType="done"
              outline="still"
              leading={<MaterialIcons name="search" size={18} color={T.faint} />}
              style={styles.brandField}
              inputStyle={styles.brandInput}
            />
          )}
        </BrandHintsAnchor>
        {chipsShown ? (
          <View style={styles.chipsBlock}>
            {s.styleBrandsLoading ? (
              <BrandsPickingLabel />
            ) : suggested.length > 0 ? (
              <Text style={[styles.caption, { color: T.faint }]}>Подобрал под твой стиль</Text>
            ) : null}
            <View style={styles.chips}>
              {s.chosenBrands.map((brand) => (
                <Pill
                  key={`c-${brand}`}
                  label={brand}
                  selected
                  icon={<MaterialIcons name="check" size={14} color={T.onOrchid} />}
                  onTap={() => s.removeBrand(brand)}
                />
              ))}
              {s.styleBrandsLoading
                ? GHOST_WIDTHS.map((w) => <GhostPill key={`g-${w}`} width={w} />)
                : suggested.map((brand) => (
                    <View key={`s-${brand}`} style={{ opacity: full ? 0.35 : 1 }}>
                      <Pill label={brand} onTap={full ? undefined : () => s.addBrand(brand)} />
                    </View>
                  ))}
            </View>
          </View>
        ) : null}
        <View style={styles.next}>
          <BusyButton label="Дальше" onPress={s.canGoOn ? () => void s.saveStyleAndNext() : undefined} />
        </View>
        {s.canGoOn ? null : <SkipRow onSkip={() => flow.next()} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 20, marginBottom: 8, fontSize: 15, fontWeight: '700' },
  brandField: {
    gap: 8,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  brandInput: { fontSize: 15, paddingVertical: 10 },
  chipsBlock: { marginTop: 12, gap: 8 },
  caption: { fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  next: { marginTop: 24 },
});

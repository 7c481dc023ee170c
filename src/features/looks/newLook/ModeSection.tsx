/*
 * Where the new-look sheet's pieces come from, and the box telling what the wardrobe lacks for it.
 */
import { MaterialIcons } from '@/core/ui/materialIcons';
import type { RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { quietSnack, TextButton } from '@/core/ui';
import { SectionLabel } from '@/core/widgets/controls/SectionLabel';
import { GenerationMode } from '@/domain/models/enums';
import type { WardrobeItem } from '@/domain/models/shelfItems';

import { ModeCard } from '../ModeCard';
import {
  EMPTY_WARDROBE_TEXT,
  missingEssentials,
  missingText,
  wardrobeNote,
  type NewLookChoices,
} from './newLookRules';

export function ModeSection({
  choices,
  wardrobe,
  firstMissing,
  targetRef,
  onMode,
}: {
  choices: NewLookChoices;
  wardrobe: readonly WardrobeItem[];
  /**
   * The essentials the wardrobe lacks. Any entry dims the wardrobe card, and its tap then names
   * them through missingText.
   */
  firstMissing: ReturnType<typeof missingEssentials>;
  /**
   * Points at the section's outer view. That view is marked as not collapsable, as Android may
   * otherwise drop a view that only lays out its children, leaving the ref nothing to measure.
   */
  targetRef: RefObject<View | null>;
  onMode: (mode: GenerationMode) => void;
}) {
  const n = wardrobe.length;
  // A pinned piece of one's own cannot be part of a look made wholly of shop pieces, so the
  // internet card is left out and wardrobe and mix remain. Pinned pieces of another kind do not
  // remove it.
  const pinnedOwn = choices.pinned.some((p) => p.kind === 'wardrobe');
  const modes = [GenerationMode.wardrobe, GenerationMode.mix, GenerationMode.internet].filter(
    (m) => !(m === GenerationMode.internet && pinnedOwn),
  );
  const emptySnack = () => quietSnack(EMPTY_WARDROBE_TEXT);
  return (
    <View ref={targetRef} collapsable={false} style={{ marginTop: 20 }}>
      <SectionLabel text="Из чего собрать?" />
      <View style={styles.cards}>
        {modes.map((mode) => {
          // The wardrobe mode needs a non-empty wardrobe with no essential missing, mix needs just
          // one piece, and internet is never dimmed. With a top and a bottom but no shoes, the
          // wardrobe card dims and mix stays open.
          const disabled =
            mode === GenerationMode.wardrobe
              ? n === 0 || firstMissing.length > 0
              : mode === GenerationMode.mix && n === 0;
          // Emptiness is tested first, so an empty wardrobe gets the advice to add clothes and not
          // a list of everything it lacks. Mix is dimmed only when the wardrobe is empty, so it
          // needs no message of its own.
          const onDisabledTap =
            n === 0
              ? emptySnack
              : mode === GenerationMode.wardrobe
                ? () => quietSnack(missingText(firstMissing))
                : undefined;
          return (
            <ModeCard
              key={mode.value}
              title={mode.label}
              subtitle={mode.hint}
              note={mode === GenerationMode.wardrobe ? wardrobeNote(wardrobe, choices.pickedOccasion) : null}
              selected={choices.mode === mode}
              disabled={disabled}
              onTap={() => onMode(mode)}
              onDisabledTap={onDisabledTap}
              testID={`mode-${mode.value}`}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * Offers at most one way out below the text. Paused pieces come first, even when strict is set;
 * basics are offered only when neither flag is set; strict without paused pieces leaves the text
 * alone.
 */
export function MissingBox({
  text,
  onlyPaused,
  strict,
  onPaused,
  onBasics,
}: {
  text: string;
  onlyPaused: boolean;
  /**
   * Set, it withholds the offer of basic pieces.
   */
  strict: boolean;
  onPaused: () => void;
  onBasics: () => void;
}) {
  return (
    <View style={{ marginTop: 10 }}>
      <View
        style={[
          styles.missing,
          { backgroundColor: withAlpha(T.gold, 0.12), borderColor: withAlpha(T.gold, 0.5) },
        ]}
      >
        <MaterialIcons name="info-outline" size={18} color={T.gold} />
        <Text style={[styles.missingText, { color: T.ink }]}>{text}</Text>
      </View>
      <View style={{ height: 8 }} />
      {onlyPaused ? (
        <TextButton label="Показать вещи на паузе" onPress={onPaused} />
      ) : !strict ? (
        <TextButton label="Дополнить базовыми вещами" onPress={onBasics} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  cards: { marginTop: 10, gap: 8 },
  missing: {
    flexDirection: 'row',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  missingText: { flex: 1, marginLeft: 10, fontSize: 13, lineHeight: 13 * 1.35 },
});

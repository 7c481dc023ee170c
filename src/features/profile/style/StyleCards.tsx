/* The style profile's cards on the about-me screen: the note, the favourite brands and the rules. */
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { withAlpha } from '@/core/theme/palette';
import { T } from '@/core/theme/tokens';
import { Pressable } from '@/core/ui';
import { SectionLabel } from '@/core/widgets/controls/SectionLabel';
import { styleRulesProvider } from '@/data/providers/profile';
import type { Profile } from '@/domain/models/profile';
import type { StyleRule } from '@/domain/models/styleRules';

import { showStyleNoteSheet } from './StyleNoteSheet';

/** "Заполнить" as a filled pill while the part is empty, else the link "Редактировать". */
function PartAction({ empty, onTap }: { empty: boolean; onTap: () => void }) {
  // The same onTap serves both looks, so emptiness changes the wording and the weight of the
  // button but not what it opens.
  if (empty) {
    return (
      <Pressable onTap={onTap} pressedScale={0.95} label="Заполнить">
        <View style={[styles.fill, { backgroundColor: T.orchid }]}>
          <Text style={[styles.fillText, { color: T.onOrchid }]}>Заполнить</Text>
        </View>
      </Pressable>
    );
  }
  return (
    <Pressable onTap={onTap} pressedScale={0.95} label="Редактировать">
      <Text style={[styles.edit, { color: T.orchid }]}>Редактировать</Text>
    </Pressable>
  );
}

/** A card's caption, a 10 px gap and its body, start-aligned. */
function PartCard({ caption, children }: { caption: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.part}>
      {/* The caption row spans the card, so its action sits at the right end. */}
      <View style={styles.caption}>{caption}</View>
      {children}
    </View>
  );
}

/** Read-only tags in a wrap. */
export function QuietTags({ tags }: { tags: readonly string[] }) {
  // The tag text doubles as the React key, so a list passed in here has to be free of duplicates.
  return (
    <View style={styles.tags}>
      {tags.map((tag) => (
        <View key={tag} style={[styles.tag, { backgroundColor: T.slot, borderColor: T.slotBorder }]}>
          <Text style={[styles.tagText, { color: T.ink }]}>{tag}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * flat and bare choose the frame that framed() draws. full does not touch the frame: it adds the
 * brands and rules lines to the note card and makes its button open the whole sheet.
 */
type Frame = { flat?: boolean; full?: boolean; bare?: boolean };

/**
 * Tests bare before flat, so bare wins when both are set, and with neither the child gets the full
 * card. empty matters to that last case alone, where it turns the border to translucent orchid.
 */
function framed(frame: Frame, empty: boolean, child: ReactNode) {
  if (frame.bare) return child;
  if (frame.flat) return <View style={[styles.flat, { borderColor: T.slotBorder }]}>{child}</View>;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: T.surface, borderColor: empty ? withAlpha(T.orchid, 0.45) : T.slotBorder },
      ]}
    >
      {child}
    </View>
  );
}

export function StyleNoteCard({ profile, flat, full, bare }: { profile: Profile } & Frame) {
  // Trimming decides emptiness only: a null note and one of three spaces both give '' and show the
  // prompt, while a real note is displayed untrimmed.
  const note = (profile.styleNote ?? '').trim();
  const empty = note === '';
  // The comparison with true is needed because useQuery treats an undefined enabled as on, so
  // passing full straight through would fetch the rules for cards that never list them. Until the
  // data arrives the list is empty and the line stays hidden.
  const rules = useQuery({ ...styleRulesProvider, enabled: full === true }).data ?? [];
  // Hands the sheet the stored note, not the trimmed copy. The full card edits all parts, the
  // others just the note; void drops the promise, since the card does nothing when the sheet
  // closes.
  const open = () =>
    void showStyleNoteSheet(profile.styleNote, profile.favoriteBrands, full ? 'all' : 'note');
  // The two extra lines below need both full and something to list, so a full card with no brands
  // and no rules looks like the plain one.
  return framed(
    { flat, full, bare },
    empty,
    <PartCard
      caption={
        <SectionLabel icon="style" text="Мой стиль" trailing={<PartAction empty={empty} onTap={open} />} />
      }
    >
      {empty ? (
        <Text style={[styles.body, { color: T.muted }]}>
          Что любишь носить, чего не наденешь — учту в каждом образе.
        </Text>
      ) : (
        <Text numberOfLines={6} style={[styles.body, { color: T.ink }]}>
          {profile.styleNote}
        </Text>
      )}
      {full && profile.favoriteBrands.length > 0 ? (
        <Text numberOfLines={2} style={[styles.small, { color: T.muted }]}>
          {`Любимые бренды: ${profile.favoriteBrands.join(', ')}`}
        </Text>
      ) : null}
      {full && rules.length > 0 ? (
        <Text numberOfLines={2} style={[styles.small, { color: T.muted }]}>
          {`Не предлагаю: ${rules.map((r) => r.label).join(', ')}`}
        </Text>
      ) : null}
    </PartCard>,
  );
}

export function FavoriteBrandsCard({ profile }: { profile: Profile }) {
  // Emptiness comes from the list length and drives both the button's wording and the choice
  // between the prompt and the tags.
  const empty = profile.favoriteBrands.length === 0;
  const open = () => void showStyleNoteSheet(profile.styleNote, profile.favoriteBrands, 'brands');
  return (
    <PartCard
      caption={
        <SectionLabel
          icon="local-offer"
          text="Любимые бренды"
          trailing={<PartAction empty={empty} onTap={open} />}
        />
      }
    >
      {empty ? (
        <Text style={[styles.body, { color: T.muted }]}>Так лучше пойму твой вкус.</Text>
      ) : (
        <QuietTags tags={profile.favoriteBrands} />
      )}
    </PartCard>
  );
}

/**
 * Takes the rules from its caller instead of querying them, and has no prompt for an empty list:
 * the button is fixed to "Редактировать", and no rules means a caption with no tags under it.
 */
export function StyleRulesCard({ profile, rules }: { profile: Profile; rules: readonly StyleRule[] }) {
  const open = () => void showStyleNoteSheet(profile.styleNote, profile.favoriteBrands, 'rules');
  return (
    <PartCard
      caption={
        <SectionLabel icon="block" text="Не предлагаю" trailing={<PartAction empty={false} onTap={open} />} />
      }
    >
      <QuietTags tags={rules.map((r) => r.label)} />
    </PartCard>
  );
}

/**
 * part aligns its children to the start, so caption needs its own stretch to reach the full width.
 * Line heights are 1.35 of the font size, so body text of 14 gets 18.9.
 */
const styles = StyleSheet.create({
  part: { alignItems: 'flex-start', gap: 10, alignSelf: 'stretch' },
  caption: { alignSelf: 'stretch' },
  fill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  fillText: { fontSize: 13, fontWeight: '700' },
  edit: { fontSize: 13.5 },
  body: { fontSize: 14, lineHeight: 14 * 1.35 },
  small: { fontSize: 13, lineHeight: 13 * 1.35 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tag: {
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tagText: { fontSize: 12.5 },
  flat: { paddingVertical: 20, borderBottomWidth: StyleSheet.hairlineWidth },
  card: { borderRadius: 20, borderWidth: 1, padding: 16 },
});

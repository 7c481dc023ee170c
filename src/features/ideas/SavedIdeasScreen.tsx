/* The bookmarked ideas of both focuses on "/ideas/saved". */
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from '@/core/theme/tokens';
import { popOrGo, SheetCloseButton } from '@/core/ui';
import { GlassHeaderHost } from '@/core/widgets/headers/GlassHeaderHost';
import { ScrollController } from '@/core/widgets/headers/scrollController';
import { SectionLabel } from '@/core/widgets/controls/SectionLabel';
import type { StyleIdea } from '@/domain/models/styleIdeas';

import { HostedIdeaCard, useIdeaDecisions, useIdeasData, type HostedCardProps } from './ideaHosting';
import { NoteCard } from './IdeasScreen';

const EMPTY_TEXT = 'Добавляй понравившиеся идеи в закладки — они появятся здесь.';

/**
 * What is the same for every card on the screen; `idea` differs per card and `saved` is fixed to
 * true in section().
 */
type Shared = Omit<HostedCardProps, 'idea' | 'saved'>;

/** One focus's bookmarks under its caption; nothing at all for an empty list. */
function section(
  title: string,
  icon: 'explore' | 'shopping-bag',
  ideas: readonly StyleIdea[],
  shared: Shared,
) {
  if (ideas.length === 0) return [] as ReactNode[];
  // Returns a flat array, so every element needs a key. Each call becomes a separate child of the
  // ScrollView, so keys must be unique only within one section. After the last card the 6-point
  // spacer adds to the card's margin of 10, giving 16 before the next caption.
  return [
    <View key={`caption-${title}`} style={styles.caption}>
      <SectionLabel icon={icon} text={title} />
    </View>,
    ...ideas.map((idea) => (
      <View key={`saved-${idea.id}`} style={styles.cardGap}>
        <HostedIdeaCard idea={idea} saved {...shared} />
      </View>
    )),
    <View key={`end-${title}`} style={{ height: 6 }} />,
  ];
}

/**
 * Shows both focuses at once, unlike the ideas screen. Removing a bookmark reloads the queries,
 * and the idea leaves the list when the new data arrives.
 */
export function SavedIdeasScreen() {
  const insets = useSafeAreaInsets();
  const data = useIdeasData();
  const { decisions, renderStarted } = useIdeaDecisions();
  // One controller for the screen's life, since the header host and the ScrollView must share the
  // same instance.
  const [controller] = useState(() => new ScrollController());
  // The effect does nothing on mount; its clean-up detaches the controller when the screen goes.
  useEffect(() => () => controller.detach(), [controller]);

  // Missing data counts as an empty list, so the code below needs no separate check for undefined.
  const directions = data.styles.data?.saved ?? [];
  const gaps = data.gaps.data?.saved ?? [];
  const shared: Shared = {
    decisions,
    renderStarted,
    items: data.items,
    looksById: data.looksById,
    looksLoaded: data.looksLoaded,
  };

  // Pops when it can; opened directly, with no screen beneath, it goes to "/ideas" instead.
  const header = (
    <View style={styles.header}>
      <SheetCloseButton isBack onTap={() => popOrGo('/ideas')} />
      <Text style={T.tScreenTitle}>Закладки</Text>
    </View>
  );
  // The body receives the header's inset and adds 12 to it, so an inset of 100 would start the
  // content at 112. The note and the list both need this to begin clear of the header. Only the
  // list is bound to the controller, as the note does not scroll.
  return (
    <View style={[styles.page, { backgroundColor: T.bg }]} testID="saved-ideas-page">
      <GlassHeaderHost
        header={header}
        controller={controller}
        maxWidth={640}
        bodyBuilder={(topInset) =>
          directions.length === 0 && gaps.length === 0 ? (
            <View style={{ paddingTop: topInset + 12, paddingHorizontal: 16 }}>
              <NoteCard text={EMPTY_TEXT} />
            </View>
          ) : (
            <ScrollView
              {...controller.binding}
              contentContainerStyle={{
                paddingTop: topInset + 12,
                paddingBottom: insets.bottom + 16,
                paddingHorizontal: 16,
              }}
              testID="saved-ideas-list"
            >
              {section('Направления', 'explore', directions, shared)}
              {section('Чего не хватает', 'shopping-bag', gaps, shared)}
            </ScrollView>
          )
        }
      />
    </View>
  );
}

/**
 * The header's height of 56 matches the one on the ideas screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  caption: { marginBottom: 10 },
  cardGap: { marginBottom: 10 },
});

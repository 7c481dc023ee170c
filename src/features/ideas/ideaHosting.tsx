/* What both ideas screens give their cards: the data they read and the card's wiring to the decisions. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';

import { pushRoute } from '@/core/router/navigate';
import { looksProvider } from '@/data/providers/looks';
import { styleIdeasProvider } from '@/data/providers/styleIdeas';
import { wardrobeItemsProvider } from '@/data/providers/wardrobe';
import { StyleIdeaFocus } from '@/domain/models/enums';
import type { Look } from '@/domain/models/looks';
import type { WardrobeItem } from '@/domain/models/shelfItems';
import type { StyleIdea } from '@/domain/models/styleIdeas';

import { IdeaCard, pickIdeaRatingAt } from './IdeaCard';
import { IdeaDecisions, ScreenLife } from './ideaDecisions';
import { exampleLookLocation } from './ideasRules';

/**
 * Runs four queries side by side, and each result may still be undefined. The ideas come back as
 * whole query objects because the ideas screen also needs their failure, not just their data.
 */
export function useIdeasData() {
  const styles = useQuery(styleIdeasProvider(StyleIdeaFocus.styles));
  const gaps = useQuery(styleIdeasProvider(StyleIdeaFocus.gaps));
  const looks = useQuery(looksProvider).data;
  const wardrobe = useQuery(wardrobeItemsProvider).data;
  // Rebuilt only when the looks change, so cards get the same Map between renders; it is empty
  // until they load.
  const looksById = useMemo(() => new Map<string, Look>((looks ?? []).map((l) => [l.id, l])), [looks]);
  const items = useMemo(
    () => new Map<string, WardrobeItem>((wardrobe ?? []).map((i) => [i.id, i])),
    [wardrobe],
  );
  // An empty map alone cannot tell "not loaded yet" from "no such look", hence the separate flag.
  return { styles, gaps, looksById, looksLoaded: looks !== undefined, items };
}

/** The decisions of one screen state, and the renders it started (idea id → generation id). */
export function useIdeaDecisions() {
  const container = useQueryClient();
  const [renderStarted, setRenderStarted] = useState<ReadonlyMap<string, string>>(new Map());
  // Whether the screen is still shown, for answers that arrive after it closed.
  const [life] = useState(() => new ScreenLife());
  // enter() sets the flag to true again as well as returning the clean-up, so an effect that is
  // run, cleaned up and run again still ends as shown.
  useEffect(() => life.enter(), [life]);
  // Created once per mount, so the callbacks below are closures from the first render and must not
  // depend on values of later ones.
  const [decisions] = useState(
    () =>
      new IdeaDecisions({
        container,
        // Read at call time through the object; a copied boolean would stay at its first value.
        shown: () => life.shown,
        // The updater form builds on the latest map, so two renders accepted in a row are both
        // kept. A new Map is needed because React skips an update that returns the same object.
        onRenderStarted: (ideaId, generationId) =>
          setRenderStarted((map) => new Map(map).set(ideaId, generationId)),
      }),
  );
  return { decisions, renderStarted };
}

export interface HostedCardProps {
  idea: StyleIdea;
  saved: boolean;
  decisions: IdeaDecisions;
  renderStarted: ReadonlyMap<string, string>;
  items: ReadonlyMap<string, WardrobeItem>;
  looksById: ReadonlyMap<string, Look>;
  looksLoaded: boolean;
}

/** One card with the actions of its screen: proposals save and hide, bookmarks unsave. */
export function HostedIdeaCard({
  idea,
  saved,
  decisions,
  renderStarted,
  items,
  looksById,
  looksLoaded,
}: HostedCardProps) {
  const exampleId = idea.exampleGenerationId;
  return (
    <IdeaCard
      idea={idea}
      items={items}
      renderStarted={renderStarted.has(idea.id)}
      onSave={saved ? undefined : () => void decisions.decide(idea)}
      onHide={saved ? undefined : () => void decisions.hide(idea)}
      onUnsave={saved ? () => void decisions.unsave(idea) : undefined}
      onRate={() =>
        void pickIdeaRatingAt(idea.taste).then((taste) => {
          // Null means that no rating was picked, and nothing is sent.
          if (taste !== null) return decisions.rate(idea, taste);
        })
      }
      onRender={() => decisions.renderExample(idea)}
      onOpenExample={() => {
        if (exampleId !== null) pushRoute(exampleLookLocation(exampleId));
      }}
      onOpenProgress={() => {
        // A render started on this screen wins over the id stored on the idea, which may still be
        // the older one until the reload arrives.
        const generationId = renderStarted.get(idea.id) ?? exampleId;
        if (generationId) decisions.openProgress(idea, generationId, { saved });
      }}
      example={exampleId !== null ? (looksById.get(exampleId) ?? null) : null}
      looksLoaded={looksLoaded}
    />
  );
}

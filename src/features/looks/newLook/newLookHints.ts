/*
 * The guide's hints over the new-look sheet: the worn layout's build choice, and the first look's walk
 * over the occasion, the mode and the start. Asked after every render, since the targets come and go.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import { guideSeen, maybeShowGuide, useGuideContext, type GuideStep } from '@/features/shell';

import type { NewLookController } from './newLookController';

export type HintTarget = 'strict' | 'occasion' | 'mode' | 'start';

/**
 * Creates the refs the sheet attaches to its blocks and returns them under names ending in Ref.
 * The effect has no dependency list on purpose: a target may mount later than the data it depends
 * on, and the controller's delayed renders work only because each render asks again.
 */
export function useNewLookHints(c: NewLookController) {
  const guide = useGuideContext();
  const strict = useRef<View>(null);
  const occasion = useRef<View>(null);
  const mode = useRef<View>(null);
  const start = useRef<View>(null);
  useEffect(() => {
    askHints(guide, c.client, {
      wornLayout: c.wornLayout,
      editing: c.editing,
      fromDressup: c.fromDressup,
      tryMode: c.tryMode,
      city: c.profile?.city ?? null,
      wardrobeEmpty: c.wardrobe.length === 0,
      targets: { strict, occasion, mode, start },
    });
  });
  return { strictRef: strict, occasionRef: occasion, modeRef: mode, startRef: start };
}

/**
 * Decides which guide applies to the sheet's current state. It runs very often, so it must stay
 * cheap and leave it to maybeShowGuide whether anything appears.
 */
function askHints(
  guide: ReturnType<typeof useGuideContext>,
  client: QueryClient,
  f: {
    wornLayout: boolean;
    editing: boolean;
    fromDressup: boolean;
    tryMode: boolean;
    /**
     * Null until the profile has loaded or when no city is set; the first step then leaves out the
     * weather.
     */
    city: string | null;
    wardrobeEmpty: boolean;
    targets: Record<HintTarget, RefObject<View | null>>;
  },
): void {
  const step = (target: RefObject<View | null>, text: string): GuideStep => ({ target, text, padding: 8 });
  // There is no return after this branch, but the worn layout implies fromDressup, so the next
  // check ends the function and the two guides are not requested together.
  if (f.wornLayout) {
    maybeShowGuide(guide, client, 'guide_new_look_strict', [
      step(
        f.targets.strict,
        'Выбери, из чего собрать образ: оставить только эти вещи — или стилист сам добавит то, чего не хватает.',
      ),
    ]);
  }
  // The walk needs the occasion, the mode and the start on screen as on a fresh sheet, so edits,
  // worn pieces and try-on are ruled out. The seen check also spares building the steps on each
  // later render.
  if (f.editing || f.fromDressup || f.tryMode || guideSeen(client, 'guide_first_look')) return;
  maybeShowGuide(
    guide,
    client,
    'guide_first_look',
    [
      step(
        f.targets.occasion,
        f.city
          ? 'Выбери, куда собираешься, — образ будет под повод и погоду за окном.'
          : 'Выбери, куда собираешься, — соберу образ под повод.',
      ),
      step(
        f.targets.mode,
        f.wardrobeEmpty
          ? 'Гардероб пока пуст, поэтому первый образ соберу из новых вещей из магазина. Добавишь свои — откроются «Мой гардероб» и «Микс».'
          : 'Выбери, из чего собирать: только твои вещи, микс или новые вещи из магазина.',
      ),
      step(f.targets.start, 'Жми — соберу образ и нарисую его прямо на тебе. Обычно это около минуты.'),
    ],
    { strict: true },
  );
}

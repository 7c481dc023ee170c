import type { ComponentProps, ComponentType } from 'react';

import type { ActivityTask } from '@/domain/activityTask';

type Generation = typeof import('./generation/GenerationScreen');
type Fork = typeof import('./generation/ForkSheet');
type LookView = typeof import('./look/LookScreen');
type CardView = typeof import('./look/LookCard');
type Card = typeof import('./generation/GenerationProgressCard');
type Live = typeof import('./live/LiveLookPlayer');
type TryOn = typeof import('./tryOn/tryOn');
type Menu = typeof import('./menu/LookMenu');

let generation: Generation['GenerationScreen'] | null = null;

/** The generation screen, started when it first opens: nothing of it runs at start-up. */
export function GenerationScreen(props: ComponentProps<Generation['GenerationScreen']>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  generation ??= (require('./generation/GenerationScreen') as Generation).GenerationScreen;
  const Screen: ComponentType<ComponentProps<Generation['GenerationScreen']>> = generation;
  return <Screen {...props} />;
}

let lookScreen: LookView['LookScreen'] | null = null;

/** The look screen, started when it first opens. */
export function LookScreen(props: ComponentProps<LookView['LookScreen']>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  lookScreen ??= (require('./look/LookScreen') as LookView).LookScreen;
  const Screen: ComponentType<ComponentProps<LookView['LookScreen']>> = lookScreen;
  return <Screen {...props} />;
}

const fork = (): Fork =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./generation/ForkSheet') as Fork;

export function showGenerationForkSheet(task: ActivityTask): void {
  fork().showGenerationForkSheet(task);
}

export function openRunningGeneration(task: ActivityTask): void {
  fork().openRunningGeneration(task);
}

/** The progress card for other areas' waits (the onboarding's portrait), started when it first shows. */
export function GenerationProgressCard(props: ComponentProps<Card['GenerationProgressCard']>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Card = (require('./generation/GenerationProgressCard') as Card).GenerationProgressCard;
  return <Card {...props} />;
}

/** The look card for other areas' lists, started when it first shows. */
export function LookCard(props: ComponentProps<CardView['LookCard']>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const View = (require('./look/LookCard') as CardView).LookCard;
  return <View {...props} />;
}

/** The live player of a look's ready videos, started when it first opens. */
export function showLiveLookPlayer(...args: Parameters<Live['showLiveLookPlayer']>): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./live/LiveLookPlayer') as Live).showLiveLookPlayer(...args);
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const tryOn = (): TryOn => require('./tryOn/tryOn') as TryOn;

/** Try-on of found things: the fitting room when all are ready, else the sheet to choose. */
export function openTryOn(...args: Parameters<TryOn['openTryOn']>): Promise<void> {
  return tryOn().openTryOn(...args);
}

export function openFittingRoomWith(...args: Parameters<TryOn['openFittingRoomWith']>): void {
  tryOn().openFittingRoomWith(...args);
}

export function pickThingsToTry(...args: Parameters<TryOn['pickThingsToTry']>): Promise<boolean> {
  return tryOn().pickThingsToTry(...args);
}

export function TryOnBanner(props: ComponentProps<TryOn['TryOnBanner']>) {
  const Banner = tryOn().TryOnBanner;
  return <Banner {...props} />;
}

/** Another variant of the look: the new-look sheet on its occasion. */
export function openNewVariant(...args: Parameters<Menu['openNewVariant']>): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./menu/LookMenu') as Menu).openNewVariant(...args);
}

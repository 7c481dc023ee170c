import type { ComponentProps, ComponentType } from 'react';

import type { ActivityTask } from '@/domain/activityTask';

type Generation = typeof import('./generation/GenerationScreen');
type Fork = typeof import('./generation/ForkSheet');

let generation: Generation['GenerationScreen'] | null = null;

/** The generation screen, started when it first opens: nothing of it runs at start-up. */
export function GenerationScreen(props: ComponentProps<Generation['GenerationScreen']>) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  generation ??= (require('./generation/GenerationScreen') as Generation).GenerationScreen;
  const Screen: ComponentType<ComponentProps<Generation['GenerationScreen']>> = generation;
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

import { ValueNotifier } from '@/core/observable';
import type { ScreenRect } from '@/core/ui/layout/layout';

/** Where the arriving screen draws its own wordmark, in screen coordinates; none until it says. */
export const splashWordmarkTarget = new ValueNotifier<ScreenRect | null>(null);

/** True once the splash no longer covers the wordmark's place, so the screen may show its own. */
export const splashHandoffDone = new ValueNotifier<boolean>(false);

import { ValueNotifier } from '@/core/observable';

export type FocusHighlightMode = 'touch' | 'keyboard';

/**
 * Touch hides focus rings; Tab or an arrow key on a hardware keyboard shows them until the next touch.
 * Start-up installs the hooks that switch it; `InputModeHost` hands it to every page.
 */
export const focusHighlightMode = new ValueNotifier<FocusHighlightMode>('touch');

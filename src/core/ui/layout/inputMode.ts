import { Platform } from 'react-native';

import { ValueNotifier } from '@/core/observable';

export type FocusHighlightMode = 'touch' | 'keyboard';

/**
 * Touch hides focus rings; Tab or an arrow key on a hardware keyboard shows them until the next touch.
 * Start-up installs the hooks that switch it; `InputModeHost` hands it to every page.
 */
export const focusHighlightMode = new ValueNotifier<FocusHighlightMode>('touch');

/**
 * Whether a target that has just been focused shows it. Android focuses a tappable view only while
 * it is out of touch mode, that is from a keyboard or a D-pad, so a focus there is always shown; the
 * browser also focuses what is tapped, so there the last input decides.
 */
export function showsFocus(keyboardFocus: boolean): boolean {
  return keyboardFocus || Platform.OS === 'android';
}

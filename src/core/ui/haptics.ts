import * as Haptics from 'expo-haptics';

/** A tick on a choice, or a firmer knock on a long press; without a haptics engine the gesture still counts. */
export function haptic(style: 'selection' | 'medium'): void {
  try {
    const run =
      style === 'selection'
        ? Haptics.selectionAsync()
        : Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium);
    void run.catch(() => {});
  } catch {
    // No haptics engine.
  }
}

import * as Haptics from 'expo-haptics';

/** A tick on a choice, or a light or firmer knock; without a haptics engine the gesture still counts. */
export function haptic(style: 'selection' | 'light' | 'medium'): void {
  try {
    const run =
      style === 'selection'
        ? Haptics.selectionAsync()
        : Haptics.impactAsync(
            style === 'light' ? Haptics.ImpactFeedbackStyle.Light : Haptics.ImpactFeedbackStyle.Medium,
          );
    void run.catch(() => {});
  } catch {
    // No haptics engine.
  }
}

/*
 * Turns each haptic kind into one expo-haptics call, started without waiting, so the caller of
 * play never learns when it ends.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { HapticKind, Haptics } from './haptics';

function run(kind: HapticKind): Promise<void> {
  // There is no default: a kind without a case would return undefined, and the catch call in play
  // would then throw.
  switch (kind) {
    case 'light':
      return ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light);
    case 'medium':
      return ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium);
    case 'heavy':
      return ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Heavy);
    case 'selection':
      return ExpoHaptics.selectionAsync();
    case 'success':
      return ExpoHaptics.notificationAsync(ExpoHaptics.NotificationFeedbackType.Success);
  }
}

export function createHaptics(): Haptics {
  return {
    play(kind) {
      // A phone without a vibrator rejects: feedback is a nicety, never an error.
      run(kind).catch(() => {});
    },
  };
}

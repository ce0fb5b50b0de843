import * as ExpoHaptics from 'expo-haptics';

import type { Haptics, NotificationFeedback } from './haptics.types';

function feedbackType(kind: NotificationFeedback): ExpoHaptics.NotificationFeedbackType {
  switch (kind) {
    case 'success':
      return ExpoHaptics.NotificationFeedbackType.Success;
    case 'warning':
      return ExpoHaptics.NotificationFeedbackType.Warning;
    case 'error':
      return ExpoHaptics.NotificationFeedbackType.Error;
  }
}

export const haptics: Haptics = {
  async notification(kind) {
    try {
      await ExpoHaptics.notificationAsync(feedbackType(kind));
    } catch {
      // A confirmation buzz is a nicety; its absence must not fail the action it confirms.
    }
  },
};

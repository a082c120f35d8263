import * as ExpoHaptics from 'expo-haptics';
import { atom } from 'jotai';

import type { HapticKind, Haptics } from './haptics_types';

export * from './haptics_types';

/** The device's haptic engine. Feedback is a courtesy: a missing or failing engine stays silent. */
export class DeviceHaptics implements Haptics {
  async play(kind: HapticKind): Promise<void> {
    try {
      if (kind === 'selection') await ExpoHaptics.selectionAsync();
      else await ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium);
    } catch {
      // Nothing to tell the user: the action itself has already happened.
    }
  }
}

export const hapticsProvider = atom<Haptics>(new DeviceHaptics());

import type { Haptics } from './haptics_types';

/** No haptic feedback: browsers have none the app may rely on. */
export class SilentHaptics implements Haptics {
  async play(): Promise<void> {}
}

import type { HapticKind, Haptics } from './haptics_types';

/** Haptics for tests: records every kind played, in order. */
export class RecordingHaptics implements Haptics {
  readonly played: HapticKind[] = [];

  async play(kind: HapticKind): Promise<void> {
    this.played.push(kind);
  }
}

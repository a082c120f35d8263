/** Haptic feedback kinds the app plays. */
export type HapticKind = 'selection' | 'mediumImpact';

export interface Haptics {
  /** Completes when the feedback was handed to the platform; never fails. */
  play(kind: HapticKind): Promise<void>;
}

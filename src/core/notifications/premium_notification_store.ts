const autoDismissMs = 7000;

export interface OverlayNotification {
  readonly title: string;
  readonly message: string;
  readonly type: string;
  /** Runs after the card has been removed. */
  readonly onTap: () => void;
}

export interface OverlayEntry extends OverlayNotification {
  readonly id: number;
}

// The one overlay state of the process: the current entry and its timer.
let currentEntry: OverlayEntry | null = null;
let dismissTimer: ReturnType<typeof setTimeout> | null = null;
let nextEntryId = 1;
const listeners = new Set<() => void>();

function publish(): void {
  for (const listener of [...listeners]) listener();
}

export function subscribeToOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function currentOverlayEntry(): OverlayEntry | null {
  return currentEntry;
}

/** The in-app notification card above every route; at most one is shown. */
export const PremiumNotificationOverlay = {
  /** Replaces any card at once and gives the new one its own 7-second life. */
  show(notification: OverlayNotification): void {
    PremiumNotificationOverlay.dismiss();
    currentEntry = { ...notification, id: nextEntryId++ };
    dismissTimer = setTimeout(PremiumNotificationOverlay.dismiss, autoDismissMs);
    publish();
  },

  /** Removes the current card and cancels its timer; safe to call at any time. */
  dismiss(): void {
    if (dismissTimer !== null) {
      clearTimeout(dismissTimer);
      dismissTimer = null;
    }
    if (currentEntry === null) return;
    currentEntry = null;
    publish();
  },

  /** Dismisses only while `entry` is the current card: a late dismissal never removes a newer one. */
  dismissIfCurrent(entry: OverlayEntry): void {
    if (currentEntry === entry) PremiumNotificationOverlay.dismiss();
  },

  /** Whether a card is shown now. */
  get isShowing(): boolean {
    return currentEntry !== null;
  },
};

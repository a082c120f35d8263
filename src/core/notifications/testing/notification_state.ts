import { TorvelinNotificationRouter } from '@/core/notifications/notification_tap_router';
import { TorvelinRichNotificationService } from '@/core/notifications/rich_notification_service';

/** Starts a test case as after a fresh start: no tap waiting for a navigator. */
export function resetNotificationRouter(): void {
  TorvelinNotificationRouter._reset();
}

/** Starts a test case as after a fresh start: local notifications not initialised. */
export function resetRichNotificationService(): void {
  TorvelinRichNotificationService._reset();
}

import { notificationRoute } from '@/core/notifications/notification_tap_router';
import type { RouteTarget } from '@/core/router/routes';

import type { AppNotification } from '../data/models/app_notification';

function dataText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : String(value);
  return text === '' ? null : text;
}

/** The page a row of the inbox opens, or null for a row that leads nowhere. */
export function notificationTarget(notification: AppNotification): RouteTarget | null {
  return notificationRoute(
    {
      signalId: notification.signalId,
      type: notification.type,
      kind: null,
      eventId: dataText(notification.data.eventId),
      analysisId: dataText(notification.data.analysisId),
    },
    'inbox',
  );
}

import { type RouteTarget, Routes } from '@/core/router/routes';

import type { AppNotification } from '../data/models/app_notification';

function dataText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The page a notification is about: its signal first (whatever the type), then a news event,
 * then a daily analysis; other notifications open nothing.
 */
export function notificationTarget(notification: AppNotification): RouteTarget | null {
  const signalId = notification.signalId;
  if (signalId !== null && signalId !== '') return Routes.signalDetails(signalId);
  if (notification.type === 'gold_news') {
    const eventId = dataText(notification.data.eventId);
    return Routes.news(eventId === '' ? undefined : eventId);
  }
  // The analyses page takes no argument: it opens on this week's analyses.
  if (notification.type === 'daily_analysis') return Routes.dailyAnalyses();
  return null;
}

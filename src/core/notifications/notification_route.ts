import { type RouteTarget, Routes } from '@/core/router/routes';

import { PushNotificationTypes as Types } from './push_notification_data';

/** What a notification says about the page it leads to, each as text or none. */
export interface NotificationFacts {
  readonly signalId: string | null;
  readonly type: string | null;
  readonly kind: string | null;
  /** The event to highlight; passed on as it is, an empty text included. */
  readonly eventId: string | null;
  readonly analysisId: string | null;
}

/** Where a notification was opened; the roads differ in the support case and the fallback. */
export type NotificationRoad = 'localTap' | 'pushTap' | 'inAppCard' | 'inbox';

interface RoadRules {
  /** Whether a support notification opens the chat before or after the news and analyses. */
  readonly support: 'first' | 'last' | 'never';
  /** Whether a notification about nothing else opens the inbox (or nothing). */
  readonly inboxFallback: boolean;
}

const roads: { readonly [R in NotificationRoad]: RoadRules } = {
  localTap: { support: 'first', inboxFallback: true },
  inAppCard: { support: 'first', inboxFallback: true },
  pushTap: { support: 'last', inboxFallback: true },
  inbox: { support: 'never', inboxFallback: false },
};

/**
 * The page a notification is about: its signal first (whatever the type), then support, news
 * and daily analyses in the order of the road, then the inbox; null when nothing opens.
 */
export function notificationRoute(
  facts: NotificationFacts,
  road: Exclude<NotificationRoad, 'inbox'>,
): RouteTarget;
export function notificationRoute(facts: NotificationFacts, road: 'inbox'): RouteTarget | null;
export function notificationRoute(
  facts: NotificationFacts,
  road: NotificationRoad,
): RouteTarget | null {
  const rules = roads[road];
  if (facts.signalId) return Routes.signalDetails(facts.signalId);
  const support = facts.type === Types.supportMessage || facts.kind === Types.supportMessage;
  if (support && rules.support === 'first') return Routes.supportChat();
  if (facts.type === Types.goldNews) return Routes.news(facts.eventId ?? undefined);
  if (facts.type === Types.dailyAnalysis)
    return Routes.dailyAnalyses(facts.analysisId ?? undefined);
  if (support && rules.support === 'last') return Routes.supportChat();
  return rules.inboxFallback ? Routes.notifications() : null;
}

import type { NotificationTapResponse } from '@/core/platform/local_notifications';
import { AppNavigator } from '@/core/router/app_navigator';
import { type RouteTarget, Routes } from '@/core/router/routes';

import {
  type PushDataMap,
  PushNotificationData as Keys,
  PushNotificationTypes as Types,
  dataValue,
} from './push_notification_data';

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
  if (facts.type === Types.dailyAnalysis) {
    return Routes.dailyAnalyses(facts.analysisId ?? undefined);
  }
  if (support && rules.support === 'last') return Routes.supportChat();
  return rules.inboxFallback ? Routes.notifications() : null;
}

/** Runs `callback` once the next frame has been drawn (the next macrotask where frames don't exist). */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => callback());
  } else {
    setTimeout(callback, 0);
  }
}

function decodePayload(payload: string): PushDataMap {
  const decoded: unknown = JSON.parse(payload);
  return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
    ? (decoded as PushDataMap)
    : {};
}

function factsOf(data: PushDataMap): NotificationFacts {
  return {
    signalId: dataValue(data, Keys.signalId),
    type: dataValue(data, Keys.type),
    kind: dataValue(data, Keys.kind),
    eventId: dataValue(data, Keys.eventId),
    analysisId: dataValue(data, Keys.analysisId),
  };
}

function openLocalPayload(payload: string): void {
  let target: RouteTarget;
  try {
    target = notificationRoute(factsOf(decodePayload(payload)), 'localTap');
  } catch {
    target = Routes.notifications();
  }
  AppNavigator.push(target);
}

// The one pending payload of this engine: only the latest tap waits.
let pendingPayload: string | null = null;

/** Opens the screen a tapped local notification is about, now or once a navigator exists. */
export const TorvelinNotificationRouter = {
  open(payload: string | null | undefined): void {
    if (payload === null || payload === undefined || payload.trim() === '') return;
    if (AppNavigator.isReady()) {
      TorvelinNotificationRouter._openNow(payload);
    } else {
      pendingPayload = payload;
    }
  },

  /** Opens the pending payload when a navigator exists; otherwise it keeps waiting. */
  flush(): void {
    if (pendingPayload === null || !AppNavigator.isReady()) return;
    const payload = pendingPayload;
    pendingPayload = null;
    TorvelinNotificationRouter._openNow(payload);
  },

  _openNow(payload: string): void {
    openLocalPayload(payload);
  },

  get pendingPayload(): string | null {
    return pendingPayload;
  },

  /** Empties the slot; only testing/notification_state.ts calls it, between test cases. */
  _reset(): void {
    pendingPayload = null;
  },
};

/** The foreground tap handler of the local notifications. */
export function torvelinNotificationTap(response: NotificationTapResponse): void {
  TorvelinNotificationRouter.open(response.payload);
}

/** The background tap entry; in an engine without a navigator the payload only becomes pending. */
export function torvelinNotificationTapBackground(response: NotificationTapResponse): void {
  TorvelinNotificationRouter.open(response.payload);
}

/**
 * The opener of a push message that the push platform displayed itself: after the next frame
 * it opens the route, or drops the tap when no navigator exists. Unlike the local road, the
 * support case is tested after news and daily analyses.
 */
export function openPushMessageData(source: PushDataMap): void {
  // Read when the tap arrives: the message's data may change before the frame.
  const target = notificationRoute(factsOf({ ...source }), 'pushTap');
  afterNextFrame(() => {
    if (!AppNavigator.isReady()) return;
    AppNavigator.push(target);
  });
}

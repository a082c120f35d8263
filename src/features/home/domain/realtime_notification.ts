import { notificationRoute } from '@/core/notifications/notification_tap_router';
import type { RouteTarget } from '@/core/router/routes';
import { isJsonObject } from '@/core/utils/json_object';
import { jsonText } from '@/core/utils/lenient_json';

/** What the in-app card of one realtime "notification" event shows, and where a tap leads. */
export interface RealtimeNotificationCard {
  readonly title: string;
  readonly message: string;
  readonly type: string;
  readonly route: RouteTarget;
}

/**
 * A text or a map by language code: the UI language, then "en", then "ar" (an empty entry falls
 * through to the next); any other value by its text form.
 */
function localized(value: unknown, languageCode: string): string {
  if (!isJsonObject(value)) return jsonText(value);
  for (const code of [languageCode, 'en', 'ar']) {
    const text = jsonText(value[code]);
    if (text !== '') return text;
  }
  return '';
}

/** The card of a payload, or null when it has no usable title. Never throws. */
export function realtimeNotificationCard(
  payload: Readonly<Record<string, unknown>>,
  languageCode: string,
): RealtimeNotificationCard | null {
  const title = localized(payload.title, languageCode);
  if (title === '') return null;
  const message = localized(payload.body, languageCode);
  const data: Readonly<Record<string, unknown>> = isJsonObject(payload.data) ? payload.data : {};
  const type = jsonText(payload.type);
  const ownSignalId = jsonText(payload.signalId);
  const signalId = ownSignalId !== '' ? ownSignalId : jsonText(data.signalId);
  const route = notificationRoute(
    {
      signalId,
      type,
      kind: jsonText(data.kind),
      eventId: nonEmpty(jsonText(data.eventId)),
      analysisId: nonEmpty(jsonText(data.analysisId)),
    },
    'inAppCard',
  );
  return {
    title,
    message: message === '' ? title : message,
    type,
    route,
  };
}

// An empty id is no id: the page then opens without one.
function nonEmpty(text: string): string | null {
  return text === '' ? null : text;
}

import { isJsonObject } from '@/core/utils/json_object';
import { jsonText } from '@/core/utils/lenient_json';

/** What the in-app card of one realtime "notification" event shows, and where a tap leads. */
export interface RealtimeNotificationCard {
  readonly title: string;
  readonly message: string;
  readonly type: string;
  readonly route: { readonly name: string; readonly argument?: string };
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
  const support = type === 'support_message' || jsonText(data.kind) === 'support_message';
  const ownSignalId = jsonText(payload.signalId);
  const signalId = ownSignalId !== '' ? ownSignalId : jsonText(data.signalId);
  return {
    title,
    message: message === '' ? title : message,
    type,
    route: routeOf(type, support, signalId, data),
  };
}

function routeOf(
  type: string,
  support: boolean,
  signalId: string,
  data: Readonly<Record<string, unknown>>,
): RealtimeNotificationCard['route'] {
  if (signalId !== '') return { name: '/signals/details', argument: signalId };
  if (support) return { name: '/support/chat' };
  if (type === 'gold_news') return optionalArgument('/news', data.eventId);
  if (type === 'daily_analysis') return optionalArgument('/daily-analyses', data.analysisId);
  return { name: '/notifications' };
}

function optionalArgument(name: string, value: unknown): RealtimeNotificationCard['route'] {
  const argument = jsonText(value);
  return argument === '' ? { name } : { name, argument };
}

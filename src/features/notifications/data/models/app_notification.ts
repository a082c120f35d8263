import { recordId } from '@/core/network/envelope';
import {
  type JsonMap,
  readDate,
  readLanguageMap,
  readObject,
  readText,
} from '@/core/utils/lenient_json';

/** One notification the service stored for the member: plain frozen data. */
export interface AppNotification {
  readonly id: string;
  readonly type: string;
  readonly title: Readonly<Record<string, string>>;
  readonly body: Readonly<Record<string, string>>;
  readonly data: Readonly<JsonMap>;
  readonly signalId: string | null;
  readonly isRead: boolean;
  readonly createdAt: Date;
}

/** Some senders store one plain text instead of a language map; it reads in every language. */
function inboxText(value: unknown): Readonly<Record<string, string>> {
  return Object.freeze(
    typeof value === 'string' ? { en: value, ar: value } : readLanguageMap(value),
  );
}

/**
 * Reads one row leniently: a member of the wrong type takes its default, so one bad row cannot
 * hide the inbox. An "isRead" that is not a boolean reads as unread. `now` stands in for a
 * missing or unreadable "createdAt".
 */
export function appNotificationFromJson(json: JsonMap, now: Date = new Date()): AppNotification {
  const signalId = json.signalId;
  return Object.freeze({
    id: recordId(json),
    type: readText(json, 'type', 'notification'),
    title: inboxText(json.title),
    body: inboxText(json.body),
    data: Object.freeze(readObject(json.data)),
    signalId: signalId === undefined || signalId === null ? null : readText(json, 'signalId', ''),
    isRead: json.isRead === true,
    createdAt: readDate(json.createdAt) ?? now,
  });
}

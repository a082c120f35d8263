import { recordId } from '@/core/network/envelope';
import {
  type JsonMap,
  readDate,
  readLanguageMap,
  readObject,
  readText,
} from '@/core/utils/lenient_json';

export interface AppNotificationFields {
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
function inboxText(value: unknown): Record<string, string> {
  return typeof value === 'string' ? { en: value, ar: value } : readLanguageMap(value);
}

function localized(texts: Readonly<Record<string, string>>, languageCode: string): string {
  return texts[languageCode] ?? texts.en ?? texts.ar ?? '';
}

/** One notification the service stored for the member. Immutable. */
export class AppNotification implements AppNotificationFields {
  readonly id: string;
  readonly type: string;
  readonly title: Readonly<Record<string, string>>;
  readonly body: Readonly<Record<string, string>>;
  readonly data: Readonly<JsonMap>;
  readonly signalId: string | null;
  readonly isRead: boolean;
  readonly createdAt: Date;

  constructor(fields: AppNotificationFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = Object.freeze({ ...fields.title });
    this.body = Object.freeze({ ...fields.body });
    this.data = Object.freeze({ ...fields.data });
    this.signalId = fields.signalId;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  /**
   * Reads one row leniently: a member of the wrong type takes its default, so one bad row cannot
   * hide the inbox. An "isRead" that is not a boolean reads as unread. `now` stands in for a
   * missing or unreadable "createdAt".
   */
  static fromJson(json: JsonMap, now: Date = new Date()): AppNotification {
    const signalId = json.signalId;
    return new AppNotification({
      id: recordId(json),
      type: readText(json, 'type', 'notification'),
      title: inboxText(json.title),
      body: inboxText(json.body),
      data: readObject(json.data),
      signalId: signalId === undefined || signalId === null ? null : readText(json, 'signalId', ''),
      isRead: json.isRead === true,
      createdAt: readDate(json.createdAt) ?? now,
    });
  }

  /** The title in `languageCode`, else English, else Arabic, else "". */
  localizedTitle(languageCode: string): string {
    return localized(this.title, languageCode);
  }

  localizedBody(languageCode: string): string {
    return localized(this.body, languageCode);
  }
}

import { jsonText } from '@/core/utils/lenient_json';
import { supportLocalizationsAr, supportLocalizationsEn } from '@/l10n/areas/support_localizations';

/** A language code → display text map, as the service formats names and times. */
export type LocalizedText = Readonly<Partial<Record<'ar' | 'en', string>>>;

/** The object with text keys; anything else is empty. */
function readMap(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return value as Record<string, unknown>;
}

/** The envelope's "data" as an object; a body or "data" of another type reads as empty. */
export function readEnvelopeData(body: unknown): Record<string, unknown> {
  return readMap(readMap(body).data);
}

const wholeNumber = /^\s*[+-]?\d+\s*$/;

/**
 * A whole number: a JSON integer as it is, else its text parsed as one, 0 when that fails.
 * JSON cannot tell 3.0 from 3 once decoded, so both read as 3; 3.5 and "3.0" read as 0.
 */
function readInt(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = jsonText(value);
  if (!wholeNumber.test(text)) return 0;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

function readLocalized(value: unknown): LocalizedText {
  const map = readMap(value);
  const out: Partial<Record<'ar' | 'en', string>> = {};
  for (const code of ['ar', 'en'] as const) {
    const member = map[code];
    if (member !== undefined && member !== null) out[code] = jsonText(member);
  }
  return Object.freeze(out);
}

/**
 * A list of records: null or missing is empty, other elements than objects are skipped; any
 * other value is a malformed reply.
 */
function readList<T>(value: unknown, key: string, read: (json: Record<string, unknown>) => T): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`The reply's "${key}" is not a list`);
  return value.flatMap((element: unknown) =>
    typeof element === 'object' && element !== null && !Array.isArray(element)
      ? [read(element as Record<string, unknown>)]
      : [],
  );
}

/** The text of a member, `fallback` when it is missing or null. */
function textOr(json: Record<string, unknown>, key: string, fallback: string): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : jsonText(value);
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** One message of a support conversation. */
export interface SupportMessage {
  readonly id: string;
  readonly text: string;
  readonly isAgent: boolean;
  readonly senderLabel: LocalizedText;
  readonly time: LocalizedText;
  readonly isRead: boolean;
  /** Only the local copy a chat shows while its post is under way. */
  readonly isPending: boolean;
  /** As the service gives it; possibly relative to the service origin. */
  readonly attachmentUrl: string | null;
}

export function supportMessageFromJson(json: Record<string, unknown>): SupportMessage {
  const id = json.id ?? json._id;
  const attachment = json.attachment;
  let attachmentUrl: string | null = null;
  if (typeof attachment === 'object' && attachment !== null && !Array.isArray(attachment)) {
    const url = (attachment as Record<string, unknown>).url;
    if (url !== undefined && url !== null) attachmentUrl = jsonText(url);
  }
  return Object.freeze({
    id: id === undefined || id === null ? '' : jsonText(id),
    text: textOr(json, 'text', ''),
    isAgent: json.isAgent === true || json.senderRole === 'agent',
    senderLabel: readLocalized(json.senderLabel),
    time: readLocalized(json.time),
    isRead: json.isRead === true,
    isPending: false,
    attachmentUrl,
  });
}

/** The local copy of a message being sent, stamped with the local time. */
export function pendingSupportMessage(
  text: string,
  isAgent: boolean,
  now: Date = new Date(),
): SupportMessage {
  const time = `${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}`;
  return Object.freeze({
    id: `pending-${now.getTime() * 1000}`,
    text,
    isAgent,
    senderLabel: Object.freeze(
      isAgent
        ? {
            ar: supportLocalizationsAr.supportSenderTeam,
            en: supportLocalizationsEn.supportSenderTeam,
          }
        : {
            ar: supportLocalizationsAr.supportSenderYou,
            en: supportLocalizationsEn.supportSenderYou,
          },
    ),
    time: Object.freeze({ ar: time, en: time }),
    isRead: false,
    isPending: true,
    attachmentUrl: null,
  });
}

/** The member's own conversation. */
export interface SupportSnapshot {
  readonly agentOnline: boolean;
  /** Newest first. */
  readonly messages: readonly SupportMessage[];
}

export function supportSnapshotFromJson(json: Record<string, unknown>): SupportSnapshot {
  return Object.freeze({
    agentOnline: json.agentOnline === true,
    messages: Object.freeze(readList(json.messages, 'messages', supportMessageFromJson)),
  });
}

/** One row of the agents' desk. */
export interface SupportConversationSummary {
  readonly id: string;
  readonly customerId: string;
  readonly customerName: string;
  readonly customerEmail: string;
  readonly preview: string;
  readonly unread: number;
  /** "open", "pending" (waiting for the customer) or "resolved". */
  readonly status: string;
  readonly lastTime: LocalizedText;
}

export function supportConversationSummaryFromJson(
  json: Record<string, unknown>,
): SupportConversationSummary {
  return Object.freeze({
    id: textOr(json, 'id', ''),
    customerId: textOr(json, 'customerId', ''),
    customerName: textOr(json, 'customerName', 'Customer'),
    customerEmail: textOr(json, 'customerEmail', ''),
    preview: textOr(json, 'preview', ''),
    unread: readInt(json.unread),
    status: textOr(json, 'status', 'open'),
    lastTime: readLocalized(json.lastTime),
  });
}

/** The agents' desk: counters, conversations and the selected conversation's messages. */
export interface SupportAgentDashboard {
  readonly onlineAgents: number;
  readonly openCount: number;
  readonly unreadCount: number;
  /** In the service's order. */
  readonly conversations: readonly SupportConversationSummary[];
  /** Newest first; empty when no conversation was selected. */
  readonly messages: readonly SupportMessage[];
}

export function supportAgentDashboardFromJson(
  json: Record<string, unknown>,
): SupportAgentDashboard {
  return Object.freeze({
    onlineAgents: readInt(json.onlineAgents),
    openCount: readInt(json.openCount),
    unreadCount: readInt(json.unreadCount),
    conversations: Object.freeze(
      readList(json.conversations, 'conversations', supportConversationSummaryFromJson),
    ),
    messages: Object.freeze(readList(json.messages, 'messages', supportMessageFromJson)),
  });
}

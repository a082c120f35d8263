/*
 * Picks the text of a support record's localized fields for a language code; the exported
 * functions each pass one field to the same lookup.
 */
import type {
  LocalizedText,
  SupportConversationSummary,
  SupportMessage,
} from '../data/models/support_records';

function textFor(map: LocalizedText, code: string): string {
  // Only a missing entry falls through to the next language; an empty string is returned as it is.
  return (map as Record<string, string | undefined>)[code] ?? map.en ?? map.ar ?? '';
}

/** The message's time in `code`, else English, else Arabic, else "". */
export function supportMessageTimeFor(message: SupportMessage, code: string): string {
  return textFor(message.time, code);
}

export function supportMessageLabelFor(message: SupportMessage, code: string): string {
  return textFor(message.senderLabel, code);
}

export function conversationSummaryTimeFor(
  summary: SupportConversationSummary,
  code: string,
): string {
  return textFor(summary.lastTime, code);
}

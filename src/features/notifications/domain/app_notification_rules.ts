/*
 * Picks the text to show from a notification's language maps, with one fallback chain for title
 * and body.
 */
import type { AppNotification } from '../data/models/app_notification';

function localized(texts: Readonly<Record<string, string>>, languageCode: string): string {
  // `??` passes over undefined and null only, so { fr: '', en: 'E' } read in fr gives '', not 'E'.
  return texts[languageCode] ?? texts.en ?? texts.ar ?? '';
}

/** The title in `languageCode`, else English, else Arabic, else "". */
export function localizedTitle(notification: AppNotification, languageCode: string): string {
  return localized(notification.title, languageCode);
}

export function localizedBody(notification: AppNotification, languageCode: string): string {
  return localized(notification.body, languageCode);
}

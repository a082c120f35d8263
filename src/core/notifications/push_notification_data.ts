/** The data keys a push message carries; the presenter and the tap router read them. */
export const PushNotificationData = {
  type: 'type',
  notificationType: 'notificationType',
  signalId: 'signalId',
  eventId: 'eventId',
  analysisId: 'analysisId',
  kind: 'kind',
  notificationId: 'notificationId',
  titleAr: 'titleAr',
  titleEn: 'titleEn',
  title: 'title',
  bodyAr: 'bodyAr',
  bodyEn: 'bodyEn',
  body: 'body',
} as const;

/** A push message's data; values should be texts but arrive as whatever the sender put in. */
export type PushDataMap = Record<string, unknown>;

/** The notification types that the presentation and the tap routes know. */
export const PushNotificationTypes = {
  newSignal: 'new_signal',
  entryTriggered: 'entry_triggered',
  tp1Hit: 'tp1_hit',
  breakEven: 'break_even',
  tp2Hit: 'tp2_hit',
  tp3Hit: 'tp3_hit',
  breakEvenHit: 'break_even_hit',
  slHit: 'sl_hit',
  signalCancelled: 'signal_cancelled',
  signalExpired: 'signal_expired',
  noTradeZone: 'no_trade_zone',
  goldNews: 'gold_news',
  newsPreAlert: 'news_pre_alert',
  newsImpactUpdate: 'news_impact_update',
  supportMessage: 'support_message',
  dailyAnalysis: 'daily_analysis',
} as const;

/** A data value as text: null and undefined are none; objects become their JSON text. */
export function dataText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The value under `key` as text, or none when the key is absent or null. */
export function dataValue(data: PushDataMap, key: string): string | null {
  return Object.prototype.hasOwnProperty.call(data, key) ? dataText(data[key]) : null;
}

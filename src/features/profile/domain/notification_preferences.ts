/** The switches of the preferences screen, in their order. */
export const notificationSwitchKeys = [
  'newSignals',
  'entryTriggered',
  'tpHit',
  'slHit',
  'cancelled',
  'goldNews',
  'noTradeZone',
  'dailyBriefing',
] as const;

export type NotificationSwitchKey = (typeof notificationSwitchKeys)[number];

export const deliveryModes = ['all', 'balanced', 'critical'] as const;

export type DeliveryMode = (typeof deliveryModes)[number];

export const modeKey = 'mode';
export const defaultDeliveryMode: DeliveryMode = 'balanced';

/**
 * A switch shows the stored boolean; absent, null or any other type shows on. The map is
 * not rewritten for display: only a flip writes the key.
 */
export function switchValue(preferences: Readonly<Record<string, unknown>>, key: string): boolean {
  const value = preferences[key];
  return typeof value === 'boolean' ? value : true;
}

/** The mode shown: a stored known mode, else "balanced" (the stored value is left as it is). */
export function shownDeliveryMode(preferences: Readonly<Record<string, unknown>>): DeliveryMode {
  const value = preferences[modeKey];
  return (deliveryModes as readonly unknown[]).includes(value)
    ? (value as DeliveryMode)
    : defaultDeliveryMode;
}

/** A copy with one key written; every other key, known or not, is kept as it was. */
export function withPreference(
  preferences: Readonly<Record<string, unknown>>,
  key: string,
  value: boolean | DeliveryMode,
): Record<string, unknown> {
  return { ...preferences, [key]: value };
}

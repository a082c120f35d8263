import { AppPalette } from '@/core/theme/app_colors';

export type NotificationStyleIcon = 'flag' | 'warning' | 'chart' | 'newspaper' | 'bell';

/** The icon and colour (ARGB) of an inbox row. */
export interface NotificationStyle {
  readonly icon: NotificationStyleIcon;
  readonly color: number;
}

const flag: NotificationStyle = { icon: 'flag', color: AppPalette.green };
const warning: NotificationStyle = { icon: 'warning', color: AppPalette.red };
const chart: NotificationStyle = { icon: 'chart', color: AppPalette.gold };
const newspaper: NotificationStyle = { icon: 'newspaper', color: AppPalette.blue };
const bell: NotificationStyle = { icon: 'bell', color: AppPalette.gold };

// Tested in this order, case-sensitive; the first substring the type contains wins, so
// "signal_cancelled" is a warning before it is a signal.
const table: readonly (readonly [readonly string[], NotificationStyle])[] = [
  [['tp'], flag],
  [['sl'], warning],
  [['cancel'], warning],
  [['signal'], chart],
  [['entry'], chart],
  [['news', 'briefing'], newspaper],
];

export function notificationStyleOf(type: string): NotificationStyle {
  for (const [needles, style] of table) {
    if (needles.some((needle) => type.includes(needle))) return style;
  }
  return bell;
}

import { AppPalette } from '@/core/theme/app_colors';
import type { AppLocalizations } from '@/l10n/app_localizations';

type CardLabel = Exclude<
  Extract<keyof AppLocalizations, `notificationCard${string}`>,
  'notificationCardClose'
>;

export interface OverlayVisual {
  /** ARGB. */
  readonly accent: number;
  /** 0 to 4; null: no progress strip. */
  readonly stage: number | null;
  /** The catalog text of the label chip. */
  readonly label: CardLabel;
}

const visuals: Readonly<Record<string, OverlayVisual>> = {
  new_signal: { accent: AppPalette.lightGold, stage: 0, label: 'notificationCardNewSignal' },
  entry_triggered: { accent: AppPalette.blue, stage: 1, label: 'notificationCardEntryLive' },
  tp1_hit: { accent: AppPalette.green, stage: 2, label: 'notificationCardSecured' },
  break_even: { accent: AppPalette.green, stage: 2, label: 'notificationCardSecured' },
  tp2_hit: { accent: AppPalette.green, stage: 3, label: 'notificationCardTarget2' },
  tp3_hit: { accent: AppPalette.lightGold, stage: 4, label: 'notificationCardComplete' },
  break_even_hit: { accent: AppPalette.lightGold, stage: 4, label: 'notificationCardComplete' },
  sl_hit: { accent: AppPalette.red, stage: null, label: 'notificationCardRiskUpdate' },
  signal_cancelled: { accent: AppPalette.red, stage: null, label: 'notificationCardRiskUpdate' },
  signal_expired: { accent: AppPalette.red, stage: null, label: 'notificationCardRiskUpdate' },
  support_message: { accent: AppPalette.blue, stage: null, label: 'notificationCardSupport' },
};

const defaultVisual: OverlayVisual = {
  accent: AppPalette.gold,
  stage: null,
  label: 'notificationCardDefault',
};

/** The look of a notification type; types compare exactly, case included. */
export function overlayVisualFor(type: string): OverlayVisual {
  return Object.prototype.hasOwnProperty.call(visuals, type) ? visuals[type] : defaultVisual;
}

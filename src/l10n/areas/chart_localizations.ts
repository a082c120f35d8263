/** Texts of the chart screens. */
export interface ChartLocalizations {
  readonly chartTitle: string;
  readonly chartSourceLine: string;
  readonly chartClearDrawings: string;
  /**
   * Shares its English text with chartReloadButton, but the Arabic texts differ, so merging the
   * two keys would lose a wording.
   */
  readonly chartReload: string;
  readonly chartReloadButton: string;
  readonly chartLoading: string;
}

export const chartLocalizationsEn: ChartLocalizations = {
  chartTitle: 'XAUUSD Gold Chart',
  chartSourceLine: 'OANDA • LIVE TRADINGVIEW',
  chartClearDrawings: 'Clear AI drawings',
  chartReload: 'Reload chart',
  chartReloadButton: 'Reload chart',
  chartLoading: 'Loading chart',
};

/**
 * chartSourceLine repeats the English value unchanged, and XAUUSD stays in Latin letters within
 * the Arabic title.
 */
export const chartLocalizationsAr: ChartLocalizations = {
  chartTitle: 'شارت الذهب XAUUSD',
  chartSourceLine: 'OANDA • LIVE TRADINGVIEW',
  chartClearDrawings: 'مسح رسومات AI',
  chartReload: 'تحديث الشارت',
  chartReloadButton: 'إعادة تحميل الشارت',
  chartLoading: 'جارٍ تحميل الشارت',
};

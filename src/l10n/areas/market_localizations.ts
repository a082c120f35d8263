/*
 * Supplies the English and Arabic wording for two screens, the signal performance page and the
 * risk calculator. Both objects follow one interface, so neither language can lack a text that the
 * other has. Nothing is calculated here: the texts only describe figures worked out elsewhere, and
 * several state a unit or a counting rule that must stay true to that work. The number of resolved
 * signals is the one text built at run time, through plural.
 */
import { plural } from '../plural_forms';

/** Texts of the market screens: performance and the risk calculator. */
export interface MarketLocalizations {
  /**
   * The period labels carry their length in days as plain text, so a changed period needs a new
   * label. The Arabic ones are typed with Arabic-Indic digits, while a count inserted by a
   * template appears in ASCII digits.
   */
  readonly performanceTitle: string;
  readonly performancePeriod7d: string;
  readonly performancePeriod30d: string;
  readonly performancePeriod90d: string;
  readonly performancePeriodAll: string;
  readonly performanceLoadFailed: string;
  readonly performanceLoadFailedDetail: string;
  readonly performanceEmptyTitle: string;
  readonly performanceEmptyMessage: string;
  readonly performanceWinRate: string;
  readonly performanceResolved: (count: number) => string;
  readonly performanceTotal: string;
  readonly performanceWins: string;
  readonly performanceLosses: string;
  readonly performanceBreakeven: string;
  readonly performanceTargetCompletion: string;
  readonly performanceAverageRiskReward: string;
  /**
   * States how the win rate is counted: cancelled and expired setups are left out of it. If that
   * rule changes in the calculation, this sentence must change in both languages.
   */
  readonly performanceNote: string;

  readonly riskCalculatorTitle: string;
  /**
   * The dollar sign is part of the label, so the balance is asked for in dollars.
   */
  readonly riskCalculatorBalance: string;
  readonly riskCalculatorRiskPercent: string;
  readonly riskCalculatorEntry: string;
  readonly riskCalculatorStopLoss: string;
  readonly riskCalculatorCalculate: string;
  readonly riskCalculatorRiskAmount: string;
  /**
   * The unit, points, is in the label itself. The value shown next to it has to be converted to
   * points, not given as a plain price difference.
   */
  readonly riskCalculatorStopDistance: string;
  readonly riskCalculatorLotSize: string;
  readonly riskCalculatorBrokerNote: string;
}

export const marketLocalizationsEn: MarketLocalizations = {
  performanceTitle: 'Performance',
  performancePeriod7d: 'Last 7 Days',
  performancePeriod30d: 'Last 30 Days',
  performancePeriod90d: 'Last 90 Days',
  performancePeriodAll: 'All Time',
  performanceLoadFailed: 'Performance could not be calculated',
  performanceLoadFailedDetail: 'Signal history is unavailable.',
  performanceEmptyTitle: 'No completed signals',
  performanceEmptyMessage: 'Performance metrics will appear after signals are closed.',
  performanceWinRate: 'WIN RATE',
  // The one form turns 1 into '1 resolved signal' and the other form turns 12 into '12 resolved
  // signals'.
  performanceResolved: (count) =>
    plural('en', count, {
      one: (n) => `${n} resolved signal`,
      other: (n) => `${n} resolved signals`,
    }),
  performanceTotal: 'Total Signals',
  performanceWins: 'Wins',
  performanceLosses: 'Losses',
  performanceBreakeven: 'Breakeven',
  performanceTargetCompletion: 'TARGET COMPLETION',
  performanceAverageRiskReward: 'Average R:R',
  performanceNote:
    'Metrics are calculated from recorded signal outcomes. Cancelled and expired setups are tracked but excluded from the win rate.',

  riskCalculatorTitle: 'Risk Calculator',
  riskCalculatorBalance: 'Account Balance ($)',
  riskCalculatorRiskPercent: 'Risk Percentage',
  riskCalculatorEntry: 'Entry Price',
  riskCalculatorStopLoss: 'Stop Loss Price',
  riskCalculatorCalculate: 'Calculate',
  riskCalculatorRiskAmount: 'Risk Amount',
  riskCalculatorStopDistance: 'Stop Distance (points)',
  riskCalculatorLotSize: 'Suggested Lot Size',
  riskCalculatorBrokerNote:
    'Lot sizes may vary by broker. Please verify with your broker before placing trades.',
};

export const marketLocalizationsAr: MarketLocalizations = {
  performanceTitle: 'الأداء',
  performancePeriod7d: 'آخر ٧ أيام',
  performancePeriod30d: 'آخر ٣٠ يوم',
  performancePeriod90d: 'آخر ٩٠ يوم',
  performancePeriodAll: 'الكل',
  performanceLoadFailed: 'تعذر حساب الأداء',
  performanceLoadFailedDetail: 'سجل الإشارات غير متاح.',
  performanceEmptyTitle: 'لا توجد إشارات مكتملة',
  performanceEmptyMessage: 'ستظهر مقاييس الأداء بعد إغلاق الإشارات.',
  performanceWinRate: 'نسبة الربح',
  // There is no separate many form, unlike in the weekly analysis count. This feminine noun is
  // spelled the same after 11 as after 100, so the two cases would have identical wording.
  performanceResolved: (count) =>
    plural('ar', count, {
      one: () => 'إشارة محسومة واحدة',
      two: () => 'إشارتان محسومتان',
      few: (n) => `${n} إشارات محسومة`,
      other: (n) => `${n} إشارة محسومة`,
    }),
  performanceTotal: 'إجمالي الإشارات',
  performanceWins: 'رابحة',
  performanceLosses: 'خاسرة',
  performanceBreakeven: 'نقطة التعادل',
  performanceTargetCompletion: 'تحقق الأهداف',
  performanceAverageRiskReward: 'متوسط نسبة المخاطرة/العائد',
  performanceNote: 'تُحسب النتائج من الإشارات المسجلة، مع استبعاد الملغاة والمنتهية من نسبة النجاح.',

  riskCalculatorTitle: 'حاسبة المخاطر',
  riskCalculatorBalance: 'رصيد الحساب ($)',
  riskCalculatorRiskPercent: 'نسبة المخاطرة',
  riskCalculatorEntry: 'سعر الدخول',
  riskCalculatorStopLoss: 'سعر وقف الخسارة',
  riskCalculatorCalculate: 'احسب',
  riskCalculatorRiskAmount: 'مبلغ المخاطرة',
  riskCalculatorStopDistance: 'مسافة الوقف (نقاط)',
  riskCalculatorLotSize: 'حجم اللوت المقترح',
  riskCalculatorBrokerNote:
    'قد تختلف أحجام اللوت حسب الوسيط. يرجى التحقق مع وسيطك قبل تنفيذ الصفقات.',
};

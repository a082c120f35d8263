/** Texts of the signals screens. */
export interface SignalsLocalizations {
  readonly signalsTitle: string;
  readonly signalsFilterTooltip: string;
  readonly signalsTabActive: string;
  readonly signalsTabPending: string;
  readonly signalsTabHistory: string;
  /**
   * Each of the three tabs above has its own empty state, a title paired with a message. The
   * English messages tell apart why a list is empty: nothing active at the moment, nothing waiting
   * to be activated, nothing closed yet.
   */
  readonly signalsEmptyActiveTitle: string;
  readonly signalsEmptyActiveMessage: string;
  readonly signalsEmptyPendingTitle: string;
  readonly signalsEmptyPendingMessage: string;
  readonly signalsEmptyHistoryTitle: string;
  readonly signalsEmptyHistoryMessage: string;
  /**
   * States only the failure. The advice to try again is the separate text below, so either can be
   * reworded without touching the other.
   */
  readonly signalsLoadFailed: string;
  readonly signalsCheckConnection: string;
  /**
   * The title asks for a direction, and the three texts after it are the choices. They are display
   * texts and differ by language ("BUY" in English, "شراء" in Arabic), so code must not compare
   * them with a signal's direction.
   */
  readonly signalsFilterTitle: string;
  readonly signalsFilterAll: string;
  readonly signalsFilterBuy: string;
  readonly signalsFilterSell: string;

  readonly signalDetailsTitle: string;
  readonly signalDetailsLoadFailed: string;
  /**
   * Kept apart from the load failure above: this one says that there is no identifier to load a
   * signal by.
   */
  readonly signalDetailsMissingId: string;
  /**
   * The instrument's symbol is part of the text, so it takes no argument; both languages read
   * "LIVE XAUUSD".
   */
  readonly signalDetailsLiveCaption: string;
  readonly signalDetailsEntry: string;
  /**
   * Labels for the two ends of an entry range, beside the plain "Entry" above. No price is part of
   * the text.
   */
  readonly signalDetailsEntryFrom: string;
  readonly signalDetailsEntryTo: string;
  readonly signalDetailsStopLoss: string;
  /**
   * The one text here that takes a value. The number goes in as an argument, not glued on by the
   * caller, because Arabic writes it with its own digits.
   */
  readonly signalDetailsTakeProfit: (target: number) => string;
  readonly signalDetailsTargetProgress: string;
  /**
   * The English texts of this key and the next are in capitals themselves, so the look doesn't
   * depend on styling.
   */
  readonly signalDetailsRiskReward: string;
  readonly signalDetailsConfidence: string;
  readonly signalDetailsNotScored: string;
  readonly signalDetailsAnalystNotes: string;
  readonly signalDetailsTimeline: string;
  readonly signalDetailsExplain: string;
  readonly signalDetailsExplanationTitle: string;
  readonly signalDetailsExplanationUnavailable: string;
  readonly signalDetailsRiskNotice: string;
}

/**
 * The annotation makes the compiler demand every key of the interface, so a text added there fails
 * to compile until both languages have it.
 */
export const signalsLocalizationsEn: SignalsLocalizations = {
  signalsTitle: 'Signals',
  signalsFilterTooltip: 'Filter',
  signalsTabActive: 'Active',
  signalsTabPending: 'Pending',
  signalsTabHistory: 'History',
  signalsEmptyActiveTitle: 'No Active Signals',
  signalsEmptyActiveMessage:
    "There are no active signals at the moment. We'll notify you when a new signal is published.",
  signalsEmptyPendingTitle: 'No Pending Signals',
  signalsEmptyPendingMessage: 'No pending signals waiting to be activated.',
  signalsEmptyHistoryTitle: 'No Signal History',
  signalsEmptyHistoryMessage: 'Signal history will appear here once signals are closed.',
  signalsLoadFailed: 'Signals could not be loaded',
  signalsCheckConnection: 'Check your connection and try again.',
  signalsFilterTitle: 'Signal direction',
  signalsFilterAll: 'All',
  signalsFilterBuy: 'BUY',
  signalsFilterSell: 'SELL',

  signalDetailsTitle: 'Signal Details',
  signalDetailsLoadFailed: 'Signal could not be loaded',
  signalDetailsMissingId: 'The signal identifier is missing.',
  signalDetailsLiveCaption: 'LIVE XAUUSD',
  signalDetailsEntry: 'Entry',
  signalDetailsEntryFrom: 'Entry from',
  signalDetailsEntryTo: 'Entry to',
  signalDetailsStopLoss: 'Stop Loss',
  // The number is inserted as it is, with no rounding or padding: 1 gives "Take Profit 1".
  signalDetailsTakeProfit: (target) => `Take Profit ${target}`,
  signalDetailsTargetProgress: 'Target progress',
  signalDetailsRiskReward: 'RISK/REWARD RATIO',
  signalDetailsConfidence: 'CONFIDENCE',
  signalDetailsNotScored: 'Not scored',
  signalDetailsAnalystNotes: 'Analyst notes',
  signalDetailsTimeline: 'Signal Timeline',
  signalDetailsExplain: 'Explain This Signal',
  signalDetailsExplanationTitle: 'AI signal explanation',
  signalDetailsExplanationUnavailable: 'AI explanation is unavailable right now.',
  signalDetailsRiskNotice:
    'This signal is for educational purposes only. Always use proper risk management and never risk more than you can afford to lose.',
};

/**
 * The position is the digit's value, so index 3 holds "٣"; reordering the list would show wrong
 * numbers.
 */
const arabicDigits = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];

/**
 * Has the same keys as the English texts, checked through the shared interface.
 */
export const signalsLocalizationsAr: SignalsLocalizations = {
  signalsTitle: 'الإشارات',
  signalsFilterTooltip: 'تصفية',
  signalsTabActive: 'نشطة',
  signalsTabPending: 'معلقة',
  signalsTabHistory: 'السجل',
  signalsEmptyActiveTitle: 'لا توجد إشارات نشطة',
  signalsEmptyActiveMessage: 'لا توجد إشارات نشطة في الوقت الحالي. سنبلغك عند نشر إشارة جديدة.',
  signalsEmptyPendingTitle: 'لا توجد إشارات معلقة',
  signalsEmptyPendingMessage: 'لا توجد إشارات معلقة في انتظار التفعيل.',
  signalsEmptyHistoryTitle: 'لا يوجد سجل إشارات',
  signalsEmptyHistoryMessage: 'سيظهر سجل الإشارات هنا بمجرد إغلاق الإشارات.',
  signalsLoadFailed: 'تعذر تحميل الإشارات',
  signalsCheckConnection: 'تحقق من اتصالك وحاول مرة أخرى.',
  signalsFilterTitle: 'اتجاه الإشارة',
  signalsFilterAll: 'الكل',
  signalsFilterBuy: 'شراء',
  signalsFilterSell: 'بيع',

  signalDetailsTitle: 'تفاصيل الإشارة',
  signalDetailsLoadFailed: 'تعذر تحميل الإشارة',
  signalDetailsMissingId: 'معرّف الإشارة مفقود.',
  signalDetailsLiveCaption: 'LIVE XAUUSD',
  signalDetailsEntry: 'الدخول',
  signalDetailsEntryFrom: 'الدخول من',
  signalDetailsEntryTo: 'الدخول إلى',
  signalDetailsStopLoss: 'وقف الخسارة',
  // Turns the number into text and swaps each Latin digit for the Arabic one at that index: 12
  // becomes "١٢". `\d` matches only 0 to 9 in JavaScript, so the lookup can't miss. The `g` flag
  // is needed for numbers of several digits; without it 12 would read "١2". Other characters, such
  // as a minus sign or a decimal point, stay as they are.
  signalDetailsTakeProfit: (target) =>
    `جني الأرباح ${String(target).replace(/\d/g, (d) => arabicDigits[Number(d)])}`,
  signalDetailsTargetProgress: 'تقدم الأهداف',
  signalDetailsRiskReward: 'نسبة المخاطرة/العائد',
  signalDetailsConfidence: 'الثقة',
  signalDetailsNotScored: 'غير مقيّم',
  signalDetailsAnalystNotes: 'ملاحظات المحلل',
  signalDetailsTimeline: 'الجدول الزمني',
  signalDetailsExplain: 'اشرح هذه الإشارة',
  signalDetailsExplanationTitle: 'شرح الإشارة بالذكاء الاصطناعي',
  signalDetailsExplanationUnavailable: 'شرح AI غير متاح الآن.',
  signalDetailsRiskNotice:
    'هذه الإشارة لأغراض تعليمية فقط. استخدم دائماً إدارة مخاطر مناسبة ولا تخاطر بأكثر مما يمكنك تحمل خسارته.',
};

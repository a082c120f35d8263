/** Texts of the main shell, the home dashboard and its market cards, and the gold-today page. */
export interface HomeLocalizations {
  /**
   * The five tab labels are kept apart from the page texts below them. The signals label, for
   * instance, has the same wording as the quick action homeQuickSignals, yet changing one leaves
   * the other as it was.
   */
  readonly shellTabHome: string;
  readonly shellTabSignals: string;
  readonly shellTabChart: string;
  readonly shellTabNews: string;
  readonly shellTabProfile: string;

  readonly homeNotificationsTooltip: string;
  readonly homeLiveSignals: string;
  readonly homeViewAllSignals: string;
  /**
   * Loading failure, no live signal and paused signals are three different states with a text
   * each. Keep them distinct, because each tells the user something different about why no signal
   * is shown.
   */
  readonly homeSignalsLoadFailed: string;
  /**
   * Names the pull gesture, so it only fits where the list can be pulled to reload. A button takes
   * homeRetry instead.
   */
  readonly homePullToRetry: string;
  readonly homeNoLiveSignal: string;
  /**
   * Gives a decision of the administrators as the cause, so it must not stand in for a failed load
   * or an empty list.
   */
  readonly homeSignalsPaused: string;
  /**
   * Repeats the wording of dailyAnalysesTitle in both languages. The two are separate strings, so
   * a rename has to be made in both places for the card and the screen to agree.
   */
  readonly homeDailyAnalysisTitle: string;
  readonly homeDailyAnalysisSubtitle: string;
  readonly homeAiTitle: string;
  readonly homeAiSubtitle: string;
  readonly homeQuickActions: string;
  readonly homeQuickSignals: string;
  readonly homeQuickLiveChart: string;
  readonly homeQuickAiAnalyst: string;
  readonly homeQuickRiskCalculator: string;

  readonly homeLivePriceUnavailable: string;
  /**
   * The Arabic object keeps this label in Latin capitals, so it reads the same in both languages.
   */
  readonly homeGoldSpot: string;
  /**
   * Names TradingView as the origin of the price, as homeStrengthSubtitle does for the strength
   * figures. If a source changes, the text has to change in both languages.
   */
  readonly homeDirectQuote: string;
  readonly homeMarketOpen: string;
  readonly homeMarketClosed: string;
  /**
   * Three labels for market activity, from the most to the least volatile. The limits between them
   * are not part of the texts; the caller picks the label.
   */
  readonly homeHighVolatility: string;
  readonly homeActiveMarket: string;
  readonly homeCalmMarket: string;
  readonly homeTodayRange: string;
  /**
   * Ends with a bullet and a space in both languages, so that values can be appended directly.
   * Trimming the string would glue the first value to the bullet.
   */
  readonly homeHighLow: string;
  readonly homeMarketBias: string;
  /**
   * Looks like a duplicate of goldTodayBullish, but the English texts differ in case: 'Bullish'
   * here and 'BULLISH' there. The Arabic words are equal, so the need for two keys shows only in
   * English.
   */
  readonly homeBullish: string;
  readonly homeBearish: string;
  readonly homeDailyPivot: string;
  readonly homeStrengthTitle: string;
  readonly homeStrengthSubtitle: string;
  /**
   * Says the gap is temporary, so it suits missing strength data and not a feature that is
   * switched off for good.
   */
  readonly homeStrengthUnavailable: string;
  readonly homeBuyers: string;
  readonly homeSellers: string;
  /**
   * Starts a five-step scale that runs from strong buy through balanced to strong sell. The order
   * here is for reading only; nothing in the texts ties a step to a number.
   */
  readonly homeStrongBuy: string;
  readonly homeBuyBias: string;
  readonly homeBalanced: string;
  readonly homeSellBias: string;
  readonly homeStrongSell: string;
  readonly homeRetry: string;

  readonly goldTodayTitle: string;
  /**
   * Used with its detail line when candles could not be loaded. The goldTodayNoData pair covers
   * the other case, where the provider did answer but sent no candles.
   */
  readonly goldTodayUnavailable: string;
  readonly goldTodayUnavailableDetail: string;
  readonly goldTodayNoData: string;
  readonly goldTodayNoDataDetail: string;
  /**
   * The 24-hour window is written into the caption, and into goldTodayVolatility too. A
   * calculation over a different window would need new captions in both languages.
   */
  readonly goldTodayBiasCaption: string;
  readonly goldTodayBullish: string;
  readonly goldTodayBearish: string;
  readonly goldTodayLast: string;
  readonly goldTodayKeyLevels: string;
  /**
   * The five levels are declared from the highest price to the lowest: second resistance, first
   * resistance, pivot, first support, second support.
   */
  readonly goldTodayResistance2: string;
  readonly goldTodayResistance1: string;
  readonly goldTodayPivot: string;
  readonly goldTodaySupport1: string;
  readonly goldTodaySupport2: string;
  readonly goldTodaySessions: string;
  readonly goldTodayAsia: string;
  readonly goldTodayLondon: string;
  readonly goldTodayNewYork: string;
  /**
   * Describes a trading session, not the market as a whole. Arabic needs a feminine adjective for
   * a session and a masculine one for the market, so homeMarketOpen cannot be reused here, and the
   * same holds for the closed pair.
   */
  readonly goldTodayOpen: string;
  readonly goldTodayClosed: string;
  readonly goldTodayVolatility: string;
  /**
   * Takes a level rather than a finished word, so that each language can choose its own word and
   * sentence order. The union limits callers to three levels at compile time.
   */
  readonly goldTodayVolatilityNote: (level: 'high' | 'moderate' | 'low') => string;
  readonly goldTodayInfo: string;
}

export const homeLocalizationsEn: HomeLocalizations = {
  shellTabHome: 'Home',
  shellTabSignals: 'Signals',
  shellTabChart: 'Chart',
  shellTabNews: 'News',
  shellTabProfile: 'Profile',

  homeNotificationsTooltip: 'Notifications',
  homeLiveSignals: 'Live signals',
  homeViewAllSignals: 'View All Signals',
  homeSignalsLoadFailed: 'Signals could not be loaded',
  homePullToRetry: 'Pull down to retry.',
  homeNoLiveSignal: 'No live signal right now. You will see the next published setup here.',
  homeSignalsPaused: 'Signals are temporarily paused by the administrators.',
  homeDailyAnalysisTitle: 'Torvelin daily analysis',
  homeDailyAnalysisSubtitle: 'Chart-backed analysis with a weekly archive',
  homeAiTitle: 'Ask TORVELIN AI',
  homeAiSubtitle: 'Get context-aware XAUUSD analysis',
  homeQuickActions: 'Quick Actions',
  homeQuickSignals: 'Signals',
  homeQuickLiveChart: 'Live chart',
  homeQuickAiAnalyst: 'AI analyst',
  homeQuickRiskCalculator: 'Risk Calculator',

  homeLivePriceUnavailable: 'Live price is unavailable',
  homeGoldSpot: 'GOLD SPOT',
  homeDirectQuote: 'Direct TradingView quote',
  homeMarketOpen: 'Market open',
  homeMarketClosed: 'Market closed',
  homeHighVolatility: 'High volatility',
  homeActiveMarket: 'Active market',
  homeCalmMarket: 'Calm market',
  homeTodayRange: 'TODAY RANGE',
  homeHighLow: 'High / Low • ',
  homeMarketBias: 'MARKET BIAS',
  homeBullish: 'Bullish',
  homeBearish: 'Bearish',
  homeDailyPivot: 'Daily pivot',
  homeStrengthTitle: 'Buyer / Seller Strength',
  homeStrengthSubtitle: 'Live technical pressure from TradingView',
  homeStrengthUnavailable: 'Strength data is temporarily unavailable.',
  homeBuyers: 'BUYERS',
  homeSellers: 'SELLERS',
  homeStrongBuy: 'Strong buy',
  homeBuyBias: 'Buy bias',
  homeBalanced: 'Balanced',
  homeSellBias: 'Sell bias',
  homeStrongSell: 'Strong sell',
  homeRetry: 'Retry',

  goldTodayTitle: 'Gold Today',
  goldTodayUnavailable: 'Market snapshot is unavailable',
  goldTodayUnavailableDetail: 'Live candle data could not be loaded.',
  goldTodayNoData: 'No market data',
  goldTodayNoDataDetail: 'The price provider returned no candles.',
  goldTodayBiasCaption: '24H MARKET BIAS',
  goldTodayBullish: 'BULLISH',
  goldTodayBearish: 'BEARISH',
  goldTodayLast: 'LAST',
  goldTodayKeyLevels: 'KEY LEVELS',
  goldTodayResistance2: 'Resistance 2',
  goldTodayResistance1: 'Resistance 1',
  goldTodayPivot: 'Pivot',
  goldTodaySupport1: 'Support 1',
  goldTodaySupport2: 'Support 2',
  goldTodaySessions: 'GLOBAL SESSIONS',
  goldTodayAsia: 'Asia',
  goldTodayLondon: 'London',
  goldTodayNewYork: 'New York',
  goldTodayOpen: 'Open',
  goldTodayClosed: 'Closed',
  goldTodayVolatility: '24H VOLATILITY',
  // The inner object turns the level into a capitalised word because it opens the sentence: 'low'
  // gives "Low range based on today's TradingView data". A fourth level in the union would have no
  // entry here and fail strict type checking; a value that slips past the types would print the
  // word undefined.
  goldTodayVolatilityNote: (level) =>
    `${{ high: 'High', moderate: 'Moderate', low: 'Low' }[level]} range based on today's TradingView data`,
  goldTodayInfo:
    'Levels are calculated from live candle data and are informational, not trade instructions.',
};

export const homeLocalizationsAr: HomeLocalizations = {
  shellTabHome: 'الرئيسية',
  shellTabSignals: 'الإشارات',
  shellTabChart: 'الرسم البياني',
  shellTabNews: 'الأخبار',
  shellTabProfile: 'الملف الشخصي',

  homeNotificationsTooltip: 'الإشعارات',
  homeLiveSignals: 'الإشارات المباشرة',
  homeViewAllSignals: 'عرض جميع الإشارات',
  homeSignalsLoadFailed: 'تعذر تحميل الإشارات',
  homePullToRetry: 'اسحب لأسفل لإعادة المحاولة.',
  homeNoLiveSignal: 'لا توجد إشارة مباشرة الآن. ستظهر الإشارة التالية هنا فور نشرها.',
  homeSignalsPaused: 'الإشارات متوقفة مؤقتًا بواسطة الإدارة.',
  homeDailyAnalysisTitle: 'تحليلات تورفلين اليومية',
  homeDailyAnalysisSubtitle: 'تحليل مكتوب بالشارت وأرشيف أسبوعي كامل',
  homeAiTitle: 'اسأل ذكاء تورفلين',
  homeAiSubtitle: 'تحليل واضح للذهب حسب الشارت المفتوح',
  homeQuickActions: 'إجراءات سريعة',
  homeQuickSignals: 'الإشارات',
  homeQuickLiveChart: 'الشارت المباشر',
  homeQuickAiAnalyst: 'محلل الذهب AI',
  homeQuickRiskCalculator: 'حاسبة المخاطر',

  homeLivePriceUnavailable: 'السعر المباشر غير متاح الآن',
  homeGoldSpot: 'GOLD SPOT',
  homeDirectQuote: 'سعر مباشر من TradingView',
  homeMarketOpen: 'السوق مفتوح',
  homeMarketClosed: 'السوق مغلق',
  homeHighVolatility: 'تذبذب مرتفع',
  homeActiveMarket: 'سوق نشط',
  homeCalmMarket: 'سوق هادئ',
  homeTodayRange: 'نطاق اليوم',
  homeHighLow: 'أعلى / أدنى • ',
  homeMarketBias: 'اتجاه السوق',
  homeBullish: 'صاعد',
  homeBearish: 'هابط',
  homeDailyPivot: 'محور اليوم',
  homeStrengthTitle: 'قوة المشترين والبائعين',
  homeStrengthSubtitle: 'ضغط فني مباشر من TradingView',
  homeStrengthUnavailable: 'بيانات القوة غير متاحة الآن.',
  homeBuyers: 'مشترون',
  homeSellers: 'بائعون',
  homeStrongBuy: 'شراء قوي',
  homeBuyBias: 'ميل شرائي',
  homeBalanced: 'متوازن',
  homeSellBias: 'ميل بيعي',
  homeStrongSell: 'بيع قوي',
  homeRetry: 'إعادة المحاولة',

  goldTodayTitle: 'الذهب اليوم',
  goldTodayUnavailable: 'ملخص السوق غير متاح',
  goldTodayUnavailableDetail: 'تعذر تحميل بيانات الشموع المباشرة.',
  goldTodayNoData: 'لا توجد بيانات سوق',
  goldTodayNoDataDetail: 'لم تصل أي شموع من مزود السعر.',
  goldTodayBiasCaption: 'اتجاه السوق 24 ساعة',
  goldTodayBullish: 'صاعد',
  goldTodayBearish: 'هابط',
  goldTodayLast: 'آخر سعر',
  goldTodayKeyLevels: 'المستويات الرئيسية',
  goldTodayResistance2: 'المقاومة الثانية',
  goldTodayResistance1: 'المقاومة الأولى',
  goldTodayPivot: 'النقطة المحورية',
  goldTodaySupport1: 'الدعم الأول',
  goldTodaySupport2: 'الدعم الثاني',
  goldTodaySessions: 'جلسات التداول',
  goldTodayAsia: 'آسيا',
  goldTodayLondon: 'لندن',
  goldTodayNewYork: 'نيويورك',
  goldTodayOpen: 'مفتوحة',
  goldTodayClosed: 'مغلقة',
  goldTodayVolatility: 'تذبذب 24 ساعة',
  // Leaves out the word for range and opens with the bare adjective, so the sentence leans on the
  // volatility caption for its subject. The keys of the inner object stay English because they are
  // the level values, and only the words on the right are translated.
  goldTodayVolatilityNote: (level) =>
    `${{ high: 'مرتفع', moderate: 'متوسط', low: 'منخفض' }[level]} حسب بيانات TradingView اليوم`,
  goldTodayInfo: 'المستويات محسوبة من بيانات الشموع المباشرة وهي للمعلومات وليست أوامر تداول.',
};

/** Texts of the news screens. */
export interface NewsLocalizations {
  /** A calendar title in the UI language: known English names have an Arabic name (exact match). */
  readonly newsEventTitle: (title: string) => string;
  /** The expected direction of gold for a bias ("bullish", "bearish", "neutral", else pending). */
  readonly newsDirection: (goldBias: string) => string;
  /**
   * Titles, filters and states of the calendar follow. Only the functions among these entries
   * depend on the event; the rest are fixed per language.
   */
  readonly newsTitle: string;
  readonly newsRefresh: string;
  readonly newsHeaderTitle: string;
  readonly newsHeaderSubtitle: string;
  readonly newsFilterGold: string;
  /**
   * Has the same English text as newsImpactHigh but a different Arabic one, so the filter and the
   * impact label need separate keys.
   */
  readonly newsFilterHigh: string;
  readonly newsFilterAll: string;
  readonly newsLoadFailed: string;
  readonly newsLoadFailedDetail: string;
  readonly newsEmptyTitle: string;
  readonly newsEmptyDetail: string;
  /**
   * Only today and tomorrow have relative names; a label for another day has to come from
   * elsewhere.
   */
  readonly newsToday: string;
  readonly newsTomorrow: string;
  readonly newsReleased: string;
  readonly newsMinutesLeft: (minutes: number) => string;
  /**
   * Expects the time already split, with minutes as the remainder after whole hours. A wait of 125
   * minutes is passed as 2 and 5; passing 125 as the minutes would print it as it is.
   */
  readonly newsHoursLeft: (hours: number, minutes: number) => string;
  /**
   * Takes whole days and the hours left over, so 27 hours is passed as 1 and 3. Minutes are
   * dropped at this scale.
   */
  readonly newsDaysLeft: (days: number, hours: number) => string;
  readonly newsImpactHigh: string;
  readonly newsImpactMedium: string;
  readonly newsImpactLow: string;
  readonly newsActual: string;
  readonly newsForecast: string;
  readonly newsPrevious: string;
}

/** Arabic names of the calendar's gold-moving events, by their exact English title. */
const arabicEventTitles: Readonly<Record<string, string>> = Object.freeze({
  'Federal Funds Rate': 'قرار الفائدة الأمريكية',
  'FOMC Statement': 'بيان الفيدرالي الأمريكي',
  'FOMC Press Conference': 'المؤتمر الصحفي للفيدرالي',
  'Non-Farm Employment Change': 'التغير في الوظائف غير الزراعية',
  'Unemployment Rate': 'معدل البطالة',
  'CPI m/m': 'مؤشر أسعار المستهلك شهريًا',
  'Core CPI m/m': 'مؤشر أسعار المستهلك الأساسي شهريًا',
  'CPI y/y': 'مؤشر أسعار المستهلك سنويًا',
  'Core PCE Price Index m/m': 'مؤشر نفقات الاستهلاك الأساسي',
  'Advance GDP q/q': 'الناتج المحلي الإجمالي الأمريكي',
  'Retail Sales m/m': 'مبيعات التجزئة الأمريكية',
  'Core Retail Sales m/m': 'مبيعات التجزئة الأساسية',
  'PPI m/m': 'مؤشر أسعار المنتجين',
  'JOLTS Job Openings': 'فرص العمل الأمريكية',
  'ISM Manufacturing PMI': 'مؤشر مديري المشتريات الصناعي',
  'ISM Services PMI': 'مؤشر مديري المشتريات الخدمي',
  'ADP Non-Farm Employment Change': 'تغير وظائف القطاع الخاص',
  'Unemployment Claims': 'طلبات إعانة البطالة',
  'Prelim UoM Consumer Sentiment': 'ثقة المستهلك الأمريكي الأولية',
  'CB Consumer Confidence': 'ثقة المستهلك الأمريكي',
  'Fed Chair Speaks': 'كلمة رئيس الاحتياطي الفيدرالي',
});

export const newsLocalizationsEn: NewsLocalizations = {
  // Calendar titles are English already, so they pass through unchanged.
  newsEventTitle: (title) => title,
  // Compares the exact lower-case word. 'Bullish' with a capital, an empty string or an unknown
  // value all reach the default and read as still waiting for the actual value, so no direction is
  // claimed by mistake.
  newsDirection: (goldBias) => {
    switch (goldBias) {
      case 'bullish':
        return 'Expected: gold up';
      case 'bearish':
        return 'Expected: gold down';
      case 'neutral':
        return 'Impact: neutral';
      default:
        return 'Direction awaits the actual value';
    }
  },
  newsTitle: 'Gold News',
  newsRefresh: 'Refresh',
  newsHeaderTitle: 'Live Economic Calendar',
  newsHeaderSubtitle: 'Automatic alerts before and at gold-moving releases.',
  newsFilterGold: 'Gold relevant',
  newsFilterHigh: 'High impact',
  newsFilterAll: 'All',
  newsLoadFailed: 'News could not be loaded',
  newsLoadFailedDetail: 'Check your connection and try again.',
  newsEmptyTitle: 'No upcoming events right now',
  newsEmptyDetail: 'Economic events will appear after the next sync.',
  newsToday: 'Today',
  newsTomorrow: 'Tomorrow',
  newsReleased: 'Released',
  newsMinutesLeft: (minutes) => `${minutes} min`,
  // The parts are not padded: 2 and 5 give '2h 5m', not '2h 05m'.
  newsHoursLeft: (hours, minutes) => `${hours}h ${minutes}m`,
  newsDaysLeft: (days, hours) => `${days}d ${hours}h`,
  newsImpactHigh: 'High impact',
  newsImpactMedium: 'Medium impact',
  newsImpactLow: 'Low impact',
  newsActual: 'Actual',
  newsForecast: 'Forecast',
  newsPrevious: 'Previous',
};

export const newsLocalizationsAr: NewsLocalizations = {
  // The own-property check matters because the title is outside data. A plain lookup of
  // 'constructor' would find the function inherited from Object.prototype and return it instead of
  // a string. 'CPI m/m' gets its Arabic name, while 'CPI M/M' differs in case and comes back as it
  // was.
  newsEventTitle: (title) =>
    Object.prototype.hasOwnProperty.call(arabicEventTitles, title)
      ? arabicEventTitles[title]
      : title,
  // The cases are the same English bias words as in the English object, since they are data and
  // not text. A new bias needs a case in both switches, or one language will show it as pending.
  newsDirection: (goldBias) => {
    switch (goldBias) {
      case 'bullish':
        return 'المتوقع: صعود الذهب';
      case 'bearish':
        return 'المتوقع: هبوط الذهب';
      case 'neutral':
        return 'التأثير: محايد';
      default:
        return 'الاتجاه ينتظر القيمة الفعلية';
    }
  },
  newsTitle: 'أخبار الذهب',
  newsRefresh: 'تحديث',
  newsHeaderTitle: 'التقويم الاقتصادي المباشر',
  newsHeaderSubtitle: 'تنبيه تلقائي قبل الأخبار المؤثرة على الذهب وعند صدورها.',
  newsFilterGold: 'للذهب',
  newsFilterHigh: 'عالي التأثير',
  newsFilterAll: 'الكل',
  newsLoadFailed: 'تعذر تحميل الأخبار',
  newsLoadFailedDetail: 'تحقق من الاتصال ثم أعد المحاولة.',
  newsEmptyTitle: 'لا توجد أخبار قادمة الآن',
  newsEmptyDetail: 'ستظهر البيانات الاقتصادية هنا فور مزامنتها.',
  newsToday: 'اليوم',
  newsTomorrow: 'غدًا',
  newsReleased: 'صدر',
  newsMinutesLeft: (minutes) => `${minutes} د`,
  // Keeps the Latin unit letters of the English text, so 2 and 5 read '2h 5m' here too.
  newsHoursLeft: (hours, minutes) => `${hours}h ${minutes}m`,
  newsDaysLeft: (days, hours) => `${days}d ${hours}h`,
  newsImpactHigh: 'قوة عالية',
  newsImpactMedium: 'قوة متوسطة',
  newsImpactLow: 'قوة منخفضة',
  newsActual: 'الفعلي',
  newsForecast: 'التوقع',
  newsPrevious: 'السابق',
};

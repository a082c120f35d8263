/*
 * Holds the wording of the daily analyses screens as two constant objects, one English and one
 * Arabic, that share one interface. The compiler checks both against it, so a text added for one
 * language must be added for the other before the code builds. All entries but the week count are
 * fixed strings; that one passes its count and a set of word forms to plural.
 */
import { plural } from '../plural_forms';

/** Texts of the daily analyses screens. */
export interface DailyAnalysesLocalizations {
  readonly dailyAnalysesTitle: string;
  readonly dailyAnalysesLoadFailed: string;
  readonly dailyAnalysesHeroTitle: string;
  readonly dailyAnalysesHeroSubtitle: string;
  readonly dailyAnalysesThisWeek: string;
  readonly dailyAnalysesPreviousWeeks: string;
  readonly dailyAnalysesEmptyWeek: string;
  readonly dailyAnalysesTapToRead: string;
  /** The subtitle of a folded week: its number of analyses. */
  readonly dailyAnalysesWeekCount: (count: number) => string;
}

export const dailyAnalysesLocalizationsEn: DailyAnalysesLocalizations = {
  dailyAnalysesTitle: 'Torvelin daily analysis',
  dailyAnalysesLoadFailed: 'Could not load analyses',
  dailyAnalysesHeroTitle: 'The Torvelin gold outlook',
  dailyAnalysesHeroSubtitle: 'Handwritten analysis with charts, archived by week.',
  dailyAnalysesThisWeek: 'This week',
  dailyAnalysesPreviousWeeks: 'Previous weeks',
  dailyAnalysesEmptyWeek: 'No analysis published this week yet',
  dailyAnalysesTapToRead: 'Tap to read the full analysis',
  dailyAnalysesWeekCount: (count) =>
    plural('en', count, { one: (n) => `${n} analysis`, other: (n) => `${n} analyses` }),
};

export const dailyAnalysesLocalizationsAr: DailyAnalysesLocalizations = {
  dailyAnalysesTitle: 'تحليلات تورفلين اليومية',
  dailyAnalysesLoadFailed: 'تعذر تحميل التحليلات',
  dailyAnalysesHeroTitle: 'رؤية تورفلين للذهب',
  dailyAnalysesHeroSubtitle: 'تحليلات مكتوبة يدويًا ومرفقة بالشارت، ومؤرشفة أسبوعيًا.',
  dailyAnalysesThisWeek: 'تحليلات الأسبوع الحالي',
  dailyAnalysesPreviousWeeks: 'التحليلات الأسبوعية الفائتة',
  dailyAnalysesEmptyWeek: 'لسه مفيش تحليل منشور هذا الأسبوع',
  dailyAnalysesTapToRead: 'اضغط لقراءة التحليل كامل',
  // The forms for 1 and 2 drop the number because the Arabic noun expresses it. Under the standard
  // Arabic categories 5 is few, 11 is many and 100 is other, and each takes a different noun
  // ending.
  dailyAnalysesWeekCount: (count) =>
    plural('ar', count, {
      one: () => 'تحليل واحد',
      two: () => 'تحليلان',
      few: (n) => `${n} تحليلات`,
      many: (n) => `${n} تحليلًا`,
      other: (n) => `${n} تحليل`,
    }),
};

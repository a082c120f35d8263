/** Texts of the daily analyses screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DailyAnalysesLocalizations {}

export const dailyAnalysesLocalizationsEn: DailyAnalysesLocalizations = {};

export const dailyAnalysesLocalizationsAr: DailyAnalysesLocalizations = {};

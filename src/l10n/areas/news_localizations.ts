/** Texts of the news screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NewsLocalizations {}

export const newsLocalizationsEn: NewsLocalizations = {};

export const newsLocalizationsAr: NewsLocalizations = {};

/** Texts of the support screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SupportLocalizations {}

export const supportLocalizationsEn: SupportLocalizations = {};

export const supportLocalizationsAr: SupportLocalizations = {};

/** Texts of the legal screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LegalLocalizations {}

export const legalLocalizationsEn: LegalLocalizations = {};

export const legalLocalizationsAr: LegalLocalizations = {};

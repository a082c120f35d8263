/** Texts of the home screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface HomeLocalizations {}

export const homeLocalizationsEn: HomeLocalizations = {};

export const homeLocalizationsAr: HomeLocalizations = {};

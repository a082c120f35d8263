/** Texts of the live core screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface LiveCoreLocalizations {}

export const liveCoreLocalizationsEn: LiveCoreLocalizations = {};

export const liveCoreLocalizationsAr: LiveCoreLocalizations = {};

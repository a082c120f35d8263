/** Texts of the signals screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SignalsLocalizations {}

export const signalsLocalizationsEn: SignalsLocalizations = {};

export const signalsLocalizationsAr: SignalsLocalizations = {};

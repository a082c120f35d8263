/** Texts of the profile screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ProfileLocalizations {}

export const profileLocalizationsEn: ProfileLocalizations = {};

export const profileLocalizationsAr: ProfileLocalizations = {};

/** Texts of the admin screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AdminLocalizations {}

export const adminLocalizationsEn: AdminLocalizations = {};

export const adminLocalizationsAr: AdminLocalizations = {};

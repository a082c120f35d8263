/** Texts of the notifications screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface NotificationsLocalizations {}

export const notificationsLocalizationsEn: NotificationsLocalizations = {};

export const notificationsLocalizationsAr: NotificationsLocalizations = {};

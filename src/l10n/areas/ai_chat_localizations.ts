/** Texts of the ai chat screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AiChatLocalizations {}

export const aiChatLocalizationsEn: AiChatLocalizations = {};

export const aiChatLocalizationsAr: AiChatLocalizations = {};

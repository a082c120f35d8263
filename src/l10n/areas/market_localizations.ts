/** Texts of the market screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MarketLocalizations {}

export const marketLocalizationsEn: MarketLocalizations = {};

export const marketLocalizationsAr: MarketLocalizations = {};

/** Texts of the chart screens. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ChartLocalizations {}

export const chartLocalizationsEn: ChartLocalizations = {};

export const chartLocalizationsAr: ChartLocalizations = {};

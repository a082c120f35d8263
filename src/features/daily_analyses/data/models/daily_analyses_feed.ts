import { AppConstants } from '@/core/constants/app_constants';
import { isJsonObject, jsonObjectOrEmpty } from '@/core/utils/json_object';
import { type JsonMap, readDate } from '@/core/utils/lenient_json';

import { type DailyAnalysisItem, dailyAnalysisItemFromJson } from './daily_analysis_item';

/** The object elements of a list member; absent or null is empty, another value is malformed. */
function objectList(json: JsonMap, key: string): JsonMap[] {
  const value = json[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" is not a list`);
  return value.filter(isJsonObject);
}

interface ReadContext {
  readonly now: Date;
  readonly origin: string;
}

/** The analyses of one week, in the order received; plain frozen data. */
export interface AnalysisWeek {
  readonly startDate: Date;
  readonly endDate: Date;
  readonly analyses: readonly DailyAnalysisItem[];
}

/** Dates as for an item; an "analyses" that is present and not a list throws a TypeError. */
export function analysisWeekFromJson(
  json: JsonMap,
  context: Partial<ReadContext> = {},
): AnalysisWeek {
  const now = context.now ?? new Date();
  const origin = context.origin ?? AppConstants.serviceOrigin;
  return Object.freeze({
    startDate: readDate(json.startDate) ?? now,
    endDate: readDate(json.endDate) ?? now,
    analyses: Object.freeze(
      objectList(json, 'analyses').map((item) => dailyAnalysisItemFromJson(item, now, origin)),
    ),
  });
}

/** The member feed: this week and the earlier weeks, newest first as the service sends them. */
export interface DailyAnalysesFeed {
  readonly currentWeek: AnalysisWeek;
  readonly previousWeeks: readonly AnalysisWeek[];
}

/** A missing "currentWeek" still gives a week: dated now, without analyses. */
export function dailyAnalysesFeedFromJson(
  json: JsonMap,
  context: Partial<ReadContext> = {},
): DailyAnalysesFeed {
  const full = { now: context.now ?? new Date(), origin: context.origin };
  return Object.freeze({
    currentWeek: analysisWeekFromJson(jsonObjectOrEmpty(json.currentWeek), full),
    previousWeeks: Object.freeze(
      objectList(json, 'previousWeeks').map((week) => analysisWeekFromJson(week, full)),
    ),
  });
}

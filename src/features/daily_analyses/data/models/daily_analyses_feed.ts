import { AppConstants } from '@/core/constants/app_constants';
import { isJsonObject, jsonObjectOrEmpty } from '@/core/utils/json_object';
import { type JsonMap, readDate } from '@/core/utils/lenient_json';

import { DailyAnalysisItem } from './daily_analysis_item';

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

/** The analyses of one week, in the order received. Immutable. */
export class AnalysisWeek {
  readonly analyses: readonly DailyAnalysisItem[];

  constructor(
    readonly startDate: Date,
    readonly endDate: Date,
    analyses: readonly DailyAnalysisItem[],
  ) {
    this.analyses = Object.freeze([...analyses]);
    Object.freeze(this);
  }

  /** Dates as for an item; an "analyses" that is present and not a list throws a TypeError. */
  static fromJson(json: JsonMap, context: Partial<ReadContext> = {}): AnalysisWeek {
    const now = context.now ?? new Date();
    const origin = context.origin ?? AppConstants.serviceOrigin;
    return new AnalysisWeek(
      readDate(json.startDate) ?? now,
      readDate(json.endDate) ?? now,
      objectList(json, 'analyses').map((item) => DailyAnalysisItem.fromJson(item, now, origin)),
    );
  }
}

/** The member feed: this week and the earlier weeks, newest first as the service sends them. */
export class DailyAnalysesFeed {
  readonly previousWeeks: readonly AnalysisWeek[];

  constructor(
    readonly currentWeek: AnalysisWeek,
    previousWeeks: readonly AnalysisWeek[],
  ) {
    this.previousWeeks = Object.freeze([...previousWeeks]);
    Object.freeze(this);
  }

  /** A missing "currentWeek" still gives a week: dated now, without analyses. */
  static fromJson(json: JsonMap, context: Partial<ReadContext> = {}): DailyAnalysesFeed {
    const full = { now: context.now ?? new Date(), origin: context.origin };
    return new DailyAnalysesFeed(
      AnalysisWeek.fromJson(jsonObjectOrEmpty(json.currentWeek), full),
      objectList(json, 'previousWeeks').map((week) => AnalysisWeek.fromJson(week, full)),
    );
  }
}

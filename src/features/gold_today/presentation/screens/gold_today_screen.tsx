/*
 * Shows the gold day page: an app bar above a query view that switches between a spinner, an error
 * with retry, and the content built from the daily candles. Candles and live price come from two
 * separate hooks and meet in the brief callback, which reduces them to one day summary and hands
 * it to the brief widget along with the current time. A pull reloads only the candles.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { type Clock, systemClock } from '@/core/utils/clock';
import { ErrorState } from '@/core/widgets/error_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { QueryView } from '@/core/widgets/query_view';
import { MarketDaySummary } from '@/features/market/data/models/market_records';

import {
  useDailyCandles,
  useLivePrice,
  useReloadDailyCandles,
} from '../providers/gold_today_queries';
import { GoldTodayBrief } from '../widgets/gold_today_brief';

/**
 * Turns a throw from fromCandles into null. This runs during render, where an uncaught error would
 * take down the screen instead of showing the no-data message.
 */
function daySummaryOrNull(
  candles: Parameters<typeof MarketDaySummary.fromCandles>[0],
  livePrice: number | null,
): MarketDaySummary | null {
  try {
    return MarketDaySummary.fromCandles(candles, livePrice);
  } catch {
    return null;
  }
}

/** The day's brief from the last daily candles and the live quote; recomputed on every value. */
export function GoldTodayScreen({
  clock = systemClock,
}: {
  /**
   * Replaceable so that a test can pin the instant the sessions are judged by.
   */
  readonly clock?: Clock;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const candles = useDailyCandles();
  const livePrice = useLivePrice();
  const pull = usePullRefresh(useReloadDailyCandles());

  // Closes over livePrice, so a new quote rebuilds the summary from the candles already loaded,
  // without a fetch.
  const brief = (data: NonNullable<typeof candles.data>) => {
    // A list whose candles are all unusable has no day to describe: shown as no data.
    const summary = data.length === 0 ? null : daySummaryOrNull(data, livePrice);
    // The load itself succeeded here, so this message is given no retry, unlike the failure
    // handled by QueryView.
    return summary === null ? (
      <ErrorState title={l10n.goldTodayNoData} message={l10n.goldTodayNoDataDetail} />
    ) : (
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        testID="gold-today-list"
        refreshControl={goldRefreshControl(pull, { onSurface: true })}
      >
        <GoldTodayBrief summary={summary} now={clock()} />
      </ScrollView>
    );
  };

  return (
    <View style={styles.page} testID="gold-today-screen">
      <GoldAppBar title={l10n.goldTodayTitle} />
      <QueryView
        query={candles}
        errorTitle={l10n.goldTodayUnavailable}
        errorMessage={() => l10n.goldTodayUnavailableDetail}
        loading={
          <View style={styles.centre} testID="gold-today-loading">
            <ActivityIndicator color={AppColors.gold} />
          </View>
        }
      >
        {brief}
      </QueryView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 32, gap: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

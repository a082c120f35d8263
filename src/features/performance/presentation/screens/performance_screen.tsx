/*
 * Shows win rate, counts, target rates and average risk-reward for the signals of one chosen
 * period. The history comes from a query and the period is local state; together they give the
 * list of signals, and the figures are computed from that list alone. A change of period therefore
 * recomputes from the data at hand without a fetch, while a pull or a retry brings new data in
 * through the query. The query, the error texts and the page function go to QueryView, and the
 * page itself turns to an empty state when the period holds no signals.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AppDecorations } from '@/core/theme/app_theme';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { QueryView } from '@/core/widgets/query_view';
import type { AppLocalizations } from '@/l10n/app_localizations';

import {
  type PerformancePeriod,
  PerformanceStats,
  performancePeriods,
  signalsInPeriod,
} from '../../domain/performance_stats';
import { useReloadSignalHistory, useSignalHistory } from '../providers/performance_queries';
import { RateBar } from '../widgets/rate_bar';
import { StatCard } from '../widgets/stat_card';

/**
 * Keyed by the period type, so a period added to the type without a label here fails to compile.
 * The entries are functions because the localizations are known only during a render, while this
 * table is built once when the module loads.
 */
const periodLabels: Readonly<Record<PerformancePeriod, (l10n: AppLocalizations) => string>> = {
  '7d': (l10n) => l10n.performancePeriod7d,
  '30d': (l10n) => l10n.performancePeriod30d,
  '90d': (l10n) => l10n.performancePeriod90d,
  all: (l10n) => l10n.performancePeriodAll,
};

/** The track record of the last closed signals, for a chosen period. */
export function PerformanceScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const history = useSignalHistory();
  // Held by the screen and not by the page it draws, so the choice outlives a reload and the empty
  // state.
  const [period, setPeriod] = useState<PerformancePeriod>('30d');
  const data = history.data;
  // The clock is read inside the memo, so the cut-off moves only when the data or the period
  // changes and an ordinary re-render keeps the same list. With "7d" the cut-off is now minus 7 *
  // 86,400,000 ms. Before the first data arrives the list is simply empty.
  const signals = useMemo(
    () => (data === undefined ? [] : signalsInPeriod(data, period, Date.now())),
    [data, period],
  );
  // Depends on the identity of the list. Filtering makes a new array each time, so without the
  // memo above these figures would be recomputed on every render.
  const stats = useMemo(() => PerformanceStats.fromSignals(signals), [signals]);

  const reload = useReloadSignalHistory();
  // The promise of reload settles once the mounted history query has been fetched again, which
  // gives the pull the whole reload to wait for.
  const pull = usePullRefresh(reload);

  // Emptiness is judged on the chosen period, not on the history: signals that all closed 40 days
  // ago give the empty state under "30d". A period with signals but none resolved still shows the
  // page; a lone break-even reads 0.0% with a total of 1.
  const page = () =>
    signals.length === 0 ? (
      <EmptyState
        icon="query-stats"
        title={l10n.performanceEmptyTitle}
        message={l10n.performanceEmptyMessage}
      />
    ) : (
      <ScrollView
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        testID="performance-page"
        refreshControl={goldRefreshControl(pull, { onSurface: true })}
      >
        {/* Equal shares of the width: every period stays whole in both languages. */}
        <View style={styles.chips}>
          {performancePeriods.map((value) => {
            // The state holds a single period, so exactly one chip is selected. The same flag
            // drives the colours and aria-checked, which keeps what is seen and what a screen
            // reader announces in step.
            const selected = value === period;
            return (
              <Pressable
                key={value}
                testID={`performance-period-${value}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => setPeriod(value)}
                style={[styles.chip, selected ? styles.chipSelected : null]}
              >
                <Text
                  numberOfLines={2}
                  style={[styles.chipText, selected ? styles.chipTextSelected : null]}
                >
                  {periodLabels[value](l10n)}
                </Text>
              </Pressable>
            );
          })}
        </View>

        <View style={[AppDecorations.goldBorder.style, styles.winCard]}>
          <Text style={styles.caption}>{l10n.performanceWinRate}</Text>
          <Text style={styles.winRate} testID="performance-win-rate">
            {`${stats.winRate.toFixed(1)}%`}
          </Text>
          <Text style={styles.resolved}>{l10n.performanceResolved(stats.wins + stats.losses)}</Text>
        </View>

        <View style={styles.grid}>
          <StatCard label={l10n.performanceTotal} value={stats.total} colour={AppColors.text} />
          <StatCard label={l10n.performanceWins} value={stats.wins} colour={AppColors.green} />
          <StatCard label={l10n.performanceLosses} value={stats.losses} colour={AppColors.red} />
          <StatCard
            label={l10n.performanceBreakeven}
            value={stats.breakEven}
            colour={AppColors.blue}
          />
        </View>

        <View style={[AppDecorations.card.style, styles.card]}>
          <Text style={styles.cardTitle}>{l10n.performanceTargetCompletion}</Text>
          <RateBar label="TP1" rate={stats.tp1Rate} argb={AppPalette.green} />
          <RateBar label="TP2" rate={stats.tp2Rate} argb={AppPalette.green} />
          <RateBar label="TP3" rate={stats.tp3Rate} argb={AppPalette.gold} />
        </View>

        <View style={[AppDecorations.card.style, styles.card, styles.ratioCard]}>
          <Text style={styles.ratioLabel}>{l10n.performanceAverageRiskReward}</Text>
          <Text style={styles.ratio} testID="performance-average-rr">
            {`1 : ${stats.avgRiskReward.toFixed(2)}`}
          </Text>
        </View>

        <Text style={styles.note}>{l10n.performanceNote}</Text>
      </ScrollView>
    );

  // The app bar stands outside QueryView, so the title stays in place whatever state the query is
  // in. The error message ignores the error it could be given and shows one fixed text, so
  // technical details do not reach the member.
  return (
    <View style={styles.page} testID="performance-screen">
      <GoldAppBar title={l10n.performanceTitle} />
      <QueryView
        query={history}
        errorTitle={l10n.performanceLoadFailed}
        errorMessage={() => l10n.performanceLoadFailedDetail}
      >
        {page}
      </QueryView>
    </View>
  );
}

/**
 * Text styles spread their AppType base first, because later keys win: a fontWeight placed before
 * the spread could be overwritten by it. The chips share the row through flex: 1, and minHeight
 * lets them grow when a label takes two lines. The grid relies on the 48% width of StatCard: two
 * cards fill 96% of a row, space-between leaves the remaining 4% between them, and the other two
 * wrap below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16, paddingBottom: 40, gap: 16 },
  chips: { flexDirection: 'row', gap: 6 },
  chip: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    paddingVertical: 6,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.hairline, 0.1),
    backgroundColor: AppColors.raisedSurface,
  },
  chipSelected: { backgroundColor: withOpacity(AppPalette.gold, 0.2), borderColor: AppColors.gold },
  chipText: { ...AppType.small, fontWeight: '500', color: AppColors.text, textAlign: 'center' },
  chipTextSelected: { color: AppColors.gold, fontWeight: '600' },
  winCard: { padding: 20, alignItems: 'center' },
  caption: { ...AppType.small, fontWeight: '600', color: AppColors.muted, letterSpacing: 1.2 },
  winRate: { ...AppType.figureLarge, fontWeight: '800', color: AppColors.gold, marginVertical: 6 },
  resolved: { ...AppType.body, color: AppColors.secondaryText },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  card: { padding: 16, gap: 12 },
  cardTitle: { ...AppType.small, fontWeight: '700', color: AppColors.muted, letterSpacing: 1.2 },
  ratioCard: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  ratioLabel: { ...AppType.bodyLarge, color: AppColors.secondaryText },
  ratio: { ...AppType.titleLarge, fontWeight: '700', color: AppColors.gold },
  note: { ...AppType.small, color: AppColors.muted, lineHeight: 18 },
});

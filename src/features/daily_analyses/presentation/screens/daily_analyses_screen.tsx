/*
 * Turns the feed into one flat list of typed rows and draws each kind with its own widget. The
 * query's select runs rowsOf, so QueryList receives finished rows and renderItem only switches on
 * their kind. A tap on a card, whether from this week or inside an unfolded earlier one, goes
 * through open, which stores the item and the current language. The details sheet beside the list
 * shows that item until closing sets it back to null.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { QueryList } from '@/core/widgets/query_list';
import { QueryLoadingFace } from '@/core/widgets/query_view';

import type { AnalysisWeek, DailyAnalysesFeed } from '../../data/models/daily_analyses_feed';
import type { DailyAnalysisItem } from '../../data/models/daily_analysis_item';
import { useDailyAnalysesFeed } from '../providers/daily_analyses_queries';
import { AnalysisCard } from '../widgets/analysis_card';
import { AnalysisDetailsSheet } from '../widgets/analysis_details_sheet';
import { AnalysisSectionTitle } from '../widgets/analysis_section_title';
import { ArchivedWeek } from '../widgets/archived_week';
import { DailyAnalysesHero } from '../widgets/daily_analyses_hero';

/**
 * The kind field tells the variants apart and lets renderItem reach only the fields that belong to
 * each. A new kind needs a case there and a look at rowKey.
 */
type Row =
  | { readonly kind: 'hero' }
  | { readonly kind: 'title'; readonly title: string; readonly count: number }
  | { readonly kind: 'analysis'; readonly item: DailyAnalysisItem }
  | { readonly kind: 'empty' }
  | { readonly kind: 'week'; readonly week: AnalysisWeek; readonly index: number };

/**
 * The order pushed here is the order on screen. An empty current week with two previous weeks
 * gives hero, title (0), empty, title (2), week, week; without previous weeks the list ends after
 * this week's part.
 */
function rowsOf(feed: DailyAnalysesFeed, texts: { thisWeek: string; previous: string }): Row[] {
  const rows: Row[] = [
    { kind: 'hero' },
    { kind: 'title', title: texts.thisWeek, count: feed.currentWeek.analyses.length },
  ];
  if (feed.currentWeek.analyses.length === 0) rows.push({ kind: 'empty' });
  for (const item of feed.currentWeek.analyses) rows.push({ kind: 'analysis', item });
  if (feed.previousWeeks.length > 0) {
    rows.push({ kind: 'title', title: texts.previous, count: feed.previousWeeks.length });
    feed.previousWeeks.forEach((week, index) => rows.push({ kind: 'week', week, index }));
  }
  return rows;
}

/**
 * An analysis key includes the row position, so an id that occurs twice still gives two keys: item
 * a in row 2 becomes "analysis:a:2". A week uses its index among the weeks instead, so a change in
 * the number of cards above it does not alter its key and reset its unfolded state.
 */
function rowKey(row: Row, index: number): string {
  if (row.kind === 'analysis') return `analysis:${row.item.id}:${index}`;
  if (row.kind === 'week') return `week:${row.index}`;
  return `${row.kind}:${index}`;
}

/** The member's daily analyses: this week's cards, earlier weeks folded, a sheet to read one. */
export function DailyAnalysesScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const isArabic = useIsArabic();
  const thisWeek = l10n.dailyAnalysesThisWeek;
  const previous = l10n.dailyAnalysesPreviousWeeks;
  const query = useDailyAnalysesFeed(
    useCallback(
      (feed: DailyAnalysesFeed) => rowsOf(feed, { thisWeek, previous }),
      [thisWeek, previous],
    ),
  );
  const [opened, setOpened] = useState<DailyAnalysisItem | null>(null);
  // The sheet keeps the language of the card that opened it.
  const [openedArabic, setOpenedArabic] = useState(isArabic);

  // Changes only with the language. Opening the sheet re-renders this screen, and a stable
  // callback lets the memoised cards skip that render.
  const open = useCallback(
    (item: DailyAnalysisItem) => {
      setOpenedArabic(isArabic);
      setOpened(item);
    },
    [isArabic],
  );

  const body = (
    <QueryList
      query={query}
      errorTitle={l10n.dailyAnalysesLoadFailed}
      errorMessage={() => undefined}
      loading={<QueryLoadingFace size="small" testID="analyses-loading" />}
      // The hero row is always there, so the list is never empty.
      empty={<View />}
      testID="analyses-list"
      keyExtractor={rowKey}
      alwaysBounceVertical
      contentContainerStyle={styles.listContent}
      renderItem={({ item: row }) => {
        switch (row.kind) {
          case 'hero':
            return <DailyAnalysesHero />;
          case 'title':
            return <AnalysisSectionTitle title={row.title} count={row.count} />;
          case 'empty':
            return (
              <View style={styles.empty}>
                <EmptyState icon="auto-graph" title={l10n.dailyAnalysesEmptyWeek} />
              </View>
            );
          case 'analysis':
            return <AnalysisCard item={row.item} isArabic={isArabic} onOpen={open} />;
          case 'week':
            return <ArchivedWeek week={row.week} isArabic={isArabic} onOpen={open} />;
        }
      }}
    />
  );

  // The sheet is a sibling of the list, not a row in it, so one sheet serves every card.
  return (
    <View style={styles.screen} testID="daily-analyses-screen">
      <GoldAppBar title={l10n.dailyAnalysesTitle} />
      <View style={styles.body}>{body}</View>
      <AnalysisDetailsSheet item={opened} isArabic={openedArabic} onClose={() => setOpened(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  listContent: { paddingHorizontal: 14, paddingTop: 14, paddingBottom: 30, flexGrow: 1 },
  empty: { minHeight: 260 },
});

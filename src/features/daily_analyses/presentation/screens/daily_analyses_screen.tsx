import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldBottomSheet } from '@/core/widgets/gold_bottom_sheet';
import { GoldIconTile } from '@/core/widgets/gold_icon_tile';
import { QueryList } from '@/core/widgets/query_list';
import { QueryLoadingFace } from '@/core/widgets/query_view';
import { formatNewsDate } from '@/features/news/presentation/widgets/news_date_format';

import type { AnalysisWeek, DailyAnalysesFeed } from '../../data/models/daily_analyses_feed';
import type { DailyAnalysisItem } from '../../data/models/daily_analysis_item';
import { contentFor, titleFor } from '../../domain/daily_analysis_item_rules';
import { useDailyAnalysesFeed } from '../providers/daily_analyses_queries';
import { AnalysisImage } from '../widgets/analysis_image';

function Hero(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <LinearGradient
      colors={[withOpacity(AppPalette.gold, 0.16), withOpacity(AppPalette.gold, 0.04)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <GoldIconTile icon="insights" size={48} borderRadius={14} iconSize={26} />
      <View style={styles.heroText}>
        <Text style={styles.heroTitle}>{l10n.dailyAnalysesHeroTitle}</Text>
        <Text style={styles.heroSubtitle}>{l10n.dailyAnalysesHeroSubtitle}</Text>
      </View>
    </LinearGradient>
  );
}

function Title({ title, count }: { readonly title: string; readonly count: number }) {
  return (
    <View style={styles.titleRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.countPill}>
        <Text style={styles.countText} testID="section-count">
          {count}
        </Text>
      </View>
    </View>
  );
}

function analysisDateText(date: Date, isArabic: boolean): string {
  return formatNewsDate(date, isArabic ? 'd MMMM yyyy' : 'MMM d, yyyy', isArabic);
}

const AnalysisCard = React.memo(function AnalysisCard({
  item,
  isArabic,
  onOpen,
}: {
  readonly item: DailyAnalysisItem;
  readonly isArabic: boolean;
  readonly onOpen: (item: DailyAnalysisItem) => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const code = isArabic ? 'ar' : 'en';
  return (
    <Pressable
      accessibilityRole="button"
      testID={`analysis-card-${item.id}`}
      onPress={() => onOpen(item)}
      style={[AppDecorations.card.style, styles.card]}
    >
      {/* The card's own title names it; the picture would only repeat it. */}
      <AnalysisImage url={item.imageUrl} label="" />
      <View style={styles.cardBody}>
        <View style={styles.dateRow}>
          <MaterialIcons aria-hidden name="calendar-today" size={14} color={AppColors.gold} />
          <Text style={styles.date}>{analysisDateText(item.analysisDate, isArabic)}</Text>
        </View>
        <Text style={styles.cardTitle}>{titleFor(item, code)}</Text>
        <Text style={styles.cardContent} numberOfLines={4} ellipsizeMode="tail">
          {contentFor(item, code)}
        </Text>
        <Text style={styles.hint}>{l10n.dailyAnalysesTapToRead}</Text>
      </View>
    </Pressable>
  );
});

function ArchivedWeek({
  week,
  isArabic,
  onOpen,
}: {
  readonly week: AnalysisWeek;
  readonly isArabic: boolean;
  readonly onOpen: (item: DailyAnalysisItem) => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const range = `${formatNewsDate(week.startDate, 'dd/MM/yyyy', isArabic)} — ${formatNewsDate(
    week.endDate,
    'dd/MM/yyyy',
    isArabic,
  )}`;
  return (
    <View style={[AppDecorations.card.style, styles.week]}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((value) => !value)}
        style={styles.weekHeader}
      >
        <MaterialIcons aria-hidden name="archive" size={22} color={AppColors.gold} />
        <View style={styles.weekText}>
          <Text style={styles.weekTitle}>{range}</Text>
          <Text style={styles.weekSubtitle}>
            {l10n.dailyAnalysesWeekCount(week.analyses.length)}
          </Text>
        </View>
        <MaterialIcons
          aria-hidden
          name="expand-more"
          size={24}
          color={AppColors.secondaryText}
          style={open ? styles.flipped : undefined}
        />
      </Pressable>
      {open ? (
        <View style={styles.weekBody}>
          {week.analyses.map((item) => (
            <AnalysisCard key={item.id} item={item} isArabic={isArabic} onOpen={onOpen} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function DetailsSheet({
  item,
  isArabic,
  onClose,
}: {
  readonly item: DailyAnalysisItem | null;
  readonly isArabic: boolean;
  readonly onClose: () => void;
}): React.JSX.Element {
  const code = isArabic ? 'ar' : 'en';
  return (
    <GoldBottomSheet
      visible={item !== null}
      onClose={onClose}
      initialHeightFraction={0.9}
      minHeightFraction={0.55}
      maxHeightFraction={0.96}
      backgroundColor={AppColors.surface}
      label={item ? titleFor(item, code) : ''}
      testID="analysis-sheet"
    >
      {item ? (
        <View style={styles.sheet}>
          <AnalysisImage
            url={item.imageUrl}
            label={titleFor(item, code)}
            fitWidth
            borderRadius={14}
          />
          <Text style={styles.sheetTitle} selectable>
            {titleFor(item, code)}
          </Text>
          <Text style={styles.sheetContent} selectable>
            {contentFor(item, code)}
          </Text>
        </View>
      ) : null}
    </GoldBottomSheet>
  );
}

type Row =
  | { readonly kind: 'hero' }
  | { readonly kind: 'title'; readonly title: string; readonly count: number }
  | { readonly kind: 'analysis'; readonly item: DailyAnalysisItem }
  | { readonly kind: 'empty' }
  | { readonly kind: 'week'; readonly week: AnalysisWeek; readonly index: number };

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
            return <Hero />;
          case 'title':
            return <Title title={row.title} count={row.count} />;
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

  return (
    <View style={styles.screen} testID="daily-analyses-screen">
      <GoldAppBar title={l10n.dailyAnalysesTitle} />
      <View style={styles.body}>{body}</View>
      <DetailsSheet item={opened} isArabic={openedArabic} onClose={() => setOpened(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  body: { flex: 1 },
  listContent: { paddingHorizontal: 14, paddingTop: 14, paddingBottom: 30, flexGrow: 1 },
  hero: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.gold, 0.3),
  },
  heroText: { flex: 1 },
  heroTitle: { color: AppColors.text, ...AppType.title, fontWeight: '800' },
  heroSubtitle: { marginTop: 4, color: AppColors.secondaryText, ...AppType.small, lineHeight: 18 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 10 },
  sectionTitle: { flex: 1, color: AppColors.text, ...AppType.subtitle, fontWeight: '800' },
  countPill: {
    minWidth: 26,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 999,
    alignItems: 'center',
    backgroundColor: withOpacity(AppPalette.gold, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.gold, 0.4),
  },
  countText: { color: AppColors.gold, ...AppType.small, fontWeight: '800' },
  empty: { minHeight: 260 },
  card: { overflow: 'hidden', marginBottom: 12 },
  cardBody: { padding: 14 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { color: AppColors.muted, ...AppType.small },
  cardTitle: { marginTop: 8, color: AppColors.text, ...AppType.subtitle, fontWeight: '900' },
  cardContent: { marginTop: 6, color: AppColors.secondaryText, ...AppType.body, lineHeight: 20 },
  hint: { marginTop: 10, color: AppColors.lightGold, ...AppType.small, fontWeight: '600' },
  week: { marginBottom: 9, overflow: 'hidden' },
  weekHeader: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  weekText: { flex: 1 },
  weekTitle: { color: AppColors.text, ...AppType.bodyLarge, fontWeight: '700' },
  weekSubtitle: { marginTop: 3, color: AppColors.muted, ...AppType.small },
  weekBody: { paddingHorizontal: 10 },
  flipped: { transform: [{ rotate: '180deg' }] },
  sheet: { paddingHorizontal: 18, paddingBottom: 24 },
  sheetTitle: { marginTop: 16, color: AppColors.text, ...AppType.headlineLarge, fontWeight: '900' },
  sheetContent: { marginTop: 10, color: AppColors.secondaryText, ...AppType.lead, lineHeight: 24 },
});

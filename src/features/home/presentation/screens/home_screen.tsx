import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  type QueryClient,
  type UseQueryResult,
  useQuery,
  useQueryClient,
} from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import React, { useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LiveCoreSections } from '@/core/live_core/render/live_core_sections';
import { LiveCoreSlot } from '@/core/live_core/render/live_core_slot';
import { liveCorePackageProvider } from '@/core/live_core/render/live_core_screen_body';
import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { useContainer } from '@/core/state/provider_container';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import type { Clock } from '@/core/utils/clock';
import { useFloatingClearPadding } from '@/core/widgets/floating_clearance';
import { ErrorState } from '@/core/widgets/error_state';
import { GlassmorphismCard } from '@/core/widgets/glassmorphism_card';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { hitArea, minHitSize } from '@/core/widgets/hit_area';
import { LiveValue } from '@/core/widgets/live_value';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { useScreenActive } from '@/core/widgets/tab_visibility';
import {
  appSettingsKey,
  appSettingsQuery,
} from '@/features/app_settings/presentation/providers/app_settings_provider';
import type { MarketCandle } from '@/features/market/data/models/market_records';
import {
  marketDailyCandlesQuery,
  marketKeys,
  marketLivePriceProvider,
  marketPollMs,
} from '@/features/market/presentation/providers/market_providers';
import type { TradingSignal } from '@/features/signals/data/models/trading_signal';
import {
  activeSignalsQuery,
  signalKeys,
} from '@/features/signals/presentation/providers/signals_providers';
import { SignalListItem } from '@/features/signals/presentation/widgets/signal_list_item';

import { RenderProbe } from '../render_probe';
import {
  ForwardArrow,
  GradientTile,
  LivePriceHero,
  MarketSnapshot,
  MarketStrengthCard,
  SnapshotSkeleton,
} from '../widgets/home_market_cards';

export interface HomeScreenProps {
  /** The shell's tab selection: 1 signals, 2 chart. */
  readonly onSelectTab: (index: number) => void;
  /** The market-status badge's clock. */
  readonly clock?: Clock;
}

/**
 * Pull-to-refresh: the quote, the daily candles and the boot settings, then the active signals.
 * The signals reload even when one of the first three failed: a pull is how a member retries.
 */
export async function refreshHome(client: QueryClient): Promise<void> {
  await Promise.allSettled([
    client.invalidateQueries({ queryKey: marketKeys.price, exact: true }),
    client.invalidateQueries({ queryKey: marketKeys.dailyCandles, exact: true }),
    client.invalidateQueries({ queryKey: appSettingsKey, exact: true }),
  ]);
  await client.invalidateQueries({ queryKey: signalKeys.active, exact: true });
}

/** The member's dashboard, tab 0 of the main shell. Price ticks redraw only the price leaves. */
export function HomeScreen({ onSelectTab, clock }: HomeScreenProps): React.JSX.Element {
  const clearPadding = useFloatingClearPadding(16, 16);
  const l10n = useAppLocalizations();
  const locale = useAppLocale();
  const container = useContainer();
  const queryClient = useQueryClient();
  const active = useScreenActive();
  const livePackage = useAtomValue(liveCorePackageProvider);
  // The root only drives the poll: a new set of candles redraws the two cards that read them,
  // not the whole dashboard.
  useQuery({
    ...marketDailyCandlesQuery(container),
    refetchInterval: active ? marketPollMs : false,
    notifyOnChangeProps: [],
  });
  const settings = useQuery(appSettingsQuery(container));
  const signals = useQuery(activeSignalsQuery(container));

  const reload = useCallback(() => refreshHome(queryClient), [queryClient]);
  const pull = usePullRefresh(reload);

  const shows = (key: string) => livePackage === null || livePackage.featureEnabled(key);
  const announcement = settings.data?.announcementActive
    ? settings.data.announcementFor(locale)
    : '';
  const paused = settings.data !== undefined && !settings.data.signalsEnabled;

  const bell = (
    <Pressable
      key="notifications"
      onPress={() => AppNavigator.push(Routes.notifications())}
      accessibilityRole="button"
      accessibilityLabel={l10n.homeNotificationsTooltip}
      style={styles.bell}
      testID="home-notifications"
    >
      <MaterialIcons
        aria-hidden
        name="notifications-none"
        size={24}
        color={AppColors.secondaryText}
      />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="home-screen">
      <GoldAppBar showLogo actions={[bell]} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, clearPadding]}
        alwaysBounceVertical
        testID="home-list"
        refreshControl={goldRefreshControl(pull, { onSurface: true })}
      >
        {announcement.trim() !== '' ? (
          <RenderProbe id="announcement">
            <View style={[styles.announcement, styles.gap12]} testID="home-announcement">
              <MaterialIcons aria-hidden name="campaign" size={20} color={AppColors.gold} />
              <Text style={styles.announcementText}>{announcement}</Text>
            </View>
          </RenderProbe>
        ) : null}
        <LiveCoreSlot slotId="home.top" />
        {shows('home.price') ? (
          <RenderProbe id="price">
            <View style={styles.gap14} testID="home-price">
              <HomePriceHero clock={clock} />
            </View>
          </RenderProbe>
        ) : null}
        <LiveCoreSlot slotId="home.after_price" />
        {shows('home.snapshot') ? (
          <RenderProbe id="snapshot">
            <HomeSnapshot />
          </RenderProbe>
        ) : null}
        {shows('home.strength') ? (
          <RenderProbe id="strength">
            <View testID="home-strength">
              <MarketStrengthCard />
            </View>
          </RenderProbe>
        ) : null}
        <LiveCoreSlot slotId="home.after_strength" />
        {shows('home.signals') ? (
          <RenderProbe id="signals">
            <View style={styles.before22} testID="home-signals">
              <SectionHeader
                title={l10n.homeLiveSignals}
                action={l10n.homeViewAllSignals}
                onAction={() => onSelectTab(1)}
              />
              {paused ? <SignalsPausedCard /> : <LiveSignalCard query={signals} />}
            </View>
          </RenderProbe>
        ) : null}
        {shows('home.daily_analyses') ? (
          <RenderProbe id="daily-analyses">
            <View style={styles.before18} testID="home-daily-analyses">
              <LaunchCard
                icon="insights"
                tile="blue"
                title={l10n.homeDailyAnalysisTitle}
                subtitle={l10n.homeDailyAnalysisSubtitle}
                onTap={() => AppNavigator.push(Routes.dailyAnalyses())}
              />
            </View>
          </RenderProbe>
        ) : null}
        {shows('home.ai') ? (
          <RenderProbe id="ai">
            <View style={styles.before18} testID="home-ai">
              <LaunchCard
                icon="auto-awesome"
                tile="gold"
                title={l10n.homeAiTitle}
                subtitle={l10n.homeAiSubtitle}
                onTap={() => AppNavigator.push(Routes.aiChat())}
              />
            </View>
          </RenderProbe>
        ) : null}
        <LiveCoreSlot slotId="home.before_quick_actions" />
        <LiveCoreSections placement="home" />
        {shows('home.quick_actions') ? (
          <RenderProbe id="quick-actions">
            <View style={styles.before22} testID="home-quick-actions">
              <Text style={[styles.sectionTitle, styles.gap10]}>{l10n.homeQuickActions}</Text>
              <View style={styles.gridRow}>
                <QuickAction
                  icon="candlestick-chart"
                  label={l10n.homeQuickSignals}
                  argb={0xffd6b566}
                  onTap={() => onSelectTab(1)}
                  testID="quick-signals"
                />
                <QuickAction
                  icon="show-chart"
                  label={l10n.homeQuickLiveChart}
                  argb={0xff6a9ff5}
                  onTap={() => onSelectTab(2)}
                  testID="quick-chart"
                />
              </View>
              <View style={styles.gridRow}>
                <QuickAction
                  icon="auto-awesome"
                  label={l10n.homeQuickAiAnalyst}
                  argb={0xfff1d58a}
                  onTap={() => AppNavigator.push(Routes.aiChat())}
                  testID="quick-ai"
                />
                <QuickAction
                  icon="calculate"
                  label={l10n.homeQuickRiskCalculator}
                  argb={0xff35c98b}
                  onTap={() => AppNavigator.push(Routes.riskCalculator())}
                  testID="quick-risk"
                />
              </View>
            </View>
          </RenderProbe>
        ) : null}
        <LiveCoreSlot slotId="home.bottom" />
      </ScrollView>
    </View>
  );
}

/** The daily candles as the cards read them: the home screen's root runs the poll. */
function useDailyCandles(): UseQueryResult<readonly MarketCandle[]> {
  return useQuery({ ...marketDailyCandlesQuery(useContainer()), refetchInterval: false });
}

function HomePriceHero({ clock }: { readonly clock?: Clock }): React.JSX.Element {
  const candles = useDailyCandles();
  return <LivePriceHero dailyCandles={candles.data ?? null} clock={clock} />;
}

function HomeSnapshot(): React.JSX.Element {
  const container = useContainer();
  const candles = useDailyCandles();
  const failed = candles.status === 'error' && !candles.isFetching;
  return (
    <View testID="home-snapshot">
      {candles.data !== undefined && !failed ? (
        <LiveValue atom={marketLivePriceProvider(container)}>
          {(livePrice) => (
            <View style={styles.gap14}>
              <MarketSnapshot candles={candles.data} livePrice={livePrice} />
            </View>
          )}
        </LiveValue>
      ) : candles.data === undefined && !failed ? (
        <View style={styles.gap14}>
          <SnapshotSkeleton />
        </View>
      ) : null}
    </View>
  );
}

function SectionHeader({
  title,
  action,
  onAction,
}: {
  readonly title: string;
  readonly action: string;
  readonly onAction: () => void;
}): React.JSX.Element {
  return (
    <View style={[styles.headerRow, styles.gap10]}>
      <Text style={[styles.sectionTitle, styles.grow]}>{title}</Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        style={styles.headerActionHit}
        testID="home-view-all"
      >
        <Text style={styles.headerAction}>{action}</Text>
      </Pressable>
    </View>
  );
}

function LiveSignalCard({
  query,
}: {
  readonly query: UseQueryResult<readonly TradingSignal[]>;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const queryClient = useQueryClient();
  if (query.status === 'error' && !query.isFetching) {
    return (
      <View style={[AppDecorations.card.style, styles.errorCard]} testID="home-signals-error">
        <ErrorState
          title={l10n.homeSignalsLoadFailed}
          message={l10n.homePullToRetry}
          onRetry={() =>
            void queryClient.invalidateQueries({ queryKey: signalKeys.active, exact: true })
          }
        />
      </View>
    );
  }
  const list = query.data;
  if (list === undefined) {
    return (
      <View style={[AppDecorations.card.style, styles.signalSkeleton]} testID="signal-skeleton" />
    );
  }
  if (list.length === 0) {
    return (
      <View style={[AppDecorations.card.style, styles.messageCard]} testID="home-signal-empty">
        <MaterialIcons aria-hidden name="radar" size={26} color={AppColors.gold} />
        <Text style={[styles.muted, styles.grow]}>{l10n.homeNoLiveSignal}</Text>
      </View>
    );
  }
  return (
    <View testID="home-signal-card">
      <SignalListItem signal={list[0]} live onOpen={openDetails} />
    </View>
  );
}

function openDetails(signal: TradingSignal): void {
  AppNavigator.push(Routes.signalDetails(signal.id));
}

function SignalsPausedCard(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={[AppDecorations.card.style, styles.messageCard]} testID="home-signals-paused">
      <View style={styles.amberTile}>
        <MaterialIcons aria-hidden name="pause" size={22} color={AppColors.amber} />
      </View>
      <Text style={[styles.muted, styles.grow]}>{l10n.homeSignalsPaused}</Text>
    </View>
  );
}

function LaunchCard({
  icon,
  tile,
  title,
  subtitle,
  onTap,
}: {
  readonly icon: MaterialIconName;
  readonly tile: 'blue' | 'gold';
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}): React.JSX.Element {
  return (
    // Named by its title and subtitle as shown.
    <GlassmorphismCard onTap={onTap}>
      <View style={styles.headerRow}>
        {tile === 'gold' ? (
          <GradientTile icon={icon} />
        ) : (
          <View style={styles.blueTile}>
            <MaterialIcons aria-hidden name={icon} size={22} color={AppColors.blue} />
          </View>
        )}
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.muted}>{subtitle}</Text>
        </View>
        <ForwardArrow colour={tile === 'gold' ? AppColors.gold : AppColors.blue} />
      </View>
    </GlassmorphismCard>
  );
}

function QuickAction({
  icon,
  label,
  argb,
  onTap,
  testID,
}: {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly argb: number;
  readonly onTap: () => void;
  readonly testID: string;
}): React.JSX.Element {
  const colour = withOpacity(argb, 1);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.quickAction, { borderColor: withOpacity(argb, 0.18) }]}
    >
      <MaterialIcons aria-hidden name={icon} size={22} color={colour} />
      <Text style={styles.quickLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // The last rows scroll clear of the floating launcher.
  content: { paddingTop: 8 },
  grow: { flex: 1 },
  bell: hitArea(40, 40, 8),
  gap10: { marginBottom: 10 },
  gap12: { marginBottom: 12 },
  gap14: { marginBottom: 14 },
  before18: { marginTop: 18 },
  before22: { marginTop: 22 },
  announcement: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: withOpacity(AppPalette.gold, 0.1),
    borderColor: withOpacity(AppPalette.gold, 0.24),
  },
  announcementText: { flex: 1, fontSize: 13, lineHeight: 13 * 1.45, color: AppColors.text },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: AppColors.text },
  headerAction: { fontSize: 13, fontWeight: '600', color: AppColors.gold },
  // One 15 px line, wider than 44 in both languages.
  headerActionHit: hitArea(minHitSize, 15),
  muted: { fontSize: 13, lineHeight: 19, color: AppColors.secondaryText },
  cardTitle: { fontSize: 15, fontWeight: '700', color: AppColors.text, marginBottom: 3 },
  signalSkeleton: { height: 190 },
  errorCard: { paddingVertical: 8 },
  messageCard: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18 },
  amberTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppPalette.amber, 0.14),
  },
  blueTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppPalette.blue, 0.14),
  },
  gridRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
  quickAction: {
    flex: 1,
    aspectRatio: 2.15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: AppColors.surface,
  },
  quickLabel: { flex: 1, fontSize: 13, fontWeight: '600', color: AppColors.text },
});

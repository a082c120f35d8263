/*
 * Lays out the home tab as a fixed column of built-in rows, with slots between them that the live
 * package can fill. Settings, signals and the package are read at screen level and decide what is
 * shown: flags hide rows, settings bring up the announcement or pause the signals. The price,
 * snapshot and strength widgets load their own data, so price ticks do not pass through the
 * screen. Taps leave in two ways: signals and chart go to the shell through onSelectTab, other
 * destinations are pushed as routes. A pull on the list runs the shared home reload.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LiveCoreSections } from '@/core/live_core/render/live_core_sections';
import { LiveCoreSlot } from '@/core/live_core/render/live_core_slot';
import { liveCorePackageProvider } from '@/core/live_core/render/live_core_screen_body';
import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { Clock } from '@/core/utils/clock';
import { useFloatingClearPadding } from '@/core/widgets/floating_clearance';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { goldRefreshControl, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { hitArea } from '@/core/widgets/hit_area';

import {
  useActiveSignals,
  useHomeCandlePoll,
  useHomeSettings,
  useReloadHome,
} from '../providers/home_queries';
import { RenderProbe } from '../render_probe';
import { HomePriceHero } from '../widgets/home_price_hero';
import { HomeSnapshot } from '../widgets/home_snapshot';
import { MarketStrengthCard } from '../widgets/home_market_cards';
import { LaunchCard } from '../widgets/launch_card';
import { LiveSignalCard } from '../widgets/live_signal_card';
import { QuickAction } from '../widgets/quick_action';
import { SectionHeader } from '../widgets/section_header';
import { SignalsPausedCard } from '../widgets/signals_paused_card';

/**
 * What the shell hands in. The clock is passed on to the price card untouched, which lets a test
 * fix the time that the market badge sees.
 */
export interface HomeScreenProps {
  /** The shell's tab selection: 1 signals, 2 chart. */
  readonly onSelectTab: (index: number) => void;
  /** The market-status badge's clock. */
  readonly clock?: Clock;
}

/** The member's dashboard, tab 0 of the main shell. Price ticks redraw only the price leaves. */
export function HomeScreen({ onSelectTab, clock }: HomeScreenProps): React.JSX.Element {
  const clearPadding = useFloatingClearPadding(16, 16);
  const l10n = useAppLocalizations();
  const locale = useAppLocale();
  const livePackage = useAtomValue(liveCorePackageProvider);
  // Called for its effect, with no result taken. The price card and the snapshot read the candles
  // themselves, so a new set redraws those two and not the whole screen.
  useHomeCandlePoll();
  const settings = useHomeSettings();
  // Subscribed here and not inside the card, so the query stays in use while the paused card is
  // displayed and its result is at hand when signals are enabled again.
  const signals = useActiveSignals();
  // The same pull object feeds the list's refresh control below, which takes both its handler and
  // its spinner state from it.
  const pull = usePullRefresh(useReloadHome());

  // Rows are on by default: without a package everything shows, and with one the package decides
  // for each key. A package that says nothing about a key leaves that row visible.
  const shows = (key: string) => livePackage === null || livePackage.featureEnabled(key);
  // Loading settings, a failed first read and a switched-off announcement all end as the empty
  // string, so the row below needs a single test. That test trims, which keeps a text of blanks
  // from drawing an empty banner, but the text itself is drawn untrimmed.
  const announcement = settings.data?.announcementActive
    ? settings.data.announcementFor(locale)
    : '';
  // Pausing requires loaded settings. Without the check for undefined, a slow or failed settings
  // read would have to count as one state or the other; this way signals stay visible until the
  // settings say otherwise.
  const paused = settings.data !== undefined && !settings.data.signalsEnabled;

  // The key is needed because the bar receives its actions as an array. The icon is hidden from
  // screen readers and the label sits on the button, so the bell is announced once, by its
  // purpose.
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

  // The order of children is the order on screen. Slots stand outside the flag checks, so content
  // placed in 'home.after_price' still appears when the price row is switched off. Each built-in
  // row has its own RenderProbe, and the render tests match commits by these ids: renaming
  // 'price', 'snapshot' or 'signals' would make ticks count against the other rows.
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

/**
 * Spacing belongs to the rows: the gap styles add room below and the before styles add room above,
 * so a hidden row takes its space with it. React Native reads lineHeight as a size and not as a
 * multiple, which is why the announcement multiplies its ratio by the font size; a font size of 20
 * would give 29. The text's flex of 1 makes a long announcement wrap beside the icon instead of
 * running past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  // The last rows scroll clear of the floating launcher.
  content: { paddingTop: 8 },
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
  announcementText: {
    ...AppType.body,
    flex: 1,
    lineHeight: AppType.body.fontSize * 1.45,
    color: AppColors.text,
  },
  sectionTitle: { ...AppType.title, fontWeight: '700', color: AppColors.text },
  gridRow: { flexDirection: 'row', gap: 10, marginBottom: 10 },
});

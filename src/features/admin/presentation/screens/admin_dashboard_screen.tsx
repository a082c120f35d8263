/*
 * Builds the admin landing page from three parts: an app bar, a pull-to-refresh body fed by the
 * dashboard query, and a side drawer. The module cards and drawer links are plain data made by two
 * functions that take the localized strings, and both turn a route target into a tap handler
 * through one shared helper. The screen itself holds a single piece of state, whether the drawer
 * is open, which the app bar sets and the drawer clears. The statistics reach the hero and the
 * counters through the render function given to the scroll view, so those widgets can assume
 * loaded data.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { type RouteTarget, Routes } from '@/core/router/routes';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { QueryScrollView } from '@/core/widgets/query_list';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { useAdminDashboard } from '../providers/admin_queries';
import { DashboardAppBar } from '../widgets/dashboard_app_bar';
import { DashboardDrawer, type DashboardDrawerLinkSpec } from '../widgets/dashboard_drawer';
import {
  DashboardCommandHero,
  DashboardKpiGrid,
  type DashboardModuleSpec,
  DashboardModuleGrid,
  DashboardSectionTitle,
} from '../widgets/dashboard_sections';

/**
 * Takes the target first and returns the handler, so calling it during render navigates nowhere;
 * the push happens when the returned function runs. The void drops the promise that push returns,
 * which means a caller can't wait for the navigation or learn its outcome.
 */
const open = (target: RouteTarget) => () => void AppNavigator.push(target);

/**
 * Returns the sections in display order, with the cards of a section in array order. The titles
 * come from the l10n argument, so the list must be rebuilt when the language changes. The screen
 * also uses the title as the React key, so two sections must not share one in any language.
 */
function moduleSections(l10n: AppLocalizations) {
  // The test id comes from the route name and not from the translated title, so it stays the same
  // in every language. Two cards leading to routes with the same name would end up with the same
  // id.
  const module = (
    icon: DashboardModuleSpec['icon'],
    title: string,
    subtitle: string,
    color: number,
    target: RouteTarget,
  ): DashboardModuleSpec => ({
    icon,
    title,
    subtitle,
    color,
    onTap: open(target),
    testID: `admin-module-${target.name}`,
  });
  return [
    {
      title: l10n.adminDashboardTradingDesk,
      subtitle: l10n.adminDashboardTradingDeskSubtitle,
      modules: [
        module(
          'add-chart',
          l10n.adminModuleComposeSignal,
          l10n.adminModuleComposeSignalSubtitle,
          AppPalette.gold,
          Routes.adminCreateSignal(),
        ),
        module(
          'candlestick-chart',
          l10n.adminModuleSignalDesk,
          l10n.adminModuleSignalDeskSubtitle,
          AppPalette.green,
          Routes.adminSignals(),
        ),
        module(
          'insights',
          l10n.adminModuleDailyAnalysis,
          l10n.adminModuleDailyAnalysisSubtitle,
          AppPalette.blue,
          Routes.adminDailyAnalyses(),
        ),
        module(
          'newspaper',
          l10n.adminModuleGoldNews,
          l10n.adminModuleGoldNewsSubtitle,
          AppPalette.amber,
          Routes.adminNews(),
        ),
      ],
    },
    {
      title: l10n.adminDashboardCustomers,
      subtitle: l10n.adminDashboardCustomersSubtitle,
      modules: [
        module(
          'people',
          l10n.adminModuleUsers,
          l10n.adminModuleUsersSubtitle,
          AppPalette.gold,
          Routes.adminUsers(),
        ),
        module(
          'support-agent',
          l10n.adminModuleLiveSupport,
          l10n.adminModuleLiveSupportSubtitle,
          AppPalette.green,
          Routes.adminSupport(),
        ),
        module(
          'campaign',
          l10n.adminModulePushBroadcast,
          l10n.adminModulePushBroadcastSubtitle,
          AppPalette.blue,
          Routes.adminSendNotification(),
        ),
        module(
          'smart-toy',
          l10n.adminModuleAiControls,
          l10n.adminModuleAiControlsSubtitle,
          AppPalette.lightGold,
          Routes.adminAiSettings(),
        ),
      ],
    },
    {
      title: l10n.adminDashboardSystem,
      subtitle: l10n.adminDashboardSystemSubtitle,
      modules: [
        module(
          'tune',
          l10n.adminModuleAppSettings,
          l10n.adminModuleAppSettingsSubtitle,
          AppPalette.amber,
          Routes.adminSettings(),
        ),
        module(
          'system-update',
          l10n.adminModuleLiveUpdates,
          l10n.adminModuleLiveUpdatesSubtitle,
          AppPalette.blue,
          Routes.adminLiveCore(),
        ),
        module(
          'history',
          l10n.adminModuleAuditTrail,
          l10n.adminModuleAuditTrailSubtitle,
          AppPalette.secondaryText,
          Routes.adminAudit(),
        ),
        module(
          'gavel',
          l10n.adminModuleLegal,
          l10n.adminModuleLegalSubtitle,
          AppPalette.red,
          Routes.adminLegal(),
        ),
      ],
    },
  ];
}

/**
 * The drawer covers a subset of the module destinations, and the two lists are kept by hand: a new
 * module card does not appear here by itself.
 */
function drawerLinks(l10n: AppLocalizations): DashboardDrawerLinkSpec[] {
  // Unlike the cards, a link is given its id explicitly, because the target may be absent and then
  // there is no route name to derive one from.
  const link = (
    icon: DashboardDrawerLinkSpec['icon'],
    label: string,
    id: string,
    target?: RouteTarget,
  ): DashboardDrawerLinkSpec => ({
    icon,
    label,
    testID: `admin-drawer-${id}`,
    onOpen: target ? open(target) : undefined,
  });
  // The first entry has no target, so its onOpen is undefined: it stands for the page already on
  // show, and pushing it would stack a second copy.
  return [
    link('dashboard', l10n.adminDrawerDashboard, 'dashboard'),
    link('candlestick-chart', l10n.adminDrawerSignals, 'signals', Routes.adminSignals()),
    link('insights', l10n.adminDrawerDailyAnalysis, 'daily-analyses', Routes.adminDailyAnalyses()),
    link('people', l10n.adminDrawerUsers, 'users', Routes.adminUsers()),
    link('support-agent', l10n.adminDrawerSupport, 'support', Routes.adminSupport()),
    link('newspaper', l10n.adminDrawerNews, 'news', Routes.adminNews()),
    link('settings', l10n.adminDrawerSettings, 'settings', Routes.adminSettings()),
    link('history', l10n.adminDrawerAudit, 'audit', Routes.adminAudit()),
  ];
}

/** The console's entry page: users online, four counters, every module, and the drawer. */
export function AdminDashboardScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const query = useAdminDashboard();
  const insets = useSafeAreaInsets();
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Computed on each render without memoization, so the strings follow the current locale; the
  // handlers are new functions every time as well.
  const sections = moduleSections(l10n);

  // The app bar and the drawer sit outside the query view, so they are rendered whatever state the
  // query is in. Bottom padding adds the device inset to 28, so an inset of 34 gives 62.
  return (
    <View style={styles.page} testID="admin-dashboard-screen">
      <DashboardAppBar title={l10n.adminDashboardTitle} onOpenDrawer={() => setDrawerOpen(true)} />
      <QueryScrollView
        query={query}
        errorTitle={l10n.adminDashboardLoadFailed}
        testID="admin-dashboard-list"
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 28 }]}
        alwaysBounceVertical
        refreshOnSurface
      >
        {(stats) => (
          <>
            <DashboardCommandHero
              onlineUsers={stats.onlineUsers}
              onNewSignal={open(Routes.adminCreateSignal())}
              onDailyAnalysis={open(Routes.adminDailyAnalyses())}
            />
            <DashboardKpiGrid stats={stats} />
            {sections.map((section) => (
              <View key={section.title}>
                <DashboardSectionTitle title={section.title} subtitle={section.subtitle} />
                <DashboardModuleGrid modules={section.modules} />
              </View>
            ))}
          </>
        )}
      </QueryScrollView>
      <DashboardDrawer
        visible={drawerOpen}
        links={drawerLinks(l10n)}
        onClose={() => setDrawerOpen(false)}
        onBackToApp={() => void AppNavigator.maybePop()}
      />
    </View>
  );
}

/**
 * The inline paddingBottom on the scroll content wins over the general padding of 16 here, because
 * React Native prefers the more specific property. flexGrow lets short content fill the viewport.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  content: { padding: 16, flexGrow: 1 },
});

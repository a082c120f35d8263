/*
 * Holds the selected tab index and a record of the tabs opened so far, and draws their screens
 * above a bottom bar. A tab press, a home-screen shortcut or a back action reaches the same
 * selectTab callback, which updates that state; the next render passes the result to the tab
 * slots, the bar and the launcher. A tab's screen is created on its first visit and then kept,
 * except the chart, which is dropped on leaving and created anew on return. If the live package
 * defines a shell, that shell is returned instead, after the hooks here have run.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import { CardAnimationContext } from '@react-navigation/stack';
import { useAtomValue } from 'jotai';
import React, { useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { liveCorePackageProvider } from '@/core/live_core/render/live_core_screen_body';
import { TContinuumShell } from '@/core/live_core/render/t_continuum_shell';
import type { TContinuumFloatingActionsDefinition } from '@/core/live_core/package/t_continuum_definition';
import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { FloatingClearanceProvider } from '@/core/widgets/floating_clearance';
import { ChartScreen } from '@/features/chart/presentation/screens/chart_screen';
import { NewsScreen } from '@/features/news/presentation/screens/news_screen';
import { ProfileScreen } from '@/features/profile/presentation/screens/profile_screen';
import { SignalsScreen } from '@/features/signals/presentation/screens/signals_screen';
import {
  FloatingAppActions,
  floatingActionsClearance,
} from '@/features/support/presentation/widgets/floating_support_button';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { useChartWarmUp, useShellRealtime } from '../providers/main_shell_providers';
import { BackToHome } from '../widgets/back_to_home';
import { FloatingLauncherPlacement } from '../widgets/floating_launcher_placement';
import { useRaisedLauncher } from '../widgets/shell_launcher_layer';
import { TabSlot } from '../widgets/tab_slot';
import { HomeScreen } from './home_screen';

// The app root draws the shell's launcher layer; it is loaded with the shell.
export { ShellLauncherLayer } from '../widgets/shell_launcher_layer';

/**
 * Position of the chart in tabFaces, screens and ShellState.built. Moving the chart in one of them
 * means moving it in all three and changing this number.
 */
const chartTab = 2;
/**
 * Upper bound for selectTab. It has to equal the length of tabFaces, screens and
 * initialState.built, because nothing derives it from them.
 */
const tabCount = 5;
/**
 * Used twice: as the height of each tab button and in the launcher's distance from the bottom, so
 * both move together when it changes.
 */
const bottomBarHeight = 64;

interface TabFace {
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: MaterialIconName;
  readonly selectedIcon: MaterialIconName;
}

/**
 * The array order is the tab index that selectTab receives. Where both icons are the same, only
 * the colour marks the selected tab.
 */
const tabFaces: readonly TabFace[] = [
  { label: (l10n) => l10n.shellTabHome, icon: 'home', selectedIcon: 'home-filled' },
  {
    label: (l10n) => l10n.shellTabSignals,
    icon: 'candlestick-chart',
    selectedIcon: 'candlestick-chart',
  },
  { label: (l10n) => l10n.shellTabChart, icon: 'show-chart', selectedIcon: 'show-chart' },
  { label: (l10n) => l10n.shellTabNews, icon: 'newspaper', selectedIcon: 'newspaper' },
  { label: (l10n) => l10n.shellTabProfile, icon: 'person-outline', selectedIcon: 'person' },
];

interface ShellState {
  readonly index: number;
  /** Which tabs have been opened; the chart's flag drops whenever it is left. */
  readonly built: readonly boolean[];
  /** Renewed on each visit of the chart tab, so every visit gets a new chart screen. */
  readonly chartVisit: number;
}

/**
 * Home is built from the start because it is the first tab shown; the other screens wait for their
 * first visit.
 */
const initialState: ShellState = {
  index: 0,
  built: [true, false, false, false, false],
  chartVisit: 0,
};

/**
 * Defined outside the component so that the live shell receives the same function on every render.
 */
const renderFloatingActions = (definition: TContinuumFloatingActionsDefinition | null) => (
  <FloatingAppActions definition={definition} />
);

/**
 * These elements are created once per module load. React can skip a subtree when it gets the
 * identical element again, so a shell render does not by itself render these screens.
 */
const signalsScreen = <SignalsScreen />;
const newsScreen = <NewsScreen highlightEventId={null} />;
const profileScreen = <ProfileScreen />;

/**
 * The member's five tabs under the bottom bar, or the live package's own shell when it defines
 * one. Starts push registration, turns realtime "notification" events into in-app cards, and
 * loads the chart page in the background so that the chart tab opens ready.
 */
export function MainShell(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const livePackage = useAtomValue(liveCorePackageProvider);
  const [state, setState] = useState(initialState);
  // Mirrors the selected index outside state so that selectTab can read it without depending on
  // it. The callback then keeps its identity across tab changes, and so does the memoized home
  // screen.
  const current = useRef(state.index);
  current.current = state.index;

  useShellRealtime();
  const warmChart = useChartWarmUp();

  const selectTab = useCallback(
    (index: number) => {
      // Pressing the current tab does nothing, so a second press on the chart neither renews the
      // chart screen nor warms it again. Out-of-range indexes are dropped before they can write
      // past the end of built.
      if (index === current.current || index < 0 || index >= tabCount) return;
      if (index === chartTab) warmChart();
      // Set at once rather than on the next render, so a second press arriving before React
      // renders is compared with the new tab.
      current.current = index;
      // Going from chart (2) to news (3) turns built from [true, false, true, false, false] into
      // [true, false, false, true, false] and leaves chartVisit alone. Going back to the chart
      // sets its flag again and raises chartVisit by one. The array is copied because the previous
      // state must stay unchanged.
      setState((previous) => {
        const built = [...previous.built];
        if (previous.index === chartTab) built[chartTab] = false;
        built[index] = true;
        return {
          index,
          built,
          chartVisit: index === chartTab ? previous.chartVisit + 1 : previous.chartVisit,
        };
      });
    },
    [warmChart],
  );

  const homeScreen = useMemo(() => <HomeScreen onSelectTab={selectTab} />, [selectTab]);
  // The visit number is the key, so a higher number makes React mount a new ChartScreen instead of
  // reusing the old one.
  const chartScreen = useMemo(() => <ChartScreen key={state.chartVisit} />, [state.chartVisit]);
  const screens = [homeScreen, signalsScreen, chartScreen, newsScreen, profileScreen];

  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;

  const continuum = livePackage?.continuum ?? null;
  // BackToHome calls useNavigation, which throws outside a navigator, so it is rendered only when
  // a navigation context exists.
  const hasNavigation = useContext(NavigationContext) !== undefined;
  const ownTabs = !(livePackage !== null && continuum?.shell);
  // The chart's frame is drawn above the navigator: the chart counts as shown only while no
  // page lies over the shell, a closing one included (the route is focused again as it starts).
  const uncovered = useContext(CardAnimationContext)?.next === undefined;
  // With a page pushed over the chart tab, its slot stays shown but is no longer active. Outside a
  // stack there is no card context, which counts as uncovered.
  const chartShown = state.index === chartTab && uncovered;
  // The last argument is the bar's full height: a bottom inset of 34 gives 64 + 34 = 98. When the
  // result says raised, the placement below is left out so that the launcher is not drawn twice.
  const launcher = useRaisedLauncher(
    ownTabs && chartShown,
    continuum?.floatingActions ?? null,
    bottomBarHeight + bottomInset,
  );

  const clearance = useMemo(
    () => floatingActionsClearance(launcher.definition),
    [launcher.definition],
  );

  // Must stay below all the hooks, since React needs the same hooks in the same order when a live
  // package with a shell arrives or goes away.
  if (!ownTabs) {
    return (
      <TContinuumShell
        key={`continuum:${continuum.applicationId}`}
        package={livePackage}
        renderFloatingActions={renderFloatingActions}
      />
    );
  }

  return (
    <View style={styles.page} testID="main-shell">
      {hasNavigation ? <BackToHome onHome={state.index !== 0} selectTab={selectTab} /> : null}
      <FloatingClearanceProvider value={clearance}>
        <View style={styles.page} role="main">
          {screens.map((screen, index) => (
            <TabSlot
              key={index}
              index={index}
              shown={index === state.index}
              active={index === chartTab ? chartShown : index === state.index}
            >
              {state.built[index] ? screen : null}
            </TabSlot>
          ))}
        </View>
      </FloatingClearanceProvider>
      {launcher.raised ? null : (
        <FloatingLauncherPlacement definition={launcher.definition} bottom={launcher.bottom} />
      )}
      <View role="navigation">
        <View
          style={[AppDecorations.bottomNav.style, styles.bar, { paddingBottom: bottomInset }]}
          accessibilityRole="tablist"
          testID="main-shell-tabs"
        >
          {tabFaces.map((face, index) => {
            const selected = index === state.index;
            const colour = selected ? AppColors.gold : AppColors.muted;
            return (
              <Pressable
                key={index}
                style={styles.tab}
                onPress={() => selectTab(index)}
                accessibilityRole="tab"
                aria-selected={selected}
                accessibilityLabel={face.label(l10n)}
                testID={`main-shell-tab-${index}`}
              >
                <MaterialIcons
                  aria-hidden
                  name={selected ? face.selectedIcon : face.icon}
                  size={24}
                  color={colour}
                />
                <Text style={[styles.tabLabel, { color: colour }]} numberOfLines={1}>
                  {face.label(l10n)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, height: bottomBarHeight, alignItems: 'center', justifyContent: 'center', gap: 3 },
  tabLabel: { ...AppType.caption, fontWeight: '600' },
});

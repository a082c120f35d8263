import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext, useNavigation, usePreventRemove } from '@react-navigation/native';
import { CardAnimationContext } from '@react-navigation/stack';
import { atom, useAtomValue, useSetAtom } from 'jotai';
import React, {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useRouteFocused } from '@/core/router/use_route_focused';
import { liveCorePackageProvider } from '@/core/live_core/render/live_core_screen_body';
import { TContinuumShell } from '@/core/live_core/render/t_continuum_shell';
import type { TContinuumFloatingActionsDefinition } from '@/core/live_core/package/t_continuum_definition';
import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { debugLogError } from '@/core/logging/debug_log';
import { invalidateNotificationsInbox } from '@/core/notifications/notifications_inbox_refresh';
import { PremiumNotificationOverlay } from '@/core/notifications/premium_notification_overlay';
import { pushNotificationsInitializationProvider } from '@/core/notifications/push_notification_service';
import { AppNavigator } from '@/core/router/app_navigator';
import { type ProviderContainer, useContainer } from '@/core/state/provider_container';
import { AppColors } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { FloatingClearanceProvider } from '@/core/widgets/floating_clearance';
import { TabShownContext } from '@/core/widgets/tab_visibility';
import { notificationStreamProvider } from '@/core/websocket/ws_client';
import { chartWebViewSessionProvider } from '@/features/chart/presentation/providers/chart_web_view_session';
import { chartWorkspaceProvider } from '@/features/chart/presentation/providers/chart_workspace_provider';
import { ChartScreen } from '@/features/chart/presentation/screens/chart_screen';
import { NewsScreen } from '@/features/news/presentation/screens/news_screen';
import { ProfileScreen } from '@/features/profile/presentation/screens/profile_screen';
import { SignalsScreen } from '@/features/signals/presentation/screens/signals_screen';
import {
  FloatingAppActions,
  floatingActionsClearance,
} from '@/features/support/presentation/widgets/floating_support_button';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { realtimeNotificationCard } from '../../domain/realtime_notification';
import { RenderProbe } from '../render_probe';
import { HomeScreen } from './home_screen';

/** How long after the shell starts the chart page is loaded in the background. */
export const chartWarmUpDelayMs = 700;
const chartTab = 2;
const tabCount = 5;
const bottomBarHeight = 64;

interface TabFace {
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: MaterialIconName;
  readonly selectedIcon: MaterialIconName;
}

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

const initialState: ShellState = {
  index: 0,
  built: [true, false, false, false, false],
  chartVisit: 0,
};

interface LauncherPlacement {
  readonly definition: TContinuumFloatingActionsDefinition | null;
  readonly bottom: number;
}

/** Whether the app root holds the launcher layer that lies above the chart's web view. */
const launcherLayerMountedAtom = atom(false);
/** The launcher the shell hands to that layer, while the chart is shown. */
const raisedLauncherAtom = atom<LauncherPlacement | null>(null);

const renderFloatingActions = (definition: TContinuumFloatingActionsDefinition | null) => (
  <FloatingAppActions definition={definition} />
);

const signalsScreen = <SignalsScreen />;
const newsScreen = <NewsScreen highlightEventId={null} />;
const profileScreen = <ProfileScreen />;

/**
 * The member's five tabs under the bottom bar, or the live package's own shell when it defines
 * one. Starts push registration, turns realtime "notification" events into in-app cards, and
 * loads the chart page in the background so that the chart tab opens ready.
 */
export function MainShell(): React.JSX.Element {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const locale = useAppLocale();
  const livePackage = useAtomValue(liveCorePackageProvider);
  const [state, setState] = useState(initialState);
  const current = useRef(state.index);
  current.current = state.index;
  const mounted = useMounted();
  const language = useRef(locale);
  language.current = locale;

  usePushRegistration(container);
  useRealtimeCards(container, language, mounted);

  const warmChart = useCallback(() => {
    if (!mounted.current) return;
    const session = container.get(chartWebViewSessionProvider);
    const { timeframe } = container.get(chartWorkspaceProvider);
    session.ensureLoaded(timeframe, language.current).catch((error: unknown) => {
      // The chart screen shows its own failure when it is opened.
      debugLogError('Chart warm-up failed: ', error);
    });
  }, [container, mounted]);

  useEffect(() => {
    const timer = setTimeout(warmChart, chartWarmUpDelayMs);
    return () => clearTimeout(timer);
  }, [warmChart]);

  const selectTab = useCallback(
    (index: number) => {
      if (index === current.current || index < 0 || index >= tabCount) return;
      if (index === chartTab) warmChart();
      current.current = index;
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
  const chartScreen = useMemo(() => <ChartScreen key={state.chartVisit} />, [state.chartVisit]);
  const screens = [homeScreen, signalsScreen, chartScreen, newsScreen, profileScreen];

  const insets = useContext(SafeAreaInsetsContext);
  const bottomInset = insets?.bottom ?? 0;

  const continuum = livePackage?.continuum ?? null;
  const hasNavigation = useContext(NavigationContext) !== undefined;
  const ownTabs = !(livePackage !== null && continuum?.shell);
  // The chart's frame is drawn above the navigator: the chart counts as shown only while no
  // page lies over the shell, a closing one included (the route is focused again as it starts).
  const uncovered = useContext(CardAnimationContext)?.next === undefined;
  const chartShown = state.index === chartTab && uncovered;
  const launcher = useRaisedLauncher(
    ownTabs && chartShown,
    continuum?.floatingActions ?? null,
    bottomBarHeight + bottomInset,
  );

  const clearance = useMemo(
    () => floatingActionsClearance(launcher.definition),
    [launcher.definition],
  );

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

/**
 * One tab: kept mounted while hidden, so its scroll and data stay; told whether it is `active`
 * (shown, and for the chart also not under another page).
 */
const TabSlot = React.memo(function TabSlot({
  index,
  shown,
  active,
  children,
}: {
  readonly index: number;
  readonly shown: boolean;
  readonly active: boolean;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return (
    <RenderProbe id={`tab-${index}`}>
      <TabShownContext.Provider value={active}>
        <View
          style={shown ? styles.page : styles.hidden}
          testID={`main-shell-slot-${index}`}
          aria-hidden={!shown}
        >
          {children}
        </View>
      </TabShownContext.Provider>
    </RenderProbe>
  );
});

/** Back on any tab but home selects home; only home lets the route close (gesture or pop). */
function BackToHome({
  onHome,
  selectTab,
}: {
  readonly onHome: boolean;
  readonly selectTab: (index: number) => void;
}): null {
  const navigation = useNavigation();
  // Only going back turns into the home tab; a reset (sign-out, account deletion) goes ahead.
  usePreventRemove(onHome, ({ data }) => {
    if (data.action.type === 'GO_BACK' || data.action.type === 'POP') selectTab(0);
    else navigation.dispatch(data.action);
  });
  return null;
}

/**
 * Where the floating support and AI launcher floats: above the bottom bar at the definition's
 * side ("start", "center", else end; start and end follow the layout direction).
 */
function FloatingLauncherPlacement({
  definition,
  bottom,
}: {
  readonly definition: TContinuumFloatingActionsDefinition | null;
  readonly bottom: number;
}): React.JSX.Element {
  const alignment = definition?.alignment ?? 'end';
  const side =
    alignment === 'start'
      ? styles.launcherStart
      : alignment === 'center'
        ? styles.launcherCentre
        : styles.launcherEnd;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.launcher, side, { bottom: bottom + 16 }]}
      testID={`floating-launcher-${alignment === 'start' || alignment === 'center' ? alignment : 'end'}`}
    >
      <FloatingAppActions definition={definition} />
    </View>
  );
}

/**
 * The chart's web view lies above the navigator (moving it would reload its page), so while
 * the shell's route is on top with the chart tab shown, the launcher is drawn in the app root's
 * layer above the frame instead of in the shell. Anywhere else it stays in the shell, where a
 * pushed page covers it. Layout effects move it before the frame paints, so it never blinks.
 */
function useRaisedLauncher(
  onChart: boolean,
  definition: TContinuumFloatingActionsDefinition | null,
  bottom: number,
): LauncherPlacement & { readonly raised: boolean } {
  const layerMounted = useAtomValue(launcherLayerMountedAtom);
  const setRaised = useSetAtom(raisedLauncherAtom);
  const onTop = useRouteFocused();
  const raised = layerMounted && onChart && onTop;
  useLayoutEffect(() => {
    if (!raised) return undefined;
    setRaised({ definition, bottom });
    return () => setRaised(null);
  }, [raised, definition, bottom, setRaised]);
  return { definition, bottom, raised };
}

/** The app root's layer for the shell's launcher, mounted above the chart's web view. */
export function ShellLauncherLayer(): React.JSX.Element | null {
  const setMounted = useSetAtom(launcherLayerMountedAtom);
  const raised = useAtomValue(raisedLauncherAtom);
  useLayoutEffect(() => {
    setMounted(true);
    return () => setMounted(false);
  }, [setMounted]);
  if (raised === null) return null;
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill} testID="shell-launcher-layer">
      <FloatingLauncherPlacement definition={raised.definition} bottom={raised.bottom} />
    </View>
  );
}

function useMounted(): React.RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Keeps push registration running while the shell is shown; its outcome is not used. */
function usePushRegistration(container: ProviderContainer): void {
  useEffect(
    () => container.sub(pushNotificationsInitializationProvider, () => undefined),
    [container],
  );
}

/**
 * Each new realtime "notification" payload reloads the inbox and, when it has a title, shows the
 * in-app card after the frame. Payloads are told apart by identity, so two equal events both
 * show; the payload the stream already held when the shell started is not an event.
 */
function useRealtimeCards(
  container: ProviderContainer,
  language: React.RefObject<string>,
  mounted: React.RefObject<boolean>,
): void {
  useEffect(() => {
    const dataOf = () => {
      const value = container.get(notificationStreamProvider);
      return value.state === 'hasData' ? value.data : null;
    };
    let previous = dataOf();
    return container.sub(notificationStreamProvider, () => {
      const payload = dataOf();
      if (payload === null || payload === previous) return;
      previous = payload;
      invalidateNotificationsInbox(container);
      const card = realtimeNotificationCard(payload, language.current);
      if (card === null) return;
      requestAnimationFrame(() => {
        if (!mounted.current) return;
        PremiumNotificationOverlay.show({
          title: card.title,
          message: card.message,
          type: card.type,
          onTap: () => {
            AppNavigator.push(card.route);
          },
        });
      });
    });
  }, [container, language, mounted]);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, height: bottomBarHeight, alignItems: 'center', justifyContent: 'center', gap: 3 },
  tabLabel: { fontSize: 11, fontWeight: '600' },
  launcher: { position: 'absolute', flexDirection: 'row' },
  launcherStart: { start: 16 },
  launcherEnd: { end: 16 },
  launcherCentre: { start: 0, end: 0, justifyContent: 'center' },
});

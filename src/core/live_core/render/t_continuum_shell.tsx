import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocale } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';
import { TabShownContext } from '@/core/widgets/tab_visibility';

import { LiveIconGlyph } from './live_core_icon';
import { _continuumIcon } from './live_core_node_readers';
import { type LiveCorePackage, localizedLiveText } from '../package/live_core_package';
import { LiveCoreScreenBody } from './live_core_screen_body';
import type { LiveCoreScreenDefinition } from '../package/live_core_screen_definition';
import {
  TContinuumFloatingActionsDefinition,
  type TContinuumShellDefinition,
} from '../package/t_continuum_definition';

const bottomBarHeight = 64;

export interface TContinuumShellProps {
  /** The live package whose continuum defines a shell. */
  readonly package: LiveCorePackage;
  /**
   * Draws the floating support and AI launcher for the package's definition (null: the
   * launcher's own defaults); the shell only places it. Given by the app's main shell.
   */
  readonly renderFloatingActions?: (
    definition: TContinuumFloatingActionsDefinition | null,
  ) => React.ReactNode;
}

const noTabs: TContinuumShellDefinition = { tabs: [] } as never;

/**
 * The live package's own tab shell: one package screen a tab, every page built at once and kept
 * alive while hidden, the bottom bar of the package's tabs and the floating launcher. Key it by
 * "continuum:" + application id: a package of the same application keeps the selection while
 * its tab still exists; back on any tab but the first selects the first.
 */
export function TContinuumShell({
  package: pkg,
  renderFloatingActions,
}: TContinuumShellProps): React.JSX.Element {
  const languageCode = useAppLocale();
  const insets = useContext(SafeAreaInsetsContext);
  const hasNavigation = useContext(NavigationContext) !== undefined;
  const tabs = (pkg.continuum?.shell ?? noTabs).tabs;
  const [selectedTabId, setSelectedTabId] = useState(() => tabs[0]?.id ?? '');

  // An update that drops the selected tab selects the new shell's first tab.
  let selectedId = selectedTabId;
  if (tabs.length > 0 && !tabs.some((tab) => tab.id === selectedTabId)) {
    selectedId = tabs[0].id;
    setSelectedTabId(selectedId);
  }
  const selectedIndex = Math.max(
    0,
    tabs.findIndex((tab) => tab.id === selectedId),
  );
  const firstTabId = tabs[0]?.id ?? '';
  const selectFirst = useCallback(() => setSelectedTabId(firstTabId), [firstTabId]);

  const definition = pkg.continuum?.floatingActions ?? null;
  const effective = definition ?? TContinuumFloatingActionsDefinition.defaults;
  const bottomInset = insets?.bottom ?? 0;
  const top = insets?.top ?? 0;
  const start = insets?.left ?? 0;
  const end = insets?.right ?? 0;

  return (
    <View style={styles.page} testID="t-continuum-shell">
      {hasNavigation ? <BackToFirstTab active={selectedIndex !== 0} onBack={selectFirst} /> : null}
      <View style={styles.page}>
        {tabs.map((tab, index) => {
          const screen = pkg.screens.get(tab.screenId);
          return (
            <ShellPage
              // Two tabs may name one screen: the tab's id keeps their pages apart.
              key={`${pkg.applicationId}:${tab.screenId}:${tab.id}`}
              tabId={tab.id}
              shown={index === selectedIndex}
              pkg={pkg}
              screen={screen ?? null}
              top={top}
              start={start}
              end={end}
            />
          );
        })}
      </View>
      {effective.enabled ? (
        <LauncherPlacement
          alignment={effective.alignment}
          bottom={bottomBarHeight + bottomInset + 16}
        >
          {renderFloatingActions?.(definition) ?? null}
        </LauncherPlacement>
      ) : null}
      <View
        style={[AppDecorations.bottomNav.style, styles.bar, { paddingBottom: bottomInset }]}
        accessibilityRole="tablist"
        testID="t-continuum-tabs"
      >
        {tabs.map((tab, index) => {
          const selected = index === selectedIndex;
          const icon = _continuumIcon(tab.icon, selected);
          const colour = selected ? AppColors.gold : AppColors.muted;
          const label = localizedLiveText(tab.label, languageCode);
          return (
            <Pressable
              key={`${tab.id}:${index}`}
              style={styles.tab}
              onPress={() => setSelectedTabId(tab.id)}
              accessibilityRole="tab"
              aria-selected={selected}
              accessibilityLabel={label}
              testID={`t-continuum-tab-${tab.id}`}
            >
              <LiveIconGlyph
                testID={`t-continuum-icon-${icon.style}-${icon.name}`}
                icon={icon}
                size={24}
                color={colour}
              />
              <Text
                style={[styles.tabLabel, selected ? styles.selectedLabel : null, { color: colour }]}
                numberOfLines={1}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

interface ShellPageProps {
  readonly tabId: string;
  readonly shown: boolean;
  readonly pkg: LiveCorePackage;
  readonly screen: LiveCoreScreenDefinition | null;
  /** The safe-area insets the page keeps clear of. */
  readonly top: number;
  readonly start: number;
  readonly end: number;
}

/** One tab's page: mounted with the shell and kept while hidden; its body ignores tab switches. */
const ShellPage = React.memo(function ShellPage({
  tabId,
  shown,
  pkg,
  screen,
  top,
  start,
  end,
}: ShellPageProps): React.JSX.Element {
  return (
    <TabShownContext.Provider value={shown}>
      <View
        style={[
          shown ? styles.page : styles.hidden,
          { paddingTop: top, paddingStart: start, paddingEnd: end },
        ]}
        testID={`t-continuum-page-${tabId}`}
        aria-hidden={!shown}
      >
        {screen ? <LiveCoreScreenBody package={pkg} screen={screen} /> : null}
      </View>
    </TabShownContext.Provider>
  );
});

/** The launcher above the bar at the definition's side ("start", "center", else end). */
function LauncherPlacement({
  alignment,
  bottom,
  children,
}: {
  readonly alignment: string;
  readonly bottom: number;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const side = alignment === 'start' || alignment === 'center' ? alignment : 'end';
  return (
    <View
      pointerEvents="box-none"
      style={[
        styles.launcher,
        side === 'start'
          ? styles.launcherStart
          : side === 'center'
            ? styles.launcherCentre
            : styles.launcherEnd,
        { bottom },
      ]}
      testID={`t-continuum-launcher-${side}`}
    >
      {children}
    </View>
  );
}

/** Back off the first tab selects it; only the first tab lets the route close. */
function BackToFirstTab({
  active,
  onBack,
}: {
  readonly active: boolean;
  readonly onBack: () => void;
}): null {
  usePreventRemove(active, onBack);
  // As the stack's only route there is nothing to remove: Android's back button would leave
  // the app, so it is taken here first.
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => subscription.remove();
  }, [active, onBack]);
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row' },
  tab: { flex: 1, height: bottomBarHeight, alignItems: 'center', justifyContent: 'center', gap: 3 },
  tabLabel: { ...AppType.caption, fontWeight: '400' },
  selectedLabel: { fontWeight: '600' },
  launcher: { position: 'absolute', flexDirection: 'row' },
  launcherStart: { start: 16 },
  launcherEnd: { end: 16 },
  launcherCentre: { start: 0, end: 0, justifyContent: 'center' },
});

/*
 * Shows the signals in three swipeable tabs under a single direction filter. Two queries feed
 * them: one serves both Active and Pending, which SignalTabList tells apart by the tab name it
 * gets, and the other serves History. The selected tab, the filter and the sheet's visibility are
 * state of the screen, so a tab press and a swipe end in the same setter. A page's live prices run
 * when both the screen and that page are shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { type PullRefresh, usePullRefresh } from '@/core/widgets/gold_refresh_control';
import { hitArea } from '@/core/widgets/hit_area';
import { TabShownContext, useTabShown } from '@/core/widgets/tab_visibility';

import { type SignalDirectionFilter, type SignalTab, signalTabs } from '../../domain/signal_tabs';
import {
  useActiveSignals,
  useRefreshSignalLists,
  useSignalHistory,
} from '../providers/signals_queries';
import { SignalFilterSheet } from '../widgets/signal_filter_sheet';
import { SignalTabBar, signalTabBarHeight } from '../widgets/signal_tab_bar';
import { SignalTabList } from '../widgets/signal_tab_list';

/**
 * Built once, outside the component, so the pager gets the same routes array on each render. Their
 * order is that of signalTabs, which the index conversions below rely on.
 */
const tabRoutes = signalTabs.map((key) => ({ key }));

/** Pull-to-refresh and retry: both lists reloaded, the indicator on until both are back. */
export function useSignalListsRefresh(): PullRefresh {
  return usePullRefresh(useRefreshSignalLists());
}

/** The signals tab: live, pending and closed signals under one direction filter. */
export function SignalsScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const [filter, setFilter] = useState<SignalDirectionFilter>('all');
  const [tab, setTab] = useState<SignalTab>('active');
  const [sheetOpen, setSheetOpen] = useState(false);
  const active = useActiveSignals();
  const history = useSignalHistory();
  const pull = useSignalListsRefresh();
  // Whether the surrounding app tab is on view; it is combined with the selected page further
  // down.
  const shown = useTabShown();

  // Choosing a direction also closes the sheet, in the same update.
  const choose = useCallback((value: SignalDirectionFilter) => {
    setFilter(value);
    setSheetOpen(false);
  }, []);

  // Needs a key because it is passed inside the actions array. Any filter other than 'all' turns
  // the icon gold, a sign that rows may be hidden.
  const filterButton = (
    <Pressable
      key="filter"
      testID="signals-filter-button"
      accessibilityRole="button"
      accessibilityLabel={l10n.signalsFilterTooltip}
      onPress={() => setSheetOpen(true)}
      style={styles.filterButton}
    >
      <MaterialIcons
        aria-hidden
        name="filter-list"
        size={24}
        color={filter === 'all' ? AppColors.secondaryText : AppColors.gold}
        testID={filter === 'all' ? 'signals-filter-icon-muted' : 'signals-filter-icon-gold'}
      />
    </Pressable>
  );

  const rightToLeft = useIsArabic();
  const { width } = useWindowDimensions();
  const index = signalTabs.indexOf(tab);
  // Turns a page position back into a tab name; a position outside the list falls back to
  // 'active'.
  const onIndexChange = useCallback((next: number) => setTab(signalTabs[next] ?? 'active'), []);

  // The bar's width is 0 until the pager has been measured, so the window width stands in for it.
  // The position comes from the pager, which lets the tab bar follow a swipe before the selected
  // tab changes.
  const renderTabBar = (props: SceneRendererProps) => (
    <GoldAppBar
      title={l10n.signalsTitle}
      actions={[filterButton]}
      bottom={{
        element: (
          <SignalTabBar
            selected={tab}
            onSelect={setTab}
            position={props.position}
            width={props.layout.width || width}
            rightToLeft={rightToLeft}
          />
        ),
        preferredHeight: signalTabBarHeight,
      }}
    />
  );

  // Made anew on each render, so the pages read the current filter, tab and query results. The
  // context value is false if either the screen or the page is out of view.
  const renderScene = ({ route }: { route: { key: SignalTab } }) => {
    const name = route.key;
    const selected = name === tab;
    // Every list stays mounted (scroll and data kept); only the selected one's live prices run,
    // and the pages beside it are kept from screen readers.
    return (
      <TabShownContext.Provider value={shown && selected}>
        <View style={styles.page} testID={`signals-tab-${name}`} aria-hidden={!selected}>
          <SignalTabList
            tab={name}
            query={name === 'history' ? history : active}
            filter={filter}
            pull={pull}
          />
        </View>
      </TabShownContext.Provider>
    );
  };

  return (
    <View style={styles.page} testID="signals-screen">
      <TabView
        navigationState={{ index, routes: tabRoutes }}
        onIndexChange={onIndexChange}
        renderScene={renderScene}
        renderTabBar={renderTabBar}
        initialLayout={{ width }}
        direction={rightToLeft ? 'rtl' : 'ltr'}
      />
      <SignalFilterSheet
        visible={sheetOpen}
        filter={filter}
        onChoose={choose}
        onClose={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  filterButton: hitArea(40, 40, 8),
});

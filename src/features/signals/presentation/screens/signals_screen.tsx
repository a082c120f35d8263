import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { UseQueryResult } from '@tanstack/react-query';
import React, { useCallback, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app_colors';
import { useFloatingClearPadding } from '@/core/widgets/floating_clearance';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldBottomSheet } from '@/core/widgets/gold_bottom_sheet';
import { hitArea, minHitSize } from '@/core/widgets/hit_area';
import {
  type PullRefresh,
  goldRefreshControl,
  usePullRefresh,
} from '@/core/widgets/gold_refresh_control';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { QueryView, type QueryViewProps } from '@/core/widgets/query_view';
import { TabShownContext, useTabShown } from '@/core/widgets/tab_visibility';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type { TradingSignal } from '../../data/models/trading_signal';
import {
  type SignalDirectionFilter,
  type SignalTab,
  signalDirectionFilters,
  signalsOfTab,
} from '../../domain/signal_tabs';
import {
  useActiveSignals,
  useRefreshSignalLists,
  useSignalHistory,
} from '../providers/signals_queries';
import { SignalListItem } from '../widgets/signal_list_item';
import { ViewableRow, ViewableRows, viewableRowsConfig } from '../widgets/viewable_rows';

const tabs: readonly SignalTab[] = ['active', 'pending', 'history'];
const tabRoutes = tabs.map((key) => ({ key }));
const tabBarHeight = 46;

interface TabFaces {
  readonly label: (l10n: AppLocalizations) => string;
  readonly emptyTitle: (l10n: AppLocalizations) => string;
  readonly emptyMessage: (l10n: AppLocalizations) => string;
  readonly emptyIcon: MaterialIconName;
}

const tabFaces: Readonly<Record<SignalTab, TabFaces>> = {
  active: {
    label: (l10n) => l10n.signalsTabActive,
    emptyTitle: (l10n) => l10n.signalsEmptyActiveTitle,
    emptyMessage: (l10n) => l10n.signalsEmptyActiveMessage,
    emptyIcon: 'radar',
  },
  pending: {
    label: (l10n) => l10n.signalsTabPending,
    emptyTitle: (l10n) => l10n.signalsEmptyPendingTitle,
    emptyMessage: (l10n) => l10n.signalsEmptyPendingMessage,
    emptyIcon: 'schedule',
  },
  history: {
    label: (l10n) => l10n.signalsTabHistory,
    emptyTitle: (l10n) => l10n.signalsEmptyHistoryTitle,
    emptyMessage: (l10n) => l10n.signalsEmptyHistoryMessage,
    emptyIcon: 'history',
  },
};

const filterLabels: Readonly<Record<SignalDirectionFilter, (l10n: AppLocalizations) => string>> = {
  all: (l10n) => l10n.signalsFilterAll,
  buy: (l10n) => l10n.signalsFilterBuy,
  sell: (l10n) => l10n.signalsFilterSell,
};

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
  const shown = useTabShown();

  const choose = useCallback((value: SignalDirectionFilter) => {
    setFilter(value);
    setSheetOpen(false);
  }, []);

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
  const index = tabs.indexOf(tab);
  const onIndexChange = useCallback((next: number) => setTab(tabs[next] ?? 'active'), []);

  const renderTabBar = (props: SceneRendererProps) => (
    <GoldAppBar
      title={l10n.signalsTitle}
      actions={[filterButton]}
      bottom={{
        element: (
          <TabBar
            selected={tab}
            onSelect={setTab}
            position={props.position}
            width={props.layout.width || width}
            rightToLeft={rightToLeft}
          />
        ),
        preferredHeight: tabBarHeight,
      }}
    />
  );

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
      <GoldBottomSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        label={l10n.signalsFilterTitle}
        testID="signals-filter-sheet"
      >
        <View style={styles.sheet}>
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {l10n.signalsFilterTitle}
          </Text>
          <View style={styles.segments} accessibilityRole="radiogroup">
            {signalDirectionFilters.map((value, index) => {
              const selected = value === filter;
              return (
                <Pressable
                  key={value}
                  testID={`signals-filter-${value}`}
                  accessibilityRole="radio"
                  aria-checked={selected}
                  onPress={() => choose(value)}
                  style={[
                    styles.segment,
                    index > 0 ? styles.segmentDivider : null,
                    selected ? styles.segmentSelected : null,
                  ]}
                >
                  {selected ? (
                    <MaterialIcons aria-hidden name="check" size={16} color={AppColors.gold} />
                  ) : null}
                  <Text style={[styles.segmentText, selected ? styles.segmentTextSelected : null]}>
                    {filterLabels[value](l10n)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </GoldBottomSheet>
    </View>
  );
}

/** The tab labels over one indicator that the pager's position moves, so it follows the finger. */
function TabBar({
  selected,
  onSelect,
  position,
  width,
  rightToLeft,
}: {
  readonly selected: SignalTab;
  readonly onSelect: (tab: SignalTab) => void;
  readonly position: Animated.AnimatedInterpolation<number>;
  readonly width: number;
  readonly rightToLeft: boolean;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const tabWidth = width / tabs.length;
  const last = tabs.length - 1;
  // Transforms are not mirrored by the layout direction: in Arabic the next tab lies to the left.
  const translateX = position.interpolate({
    inputRange: [0, last],
    outputRange: [0, (rightToLeft ? -1 : 1) * last * tabWidth],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {tabs.map((name) => {
        const isSelected = name === selected;
        return (
          <Pressable
            key={name}
            testID={`signals-tab-button-${name}`}
            accessibilityRole="tab"
            aria-selected={isSelected}
            onPress={() => onSelect(name)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, isSelected ? styles.tabTextSelected : null]}>
              {tabFaces[name].label(l10n)}
            </Text>
          </Pressable>
        );
      })}
      <Animated.View
        testID="signals-tab-indicator"
        pointerEvents="none"
        style={[styles.indicator, { width: tabWidth, transform: [{ translateX }] }]}
      />
    </View>
  );
}

interface SignalTabListProps {
  readonly tab: SignalTab;
  readonly query: UseQueryResult<readonly TradingSignal[]>;
  readonly filter: SignalDirectionFilter;
  readonly pull: PullRefresh;
}

/** One tab's list, following its own read: a failed history fails only this tab. */
function SignalTabList({ tab, query, filter, pull }: SignalTabListProps): React.JSX.Element {
  const clearPadding = useFloatingClearPadding(16, 16);
  const l10n = useAppLocalizations();
  const { height } = useWindowDimensions();
  const data = query.data;
  const signals = useMemo(
    () => (data === undefined ? [] : signalsOfTab(tab, data, filter)),
    [data, tab, filter],
  );
  const live = tab !== 'history';
  const [rows] = useState(() => new ViewableRows());
  const renderItem = useCallback(
    ({ item, index }: { item: TradingSignal; index: number }) =>
      live ? (
        <ViewableRow rows={rows} rowKey={signalKey(item, index)}>
          <SignalListItem signal={item} live onOpen={openDetails} />
        </ViewableRow>
      ) : (
        <SignalListItem signal={item} live={false} onOpen={openDetails} />
      ),
    [live, rows],
  );

  // The error face's retry reloads both lists, as a pull does.
  const read: QueryViewProps<readonly TradingSignal[]>['query'] = {
    data: data === undefined ? undefined : signals,
    status: query.status,
    error: query.error,
    isFetching: query.isFetching,
    refetch: async () => {
      pull.onRefresh();
      return query;
    },
  };
  const faces = tabFaces[tab];
  return (
    <QueryView
      query={read}
      errorTitle={l10n.signalsLoadFailed}
      errorMessage={() => l10n.signalsCheckConnection}
    >
      {(shownSignals) => (
        <FlatList
          data={shownSignals}
          keyExtractor={signalKey}
          renderItem={renderItem}
          contentContainerStyle={[styles.list, clearPadding]}
          testID={`signals-list-${tab}`}
          // Two screens of cards either side, not ten: a long list then keeps a few dozen cards
          // mounted, and each tick redraws and lays out only their live prices.
          windowSize={5}
          viewabilityConfig={viewableRowsConfig}
          onViewableItemsChanged={live ? rows.onViewableItemsChanged : undefined}
          ListEmptyComponent={
            <View style={{ height: height * 0.58 }} testID={`signals-empty-${tab}`}>
              <EmptyState
                icon={faces.emptyIcon}
                title={faces.emptyTitle(l10n)}
                message={faces.emptyMessage(l10n)}
              />
            </View>
          }
          refreshControl={goldRefreshControl(pull, { onSurface: true })}
        />
      )}
    </QueryView>
  );
}

/** Ids may be empty or repeated in a reply: the position keeps keys unique. */
function signalKey(signal: TradingSignal, index: number): string {
  return `${index}:${signal.id}`;
}

function openDetails(signal: TradingSignal): void {
  AppNavigator.push(Routes.signalDetails(signal.id));
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  filterButton: hitArea(40, 40, 8),
  tabBar: { flexDirection: 'row', height: tabBarHeight },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { fontSize: 14, fontWeight: '400', color: AppColors.muted, paddingBottom: 12 },
  tabTextSelected: { fontWeight: '600', color: AppColors.gold },
  indicator: {
    position: 'absolute',
    start: 0,
    bottom: 0,
    height: 2,
    backgroundColor: AppColors.gold,
  },
  list: { paddingTop: 16 },
  sheet: { paddingHorizontal: 20, paddingBottom: 24 },
  sheetTitle: { fontSize: 16, fontWeight: '700', color: AppColors.text, marginBottom: 16 },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColors.gold,
    borderRadius: 24,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // The clipped, bordered strip leaves no room to tap past the drawing: it grows to 44.
    minHeight: minHitSize,
    paddingVertical: 10,
    gap: 6,
  },
  segmentDivider: { borderStartWidth: 1, borderStartColor: AppColors.gold },
  segmentSelected: { backgroundColor: 'rgba(214, 181, 102, 0.2)' },
  segmentText: { fontSize: 14, fontWeight: '500', color: AppColors.secondaryText },
  segmentTextSelected: { color: AppColors.gold, fontWeight: '600' },
});

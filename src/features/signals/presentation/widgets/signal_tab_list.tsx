/*
 * Renders one tab's signals as a virtualized list inside a `QueryView`, which gets the read's
 * status and error along with the filtered records. The tab and the direction filter narrow the
 * data before it reaches the list. On live tabs a `ViewableRows` object carries the list's
 * viewability reports to the rows, so rows off screen stop following the price. Pulling down and
 * retrying after an error both go through `pull`.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { EmptyState } from '@/core/widgets/empty_state';
import { useFloatingClearPadding } from '@/core/widgets/floating_clearance';
import { type PullRefresh, goldRefreshControl } from '@/core/widgets/gold_refresh_control';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { QueryView, type QueryViewProps } from '@/core/widgets/query_view';
import type { AppLocalizations } from '@/l10n/app_localizations';

import type { TradingSignal } from '../../data/models/trading_signal';
import { type SignalDirectionFilter, type SignalTab, signalsOfTab } from '../../domain/signal_tabs';
import type { SignalListRead } from '../providers/signals_queries';

import { SignalListItem } from './signal_list_item';
import { ViewableRow, ViewableRows, viewableRowsConfig } from './viewable_rows';

interface EmptyFace {
  readonly title: (l10n: AppLocalizations) => string;
  readonly message: (l10n: AppLocalizations) => string;
  readonly icon: MaterialIconName;
}

/**
 * Shown when the narrowed list is empty, so a direction filter that matches nothing gives the same
 * face as a tab without signals.
 */
const emptyFaces: Readonly<Record<SignalTab, EmptyFace>> = {
  active: {
    title: (l10n) => l10n.signalsEmptyActiveTitle,
    message: (l10n) => l10n.signalsEmptyActiveMessage,
    icon: 'radar',
  },
  pending: {
    title: (l10n) => l10n.signalsEmptyPendingTitle,
    message: (l10n) => l10n.signalsEmptyPendingMessage,
    icon: 'schedule',
  },
  history: {
    title: (l10n) => l10n.signalsEmptyHistoryTitle,
    message: (l10n) => l10n.signalsEmptyHistoryMessage,
    icon: 'history',
  },
};

interface SignalTabListProps {
  readonly tab: SignalTab;
  readonly query: SignalListRead;
  readonly filter: SignalDirectionFilter;
  readonly pull: PullRefresh;
}

/** One tab's list, following its own read: a failed history fails only this tab. */
export function SignalTabList({ tab, query, filter, pull }: SignalTabListProps): React.JSX.Element {
  const clearPadding = useFloatingClearPadding(16, 16);
  const l10n = useAppLocalizations();
  // The hook follows rotation and resizing. The empty face takes 58 percent of it: 464 for a
  // window 800 high.
  const { height } = useWindowDimensions();
  const data = query.data;
  // Keeps the same array until data, tab or filter changes. Missing data becomes [] here, but
  // `read` passes it on as undefined, so a read without an answer isn't mistaken for an empty tab.
  const signals = useMemo(
    () => (data === undefined ? [] : signalsOfTab(tab, data, filter)),
    [data, tab, filter],
  );
  // History rows need no price, so they skip the `ViewableRow` wrapper and the list gets no
  // viewability callback. React Native refuses to add or remove that callback on a mounted list,
  // so one instance must not switch between history and a live tab.
  const live = tab !== 'history';
  // Created once and kept for the component's life. A new object on each render would lose the
  // last report and make the rows subscribe again.
  const [rows] = useState(() => new ViewableRows());
  // `rowKey` has to come from the same function as the list's `keyExtractor`, because
  // `ViewableRows` looks it up among the reported keys. A row with another key would count as
  // hidden from the first report on.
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
    // Resolves at once with this render's query, without waiting for the reload. Fresh data comes
    // in through the props of a later render.
    refetch: async () => {
      pull.onRefresh();
      return query;
    },
  };
  const face = emptyFaces[tab];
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
              <EmptyState icon={face.icon} title={face.title(l10n)} message={face.message(l10n)} />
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
  // Two signals with empty ids at positions 3 and 4 get '3:' and '4:'. A key belongs to a position
  // as well as a record: if a signal is inserted on top, '0:a' becomes '1:a'.
  return `${index}:${signal.id}`;
}

/**
 * Lives at module level so the memoized `SignalListItem` sees the same `onOpen` on each render.
 * Only the id travels to the details route.
 */
function openDetails(signal: TradingSignal): void {
  AppNavigator.push(Routes.signalDetails(signal.id));
}

const styles = StyleSheet.create({
  list: { paddingTop: 16 },
});

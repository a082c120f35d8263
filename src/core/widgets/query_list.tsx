import React, { useCallback } from 'react';
import { FlatList, type FlatListProps, StyleSheet } from 'react-native';

import { goldRefreshControl, usePullRefresh } from './gold_refresh_control';
import { QueryView, type QueryViewProps } from './query_view';

export type QueryListProps<T> = Omit<
  FlatListProps<T>,
  'data' | 'refreshControl' | 'refreshing' | 'onRefresh' | 'ListEmptyComponent'
> &
  Pick<QueryViewProps<readonly T[]>, 'errorTitle' | 'errorMessage' | 'loading'> & {
    readonly ref?: React.Ref<FlatList<T>>;
    readonly query: QueryViewProps<readonly T[]>['query'];
    /** The face of an empty list; it can be pulled like the rows. */
    readonly empty: React.ReactElement;
    /** The pull spinner drawn on the surface colour, for lists over a surface. */
    readonly refreshOnSurface?: boolean;
  };

/**
 * A server-read list: the spinner before the first value, the error face once the retries are
 * spent, else the rows (or the empty face), kept on screen while a pull or a reload runs. A pull
 * reloads the read and spins until that reload ends, failed or not.
 */
export function QueryList<T>({
  query,
  errorTitle,
  errorMessage,
  loading,
  empty,
  refreshOnSurface = false,
  contentContainerStyle,
  ...list
}: QueryListProps<T>): React.JSX.Element {
  const { refetch } = query;
  const pull = usePullRefresh(useCallback(() => refetch(), [refetch]));
  return (
    <QueryView query={query} errorTitle={errorTitle} errorMessage={errorMessage} loading={loading}>
      {(rows) => (
        <FlatList
          {...list}
          data={rows}
          // The empty face fills the page, so that it centres and a pull reaches it.
          contentContainerStyle={[contentContainerStyle, rows.length === 0 && styles.grow]}
          ListEmptyComponent={empty}
          refreshControl={goldRefreshControl(pull, { onSurface: refreshOnSurface })}
        />
      )}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});

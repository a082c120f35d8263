import React, { useCallback } from 'react';
import {
  FlatList,
  type FlatListProps,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
} from 'react-native';

import { goldRefreshControl, usePullRefresh } from './gold_refresh_control';
import { QueryView, type QueryViewProps } from './query_view';

interface PullOptions {
  /** What a pull runs; it spins until that ends, failed or not. Keep it stable. */
  readonly onPull: () => Promise<unknown>;
  /** The pull spinner drawn on the surface colour, for lists over a surface. */
  readonly refreshOnSurface?: boolean;
}

export type PullListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'ListEmptyComponent'
> &
  PullOptions & {
    readonly ref?: React.Ref<FlatList<T>>;
    /** The face of an empty list; it can be pulled like the rows. */
    readonly empty: React.ReactElement;
  };

/** A list with the gold pull-to-refresh, for rows that do not come from one server read. */
export function PullList<T>({
  onPull,
  refreshOnSurface = false,
  empty,
  data,
  contentContainerStyle,
  ...list
}: PullListProps<T>): React.JSX.Element {
  const pull = usePullRefresh(onPull);
  return (
    <FlatList
      {...list}
      data={data}
      // The empty face fills the page, so that it centres and a pull reaches it.
      contentContainerStyle={[contentContainerStyle, (data?.length ?? 0) === 0 && styles.grow]}
      ListEmptyComponent={empty}
      refreshControl={goldRefreshControl(pull, { onSurface: refreshOnSurface })}
    />
  );
}

type QueryFaces<T> = Pick<QueryViewProps<T>, 'query' | 'errorTitle' | 'errorMessage' | 'loading'> &
  Partial<PullOptions>;

export type QueryListProps<T> = Omit<PullListProps<T>, 'data' | 'onPull' | 'refreshOnSurface'> &
  QueryFaces<readonly T[]>;

/** A pull reloads the read unless the screen names another action. */
function usePullAction(
  { refetch }: Pick<QueryViewProps<unknown>['query'], 'refetch'>,
  onPull: (() => Promise<unknown>) | undefined,
): () => Promise<unknown> {
  const reload = useCallback(() => refetch(), [refetch]);
  return onPull ?? reload;
}

/**
 * A server-read list: the spinner before the first value, the error face once the retries are
 * spent, else the rows (or the empty face), kept on screen while a pull or a reload runs. A pull
 * reloads the read (or runs `onPull`) and spins until that ends, failed or not.
 */
export function QueryList<T>({
  query,
  errorTitle,
  errorMessage,
  loading,
  onPull,
  refreshOnSurface,
  ...list
}: QueryListProps<T>): React.JSX.Element {
  const pull = usePullAction(query, onPull);
  return (
    <QueryView query={query} errorTitle={errorTitle} errorMessage={errorMessage} loading={loading}>
      {(rows) => (
        <PullList {...list} data={rows} onPull={pull} refreshOnSurface={refreshOnSurface} />
      )}
    </QueryView>
  );
}

export type QueryScrollViewProps<T> = Omit<ScrollViewProps, 'refreshControl' | 'children'> &
  QueryFaces<T> & {
    readonly children: (data: T) => React.ReactNode;
  };

/** One server-read value on a scrolled page, with the faces and the pull of `QueryList`. */
export function QueryScrollView<T>({
  query,
  errorTitle,
  errorMessage,
  loading,
  onPull,
  refreshOnSurface = false,
  children,
  ...scroll
}: QueryScrollViewProps<T>): React.JSX.Element {
  const pull = usePullRefresh(usePullAction(query, onPull));
  return (
    <QueryView query={query} errorTitle={errorTitle} errorMessage={errorMessage} loading={loading}>
      {(data) => (
        <ScrollView
          {...scroll}
          refreshControl={goldRefreshControl(pull, { onSurface: refreshOnSurface })}
        >
          {children(data)}
        </ScrollView>
      )}
    </QueryView>
  );
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
});

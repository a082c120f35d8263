import type { UseQueryResult } from '@tanstack/react-query';
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { apiErrorText } from '@/core/network/api_error_text';
import { AppColors } from '@/core/theme/app_colors';

import { ErrorState } from './error_state';

export interface QueryViewProps<T> {
  readonly query: Pick<UseQueryResult<T>, 'data' | 'status' | 'error' | 'isFetching' | 'refetch'>;
  /** The error face's title, from the screen's texts. */
  readonly errorTitle: string;
  /** The error face's message; the failure's own text when absent. */
  readonly errorMessage?: (error: unknown) => string | undefined;
  /** The face before the first value; the page's spinner when absent. */
  readonly loading?: React.ReactElement;
  readonly children: (data: T) => React.ReactNode;
}

/**
 * The faces of a server read: loading before the first value, the error once the retries are
 * spent (a retry from the button reloads), else the data, which stays on screen while a reload
 * or an automatic retry runs. An empty list is the data face's business, so that pull-to-refresh
 * works on it.
 */
export function QueryView<T>({
  query,
  errorTitle,
  errorMessage = apiErrorText,
  loading,
  children,
}: QueryViewProps<T>): React.JSX.Element {
  if (query.status === 'error' && !query.isFetching) {
    return (
      <ErrorState
        title={errorTitle}
        message={errorMessage(query.error)}
        onRetry={() => void query.refetch()}
      />
    );
  }
  if (query.data === undefined) return loading ?? <QueryLoadingFace />;
  return <>{children(query.data)}</>;
}

/** The loading face of a page: the theme's spinner, centred. */
export function QueryLoadingFace({
  size = 'large',
  testID = 'query-loading',
}: {
  readonly size?: 'small' | 'large';
  readonly testID?: string;
} = {}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator color={AppColors.gold} size={size} aria-label={l10n.loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { useQuery, useQueryClient } from '@tanstack/react-query';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { ApiException } from '@/core/network/api_exception';
import { useContainer } from '@/core/state/provider_container';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { ErrorState } from '@/core/widgets/error_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { QueryLoadingFace } from '@/core/widgets/query_view';
import { goldRefreshControl } from '@/core/widgets/gold_refresh_control';

import { adminAuditQuery, adminKeys } from '../providers/admin_providers';
import { AuditRow } from '../widgets/audit_row';

/** The service's trail of staff actions, in its order, with kind colours and ages. */
export function AdminAuditScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const query = useQuery(adminAuditQuery(useContainer()));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await queryClient.invalidateQueries({ queryKey: adminKeys.audit, exact: true });
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [queryClient]);

  let body: React.ReactNode;
  if (query.status === 'error' && !query.isFetching) {
    // Only a refusal means the account lacks the right; anything else is worth a retry.
    const refused = query.error instanceof ApiException && query.error.statusCode === 403;
    body = (
      <ErrorState
        title={l10n.adminAuditUnavailable}
        message={refused ? l10n.adminAuditOwnerOnly : l10n.adminAuditConnection}
        onRetry={() => void query.refetch()}
      />
    );
  } else if (query.data === undefined) {
    body = <QueryLoadingFace />;
  } else {
    // Ages are taken when the rows are drawn; no timer moves them.
    const now = new Date();
    body = (
      <FlatList
        testID="admin-audit-list"
        data={query.data}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        renderItem={({ item, index }) => (
          <AuditRow entry={item} now={now} testID={`admin-audit-row-${index}`} />
        )}
        ListEmptyComponent={<EmptyState icon="history" title={l10n.adminAuditEmpty} />}
        refreshControl={goldRefreshControl(
          { refreshing, onRefresh: () => void refresh() },
          { onSurface: true },
        )}
      />
    );
  }

  return (
    <View style={styles.page} testID="admin-audit-screen">
      <GoldAppBar title={l10n.adminAuditTitle} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, flexGrow: 1 },
});

import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { ApiException } from '@/core/network/api_exception';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { QueryList } from '@/core/widgets/query_list';

import { useAdminAudit } from '../providers/admin_queries';
import { AuditRow } from '../widgets/audit_row';

/** The service's trail of staff actions, in its order, with kind colours and ages. */
export function AdminAuditScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  const query = useAdminAudit();
  // Ages are taken when the rows are drawn; no timer moves them.
  const now = new Date();

  return (
    <View style={styles.page} testID="admin-audit-screen">
      <GoldAppBar title={l10n.adminAuditTitle} />
      <QueryList
        query={query}
        errorTitle={l10n.adminAuditUnavailable}
        // Only a refusal means the account lacks the right; anything else is worth a retry.
        errorMessage={(error) =>
          error instanceof ApiException && error.statusCode === 403
            ? l10n.adminAuditOwnerOnly
            : l10n.adminAuditConnection
        }
        testID="admin-audit-list"
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        renderItem={({ item, index }) => (
          <AuditRow entry={item} now={now} testID={`admin-audit-row-${index}`} />
        )}
        empty={<EmptyState icon="history" title={l10n.adminAuditEmpty} />}
        refreshOnSurface
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, flexGrow: 1 },
});

import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { ApiException } from '@/core/network/api_exception';
import { useContainer } from '@/core/state/provider_container';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { QueryView } from '@/core/widgets/query_view';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useTextController } from '@/core/widgets/text_controller';
import { goldRefreshControl } from '@/core/widgets/gold_refresh_control';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

import type { AdminUser } from '../../data/models/admin_records';
import {
  type RoleFilter,
  type StatusFilter,
  assignableRoles,
  filterAdminUsers,
  offersUserActions,
} from '../../domain/users_filter';
import {
  adminKeys,
  adminRepositoryProvider,
  adminUsersQuery,
  invalidateAfterStaffChange,
} from '../providers/admin_providers';
import {
  UsersActionMenu,
  UsersBanDialog,
  UsersFilterChip,
  UsersRow,
} from '../widgets/users_widgets';

/**
 * Staff's list of accounts, filtered on the device by text, role and ban status; ban with a
 * reason, lift a ban, change a role. The service decides every right; the row of one's own
 * account and the owner's row offer no actions.
 */
export function AdminUsersScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const query = useQuery(adminUsersQuery(container));
  const signedInId = useAtomValue(authProvider).user?.id ?? null;
  const dialogs = useGoldDialogs();
  const search = useTextController();
  const [role, setRole] = useState<RoleFilter>('all');
  const [status, setStatus] = useState<StatusFilter>('all');
  const [refreshing, setRefreshing] = useState(false);
  const [menu, setMenu] = useState<{ user: AdminUser; top: number } | null>(null);
  const [banAsked, setBanAsked] = useState<((reason: string | null) => void) | null>(null);
  const [busyIds, setBusyIds] = useState<ReadonlySet<string>>(new Set());
  const busy = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** One action per row at a time; a second tap on a busy row does nothing. */
  const runForRow = useCallback(async (id: string, action: () => Promise<void>) => {
    if (busy.current.has(id)) return;
    busy.current.add(id);
    setBusyIds(new Set(busy.current));
    try {
      await action();
    } finally {
      busy.current.delete(id);
      if (mounted.current) setBusyIds(new Set(busy.current));
    }
  }, []);

  const askBanReason = useCallback(
    () =>
      new Promise<string | null>((resolve) =>
        setBanAsked(() => (reason: string | null) => {
          setBanAsked(null);
          resolve(reason);
        }),
      ),
    [],
  );

  const toggleBan = useCallback(
    (user: AdminUser) =>
      runForRow(user.id, async () => {
        const wasBanned = user.status === 'banned';
        const reason = wasBanned ? null : await askBanReason();
        if (!wasBanned && reason === null) return;
        const repository = container.get(adminRepositoryProvider);
        try {
          if (wasBanned) await repository.unbanUser(user.id);
          else await repository.banUser(user.id, reason ?? '');
        } catch {
          if (mounted.current) showSnackBar(l10n.adminUsersStatusFailed, 'failure');
          return;
        }
        invalidateAfterStaffChange(queryClient, [adminKeys.users, adminKeys.dashboard]);
        if (mounted.current) {
          showSnackBar(wasBanned ? l10n.adminUsersUnbanDone : l10n.adminUsersBanDone);
        }
      }),
    [askBanReason, container, l10n, queryClient, runForRow],
  );

  const changeRole = useCallback(
    (user: AdminUser) =>
      runForRow(user.id, async () => {
        const chosen = await dialogs.choose({
          title: l10n.adminUsersRoleTitle,
          options: assignableRoles.map((value) => ({ value, label: value.toUpperCase() })),
          selected: assignableRoles.find((value) => value === user.role),
        });
        if (chosen === null || chosen === user.role || !mounted.current) return;
        const confirmed = await dialogs.confirm({
          title: l10n.adminUsersRoleConfirmTitle,
          message: l10n.adminUsersRoleConfirm(user.name, chosen.toUpperCase()),
          confirmText: l10n.adminUsersRoleConfirmYes,
          cancelText: l10n.adminUsersRoleConfirmCancel,
        });
        if (!confirmed) return;
        try {
          await container.get(adminRepositoryProvider).changeRole(user.id, chosen);
        } catch (error) {
          if (!mounted.current) return;
          const ownerOnly = error instanceof ApiException && error.statusCode === 403;
          showSnackBar(
            ownerOnly ? l10n.adminUsersRoleOwnerOnly : l10n.adminUsersRoleFailed,
            'failure',
          );
          return;
        }
        invalidateAfterStaffChange(queryClient, [adminKeys.users]);
        if (mounted.current) showSnackBar(l10n.adminUsersRoleUpdated);
      }),
    [container, dialogs, l10n, queryClient, runForRow],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await queryClient.invalidateQueries({ queryKey: adminKeys.users, exact: true });
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [queryClient]);

  const openMenu = useCallback((user: AdminUser, pageY: number) => {
    setMenu({ user, top: Math.max(pageY + 12, 0) });
  }, []);

  const chips: [string, string, boolean, () => void][] = [
    ['all', l10n.adminUsersAllRoles, role === 'all', () => setRole('all')],
    ['user', l10n.adminUsersUsers, role === 'user', () => setRole('user')],
    ['moderator', l10n.adminUsersModerators, role === 'moderator', () => setRole('moderator')],
    ['admin', l10n.adminUsersAdmins, role === 'admin', () => setRole('admin')],
    [
      'banned',
      l10n.adminUsersBanned,
      status === 'banned',
      () => setStatus((current) => (current === 'banned' ? 'all' : 'banned')),
    ],
  ];

  const users = query.data;
  const shown = useMemo(
    () => (users ? filterAdminUsers(users, search.text, role, status) : []),
    [users, search.text, role, status],
  );

  const menuUser = menu?.user;
  return (
    <View style={styles.page} testID="admin-users-screen">
      <GoldAppBar title={l10n.adminUsersTitle} />
      <View style={styles.filters}>
        <GoldTextField
          controller={search}
          hint={l10n.adminUsersSearchHint}
          prefixIcon="search"
          maxLines={1}
          testID="admin-users-search"
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          {chips.map(([id, label, selected, onTap]) => (
            <UsersFilterChip
              key={id}
              label={label}
              selected={selected}
              onTap={onTap}
              testID={`admin-users-chip-${id}`}
            />
          ))}
        </ScrollView>
      </View>
      <QueryView query={query} errorTitle={l10n.adminUsersLoadFailed}>
        {() => (
          <FlatList
            testID="admin-users-list"
            data={shown}
            keyExtractor={(user) => user.id}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <UsersRow
                user={item}
                actionable={offersUserActions(item, signedInId)}
                busy={busyIds.has(item.id)}
                onActions={openMenu}
              />
            )}
            ListEmptyComponent={<EmptyState icon="person-search" title={l10n.adminUsersEmpty} />}
            refreshControl={goldRefreshControl(
              { refreshing, onRefresh: () => void refresh() },
              { onSurface: true },
            )}
          />
        )}
      </QueryView>
      <UsersActionMenu
        visible={menu !== null}
        top={menu?.top ?? 0}
        onClose={() => setMenu(null)}
        entries={
          menuUser
            ? [
                {
                  label: l10n.adminUsersChangeRole,
                  color: AppColors.text,
                  testID: 'admin-user-menu-role',
                  onTap: () => void changeRole(menuUser),
                },
                menuUser.status === 'banned'
                  ? {
                      label: l10n.adminUsersUnbanUser,
                      color: AppColors.green,
                      testID: 'admin-user-menu-unban',
                      onTap: () => void toggleBan(menuUser),
                    }
                  : {
                      label: l10n.adminUsersBanUser,
                      color: AppColors.red,
                      testID: 'admin-user-menu-ban',
                      onTap: () => void toggleBan(menuUser),
                    },
              ]
            : []
        }
      />
      {banAsked ? <UsersBanDialog onAnswer={banAsked} /> : null}
      {dialogs.element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  filters: { paddingHorizontal: 16, paddingTop: 8 },
  // Less the chips' own tap-area padding.
  chips: { flexGrow: 0, marginTop: 6.5, marginBottom: 2.5 },
  list: { paddingHorizontal: 16, paddingTop: 8, flexGrow: 1 },
});

/*
 * Lists accounts and runs the staff's ban, unban and role changes. The search text, role and
 * status go into useAdminUsers, whose query feeds the list. A row's button opens one shared menu,
 * and its entries start toggleBan or changeRole. Both gather an answer from a dialog where one is
 * needed and then hand over to change.run, which also makes the row busy while it works. Dialogs
 * are awaited as promises, so each flow reads from top to bottom.
 */
import { useAtomValue } from 'jotai';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { EmptyState } from '@/core/widgets/empty_state';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { useGoldDialogs } from '@/core/widgets/gold_dialog';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { QueryList } from '@/core/widgets/query_list';
import { useTextController } from '@/core/widgets/text_controller';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

import type { AdminUser } from '../../data/models/admin_records';
import {
  type RoleFilter,
  type StatusFilter,
  assignableRoles,
  offersUserActions,
} from '../../domain/users_filter';
import { useAdminUsers, useChangeAdminUser } from '../providers/admin_queries';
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
  const insets = useSafeAreaInsets();
  // Null when nobody is signed in; offersUserActions takes it to recognise the user's own row.
  const signedInId = useAtomValue(authProvider).user?.id ?? null;
  const dialogs = useGoldDialogs();
  const search = useTextController();
  const [role, setRole] = useState<RoleFilter>('all');
  const [status, setStatus] = useState<StatusFilter>('all');
  const query = useAdminUsers({ text: search.text, role, status });
  const [menu, setMenu] = useState<{ user: AdminUser; top: number } | null>(null);
  // Holds the function that answers the open ban dialog; null means no dialog is shown.
  const [banAsked, setBanAsked] = useState<((reason: string | null) => void) | null>(null);
  const change = useChangeAdminUser(dialogs);

  // Turns the ban dialog into a promise: showing it stores a handler, and answering calls that
  // handler. The extra arrow around the handler is needed because a state setter calls any
  // function it is given and stores the result; without it the handler would run at once and close
  // the dialog unseen.
  const askBanReason = useCallback(
    () =>
      new Promise<string | null>((resolve) =>
        setBanAsked(() => (reason: string | null) => {
          // Takes the dialog down before the waiting toggleBan goes on.
          setBanAsked(null);
          resolve(reason);
        }),
      ),
    [],
  );

  const toggleBan = useCallback(
    async (user: AdminUser) => {
      // Lifting a ban needs no reason, so it skips the dialog.
      if (user.status === 'banned') {
        await change.run({ kind: 'unban', user });
        return;
      }
      const reason = await askBanReason();
      // Null means the dialog was dismissed, and nothing is sent.
      if (reason !== null) await change.run({ kind: 'ban', user, reason });
    },
    [askBanReason, change],
  );

  const changeRole = useCallback(
    async (user: AdminUser) => {
      // A role outside the assignable ones, such as one held by the owner, leaves no option
      // preselected if find has no match.
      const chosen = await dialogs.choose({
        title: l10n.adminUsersRoleTitle,
        options: assignableRoles.map((value) => ({ value, label: value.toUpperCase() })),
        selected: assignableRoles.find((value) => value === user.role),
      });
      // Dismissing the dialog and picking the role already held both end here, before any
      // confirmation or request.
      if (chosen === null || chosen === user.role) return;
      await change.run({ kind: 'role', user, role: chosen });
    },
    [change, dialogs, l10n],
  );

  // Places the menu 12 below the reported press and never above the top edge: a pageY of 100 gives
  // 112, and one of -20 gives 0.
  const openMenu = useCallback((user: AdminUser, pageY: number) => {
    setMenu({ user, top: Math.max(pageY + 12, 0) });
  }, []);

  // The four role chips exclude one another, while Banned is a separate switch that combines with
  // them. With Moderators and Banned both on, pressing All clears the role and still shows only
  // banned accounts.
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

  // The menu entries capture this user, so an action keeps its account even after closing the menu
  // sets the state to null.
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
      <QueryList
        query={query}
        errorTitle={l10n.adminUsersLoadFailed}
        testID="admin-users-list"
        keyExtractor={(user) => user.id}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <UsersRow
            user={item}
            actionable={offersUserActions(item, signedInId)}
            busy={change.isRunning(item.id)}
            onActions={openMenu}
          />
        )}
        empty={<EmptyState icon="person-search" title={l10n.adminUsersEmpty} />}
        refreshOnSurface
      />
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
                  // The returned promise is dropped on purpose, as the menu has no use for the
                  // outcome.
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

/**
 * The list content grows to the full height, which gives the empty state the whole area to sit in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  filters: { paddingHorizontal: 16, paddingTop: 8 },
  // Less the chips' own tap-area padding.
  chips: { flexGrow: 0, marginTop: 6.5, marginBottom: 2.5 },
  list: { paddingHorizontal: 16, paddingTop: 8, flexGrow: 1 },
});

/*
 * Drives the staff's user list through the rendered screen, with the repository's methods replaced
 * by spies. The show helper signs in an admin, renders the seeded accounts and then starts
 * recording which query keys get invalidated. Tests press controls by test id and check three
 * outcomes: the repository call, the recorded keys and the snack bar. The seeded rows never change
 * after a ban or role change, so a reload brings the same accounts back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { type ProviderContainer, createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';
import { UserData } from '@/features/auth/data/models/auth_response';
import { User } from '@/features/auth/domain/entities/user';
import { AuthState } from '@/features/auth/presentation/providers/auth_provider';
import { overrideAuthState } from '@/features/auth/presentation/providers/testing/auth_state';

import { type AdminUser, adminUserFromJson } from '../../data/models/admin_records';
import { adminKeys, adminRepositoryProvider } from '../providers/admin_queries';
import { AdminUsersScreen } from './admin_users_screen';

const settle = settleScreen;

const row = (json: Record<string, unknown>) => adminUserFromJson(json);
/**
 * Five accounts covering the cases the screen tells apart: country given, left out and empty; one
 * banned; the row whose id matches the signed-in user; and the owner.
 */
const seeded = [
  row({ id: 'u1', name: 'Sara Member', email: 'sara@torvelin.test', country: 'EG' }),
  row({ id: 'u2', name: 'Omar Moderator', email: 'omar@torvelin.test', role: 'moderator' }),
  row({
    id: 'u3',
    name: 'Tarek Fawzi',
    email: 'tarek@example.test',
    role: 'moderator',
    status: 'banned',
    country: '',
  }),
  row({ id: 'me', name: 'Lina Admin', email: 'lina@torvelin.test', role: 'admin' }),
  row({ id: 'own', name: 'Karim Owner', email: 'owner@torvelin.test', role: 'super_admin' }),
];

/**
 * Renders the screen with the given language and list loader. The spies are set before rendering,
 * on the repository of the same container the screen receives, so even the first load goes through
 * them.
 */
async function show(
  locale: 'ar' | 'en' = 'en',
  users: () => Promise<AdminUser[]> = async () => [...seeded],
) {
  const container: ProviderContainer = createContainer();
  // The id "me" matches a seeded row, which makes that row the signed-in user's own.
  const me = User.fromUserData(
    UserData.fromJson({
      id: 'me',
      email: 'lina@torvelin.test',
      name: 'Lina Admin',
      role: 'admin',
      createdAt: '2025-01-15T09:30:00.000Z',
    }),
  );
  overrideAuthState(container, new AuthState('authenticated', me));
  const repository = container.get(adminRepositoryProvider);
  const getUsers = jest.spyOn(repository, 'getUsers').mockImplementation(users);
  const banUser = jest.spyOn(repository, 'banUser').mockResolvedValue();
  const unbanUser = jest.spyOn(repository, 'unbanUser').mockResolvedValue();
  const changeRole = jest.spyOn(repository, 'changeRole').mockResolvedValue();
  const rendered = await renderScreen(<AdminUsersScreen />, { container, locale });
  await settle();
  await settle();
  const invalidated: unknown[] = [];
  // The real method is bound before the spy replaces it. Calling it through the query client
  // inside the mock would call the mock again without end.
  const invalidate = rendered.queryClient.invalidateQueries.bind(rendered.queryClient);
  // Installed after the first load has settled, so the list holds only keys invalidated by a
  // test's own actions. Each call is still passed on, so the real reload happens.
  jest.spyOn(rendered.queryClient, 'invalidateQueries').mockImplementation((filters, options) => {
    invalidated.push(filters?.queryKey);
    return invalidate(filters, options);
  });
  return { ...rendered, getUsers, banUser, unbanUser, changeRole, invalidated };
}

/**
 * Gives the ids in seed order, not screen order, so these checks show which rows are present and
 * not how they are sorted.
 */
const listed = () =>
  seeded.map((u) => u.id).filter((id) => screen.queryByTestId(`admin-user-${id}`) !== null);

/**
 * The press runs inside an async act and is then settled, so dialogs, repository calls and reloads
 * it sets off are done before the next check.
 */
async function press(testId: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
  await settle();
}

// The snack bar is read without a container and would outlast a test, so it is hidden here to keep
// its message from satisfying the next one.
afterEach(() => {
  act(() => hideCurrentSnackBar());
  jest.restoreAllMocks();
});

describe('AdminUsersScreen filters', () => {
  it('searches name and e-mail in any case, combines Banned with a role, shows the empty face', async () => {
    await show();
    expect(listed()).toEqual(['u1', 'u2', 'u3', 'me', 'own']);
    // The text is trimmed and compared without case: "example.te" occurs only in u3's address.
    fireEvent.changeText(screen.getByTestId('admin-users-search'), '  EXAMPLE.te ');
    expect(listed()).toEqual(['u3']);
    // Spaces alone trim to nothing and filter nothing.
    fireEvent.changeText(screen.getByTestId('admin-users-search'), '   ');
    expect(listed()).toHaveLength(5);

    await press('admin-users-chip-moderator');
    expect(listed()).toEqual(['u2', 'u3']);
    // Banned narrows the chosen role instead of replacing it: of moderators u2 and u3, only u3 is
    // banned.
    await press('admin-users-chip-banned');
    expect(listed()).toEqual(['u3']);
    // Choosing another role keeps Banned on, and no admin is banned, so the list is empty.
    await press('admin-users-chip-admin');
    expect(screen.getByText('No matching users')).toBeTruthy();
    // A second press lifts Banned and leaves the role at admin. The owner's super_admin role does
    // not count as admin.
    await press('admin-users-chip-banned');
    expect(listed()).toEqual(['me']);
    await press('admin-users-chip-all');
    expect(listed()).toHaveLength(5);
  });

  it('shows role and country, and offers no actions on one’s own row or the owner’s', async () => {
    await show();
    // A country left out gives the role alone, while an empty string still gets the separator.
    expect(screen.getByTestId('admin-user-u1-role').props.children).toBe('USER · EG');
    expect(screen.getByTestId('admin-user-u2-role').props.children).toBe('MODERATOR');
    expect(screen.getByTestId('admin-user-u3-role').props.children).toBe('MODERATOR · ');
    expect(screen.queryByTestId('admin-user-me-actions')).toBeNull();
    expect(screen.queryByTestId('admin-user-own-actions')).toBeNull();
    expect(screen.getByTestId('admin-user-u1-actions')).toBeTruthy();
  });
});

describe('AdminUsersScreen load failure', () => {
  it('a malformed list fails at once with the error face; its retry reloads', async () => {
    const { getUsers } = await show('en', async () => {
      throw new TypeError('The reply\'s "users" is not a list');
    });
    // One call shows that this error is not retried automatically before the error face appears.
    expect(getUsers).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Users could not be loaded')).toBeTruthy();
    // Replaces the throwing loader before the retry is pressed, so the second load succeeds.
    getUsers.mockResolvedValue([...seeded]);
    await press('error-state-retry');
    expect(listed()).toHaveLength(5);
  });
});

describe('AdminUsersScreen ban and unban', () => {
  it('bans with a trimmed reason of at most 200 characters and reloads the users and the dashboard', async () => {
    const { banUser, invalidated } = await show();
    await press('admin-user-u1-actions');
    await press('admin-user-menu-ban');
    const reason = screen.getByTestId('admin-ban-reason');
    expect(reason.props.maxLength).toBe(200);

    // The events set the text directly, past the field's maxLength, so it is the confirm step that
    // must refuse a blank reason and one of 201 characters. The dialog stays open for both.
    for (const text of ['    ', 'x'.repeat(201)]) {
      fireEvent.changeText(reason, text);
      await press('admin-ban-confirm');
      expect(screen.getByTestId('admin-ban-dialog')).toBeTruthy();
    }
    // With its two spaces this is 200 characters long; 198 are sent.
    fireEvent.changeText(reason, ` ${'r'.repeat(198)} `);
    await press('admin-ban-confirm');
    expect(screen.queryByTestId('admin-ban-dialog')).toBeNull();
    expect(banUser).toHaveBeenCalledWith('u1', 'r'.repeat(198));

    await press('admin-user-u2-actions');
    await press('admin-user-menu-ban');
    // Exactly 200 characters is still accepted.
    fireEvent.changeText(screen.getByTestId('admin-ban-reason'), 'r'.repeat(200));
    await press('admin-ban-confirm');
    expect(banUser).toHaveBeenLastCalledWith('u2', 'r'.repeat(200));
    expect(invalidated).toEqual(expect.arrayContaining([adminKeys.users, adminKeys.dashboard]));
    expect(currentSnackBar()).toMatchObject({ message: 'User banned', tone: 'neutral' });
  });

  it('a dismissed ban dialog sends nothing; an unban asks nothing; a failure says so in red', async () => {
    const { banUser, unbanUser, invalidated } = await show();
    await press('admin-user-u1-actions');
    await press('admin-user-menu-ban');
    await press('admin-ban-cancel');
    expect(banUser).not.toHaveBeenCalled();

    // Only the first unban fails. The second, further down, falls back to the spy's successful
    // default.
    unbanUser.mockRejectedValueOnce(new ApiException('Down', { statusCode: 503 }));
    await press('admin-user-u3-actions');
    await press('admin-user-menu-unban');
    expect(unbanUser).toHaveBeenCalledWith('u3');
    expect(currentSnackBar()).toMatchObject({
      message: 'User status could not be updated',
      tone: 'failure',
    });
    // A failed change reloads nothing.
    expect(invalidated).toEqual([]);

    // The actions button has to be back after the failure for this press to find it.
    await press('admin-user-u3-actions');
    await press('admin-user-menu-unban');
    expect(currentSnackBar()).toMatchObject({ message: 'User unbanned', tone: 'neutral' });
  });
});

describe('AdminUsersScreen role change', () => {
  // Stops once a role is picked. The confirmation that follows is a separate dialog, which each
  // test answers itself.
  const chooseRole = async (id: string, role: string) => {
    await press(`admin-user-${id}-actions`);
    await press('admin-user-menu-role');
    await press(`gold-dialog-option-${role}`);
  };

  it('confirms the new role, reloads the users, and follows the locale', async () => {
    const { changeRole, invalidated } = await show('ar');
    // u1 already is a user, so the flow ends before any confirmation.
    await chooseRole('u1', 'user');
    expect(screen.queryByTestId('gold-dialog')).toBeNull();
    expect(changeRole).not.toHaveBeenCalled();

    await chooseRole('u1', 'moderator');
    expect(screen.getByText('ستصبح صلاحية Sara Member: MODERATOR.')).toBeTruthy();
    expect(screen.getByTestId('gold-dialog-cancel')).toHaveTextContent('إلغاء');
    expect(screen.getByTestId('gold-dialog-confirm')).toHaveTextContent('تغيير');
    await press('gold-dialog-cancel');
    expect(changeRole).not.toHaveBeenCalled();

    await chooseRole('u1', 'moderator');
    await press('gold-dialog-confirm');
    expect(changeRole).toHaveBeenCalledWith('u1', 'moderator');
    // An exact match: the two cancelled or unchanged attempts above must have added no keys, and a
    // role change reloads the audit log as well as the users.
    expect(invalidated).toEqual([adminKeys.users, adminKeys.audit]);
    expect(currentSnackBar()).toMatchObject({ message: 'تم تغيير الصلاحية.', tone: 'neutral' });
  });

  // Each row holds a case name, the rejection and the expected message. The last exception carries
  // no status code, so a missing code must give the general message too.
  it.each<[string, unknown, string]>([
    [
      'a 403',
      new ApiException('Forbidden', { statusCode: 403 }),
      'This action requires the owner account.',
    ],
    ['a 500', new ApiException('Server error', { statusCode: 500 }), 'Role could not be changed.'],
    ['no connection', new ApiException('No connection'), 'Role could not be changed.'],
  ])('names the owner account only for %s', async (_case, failure, message) => {
    const { changeRole, invalidated } = await show();
    changeRole.mockRejectedValueOnce(failure);
    await chooseRole('u2', 'admin');
    await press('gold-dialog-confirm');
    expect(currentSnackBar()).toMatchObject({ message, tone: 'failure' });
    expect(invalidated).toEqual([]);
  });

  it('ignores a second action on a row while one runs', async () => {
    const { changeRole } = await show();
    // Filled in when the mock is called, because a promise's executor runs at once. The test can
    // then hold the role change open for as long as it needs.
    let finish: () => void = () => undefined;
    changeRole.mockImplementationOnce(() => new Promise<void>((resolve) => (finish = resolve)));
    await chooseRole('u2', 'admin');
    await press('gold-dialog-confirm');
    // While the change is pending the row has no actions button, which is what stops a second
    // action.
    expect(screen.queryByTestId('admin-user-u2-actions')).toBeNull();
    await act(async () => finish());
    await settle();
    expect(screen.getByTestId('admin-user-u2-actions')).toBeTruthy();
    expect(changeRole).toHaveBeenCalledTimes(1);
  });
});

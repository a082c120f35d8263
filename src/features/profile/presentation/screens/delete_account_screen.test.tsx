/*
 * Mounts the real deletion screen in a fresh container with a signed-in user, with the calls to
 * the service and the navigation stubbed. The tests type into the confirmation field, press the
 * button and then read the spies, the snack bar, the token storage and the auth state. The spies
 * sit on objects taken from the container, so the container from setUp has to be the one given to
 * renderScreen. Module-wide pieces, the snack bar and AppNavigator, are put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer } from '@/core/state/provider_container';
import { secureStorageProvider } from '@/core/storage/secure_storage';
import { renderScreen } from '@/core/testing/render_screen';
import { isGoldButtonUsable } from '@/core/widgets/gold_button';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';
import { UserData } from '@/features/auth/data/models/auth_response';
import { User } from '@/features/auth/domain/entities/user';
import {
  AuthState,
  authNotifier,
  authRemoteDatasourceProvider,
  authProvider,
} from '@/features/auth/presentation/providers/auth_provider';
import { profileRepositoryProvider } from '@/features/profile/presentation/providers/profile_repository_provider';

import { DeleteAccountScreen } from './delete_account_screen';

/**
 * Both tokens are stored and the state is "authenticated" before the screen mounts, so a later
 * null token or "unauthenticated" status can only come from the flow under test.
 */
async function setUp() {
  const container = createContainer();
  const user = User.fromUserData(
    UserData.fromJson({
      id: 'u1',
      email: 'sara@torvelin.test',
      name: 'Sara',
      createdAt: '2025-01-15T09:30:00.000Z',
    }),
  );
  const storage = container.get(secureStorageProvider);
  await storage.setAccessToken('access');
  await storage.setRefreshToken('refresh');
  // The sign-out's call to the service is not what is tested here.
  jest.spyOn(container.get(authRemoteDatasourceProvider), 'logout').mockResolvedValue();
  // The cast gives the atom a writable type, so the signed-in state can be set directly without
  // running a sign-in.
  container.set(authProvider as PrimitiveAtom<AuthState>, new AuthState('authenticated', user));
  const deleteAccount = jest
    .spyOn(container.get(profileRepositoryProvider), 'deleteAccount')
    .mockResolvedValue();
  // A spy without a replacement still runs the real logout. The deletion tests depend on that when
  // they expect the status to change.
  const logout = jest.spyOn(authNotifier(container), 'logout');
  return { container, storage, deleteAccount, logout };
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('delete-account-confirmation'), text);
}

// The button's own props tell whether it reacts to taps.
function buttonArmed(): boolean {
  // The props wanted are those handed to the button component itself, not those of the native view
  // that getByTestId finds.
  const button = screen.UNSAFE_getByProps({ testID: 'delete-account-submit' });
  return isGoldButtonUsable(button.props);
}

/**
 * The async act lets the promises started by the press settle before the next expectation. A
 * request held open by a test stays pending.
 */
async function pressDelete() {
  await act(async () => fireEvent.press(screen.getByTestId('delete-account-submit')));
}

let resetTo: jest.SpyInstance;

beforeEach(() => {
  resetTo = jest.spyOn(AppNavigator, 'resetTo').mockReturnValue(true);
});

afterEach(() => {
  // The snack bar is not kept in the container, so a message left showing would leak into the next
  // test's check.
  act(() => hideCurrentSnackBar());
  jest.restoreAllMocks();
});

describe('DeleteAccountScreen', () => {
  it('the button follows the typed word', async () => {
    const { container } = await setUp();
    await renderScreen(<DeleteAccountScreen />, { container });
    // The cases run in order on one mounted screen. Case and outer spaces do not count, so "
    // delete " arms the button, while "DELETEX" shows that a matching start is not enough. The
    // last empty text follows an armed state and proves that the button disarms again.
    const cases: [string, boolean][] = [
      ['', false],
      ['DELET', false],
      [' delete ', true],
      ['DELETEX', false],
      ['DELETE NOW', false],
      ['DeLeTe', true],
      ['', false],
    ];
    for (const [text, armed] of cases) {
      act(() => type(text));
      // Comparing pairs puts the typed text into the failure output, which would otherwise be a
      // bare true or false.
      expect([text, buttonArmed()]).toEqual([text, armed]);
    }
  });

  it('an unarmed button sends nothing', async () => {
    const { container, deleteAccount } = await setUp();
    await renderScreen(<DeleteAccountScreen />, { container });
    type('DELETE NOW');
    await pressDelete();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('deletes once, locks the field while busy, signs out and leaves "/login" alone', async () => {
    const { container, deleteAccount, logout } = await setUp();
    let confirm: () => void = () => undefined;
    // The promise stays open until confirm is called, which holds the screen in its busy state for
    // the checks in between.
    deleteAccount.mockImplementation(() => new Promise((resolve) => (confirm = resolve)));
    await renderScreen(<DeleteAccountScreen />, { container });
    type('delete');
    await pressDelete();
    // This second press lands while the first request is still open and must not start another.
    await pressDelete();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('delete-account-confirmation').props.editable).toBe(false);
    // Resolving inside act lets the sign-out and the navigation that follow the deletion finish
    // before they are checked.
    await act(async () => confirm());
    expect(logout).toHaveBeenCalledTimes(1);
    expect(container.get(authProvider).status).toBe('unauthenticated');
    expect(resetTo).toHaveBeenCalledTimes(1);
    expect(resetTo.mock.calls[0][0]).toMatchObject({ name: '/login' });
  });

  it('a refused deletion keeps the session and the word, in red, with the field enabled', async () => {
    const { container, deleteAccount, logout } = await setUp();
    deleteAccount.mockRejectedValue(ApiException.noConnection);
    await renderScreen(<DeleteAccountScreen />, { locale: 'ar', container });
    type('DELETE');
    await pressDelete();
    // The Arabic text shows that the failure message comes from the screen's locale.
    expect(currentSnackBar()).toMatchObject({ message: 'تعذر حذف الحساب', tone: 'failure' });
    expect(logout).not.toHaveBeenCalled();
    expect(container.get(authProvider).status).toBe('authenticated');
    expect(screen.getByTestId('delete-account-confirmation').props.value).toBe('DELETE');
    expect(screen.getByTestId('delete-account-confirmation').props.editable).toBe(true);
    // An armed button after the failure means the member can try again without retyping the word.
    expect(buttonArmed()).toBe(true);
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('once deleted, a failing sign-out still clears the session and opens "/login" without the failure message', async () => {
    const { container, storage, deleteAccount, logout } = await setUp();
    // This replaces the notifier's logout entirely, so none of its own clearing runs. The null
    // token and the "unauthenticated" status checked below must therefore come from the deletion
    // flow itself.
    logout.mockRejectedValue(new Error('push unregistration failed'));
    await renderScreen(<DeleteAccountScreen />, { container });
    type('DELETE');
    await pressDelete();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
    // The account is already gone at this point, so a message saying that the deletion failed
    // would be untrue.
    expect(currentSnackBar()).toBeNull();
    expect(await storage.getAccessToken()).toBeNull();
    expect(container.get(authProvider).status).toBe('unauthenticated');
    expect(resetTo.mock.calls[0][0]).toMatchObject({ name: '/login' });
  });
});

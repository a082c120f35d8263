/*
 * Runs the real edit screen against a signed-in user whose repository answers from a stub, and
 * checks prefilling, validation, saving and leaving early. Most tests replace updateProfile; the
 * malformed replies are instead fed in one level lower, at the REST client, so that the real
 * repository handles them. Results are read from the auth state, the snack bar and the spy on
 * maybePop, so the container from setUp must also be the one rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import React from 'react';

import { dioClientProvider } from '@/core/network/dio_client';
import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer, type ProviderContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';
import { UserData } from '@/features/auth/data/models/auth_response';
import { User } from '@/features/auth/domain/entities/user';
import { AuthState, authProvider } from '@/features/auth/presentation/providers/auth_provider';
import { profileRepositoryProvider } from '@/features/profile/presentation/providers/profile_repository_provider';

import { EditProfileScreen } from './edit_profile_screen';

/**
 * Serves both as the session user and as the base of the replies, so a test changes just the
 * fields it is about.
 */
const account = {
  id: 'u1',
  email: 'sara@torvelin.test',
  name: 'Sara Member',
  country: 'EG',
  createdAt: '2025-01-15T09:30:00.000Z',
};

function setUp(): { container: ProviderContainer; updateProfile: jest.SpyInstance } {
  const container = createContainer();
  const user = User.fromUserData(UserData.fromJson(account));
  container.set(authProvider as PrimitiveAtom<AuthState>, new AuthState('authenticated', user));
  // The stub answers like a service that keeps the old country when it gets a blank one: country
  // "" comes back as "EG", while "FR" would come back as "FR".
  const updateProfile = jest
    .spyOn(container.get(profileRepositoryProvider), 'updateProfile')
    .mockImplementation(async (name: string, country: string) =>
      UserData.fromJson({ ...account, name, country: country.trim() || account.country }),
    );
  return { container, updateProfile };
}

/**
 * Awaiting act lets validation, the request and its follow-up finish when the stub answers at
 * once.
 */
async function save() {
  await act(async () => fireEvent.press(screen.getByTestId('edit-profile-save')));
}

function type(testId: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testId), text);
}

/**
 * Stubbed anew before each test because restoreAllMocks removes it afterwards. Closing the page is
 * thus recorded without a real navigator.
 */
let pop: jest.SpyInstance;

beforeEach(() => {
  pop = jest.spyOn(AppNavigator, 'maybePop').mockReturnValue(true);
});

afterEach(() => {
  // The message on show outlives the rendered screen, so it is cleared here to keep the null check
  // of the last test meaningful.
  act(() => hideCurrentSnackBar());
  jest.restoreAllMocks();
});

describe('EditProfileScreen', () => {
  it('is filled once from the session user; a later session change keeps what is typed', async () => {
    const { container } = setUp();
    await renderScreen(<EditProfileScreen />, { container });
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Sara Member');
    expect(screen.getByTestId('edit-profile-country').props.value).toBe('EG');
    type('edit-profile-name', 'Sara A');
    const other = User.fromUserData(UserData.fromJson({ ...account, name: 'Someone Else' }));
    // The screen subscribes to this atom, so the change is wrapped in act to have the re-render
    // done before the field is read.
    act(() =>
      container.set(
        authProvider as PrimitiveAtom<AuthState>,
        new AuthState('authenticated', other),
      ),
    );
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Sara A');
  });

  // A null message means that the name is accepted. Length is counted after trimming: "   ab   "
  // has 8 characters but counts as 2 and passes, while " a " has 3 but counts as 1 and is refused.
  it.each([
    ['a 2-character name', 'ab', null],
    ['a 50-character name', 'n'.repeat(50), null],
    ['a padded 2-character name', '   ab   ', null],
    ['a 1-character name', ' a ', 'Name must be at least 2 characters'],
    ['a 51-character name', 'n'.repeat(51), 'Name is too long'],
  ])('%s', async (_, name, message) => {
    const { container, updateProfile } = setUp();
    await renderScreen(<EditProfileScreen />, { container });
    type('edit-profile-name', name);
    await save();
    if (message === null) {
      // The name goes out trimmed, and the untouched country goes out as it was prefilled.
      expect(updateProfile).toHaveBeenCalledWith(name.trim(), 'EG');
    } else {
      expect(screen.getByText(message)).toBeTruthy();
      expect(updateProfile).not.toHaveBeenCalled();
    }
  });

  // The padded case is 62 characters long in the field, yet its 60 inner characters are what the
  // limit applies to.
  it.each([
    ['60 characters are accepted', 'c'.repeat(60), true],
    ['61 are refused', 'c'.repeat(61), false],
    ['spaces around 60 do not count', ` ${'c'.repeat(60)} `, true],
  ])('country: %s', async (_, country, accepted) => {
    const { container, updateProfile } = setUp();
    await renderScreen(<EditProfileScreen />, { container });
    type('edit-profile-country', country);
    await save();
    expect(updateProfile).toHaveBeenCalledTimes(accepted ? 1 : 0);
    // queryByText gives null when nothing matches, so this ties the message to the refusal in both
    // directions: shown when refused, absent when accepted.
    expect(screen.queryByText('Country name is too long') !== null).toBe(!accepted);
  });

  it('a save replaces the session user with the reply, says so in green and closes', async () => {
    const { container } = setUp();
    await renderScreen(<EditProfileScreen />, { container });
    type('edit-profile-name', '  Sara Ali  ');
    type('edit-profile-country', '');
    await save();
    const user = container.get(authProvider).user;
    expect(user?.name).toBe('Sara Ali');
    // The field was emptied, yet the session holds "EG". That proves the reply is stored and not
    // the typed values.
    expect(user?.country).toBe('EG');
    expect(currentSnackBar()).toMatchObject({
      message: 'Profile updated successfully',
      tone: 'success',
    });
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"email"', { ...account, email: undefined }],
    ['"createdAt"', { ...account, createdAt: undefined }],
  ])('a reply without %s shows the failure in red and leaves the session user', async (_, data) => {
    const { container, updateProfile } = setUp();
    // Brings back the real updateProfile, so the incomplete reply from the client stubbed below
    // passes through the repository's own handling.
    updateProfile.mockRestore();
    const patch = jest
      .spyOn(container.get(dioClientProvider), 'patch')
      .mockResolvedValue({ data: { data } } as never);
    await renderScreen(<EditProfileScreen />, { locale: 'ar', container });
    type('edit-profile-name', 'Sara Ali');
    await save();
    expect(container.get(authProvider).user?.name).toBe('Sara Member');
    expect(currentSnackBar()).toMatchObject({
      message: 'تعذر تحديث الملف الشخصي',
      tone: 'failure',
    });
    // What was typed survives the failure, so another attempt needs no retyping.
    expect(screen.getByTestId('edit-profile-name').props.value).toBe('Sara Ali');
    expect(patch).toHaveBeenCalledTimes(1);
    expect(patch).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
  });

  it('a double save sends one request; leaving while it runs shows nothing afterwards', async () => {
    const { container, updateProfile } = setUp();
    let answer: () => void = () => undefined;
    // The request stays open until answer is called, which leaves room for further saves and for
    // unmounting while it runs.
    updateProfile.mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = () => resolve(UserData.fromJson(account));
        }),
    );
    const view = await renderScreen(<EditProfileScreen />, { container });
    await save();
    // Submitting from the keyboard is the second way into the same handler, so it has to respect
    // the running request just as the button does.
    fireEvent(screen.getByTestId('edit-profile-country'), 'submitEditing');
    await save();
    expect(updateProfile).toHaveBeenCalledTimes(1);
    // The screen is gone before the reply arrives. A pop at that moment would close whatever page
    // the member had moved on to, hence the check that maybePop was not called.
    view.unmount();
    await act(async () => answer());
    expect(currentSnackBar()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
  });
});

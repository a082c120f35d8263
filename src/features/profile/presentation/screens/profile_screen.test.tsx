/*
 * Exercises the profile screen through rendered rows and dialogs, with navigation replaced by
 * spies so that routes can be read back without a navigator. Tests build a container with
 * signedIn, render the screen in it, tap rows by testID through press and then inspect pushed
 * route names, session, locale or snack bar. The language tests also record the order of the
 * service, session and locale steps, and hold or reject a step to check what follows. Spies and
 * the snack bar outlive a single test, so both are cleared after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai';
import React from 'react';
import { StyleSheet } from 'react-native';

import { appLocaleController, currentLocaleAtom } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer, type ProviderContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { AppColors } from '@/core/theme/app_colors';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';
import { UserData } from '@/features/auth/data/models/auth_response';
import { User } from '@/features/auth/domain/entities/user';
import {
  AuthState,
  authNotifier,
  authProvider,
} from '@/features/auth/presentation/providers/auth_provider';
import { profileRepositoryProvider } from '@/features/profile/presentation/providers/profile_repository_provider';

import { ProfileScreen } from './profile_screen';

/**
 * Builds a user by the same JSON parsing path as a server response, so derived values such as the
 * initials come from the real entity. The spread comes last, so userWith({ role: 'admin' })
 * replaces the default role and keeps the other fields.
 */
function userWith(fields: Record<string, unknown> = {}): User {
  return User.fromUserData(
    UserData.fromJson({
      id: 'u1',
      email: 'sara@torvelin.test',
      name: 'Sara Member',
      role: 'user',
      createdAt: '2025-01-15T09:30:00.000Z',
      ...fields,
    }),
  );
}

/**
 * Passing null leaves the container in its initial auth state, which is how the signed-out case is
 * set up.
 */
function signedIn(user: User | null): ProviderContainer {
  const container = createContainer();
  // The session atom is read-only for the product; tests set it directly.
  if (user)
    container.set(authProvider as PrimitiveAtom<AuthState>, new AuthState('authenticated', user));
  return container;
}

/**
 * The async act lets promise continuations started by the tap settle before the caller asserts.
 * Without it, a dialog opened or a step run after an await could still be pending.
 */
async function press(testId: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
}

let push: jest.SpyInstance;
let resetTo: jest.SpyInstance;

// Both spies return true without navigating, so a test sees just the requested target. They are
// created anew for each test because afterEach restores the originals.
beforeEach(() => {
  push = jest.spyOn(AppNavigator, 'push').mockReturnValue(true);
  resetTo = jest.spyOn(AppNavigator, 'resetTo').mockReturnValue(true);
});

afterEach(() => {
  // hideCurrentSnackBar takes no container, so the message lives outside the per-test state and
  // would otherwise carry over into the next test.
  act(() => hideCurrentSnackBar());
  jest.restoreAllMocks();
});

/**
 * Names of the pushed targets in call order. Comparing the whole array also catches a row that
 * pushes twice.
 */
const pushedNames = () => push.mock.calls.map(([target]) => (target as { name: string }).name);

describe('header and sections', () => {
  it('without a user shows "U", "User", no e-mail and no admin section; the language row is inert', async () => {
    const container = signedIn(null);
    const updateLanguage = jest.spyOn(container.get(profileRepositoryProvider), 'updateLanguage');
    await renderScreen(<ProfileScreen />, { container });
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('U');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('User');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('');
    expect(screen.queryByTestId('profile-section-admin')).toBeNull();
    // The screen passes user !== null to the language flow, so without a session the tap must
    // neither open the dialog nor reach the repository.
    await press('profile-language');
    expect(screen.queryByTestId('gold-dialog')).toBeNull();
    expect(updateLanguage).not.toHaveBeenCalled();
  });

  it('shows the initials, name and e-mail of the user and the version footer', async () => {
    await renderScreen(<ProfileScreen />, { container: signedIn(userWith()) });
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('SM');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Sara Member');
    expect(screen.getByTestId('profile-email')).toHaveTextContent('sara@torvelin.test');
    // The version is written out here, so this and the localized footers below must change
    // together with AppConstants.appVersion.
    expect(screen.getByTestId('profile-version')).toHaveTextContent('Version 2.4.4');
  });

  // English titles are expected in capitals because the menu section uppercases them, while Arabic
  // titles are expected exactly as localized.
  it.each([
    ['en' as const, ['ACCOUNT', 'TRADING', 'LEGAL', 'DANGER ZONE'], 'Version 2.4.4'],
    ['ar' as const, ['الحساب', 'التداول', 'القانونية', 'منطقة الخطر'], 'الإصدار 2.4.4'],
  ])('in %s the section titles read %j', async (locale, titles, footer) => {
    await renderScreen(<ProfileScreen />, { locale, container: signedIn(userWith()) });
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('profile-version')).toHaveTextContent(footer);
  });

  // Staff roles share one entry but not one destination: a moderator lands on the signals page,
  // the other two on the admin root.
  it.each([
    ['moderator', '/admin/signals'],
    ['admin', '/admin'],
    ['super_admin', '/admin'],
  ])('a %s sees the gold admin entry, which opens %s', async (role, route) => {
    await renderScreen(<ProfileScreen />, { container: signedIn(userWith({ role })) });
    expect(screen.getByText('ADMIN PANEL')).toBeTruthy();
    const label = screen.getByText('Admin Panel');
    // The label's style is an array of the base row style and a colour override. Flattening merges
    // it, so the check reads the colour that finally applies.
    expect(StyleSheet.flatten(label.props.style).color).toBe(AppColors.gold);
    await press('profile-admin-panel');
    expect(pushedNames()).toEqual([route]);
  });

  it('a member sees no admin entry', async () => {
    await renderScreen(<ProfileScreen />, { container: signedIn(userWith({ role: 'user' })) });
    expect(screen.queryByTestId('profile-section-admin')).toBeNull();
  });

  // The edit and country rows lead to the same page, so the route alone does not identify a row.
  it.each([
    ['profile-edit', '/profile/edit'],
    ['profile-country', '/profile/edit'],
    ['profile-performance', '/performance'],
    ['profile-risk-calculator', '/risk-calculator'],
    ['profile-gold-today', '/gold-today'],
    ['profile-notification-preferences', '/profile/notification-preferences'],
    ['profile-privacy', '/legal/privacy'],
    ['profile-terms', '/legal/terms'],
    ['profile-risk-disclosure', '/legal/risk-disclosure'],
    ['profile-delete-account', '/profile/delete-account'],
  ])('the row %s opens %s on top', async (row, route) => {
    await renderScreen(<ProfileScreen />, { container: signedIn(userWith()) });
    await press(row);
    expect(pushedNames()).toEqual([route]);
  });
});

describe('the language flow', () => {
  // Makes the three steps of a language change observable. The repository call is replaced and
  // just records, while the session and locale calls record first and then run the real method, so
  // their state changes still happen.
  function instrument(container: ProviderContainer) {
    const steps: string[] = [];
    const repository = container.get(profileRepositoryProvider);
    const updateLanguage = jest
      .spyOn(repository, 'updateLanguage')
      .mockImplementation(async (code) => void steps.push(`service:${code}`));
    const notifier = authNotifier(container);
    // The method is bound before the spy takes its place. Calling notifier.updateUser from inside
    // the mock would reach the mock again and never end. The locale controller below is handled
    // the same way.
    const updateUser = notifier.updateUser.bind(notifier);
    jest.spyOn(notifier, 'updateUser').mockImplementation(async (user) => {
      steps.push(`session:${user.language}`);
      await updateUser(user);
    });
    const locale = appLocaleController(container);
    const setLanguage = locale.setLanguage.bind(locale);
    jest.spyOn(locale, 'setLanguage').mockImplementation(async (code) => {
      steps.push(`locale:${code}`);
      await setLanguage(code);
    });
    return { steps, updateLanguage };
  }

  // The second case picks the language the user already has: all three steps are still expected,
  // with no shortcut for an unchanged choice.
  it.each([
    ['Arabic', 'ar', 'ar'],
    ['the language already in force', 'en', 'en'],
  ])('choosing %s runs the service, session and locale steps in order', async (_, code, locale) => {
    const container = signedIn(userWith({ language: 'en' }));
    await renderScreen(<ProfileScreen />, { container });
    const { steps } = instrument(container);
    await press('profile-language');
    // The dialog must open with the session's current language marked, whichever option is then
    // chosen.
    expect(screen.getByTestId('gold-dialog-option-en')).toBeChecked();
    await press(`gold-dialog-option-${code}`);
    expect(steps).toEqual([`service:${code}`, `session:${code}`, `locale:${code}`]);
    expect(container.get(authProvider).user?.language).toBe(code);
    expect(container.get(currentLocaleAtom)).toBe(locale);
    expect(screen.queryByTestId('gold-dialog')).toBeNull();
  });

  it('a failed request keeps the session and the locale and says so neutrally in English', async () => {
    const container = signedIn(userWith({ language: 'en' }));
    await renderScreen(<ProfileScreen />, { container });
    const { updateLanguage } = instrument(container);
    // Replaces the recording implementation set by instrument, so the first step fails and nothing
    // after it may run.
    updateLanguage.mockRejectedValue(new Error('offline'));
    // Spying on a method that is already spied on returns the existing spy, so this is a handle on
    // the one installed by instrument and does not reset it.
    const updateUser = jest.spyOn(authNotifier(container), 'updateUser');
    await press('profile-language');
    await press('gold-dialog-option-ar');
    expect(updateUser).not.toHaveBeenCalled();
    expect(container.get(authProvider).user?.language).toBe('en');
    expect(container.get(currentLocaleAtom)).toBe('en');
    expect(currentSnackBar()).toMatchObject({ message: 'Something went wrong', tone: 'neutral' });
  });

  it('a failed session update stops before the locale and speaks the language in force', async () => {
    const container = signedIn(userWith({ language: 'ar' }));
    jest.spyOn(authNotifier(container), 'updateUser').mockRejectedValue(new Error('store full'));
    await renderScreen(<ProfileScreen />, { locale: 'ar', container });
    instrument(container);
    await press('profile-language');
    await press('gold-dialog-option-en');
    // The locale step comes after the session step, so a failure there leaves Arabic in force, and
    // the message is expected in Arabic although English was chosen.
    expect(container.get(currentLocaleAtom)).toBe('ar');
    expect(currentSnackBar()).toMatchObject({ message: 'حدث خطأ ما', tone: 'neutral' });
  });

  it('dismissing the dialog changes nothing', async () => {
    const container = signedIn(userWith());
    await renderScreen(<ProfileScreen />, { container });
    const { steps } = instrument(container);
    await press('profile-language');
    // Tapping the barrier closes the dialog without a choice, which must not count as picking the
    // current language: not even the service step may run.
    await press('gold-dialog-barrier');
    expect(steps).toEqual([]);
    expect(container.get(currentLocaleAtom)).toBe('en');
  });

  it('ignores the row while a change runs, so one language wins everywhere', async () => {
    const container = signedIn(userWith({ language: 'en' }));
    await renderScreen(<ProfileScreen />, { container });
    const { steps, updateLanguage } = instrument(container);
    // Starts as a no-op and is replaced by the promise's resolve function once the service step
    // runs. The test then decides when the request completes.
    let finish: () => void = () => undefined;
    // This overrides the recording mock from instrument, so it has to push its own service entry
    // to keep the step list complete.
    updateLanguage.mockImplementation(
      (code) =>
        new Promise<void>((resolve) => {
          steps.push(`service:${code}`);
          finish = resolve;
        }),
    );
    await press('profile-language');
    await press('gold-dialog-option-ar');
    // The request for 'ar' is still pending here. A second tap must not open the dialog, otherwise
    // two changes could overlap and leave service, session and locale with different languages.
    await press('profile-language');
    expect(screen.queryByTestId('gold-dialog')).toBeNull();
    await act(async () => finish());
    expect(steps).toEqual(['service:ar', 'session:ar', 'locale:ar']);
    expect(container.get(currentLocaleAtom)).toBe('ar');
  });
});

describe('logout', () => {
  it('"Cancel" keeps the session and the route', async () => {
    const container = signedIn(userWith());
    // The stub resolves at once and does not sign out, so a wrong call would show up in the spy
    // without touching the session.
    const logout = jest.spyOn(authNotifier(container), 'logout').mockResolvedValue();
    await renderScreen(<ProfileScreen />, { container });
    await press('profile-logout');
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    await press('gold-dialog-cancel');
    expect(logout).not.toHaveBeenCalled();
    expect(resetTo).not.toHaveBeenCalled();
  });

  it('confirming awaits the sign-out, then leaves "/login" alone on the stack', async () => {
    const container = signedIn(userWith());
    // Same hand-held promise as in the language test: sign-out stays pending until finish is
    // called, which separates the moment of confirming from the moment of completion.
    let finish: () => void = () => undefined;
    jest
      .spyOn(authNotifier(container), 'logout')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderScreen(<ProfileScreen />, { container });
    await press('profile-logout');
    await press('gold-dialog-confirm');
    // Confirmed but not yet signed out: navigating now would show the login page while the session
    // still exists.
    expect(resetTo).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(resetTo).toHaveBeenCalledTimes(1);
    // resetTo, unlike push, is the call expected here, so no profile page remains underneath to go
    // back to.
    expect(resetTo.mock.calls[0][0]).toMatchObject({ name: '/login' });
  });
});

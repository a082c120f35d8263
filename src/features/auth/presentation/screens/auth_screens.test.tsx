/*
 * Renders the sign-in, registration, reset and banned screens with the real notifier and
 * repository, and checks what the user sees and where they are led. Each test gets its own
 * container from show, then replaces or watches methods of that container's remote datasource, so
 * a press runs through the session logic and stops short of the network. Navigation is replaced by
 * spies that record the path, which leaves the screen mounted for further checks. Storage,
 * deployment settings, snack bar and spies outlive a single test and are put back by the hooks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { StyleSheet } from 'react-native';

import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { appLocaleController } from '@/core/localization/app_locale_provider';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer, type ProviderContainer } from '@/core/state/provider_container';
import { queryClientOf } from '@/core/state/query_client';
import { AppColors } from '@/core/theme/app_colors';
import { wsClientProvider } from '@/core/websocket/ws_client';
import { hideCurrentSnackBar, SnackBarHost } from '@/core/widgets/snack_bar';
import { AuthResponse, UserData } from '@/features/auth/data/models/auth_response';
import { User } from '@/features/auth/domain/entities/user';
import {
  AuthState,
  authNotifier,
  authRemoteDatasourceProvider,
} from '@/features/auth/presentation/providers/auth_provider';
import { overrideAuthState } from '@/features/auth/presentation/providers/testing/auth_state';

import { emailPattern, passwordStrength, strengthLevel } from '../../domain/auth_validators';
import { BannedScreen } from './banned_screen';
import { ForgotPasswordScreen } from './forgot_password_screen';
import { LoginScreen } from './login_screen';
import { RegisterScreen } from './register_screen';

/**
 * The smallest account these tests need. The given fields are spread last, so they override the
 * defaults: { status: 'banned' } turns the same account into a banned one.
 */
function account(fields: Record<string, unknown> = {}) {
  return {
    id: 'u1',
    email: 'mona@x.io',
    name: 'Mona',
    createdAt: '2025-03-01T08:15:30.000Z',
    ...fields,
  };
}

/**
 * Built through fromJson, so the screens receive a reply parsed from JSON fields and not a
 * hand-made object.
 */
function reply(fields: Record<string, unknown> = {}): AuthResponse {
  return AuthResponse.fromJson({ accessToken: 'a', refreshToken: 'r', user: account(fields) });
}

/** A promise the test settles when it wants. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is set before deferred returns;
  // the exclamation mark tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let containers: ProviderContainer[] = [];
let navigation: { replace: jest.SpyInstance; push: jest.SpyInstance; pop: jest.SpyInstance };

beforeEach(async () => {
  // Storage outlives a container, so tokens or settings saved by one test could otherwise be
  // picked up by the next.
  await AsyncStorage.clear();
  overrideDeploymentSettings({});
  // The spies answer true without navigating, so a screen stays in the tree after it has led
  // elsewhere and can still be inspected, as when the sign-in label returns after the move to
  // home.
  navigation = {
    replace: jest.spyOn(AppNavigator, 'pushReplacementNamed').mockReturnValue(true),
    push: jest.spyOn(AppNavigator, 'pushNamed').mockReturnValue(true),
    pop: jest.spyOn(AppNavigator, 'maybePop').mockReturnValue(true),
  };
});

afterEach(() => {
  // A sign-in opens the realtime socket; nothing answers it here, so close it
  // before it keeps retrying past the end of the test.
  for (const container of containers) container.get(wsClientProvider).dispose();
  containers = [];
  // Hiding the bar can update a mounted SnackBarHost, so it happens inside act. The call takes no
  // container, hence the bar must be cleared by hand between tests.
  act(() => hideCurrentSnackBar());
  jest.restoreAllMocks();
  overrideDeploymentSettings({});
});

/**
 * Renders a screen as the app would host it and returns the container behind it. That container is
 * also the jotai store, so the notifier a test looks up is the one the screen uses. The language
 * is set before rendering, so even the first frame is in Arabic.
 */
async function show(ui: React.ReactElement, { arabic = false } = {}): Promise<ProviderContainer> {
  const container = createContainer();
  containers.push(container);
  if (arabic) await appLocaleController(container).setLanguage('ar');
  render(
    <Provider store={container}>
      <QueryClientProvider client={queryClientOf(container)}>
        {ui}
        <SnackBarHost />
      </QueryClientProvider>
    </Provider>,
  );
  return container;
}

/**
 * The container keeps one datasource and the repository is built on it, so a spy placed on this
 * object also catches the calls made by the screen.
 */
const remote = (container: ProviderContainer) => container.get(authRemoteDatasourceProvider);

/**
 * The async act lets settled promises run their follow-ups before it returns. With a datasource
 * call that resolves at once, the session change and the routing are therefore done when press
 * finishes.
 */
async function press(testId: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
}

function type(testId: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testId), text);
}

function snackBarColour(): string {
  return StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor as string;
}

describe('validators', () => {
  // The pattern judges the text exactly as given, so a space at either end fails. Endings of two
  // and four letters (eg, info) pass, those of five and six (store, museum) fail, and capitals are
  // accepted.
  it.each([
    ['mona@x.io', true],
    ['mona.ali-1_x@mail.example.eg', true],
    ['mona@x.io ', false],
    [' mona@x.io', false],
    ['mona@x.museum', false],
    ['mona@x.store', false],
    ['mona@x.eg', true],
    ['mona@x.info', true],
    ['mona@x', false],
    ['mona+tag@x.io', false],
    ['MONA@X.IO', true],
  ])('the e-mail rule on %j gives %s', (text, valid) => {
    expect(emailPattern.test(text)).toBe(valid);
  });

  // The v flag reserves more characters inside a character class, so a pattern that is valid
  // without it can throw a SyntaxError when built with it.
  it('the e-mail rule compiles under the v flag too', () => {
    const strict = new RegExp(emailPattern.source, 'v');
    expect(strict.test('mona@x.io')).toBe(true);
    expect(strict.test('mona@x.museum')).toBe(false);
  });

  // Scores move in quarters, which floating point holds exactly, so toBe is enough. 'Abcdefgh'
  // gives 0.5 and a digit in place of its last letter gives 0.75; four tildes earn nothing. Both 0
  // and 0.25 count as weak.
  it.each([
    ['aB3$efgh', 1, 'strong'],
    ['abcdefgh', 0.25, 'weak'],
    ['A', 0.25, 'weak'],
    ['Abcdefgh', 0.5, 'fair'],
    ['Abcdefg1', 0.75, 'good'],
    ['~~~~', 0, 'weak'],
    ['ab{c', 0.25, 'weak'],
  ])('%j has strength %s (%s)', (password, strength, level) => {
    expect(passwordStrength(password)).toBe(strength);
    expect(strengthLevel(strength)).toBe(level);
  });
});

describe('LoginScreen', () => {
  // Each field breaks its own rule: the e-mail is judged with its trailing space, and 'Secret1'
  // has 7 characters where 8 are needed. Both messages must appear after a single press.
  it('refuses an e-mail with a trailing space and a seven-character password before any request', async () => {
    const container = await show(<LoginScreen />);
    const login = jest.spyOn(remote(container), 'login');
    type('login-email', 'mona@x.io ');
    type('login-password', 'Secret1');
    await press('login-submit');
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(screen.getByText('Password must be at least 8 characters')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('shows the empty-field messages in Arabic', async () => {
    await show(<LoginScreen />, { arabic: true });
    expect(screen.getByText('مرحباً بعودتك')).toBeTruthy();
    await press('login-submit');
    expect(screen.getByText('البريد الإلكتروني مطلوب')).toBeTruthy();
    expect(screen.getByText('كلمة المرور مطلوبة')).toBeTruthy();
  });

  it('sends the trimmed e-mail once while busy, shows the spinner, then goes home', async () => {
    const container = await show(<LoginScreen />);
    // The reply is held back so the screen stays busy while two taps and the keyboard's submit
    // arrive; one request must come of the three.
    const pending = deferred<AuthResponse>();
    const login = jest.spyOn(remote(container), 'login').mockReturnValue(pending.promise);
    type('login-email', 'mona@x.io');
    type('login-password', 'Secret#123');
    await press('login-submit');
    await press('login-submit');
    await act(async () => fireEvent(screen.getByTestId('login-password'), 'submitEditing'));
    expect(login).toHaveBeenCalledTimes(1);
    expect(login.mock.calls[0][0].toJson()).toEqual({ email: 'mona@x.io', password: 'Secret#123' });
    expect(screen.getByTestId('login-submit-spinner')).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();

    // Settling inside act lets the session update, the routing and the end of the busy state
    // finish before the checks.
    await act(async () => pending.resolve(reply()));
    expect(navigation.replace).toHaveBeenCalledWith('/home');
    expect(screen.getByText('Sign In')).toBeTruthy();
  });

  it('a banned account opens the banned screen, not home', async () => {
    const container = await show(<LoginScreen />);
    // The sign-in itself succeeds here. The notifier turns the banned user into the 'banned'
    // status, and the route follows that status, not the success of the call.
    jest.spyOn(remote(container), 'login').mockResolvedValue(reply({ status: 'banned' }));
    type('login-email', 'mona@x.io');
    type('login-password', 'Secret#123');
    await press('login-submit');
    expect(navigation.replace).toHaveBeenCalledWith('/banned');
    expect(navigation.replace).not.toHaveBeenCalledWith('/home');
  });

  it('a refused sign-in shows the session error in a red snack bar and keeps the form', async () => {
    const container = await show(<LoginScreen />);
    jest
      .spyOn(remote(container), 'login')
      .mockRejectedValue(new Error('Invalid email or password'));
    type('login-email', 'mona@x.io');
    type('login-password', 'Secret#123');
    await press('login-submit');
    // The session error is the String() form of whatever was thrown, so a plain Error brings its
    // 'Error: ' prefix to the screen.
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Error: Invalid email or password');
    expect(snackBarColour()).toBe(AppColors.red);
    expect(screen.getByTestId('login-email').props.value).toBe('mona@x.io');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('links to the reset screen on top and replaces itself by registration', async () => {
    await show(<LoginScreen />);
    await press('login-forgot-password');
    expect(navigation.push).toHaveBeenCalledWith('/forgot-password');
    await press('login-register');
    expect(navigation.replace).toHaveBeenCalledWith('/register');
  });
});

describe('the Google section', () => {
  it.each([
    ['sign-in', () => <LoginScreen />],
    ['registration', () => <RegisterScreen />],
  ])('of the %s screen is hidden without a client id and shown with one', async (_, ui) => {
    // A client id of spaces alone must count as none, so the divider and the button both stay
    // away.
    overrideDeploymentSettings({ googleServerClientId: '   ' });
    await show(ui());
    expect(screen.queryByText('OR')).toBeNull();
    expect(screen.queryByTestId('google-sign-in')).toBeNull();
    // The first tree is removed before the second is rendered, so the queries below can only find
    // the new one.
    screen.unmount();

    overrideDeploymentSettings({ googleServerClientId: 'id.apps.googleusercontent.com' });
    await show(ui());
    expect(screen.getByText('OR')).toBeTruthy();
    expect(screen.getByText('Continue with Google')).toBeTruthy();
  });
});

describe('RegisterScreen', () => {
  // Fills each text field validly but leaves the terms unticked; a test that wants to register has
  // to press the checkbox itself.
  async function fill() {
    type('register-name', 'Mona Ali');
    type('register-email', 'mona@x.io');
    type('register-password', 'Secret#123');
    type('register-confirm-password', 'Secret#123');
  }

  it('shows the strength row only while the password is not empty', async () => {
    await show(<RegisterScreen />);
    expect(screen.queryByTestId('password-strength')).toBeNull();
    type('register-password', 'Abcdefgh');
    expect(screen.getByTestId('password-strength')).toHaveTextContent('Fair');
    // The bar's width is the score as a percentage: 'Abcdefgh' scores 0.5, hence 50%.
    expect(StyleSheet.flatten(screen.getByTestId('password-strength-bar').props.style).width).toBe(
      '50%',
    );
    type('register-password', 'aB3$efgh');
    expect(screen.getByTestId('password-strength')).toHaveTextContent('Strong');
    type('register-password', '');
    expect(screen.queryByTestId('password-strength')).toBeNull();
  });

  // 'M' is one character short of the minimum of 2, and the confirmation differs from the password
  // in its last digit alone.
  it('checks name length and the confirmation', async () => {
    await show(<RegisterScreen />);
    type('register-name', 'M');
    type('register-password', 'Secret#123');
    type('register-confirm-password', 'Secret#124');
    await press('register-submit');
    expect(screen.getByText('Name must be at least 2 characters')).toBeTruthy();
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
  });

  it.each(['register-submit', 'google-sign-in'])(
    'with the terms unticked, %s shows only the amber warning',
    async (button) => {
      // Without a client id the Google button would not be rendered and the second case would have
      // nothing to press.
      overrideDeploymentSettings({ googleServerClientId: 'id.apps.googleusercontent.com' });
      const container = await show(<RegisterScreen />);
      const registerCall = jest.spyOn(remote(container), 'register');
      const google = jest.spyOn(authNotifier(container), 'googleInteractiveSignIn');
      // With all fields valid, the unticked terms are the one thing left to stop the button, so
      // the warning cannot come from another check.
      await fill();
      await press(button);
      expect(screen.getByTestId('snack-bar')).toHaveTextContent(
        'Please accept the terms and conditions',
      );
      expect(snackBarColour()).toBe(AppColors.amber);
      expect(registerCall).not.toHaveBeenCalled();
      expect(google).not.toHaveBeenCalled();
    },
  );

  it('registers with the UI language and goes home', async () => {
    const container = await show(<RegisterScreen />, { arabic: true });
    const registerCall = jest.spyOn(remote(container), 'register').mockResolvedValue(reply());
    await fill();
    await press('register-terms');
    await press('register-submit');
    // The language comes from the Arabic interface chosen in show, not from a field. The
    // confirmation is compared on the screen and is not part of the request.
    expect(registerCall.mock.calls[0][0].toJson()).toEqual({
      name: 'Mona Ali',
      email: 'mona@x.io',
      password: 'Secret#123',
      language: 'ar',
    });
    expect(navigation.replace).toHaveBeenCalledWith('/home');
  });

  it('opens the legal documents on top of itself', async () => {
    await show(<RegisterScreen />);
    await act(async () => fireEvent.press(screen.getByText('Terms & Conditions')));
    await act(async () => fireEvent.press(screen.getByText('Privacy Policy')));
    // Comparing the whole call list fixes the order and the number of pushes as well as the paths.
    expect(navigation.push.mock.calls).toEqual([['/legal/terms'], ['/legal/privacy']]);
  });
});

describe('ForgotPasswordScreen', () => {
  // The second tap arrives while the first request is still open and must be dropped. The notice
  // may appear only after the service has accepted the request.
  it('sends one request for two quick taps and shows the sent notice on success', async () => {
    const container = await show(<ForgotPasswordScreen />);
    const pending = deferred<void>();
    const forgot = jest.spyOn(remote(container), 'forgotPassword').mockReturnValue(pending.promise);
    type('reset-email', 'mona@x.io');
    await press('reset-submit');
    await press('reset-submit');
    expect(forgot).toHaveBeenCalledTimes(1);
    expect(forgot).toHaveBeenCalledWith('mona@x.io');
    expect(screen.getByTestId('reset-submit-spinner')).toBeTruthy();

    await act(async () => pending.resolve());
    expect(screen.getByText('Password reset link has been sent to your email.')).toBeTruthy();
    await press('reset-back-to-login');
    expect(navigation.replace).toHaveBeenCalledWith('/login');
  });

  // The notifier logs the failure and returns false instead of throwing, so the screen learns only
  // that the request was not accepted. It shows the form again, ready for another try with the
  // same address.
  it('a failed request returns to the form with the e-mail kept and no message', async () => {
    const container = await show(<ForgotPasswordScreen />);
    jest.spyOn(remote(container), 'forgotPassword').mockRejectedValue(new Error('404'));
    type('reset-email', 'mona@x.io');
    await press('reset-submit');
    expect(screen.queryByTestId('reset-link-sent')).toBeNull();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.getByTestId('reset-email').props.value).toBe('mona@x.io');
    expect(screen.getByText('Send Reset Link')).toBeTruthy();
  });

  // The address is checked with its spaces, so no request leaves. This link pops back to the
  // screen below, whereas the one on the sent notice replaces the page with sign-in.
  it('refuses an address with spaces around it, and the form link goes back', async () => {
    const container = await show(<ForgotPasswordScreen />);
    const forgot = jest.spyOn(remote(container), 'forgotPassword');
    type('reset-email', ' mona@x.io ');
    await press('reset-submit');
    expect(screen.getByText('Please enter a valid email address')).toBeTruthy();
    expect(forgot).not.toHaveBeenCalled();
    await press('reset-form-back');
    expect(navigation.pop).toHaveBeenCalled();
  });
});

describe('BannedScreen', () => {
  // Puts a banned user straight into the session state, with no request. The screen is already
  // mounted, so the change runs inside act to have it rendered again before the checks.
  function banned(container: ProviderContainer, banReason: unknown) {
    const user = User.fromUserData(UserData.fromJson(account({ status: 'banned', banReason })));
    act(() => overrideAuthState(container, new AuthState('banned', user)));
  }

  // An empty reason still counts as a reason and keeps the box; null, tested below, removes it.
  // Reading children compares the exact string, including the space after the colon.
  it.each([
    ['with a reason', 'Spamming the chat', 'Reason: Spamming the chat'],
    ['with an empty reason', '', 'Reason: '],
  ])('shows the reason box %s', async (_, reason, text) => {
    const container = await show(<BannedScreen />);
    banned(container, reason);
    expect(screen.getByTestId('ban-reason-text').props.children).toBe(text);
  });

  it('shows no reason box without a reason', async () => {
    const container = await show(<BannedScreen />);
    banned(container, null);
    expect(screen.getByText('Account Suspended')).toBeTruthy();
    expect(screen.queryByTestId('ban-reason')).toBeNull();
  });

  it('signs out, even offline, and opens the sign-in screen', async () => {
    const container = await show(<BannedScreen />);
    banned(container, 'x');
    // The notifier reaches the unauthenticated state only if the repository's logout resolves, so
    // the repository has to absorb this failure for the reason box to disappear.
    jest.spyOn(remote(container), 'logout').mockRejectedValue(new Error('offline'));
    await press('banned-logout');
    expect(navigation.replace).toHaveBeenCalledWith('/login');
    expect(screen.queryByTestId('ban-reason')).toBeNull();
  });

  it('"Contact Support" opens the configured support contact, and nothing when none is set', async () => {
    const open = jest.spyOn(UrlLauncher, 'openExternal').mockResolvedValue(true);
    await show(<BannedScreen />);
    await press('banned-contact-support');
    expect(open).not.toHaveBeenCalled();

    // Changed while the screen stays mounted, so the contact has to be read at the press, not
    // remembered from the first render.
    overrideDeploymentSettings({ supportContactUrl: 'https://t.me/torvelin_support' });
    await press('banned-contact-support');
    expect(open).toHaveBeenCalledWith('https://t.me/torvelin_support');
  });
});

/*
 * Drives the session notifier inside a provider container and checks the resulting state, stored
 * values and calls. Each harness builds a new container and installs a fake Google platform;
 * remote methods are replaced by spies, while storage is the container's own, so what a sign-in
 * stores can be read back. Cases usually seed the store or mock a reply, run a session operation
 * and then read the state. Cleanup after each test closes sockets and undoes the platform,
 * settings and spies. The last group renders the admin route guard over the same session.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { Text } from 'react-native';

import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { captureDebugLog } from '@/core/logging/debug_log';
import { ApiException } from '@/core/network/api_exception';
import { pushUnregistrationProvider } from '@/core/notifications/push_unregistration';
import { setGoogleSignInPlatform } from '@/core/platform/google_sign_in';
import { FakeGoogleSignIn } from '@/core/platform/google_sign_in_fake';
import type { GoogleSignInFailureKind } from '@/core/platform/google_sign_in_types';
import { AdminRouteGuard } from '@/app/admin_route_guard';
import { createContainer, type ProviderContainer } from '@/core/state/provider_container';
import { secureStorageProvider } from '@/core/storage/secure_storage';
import { wsClientProvider } from '@/core/websocket/ws_client';
import { resetGoogleSignIn } from '@/features/auth/data/datasources/testing/google_sign_in';
import { AuthResponse, UserData } from '@/features/auth/data/models/auth_response';

import {
  type AuthState,
  authNotifier,
  authProvider,
  authRemoteDatasourceProvider,
  checkSession,
} from './auth_provider';

/**
 * Seeded so that tests can show this one entry surviving when the rest of the store is cleared.
 */
const deviceId = 'mobile_0123456789abcdef0123456789abcdef';

/**
 * Avatar, country and ban reason are left out unless a caller passes them, so parsing has to
 * accept them as absent.
 */
function accountJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'u1',
    email: 'mona@x.io',
    name: 'Mona Ali',
    role: 'user',
    status: 'active',
    language: 'en',
    createdAt: '2025-03-01T08:15:30.000Z',
    ...fields,
  };
}

/**
 * Goes through the real `fromJson`, so the notifier receives role and status in the same
 * normalised form as from a live reply.
 */
function reply(fields: Record<string, unknown> = {}): AuthResponse {
  return AuthResponse.fromJson({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    user: accountJson(fields),
  });
}

/**
 * A null status stands for a request that got no answer, as in the offline cases.
 */
function apiError(status: number | null, message = 'refused'): ApiException {
  return new ApiException(message, { statusCode: status });
}

interface Harness {
  readonly container: ProviderContainer;
  readonly remote: ReturnType<typeof remoteOf>;
  readonly storage: ReturnType<typeof storageOf>;
  readonly google: FakeGoogleSignIn;
  /**
   * Reads the provider anew at each call, so one harness can show the state before and after an
   * operation.
   */
  state(): AuthState;
}

/**
 * Both helpers resolve from the given container, so a spy lands on the very object that this
 * container's notifier uses.
 */
const remoteOf = (container: ProviderContainer) => container.get(authRemoteDatasourceProvider);
const storageOf = (container: ProviderContainer) => container.get(secureStorageProvider);

/**
 * Holds a single restore function, so build one harness per test: a second one would record the
 * first fake as the platform to put back.
 */
let restoreGoogle: (() => void) | null = null;
let containers: ProviderContainer[] = [];

function harness(): Harness {
  const container = createContainer();
  containers.push(container);
  const google = new FakeGoogleSignIn();
  const previous = setGoogleSignInPlatform(google);
  restoreGoogle = () => setGoogleSignInPlatform(previous);
  return {
    container,
    remote: remoteOf(container),
    storage: storageOf(container),
    google,
    state: () => container.get(authProvider),
  };
}

/**
 * Fills the store directly, as an earlier session would have left it, without touching the state.
 * The `-0` tokens differ from the `-1` pair in `reply`, which tells seeded values from newly
 * issued ones.
 */
async function signedIn(h: Harness, user = accountJson()): Promise<void> {
  await h.storage.write('torvelin_device_id', deviceId);
  await h.storage.setAccessToken('access-0');
  await h.storage.setRefreshToken('refresh-0');
  await h.storage.setUserData(JSON.stringify(user));
}

beforeEach(() => {
  resetGoogleSignIn();
  // The client id must not be blank here, or Google sign-in stops before it reaches the fake.
  overrideDeploymentSettings({ googleServerClientId: 'server-id.apps.googleusercontent.com' });
});

afterEach(() => {
  // A sign-in opens the realtime socket; nothing answers it here, so close it
  // before it keeps retrying past the end of the test.
  for (const container of containers) container.get(wsClientProvider).dispose();
  // Emptied so that the next test does not dispose the same clients again.
  containers = [];
  restoreGoogle?.();
  overrideDeploymentSettings({});
  jest.restoreAllMocks();
});

describe('checkAuth', () => {
  it('offline with a cached user ends authenticated with that user, tokens kept', async () => {
    const h = harness();
    await signedIn(h);
    // Without any answer the cached user decides the outcome, and the tokens stay because nothing
    // has rejected them.
    jest.spyOn(h.remote, 'getProfile').mockRejectedValue(apiError(null, 'No internet connection.'));

    expect(await checkSession(h.container)).toBe('authenticated');
    expect(h.state().user?.email).toBe('mona@x.io');
    expect(await h.storage.getAccessToken()).toBe('access-0');
  });

  it('offline with a cached banned account ends banned', async () => {
    const h = harness();
    await signedIn(h, accountJson({ status: 'banned', banReason: 'spam' }));
    // A 408 falls back to the cache like a missing answer, and the cached status then decides
    // between `banned` and `authenticated`.
    jest.spyOn(h.remote, 'getProfile').mockRejectedValue(apiError(408));
    expect(await checkSession(h.container)).toBe('banned');
  });

  it('offline without a readable cached user ends signed out and keeps the tokens', async () => {
    const h = harness();
    await signedIn(h);
    // Broken JSON leaves no cached user to fall back on when the service answers 500. The tokens
    // stay, so a later check can use them again.
    await h.storage.setUserData('{not json');
    jest.spyOn(h.remote, 'getProfile').mockRejectedValue(apiError(500));
    expect(await checkSession(h.container)).toBe('unauthenticated');
    expect(await h.storage.getAccessToken()).toBe('access-0');
  });

  // These two statuses reject the session itself, unlike a 408, a 500 or no answer, so the cached
  // user is not used even though it is readable.
  it.each([401, 403])(
    'a %s clears the store except the device id and ends signed out',
    async (status) => {
      const h = harness();
      await signedIn(h);
      jest.spyOn(h.remote, 'getProfile').mockRejectedValue(apiError(status));

      expect(await checkSession(h.container)).toBe('unauthenticated');
      expect(h.state().user).toBeNull();
      expect(await h.storage.getAccessToken()).toBeNull();
      expect(await h.storage.getUserData()).toBeNull();
      expect(await h.storage.read('torvelin_device_id')).toBe(deviceId);
    },
  );

  it.each([
    ['no access token', null],
    ['an empty access token', ''],
  ])('with %s ends signed out without a request', async (_, token) => {
    const h = harness();
    // Null leaves the entry unwritten, while an empty string is really stored; both must count as
    // signed out before a request is made.
    if (token !== null) await h.storage.setAccessToken(token);
    const getProfile = jest.spyOn(h.remote, 'getProfile');
    expect(await checkSession(h.container)).toBe('unauthenticated');
    expect(getProfile).not.toHaveBeenCalled();
  });

  it('stores the fresh profile, whose status wins over the cached one', async () => {
    const h = harness();
    await signedIn(h);
    jest
      .spyOn(h.remote, 'getProfile')
      .mockResolvedValue(UserData.fromJson(accountJson({ status: 'banned' })));
    expect(await checkSession(h.container)).toBe('banned');
    // The seeded cache says `active`, so `banned` here shows that the fetched profile replaced it.
    expect(JSON.parse((await h.storage.getUserData())!).status).toBe('banned');
  });

  it('keeps the fresh profile when the cache cannot be written', async () => {
    const h = harness();
    await signedIn(h);
    jest
      .spyOn(h.remote, 'getProfile')
      .mockResolvedValue(UserData.fromJson(accountJson({ status: 'banned' })));
    // The cached copy still says `active` when this write fails, so ending `banned` shows that the
    // write error does not send the check back to the cache.
    jest.spyOn(h.storage, 'setUserData').mockRejectedValue(new Error('disk full'));
    expect(await checkSession(h.container)).toBe('banned');
  });
});

describe('login and registration', () => {
  it('a login whose account is banned ends banned, with the tokens stored', async () => {
    const h = harness();
    jest.spyOn(h.remote, 'login').mockResolvedValue(reply({ status: 'banned', banReason: 'spam' }));
    await authNotifier(h.container).login('mona@x.io', 'Secret#123');
    expect(h.state().status).toBe('banned');
    expect(h.state().user?.banReason).toBe('spam');
    // The repository saves the tokens and the user before it returns the reply, so a ban does not
    // keep them out of the store.
    expect(await h.storage.getAccessToken()).toBe('access-1');
    expect(await h.storage.getRefreshToken()).toBe('refresh-1');
  });

  it('a registration whose account is banned ends banned too, never authenticated', async () => {
    const h = harness();
    jest.spyOn(h.remote, 'register').mockResolvedValue(reply({ status: 'banned' }));
    await authNotifier(h.container).register('Mona', 'mona@x.io', 'Secret#123', 'ar');
    expect(h.state().status).toBe('banned');
  });

  it('a refused login ends in error with the text form of the failure and no user', async () => {
    const h = harness();
    jest.spyOn(h.remote, 'login').mockRejectedValue(apiError(401, 'Invalid email or password'));
    await authNotifier(h.container).login('mona@x.io', 'wrong-pass');
    expect(h.state().status).toBe('error');
    // The state carries the exception's string form with the status code, whereas the logged
    // failures in these tests carry the message alone.
    expect(h.state().error).toBe('ApiException(401): Invalid email or password');
    expect(h.state().user).toBeNull();
  });

  it('a malformed reply stores nothing and ends in error', async () => {
    const h = harness();
    // The refresh token is missing, so parsing throws inside the remote call, before the
    // repository reaches its first write.
    jest
      .spyOn(h.remote, 'login')
      .mockImplementation(async () =>
        AuthResponse.fromJson({ accessToken: 'a', user: accountJson() }),
      );
    await authNotifier(h.container).login('mona@x.io', 'Secret#123');
    expect(h.state().status).toBe('error');
    expect(await h.storage.getAccessToken()).toBeNull();
  });

  it('a realtime connection that cannot start is logged and leaves the sign-in standing', async () => {
    const h = harness();
    jest.spyOn(h.remote, 'login').mockResolvedValue(reply());
    // Only reading the access token fails. The sign-in itself writes through `setAccessToken`,
    // which still works, so the error appears when the socket asks for the token.
    jest.spyOn(h.storage, 'getAccessToken').mockRejectedValue(new Error('keystore locked'));
    const log = captureDebugLog();
    await authNotifier(h.container).login('mona@x.io', 'Secret#123');
    // A zero timeout fires after pending promise callbacks, so a rejection that `login` did not
    // wait for is logged before the capture ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    log.restore();
    expect(h.state().status).toBe('authenticated');
    expect(log.lines).toEqual(['WS: keystore locked']);
  });

  it('passes the loading state on the way, keeping the user', async () => {
    const h = harness();
    const seen: string[] = [];
    // Subscribing does not itself call the listener, so `initial` is absent from the list and only
    // changes are recorded.
    h.container.sub(authProvider, () => seen.push(h.state().status));
    jest.spyOn(h.remote, 'login').mockResolvedValue(reply());
    await authNotifier(h.container).login('mona@x.io', 'Secret#123');
    expect(seen).toEqual(['loading', 'authenticated']);
  });
});

describe('Google sign-in', () => {
  // The kinds share texts in pairs: sign-in could not open, configuration is wrong, or the generic
  // text that unexpected errors also get.
  it.each<[GoogleSignInFailureKind, string]>([
    ['interrupted', 'Google sign-in could not be opened. Please try again.'],
    ['uiUnavailable', 'Google sign-in could not be opened. Please try again.'],
    ['clientConfigurationError', 'Google sign-in is not configured correctly.'],
    ['providerConfigurationError', 'Google sign-in is not configured correctly.'],
    ['userMismatch', 'Unable to sign in with Google. Please try again.'],
    ['unknownError', 'Unable to sign in with Google. Please try again.'],
  ])('a %s failure shows "%s"', async (kind, text) => {
    const h = harness();
    h.google.failWith(kind);
    await authNotifier(h.container).googleInteractiveSignIn();
    expect(h.state().status).toBe('error');
    expect(h.state().error).toBe(text);
  });

  it('a cancelled picker ends signed out with no text', async () => {
    const h = harness();
    // Unlike the kinds in the table above, cancelling must not end in `error`, so a user who
    // closes the picker sees no message.
    h.google.failWith('canceled');
    await authNotifier(h.container).googleInteractiveSignIn();
    expect([h.state().status, h.state().error]).toEqual(['unauthenticated', null]);
  });

  it('any other failure is logged and shows the generic text', async () => {
    const h = harness();
    const log = captureDebugLog();
    // This is a plain error and not one of the typed Google failures: its message goes to the log,
    // and the user sees only the generic text.
    h.google.throwError(new Error('binder died'));
    await authNotifier(h.container).googleInteractiveSignIn();
    log.restore();
    expect(h.state().error).toBe('Unable to sign in with Google. Please try again.');
    expect(log.lines).toEqual(['Google sign-in error: binder died']);
  });

  it('an empty identity token is refused before the service is called', async () => {
    const h = harness();
    // The picker succeeds but hands over an empty token, so the check has to sit between the
    // picker and the exchange with the service.
    h.google.choose({ email: 'g@x.io', idToken: '' });
    const googleAuth = jest.spyOn(h.remote, 'googleAuth');
    await authNotifier(h.container).googleInteractiveSignIn();
    expect(h.state().error).toBe('Google sign-in did not return a valid identity token.');
    expect(googleAuth).not.toHaveBeenCalled();
  });

  it.each(['', '   '])(
    'with the client id %j it says it is not configured and calls nothing',
    async (id) => {
      // Replaces the id set in `beforeEach`, before the harness is built. Three spaces are refused
      // like an empty id, so testing for emptiness without trimming would not be enough.
      overrideDeploymentSettings({ googleServerClientId: id });
      const h = harness();
      const seen: string[] = [];
      h.container.sub(authProvider, () => seen.push(h.state().status));
      await authNotifier(h.container).googleInteractiveSignIn();
      expect(h.state().error).toBe('Google sign-in is not configured.');
      // No `loading` appears, because the id is checked before the state changes and before the
      // platform is called.
      expect(seen).toEqual(['error']);
      expect(h.google.calls).toEqual([]);
    },
  );

  it('initialises once with the server client id and exchanges the token', async () => {
    const h = harness();
    const googleAuth = jest.spyOn(h.remote, 'googleAuth').mockResolvedValue(reply());
    const notifier = authNotifier(h.container);
    // Both calls start before either has finished, so they must share one set-up; a flag set only
    // after initialising ended would let two `initialize` entries through.
    await Promise.all([notifier.googleInteractiveSignIn(), notifier.googleInteractiveSignIn()]);
    expect(h.google.calls.filter((c) => c.startsWith('initialize'))).toEqual([
      'initialize:server-id.apps.googleusercontent.com',
    ]);
    // No account was chosen in this test, so this is the token the fake gives by default.
    expect(googleAuth).toHaveBeenCalledWith('google-id-token');
    expect(h.state().status).toBe('authenticated');
  });
});

describe('logout', () => {
  // Hooks every sign-out step to one list so that their relative order can be compared. State
  // changes are listed too, so call it after any sign-in that should stay out of the list.
  function recordOrder(h: Harness) {
    const events: string[] = [];
    jest
      .spyOn(h.container.get(pushUnregistrationProvider), 'unregister')
      .mockImplementation(async () => {
        // Reads the store at the moment of the call; `gone` would mean that the tokens were
        // cleared before push was unregistered.
        events.push(
          `push unregistered (access token ${(await h.storage.getAccessToken()) ?? 'gone'})`,
        );
      });
    jest.spyOn(h.remote, 'logout').mockImplementation(async (refreshToken) => {
      events.push(`service logout with ${refreshToken}`);
    });
    // The original is bound before the spy replaces it. Calling `h.storage.clearAll` from inside
    // the mock would call the mock again without end.
    const clearAll = h.storage.clearAll.bind(h.storage);
    jest.spyOn(h.storage, 'clearAll').mockImplementation(async () => {
      events.push('store cleared');
      await clearAll();
    });
    const signOut = h.google.signOut.bind(h.google);
    jest.spyOn(h.google, 'signOut').mockImplementation(async () => {
      events.push('google signed out');
      await signOut();
    });
    h.container.sub(authProvider, () => events.push(`state ${h.state().status}`));
    return events;
  }

  it('unregisters push while the token is stored, tells the service, clears, then signs out', async () => {
    const h = harness();
    await signedIn(h);
    const events = recordOrder(h);
    await authNotifier(h.container).logout();
    // The state changes last, so screens that react to it find the store already cleared. There is
    // no Google entry because this session was seeded, not started through Google.
    expect(events).toEqual([
      'push unregistered (access token access-0)',
      'service logout with refresh-0',
      'store cleared',
      'state unauthenticated',
    ]);
    expect(await h.storage.read('torvelin_device_id')).toBe(deviceId);
  });

  it('signs out of Google only when Google sign-in was started in this run', async () => {
    const h = harness();
    jest.spyOn(h.remote, 'googleAuth').mockResolvedValue(reply());
    await authNotifier(h.container).googleInteractiveSignIn();
    const events = recordOrder(h);
    await authNotifier(h.container).logout();
    // Compares only the tail, since the test above covers the earlier steps: Google sign-out must
    // still come before the state change.
    expect(events.slice(-2)).toEqual(['google signed out', 'state unauthenticated']);
  });

  it('completes and clears the store with the network down, ignoring a Google sign-out failure', async () => {
    const h = harness();
    await signedIn(h);
    jest.spyOn(h.remote, 'googleAuth').mockResolvedValue(reply());
    await authNotifier(h.container).googleInteractiveSignIn();
    jest.spyOn(h.remote, 'logout').mockRejectedValue(apiError(null, 'No internet connection.'));
    h.google.signOutError = new Error('no play services');
    const log = captureDebugLog();
    await authNotifier(h.container).logout();
    log.restore();
    expect(h.state().status).toBe('unauthenticated');
    expect(await h.storage.getAccessToken()).toBeNull();
    // Just one line is expected: the repository swallows the failed service logout without logging
    // it, while the Google failure is logged and then ignored.
    expect(log.lines).toEqual(['Google sign-out error: no play services']);
  });

  it('sends no request without a refresh token', async () => {
    const h = harness();
    const logout = jest.spyOn(h.remote, 'logout');
    // Nothing was seeded, so the repository finds no refresh token, skips the service and still
    // clears the store.
    await authNotifier(h.container).logout();
    expect(logout).not.toHaveBeenCalled();
    expect(h.state().status).toBe('unauthenticated');
  });

  it('a storage failure reaches the caller and leaves the state', async () => {
    const h = harness();
    jest.spyOn(h.remote, 'login').mockResolvedValue(reply());
    await authNotifier(h.container).login('mona@x.io', 'Secret#123');
    // The clear runs outside the repository's try block, so its rejection passes through `logout`.
    // The status stays `authenticated` because it changes only after the store has been cleared.
    jest.spyOn(h.storage, 'clearAll').mockRejectedValue(new Error('keystore locked'));
    await expect(authNotifier(h.container).logout()).rejects.toThrow('keystore locked');
    expect(h.state().status).toBe('authenticated');
  });
});

describe('other operations', () => {
  it('forgotPassword answers false and logs on a failure, and never touches the state', async () => {
    const h = harness();
    const log = captureDebugLog();
    // The `Once` form answers a single call, so the same method can reject first and resolve on
    // the second attempt below.
    jest.spyOn(h.remote, 'forgotPassword').mockRejectedValueOnce(apiError(404, 'Unknown address'));
    expect(await authNotifier(h.container).forgotPassword('x@y.io')).toBe(false);
    jest.spyOn(h.remote, 'forgotPassword').mockResolvedValueOnce(undefined);
    expect(await authNotifier(h.container).forgotPassword('x@y.io')).toBe(true);
    log.restore();
    expect(log.lines).toEqual(['Forgot password error: Unknown address']);
    expect(h.state().status).toBe('initial');
  });

  it('updateUser keeps the status and the next start reads the new language', async () => {
    const h = harness();
    jest.spyOn(h.remote, 'login').mockResolvedValue(reply());
    const notifier = authNotifier(h.container);
    await notifier.login('mona@x.io', 'Secret#123');
    await notifier.updateUser(h.state().user!.copyWith({ language: 'ar' }));
    expect([h.state().status, h.state().user?.id, h.state().user?.language]).toEqual([
      'authenticated',
      'u1',
      'ar',
    ]);

    // With the service unreachable, `checkAuth` falls back to the stored user, so finding `ar`
    // afterwards shows that `updateUser` wrote to the store and not just to the state.
    jest.spyOn(h.remote, 'getProfile').mockRejectedValue(apiError(null));
    await notifier.checkAuth();
    expect(h.state().user?.language).toBe('ar');
  });
});

describe('admin route guard with the real session', () => {
  async function guardFor(role: string, allowModerator: boolean) {
    const h = harness();
    jest.spyOn(h.remote, 'login').mockResolvedValue(reply({ role }));
    await authNotifier(h.container).login('mona@x.io', 'Secret#123');
    // Passing the harness container as the store makes the rendered tree read the same session
    // that the notifier has just changed.
    render(
      <Provider store={h.container}>
        <AdminRouteGuard child={<Text>console</Text>} allowModerator={allowModerator} />
      </Provider>,
    );
  }

  // `Super_Admin` passes because parsing lower-cases it to `super_admin`, which `isAdmin` accepts.
  // A moderator needs the flag, and the flag does not admit a plain user.
  it.each([
    ['admin', false, true],
    ['Super_Admin', false, true],
    ['moderator', false, false],
    ['moderator', true, true],
    ['user', true, false],
  ])('role %s (moderators admitted: %s) passes: %s', async (role, allowModerator, passes) => {
    await guardFor(role, allowModerator);
    expect(screen.queryByText('console') !== null).toBe(passes);
    // Together with the line above, this requires exactly one of the two: the protected child or
    // the guard's own screen.
    expect(screen.queryByTestId('admin-guard') !== null).toBe(!passes);
  });

  it('refuses after sign-out', async () => {
    const h = harness();
    jest.spyOn(h.remote, 'login').mockResolvedValue(reply({ role: 'admin' }));
    await authNotifier(h.container).login('mona@x.io', 'Secret#123');
    // The account was an admin until this call, so the refusal below comes from the ended session
    // and not from the role.
    await authNotifier(h.container).logout();
    render(
      <Provider store={h.container}>
        <AdminRouteGuard child={<Text>console</Text>} />
      </Provider>,
    );
    expect(screen.getByText('Sign in with an authorized account first.')).toBeTruthy();
  });
});

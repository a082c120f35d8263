import { type Atom, atom, useAtomValue, useStore } from 'jotai';

import { AppConstants } from '@/core/constants/app_constants';
import { debugLogError } from '@/core/logging/debug_log';
import { ApiException } from '@/core/network/api_exception';
import { dioClientProvider } from '@/core/network/dio_client';
import { pushUnregistrationProvider } from '@/core/notifications/push_unregistration';
import { GoogleSignInException } from '@/core/platform/google_sign_in';
import { type ProviderContainer, perContainer } from '@/core/state/provider_container';
import { queryClientOf } from '@/core/state/query_client';
import { type SecureStorage, secureStorageProvider } from '@/core/storage/secure_storage';
import { wsClientProvider } from '@/core/websocket/ws_client';
import { AuthRemoteDatasource } from '@/features/auth/data/datasources/auth_remote_datasource';
import {
  googleSignIn as googleSignInPlatform,
  googleSignInInitialized,
  initializeGoogleSignIn,
} from '@/features/auth/data/datasources/google_sign_in_access';
import { type AuthResponse, UserData } from '@/features/auth/data/models/auth_response';
import { LoginRequest } from '@/features/auth/data/models/login_request';
import { RegisterRequest } from '@/features/auth/data/models/register_request';
import { AuthRepositoryImpl } from '@/features/auth/data/repositories/auth_repository_impl';
import { User } from '@/features/auth/domain/entities/user';
import type { AuthStatus } from '@/features/auth/domain/entities/auth_status';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';

export type { AuthStatus };

/** The observable session. Immutable. */
export class AuthState {
  constructor(
    readonly status: AuthStatus = 'initial',
    readonly user: User | null = null,
    readonly error: string | null = null,
  ) {}

  static readonly initial = new AuthState();

  /** Keeps what is not given; always drops a carried error; cannot remove the user. */
  copyWith({
    status,
    user,
  }: { readonly status?: AuthStatus | null; readonly user?: User | null } = {}): AuthState {
    return new AuthState(status ?? this.status, user ?? this.user, null);
  }
}

export const initialAuthState = AuthState.initial;

const unauthenticated = new AuthState('unauthenticated');

function failed(error: string): AuthState {
  return new AuthState('error', null, error);
}

/** The text form of a failure, as the sign-in screens show it. */
function failureText(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

export const authRemoteDatasourceProvider = atom(
  (get) => new AuthRemoteDatasource(get(dioClientProvider)),
);

export const authRepositoryProvider = atom<AuthRepository>(
  (get) => new AuthRepositoryImpl(get(authRemoteDatasourceProvider), get(secureStorageProvider)),
);

// Written only by the notifier; everyone else reads `authProvider`.
const authStateAtom = atom<AuthState>(AuthState.initial);

/** The one source of the session for every screen. Read-only: change it through the notifier. */
export const authProvider: Atom<AuthState> = authStateAtom;

const googleErrorTexts = {
  notConfigured: 'Google sign-in is not configured.',
  noToken: 'Google sign-in did not return a valid identity token.',
  notOpened: 'Google sign-in could not be opened. Please try again.',
  misconfigured: 'Google sign-in is not configured correctly.',
  failed: 'Unable to sign in with Google. Please try again.',
} as const;

function googleFailureState(error: unknown): AuthState {
  if (!(error instanceof GoogleSignInException)) {
    debugLogError('Google sign-in error: ', error);
    return failed(googleErrorTexts.failed);
  }
  switch (error.kind) {
    case 'canceled':
      return unauthenticated;
    case 'interrupted':
    case 'uiUnavailable':
      return failed(googleErrorTexts.notOpened);
    case 'clientConfigurationError':
    case 'providerConfigurationError':
      return failed(googleErrorTexts.misconfigured);
    case 'userMismatch':
    case 'unknownError':
      return failed(googleErrorTexts.failed);
  }
}

/**
 * Owns the signed-in session of one provider container. Operations never overlap by design of
 * the screens (busy flags); when they do, the last one to finish decides the state.
 */
export class AuthNotifier {
  private readonly _repository: AuthRepository;
  private readonly _secureStorage: SecureStorage;

  // Set while signing out, which clears the store itself and then decides the state.
  private _signingOut = false;

  constructor(private readonly container: ProviderContainer) {
    this._repository = container.get(authRepositoryProvider);
    this._secureStorage = container.get(secureStorageProvider);
    // A failed token refresh clears the store behind the session's back: follow it, so no
    // screen stays signed in without tokens.
    this._secureStorage.onCleared(() => {
      if (this._signingOut) return;
      const { status } = this.state;
      if (status === 'authenticated' || status === 'banned') this.setState(unauthenticated);
    });
  }

  get state(): AuthState {
    return this.container.get(authStateAtom);
  }

  private setState(state: AuthState): void {
    // Another account (or none) never sees the previous one's server data, not even for a frame.
    if (state.user?.id !== this.state.user?.id) queryClientOf(this.container).clear();
    this.container.set(authStateAtom, state);
  }

  private _setAuthenticatedUser(user: User): void {
    this.setState(new AuthState(user.isBanned ? 'banned' : 'authenticated', user));
  }

  /** The stored user, or null when none is stored or it cannot be read back. */
  private async _cachedUser(): Promise<User | null> {
    const json = await this._secureStorage.getUserData();
    if (json === null) return null;
    try {
      return User.fromUserData(UserData.fromJson(JSON.parse(json)));
    } catch {
      return null;
    }
  }

  private async _storeUser(user: UserData): Promise<void> {
    await this._secureStorage.setUserData(JSON.stringify(user.toJson()));
  }

  /** Restores the session at start; never fails. */
  async checkAuth(): Promise<void> {
    this.setState(this.state.copyWith({ status: 'loading' }));
    let cached: User | null;
    try {
      if (!(await this._repository.isAuthenticated())) {
        this.setState(unauthenticated);
        return;
      }
      cached = await this._cachedUser();
    } catch {
      this.setState(unauthenticated);
      return;
    }

    let profile: UserData;
    try {
      profile = await this._repository.getProfile();
    } catch (error) {
      if (error instanceof ApiException && (error.statusCode === 401 || error.statusCode === 403)) {
        try {
          await this._secureStorage.clearAll();
        } catch {
          // The state below is what matters; the next start checks again.
        }
        this.setState(unauthenticated);
        return;
      }
      // Offline or a service failure: keep the user signed in with what is cached.
      if (cached) this._setAuthenticatedUser(cached);
      else this.setState(unauthenticated);
      return;
    }
    try {
      await this._storeUser(profile);
    } catch {
      // The service's answer stands even when the cache cannot be written.
    }
    this._setAuthenticatedUser(User.fromUserData(profile));
  }

  private async signInWith(call: () => Promise<AuthResponse>): Promise<void> {
    this.setState(this.state.copyWith({ status: 'loading' }));
    try {
      const response = await call();
      this._setAuthenticatedUser(User.fromUserData(response.user));
    } catch (error) {
      this.setState(failed(failureText(error)));
      return;
    }
    // Sign-out closed the realtime connection; the new session opens its own. A socket that
    // cannot start is background work: it must neither undo the sign-in nor go unhandled.
    void (async () => this.container.get(wsClientProvider).connect())().catch((error: unknown) =>
      debugLogError('WS: ', error),
    );
  }

  /** `email` as the screen trimmed it, `password` as typed; never fails. */
  login(email: string, password: string): Promise<void> {
    return this.signInWith(() => this._repository.login(new LoginRequest(email, password)));
  }

  /** A reply whose account is already banned ends banned, as a login does. */
  register(name: string, email: string, password: string, languageCode: string): Promise<void> {
    return this.signInWith(() =>
      this._repository.register(new RegisterRequest(name, email, password, languageCode)),
    );
  }

  /** The whole Google flow: picker, identity token, exchange with the service; never fails. */
  async googleInteractiveSignIn(): Promise<void> {
    if (!AppConstants.googleAuthEnabled) {
      this.setState(failed(googleErrorTexts.notConfigured));
      return;
    }
    this.setState(this.state.copyWith({ status: 'loading' }));
    let idToken: string;
    try {
      await initializeGoogleSignIn();
      const account = await googleSignInPlatform().authenticate();
      idToken = account.idToken ?? '';
    } catch (error) {
      this.setState(googleFailureState(error));
      return;
    }
    if (idToken === '') {
      this.setState(failed(googleErrorTexts.noToken));
      return;
    }
    await this.googleSignIn(idToken);
  }

  /** Exchanges a Google identity token with the service; never fails. */
  googleSignIn(idToken: string): Promise<void> {
    return this.signInWith(() => this._repository.googleAuth(idToken));
  }

  /** True when the service accepted the request; the state is not touched. */
  async forgotPassword(email: string): Promise<boolean> {
    try {
      await this._repository.forgotPassword(email);
      return true;
    } catch (error) {
      debugLogError('Forgot password error: ', error);
      return false;
    }
  }

  /**
   * Push unregistration while the access token is still stored, the service call, Google
   * sign-out when Google sign-in was started in this run, then unauthenticated. Only local
   * storage failures (and those escaping the push unregistration) reach the caller.
   */
  async logout(): Promise<void> {
    this._signingOut = true;
    try {
      await this.container.get(pushUnregistrationProvider).unregister();
      await this._repository.logout();
      if (googleSignInInitialized()) {
        try {
          await initializeGoogleSignIn();
          await googleSignInPlatform().signOut();
        } catch (error) {
          debugLogError('Google sign-out error: ', error);
        }
      }
    } finally {
      this._signingOut = false;
    }
    this.setState(unauthenticated);
  }

  /** Stores and publishes a changed user; the status stays. */
  async updateUser(user: User): Promise<void> {
    await this._storeUser(user.toUserData());
    this.setState(this.state.copyWith({ user }));
  }

  /** Reads the profile again; failures reach the caller and leave the state as it was. */
  async refreshProfile(): Promise<void> {
    const profile = await this._repository.getProfile();
    await this._storeUser(profile);
    this._setAuthenticatedUser(User.fromUserData(profile));
  }
}

/** The container's notifier, built on first use and kept as long as the container. */
export const authNotifier = perContainer((container) => new AuthNotifier(container));

export function useAuthNotifier(): AuthNotifier {
  return authNotifier(useStore());
}

export function useAuthState(): AuthState {
  return useAtomValue(authProvider);
}

/** Restores the session (the splash gate's call) and says where it ended. */
export async function checkSession(container: ProviderContainer): Promise<AuthStatus> {
  await authNotifier(container).checkAuth();
  return container.get(authProvider).status;
}

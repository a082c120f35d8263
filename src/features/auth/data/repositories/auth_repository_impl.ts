/*
 * Sits between the remote auth calls and secure storage. The three sign-in calls share one path:
 * the remote reply comes first, then both tokens and the user are written, then the reply is
 * returned. Signing out tells the service while the refresh token can still be read, and clears
 * the store last.
 */
import type { SecureStorage } from '@/core/storage/secure_storage';
import type { AuthRemoteDatasource } from '@/features/auth/data/datasources/auth_remote_datasource';
import type { AuthResponse, UserData } from '@/features/auth/data/models/auth_response';
import type { LoginRequest } from '@/features/auth/data/models/login_request';
import type { RegisterRequest } from '@/features/auth/data/models/register_request';
import type { AuthRepository } from '@/features/auth/domain/repositories/auth_repository';

export class AuthRepositoryImpl implements AuthRepository {
  constructor(
    private readonly remote: AuthRemoteDatasource,
    private readonly secureStorage: SecureStorage,
  ) {}

  async login(request: LoginRequest): Promise<AuthResponse> {
    return this.saveTokens(await this.remote.login(request));
  }

  async register(request: RegisterRequest): Promise<AuthResponse> {
    return this.saveTokens(await this.remote.register(request));
  }

  async googleAuth(idToken: string): Promise<AuthResponse> {
    return this.saveTokens(await this.remote.googleAuth(idToken));
  }

  forgotPassword(email: string): Promise<void> {
    return this.remote.forgotPassword(email);
  }

  async logout(): Promise<void> {
    try {
      const refreshToken = await this.secureStorage.getRefreshToken();
      // A missing or empty refresh token skips the service call.
      if (refreshToken) await this.remote.logout(refreshToken);
    } catch {
      // Signing out must work offline and with a rejected token; the local session goes anyway.
    }
    // Stays outside the try, so it runs after a failed remote call, while its own failure reaches
    // the caller.
    await this.secureStorage.clearAll();
  }

  getProfile(): Promise<UserData> {
    return this.remote.getProfile();
  }

  isAuthenticated(): Promise<boolean> {
    return this.secureStorage.isAuthenticated();
  }

  // The reply was parsed before this point, so a malformed one stores nothing.
  private async saveTokens(response: AuthResponse): Promise<AuthResponse> {
    // The writes run one after another; if one rejects, the sign-in rejects and the values already
    // written stay.
    await this.secureStorage.setAccessToken(response.accessToken);
    await this.secureStorage.setRefreshToken(response.refreshToken);
    await this.secureStorage.setUserData(JSON.stringify(response.user.toJson()));
    return response;
  }
}

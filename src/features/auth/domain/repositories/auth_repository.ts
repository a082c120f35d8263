import type { AuthResponse, UserData } from '@/features/auth/data/models/auth_response';
import type { LoginRequest } from '@/features/auth/data/models/login_request';
import type { RegisterRequest } from '@/features/auth/data/models/register_request';

/** The session calls; sign-in calls store the tokens and the user before they return. */
export interface AuthRepository {
  login(request: LoginRequest): Promise<AuthResponse>;
  register(request: RegisterRequest): Promise<AuthResponse>;
  googleAuth(idToken: string): Promise<AuthResponse>;
  forgotPassword(email: string): Promise<void>;
  /** Never fails because of the service; the local session is cleared regardless. */
  logout(): Promise<void>;
  /** GET "/me"; stores nothing. */
  getProfile(): Promise<UserData>;
  /** True when a non-empty access token is stored. */
  isAuthenticated(): Promise<boolean>;
}

/*
 * Turns the account endpoints into typed results. Each call that returns something posts or gets
 * through the injected client, takes "data" out of the reply's envelope, and lets the model's
 * `fromJson` validate it. Nothing is caught or stored here, so network and format errors reach the
 * caller, and keeping or clearing tokens is left to it.
 */
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { RecordFormatException } from '@/core/utils/program_error';
import { AuthResponse, UserData } from '@/features/auth/data/models/auth_response';
import type { LoginRequest } from '@/features/auth/data/models/login_request';
import type { RegisterRequest } from '@/features/auth/data/models/register_request';

/** The part of the REST client that the session calls use. */
export interface SessionRestClient {
  get(path: string): Promise<{ readonly data: unknown }>;
  post(path: string, options?: { readonly data?: unknown }): Promise<{ readonly data: unknown }>;
}

/** The envelope's "data" member; a reply that is not an object has none. */
function envelopeData(body: unknown): unknown {
  // `typeof` gives "object" for null and arrays as well, so both need their own check.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new RecordFormatException('The reply is not a JSON object');
  }
  // A missing "data" gives undefined here, which the `fromJson` methods then reject with their own
  // format error.
  return (body as Record<string, unknown>).data;
}

/** The session's REST calls. Every failure reaches the caller unchanged. */
export class AuthRemoteDatasource {
  constructor(private readonly client: SessionRestClient) {}

  async login(request: LoginRequest): Promise<AuthResponse> {
    const response = await this.client.post(ApiEndpoints.login, { data: request.toJson() });
    // There are two layers: `response.data` is the HTTP body, and `envelopeData` takes the "data"
    // member inside it.
    return AuthResponse.fromJson(envelopeData(response.data));
  }

  async register(request: RegisterRequest): Promise<AuthResponse> {
    const response = await this.client.post(ApiEndpoints.register, { data: request.toJson() });
    return AuthResponse.fromJson(envelopeData(response.data));
  }

  async googleAuth(idToken: string): Promise<AuthResponse> {
    const response = await this.client.post(ApiEndpoints.googleAuth, { data: { idToken } });
    return AuthResponse.fromJson(envelopeData(response.data));
  }

  /** Any successful reply counts. */
  async forgotPassword(email: string): Promise<void> {
    // The reply body is not read, so an empty or non-JSON-object body does not count as a failure
    // here.
    await this.client.post(ApiEndpoints.forgotPassword, { data: { email } });
  }

  async logout(refreshToken: string): Promise<void> {
    await this.client.post(ApiEndpoints.logout, { data: { refreshToken } });
  }

  async getProfile(): Promise<UserData> {
    const response = await this.client.get(ApiEndpoints.me);
    // Here "data" is the account itself, not an object with tokens and a "user" as in the sign-in
    // replies.
    return UserData.fromJson(envelopeData(response.data));
  }
}

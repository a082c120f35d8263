import axios, { type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { debugLogError } from '@/core/logging/debug_log';
import type { SecureStorage } from '@/core/storage/secure_storage';

import { asStringDynamicMap } from './api_exception';
import { targetsOrigin } from './request_target';

const publicFragments = [
  '/auth/login',
  '/auth/register',
  '/auth/forgot-password',
  '/auth/reset-password',
  '/auth/google',
  '/auth/apple',
  '/auth/refresh',
  '/config',
];

export const retryFlag = 'auth_retry_attempted';

export function isPublicPath(path: string | undefined): boolean {
  const value = path ?? '';
  return publicFragments.some((fragment) => value.includes(fragment));
}

interface TokenPair {
  readonly accessToken: string;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Adds the bearer token to requests for the service and heals an expired access token: a 401
 * refreshes the token pair once for every request waiting at that moment, on a bare client,
 * and repeats the failed request once.
 */
export class AuthInterceptor {
  private refreshInFlight: Promise<TokenPair | null> | null = null;

  constructor(
    private readonly storage: SecureStorage,
    /** The service origin; the token goes nowhere else. */
    private readonly origin: string,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (isPublicPath(config.url) || !targetsOrigin(config, this.origin)) return config;
    const token = await this.storage.getAccessToken();
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  }

  /** Resolves with the repetition's reply, or throws the failure the caller should see. */
  async onError(error: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(error) || !error.response || !error.config) throw error;
    const config = error.config;
    if (
      error.response.status !== 401 ||
      isPublicPath(config.url) ||
      config.extra?.[retryFlag] === true ||
      !targetsOrigin(config, this.origin)
    ) {
      throw error;
    }

    let retryConfig: InternalAxiosRequestConfig;
    try {
      const sent = config.headers.get('Authorization');
      const stored = await this.storage.getAccessToken();
      let token: string | null;
      if (!stored || (typeof sent === 'string' && sent === `Bearer ${stored}`)) {
        token = (await this.refreshTokens(config))?.accessToken ?? null;
      } else {
        // Another request refreshed the token since this one was sent.
        token = stored;
      }
      if (!token) throw error;
      config.headers.set('Authorization', `Bearer ${token}`);
      config.extra = { ...config.extra, [retryFlag]: true };
      retryConfig = config;
    } catch (other) {
      if (other !== error) debugLogError('Authenticated request retry failed: ', other);
      throw error;
    }

    try {
      // A bare client: the repetition must not pass through these interceptors again.
      return await axios.create().request(retryConfig);
    } catch (retryError) {
      if (axios.isAxiosError(retryError)) throw retryError;
      debugLogError('Authenticated request retry failed: ', retryError);
      throw error;
    }
  }

  private refreshTokens(config: InternalAxiosRequestConfig): Promise<TokenPair | null> {
    if (this.refreshInFlight) return this.refreshInFlight;
    const flight = (async () => {
      try {
        const pair = await this.performRefresh(config);
        if (!pair) await this.clearAuthData();
        return pair;
      } catch (error) {
        debugLogError('Token refresh failed: ', error);
        await this.clearAuthData();
        return null;
      }
    })();
    this.refreshInFlight = flight;
    void flight.finally(() => {
      if (this.refreshInFlight === flight) this.refreshInFlight = null;
    });
    return flight;
  }

  private async performRefresh(config: InternalAxiosRequestConfig): Promise<TokenPair | null> {
    const refreshToken = await this.storage.getRefreshToken();
    if (!refreshToken) return null;
    const url = `${(config.baseURL ?? '').replace(/\/$/, '')}/auth/refresh`;
    // No interceptors, and only these two headers: no bearer, device id, platform or version.
    const bare = axios.create({
      timeout: config.timeout,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    });
    const reply = await bare.post(url, { refreshToken });
    const body = asStringDynamicMap(reply.data);
    if (!body) return null;
    const source = asStringDynamicMap(body.data) ?? body;
    const accessToken = nonEmptyText(source.accessToken);
    const newRefreshToken = nonEmptyText(source.refreshToken);
    if (!accessToken || !newRefreshToken) return null;
    await this.storage.setAccessToken(accessToken);
    await this.storage.setRefreshToken(newRefreshToken);
    return { accessToken };
  }

  private async clearAuthData(): Promise<void> {
    try {
      await this.storage.clearAll();
    } catch (error) {
      debugLogError('Failed to clear local authentication data: ', error);
    }
  }
}

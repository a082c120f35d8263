import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { atom } from 'jotai';

import { AppConstants } from '@/core/constants/app_constants';
import { type SecureStorage, secureStorageProvider } from '@/core/storage/secure_storage';

import { ApiException, asStringDynamicMap, normalizeApiErrors } from './api_exception';
import { ApiInterceptor } from './api_interceptor';
import { AuthInterceptor } from './auth_interceptor';
import { originOf } from './request_target';

export type RequestOptions = AxiosRequestConfig;

/**
 * axios has one time-out per request rather than separate connect, send and receive limits:
 * it gets the longest of them, the 30 s wait for the reply.
 */
export const requestTimeoutMs = 30_000;

const timeoutCodes = new Set(['ETIMEDOUT', 'ESOCKETTIMEDOUT']);
const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

function badResponseMessage(body: unknown): string {
  const map = asStringDynamicMap(body);
  if (!map) return 'Something went wrong';
  const message = map.message;
  if (typeof message === 'string' && message !== '') return message;
  if (Array.isArray(message) && message.length > 0) {
    return message
      .map((item) => (typeof item === 'string' ? item : (JSON.stringify(item) ?? String(item))))
      .join('\n');
  }
  return 'Something went wrong';
}

/** Turns a failure of the HTTP client into an `ApiException`; any other error is returned as is. */
export function mapHttpFailure(error: unknown): unknown {
  if (!axios.isAxiosError(error)) return error;
  const code = error.code ?? '';
  if (timeoutCodes.has(code) || (code === 'ECONNABORTED' && /timeout/i.test(error.message))) {
    return ApiException.timeout;
  }
  const response = error.response;
  if (response && (response.status < 200 || response.status > 299)) {
    const map = asStringDynamicMap(response.data);
    return new ApiException(badResponseMessage(response.data), {
      statusCode: response.status,
      errors: map ? normalizeApiErrors(map.errors) : null,
      cause: error,
    });
  }
  if (axios.isCancel(error) || code === 'ERR_CANCELED') return ApiException.cancelled;
  if (connectionCodes.has(code)) return ApiException.noConnection;
  return new ApiException(error.message || 'An unexpected error occurred.', { cause: error });
}

/** The one REST client: base URL, time-outs, identity headers, bearer token and refresh. */
export class DioClient {
  private readonly dio: AxiosInstance;
  private readonly api: ApiInterceptor;

  constructor(storage: SecureStorage, options: { baseUrl?: string } = {}) {
    const baseURL = options.baseUrl ?? AppConstants.apiBaseUrl;
    const origin = originOf(baseURL);
    this.dio = axios.create({
      baseURL,
      timeout: requestTimeoutMs,
      responseType: 'json',
      validateStatus: (status) => status >= 200 && status <= 299,
      transitional: { silentJSONParsing: true, forcedJSONParsing: true, clarifyTimeoutError: true },
    });
    const api = new ApiInterceptor(storage, origin);
    this.api = api;
    const auth = new AuthInterceptor(storage, origin);
    // Request interceptors run last-registered first: the identity headers, then the token.
    this.dio.interceptors.request.use((config) => auth.onRequest(config));
    this.dio.interceptors.request.use((config) => api.onRequest(config));
    this.dio.interceptors.response.use(undefined, (error: unknown) => auth.onError(error));
  }

  /**
   * Reads the device id every request carries, creating it on a first start, ahead of the first
   * request; that request then goes out without waiting for the store.
   */
  async prepareDeviceId(): Promise<void> {
    await this.api.deviceId();
  }

  /** The configured instance itself, interceptors included; its failures are not mapped. */
  get transport(): AxiosInstance {
    return this.dio;
  }

  get<T = unknown>(
    path: string,
    args: { queryParameters?: Record<string, unknown>; options?: RequestOptions } = {},
  ): Promise<AxiosResponse<T>> {
    return this.send(() =>
      this.dio.get<T>(path, { ...args.options, params: args.queryParameters }),
    );
  }

  post<T = unknown>(
    path: string,
    args: { data?: unknown; options?: RequestOptions } = {},
  ): Promise<AxiosResponse<T>> {
    return this.send(() => this.dio.post<T>(path, args.data, args.options));
  }

  patch<T = unknown>(path: string, args: { data?: unknown } = {}): Promise<AxiosResponse<T>> {
    return this.send(() => this.dio.patch<T>(path, args.data));
  }

  /** The data, when given, is sent as the request body. */
  delete<T = unknown>(path: string, args: { data?: unknown } = {}): Promise<AxiosResponse<T>> {
    return this.send(() => this.dio.delete<T>(path, { data: args.data }));
  }

  /** POST of a multipart form; the caller's options are kept (a longer time-out, say). */
  upload<T = unknown>(
    path: string,
    formData: FormData,
    options: RequestOptions,
  ): Promise<AxiosResponse<T>> {
    const headers = {
      ...(options.headers as Record<string, unknown> | undefined),
      'Content-Type': 'multipart/form-data',
    };
    return this.send(() =>
      this.dio.post<T>(path, formData, { ...options, headers: headers as never }),
    );
  }

  private async send<T>(call: () => Promise<AxiosResponse<T>>): Promise<AxiosResponse<T>> {
    try {
      return await call();
    } catch (error) {
      throw mapHttpFailure(error);
    }
  }
}

export const dioClientProvider = atom((get) => new DioClient(get(secureStorageProvider)));

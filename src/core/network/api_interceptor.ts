import type { InternalAxiosRequestConfig } from 'axios';

import { AppConstants } from '@/core/constants/app_constants';
import { cryptoPrimitives } from '@/core/platform/crypto_primitives';
import { SecureStorageKeys, type SecureStorage } from '@/core/storage/secure_storage';

import { targetsOrigin } from './request_target';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url (RFC 4648 section 5) without padding. */
export function base64Url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let c = 0; c < chars; c++) out += alphabet[(n >> (18 - 6 * c)) & 63];
  }
  return out;
}

function isFormData(data: unknown): boolean {
  return typeof FormData !== 'undefined' && data instanceof FormData;
}

/** Stamps every request with the client's identity headers. */
export class ApiInterceptor {
  private pendingDeviceId: Promise<string> | null = null;

  constructor(
    private readonly storage: SecureStorage,
    /** The service origin; the device id goes nowhere else. */
    private readonly origin: string,
    private readonly randomBytes: (length: number) => Uint8Array = (n) =>
      cryptoPrimitives.randomBytes(n),
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set('Accept', 'application/json');
    // A form body is sent as multipart: the platform adds the boundary when it sends it.
    config.headers.set(
      'Content-Type',
      isFormData(config.data) ? 'multipart/form-data' : 'application/json',
    );
    config.headers.set('X-Client-Platform', 'android');
    config.headers.set('X-App-Version', AppConstants.appVersion);
    if (targetsOrigin(config, this.origin)) {
      config.headers.set('X-Device-Id', await this.deviceId());
    } else {
      config.headers.delete('X-Device-Id');
    }
    return config;
  }

  /** The stored id when it has at least 16 characters, else a new "mobile_" id, stored. */
  deviceId(): Promise<string> {
    // Requests that find no id share one generation, so one id is written.
    this.pendingDeviceId ??= this.readOrCreateDeviceId().finally(() => {
      this.pendingDeviceId = null;
    });
    return this.pendingDeviceId;
  }

  private async readOrCreateDeviceId(): Promise<string> {
    const stored = await this.storage.read(SecureStorageKeys.deviceId);
    if (stored && stored.length >= 16) return stored;
    const id = `mobile_${base64Url(this.randomBytes(24))}`;
    await this.storage.write(SecureStorageKeys.deviceId, id);
    return id;
  }
}

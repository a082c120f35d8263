import { atom } from 'jotai';

import {
  type SecureKeyValueStore,
  createSecureKeyValueStore,
} from '@/core/platform/secure_key_value_store';

export const SecureStorageKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userData: 'user_data',
  fcmToken: 'fcm_token',
  deviceId: 'torvelin_device_id',
} as const;

/**
 * The encrypted store of the session (tokens, cached user), the push token and the device id.
 * Nothing is cached here: every read goes to the platform store, and its errors reach the caller.
 */
export class SecureStorage {
  constructor(private readonly store: SecureKeyValueStore = createSecureKeyValueStore()) {}

  private readonly clearListeners = new Set<() => void>();

  getAccessToken(): Promise<string | null> {
    return this.store.read(SecureStorageKeys.accessToken);
  }

  setAccessToken(token: string): Promise<void> {
    return this.store.write(SecureStorageKeys.accessToken, token);
  }

  getRefreshToken(): Promise<string | null> {
    return this.store.read(SecureStorageKeys.refreshToken);
  }

  setRefreshToken(token: string): Promise<void> {
    return this.store.write(SecureStorageKeys.refreshToken, token);
  }

  /** The signed-in account as JSON text. */
  getUserData(): Promise<string | null> {
    return this.store.read(SecureStorageKeys.userData);
  }

  setUserData(json: string): Promise<void> {
    return this.store.write(SecureStorageKeys.userData, json);
  }

  /** A stored but empty access token counts as signed out. */
  async isAuthenticated(): Promise<boolean> {
    const token = await this.getAccessToken();
    return token !== null && token !== '';
  }

  getFcmToken(): Promise<string | null> {
    return this.store.read(SecureStorageKeys.fcmToken);
  }

  setFcmToken(token: string): Promise<void> {
    return this.store.write(SecureStorageKeys.fcmToken, token);
  }

  deleteFcmToken(): Promise<void> {
    return this.store.delete(SecureStorageKeys.fcmToken);
  }

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  write(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  /** Deletes every entry but the device id, so the service keeps seeing the same device. */
  async clearAll(): Promise<void> {
    const deviceId = await this.store.read(SecureStorageKeys.deviceId);
    await this.store.deleteAll();
    if (deviceId) await this.store.write(SecureStorageKeys.deviceId, deviceId);
    for (const listener of [...this.clearListeners]) listener();
  }

  /**
   * Called after every `clearAll`, whoever called it (sign-out, a failed token refresh), so the
   * session state can follow the store. Returns the unsubscription.
   */
  onCleared(listener: () => void): () => void {
    this.clearListeners.add(listener);
    return () => {
      this.clearListeners.delete(listener);
    };
  }
}

export const secureStorageProvider = atom(() => new SecureStorage());

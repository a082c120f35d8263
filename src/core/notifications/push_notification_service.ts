import { atom } from 'jotai';
import { atomWithRefresh } from 'jotai/utils';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppConstants } from '@/core/constants/app_constants';
import { debugLog, debugLogError } from '@/core/logging/debug_log';
import { type DioClient, dioClientProvider } from '@/core/network/dio_client';
import {
  PushMessaging,
  type PushPermissionRequest,
  type PushSubscription,
  type RemotePushMessage,
} from '@/core/platform/push_messaging';
import { type LocalStorage, localStorageProvider } from '@/core/storage/local_storage';
import { type SecureStorage, secureStorageProvider } from '@/core/storage/secure_storage';

import { openPushMessageData } from './notification_tap_router';
import { queryClientProvider } from '@/core/state/query_client';
import { invalidateNotificationsInbox } from './notifications_inbox_refresh';
import {
  hasTorvelinFirebaseConfiguration,
  torvelinFirebaseOptions,
} from './push_background_handler';
import type { PushUnregistration } from './push_unregistration';
import { TorvelinRichNotificationService } from './rich_notification_service';

export const PushLogPrefixes = {
  disabled: 'Push notifications are disabled: Firebase build settings are missing.',
  registration: 'FCM token registration error: ',
  refresh: 'FCM token refresh error: ',
  removal: 'FCM token removal error: ',
  localDeletion: 'FCM local token deletion error: ',
  initialization: 'Push notification initialization error: ',
} as const;

const permissionRequest: PushPermissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  announcement: false,
};

/**
 * Registers this device's push token with the service and keeps it current, shows push messages
 * as rich local notifications, opens the screen of a tapped push message, and unregisters the
 * token at sign-out. Every failure is logged and swallowed; the user never sees one.
 */
export class PushNotificationService implements PushUnregistration {
  private tokenRefreshSubscription: PushSubscription | null = null;
  private foregroundMessageSubscription: PushSubscription | null = null;
  private openedMessageSubscription: PushSubscription | null = null;
  private initialized = false;
  private running: Promise<void> | null = null;

  constructor(
    private readonly dioClient: DioClient,
    private readonly secureStorage: SecureStorage,
    private readonly localStorage: LocalStorage,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Never throws. A concurrent call waits for the one already running. */
  initialize(onForegroundMessage: () => void = () => undefined): Promise<void> {
    this.running ??= this.initializeOnce(onForegroundMessage).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async initializeOnce(onForegroundMessage: () => void): Promise<void> {
    if (this.initialized) return;
    if (!hasTorvelinFirebaseConfiguration()) {
      debugLog(PushLogPrefixes.disabled);
      return;
    }
    try {
      if (!PushMessaging.hasApp()) {
        await PushMessaging.initializeApp(torvelinFirebaseOptions());
      }
      await TorvelinRichNotificationService.initialize();
      const status = await PushMessaging.requestPermission(permissionRequest);
      // Not initialised: the next initialisation asks again.
      if (status === 'denied') return;

      // A failed earlier attempt may have left listeners behind; never listen twice.
      await this.cancelSubscriptions();
      this.tokenRefreshSubscription = PushMessaging.onTokenRefresh(
        (token) => void this._registerToken(token),
        (error) => debugLogError(PushLogPrefixes.refresh, error),
      );
      this.foregroundMessageSubscription = PushMessaging.onMessage((message) => {
        void TorvelinRichNotificationService.showRemoteMessage(message).catch(() => undefined);
        onForegroundMessage();
      });
      this.openedMessageSubscription = PushMessaging.onMessageOpenedApp((message) =>
        this._openMessage(message),
      );

      const token = await PushMessaging.getToken();
      if (token) await this._registerToken(token);

      const initialMessage = await PushMessaging.getInitialMessage();
      if (initialMessage) this._openMessage(initialMessage);

      this.initialized = true;
    } catch (error) {
      debugLogError(PushLogPrefixes.initialization, error);
    }
  }

  async _registerToken(token: string): Promise<void> {
    try {
      const language = await this.localStorage.getLanguage();
      await this.dioClient.post(ApiEndpoints.fcmToken, {
        data: { token, richNotifications: true, appBuild: AppConstants.buildNumber, language },
      });
      await this.secureStorage.setFcmToken(token);
    } catch (error) {
      debugLogError(PushLogPrefixes.registration, error);
    }
  }

  _openMessage(message: RemotePushMessage): void {
    openPushMessageData(message.data);
  }

  /**
   * Removes the push token from the service (while the access token is still stored) and from
   * the store. Only a failure of the secure store reaches the caller.
   */
  async unregister(): Promise<void> {
    const token = await this.secureStorage.getFcmToken();
    if (token) {
      try {
        await this.dioClient.delete(ApiEndpoints.fcmToken, { data: { token } });
      } catch (error) {
        debugLogError(PushLogPrefixes.removal, error);
      }
    }
    await this.secureStorage.deleteFcmToken();
    if (this.initialized) {
      try {
        // The next registration then gets a new token.
        await PushMessaging.deleteToken();
      } catch (error) {
        debugLogError(PushLogPrefixes.localDeletion, error);
      }
    }
    await this.cancelSubscriptions();
    this.initialized = false;
  }

  async dispose(): Promise<void> {
    await this.cancelSubscriptions();
  }

  private async cancelSubscriptions(): Promise<void> {
    const subscriptions = [
      this.tokenRefreshSubscription,
      this.foregroundMessageSubscription,
      this.openedMessageSubscription,
    ];
    this.tokenRefreshSubscription = null;
    this.foregroundMessageSubscription = null;
    this.openedMessageSubscription = null;
    for (const subscription of subscriptions) {
      if (subscription) await subscription.cancel();
    }
  }
}

const pushNotificationServiceInstance = atomWithRefresh(
  (get) =>
    new PushNotificationService(
      get(dioClientProvider),
      get(secureStorageProvider),
      get(localStorageProvider),
    ),
);

/**
 * One push service while something watches it. When the last watcher goes, the instance is
 * disposed (its subscriptions cancelled) and the next read builds a new one.
 */
export const pushNotificationServiceProvider = atom(
  (get) => get(pushNotificationServiceInstance),
  (get, set) => {
    void get(pushNotificationServiceInstance).dispose();
    set(pushNotificationServiceInstance);
  },
);
pushNotificationServiceProvider.onMount = (dispose) => () => dispose();

// Per container: how the running initialisation reaches the inbox once it is watched.
const inboxInvalidator = atom(() => ({ invalidate: (): void => undefined }));

const initializationRun = atomWithRefresh(async (get) => {
  const service = get(pushNotificationServiceProvider);
  const inbox = get(inboxInvalidator);
  await service.initialize(() => inbox.invalidate());
});

/**
 * Starts push registration: watched by the main shell. It runs once per push-service instance;
 * once nothing watches it, the next watcher runs it again (after a refused permission, say).
 */
export const pushNotificationsInitializationProvider = atom(
  (get) => get(initializationRun),
  (get, set, action: 'attach' | 'detach') => {
    const inbox = get(inboxInvalidator);
    if (action === 'attach') {
      inbox.invalidate = () => {
        // Quiet: the push callback must not fail.
        invalidateNotificationsInbox(get(queryClientProvider));
      };
    } else {
      inbox.invalidate = () => undefined;
      set(initializationRun);
    }
  },
);
pushNotificationsInitializationProvider.onMount = (act) => {
  act('attach');
  return () => act('detach');
};

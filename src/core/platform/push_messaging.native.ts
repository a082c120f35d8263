/** Push messaging on the device, through Firebase Cloud Messaging (React Native Firebase). */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  type RemoteMessage,
  deleteToken,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type {
  PushAuthorizationStatus,
  PushPermissionRequest,
  PushServiceOptions,
  PushSubscription,
  RemotePushMessage,
} from './push_messaging';

export type {
  PushAuthorizationStatus,
  PushPermissionRequest,
  PushServiceOptions,
  PushSubscription,
  RemotePushMessage,
} from './push_messaging';

/**
 * The device build records no calls. The browser build exports the same name, so imports resolve
 * in both, and the never[] type rejects a push at compile time.
 */
export const pushMessagingCalls: never[] = [];

type NativeMessage = RemoteMessage;

/**
 * Turns a Firebase message into the app's own shape, with null in place of absent fields. A
 * message holding just a notification titled 'T' becomes messageId null, data {} and notification
 * { title: 'T', body: null }. The data object is a shallow copy, so adding or removing keys does
 * not touch Firebase's object.
 */
function messageOf(message: NativeMessage): RemotePushMessage {
  return {
    messageId: message.messageId ?? null,
    data: { ...(message.data ?? {}) },
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : null,
  };
}

function subscription(unsubscribe: () => void): PushSubscription {
  return {
    async cancel() {
      unsubscribe();
    },
  };
}

/**
 * Both 2 and 3 count as provisional. A number not listed here becomes notDetermined, so an
 * unfamiliar value is not taken for a permission.
 */
function statusOf(value: number): PushAuthorizationStatus {
  switch (value) {
    case 1:
      return 'authorized';
    case 2:
    case 3:
      return 'provisional';
    case 0:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

// From Android 13 on, showing notifications needs the runtime permission; Firebase's own
// request answers "authorized" on Android without asking.
async function androidPermission(): Promise<PushAuthorizationStatus> {
  // API level 33 is Android 13: a device at 31 returns here without a dialog, one at 34 goes on to
  // ask.
  if (Number(Platform.Version) < 33) return 'authorized';
  const result = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  // A plain refusal and "never ask again" both end up as denied.
  return result === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

// The build writes the push options as the app's Firebase resources, so the default app
// exists from process start and the background handler can be attached at the entry point.
// A build without them gets its app from `initializeApp`; a background handler asked for
// before that is attached right after it.
let pendingBackgroundHandler: ((message: NativeMessage) => Promise<void>) | null = null;

/**
 * Called from both sides, when a handler is set and when an app has been initialised, so the two
 * may come in either order. Whichever comes first finds the other missing and returns, leaving the
 * handler pending.
 */
function attachPendingBackgroundHandler(): void {
  if (!pendingBackgroundHandler || getApps().length === 0) return;
  setBackgroundMessageHandler(getMessaging(), pendingBackgroundHandler);
  // Cleared after attaching, so that a later initializeApp does not register the same handler
  // again.
  pendingBackgroundHandler = null;
}

export const PushMessaging = {
  hasApp(): boolean {
    return getApps().length > 0;
  },

  async initializeApp(options: PushServiceOptions): Promise<void> {
    // The storageBucket key is left out altogether when the option is missing or empty.
    await initializeApp({
      apiKey: options.apiKey,
      appId: options.appId,
      messagingSenderId: options.messagingSenderId,
      projectId: options.projectId,
      ...(options.storageBucket ? { storageBucket: options.storageBucket } : {}),
    });
    // Has to follow the await, since the app exists only then. If initialisation rejects, this is
    // skipped and the handler stays pending.
    attachPendingBackgroundHandler();
  },

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    // On Android the request's fields are not used: the runtime permission is a single yes or no.
    if (Platform.OS === 'android') return androidPermission();
    return statusOf(
      await requestPermission(getMessaging(), {
        alert: request.alert,
        badge: request.badge,
        sound: request.sound,
        provisional: request.provisional,
        criticalAlert: request.criticalAlert,
        announcement: request.announcement,
      }),
    );
  },

  onTokenRefresh(
    onData: (token: string) => void,
    onError?: (error: unknown) => void,
  ): PushSubscription {
    return subscription(
      onTokenRefresh(getMessaging(), (token) => {
        // What onData throws goes to onError instead of up into Firebase; without an onError it is
        // dropped.
        try {
          onData(token);
        } catch (error) {
          onError?.(error);
        }
      }),
    );
  },

  onMessage(onData: (message: RemotePushMessage) => void): PushSubscription {
    return subscription(onMessage(getMessaging(), (message) => onData(messageOf(message))));
  },

  onMessageOpenedApp(onData: (message: RemotePushMessage) => void): PushSubscription {
    return subscription(
      onNotificationOpenedApp(getMessaging(), (message) => onData(messageOf(message))),
    );
  },

  async getToken(): Promise<string | null> {
    return getToken(getMessaging());
  },

  async getInitialMessage(): Promise<RemotePushMessage | null> {
    const message = await getInitialNotification(getMessaging());
    // Null passes straight through, because messageOf reads fields of its argument.
    return message ? messageOf(message) : null;
  },

  async deleteToken(): Promise<void> {
    await deleteToken(getMessaging());
  },

  setBackgroundMessageHandler(handler: (message: RemotePushMessage) => Promise<void>): void {
    // The wrapper lets the caller's handler receive the app's message shape. A second call made
    // before an app exists replaces the first handler.
    pendingBackgroundHandler = (message) => handler(messageOf(message));
    attachPendingBackgroundHandler();
  },
};

import AsyncStorage from '@react-native-async-storage/async-storage';

import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { captureDebugLog } from '@/core/logging/debug_log';
import { DioClient } from '@/core/network/dio_client';
import {
  localNotificationCalls,
  localNotificationsTesting,
} from '@/core/platform/local_notifications';
import {
  PushMessaging,
  pushMessagingCalls,
  pushMessagingTesting,
  remotePushMessage,
} from '@/core/platform/push_messaging';
import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { AppNavigator } from '@/core/router/app_navigator';
import { type ProviderContainer, createContainer } from '@/core/state/provider_container';
import { LocalStorage } from '@/core/storage/local_storage';
import { SecureStorage } from '@/core/storage/secure_storage';

import { TestService } from '../../../test-service/server';
import { authModule } from '../../../test-service/routes/auth';
import { pushTokensModule } from '../../../test-service/routes/push_tokens';
import { PremiumNotificationOverlay } from './premium_notification_overlay';
import { queryClientOf } from '@/core/state/query_client';

import { notificationsInboxKey } from './notifications_inbox_refresh';
import {
  registerTorvelinFirebaseBackgroundHandler,
  torvelinFirebaseMessagingBackgroundHandler,
} from './push_background_handler';
import {
  PushNotificationService,
  pushNotificationServiceProvider,
  pushNotificationsInitializationProvider,
} from './push_notification_service';
import { pushUnregistrationProvider } from './push_unregistration';
import { type Loose, jsonCall } from './testing/json_call';
import {
  resetNotificationRouter,
  resetRichNotificationService,
} from './testing/notification_state';

const demoPassword = 'Gold#Demo2026';
const pushSettings = {
  pushApiKey: 'AIzaDemoKeyDemoKeyDemoKeyDemoKeyDemo123',
  pushAppId: '1:1234567890:android:abcdef',
  pushMessagingSenderId: '1234567890',
  pushProjectId: 'torvelin-demo',
  pushStorageBucket: '',
};

let service: TestService;

const call = (method: string, path: string, body?: unknown): Promise<Loose> =>
  jsonCall(service.origin, method, path, body);

async function signIn(storage: SecureStorage): Promise<string> {
  const reply = await call('POST', '/api/v1/auth/login', {
    email: 'member@torvelin.test',
    password: demoPassword,
  });
  const token = reply.data.accessToken as string;
  await storage.setAccessToken(token);
  return token;
}

async function pushTokenCalls(): Promise<Loose> {
  return (await call('GET', '/__test/push-tokens')).data;
}

interface Harness {
  readonly storage: SecureStorage;
  readonly push: PushNotificationService;
  readonly log: string[];
}

let restoreLog: () => void;

function harness(): Harness {
  const storage = new SecureStorage(new MemorySecureKeyValueStore());
  const dio = new DioClient(storage, { baseUrl: `${service.origin}/api/v1` });
  const captured = captureDebugLog();
  restoreLog = captured.restore;
  return {
    storage,
    push: new PushNotificationService(dio, storage, new LocalStorage()),
    log: captured.lines,
  };
}

function streamCalls(): string[] {
  return pushMessagingCalls.map((c) =>
    c.kind === 'listen' || c.kind === 'cancel' ? `${c.kind}:${c.stream}` : c.kind,
  );
}

beforeAll(async () => {
  service = new TestService({ modules: [authModule, pushTokensModule], quiet: true });
  await service.listen();
});
afterAll(() => service.close());

beforeEach(async () => {
  service.reset();
  await AsyncStorage.clear();
  pushMessagingTesting.reset();
  localNotificationsTesting.reset();
  resetRichNotificationService();
  resetNotificationRouter();
  overrideDeploymentSettings({ ...pushSettings, serviceOrigin: service.origin });
  restoreLog = () => undefined;
});

afterEach(() => {
  // The in-app card of a foreground message keeps a 7-second timer.
  PremiumNotificationOverlay.dismiss();
  restoreLog();
  overrideDeploymentSettings({});
  jest.restoreAllMocks();
});

describe('configuration', () => {
  it.each([
    [
      'everything empty',
      { pushApiKey: '', pushAppId: '', pushMessagingSenderId: '', pushProjectId: '' },
    ],
    ['an API key of spaces', { pushApiKey: '   ' }],
    ['no project id', { pushProjectId: '' }],
  ])(
    'with %s, push is off: only the disabled line, no handler, no platform call',
    async (_name, settings) => {
      overrideDeploymentSettings({ ...pushSettings, ...settings });
      const h = harness();
      registerTorvelinFirebaseBackgroundHandler();
      await h.push.initialize();
      expect(h.log).toEqual([
        'Push notifications are disabled: Firebase build settings are missing.',
      ]);
      expect(pushMessagingCalls).toEqual([]);
      expect(localNotificationsTesting.shown()).toEqual([]);
      expect(h.push.isInitialized).toBe(false);
    },
  );

  it.each([
    ['an empty storage bucket is left out', '  ', undefined],
    ['a storage bucket is passed trimmed', ' demo.appspot.com ', 'demo.appspot.com'],
  ])('%s', async (_name, bucket, expected) => {
    overrideDeploymentSettings({
      ...pushSettings,
      pushStorageBucket: bucket,
      serviceOrigin: service.origin,
    });
    const h = harness();
    await h.push.initialize();
    const options = pushMessagingTesting.appOptions;
    expect(options).toMatchObject({ apiKey: pushSettings.pushApiKey, projectId: 'torvelin-demo' });
    expect(options?.storageBucket).toBe(expected);
    expect(Object.prototype.hasOwnProperty.call(options, 'storageBucket')).toBe(
      expected !== undefined,
    );
  });

  it('registers the background handler, which shows the message without a container', async () => {
    registerTorvelinFirebaseBackgroundHandler();
    expect(pushMessagingCalls).toEqual([{ kind: 'setBackgroundMessageHandler' }]);
    await pushMessagingTesting.backgroundHandler?.(
      remotePushMessage({ type: 'new_signal', signalId: 's1', body: 'Buy gold' }),
    );
    expect(pushMessagingTesting.appOptions).not.toBeNull();
    expect(localNotificationsTesting.shown().map((r) => r.body)).toEqual(['Buy gold']);
  });

  it('ends the background handler with the failure of the display', async () => {
    localNotificationsTesting.failWith('show', new Error('no tray'));
    await expect(
      torvelinFirebaseMessagingBackgroundHandler(remotePushMessage({ body: 'x' })),
    ).rejects.toThrow('no tray');
  });
});

describe('initialize', () => {
  it('runs its steps in order and posts the token with the rich-notification body', async () => {
    const h = harness();
    await signIn(h.storage);
    await new LocalStorage().setLanguage('ar');
    pushMessagingTesting.setToken('device-token-1');
    const askPermission = PushMessaging.requestPermission.bind(PushMessaging);
    let presenterCallsBeforePermission: string[] = [];
    jest.spyOn(PushMessaging, 'requestPermission').mockImplementation((request) => {
      presenterCallsBeforePermission = localNotificationCalls.map((c) => c.kind);
      return askPermission(request);
    });
    await h.push.initialize();

    expect(streamCalls()).toEqual([
      'initializeApp',
      'requestPermission',
      'listen:tokenRefresh',
      'listen:message',
      'listen:messageOpenedApp',
      'getToken',
      'getInitialMessage',
    ]);
    expect(pushMessagingCalls[1]).toEqual({
      kind: 'requestPermission',
      request: {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        announcement: false,
      },
    });
    // The presenter was initialised (channels, launch tap) before the permission was asked.
    expect(presenterCallsBeforePermission).toEqual([
      'initialize',
      ...Array(5).fill('createChannel'),
      'launchDetails',
    ]);
    expect(localNotificationsTesting.shown()).toEqual([]);
    const calls = await pushTokenCalls();
    expect(calls.calls).toEqual([
      {
        method: 'POST',
        accountId: 'usr_member',
        body: { token: 'device-token-1', richNotifications: true, appBuild: 26, language: 'ar' },
      },
    ]);
    expect(await h.storage.getFcmToken()).toBe('device-token-1');
    expect(h.push.isInitialized).toBe(true);
    expect(h.log).toEqual([]);

    await h.push.initialize();
    expect((await pushTokenCalls()).calls).toHaveLength(1);
  });

  it('with the permission denied registers nothing and listens to nothing; the next run asks again', async () => {
    const h = harness();
    await signIn(h.storage);
    pushMessagingTesting.setPermission('denied');
    await h.push.initialize();
    expect(streamCalls()).toEqual(['initializeApp', 'requestPermission']);
    expect((await pushTokenCalls()).calls).toEqual([]);
    expect(h.push.isInitialized).toBe(false);

    pushMessagingTesting.setPermission('authorized');
    await h.push.initialize();
    expect((await pushTokenCalls()).calls).toHaveLength(1);
    expect(h.push.isInitialized).toBe(true);
  });

  it('posts a refreshed token with the language of that moment', async () => {
    const h = harness();
    await signIn(h.storage);
    await h.push.initialize();
    await new LocalStorage().setLanguage('ar');
    pushMessagingTesting.refreshToken('device-token-2');
    await waitFor(async () => (await h.storage.getFcmToken()) === 'device-token-2');
    const posts = (await pushTokenCalls()).calls;
    expect(posts.at(-1).body).toEqual({
      token: 'device-token-2',
      richNotifications: true,
      appBuild: 26,
      language: 'ar',
    });
  });

  it('logs a failed registration without the token and keeps no token', async () => {
    const h = harness();
    pushMessagingTesting.setToken('secret-device-token');
    await h.push.initialize(); // not signed in: the service answers 401
    expect(h.log).toHaveLength(1);
    expect(h.log[0]).toMatch(/^FCM token registration error: /);
    expect(h.log.join('\n')).not.toContain('secret-device-token');
    expect(await h.storage.getFcmToken()).toBeNull();
    // A failed registration does not fail the initialisation.
    expect(h.push.isInitialized).toBe(true);
  });

  it('logs refresh-stream errors with their prefix', async () => {
    const h = harness();
    await h.push.initialize();
    h.log.length = 0;
    pushMessagingTesting.failTokenRefresh(new Error('stream broke'));
    expect(h.log).toEqual(['FCM token refresh error: stream broke']);
  });

  it('logs an error of a step, stays uninitialised, and a retry does not listen twice', async () => {
    const h = harness();
    await signIn(h.storage);
    pushMessagingTesting.failWith('getToken', new Error('no token service'));
    await h.push.initialize();
    expect(h.log).toEqual(['Push notification initialization error: no token service']);
    expect(h.push.isInitialized).toBe(false);

    pushMessagingTesting.failWith('getToken', null);
    await h.push.initialize();
    expect(h.push.isInitialized).toBe(true);
    expect(pushMessagingTesting.listenerCount('message')).toBe(1);
    expect(pushMessagingTesting.listenerCount('tokenRefresh')).toBe(1);
  });

  it('shares one run between concurrent callers', async () => {
    const h = harness();
    await signIn(h.storage);
    await Promise.all([h.push.initialize(), h.push.initialize()]);
    expect(pushMessagingTesting.listenerCount('message')).toBe(1);
    expect((await pushTokenCalls()).calls).toHaveLength(1);
  });

  it('shows a foreground message as a local notification and calls the foreground callback', async () => {
    const h = harness();
    const onForeground = jest.fn();
    await h.push.initialize(onForeground);
    pushMessagingTesting.deliverForeground(
      remotePushMessage({ type: 'tp1_hit', signalId: 's3', body: 'Target one' }),
    );
    expect(onForeground).toHaveBeenCalledTimes(1);
    await waitFor(async () => localNotificationsTesting.shown().length === 1);
    expect(localNotificationsTesting.shown()[0].android.channel.id).toBe('torvelin_target_2026');
  });

  it('opens a tapped background message and the launching message after the next frame', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      jest.spyOn(AppNavigator, 'isReady').mockReturnValue(true);
      const pushNamed = jest.spyOn(AppNavigator, 'pushNamed').mockReturnValue(true);
      const h = harness();
      pushMessagingTesting.setInitialMessage(
        remotePushMessage({ type: 'daily_analysis', analysisId: 'a1' }),
      );
      await h.push.initialize();
      pushMessagingTesting.deliverOpened(
        remotePushMessage({ kind: 'support_message', type: 'gold_news', eventId: 'e4' }),
      );
      expect(pushNamed).not.toHaveBeenCalled();
      jest.runOnlyPendingTimers();
      expect(pushNamed.mock.calls).toEqual([
        ['/daily-analyses', 'a1'],
        ['/news', 'e4'],
      ]);
    } finally {
      jest.clearAllTimers();
      jest.useRealTimers();
    }
  });
});

describe('unregister', () => {
  it('deletes the stored token at the service while signed in, then locally and on the device', async () => {
    const h = harness();
    await signIn(h.storage);
    pushMessagingTesting.setToken('device-token-9');
    await h.push.initialize();
    await h.push.unregister();

    const state = await pushTokenCalls();
    expect(state.calls.at(-1)).toEqual({
      method: 'DELETE',
      accountId: 'usr_member',
      body: { token: 'device-token-9' },
    });
    expect(state.registrations).toEqual([]);
    expect(await h.storage.getFcmToken()).toBeNull();
    expect(streamCalls().slice(-4)).toEqual([
      'deleteToken',
      'cancel:tokenRefresh',
      'cancel:message',
      'cancel:messageOpenedApp',
    ]);
    expect(h.push.isInitialized).toBe(false);
    expect(h.log).toEqual([]);
  });

  it('without a stored token sends no DELETE but still deletes the record and the device token', async () => {
    const h = harness();
    await signIn(h.storage);
    await h.push.initialize();
    await h.storage.deleteFcmToken();
    await h.push.unregister();
    expect((await pushTokenCalls()).calls.map((c: Loose) => c.method)).toEqual(['POST']);
    expect(streamCalls()).toContain('deleteToken');
  });

  it('on a fresh instance skips the device token', async () => {
    const h = harness();
    await h.push.unregister();
    expect(streamCalls()).toEqual([]);
  });

  it('logs a failed removal and a failed device deletion, and still finishes', async () => {
    const h = harness();
    await signIn(h.storage);
    await h.push.initialize();
    await call('POST', '/__test/auth/expire-access-tokens');
    await h.storage.setAccessToken('stale');
    pushMessagingTesting.failWith('deleteToken', new Error('offline'));
    await h.push.unregister();
    expect(h.log.map((line) => line.replace(/: .*$/, ': …'))).toEqual([
      'FCM token removal error: …',
      'FCM local token deletion error: …',
    ]);
    expect(h.log[1]).toBe('FCM local token deletion error: offline');
    expect(await h.storage.getFcmToken()).toBeNull();
    expect(h.push.isInitialized).toBe(false);
  });

  it('passes a failure of the secure store to the caller', async () => {
    const h = harness();
    jest.spyOn(h.storage, 'getFcmToken').mockRejectedValue(new Error('keystore locked'));
    await expect(h.push.unregister()).rejects.toThrow('keystore locked');
  });
});

describe('providers', () => {
  function containerFor(): ProviderContainer {
    return createContainer();
  }

  it('initialises once while watched, reloads the inbox on foreground messages, and starts over after the last watcher goes', async () => {
    const log = captureDebugLog();
    restoreLog = log.restore;
    const container = containerFor();
    const first = container.get(pushNotificationServiceProvider);
    const unwatch = container.sub(pushNotificationsInitializationProvider, () => undefined);
    await container.get(pushNotificationsInitializationProvider);
    expect(first.isInitialized).toBe(true);
    expect(container.get(pushUnregistrationProvider)).toBe(first);

    const inbox = queryClientOf(container);
    inbox.setQueryData(notificationsInboxKey, []);
    pushMessagingTesting.deliverForeground(remotePushMessage({ body: 'x' }));
    expect(inbox.getQueryState(notificationsInboxKey)?.isInvalidated).toBe(true);

    unwatch();
    await waitFor(() => pushMessagingTesting.listenerCount('message') === 0);
    const second = container.get(pushNotificationServiceProvider);
    expect(second).not.toBe(first);
    expect(second.isInitialized).toBe(false);

    const rewatch = container.sub(pushNotificationsInitializationProvider, () => undefined);
    await container.get(pushNotificationsInitializationProvider);
    expect(second.isInitialized).toBe(true);
    rewatch();
  });
});

async function waitFor(
  condition: () => Promise<boolean> | boolean,
  timeoutMs = 2000,
): Promise<void> {
  const started = Date.now();
  while (!(await condition())) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

import AsyncStorage from '@react-native-async-storage/async-storage';

import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { captureDebugLog } from '@/core/logging/debug_log';
import { localNotificationsTesting } from '@/core/platform/local_notifications';
import { pushMessagingCalls, pushMessagingTesting } from '@/core/platform/push_messaging';
import { createContainer } from '@/core/state/provider_container';
import { secureStorageProvider } from '@/core/storage/secure_storage';
import { authNotifier } from '@/features/auth/presentation/providers/auth_provider';

import { TestService } from '../../../test-service/server';
import { authModule } from '../../../test-service/routes/auth';
import { pushTokensModule } from '../../../test-service/routes/push_tokens';
import {
  pushNotificationServiceProvider,
  pushNotificationsInitializationProvider,
} from './push_notification_service';
import { type Loose, jsonCall } from './testing/json_call';
import { resetRichNotificationService } from './testing/notification_state';

let service: TestService;

const call = (method: string, path: string, body?: unknown): Promise<Loose> =>
  jsonCall(service.origin, method, path, body);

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
  overrideDeploymentSettings({
    serviceOrigin: service.origin,
    pushApiKey: 'AIzaDemoKeyDemoKeyDemoKeyDemoKeyDemo123',
    pushAppId: '1:1234567890:android:abcdef',
    pushMessagingSenderId: '1234567890',
    pushProjectId: 'torvelin-demo',
  });
});

afterEach(() => overrideDeploymentSettings({}));

describe('sign-out', () => {
  it('removes the push token at the service while the access token is still stored', async () => {
    const log = captureDebugLog();
    try {
      const container = createContainer();
      const storage = container.get(secureStorageProvider);
      const login = await call('POST', '/api/v1/auth/login', {
        email: 'member@torvelin.test',
        password: 'Gold#Demo2026',
      });
      await storage.setAccessToken(login.data.accessToken);
      await storage.setRefreshToken(login.data.refreshToken);
      pushMessagingTesting.setToken('device-token-logout');

      const unwatch = container.sub(pushNotificationsInitializationProvider, () => undefined);
      await container.get(pushNotificationsInitializationProvider);
      expect(container.get(pushNotificationServiceProvider).isInitialized).toBe(true);

      await authNotifier(container).logout();
      unwatch();

      // The service accepts the DELETE only with a live access token.
      const calls = (await call('GET', '/__test/push-tokens')).data.calls as Loose[];
      expect(calls.map((c) => c.method)).toEqual(['POST', 'DELETE']);
      expect(calls[1]).toEqual({
        method: 'DELETE',
        accountId: 'usr_member',
        body: { token: 'device-token-logout' },
      });
      expect(await storage.getFcmToken()).toBeNull();
      expect(await storage.getAccessToken()).toBeNull();
      expect(pushMessagingCalls.map((c) => c.kind)).toContain('deleteToken');
      expect(log.lines.filter((line) => line.startsWith('FCM'))).toEqual([]);
    } finally {
      log.restore();
    }
  });
});

// The session over the real REST client, against the test service's auth routes.
import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { captureDebugLog } from '@/core/logging/debug_log';
import { dioClientProvider } from '@/core/network/dio_client';
import { createContainer, type ProviderContainer } from '@/core/state/provider_container';
import { secureStorageProvider } from '@/core/storage/secure_storage';

import { wsClientProvider } from '@/core/websocket/ws_client';

import { authModule } from '../../../../../test-service/routes/auth';
import { realtimeModule } from '../../../../../test-service/routes/realtime';
import { TestService } from '../../../../../test-service/server';

import { authNotifier, authProvider } from './auth_provider';

/**
 * One password opens the member, admin and banned accounts used below, so the tests choose an
 * account by its e-mail alone.
 */
const demoPassword = 'Gold#Demo2026';

let service: TestService;

// One service serves the whole file, and the reset in beforeEach keeps tokens issued in one test
// from being accepted in the next.
beforeAll(async () => {
  service = new TestService({ modules: [authModule, realtimeModule], quiet: true });
  await service.listen();
});
afterAll(() => service.close());

let log: ReturnType<typeof captureDebugLog>;

beforeEach(() => {
  service.reset();
  // Set before a test builds its container, so a client gets the test service's origin whether it
  // reads it when created or at its first request.
  overrideDeploymentSettings({ serviceOrigin: service.origin });
  log = captureDebugLog();
});
// A sign-in opens the realtime connection; every session's is closed, so none outlives its test.
const sessions: ProviderContainer[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its containers, so the next test starts with
  // none. The realtime test also disposes its client in its own finally block, so dispose must
  // tolerate a second call.
  for (const container of sessions.splice(0)) container.get(wsClientProvider).dispose();
  log.restore();
  overrideDeploymentSettings({});
});

/**
 * The status is a function because it has to be read again after each step; a plain value would
 * stay at what it was when the container was created.
 */
function session(): { container: ProviderContainer; status: () => string } {
  const container = createContainer();
  sessions.push(container);
  return { container, status: () => container.get(authProvider).status };
}

/**
 * Posts through a fresh container, so the session under test takes no part in the call. It is not
 * added to the sessions list, because it never signs in and so opens no realtime connection.
 */
async function control(path: string, body: unknown = {}): Promise<void> {
  const client = createContainer().get(dioClientProvider);
  await client.transport.post(`${service.origin}${path}`, body);
}

/**
 * Checks first and then every 10 ms, so a condition that already holds costs no wait. After 15
 * seconds it throws, which fails the test at the step that hung.
 */
async function until(condition: () => boolean): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > 15_000) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('session against the test service', () => {
  it('sign-out closes the realtime connection; the next sign-in opens one with its own token', async () => {
    const { container } = session();
    const ws = container.get(wsClientProvider);
    const sockets = () => [...service.io.of('/ws').sockets.values()];
    try {
      await authNotifier(container).login('member@torvelin.test', demoPassword);
      // login resolves without waiting for the socket, which connects in the background, so both
      // ends are polled: the client reports a connection and the service holds exactly one.
      await until(() => ws.isConnected && sockets().length === 1);
      const first = sockets()[0].handshake.auth.token;

      await authNotifier(container).logout();
      await until(() => sockets().length === 0);
      expect(ws.isConnected).toBe(false);

      await authNotifier(container).login('admin@torvelin.test', demoPassword);
      await until(() => ws.isConnected && sockets().length === 1);
      const second = sockets()[0].handshake.auth.token;
      // Matching the stored token proves the socket uses the new session's credentials; differing
      // from the first rules out a handshake kept from the previous account.
      expect(second).toBe(await container.get(secureStorageProvider).getAccessToken());
      expect(second).not.toBe(first);
    } finally {
      ws.dispose();
    }
  });

  it('signs in a demo account, stores the session and restores it at the next start', async () => {
    const { container, status } = session();
    await authNotifier(container).login('member@torvelin.test', demoPassword);
    expect(status()).toBe('authenticated');
    const storage = container.get(secureStorageProvider);
    expect(await storage.getAccessToken()).toMatch(/^at_/);

    // The next start is played in the same container: checkAuth finds the stored tokens, asks the
    // service for the profile and publishes that answer.
    await authNotifier(container).checkAuth();
    expect(status()).toBe('authenticated');
    expect(container.get(authProvider).user?.name).toBe('Sara Member');
  });

  it('a wrong password gives the service text in the error, without a refresh', async () => {
    const { container } = session();
    await authNotifier(container).login('member@torvelin.test', 'not-the-password');
    expect(container.get(authProvider).error).toBe('ApiException(401): Invalid email or password');
    // A 401 from the login route means wrong credentials, not an expired token. The check
    // recognises a refresh by its log prefix, so it depends on that wording.
    expect(log.lines.filter((line) => line.startsWith('Token refresh'))).toEqual([]);
  });

  it('the banned demo account ends on the banned state with its reason', async () => {
    const { container, status } = session();
    await authNotifier(container).login('banned@torvelin.test', demoPassword);
    expect(status()).toBe('banned');
    expect(container.get(authProvider).user?.banReason).toBe(
      'Repeated violation of the community rules',
    );
  });

  it('an expired access token is refreshed and the session stays', async () => {
    const { container, status } = session();
    await authNotifier(container).login('admin@torvelin.test', demoPassword);
    await control('/__test/auth/expire-access-tokens');
    // refreshProfile passes failures to its caller, so this await is itself a check: without a
    // successful token refresh it would reject.
    await authNotifier(container).refreshProfile();
    expect(status()).toBe('authenticated');
  });

  it('a refresh that fails clears the store and signs the session out', async () => {
    const { container, status } = session();
    await authNotifier(container).login('admin@torvelin.test', demoPassword);
    service.reset(); // every token the service issued is gone
    // The request bypasses the notifier, so the session can only learn of the failure through the
    // onCleared callback that the notifier registered on the store.
    await expect(container.get(dioClientProvider).get('/me')).rejects.toMatchObject({
      statusCode: 401,
    });
    expect(await container.get(secureStorageProvider).getAccessToken()).toBeNull();
    expect(status()).toBe('unauthenticated');
    expect(container.get(authProvider).user).toBeNull();
  });

  it('logout revokes the tokens at the service', async () => {
    const { container, status } = session();
    await authNotifier(container).login('member@torvelin.test', demoPassword);
    // Read before logout, which clears the store and would leave no token to try.
    const refreshToken = await container.get(secureStorageProvider).getRefreshToken();
    await authNotifier(container).logout();
    expect(status()).toBe('unauthenticated');
    // The catch turns the rejection into a value, so a refresh that wrongly succeeds also reaches
    // the expectation and fails it.
    const refresh = await createContainer()
      .get(dioClientProvider)
      .post('/auth/refresh', { data: { refreshToken } })
      .catch((error: unknown) => error);
    expect(refresh).toMatchObject({ statusCode: 401 });
  });

  it('registers a new account', async () => {
    const { container, status } = session();
    await authNotifier(container).register('Nour Hassan', 'nour@example.io', 'Secret#123', 'ar');
    expect(status()).toBe('authenticated');
    expect(container.get(authProvider).user?.language).toBe('ar');
  });

  it('never logs a token', async () => {
    const { container } = session();
    await authNotifier(container).login('admin@torvelin.test', demoPassword);
    // Taken while the session is valid: the failed request below clears the store, and the log
    // could then no longer be searched for the token.
    const token = await container.get(secureStorageProvider).getAccessToken();
    service.reset();
    await container
      .get(dioClientProvider)
      .get('/me')
      .catch(() => undefined);
    expect(log.lines.join('\n')).not.toContain(token!);
  });
});

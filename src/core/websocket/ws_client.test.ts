/*
 * Drives a WsClient over real sockets against a TestService running in the same process. Each test
 * gets a fresh service, storage and client: it stores a token, connects, and then compares what
 * the client publishes with what the service saw. The service side supplies the recorded
 * handshakes and the open sockets, so a duplicate or leftover connection shows even when the
 * client reports nothing unusual. The provider cases build their own container and client and
 * point them at the same service through the deployment settings.
 */
import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { captureDebugLog } from '@/core/logging/debug_log';
import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { createContainer } from '@/core/state/provider_container';
import { SecureStorage, secureStorageProvider } from '@/core/storage/secure_storage';

import { TestService } from '../../../test-service/server';
import {
  emitRealtime,
  realtimeModule,
  realtimeReceived,
  setRealtimeTokenVerifier,
} from '../../../test-service/routes/realtime';

import {
  WsClient,
  WsEventType,
  WsMessage,
  notificationStreamProvider,
  wsClientProvider,
  wsUrl,
} from './ws_client';

/**
 * These are shared by all the tests and replaced before each one. The restart test also assigns a
 * new service midway, so helpers and hooks must read the variable when they run and not keep an
 * earlier value.
 */
let service: TestService;
let handshakes: string[];
let storage: SecureStorage;
let client: WsClient;
let log: ReturnType<typeof captureDebugLog>;

/**
 * Port 0 lets the system pick a free port. The restart test passes the old port instead, so that
 * the client finds the new service at the same address.
 */
async function startService(port = 0): Promise<TestService> {
  const started = new TestService({ port, modules: [realtimeModule], quiet: true });
  // A restart also empties the record, so afterwards it holds only handshakes made with the new
  // service.
  handshakes = [];
  // Tokens "tok-<user>" belong to "<user>"; every handshake is recorded. Set before listening:
  // a client reconnecting to a restarted service must meet this verifier, not the default.
  setRealtimeTokenVerifier(started, (token) => {
    // Recorded before the decision, so refused tokens are listed as well.
    handshakes.push(token);
    // For example, "tok-u1" gives user "u1", the name events are addressed to; a token without the
    // prefix gives null and is refused.
    return token.startsWith('tok-') ? token.slice(4) : null;
  });
  await started.listen();
  return started;
}

/**
 * Counts connections as the service sees them, independent of the client's own view.
 */
function connectionsOf(target: TestService): number {
  return target.io.of('/ws').sockets.size;
}

/**
 * Polls every 10 ms in real time, because socket events arrive on their own schedule. It throws
 * once the limit has passed, so a missed condition fails at the wait and not at some later
 * expectation.
 */
async function waitFor(condition: () => boolean, timeoutMs = 15_000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

beforeEach(async () => {
  service = await startService();
  storage = new SecureStorage(new MemorySecureKeyValueStore());
  // The origin is passed as a function, so it is looked up in the current service when called.
  client = new WsClient(storage, () => service.origin);
  log = captureDebugLog();
});

afterEach(async () => {
  // The client goes first; closing the service under a live client would set off its automatic
  // reconnection.
  client.dispose();
  log.restore();
  await service.close();
});

describe('WsClient.connect', () => {
  it('two calls at once make one socket', async () => {
    await storage.setAccessToken('tok-u1');
    // Both calls start before either has finished, which is the case where a missing guard would
    // open two sockets.
    await Promise.all([client.connect(), client.connect()]);
    await waitFor(() => client.isConnected);
    // Absence cannot be waited for, so a fixed pause gives a second socket the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(handshakes).toEqual(['tok-u1']);
    expect(connectionsOf(service)).toBe(1);
  });

  it.each([
    ['no stored token', null],
    ['an empty token', ''],
  ])('with %s does nothing but log', async (_, token) => {
    if (token !== null) await storage.setAccessToken(token);
    await client.connect();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(handshakes).toEqual([]);
    // Comparing the whole log also proves that nothing else was written.
    expect(log.lines).toEqual(['WS: No auth token available']);
    // The connecting flag was cleared: a later call with a token connects.
    await storage.setAccessToken('tok-u1');
    await client.connect();
    await waitFor(() => client.isConnected);
  });

  it('a refreshed token replaces the socket and the old one is closed', async () => {
    const states: boolean[] = [];
    // Subscribed before connecting so that the first state is not missed.
    client.connectionState.listen((state) => states.push(state));
    await storage.setAccessToken('tok-u1');
    await client.connect();
    await waitFor(() => client.isConnected);
    // Keeps the service's end of the first socket, to check later that this very connection was
    // closed.
    const [first] = service.io.of('/ws').sockets.values();

    await storage.setAccessToken('tok-u1-refreshed');
    await client.connect();
    // Both conditions are needed: isConnected alone does not tell which of the two sockets it
    // speaks of.
    await waitFor(() => first.disconnected && client.isConnected);
    expect(handshakes).toEqual(['tok-u1', 'tok-u1-refreshed']);
    expect(connectionsOf(service)).toBe(1);
    const [second] = service.io.of('/ws').sockets.values();
    expect(second.handshake.auth).toEqual({ token: 'tok-u1-refreshed' });
    // The replacement must show as exactly one drop between two connected states.
    expect(states).toEqual([true, false, true]);
  });

  it('the same token keeps a connected socket and reconnects a disconnected one', async () => {
    await storage.setAccessToken('tok-u1');
    await client.connect();
    await waitFor(() => client.isConnected);
    await client.connect();
    expect(handshakes).toEqual(['tok-u1']);

    // The service drops the connection; the client does not come back by itself.
    service.io.of('/ws').disconnectSockets(true);
    await waitFor(() => !client.isConnected);
    await client.connect();
    await waitFor(() => client.isConnected);
    // Exactly two handshakes: the second connect call above added none, not even a late one, and
    // the reconnection added one.
    expect(handshakes).toEqual(['tok-u1', 'tok-u1']);
    expect(connectionsOf(service)).toBe(1);
  });

  it('a refused token is logged by its error message only and published as disconnected', async () => {
    const states: boolean[] = [];
    client.connectionState.listen((state) => states.push(state));
    await storage.setAccessToken('bad-secret-token');
    await client.connect();
    // The client is disconnected before and after a refusal, so only the published state tells
    // that the attempt has ended.
    await waitFor(() => states.length > 0);
    expect(states).toEqual([false]);
    expect(log.lines).toContain('WS: Connection error: Unauthorized');
    expect(log.lines.join('\n')).not.toContain('bad-secret-token');
  });

  it('opens the namespace "/ws" over websocket with the token in the auth payload', async () => {
    await storage.setAccessToken('tok-u1');
    await client.connect();
    await waitFor(() => client.isConnected);
    const [socket] = service.io.of('/ws').sockets.values();
    expect(socket.conn.transport.name).toBe('websocket');
    expect(socket.handshake.auth).toEqual({ token: 'tok-u1' });
    // Only the path of the engine appears in the URL; socket.io names the namespace in its own
    // packets.
    expect(socket.handshake.url.startsWith('/socket.io/')).toBe(true);
  });
});

describe('incoming events', () => {
  // Runs after the outer hook, so the client and storage already exist.
  beforeEach(async () => {
    await storage.setAccessToken('tok-u1');
    await client.connect();
    await waitFor(() => client.isConnected);
  });

  it('every event of the table arrives typed, in one stream and by type', async () => {
    // The position in the table becomes the payload's seq, which ties each message to its row. The
    // price event must stay first, since the last check expects it with seq 0.
    const table: [string, WsEventType][] = [
      ['market:price', WsEventType.marketPrice],
      ['signal:update', WsEventType.signalUpdate],
      ['signal:new', WsEventType.signalNew],
      ['notification', WsEventType.notification],
      ['maintenance', WsEventType.maintenance],
      ['force:logout', WsEventType.forceLogout],
      ['live-core:release', WsEventType.liveCoreRelease],
      ['support:message', WsEventType.supportMessage],
      ['support:typing', WsEventType.supportTyping],
    ];
    const all: WsMessage[] = [];
    const prices: WsMessage[] = [];
    client.messages.listen((m) => all.push(m));
    client.on(WsEventType.marketPrice).listen((m) => prices.push(m));
    table.forEach(([name], i) => emitRealtime(service, name, { seq: i, name }, 'u1'));
    await waitFor(() => all.length === table.length);
    expect(all.map((m) => [m.type, m.data])).toEqual(
      table.map(([name, type], i) => [type, { seq: i, name }]),
    );
    expect(prices.map((m) => m.data)).toEqual([{ seq: 0, name: 'market:price' }]);
  });

  it('payloads that are not objects give an empty map; unknown event names are not received', async () => {
    const all: WsMessage[] = [];
    client.messages.listen((m) => all.push(m));
    // Sent first, so if the client passed it on it would arrive ahead of the four that count.
    emitRealtime(service, 'unknown:event', { a: 1 }, 'u1');
    emitRealtime(service, 'notification', [1, 2], 'u1');
    emitRealtime(service, 'notification', 'text', 'u1');
    emitRealtime(service, 'signal:new', null, 'u1');
    emitRealtime(service, 'signal:update', { 1: 'one' }, 'u1');
    await waitFor(() => all.length === 4);
    // Leaves time for a fifth message, which the comparison of the full list would then reveal.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(all.map((m) => [m.type, m.data])).toEqual([
      [WsEventType.notification, {}],
      [WsEventType.notification, {}],
      [WsEventType.signalNew, {}],
      [WsEventType.signalUpdate, { '1': 'one' }],
    ]);
  });
});

describe('send', () => {
  it('sends the typing indicator only once connected', async () => {
    await storage.setAccessToken('tok-u1');
    await client.connect();
    // The connect call resolves before the socket is up. By default socket.io queues what is
    // emitted before the connection and delivers it later, so the early payload must be dropped by
    // the client itself to stay out of the list below.
    client.send({ typing: true, early: true }); // before the connect event
    await waitFor(() => client.isConnected);
    client.send({ typing: true, userId: 'm1' });
    // This gives a function, called anew at each check to see what has arrived by then.
    const received = realtimeReceived(service);
    await waitFor(() => received().length > 0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received()).toEqual([
      { userId: 'u1', event: 'support:typing', data: { typing: true, userId: 'm1' } },
    ]);
  });
});

describe('reconnection and sign-out', () => {
  it('reconnects by itself after the service restarts', async () => {
    await storage.setAccessToken('tok-u1');
    const states: boolean[] = [];
    client.connectionState.listen((state) => states.push(state));
    await client.connect();
    await waitFor(() => client.isConnected);
    // Read while the first service is still running, because the restart needs the same port.
    const port = Number(new URL(service.origin).port);
    await service.close();
    await waitFor(() => !client.isConnected);
    // Assigned to the shared variable, so the final hook closes the new service and the helpers
    // look at it.
    service = await startService(port);
    // The manager's reconnect comes before the namespace's connect is accepted: wait for both.
    await waitFor(() => client.isConnected && connectionsOf(service) === 1, 30_000);
    expect(log.lines).toContain('WS: Reconnected');
    // Only the first two states and the last are fixed; how many failed attempts are published in
    // between depends on timing.
    expect(states[0]).toBe(true);
    expect(states[1]).toBe(false);
    expect(states[states.length - 1]).toBe(true);
  }, 60_000);

  it('disconnect (sign-out) closes the connection; the next sign-in connects with its own token', async () => {
    await storage.setAccessToken('tok-u1');
    await client.connect();
    await waitFor(() => client.isConnected);
    const [socket] = service.io.of('/ws').sockets.values();
    client.disconnect();
    await waitFor(() => socket.disconnected);
    expect(client.isConnected).toBe(false);
    // The service must have dropped the socket too, or it would go on sending the account's
    // events.
    expect(connectionsOf(service)).toBe(0);

    // Events for the signed-out account no longer reach the device.
    const all: WsMessage[] = [];
    client.messages.listen((m) => all.push(m));
    emitRealtime(service, 'notification', { private: true });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(all).toEqual([]);

    await storage.setAccessToken('tok-u2');
    await client.connect();
    await waitFor(() => client.isConnected);
    const [next] = service.io.of('/ws').sockets.values();
    expect(next.handshake.auth).toEqual({ token: 'tok-u2' });
  });

  it.each([
    ['disconnect', (c: WsClient) => c.disconnect()],
    ['dispose', (c: WsClient) => c.dispose()],
  ])('a %s while connect is reading the token opens no socket', async (_, close) => {
    await storage.setAccessToken('tok-u1');
    // Deliberately not awaited: the close has to run while this call is still waiting for the
    // stored token.
    const pending = client.connect();
    close(client);
    await pending;
    // A socket opened by mistake would need a moment to reach the service.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(connectionsOf(service)).toBe(0);
    expect(client.isConnected).toBe(false);
  });

  it('a sign-in right after a sign-out that met a running connect opens its own socket', async () => {
    await storage.setAccessToken('tok-u1');
    // The order matters. The first call is overtaken by the sign-out and may resume only after the
    // second token is stored, so it must give up by itself, without blocking the fresh call or
    // opening a second socket for the new account.
    const stale = client.connect();
    client.disconnect();
    await storage.setAccessToken('tok-u2');
    const fresh = client.connect();
    await Promise.all([stale, fresh]);
    await waitFor(() => client.isConnected);
    const sockets = [...service.io.of('/ws').sockets.values()];
    expect(sockets.map((s) => s.handshake.auth)).toEqual([{ token: 'tok-u2' }]);
  });

  it('dispose closes the socket and the streams', async () => {
    await storage.setAccessToken('tok-u1');
    await client.connect();
    await waitFor(() => client.isConnected);
    client.dispose();
    await waitFor(() => connectionsOf(service) === 0);
    const all: WsMessage[] = [];
    // Listening after dispose must not throw and must give nothing.
    client.messages.listen((m) => all.push(m));
    expect(all).toEqual([]);
  });
});

describe('providers', () => {
  // The override outlives a single test, so it is reset to keep this service's address out of
  // later ones.
  afterEach(() => overrideDeploymentSettings({}));

  it('the notification stream connects on first watch and gives the latest payload', async () => {
    // The trailing slash is deliberate: the connection works only if it is removed before the
    // namespace is appended.
    overrideDeploymentSettings({ serviceOrigin: `${service.origin}/` });
    const container = createContainer();
    await container.get(secureStorageProvider).setAccessToken('tok-u7');
    // The subscription is what starts the connection, so the token has to be stored beforehand.
    const unsubscribe = container.sub(notificationStreamProvider, () => undefined);
    try {
      expect(container.get(notificationStreamProvider)).toEqual({ state: 'loading' });
      await waitFor(() => container.get(wsClientProvider).isConnected);
      emitRealtime(service, 'notification', { title: 'Target 1 hit' }, 'u7');
      await waitFor(() => container.get(notificationStreamProvider).state === 'hasData');
      expect(container.get(notificationStreamProvider)).toEqual({
        state: 'hasData',
        data: { title: 'Target 1 hit' },
      });
    } finally {
      unsubscribe();
      // This client belongs to the container, so the shared hook, which disposes only its own
      // client, does not reach it.
      container.get(wsClientProvider).dispose();
    }
  });

  it('clearing the stored session (sign-out, failed refresh) closes the socket', async () => {
    overrideDeploymentSettings({ serviceOrigin: service.origin });
    const container = createContainer();
    const secure = container.get(secureStorageProvider);
    await secure.setAccessToken('tok-u8');
    const ws = container.get(wsClientProvider);
    try {
      await ws.connect();
      await waitFor(() => ws.isConnected && connectionsOf(service) === 1);
      // Nothing calls disconnect here; clearing the storage alone has to close the socket.
      await secure.clearAll();
      await waitFor(() => connectionsOf(service) === 0);
      expect(ws.isConnected).toBe(false);
    } finally {
      ws.dispose();
    }
  });
});

describe('helpers', () => {
  it.each([
    ['http://h:1', 'http://h:1/ws'],
    ['http://h:1/', 'http://h:1/ws'],
    ['http://h:1//', 'http://h:1/ws'],
  ])('wsUrl(%p) = %p', (origin, url) => {
    expect(wsUrl(origin)).toBe(url);
  });

  it('parseEventType gives notification for a name outside the table', () => {
    expect(WsMessage.parseEventType('signal:new')).toBe(WsEventType.signalNew);
    // The fallback matters to direct callers only: the socket test above shows that an unknown
    // event is not received at all.
    expect(WsMessage.parseEventType('unknown:event')).toBe(WsEventType.notification);
  });
});

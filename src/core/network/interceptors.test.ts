import { captureDebugLog } from '@/core/logging/debug_log';
import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { SecureStorage } from '@/core/storage/secure_storage';

import { base64Url } from './api_interceptor';
import { DioClient } from './dio_client';
import { targetsOrigin } from './request_target';
import { failure } from './testing/api_failure';
import {
  type SeenRequest,
  type TestHttpServer,
  json,
  startTestHttpServer,
} from './testing/test_http_server';

let server: TestHttpServer;
let other: TestHttpServer;
let store: MemorySecureKeyValueStore;
let storage: SecureStorage;
let client: DioClient;
let log: ReturnType<typeof captureDebugLog>;
const consoleLines: string[] = [];

const deviceId = 'mobile_0123456789abcdefghijklmnopqrstuvwx';

beforeAll(async () => {
  server = await startTestHttpServer();
  other = await startTestHttpServer();
});
afterAll(async () => {
  await server.close();
  await other.close();
});

beforeEach(async () => {
  server.requests.length = 0;
  other.requests.length = 0;
  store = new MemorySecureKeyValueStore();
  storage = new SecureStorage(store);
  client = new DioClient(storage, { baseUrl: `${server.origin}/api/v1` });
  log = captureDebugLog();
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

describe('identity headers', () => {
  it('stamps JSON, platform, version and a new device id, replacing headers the caller set', async () => {
    await client.get('/me', {
      options: { headers: { Accept: 'text/html', 'X-App-Version': '0.0.1' } },
    });
    await client.get('/me');
    const [first, second] = server.requests;
    expect(first.headers.accept).toBe('application/json');
    expect(first.headers['content-type']).toBe('application/json');
    expect(first.headers['x-client-platform']).toBe('android');
    expect(first.headers['x-app-version']).toBe('2.4.4');
    const id = first.headers['x-device-id'] as string;
    expect(id).toMatch(/^mobile_[A-Za-z0-9_-]{32}$/);
    expect(second.headers['x-device-id']).toBe(id);
    expect(await storage.read('torvelin_device_id')).toBe(id);
  });

  it('requests that find no device id at once share one new id', async () => {
    await Promise.all(Array.from({ length: 5 }, () => client.get('/me')));
    expect(new Set(server.requests.map((r) => r.headers['x-device-id'])).size).toBe(1);
  });

  it.each([
    ['15 characters is replaced', 'mobile_12345678', false],
    ['16 characters is kept', 'mobile_123456789', true],
  ])('a stored device id of %s', async (_, stored, kept) => {
    await storage.write('torvelin_device_id', stored);
    await client.get('/me');
    const sent = server.requests[0].headers['x-device-id'];
    expect(sent === stored).toBe(kept);
    expect(await storage.read('torvelin_device_id')).toBe(sent);
  });

  it('encodes 24 random bytes as 32 base64url characters', () => {
    expect(base64Url(new Uint8Array(24).fill(255))).toBe('_'.repeat(32));
    expect(base64Url(new Uint8Array([0xfb, 0xff]))).toBe('-_8');
  });

  it.each([
    ['/me', true],
    ['/auth/logout', true],
    ['/auth/delete-account', true],
    ['/auth/login', false],
    ['/auth/register', false],
    ['/auth/google', false],
    ['/auth/forgot-password', false],
    ['/public/config/x', false],
  ])('the bearer token on %s: %p', async (path, carried) => {
    await storage.setAccessToken('tok-1');
    await client.post(path);
    expect(server.requests[0].headers.authorization).toBe(carried ? 'Bearer tok-1' : undefined);
    expect(server.requests[0].headers['x-device-id']).toBeDefined();
  });

  it('without a stored token the request goes without Authorization', async () => {
    await storage.setAccessToken('');
    await client.get('/me');
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('a multipart body is sent as multipart with its boundary', async () => {
    const form = new FormData();
    form.append('message', 'hello');
    await client.post('/support/messages', { data: form });
    await client.upload('/support/messages', form, { timeout: 60_000 });
    for (const request of server.requests) {
      expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
      expect(request.body).toContain('hello');
    }
  });

  it('sends neither the token nor the device id to another host, and does not refresh for it', async () => {
    await storage.setAccessToken('tok-1');
    await storage.setRefreshToken('ref-1');
    await storage.write('torvelin_device_id', deviceId);
    other.handler = (_req, res) => json(res, 401, { message: 'who are you' });
    const error = await failure(client.get(`${other.origin}/api/v1/x`));
    expect(error.statusCode).toBe(401);
    const seen = other.requests[0];
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers['x-device-id']).toBeUndefined();
    expect(other.requests).toHaveLength(1);
    expect(server.requests).toHaveLength(0);
    expect(await storage.getAccessToken()).toBe('tok-1');
  });

  it.each([
    ['/me', true],
    ['http://127.0.0.1:8787/api/v1/me', true],
    ['HTTP://127.0.0.1:8787/x', true],
    ['//evil.test/x', false],
    ['https://127.0.0.1:8787/x', false],
    ['http://127.0.0.1:8788/x', false],
    ['http://127.0.0.1:8787@evil.test/x', false],
    ['http://evil.test/?http://127.0.0.1:8787', false],
  ])('%s goes to the service: %p', (url, same) => {
    expect(
      targetsOrigin({ baseURL: 'http://127.0.0.1:8787/api/v1', url }, 'http://127.0.0.1:8787'),
    ).toBe(same);
  });
});

/** The service side of the refresh: tokens, counters and a hook to delay replies. */
function serveSession(options: {
  refreshReply?: (req: SeenRequest) => { status: number; body: unknown };
  refreshDelayMs?: number;
}) {
  const state = { refreshes: [] as SeenRequest[], valid: 'access-2' };
  server.handler = async (req, res) => {
    if (req.path === '/api/v1/auth/refresh') {
      state.refreshes.push(req);
      await new Promise((resolve) => setTimeout(resolve, options.refreshDelayMs ?? 30));
      const reply = options.refreshReply?.(req) ?? {
        status: 200,
        body: { data: { accessToken: 'access-2', refreshToken: 'refresh-2' } },
      };
      json(res, reply.status, reply.body);
      return;
    }
    if (req.path.startsWith('/api/v1/auth/login')) {
      json(res, 401, { message: 'Invalid credentials' });
      return;
    }
    if (req.headers.authorization === `Bearer ${state.valid}`) {
      json(res, 200, { data: { path: req.path } });
    } else {
      json(res, 401, { message: 'Token expired' });
    }
  };
  return state;
}

const secrets = ['access-1', 'access-2', 'refresh-1', 'refresh-2', 'Bearer'];

function expectNoSecretsLogged() {
  const everything = [...log.lines, ...consoleLines].join('\n');
  for (const secret of secrets) expect(everything).not.toContain(secret);
}

describe('the 401 road', () => {
  beforeEach(async () => {
    consoleLines.length = 0;
    await storage.setAccessToken('access-1');
    await storage.setRefreshToken('refresh-1');
    await storage.write('torvelin_device_id', deviceId);
  });
  afterEach(() => expectNoSecretsLogged());

  it('20 calls failing with 401 at once make one refresh and all succeed once repeated', async () => {
    const session = serveSession({ refreshDelayMs: 50 });
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => client.get(`/item/${i}`)),
    );
    expect(replies.map((r) => (r.data as { data: { path: string } }).data.path)).toEqual(
      Array.from({ length: 20 }, (_, i) => `/api/v1/item/${i}`),
    );
    expect(session.refreshes).toHaveLength(1);
    const [refresh] = session.refreshes;
    expect(refresh.method).toBe('POST');
    expect(JSON.parse(refresh.body)).toEqual({ refreshToken: 'refresh-1' });
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['x-device-id']).toBeUndefined();
    expect(refresh.headers['x-app-version']).toBeUndefined();
    expect(refresh.headers['x-client-platform']).toBeUndefined();
    expect(refresh.headers['content-type']).toBe('application/json');
    // Each call went out twice: once with the old token, once repeated with the new one.
    for (let i = 0; i < 20; i++) {
      const sent = server.requests.filter((r) => r.path === `/api/v1/item/${i}`);
      expect(sent.map((r) => r.headers.authorization)).toEqual([
        'Bearer access-1',
        'Bearer access-2',
      ]);
      expect(sent[1].headers['x-device-id']).toBe(deviceId);
    }
    expect(await storage.getAccessToken()).toBe('access-2');
    expect(await storage.getRefreshToken()).toBe('refresh-2');
  });

  it('a 401 that arrives after the token changed is repeated with the stored token, without a refresh', async () => {
    const session = serveSession({});
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const serve = server.handler;
    server.handler = async (req, res) => {
      if (req.path === '/api/v1/late' && req.headers.authorization === 'Bearer access-1') {
        await held;
        json(res, 401, { message: 'Token expired' });
        return;
      }
      await serve(req, res);
    };
    const call = client.get('/late');
    await waitFor(() => server.requests.some((r) => r.path === '/api/v1/late'));
    await storage.setAccessToken('access-2'); // another request's refresh finished meanwhile
    release();
    const reply = await call;
    expect(reply.status).toBe(200);
    expect(session.refreshes).toHaveLength(0);
    expect(
      server.requests.filter((r) => r.path === '/api/v1/late').map((r) => r.headers.authorization),
    ).toEqual(['Bearer access-1', 'Bearer access-2']);
  });

  it('accepts the new tokens at the top level of the reply too', async () => {
    serveSession({
      refreshReply: () => ({
        status: 200,
        body: { accessToken: 'access-2', refreshToken: 'refresh-2' },
      }),
    });
    expect((await client.get('/me')).status).toBe(200);
    expect(await storage.getRefreshToken()).toBe('refresh-2');
  });

  it.each([
    ['only an access token', { status: 200, body: { data: { accessToken: 'access-2' } } }],
    [
      'an empty refresh token',
      { status: 200, body: { data: { accessToken: 'access-2', refreshToken: '' } } },
    ],
    [
      'a number for a token',
      { status: 200, body: { data: { accessToken: 'access-2', refreshToken: 5 } } },
    ],
    ['a text body', { status: 200, body: 'ok' }],
    ['a 401', { status: 401, body: { message: 'Invalid refresh token' } }],
    ['a 500', { status: 500, body: { message: 'down' } }],
  ])(
    'a refresh reply with %s clears the store but the device id, and the 401 reaches the caller',
    async (_, reply) => {
      await storage.setUserData('{"id":"u1"}');
      await storage.setFcmToken('fcm-1');
      const session = serveSession({ refreshReply: () => reply });
      const error = await failure(client.get('/me'));
      expect(error.statusCode).toBe(401);
      expect(error.message).toBe('Token expired');
      expect(session.refreshes).toHaveLength(1);
      expect(store.keys()).toEqual(['torvelin_device_id']);
      expect(await storage.read('torvelin_device_id')).toBe(deviceId);
      if (reply.status !== 200)
        expect(log.lines.some((l) => l.startsWith('Token refresh failed: '))).toBe(true);
    },
  );

  it('without a refresh token no refresh is made, the store is cleared and the 401 reaches the caller', async () => {
    await store.delete('refresh_token');
    const session = serveSession({});
    const error = await failure(client.get('/me'));
    expect(error.statusCode).toBe(401);
    expect(session.refreshes).toHaveLength(0);
    expect(store.keys()).toEqual(['torvelin_device_id']);
  });

  it('the refresh goes to the base URL (trailing "/" dropped) with the failed request\u2019s time-out', async () => {
    const slashed = new DioClient(storage, { baseUrl: `${server.origin}/api/v1/` });
    const session = serveSession({ refreshDelayMs: 400 });
    const error = await failure(slashed.get('/me', { options: { timeout: 100 } }));
    expect(error.statusCode).toBe(401);
    expect(session.refreshes.map((r) => r.path)).toEqual(['/api/v1/auth/refresh']);
    expect(log.lines).toEqual(['Token refresh failed: timeout of 100ms exceeded']);
    expect(store.keys()).toEqual(['torvelin_device_id']);
  });

  it('with no stored access token a 401 still refreshes', async () => {
    await store.delete('access_token');
    const session = serveSession({});
    expect((await client.get('/me')).status).toBe(200);
    expect(session.refreshes).toHaveLength(1);
  });

  it('a 401 from "/auth/login" is passed on untouched', async () => {
    const session = serveSession({});
    const error = await failure(
      client.post('/auth/login', { data: { email: 'a@b.c', password: 'x' } }),
    );
    expect(error.statusCode).toBe(401);
    expect(error.message).toBe('Invalid credentials');
    expect(session.refreshes).toHaveLength(0);
    expect(await storage.getAccessToken()).toBe('access-1');
  });

  it('a repeated request that fails with 401 again reaches the caller; no second refresh', async () => {
    const session = serveSession({});
    session.valid = 'never';
    const error = await failure(client.get('/me'));
    expect(error.statusCode).toBe(401);
    expect(session.refreshes).toHaveLength(1);
    expect(server.requests.filter((r) => r.path === '/api/v1/me')).toHaveLength(2);
  });

  it.each([403, 500])('a %p is passed on untouched', async (status) => {
    server.handler = (_req, res) => json(res, status, { message: 'no' });
    const error = await failure(client.get('/me'));
    expect(error.statusCode).toBe(status);
    expect(server.requests).toHaveLength(1);
  });

  it('a failure of the store while healing is logged and the first 401 reaches the caller', async () => {
    serveSession({});
    const read = jest.spyOn(storage, 'getAccessToken');
    read.mockResolvedValueOnce('access-1').mockRejectedValueOnce(new Error('keystore locked'));
    const error = await failure(client.get('/me'));
    expect(error.statusCode).toBe(401);
    expect(error.message).toBe('Token expired');
    expect(log.lines).toContain('Authenticated request retry failed: keystore locked');
  });

  it('a failed clear of the store is logged and the 401 still reaches the caller', async () => {
    serveSession({
      refreshReply: () => ({ status: 401, body: { message: 'Invalid refresh token' } }),
    });
    jest.spyOn(storage, 'clearAll').mockRejectedValue(new Error('keystore locked'));
    const error = await failure(client.get('/me'));
    expect(error.statusCode).toBe(401);
    expect(log.lines).toContain('Failed to clear local authentication data: keystore locked');
  });
});

async function waitFor(condition: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  while (!condition()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

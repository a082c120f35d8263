import { AxiosError, isAxiosError } from 'axios';

import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { SecureStorage } from '@/core/storage/secure_storage';

import { ApiException, asStringDynamicMap, normalizeApiErrors } from './api_exception';
import { DioClient, mapHttpFailure } from './dio_client';
import { failure } from './testing/api_failure';
import { type TestHttpServer, json, startTestHttpServer } from './testing/test_http_server';

let server: TestHttpServer;
let store: MemorySecureKeyValueStore;
let storage: SecureStorage;
let client: DioClient;

beforeAll(async () => {
  server = await startTestHttpServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.requests.length = 0;
  store = new MemorySecureKeyValueStore();
  storage = new SecureStorage(store);
  client = new DioClient(storage, { baseUrl: `${server.origin}/api/v1` });
});

describe('error mapping against a real server', () => {
  it.each([
    ['a 500 whose message is a list', 500, { message: ['first', 'second'] }, 'first\nsecond', null],
    ['a 404 with a plain-text body', 404, 'Not Found', 'Something went wrong', null],
    [
      'a 422 with an empty message and a text "errors"',
      422,
      { message: '', errors: 'Email taken' },
      'Something went wrong',
      ['Email taken'],
    ],
    [
      'a 422 with "errors" keyed by field',
      422,
      { message: 'Invalid', errors: { email: ['taken'], 1: 2 } },
      'Invalid',
      { email: ['taken'], '1': 2 },
    ],
    ['a 403 with a message', 403, { message: 'Forbidden here' }, 'Forbidden here', null],
    ['a 400 whose message is a number', 400, { message: 7 }, 'Something went wrong', null],
    ['a 409 whose message is an empty list', 409, { message: [] }, 'Something went wrong', null],
  ])('%s', async (_, status, body, message, errors) => {
    server.handler = (_req, res) => {
      if (typeof body === 'string') {
        res.writeHead(status, { 'content-type': 'text/plain' });
        res.end(body);
      } else {
        json(res, status, body);
      }
    };
    const error = await failure(client.get('/thing'));
    expect(error.statusCode).toBe(status);
    expect(error.message).toBe(message);
    expect(error.errors).toEqual(errors);
    expect(isAxiosError(error.cause)).toBe(true);
  });

  it('a 304 is a failure; 201 and 204 are successes', async () => {
    server.handler = (req, res) => {
      const status = Number(req.path.split('/').pop());
      res.writeHead(status, status === 201 ? { 'content-type': 'application/json' } : {});
      res.end(status === 201 ? JSON.stringify({ data: { id: 'n1' } }) : undefined);
    };
    expect((await client.post('/s/201')).data).toEqual({ data: { id: 'n1' } });
    expect((await client.delete('/s/204')).status).toBe(204);
    const error = await failure(client.get('/s/304'));
    expect(error.statusCode).toBe(304);
    expect(error.message).toBe('Something went wrong');
  });

  it('a reply that does not come in time is a 408 with the fixed message', async () => {
    // Never answers; the test ends only once the service has seen the call, so
    // a late arrival cannot land in the next test's record.
    const seen = new Promise<void>((resolve) => {
      server.handler = () => resolve();
    });
    const error = await failure(client.get('/slow', { options: { timeout: 150 } }));
    await seen;
    expect(error).toBe(ApiException.timeout);
    expect(String(error)).toBe('ApiException(408): Connection timed out. Please try again.');
  });

  it('no connection gives the fixed message and no status', async () => {
    const closed = await startTestHttpServer();
    await closed.close();
    const offline = new DioClient(storage, { baseUrl: `${closed.origin}/api/v1` });
    const error = await failure(offline.get('/me'));
    expect(error).toBe(ApiException.noConnection);
    expect(error.message).toBe('No internet connection. Please check your network.');
    expect(String(error).startsWith('ApiException(null)')).toBe(true);
  });

  it('a cancelled request gives "Request was cancelled."', async () => {
    const controller = new AbortController();
    server.handler = () => controller.abort(); // cancelled while the service holds it
    const call = client.get('/slow', { options: { signal: controller.signal } });
    const error = await failure(call);
    expect(String(error)).toBe('ApiException(null): Request was cancelled.');
  });

  it('an error that is not the HTTP client\u2019s reaches the caller unchanged', async () => {
    const broken = new Error('store unavailable');
    jest.spyOn(storage, 'read').mockRejectedValue(broken);
    await expect(client.get('/me')).rejects.toBe(broken);
  });

  it('hands back the response with its decoded body, query parameters sent', async () => {
    server.handler = (_req, res) => json(res, 200, { success: true, data: [{ id: 1 }] });
    const response = await client.get('/signals/history', {
      queryParameters: { page: 2, q: 'a b' },
    });
    expect(response.status).toBe(200);
    expect(response.data).toEqual({ success: true, data: [{ id: 1 }] });
    expect(server.requests[0].path).toBe('/api/v1/signals/history?page=2&q=a+b');
  });

  it('a device id prepared ahead is the one requests carry, also one sent meanwhile', async () => {
    const writes = jest.spyOn(storage, 'write');
    const prepared = client.prepareDeviceId();
    await client.get('/settings/app');
    await prepared;
    await client.get('/settings/app');
    const ids = server.requests.map((r) => r.headers['x-device-id']);
    expect(ids[0]).toMatch(/^mobile_/);
    expect(ids).toEqual([ids[0], ids[0]]);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await storage.read('torvelin_device_id')).toBe(ids[0]);
  });

  it('sends the body of DELETE and PATCH', async () => {
    await client.delete('/me/fcm-token', { data: { token: 'f1' } });
    await client.patch('/me/language', { data: { language: 'ar' } });
    expect(server.requests.map((r) => [r.method, JSON.parse(r.body)])).toEqual([
      ['DELETE', { token: 'f1' }],
      ['PATCH', { language: 'ar' }],
    ]);
  });
});

describe('mapping of transport failures', () => {
  it.each([
    ['ETIMEDOUT', 'timeout of 30000ms exceeded', ApiException.timeout],
    ['ECONNABORTED', 'timeout of 15000ms exceeded', ApiException.timeout],
    ['ERR_NETWORK', 'Network Error', ApiException.noConnection],
    ['ECONNREFUSED', 'connect ECONNREFUSED', ApiException.noConnection],
    ['ERR_CANCELED', 'canceled', ApiException.cancelled],
  ])('%s', (code, message, expected) => {
    expect(mapHttpFailure(new AxiosError(message, code))).toBe(expected);
  });

  it.each([
    [
      'a certificate failure keeps its own message',
      'CERT_HAS_EXPIRED',
      'certificate has expired',
      'certificate has expired',
    ],
    ['an unknown failure without a message', 'ERR_BAD_OPTION', '', 'An unexpected error occurred.'],
  ])('%s', (_, code, message, expected) => {
    const original = new AxiosError(message, code);
    const mapped = mapHttpFailure(original) as ApiException;
    expect(mapped.message).toBe(expected);
    expect(mapped.statusCode).toBeNull();
    expect(mapped.cause).toBe(original);
  });

  it('passes other errors through', () => {
    const error = new TypeError('x');
    expect(mapHttpFailure(error)).toBe(error);
  });
});

describe('lenient JSON readers', () => {
  it('asStringDynamicMap copies objects and maps with text keys, and refuses the rest', () => {
    const source = { a: 1 };
    const copy = asStringDynamicMap(source);
    expect(copy).toEqual({ a: 1 });
    expect(copy).not.toBe(source);
    expect(asStringDynamicMap(new Map<unknown, unknown>([[1, 'x']]))).toEqual({ '1': 'x' });
    expect(asStringDynamicMap(JSON.parse('{"__proto__": {"polluted": true}}'))).not.toHaveProperty(
      'polluted',
    );
    for (const value of [[1], 'text', null, undefined, 3, new Date()])
      expect(asStringDynamicMap(value)).toBeNull();
  });

  it.each([
    [
      [1, 'two', null],
      ['1', 'two', 'null'],
    ],
    ['one', ['one']],
    ['', null],
    [5, null],
    [true, null],
    [null, null],
    [{ f: ['x'] }, { f: ['x'] }],
  ])('normalizeApiErrors(%p) = %p', (value, expected) => {
    expect(normalizeApiErrors(value)).toEqual(expected);
  });

  it('normalizeApiErrors gives a list that cannot grow', () => {
    expect(Object.isFrozen(normalizeApiErrors(['a']))).toBe(true);
  });
});

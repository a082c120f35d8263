/*
 * Runs the repository through a real client against an HTTP test server, so what is checked is the
 * request as it arrives and the value read back from a JSON reply. One server serves the whole
 * suite, while the repository and its in-memory storage are built anew for each test. A test sets
 * the shared reply, or replaces the handler, before it calls the repository; the table of calls
 * looks at requests alone, the tests after it at the reading of replies and at failures.
 */
import { DioClient } from '@/core/network/dio_client';
import { ApiException } from '@/core/network/api_exception';
import {
  type TestHttpServer,
  json,
  startTestHttpServer,
} from '@/core/network/testing/test_http_server';
import { MemorySecureKeyValueStore } from '@/core/platform/secure_key_value_store';
import { SecureStorage } from '@/core/storage/secure_storage';

import { AdminRepository } from './admin_repository';

describe('AdminRepository on the wire', () => {
  let server: TestHttpServer;
  let repository: AdminRepository;
  let reply: unknown;

  beforeAll(async () => {
    server = await startTestHttpServer();
  });
  afterAll(() => server.close());
  // The server outlives each test, so its request log, reply and handler are put back here;
  // otherwise the count of one request below would include those of earlier tests.
  beforeEach(() => {
    // Setting the length empties the array in place, so the server and the tests go on sharing the
    // same log.
    server.requests.length = 0;
    reply = { success: true, data: {} };
    // The handler reads the variable when a request arrives, not now, so a test may assign a new
    // reply between two calls.
    server.handler = (_, res) => json(res, 200, reply);
    const storage = new SecureStorage(new MemorySecureKeyValueStore());
    repository = new AdminRepository(
      new DioClient(storage, { baseUrl: `${server.origin}/api/v1` }),
    );
  });

  const title = { en: 'Gold alert', ar: 'تنبيه الذهب' };
  const body = { en: 'CPI in 30 minutes', ar: 'التضخم خلال 30 دقيقة' };

  // Each row holds a label, the call, the HTTP method, the path after /api/v1 and the exact body
  // text, where the empty text means no body was sent. Ids with a slash, space or question mark
  // show that an id stays one path segment: "a/b" arrives as "a%2Fb" and "u?1" as "u%3F1", which
  // would otherwise begin a query.
  it.each<[string, (r: AdminRepository) => Promise<unknown>, string, string, string]>([
    ['getDashboard', (r) => r.getDashboard(), 'GET', '/admin/dashboard', ''],
    ['getSignals', (r) => r.getSignals(), 'GET', '/admin/signals?limit=100', ''],
    [
      'createSignal',
      (r) => r.createSignal({ direction: 'buy', entryPrice: 2350.5 }),
      'POST',
      '/admin/signals',
      '{"direction":"buy","entryPrice":2350.5}',
    ],
    ['publishSignal', (r) => r.publishSignal('a/b'), 'POST', '/admin/signals/a%2Fb/publish', ''],
    [
      'duplicateSignal',
      (r) => r.duplicateSignal('s 1'),
      'POST',
      '/admin/signals/s%201/duplicate',
      '',
    ],
    [
      'cancelSignal',
      (r) => r.cancelSignal('a/b'),
      'POST',
      '/admin/signals/a%2Fb/cancel',
      '{"reason":"Cancelled by administrator"}',
    ],
    ['getUsers', (r) => r.getUsers(), 'GET', '/admin/users?limit=100', ''],
    [
      'banUser',
      (r) => r.banUser('u/1', 'Spam'),
      'PATCH',
      '/admin/users/u%2F1/ban',
      '{"banReason":"Spam"}',
    ],
    ['unbanUser', (r) => r.unbanUser('u/1'), 'PATCH', '/admin/users/u%2F1/unban', ''],
    [
      'changeRole',
      (r) => r.changeRole('u?1', 'moderator'),
      'PATCH',
      '/admin/users/u%3F1/role',
      '{"role":"moderator"}',
    ],
    ['getSettings', (r) => r.getSettings(), 'GET', '/admin/settings', ''],
    [
      'updateSettings',
      (r) => r.updateSettings({ maintenanceMode: true, goldPointSize: 0.01 }),
      'PATCH',
      '/admin/settings',
      '{"maintenanceMode":true,"goldPointSize":0.01}',
    ],
    [
      'updateLegal',
      (r) => r.updateLegal('risk/warning', title, body, '2.0'),
      'PATCH',
      '/admin/legal/risk%2Fwarning',
      JSON.stringify({ title, content: body, version: '2.0' }),
    ],
    ['syncNews', (r) => r.syncNews(), 'POST', '/admin/news/sync', ''],
    ['notifyNews', (r) => r.notifyNews('n/1'), 'POST', '/admin/news/n%2F1/notify', ''],
    ['deleteNews', (r) => r.deleteNews('n/1'), 'DELETE', '/admin/news/n%2F1', ''],
    [
      'sendNotification without a language',
      (r) => r.sendNotification('news', title, body, '   '),
      'POST',
      '/admin/notifications/send',
      JSON.stringify({ type: 'news', title, body }),
    ],
    [
      'sendNotification with a padded language',
      (r) => r.sendNotification('news', title, body, ' ar '),
      'POST',
      '/admin/notifications/send',
      JSON.stringify({ type: 'news', title, body, language: 'ar' }),
    ],
    ['getAuditLogs', (r) => r.getAuditLogs(), 'GET', '/admin/audit-logs?limit=100', ''],
    ['getLiveCoreReleases', (r) => r.getLiveCoreReleases(), 'GET', '/admin/live-core/releases', ''],
    ['getLiveCoreEvents', (r) => r.getLiveCoreEvents(), 'GET', '/admin/live-core/events', ''],
    [
      'createLiveCoreRelease',
      (r) => r.createLiveCoreRelease({ releaseId: 'r1', package: { schemaVersion: 2 } }),
      'POST',
      '/admin/live-core/releases',
      '{"releaseId":"r1","package":{"schemaVersion":2}}',
    ],
    [
      'publishLiveCoreRelease',
      (r) => r.publishLiveCoreRelease('tgenome/1'),
      'POST',
      '/admin/live-core/releases/tgenome%2F1/publish',
      '',
    ],
    [
      'rollbackLiveCore',
      (r) => r.rollbackLiveCore('beta'),
      'POST',
      '/admin/live-core/rollback/beta',
      '',
    ],
  ])('%s sends the right request', async (_name, call, method, path, sent) => {
    // The reply ({"data": {}}) is not what every call reads; only the request matters here.
    await call(repository).catch(() => undefined);
    // Since the rejection above is swallowed, this count is what proves that the call reached the
    // server, and that it did so once.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect({ method: request.method, path: request.path, body: request.body }).toEqual({
      method,
      path: `/api/v1${path}`,
      body: sent,
    });
  });

  // The text "15" is a whole number and gives 15, while "15.0" is not and gives 0; the numbers 3.9
  // and 62.5 are truncated to 3 and 62. The absent activeSignals reads as 0.
  it('reads the dashboard counters leniently', async () => {
    reply = {
      data: {
        users: { totalUsers: '15', onlineUsers: 3.9, newUsersToday: '15.0' },
        signals: { winRate: 62.5 },
      },
    };
    expect({ ...(await repository.getDashboard()) }).toEqual({
      totalUsers: 15,
      onlineUsers: 3,
      newUsersToday: 0,
      activeSignals: 0,
      winRate: 62,
    });
    // A payload of the wrong type reads as an empty map, so the counters fall to zero and the call
    // does not reject.
    reply = { data: 'not an object' };
    expect((await repository.getDashboard()).totalUsers).toBe(0);
  });

  it('gives the created id from "id", else "_id", else the empty text', async () => {
    // A numeric id comes back as text, so 7 gives "7".
    reply = { data: { _id: 7 } };
    await expect(repository.createSignal({})).resolves.toBe('7');
    // With both members present, "id" wins.
    reply = { data: { id: 'sig-9', _id: 'other' } };
    await expect(repository.createSignal({})).resolves.toBe('sig-9');
    reply = { data: {} };
    await expect(repository.createSignal({})).resolves.toBe('');
  });

  it('reads the lists from their members and fails on a member that is no list', async () => {
    // The text and the number are dropped and the two objects keep their order; the null name
    // doesn't cost the first user its place.
    reply = { data: { users: [{ _id: 'u1', name: null }, 'skip', 4, { id: 'u2' }] } };
    expect((await repository.getUsers()).map((u) => u.id)).toEqual(['u1', 'u2']);
    // An absent member is an empty list, but an object in its place, as in the next reply,
    // rejects.
    reply = { data: {} };
    await expect(repository.getSignals()).resolves.toEqual([]);
    reply = { data: { signals: { a: 1 } } };
    await expect(repository.getSignals()).rejects.toBeInstanceOf(TypeError);
    reply = { data: { users: {} } };
    await expect(repository.getUsers()).rejects.toBeInstanceOf(TypeError);
  });

  it('reads the live-core lists from the top-level "data" array', async () => {
    // The null element is dropped, the text "40" becomes the number 40, and the second release
    // takes 0 and the default channel and status.
    reply = { data: [{ releaseId: 'r1', rolloutPercent: '40' }, null, { releaseId: 'r2' }] };
    const releases = await repository.getLiveCoreReleases();
    expect(releases.map((r) => [r.releaseId, r.rolloutPercent, r.channel, r.status])).toEqual([
      ['r1', 40, 'stable', 'draft'],
      ['r2', 0, 'stable', 'draft'],
    ]);
    // An empty object still counts as an event and the text does not, so three elements give two.
    reply = { data: [{}, 'x', { id: 'e2' }] };
    await expect(repository.getLiveCoreEvents()).resolves.toHaveLength(2);
    // Here "data" is an object that wraps the list, which these two calls refuse instead of
    // reading it as empty.
    reply = { data: { releases: [{ releaseId: 'r1' }] } };
    await expect(repository.getLiveCoreReleases()).rejects.toBeInstanceOf(TypeError);
    await expect(repository.getLiveCoreEvents()).rejects.toBeInstanceOf(TypeError);
  });

  it('passes service failures on as ApiException with the status', async () => {
    server.handler = (_, res) => json(res, 403, { success: false, message: 'Owner only' });
    // Turning the rejection into a value lets several of its properties be checked; had the call
    // succeeded, the instance check would fail.
    const failure = await repository.changeRole('u1', 'admin').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).statusCode).toBe(403);
    expect((failure as ApiException).message).toBe('Owner only');
  });

  it('gives the settings payload itself, empty when it is missing', async () => {
    reply = { data: { maintenanceMode: true, updatedAt: 'x' } };
    await expect(repository.getSettings()).resolves.toEqual({
      maintenanceMode: true,
      updatedAt: 'x',
    });
    // Without "data" the update gives an empty map, not the changes that were sent.
    reply = { success: true };
    await expect(repository.updateSettings({ a: 1 })).resolves.toEqual({});
  });
});

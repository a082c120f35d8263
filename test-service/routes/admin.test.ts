/*
 * Exercises the staff console through requests to one running test service. The service is started
 * once and reset before each test, after which four accounts sign in and leave their access tokens
 * in `tokens`. From then on a test names its caller with `as`, and `call` turns that name into a
 * token. The first group checks status codes by role; the second follows the effects of staff
 * actions through other routes and, in places, directly in the service's stores.
 */
import { type Loose, jsonCall } from '../json_call';
import { TestService } from '../server';
import { serviceModules } from './index';
import { auditLogOf, recordAudit } from './admin';
import { testAuthOf } from './auth';
import { signalsStoreOf } from './signals';
import { testLegalOf } from './legal';

const demoPassword = 'Gold#Demo2026';

let service: TestService;
let base: string;
/**
 * Filled again by each `beforeEach`, keyed by the account names used in `as`.
 */
const tokens: Record<string, string> = {};

function call(
  method: string,
  path: string,
  options: { body?: unknown; as?: string } = {},
): Promise<{ status: number; body: Loose }> {
  const token = options.as ? tokens[options.as] : undefined;
  // Test controls sit at the root and the rest under the API prefix: `/admin/users` becomes
  // `/api/v1/admin/users`, while `/__test/admin/fault` stays as it is.
  const url = `${base}${path.startsWith('/__') ? '' : '/api/v1'}${path}`;
  return jsonCall(url, method, options.body, token);
}

beforeAll(async () => {
  service = new TestService({ modules: serviceModules, quiet: true });
  await service.listen();
  base = service.origin;
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  // Awaited before the sign-ins, so the tokens are issued under this setting of 600,000 ms, ten
  // minutes.
  await call('POST', '/__test/auth/config', { body: { accessTokenTtlMs: 600_000 } });
  // In parallel: each sign-in spends a password hash.
  await Promise.all(
    ['member', 'moderator', 'admin', 'owner'].map(async (who) => {
      const reply = await call('POST', '/auth/login', {
        body: { email: `${who}@torvelin.test`, password: demoPassword },
      });
      tokens[who] = reply.body.data.accessToken;
    }),
  );
});

describe('admin routes: who may call', () => {
  // Each row maps a caller to the status expected for it. A caller left out of a row is not
  // checked there, and `none` stands for a request without a token.
  it.each<[string, string, Record<string, number>]>([
    ['GET', '/admin/dashboard', { none: 401, member: 403, moderator: 403, admin: 200, owner: 200 }],
    ['GET', '/admin/signals', { none: 401, member: 403, moderator: 200, admin: 200, owner: 200 }],
    ['GET', '/admin/users', { member: 403, moderator: 403, admin: 200, owner: 200 }],
    ['GET', '/admin/settings', { member: 403, moderator: 403, admin: 200 }],
    ['GET', '/admin/audit-logs', { none: 401, moderator: 403, admin: 403, owner: 200 }],
    ['GET', '/admin/live-core/releases', { moderator: 403, admin: 200 }],
    ['POST', '/admin/news/sync', { moderator: 403, admin: 200 }],
  ])('%s %s', async (method, path, expected) => {
    const seen: Record<string, number> = {};
    for (const who of Object.keys(expected)) {
      seen[who] = (await call(method, path, { as: who === 'none' ? undefined : who })).status;
    }
    // Comparing the gathered statuses in one go shows a wrong row whole, rather than stopping at
    // its first wrong caller.
    expect(seen).toEqual(expected);
  });

  it('leaves role changes to the owner, and nobody acts on themselves or on the owner', async () => {
    const role = (as: string, id: string, to = 'moderator') =>
      call('PATCH', `/admin/users/${id}/role`, { as, body: { role: to } }).then((r) => r.status);
    // An admin is turned away by the route's role check, before the target account is looked up.
    expect(await role('admin', 'usr_member')).toBe(403);
    expect(await role('owner', 'usr_super_admin', 'user')).toBe(403);
    // The owner may call this route and the target is allowed, so the refusal is about the value:
    // `super_admin` cannot be assigned, which gives 422 and not 403.
    expect(await role('owner', 'usr_member', 'super_admin')).toBe(422);
    expect(await role('owner', 'usr_member')).toBe(200);
    expect(testAuthOf(service).account('usr_member')?.role).toBe('moderator');

    const ban = (as: string, id: string) =>
      call('PATCH', `/admin/users/${id}/ban`, { as, body: { banReason: 'Spam' } }).then(
        (r) => r.status,
      );
    // The first ban hits the rule against acting on oneself, the second the rule that protects the
    // owner; a moderator falls under neither.
    expect(await ban('admin', 'usr_admin')).toBe(403);
    expect(await ban('admin', 'usr_super_admin')).toBe(403);
    expect(await ban('admin', 'usr_moderator')).toBe(200);
  });
});

describe('admin routes: behaviour', () => {
  it('counts the dashboard from the service state, so it follows staff actions', async () => {
    const counters = async () => (await call('GET', '/admin/dashboard', { as: 'admin' })).body.data;
    const before = await counters();
    // Read from the auth store directly, so the dashboard's figures are compared with their source
    // and not with fixed numbers.
    const accounts = testAuthOf(service).accounts();
    expect(before.users.totalUsers).toBe(accounts.length);
    expect(before.users.bannedUsers).toBe(accounts.filter((a) => a.status === 'banned').length);
    expect(before.users.newUsersToday).toBeGreaterThan(0);
    expect(before.signals.winRate).toBeGreaterThan(0);
    expect(before.signals.winRate).toBeLessThan(100);

    // The reason is one character after trimming, which is the shortest accepted.
    await call('PATCH', '/admin/users/usr_member/ban', { as: 'admin', body: { banReason: ' x ' } });
    await call('POST', '/admin/signals/sig-active-buy/cancel', {
      as: 'moderator',
      body: { reason: 'Cancelled by administrator' },
    });
    // One registration raises both `totalUsers` and `newUsersToday`, while the ban above changes
    // only `bannedUsers`, since a banned account still counts as a user.
    await call('POST', '/auth/register', {
      body: { name: 'New One', email: 'new.one@example.test', password: 'Secret#123' },
    });
    const after = await counters();
    expect(after.users.totalUsers).toBe(before.users.totalUsers + 1);
    expect(after.users.newUsersToday).toBe(before.users.newUsersToday + 1);
    expect(after.users.bannedUsers).toBe(before.users.bannedUsers + 1);
    // `cancelled` is not among the live statuses, so the signal leaves the active count.
    expect(after.signals.activeSignals).toBe(before.signals.activeSignals - 1);
    expect(signalsStoreOf(service).get('sig-active-buy')?.signal.status).toBe('cancelled');
  });

  it('bans with a trimmed reason of at most 200 characters; the member then reads as banned', async () => {
    const ban = (reason: string) =>
      call('PATCH', '/admin/users/usr_member/ban', { as: 'admin', body: { banReason: reason } });
    // The limits apply to the trimmed text: blanks alone become empty and fail, 201 characters
    // fail, and 200 characters with four blanks around them pass.
    expect((await ban('   ')).status).toBe(422);
    expect((await ban('x'.repeat(201))).status).toBe(422);
    expect((await ban(`  ${'x'.repeat(200)}  `)).status).toBe(200);
    // The token from before the ban is used again, which shows that `/me` still answers a banned
    // member and reports the stored reason.
    const me = await call('GET', '/me', { as: 'member' });
    expect(me.body.data).toMatchObject({ status: 'banned', banReason: 'x'.repeat(200) });
    await call('PATCH', '/admin/users/usr_member/unban', { as: 'admin' });
    expect((await call('GET', '/me', { as: 'member' })).body.data.status).toBe('active');
  });

  it('audits every staff action with the actor, newest first, for the owner', async () => {
    // `aiChatEnabled` has to be the only key here: with a second known key the entry would be
    // logged as `settings_update`.
    await call('PATCH', '/admin/settings', { as: 'admin', body: { aiChatEnabled: false } });
    await call('PATCH', '/admin/legal/privacy', {
      as: 'admin',
      body: {
        title: { en: 'Privacy Policy', ar: 'سياسة الخصوصية' },
        content: { en: 'New text', ar: 'نص جديد' },
        version: '3.0',
      },
    });
    // The actor is not an account of the service; the log stores the name and e-mail it is given,
    // without a lookup.
    recordAudit(service, { id: 'x', name: 'Script', email: 's@x.test' }, 'test_action', 'test');
    const logs = (await call('GET', '/admin/audit-logs', { as: 'owner' })).body.data.logs;
    // Entries made within the same millisecond still come out in this order, because the sort is
    // stable and the whole list is then reversed. `userId` can be a plain id, hence the fallback.
    expect(logs.slice(0, 3).map((l: Loose) => [l.action, l.userId.email ?? l.userId])).toEqual([
      ['test_action', 's@x.test'],
      ['legal_update', 'admin@torvelin.test'],
      ['ai_settings_update', 'admin@torvelin.test'],
    ]);
    // The route sends at most 100 entries by default, so this equality holds only while the log is
    // no longer than that.
    expect(logs.length).toBe(auditLogOf(service).length);
    expect(testLegalOf(service).document('privacy')).toMatchObject({ version: '3.0' });
  });

  it('renews "updatedAt" on each settings save and refuses a gold size that is no positive number', async () => {
    // A reset dates the settings one day back, so a save in the same test cannot produce the same
    // stamp.
    const first = (await call('GET', '/admin/settings', { as: 'admin' })).body.data.updatedAt;
    // Zero is the boundary case: the size has to be strictly above 0.
    expect(
      (await call('PATCH', '/admin/settings', { as: 'admin', body: { goldPointSize: 0 } })).status,
    ).toBe(422);
    const saved = await call('PATCH', '/admin/settings', {
      as: 'admin',
      body: { maintenanceMode: true, goldPointSize: 0.01 },
    });
    expect(saved.body.data).toMatchObject({ maintenanceMode: true, goldPointSize: 0.01 });
    expect(saved.body.data.updatedAt).not.toBe(first);
    // The app's own settings route shows the change too, so both routes read the same stored
    // settings.
    expect((await call('GET', '/settings/app')).body.data.maintenanceMode).toBe(true);
  });

  it('fails or garbles the next admin call on request, then answers normally', async () => {
    // Without `times` a fault is used once. The two faults name different routes, so neither is
    // spent by a call to the other.
    await call('POST', '/__test/admin/fault', { body: { route: 'users', data: { users: {} } } });
    await call('POST', '/__test/admin/fault', { body: { route: 'dashboard', status: 500 } });
    expect((await call('GET', '/admin/users', { as: 'admin' })).body.data).toEqual({ users: {} });
    expect((await call('GET', '/admin/dashboard', { as: 'admin' })).status).toBe(500);
    // The single fault was spent by the call before, so this one reaches the handler.
    expect((await call('GET', '/admin/dashboard', { as: 'admin' })).status).toBe(200);
    expect(
      Array.isArray((await call('GET', '/admin/users', { as: 'admin' })).body.data.users),
    ).toBe(true);
  });
});

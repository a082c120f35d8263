/*
 * Runs the release console's routes over real HTTP: storing a draft, publishing it, rolling a
 * channel back and refusing other roles. The drafts come from the app's own sample and the offered
 * package is read back with the app's own parser, so both sides are held to one format. Each test
 * starts from a service reset and a new admin login. That token is the request helper's default,
 * so null has to be passed for an anonymous call and another token for a different role.
 */
import http from 'node:http';

import { LiveCorePackage } from '@/core/live_core/package/live_core_package';
import { defaultReleaseJson } from '@/features/admin/presentation/screens/admin_live_core_screen';

import { TestService } from '../server';
import { auditLogOf } from './admin';
import { serviceModules } from './index';

let service: TestService;
let base: string;
/**
 * Replaced before each test. Default parameters are evaluated at call time, so the helper picks up
 * the current token.
 */
let adminToken = '';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>;

// node:http rather than fetch: the test environment replaces fetch with the app's polyfill.
function call(
  method: string,
  path: string,
  body?: unknown,
  token: string | null = adminToken,
): Promise<{ status: number; body: Loose }> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${base}/api/v1${path}`,
      {
        method,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (response) => {
        // Collected as bytes and joined before decoding, so a character split across two chunks is
        // not damaged.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // An empty reply is parsed as "null", because JSON.parse throws on an empty text.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'),
          }),
        );
      },
    );
    // Only connection trouble rejects. Error statuses such as 403 or 404 resolve normally, so the
    // tests can check them.
    request.on('error', reject);
    request.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

/** The package the manifest offers now, decoded from its signed envelope; null when none. */
async function offeredPackage(): Promise<Loose | null> {
  // Asked without a token, so the result does not depend on the admin login.
  const reply = await call('GET', '/live-core/manifest?channel=stable', undefined, null);
  const bundle = reply.body.data?.bundle;
  if (!bundle) return null;
  // Only the payload is decoded here; the envelope's signature is not checked by this helper.
  return JSON.parse(Buffer.from(bundle.payloadBase64, 'base64').toString('utf8'));
}

beforeAll(async () => {
  service = new TestService({ modules: serviceModules, quiet: true });
  await service.listen();
  base = service.origin;
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  // Sent with a null token: the default would still be the token of the test before, issued ahead
  // of the reset.
  const reply = await call(
    'POST',
    '/auth/login',
    { email: 'admin@torvelin.test', password: 'Gold#Demo2026' },
    null,
  );
  adminToken = reply.body.data.accessToken;
});

describe('live-core release console routes', () => {
  it('stores the sample draft and refuses a package the app would refuse, with its reason', async () => {
    // The number passed in becomes the end of the release id, so the test can name the new release
    // exactly.
    const sample = JSON.parse(defaultReleaseJson(1767225600123));
    const created = await call('POST', '/admin/live-core/releases', sample);
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      releaseId: 'tgenome.section.1767225600123',
      status: 'draft',
      channel: 'stable',
      rolloutPercent: 100,
      minShellBuild: 7,
    });

    // Changes nothing in the package but its capabilities, one of them unknown to the app, so the
    // reason in the reply must be the validator's message for that.
    const refused = await call('POST', '/admin/live-core/releases', {
      ...sample,
      releaseId: 'tgenome.section.2',
      package: { ...sample.package, capabilities: ['navigation', 'teleport'] },
    });
    expect(refused).toMatchObject({ status: 422, body: { message: 'Unsupported capability' } });
    const listed = await call('GET', '/admin/live-core/releases');
    // The new draft comes first, then the four seeded releases. "tgenome.section.2" appears once,
    // so the refused document was not stored beside the seeded release of that id.
    expect(listed.body.data.map((r: Loose) => r.releaseId)).toEqual([
      'tgenome.section.1767225600123',
      'tgenome.section.1',
      'tgenome.section.2',
      'tgenome.section.3',
      'tgenome.section.4',
    ]);
  });

  it('publishing a draft offers its signed package on "stable" and announces it', async () => {
    // The spy still calls the real emit. It is removed at the end of the test because the service,
    // and with it this namespace, is shared by the whole file.
    const emit = jest.spyOn(service.io.of('/ws'), 'emit');
    const sample = JSON.parse(defaultReleaseJson(1767225600123));
    await call('POST', '/admin/live-core/releases', sample);
    const published = await call(
      'POST',
      '/admin/live-core/releases/tgenome.section.1767225600123/publish',
    );
    expect(published.status).toBe(200);
    const offered = await offeredPackage();
    // Equality with the sample shows that signing and encoding left the package unchanged.
    expect(offered).toEqual(sample.package);
    expect(() =>
      LiveCorePackage.fromBytes(new TextEncoder().encode(JSON.stringify(offered))),
    ).not.toThrow();
    expect(emit).toHaveBeenCalledWith(
      'live-core:release',
      expect.objectContaining({ version: '2.0.0', channel: 'stable' }),
    );
    const statuses = (await call('GET', '/admin/live-core/releases')).body.data.map(
      (r: Loose) => `${r.releaseId}:${r.status}`,
    );
    // Publishing on the channel retires a release that was there before instead of leaving two
    // current ones.
    expect(statuses).toContain('tgenome.section.2:superseded');
    expect(auditLogOf(service).map((entry) => entry.action)).toEqual(
      expect.arrayContaining(['live_core_create', 'live_core_publish']),
    );
    emit.mockRestore();
  });

  it('rolls a channel back one published release at a time, then answers 404', async () => {
    // Publishing the fourth release puts 1.3.0 on top of two older ones, which leaves two steps to
    // roll back: to "tgenome.section.2", then to "tgenome.section.1". The third attempt finds
    // nothing.
    await call('POST', '/admin/live-core/releases/tgenome.section.4/publish');
    expect((await offeredPackage())?.version).toBe('1.3.0');

    // Installed after the publish, so the event checked below can only come from the rollback.
    const emit = jest.spyOn(service.io.of('/ws'), 'emit');
    const back = await call('POST', '/admin/live-core/rollback/stable');
    expect(back).toMatchObject({ status: 200, body: { data: { releaseId: 'tgenome.section.2' } } });
    expect((await offeredPackage())?.packageId).toBe('tgenome.section.2');
    expect(emit).toHaveBeenCalledWith(
      'live-core:release',
      expect.objectContaining({ channel: 'stable', version: '1.1.0' }),
    );
    emit.mockRestore();

    const older = await call('POST', '/admin/live-core/rollback/stable');
    expect(older.body.data.releaseId).toBe('tgenome.section.1');
    expect(await call('POST', '/admin/live-core/rollback/stable')).toMatchObject({
      status: 404,
      body: { message: 'No previous release' },
    });
    expect((await call('POST', '/admin/live-core/rollback/beta')).status).toBe(404);
    // Four rollbacks were tried and two succeeded; the refused ones leave no audit entry.
    expect(auditLogOf(service).filter((e) => e.action === 'live_core_rollback')).toHaveLength(2);
  });

  it('is for admins only', async () => {
    const login = await call(
      'POST',
      '/auth/login',
      { email: 'moderator@torvelin.test', password: 'Gold#Demo2026' },
      null,
    );
    // Has to be passed explicitly in the calls below, since leaving it out would send the admin
    // token.
    const moderator = login.body.data.accessToken;
    expect(
      (await call('POST', '/admin/live-core/rollback/stable', undefined, moderator)).status,
    ).toBe(403);
    expect(
      (
        await call(
          'POST',
          '/admin/live-core/releases/tgenome.section.4/publish',
          undefined,
          moderator,
        )
      ).status,
    ).toBe(403);
  });
});

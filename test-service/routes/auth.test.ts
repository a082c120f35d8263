/*
 * Drives the auth routes over HTTP against one running test service shared by the whole suite.
 * Replies are checked from the client's side, while testAuthOf gives direct access to the stored
 * hashes and to token verification, which the replies do not show. Each test starts from a reset
 * service, so accounts, tokens and token lifetimes changed by one test do not reach the next.
 */
import { jsonCall } from '../json_call';
import { TestService } from '../server';
import { authModule, testAuthOf, verifyPassword } from './auth';

/**
 * Must match the password behind the seeded hashes in auth.ts; changing it here alone turns the
 * demo logins into 401 replies.
 */
const demoPassword = 'Gold#Demo2026';

let service: TestService;
let base: string;

const call = (method: string, path: string, body?: unknown, token?: string) =>
  jsonCall(`${base}${path}`, method, body, token);

const login = (email: string, password = demoPassword) =>
  call('POST', '/api/v1/auth/login', { email, password });

// The origin is read after listen has resolved, and call builds its URL from base at request time,
// so no request may be made before this hook ends.
beforeAll(async () => {
  service = new TestService({ modules: [authModule], quiet: true });
  await service.listen();
  base = service.origin;
});
afterAll(() => service.close());
// Runs the module's reset callback, which brings back the seeded accounts and the default token
// lifetime.
beforeEach(() => service.reset());

describe('test service auth', () => {
  it.each([
    ['member@torvelin.test', 'user'],
    ['moderator@torvelin.test', 'moderator'],
    ['admin@torvelin.test', 'admin'],
    ['owner@torvelin.test', 'super_admin'],
  ])('signs in the demo account %s (%s) and serves its profile', async (email, role) => {
    const { status, body } = await login(email);
    expect(status).toBe(200);
    // Sorting makes the comparison independent of property order while still failing on a missing
    // or extra key.
    expect(Object.keys(body.data).sort()).toEqual(['accessToken', 'refreshToken', 'user']);
    expect(body.data.user).toMatchObject({ email, role, status: 'active' });
    expect(body.data.user.passwordHash).toBeUndefined();

    const me = await call('GET', '/api/v1/me', undefined, body.data.accessToken);
    expect(me.status).toBe(200);
    expect(me.body.data.email).toBe(email);
  });

  // Both rows expect the same status and message, so the reply does not tell a client whether the
  // address has an account.
  it.each([
    ['a wrong password', 'member@torvelin.test', 'wrong-password'],
    ['an unknown address', 'nobody@torvelin.test', demoPassword],
  ])('refuses %s with the same 401', async (_, email, password) => {
    const { status, body } = await login(email, password);
    expect(status).toBe(401);
    expect(body.message).toBe('Invalid email or password');
  });

  // Login does not look at the account status: a banned user gets a normal session, and the client
  // learns of the ban from the user object.
  it('signs in the banned account and says it is banned, with its reason', async () => {
    const { status, body } = await login('banned@torvelin.test');
    expect(status).toBe(200);
    expect(body.data.user).toMatchObject({
      status: 'banned',
      banReason: 'Repeated violation of the community rules',
    });
  });

  it('keeps only salted hashes, never a password', async () => {
    await call('POST', '/api/v1/auth/register', {
      name: 'Nour',
      email: 'nour@x.io',
      password: 'Secret#123',
      language: 'ar',
    });
    const hashes = testAuthOf(service)
      .accounts()
      .map((a) => a.passwordHash);
    expect(hashes.every((h) => h?.startsWith('scrypt$'))).toBe(true);
    // Split on the dollar sign, index 4 is the salt. As many distinct salts as accounts means none
    // is shared, even though the seeded accounts have one password in common.
    expect(new Set(hashes.map((h) => h!.split('$')[4])).size).toBe(hashes.length);
    expect(hashes.some((h) => h!.includes('Secret#123'))).toBe(false);
    // Registration appends to the list, so the last hash belongs to the account just created.
    expect(await verifyPassword('Secret#123', hashes[hashes.length - 1])).toBe(true);
    expect(await verifyPassword('Secret#124', hashes[hashes.length - 1])).toBe(false);
  });

  it('registers a new account that can then sign in, and refuses a second one with the same address', async () => {
    const first = await call('POST', '/api/v1/auth/register', {
      name: 'Nour',
      email: 'nour@x.io',
      password: 'Secret#123',
      language: 'ar',
    });
    expect(first.status).toBe(201);
    expect(first.body.data.user).toMatchObject({
      name: 'Nour',
      role: 'user',
      status: 'active',
      language: 'ar',
    });
    expect((await login('nour@x.io', 'Secret#123')).status).toBe(200);

    // The address differs from the first one only in case, which shows that the duplicate check
    // ignores case.
    const again = await call('POST', '/api/v1/auth/register', {
      name: 'Nour',
      email: 'NOUR@x.io',
      password: 'Secret#123',
    });
    expect(again.status).toBe(409);
  });

  it('refuses an invalid registration with field errors', async () => {
    // Breaks three rules at once: a name of 1 character (minimum 2), an address without an at sign
    // and a password of 5 characters (minimum 8). One reply must report them all.
    const { status, body } = await call('POST', '/api/v1/auth/register', {
      name: 'N',
      email: 'bad',
      password: 'short',
    });
    expect(status).toBe(422);
    expect(Object.keys(body.errors).sort()).toEqual(['email', 'name', 'password']);
  });

  it('expired access tokens are refused and the refresh token rotates', async () => {
    // With a lifetime of 0 the expiry equals the moment of issue, and a token counts as expired
    // once that moment is reached, so no waiting is needed.
    await call('POST', '/__test/auth/config', { accessTokenTtlMs: 0 });
    const { body } = await login('member@torvelin.test');
    expect((await call('GET', '/api/v1/me', undefined, body.data.accessToken)).status).toBe(401);

    // Expiry is fixed when a token is issued, so the longer lifetime helps the refreshed token and
    // not the one from the login above.
    await call('POST', '/__test/auth/config', { accessTokenTtlMs: 60_000 });
    const refreshed = await call('POST', '/api/v1/auth/refresh', {
      refreshToken: body.data.refreshToken,
    });
    expect(refreshed.status).toBe(200);
    expect(
      (await call('GET', '/api/v1/me', undefined, refreshed.body.data.accessToken)).status,
    ).toBe(200);

    // The first refresh consumed this token, so presenting it again must fail.
    const reused = await call('POST', '/api/v1/auth/refresh', {
      refreshToken: body.data.refreshToken,
    });
    expect(reused.status).toBe(401);
  });

  it('logout needs the bearer token and revokes both tokens', async () => {
    const { body } = await login('member@torvelin.test');
    const { accessToken, refreshToken } = body.data;
    // Without a bearer token the route answers before it touches the refresh token, which is
    // therefore still usable in the next call.
    expect((await call('POST', '/api/v1/auth/logout', { refreshToken })).status).toBe(401);
    expect((await call('POST', '/api/v1/auth/logout', { refreshToken }, accessToken)).status).toBe(
      200,
    );
    expect((await call('GET', '/api/v1/me', undefined, accessToken)).status).toBe(401);
    expect((await call('POST', '/api/v1/auth/refresh', { refreshToken })).status).toBe(401);
  });

  it('records reset requests for known addresses and answers 404 for unknown ones', async () => {
    expect(
      (await call('POST', '/api/v1/auth/forgot-password', { email: 'member@torvelin.test' }))
        .status,
    ).toBe(200);
    expect(
      (await call('POST', '/api/v1/auth/forgot-password', { email: 'nobody@x.io' })).status,
    ).toBe(404);
    // The exact list also proves that the refused address was not recorded.
    expect((await call('GET', '/__test/auth/reset-requests')).body.data).toEqual([
      'member@torvelin.test',
    ]);
  });

  it('exchanges a registered Google identity token, and only that', async () => {
    await call('POST', '/__test/auth/google-identity', {
      idToken: 'google-1',
      email: 'g@x.io',
      name: 'G User',
    });
    const good = await call('POST', '/api/v1/auth/google', { idToken: 'google-1' });
    expect(good.status).toBe(200);
    expect(good.body.data.user.email).toBe('g@x.io');
    expect((await call('POST', '/api/v1/auth/google', { idToken: 'forged' })).status).toBe(401);
  });

  it('lets other modules verify access tokens', async () => {
    const { body } = await login('admin@torvelin.test');
    const auth = testAuthOf(service);
    expect(auth.verifyAccessToken(body.data.accessToken)?.role).toBe('admin');
    expect(auth.verifyAccessToken('at_forged')).toBeNull();
  });
});

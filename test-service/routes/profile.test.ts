/*
 * Checks the account and legal routes through real HTTP calls. One service is started for the
 * whole file and reset before every test, so edits, deletions and armed failures do not carry
 * over. A test usually signs in first and passes the access token on; the control routes under
 * "/__test" are called without one. Stored state is checked through later answers, not by looking
 * inside the modules.
 */
import { jsonCall } from '../json_call';
import { TestService } from '../server';
import { authModule } from './auth';
import { legalModule } from './legal';
import { profileModule } from './profile';

const demoPassword = 'Gold#Demo2026';

let service: TestService;
let base: string;

/**
 * Reads base when it is called, so it can be defined before beforeAll has set it.
 */
const call = (method: string, path: string, body?: unknown, token?: string) =>
  jsonCall(`${base}${path}`, method, body, token);

/**
 * Goes through the real login, so the tokens are ones the service issued and can also revoke.
 */
async function signIn(email = 'member@torvelin.test') {
  const reply = await call('POST', '/api/v1/auth/login', { email, password: demoPassword });
  return reply.body.data as { accessToken: string; refreshToken: string };
}

beforeAll(async () => {
  // profileModule asks for the auth module's state while it is being set up, so authModule stands
  // before it.
  service = new TestService({ modules: [authModule, profileModule, legalModule], quiet: true });
  await service.listen();
  base = service.origin;
});
afterAll(() => service.close());
// Also restores the member account after the test that deletes it.
beforeEach(() => service.reset());

describe('test service account calls', () => {
  it('edits the profile within the bounds and answers the whole user; a blank country keeps the stored one', async () => {
    const { accessToken } = await signIn();
    const edit = (body: unknown) => call('PATCH', '/api/v1/me/profile', body, accessToken);
    // Trimmed, this is one character, below the minimum of 2. The next two edits are each one over
    // their limit: 51 for the name and 61 for the country.
    expect((await edit({ name: ' a ' })).status).toBe(422);
    expect((await edit({ name: 'n'.repeat(51) })).status).toBe(422);
    expect((await edit({ name: 'Sara', country: 'c'.repeat(61) })).status).toBe(422);
    // 54 characters are sent and 50 remain after trimming, so this passes only if the length is
    // checked on the trimmed name.
    const reply = await edit({ name: `  ${'n'.repeat(50)}  ` });
    expect(reply.status).toBe(200);
    // No country was sent, and the seeded one is still there: the refused edits above changed
    // nothing.
    expect(reply.body.data).toMatchObject({
      name: 'n'.repeat(50),
      country: 'Egypt',
      email: 'member@torvelin.test',
      createdAt: expect.any(String),
    });
    // Exactly at the upper limit for the country, which is still allowed.
    const moved = await edit({ name: 'Sara', country: 'c'.repeat(60) });
    expect(moved.body.data.country).toBe('c'.repeat(60));
  });

  it('a control fails the next edit once, or answers it without "email"', async () => {
    const { accessToken } = await signIn();
    const edit = () => call('PATCH', '/api/v1/me/profile', { name: 'Sara' }, accessToken);
    // Without a mode the control arms a plain failure.
    await call('POST', '/__test/profile/fail-next', { call: 'profile' });
    expect((await edit()).status).toBe(503);
    await call('POST', '/__test/profile/fail-next', { call: 'profile', mode: 'noEmail' });
    const reply = await edit();
    expect(reply.status).toBe(200);
    expect(reply.body.data.email).toBeUndefined();
    // Shows that the control is used up and that "email" was left out of one answer only, not
    // removed from the account.
    expect((await edit()).body.data.email).toBe('member@torvelin.test');
  });

  it('stores the language and the preferences map; GET /me carries the seeded map with its unknown key', async () => {
    const { accessToken } = await signIn();
    const me = async () => (await call('GET', '/api/v1/me', undefined, accessToken)).body.data;
    // toMatchObject lets the map hold further keys; only these two are pinned here.
    expect((await me()).notificationPreferences).toMatchObject({
      slHit: false,
      quietHours: { from: '23:00', to: '07:00' },
    });
    expect(
      (await call('PATCH', '/api/v1/me/language', { language: 'fr' }, accessToken)).status,
    ).toBe(422);
    await call('PATCH', '/api/v1/me/language', { language: 'ar' }, accessToken);
    await call('PATCH', '/api/v1/me/notifications', { tpHit: false }, accessToken);
    const user = await me();
    expect(user.language).toBe('ar');
    // toEqual is strict on purpose: the sent map replaces the seeded one and is not merged into
    // it, so slHit and the others must be gone.
    expect(user.notificationPreferences).toEqual({ tpHit: false });
  });

  it('a new account has no preferences', async () => {
    const reply = await call('POST', '/api/v1/auth/register', {
      name: 'New Member',
      email: 'new@torvelin.test',
      password: 'Strong#Pass1',
    });
    // Only accounts chosen by id get preferences at a reset, so a registered one has no such field
    // in its answer.
    const me = await call('GET', '/api/v1/me', undefined, reply.body.data.accessToken);
    expect(me.body.data.notificationPreferences).toBeUndefined();
  });

  it('deleting removes the account and revokes its tokens; a control fails it once first', async () => {
    const { accessToken, refreshToken } = await signIn();
    await call('POST', '/__test/profile/fail-next', { call: 'delete' });
    // The armed failure answers before anything is removed, which is why the same token still
    // works for the second call.
    expect((await call('POST', '/api/v1/auth/delete-account', undefined, accessToken)).status).toBe(
      503,
    );
    expect((await call('POST', '/api/v1/auth/delete-account', undefined, accessToken)).status).toBe(
      200,
    );
    expect((await call('GET', '/api/v1/me', undefined, accessToken)).status).toBe(401);
    // The refresh token is tried as well, since it could otherwise bring back a session for an
    // account that is gone.
    expect((await call('POST', '/api/v1/auth/refresh', { refreshToken })).status).toBe(401);
    // The password is right, so the 401 comes from the missing account.
    const again = await call('POST', '/api/v1/auth/login', {
      email: 'member@torvelin.test',
      password: demoPassword,
    });
    expect(again.status).toBe(401);
  });

  it('a control fails the next logout once', async () => {
    const { accessToken, refreshToken } = await signIn();
    await call('POST', '/__test/profile/fail-next', { call: 'logout' });
    const logout = () => call('POST', '/api/v1/auth/logout', { refreshToken }, accessToken);
    // The first call takes the armed failure. The second finds nothing armed and gets the normal
    // logout answer.
    expect((await logout()).status).toBe(503);
    expect((await logout()).status).toBe(200);
  });
});

describe('test service legal documents', () => {
  it.each(['privacy', 'terms', 'risk_warning'])(
    'serves %s in both languages with a version',
    async (type) => {
      const reply = await call('GET', `/api/v1/legal/${type}`);
      expect(reply.status).toBe(200);
      expect(reply.body.data).toMatchObject({
        type,
        title: { en: expect.any(String), ar: expect.any(String) },
        content: { en: expect.any(String), ar: expect.any(String) },
        version: expect.any(String),
        effectiveDate: expect.any(String),
      });
    },
  );

  it('answers 404 for another kind, and follows the failure and malformed modes', async () => {
    // Close to "risk_warning", but the kind must match in full.
    expect((await call('GET', '/api/v1/legal/risk')).status).toBe(404);
    await call('POST', '/__test/legal/mode', { mode: 'fail' });
    expect((await call('GET', '/api/v1/legal/terms')).status).toBe(503);
    await call('POST', '/__test/legal/mode', { mode: 'malformed' });
    // The data is a plain text where a document object belongs, which lets a client's parsing be
    // tested.
    expect((await call('GET', '/api/v1/legal/terms')).body.data).toBe('privacy policy');
    // The modes are set one over the other within this test, so this also checks the way back to
    // normal answers.
    await call('POST', '/__test/legal/mode', { mode: 'normal' });
    expect((await call('GET', '/api/v1/legal/terms')).status).toBe(200);
  });
});

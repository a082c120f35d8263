/*
 * Drives the staff content routes over HTTP against one running TestService and checks the outcome
 * in the replies as well as in the service's stores, inboxes and audit log. The service starts
 * once, but before each test it is reset and three roles log in again, so a test may change seeded
 * signals and news freely. The logins fill a token table that the request helper reads by role
 * name, so a request made "as" a role depends on that setup having run.
 */
import { type Loose, jsonCall } from '../json_call';
import { TestService } from '../server';
import { auditLogOf } from './admin';
import { serviceModules } from './index';
import { newsStoreOf } from './news';
import { notificationsStoreOf } from './notifications';
import { signalsStoreOf } from './signals';

const demoPassword = 'Gold#Demo2026';

let service: TestService;
let base: string;
const tokens: Record<string, string> = {};

/**
 * Control paths sit at the root, the others under the API prefix: "/__test/auth/config" is used as
 * it is, while "/admin/signals" becomes "/api/v1/admin/signals". Without "as" no token is passed
 * on.
 */
function call(
  method: string,
  path: string,
  options: { body?: unknown; as?: string } = {},
): Promise<{ status: number; body: Loose }> {
  const token = options.as ? tokens[options.as] : undefined;
  const url = `${base}${path.startsWith('/__') ? '' : '/api/v1'}${path}`;
  return jsonCall(url, method, options.body, token);
}

/**
 * Reads the store directly, so no login is needed for the user looked at. The tests take index 0
 * as the latest delivery and so rely on the store listing new rows first.
 */
const inboxOf = (userId: string) =>
  notificationsStoreOf(service).rows.filter((row) => row.userId === userId);

beforeAll(async () => {
  service = new TestService({ modules: serviceModules, quiet: true });
  await service.listen();
  base = service.origin;
});
afterAll(() => service.close());
// The reset comes first so that the token lifetime and the logins act on the fresh state. 600_000
// ms is ten minutes, far longer than a test runs.
beforeEach(async () => {
  service.reset();
  await call('POST', '/__test/auth/config', { body: { accessTokenTtlMs: 600_000 } });
  // The logins may run side by side because each writes its own key of the token table.
  await Promise.all(
    ['member', 'moderator', 'admin'].map(async (who) => {
      const reply = await call('POST', '/auth/login', {
        body: { email: `${who}@torvelin.test`, password: demoPassword },
      });
      tokens[who] = reply.body.data.accessToken;
    }),
  );
});

/**
 * A valid buy that the refusal cases spoil one field at a time: the stop 2335 is below the entry
 * 2345.6, and the target 2360 above it.
 */
const marketBuy = {
  direction: 'buy',
  entryType: 'market',
  entryPrice: 2345.6,
  stopLoss: 2335,
  takeProfit1: 2360,
  breakEvenEnabled: true,
  symbol: 'XAUUSD',
  timeframe: '15M',
  analysis: {},
  notes: {},
  metadata: { confidence: 75 },
};

describe('staff signal routes', () => {
  // Each row breaks one level rule. Turned into a sell, the stop gives -1 * (2345.6 - 2335) =
  // -10.6, which is the wrong side; a TP2 of 2350 clears the entry but falls 10 short of TP1 at
  // 2360. An undefined target is dropped by JSON, so the server sees no such field.
  it.each<[string, Loose]>([
    ['a sell whose stop is below the entry', { direction: 'sell' }],
    ['a missing first target', { takeProfit1: undefined }],
    ['a text entry', { entryPrice: '2345.6' }],
    ['a TP3 without TP2', { takeProfit3: 2380 }],
    ['a TP2 short of TP1', { takeProfit2: 2350 }],
  ])('refuse %s', async (_name, change) => {
    const reply = await call('POST', '/admin/signals', {
      as: 'moderator',
      body: { ...marketBuy, ...change },
    });
    expect(reply.status).toBe(422);
  });

  it('create a draft members do not see; publishing puts it live, in every inbox and the audit log', async () => {
    const created = await call('POST', '/admin/signals', { as: 'moderator', body: marketBuy });
    expect(created.status).toBe(201);
    const id = created.body.data.id;
    expect(created.body.data.status).toBe('draft');
    const active = async () =>
      (await call('GET', '/signals/active', { as: 'member' })).body.data.map((s: Loose) => s.id);
    expect(await active()).not.toContain(id);

    expect((await call('POST', `/admin/signals/${id}/publish`, { as: 'admin' })).status).toBe(200);
    // A market entry goes straight to "active"; a limit or stop entry would become "published"
    // here.
    expect(signalsStoreOf(service).get(id)?.signal.status).toBe('active');
    expect(await active()).toContain(id);
    expect(inboxOf('usr_member')[0]).toMatchObject({ type: 'new_signal', signalId: id });
    // Delivery leaves banned accounts out, so no row for this signal may exist there.
    expect(inboxOf('usr_banned').some((row) => row.signalId === id)).toBe(false);
    // The signal is no longer a draft, so a second publish is a conflict and cannot alert members
    // twice.
    expect((await call('POST', `/admin/signals/${id}/publish`, { as: 'admin' })).status).toBe(409);
    expect(auditLogOf(service).map((entry) => entry.action)).toEqual(
      expect.arrayContaining(['signal_create', 'signal_publish']),
    );
  });

  it('duplicate into a new draft and cancel only running signals, keeping the reason', async () => {
    const before = signalsStoreOf(service).all().length;
    await call('POST', '/admin/signals/sig-tp3-closed/duplicate', { as: 'moderator' });
    // The copy is read from the front of the list, which holds only while the store puts new
    // signals first.
    const copy = signalsStoreOf(service).all()[0];
    expect(signalsStoreOf(service).all()).toHaveLength(before + 1);
    expect(copy).toMatchObject({ status: 'draft', entryPrice: 2300 });
    expect(copy.id).not.toBe('sig-tp3-closed');

    const cancel = (id: string) =>
      call('POST', `/admin/signals/${id}/cancel`, {
        as: 'moderator',
        body: { reason: 'Cancelled by administrator' },
      });
    expect((await cancel('sig-tp2-buy-upper')).status).toBe(200);
    expect(signalsStoreOf(service).get('sig-tp2-buy-upper')?.signal).toMatchObject({
      status: 'cancelled',
      closeReason: 'Cancelled by administrator',
    });
    // A closed signal and a draft both lie outside the running statuses, on either side of them.
    expect((await cancel('sig-tp3-closed')).status).toBe(409);
    expect((await cancel('sig-draft-buy')).status).toBe(409);
    expect(
      (await call('POST', '/admin/signals/sig-active-buy/cancel', { as: 'member' })).status,
    ).toBe(403);
  });
});

describe('news tools and broadcasts', () => {
  it('sync moves the calendar forward and adds an event; notify alerts every inbox; delete removes', async () => {
    // Sync replaces events with changed copies, so this object keeps its old time and can be
    // compared with the new one. The list itself must be read again afterwards.
    const first = newsStoreOf(service).events[0];
    const count = newsStoreOf(service).events.length;
    expect((await call('POST', '/admin/news/sync', { as: 'moderator' })).status).toBe(403);
    expect((await call('POST', '/admin/news/sync', { as: 'admin' })).status).toBe(200);
    const synced = newsStoreOf(service).events;
    expect(synced).toHaveLength(count + 1);
    expect(Date.parse(String(synced[0].eventTime))).toBeGreaterThan(
      Date.parse(String(first.eventTime)),
    );

    expect((await call('POST', '/admin/news/news_01/notify', { as: 'admin' })).status).toBe(200);
    expect(inboxOf('usr_member')[0]).toMatchObject({
      type: 'gold_news',
      data: { eventId: 'news_01' },
    });
    expect((await call('DELETE', '/admin/news/news_01', { as: 'admin' })).status).toBe(200);
    expect(newsStoreOf(service).events.some((event) => event.id === 'news_01')).toBe(false);
    expect((await call('POST', '/admin/news/news_01/notify', { as: 'admin' })).status).toBe(404);
  });

  it('broadcast to an audience by account language, refusing blank texts', async () => {
    // With the moderator on Arabic, the English broadcast below has an account to pass over.
    await call('POST', '/__test/auth/accounts/usr_moderator', { body: { language: 'ar' } });
    const send = (body: Loose) => call('POST', '/admin/notifications/send', { as: 'admin', body });
    const texts = {
      type: 'daily_briefing',
      title: { en: 'Morning', ar: 'صباح' },
      body: { en: 'Gold steady', ar: 'الذهب مستقر' },
    };
    // Spaces alone are trimmed to nothing and count as a missing text.
    const blank = await send({ ...texts, body: { en: '   ', ar: 'نص' } });
    expect(blank).toMatchObject({
      status: 422,
      body: { message: 'Arabic and English title/body are required' },
    });

    await send({ ...texts, language: 'en' });
    expect(inboxOf('usr_member')[0]).toMatchObject({ type: 'daily_briefing', title: texts.title });
    // Index 0 must exist, so this needs the moderator's inbox to hold a row before any broadcast
    // reaches it.
    expect(inboxOf('usr_moderator')[0].type).not.toBe('daily_briefing');
    await send({ ...texts, type: 'no_trade_zone' });
    expect(inboxOf('usr_moderator')[0].type).toBe('no_trade_zone');
    expect(inboxOf('usr_member')[0].type).toBe('no_trade_zone');
  });

  it('fail the next call of a route on request, and slow the sync down', async () => {
    // The fault is tied to one route: the sync in between passes and does not use it up, then the
    // first notify fails and the second succeeds.
    await call('POST', '/__test/admin-content/fault', { body: { route: 'news-notify' } });
    expect((await call('POST', '/admin/news/sync', { as: 'admin' })).status).toBe(200);
    expect((await call('POST', '/admin/news/news_02/notify', { as: 'admin' })).status).toBe(503);
    expect((await call('POST', '/admin/news/news_02/notify', { as: 'admin' })).status).toBe(200);

    await call('POST', '/__test/admin-content/slow-sync', { body: { ms: 300 } });
    const started = Date.now();
    await call('POST', '/admin/news/sync', { as: 'admin' });
    // Allows 20 ms less than the 300 ms asked for, so timer and clock rounding cannot fail the
    // test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });
});

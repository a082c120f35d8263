/*
 * Checks the notification routes over real HTTP and a real socket, reading rows with the app's own
 * parser and style lookup. One service is shared by all tests and reset before each, so the tests
 * depend on reset to restore the seeds. The helpers build on each other: request returns any
 * status, signIn uses it to get a token, and inbox uses it to list rows and insists on a 200. With
 * the signals, news and daily analyses modules loaded too, a notification can be followed to the
 * record it points at.
 */
import axios from 'axios';
import { type Socket, io } from 'socket.io-client';

import { appNotificationFromJson } from '@/features/notifications/data/models/app_notification';
import { notificationStyleOf } from '@/features/notifications/domain/notification_style';

import { TestService } from '../server';
import { authModule } from './auth';
import { dailyAnalysesModule, dailyAnalysesStoreOf } from './daily_analyses';
import { newsModule, newsStoreOf } from './news';
import { notificationsModule } from './notifications';
import { realtimeModule } from './realtime';
import { signalsModule, signalsStoreOf } from './signals';

const demoPassword = 'Gold#Demo2026';

let service: TestService;
/**
 * The service outlives each test, so sockets are closed after every one to keep them from
 * receiving the next test's events.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  service = new TestService({
    modules: [
      authModule,
      realtimeModule,
      signalsModule,
      newsModule,
      dailyAnalysesModule,
      notificationsModule,
    ],
    quiet: true,
  });
  await service.listen();
});
afterAll(() => service.close());
beforeEach(() => service.reset());
afterEach(() => {
  for (const socket of sockets.splice(0)) socket.disconnect();
});

const request = (method: string, path: string, token?: string, body?: unknown) =>
  axios.request({
    method,
    url: `${service.origin}${path}`,
    data: body,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    // Lets every status resolve, so tests compare status numbers instead of catching axios errors.
    validateStatus: () => true,
  });

async function signIn(email: string): Promise<string> {
  const reply = await request('POST', '/api/v1/auth/login', undefined, {
    email,
    password: demoPassword,
  });
  return reply.data.data.accessToken as string;
}

async function inbox(token: string, limit = 50): Promise<Record<string, unknown>[]> {
  const reply = await request('GET', `/api/v1/notifications?limit=${limit}`, token);
  // A test that expects a 401 or 503 has to call request directly, because this stops it.
  expect(reply.status).toBe(200);
  return reply.data.data.notifications;
}

describe('the notifications module of the test service', () => {
  it('seeds every account with rows of every style that point at seeded records', async () => {
    for (const email of ['member@torvelin.test', 'owner@torvelin.test']) {
      const rows = await inbox(await signIn(email));
      const parsed = rows.map((json) => appNotificationFromJson(json));
      const styles = new Set(parsed.map((n) => notificationStyleOf(n.type).icon));
      // Compares the distinct icons as a sorted list: a missing style fails, and so does one
      // outside these five.
      expect([...styles].sort()).toEqual(['bell', 'chart', 'flag', 'newspaper', 'warning']);
      expect(parsed.some((n) => n.isRead) && parsed.some((n) => !n.isRead)).toBe(true);
      for (const n of parsed) {
        // Boolean turns an empty or missing text into false, so each row needs title and body in
        // both languages.
        expect([n.title.en, n.title.ar, n.body.en, n.body.ar].every(Boolean)).toBe(true);
      }
      const ages = parsed.map((n) => Date.now() - n.createdAt.getTime());
      expect(Math.min(...ages)).toBeLessThan(60_000);
      // Together with the line above, this requires rows from under a minute old to more than 14
      // days old.
      expect(Math.max(...ages)).toBeGreaterThan(14 * 86_400_000);

      for (const n of parsed) {
        // Seeds refer to other modules' records by id, so renaming a seeded signal, event or
        // analysis shows up in these checks.
        if (n.signalId) expect(signalsStoreOf(service).get(n.signalId)).toBeDefined();
        if (n.type === 'gold_news') {
          expect(newsStoreOf(service).events.map((e) => e.id)).toContain(n.data.eventId);
        }
        if (n.type === 'daily_analysis') {
          const analysis = dailyAnalysesStoreOf(service).analyses.find(
            (a) => a.id === n.data.analysisId,
          );
          // An analysis that is not found gives undefined here, so this catches a dangling id as
          // well as an unpublished one.
          expect(analysis?.status).toBe('published');
        }
      }
    }
    expect((await request('GET', '/api/v1/notifications')).status).toBe(401);
  });

  it("marks only the caller's own rows read", async () => {
    const member = await signIn('member@torvelin.test');
    const admin = await signIn('admin@torvelin.test');
    const [first] = await inbox(member);
    const path = `/api/v1/notifications/${String(first.id)}/read`;
    // Another account's row answers 404, the same as an id that does not exist.
    expect((await request('PATCH', path, admin)).status).toBe(404);
    expect((await request('PATCH', '/api/v1/notifications/nope/read', member)).status).toBe(404);
    expect((await request('PATCH', path, member)).status).toBe(200);
    // Still at index 0: marking a row read does not move it.
    expect((await inbox(member))[0].isRead).toBe(true);
    expect((await inbox(admin)).every((row) => row.id !== first.id)).toBe(true);
    const marks = await request('GET', '/__test/notifications/marks');
    // Just the successful PATCH is logged; the two answered with 404 leave no mark.
    expect(marks.data.data).toEqual([{ userId: 'usr_member', id: first.id }]);
  });

  it('keeps the limit and puts an added row on top, sending it to the account only', async () => {
    const member = await signIn('member@torvelin.test');
    expect(await inbox(member, 3)).toHaveLength(3);
    const events: [string, unknown][] = [];
    const socket = io(`${service.origin}/ws`, {
      transports: ['websocket'],
      auth: { token: member },
      forceNew: true,
      reconnection: false,
    });
    sockets.push(socket);
    // Registered before waiting for the connection, so nothing sent early is lost.
    socket.onAny((event: string, data: unknown) => events.push([event, data]));
    await new Promise((resolve, reject) => {
      socket.on('connect', () => resolve(null));
      socket.on('connect_error', reject);
    });

    const added = await request('POST', '/__test/notifications', undefined, {
      email: 'member@torvelin.test',
      type: 'gold_news',
      title: { en: 'Fed speaks', ar: 'كلمة الفيدرالي' },
      data: { eventId: 'news_03' },
    });
    const row = added.data.data;
    // The row returned by the control route, the listed one and the socket payload have to be
    // identical.
    expect((await inbox(member))[0]).toEqual(row);
    expect((await inbox(await signIn('admin@torvelin.test')))[0].id).not.toBe(row.id);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The full list is compared after a pause, so a second or differently named event fails too.
    expect(events).toEqual([['notification', row]]);
    // The account can be named by userId as well as by email. quiet stores the row without sending
    // an event, so the list below stays at one.
    const quiet = await request('POST', '/__test/notifications', undefined, {
      userId: 'usr_member',
      quiet: true,
    });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(events).toHaveLength(1);
    expect((await inbox(member))[0].id).toBe(quiet.data.data.id);
    // No signalId was given, and it comes back as null, not as a missing key.
    expect(row).toMatchObject({ type: 'gold_news', isRead: false, signalId: null });
  });

  it('fails or garbles the next list call only', async () => {
    const member = await signIn('member@torvelin.test');
    await request('POST', '/__test/notifications/fail', undefined, { count: 1 });
    expect((await request('GET', '/api/v1/notifications', member)).status).toBe(503);
    await request('POST', '/__test/notifications/malformed', undefined, {});
    const garbled = await request('GET', '/api/v1/notifications', member);
    // A string takes the place of the list, which gives a client something it cannot parse as
    // rows.
    expect(garbled.data).toEqual({ data: { notifications: 'none' } });
    // The third call is normal again, so each fault was used up by a single list call.
    expect((await inbox(member)).length).toBeGreaterThan(0);
  });
});

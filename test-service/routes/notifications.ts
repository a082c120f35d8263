/*
 * Keeps an in-memory inbox for the accounts of a test service and serves it over HTTP. A reset
 * throws all rows away and builds a fixed set again for the accounts that exist at that moment;
 * later rows come in through the store's add, which also pushes them to the account's sockets. The
 * list and read routes see only rows whose userId is the caller's. The control routes change
 * counters that live beside the store, and the next list calls consult these before they look at
 * any row. Other modules reach the store by its service, so this module must be registered before
 * they ask.
 */
import type { Json, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';
import { requireAccount, testAuthOf } from './auth';
import { emitRealtime } from './realtime';

export interface StoredNotification {
  id: string;
  userId: string;
  type: string;
  title: { [language: string]: Json };
  body: { [language: string]: Json };
  data: { [key: string]: Json };
  signalId: string | null;
  isRead: boolean;
  createdAt: string;
}

/**
 * Leaves out what add sets itself. The remaining fields are optional because add has a default for
 * each.
 */
export type NewNotification = Partial<Omit<StoredNotification, 'id' | 'userId' | 'createdAt'>>;

/**
 * Milliseconds, so that an age can be subtracted from Date.now().
 */
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

interface Seed {
  /**
   * Age at the time of the reset, in milliseconds.
   */
  readonly ago: number;
  readonly type: string;
  readonly title: { [language: string]: string };
  readonly body: { [language: string]: string };
  readonly signalId?: string;
  readonly data?: { [key: string]: Json };
  readonly isRead: boolean;
}

// Every row points at a signal, news event or analysis of the seeded data.
function seeds(): Seed[] {
  // The entries run from the smallest age to the largest. Nothing sorts them later, so a new entry
  // must go in at the place its age gives it or the inbox is no longer newest first. Tests that
  // count unread rows also depend on this list: five of the twelve are unread.
  return [
    {
      ago: 20 * second,
      type: 'tp1_hit',
      signalId: 'sig-tp1-sell',
      title: { en: 'Target 1 hit: SELL XAU/USD', ar: 'تحقق الهدف الأول: بيع الذهب' },
      body: {
        en: 'Move your stop to entry to protect the trade.',
        ar: 'انقل وقف الخسارة إلى سعر الدخول لحماية الصفقة.',
      },
      isRead: false,
    },
    {
      ago: 4 * minute,
      type: 'gold_news',
      data: { eventId: 'news_01' },
      title: { en: 'CPI m/m released: 0.5%', ar: 'صدر مؤشر أسعار المستهلك: 0.5%' },
      body: {
        en: 'Hotter than the 0.3% forecast: pressure on gold.',
        ar: 'أعلى من التوقع البالغ 0.3%: ضغط على الذهب.',
      },
      isRead: false,
    },
    {
      ago: 38 * minute,
      type: 'entry_triggered',
      signalId: 'sig-active-buy',
      title: { en: 'Entry triggered: BUY XAU/USD', ar: 'تم تفعيل الدخول: شراء الذهب' },
      body: { en: 'The buy signal is now active.', ar: 'إشارة الشراء نشطة الآن.' },
      isRead: false,
    },
    {
      ago: 2 * hour + 5 * minute,
      type: 'daily_analysis',
      data: { analysisId: 'analysis_1' },
      title: { ar: 'تحليل اليوم: الذهب فوق الدعم', en: "Today's analysis: gold above support" },
      body: { ar: 'قراءة جديدة للمستويات الرئيسية.', en: 'A new reading of the key levels.' },
      isRead: false,
    },
    {
      ago: 5 * hour,
      type: 'new_signal',
      signalId: 'sig-waiting-sell',
      title: { en: 'New signal: SELL XAU/USD', ar: 'إشارة جديدة: بيع الذهب' },
      body: { en: 'Waiting for entry at the zone.', ar: 'بانتظار الدخول عند المنطقة.' },
      isRead: true,
    },
    {
      ago: 23 * hour,
      type: 'daily_briefing',
      title: { en: 'Morning briefing', ar: 'الموجز الصباحي' },
      body: {
        en: 'Dollar steady ahead of US data.',
        ar: 'استقرار الدولار قبل البيانات الأمريكية.',
      },
      isRead: true,
    },
    {
      ago: day + 3 * hour,
      type: 'no_trade_zone',
      title: { en: 'No-trade zone', ar: 'منطقة عدم تداول' },
      body: { en: 'Stay out until the rate decision.', ar: 'ابتعد عن السوق حتى قرار الفائدة.' },
      isRead: false,
    },
    {
      ago: 3 * day,
      type: 'tp3_hit',
      signalId: 'sig-tp3-closed',
      title: { en: 'All targets hit', ar: 'تحققت جميع الأهداف' },
      body: { en: 'Signal closed in profit.', ar: 'أغلقت الإشارة على ربح.' },
      isRead: true,
    },
    {
      ago: 8 * day,
      type: 'sl_hit',
      signalId: 'sig-h-sl-8d',
      title: { en: 'Stop loss hit', ar: 'تم ضرب وقف الخسارة' },
      body: { en: 'The signal closed at its stop.', ar: 'أغلقت الإشارة عند وقف الخسارة.' },
      isRead: true,
    },
    {
      ago: 12 * day,
      type: 'break_even_hit',
      signalId: 'sig-h-be-12d',
      title: { en: 'Closed at break-even', ar: 'أغلقت عند نقطة التعادل' },
      body: { en: 'No loss on this trade.', ar: 'لا خسارة في هذه الصفقة.' },
      isRead: true,
    },
    {
      ago: 20 * day,
      type: 'signal_cancelled',
      signalId: 'sig-h-cancel-20d',
      title: { en: 'Signal cancelled', ar: 'تم إلغاء الإشارة' },
      body: { en: 'Market conditions changed.', ar: 'تغيرت ظروف السوق.' },
      isRead: true,
    },
    {
      ago: 70 * day,
      type: 'signal_expired',
      signalId: 'sig-h-expired-70d',
      title: { en: 'Signal expired', ar: 'انتهت صلاحية الإشارة' },
      body: { en: 'The entry was never reached.', ar: 'لم يصل السعر إلى الدخول.' },
      isRead: true,
    },
  ];
}

/** The inbox rows of a store, newest first, as other modules may add to them. */
export interface NotificationsStore {
  /**
   * A reset replaces this array, so read it through the store each time instead of keeping a
   * reference to it.
   */
  rows: StoredNotification[];
  /** Adds a row on top of an account's inbox and, unless `quiet`, sends it to its sockets. */
  add(userId: string, fields: NewNotification, options?: { quiet?: boolean }): StoredNotification;
}

/**
 * Keyed by the service object, so services running side by side keep separate inboxes, and an
 * entry does not keep a discarded service in memory.
 */
const stores = new WeakMap<TestService, NotificationsStore>();

export function notificationsStoreOf(service: TestService): NotificationsStore {
  const store = stores.get(service);
  if (!store) throw new Error('The notifications module is not registered with this test service');
  return store;
}

function publicRow(row: StoredNotification): { [key: string]: Json } {
  // Picks the fields by hand so that userId stays out of answers and events.
  return {
    id: row.id,
    type: row.type,
    title: row.title,
    body: row.body,
    data: row.data,
    signalId: row.signalId,
    isRead: row.isRead,
    createdAt: row.createdAt,
  };
}

/**
 * The members' inboxes: GET /notifications (newest first, "limit" at most 50) and
 * PATCH /notifications/:id/read on the caller's own rows. Every seeded account starts with the
 * same dozen rows. Controls add a row (and emit "notification"), fail the next list calls or
 * answer the next one with any body, and list the read marks received.
 */
export const notificationsModule: ServiceModule = (service) => {
  // One counter for all accounts: after a reset the first added row ends in _1 and the next in _2,
  // even when it belongs to another account.
  let sequence = 0;
  // How many of the next list calls still have to fail.
  let failures = 0;
  // The wrapper object marks that an answer is armed, so a value of null or undefined can be sent
  // as well.
  let raw: { value: unknown } | null = null;
  let marks: { userId: string; id: string }[] = [];
  const store: NotificationsStore = {
    rows: [],
    add(userId, fields, options = {}) {
      sequence += 1;
      const row: StoredNotification = {
        id: `ntf_${userId}_${sequence}`,
        userId,
        type: fields.type ?? 'notification',
        title: fields.title ?? {},
        body: fields.body ?? {},
        data: fields.data ?? {},
        signalId: fields.signalId ?? null,
        isRead: fields.isRead ?? false,
        createdAt: new Date().toISOString(),
      };
      // Goes to the front because the list route cuts its page from the start without sorting.
      store.rows.unshift(row);
      // Runs after the row is stored, so a client that reloads on the event already finds it.
      if (!options.quiet) emitRealtime(service, 'notification', publicRow(row), userId);
      return row;
    },
  };
  stores.set(service, store);

  service.onReset(() => {
    // Taken once, so the ages of all rows count from the same instant.
    const now = Date.now();
    let userIds: string[] = [];
    try {
      // An account registered after this point starts with an empty inbox.
      userIds = testAuthOf(service)
        .accounts()
        .map((account) => account.id);
    } catch {
      // no auth module in this service: no inboxes to seed
    }
    sequence = 0;
    failures = 0;
    raw = null;
    marks = [];
    // Rows are grouped by account, so the whole array is not in time order; each account's own
    // part is, and that is enough because the routes filter by account. The "s" in ids such as
    // ntf_usr_member_s01 sets them apart from the ones add makes for that account.
    store.rows = userIds.flatMap((userId) =>
      seeds().map((seed, index) => ({
        id: `ntf_${userId}_s${String(index + 1).padStart(2, '0')}`,
        userId,
        type: seed.type,
        title: { ...seed.title },
        body: { ...seed.body },
        data: { ...(seed.data ?? {}) },
        signalId: seed.signalId ?? null,
        isRead: seed.isRead,
        createdAt: new Date(now - seed.ago).toISOString(),
      })),
    );
  });

  service.route('GET', '/notifications', (ctx) => {
    // Comes first, so a call that is refused here does not use up an armed failure or answer.
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    // Failures go before the armed answer: with both set, the answer waits until the failures are
    // used up.
    if (failures > 0) {
      failures -= 1;
      return fail(503, 'Notifications unavailable');
    }
    if (raw) {
      const { value } = raw;
      raw = null;
      // Skips ok() so that the body goes out exactly as armed.
      return { status: 200, json: value };
    }
    // A missing, empty, zero, negative, fractional or non-numeric limit becomes 20, and a large
    // one is cut: "0" gives 20, "2.5" gives 20, "200" gives 50.
    const asked = Number(ctx.query.get('limit') ?? '20');
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 50) : 20;
    const mine = store.rows.filter((row) => row.userId === caller.account.id);
    // The unread count covers the caller's whole inbox, not just the page: limit=2 right after a
    // reset gives two rows and a count of 5.
    return ok({
      notifications: mine.slice(0, limit).map(publicRow),
      unreadCount: mine.filter((row) => !row.isRead).length,
    });
  });

  service.route('PATCH', '/notifications/:id/read', (ctx) => {
    const caller = requireAccount(service, ctx);
    if (caller.reply) return caller.reply;
    // A row of another account gets the same 404 as an id that does not exist.
    const row = store.rows.find(
      (candidate) => candidate.id === ctx.params.id && candidate.userId === caller.account.id,
    );
    if (!row) return fail(404, 'Notification not found');
    row.isRead = true;
    // Records every accepted call, so marking one row twice leaves two entries.
    marks.push({ userId: caller.account.id, id: row.id });
    return ok(publicRow(row));
  });

  /**
   * Body: {"email" or "userId", any of the row's fields, "quiet"}; the row goes on top and is
   * sent as a realtime "notification" unless "quiet" is true (only a reload then shows it).
   */
  service.route('POST', '/__test/notifications', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const account = testAuthOf(service)
      .accounts()
      .find((candidate) => candidate.id === body.userId || candidate.email === body.email);
    if (!account) return fail(422, 'userId or email of an account is required');
    // The cast checks nothing, but add copies only the fields it knows, so an id or createdAt in
    // the body has no effect. Only a real true silences the event; the text "true" does not.
    const row = store.add(account.id, body as NewNotification, { quiet: body.quiet === true });
    return ok(publicRow(row));
  });
  service.route('POST', '/__test/notifications/fail', (ctx) => {
    // Sets the number instead of adding to it. A missing count or one that is no number means 1,
    // and 0 disarms the failures.
    const count = Number((ctx.body as Record<string, unknown> | undefined)?.count ?? 1);
    failures = Number.isFinite(count) ? count : 1;
    return ok({ failures });
  });
  /** Body: {"body": any}: the next list call answers exactly that. */
  service.route('POST', '/__test/notifications/malformed', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    // Tests for the key, not its value, so {"body": null} arms a null answer. Without the key, the
    // default puts a text where the list belongs.
    raw = { value: 'body' in body ? body.body : { data: { notifications: 'none' } } };
    return ok(null);
  });
  service.route('GET', '/__test/notifications/marks', () => ok(marks));
};

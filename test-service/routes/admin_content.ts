/*
 * Registers the staff routes that change signals, news and broadcasts, along with controls that
 * disturb them. Each staff route passes through one wrapper that checks the role, then spends a
 * planned fault, and only then runs its handler, so a caller without the role never uses up a
 * fault. Handlers validate first, change a store that another module owns, deliver inbox rows
 * where members should hear of it, and end with an audit entry. The faults, sync delay, sync
 * counter and sent broadcasts live in the module's closure and are cleared when the service
 * resets.
 */
import type { Json, Reply, RequestContext, ServiceModule } from '../server';
import { fail, ok } from '../server';
import { adminRoles, recordAudit, requireRole, staffRoles } from './admin';
import { type TestAccount, testAuthOf } from './auth';
import { newsStoreOf } from './news';
import { type NewNotification, notificationsStoreOf } from './notifications';
import { emitRealtime } from './realtime';
import { type SignalJson, signalsStoreOf } from './signals';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * The statuses that cancel accepts. A draft or an already cancelled signal is not among them, so
 * cancelling twice is a conflict.
 */
const runningStatuses = new Set(['published', 'waiting_entry', 'active', 'tp1_hit', 'tp2_hit']);
const broadcastTypes = new Set(['daily_briefing', 'gold_news', 'no_trade_zone', 'new_signal']);

type FaultRoute = 'signals' | 'news-sync' | 'news-notify' | 'news-delete' | 'notifications';
/**
 * The union type does not exist at run time, so the fault control checks names against this list.
 * The compiler rejects a wrong name here but not a forgotten one: a new route name has to be added
 * in both places.
 */
const faultRoutes: readonly FaultRoute[] = [
  'signals',
  'news-sync',
  'news-notify',
  'news-delete',
  'notifications',
];

/**
 * A null route matches whichever staff route is called next. "remaining" counts down with each
 * failed call; at 0 the entry stays in the list but is skipped.
 */
interface Fault {
  route: FaultRoute | null;
  remaining: number;
  status: number;
}

/**
 * Arrays are ruled out explicitly because typeof reports them as "object" too.
 */
function objectBody(ctx: RequestContext): Record<string, unknown> | null {
  const body = ctx.body;
  return body && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : null;
}

/**
 * A value that is not a string becomes the empty text, so callers treat a wrong type and a missing
 * field alike.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');
/**
 * Numeric texts are not converted: "2345.6" gives null and is refused as a missing number.
 */
const finite = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/** Why a signal's levels are refused, or null: the composer's own side rules, checked again. */
function levelProblem(body: Record<string, unknown>): string | null {
  // Case is ignored for the direction but not for the entry type: "BUY" passes, "Market" does not.
  const direction = text(body.direction).toLowerCase();
  if (direction !== 'buy' && direction !== 'sell') return 'The direction must be buy or sell';
  if (!['market', 'limit', 'stop'].includes(text(body.entryType))) {
    return 'The entry type must be market, limit or stop';
  }
  const entry = finite(body.entryPrice);
  const stop = finite(body.stopLoss);
  const tp1 = finite(body.takeProfit1);
  // Compared with null rather than by truthiness, so that 0 counts as a number; the separate check
  // then refuses an entry that is not positive.
  if (entry === null || stop === null || tp1 === null || entry <= 0) {
    return 'Entry, stop loss and the first target are required numbers';
  }
  // The sign lets one set of comparisons serve both sides. For a sell at 2366 with stop 2374 and
  // target 2352, -1 * (2366 - 2374) = 8 and -1 * (2352 - 2366) = 14, both positive and so
  // accepted. A level equal to the entry gives 0 and is refused.
  const sign = direction === 'buy' ? 1 : -1;
  if (sign * (entry - stop) <= 0 || sign * (tp1 - entry) <= 0) {
    return 'The stop and the first target are on the wrong side of the entry';
  }
  const tp2 = body.takeProfit2 === undefined ? null : finite(body.takeProfit2);
  const tp3 = body.takeProfit3 === undefined ? null : finite(body.takeProfit3);
  if (tp2 !== null && sign * (tp2 - tp1) <= 0) return 'TP2 must be beyond TP1';
  // A third target needs a second one to be measured against, so TP3 without TP2 is refused before
  // any distance is computed.
  if (tp3 !== null && (tp2 === null || sign * (tp3 - tp2) <= 0)) {
    return 'TP3 must be beyond TP2';
  }
  return null;
}

const signalTitle = (signal: SignalJson) => {
  const buy = String(signal.direction).toLowerCase() === 'buy';
  return {
    en: `New signal: ${buy ? 'BUY' : 'SELL'} XAU/USD`,
    ar: `إشارة جديدة: ${buy ? 'شراء' : 'بيع'} الذهب`,
  };
};

/**
 * Creation times are relative to the reset, so the drafts are 40 minutes and 2 hours old whenever
 * it happens. One limit and one market draft cover both outcomes of publishing.
 */
const seededDrafts = (now: number): Record<string, unknown>[] => [
  {
    id: 'sig-draft-buy',
    direction: 'buy',
    entryType: 'limit',
    entryPrice: 2328.5,
    stopLoss: 2319,
    takeProfit1: 2342,
    takeProfit2: 2355,
    timeframe: '1H',
    status: 'draft',
    analysis: {
      en: 'Buy the retest of the broken range top.',
      ar: 'شراء إعادة اختبار قمة النطاق.',
    },
    metadata: { confidence: 70 },
    createdAt: new Date(now - 40 * minute).toISOString(),
    publishedAt: null,
  },
  {
    id: 'sig-draft-sell',
    direction: 'sell',
    entryType: 'market',
    entryPrice: 2366,
    stopLoss: 2374,
    takeProfit1: 2352,
    timeframe: '15M',
    status: 'draft',
    analysis: {},
    metadata: { confidence: 55 },
    createdAt: new Date(now - 2 * hour).toISOString(),
    publishedAt: null,
  },
];

/**
 * The staff content actions: the signal desk's create, publish, duplicate and cancel (staff),
 * the news tools' sync, alert and delete, and the push broadcast (admins). Published signals,
 * news alerts and broadcasts land in the members' inboxes with a "notification" event each.
 * Every action is audited. Registered ahead of the admin module, so these routes answer first.
 * Controls fail the next calls of a route and slow the calendar sync down.
 */
export const adminContentModule: ServiceModule = (service) => {
  let faults: Fault[] = [];
  let syncDelayMs = 0;
  let syncCount = 0;
  let broadcasts: Record<string, Json>[] = [];

  // The drafts are added on top of what the signal store holds at that moment; a reset of that
  // store running after this hook would wipe them.
  service.onReset(() => {
    faults = [];
    syncDelayMs = 0;
    syncCount = 0;
    broadcasts = [];
    const now = Date.now();
    try {
      const store = signalsStoreOf(service);
      for (const draft of seededDrafts(now)) store.add(draft);
    } catch {
      // a service without the signals module
    }
  });

  // Ties a path to a fault name. Create, publish, duplicate and cancel share "signals", so one
  // fault for it hits whichever of them is called first.
  const route = (
    method: string,
    path: string,
    name: FaultRoute,
    roles: ReadonlySet<string>,
    handler: (ctx: RequestContext, caller: TestAccount) => Reply | Promise<Reply>,
  ) =>
    service.route(method, path, (ctx) => {
      const caller = requireRole(service, ctx, roles);
      if (caller.reply) return caller.reply;
      // The oldest matching fault with calls left is used, one count per call: a fault with two
      // calls fails two requests and lets the third through.
      const fault = faults.find((f) => f.remaining > 0 && (f.route === null || f.route === name));
      if (fault) {
        fault.remaining -= 1;
        return fail(fault.status, 'The service is temporarily unavailable');
      }
      return handler(ctx, caller.account);
    });

  /** Every account that can read an inbox, optionally only those of one language. */
  const members = (language?: string): TestAccount[] =>
    (testAuthOf(service).accounts() as TestAccount[]).filter(
      (account) => account.status !== 'banned' && (!language || account.language === language),
    );
  // Returns the number of accounts addressed, which the notify and broadcast routes report to the
  // caller.
  const deliver = (accounts: readonly TestAccount[], fields: NewNotification): number => {
    const inbox = notificationsStoreOf(service);
    for (const account of accounts) inbox.add(account.id, fields);
    return accounts.length;
  };

  // Signal desk
  const signals = () => signalsStoreOf(service);
  route('POST', '/admin/signals', 'signals', staffRoles, (ctx, caller) => {
    const body = objectBody(ctx);
    if (!body) return fail(422, 'A signal object is required');
    const problem = levelProblem(body);
    if (problem) return fail(422, problem);
    // The client's own id and status are dropped, so a new signal cannot take over an existing id
    // or start out live. The fields set below come after the spread and win over what the client
    // sent.
    const { id: _id, _id: _legacyId, status: _status, ...fields } = body;
    const { signal } = signals().add({
      ...fields,
      direction: text(body.direction).toLowerCase(),
      status: 'draft',
      publishedAt: null,
      createdBy: caller.id,
    });
    recordAudit(
      service,
      caller,
      'signal_create',
      'signal',
      `${String(signal.direction).toUpperCase()} XAUUSD at ${String(signal.entryPrice)}`,
    );
    return { status: 201, json: { success: true, message: 'Created', data: signal } };
  });

  // Shared frame of the three actions. "change" returns a reply to refuse, or null when it has
  // done its work; only null leads on to the audit entry and the success reply, so a refused
  // action leaves no audit trace.
  const signalAction = (
    action: 'publish' | 'duplicate' | 'cancel',
    change: (signal: SignalJson, ctx: RequestContext) => Reply | null,
  ) =>
    route('POST', `/admin/signals/:id/${action}`, 'signals', staffRoles, (ctx, caller) => {
      const stored = signals().get(ctx.params.id);
      if (!stored) return fail(404, 'Signal not found');
      const refused = change(stored.signal, ctx);
      if (refused) return refused;
      recordAudit(service, caller, `signal_${action}`, 'signal', stored.signal.id);
      return ok(signals().get(ctx.params.id)?.signal ?? null);
    });

  signalAction('publish', (signal) => {
    if (signal.status !== 'draft') return fail(409, 'Only a draft can be published');
    // A market signal counts as entered at once: it becomes "active" and its entry price is also
    // stored as the actual one. Of the seeded drafts, the sell goes active at 2366, while the
    // limit buy becomes "published" with no actual price.
    const market = signal.entryType === 'market';
    const updated = signals().update(
      signal.id,
      {
        status: market ? 'active' : 'published',
        publishedAt: new Date().toISOString(),
        ...(market ? { actualEntryPrice: signal.entryPrice } : {}),
      },
      { eventType: 'published', description: 'published' },
    );
    // Stops before the realtime event and the inbox rows, so members never hear of a signal that
    // was not updated.
    if (!updated) return fail(404, 'Signal not found');
    emitRealtime(service, 'signal:new', updated.signal);
    // Two fixed decimals for the message: 2345.6 is shown as 2345.60.
    const entry = Number(updated.signal.entryPrice).toFixed(2);
    const stop = Number(updated.signal.stopLoss).toFixed(2);
    deliver(members(), {
      type: 'new_signal',
      signalId: signal.id,
      title: signalTitle(updated.signal),
      body: { en: `Entry ${entry} · Stop ${stop}`, ar: `الدخول ${entry} · الوقف ${stop}` },
    });
    return null;
  });
  signalAction('duplicate', (signal) => {
    // Without the id and the events the copy gets its own identity and history. The fields reset
    // below must follow the spread, or the source's status and closing data would carry over.
    const { id: _id, events: _events, ...fields } = signal;
    signals().add({
      ...fields,
      status: 'draft',
      publishedAt: null,
      closedAt: null,
      closingPrice: null,
      createdAt: new Date().toISOString(),
    });
    return null;
  });
  signalAction('cancel', (signal, ctx) => {
    if (!runningStatuses.has(signal.status)) return fail(409, 'Only a running signal is cancelled');
    // A missing body, a reason that is not text and a blank one all end up as "Cancelled".
    const reason = text(objectBody(ctx)?.reason) || 'Cancelled';
    // The reason is kept twice: on the signal as its close reason and in the event added to its
    // history.
    signals().update(
      signal.id,
      { status: 'cancelled', closeReason: reason },
      { eventType: 'cancelled', description: reason },
    );
    return null;
  });

  // News tools
  const news = () => newsStoreOf(service);
  route('POST', '/admin/news/sync', 'news-sync', adminRoles, async (_ctx, caller) => {
    // The wait comes before any change, so the calendar still shows the old times while a slowed
    // sync is pending.
    if (syncDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, syncDelayMs));
    // Keeps the added events apart: the first sync adds "news_sync_1" 49 hours ahead, the second
    // "news_sync_2" 50 hours ahead.
    syncCount += 1;
    const store = news();
    // The live source revised its times a little and published one more event.
    store.events = store.events.map((event) => {
      const time = Date.parse(String(event.eventTime));
      return Number.isNaN(time)
        ? event
        : { ...event, eventTime: new Date(time + 5 * minute).toISOString() };
    });
    // Added after the shift, so a new event keeps its time in its own sync and moves only in later
    // ones.
    store.events.push({
      id: `news_sync_${syncCount}`,
      title: 'Core PCE Price Index m/m',
      currency: 'USD',
      impact: 'high',
      eventTime: new Date(Date.now() + 2 * day + syncCount * hour).toISOString(),
      forecast: '0.2%',
      previous: '0.3%',
      actual: '',
      goldBias: 'pending',
      isHighImpact: true,
      goldRelevant: true,
    });
    recordAudit(service, caller, 'news_sync', 'news', `${store.events.length} events`);
    return ok({ synced: store.events.length });
  });
  // Hands out the stored object itself, which the delete route needs in order to compare by
  // identity.
  const newsEvent = (id: string) => news().events.find((event) => event.id === id);
  route('POST', '/admin/news/:id/notify', 'news-notify', adminRoles, (ctx, caller) => {
    const event = newsEvent(ctx.params.id);
    if (!event) return fail(404, 'News event not found');
    const title = String(event.title ?? '');
    const reached = deliver(members(), {
      type: 'gold_news',
      data: { eventId: ctx.params.id },
      title: { en: `News alert: ${title}`, ar: `تنبيه خبر: ${title}` },
      body: {
        en: 'A gold-moving release is due. Check the calendar.',
        ar: 'خبر مؤثر على الذهب قادم. راجع التقويم.',
      },
    });
    recordAudit(service, caller, 'news_notify', 'news', title);
    return ok({ notified: reached });
  });
  route('DELETE', '/admin/news/:id', 'news-delete', adminRoles, (ctx, caller) => {
    const event = newsEvent(ctx.params.id);
    if (!event) return fail(404, 'News event not found');
    // Filtering by identity removes exactly the event found, even if another one carried the same
    // id.
    news().events = news().events.filter((candidate) => candidate !== event);
    recordAudit(service, caller, 'news_delete', 'news', String(event.title ?? ctx.params.id));
    return ok(null);
  });

  // Push broadcast
  route('POST', '/admin/notifications/send', 'notifications', adminRoles, (ctx, caller) => {
    const body = objectBody(ctx) ?? {};
    // A title or body that is not a map needs no check of its own: reading "en" and "ar" from a
    // plain text gives undefined, which becomes blank and is refused below.
    const titleMap = (body.title ?? {}) as Record<string, unknown>;
    const bodyMap = (body.body ?? {}) as Record<string, unknown>;
    const title = { en: text(titleMap.en), ar: text(titleMap.ar) };
    const message = { en: text(bodyMap.en), ar: text(bodyMap.ar) };
    if (!title.en || !title.ar || !message.en || !message.ar) {
      return fail(422, 'Arabic and English title/body are required');
    }
    const type = text(body.type);
    if (!broadcastTypes.has(type)) return fail(422, 'Unknown notification type');
    // An absent language means the whole audience, but one that is present must be "ar" or "en":
    // an empty text is refused rather than read as everyone.
    const language = body.language === undefined ? '' : text(body.language);
    if (body.language !== undefined && language !== 'ar' && language !== 'en') {
      return fail(422, 'The language must be ar or en');
    }
    const reached = deliver(members(language || undefined), { type, title, body: message });
    // Kept for the control that lists broadcasts. The language key appears only when the broadcast
    // was aimed at one.
    const sent: Record<string, Json> = { type, title, body: message, reached };
    if (language) sent.language = language;
    broadcasts.push(sent);
    recordAudit(service, caller, 'notification_send', 'notification', title.en);
    return ok({ queued: reached });
  });

  // Test controls.
  /** {"route"?: one of the fault routes, "times"?: n, "status"?: code}; {"times": 0} clears. */
  service.route('POST', '/__test/admin-content/fault', (ctx) => {
    const body = objectBody(ctx) ?? {};
    const times = typeof body.times === 'number' ? body.times : 1;
    // Clears the whole list, whichever route the body names, because this runs before the name is
    // checked.
    if (times <= 0) {
      faults = [];
      return ok({ faults: 0 });
    }
    // Null stands for both an absent and an unknown name. The next check separates them: an
    // unknown name is refused, an absent one makes a fault that fits any staff route.
    const named = faultRoutes.find((name) => name === body.route) ?? null;
    if (body.route !== undefined && named === null) {
      return fail(422, `route must be one of ${faultRoutes.join(', ')}`);
    }
    // Faults queue up instead of replacing each other, so two for the same route are spent in the
    // order they were added, each with its own status.
    faults.push({
      route: named,
      remaining: times,
      status: typeof body.status === 'number' ? body.status : 503,
    });
    return ok({ route: named, times });
  });
  /** {"ms": n}: each later sync answers after n ms. */
  service.route('POST', '/__test/admin-content/slow-sync', (ctx) => {
    const ms = Number(objectBody(ctx)?.ms ?? 0);
    // Limited to 30 seconds: 300 stays 300 and 90000 becomes 30000. Zero, a negative value, an
    // unreadable one or a missing body switches the delay off.
    syncDelayMs = Number.isFinite(ms) && ms > 0 ? Math.min(ms, 30_000) : 0;
    return ok({ ms: syncDelayMs });
  });
  // Counts syncs that got past the role check, the faults and the wait, so a refused or failed
  // call does not show.
  service.route('GET', '/__test/admin-content/syncs', () => ok({ syncs: syncCount }));
  service.route('GET', '/__test/admin-content/broadcasts', () => ok(broadcasts));
};

/*
 * Serves trading signals to signed-in members from an in-memory list and lets tests change that
 * list. A reset rebuilds the list from fixed seeds whose times are relative to the current moment;
 * members then read it through the active, history and details routes. Changes go through one
 * store per service, which edits the list and then emits the matching realtime event, so other
 * modules that fetch the store behave like the control routes here. Member routes check the
 * account first, then any planned fault, and only then run their handler.
 */
import type { Reply, RequestContext, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';
import { requireAccount } from './auth';
import type { FaultMode } from './market';
import { emitRealtime } from './realtime';

/**
 * Signals are open records because tests may add any field; only the id and the status, which the
 * lookups and list filters depend on, are fixed.
 */
export type SignalJson = Record<string, unknown> & { id: string; status: string };
export type SignalEventJson = Record<string, unknown>;

/**
 * Events are kept beside the signal rather than in it, so the list routes can send signals alone
 * and only the details route adds the events.
 */
interface StoredSignal {
  signal: SignalJson;
  events: SignalEventJson[];
}

const liveStatuses = new Set(['active', 'tp1_hit', 'tp2_hit']);
const pendingStatuses = new Set(['published', 'waiting_entry']);
/** The active list also carries signals that just closed at their last target. */
const activeListStatuses = new Set([...liveStatuses, ...pendingStatuses, 'tp3_hit']);
/**
 * The status tp3_hit is here as well as in the active list's set, so such a signal shows up in
 * both the active and the history reply.
 */
const closedStatuses = new Set([
  'tp3_hit',
  'closed_profit',
  'sl_hit',
  'closed_loss',
  'break_even',
  'cancelled',
  'expired',
]);

const hour = 3_600_000;
const day = 24 * hour;

function iso(time: number): string {
  return new Date(time).toISOString();
}

function notes(en: string, ar: string): Record<string, string> {
  return { en, ar };
}

/**
 * The short form of a seeded signal. Times are given as ages, not dates, so the data stays equally
 * fresh whenever the tests run; buildSignal turns omitted fields into nulls or defaults.
 */
interface SeedSignal {
  id: string;
  direction: string;
  status: string;
  entry: number;
  stop: number;
  targets: [number, number?, number?];
  confidence?: number;
  timeframe?: string;
  entryType?: string;
  entryMax?: number;
  effectiveStop?: number;
  actualEntry?: number;
  closing?: number;
  ageHours: number;
  /**
   * May be a fraction: 0.2 means 4.8 hours ago. When omitted, closedAt stays null.
   */
  closedDaysAgo?: number;
  analysis?: Record<string, string>;
  riskReward?: number;
  /**
   * How many of the timeline steps to generate, from the first one on; omitted means no events.
   */
  eventCount?: number;
}

/**
 * The order matters, because a seed takes its events from the start of this list. The steps follow
 * the count alone and not the seed's status.
 */
const timelineSteps = [
  'published',
  'waiting_entry',
  'active',
  'entry_zone_touched',
  'tp1_hit',
  'stop_moved_to_entry',
  'tp2_hit',
  'partial_close',
  'trailing_stop_moved',
  'tp3_hit',
];

/**
 * Makes up a plausible event history in which the price moves 1.7 per step in the signal's favour
 * and steps are 20 minutes apart. A buy at 2342.5 with three events gives null, 2344.2 and 2345.9;
 * a sell at 2344 with two events gives null and 2342.3.
 */
function timeline(seed: SeedSignal, created: number): SignalEventJson[] {
  const count = seed.eventCount ?? 0;
  const sellSign = seed.direction.toLowerCase() === 'sell' ? -1 : 1;
  // A count above the number of steps simply yields all of them, since slice stops at the end of
  // the list.
  return timelineSteps.slice(0, count).map((eventType, index) => ({
    eventType,
    priceAtEvent:
      index === 0 ? null : Math.round((seed.entry + sellSign * index * 1.7) * 100) / 100,
    description: eventType.replaceAll('_', ' '),
    occurredAt: iso(created + index * 20 * 60_000),
  }));
}

/**
 * Expands a seed into the full JSON the routes send. The caller passes the time, so a whole batch
 * is dated from one moment.
 */
function buildSignal(seed: SeedSignal, now: number): StoredSignal {
  const created = now - seed.ageHours * hour;
  // Compared with undefined rather than tested for truth, so that 0 would mean closed just now.
  // The seed aged 20 hours and closed 0.2 days ago was therefore open for 15.2 hours.
  const closedAt = seed.closedDaysAgo === undefined ? null : now - seed.closedDaysAgo * day;
  // Unknown values are left out of the metadata entirely, unlike the top-level fields below, which
  // are sent as null.
  const metadata: Record<string, unknown> = {};
  if (seed.confidence !== undefined) metadata.confidence = seed.confidence;
  if (seed.riskReward !== undefined) metadata.riskRewardRatio = seed.riskReward;
  const signal: SignalJson = {
    id: seed.id,
    symbol: 'XAUUSD',
    direction: seed.direction,
    entryType: seed.entryType ?? 'market',
    entryPrice: seed.entry,
    entryPriceMax: seed.entryMax ?? null,
    actualEntryPrice: seed.actualEntry ?? null,
    stopLoss: seed.stop,
    effectiveStopLoss: seed.effectiveStop ?? null,
    takeProfit1: seed.targets[0],
    takeProfit2: seed.targets[1] ?? null,
    takeProfit3: seed.targets[2] ?? null,
    status: seed.status,
    timeframe: seed.timeframe ?? '1H',
    analysis: seed.analysis ?? {},
    notes: seed.analysis ?? {},
    metadata,
    closingPrice: seed.closing ?? null,
    createdAt: iso(created),
    publishedAt: iso(created + 60_000),
    closedAt: closedAt === null ? null : iso(closedAt),
  };
  // Only seeds with a closing price get result fields; cancelled and expired ones have none, so
  // these keys are absent there.
  if (seed.closing !== undefined) {
    const sign = seed.direction.toLowerCase() === 'sell' ? -1 : 1;
    // Ten points make one unit of price, counted from the planned entry and not the actual one.
    // The sign turns a falling price into a gain for a sell: 2230 to 2195 gives 350 points, while
    // a buy from 2150 to 2140 gives -100. The result is rounded to one decimal to drop
    // floating-point noise.
    const points = Math.round((seed.closing - seed.entry) * sign * 10 * 10) / 10;
    signal.profitLoss = Math.round(points * 10) / 10;
    signal.profitLossPoints = points;
    signal.closeReason = seed.status;
  }
  return { signal, events: timeline(seed, created) };
}

/** Live and pending signals of every kind, then closed ones over four months. */
function seeds(): SeedSignal[] {
  // Every call builds new objects, so changes made to signals during one test cannot leak into the
  // next reset. The array order is also the order of the active list.
  return [
    {
      id: 'sig-active-buy',
      direction: 'buy',
      status: 'active',
      entry: 2342.5,
      stop: 2332.5,
      targets: [2352.5, 2362.5, 2375],
      confidence: 80,
      actualEntry: 2343.1,
      ageHours: 3,
      eventCount: 3,
      analysis: notes(
        'Buyers defended the 2340 support twice; momentum turned up on the hourly chart.',
        'دافع المشترون عن دعم 2340 مرتين؛ وتحول الزخم إلى الصعود على الإطار الساعي.',
      ),
    },
    {
      id: 'sig-tp1-sell',
      direction: 'sell',
      status: 'tp1_hit',
      entry: 2361,
      stop: 2371,
      effectiveStop: 2361,
      targets: [2351, 2341],
      confidence: 50,
      timeframe: '4H',
      ageHours: 9,
      eventCount: 6,
      analysis: notes(
        'A clear rejection from the 2360 area as momentum weakens; the stop moved to the entry.',
        'رفض واضح من منطقة 2360 مع ضعف في الزخم؛ تم نقل الوقف إلى نقطة الدخول.',
      ),
    },
    {
      id: 'sig-tp2-buy-upper',
      direction: 'buy',
      status: 'tp2_hit',
      entry: 2318,
      stop: 2306,
      targets: [2330, 2342, 2356],
      confidence: 30,
      timeframe: 'D',
      ageHours: 30,
      eventCount: 7,
      analysis: notes(
        'Daily breakout retest held; second target reached, trailing the stop.',
        'صمد اختبار الاختراق اليومي؛ تحقق الهدف الثاني مع تحريك الوقف.',
      ),
    },
    {
      id: 'sig-published-zone',
      direction: 'buy',
      status: 'published',
      entryType: 'limit',
      entry: 2335,
      entryMax: 2338,
      stop: 2326,
      targets: [2348, 2358],
      ageHours: 1,
      eventCount: 1,
      analysis: notes(
        'Buy zone at the previous day low; wait for the price to come into the zone.',
        'منطقة شراء عند قاع اليوم السابق؛ انتظر دخول السعر إلى المنطقة.',
      ),
    },
    {
      id: 'sig-waiting-sell',
      direction: 'sell',
      status: 'waiting_entry',
      entryType: 'stop',
      entry: 2344,
      stop: 2352,
      targets: [2334, 2324, 2312],
      confidence: 80,
      timeframe: '15M',
      ageHours: 2,
      eventCount: 2,
    },
    {
      id: 'sig-tp3-closed',
      direction: 'buy',
      status: 'tp3_hit',
      entry: 2300,
      stop: 2290,
      targets: [2310, 2320, 2330],
      confidence: 80,
      closing: 2330,
      ageHours: 20,
      closedDaysAgo: 0.2,
      eventCount: 10,
      analysis: notes('All three targets reached.', 'تحققت الأهداف الثلاثة.'),
    },
    // History, closed 2, 8, 40 and 120 days back and in between.
    {
      id: 'sig-h-profit-2d',
      direction: 'buy',
      status: 'closed_profit',
      entry: 2290,
      stop: 2280,
      targets: [2305, 2315],
      confidence: 80,
      closing: 2310,
      ageHours: 60,
      closedDaysAgo: 2,
      eventCount: 5,
    },
    {
      id: 'sig-h-sl-8d',
      direction: 'sell',
      status: 'sl_hit',
      entry: 2280,
      stop: 2290,
      targets: [2265],
      confidence: 50,
      closing: 2290,
      ageHours: 8 * 24 + 6,
      closedDaysAgo: 8,
      eventCount: 4,
    },
    {
      id: 'sig-h-be-12d',
      direction: 'buy',
      status: 'break_even',
      entry: 2260,
      stop: 2250,
      effectiveStop: 2260,
      targets: [2275],
      closing: 2260,
      ageHours: 12 * 24 + 5,
      closedDaysAgo: 12,
      eventCount: 5,
    },
    {
      id: 'sig-h-cancel-20d',
      direction: 'sell',
      status: 'cancelled',
      entry: 2240,
      stop: 2250,
      targets: [2225],
      ageHours: 20 * 24 + 3,
      closedDaysAgo: 20,
      eventCount: 2,
    },
    {
      id: 'sig-h-tp3-40d',
      direction: 'sell',
      status: 'tp3_hit',
      entry: 2230,
      stop: 2240,
      targets: [2220, 2210, 2195],
      confidence: 80,
      riskReward: 3.5,
      closing: 2195,
      ageHours: 40 * 24 + 10,
      closedDaysAgo: 40,
      eventCount: 10,
    },
    {
      id: 'sig-h-loss-55d',
      direction: 'buy',
      status: 'closed_loss',
      entry: 2210,
      stop: 2198,
      targets: [2226],
      confidence: 30,
      closing: 2203,
      ageHours: 55 * 24 + 4,
      closedDaysAgo: 55,
      eventCount: 3,
    },
    {
      id: 'sig-h-expired-70d',
      direction: 'buy',
      status: 'expired',
      entry: 2190,
      stop: 2180,
      targets: [2205],
      ageHours: 70 * 24 + 2,
      closedDaysAgo: 70,
    },
    {
      id: 'sig-h-profit-95d',
      direction: 'sell',
      status: 'closed_profit',
      entry: 2185,
      stop: 2195,
      targets: [2170, 2160],
      confidence: 50,
      closing: 2168,
      ageHours: 95 * 24 + 8,
      closedDaysAgo: 95,
      eventCount: 4,
    },
    {
      id: 'sig-h-sl-120d',
      direction: 'buy',
      status: 'sl_hit',
      entry: 2150,
      stop: 2140,
      targets: [2165],
      closing: 2140,
      ageHours: 120 * 24 + 5,
      closedDaysAgo: 120,
      eventCount: 3,
    },
  ];
}

/** The seeded signals of a service, for other modules (the staff desk) and tests. */
export interface SignalsStore {
  /**
   * The array is new on each call, but it holds the stored signal objects themselves. Change them
   * through update, which also records the event and emits it.
   */
  all(): readonly SignalJson[];
  get(id: string): StoredSignal | undefined;
  /** Adds a signal (first in the lists) and sends "signal:new". */
  add(fields: Record<string, unknown>): StoredSignal;
  /** Changes a signal, records the change as an event, and sends "signal:update". */
  update(id: string, patch: Record<string, unknown>, event?: SignalEventJson): StoredSignal | null;
}

/**
 * Keyed by service, so several services in one process keep separate signals, and weak, so an
 * entry does not keep a finished service in memory.
 */
const stores = new WeakMap<TestService, SignalsStore>();

/**
 * Throws instead of returning undefined, so a test that left the signals module out of its list
 * fails with a clear cause.
 */
export function signalsStoreOf(service: TestService): SignalsStore {
  const store = stores.get(service);
  if (!store) throw new Error('The signals module is not registered with this test service');
  return store;
}

/**
 * GET /signals/active, /signals/history and /signals/{id} for signed-in members, over seeded
 * signals in every state; controls add or change a signal (with its realtime event) and make a
 * route fail or reply garbled for its next calls.
 */
export const signalsModule: ServiceModule = (service) => {
  // Starts empty and is filled by the reset callback below. The variable is reassigned, so the
  // closures here must read it afresh and not hold on to an old array.
  let signals: StoredSignal[] = [];
  let faults = new Map<string, { mode: FaultMode; remaining: number }>();
  let nextId = 1;

  service.onReset(() => {
    // One moment for all seeds keeps their ages consistent with each other.
    const now = Date.now();
    signals = seeds().map((seed) => buildSignal(seed, now));
    faults = new Map();
    // Restarting the counter makes generated ids predictable after a reset. Single and bulk
    // additions share it: three bulk signals take 1 to 3, and the next single one becomes
    // sig-new-4.
    nextId = 1;
  });

  const store: SignalsStore = {
    all: () => signals.map((s) => s.signal),
    get: (id) => signals.find((s) => s.signal.id === id),
    add(fields) {
      const now = new Date().toISOString();
      const id =
        typeof fields.id === 'string' && fields.id !== '' ? fields.id : `sig-new-${nextId++}`;
      // The given fields override the defaults above them, but id and status come after the
      // spread. An id or status of the wrong type therefore cannot get into the store.
      const stored: StoredSignal = {
        signal: {
          symbol: 'XAUUSD',
          direction: 'buy',
          entryType: 'market',
          entryPrice: 2350,
          stopLoss: 2340,
          takeProfit1: 2360,
          timeframe: '1H',
          analysis: {},
          metadata: {},
          createdAt: now,
          publishedAt: now,
          closedAt: null,
          ...fields,
          id,
          status: typeof fields.status === 'string' ? fields.status : 'published',
        },
        events: [
          { eventType: 'published', priceAtEvent: null, description: 'published', occurredAt: now },
        ],
      };
      // An existing signal with the same id is dropped first, so ids stay unique and a repeated
      // add replaces the signal and moves it to the front.
      signals = [stored, ...signals.filter((s) => s.signal.id !== id)];
      emitRealtime(service, 'signal:new', stored.signal);
      return stored;
    },
    update(id, patch, event) {
      const stored = store.get(id);
      if (!stored) return null;
      // Builds a new object, so one handed out earlier keeps its old values. The id comes last so
      // that a patch cannot rename the signal and break lookups by id.
      stored.signal = { ...stored.signal, ...patch, id };
      // A closing status fills in the closing time only when there is none, so a patch can bring
      // its own closedAt. History sorts by this value.
      if (
        typeof patch.status === 'string' &&
        closedStatuses.has(patch.status) &&
        !stored.signal.closedAt
      ) {
        stored.signal.closedAt = new Date().toISOString();
      }
      // An explicit event wins; otherwise a new status becomes the event. A patch that only moves
      // the stop loss, without an event, changes the signal but leaves its timeline as it was.
      const recorded =
        event ?? (typeof patch.status === 'string' ? { eventType: patch.status } : null);
      if (recorded) {
        // The defaults stand before the spread, so an event's own price and time take precedence.
        stored.events.push({
          priceAtEvent: null,
          occurredAt: new Date().toISOString(),
          ...recorded,
        });
      }
      emitRealtime(service, 'signal:update', stored.signal);
      return stored;
    },
  };
  stores.set(service, store);

  // Uses up one planned fault of the route and returns its reply, or null when the request should
  // go on as normal. The garbled form is a 200 with a number as its data, which tests how a client
  // copes with a well-formed reply of the wrong shape.
  const faulted = (route: string): Reply | null => {
    const fault = faults.get(route);
    if (!fault || fault.remaining <= 0) return null;
    fault.remaining--;
    if (fault.mode === 'garble') return { status: 200, json: { success: true, data: 42 } };
    return fail(500, 'Signals unavailable');
  };

  // Wraps a handler for a member route. The account check comes first, so a request refused there
  // does not use up a planned fault.
  const member =
    (route: string, handler: (ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
      const { reply } = requireAccount(service, ctx);
      if (reply) return reply;
      return faulted(route) ?? handler(ctx);
    };

  service.route(
    'GET',
    '/signals/active',
    member('active', () =>
      ok(signals.filter((s) => activeListStatuses.has(s.signal.status)).map((s) => s.signal)),
    ),
  );

  service.route(
    'GET',
    '/signals/history',
    member('history', (ctx) => {
      // Keeps the limit between 1 and 200. Text that is no number and "0" both fall back to 50,
      // "-5" becomes 1 and "1000" becomes 200.
      const limit = Math.min(
        200,
        Math.max(1, Number.parseInt(ctx.query.get('limit') ?? '50', 10) || 50),
      );
      // The filter returns a new array, so sorting here leaves the stored order alone. ISO times
      // in UTC sort correctly as text, and a missing closing time counts as an empty string, which
      // puts it last.
      const closed = signals
        .filter((s) => closedStatuses.has(s.signal.status))
        .sort((a, b) =>
          String(b.signal.closedAt ?? '').localeCompare(String(a.signal.closedAt ?? '')),
        )
        .slice(0, limit)
        .map((s) => s.signal);
      // The total counts the signals in this reply, after the limit was applied.
      return ok({ signals: closed, total: closed.length });
    }),
  );

  service.route(
    'GET',
    '/signals/:id',
    member('details', (ctx) => {
      const stored = store.get(ctx.params.id);
      if (!stored) return fail(404, 'Signal not found');
      return ok({ signal: stored.signal, events: stored.events });
    }),
  );

  /** Adds a signal: the body is its JSON (an "id" is made when absent). */
  service.route('POST', '/__test/signals', (ctx) => {
    const body = ctx.body;
    // Arrays need their own check because typeof calls them objects too.
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return fail(422, 'A signal object is required');
    return ok(store.add(body as Record<string, unknown>));
  });

  /** Changes a signal: {"patch": {...}, "event"?: {...}}, or the patch itself. */
  service.route('POST', '/__test/signals/:id', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    // The short form {"status": "sl_hit"} is taken as the patch itself, which closes the signal
    // and records an sl_hit event.
    const patch = (body.patch ?? body) as Record<string, unknown>;
    const event = body.event as SignalEventJson | undefined;
    const updated = store.update(ctx.params.id, patch, event);
    return updated ? ok(updated) : fail(404, 'Signal not found');
  });

  /**
   * Adds {"count": n} live signals (at most 5,000) at the end of the lists in one go, with one
   * "signal:new": long lists for load measurements without an event per signal.
   */
  service.route('POST', '/__test/signals-bulk', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    const count = body.count;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 5000) {
      return fail(422, 'count must be a whole number from 1 to 5000');
    }
    const now = Date.now();
    // Buys and sells alternate, and entries run from 2300 to 2399 before they repeat. The first is
    // a buy at 2300 with stop 2290 and targets 2310 and 2320; the second is a sell at 2301 with
    // stop 2311 and targets 2291 and 2281. Ages cycle through 1 to 48 hours.
    const added = Array.from({ length: count }, (_, index) => {
      const sell = index % 2 === 1;
      const entry = Math.round((2300 + (index % 100)) * 100) / 100;
      return buildSignal(
        {
          id: `sig-bulk-${nextId++}`,
          direction: sell ? 'sell' : 'buy',
          status: 'active',
          entry,
          stop: sell ? entry + 10 : entry - 10,
          targets: sell ? [entry - 10, entry - 20] : [entry + 10, entry + 20],
          ageHours: 1 + (index % 48),
        },
        now,
      );
    });
    signals = [...signals, ...added];
    // The first element exists because the count was checked to be at least 1.
    emitRealtime(service, 'signal:new', added[0].signal);
    return ok({ added: count, total: signals.length });
  });

  /** {"route": "active" | "history" | "details", "times": n, "mode": "error" | "garble"} */
  service.route('POST', '/__test/signals-fail', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (!['active', 'history', 'details'].includes(body.route as string)) {
      return fail(422, 'route must be active, history or details');
    }
    const mode: FaultMode = body.mode === 'garble' ? 'garble' : 'error';
    const times = typeof body.times === 'number' ? body.times : 1;
    // Each route has its own counter, and a new call replaces what was left of the old one. A
    // count of 0 switches the fault off, since faulted ignores counters that are not above zero.
    faults.set(body.route as string, { mode, remaining: times });
    return ok({ route: body.route, mode, times });
  });
};

/*
 * Serves a news calendar to signed-in accounts from an in-memory list kept per service, with
 * control routes that swap the list, override the answer or make reads fail. Each reset rebuilds
 * the list from templates whose times are offsets, so the calendar is placed around the present
 * moment. The list sits in a store object that newsStoreOf hands to other modules, while the
 * counters and the override stay in the module's closure. A read passes the account check, then a
 * pending failure, then the override, and only then reaches the filtered list.
 */
import type { ServiceModule } from '../server';
import { fail, ok } from '../server';
import { requireAccount } from './auth';

/**
 * Kept loose because the control route can store events of any shape, so code that reads a field
 * has to convert or check it.
 */
type NewsEvent = Record<string, unknown>;

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

interface Seed {
  /**
   * Offset in milliseconds from the reset; negative for an event already past.
   */
  readonly at: number;
  readonly title: string;
  readonly impact: string;
  /**
   * null leaves goldBias out of the event instead of sending null.
   */
  readonly bias: string | null;
  readonly relevant: boolean;
  /**
   * When left out, seededEvents still sends all three fields, as empty strings.
   */
  readonly values?: readonly [forecast: string, previous: string, actual: string];
  /**
   * Three cases reach the client differently: undefined drops the key, while null and {} are sent
   * as they are.
   */
  readonly goldImpact?: Record<string, string> | null;
  readonly currency?: string;
}

/**
 * Several events share this one object, so changing it in place would show in all of them.
 */
const upBoth = {
  en: 'A weaker dollar after this release usually lifts gold.',
  ar: 'ضعف الدولار بعد هذا الخبر يدعم صعود الذهب عادةً.',
};
const downBoth = {
  en: 'A hotter reading lifts yields and usually weighs on gold.',
  ar: 'القراءة الأعلى ترفع العوائد وتضغط على الذهب عادةً.',
};

/** Fifteen events over the coming week, times relative to the moment of the reset. */
function seeds(): Seed[] {
  // Kept in time order. Ids come from the position, so a new entry anywhere but at the end
  // renumbers those after it, and notifications refer to events by id. The latest offset, 6 days
  // and 4 hours, stays inside the default window of 7 days.
  return [
    {
      at: -3 * minute,
      title: 'CPI m/m',
      impact: 'high',
      bias: 'bearish',
      relevant: true,
      values: ['0.3%', '0.4%', '0.5%'],
      goldImpact: downBoth,
    },
    {
      at: 25 * minute,
      title: 'Unemployment Claims',
      impact: 'medium',
      bias: 'pending',
      relevant: true,
      values: ['221K', '218K', ''],
      goldImpact: {
        en: 'A jump in claims would support gold.',
        ar: 'ارتفاع الطلبات يدعم الذهب.',
      },
    },
    {
      at: 3 * hour + 10 * minute,
      title: 'Fed Chair Speaks',
      impact: 'high',
      bias: null,
      relevant: true,
      goldImpact: {},
    },
    {
      at: 5 * hour,
      title: 'German ZEW Economic Sentiment',
      impact: 'low',
      bias: 'neutral',
      relevant: false,
      values: ['12.4', '10.1', ''],
      currency: 'EUR',
    },
    {
      at: day + 2 * hour,
      title: 'Retail Sales m/m',
      impact: 'high',
      bias: 'bullish',
      relevant: true,
      values: ['0.2%', '0.6%', ''],
      goldImpact: upBoth,
    },
    {
      at: day + 4 * hour,
      title: 'Core Retail Sales m/m',
      impact: 'medium',
      bias: 'pending',
      relevant: true,
      values: ['0.3%', '0.5%', ''],
      goldImpact: null,
    },
    {
      at: 2 * day + hour,
      title: 'PPI m/m',
      impact: 'medium',
      bias: 'bearish',
      relevant: true,
      values: ['0.2%', '0.1%', ''],
      goldImpact: downBoth,
    },
    {
      at: 2 * day + 6 * hour,
      title: 'UK Claimant Count Change',
      impact: 'low',
      bias: 'neutral',
      relevant: false,
      currency: 'GBP',
    },
    {
      at: 3 * day + 2 * hour,
      title: 'JOLTS Job Openings',
      impact: 'medium',
      bias: 'pending',
      relevant: true,
      values: ['7.52M', '7.61M', ''],
      goldImpact: {
        en: 'Fewer openings point to cuts: supportive for gold.',
        ar: 'تراجع فرص العمل يرجّح خفض الفائدة: داعم للذهب.',
      },
    },
    {
      at: 3 * day + 5 * hour,
      title: 'Federal Funds Rate',
      impact: 'high',
      bias: 'bullish',
      relevant: true,
      values: ['4.25%', '4.50%', ''],
      goldImpact: upBoth,
    },
    {
      at: 3 * day + 5 * hour + 30 * minute,
      title: 'FOMC Press Conference',
      impact: 'high',
      bias: 'pending',
      relevant: true,
      goldImpact: { ar: 'نبرة المؤتمر تحدد اتجاه الذهب.', en: 'The tone sets gold’s direction.' },
    },
    {
      at: 4 * day + 3 * hour,
      title: 'ISM Services PMI',
      impact: 'medium',
      bias: 'neutral',
      relevant: true,
      values: ['52.1', '51.4', ''],
      goldImpact: {
        en: 'Close to forecast: little effect expected.',
        ar: 'قريب من التوقع: أثر محدود متوقع.',
      },
    },
    {
      at: 5 * day + 2 * hour,
      title: 'Non-Farm Employment Change',
      impact: 'high',
      bias: 'bullish',
      relevant: true,
      values: ['180K', '143K', ''],
      goldImpact: upBoth,
    },
    {
      at: 5 * day + 2 * hour,
      title: 'Unemployment Rate',
      impact: 'high',
      bias: 'bullish',
      relevant: true,
      values: ['4.1%', '4.0%', ''],
      goldImpact: upBoth,
    },
    {
      at: 6 * day + 4 * hour,
      title: 'Prelim UoM Consumer Sentiment',
      impact: 'low',
      bias: 'pending',
      relevant: false,
      values: ['57.9', '57.0', ''],
    },
  ];
}

/**
 * Turns the templates into JSON events for a start in epoch milliseconds. With a start of 12:00,
 * the first one, at -3 minutes, gets the id news_01 and an eventTime of 11:57.
 */
function seededEvents(start: number): NewsEvent[] {
  return seeds().map((seed, i) => {
    const [forecast, previous, actual] = seed.values ?? ['', '', ''];
    return {
      id: `news_${String(i + 1).padStart(2, '0')}`,
      title: seed.title,
      currency: seed.currency ?? 'USD',
      impact: seed.impact,
      eventTime: new Date(start + seed.at).toISOString(),
      forecast,
      previous,
      actual,
      ...(seed.bias === null ? {} : { goldBias: seed.bias }),
      ...(seed.goldImpact === undefined ? {} : { goldImpact: seed.goldImpact }),
      isHighImpact: seed.impact === 'high',
      goldRelevant: seed.relevant,
    };
  });
}

/** The events of a store as other modules read them (the admin news tools). */
export interface NewsStore {
  /**
   * Reset and the control route assign a new array, so read it through the store each time instead
   * of keeping a reference.
   */
  events: NewsEvent[];
}

/**
 * Weak keys let each service have its own store without keeping a discarded service in memory.
 */
const stores = new WeakMap<object, NewsStore>();

export function newsStoreOf(service: object): NewsStore {
  const store = stores.get(service);
  if (!store) throw new Error('The news module is not registered with this test service');
  return store;
}

/**
 * GET /news for signed-in accounts: the seeded week of gold-moving events. Controls replace the
 * events with any JSON (malformed events included) and fail the next reads.
 */
export const newsModule: ServiceModule = (service) => {
  // Stays the same object for the life of the service; its list is empty until the reset callback
  // or the control route fills it.
  const store: NewsStore = { events: [] };
  let failures = 0;
  let reads = 0;
  // Boxed so that an override of null, false or 0 still counts as set.
  let raw: { value: unknown } | null = null;
  stores.set(service, store);
  service.onReset(() => {
    store.events = seededEvents(Date.now());
    failures = 0;
    reads = 0;
    raw = null;
  });

  service.route('GET', '/news', (ctx) => {
    const caller = requireAccount(service, ctx);
    // Returns before any counting, so a refused caller neither adds to reads nor uses up a pending
    // failure.
    if (caller.reply) return caller.reply;
    // Counted ahead of the failure check, so reads answered with 503 are included.
    reads += 1;
    if (failures > 0) {
      failures -= 1;
      return fail(503, 'News calendar unavailable');
    }
    // The override skips the days filter as well as the list.
    if (raw) return ok(raw.value);
    const days = Number(ctx.query.get('days') ?? '7');
    // Only an upper limit, so past events stay in. days=1 keeps events up to 24 hours ahead; 0, -2
    // or abc fall back to 7.
    const until = Date.now() + (Number.isFinite(days) && days > 0 ? days : 7) * day;
    return ok(
      store.events.filter((event) => {
        const time = Date.parse(String(event.eventTime));
        // An event without a readable time is kept, so malformed events set by a test still reach
        // the client.
        return Number.isNaN(time) || time <= until;
      }),
    );
  });

  /** Body: {"events": [...]} replaces the calendar; {"data": any} is sent as "data" as it is. */
  service.route('POST', '/__test/news', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (Array.isArray(body.events)) store.events = body.events as NewsEvent[];
    // Every call settles the override anew: a body without data clears it. Testing for the key
    // instead of its value lets {"data": null} through.
    raw = 'data' in body ? { value: body.data } : null;
    return ok({ count: store.events.length });
  });
  service.route('POST', '/__test/news/fail', (ctx) => {
    const count = Number((ctx.body as Record<string, unknown> | undefined)?.count ?? 1);
    // A count that is not a number becomes 1, and 0 cancels failures still pending.
    failures = Number.isFinite(count) ? count : 1;
    return ok({ failures });
  });
  service.route('GET', '/__test/news/reads', () => ok({ reads }));
};

import type { Reply, RequestContext, ServiceModule, TestService } from '../server';
import { fail, ok } from '../server';
import { requireAccount } from './auth';
import { emitRealtime } from './realtime';

/** How a route misbehaves for its next calls: an HTTP 500, or a reply of the wrong shape. */
export type FaultMode = 'error' | 'garble';

interface Fault {
  mode: FaultMode;
  remaining: number;
}

interface MarketState {
  mid: number;
  marketOpen: boolean | null;
  /** Candles a test set per timeframe, served instead of the generated ones. */
  candles: Map<string, unknown[]>;
  strength: Map<string, Record<string, unknown>>;
  faults: Map<string, Fault>;
}

const basePrice = 2350;
const feedIntervalMs = 1000;

const bucketMs: Record<string, number> = {
  '1m': 60_000,
  '5m': 5 * 60_000,
  '15m': 15 * 60_000,
  '30m': 30 * 60_000,
  '1h': 3_600_000,
  '4h': 4 * 3_600_000,
  '1d': 86_400_000,
  '1w': 7 * 86_400_000,
};

/** A repeatable noise in -1..1 for a key, so a candle looks the same on every request. */
function noise(key: number): number {
  const x = Math.sin(key * 12.9898 + 78.233) * 43758.5453;
  return (x - Math.floor(x)) * 2 - 1;
}

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Candles of a timeframe up to the current bucket, oldest first. The series walks back from the
 * live price, so the last close is the current quote.
 */
export function generatedCandles(
  timeframe: string,
  limit: number,
  now: number,
  price: number,
): Record<string, unknown>[] {
  const size = bucketMs[timeframe] ?? bucketMs['1h'];
  const current = Math.floor(now / size) * size;
  const step = Math.max(0.6, Math.sqrt(size / 60_000) * 0.9);
  const candles: Record<string, unknown>[] = [];
  let close = price;
  for (let i = 0; i < limit; i++) {
    const start = current - i * size;
    const open = close - noise(start / size) * step;
    const wick = Math.abs(noise(start / size + 0.5)) * step * 0.8;
    candles.push({
      open: round2(open),
      high: round2(Math.max(open, close) + wick),
      low: round2(Math.min(open, close) - wick),
      close: round2(close),
      volume: Math.round(800 + Math.abs(noise(start / size + 0.25)) * 4000),
      timestamp: new Date(start).toISOString(),
    });
    close = open;
  }
  return candles.reverse();
}

function strengthLabel(score: number): string {
  if (score >= 0.5) return 'strong_buy';
  if (score >= 0.15) return 'buy';
  if (score <= -0.5) return 'strong_sell';
  if (score <= -0.15) return 'sell';
  return 'neutral';
}

function generatedStrength(timeframe: string, now: number): Record<string, unknown> {
  const size = bucketMs[timeframe] ?? bucketMs['1h'];
  const drift = noise(Math.floor(now / 30_000) + size / 60_000) * 6;
  const buyers = Math.min(95, Math.max(5, 50 + noise(size / 60_000) * 30 + drift));
  const score = (buyers - 50) / 50;
  return {
    timeframe,
    buyers: Math.round(buyers * 10) / 10,
    sellers: Math.round((100 - buyers) * 10) / 10,
    score: Math.round(score * 1000) / 1000,
    label: strengthLabel(score),
    timestamp: new Date(now).toISOString(),
  };
}

function feedWantedByDefault(): boolean {
  const setting = process.env.TORVELIN_MARKET_FEED;
  if (setting === 'on') return true;
  if (setting === 'off') return false;
  // Test runners get a still market unless a test starts the feed.
  return !process.env.JEST_WORKER_ID && !process.env.NODE_TEST_CONTEXT;
}

const feeds = new WeakMap<TestService, MarketFeed>();

/** The price feed of a service: a random walk near 2350, one "market:price" a second. */
export interface MarketFeed {
  readonly running: boolean;
  start(): void;
  stop(): void;
  /** The quote as the REST route gives it. */
  quote(): Record<string, unknown>;
  /** Sets the price and sends it as a tick (also while the feed is stopped). */
  tick(mid: number): void;
}

export function marketFeedOf(service: TestService): MarketFeed {
  const feed = feeds.get(service);
  if (!feed) throw new Error('The market module is not registered with this test service');
  return feed;
}

/**
 * GET /market/xauusd/latest, /candles and /strength for signed-in members; the price feed; and
 * controls: start or stop the feed, emit any tick, set candles or a gauge, make a route fail or
 * reply garbled for its next N calls.
 */
export const marketModule: ServiceModule = (service) => {
  const state: MarketState = {
    mid: basePrice,
    marketOpen: true,
    candles: new Map(),
    strength: new Map(),
    faults: new Map(),
  };
  let timer: ReturnType<typeof setInterval> | null = null;

  const quote = (): Record<string, unknown> => ({
    symbol: 'XAUUSD',
    bid: round2(state.mid - 0.2),
    ask: round2(state.mid + 0.2),
    mid: round2(state.mid),
    timestamp: new Date().toISOString(),
    marketOpen: state.marketOpen,
  });
  const emitQuote = () => emitRealtime(service, 'market:price', quote());

  const feed: MarketFeed = {
    get running() {
      return timer !== null;
    },
    start() {
      if (timer) return;
      timer = setInterval(() => {
        // Pulled back towards 2350 so a long session stays near it.
        const pull = (basePrice - state.mid) * 0.02;
        state.mid = Math.max(1, state.mid + pull + (Math.random() - 0.5) * 1.6);
        emitQuote();
      }, feedIntervalMs);
      timer.unref?.();
    },
    stop() {
      if (timer) clearInterval(timer);
      timer = null;
    },
    quote,
    tick(mid) {
      state.mid = mid;
      emitQuote();
    },
  };
  feeds.set(service, feed);
  service.server.on('close', () => feed.stop());

  service.onReset(() => {
    state.mid = basePrice;
    state.marketOpen = true;
    state.candles = new Map();
    state.strength = new Map();
    state.faults = new Map();
    if (feedWantedByDefault()) feed.start();
    else feed.stop();
  });

  /** Applies a pending fault of `route`: an error reply, a garbled body, or nothing. */
  const faulted = (route: string): Reply | null => {
    const fault = state.faults.get(route);
    if (!fault || fault.remaining <= 0) return null;
    fault.remaining--;
    if (fault.mode === 'garble') return { status: 200, json: { success: true, data: 'garbled' } };
    return fail(500, 'Market data unavailable');
  };

  const member =
    (route: string, handler: (ctx: RequestContext) => Reply) => (ctx: RequestContext) => {
      const { reply } = requireAccount(service, ctx);
      if (reply) return reply;
      return faulted(route) ?? handler(ctx);
    };

  service.route(
    'GET',
    '/market/xauusd/latest',
    member('latest', () => ok(quote())),
  );

  service.route(
    'GET',
    '/market/xauusd/candles',
    member('candles', (ctx) => {
      const timeframe = ctx.query.get('timeframe') ?? '1h';
      const limit = Math.min(
        1000,
        Math.max(1, Number.parseInt(ctx.query.get('limit') ?? '100', 10) || 100),
      );
      const set = state.candles.get(timeframe);
      if (set) return ok(set.slice(-limit));
      return ok(generatedCandles(timeframe, limit, Date.now(), state.mid));
    }),
  );

  service.route(
    'GET',
    '/market/xauusd/strength',
    member('strength', (ctx) => {
      const timeframe = ctx.query.get('timeframe') ?? '1h';
      return ok(state.strength.get(timeframe) ?? generatedStrength(timeframe, Date.now()));
    }),
  );

  service.route('POST', '/__test/market/feed', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (body.running === true) feed.start();
    else if (body.running === false) feed.stop();
    return ok({ running: feed.running, mid: state.mid });
  });

  /** Emits a tick: {"mid": n} moves the price; {"raw": payload} sends the payload as it is. */
  service.route('POST', '/__test/market/tick', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if ('raw' in body) return ok({ reached: emitRealtime(service, 'market:price', body.raw) });
    if ('marketOpen' in body) state.marketOpen = body.marketOpen as boolean | null;
    if (typeof body.mid === 'number' && Number.isFinite(body.mid)) state.mid = body.mid;
    return ok({ reached: emitQuote(), quote: quote() });
  });

  service.route('POST', '/__test/market/candles', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof body.timeframe !== 'string' || !Array.isArray(body.candles)) {
      return fail(422, 'timeframe and candles are required');
    }
    state.candles.set(body.timeframe, body.candles);
    return ok({ timeframe: body.timeframe, count: body.candles.length });
  });

  service.route('POST', '/__test/market/strength', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (typeof body.timeframe !== 'string') return fail(422, 'timeframe is required');
    state.strength.set(body.timeframe, body);
    return ok(body);
  });

  /** {"route": "latest" | "candles" | "strength", "times": n, "mode": "error" | "garble"} */
  service.route('POST', '/__test/market/fail', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    if (!['latest', 'candles', 'strength'].includes(body.route as string)) {
      return fail(422, 'route must be latest, candles or strength');
    }
    const mode: FaultMode = body.mode === 'garble' ? 'garble' : 'error';
    const times = typeof body.times === 'number' ? body.times : 1;
    state.faults.set(body.route as string, { mode, remaining: times });
    return ok({ route: body.route, mode, times });
  });
};

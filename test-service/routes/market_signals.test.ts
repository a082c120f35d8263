/*
 * Runs the app's own signals and market repositories, plus a bare socket client, against a test
 * service that listens on a real port, so routes and parsing are checked together. Each test gets
 * its own service and a fresh member token. Reads go through client(), which adds the bearer
 * header, while control() posts to the /__test routes without one. A test that watches realtime
 * events opens its socket before it triggers a change, then waits with settle() before it reads
 * the collected list.
 */
import axios from 'axios';
import { type Socket, io } from 'socket.io-client';

import { MarketDaySummary, MarketPrice } from '@/features/market/data/models/market_records';
import { MarketRepository } from '@/features/market/data/repositories/market_repository';
import { SignalsRepository } from '@/features/signals/data/repositories/signals_repository';

import { TestService } from '../server';
import { authModule } from './auth';
import { marketFeedOf, marketModule } from './market';
import { realtimeModule } from './realtime';
import { signalsModule } from './signals';

let service: TestService;
let token: string;
/**
 * Filled by openSocket and emptied in afterEach, so connections are closed even when a test fails
 * halfway.
 */
const sockets: Socket[] = [];

beforeEach(async () => {
  // The tests change signals, candles and failure counters without undoing it, which is why each
  // one starts its own service.
  service = new TestService({
    modules: [authModule, realtimeModule, marketModule, signalsModule],
    quiet: true,
  });
  await service.listen();
  const reply = await axios.post(`${service.origin}/api/v1/auth/login`, {
    email: 'member@torvelin.test',
    password: 'Gold#Demo2026',
  });
  // The first data is axios's response body and the second is the field inside the service's
  // reply.
  token = reply.data.data.accessToken;
});
afterEach(async () => {
  // splice(0) empties the shared array while returning its contents, so the next test starts with
  // no leftover sockets.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await service.close();
});

/** The app's repositories over plain axios with the member's token. */
function client(auth: string | null = token) {
  // Offers only get, in the shape the repositories call it; the cast to never lets this partial
  // object stand in for their client type. The default token is read at call time, so it is the
  // current test's. Pass null, not undefined, to send no header. axios rejects on 4xx and 5xx, so
  // refusals show up as rejections with response.status.
  return {
    get: (path: string, args: { queryParameters?: Record<string, unknown> } = {}) =>
      axios.get(`${service.origin}/api/v1${path}`, {
        params: args.queryParameters,
        headers: auth ? { authorization: `Bearer ${auth}` } : {},
      }),
  } as never;
}

const control = (path: string, body: unknown) => axios.post(`${service.origin}${path}`, body);

/**
 * Resolves once connected, handing over an array that keeps growing: the listener pushes into the
 * same array the caller holds. Later events need no further call, only time to arrive.
 */
function openSocket(): Promise<{ events: [string, Record<string, unknown>][] }> {
  const socket = io(`${service.origin}/ws`, {
    transports: ['websocket'],
    auth: { token },
    forceNew: true,
    reconnection: false,
  });
  sockets.push(socket);
  const events: [string, Record<string, unknown>][] = [];
  // Attached before the connection is up, so an event sent right after connecting is recorded too.
  socket.onAny((event: string, data: Record<string, unknown>) => events.push([event, data]));
  return new Promise((resolve, reject) => {
    socket.on('connect', () => resolve({ events }));
    socket.on('connect_error', reject);
  });
}

/**
 * The reply to a control call can arrive before the matching socket event, so tests pause 100 ms
 * before they compare.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('signals routes', () => {
  it('serve live, pending and a closed-at-target signal as active, and closed ones as history', async () => {
    const signals = new SignalsRepository(client());
    const active = await signals.getActive();
    const statuses = new Set(active.map((s) => s.status));
    for (const status of [
      'active',
      'tp1_hit',
      'tp2_hit',
      'published',
      'waiting_entry',
      'tp3_hit',
    ]) {
      expect(statuses).toContain(status);
    }
    expect(active.some((s) => s.entryPriceMax !== null)).toBe(true);
    expect(active.some((s) => s.effectiveStopLoss !== null)).toBe(true);
    // Compares whole sets: an active signal with a confidence of 70 would fail, and so would a
    // seed without a null one.
    expect(new Set(active.map((s) => s.confidence))).toEqual(new Set([80, 50, 30, null]));

    const history = await signals.getHistory();
    // Seeded values are the service's own: lower-case directions, the three entry types, the
    // composer's timeframes, and analyst notes in both languages or none.
    for (const signal of [...active, ...history]) {
      expect(['buy', 'sell']).toContain(signal.direction);
      expect(['market', 'limit', 'stop']).toContain(signal.entryType);
      expect(['1M', '5M', '15M', '30M', '1H', '4H', 'D']).toContain(signal.timeframe);
      // Sorting makes key order irrelevant, so { en, ar } also joins to 'ar,en'. A single language
      // fails.
      const languages = Object.keys(signal.analysis).sort();
      expect(languages.length === 0 || languages.join() === 'ar,en').toBe(true);
    }
    const closed = new Set(history.map((s) => s.status));
    for (const status of ['tp3_hit', 'closed_profit', 'sl_hit', 'closed_loss', 'break_even']) {
      expect(closed).toContain(status);
    }
    // Ages are in days. A missing closedAt counts from 1970, which gives an age far too large to
    // match.
    const ages = history.map((s) => (Date.now() - (s.closedAt?.getTime() ?? 0)) / 86_400_000);
    for (const days of [2, 8, 40, 120]) {
      // 0.01 day is about 14 minutes, enough to absorb the time since seeding.
      expect(ages.some((age) => Math.abs(age - days) < 0.01)).toBe(true);
    }
  });

  it('serve details with timelines of up to ten events and 404 for an unknown id', async () => {
    const signals = new SignalsRepository(client());
    const details = await signals.getById('sig-tp3-closed');
    expect(details.events).toHaveLength(10);
    expect(details.signal.closingPrice).toBe(2330);
    expect((await signals.getById('sig-h-expired-70d')).events).toEqual([]);
    // The repository has to let the axios error through unchanged for this match to work.
    await expect(signals.getById('no-such')).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('refuse a caller without a token', async () => {
    await expect(new SignalsRepository(client(null)).getActive()).rejects.toMatchObject({
      response: { status: 401 },
    });
    await expect(new MarketRepository(client(null)).getLatestPrice()).rejects.toMatchObject({
      response: { status: 401 },
    });
  });

  it('add and change signals with their realtime events, and fail or garble a route on demand', async () => {
    const { events } = await openSocket();
    const added = await control('/__test/signals', { id: 'sig-x', status: 'active' });
    expect(added.data.data.signal.id).toBe('sig-x');
    await control('/__test/signals/sig-x', { patch: { status: 'tp1_hit' } });
    await settle();
    // The whole list is compared, so an extra event or a swapped order fails.
    expect(events.map(([event, data]) => [event, data.status])).toEqual([
      ['signal:new', 'active'],
      ['signal:update', 'tp1_hit'],
    ]);
    const signals = new SignalsRepository(client());
    expect((await signals.getActive())[0].status).toBe('tp1_hit');
    // One entry per change: adding the signal as active recorded 'published', the patch recorded
    // 'tp1_hit'.
    expect((await signals.getById('sig-x')).events.map((e) => e.eventType)).toEqual([
      'published',
      'tp1_hit',
    ]);

    // Affects just the next history read. The garbled reply still has a success status, so the
    // failure is a TypeError from parsing, not an axios error.
    await control('/__test/signals-fail', { route: 'history', times: 1, mode: 'garble' });
    await expect(signals.getHistory()).rejects.toBeInstanceOf(TypeError);
    await expect(signals.getHistory()).resolves.not.toHaveLength(0);
  });
});

describe('market routes', () => {
  it('serve a quote, candles up to the current bucket, daily candles for the day snapshot, and strength', async () => {
    const market = new MarketRepository(client());
    const quote = await market.getLatestPrice();
    // A precision of -1 allows a difference below 5, so 2346 passes and 2356 does not.
    expect(quote.price).toBeCloseTo(2350, -1);
    expect(quote.marketOpen).toBe(true);

    const hourly = await market.getCandles('1h');
    expect(hourly).toHaveLength(100);
    const last = hourly[hourly.length - 1];
    expect(last.close).toBeCloseTo(quote.price, 1);
    // The timestamp marks the start of a candle, so less than an hour of age means the last one is
    // the current bucket.
    expect(Date.now() - last.timestamp.getTime()).toBeLessThan(3_600_000);
    expect(hourly.every((c) => c.high >= Math.max(c.open, c.close) && c.low > 0)).toBe(true);

    const daily = await market.getCandles('1d', 3);
    expect(daily).toHaveLength(3);
    expect(MarketDaySummary.fromCandles(daily, quote.price).current).toBe(quote.price);

    const strength = await market.getStrength('4h');
    // Accepts 99, such as 49 and 50, so the shares need not add up to exactly 100.
    expect(strength.buyers + strength.sellers).toBeGreaterThanOrEqual(99);
    expect(['strong_buy', 'buy', 'neutral', 'sell', 'strong_sell']).toContain(strength.label);
  });

  it('send ticks the app reads: the feed, a set price and a raw payload', async () => {
    const { events } = await openSocket();
    const feed = marketFeedOf(service);
    expect(feed.running).toBe(false); // still under a test runner
    await control('/__test/market/tick', { mid: 2401.35 });
    await control('/__test/market/tick', { raw: { mid: 1, marketOpen: 'yes' } });
    await control('/__test/market/feed', { running: true });
    // Long enough for the running feed to send at least one tick, which the length check below
    // requires.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    await control('/__test/market/feed', { running: false });
    await settle();
    // Order matters from here on: index 0 is the set price, 1 the raw payload and 2 the first tick
    // from the feed.
    const ticks = events.filter(([event]) => event === 'market:price').map(([, data]) => data);
    expect(MarketPrice.fromJson(ticks[0]).price).toBe(2401.35);
    expect(() => MarketPrice.fromJson(ticks[1])).toThrow(TypeError);
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    // The feed carries on from the set price, unaffected by the raw mid of 1 sent in between.
    expect(Math.abs(MarketPrice.fromJson(ticks[2]).price - 2401.35)).toBeLessThan(2);
    expect(feed.running).toBe(false);
  });

  it('serve set candles and fail a route for its next N calls', async () => {
    const market = new MarketRepository(client());
    await control('/__test/market/candles', {
      timeframe: '1d',
      candles: [{ open: 1, high: 3, low: 1, close: 2, timestamp: '2026-01-01T00:00:00Z' }],
    });
    // Three candles are asked for but one comes back: set candles replace the generated ones and
    // are not padded.
    expect((await market.getCandles('1d', 3)).map((c) => c.close)).toEqual([2]);
    await control('/__test/market/fail', { route: 'latest', times: 2 });
    await expect(market.getLatestPrice()).rejects.toMatchObject({ response: { status: 500 } });
    await expect(market.getLatestPrice()).rejects.toMatchObject({ response: { status: 500 } });
    await expect(market.getLatestPrice()).resolves.toBeInstanceOf(MarketPrice);
  });
});

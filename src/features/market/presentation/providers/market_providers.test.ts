/*
 * Runs the market queries on a container's own query client, with the three repository reads
 * mocked and a fake realtime channel in place of the socket. The first suite follows the quote
 * stream, where REST quotes and ticks land in one cache entry and a single listener must survive
 * reloads. The second uses fake timers to check when the polled reads fetch, stop and leave the
 * cache.
 */
import { QueryObserver } from '@tanstack/react-query';

import { captureDebugLog } from '@/core/logging/debug_log';
import { createContainer } from '@/core/state/provider_container';
import { queryClientOf } from '@/core/state/query_client';
import { WsEventType } from '@/core/websocket/ws_client';
import { fakeRealtime } from '@/features/signals/testing/fake_realtime';

import { MarketCandle, MarketPrice, MarketStrength } from '../../data/models/market_records';
import {
  marketDailyCandlesQuery,
  marketKeys,
  marketLivePriceProvider,
  marketPollMs,
  marketPriceQuery,
  marketRepositoryProvider,
  marketStrengthQuery,
} from './market_providers';

/**
 * Each turn lets the promise continuations queued so far run. A load passes through several
 * awaits, so most tests ask for 20 turns.
 */
const flush = async (times = 5) => {
  for (let i = 0; i < times; i++) await Promise.resolve();
};

function setUp() {
  const container = createContainer();
  const realtime = fakeRealtime(container);
  // The queries later get this same instance from the container, so spying on it here is enough to
  // catch their reads.
  const repository = container.get(marketRepositoryProvider);
  // Every REST quote is one higher than the last, 2350 and then 2351, so a test can tell a
  // reload's quote from the first.
  let quotes = 0;
  const latest = jest
    .spyOn(repository, 'getLatestPrice')
    .mockImplementation(async () => new MarketPrice(2350 + quotes++, new Date(), true));
  const candles = jest
    .spyOn(repository, 'getCandles')
    .mockResolvedValue([new MarketCandle(1, 2, 1, 2, 0, new Date())]);
  const strength = jest
    .spyOn(repository, 'getStrength')
    .mockResolvedValue(new MarketStrength(60, 40, 'buy'));
  const client = queryClientOf(container);
  const watch = (options: object) =>
    new QueryObserver(client, options as never).subscribe(() => undefined);
  const price = () => client.getQueryData<MarketPrice>(marketKeys.price)?.price;
  return { container, realtime, latest, candles, strength, client, watch, price };
}

describe('marketPriceQuery', () => {
  it('yields the REST quote, then every readable tick; empty and unreadable ticks are skipped', async () => {
    const { realtime, watch, container, price, client } = setUp();
    const log = captureDebugLog();
    try {
      watch(marketPriceQuery(container));
      await flush(20);
      expect(price()).toBe(2350);
      expect(realtime.listeners(WsEventType.marketPrice)).toBe(1);
      realtime.emit(WsEventType.marketPrice, { mid: '2401.35' });
      expect(price()).toBe(2401.35);
      // The empty tick returns before parsing and logs nothing. The next one has a readable mid,
      // but its marketOpen is not a boolean, so parsing throws and the whole tick is logged and
      // dropped.
      realtime.emit(WsEventType.marketPrice, {});
      realtime.emit(WsEventType.marketPrice, { mid: 2500, marketOpen: 'yes' });
      expect(price()).toBe(2401.35);
      expect(client.getQueryState(marketKeys.price)?.status).toBe('success');
      realtime.emit(WsEventType.marketPrice, { mid: 2402, marketOpen: false });
      expect(client.getQueryData<MarketPrice>(marketKeys.price)).toMatchObject({
        price: 2402,
        marketOpen: false,
      });
      expect(log.lines.some((line) => line.startsWith('Market price tick skipped'))).toBe(true);
    } finally {
      log.restore();
    }
  });

  it('keeps its listener with no watcher, and an invalidation restarts at the REST quote with one listener', async () => {
    const { realtime, watch, container, price, client, latest } = setUp();
    const stop = watch(marketPriceQuery(container));
    await flush(20);
    stop();
    await flush(20);
    // With no watcher left the cache entry still exists, so the listener stays attached and the
    // tick is written to it.
    realtime.emit(WsEventType.marketPrice, { mid: 2360 });
    expect(price()).toBe(2360);
    // An invalidation refetches only active queries by default, so a watcher must be back before
    // it is called.
    watch(marketPriceQuery(container));
    await client.invalidateQueries({ queryKey: marketKeys.price });
    await flush(20);
    expect(latest).toHaveBeenCalledTimes(2);
    // 2351 is the second REST quote. It replaces the 2360 tick because no tick landed during the
    // reload itself.
    expect(price()).toBe(2351);
    expect(realtime.listeners(WsEventType.marketPrice)).toBe(1);
  });

  it('yields a tick that lands while the REST quote is on its way, not the older quote', async () => {
    const { realtime, watch, container, price, latest } = setUp();
    let answer: (quote: MarketPrice) => void = () => undefined;
    // Keeps the promise's resolve function, so the test decides when the REST quote arrives.
    latest.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    watch(marketPriceQuery(container));
    await flush(20);
    // The load is still pending, so this tick is remembered and returned in place of the 2350 that
    // answers after it.
    realtime.emit(WsEventType.marketPrice, { mid: 2347.25 });
    answer(new MarketPrice(2350, new Date(), true));
    await flush(20);
    expect(price()).toBe(2347.25);
    expect(realtime.listeners(WsEventType.marketPrice)).toBe(1);
    realtime.emit(WsEventType.marketPrice, { mid: 2348.5 });
    expect(price()).toBe(2348.5);
  });

  it('attaches no listener when the REST quote fails', async () => {
    const { realtime, container, client, latest } = setUp();
    latest.mockRejectedValue(new TypeError('bad reply'));
    // The failed load raises the stream's generation and detaches. An attach still waiting for its
    // connection then finds itself outdated and never listens, while one already listening is
    // removed.
    await expect(client.fetchQuery(marketPriceQuery(container))).rejects.toThrow('bad reply');
    await flush(20);
    expect(realtime.listeners(WsEventType.marketPrice)).toBe(0);
  });

  it('feeds the live price value read by LiveValue leaves', async () => {
    const { realtime, container } = setUp();
    const live = marketLivePriceProvider(container);
    const seen: (number | null)[] = [];
    // Subscribing mounts the value, which creates the observer and starts the first fetch. Until
    // the quote lands the price reads null.
    container.sub(live, () => seen.push(container.get(live)));
    expect(container.get(live)).toBeNull();
    await flush(20);
    realtime.emit(WsEventType.marketPrice, { mid: 2399 });
    // Subscribers hear only of changed prices, so loading states that still read null add no
    // entry.
    expect(seen).toEqual([2350, 2399]);
  });
});

describe('polled market reads', () => {
  // Installed before each setUp, so the poll timers are created on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<
    [string, (s: ReturnType<typeof setUp>) => void, (s: ReturnType<typeof setUp>) => jest.Mock]
  >([
    [
      'daily candles',
      (s) => s.watch(marketDailyCandlesQuery(s.container)),
      (s) => s.candles as unknown as jest.Mock,
    ],
    [
      'strength',
      (s) => s.watch(marketStrengthQuery(s.container, '1h')),
      (s) => s.strength as unknown as jest.Mock,
    ],
  ])(
    '%s: fetched 30 s after each result while watched, never after the last watcher left',
    async (_name, start, calls) => {
      const s = setUp();
      // The table types its start functions as returning void, though watch returns the
      // unsubscribe function; the cast gets it back.
      const stop = start(s) as unknown as () => void;
      // Advancing by 0 ms lets the first fetch settle, and the 30 s wait is counted from that
      // result.
      await jest.advanceTimersByTimeAsync(0);
      expect(calls(s)).toHaveBeenCalledTimes(1);
      // After 29,999 ms there is still one call; one more millisecond brings the second.
      await jest.advanceTimersByTimeAsync(marketPollMs - 1);
      expect(calls(s)).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(1);
      expect(calls(s)).toHaveBeenCalledTimes(2);
      stop();
      await jest.advanceTimersByTimeAsync(marketPollMs * 3);
      expect(calls(s)).toHaveBeenCalledTimes(2);
      // Stopping the timer is not enough: the entry itself must be gone from the cache.
      expect(s.client.getQueryCache().findAll({ queryKey: marketKeys.all })).toHaveLength(0);
    },
  );

  it('asks for the daily candles with "1d" and 3, and keeps each strength timeframe apart', async () => {
    const s = setUp();
    s.watch(marketDailyCandlesQuery(s.container));
    s.watch(marketStrengthQuery(s.container, '15m'));
    s.watch(marketStrengthQuery(s.container, '4h'));
    await jest.advanceTimersByTimeAsync(0);
    // The third argument holds the abort signal, which differs per fetch, so only the first two
    // are compared.
    expect(s.candles.mock.calls[0].slice(0, 2)).toEqual(['1d', 3]);
    expect(s.strength.mock.calls.map((call) => call[0]).sort()).toEqual(['15m', '4h']);
  });
});

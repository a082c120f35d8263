import {
  QueryObserver,
  type QueryObserverResult,
  queryOptions,
  useQueryClient,
} from '@tanstack/react-query';
import { type Atom, atom } from 'jotai';
import { useCallback } from 'react';

import { debugLogError } from '@/core/logging/debug_log';
import type { AsyncValue } from '@/core/state/async_value';
import { type ProviderContainer, perContainer } from '@/core/state/provider_container';
import { droppedWhenUnwatched, queryClientOf } from '@/core/state/query_client';
import { WsEventType, wsClientProvider } from '@/core/websocket/ws_client';

import { MarketCandle, MarketPrice, MarketStrength } from '../../data/models/market_records';
import { marketRepositoryProvider } from '../../data/repositories/market_repository';

export { marketRepositoryProvider };

export const marketKeys = {
  all: ['market'] as const,
  price: ['market', 'price'] as const,
  candles: (timeframe: string) => ['market', 'candles', timeframe] as const,
  dailyCandles: ['market', 'daily'] as const,
  strength: (timeframe: string) => ['market', 'strength', timeframe] as const,
};

/** The wait after each result of the daily-candle and strength polls. */
export const marketPollMs = 30_000;
const dailyCandleLimit = 3;

/** The newest tick seen while a load's REST quote is on its way. */
interface LoadTicks {
  loading: boolean;
  tick: MarketPrice | null;
}

/**
 * The quote stream: each load fetches the REST quote while it listens to "market:price", and
 * writes every readable tick into the query's data. A reload first detaches the previous
 * listener, so there is never more than one; a failed load keeps none.
 */
class MarketPriceStream {
  private stop: (() => void) | null = null;
  private generation = 0;

  constructor(private readonly container: ProviderContainer) {}

  async load(): Promise<MarketPrice> {
    const generation = ++this.generation;
    this.detach();
    // Listening starts with the REST call: a tick landing while the quote loads is newer than
    // the quote, and what the load yields (else it would be lost until the next tick).
    const during: LoadTicks = { loading: true, tick: null };
    void this.attach(generation, during);
    try {
      const quote = await this.container.get(marketRepositoryProvider).getLatestPrice();
      return during.tick ?? quote;
    } catch (error) {
      if (generation === this.generation) {
        this.generation++;
        this.detach();
      }
      throw error;
    } finally {
      during.loading = false;
    }
  }

  private async attach(generation: number, during: LoadTicks): Promise<void> {
    const client = this.container.get(wsClientProvider);
    try {
      await client.connect();
    } catch (error) {
      // The quote stays on screen; the next reload tries the connection again.
      debugLogError('Market price stream: realtime connection failed: ', error);
      return;
    }
    if (generation !== this.generation) return;
    this.stop = client.on(WsEventType.marketPrice).listen((message) => {
      if (Object.keys(message.data).length === 0) return;
      let price: MarketPrice;
      try {
        price = MarketPrice.fromJson(message.data);
      } catch (error) {
        // One bad tick must not end the stream: the last price stays and the next tick is read.
        debugLogError('Market price tick skipped: ', error);
        return;
      }
      const queries = queryClientOf(this.container);
      // Cleared (sign-out): no quote is kept until a screen asks for one again.
      if (!queries.getQueryCache().find({ queryKey: marketKeys.price, exact: true })) {
        this.detach();
        return;
      }
      if (during.loading) during.tick = price;
      queries.setQueryData(marketKeys.price, price);
    });
  }

  private detach(): void {
    this.stop?.();
    this.stop = null;
  }
}

const priceStreamOf = perContainer((container) => new MarketPriceStream(container));

/**
 * The live XAU/USD quote: the REST quote, then one per realtime tick. Kept for the app's life
 * with its listener; an invalidation starts again at the REST quote.
 */
export function marketPriceQuery(container: ProviderContainer) {
  return queryOptions<MarketPrice>({
    queryKey: marketKeys.price,
    // No abort signal: the query would then be cancelled whenever its last reader hides (price
    // leaves unsubscribe while not shown), and a quote and stream cut off in the middle would
    // have to start over when one is shown again.
    queryFn: () => priceStreamOf(container).load(),
  });
}

function asyncValueOfResult<T>(result: QueryObserverResult<T>): AsyncValue<T> {
  if (result.status === 'error' && !result.isFetching) {
    return { state: 'hasError', error: result.error };
  }
  if (result.data !== undefined) return { state: 'hasData', data: result.data };
  return { state: 'loading' };
}

/**
 * The quote as a store value, for `LiveValue` leaves: a tick redraws only what reads it. Its
 * first reader starts the stream.
 */
export const marketPriceProvider: (container: ProviderContainer) => Atom<AsyncValue<MarketPrice>> =
  perContainer((container) => {
    const value = atom<AsyncValue<MarketPrice>>({ state: 'loading' });
    value.onMount = (set) => {
      const observer = new QueryObserver(queryClientOf(container), marketPriceQuery(container));
      set(asyncValueOfResult(observer.getCurrentResult()));
      return observer.subscribe((result) => set(asyncValueOfResult(result)));
    };
    return value;
  });

/** The current quote's price, or null while there is none. */
export const marketLivePriceProvider: (container: ProviderContainer) => Atom<number | null> =
  perContainer((container) => {
    const quote = marketPriceProvider(container);
    return atom((get) => {
      const value = get(quote);
      return value.state === 'hasData' ? value.data.price : null;
    });
  });

/** Chart candles of one timeframe: fetched once and kept. */
export function marketCandlesQuery(container: ProviderContainer, timeframe: string) {
  return queryOptions<readonly MarketCandle[]>({
    queryKey: marketKeys.candles(timeframe),
    queryFn: ({ signal }) =>
      container.get(marketRepositoryProvider).getCandles(timeframe, undefined, { signal }),
  });
}

/**
 * The last three daily candles, fetched again 30 s after each result while watched; dropped
 * with their timer when the last watcher leaves. Polls pause while the app is in the background
 * and fetch at once on its return.
 */
export function marketDailyCandlesQuery(container: ProviderContainer) {
  return queryOptions<readonly MarketCandle[]>({
    queryKey: marketKeys.dailyCandles,
    queryFn: ({ signal }) =>
      container.get(marketRepositoryProvider).getCandles('1d', dailyCandleLimit, { signal }),
    ...droppedWhenUnwatched,
    refetchInterval: marketPollMs,
    refetchOnWindowFocus: 'always',
  });
}

/** Buyer/seller strength of one timeframe, polled like the daily candles. */
export function marketStrengthQuery(container: ProviderContainer, timeframe: string) {
  return queryOptions<MarketStrength>({
    queryKey: marketKeys.strength(timeframe),
    queryFn: ({ signal }) =>
      container.get(marketRepositoryProvider).getStrength(timeframe, { signal }),
    ...droppedWhenUnwatched,
    refetchInterval: marketPollMs,
    refetchOnWindowFocus: 'always',
  });
}

/** The quote started again from its REST read, awaited (a retry, a pull). */
export function useReloadMarketPrice(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.invalidateQueries({ queryKey: marketKeys.price, exact: true }),
    [queryClient],
  );
}

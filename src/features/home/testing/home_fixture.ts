/*
 * Builds the data and the container that home tests run on. Small builders make candles, signals
 * and packages from defaults that a test overrides in part. `homeContainer` then spies on the
 * repositories of a fresh container, so reads pass through the real providers but answer from the
 * given data. It returns the spies too, letting a test count calls or change an answer midway.
 */
import { LiveCoreState } from '@/core/live_core/delivery/live_core_controller';
import { LiveCorePackage } from '@/core/live_core/package/live_core_package';
import { overrideLiveCoreState } from '@/core/live_core/testing/live_core_state';
import { type ProviderContainer, createContainer } from '@/core/state/provider_container';
import { queryClientOf } from '@/core/state/query_client';
import { AppBootSettings } from '@/features/app_settings/data/models/app_boot_settings';
import { appSettingsRepositoryProvider } from '@/features/app_settings/presentation/providers/app_settings_provider';
import {
  MarketCandle,
  MarketPrice,
  MarketStrength,
} from '@/features/market/data/models/market_records';
import { marketRepositoryProvider } from '@/features/market/presentation/providers/market_providers';
import {
  type TradingSignal,
  tradingSignalFromJson,
} from '@/features/signals/data/models/trading_signal';
import { signalsRepositoryProvider } from '@/features/signals/presentation/providers/signals_providers';
import { fakeRealtime } from '@/features/signals/testing/fake_realtime';

const day = 86_400_000;
/**
 * A fixed UTC midnight, so candle times don't depend on when or in which time zone the tests run.
 */
const today = Date.parse('2026-03-04T00:00:00Z');

/** A daily candle `daysAgo` days before today (0 is today). */
export function dailyCandle(
  daysAgo: number,
  fields: Partial<Record<'open' | 'high' | 'low' | 'close', number>> = {},
): MarketCandle {
  // Each field falls back on its own: `{ close: 2300 }` still has open 2340, high 2360 and low
  // 2330. Nothing checks that the result is consistent.
  const { open = 2340, high = 2360, low = 2330, close = 2350 } = fields;
  return new MarketCandle(open, high, low, close, 1000, new Date(today - daysAgo * day));
}

/**
 * The caller's members are spread last and win over the defaults. There is no default `id`, so a
 * test passes its own.
 */
export const signal = (json: Record<string, unknown>) =>
  tradingSignalFromJson({
    direction: 'buy',
    status: 'active',
    entryPrice: 2340,
    stopLoss: 2330,
    takeProfit1: 2360,
    createdAt: '2026-03-04T08:00:00Z',
    ...json,
  });

/** A validated package from a plain document (schema 1 unless the document says otherwise). */
export function livePackage(members: Record<string, unknown>): LiveCorePackage {
  // A member passed as undefined overrides its default and is then dropped by JSON.stringify,
  // which is how a test can leave out a required one.
  const document = {
    schemaVersion: 1,
    packageId: 'gold.home',
    version: '1.0.0',
    minShellBuild: 1,
    capabilities: [],
    ...members,
  };
  return LiveCorePackage.fromBytes(new TextEncoder().encode(JSON.stringify(document)));
}

export function activatePackage(container: ProviderContainer, pkg: LiveCorePackage | null): void {
  overrideLiveCoreState(container, new LiveCoreState(true, false, pkg));
}

/**
 * What a read gives: a value resolves, an Error rejects, and a function is called anew for every
 * read, so it can stay pending or answer differently each time.
 */
type Source<T> = T | Error | (() => Promise<T>);

function answer<T>(source: Source<T>): () => Promise<T> {
  if (typeof source === 'function') return source as () => Promise<T>;
  // The rejection is created inside the returned function, when the read happens; made earlier, it
  // could surface as an unhandled rejection.
  if (source instanceof Error) return () => Promise.reject(source);
  return () => Promise.resolve(source);
}

export interface HomeData {
  readonly price?: Source<MarketPrice>;
  readonly candles?: Source<readonly MarketCandle[]>;
  readonly strength?: Source<MarketStrength>;
  readonly settings?: Source<AppBootSettings>;
  readonly signals?: Source<readonly TradingSignal[]>;
}

/** A container whose market, settings and signal reads answer from `data`, and fake realtime. */
export function homeContainer(data: HomeData = {}) {
  const container = createContainer();
  // Failures show at once: the retry schedule has its own tests.
  const queries = queryClientOf(container);
  // The existing query defaults are spread in first so that only `retry` changes.
  queries.setDefaultOptions({ queries: { ...queries.getDefaultOptions().queries, retry: false } });
  const realtime = fakeRealtime(container);
  const market = container.get(marketRepositoryProvider);
  const getLatestPrice = jest
    .spyOn(market, 'getLatestPrice')
    .mockImplementation(answer(data.price ?? new MarketPrice(2350, new Date(), true)));
  // `??` replaces only a missing source, so an explicit `[]` stays an empty list. The default is
  // yesterday's candle followed by today's.
  const getCandles = jest
    .spyOn(market, 'getCandles')
    .mockImplementation(answer(data.candles ?? [dailyCandle(1), dailyCandle(0)]));
  const getStrength = jest
    .spyOn(market, 'getStrength')
    .mockImplementation(answer(data.strength ?? new MarketStrength(62, 38, 'buy')));
  const getSettings = jest
    .spyOn(container.get(appSettingsRepositoryProvider), 'getSettings')
    .mockImplementation(answer(data.settings ?? new AppBootSettings()));
  const getActive = jest
    .spyOn(container.get(signalsRepositoryProvider), 'getActive')
    .mockImplementation(answer(data.signals ?? [signal({ id: 's1' })]));
  return { container, realtime, getLatestPrice, getCandles, getStrength, getSettings, getActive };
}

/*
 * Measures how far a price change spreads through a screen. React Profilers around each region add
 * up their commits in one shared counts object, and the screen component counts its own renders
 * there. feed mounts the screen on a fresh store, zeroes the counts once mounting has settled,
 * then writes prices into priceAtom and returns the totals. The test runs it twice, back to back
 * and with fake time between ticks, prints the averages, and fails if anything outside the ticker
 * and live cards rendered.
 */
import { act, render } from '@testing-library/react-native';
import { atom, Provider } from 'jotai';
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';
import { Text, View } from 'react-native';

import { createContainer } from '@/core/state/provider_container';
import { tradingSignalFromJson } from '@/features/signals/data/models/trading_signal';
import {
  cardTime,
  directionLabel,
  isLive,
  riskLevel,
} from '@/features/signals/domain/trading_signal_rules';

import { LiveValue } from './live_value';
import { PriceTicker } from './price_ticker';
import { SignalCard } from './signal_card';
import { StatusBadge } from './status_badge';

// A price screen in miniature: a header, the price card's ticker, two live signals that show the
// price and three closed ones that do not. Price ticks must re-render the ticker and the two live
// cards only.

const ticks = 100;

interface Tick {
  readonly price: number;
  readonly previousPrice: number;
}

const priceAtom = atom<Tick>({ price: 2345, previousPrice: 2345 });

const signals = [
  {
    id: 'a',
    direction: 'buy',
    status: 'active',
    entryPrice: 2340,
    stopLoss: 2330,
    takeProfit1: 2360,
  },
  {
    id: 'b',
    direction: 'sell',
    status: 'tp1_hit',
    entryPrice: 2350,
    stopLoss: 2360,
    takeProfit1: 2330,
  },
  {
    id: 'c',
    direction: 'buy',
    status: 'tp3_hit',
    entryPrice: 2300,
    stopLoss: 2290,
    takeProfit1: 2320,
  },
  {
    id: 'd',
    direction: 'sell',
    status: 'sl_hit',
    entryPrice: 2310,
    stopLoss: 2320,
    takeProfit1: 2290,
  },
  {
    id: 'e',
    direction: 'buy',
    status: 'cancelled',
    entryPrice: 2280,
    stopLoss: 2270,
    takeProfit1: 2300,
  },
].map((json) => tradingSignalFromJson({ ...json, createdAt: '2025-06-01T10:00:00Z' }));

type Counts = Record<string, number>;

function PriceScreen({ counts }: { counts: Counts }): React.JSX.Element {
  counts.screen = (counts.screen ?? 0) + 1;
  const onRender: ProfilerOnRenderCallback = (id, phase) => {
    if (phase !== 'mount') counts[id] = (counts[id] ?? 0) + 1;
  };
  const open = () => undefined;
  return (
    <View>
      <Profiler id="header" onRender={onRender}>
        <Text>Gold</Text>
        {StatusBadge.active()}
      </Profiler>
      <Profiler id="ticker" onRender={onRender}>
        <LiveValue atom={priceAtom}>
          {(tick) => <PriceTicker price={tick.price} previousPrice={tick.previousPrice} />}
        </LiveValue>
      </Profiler>
      {signals.map((signal) => {
        // The price comes in as an argument, so the screen itself does not read priceAtom. Reading
        // it here would subscribe PriceScreen and re-render the whole screen on a tick.
        const card = (currentPrice?: number) => (
          <SignalCard
            direction={directionLabel(signal)}
            status={signal.status}
            entryPrice={signal.entryPrice}
            currentPrice={currentPrice}
            stopLoss={signal.stopLoss}
            takeProfit1={signal.takeProfit1}
            riskLevel={riskLevel(signal)}
            timeframe={signal.timeframe}
            entryType={signal.entryType.toUpperCase()}
            time={cardTime(signal)}
            onTap={open}
          />
        );
        // The result also picks the Profiler id, whose prefix is what sum later uses to tell live
        // cards from closed ones.
        const live = isLive(signal);
        return (
          <Profiler
            key={signal.id}
            id={live ? `live-card-${signal.id}` : `closed-card-${signal.id}`}
            onRender={onRender}
          >
            {live ? <LiveValue atom={priceAtom}>{(tick) => card(tick.price)}</LiveValue> : card()}
          </Profiler>
        );
      })}
    </View>
  );
}

// The clock starts 26 hours after the signals' createdAt, so nothing derived from the current time
// varies between runs.
beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-02T12:00:00Z') }));
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * An id that has not re-rendered since mounting may have no key at all; it adds nothing, so the
 * total is 0 rather than NaN.
 */
function sum(counts: Counts, prefix: string): number {
  return Object.entries(counts)
    .filter(([id]) => id.startsWith(prefix))
    .reduce((total, [, n]) => total + n, 0);
}

/** Feeds `ticks` prices, `gapMs` apart, and returns the commits counted meanwhile. */
async function feed(gapMs: number): Promise<{ ticker: number; liveCards: number; rest: number }> {
  // A store per call keeps the last price of one run out of the next, though priceAtom itself is
  // shared.
  const container = createContainer();
  const counts: Counts = {};
  render(
    <Provider store={container}>
      <PriceScreen counts={counts} />
    </Provider>,
  );
  // Settle what mounting started (icon fonts), then count from zero.
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
  // Zeroed in place, because the mounted screen holds this same object; a new one would not be
  // written to.
  for (const id of Object.keys(counts)) counts[id] = 0;

  let price = 2345;
  for (let i = 0; i < ticks; i++) {
    // Kept before the update, so the tick carries the price it replaces. From 2345, i = 0 gives
    // 2345.37, i = 1 gives 2345.16, and i = 6 repeats the price, so both fields are equal.
    // Rounding to cents stops float drift from building up.
    const previousPrice = price;
    // Rises, falls and an unchanged tick now and then.
    price = Math.round((price + (i % 7 === 6 ? 0 : i % 2 === 0 ? 0.37 : -0.21)) * 100) / 100;
    act(() => container.set(priceAtom, { price, previousPrice }));
    // At 100 ms apart, a new price lands while the 600 ms flash of an earlier one is still
    // running.
    if (gapMs > 0) act(() => jest.advanceTimersByTime(gapMs));
  }
  return {
    ticker: sum(counts, 'ticker'),
    liveCards: sum(counts, 'live-card-'),
    rest: counts.screen + sum(counts, 'header') + sum(counts, 'closed-card-'),
  };
}

const perTick = (n: number) => (n / ticks).toFixed(2);

it('price ticks re-render only the price widgets', async () => {
  // Back to back: what the ticks themselves render.
  const burst = await feed(0);
  // Ten ticks a second: the flash animations run between ticks.
  const paced = await feed(100);

  process.stdout.write(
    `BENCH price ticks: ${ticks} ticks, ${perTick(burst.ticker + burst.liveCards)} renders per tick ` +
      `(ticker ${perTick(burst.ticker)}, 2 live cards ${perTick(burst.liveCards)}, ` +
      `rest of screen ${perTick(burst.rest)}); at 10 ticks/s with flash frames ` +
      `${perTick(paced.ticker + paced.liveCards)} commits per tick, rest of screen ${perTick(paced.rest)}\n`,
  );

  expect(burst.rest).toBe(0);
  expect(paced.rest).toBe(0);
  expect(burst.ticker).toBeLessThanOrEqual(ticks);
  expect(burst.liveCards).toBeLessThanOrEqual(2 * ticks);
  // Without these lower bounds, a broken subscription that renders nothing would pass.
  expect(burst.ticker).toBeGreaterThan(0);
  expect(burst.liveCards).toBeGreaterThan(0);
});

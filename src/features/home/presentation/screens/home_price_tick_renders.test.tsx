import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { queryClientOf } from '@/core/state/query_client';
import { renderScreen } from '@/core/testing/render_screen';
import { WsEventType } from '@/core/websocket/ws_client';
import { marketKeys } from '@/features/market/presentation/providers/market_providers';

import { dailyCandle, homeContainer, signal } from '../../testing/home_fixture';
import { renderProbe } from '../render_probe';
import { HomeScreen } from './home_screen';

// The home dashboard under a stream of price ticks: only the price leaves may redraw (the price
// card, the snapshot values and the signal card's live price), never the screen or another row.

const ticks = 100;
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 2)));

/** The first reads land at their own pace (slower on a loaded machine): waits until a few waits in a row commit nothing. */
async function untilQuiet(): Promise<void> {
  const counting = renderProbe.onRender;
  let quiet = 0;
  renderProbe.onRender = (...args) => {
    quiet = 0;
    counting?.(...args);
  };
  for (let i = 0; i < 500 && quiet < 3; i++) {
    quiet += 1;
    await settle();
  }
  renderProbe.onRender = counting;
}

/** Commits (not mounts) per home row from now on. */
function countCommits(): Record<string, number> {
  const commits: Record<string, number> = {};
  renderProbe.onRender = (id, phase) => {
    if (phase !== 'mount') commits[id] = (commits[id] ?? 0) + 1;
  };
  return commits;
}

afterEach(() => {
  renderProbe.onRender = null;
  jest.restoreAllMocks();
});

it('price ticks re-render no home row but the price card, the snapshot and the live signal', async () => {
  const setup = homeContainer({
    candles: [dailyCandle(1), dailyCandle(0)],
    signals: [signal({ id: 's1' })],
  });
  await renderScreen(<HomeScreen onSelectTab={() => undefined} />, { container: setup.container });
  await untilQuiet();

  const commits = countCommits();
  let price = 2350;
  for (let i = 0; i < ticks; i++) {
    price = Math.round((price + (i % 2 === 0 ? 0.37 : -0.21)) * 100) / 100;
    act(() =>
      setup.realtime.emit(WsEventType.marketPrice, {
        mid: price,
        timestamp: new Date().toISOString(),
      }),
    );
    await settle();
  }

  const perTick = (id: string) => ((commits[id] ?? 0) / ticks).toFixed(2);
  process.stdout.write(
    `BENCH home price ticks: ${ticks} ticks; commits per tick: price card ${perTick('price')}, ` +
      `snapshot ${perTick('snapshot')}, signal card ${perTick('signals')}, other rows ` +
      `${Object.entries(commits)
        .filter(([id]) => !['price', 'snapshot', 'signals'].includes(id))
        .reduce((n, [, c]) => n + c, 0)}\n`,
  );
  const { price: priceCommits, snapshot, signals, ...rest } = commits;
  expect(rest).toEqual({});
  // The price card also commits the ticker's flash frames; the other two at most once per tick.
  expect(priceCommits).toBeGreaterThanOrEqual(ticks);
  for (const count of [snapshot, signals]) {
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(ticks);
  }
});

it('a new set of daily candles from the poll redraws the price card and the snapshot only', async () => {
  const setup = homeContainer({ candles: [dailyCandle(1), dailyCandle(0)] });
  await renderScreen(<HomeScreen onSelectTab={() => undefined} />, { container: setup.container });
  await untilQuiet();

  const commits = countCommits();
  setup.getCandles.mockResolvedValue([dailyCandle(1), dailyCandle(0, { high: 2371 })]);
  await act(() =>
    queryClientOf(setup.container).refetchQueries({ queryKey: marketKeys.dailyCandles }),
  );
  await untilQuiet();

  expect(screen.getByTestId('snapshot-range')).toHaveTextContent(/2371\.0/);
  expect(Object.keys(commits).sort()).toEqual(['price', 'snapshot']);
});

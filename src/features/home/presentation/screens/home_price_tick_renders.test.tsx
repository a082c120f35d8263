import { act } from '@testing-library/react-native';
import React from 'react';

import { renderScreen } from '@/core/testing/render_screen';
import { WsEventType } from '@/core/websocket/ws_client';

import { dailyCandle, homeContainer, signal } from '../../testing/home_fixture';
import { renderProbe } from '../render_probe';
import { HomeScreen } from './home_screen';

// The home dashboard under a stream of price ticks: only the price leaves may redraw (the price
// card, the snapshot values and the signal card's live price), never the screen or another row.

const ticks = 100;
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 2)));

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
  // The first reads land at their own pace (slower on a loaded machine): count only once a few
  // waits in a row commit nothing.
  let quiet = 0;
  renderProbe.onRender = () => {
    quiet = 0;
  };
  for (let i = 0; i < 500 && quiet < 3; i++) {
    quiet += 1;
    await settle();
  }

  const commits: Record<string, number> = {};
  renderProbe.onRender = (id, phase) => {
    if (phase !== 'mount') commits[id] = (commits[id] ?? 0) + 1;
  };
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

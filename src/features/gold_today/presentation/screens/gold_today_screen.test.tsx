/*
 * Renders the gold day screen against a container filled with fixture candles and a live quote,
 * and checks the drawn text, the test IDs and the bar width. Each case goes through show, which
 * fixes the clock and waits for the candle query to settle, so the session rows don't depend on
 * when the suite runs. The cases cover a full brief, a live price beyond the day's high on a
 * closed day, candle lists with no usable day, and a failed load followed by a retry.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { renderScreen } from '@/core/testing/render_screen';
import { MarketPrice } from '@/features/market/data/models/market_records';
import { type HomeData, dailyCandle, homeContainer } from '@/features/home/testing/home_fixture';

import { GoldTodayScreen } from './gold_today_screen';

/**
 * Waits 5 ms inside act, so that the state updates of promises resolving meanwhile are applied
 * before the next assertion.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

async function show(data: HomeData, instant = '2026-03-04T08:30:00Z', locale: 'en' | 'ar' = 'en') {
  const setup = homeContainer(data);
  const rendered = await renderScreen(<GoldTodayScreen clock={() => new Date(instant)} />, {
    container: setup.container,
    locale,
  });
  await settle();
  await settle();
  return { ...rendered, ...setup };
}

/**
 * Chosen for round pivots: (2410 + 2390 + 2400) / 3 = 2400, and the day's range is 20.
 */
const previousDay = dailyCandle(1, { open: 2395, high: 2410, low: 2390, close: 2400 });
/**
 * Reads the raw children prop, so it suits only a Text whose single child is a string.
 */
const text = (id: string) => screen.getByTestId(id).props.children;

afterEach(() => jest.restoreAllMocks());

it('derives bias, levels, sessions and volatility from the candles and the live price', async () => {
  await show({
    price: new MarketPrice(2400, new Date(), true),
    candles: [previousDay, dailyCandle(0, { open: 2400, high: 2436, low: 2400, close: 2420 })],
  });
  // A live price equal to the open counts as bullish.
  expect(within(screen.getByTestId('gold-today-bias')).getByText('BULLISH')).toBeTruthy();
  // The live 2400 is shown, not the candle's close of 2420.
  expect(text('gold-today-last')).toBe('2400.00');
  expect(['r2', 'r1', 'p', 's1', 's2'].map((id) => text(`gold-today-level-${id}`))).toEqual([
    '2420.00',
    '2410.00',
    '2400.00',
    '2390.00',
    '2380.00',
  ]);
  expect(screen.getByTestId('gold-today-session-asia-open')).toBeTruthy();
  expect(screen.getByTestId('gold-today-session-london-open')).toBeTruthy();
  expect(screen.getByTestId('gold-today-session-newYork-closed')).toBeTruthy();
  // (2436 - 2400) / 2400 = 1.5%.
  expect(text('gold-today-v')).toBe('1.50%');
  expect(StyleSheet.flatten(screen.getByTestId('gold-today-bar').props.style).width).toBe('75%');
  expect(screen.getByText("High range based on today's TradingView data")).toBeTruthy();
});

it('a live price above the day high widens the range; a Saturday shows every session closed', async () => {
  await show(
    {
      price: new MarketPrice(2428, new Date(), true),
      candles: [previousDay, dailyCandle(0, { open: 2400, high: 2410, low: 2400, close: 2405 })],
    },
    '2026-03-07T08:30:00Z',
    'ar',
  );
  // The live 2428 replaces the high of 2410: 28 / 2400 = 1.17%, where the candle alone would give
  // 0.42%.
  expect(text('gold-today-v')).toBe('1.17%');
  expect(screen.getByText('متوسط حسب بيانات TradingView اليوم')).toBeTruthy();
  for (const session of ['asia', 'london', 'newYork']) {
    expect(screen.getByTestId(`gold-today-session-${session}-closed`)).toBeTruthy();
  }
  expect(screen.getAllByText('مغلقة')).toHaveLength(3);
});

it.each([
  ['no candles', []],
  [
    'candles of which none is valid',
    [dailyCandle(0, { open: 0 }), dailyCandle(1, { high: 1, low: 2 })],
  ],
])('%s show "No market data" without retry or pull', async (_name, candles) => {
  await show({ candles });
  expect(screen.getByText('No market data')).toBeTruthy();
  expect(screen.getByText('The price provider returned no candles.')).toBeTruthy();
  expect(screen.queryByTestId('error-state-retry')).toBeNull();
  // The pull control belongs to the brief's ScrollView, which isn't rendered without a summary.
  expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
});

it('a failed load offers a retry that loads the candles again', async () => {
  const { getCandles } = await show({ candles: new Error('down') });
  expect(screen.getByText('Market snapshot is unavailable')).toBeTruthy();
  // Must be set before the press, since the retry calls the same mock again.
  getCandles.mockResolvedValue([previousDay, dailyCandle(0)]);
  fireEvent.press(screen.getByTestId('error-state-retry'));
  await settle();
  expect(screen.getByTestId('gold-today-levels')).toBeTruthy();
});

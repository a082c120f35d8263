/*
 * Renders the whole screen on a container whose signal repository has a mocked getHistory, then
 * reads the figures as a member would see them. The show helper sets up the container, mounts the
 * screen and waits for it to settle, so a test can query at once. Times are counted back from the
 * real clock because the screen itself reads Date.now(). They therefore stay well away from the
 * period boundaries, whose exact edge is tested in the domain.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';

import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { settleScreen } from '@/core/testing/settle_screen';
import {
  type TradingSignal,
  tradingSignalFromJson,
} from '@/features/signals/data/models/trading_signal';
import { signalsRepositoryProvider } from '@/features/signals/presentation/providers/signals_providers';
import { fakeRealtime } from '@/features/signals/testing/fake_realtime';

import { PerformanceScreen } from './performance_screen';

const settle = settleScreen;
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

/**
 * Takes either JSON records, which are parsed and resolved on each call, or a function that
 * becomes the mock itself, for tests that need a failing fetch. The spy is handed back so that a
 * test can count the fetches.
 */
async function show(
  history: readonly Record<string, unknown>[] | (() => Promise<readonly TradingSignal[]>),
  locale: 'ar' | 'en' = 'en',
) {
  const container = createContainer();
  fakeRealtime(container);
  // The spy has to be in place before the render, since mounting the screen starts the first
  // fetch.
  const getHistory = jest.spyOn(container.get(signalsRepositoryProvider), 'getHistory');
  if (typeof history === 'function') getHistory.mockImplementation(history);
  else getHistory.mockResolvedValue(history.map(tradingSignalFromJson));
  const rendered = await renderScreen(<PerformanceScreen />, { container, locale });
  await settle();
  return { ...rendered, getHistory };
}

/**
 * RateBar builds the percentage as one template string, so children is the complete text, such as
 * "50.0%". The pattern matches on the closing percent sign and so passes over the label "TP1".
 */
const rate = (label: string) =>
  within(screen.getByTestId(`performance-rate-${label}`)).getByText(/%$/).props.children;

afterEach(() => jest.restoreAllMocks());

describe('PerformanceScreen', () => {
  it('shows the four-signal example of the last 30 days', async () => {
    await show(
      ['tp3_hit', 'closed_profit', 'sl_hit', 'break_even'].map((status) => ({
        status,
        closedAt: daysAgo(3),
      })),
    );
    expect(screen.getByTestId('performance-win-rate')).toHaveTextContent('66.7%');
    // Two wins and one loss; the break-even counts in the total but not here.
    expect(screen.getByText('3 resolved signals')).toBeTruthy();
    expect([rate('TP1'), rate('TP2'), rate('TP3')]).toEqual(['50.0%', '50.0%', '50.0%']);
    expect(screen.getByTestId('performance-period-30d')).toBeChecked();
  });

  it('gives break-evens only a win rate of 0.0 % and keeps ratios of 0 out of the average', async () => {
    await show([
      {
        status: 'break_even',
        closedAt: daysAgo(1),
        entryPrice: 2000,
        stopLoss: 1990,
        takeProfit1: 2030,
      },
      {
        status: 'break_even',
        closedAt: daysAgo(1),
        entryPrice: 2000,
        stopLoss: 2000,
        takeProfit1: 2030,
      },
    ]);
    expect(screen.getByTestId('performance-win-rate')).toHaveTextContent('0.0%');
    // The first signal gives (2030 - 2000) / (2000 - 1990) = 3 and the second, with no distance to
    // its stop, gives 0. Had the 0 been averaged in, the text would read 1.50.
    expect(screen.getByTestId('performance-average-rr')).toHaveTextContent('1 : 3.00');
  });

  it('counts a signal closed 8 days ago under 30 days, not 7; an empty period shows only the empty state', async () => {
    // The creation time of one day ago would fall within 7 days, so the empty state below proves
    // that the closing time was used.
    await show([{ status: 'tp3_hit', closedAt: daysAgo(8), createdAt: daysAgo(1) }], 'ar');
    expect(screen.getByText('إشارة محسومة واحدة')).toBeTruthy();
    fireEvent.press(screen.getByTestId('performance-period-7d'));
    expect(screen.getByText('لا توجد إشارات مكتملة')).toBeTruthy();
    // The period chips and the pull control are part of the scrolling page, which the empty state
    // replaces as a whole.
    expect(screen.queryByTestId('performance-period-30d')).toBeNull();
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
  });

  it('places a signal without a closing time by its creation time', async () => {
    await show([{ status: 'sl_hit', createdAt: daysAgo(5) }]);
    fireEvent.press(screen.getByTestId('performance-period-7d'));
    expect(screen.getByText('1 resolved signal')).toBeTruthy();
  });

  it('reloads the history on pull and from the error state', async () => {
    // The mock reads this variable on every call, so setting it to false turns the next fetch into
    // a success without a new mock.
    let fail = true;
    const { getHistory } = await show(() =>
      fail
        ? Promise.reject(new TypeError('malformed'))
        : Promise.resolve([tradingSignalFromJson({ status: 'tp3_hit', closedAt: daysAgo(1) })]),
    );
    expect(screen.getByText('Performance could not be calculated')).toBeTruthy();
    expect(screen.getByText('Signal history is unavailable.')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try Again'));
    await settle();
    expect(screen.getByTestId('performance-win-rate')).toHaveTextContent('100.0%');
    // onRefresh starts asynchronous work that ends in state updates; the awaited act lets React
    // apply them before the test goes on.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    // One fetch on mounting, one for "Try Again" and one for the pull. The exact count also shows
    // that the failed first fetch was not repeated on its own.
    expect(getHistory).toHaveBeenCalledTimes(3);
  });
});

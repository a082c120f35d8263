/*
 * Checks the signal card from its two pure helpers up to the rendered whole. The clock is frozen
 * at one instant, from which the signal times are counted back, so the age on a card is
 * predictable. Rendered cases go through one helper that merges a few changed props into a minimal
 * signal and sets the language first. Colours and shadows are compared with the theme's own
 * values, so a new shade in the theme needs no change here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { createContainer } from '@/core/state/provider_container';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppShadows, boxShadow } from '@/core/theme/app_theme';

import { riskChip, SignalCard, type SignalCardProps, signalTimeAgo } from './signal_card';

// The card gives its icon no test id, so the `icon-…` ids queried below come from this stub. Jest
// lifts the call above the imports, which is why the factory loads the stub itself and uses no
// imported name.
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/core/widgets/testing/material_icons_stub'),
);

const now = new Date('2025-06-02T12:00:00Z').getTime();
/**
 * Fractions and negative numbers are allowed: 59.99 is just under an hour ago, -1 a minute ahead.
 */
const minutesAgo = (m: number) => new Date(now - m * 60_000);

/**
 * Leaves out the optional props, so a test that wants a second target, a live price or a tap
 * handler has to add it.
 */
const base: SignalCardProps = {
  direction: 'BUY',
  status: 'active',
  entryPrice: 2345.5,
  stopLoss: 2330,
  takeProfit1: 2360.125,
  riskLevel: 'LOW',
  timeframe: 'H1',
  entryType: 'MARKET',
  time: minutesAgo(5),
};

/**
 * `props` is spread after `base`, so an explicit null replaces the default too. Callers must await
 * it, because the language is set before the card renders.
 */
async function show(props: Partial<SignalCardProps> = {}, locale: 'ar' | 'en' = 'en') {
  const container = createContainer();
  await appLocaleController(container).setLanguage(locale);
  return render(
    <Provider store={container}>
      <SignalCard {...base} {...props} />
    </Provider>,
  );
}

// The card reads `Date.now()` while rendering; with the clock held at `now`, `minutesAgo(60)` is
// exactly one hour old.
beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

describe('time-ago text', () => {
  // The rows sit on the edges of the units: 59.99 is cut to 59, 23 h 59 min stays at 23 hours, and
  // 49 hours make 2 days. Half a minute ahead gives 0 with no minus sign, and -90 stays in minutes
  // because negative counts never reach the hour branch.
  it.each([
    [0, '0m ago', 'منذ 0 د'],
    [59, '59m ago', 'منذ 59 د'],
    [59.99, '59m ago', 'منذ 59 د'],
    [60, '1h ago', 'منذ 1 س'],
    [23 * 60 + 59, '23h ago', 'منذ 23 س'],
    [24 * 60, '1d ago', 'منذ 1 ي'],
    [49 * 60, '2d ago', 'منذ 2 ي'],
    [-0.5, '0m ago', 'منذ 0 د'],
    [-1, '-1m ago', 'منذ -1 د'],
    [-90, '-90m ago', 'منذ -90 د'],
  ])('%d minutes gives %s / %s', (minutes, en, ar) => {
    expect(signalTimeAgo(minutesAgo(minutes), now, lookupAppLocalizations('en'))).toBe(en);
    expect(signalTimeAgo(minutesAgo(minutes), now, lookupAppLocalizations('ar'))).toBe(ar);
  });

  it('shows 60 minutes as "1h ago" on the card', async () => {
    await show({ time: minutesAgo(60) });
    expect(screen.getByText('1h ago')).toBeTruthy();
  });
});

describe('risk chip', () => {
  // Known levels match in any case. An unknown one comes back muted in its own spelling, even when
  // it is the name of a built-in object property.
  it.each([
    ['low', false, 'Low Risk', AppPalette.green],
    ['MEDIUM', true, 'مخاطر متوسطة', AppPalette.amber],
    ['High', false, 'High Risk', AppPalette.red],
    ['extreme', false, 'extreme', AppPalette.muted],
    ['constructor', false, 'constructor', AppPalette.muted],
  ])('%s (Arabic %s) shows %s', (level, arabic, text, argb) => {
    expect(riskChip(level, lookupAppLocalizations(arabic ? 'ar' : 'en'))).toEqual({ text, argb });
  });
});

describe('SignalCard', () => {
  // Only "buy", in any case, makes a buy card; "long" is drawn as a sell.
  it.each([
    ['buy', true],
    ['BUY', true],
    ['sell', false],
    ['Sell', false],
    ['long', false],
  ])('direction %s makes a buy card: %s', async (direction, isBuy) => {
    await show({ direction });
    const accent = isBuy ? AppPalette.green : AppPalette.red;
    expect(screen.getByTestId('signal-card')).toHaveStyle({
      borderColor: withOpacity(accent, 0.2),
      boxShadow: boxShadow(isBuy ? AppShadows.buyGlow : AppShadows.sellGlow),
    });
    expect(screen.getByTestId(isBuy ? 'direction-pill-buy' : 'direction-pill-sell')).toBeTruthy();
    // The icon is hidden from assistive technology, and hidden elements have to be asked for
    // explicitly.
    expect(
      screen.getByTestId(isBuy ? 'icon-trending-up' : 'icon-trending-down', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(screen.getByText(isBuy ? 'BUY' : 'SELL')).toBeTruthy();
  });

  // TP3 may appear without TP2, and null counts as no target.
  it.each([
    [{}, ['ENTRY', 'SL', 'TP1']],
    [{ takeProfit3: 2390 }, ['ENTRY', 'SL', 'TP1', 'TP3']],
    [{ takeProfit2: 2375, takeProfit3: 2390 }, ['ENTRY', 'SL', 'TP1', 'TP2', 'TP3']],
    [{ takeProfit2: null }, ['ENTRY', 'SL', 'TP1']],
  ])('price columns for %j', async (props, labels) => {
    await show(props);
    const columns = screen.getAllByTestId('signal-price-column');
    // The count catches a surplus column, which looking up the expected labels alone would miss.
    expect(columns).toHaveLength(labels.length);
    for (const column of columns) expect(column).toHaveStyle({ flex: 1 });
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });

  it('prints prices with two decimals in their column colours', async () => {
    // 2360.125 is exact in binary, so `toFixed(2)` meets a true tie and takes the larger value,
    // 2360.13.
    await show({ takeProfit2: 0 });
    expect(screen.getByText('2345.50')).toHaveStyle({ color: AppColors.text });
    expect(screen.getByText('2330.00')).toHaveStyle({ color: AppColors.red });
    expect(screen.getByText('2360.13')).toHaveStyle({ color: AppColors.green });
    // A target of 0 is still a target.
    expect(screen.getByText('0.00')).toHaveStyle({ color: AppColors.green });
  });

  it('shows the live-price panel only with a current price', async () => {
    await show();
    expect(screen.queryByTestId('signal-live-price')).toBeNull();
    // The first card is removed so that it does not stay mounted beside the second one.
    screen.unmount();
    await show({ currentPrice: 2351.456 });
    expect(screen.getByText('CURRENT LIVE PRICE')).toBeTruthy();
    expect(screen.getByText('2351.46')).toHaveStyle({ color: AppColors.gold });
  });

  it('lays out the Arabic texts', async () => {
    // A status known to the badge is translated; the raw `on_hold` of the next test is printed as
    // it came.
    await show(
      {
        direction: 'sell',
        currentPrice: 1,
        riskLevel: 'high',
        status: 'tp2_hit',
        time: minutesAgo(120),
      },
      'ar',
    );
    for (const text of [
      'بيع',
      'الدخول',
      'السعر الحالي المباشر',
      'مخاطر عالية',
      'منذ 2 س',
      'وصلت TP2',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('shows the chips in order and uses the small badge', async () => {
    await show({ riskLevel: 'low', status: 'on_hold' });
    // Timeframe, entry type, risk and age make four; the status badge is not among them.
    expect(screen.getAllByTestId('signal-chip')).toHaveLength(4);
    expect(screen.getByText('Low Risk')).toHaveStyle({ color: AppColors.green });
    expect(screen.getByText('H1')).toHaveStyle({ color: AppColors.muted });
    expect(screen.getByText('on_hold')).toHaveStyle({ color: AppColors.gold, fontSize: 10 });
  });

  it('calls onTap when tapped', async () => {
    const onTap = jest.fn();
    await show({ onTap });
    fireEvent.press(screen.getByTestId('signal-card'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

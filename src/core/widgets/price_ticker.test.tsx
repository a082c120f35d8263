/*
 * Checks what the ticker draws and when it flashes. The chip cases render one price against a
 * reference and look at text, icon and colours. The flash cases wrap Animated.timing so that the
 * config of each animation lands in timings; flashes then reduces that list to directions, which
 * are compared with what the rerenders should have started. Each flash case calls settle after
 * mounting, before any price change.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Animated, type TextStyle } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';

import { PriceTicker, type PriceTickerProps, priceChangeText } from './price_ticker';

// babel-jest hoists this above the imports, so the ticker already gets the stub when it loads.
jest.mock('@expo/vector-icons/MaterialIcons', () =>
  jest.requireActual('@/core/widgets/testing/material_icons_stub'),
);

const homeStyle: TextStyle = {
  fontSize: 38,
  fontWeight: '800',
  letterSpacing: -1.2,
  fontVariant: ['tabular-nums'],
};

function show(props: PriceTickerProps) {
  return render(<PriceTicker style={{ ...homeStyle, color: AppColors.gold }} {...props} />);
}

function priceColour(): string {
  return screen.getByTestId('price-ticker-price').props.style.color;
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('change chip', () => {
  // The sign is chosen before rounding: -0 passes the >= 0 test and gets a plus, while -0.001
  // fails it and toFixed keeps the minus, giving -0.00.
  it.each([
    [0, '+0.00'],
    [-0, '+0.00'],
    [1.234, '+1.23'],
    [-1.235, '-1.24'],
    [-0.001, '-0.00'],
  ])('difference %d reads %s', (difference, text) => {
    expect(priceChangeText(difference)).toBe(text);
  });

  it.each([
    [2350, 2340, '+10.00', AppPalette.green, 'arrow-drop-up'],
    [2330.5, 2340, '-9.50', AppPalette.red, 'arrow-drop-down'],
    [2340, 2340, '+0.00', AppPalette.muted, 'remove'],
  ])('price %d against %d shows %s', (price, previousPrice, text, argb, icon) => {
    show({ price, previousPrice });
    expect(screen.getByText(text)).toHaveStyle({ color: withOpacity(argb, 1) });
    expect(
      screen.getByTestId(`price-change-${icon}`, { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.getByTestId('price-ticker-change')).toHaveStyle({
      backgroundColor: withOpacity(argb, 0.15),
    });
  });

  it('hides the chip unless asked and prints the given decimals', () => {
    show({ price: 2345.678, previousPrice: 2300, decimals: 1, showChange: false });
    expect(screen.getByText('2345.7')).toBeTruthy();
    expect(screen.queryByTestId('price-ticker-change')).toBeNull();
  });
});

describe('flash', () => {
  // The flash runs on the native driver, which Jest does not play: what is checked is which
  // flashes start, in which direction (+1 green, -1 red) and for how long.
  let timings: { toValue: unknown; duration?: number; useNativeDriver: boolean }[] = [];
  beforeEach(() => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
    timings = [];
    // Taken before the spy goes in; calling Animated.timing from inside the mock would call the
    // mock again without end.
    const timing = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      timings.push(config);
      return timing(value, config);
    });
  });
  afterEach(() => jest.restoreAllMocks());

  /** The direction of each flash started so far. */
  const flashes = () =>
    timings.flatMap((config, i) => {
      const next = timings[i + 1];
      // A flash is two neighbouring configs: a zero-length jump to 1 or -1, then 600 ms back to 0.
      // The second config of a pair, or a lone reset to rest, does not match and adds nothing.
      if (config.duration !== 0 || next?.duration !== 600 || next.toValue !== 0) return [];
      expect(config.useNativeDriver && next.useNativeDriver).toBe(true);
      return [config.toValue];
    });

  async function settle() {
    await act(async () => {
      await Promise.resolve();
    });
  }

  it('draws the first price in the text colour, whatever the style says', async () => {
    // 2345 is above its reference, yet nothing flashes: the mounted price counts as already shown.
    show({ price: 2345, previousPrice: 2300 });
    await settle();
    expect(priceColour()).toBe(AppColors.text);
    expect(screen.getByTestId('price-ticker-price')).toHaveStyle({
      fontSize: 38,
      letterSpacing: -1.2,
    });
    expect(flashes()).toEqual([]);
  });

  it('flashes green on a rise and red on a fall for 600 ms, anew on every change', async () => {
    show({ price: 2345, previousPrice: 2345 });
    await settle();
    // The second change arrives halfway through this first flash and the third with no time
    // between; each still starts its own pair.
    screen.rerender(<PriceTicker price={2346} previousPrice={2345} />);
    advance(300);
    screen.rerender(<PriceTicker price={2344} previousPrice={2346} />);
    screen.rerender(<PriceTicker price={2343} previousPrice={2344} />);
    expect(flashes()).toEqual([1, -1, -1]);
  });

  it('keeps the last flash colour when the new price equals the reference', async () => {
    show({ price: 10, previousPrice: 10 });
    await settle();
    // Never flashed: no colour to keep.
    screen.rerender(<PriceTicker price={11} previousPrice={11} />);
    expect(flashes()).toEqual([]);
    screen.rerender(<PriceTicker price={9} previousPrice={11} />);
    advance(700);
    // The price moved from 9 to 12 but equals its reference, so the direction stays at -1 from the
    // fall before and it flashes red again.
    screen.rerender(<PriceTicker price={12} previousPrice={12} />);
    expect(flashes()).toEqual([-1, -1]);
  });

  it('does not flash when only the reference changes', async () => {
    show({ price: 10, previousPrice: 9 });
    await settle();
    // The new previousPrice re-runs the effect, but the shown price is still 10, so it returns
    // before choosing a direction.
    screen.rerender(<PriceTicker price={10} previousPrice={5} />);
    expect(flashes()).toEqual([]);
  });

  it('does not flash under reduced motion', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    show({ price: 10, previousPrice: 10 });
    await settle();
    screen.rerender(<PriceTicker price={11} previousPrice={10} />);
    screen.rerender(<PriceTicker price={9} previousPrice={11} />);
    expect(flashes()).toEqual([]);
    expect(priceColour()).toBe(AppColors.text);
  });
});

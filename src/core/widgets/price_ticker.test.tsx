import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { TextStyle } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';

import { PriceTicker, type PriceTickerProps, priceChangeText } from './price_ticker';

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
    expect(screen.getByTestId(`price-change-${icon}`)).toBeTruthy();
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
  it('draws the first price in the text colour, whatever the style says', () => {
    show({ price: 2345, previousPrice: 2300 });
    expect(priceColour()).toBe(AppColors.text);
    expect(screen.getByTestId('price-ticker-price')).toHaveStyle({
      fontSize: 38,
      letterSpacing: -1.2,
    });
  });

  it('flashes green on a rise, red on a fall, and fades back to the text colour over 600 ms', () => {
    show({ price: 2345, previousPrice: 2345 });
    screen.rerender(<PriceTicker price={2346} previousPrice={2345} />);
    expect(priceColour()).toBe(AppColors.green);
    advance(300);
    expect([AppColors.green, AppColors.text]).not.toContain(priceColour());
    advance(400);
    expect(priceColour()).toBe(AppColors.text);

    screen.rerender(<PriceTicker price={2344} previousPrice={2346} />);
    expect(priceColour()).toBe(AppColors.red);
    advance(700);
    expect(priceColour()).toBe(AppColors.text);
  });

  it('restarts the flash from the beginning on every change', () => {
    show({ price: 1, previousPrice: 1 });
    screen.rerender(<PriceTicker price={2} previousPrice={1} />);
    advance(500);
    screen.rerender(<PriceTicker price={3} previousPrice={2} />);
    expect(priceColour()).toBe(AppColors.green);
    advance(500);
    expect(priceColour()).not.toBe(AppColors.text);
  });

  it('keeps the last flash colour when the new price equals the reference', () => {
    show({ price: 10, previousPrice: 10 });
    // Never flashed: the flash colour is the text colour.
    screen.rerender(<PriceTicker price={11} previousPrice={11} />);
    expect(priceColour()).toBe(AppColors.text);
    screen.rerender(<PriceTicker price={9} previousPrice={11} />);
    expect(priceColour()).toBe(AppColors.red);
    advance(700);
    screen.rerender(<PriceTicker price={12} previousPrice={12} />);
    expect(priceColour()).toBe(AppColors.red);
  });

  it('does not flash when only the reference changes', () => {
    show({ price: 10, previousPrice: 9 });
    screen.rerender(<PriceTicker price={10} previousPrice={5} />);
    expect(priceColour()).toBe(AppColors.text);
  });
});

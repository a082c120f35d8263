/*
 * Tests the snack bar through its public functions and a mounted host, and the placement
 * arithmetic directly. The current message lives in the module, not in the host, so it outlives a
 * test and must be hidden after each one. Fake timers let the cases step through a bar's lifetime.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

import {
  currentSnackBar,
  hideCurrentSnackBar,
  showSnackBar,
  SnackBarHost,
  snackBarLift,
  type SnackBarTone,
} from './snack_bar';

/**
 * The bar's style is an array; flattening merges it as React Native does, the later entry winning.
 */
function barColor(): string {
  return StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor as string;
}

beforeEach(() => jest.useFakeTimers());
// Hiding goes through `act` because a host may still be mounted. Fake timers are cleared before
// real ones return.
afterEach(() => {
  act(() => hideCurrentSnackBar());
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('snack bars', () => {
  // Text on the light tone fills is dark; only the neutral bar keeps light text and a gold action.
  it.each<[SnackBarTone, string, string, string]>([
    ['failure', AppColors.red, AppColors.background, AppColors.background],
    ['warning', AppColors.amber, AppColors.background, AppColors.background],
    ['success', AppColors.green, AppColors.background, AppColors.background],
    ['neutral', AppColors.dialogSurface, AppColors.text, AppColors.gold],
  ])('a %s message is drawn in its colours', (tone, colour, text, action) => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Saved', tone, { action: { label: 'Undo', onPressed: jest.fn() } }));
    expect(barColor()).toBe(colour);
    expect(screen.getByText('Saved')).toHaveStyle({ color: text });
    expect(screen.getByText('Undo')).toHaveStyle({ color: action });
  });

  it('a new message replaces the shown one and gets its own full duration', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('first', 'failure'));
    // The first bar would end at 4000 ms. The second appears at 3000, is still there at 6000 and
    // goes at 7000, so the old timer did not cut it short.
    act(() => jest.advanceTimersByTime(3000));
    act(() => showSnackBar('second', 'warning'));
    expect(screen.queryByText('first')).toBeNull();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('second')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
    expect(currentSnackBar()).toBeNull();
  });

  it('a message sent before the host mounts is shown when it does', () => {
    // No `act` is needed: no host is listening yet.
    showSnackBar('early', 'failure');
    render(<SnackBarHost />);
    expect(screen.getByText('early')).toBeTruthy();
  });
});

describe('snackBarLift', () => {
  // A 915-high window; a 50-high bar resting 10 above the bottom covers 855-905.
  const window = { height: 915, restingBottom: 10, barHeight: 50, topLimit: 24 };
  // Overlaps the resting bar, which must end 8 above it: 915 - 840 + 8 = 83, a lift of 73.
  const button = { top: 840, bottom: 890 };
  // Clear of the resting bar, but lifted by 73 the bar covers 782-832 and hits it, so it rises
  // again, to a lift of 123.
  const checkbox = { top: 790, bottom: 830 };

  it.each([
    ['nothing in its way', [], 0],
    ['an area it does not touch', [{ top: 100, bottom: 200 }], 0],
    ['the main button', [button], 915 - 840 + 8 - 10],
    // Whatever order they registered in, the bar ends above both.
    ['the button, then the checkbox above it', [button, checkbox], 915 - 790 + 8 - 10],
    ['the checkbox, then the button below it', [checkbox, button], 915 - 790 + 8 - 10],
    [
      'an area near the top: never past the window top',
      [{ top: 30, bottom: 880 }],
      915 - 24 - 50 - 10,
    ],
  ])('%s', (_name, areas, lift) => {
    expect(snackBarLift(areas, window)).toBe(lift);
  });
});

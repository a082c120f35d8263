import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

import {
  currentSnackBar,
  hideCurrentSnackBar,
  showSnackBar,
  SnackBarHost,
  type SnackBarTone,
} from './snack_bar';

function barColor(): string {
  return StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).backgroundColor as string;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => hideCurrentSnackBar());
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('snack bars', () => {
  it.each<[SnackBarTone, string]>([
    ['failure', AppColors.red],
    ['warning', AppColors.amber],
    ['success', AppColors.green],
    ['neutral', AppColors.dialogSurface],
  ])('a %s message is drawn in its colour', (tone, colour) => {
    render(<SnackBarHost />);
    act(() => showSnackBar('Saved', tone));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(barColor()).toBe(colour);
  });

  it('a new message replaces the shown one and gets its own full duration', () => {
    render(<SnackBarHost />);
    act(() => showSnackBar('first', 'failure'));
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
    showSnackBar('early', 'failure');
    render(<SnackBarHost />);
    expect(screen.getByText('early')).toBeTruthy();
  });
});

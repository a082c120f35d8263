/*
 * Renders the button under fake timers and checks taps, opacity, scale, spinner and glow on the
 * host views it produces. `show` mounts it with a fixed text and test ID, which the lookups rely
 * on, and `frameStyle` and `scaleOf` read the animated values back from the flattened style.
 * Animated changes appear only once the timers are advanced inside `act`, so a timed case moves
 * the clock first and reads afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { GoldButton, type GoldButtonProps } from './gold_button';

/**
 * Gives the style as it is at the moment of the call, so call it again after moving the clock.
 * `findAll` also yields the pressable's own host view, hence the exclusion, and the string check
 * skips composite components.
 */
function frameStyle() {
  // The animated frame: the first host view under the pressable.
  const frame = screen
    .getByTestId('button')
    .findAll((node) => typeof node.type === 'string' && node !== screen.getByTestId('button'))[0];
  return StyleSheet.flatten(frame.props.style) as {
    opacity: number;
    transform: { scale: number }[];
  };
}

function scaleOf(): number {
  return frameStyle().transform[0].scale;
}

function show(props: Partial<GoldButtonProps> = {}) {
  return render(<GoldButton text="Sign In" testID="button" {...props} />);
}

beforeEach(() => jest.useFakeTimers());
// Pending animation timers are dropped before the real clock returns, so none of them carries over
// into the next test.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('GoldButton', () => {
  it('calls its action once per completed tap when usable', () => {
    const onPressed = jest.fn();
    show({ onPressed });
    fireEvent.press(screen.getByTestId('button'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(frameStyle().opacity).toBe(1);
  });

  it.each<[string, Partial<GoldButtonProps>]>([
    ['not enabled', { enabled: false }],
    ['loading', { isLoading: true }],
    ['loading and enabled', { isLoading: true, enabled: true }],
  ])('ignores taps and shows half opacity when %s', (_, props) => {
    const onPressed = jest.fn();
    show({ onPressed, ...props });
    const button = screen.getByTestId('button');
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    // 400 ms outlasts both the 150 ms press and the 200 ms fade, so a shrink started by `pressIn`
    // would show in the scale by now.
    act(() => jest.advanceTimersByTime(400));
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(frameStyle().opacity).toBe(0.5);
    expect(scaleOf()).toBe(1);
  });

  it('without an action is shown disabled', () => {
    show();
    expect(screen.getByTestId('button')).toBeDisabled();
    expect(frameStyle().opacity).toBe(0.5);
  });

  it('while loading shows only the spinner', () => {
    show({ onPressed: jest.fn(), isLoading: true, icon: 'login' });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();
  });

  it('fades to half opacity over 200 ms when it stops being usable', () => {
    const onPressed = jest.fn();
    const { rerender } = show({ onPressed });
    // Updates the mounted instance, so the opacity starts from 1 and has to animate. A fresh mount
    // with `isLoading` would begin at 0.5.
    rerender(<GoldButton text="Sign In" testID="button" onPressed={onPressed} isLoading />);
    act(() => jest.advanceTimersByTime(100));
    const halfway = frameStyle().opacity;
    expect(halfway).toBeGreaterThan(0.5);
    expect(halfway).toBeLessThan(1);
    // 100 + 150 = 250 ms, past the end of the 200 ms fade, so the value is exactly 0.5.
    act(() => jest.advanceTimersByTime(150));
    expect(frameStyle().opacity).toBe(0.5);
  });

  it('shrinks to 0.96 while pressed and returns to 1 when released', () => {
    show({ onPressed: jest.fn() });
    const button = screen.getByTestId('button');
    fireEvent(button, 'pressIn');
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf()).toBeCloseTo(0.96, 5);
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf()).toBe(1);
  });

  it('a cancelled press returns the scale and calls nothing', () => {
    const onPressed = jest.fn();
    show({ onPressed });
    const button = screen.getByTestId('button');
    fireEvent(button, 'pressIn');
    // Half of the 150 ms press, so the release meets a shrink that is still running.
    act(() => jest.advanceTimersByTime(75));
    fireEvent(button, 'pressOut');
    act(() => jest.advanceTimersByTime(200));
    expect(scaleOf()).toBe(1);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, Partial<GoldButtonProps>]>([
    ['usable filled', true, { onPressed: () => undefined }],
    ['disabled filled', false, { onPressed: () => undefined, enabled: false }],
    ['usable outlined', false, { onPressed: () => undefined, outlined: true }],
  ])('%s button has a glow: %s', (_, glows, props) => {
    show(props);
    // Searches the whole tree because the glow is styled on the gradient inside the frame, not on
    // the pressable that carries the test ID.
    const withShadow = screen.UNSAFE_root.findAll(
      (node) =>
        typeof node.type === 'string' && Boolean(StyleSheet.flatten(node.props.style)?.boxShadow),
    );
    expect(withShadow.length > 0).toBe(glows);
  });
});

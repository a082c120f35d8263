/*
 * Drives `usePeriodicValue` through a small component with fake timers, counting reads and renders
 * separately. The one test runs in sequence from active to hidden and back, and each step relies
 * on the value left by the one before.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { usePeriodicValue } from './tab_visibility';

function Probe({
  read,
  active,
  onRender,
}: {
  readonly read: () => string;
  readonly active: boolean;
  readonly onRender: () => void;
}): React.JSX.Element {
  const value = usePeriodicValue(read, 1000, active);
  onRender();
  return <Text>{value}</Text>;
}

describe('usePeriodicValue', () => {
  // The fake clock must be installed before rendering, since the hook starts its interval in an
  // effect on mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('renders again only when a re-read finds another value, and reads nothing while inactive', () => {
    let current = 'open';
    const read = jest.fn(() => current);
    const onRender = jest.fn();
    const view = render(<Probe read={read} active onRender={onRender} />);
    const rendersAtStart = onRender.mock.calls.length;

    act(() => jest.advanceTimersByTime(3000));
    // Reads come from the initial state, from the effect on mount and from the ticks at 1000, 2000
    // and 3000 ms.
    expect(read.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(onRender.mock.calls.length).toBe(rendersAtStart);

    current = 'closed';
    act(() => jest.advanceTimersByTime(1000));
    expect(view.getByText('closed')).toBeTruthy();

    view.rerender(<Probe read={read} active={false} onRender={onRender} />);
    const readsWhenHidden = read.mock.calls.length;
    current = 'open';
    act(() => jest.advanceTimersByTime(5000));
    expect(read.mock.calls.length).toBe(readsWhenHidden);

    // No time is advanced here, so the new value can only come from the read made on becoming
    // active.
    view.rerender(<Probe read={read} active onRender={onRender} />);
    expect(view.getByText('open')).toBeTruthy();
  });
});

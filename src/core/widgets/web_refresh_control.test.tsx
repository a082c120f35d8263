/*
 * Simulates touch drags on the browser refresh control and checks when letting go calls
 * `onRefresh` and when the spinner is present. Drags are lists of vertical finger positions, sent
 * as one start, some moves and an end.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { WebRefreshControl } from './web_refresh_control';

const at = (pageY: number) => ({
  nativeEvent: { touches: [{ pageY }], changedTouches: [{ pageY }] },
});

/**
 * The path needs at least one position: the first starts the touch, and the last is repeated for
 * the release.
 */
function drag(path: readonly number[]): void {
  const frame = screen.getByTestId('frame');
  fireEvent(frame, 'touchStart', at(path[0]));
  for (const y of path.slice(1)) fireEvent(frame, 'touchMove', at(y));
  fireEvent(frame, 'touchEnd', at(path[path.length - 1]));
}

describe('the browser pull-to-refresh', () => {
  // Travel is halved and compared with 56. From 100 to 260 gives 80 and refreshes; from 100 to 190
  // gives 45 and does not. In the last row the pull reaches the cap of 96, but falls to 10 before
  // the release, and only that final pull counts.
  it.each([
    ['a long drag down', 1, [100, 160, 260]],
    ['a drag too short to reach the mark', 0, [100, 150, 190]],
    ['a drag up', 0, [300, 200, 100]],
    ['a drag down that came back up before letting go', 0, [100, 300, 120]],
  ] as const)('%s refreshes %i time(s)', (_, times, path) => {
    const onRefresh = jest.fn();
    render(
      <WebRefreshControl testID="frame" refreshing={false} onRefresh={onRefresh}>
        <Text>list</Text>
      </WebRefreshControl>,
    );
    drag(path);
    expect(onRefresh).toHaveBeenCalledTimes(times);
    expect(screen.queryByTestId('pull-refresh-spinner')).toBeNull();
  });

  it('shows the spinner while pulled and while refreshing; no second refresh meanwhile', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(
      <WebRefreshControl testID="frame" refreshing={false} onRefresh={onRefresh}>
        <Text>list</Text>
      </WebRefreshControl>,
    );
    const frame = screen.getByTestId('frame');
    fireEvent(frame, 'touchStart', at(100));
    fireEvent(frame, 'touchMove', at(180));
    expect(screen.getByTestId('pull-refresh-spinner')).toBeTruthy();
    fireEvent(frame, 'touchCancel', at(180));
    expect(screen.queryByTestId('pull-refresh-spinner')).toBeNull();
    expect(onRefresh).not.toHaveBeenCalled();

    rerender(
      <WebRefreshControl testID="frame" refreshing onRefresh={onRefresh}>
        <Text>list</Text>
      </WebRefreshControl>,
    );
    expect(screen.getByTestId('pull-refresh-spinner')).toBeTruthy();
    // A touch that starts during a refresh records no start position, so its moves are ignored,
    // however long the drag.
    drag([100, 300]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.getByText('list')).toBeTruthy();
  });
});

/*
 * Exercises `useFollowListEnd` without drawing a list: layout, size and scroll callbacks are
 * called by hand, and a mock records the resulting jumps. Since the hook jumps one animation frame
 * later, each case advances fake time before it checks the mock.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FlatList, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { useFollowListEnd } from './follow_list_end';

function setUp() {
  const scrollToEnd = jest.fn();
  // The list itself has no `scrollToEnd`, so a recorded call must have gone through the scroll
  // responder.
  const list = {
    current: { getScrollResponder: () => ({ scrollToEnd }) } as unknown as FlatList<number>,
  };
  const { result } = renderHook(() => useFollowListEnd(list));
  const scrolled = (y: number, contentHeight: number) =>
    result.current.listProps.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 400, height: contentHeight },
        layoutMeasurement: { width: 400, height: 600 },
      },
    } as NativeSyntheticEvent<NativeScrollEvent>);
  // 20 ms outlasts one 60 Hz frame (about 16.7 ms).
  const frame = () => act(() => jest.advanceTimersByTime(20));
  return { result, scrollToEnd, scrolled, frame };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useFollowListEnd', () => {
  it('follows growth and a new height at the end, through the scroll view, once per frame', () => {
    const { result, scrollToEnd, frame } = setUp();
    result.current.listProps.onContentSizeChange();
    // The second request cancels the first one's pending frame, which leaves a single jump.
    result.current.listProps.onLayout();
    frame();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
  });

  it('a reader who scrolled up stays where they read, until their own message', () => {
    const { result, scrollToEnd, scrolled, frame } = setUp();
    scrolled(1400, 2000);
    // 600 + 600 = 1200 falls short of 2000 - 48 = 1952, and the offset dropped, so following
    // stops.
    scrolled(600, 2000);
    result.current.listProps.onContentSizeChange();
    frame();
    expect(scrollToEnd).not.toHaveBeenCalled();
    result.current.follow();
    frame();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });

  it('the late event of a move down, after the content grew again, does not leave the end', () => {
    const { result, scrollToEnd, scrolled, frame } = setUp();
    scrolled(1400, 2000);
    // The list reached 1400 of 2000, but the event arrives when 300 more have come in.
    scrolled(1400, 2300);
    // 2000 is short of 2300 - 48 = 2252, but the offset did not drop, so following goes on.
    result.current.listProps.onContentSizeChange();
    frame();
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
  });
});

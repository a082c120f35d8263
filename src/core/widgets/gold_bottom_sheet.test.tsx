/*
 * Drives `GoldBottomSheet` through a small host that owns its visibility, covering the ways to
 * close it, the drag thresholds and the opening height. Each case opens the sheet by a press, acts
 * on it, then advances fake time so that animations finish before the content is looked up. The
 * wait matters because the sheet stays mounted until its closing slide has ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Dimensions, Modal, Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GoldBottomSheet, type GoldBottomSheetProps } from './gold_bottom_sheet';

/**
 * Leaves out the props the host sets itself, so a case can vary only the rest.
 */
type SheetOptions = Omit<GoldBottomSheetProps, 'visible' | 'onClose' | 'children' | 'label'>;

function Host({ options = {} }: { readonly options?: SheetOptions }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <GoldBottomSheet
        visible={open}
        onClose={() => setOpen(false)}
        label="Filter"
        testID="sheet"
        {...options}
      >
        <Text>sheet body</Text>
      </GoldBottomSheet>
    </>
  );
}

/**
 * Plays a whole pan. The first active event has no movement and starts the gesture, where the
 * sheet records its height; the end event repeats the last translation, which together with the
 * velocity decides between closing and springing back.
 */
function drag(translations: readonly number[], velocityY = 0) {
  const gesture = getByGestureTestId('gold-bottom-sheet-drag');
  act(() =>
    fireGestureHandler(gesture, [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: 0 },
      ...translations.map((translationY) => ({ state: State.ACTIVE, translationY, velocityY })),
      { state: State.END, translationY: translations.at(-1) ?? 0, velocityY },
    ]),
  );
}

/**
 * One second exceeds both the 250 ms opening and the 200 ms closing slide.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

describe('GoldBottomSheet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows its content only while open and closes on a tap outside', async () => {
    render(<Host />);
    expect(screen.queryByText('sheet body')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    expect(screen.getByText('sheet body')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    await settle();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  it('closes on the back button', async () => {
    render(<Host />);
    fireEvent.press(screen.getByText('open'));
    const modal = screen.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    await settle();
    expect(screen.queryByText('sheet body')).toBeNull();
  });

  // Closing takes more than 80 px past the lowest height, or any distance past it at over 900
  // velocity: 120 closes, 40 does not, 30 at 1500 does. For the resizable sheet, 1200.6 - 400 =
  // 800.6 is still above the minimum of 733.7, while 1200.6 - 1000 = 200.6 is 533.1 below it.
  it.each<[string, SheetOptions, readonly number[], number, boolean]>([
    ['a long drag down closes a content-sized sheet', {}, [40, 120], 0, true],
    ['a short drag springs back', {}, [20, 40], 0, false],
    ['a quick flick closes', {}, [10, 30], 1500, true],
    ['a drag up does nothing', {}, [-60, -200], 0, false],
    // Jest's window is 1334 px tall: from 90 % down to 55 % is about 467 px.
    [
      'a resizable sheet shrinks to its minimum without closing',
      { initialHeightFraction: 0.9, minHeightFraction: 0.55, maxHeightFraction: 0.96 },
      [200, 400],
      0,
      false,
    ],
    [
      'a resizable sheet dragged well below its minimum closes',
      { initialHeightFraction: 0.9, minHeightFraction: 0.55, maxHeightFraction: 0.96 },
      [300, 1000],
      0,
      true,
    ],
  ])('%s', async (_name, options, translations, velocity, closes) => {
    render(<Host options={options} />);
    fireEvent.press(screen.getByText('open'));
    // Lets the opening slide finish first, so that it does not move the sheet during the drag.
    await settle();
    drag(translations, velocity);
    await settle();
    expect(screen.queryByText('sheet body') === null).toBe(closes);
  });

  it('a resizable sheet opens at its initial fraction of the window', async () => {
    render(<Host options={{ initialHeightFraction: 0.9, maxHeightFraction: 0.96 }} />);
    fireEvent.press(screen.getByText('open'));
    await settle();
    const { height: window } = Dimensions.get('window');
    expect(screen.getByTestId('sheet')).toHaveStyle({ height: window * 0.9 });
  });
});

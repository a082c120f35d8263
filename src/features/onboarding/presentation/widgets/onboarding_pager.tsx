import React, { useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

export interface OnboardingPagerHandle {
  animateToPage(index: number, durationMs: number): void;
}

const useNativeDriver = Platform.OS !== 'web';
const settleMs = 300;

/**
 * A horizontal page view: swipes snap to a page, `animateToPage` moves with the ease-in-out
 * cubic curve. Page order follows the layout direction (page 2 lies to the left in Arabic).
 */
export function OnboardingPager({
  pages,
  rightToLeft,
  onPageChanged,
  ref,
}: {
  readonly pages: readonly React.ReactNode[];
  readonly rightToLeft: boolean;
  readonly onPageChanged: (index: number) => void;
  readonly ref?: React.Ref<OnboardingPagerHandle>;
}): React.JSX.Element {
  const [width, setWidth] = useState(0);
  const position = useRef(new Animated.Value(0)).current;
  const current = useRef(0);
  const live = useRef({ width, rightToLeft, onPageChanged, count: pages.length });
  live.current = { width, rightToLeft, onPageChanged, count: pages.length };

  const settle = (index: number, durationMs: number, easing = Easing.inOut(Easing.cubic)) => {
    const target = Math.max(0, Math.min(live.current.count - 1, index));
    if (target !== current.current) {
      current.current = target;
      live.current.onPageChanged(target);
    }
    Animated.timing(position, {
      toValue: target,
      duration: durationMs,
      easing,
      useNativeDriver,
    }).start();
  };

  useImperativeHandle(ref, () => ({
    animateToPage: (index, durationMs) => settle(index, durationMs),
  }));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_, g) => {
          const { width: w, rightToLeft: rtl } = live.current;
          if (w <= 0) return;
          const delta = (rtl ? g.dx : -g.dx) / w;
          position.setValue(Math.max(0, Math.min(live.current.count - 1, current.current + delta)));
        },
        onPanResponderRelease: (_, g) => {
          const { width: w, rightToLeft: rtl } = live.current;
          const forward = rtl ? g.dx : -g.dx;
          const velocity = rtl ? g.vx : -g.vx;
          // A long drag goes the way it went, whatever the last instant's speed says; a short
          // one turns the page only when flung.
          let next = current.current;
          if (forward > w * 0.3) next += 1;
          else if (forward < -w * 0.3) next -= 1;
          else if (velocity > 0.5) next += 1;
          else if (velocity < -0.5) next -= 1;
          settle(next, settleMs, Easing.out(Easing.cubic));
        },
        onPanResponderTerminate: () => settle(current.current, settleMs),
      }),
    // The responder reads live values through the ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    position.setValue(current.current);
  }, [width, position]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const translateX = Animated.multiply(position, rightToLeft ? width : -width);

  return (
    <View
      style={styles.viewport}
      onLayout={onLayout}
      testID="onboarding-pager"
      {...responder.panHandlers}
    >
      <Animated.View
        style={[styles.row, { width: width * pages.length, transform: [{ translateX }] }]}
      >
        {pages.map((page, index) => (
          <View key={index} style={{ width }} testID={`onboarding-page-${index}`}>
            {page}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // In a browser, sideways touches go to the pager rather than to scrolling or page navigation,
  // and a mouse drag turns the page instead of selecting its text.
  viewport: {
    flex: 1,
    overflow: 'hidden',
    ...(Platform.OS === 'web' ? { touchAction: 'pan-y', userSelect: 'none' } : {}),
  },
  // In a right-to-left layout the row starts at the right edge and runs leftwards.
  row: { flex: 1, flexDirection: 'row' },
});

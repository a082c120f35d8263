import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  type GestureResponderEvent,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

/** Finger travel is halved, as on a device: the spinner lags behind the finger. */
const damping = 0.5;
/** How far the spinner must come down before letting go starts a refresh. */
export const pullTriggerDistance = 56;
const maxPull = 96;
const spinnerSize = 40;
const restingOffset = 16;

interface TouchPoint {
  readonly pageY?: number;
}

function pageYOf(event: GestureResponderEvent): number | null {
  const native = event.nativeEvent as unknown as {
    readonly touches?: ArrayLike<TouchPoint>;
    readonly changedTouches?: ArrayLike<TouchPoint>;
    readonly pageY?: number;
  };
  const touch = native.touches?.[0] ?? native.changedTouches?.[0];
  return touch?.pageY ?? native.pageY ?? null;
}

/** The scroll view that the scroll view hands in as the only child (a DOM node in the browser). */
function scrollerOf(wrapper: unknown): { scrollTop: number; style?: CSSStyleDeclaration } | null {
  const node = wrapper as { firstElementChild?: unknown } | null;
  const scroller = node?.firstElementChild as { scrollTop?: number } | undefined;
  return typeof scroller?.scrollTop === 'number'
    ? (scroller as { scrollTop: number; style?: CSSStyleDeclaration })
    : null;
}

/**
 * The browser's stand-in for the platform refresh control: a touch drag down while the scroll
 * view is at its top brings the spinner down, and letting go far enough runs `onRefresh`. The
 * scroll view clones it around itself, like the platform control.
 */
export function WebRefreshControl({
  refreshing,
  onRefresh,
  colors,
  tintColor,
  progressBackgroundColor,
  enabled = true,
  style,
  children,
  ...rest
}: RefreshControlProps): React.JSX.Element {
  const wrapper = useRef<View>(null);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = useCallback((value: number) => {
    pullRef.current = value;
    setPullState(value);
  }, []);

  // A drag down at the top must not reach the browser's own pull (a page reload).
  useEffect(() => {
    const scroller = scrollerOf(wrapper.current);
    if (scroller?.style) scroller.style.overscrollBehaviorY = 'contain';
  });

  const atTop = () => (scrollerOf(wrapper.current)?.scrollTop ?? 0) <= 0;

  const onTouchStart = (event: GestureResponderEvent) => {
    startY.current = enabled && !refreshing && atTop() ? pageYOf(event) : null;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = pageYOf(event);
    if (startY.current === null || y === null) return;
    const travel = y - startY.current;
    if (travel > 0 && !atTop()) {
      // The list scrolled instead: this drag is no pull.
      startY.current = null;
      setPull(0);
      return;
    }
    setPull(Math.min(Math.max(travel, 0) * damping, maxPull));
  };
  const onTouchEnd = () => {
    const pulled = pullRef.current;
    startY.current = null;
    setPull(0);
    if (pulled >= pullTriggerDistance && !refreshing) onRefresh?.();
  };
  const onTouchCancel = () => {
    startY.current = null;
    setPull(0);
  };

  const shown = refreshing || pull > 0;
  const offset = refreshing ? restingOffset : pull - spinnerSize;
  const ready = Math.min(pull / pullTriggerDistance, 1);
  return (
    <View
      {...rest}
      ref={wrapper}
      style={[style, styles.frame]}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchCancel}
    >
      {children}
      {shown ? (
        <View pointerEvents="none" style={styles.lane}>
          <View
            testID="pull-refresh-spinner"
            style={[
              styles.disc,
              { backgroundColor: progressBackgroundColor ?? AppColors.white },
              {
                opacity: refreshing ? 1 : 0.4 + 0.6 * ready,
                transform: [{ translateY: offset }, { rotate: `${Math.round(pull * 4)}deg` }],
              },
            ]}
          >
            <ActivityIndicator
              size="small"
              color={colors?.[0] ?? tintColor ?? AppColors.gold}
              animating={refreshing === true}
              hidesWhenStopped={false}
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  lane: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: spinnerSize,
    height: spinnerSize,
    borderRadius: spinnerSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: AppColors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});

import React, { useMemo, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';

export interface StepSliderProps {
  readonly value: number;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** The value as the label above the thumb shows it while dragged. */
  readonly label: (value: number) => string;
  readonly onChange: (value: number) => void;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

const thumbSize = 20;

/**
 * The theme's slider: gold active track and thumb on a raised-surface track, snapping to steps,
 * with the value shown above the thumb while it is dragged. Adjustable by screen readers.
 */
export function StepSlider(props: StepSliderProps): React.JSX.Element {
  const { min, max, step, onChange } = props;
  const rtl = useIsArabic();
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  const snap = (raw: number) => {
    const stepped = Math.round((raw - min) / step) * step + min;
    return Math.min(max, Math.max(min, Math.round(stepped * 1e6) / 1e6));
  };
  const fraction = (props.value - min) / (max - min);

  const gesture = useMemo(() => {
    const valueAt = (x: number) => {
      const usable = Math.max(1, width - thumbSize);
      const along = Math.min(1, Math.max(0, (x - thumbSize / 2) / usable));
      // Touch positions count from the left; in Arabic the value grows leftwards.
      return min + (rtl ? 1 - along : along) * (max - min);
    };
    const update = (x: number) => {
      const next = snap(valueAt(x));
      if (next !== latest.current.value) latest.current.onChange(next);
    };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .onBegin((event) => {
        setDragging(true);
        update(event.x);
      })
      .onUpdate((event) => update(event.x))
      .onFinalize(() => setDragging(false));
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((event) => update(event.x));
    return Gesture.Race(pan, tap);
    // `snap` only reads min, max and step.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width, min, max, step, rtl]);

  const offset = fraction * Math.max(0, width - thumbSize);
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={props.testID}
        style={styles.area}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={props.accessibilityLabel}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={props.value}
        aria-valuetext={props.label(props.value)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={(event) => {
          const delta = event.nativeEvent.actionName === 'increment' ? step : -step;
          const next = snap(props.value + delta);
          if (next !== props.value) onChange(next);
        }}
      >
        <View style={styles.track}>
          {/* Start-anchored, so it grows from the right in Arabic. */}
          <View
            style={[styles.active, { width: `${Math.min(1, Math.max(0, fraction)) * 100}%` }]}
          />
        </View>
        <View style={[styles.thumb, { start: offset }]} />
        {dragging ? (
          <View style={[styles.bubble, { start: offset - 10 }]}>
            <Text style={styles.bubbleText}>{props.label(props.value)}</Text>
          </View>
        ) : null}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  area: { height: 44, justifyContent: 'center' },
  track: {
    height: 4,
    marginHorizontal: thumbSize / 2,
    borderRadius: 2,
    backgroundColor: AppColors.raisedSurface,
    overflow: 'hidden',
  },
  active: { height: 4, backgroundColor: AppColors.gold },
  thumb: {
    position: 'absolute',
    top: (44 - thumbSize) / 2,
    width: thumbSize,
    height: thumbSize,
    borderRadius: thumbSize / 2,
    backgroundColor: AppColors.gold,
    boxShadow: `0 0 0 6px ${withOpacity(AppPalette.gold, 0.1)}`,
  },
  bubble: {
    position: 'absolute',
    top: -22,
    minWidth: 40,
    paddingHorizontal: 6,
    paddingVertical: 3,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: AppColors.gold,
  },
  bubbleText: { fontSize: 12, fontWeight: '600', color: AppColors.background },
});

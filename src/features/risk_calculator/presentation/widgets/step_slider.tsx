import Slider from '@react-native-community/slider';
import React, { useRef, useState } from 'react';
import { type LayoutChangeEvent, Platform, StyleSheet, Text, View } from 'react-native';

import { useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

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

// The web build's thumb; the bubble above it is centred on it.
const thumbSize = 20;

type KeyEvent = { nativeEvent: { key: string }; preventDefault(): void };

/**
 * The platform slider in the theme's colours: gold active track and thumb on a raised-surface
 * track, snapping to steps, with the value shown above the thumb while it is dragged.
 */
export function StepSlider(props: StepSliderProps): React.JSX.Element {
  const { min, max, step } = props;
  const rtl = useIsArabic();
  const [width, setWidth] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  const snap = (raw: number) => {
    const stepped = Math.round((raw - min) / step) * step + min;
    return Math.min(max, Math.max(min, Math.round(stepped * 1e6) / 1e6));
  };
  const change = (raw: number) => {
    const next = snap(raw);
    if (next !== latest.current.value) latest.current.onChange(next);
  };

  // Android's seek bar takes keys and screen-reader steps itself; the web build takes neither.
  const onKeyDown = (event: KeyEvent) => {
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    const { key } = event.nativeEvent;
    const value = latest.current.value;
    const next =
      key === forward || key === 'ArrowUp'
        ? value + step
        : key === back || key === 'ArrowDown'
          ? value - step
          : key === 'Home'
            ? min
            : key === 'End'
              ? max
              : undefined;
    if (next === undefined) return;
    event.preventDefault();
    change(next);
  };

  const fraction = Math.min(1, Math.max(0, (props.value - min) / (max - min)));
  const offset = fraction * Math.max(0, width - thumbSize);
  return (
    <View
      style={styles.area}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
    >
      <Slider
        testID={props.testID}
        style={styles.slider}
        value={props.value}
        minimumValue={min}
        maximumValue={max}
        step={step}
        minimumTrackTintColor={AppColors.gold}
        maximumTrackTintColor={AppColors.raisedSurface}
        thumbTintColor={AppColors.gold}
        // The web build counts from the left edge; Android's seek bar mirrors itself in Arabic.
        inverted={Platform.OS === 'web' && rtl}
        onValueChange={change}
        onSlidingStart={() => setDragging(true)}
        onSlidingComplete={(value) => {
          change(value);
          setDragging(false);
        }}
        role="slider"
        aria-label={props.accessibilityLabel}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={props.value}
        aria-valuetext={props.label(props.value)}
        focusable
        {...(Platform.OS === 'web' ? { onKeyDown } : null)}
      />
      {dragging ? (
        <View pointerEvents="none" style={[styles.bubble, { start: offset - 10 }]}>
          <Text style={styles.bubbleText}>{props.label(props.value)}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 44, justifyContent: 'center' },
  slider: { height: 44 },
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
  bubbleText: { ...AppType.small, fontWeight: '600', color: AppColors.background },
});

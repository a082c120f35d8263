/*
 * Draws a switch from two plain views, a track and a thumb, and lays an invisible native checkbox
 * over them to take clicks, keyboard input and focus. The value is controlled by the caller: a
 * change is only reported through `onValueChange`, and the drawing moves when a new `value` comes
 * in. Focus is the only state kept here.
 */
import React, { useState } from 'react';
import { StyleSheet, type SwitchProps, View } from 'react-native';

import { minHitSize } from './hit_area';

type WebSwitchProps = SwitchProps & {
  readonly activeThumbColor?: string;
  readonly activeTrackColor?: string;
};

const width = 40;
/**
 * Also the thumb's diameter. With a 44 px hit size the input's offsets are (20 - 44) / 2 = -12
 * from the top and (40 - 44) / 2 = -2 from the left, so it overhangs evenly on opposite sides.
 */
const height = 20;

// The checkbox is laid over the drawn switch and reaches past it to 44 x 44, so the tap area
// grows without moving or redrawing anything (the stock browser switch's box is its drawing).
const inputStyle = {
  position: 'absolute',
  top: (height - minHitSize) / 2,
  left: (width - minHitSize) / 2,
  width: minHitSize,
  height: minHitSize,
  margin: 0,
  padding: 0,
  opacity: 0,
  cursor: 'inherit',
} as const;

/** The browser's switch, drawn as react-native-web draws it (same colours and sizes). */
export function GoldSwitch(props: WebSwitchProps): React.JSX.Element {
  const {
    value = false,
    onValueChange,
    disabled = false,
    trackColor,
    thumbColor,
    activeThumbColor,
    activeTrackColor,
    testID,
    style,
  } = props;
  const label = props['aria-label'] ?? props.accessibilityLabel;
  const [focused, setFocused] = useState(false);
  // When on, `trackColor.true` wins over `activeTrackColor`; `thumbColor` counts only when off. A
  // disabled switch ignores all of these and uses fixed greys.
  const track = value
    ? (trackColor?.true ?? activeTrackColor ?? '#A3D3CF')
    : (trackColor?.false ?? '#939393');
  const thumb = value ? (activeThumbColor ?? '#009688') : (thumbColor ?? '#FAFAFA');
  return (
    <View testID={testID} style={[styles.root, disabled && styles.disabled, style]}>
      <View style={[styles.track, slide, { backgroundColor: disabled ? '#D5D5D5' : track }]} />
      <View
        style={[
          styles.thumb,
          slide,
          value && styles.thumbOn,
          { backgroundColor: disabled ? '#BDBDBD' : thumb },
          focused && styles.thumbFocused,
        ]}
      />
      {React.createElement('input', {
        type: 'checkbox',
        role: 'switch',
        checked: value,
        disabled,
        'aria-label': label,
        onChange: (event: { target: { checked: boolean } }) =>
          onValueChange?.(event.target.checked),
        // The input has zero opacity, so its own focus ring cannot be seen; the thumb shows the
        // focus instead.
        onFocus: () => setFocused(true),
        onBlur: () => setFocused(false),
        style: inputStyle,
      })}
    </View>
  );
}

const shadow = '0px 1px 3px rgba(0,0,0,0.5)';
// Browser-only style keys, outside React Native's style types.
const slide = { transitionDuration: '0.1s' } as object;

/**
 * The track is 20 * 0.7 = 14 px high and starts 3 px down, which centres it behind the 20 px
 * thumb. Turned on, the thumb starts at 40 - 20 = 20 px, flush with the track's end.
 */
const styles = StyleSheet.create({
  root: { width, height, cursor: 'pointer', userSelect: 'none' },
  disabled: { cursor: 'auto' },
  track: {
    position: 'absolute',
    top: height * 0.15,
    start: 0,
    width,
    height: height * 0.7,
    borderRadius: height / 2,
  },
  thumb: {
    position: 'absolute',
    top: 0,
    start: 0,
    width: height,
    height,
    borderRadius: height / 2,
    boxShadow: shadow,
  },
  thumbOn: { start: width - height },
  thumbFocused: { boxShadow: `${shadow}, 0 0 0 10px rgba(0,0,0,0.1)` },
});

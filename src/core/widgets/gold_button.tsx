/*
 * Draws a button whose touch handling, glow and opacity all follow from one check over its props,
 * `isGoldButtonUsable`. Two animated values kept for the component's life drive the frame: effects
 * fade the opacity and reset the scale when usability changes, while press in and press out run
 * the scale. The content, either a spinner or an optional icon with text, is built once and placed
 * in the outlined view or in the gradient.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppColors, AppGradients } from '@/core/theme/app_colors';
import { AppShadows, boxShadow } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';

import { DirectionalIcon } from './directional_icon';
import type { MaterialIconName } from './material_icon';

export interface GoldButtonProps {
  readonly text: string;
  /** Without an action the button is shown disabled. */
  readonly onPressed?: () => void;
  /** Shows only a spinner and ignores taps. */
  readonly isLoading?: boolean;
  /**
   * Counts as true when left out; false disables the button even if it has an action.
   */
  readonly enabled?: boolean;
  readonly icon?: MaterialIconName;
  /** Gold outline and gold content instead of the gold fill. */
  readonly outlined?: boolean;
  /**
   * Also names the spinner, with `-spinner` appended. Without it the spinner is found as
   * `gold-button-spinner`.
   */
  readonly testID?: string;
}

/**
 * The 52 high frame is drawn about 49.9 high while pressed. As a transform it leaves the layout
 * alone, so neighbours do not move.
 */
export const goldButtonPressedScale = 0.96;
export const goldButtonPressMs = 150;
export const goldButtonFadeMs = 200;

// JS-driven: two short animations, and their values stay readable on every platform.
const useNativeDriver = false;
const pressCurve = Easing.inOut(Easing.ease);

/** Whether a button with these props reacts to touches. */
export function isGoldButtonUsable(
  props: Pick<GoldButtonProps, 'onPressed' | 'isLoading' | 'enabled'>,
): boolean {
  // All three conditions must hold. With an action, `enabled` left out and `isLoading` true this
  // is true, false, true, so the button is not usable.
  return (props.enabled ?? true) && !(props.isLoading ?? false) && props.onPressed !== undefined;
}

/** The app's primary button: full width, 52 high, gold fill or gold outline. */
export function GoldButton(props: GoldButtonProps): React.JSX.Element {
  const { text, onPressed, isLoading = false, icon, outlined = false, testID } = props;
  const usable = isGoldButtonUsable(props);
  // The ref keeps one animated value across renders; a new one per render would lose the running
  // animation.
  const scale = useRef(new Animated.Value(1)).current;
  // Begins at the target for the first props, so a button mounted unusable shows at 0.5 at once
  // instead of fading down from 1.
  const opacity = useRef(new Animated.Value(usable ? 1 : 0.5)).current;

  // On a change the cleanup stops the old fade, and the new one starts from the opacity reached so
  // far, such as 0.75 halfway down. On mount the value already equals its target, so nothing
  // visibly moves.
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: usable ? 1 : 0.5,
      duration: goldButtonFadeMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [usable, opacity]);

  // Press out cannot restore the scale here, because its handler is removed in the same render
  // that makes the button unusable. `setValue` also stops a scale animation that is still running.
  useEffect(() => {
    // A button that stops being usable mid-press must not stay shrunk.
    if (!usable) scale.setValue(1);
  }, [usable, scale]);

  // Starts from the current scale, so a quick release turns a half-finished shrink around without
  // a jump. A new animation on the same value stops the earlier one.
  const runScale = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: goldButtonPressMs,
      easing: pressCurve,
      useNativeDriver,
    }).start();

  // Shared by the spinner, icon and text: gold inside the outline, the background colour on the
  // gold fill.
  const content = outlined ? AppColors.gold : AppColors.background;
  const body = isLoading ? (
    <ActivityIndicator
      size={22}
      color={content}
      testID={testID ? `${testID}-spinner` : 'gold-button-spinner'}
    />
  ) : (
    <View style={styles.row}>
      {icon ? <DirectionalIcon name={icon} size={20} color={content} style={styles.icon} /> : null}
      <Text style={[styles.text, { color: content }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      aria-disabled={!usable}
      aria-busy={isLoading}
      disabled={!usable}
      onPressIn={usable ? () => runScale(goldButtonPressedScale) : undefined}
      onPressOut={usable ? () => runScale(1) : undefined}
      onPress={usable ? () => onPressed?.() : undefined}
      style={styles.pressable}
    >
      <Animated.View style={[styles.frame, { opacity, transform: [{ scale }] }]}>
        {outlined ? (
          <View style={[styles.fill, styles.outlined]}>{body}</View>
        ) : (
          <LinearGradient
            colors={AppGradients.gold.colors}
            locations={AppGradients.gold.locations}
            start={AppGradients.gold.start}
            end={AppGradients.gold.end}
            style={[styles.fill, usable ? styles.glow : null]}
          >
            {body}
          </LinearGradient>
        )}
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { alignSelf: 'stretch' },
  frame: { height: 52, width: '100%' },
  fill: {
    flex: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  glow: { boxShadow: boxShadow(AppShadows.goldGlow) },
  outlined: { borderWidth: 1.5, borderColor: AppColors.gold },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { marginEnd: 8 },
  text: { ...AppType.lead, fontWeight: '600', letterSpacing: 0.5 },
});

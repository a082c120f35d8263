/*
 * Draws a notification card that slides in from above, shows a light band sweeping over it and can
 * be tapped, swiped up or closed. Separate animated values drive the slide, the fade, the band and
 * the finger's drag; slide and drag are added into a single vertical offset. The close button
 * plays the entrance backwards and a swipe flies the card out, and each then calls onDismiss. The
 * card does not remove itself, so its owner has to do that in onDismiss.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, cssColor, withOpacity } from '@/core/theme/app_colors';
import { boxShadow } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';

import { PulsingLogo } from './premium_notification_logo';
import { SignalProgress } from './premium_notification_progress';
import { overlayVisualFor } from './premium_notification_visual';

const entranceMs = 520;
const exitMs = 240;
const shimmerMs = 2100;
const swipeMs = 200;
// Transforms and opacity run on the native driver on the device; react-native-web has none.
const nativeDriver = Platform.OS !== 'web';

export interface PremiumNotificationCardProps {
  readonly title: string;
  readonly message: string;
  readonly type: string;
  readonly onTap: () => void;
  /**
   * Called after the exit or swipe animation, or at once if the entrance never started.
   */
  readonly onDismiss: () => void;
}

/**
 * The last control value lies above 1, so the curve overshoots its end and the card dips slightly
 * below its resting place before settling.
 */
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * Runs the entrance towards `to` (1 in, 0 out). Played backwards, a curve is mirrored, so that
 * the card retraces the path it came in on.
 */
function entrance(slide: Animated.Value, fade: Animated.Value, to: 0 | 1, duration: number) {
  // Easing.out(c) gives 1 - c(1 - t). Running from 1 to 0 the value is therefore c(1 - t): a
  // quarter into the exit it equals the entrance at three quarters.
  const curve = (c: (t: number) => number) => (to === 1 ? c : Easing.out(c));
  return Animated.parallel([
    Animated.timing(slide, {
      toValue: to,
      duration,
      easing: curve(easeOutBack),
      useNativeDriver: nativeDriver,
    }),
    Animated.timing(fade, {
      toValue: to,
      duration,
      easing: curve(easeOut),
      useNativeDriver: nativeDriver,
    }),
  ]);
}

/** One notification: entrance, shimmer, swipe-up and close, tap anywhere. */
export function PremiumNotificationCard({
  title,
  message,
  type,
  onTap,
  onDismiss,
}: PremiumNotificationCardProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  const visual = overlayVisualFor(type);
  const accent = visual.accent;
  // First guesses for the size, replaced by the measured one in onLayout.
  const [height, setHeight] = useState(120);
  const [width, setWidth] = useState(360);
  // The entrance: slide and fade follow their own curves over the same 520 ms forwards and
  // 240 ms in reverse (the native driver cannot apply a curve inside an interpolation).
  const slide = useRef(new Animated.Value(0)).current;
  const fade = useRef(new Animated.Value(0)).current;
  const shimmer = useRef(new Animated.Value(0)).current;
  const swipe = useRef(new Animated.Value(0)).current;
  const entranceStarted = useRef(false);
  // Stays true once set, so a second press of the close button is ignored.
  const closing = useRef(false);

  // The animated values keep their identity in refs, so a new render does not restart the effect.
  // The cleanup stops them, above all the loop, which would not end by itself.
  useEffect(() => {
    entranceStarted.current = true;
    entrance(slide, fade, 1, entranceMs).start();
    const sweep = Animated.loop(
      Animated.timing(shimmer, {
        toValue: 1,
        duration: shimmerMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    sweep.start();
    return () => {
      slide.stopAnimation();
      fade.stopAnimation();
      sweep.stop();
      swipe.stopAnimation();
    };
  }, [slide, fade, shimmer, swipe]);

  const close = (): void => {
    if (closing.current) return;
    closing.current = true;
    // Before the entrance has begun there is nothing to play backwards, so the owner is told
    // directly.
    if (!entranceStarted.current) {
      onDismiss();
      return;
    }
    entrance(slide, fade, 0, exitMs).start(() => onDismiss());
  };

  // The pan responder is kept from the first render and would go on using that render's onDismiss
  // and the height of 120. The refs are rewritten on each render, so its handlers read the current
  // ones.
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;
  const heightRef = useRef(height);
  heightRef.current = height;
  const panResponder = useRef(
    PanResponder.create({
      // Claims the touch only after more than 8 px upwards and when the move is more vertical than
      // horizontal, so ordinary taps still reach the buttons.
      onMoveShouldSetPanResponder: (_e, g) => g.dy < -8 && Math.abs(g.dy) > Math.abs(g.dx),
      // Downward drags are held at 0, so the card follows the finger only upwards.
      onPanResponderMove: (_e, g) => swipe.setValue(Math.min(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // At a height of 120 a drag of more than 48 px upwards dismisses the card, and so does a
        // shorter but fast flick. It then flies to -280.
        if (g.dy < -heightRef.current * 0.4 || g.vy < -0.8) {
          Animated.timing(swipe, {
            toValue: -(heightRef.current * 2 + 40),
            duration: swipeMs,
            useNativeDriver: nativeDriver,
          }).start(() => dismissRef.current());
        } else {
          Animated.spring(swipe, { toValue: 0, useNativeDriver: nativeDriver }).start();
        }
      },
      // When another responder takes over the gesture no release follows, so the card must return
      // from here.
      onPanResponderTerminate: () => {
        Animated.spring(swipe, { toValue: 0, useNativeDriver: nativeDriver }).start();
      },
    }),
  ).current;

  const onLayout = (event: LayoutChangeEvent): void => {
    const layout = event.nativeEvent.layout;
    if (layout.height > 0) setHeight(layout.height);
    if (layout.width > 0) setWidth(layout.width);
  };

  // With a height of 120 the slide starts at -138, fully above the card's place, and ends at 0.
  // Values over 1 are extrapolated, which lets the overshoot through: a slide of 1.05 gives about
  // 7 px below rest.
  const translateY = Animated.add(
    slide.interpolate({ inputRange: [0, 1], outputRange: [-1.15 * height, 0] }),
    swipe,
  );
  const opacity = fade;
  // The band's centre runs from 0.4 widths before the start edge to 2 widths after it.
  const bandWidth = width * 0.6;
  // For a width of 360 the band is 216 wide and its left edge runs from -252 to 612, so it starts
  // and ends outside the card. It is gone after about 71% of the sweep, which makes a pause
  // between two flashes.
  const shimmerX = shimmer.interpolate({
    inputRange: [0, 1],
    outputRange: [-0.4 * width - bandWidth / 2, 2 * width - bandWidth / 2],
  });

  // The outer view carries the border and shadow, the inner one clips the band. The close button
  // is a sibling drawn after the tap area, so pressing it does not also call onTap.
  return (
    <Animated.View
      testID="premium-notification-card"
      onLayout={onLayout}
      {...panResponder.panHandlers}
      style={[
        styles.card,
        {
          opacity,
          transform: [{ translateY }],
          borderColor: withOpacity(accent, 0.64),
          boxShadow: boxShadow([
            {
              color: withOpacity(accent, 0.22),
              blurRadius: 28,
              spreadDistance: 1,
              offsetX: 0,
              offsetY: 12,
            },
            {
              color: cssColor(0x99000000),
              blurRadius: 20,
              spreadDistance: 0,
              offsetX: 0,
              offsetY: 8,
            },
          ]),
        },
      ]}
    >
      <View style={styles.clip}>
        <LinearGradient
          colors={[withOpacity(accent, 0.16), 'rgba(0, 0, 0, 0)', cssColor(0xff0d1118)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Animated.View
          pointerEvents="none"
          style={[styles.shimmer, { width: bandWidth, transform: [{ translateX: shimmerX }] }]}
        >
          <LinearGradient
            colors={['rgba(255, 240, 190, 0)', cssColor(0x18fff0be), 'rgba(255, 240, 190, 0)']}
            start={{ x: 0, y: 0.3 }}
            end={{ x: 1, y: 0.7 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Pressable
          testID="premium-notification-tap"
          accessibilityRole="button"
          onPress={onTap}
          android_ripple={{ color: withOpacity(accent, 0.12) }}
          style={styles.content}
        >
          <View style={styles.row}>
            <PulsingLogo accent={accent} />
            <View style={styles.texts}>
              <View style={styles.titleRow}>
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
                  {title}
                </Text>
                <View
                  testID="premium-notification-label"
                  style={[styles.labelChip, { backgroundColor: withOpacity(accent, 0.14) }]}
                >
                  <Text style={[styles.labelText, { color: cssColor(accent) }]}>
                    {l10n[visual.label]}
                  </Text>
                </View>
              </View>
              <Text numberOfLines={2} ellipsizeMode="tail" style={styles.message}>
                {message}
              </Text>
            </View>
            {/* Room for the close button, which lies over the tap area rather than inside it. */}
            <View style={styles.closeRoom} />
          </View>
          {visual.stage !== null ? <SignalProgress stage={visual.stage} accent={accent} /> : null}
        </Pressable>
        <Pressable
          testID="premium-notification-close"
          accessibilityRole="button"
          accessibilityLabel={l10n.notificationCardClose}
          onPress={close}
          android_ripple={{
            color: withOpacity(AppPalette.muted, 0.2),
            borderless: true,
            radius: 18,
          }}
          style={styles.close}
        >
          <MaterialIcons aria-hidden name="close" size={18} color={AppColors.muted} />
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The tap area grows by 9 px on each side: 18 + 2 * 13 = 44. Moving it to 12 - 9 and 13 - 9 keeps
 * the cross where 4 px of padding alone would put it.
 */
const closeGrowth = (44 - 26) / 2;

const styles = StyleSheet.create({
  card: {
    backgroundColor: cssColor(0xf7141820),
    borderWidth: 1.15,
    borderRadius: 22,
  },
  clip: { borderRadius: 21, overflow: 'hidden' },
  shimmer: { position: 'absolute', top: 0, bottom: 0, start: 0 },
  content: { paddingLeft: 13, paddingTop: 12, paddingRight: 13, paddingBottom: 13 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginStart: 11, marginEnd: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: {
    flexShrink: 1,
    color: AppColors.text,
    ...AppType.lead,
    fontWeight: '800',
    letterSpacing: 0.1,
  },
  labelChip: { marginStart: 6, borderRadius: 20, paddingHorizontal: 7, paddingVertical: 3 },
  labelText: { ...AppType.tiny, fontWeight: '800' },
  message: {
    marginTop: 4,
    color: AppColors.secondaryText,
    ...AppType.body,
    fontWeight: '500',
    lineHeight: AppType.body.fontSize * 1.35,
  },
  // The 18 px cross with 4 px padding, tapped as 44 x 44 at the content's top end corner.
  closeRoom: { width: 26, height: 26 },
  close: {
    position: 'absolute',
    top: 12 - closeGrowth,
    end: 13 - closeGrowth,
    padding: 4 + closeGrowth,
  },
});

/*
 * Draws the brand intro, and replaces it with the blocking notice when the gate stops at one. A
 * single animated value runs linearly from 0 to 1, and both fade and scale are derived from it
 * through sampled curves. Its starting point comes from the time the launch screen's intro has
 * already played, so the two look like one animation. The gate works independently of the
 * animation and may navigate away or raise a notice before the intro ends.
 */
import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { LaunchScreen } from '@/core/platform/launch_screen';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AnimatedGoldParticles } from '@/core/widgets/animated_gold_particles';
import { GoldGradientText } from '@/core/widgets/gold_gradient_text';
import { GoldLogoTile } from '@/core/widgets/gold_logo_tile';

import { useSplashGate } from '../providers/splash_gate_provider';
import { BlockingNotice } from '../widgets/blocking_notice';

/**
 * Fade and scale take the first 900 ms; the rest holds the finished picture.
 */
export const splashIntroMs = 1500;
/**
 * The web has no native animation module, so the animation runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

const easeOut = Easing.out(Easing.ease);
/**
 * Passes 1 before settling on it: halfway it gives about 1.09, which turns the 0.8 to 1 scale into
 * about 1.02.
 */
const easeOutBack = Easing.out(Easing.back(1.70158));
/**
 * The driver draws straight lines between samples, so fewer steps would make the curve visibly
 * angular.
 */
const introCurveSamples = 30;

/**
 * An interpolation over the interval 0..0.6 of the intro that follows `curve`. The native driver
 * ignores an interpolation's easing, so the curve is sampled into the ranges instead.
 */
function introCurve(curve: (t: number) => number, from: number, to: number) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  // Both ends are included, which gives 31 points. For the fade, i = 15 means t = 0.5, input 0.3
  // and output of about 0.685.
  for (let i = 0; i <= introCurveSamples; i += 1) {
    const t = i / introCurveSamples;
    inputRange.push(0.6 * t);
    outputRange.push(from + (to - from) * curve(t));
  }
  // Holds the end value from 0.6 to 1. It must come after the samples, since an input range has to
  // ascend.
  inputRange.push(1);
  outputRange.push(to);
  // Clamping acts on inputs outside 0..1 and leaves the overshoot inside the range intact.
  return { inputRange, outputRange, extrapolate: 'clamp' as const };
}

/**
 * Bounded both ways: 450 ms gives 0.3, 2000 ms gives 1, and a negative time gives 0.
 */
function introProgress(elapsedMs: number): number {
  return Math.min(1, Math.max(0, elapsedMs / splashIntroMs));
}

/** Route "/": the brand intro, and behind it the gate that decides where the user goes. */
export function SplashScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Taking over from the start's splash, the intro has played and the gate has decided.
  const { takesOver: handedOver, notice, onNoticeAction } = useSplashGate();
  // Set from the elapsed time during the first render, so the first drawn frame already matches
  // the launch screen. The ref keeps this one value for all later renders.
  const intro = useRef(
    new Animated.Value(handedOver ? 1 : introProgress(LaunchScreen.introElapsedMs())),
  ).current;

  useEffect(() => {
    if (handedOver) return undefined;
    // The launch screen's intro may have played for a while: go on from where it is now.
    const elapsed = Math.min(splashIntroMs, LaunchScreen.introElapsedMs());
    // Time has passed since the render, so value and remaining duration are both taken from a
    // fresh reading.
    intro.setValue(introProgress(elapsed));
    // Runs just the remainder: after 450 ms it goes from 0.3 to 1 in 1050 ms. It stays linear
    // because the curves are already in the interpolations.
    const animation = Animated.timing(intro, {
      toValue: 1,
      duration: splashIntroMs - elapsed,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => {
      animation.stop();
    };
  }, [intro, handedOver]);

  // Must stay below the hooks, which have to run in every render. When a retry clears the notice
  // the intro is drawn again, but the effect above does not restart.
  if (notice) {
    return (
      <BlockingNotice
        updateRequired={notice.updateRequired}
        maintenanceMessage={notice.settings.maintenanceMessage}
        minimumVersion={notice.settings.minimumAppVersion}
        onAction={onNoticeAction}
      />
    );
  }

  // Fade and scale run over the first 60 % of the intro.
  const opacity = intro.interpolate(introCurve(easeOut, 0, 1));
  const scale = intro.interpolate(introCurve(easeOutBack, 0.8, 1));

  return (
    <View style={styles.page} testID="splash-intro">
      <AnimatedGoldParticles particleCount={25} />
      <View style={styles.center} pointerEvents="none">
        <Animated.View
          testID="splash-brand"
          style={[styles.column, { opacity, transform: [{ scale }] }]}
        >
          <View style={styles.tileGlow}>
            <GoldLogoTile size={72} borderRadius={18} fontSize={AppType.logo.fontSize} />
          </View>
          <GoldGradientText style={styles.name}>TORVELIN</GoldGradientText>
          <Text style={styles.pro}>PRO</Text>
          <Text style={styles.tagline}>{l10n.splashTagline}</Text>
        </Animated.View>
      </View>
      <View style={styles.progress} pointerEvents="none">
        <ActivityIndicator size={24} color={withOpacity(AppPalette.gold, 0.5)} />
      </View>
    </View>
  );
}

/**
 * The brand layer and the spinner are both positioned absolutely, so neither shifts the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  tileGlow: {
    borderRadius: 18,
    marginBottom: 20,
    boxShadow: `0px 0px 30px -4px ${withOpacity(AppPalette.gold, 0.4)}`,
  },
  name: { ...AppType.brand, fontWeight: '800', letterSpacing: 2 },
  pro: {
    ...AppType.titleLarge,
    color: AppColors.secondaryText,
    fontWeight: '300',
    letterSpacing: 6,
  },
  tagline: {
    ...AppType.small,
    color: withOpacity(AppPalette.gold, 0.6),
    letterSpacing: 2,
    marginTop: 12,
  },
  progress: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
});

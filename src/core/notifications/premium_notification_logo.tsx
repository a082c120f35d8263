/*
 * Draws the app logo in a small rounded box whose border colour and shadow swell and fade in the
 * caller's accent. A single animated value swings between 0 and 1 while the component is mounted,
 * and both effects are interpolated from it, so they stay in step. A separate flag swaps the image
 * for a gold chart icon once loading reports an error.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { boxShadow } from '@/core/theme/app_theme';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro resolves image modules.
const appLogo: ImageSourcePropType = require('../../../assets/images/app_logo.png');

/**
 * Length of one direction: a full swing up and back takes 2 × 1500 = 3000 ms.
 */
const pulseMs = 1500;

/** The app logo in a box whose border and glow pulse in the accent; the chart icon if it fails. */
export function PulsingLogo({ accent }: { accent: number }): React.JSX.Element {
  // Held in a ref so that re-renders keep the value the running loop drives.
  const pulse = useRef(new Animated.Value(0)).current;
  // Goes from false to true and is not reset, so a failed image is not tried again while mounted.
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        // Border colour and glow are not animatable by the native driver.
        Animated.timing(pulse, {
          toValue: 1,
          duration: pulseMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: pulseMs,
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Without this the endless loop would outlive the component.
    return () => loop.stop();
  }, [pulse]);

  // Halfway through a swing the border opacity is about 0.65.
  const borderColor = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(accent, 0.45), withOpacity(accent, 0.85)],
  });
  // Both ends describe one shadow with the same fields; just opacity and blur differ, so the blur
  // is 16.5 at the midpoint.
  const glow = pulse.interpolate({
    inputRange: [0, 1],
    outputRange: [
      boxShadow([
        {
          color: withOpacity(accent, 0.1),
          blurRadius: 13,
          spreadDistance: 0,
          offsetX: 0,
          offsetY: 0,
        },
      ]),
      boxShadow([
        {
          color: withOpacity(accent, 0.23),
          blurRadius: 20,
          spreadDistance: 0,
          offsetX: 0,
          offsetY: 0,
        },
      ]),
    ],
  });

  return (
    <Animated.View
      testID="premium-notification-logo"
      style={[styles.logoBox, { borderColor, boxShadow: glow }]}
    >
      <View style={styles.logoClip}>
        {failed ? (
          <MaterialIcons
            aria-hidden
            testID="premium-notification-logo-fallback"
            name="show-chart"
            size={26}
            color={AppColors.gold}
          />
        ) : (
          <Image
            source={appLogo}
            resizeMode="cover"
            style={styles.logoImage}
            onError={() => setFailed(true)}
          />
        )}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  logoBox: { width: 48, height: 48, padding: 2, borderRadius: 15, borderWidth: 1 },
  logoClip: {
    flex: 1,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoImage: { width: '100%', height: '100%' },
});

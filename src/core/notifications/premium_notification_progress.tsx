import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { AppColors, AppPalette, cssColor, withOpacity } from '@/core/theme/app_colors';
import { boxShadow } from '@/core/theme/app_theme';

const inactiveDot = cssColor(0xff252b34);

function ProgressDot({
  index,
  reached,
  accent,
}: {
  index: number;
  reached: boolean;
  accent: number;
}) {
  const value = useRef(new Animated.Value(reached ? 1 : 0)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.timing(value, {
      toValue: reached ? 1 : 0,
      duration: 350 + 100 * index,
      useNativeDriver: false,
    }).start();
  }, [reached, index, value]);
  const fill = value.interpolate({
    inputRange: [0, 1],
    outputRange: [inactiveDot, cssColor(accent)],
  });
  const border = value.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppPalette.muted, 0.35), cssColor(accent)],
  });
  return (
    <Animated.View
      testID={`progress-dot-${index}`}
      aria-checked={reached}
      style={[
        styles.dot,
        {
          backgroundColor: fill,
          borderColor: border,
          boxShadow: reached
            ? boxShadow([
                {
                  color: withOpacity(accent, 0.35),
                  blurRadius: 8,
                  spreadDistance: 0,
                  offsetX: 0,
                  offsetY: 0,
                },
              ])
            : undefined,
        },
      ]}
    >
      {reached ? (
        <MaterialIcons aria-hidden name="check" size={11} color={AppColors.black} />
      ) : null}
    </Animated.View>
  );
}

const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);

function ProgressLine({ index, lit, accent }: { index: number; lit: boolean; accent: number }) {
  const value = useRef(new Animated.Value(lit ? 1 : 0)).current;
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    Animated.timing(value, {
      toValue: lit ? 1 : 0,
      duration: 650,
      easing: easeOutCubic,
      useNativeDriver: false,
    }).start();
  }, [lit, value]);
  const colour = value.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(AppPalette.muted, 0.2), cssColor(accent)],
  });
  return (
    <Animated.View
      testID={`progress-line-${index}`}
      aria-checked={lit}
      style={[styles.line, { backgroundColor: colour }]}
    />
  );
}

/** Four steps of a signal's life: dot n is reached when n ≤ stage, line n lit when n < stage. */
export function SignalProgress({
  stage,
  accent,
}: {
  stage: number;
  accent: number;
}): React.JSX.Element {
  const items: React.JSX.Element[] = [];
  for (let n = 0; n < 4; n++) {
    items.push(<ProgressDot key={`d${n}`} index={n} reached={n <= stage} accent={accent} />);
    if (n < 3) items.push(<ProgressLine key={`l${n}`} index={n} lit={n < stage} accent={accent} />);
  }
  return (
    <View testID="premium-notification-progress" style={styles.progress}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  progress: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  dot: {
    width: 17,
    height: 17,
    borderRadius: 8.5,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, height: 2.5, borderRadius: 4 },
});

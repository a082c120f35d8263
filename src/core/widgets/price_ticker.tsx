import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

import { animateElement, nativeDriver, useReduceMotion } from './motion';

export interface PriceTickerProps {
  readonly price: number;
  /** The reference the change is measured against. */
  readonly previousPrice: number;
  /** The price's style; its colour is replaced by the flash colour. */
  readonly style?: TextStyle;
  readonly decimals?: number;
  readonly showChange?: boolean;
}

const flashMs = 600;

/** The text of a price change: a plus sign for 0 and above, the number's own minus below. */
export function priceChangeText(difference: number): string {
  return difference >= 0 ? `+${difference.toFixed(2)}` : difference.toFixed(2);
}

// One value per ticker: +1 flashes green, -1 red, 0 is at rest.
const flashColours = {
  inputRange: [-1, 0, 1],
  outputRange: [AppColors.red, AppColors.text, AppColors.green],
};
const flashEasing = Easing.bezier(0, 0, 0.58, 1);

/**
 * Flashes the price's colour on each change: on devices one value on the native driver, on the
 * web an animation run by the browser, so a flash never renders the ticker again; nothing under
 * reduced motion.
 */
function usePriceFlash(price: number, previousPrice: number) {
  const reduceMotion = useReduceMotion();
  const text = useRef<Text>(null);
  const [progress] = useState(() => new Animated.Value(0));
  const colour = useMemo(() => progress.interpolate(flashColours), [progress]);
  const shownPrice = useRef(price);
  const direction = useRef(0);
  const cancelWeb = useRef<(() => void) | null>(null);
  const flashed = useRef(false);

  useLayoutEffect(() => {
    if (price === shownPrice.current) return;
    shownPrice.current = price;
    if (price > previousPrice) direction.current = 1;
    else if (price < previousPrice) direction.current = -1;
    if (reduceMotion || direction.current === 0) return;
    if (!nativeDriver) {
      cancelWeb.current?.();
      cancelWeb.current = animateElement(
        text.current,
        [
          { color: direction.current > 0 ? AppColors.green : AppColors.red },
          { color: AppColors.text },
        ],
        { duration: flashMs, easing: 'cubic-bezier(0, 0, 0.58, 1)' },
      );
      return;
    }
    // Jumping to the flash colour is a zero-length step of the same native animation: a value set
    // from JavaScript would render the ticker again.
    progress.stopAnimation();
    flashed.current = true;
    Animated.sequence([
      Animated.timing(progress, { toValue: direction.current, duration: 0, useNativeDriver: true }),
      Animated.timing(progress, {
        toValue: 0,
        duration: flashMs,
        easing: flashEasing,
        useNativeDriver: true,
      }),
    ]).start();
  }, [price, previousPrice, progress, reduceMotion]);

  // Reduced motion from now on: a running flash ends at rest at once.
  useLayoutEffect(() => {
    if (!reduceMotion) return;
    cancelWeb.current?.();
    cancelWeb.current = null;
    if (!flashed.current) return;
    flashed.current = false;
    progress.stopAnimation();
    Animated.timing(progress, { toValue: 0, duration: 0, useNativeDriver: true }).start();
  }, [progress, reduceMotion]);

  useEffect(
    () => () => {
      progress.stopAnimation();
      cancelWeb.current?.();
    },
    [progress],
  );

  return { text, colour };
}

function PriceTickerView({
  price,
  previousPrice,
  style,
  decimals = 2,
  showChange = true,
}: PriceTickerProps): React.JSX.Element {
  const flash = usePriceFlash(price, previousPrice);
  const difference = price - previousPrice;
  const changeArgb =
    difference > 0 ? AppPalette.green : difference < 0 ? AppPalette.red : AppPalette.muted;
  const changeColour = withOpacity(changeArgb, 1);
  const changeIcon =
    difference > 0 ? 'arrow-drop-up' : difference < 0 ? 'arrow-drop-down' : 'remove';
  const text = price.toFixed(decimals);

  return (
    <View style={styles.row}>
      {nativeDriver ? (
        <Animated.Text testID="price-ticker-price" style={[style, { color: flash.colour }]}>
          {text}
        </Animated.Text>
      ) : (
        // A plain text: the animated wrapper has nothing to drive here and costs a tick's render.
        <Text ref={flash.text} testID="price-ticker-price" style={[style, styles.restColour]}>
          {text}
        </Text>
      )}
      {showChange ? (
        <View
          testID="price-ticker-change"
          style={[styles.chip, { backgroundColor: withOpacity(changeArgb, 0.15) }]}
        >
          <MaterialIcons
            aria-hidden
            testID={`price-change-${changeIcon}`}
            name={changeIcon}
            size={16}
            color={changeColour}
          />
          <Text style={[styles.changeText, { color: changeColour }]}>
            {priceChangeText(difference)}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The live gold price with a colour flash on change and an optional change chip. */
export const PriceTicker = React.memo(PriceTickerView);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    marginStart: 8,
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  changeText: { ...AppType.small, fontWeight: '600', fontVariant: ['tabular-nums'] },
  restColour: { color: AppColors.text },
});

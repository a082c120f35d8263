import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useLayoutEffect, useMemo, useRef } from 'react';
import { Animated, Easing, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';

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

function PriceTickerView({
  price,
  previousPrice,
  style,
  decimals = 2,
  showChange = true,
}: PriceTickerProps): React.JSX.Element {
  // The flash colour and the price of the previous build, committed after each build.
  const built = useRef({ price, flash: AppColors.text });
  const changed = price !== built.current.price;
  let flash = built.current.flash;
  if (changed && price > previousPrice) flash = AppColors.green;
  else if (changed && price < previousPrice) flash = AppColors.red;

  // A fresh value per price, at the flash colour's end when the price changed: the restart is
  // part of this build, so a tick costs one render and no extra update.
  const run = useMemo(() => {
    const flashing = price !== built.current.price;
    return { flashing, progress: new Animated.Value(flashing ? 0 : 1) };
  }, [price]);
  const colour = useMemo(
    () => run.progress.interpolate({ inputRange: [0, 1], outputRange: [flash, AppColors.text] }),
    [run, flash],
  );

  useLayoutEffect(() => {
    built.current = { price, flash };
  });

  useLayoutEffect(() => {
    if (!run.flashing) return undefined;
    const animation = Animated.timing(run.progress, {
      toValue: 1,
      duration: flashMs,
      easing: Easing.bezier(0, 0, 0.58, 1),
      // Colours are not animatable by the native driver.
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [run]);

  const difference = price - previousPrice;
  const changeArgb =
    difference > 0 ? AppPalette.green : difference < 0 ? AppPalette.red : AppPalette.muted;
  const changeColour = withOpacity(changeArgb, 1);
  const changeIcon =
    difference > 0 ? 'arrow-drop-up' : difference < 0 ? 'arrow-drop-down' : 'remove';

  return (
    <View style={styles.row}>
      <Animated.Text testID="price-ticker-price" style={[style, { color: colour }]}>
        {price.toFixed(decimals)}
      </Animated.Text>
      {showChange ? (
        <View
          testID="price-ticker-change"
          style={[styles.chip, { backgroundColor: withOpacity(changeArgb, 0.15) }]}
        >
          <MaterialIcons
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
  changeText: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
});

/*
 * Draws a row of equally wide tabs with a thin indicator under them. `selected` restyles the
 * labels on a render, while the animated `position` slides the indicator between renders. A press
 * only calls `onSelect`: moving the pager and updating `selected` are the caller's part.
 */
import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { type SignalTab, signalTabs } from '../../domain/signal_tabs';

export const signalTabBarHeight = 46;

const tabLabels: Readonly<Record<SignalTab, (l10n: AppLocalizations) => string>> = {
  active: (l10n) => l10n.signalsTabActive,
  pending: (l10n) => l10n.signalsTabPending,
  history: (l10n) => l10n.signalsTabHistory,
};

/** The tab labels over one indicator that the pager's position moves, so it follows the finger. */
export function SignalTabBar({
  selected,
  onSelect,
  position,
  width,
  rightToLeft,
}: {
  readonly selected: SignalTab;
  readonly onSelect: (tab: SignalTab) => void;
  /**
   * Counted in tabs, not pixels: 0 is the first tab, 1 the second, and a fraction lies between two
   * of them.
   */
  readonly position: Animated.AnimatedInterpolation<number>;
  /**
   * Has to equal the width the bar really gets: the tabs share the row by flex, but the indicator
   * is sized and moved by this number.
   */
  readonly width: number;
  readonly rightToLeft: boolean;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  // With a width of 360 and three tabs, a tab is 120 wide and `last` is 2, so the indicator
  // travels from 0 to 240, or to -240 right to left. Position 0.5 puts it at 60. Clamping holds it
  // at the end tabs if the position runs past them.
  const tabWidth = width / signalTabs.length;
  const last = signalTabs.length - 1;
  // Transforms are not mirrored by the layout direction: in Arabic the next tab lies to the left.
  const translateX = position.interpolate({
    inputRange: [0, last],
    outputRange: [0, (rightToLeft ? -1 : 1) * last * tabWidth],
    extrapolate: 'clamp',
  });
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {signalTabs.map((name) => {
        const isSelected = name === selected;
        return (
          <Pressable
            key={name}
            testID={`signals-tab-button-${name}`}
            accessibilityRole="tab"
            aria-selected={isSelected}
            onPress={() => onSelect(name)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, isSelected ? styles.tabTextSelected : null]}>
              {tabLabels[name](l10n)}
            </Text>
          </Pressable>
        );
      })}
      <Animated.View
        testID="signals-tab-indicator"
        pointerEvents="none"
        style={[styles.indicator, { width: tabWidth, transform: [{ translateX }] }]}
      />
    </View>
  );
}

/**
 * The indicator is anchored with `start`, which is the right edge in a right-to-left layout. That
 * is why its offset there has to be negative.
 */
const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', height: signalTabBarHeight },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  tabText: { ...AppType.bodyLarge, fontWeight: '400', color: AppColors.muted, paddingBottom: 12 },
  tabTextSelected: { fontWeight: '600', color: AppColors.gold },
  indicator: {
    position: 'absolute',
    start: 0,
    bottom: 0,
    height: 2,
    backgroundColor: AppColors.gold,
  },
});

/*
 * Draws the top bar of the chart and an icon button that shares its 44 by 44 style with the bar's
 * back arrow. The bar takes the safe-area insets and the navigation object straight from their
 * contexts rather than through the throwing hooks, so it also renders where no provider is
 * mounted. The caller passes the actions as finished nodes, and the bar only places them at the
 * end of the row.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AppBarBackButton, goldAppBarToolbarHeight } from '@/core/widgets/gold_app_bar';
import type { MaterialIconName } from '@/core/widgets/material_icon';

/**
 * The icon itself is hidden from screen readers, so `label` is what names the button. A hitSlop of
 * 4 on each side grows the 44 px box to a 52 px touch target.
 */
export function ChartBarAction({
  icon,
  label,
  onPress,
  testID,
}: {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={styles.iconButton}
      onPress={onPress}
      testID={testID}
    >
      <MaterialIcons aria-hidden name={icon} size={22} color={AppColors.text} />
    </Pressable>
  );
}

/** The chart's app bar: the two-line title, a back arrow when pushed, actions at the end. */
export function ChartAppBar({ actions }: { readonly actions: React.ReactNode }): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Null without a provider; the top padding then falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const navigation = useContext(NavigationContext);
  // Read during render without a subscription, so a change in the navigation history shows only at
  // the next render.
  const canGoBack = navigation?.canGoBack() ?? false;

  return (
    <View style={[styles.bar, { paddingTop: insets?.top ?? 0 }]} testID="chart-app-bar">
      <View style={styles.toolbar}>
        <View style={styles.side}>
          {canGoBack ? (
            <AppBarBackButton style={styles.iconButton} onPress={() => navigation?.goBack()} />
          ) : null}
        </View>
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {l10n.chartTitle}
          </Text>
          <Text style={styles.source} numberOfLines={1}>
            {l10n.chartSourceLine}
          </Text>
        </View>
        <View style={[styles.side, styles.actions]}>{actions}</View>
      </View>
    </View>
  );
}

/**
 * `actions` follows `side` in the style array, so its minWidth of 96 replaces the 48. The title is
 * centred in the space left between the sides: with sides of 48 and 96, its centre lies 24 px
 * nearer the start than the bar's own.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background },
  toolbar: {
    height: goldAppBarToolbarHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  side: { minWidth: 48, flexDirection: 'row', alignItems: 'center' },
  actions: { justifyContent: 'flex-end', minWidth: 96 },
  titles: { flex: 1, alignItems: 'center' },
  title: { ...AppType.subtitle, color: AppColors.text, fontWeight: '700' },
  source: { ...AppType.micro, color: AppColors.green, letterSpacing: 1.1, marginTop: 2 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Draws the dashboard's top bar: a centred title and, at the start edge, a menu button that asks
 * the caller to open the drawer. It shares the toolbar height of the gold app bar and holds no
 * drawer state itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { goldAppBarToolbarHeight } from '@/core/widgets/gold_app_bar';

/** The gold app bar's look with the drawer button in the leading place and no back button. */
export function DashboardAppBar({
  title,
  onOpenDrawer,
}: {
  readonly title: string;
  readonly onOpenDrawer: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // The top inset pads the outer bar and not the toolbar, whose height is fixed; inside it, the
  // inset would squeeze the title. The title layer comes before the button, so the button is drawn
  // above it.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="gold-app-bar">
      <View style={styles.toolbar}>
        <View style={styles.titleLayer} pointerEvents="box-none">
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.adminDashboardOpenMenu}
          testID="admin-drawer-open"
          hitSlop={4}
          style={styles.iconButton}
          onPress={onOpenDrawer}
        >
          <MaterialIcons aria-hidden name="menu" size={24} color={AppColors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The title keeps 56 px free on both sides. The button needs 4 + 48 = 52 of them at the start, and
 * the equal gap at the end keeps the title in the middle of the bar.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.background },
  toolbar: { height: goldAppBarToolbarHeight, flexDirection: 'row', alignItems: 'center' },
  titleLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 56,
    end: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppType.titleLarge, fontWeight: '600', color: AppColors.text },
  iconButton: {
    width: 48,
    height: 48,
    marginStart: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/*
 * Draws a warning icon beside the localized risk text in a tinted, bordered box, without props or
 * state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

/** The trading-risk warning under the details and the explanation. */
export function SignalRiskNotice(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.notice} testID="signal-risk-notice">
      <MaterialIcons aria-hidden name="warning-amber" size={20} color={AppColors.amber} />
      <Text style={styles.noticeText}>{l10n.signalDetailsRiskNotice}</Text>
    </View>
  );
}

/**
 * Fill and border are one amber at opacities 0.1 and 0.3, so the surface behind shows through.
 * `flex: 1` gives the text the width left beside the icon, which makes a long translation wrap
 * inside the box.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    gap: 10,
    padding: 14,
    borderRadius: 12,
    backgroundColor: withOpacity(AppPalette.amber, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.amber, 0.3),
  },
  noticeText: { flex: 1, ...AppType.small, lineHeight: 18, color: AppColors.amber },
});

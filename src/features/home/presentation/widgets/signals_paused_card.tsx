/*
 * Draws a fixed notice: an amber pause tile beside one localized sentence. It takes no props and
 * offers no action, and the decision to show it lies with the parent.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppDecorations } from '@/core/theme/app_theme';
import { AppType } from '@/core/theme/app_type';

/** Shown in place of the live signal while the administrators have paused signals. */
export function SignalsPausedCard(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={[AppDecorations.card.style, styles.messageCard]} testID="home-signals-paused">
      <View style={styles.amberTile}>
        <MaterialIcons aria-hidden name="pause" size={22} color={AppColors.amber} />
      </View>
      <Text style={styles.muted}>{l10n.homeSignalsPaused}</Text>
    </View>
  );
}

/**
 * `flex: 1` on the text lets a long translation wrap beside the tile, which keeps its 42 px
 * square. The tint is amber at 14% opacity, so the full-strength icon stands out against it.
 */
const styles = StyleSheet.create({
  muted: { ...AppType.body, flex: 1, lineHeight: 19, color: AppColors.secondaryText },
  messageCard: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 18 },
  amberTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppPalette.amber, 0.14),
  },
});

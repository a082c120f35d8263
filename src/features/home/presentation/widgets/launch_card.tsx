/*
 * Draws a pressable card as one row: an icon tile, a text column and an arrow. It holds no state;
 * the caller supplies the strings and decides in `onTap` where a press leads. The `tile` choice
 * sets both the leading tile and the arrow's colour, so the two match.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GlassmorphismCard } from '@/core/widgets/glassmorphism_card';
import type { MaterialIconName } from '@/core/widgets/material_icon';

import { ForwardArrow, GradientTile } from './home_market_cards';

/** A card that opens a page: its tile, title and subtitle, and an arrow the reading way. */
export function LaunchCard({
  icon,
  tile,
  title,
  subtitle,
  onTap,
}: {
  readonly icon: MaterialIconName;
  /**
   * With 'gold' the shared GradientTile is drawn; 'blue' draws the flat tile styled below, with
   * its icon in plain blue over a 14% tint of the same colour.
   */
  readonly tile: 'blue' | 'gold';
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}): React.JSX.Element {
  return (
    // Named by its title and subtitle as shown.
    <GlassmorphismCard onTap={onTap}>
      <View style={styles.headerRow}>
        {tile === 'gold' ? (
          <GradientTile icon={icon} />
        ) : (
          <View style={styles.blueTile}>
            <MaterialIcons aria-hidden name={icon} size={22} color={AppColors.blue} />
          </View>
        )}
        <View style={styles.grow}>
          <Text style={styles.cardTitle}>{title}</Text>
          <Text style={styles.muted}>{subtitle}</Text>
        </View>
        <ForwardArrow colour={tile === 'gold' ? AppColors.gold : AppColors.blue} />
      </View>
    </GlassmorphismCard>
  );
}

/**
 * `grow` gives the text column the width left over by tile and arrow, so a long subtitle wraps
 * instead of pushing the arrow out.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  muted: { ...AppType.body, lineHeight: 19, color: AppColors.secondaryText },
  cardTitle: { ...AppType.lead, fontWeight: '700', color: AppColors.text, marginBottom: 3 },
  blueTile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppPalette.blue, 0.14),
  },
});

/*
 * Draws a bordered, pressable tile with an icon beside a label of up to two lines. A single colour
 * number drives both the icon and the fainter border, while the surface and text colours are the
 * same for every tile.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { MaterialIconName } from '@/core/widgets/material_icon';

/** One tile of the quick-action grid, in its own colour. */
export function QuickAction({
  icon,
  label,
  argb,
  onTap,
  testID,
}: {
  readonly icon: MaterialIconName;
  readonly label: string;
  /**
   * Passed as a number rather than a finished colour string, because two opacities are derived
   * from it: 1 for the icon and 0.18 for the border.
   */
  readonly argb: number;
  readonly onTap: () => void;
  readonly testID: string;
}): React.JSX.Element {
  const colour = withOpacity(argb, 1);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={[styles.quickAction, { borderColor: withOpacity(argb, 0.18) }]}
    >
      <MaterialIcons aria-hidden name={icon} size={22} color={colour} />
      <Text style={styles.quickLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Height follows width through the aspect ratio: a tile 172 wide becomes 80 high.
 */
const styles = StyleSheet.create({
  quickAction: {
    flex: 1,
    aspectRatio: 2.15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: AppColors.surface,
  },
  quickLabel: { ...AppType.body, flex: 1, fontWeight: '600', color: AppColors.text },
});

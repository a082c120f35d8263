/*
 * Draws a labelled gold button pinned over the bottom end corner of its parent. The outer slot
 * places it, KeepClearOfSnackBars wraps it, and the press goes straight to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { KeepClearOfSnackBars } from '@/core/widgets/keep_clear_of_snack_bars';
import type { MaterialIconName } from '@/core/widgets/material_icon';

/** The gold "new …" button floating at the bottom end of a console list, clear of snack bars. */
export function ConsoleFab({
  icon,
  label,
  onPress,
  testID,
}: {
  readonly icon: MaterialIconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  // With "box-none" the slot takes no touches itself, so only the button inside catches them and
  // the list around it stays usable.
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <KeepClearOfSnackBars>
        <Pressable
          testID={testID}
          accessibilityRole="button"
          style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
          onPress={onPress}
        >
          <MaterialIcons aria-hidden name={icon} size={22} color={AppColors.background} />
          <Text style={styles.text}>{label}</Text>
        </Pressable>
      </KeepClearOfSnackBars>
    </View>
  );
}

/**
 * The slot is absolute, so its parent must span the area whose corner is meant. Using end rather
 * than right moves the button to the left side in a right-to-left layout.
 */
const styles = StyleSheet.create({
  slot: { position: 'absolute', end: 16, bottom: 20 },
  fab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 52,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: AppColors.gold,
    elevation: 6,
    boxShadow: '0px 6px 18px 0px rgba(0, 0, 0, 0.4)',
  },
  pressed: { opacity: 0.85 },
  text: { ...AppType.lead, fontWeight: '800', color: AppColors.background },
});

/*
 * Draws an outlined gold button with a restore icon beside a label, and keeps no state: the caller
 * supplies the text, the test id and the press action.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

/** An outlined button that rolls a release channel back. */
export function RollbackButton({
  text,
  onPress,
  testID,
}: {
  readonly text: string;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      style={({ pressed }) => [styles.rollback, pressed && styles.pressed]}
      onPress={onPress}
    >
      <MaterialIcons aria-hidden name="restore" size={18} color={AppColors.gold} />
      <Text style={styles.rollbackText} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` makes the button take its share of the free width in a row, and the minimum height
 * keeps the tap area at 44 even though the label is limited to one line.
 */
const styles = StyleSheet.create({
  rollback: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.gold,
  },
  pressed: { opacity: 0.75 },
  rollbackText: { ...AppType.bodyLarge, fontWeight: '700', color: AppColors.gold },
});

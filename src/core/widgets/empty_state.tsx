import { MaterialIcons } from '@expo/vector-icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';

import type { MaterialIconName } from './material_icon';

export interface EmptyStateProps {
  readonly icon: MaterialIconName;
  readonly title: string;
  readonly message?: string;
}

/** The placeholder of a list with nothing in it. */
export function EmptyState({ icon, title, message }: EmptyStateProps): React.JSX.Element {
  return (
    <View style={styles.page} testID="empty-state">
      <View style={styles.circle}>
        <MaterialIcons name={icon} size={64} color={withOpacity(AppPalette.gold, 0.5)} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: withOpacity(AppPalette.gold, 0.08),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.gold, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 24,
    fontSize: 18,
    fontWeight: '600',
    color: AppColors.text,
    textAlign: 'center',
  },
  message: {
    marginTop: 8,
    fontSize: 14,
    fontWeight: '400',
    lineHeight: 21,
    color: AppColors.muted,
    textAlign: 'center',
  },
});

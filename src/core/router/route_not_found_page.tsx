/*
 * Shows the requested name centred on a full-size page, as plain text with no controls, so leaving
 * it depends on the navigator's own back handling.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';

export function RouteNotFoundPage({ name }: { readonly name: string }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>{`Route not found: ${name}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: AppColors.white },
});

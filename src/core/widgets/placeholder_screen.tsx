/*
 * Renders a centred, full-page text view: the given route name as a gold title, with an optional
 * line of secondary text beneath it.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

/** Stand-in page for a route whose screen is not built yet: shows the route name. */
export function PlaceholderScreen({
  routeName,
  detail,
}: {
  readonly routeName: string;
  /**
   * An empty string counts as absent, so no blank line is drawn.
   */
  readonly detail?: string;
}): React.JSX.Element {
  // The testID carries the route name, so a test can tell which placeholder it reached.
  return (
    <View style={styles.page} testID={`placeholder:${routeName}`}>
      <Text style={styles.name}>{routeName}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  name: { color: AppColors.gold, ...AppType.titleLarge, fontWeight: '600' },
  detail: { color: AppColors.secondaryText, ...AppType.bodyLarge, marginTop: 8 },
});

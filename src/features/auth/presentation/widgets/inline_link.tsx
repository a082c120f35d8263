/*
 * Renders a run of text that pushes a route when pressed, so going back returns to the page
 * holding the sentence.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppNavigator } from '@/core/router/app_navigator';
import type { RouteTarget } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app_colors';

/** A gold link inside a sentence that opens `route` over the current page. */
export function InlineLink({
  text,
  route,
}: {
  readonly text: string;
  readonly route: RouteTarget;
}): React.JSX.Element {
  // Being a Text, it can nest in a parent Text, wrap with the sentence and inherit its font size.
  return (
    <Text
      style={styles.inlineLink}
      accessibilityRole="link"
      onPress={() => AppNavigator.push(route)}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  inlineLink: { color: AppColors.gold, fontWeight: '600' },
});

/*
 * Gives form pages a shared frame: a fixed title bar above a scrolling body that holds the
 * caller's fields.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/theme/app_colors';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';

/** A titled page whose form scrolls clear of the bottom inset; taps reach fields under the keyboard. */
export function ProfileFormPage({
  title,
  testID,
  children,
}: {
  readonly title: string;
  readonly testID: string;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  // The inset is added to the normal 16, so an inset of 34 gives 50. The specific paddingBottom
  // takes precedence over the general padding in styles.content.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page} testID={testID}>
      <GoldAppBar title={title} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 16 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  content: { padding: 16 },
});

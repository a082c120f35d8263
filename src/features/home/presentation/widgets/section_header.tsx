/*
 * Lays out a title and a pressable text action in one row. The title takes the free width, which
 * holds the action at the end, and a press goes straight to the caller's `onAction`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { hitArea, minHitSize } from '@/core/widgets/hit_area';

/** A home section's title with its one text action at the end. */
export function SectionHeader({
  title,
  action,
  onAction,
}: {
  readonly title: string;
  readonly action: string;
  readonly onAction: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.headerRow}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <Pressable
        onPress={onAction}
        accessibilityRole="button"
        style={styles.headerActionHit}
        testID="home-view-all"
      >
        <Text style={styles.headerAction}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The press area and the text are styled apart. The 15 given to `hitArea` is the height of the
 * action's line, so it has to change along with that text style.
 */
const styles = StyleSheet.create({
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 10 },
  sectionTitle: { ...AppType.title, flex: 1, fontWeight: '700', color: AppColors.text },
  headerAction: { ...AppType.body, fontWeight: '600', color: AppColors.gold },
  // One 15 px line, wider than 44 in both languages.
  headerActionHit: hitArea(minHitSize, 15),
});

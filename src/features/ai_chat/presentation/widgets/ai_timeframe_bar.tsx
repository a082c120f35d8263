import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { hitArea } from '@/core/widgets/hit_area';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

/** The seven timeframe chips; the workspace's is selected. */
export function AiTimeframeBar({
  selected,
  onSelect,
}: {
  readonly selected: GoldTimeframe;
  readonly onSelect: (timeframe: GoldTimeframe) => void;
}): React.JSX.Element {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipBar}
      contentContainerStyle={styles.chips}
    >
      {GoldTimeframe.values.map((timeframe) => {
        const chosen = timeframe === selected;
        return (
          <Pressable
            key={timeframe.apiCode}
            testID={`ai-timeframe-${timeframe.apiCode}`}
            accessibilityRole="radio"
            aria-checked={chosen}
            onPress={() => onSelect(timeframe)}
            style={chipHitArea}
          >
            <View style={[styles.chip, chosen && styles.chipSelected]}>
              <Text style={[styles.chipText, chosen && styles.chipTextSelected]}>
                {timeframe.chipLabel}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// The 30 px chip is tapped as 44 px tall, reaching into the strip's padding.
const chipHitArea = hitArea(44, 30);

const styles = StyleSheet.create({
  chipBar: { flexGrow: 0 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    backgroundColor: AppColors.surface,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.hairline, 0.08),
  },
  chipSelected: { backgroundColor: AppColors.gold, borderColor: AppColors.gold },
  chipText: { color: AppColors.muted, ...AppType.small, fontWeight: '700' },
  chipTextSelected: { color: AppColors.black },
});

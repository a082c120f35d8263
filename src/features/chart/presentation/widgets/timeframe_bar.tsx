import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, cssColor } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { hitArea } from '@/core/widgets/hit_area';
import { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';
import { useChartWorkspaceController } from '@/features/chart/presentation/providers/chart_workspace_provider';

/** The seven timeframe chips; the workspace's timeframe is the selected one. */
export function TimeframeBar({
  selected,
}: {
  readonly selected: GoldTimeframe;
}): React.JSX.Element {
  const workspace = useChartWorkspaceController();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.bar}
      contentContainerStyle={styles.row}
      testID="chart-timeframe-bar"
    >
      {GoldTimeframe.values.map((timeframe) => {
        const isSelected = timeframe === selected;
        return (
          <Pressable
            key={timeframe.name}
            accessibilityRole="radio"
            aria-checked={isSelected}
            onPress={() => workspace.selectTimeframe(timeframe)}
            style={chipHitArea}
            testID={`chart-timeframe-${timeframe.apiCode}`}
          >
            <View style={[styles.chip, isSelected ? styles.chipSelected : styles.chipIdle]}>
              <Text style={[styles.label, isSelected ? styles.labelSelected : styles.labelIdle]}>
                {timeframe.chipLabel}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// The 30 px chip is tapped as 44 px tall; the bar (46) has room for it.
const chipHitArea = hitArea(44, 30);

const styles = StyleSheet.create({
  bar: { height: 46, maxHeight: 46, flexGrow: 0, backgroundColor: cssColor(0xff0c1017) },
  row: { alignItems: 'center', paddingHorizontal: 10, gap: 5 },
  chip: {
    height: 30,
    minWidth: 44,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: AppColors.gold, borderColor: AppColors.gold },
  chipIdle: { backgroundColor: AppColors.surface, borderColor: AppColors.hairline },
  label: { ...AppType.caption, fontWeight: '700' },
  labelSelected: { color: AppColors.black },
  labelIdle: { color: AppColors.secondaryText },
});

/*
 * Puts the AI chat's look and test id prefix on the chart feature's `TimeframeChips`. The selected
 * timeframe comes in from the parent and a tap goes straight back through `onSelect`, so nothing
 * is stored here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';
import { TimeframeChips } from '@/features/chart/presentation/widgets/timeframe_chips';

/** The seven timeframe chips; the workspace's is selected. */
export function AiTimeframeBar({
  selected,
  onSelect,
}: {
  readonly selected: GoldTimeframe;
  readonly onSelect: (timeframe: GoldTimeframe) => void;
}): React.JSX.Element {
  return (
    <TimeframeChips
      selected={selected}
      onSelect={onSelect}
      chipTestIDPrefix="ai-timeframe"
      look={styles}
    />
  );
}

/**
 * The whole sheet is passed as `look`, so its key names must match what `TimeframeChips` expects.
 * The selected and idle styles both set a border colour because `chip` gives every chip a
 * one-pixel border.
 */
const styles = StyleSheet.create({
  bar: { flexGrow: 0 },
  row: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  chipSelected: { backgroundColor: AppColors.gold, borderColor: AppColors.gold },
  chipIdle: {
    backgroundColor: AppColors.surface,
    borderColor: withOpacity(AppPalette.hairline, 0.08),
  },
  label: { ...AppType.small, fontWeight: '700' },
  labelSelected: { color: AppColors.black },
  labelIdle: { color: AppColors.muted },
});

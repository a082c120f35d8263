/*
 * Connects the general chip strip to the chart workspace: the selected timeframe comes in as a
 * prop, and a tap goes out through the workspace controller. No selection is kept here, so a chip
 * turns gold only once the parent passes the new value down. The styles object is handed over
 * whole as the strip's look, so its keys must match TimeframeChipsLook.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors, cssColor } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';
import { useChartWorkspaceController } from '@/features/chart/presentation/providers/chart_workspace_provider';
import { TimeframeChips } from '@/features/chart/presentation/widgets/timeframe_chips';

/** The seven timeframe chips; the workspace's timeframe is the selected one. */
export function TimeframeBar({
  selected,
}: {
  readonly selected: GoldTimeframe;
}): React.JSX.Element {
  const workspace = useChartWorkspaceController();
  // The strip reports a tap on the already selected chip too, so `selectTimeframe` can receive the
  // current timeframe.
  return (
    <TimeframeChips
      selected={selected}
      onSelect={(timeframe) => workspace.selectTimeframe(timeframe)}
      chipTestIDPrefix="chart-timeframe"
      testID="chart-timeframe-bar"
      look={styles}
    />
  );
}

// The bar (46) has room for the chips' 44 px hit area.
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

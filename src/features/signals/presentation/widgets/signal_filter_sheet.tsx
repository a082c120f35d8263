/*
 * Lets the user pick a signal direction from a row of joined segments in a bottom sheet. The
 * choice lives with the caller: `filter` comes in and marks the matching segment, and a press
 * sends that segment's value out through `onChoose`. The segments follow the order of
 * `signalDirectionFilters`, and their words are looked up in `filterLabels` on render.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GoldBottomSheet } from '@/core/widgets/gold_bottom_sheet';
import { minHitSize } from '@/core/widgets/hit_area';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { type SignalDirectionFilter, signalDirectionFilters } from '../../domain/signal_tabs';

/**
 * The entries are functions, not strings, so the table can be built once at load time and still
 * give the text of the current language. The Record type makes the compiler demand a label for
 * each member of `SignalDirectionFilter`.
 */
const filterLabels: Readonly<Record<SignalDirectionFilter, (l10n: AppLocalizations) => string>> = {
  all: (l10n) => l10n.signalsFilterAll,
  buy: (l10n) => l10n.signalsFilterBuy,
  sell: (l10n) => l10n.signalsFilterSell,
};

/** The direction filter as one segmented strip in a bottom sheet. */
export function SignalFilterSheet({
  visible,
  filter,
  onChoose,
  onClose,
}: {
  readonly visible: boolean;
  readonly filter: SignalDirectionFilter;
  /**
   * Runs on a press of the segment that is already selected too. Nothing here closes the sheet
   * after a choice: the caller does that by passing `visible` as false.
   */
  readonly onChoose: (filter: SignalDirectionFilter) => void;
  readonly onClose: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <GoldBottomSheet
      visible={visible}
      onClose={onClose}
      label={l10n.signalsFilterTitle}
      testID="signals-filter-sheet"
    >
      <View style={styles.sheet}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          {l10n.signalsFilterTitle}
        </Text>
        <View style={styles.segments} accessibilityRole="radiogroup">
          {signalDirectionFilters.map((value, index) => {
            // This one comparison drives the tint, the check mark, the text style and the state
            // told to screen readers, so they can't disagree.
            const selected = value === filter;
            return (
              <Pressable
                key={value}
                testID={`signals-filter-${value}`}
                accessibilityRole="radio"
                aria-checked={selected}
                onPress={() => onChoose(value)}
                style={[
                  styles.segment,
                  index > 0 ? styles.segmentDivider : null,
                  selected ? styles.segmentSelected : null,
                ]}
              >
                {selected ? (
                  <MaterialIcons aria-hidden name="check" size={16} color={AppColors.gold} />
                ) : null}
                <Text style={[styles.segmentText, selected ? styles.segmentTextSelected : null]}>
                  {filterLabels[value](l10n)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </GoldBottomSheet>
  );
}

/**
 * `overflow: 'hidden'` cuts the selected segment's square tint to the strip's rounded ends. The
 * divider is a start border, so it stays between segments in right-to-left layouts too.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 24 },
  sheetTitle: { ...AppType.subtitle, fontWeight: '700', color: AppColors.text, marginBottom: 16 },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColors.gold,
    borderRadius: 24,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // The clipped, bordered strip leaves no room to tap past the drawing: it grows to 44.
    minHeight: minHitSize,
    paddingVertical: 10,
    gap: 6,
  },
  segmentDivider: { borderStartWidth: 1, borderStartColor: AppColors.gold },
  segmentSelected: { backgroundColor: 'rgba(214, 181, 102, 0.2)' },
  segmentText: { ...AppType.bodyLarge, fontWeight: '500', color: AppColors.secondaryText },
  segmentTextSelected: { color: AppColors.gold, fontWeight: '600' },
});

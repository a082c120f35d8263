/*
 * Shows one analysis in full inside a bottom sheet: the uncropped picture, then title and text,
 * both selectable. The item prop alone decides whether the sheet is visible and what it contains,
 * so the parent opens it by passing an item and must clear that item in onClose.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GoldBottomSheet } from '@/core/widgets/gold_bottom_sheet';

import type { DailyAnalysisItem } from '../../data/models/daily_analysis_item';
import { contentFor, titleFor } from '../../domain/daily_analysis_item_rules';

import { AnalysisImage } from './analysis_image';

/** One analysis in full in a tall sheet; shown while `item` is not null. */
export function AnalysisDetailsSheet({
  item,
  isArabic,
  onClose,
}: {
  readonly item: DailyAnalysisItem | null;
  /**
   * Given by the parent instead of read from the app's locale, so the sheet can keep the language
   * it was opened in.
   */
  readonly isArabic: boolean;
  readonly onClose: () => void;
}): React.JSX.Element {
  const code = isArabic ? 'ar' : 'en';
  // With a null item there is no title to look up, hence the empty label and the absent content.
  // When an item is set, the picture carries the title as its text alternative.
  return (
    <GoldBottomSheet
      visible={item !== null}
      onClose={onClose}
      initialHeightFraction={0.9}
      minHeightFraction={0.55}
      maxHeightFraction={0.96}
      backgroundColor={AppColors.surface}
      label={item ? titleFor(item, code) : ''}
      testID="analysis-sheet"
    >
      {item ? (
        <View style={styles.sheet}>
          <AnalysisImage
            url={item.imageUrl}
            label={titleFor(item, code)}
            fitWidth
            borderRadius={14}
          />
          <Text style={styles.sheetTitle} selectable>
            {titleFor(item, code)}
          </Text>
          <Text style={styles.sheetContent} selectable>
            {contentFor(item, code)}
          </Text>
        </View>
      ) : null}
    </GoldBottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 18, paddingBottom: 24 },
  sheetTitle: { marginTop: 16, color: AppColors.text, ...AppType.headlineLarge, fontWeight: '900' },
  sheetContent: { marginTop: 10, color: AppColors.secondaryText, ...AppType.lead, lineHeight: 24 },
});

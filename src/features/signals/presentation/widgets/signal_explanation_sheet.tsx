/*
 * Shows one signal's explanation in a bottom sheet that may use the full height, with the risk
 * notice below the text. The component keeps no state: the caller's `explanation` both opens the
 * sheet and fills it, and a request to close goes back through `onClose`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GoldBottomSheet } from '@/core/widgets/gold_bottom_sheet';

import { SignalRiskNotice } from './signal_risk_notice';

/** The signal's explanation in a full-height sheet; shown while `explanation` is not null. */
export function SignalExplanationSheet({
  explanation,
  onClose,
}: {
  /**
   * Null and the empty string differ: null hides the sheet, while '' keeps it open with a blank
   * body, because visibility tests for null alone. The `?? ''` in the body covers the renders in
   * which the sheet is hidden.
   */
  readonly explanation: string | null;
  readonly onClose: () => void;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <GoldBottomSheet
      visible={explanation !== null}
      onClose={onClose}
      maxHeightFraction={1}
      label={l10n.signalDetailsExplanationTitle}
      testID="signal-explanation-sheet"
    >
      <View style={styles.sheet}>
        <View style={styles.sheetHeader}>
          <MaterialIcons aria-hidden name="auto-awesome" size={22} color={AppColors.gold} />
          <Text style={styles.sheetTitle} accessibilityRole="header">
            {l10n.signalDetailsExplanationTitle}
          </Text>
        </View>
        <Text style={styles.sheetText} selectable>
          {explanation ?? ''}
        </Text>
        <SignalRiskNotice />
      </View>
    </GoldBottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingBottom: 24, gap: 14 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  sheetTitle: { flex: 1, ...AppType.title, fontWeight: '700', color: AppColors.text },
  sheetText: { ...AppType.lead, lineHeight: 23, color: AppColors.secondaryText },
});

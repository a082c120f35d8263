/*
 * Turns a numeric password strength into a partly filled bar with a word beside it. The number
 * sets the bar's width directly, while the level derived from it picks both colour and word, so
 * those two always agree. Nothing is stored; each render works from the prop alone.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, cssColor } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { AppLocalizations } from '@/l10n/app_localizations';

import { type StrengthLevel, strengthLevel } from '../../domain/auth_validators';

/**
 * The Record type demands an entry for each level, so adding a level fails to compile until it has
 * a colour.
 */
const strengthColors: Readonly<Record<StrengthLevel, string>> = {
  weak: AppColors.red,
  fair: AppColors.amber,
  good: AppColors.blue,
  strong: AppColors.green,
};

function strengthLabel(level: StrengthLevel, l10n: AppLocalizations): string {
  // There is no default on purpose of type checking: under strict settings, a level without a case
  // leaves a path that returns no string, which the compiler reports.
  switch (level) {
    case 'weak':
      return l10n.authStrengthWeak;
    case 'fair':
      return l10n.authStrengthFair;
    case 'good':
      return l10n.authStrengthGood;
    case 'strong':
      return l10n.authStrengthStrong;
  }
}

/** The password-strength bar and its word, coloured by the level. */
export function StrengthRow({ strength }: { readonly strength: number }): React.JSX.Element {
  const l10n = useAppLocalizations();
  const level = strengthLevel(strength);
  const color = strengthColors[level];
  // Strength is a fraction from 0 to 1: 0.5 gives a width of "50%" and 0 an empty track. The track
  // hides overflow, so a fill wider than it would be cut off at its edge.
  return (
    <View style={styles.strengthRow} testID="password-strength">
      <View style={styles.strengthTrack}>
        <View
          testID="password-strength-bar"
          style={[styles.strengthFill, { width: `${strength * 100}%`, backgroundColor: color }]}
        />
      </View>
      <Text style={[styles.strengthLabel, { color }]}>{strengthLabel(level, l10n)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strengthRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  strengthTrack: {
    flex: 1,
    height: 4,
    borderRadius: 2,
    backgroundColor: cssColor(AppPalette.raisedSurface),
    overflow: 'hidden',
  },
  strengthFill: { height: 4, borderRadius: 2 },
  strengthLabel: { ...AppType.small, marginStart: 12, fontWeight: '600' },
});

/*
 * Offers a set of audiences as a single-choice row of chips that wraps onto further lines when it
 * runs out of width; the parent holds the selection and updates it through `onSelect`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';

/** The audience chips, labelled with their values; the selected one gold-tinted and bordered. */
export function PushAudienceChips<T extends string>({
  audiences,
  selected,
  onSelect,
}: {
  /**
   * Each value is at once label, React key and part of the test id, so the values must be unique
   * and appear untranslated.
   */
  readonly audiences: readonly T[];
  /**
   * A value missing from `audiences` leaves all chips unselected.
   */
  readonly selected: T;
  /**
   * The generic `T` hands back the caller's own union type, so no cast from string is needed.
   */
  readonly onSelect: (audience: T) => void;
}): React.JSX.Element {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {audiences.map((audience) => {
        const chosen = audience === selected;
        return (
          <Pressable
            key={audience}
            testID={`push-audience-${audience}`}
            accessibilityRole="radio"
            aria-checked={chosen}
            style={styles.hitArea}
            onPress={() => onSelect(audience)}
          >
            <View style={[styles.chip, chosen ? styles.chosen : styles.idle]}>
              <Text style={[styles.text, chosen && styles.chosenText]}>{audience}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Both states have a 1 px border and differ only in its colour; a border on the chosen chip alone
 * would shift the row on selection.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // The 40 px chip is tapped as 44 px tall.
  hitArea: { paddingVertical: 2, marginVertical: -2 },
  chip: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    justifyContent: 'center',
  },
  idle: { borderColor: withOpacity(AppPalette.hairline, 0.12) },
  chosen: {
    backgroundColor: withOpacity(AppPalette.gold, 0.2),
    borderColor: withOpacity(AppPalette.gold, 0.5),
  },
  text: { ...AppType.body, fontWeight: '700', color: AppColors.secondaryText },
  chosenText: { color: AppColors.gold },
});

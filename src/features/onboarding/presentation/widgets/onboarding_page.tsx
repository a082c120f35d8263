/*
 * Lays out one page of the tour from its props alone, without state or gestures of its own. The
 * key inside the icon prop picks the glyph family, and one accent colour tints disc, ring and
 * glyph.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import type { MaterialIconName } from '@/core/widgets/material_icon';

// The Material set has no outlined shield; the community set draws the same outline glyph.
export type PageIcon =
  | { readonly material: MaterialIconName }
  | { readonly community: React.ComponentProps<typeof MaterialCommunityIcons>['name'] };

/** One page of the tour: its icon on an accent disc, a title and a description. */
export function OnboardingPage({
  icon,
  title,
  description,
  accent,
}: {
  /**
   * The check for the "material" key narrows the union, so each branch passes a name that its own
   * icon set knows.
   */
  readonly icon: PageIcon;
  readonly title: string;
  readonly description: string;
  /**
   * A colour as a number, not a style string; withOpacity makes the colours for the styles from
   * it.
   */
  readonly accent: number;
}): React.JSX.Element {
  // The accent appears at three strengths: 0.1 for the fill, 0.2 for the ring and 1 for the glyph.
  // Text selection is off, so a drag across the words does not start selecting them.
  return (
    <View style={styles.page}>
      <View
        style={[
          styles.disc,
          { backgroundColor: withOpacity(accent, 0.1), borderColor: withOpacity(accent, 0.2) },
        ]}
      >
        {'material' in icon ? (
          <MaterialIcons
            aria-hidden
            name={icon.material}
            size={56}
            color={withOpacity(accent, 1)}
          />
        ) : (
          <MaterialCommunityIcons
            aria-hidden
            name={icon.community}
            size={56}
            color={withOpacity(accent, 1)}
            testID="onboarding-icon-outlined"
          />
        )}
      </View>
      <Text style={styles.title} selectable={false}>
        {title}
      </Text>
      <Text style={styles.description} selectable={false}>
        {description}
      </Text>
    </View>
  );
}

/**
 * The disc's radius of 60 is half its side of 120, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 32 },
  disc: {
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 40,
  },
  title: {
    ...AppType.display,
    color: AppColors.text,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: 16,
  },
  description: {
    ...AppType.lead,
    color: AppColors.secondaryText,
    lineHeight: 24,
    textAlign: 'center',
  },
});

/*
 * Turns section data into a titled card of tappable rows. The caller supplies finished labels,
 * colours and tap handlers; the code here holds no state and knows nothing of routes. MenuSection
 * draws the title and card and hands its items to MenuRow, telling it which one is last so that
 * dividers appear just between rows.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AppDecorations } from '@/core/theme/app_theme';
import { textStart } from '@/core/theme/text_align';
import type { MaterialIconName } from '@/core/widgets/material_icon';
import { DirectionalIcon } from '@/core/widgets/directional_icon';

export interface MenuItem {
  readonly icon: MaterialIconName;
  readonly label: string;
  /**
   * Called directly on press, with no guard against repeated taps; a handler that must not overlap
   * has to protect itself.
   */
  readonly onTap: () => void;
  /** Icon and label colour; absent means the default row colours. */
  readonly color?: string;
  /**
   * Also the row's React key, so two items in one section must not share it.
   */
  readonly testID: string;
}

export interface MenuSectionContent {
  /**
   * Given in normal case; capitals are applied at display time, and not for Arabic.
   */
  readonly title: string;
  readonly items: readonly MenuItem[];
  readonly testID: string;
}

/**
 * One row plus the divider beneath it. The divider is a sibling of the Pressable, so the pressed
 * background does not cover it.
 */
function MenuRow({ item, last }: { readonly item: MenuItem; readonly last: boolean }) {
  // One override colours both icon and label, but their defaults differ: secondary for the icon,
  // normal text for the label. The chevron stays muted in either case.
  const iconColor = item.color ?? AppColors.secondaryText;
  const labelColor = item.color ?? AppColors.text;
  return (
    <>
      <Pressable
        testID={item.testID}
        accessibilityRole="button"
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        onPress={item.onTap}
      >
        <MaterialIcons aria-hidden name={item.icon} size={22} color={iconColor} />
        <Text style={[styles.rowLabel, { color: labelColor }]} numberOfLines={1}>
          {item.label}
        </Text>
        <DirectionalIcon name="chevron-right" size={22} color={AppColors.muted} />
      </Pressable>
      {last ? null : <View style={styles.divider} />}
    </>
  );
}

/** A titled card of the profile's menu rows. */
export function MenuSection({
  section,
  arabic,
}: {
  readonly section: MenuSectionContent;
  readonly arabic: boolean;
}) {
  // With three items the index 2 is last, so two dividers are drawn. An empty item list still
  // renders the title and an empty card.
  return (
    <View style={styles.section} testID={section.testID}>
      {/* Spacing letters apart would break the joined Arabic script. */}
      <Text style={[styles.sectionTitle, arabic && styles.sectionTitleArabic]}>
        {arabic ? section.title : section.title.toUpperCase()}
      </Text>
      <View style={[AppDecorations.card.style, styles.sectionCard]}>
        {section.items.map((item, i) => (
          <MenuRow key={item.testID} item={item} last={i === section.items.length - 1} />
        ))}
      </View>
    </View>
  );
}

/**
 * The divider's start margin of 54 is the row padding 16, the icon 22 and the label margin 16, so
 * the line begins under the label; change them together. Clipping on the card keeps a pressed
 * row's background inside its outline. Start-based margins follow the layout direction.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  sectionTitle: {
    ...AppType.small,
    fontWeight: '600',
    color: AppColors.muted,
    letterSpacing: 1.2,
    marginBottom: 8,
    marginHorizontal: 4,
    textAlign: textStart,
  },
  sectionTitleArabic: { letterSpacing: 0 },
  sectionCard: { overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: withOpacity(AppPalette.hairline, 0.04) },
  rowLabel: { ...AppType.lead, flex: 1, marginStart: 16, fontWeight: '500', textAlign: textStart },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginStart: 54,
    backgroundColor: withOpacity(AppPalette.hairline, 0.08),
  },
});

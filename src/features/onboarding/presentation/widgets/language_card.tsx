import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useIsArabic } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { DirectionalIcon } from '@/core/widgets/directional_icon';

// The browser reads `lang` (a screen reader then speaks the text in its own voice); it is not in
// React Native's prop types.
function languageOf(code: 'ar' | 'en'): object {
  return { lang: code };
}

/** One language to choose, written in that language. */
export function LanguageCard({
  title,
  subtitle,
  badge,
  enabled,
  onTap,
  testID,
  language,
}: {
  /** The language the card is written in, whatever the interface's. */
  readonly language: 'ar' | 'en';
  readonly title: string;
  readonly subtitle: string;
  readonly badge: string;
  readonly enabled: boolean;
  readonly onTap: () => void;
  readonly testID: string;
}): React.JSX.Element {
  const arabic = useIsArabic();
  const align = arabic ? styles.alignRight : styles.alignLeft;
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onTap}
      style={styles.card}
      testID={testID}
    >
      <View style={styles.badgeBox}>
        <Text style={styles.badge} {...languageOf(language)}>
          {badge}
        </Text>
      </View>
      <View style={styles.cardTexts} {...languageOf(language)}>
        {/* A title in the other script keeps to the reading side, clear of the arrow. */}
        <Text style={[styles.cardTitle, align]}>{title}</Text>
        <Text style={[styles.cardSubtitle, align]}>{subtitle}</Text>
      </View>
      <DirectionalIcon name="arrow-forward-ios" size={15} color={AppColors.gold} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.dialogSurface,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.gold, 0.28),
    padding: 17,
  },
  badgeBox: {
    width: 48,
    height: 48,
    borderRadius: 13,
    backgroundColor: withOpacity(AppPalette.gold, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 14,
  },
  badge: { ...AppType.subtitle, color: AppColors.lightGold, fontWeight: '900' },
  cardTexts: { flex: 1 },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  cardTitle: { ...AppType.title, color: AppColors.text, fontWeight: '800' },
  cardSubtitle: { ...AppType.small, color: AppColors.secondaryText, marginTop: 3 },
});

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useStore } from 'jotai';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  appLocaleController,
  useAppLocalizations,
  useIsArabic,
} from '@/core/localization/app_locale_provider';
import { debugLogError } from '@/core/logging/debug_log';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AnimatedGoldParticles } from '@/core/widgets/animated_gold_particles';
import { GoldIconTile } from '@/core/widgets/gold_icon_tile';

// The browser reads `lang` (a screen reader then speaks the text in its own voice); it is not in
// React Native's prop types.
function languageOf(code: 'ar' | 'en'): object {
  return { lang: code };
}

function LanguageCard({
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
      <MaterialIcons
        aria-hidden
        name="arrow-forward-ios"
        size={15}
        color={AppColors.gold}
        style={arabic ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

/** First run: pick Arabic or English; the choice applies at once and is stored. */
export function LanguageSelectionScreen(): React.JSX.Element {
  const container = useStore();
  const l10n = useAppLocalizations();
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const select = async (code: 'ar' | 'en') => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await appLocaleController(container).setLanguage(code);
    } catch (error) {
      // The language still applies for this run; offer the cards again so the choice can be stored.
      debugLogError('Language selection error: ', error);
      busyRef.current = false;
      if (mounted.current) setBusy(false);
      return;
    }
    if (mounted.current) AppNavigator.replace(Routes.onboarding());
  };

  return (
    <View style={styles.page}>
      <AnimatedGoldParticles particleCount={18} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <GoldIconTile
            icon="language"
            size={70}
            borderRadius={20}
            iconSize={34}
            style={styles.tile}
          />
          <Text style={styles.heading}>{l10n.languageSelectionHeading}</Text>
          <Text style={styles.subheading}>{l10n.languageSelectionSubheading}</Text>
          <View style={{ height: 30 }} />
          <LanguageCard
            title={l10n.languageArabicTitle}
            subtitle={l10n.languageArabicSubtitle}
            badge={l10n.languageArabicBadge}
            enabled={!busy}
            onTap={() => void select('ar')}
            testID="language-ar"
            language="ar"
          />
          <View style={{ height: 12 }} />
          <LanguageCard
            title={l10n.languageEnglishTitle}
            subtitle={l10n.languageEnglishSubtitle}
            badge={l10n.languageEnglishBadge}
            enabled={!busy}
            onTap={() => void select('en')}
            testID="language-en"
            language="en"
          />
          {busy ? (
            <ActivityIndicator
              style={{ marginTop: 22 }}
              color={AppColors.gold}
              testID="language-busy"
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  column: { width: '100%', maxWidth: 430, alignItems: 'center' },
  tile: { marginBottom: 24 },
  heading: {
    ...AppType.displayMedium,
    color: AppColors.text,
    fontWeight: '800',
    textAlign: 'center',
  },
  subheading: {
    ...AppType.lead,
    color: AppColors.secondaryText,
    textAlign: 'center',
    marginTop: 6,
  },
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
  mirrored: { transform: [{ scaleX: -1 }] },
  alignLeft: { textAlign: 'left' },
  alignRight: { textAlign: 'right' },
  cardTitle: { ...AppType.title, color: AppColors.text, fontWeight: '800' },
  cardSubtitle: { ...AppType.small, color: AppColors.secondaryText, marginTop: 3 },
});

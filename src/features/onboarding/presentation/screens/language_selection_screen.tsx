/*
 * Lets the user choose between two languages, one card each. A tap hands the language code to a
 * shared action, which applies and stores it and then opens the introduction. While that action is
 * busy both cards are disabled and a spinner shows below them.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AnimatedGoldParticles } from '@/core/widgets/animated_gold_particles';
import { GoldIconTile } from '@/core/widgets/gold_icon_tile';

import { useChooseLanguage } from '../providers/language_choice';
import { LanguageCard } from '../widgets/language_card';

/** First run: pick Arabic or English; the choice applies at once and is stored. */
export function LanguageSelectionScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  // One action serves both cards, so a pending choice on one holds back the other too.
  const choose = useChooseLanguage();
  // The cards become disabled only with the next render. A second tap before that still reaches
  // the action, which has to turn it away itself.
  const busy = choose.busy;
  // The type admits just the two codes that have a card. The result is handed back, and the cards
  // discard it with void.
  const select = (code: 'ar' | 'en') => choose.run(code);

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

/**
 * Growing content inside the scroll view centres the column on a tall screen and still lets it
 * scroll on a short one. With 24 of padding on both sides, a 360 wide screen leaves the column
 * 312; on an 800 wide one it stops at 430.
 */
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
});

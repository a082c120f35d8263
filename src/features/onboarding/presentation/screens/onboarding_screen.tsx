/*
 * Runs the introduction with a pager, a page indicator, a skip spot and one button whose role
 * depends on the page. The button asks the pager to move, the pager reports its new page, and the
 * index kept here then updates label, indicator and checkbox. Swipes report through the same
 * callback. Both ways to finish pass the same steps in order: the acknowledgement, the stored
 * flag, then the login route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useAtomValue } from 'jotai';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppLocalizations, useIsArabic } from '@/core/localization/app_locale_provider';
import { debugLogError } from '@/core/logging/debug_log';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { localStorageProvider } from '@/core/storage/local_storage';
import { AppColors, AppPalette } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GoldButton } from '@/core/widgets/gold_button';
import { KeepClearOfSnackBars } from '@/core/widgets/keep_clear_of_snack_bars';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';

import { IndicatorBar } from '../widgets/indicator_bar';
import { OnboardingPage } from '../widgets/onboarding_page';
import { OnboardingPager, type OnboardingPagerHandle } from '../widgets/onboarding_pager';

/**
 * Counted from 0, so it must stay one less than the number of entries in the pages below.
 * Otherwise the checkbox and the finishing button would appear on the wrong page or not at all.
 */
const lastPage = 3;

/** Four pages about the service; the last asks to acknowledge the trading risk. */
export function OnboardingScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const arabic = useIsArabic();
  const storage = useAtomValue(localStorageProvider);
  const [index, setIndex] = useState(0);
  // Kept on the screen because the checkbox unmounts when the user swipes back. A tick given once
  // still counts when "Skip" is pressed on an earlier page.
  const [acknowledged, setAcknowledged] = useState(false);
  // Null until the pager has mounted, hence the optional call where it is used.
  const pager = useRef<OnboardingPagerHandle>(null);
  const mounted = useMountedRef();

  // Each entry holds icon, accent, title and description in that order, and "as const" keeps the
  // entries as tuples so that each part has its own type when taken apart. The list is built again
  // on each render, so a language change reaches the texts. The order is fixed, which lets the
  // position serve as key.
  const pages = (
    [
      [
        { material: 'candlestick-chart' },
        AppPalette.gold,
        l10n.onboardingSignalsTitle,
        l10n.onboardingSignalsDescription,
      ],
      [
        { material: 'psychology' },
        AppPalette.lightGold,
        l10n.onboardingAiTitle,
        l10n.onboardingAiDescription,
      ],
      [
        { community: 'shield-outline' },
        AppPalette.green,
        l10n.onboardingRiskTitle,
        l10n.onboardingRiskDescription,
      ],
      [
        { material: 'notifications-active' },
        AppPalette.blue,
        l10n.onboardingAlertsTitle,
        l10n.onboardingAlertsDescription,
      ],
    ] as const
  ).map(([icon, accent, title, description], page) => (
    <OnboardingPage
      key={page}
      icon={icon}
      accent={accent}
      title={title}
      description={description}
    />
  ));

  // Leaves the index alone and lets the pager report it. From index 1 it asks for page 2, and the
  // pager calls back as the 400 ms move starts, not when it ends, so a quick second tap already
  // counts from 2.
  const next = () => {
    if (index < lastPage) pager.current?.animateToPage(index + 1, 400);
  };

  // The order matters: nothing is stored without the tick, and the page is left only after the
  // flag is stored, so a failed store does not lead on to the login page.
  const finish = async () => {
    if (!acknowledged) {
      showSnackBar(l10n.onboardingRiskAcknowledgement, 'warning');
      return;
    }
    try {
      // The await has to stand inside the try, or a rejected promise would pass by the catch.
      await storage.setOnboardingCompleted();
    } catch (error) {
      // Stay on the page so that another tap can try again.
      debugLogError('Onboarding completion error: ', error);
      return;
    }
    // The screen may have gone away during the wait, and replacing the route then could take the
    // user off another page.
    if (mounted.current) AppNavigator.replace(Routes.login());
  };

  const onLastPage = index === lastPage;
  // Button label and handler switch on the same condition, so "Get Started" goes with finishing
  // and "Next" with moving on. The checkbox toggles from the previous value, so two taps before a
  // render cancel out instead of both setting it.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.skipRow}>
        {/* On the last page the spot is empty: it still finishes on a tap, but is no stop for
            the keyboard or a screen reader, which have the page's own button. */}
        <Pressable
          accessibilityRole={onLastPage ? undefined : 'button'}
          accessible={!onLastPage}
          focusable={!onLastPage}
          aria-hidden={onLastPage}
          onPress={() => void finish()}
          style={styles.skip}
          testID="onboarding-skip"
        >
          <Text style={styles.skipText}>{onLastPage ? '' : l10n.onboardingSkip}</Text>
        </Pressable>
      </View>
      <OnboardingPager ref={pager} pages={pages} rightToLeft={arabic} onPageChanged={setIndex} />
      <View style={styles.indicator}>
        {pages.map((_, i) => (
          <IndicatorBar key={i} active={i === index} />
        ))}
      </View>
      <View style={{ height: 24 }} />
      {onLastPage ? (
        // The reminder asks for this tick: it must not cover the box.
        <KeepClearOfSnackBars>
          <Pressable
            role="checkbox"
            aria-checked={acknowledged}
            onPress={() => setAcknowledged((value) => !value)}
            style={styles.ackRow}
            testID="onboarding-acknowledge"
          >
            <View style={[styles.checkbox, acknowledged ? styles.checkboxTicked : null]}>
              {acknowledged ? (
                <MaterialIcons aria-hidden name="check" size={18} color={AppColors.background} />
              ) : null}
            </View>
            <Text style={styles.ackText}>{l10n.onboardingRiskAcknowledgement}</Text>
          </Pressable>
        </KeepClearOfSnackBars>
      ) : null}
      <View style={styles.buttonRow}>
        <KeepClearOfSnackBars>
          <GoldButton
            text={onLastPage ? l10n.onboardingGetStarted : l10n.onboardingNext}
            onPressed={onLastPage ? () => void finish() : next}
            testID="onboarding-button"
          />
        </KeepClearOfSnackBars>
      </View>
      <View style={{ height: 32 }} />
    </SafeAreaView>
  );
}

/**
 * The minimum size of the skip spot keeps it tappable when its text is empty on the last page. The
 * ticked style comes after the plain checkbox style and overrides just its border colour, besides
 * adding the fill.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  skipRow: { flexDirection: 'row', justifyContent: 'flex-end', padding: 16 },
  skip: {
    minWidth: 48,
    minHeight: 36,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
  },
  skipText: { ...AppType.bodyLarge, color: AppColors.muted },
  indicator: { flexDirection: 'row', justifyContent: 'center' },
  ackRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, marginBottom: 16 },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: AppColors.muted,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 8,
  },
  checkboxTicked: { backgroundColor: AppColors.gold, borderColor: AppColors.gold },
  ackText: { ...AppType.small, flex: 1, color: AppColors.secondaryText, lineHeight: 18 },
  buttonRow: { paddingHorizontal: 24 },
});

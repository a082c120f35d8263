/*
 * Draws the Google sign-in option and the divider that separates it from the rest of a form. The
 * section checks the app-wide switch first, then passes the handler and busy flag unchanged to the
 * button. No request is made here: the caller supplies the handler and owns the busy state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '@/core/constants/app_constants';
import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { AppTheme } from '@/core/theme/app_theme';

export interface SocialLoginButtonsProps {
  /** Nothing is shown without it. */
  readonly onGoogle?: () => void;
  /**
   * While true, the button is dimmed to half opacity, reported as disabled and left without a
   * press handler, so a second tap cannot start another request.
   */
  readonly isBusy: boolean;
}

/** The Google button of the sign-in screens; disabled while a request runs. */
export function SocialLoginButtons({
  onGoogle,
  isBusy,
}: SocialLoginButtonsProps): React.JSX.Element | null {
  // The hook has to run before the early return, because React needs the same hooks on each render
  // even if the handler appears or goes away later.
  const l10n = useAppLocalizations();
  if (!onGoogle) return null;
  return (
    <Pressable
      testID="google-sign-in"
      accessibilityRole="button"
      aria-disabled={isBusy}
      disabled={isBusy}
      onPress={isBusy ? undefined : onGoogle}
      style={({ pressed }) => [styles.button, isBusy && styles.disabled, pressed && styles.pressed]}
    >
      <View style={styles.logo}>
        <Text style={styles.letter}>G</Text>
      </View>
      <Text style={styles.text}>{l10n.authContinueWithGoogle}</Text>
    </Pressable>
  );
}

/** The divider and the Google button, shown only when Google sign-in is configured. */
export function GoogleSignInSection({
  onGoogle,
  isBusy,
}: SocialLoginButtonsProps): React.JSX.Element | null {
  // Returning early is fine here since this component calls no hooks itself; its children call
  // their own once mounted.
  if (!AppConstants.googleAuthEnabled) return null;
  return (
    <>
      <OrDivider />
      <SocialLoginButtons onGoogle={onGoogle} isBusy={isBusy} />
    </>
  );
}

/** The "OR" line above the Google button. */
export function OrDivider(): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
      <Text style={styles.or}>{l10n.authOr}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Read once when the module loads, so the button's border and padding are fixed from then on.
 */
const outlined = AppTheme.darkTheme.outlinedButton;

/**
 * The logo's radius of 11 is half its 22 size, which makes it a circle. Its marginEnd follows the
 * layout direction, keeping the gap on the text's side in right-to-left languages. In the divider,
 * both lines have flex 1 and split the width the word leaves over.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: outlined.borderWidth,
    borderColor: outlined.borderColor,
    borderRadius: outlined.borderRadius,
    paddingHorizontal: outlined.paddingHorizontal,
    paddingVertical: outlined.paddingVertical,
  },
  disabled: { opacity: 0.5 },
  pressed: { backgroundColor: withOpacity(AppPalette.gold, 0.08) },
  logo: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 10,
  },
  letter: { ...AppType.bodyLarge, fontWeight: '800', color: '#4285F4' },
  text: { ...AppType.lead, fontWeight: '600', color: AppColors.gold },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: 24 },
  line: { flex: 1, height: 0.5, backgroundColor: withOpacity(AppPalette.hairline, 0.1) },
  or: { ...AppType.body, marginHorizontal: 16, color: AppColors.muted },
});

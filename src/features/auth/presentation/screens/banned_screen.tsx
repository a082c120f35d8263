/*
 * Shows a suspended member a static notice, the ban reason when the signed-in user carries one,
 * and two buttons. The reason is read from the shared auth state at render time, so the screen
 * takes no props. Support opens an external link and leaves the member here, while signing out
 * goes through the auth notifier first and moves to the login route after that has succeeded. Both
 * actions catch their own failures and log them, because the buttons start them without waiting
 * for the result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { deploymentSettings } from '@/core/constants/deployment_settings';
import { debugLogError } from '@/core/logging/debug_log';
import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GoldButton } from '@/core/widgets/gold_button';
import { KeepClearOfSnackBars } from '@/core/widgets/keep_clear_of_snack_bars';
import { useMountedRef } from '@/core/widgets/use_mounted_ref';
import {
  useAuthNotifier,
  useAuthState,
} from '@/features/auth/presentation/providers/auth_provider';

/**
 * The support contact a suspended member can still reach: the configured support contact
 * link, opened outside the app. Without one configured the button does nothing.
 */
async function contactSupport(): Promise<void> {
  // Trimming first makes a setting of blanks count as not configured, so "  " ends at the next
  // check instead of being opened as a link.
  const url = deploymentSettings().supportContactUrl.trim();
  if (url === '') return;
  try {
    // The await matters: without it a rejected launch would skip the catch below and surface as an
    // unhandled rejection, since the button discards this promise.
    await UrlLauncher.openExternal(url);
  } catch (error) {
    debugLogError('Support contact error: ', error);
  }
}

/** Route "/banned": why the account is suspended, and the way out. */
export function BannedScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const notifier = useAuthNotifier();
  const user = useAuthState().user;
  // Read after the awaited sign-out, when this screen may already have been removed.
  const mounted = useMountedRef();

  // Signs out, then navigates, in that order: the login route is requested once the notifier's
  // promise has resolved.
  const logout = async () => {
    try {
      await notifier.logout();
    } catch (error) {
      // Only a local storage failure gets here; the screen stays.
      debugLogError('Sign-out failed: ', error);
      // Leaving here keeps a failed sign-out from reaching the navigation below, so the member can
      // press the button again.
      return;
    }
    // If something else took this screen away during the await, a replace now would act on
    // whatever route is showing instead.
    if (mounted.current) AppNavigator.replace(Routes.login());
  };

  // The reason box needs both a user and a reason that is not null. An empty string passes that
  // test and would show the prefix alone.
  return (
    <View style={styles.page} testID="banned-screen">
      <View style={styles.circle}>
        <MaterialIcons aria-hidden name="block" size={48} color={AppColors.red} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {l10n.authAccountSuspended}
      </Text>
      <Text style={styles.message}>{l10n.authAccountSuspendedMessage}</Text>
      {user && user.banReason !== null ? (
        <View style={styles.reason} testID="ban-reason">
          <MaterialIcons aria-hidden name="info-outline" size={20} color={AppColors.red} />
          <Text style={styles.reasonText} testID="ban-reason-text">
            {`${l10n.authBanReasonPrefix}${user.banReason}`}
          </Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <KeepClearOfSnackBars>
          <GoldButton
            testID="banned-contact-support"
            text={l10n.authContactSupport}
            icon="support-agent"
            onPressed={() => void contactSupport()}
          />
          <View style={styles.gap12} />
          <GoldButton
            testID="banned-logout"
            text={l10n.authLogout}
            outlined
            onPressed={() => void logout()}
          />
        </KeepClearOfSnackBars>
      </View>
    </View>
  );
}

/**
 * The page centres its children, so the reason box and the actions set alignSelf to stretch to get
 * the full width. The circle's radius of 48 is half its 96 side; change the two together.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: withOpacity(AppPalette.red, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    ...AppType.display,
    marginTop: 24,
    fontWeight: '700',
    color: AppColors.text,
    textAlign: 'center',
  },
  message: {
    ...AppType.bodyLarge,
    marginTop: 12,
    lineHeight: 21,
    color: AppColors.muted,
    textAlign: 'center',
  },
  reason: {
    marginTop: 24,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: withOpacity(AppPalette.red, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.red, 0.3),
  },
  reasonText: { ...AppType.body, flex: 1, marginStart: 12, color: AppColors.red },
  actions: { alignSelf: 'stretch', marginTop: 32 },
  gap12: { height: 12 },
});

/*
 * Asks for an e-mail address, sends it to the reset-link hook and swaps the form for a
 * confirmation once the sent flag is true. The flag lives in this component, but its setter is
 * handed to the hook, so nothing here sets it directly. The keyboard's done key and the button
 * share one handler, which checks for a running request and validates the form before it sends.
 * The heading and message stay in place in both states.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import { GoldButton } from '@/core/widgets/gold_button';
import { KeepClearOfSnackBars } from '@/core/widgets/keep_clear_of_snack_bars';
import { GoldForm, useFormKey } from '@/core/widgets/gold_form';
import { useTextController } from '@/core/widgets/text_controller';
import { useSendResetLink } from '@/features/auth/presentation/providers/password_reset';
import { EmailField } from '@/features/auth/presentation/widgets/auth_fields';

/** Route "/forgot-password": asks the service to mail a reset link. */
export function ForgotPasswordScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  // The context is null when no safe-area provider sits above this screen, which is why the
  // padding below falls back to 0.
  const insets = useContext(SafeAreaInsetsContext);
  const formKey = useFormKey();
  const email = useTextController();
  const [sent, setSent] = useState(false);
  // The hook gets the setter and returns the run function and the busy flag, so the switch to the
  // confirmation is driven from inside the hook.
  const send = useSendResetLink(setSent);
  const busy = send.busy;

  // Guards here as well as through the button's loading state, because submitting from the
  // keyboard does not pass through the button.
  const sendResetLink = async () => {
    // The busy test comes first, so a submit during a running request does not validate the form
    // again.
    if (busy || !formKey.validate()) return;
    await send.run(email.text.trim());
  };

  // The two KeepClearOfSnackBars sit at the same child position in their branches. Their different
  // keys make React mount a new one when the state flips; without them it would reuse the instance
  // and its button. Taps are persisted as "handled" so that the submit button reacts to the first
  // tap while the keyboard is open. The bottom padding adds the inset to 24, so an inset of 34
  // gives 58. The form's link pops the current route, while the confirmation's button replaces it
  // with login.
  return (
    <View style={styles.page} testID="forgot-password-screen">
      <GoldAppBar />
      <ScrollView
        style={styles.flex}
        contentContainerStyle={[styles.content, { paddingBottom: 24 + (insets?.bottom ?? 0) }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.heading} accessibilityRole="header">
          {l10n.authResetPasswordTitle}
        </Text>
        <Text style={styles.message}>{l10n.authResetPasswordMessage}</Text>

        {sent ? (
          <>
            <View style={styles.notice} testID="reset-link-sent">
              <MaterialIcons aria-hidden name="check-circle" size={24} color={AppColors.green} />
              <Text style={styles.noticeText}>{l10n.authResetLinkSent}</Text>
            </View>
            <View style={styles.flex} />
            <KeepClearOfSnackBars key="sent">
              <GoldButton
                testID="reset-back-to-login"
                text={l10n.authBackToLogin}
                onPressed={() => AppNavigator.replace(Routes.login())}
              />
            </KeepClearOfSnackBars>
          </>
        ) : (
          <>
            <GoldForm formKey={formKey}>
              <EmailField
                testID="reset-email"
                controller={email}
                textInputAction="done"
                onFieldSubmitted={() => void sendResetLink()}
              />
            </GoldForm>
            <View style={styles.gap24} />
            <KeepClearOfSnackBars key="form">
              <GoldButton
                testID="reset-submit"
                text={l10n.authSendResetLink}
                isLoading={busy}
                onPressed={() => void sendResetLink()}
              />
            </KeepClearOfSnackBars>
            <Pressable
              testID="reset-form-back"
              accessibilityRole="button"
              style={styles.back}
              onPress={() => AppNavigator.maybePop()}
            >
              <Text style={styles.backText}>{l10n.authBackToLogin}</Text>
            </Pressable>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The content uses flexGrow, so it fills the viewport when short and still scrolls when taller.
 * That spare height is what the flex spacer in the confirmation takes up to push its button to the
 * bottom; with a content box only as tall as its children the spacer would collapse.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  flex: { flex: 1 },
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 16 },
  heading: { ...AppType.hero, fontWeight: '700', color: AppColors.text },
  message: {
    ...AppType.bodyLarge,
    marginTop: 12,
    marginBottom: 32,
    lineHeight: 21,
    color: AppColors.muted,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: withOpacity(AppPalette.green, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(AppPalette.green, 0.3),
  },
  noticeText: {
    ...AppType.bodyLarge,
    flex: 1,
    marginStart: 12,
    lineHeight: 20,
    color: AppColors.green,
  },
  gap24: { height: 24 },
  back: { alignSelf: 'center', paddingVertical: 12, marginTop: 16 },
  backText: { ...AppType.bodyLarge, fontWeight: '500', color: AppColors.gold },
});

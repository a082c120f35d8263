/*
 * Collects an e-mail address and password, or starts the Google flow, and passes either attempt to
 * one shared sign-in runner. The runner receives the notifier call as a function and supplies the
 * busy state for both buttons, so a second attempt is turned away while one is running. No
 * navigation after a successful sign-in happens here; this screen itself only links to the
 * forgotten-password and register routes.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import { GoldButton } from '@/core/widgets/gold_button';
import { KeepClearOfSnackBars } from '@/core/widgets/keep_clear_of_snack_bars';
import { GoldForm, useFormKey } from '@/core/widgets/gold_form';
import { GoldGradientText } from '@/core/widgets/gold_gradient_text';
import { GoldLogoTile } from '@/core/widgets/gold_logo_tile';
import { useTextController } from '@/core/widgets/text_controller';
import { AppType } from '@/core/theme/app_type';
import { useAuthNotifier } from '@/features/auth/presentation/providers/auth_provider';
import { useSignInRunner } from '@/features/auth/presentation/providers/sign_in_runner';
import {
  AuthFooterLink,
  AuthHeading,
  AuthPage,
  authScreenStyles,
} from '@/features/auth/presentation/widgets/auth_layout';
import { EmailField, PasswordField } from '@/features/auth/presentation/widgets/auth_fields';
import { GoogleSignInSection } from '@/features/auth/presentation/widgets/social_login_buttons';

/** Route "/login": e-mail and password, or Google when configured. */
export function LoginScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const notifier = useAuthNotifier();
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  // Two views of the same runner: busy is the rendered value that drives the loading states, and
  // isBusy is called at the moment of a press, so the handlers need not rely on what the last
  // render captured.
  const { busy, isBusy, run } = useSignInRunner();

  // Shared by the button and the password field's done key. The busy check comes before
  // validation, so a repeated submit leaves the form's messages alone.
  const login = () => {
    if (isBusy()) return;
    if (!formKey.validate()) return;
    // The e-mail is trimmed but the password goes out exactly as typed, since a blank can be a
    // real part of it. Wrapping the call in a function lets the runner decide when it starts;
    // calling the notifier directly here would begin the request before the runner knew of it.
    void run(() => notifier.login(email.text.trim(), password.text));
  };

  // Skips form validation on purpose of the flow: the e-mail and password fields play no part in
  // it, so empty or invalid ones must not block it.
  const continueWithGoogle = () => {
    if (isBusy()) return;
    void run(() => notifier.googleInteractiveSignIn());
  };

  // The e-mail field offers "next" and the password field "done", so the keyboard submits from the
  // last field. Forgotten password is pushed on top of this screen, which lets that screen's back
  // link return here.
  return (
    <AuthPage particleCount={15} testID="login-screen">
      <View style={styles.brand}>
        <GoldLogoTile
          size={56}
          borderRadius={16}
          fontSize={AppType.hero.fontSize}
          fontWeight="700"
        />
        <GoldGradientText style={styles.brandLine}>TORVELIN PRO</GoldGradientText>
      </View>
      <AuthHeading title={l10n.authWelcomeBack} subtitle={l10n.authSignInSubtitle} />

      <GoldForm formKey={formKey}>
        <EmailField testID="login-email" controller={email} textInputAction="next" />
        <View style={styles.gap16} />
        <PasswordField
          testID="login-password"
          controller={password}
          hint={l10n.authPasswordHint}
          textInputAction="done"
          onFieldSubmitted={login}
        />
      </GoldForm>

      <Pressable
        testID="login-forgot-password"
        accessibilityRole="button"
        style={styles.forgot}
        onPress={() => AppNavigator.push(Routes.forgotPassword())}
      >
        <Text style={styles.link}>{l10n.authForgotPassword}</Text>
      </Pressable>

      <KeepClearOfSnackBars>
        <GoldButton
          testID="login-submit"
          text={l10n.authSignInButton}
          isLoading={busy}
          onPressed={login}
        />
      </KeepClearOfSnackBars>

      <GoogleSignInSection onGoogle={continueWithGoogle} isBusy={busy} />

      <AuthFooterLink
        prompt={l10n.authNoAccount}
        linkText={l10n.authRegister}
        route={Routes.register()}
        testID="login-register"
      />
    </AuthPage>
  );
}

/**
 * The shared auth styles are spread first, so a key repeated below would override the shared one.
 * The gap16 and link styles used above come from that spread.
 */
const styles = StyleSheet.create({
  ...authScreenStyles,
  brand: { alignItems: 'center', marginBottom: 32 },
  brandLine: { ...AppType.headlineLarge, marginTop: 16, fontWeight: '800', letterSpacing: 2 },
  // Drawn 40 tall; the tap area is 44.
  forgot: { alignSelf: 'flex-end', paddingVertical: 14, marginTop: -2, marginBottom: 10 },
});

import { useStore } from 'jotai';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppConstants } from '@/core/constants/app_constants';
import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { GoldButton } from '@/core/widgets/gold_button';
import { GoldForm, useFormKey } from '@/core/widgets/gold_form';
import { GoldGradientText } from '@/core/widgets/gold_gradient_text';
import { GoldLogoTile } from '@/core/widgets/gold_logo_tile';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { useTextController } from '@/core/widgets/text_controller';
import {
  authProvider,
  useAuthNotifier,
} from '@/features/auth/presentation/providers/auth_provider';
import {
  OrDivider,
  SocialLoginButtons,
} from '@/features/auth/presentation/widgets/social_login_buttons';

import { AuthPage, authScreenStyles } from './auth_layout';
import { routeAfterSignIn, useMountedRef } from './auth_screen_support';
import { emailValidator, passwordValidator } from './auth_validators';

/** Route "/login": e-mail and password, or Google when configured. */
export function LoginScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  const notifier = useAuthNotifier();
  const store = useStore();
  const formKey = useFormKey();
  const email = useTextController();
  const password = useTextController();
  const [busy, setBusy] = useState(false);
  // The ref closes the gap before the busy render: a second tap in the same frame is ignored too.
  const busyRef = useRef(false);
  const mounted = useMountedRef();

  const run = async (operation: () => Promise<void>) => {
    busyRef.current = true;
    setBusy(true);
    try {
      await operation();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
    if (mounted.current) routeAfterSignIn(store.get(authProvider));
  };

  const login = () => {
    if (busyRef.current) return;
    if (!formKey.validate()) return;
    void run(() => notifier.login(email.text.trim(), password.text));
  };

  const continueWithGoogle = () => {
    if (busyRef.current) return;
    void run(() => notifier.googleInteractiveSignIn());
  };

  return (
    <AuthPage particleCount={15} testID="login-screen">
      <View style={styles.brand}>
        <GoldLogoTile size={56} borderRadius={16} fontSize={28} fontWeight="700" />
        <GoldGradientText style={styles.brandLine}>TORVELIN PRO</GoldGradientText>
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        {l10n.authWelcomeBack}
      </Text>
      <Text style={styles.subtitle}>{l10n.authSignInSubtitle}</Text>

      <GoldForm formKey={formKey}>
        <GoldTextField
          testID="login-email"
          controller={email}
          label={l10n.authEmailLabel}
          hint={l10n.authEmailHint}
          prefixIcon="email"
          keyboardType="email-address"
          textInputAction="next"
          validator={emailValidator(l10n)}
        />
        <View style={styles.gap16} />
        <GoldTextField
          testID="login-password"
          controller={password}
          label={l10n.authPasswordLabel}
          hint={l10n.authPasswordHint}
          prefixIcon="lock"
          obscureText
          textInputAction="done"
          validator={passwordValidator(l10n)}
          onFieldSubmitted={login}
        />
      </GoldForm>

      <Pressable
        testID="login-forgot-password"
        accessibilityRole="button"
        style={styles.forgot}
        onPress={() => AppNavigator.pushNamed('/forgot-password')}
      >
        <Text style={styles.link}>{l10n.authForgotPassword}</Text>
      </Pressable>

      <GoldButton
        testID="login-submit"
        text={l10n.authSignInButton}
        isLoading={busy}
        onPressed={login}
      />

      {AppConstants.googleAuthEnabled ? (
        <>
          <OrDivider />
          <SocialLoginButtons onGoogle={continueWithGoogle} isBusy={busy} />
        </>
      ) : null}

      <View style={styles.footer}>
        <Text style={styles.footerText}>{l10n.authNoAccount} </Text>
        <Pressable
          testID="login-register"
          accessibilityRole="link"
          onPress={() => AppNavigator.pushReplacementNamed('/register')}
        >
          <Text style={styles.link}>{l10n.authRegister}</Text>
        </Pressable>
      </View>
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  ...authScreenStyles,
  brand: { alignItems: 'center', marginBottom: 32 },
  brandLine: { marginTop: 16, fontSize: 22, fontWeight: '800', letterSpacing: 2 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 12, marginBottom: 12 },
});

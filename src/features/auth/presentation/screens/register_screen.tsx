/*
 * Creates an account from a name, e-mail and password, or continues with Google, and holds both
 * paths back until the terms box is ticked. The form validates its fields, while the terms tick is
 * plain component state checked separately by each handler. An accepted attempt goes to the shared
 * sign-in runner, whose busy state blocks a second one. The password text also feeds two helpers:
 * the strength row as it is typed, and the confirmation rule when the form validates.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { Routes } from '@/core/router/routes';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { GoldButton } from '@/core/widgets/gold_button';
import { GoldForm, useFormKey } from '@/core/widgets/gold_form';
import { GoldTextField } from '@/core/widgets/gold_text_field';
import { hitArea } from '@/core/widgets/hit_area';
import { KeepClearOfSnackBars } from '@/core/widgets/keep_clear_of_snack_bars';
import { checkboxKeys, pressKeys } from '@/core/widgets/press_keys';
import { showSnackBar } from '@/core/widgets/snack_bar';
import { useTextController } from '@/core/widgets/text_controller';
import { useAuthNotifier } from '@/features/auth/presentation/providers/auth_provider';
import { useSignInRunner } from '@/features/auth/presentation/providers/sign_in_runner';
import {
  AuthFooterLink,
  AuthHeading,
  AuthPage,
  authScreenStyles,
} from '@/features/auth/presentation/widgets/auth_layout';
import { EmailField, PasswordField } from '@/features/auth/presentation/widgets/auth_fields';
import { InlineLink } from '@/features/auth/presentation/widgets/inline_link';
import { GoogleSignInSection } from '@/features/auth/presentation/widgets/social_login_buttons';
import { StrengthRow } from '@/features/auth/presentation/widgets/strength_row';

import {
  confirmationValidator,
  nameValidator,
  passwordStrength,
} from '../../domain/auth_validators';

/** Route "/register": a new account, with the password-strength bar and the terms box. */
export function RegisterScreen(): React.JSX.Element {
  const l10n = useAppLocalizations();
  // Sent along with the registration, so the account request carries the language the app is
  // showing.
  const locale = useAppLocale();
  const notifier = useAuthNotifier();
  const formKey = useFormKey();
  const name = useTextController();
  const email = useTextController();
  const password = useTextController();
  const confirmation = useTextController();
  const { busy, isBusy, run } = useSignInRunner();
  // Starts unticked, so consent takes a deliberate press on each fresh visit.
  const [termsAccepted, setTermsAccepted] = useState(false);
  // The updater form works from the latest value, so two toggles before a render cancel out
  // (false, true, false) instead of both writing true.
  const toggleTerms = () => setTermsAccepted((value) => !value);
  // Updated from the password field's change callback. The row is hidden while the password is
  // empty, so the starting 0 is not shown for an untouched field.
  const [strength, setStrength] = useState(0);
  // The confirmation rule compares with the password as it is when the form validates.
  const passwordText = useRef(password.text);
  // Refreshed on every render. The validator's getter reads the ref when it runs, so even a
  // validator kept from an earlier render compares with the newer password.
  passwordText.current = password.text;

  const warnTerms = () => showSnackBar(l10n.authAcceptTerms, 'warning');

  // The checks run in a fixed order: busy, fields, terms. With a bad e-mail and an unticked box
  // the user sees the field errors first, and the terms warning comes on a later press once the
  // fields pass.
  const register = () => {
    if (isBusy()) return;
    if (!formKey.validate()) return;
    if (!termsAccepted) {
      warnTerms();
      return;
    }
    // The name and e-mail are trimmed; the password is sent as typed, matching what the login
    // screen sends later. The confirmation is not sent, having done its work in validation.
    void run(() => notifier.register(name.text.trim(), email.text.trim(), password.text, locale));
  };

  // Applies the same terms rule as the form but leaves the fields unvalidated, because this path
  // does not read them.
  const continueWithGoogle = () => {
    if (isBusy()) return;
    if (!termsAccepted) {
      warnTerms();
      return;
    }
    void run(() => notifier.googleInteractiveSignIn());
  };

  // The key handlers from pressKeys are spread last, so they win over earlier props of the same
  // name; both they and onPress use the same toggle. In the terms sentence the explicit {' '} is
  // needed because JSX drops whitespace that contains a line break. The authAnd text sits directly
  // between the two links, so its surrounding spaces have to come from the translated string. The
  // box and the links are separate targets, so opening a document does not change the tick.
  return (
    <AuthPage particleCount={12} testID="register-screen">
      <AuthHeading title={l10n.authRegister} subtitle={l10n.authRegisterSubtitle} />

      <GoldForm formKey={formKey}>
        <GoldTextField
          testID="register-name"
          controller={name}
          label={l10n.authFullNameLabel}
          hint={l10n.authFullNameHint}
          prefixIcon="person"
          textInputAction="next"
          validator={nameValidator(l10n)}
        />
        <View style={styles.gap16} />
        <EmailField testID="register-email" controller={email} textInputAction="next" />
        <View style={styles.gap16} />
        <PasswordField
          testID="register-password"
          controller={password}
          hint={l10n.authCreatePasswordHint}
          textInputAction="next"
          onChanged={(text) => setStrength(passwordStrength(text))}
        />
        {password.text !== '' ? <StrengthRow strength={strength} /> : null}
        <View style={styles.gap16} />
        <GoldTextField
          testID="register-confirm-password"
          controller={confirmation}
          label={l10n.authConfirmPasswordLabel}
          hint={l10n.authConfirmPasswordHint}
          prefixIcon="lock"
          obscureText
          textInputAction="done"
          validator={confirmationValidator(l10n, () => passwordText.current)}
        />
      </GoldForm>

      <View style={styles.terms}>
        <Pressable
          testID="register-terms"
          accessibilityRole="checkbox"
          aria-checked={termsAccepted}
          accessibilityLabel={l10n.authTermsAndConditions}
          style={checkboxHitArea}
          onPress={toggleTerms}
          {...pressKeys(toggleTerms, checkboxKeys)}
        >
          <MaterialIcons
            aria-hidden
            name={termsAccepted ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={AppColors.gold}
          />
        </Pressable>
        <Text style={styles.termsText}>
          {l10n.authAgreeTo}{' '}
          <InlineLink text={l10n.authTermsAndConditions} route={Routes.termsOfService()} />
          {l10n.authAnd}
          <InlineLink text={l10n.authPrivacyPolicy} route={Routes.privacyPolicy()} />
        </Text>
      </View>

      <KeepClearOfSnackBars>
        <GoldButton
          testID="register-submit"
          text={l10n.authRegister}
          isLoading={busy}
          onPressed={register}
        />
      </KeepClearOfSnackBars>

      <GoogleSignInSection onGoogle={continueWithGoogle} isBusy={busy} />

      <AuthFooterLink
        prompt={l10n.authHaveAccount}
        linkText={l10n.authSignInButton}
        route={Routes.login()}
        testID="register-sign-in"
      />
    </AuthPage>
  );
}

/**
 * The 24 matches the checkbox icon's size; change both together. Built once for the module, and
 * ready before the first render although it is declared below the component.
 */
const checkboxHitArea = hitArea(24);

/**
 * The shared auth styles come first, so a repeated key here would win, and gap16 comes from them.
 * The terms text takes flex 1 so that it wraps beside the checkbox instead of running past the
 * row's edge.
 */
const styles = StyleSheet.create({
  ...authScreenStyles,
  terms: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 24 },
  termsText: {
    ...AppType.body,
    flex: 1,
    marginStart: 8,
    color: AppColors.secondaryText,
    lineHeight: 20,
  },
});

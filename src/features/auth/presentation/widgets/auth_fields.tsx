import React from 'react';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { GoldTextField, type GoldTextFieldProps } from '@/core/widgets/gold_text_field';
import { emailValidator, passwordValidator } from '@/features/auth/domain/auth_validators';

type FieldProps = Pick<
  GoldTextFieldProps,
  'controller' | 'testID' | 'textInputAction' | 'onChanged' | 'onFieldSubmitted'
>;

/** The e-mail field of the auth forms: label, hint, keyboard and rule are the same on each. */
export function EmailField(props: FieldProps): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <GoldTextField
      {...props}
      label={l10n.authEmailLabel}
      hint={l10n.authEmailHint}
      prefixIcon="email"
      keyboardType="email-address"
      validator={emailValidator(l10n)}
    />
  );
}

/** The hidden password field of the sign-in and registration forms, with the password rule. */
export function PasswordField({
  hint,
  ...props
}: FieldProps & { readonly hint: string }): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <GoldTextField
      {...props}
      label={l10n.authPasswordLabel}
      hint={hint}
      prefixIcon="lock"
      obscureText
      validator={passwordValidator(l10n)}
    />
  );
}

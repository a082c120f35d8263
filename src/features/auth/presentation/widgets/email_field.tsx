import React from 'react';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { GoldTextField, type GoldTextFieldProps } from '@/core/widgets/gold_text_field';
import { emailValidator } from '@/features/auth/presentation/screens/auth_validators';

/** The e-mail field of the auth forms: label, hint, keyboard and rule are the same on each. */
export function EmailField(
  props: Pick<
    GoldTextFieldProps,
    'controller' | 'testID' | 'textInputAction' | 'onFieldSubmitted'
  >,
): React.JSX.Element {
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

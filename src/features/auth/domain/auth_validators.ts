import type { FieldValidator } from '@/core/widgets/gold_text_field';
import type { AppLocalizations } from '@/l10n/app_localizations';

/**
 * The e-mail rule, tested on the text as typed: letters, digits, "_", "-" and "." before the
 * "@", dot-separated labels, and a last label of 2 to 4 characters. Written so that it compiles
 * under the `u` and `v` flags alike (the hyphen in each class is escaped).
 */
// eslint-disable-next-line no-useless-escape -- the escapes are required under the `v` flag
export const emailPattern = /^[\w.\-]+@([\w\-]+\.)+[\w\-]{2,4}$/u;

export const minPasswordLength = 8;
export const minNameLength = 2;

export function emailValidator(l10n: AppLocalizations): FieldValidator {
  return (text) => {
    if (text === '') return l10n.authEmailRequired;
    if (!emailPattern.test(text)) return l10n.authEmailInvalid;
    return null;
  };
}

export function passwordValidator(l10n: AppLocalizations): FieldValidator {
  return (text) => {
    if (text === '') return l10n.authPasswordRequired;
    if (text.length < minPasswordLength) return l10n.authPasswordTooShort;
    return null;
  };
}

export function nameValidator(l10n: AppLocalizations): FieldValidator {
  return (text) => {
    if (text === '') return l10n.authNameRequired;
    if (text.length < minNameLength) return l10n.authNameTooShort;
    return null;
  };
}

/** Compares with the password field's text at the time the form validates. */
export function confirmationValidator(
  l10n: AppLocalizations,
  password: () => string,
): FieldValidator {
  return (text) => (text !== password() ? l10n.authPasswordsDoNotMatch : null);
}

const specialCharacter = /[!@#$%^&*(),.?":{}|<>]/u;

/** 0.25 for each of: 8 characters, a capital A-Z, a digit, one of the listed special characters. */
export function passwordStrength(password: string): number {
  let strength = 0;
  if (password.length >= minPasswordLength) strength += 0.25;
  if (/[A-Z]/u.test(password)) strength += 0.25;
  if (/[0-9]/u.test(password)) strength += 0.25;
  if (specialCharacter.test(password)) strength += 0.25;
  return strength;
}

export type StrengthLevel = 'weak' | 'fair' | 'good' | 'strong';

export function strengthLevel(strength: number): StrengthLevel {
  if (strength <= 0.25) return 'weak';
  if (strength <= 0.5) return 'fair';
  if (strength <= 0.75) return 'good';
  return 'strong';
}

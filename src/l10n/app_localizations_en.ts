import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en' as const;
  readonly appTitle = 'TORVELIN PRO';
  readonly protectedAccessTitle = 'Protected access';
  readonly protectedAccessSignInFirst = 'Sign in with an authorized account first.';
  readonly protectedAccessAdminsOnly = 'This page is available to administrators only.';
  readonly signIn = 'Sign in';
  readonly goBack = 'Go back';
  readonly retry = 'Retry';
}

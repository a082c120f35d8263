/**
 * Every UI text taken from the localization class, one read-only property per text.
 * Add a property here and in both implementations when a screen needs a text.
 */
export interface AppLocalizations {
  readonly localeName: 'ar' | 'en';
  readonly appTitle: string;
  // Admin route guard
  readonly protectedAccessTitle: string;
  readonly protectedAccessSignInFirst: string;
  readonly protectedAccessAdminsOnly: string;
  readonly signIn: string;
  readonly goBack: string;
  // Generic
  readonly retry: string;
}

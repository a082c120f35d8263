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
  // Onboarding
  readonly onboardingSkip: string;
  readonly onboardingNext: string;
  readonly onboardingGetStarted: string;
  readonly onboardingRiskAcknowledgement: string;
  readonly onboardingSignalsTitle: string;
  readonly onboardingSignalsDescription: string;
  readonly onboardingAiTitle: string;
  readonly onboardingAiDescription: string;
  readonly onboardingRiskTitle: string;
  readonly onboardingRiskDescription: string;
  readonly onboardingAlertsTitle: string;
  readonly onboardingAlertsDescription: string;
  // Sign-in, registration, password reset, banned account
  readonly authWelcomeBack: string;
  readonly authSignInSubtitle: string;
  readonly authEmailLabel: string;
  readonly authEmailHint: string;
  readonly authPasswordLabel: string;
  readonly authPasswordHint: string;
  readonly authForgotPassword: string;
  readonly authSignInButton: string;
  readonly authOr: string;
  readonly authContinueWithGoogle: string;
  readonly authNoAccount: string;
  readonly authRegister: string;
  readonly authRegisterSubtitle: string;
  readonly authFullNameLabel: string;
  readonly authFullNameHint: string;
  readonly authCreatePasswordHint: string;
  readonly authConfirmPasswordLabel: string;
  readonly authConfirmPasswordHint: string;
  readonly authAgreeTo: string;
  readonly authTermsAndConditions: string;
  readonly authAnd: string;
  readonly authPrivacyPolicy: string;
  readonly authHaveAccount: string;
  readonly authAcceptTerms: string;
  readonly authStrengthWeak: string;
  readonly authStrengthFair: string;
  readonly authStrengthGood: string;
  readonly authStrengthStrong: string;
  readonly authEmailRequired: string;
  readonly authEmailInvalid: string;
  readonly authPasswordRequired: string;
  readonly authPasswordTooShort: string;
  readonly authNameRequired: string;
  readonly authNameTooShort: string;
  readonly authPasswordsDoNotMatch: string;
  readonly authResetPasswordTitle: string;
  readonly authResetPasswordMessage: string;
  readonly authSendResetLink: string;
  readonly authBackToLogin: string;
  readonly authResetLinkSent: string;
  readonly authAccountSuspended: string;
  readonly authAccountSuspendedMessage: string;
  readonly authBanReasonPrefix: string;
  readonly authContactSupport: string;
  readonly authLogout: string;
  // Generic
  readonly retry: string;
}

/*
 * Supplies the English wording for the access notice, the onboarding pages, sign-in, registration,
 * password reset and the suspended-account notice. It is the counterpart of the Arabic class and
 * shares its keys through AppLocalizations, so code written against that interface can work with
 * an instance of either. Nothing is computed or changed after construction. A changed meaning here
 * needs the same change in the Arabic texts, since the compiler checks keys and types but not
 * translations.
 */
import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn implements AppLocalizations {
  /**
   * The literal type 'en' identifies the language at compile time as well as at run time; widening
   * it to string would lose that.
   */
  readonly localeName = 'en' as const;
  readonly appTitle = 'TORVELIN PRO';
  readonly protectedAccessTitle = 'Protected access';
  readonly protectedAccessSignInFirst = 'Sign in with an authorized account first.';
  readonly protectedAccessAdminsOnly = 'This page is available to administrators only.';
  /**
   * Differs from authSignInButton in capitals only ('Sign in' against 'Sign In'). They stay
   * separate keys because the Arabic wordings differ by more than case.
   */
  readonly signIn = 'Sign in';
  readonly goBack = 'Go back';
  readonly onboardingSkip = 'Skip';
  readonly onboardingNext = 'Next';
  readonly onboardingGetStarted = 'Get Started';
  readonly onboardingRiskAcknowledgement =
    'I understand that trading involves risk and past performance does not guarantee future results.';
  readonly onboardingSignalsTitle = 'Premium Gold Signals';
  readonly onboardingSignalsDescription =
    'Receive expert XAUUSD trading signals with precise entry, stop loss, and take profit levels.';
  readonly onboardingAiTitle = 'AI-Powered Analysis';
  readonly onboardingAiDescription =
    'Get intelligent market analysis powered by advanced AI. Ask questions, upload charts, and get instant insights.';
  readonly onboardingRiskTitle = 'Smart Risk Management';
  readonly onboardingRiskDescription =
    'Calculate optimal position sizes and manage your risk with our built-in tools.';
  readonly onboardingAlertsTitle = 'Intelligent Alerts';
  readonly onboardingAlertsDescription =
    'Never miss a trade. Get instant notifications for new signals, price alerts, and market updates.';
  readonly authWelcomeBack = 'Welcome Back';
  readonly authSignInSubtitle = 'Sign in to your account';
  readonly authEmailLabel = 'Email';
  readonly authEmailHint = 'Enter your email';
  readonly authPasswordLabel = 'Password';
  readonly authPasswordHint = 'Enter your password';
  readonly authForgotPassword = 'Forgot Password?';
  readonly authSignInButton = 'Sign In';
  readonly authOr = 'OR';
  readonly authContinueWithGoogle = 'Continue with Google';
  /**
   * Double quotes avoid escaping the apostrophe; authResetPasswordMessage does the same.
   */
  readonly authNoAccount = "Don't have an account?";
  readonly authRegister = 'Register';
  readonly authRegisterSubtitle = 'Join the premium gold trading community';
  readonly authFullNameLabel = 'Full Name';
  readonly authFullNameHint = 'Enter your full name';
  readonly authCreatePasswordHint = 'Create a strong password';
  readonly authConfirmPasswordLabel = 'Confirm Password';
  readonly authConfirmPasswordHint = 'Confirm your password';
  readonly authAgreeTo = 'I agree to the';
  readonly authTermsAndConditions = 'Terms & Conditions';
  /**
   * Carries its own spaces: 'Terms & Conditions' + ' and ' + 'Privacy Policy' reads correctly
   * without added gaps, while authAgreeTo brings none.
   */
  readonly authAnd = ' and ';
  readonly authPrivacyPolicy = 'Privacy Policy';
  readonly authHaveAccount = 'Already have an account?';
  readonly authAcceptTerms = 'Please accept the terms and conditions';
  readonly authStrengthWeak = 'Weak';
  readonly authStrengthFair = 'Fair';
  readonly authStrengthGood = 'Good';
  readonly authStrengthStrong = 'Strong';
  readonly authEmailRequired = 'Email is required';
  readonly authEmailInvalid = 'Please enter a valid email address';
  readonly authPasswordRequired = 'Password is required';
  /**
   * States the minimum as fixed text. If the accepted length changes, this sentence does not
   * follow by itself, and neither does the Arabic one.
   */
  readonly authPasswordTooShort = 'Password must be at least 8 characters';
  readonly authNameRequired = 'Name is required';
  /**
   * The 2 is likewise written out by hand and must match the Arabic text, which expresses it
   * through a dual noun.
   */
  readonly authNameTooShort = 'Name must be at least 2 characters';
  readonly authPasswordsDoNotMatch = 'Passwords do not match';
  readonly authResetPasswordTitle = 'Reset Password';
  readonly authResetPasswordMessage =
    "Enter your email address and we'll send you a link to reset your password.";
  readonly authSendResetLink = 'Send Reset Link';
  readonly authBackToLogin = 'Back to Login';
  readonly authResetLinkSent = 'Password reset link has been sent to your email.';
  readonly authAccountSuspended = 'Account Suspended';
  readonly authAccountSuspendedMessage =
    'Your account has been suspended. If you believe this is a mistake, please contact our support team.';
  /**
   * The trailing space separates the colon from a reason appended after it.
   */
  readonly authBanReasonPrefix = 'Reason: ';
  readonly authContactSupport = 'Contact Support';
  readonly authLogout = 'Logout';
  readonly retry = 'Retry';
}

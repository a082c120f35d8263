import type { SignalsLocalizations } from './areas/signals_localizations';
import type { MarketLocalizations } from './areas/market_localizations';
import type { ChartLocalizations } from './areas/chart_localizations';
import type { NewsLocalizations } from './areas/news_localizations';
import type { DailyAnalysesLocalizations } from './areas/daily_analyses_localizations';
import type { HomeLocalizations } from './areas/home_localizations';
import type { AiChatLocalizations } from './areas/ai_chat_localizations';
import type { SupportLocalizations } from './areas/support_localizations';
import type { NotificationsLocalizations } from './areas/notifications_localizations';
import type { ProfileLocalizations } from './areas/profile_localizations';
import type { LegalLocalizations } from './areas/legal_localizations';
import type { AdminLocalizations } from './areas/admin_localizations';
import type { LiveCoreLocalizations } from './areas/live_core_localizations';

/**
 * The foundation's texts (first run, session, shared screen elements). A text with a value is a
 * method taking that value.
 */
export interface FoundationLocalizations {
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

/**
 * Every UI text of the app: the foundation's and one part per feature area, each in
 * `areas/<area>_localizations.ts` with its English and Arabic texts side by side.
 */
export interface AppLocalizations
  extends
    FoundationLocalizations,
    SignalsLocalizations,
    MarketLocalizations,
    ChartLocalizations,
    NewsLocalizations,
    DailyAnalysesLocalizations,
    HomeLocalizations,
    AiChatLocalizations,
    SupportLocalizations,
    NotificationsLocalizations,
    ProfileLocalizations,
    LegalLocalizations,
    AdminLocalizations,
    LiveCoreLocalizations {}

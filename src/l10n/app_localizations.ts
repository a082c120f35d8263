import type { NativeUpdateLocalizations } from './native_update_localizations';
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
export interface FoundationLocalizations extends NativeUpdateLocalizations {
  readonly localeName: 'ar' | 'en';
  readonly appTitle: string;
  // Admin route guard
  readonly protectedAccessTitle: string;
  readonly protectedAccessSignInFirst: string;
  readonly protectedAccessAdminsOnly: string;
  readonly signIn: string;
  readonly goBack: string;
  /** The name of a loading spinner. */
  readonly loading: string;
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
  // Splash and its blocking notices
  readonly splashTagline: string;
  readonly updateRequiredTitle: string;
  readonly updateRequiredBody: (minimumVersion: string) => string;
  readonly updateNow: string;
  readonly maintenanceTitle: string;
  readonly maintenanceBody: string;
  readonly maintenanceTryAgain: string;
  // Language selection: no language is chosen yet, so both catalogs hold the same texts.
  readonly languageSelectionHeading: string;
  readonly languageSelectionSubheading: string;
  readonly languageArabicTitle: string;
  readonly languageArabicSubtitle: string;
  readonly languageArabicBadge: string;
  readonly languageEnglishTitle: string;
  readonly languageEnglishSubtitle: string;
  readonly languageEnglishBadge: string;
  // Shared screen elements
  readonly appBarBack: string;
  readonly textFieldShowPassword: string;
  readonly textFieldHidePassword: string;
  // Signal card and status badge
  readonly signalCardBuy: string;
  readonly signalCardSell: string;
  readonly signalCardEntry: string;
  readonly signalCardCurrentLivePrice: string;
  readonly signalCardLowRisk: string;
  readonly signalCardMediumRisk: string;
  readonly signalCardHighRisk: string;
  readonly signalCardMinutesAgo: (minutes: number) => string;
  readonly signalCardHoursAgo: (hours: number) => string;
  readonly signalCardDaysAgo: (days: number) => string;
  readonly statusBadgeActive: string;
  readonly statusBadgePending: string;
  readonly statusBadgeTp1Hit: string;
  readonly statusBadgeTp2Hit: string;
  readonly statusBadgeTp3Hit: string;
  readonly statusBadgeSlHit: string;
  readonly statusBadgeBreakeven: string;
  readonly statusBadgeClosedProfit: string;
  readonly statusBadgeClosedLoss: string;
  readonly statusBadgeCancelled: string;
  readonly statusBadgeExpired: string;
  // Bottom sheets: the drag handle as a button
  readonly bottomSheetClose: string;
  // In-app notification card
  readonly notificationCardClose: string;
  readonly notificationCardNewSignal: string;
  readonly notificationCardEntryLive: string;
  readonly notificationCardSecured: string;
  readonly notificationCardTarget2: string;
  readonly notificationCardComplete: string;
  readonly notificationCardRiskUpdate: string;
  readonly notificationCardSupport: string;
  readonly notificationCardDefault: string;
  // System notifications. The channels are created with the Arabic names and descriptions.
  readonly notificationChannelSignalsName: string;
  readonly notificationChannelSignalsDescription: string;
  readonly notificationChannelTargetsName: string;
  readonly notificationChannelTargetsDescription: string;
  readonly notificationChannelAlertsName: string;
  readonly notificationChannelAlertsDescription: string;
  readonly notificationChannelNewsName: string;
  readonly notificationChannelNewsDescription: string;
  readonly notificationChannelUpdatesName: string;
  readonly notificationChannelUpdatesDescription: string;
  /** The stage line of a signal's progress (0 to 4); any other stage gives the general line. */
  readonly notificationStageLine: (stage: number) => string;
  readonly notificationNewsPreAlert: string;
  readonly notificationNewsImpactConfirmed: string;
  readonly notificationNewsReleased: string;
  readonly notificationOpenSignal: string;
  readonly notificationOpenNewsAnalysis: string;
  readonly notificationViewDetails: string;
  readonly notificationSummary: string;
  // Generic
  readonly retry: string;
  readonly routeLoadFailed: string;
}

/**
 * Every UI text of the app: the foundation's and one part per feature area, each in
 * `areas/<area>_localizations.ts` with its English and Arabic texts side by side.
 */
export interface AppLocalizations extends FoundationLocalizations, AreaLocalizations {}

/**
 * The feature areas' texts. They arrive with the pages past the start (see
 * `lookup_app_localizations.ts`); the start pages use only the foundation's.
 */
export interface AreaLocalizations
  extends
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

/** The language page's texts, shown alike in both languages before a language is chosen. */
export const languageSelectionTexts = {
  languageSelectionHeading: 'اختر لغة التطبيق',
  languageSelectionSubheading: 'Choose your app language',
  languageArabicTitle: 'العربية',
  languageArabicSubtitle: 'استخدام التطبيق باللغة العربية',
  languageArabicBadge: 'ع',
  languageEnglishTitle: 'English',
  languageEnglishSubtitle: 'Use the app in English',
  languageEnglishBadge: 'EN',
} as const satisfies Partial<FoundationLocalizations>;

import React from 'react';

import { BannedScreen } from '@/features/auth/presentation/screens/banned_screen';
import { LoginScreen } from '@/features/auth/presentation/screens/login_screen';
import { LanguageSelectionScreen } from '@/features/onboarding/presentation/screens/language_selection_screen';
import { OnboardingScreen } from '@/features/onboarding/presentation/screens/onboarding_screen';
import { SplashScreen } from '@/features/splash/presentation/screens/splash_screen';

import { AdminRouteGuard } from './admin_route_guard';
import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { GoldAppBar } from '@/core/widgets/gold_app_bar';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import type { PageTransition } from '@/core/router/page_transitions';
import { RouteNotFoundPage } from '@/core/router/route_not_found_page';
import { type RouteName, isRouteName } from '@/core/router/route_names';
import { type RouteSettings, argumentText } from '@/core/router/route_settings';

import { type DeferredPages, loadDeferredPages } from './deferred_pages_loader';
import { lazyScreen, RoutePageFrame } from './lazy_screen';

// The table travels with the navigator in the later chunk (the start draws the splash and the
// language choice itself); the pages below are wrapped so that each still shows the loading face
// and its retry if its code is not there when it opens.
const deferred = <K extends keyof DeferredPages>(name: K) => lazyScreen(loadDeferredPages, name);
const LiveCoreScreen = deferred('LiveCoreScreen');
const AdminAiSettingsScreen = deferred('AdminAiSettingsScreen');
const AdminAppSettingsScreen = deferred('AdminAppSettingsScreen');
const AdminAuditScreen = deferred('AdminAuditScreen');
const AdminCreateSignalScreen = deferred('AdminCreateSignalScreen');
const AdminDailyAnalysesScreen = deferred('AdminDailyAnalysesScreen');
const AdminDashboardScreen = deferred('AdminDashboardScreen');
const AdminLegalScreen = deferred('AdminLegalScreen');
const AdminLiveCoreScreen = deferred('AdminLiveCoreScreen');
const AdminNewsScreen = deferred('AdminNewsScreen');
const AdminSendNotificationScreen = deferred('AdminSendNotificationScreen');
const AdminSignalsScreen = deferred('AdminSignalsScreen');
const AdminSupportScreen = deferred('AdminSupportScreen');
const AdminUsersScreen = deferred('AdminUsersScreen');
const AiChatScreen = deferred('AiChatScreen');
const ForgotPasswordScreen = deferred('ForgotPasswordScreen');
const RegisterScreen = deferred('RegisterScreen');
const ChartScreen = deferred('ChartScreen');
const DailyAnalysesScreen = deferred('DailyAnalysesScreen');
const GoldTodayScreen = deferred('GoldTodayScreen');
const MainShell = deferred('MainShell');
const LegalScreen = deferred('LegalScreen');
const NewsScreen = deferred('NewsScreen');
const NotificationsScreen = deferred('NotificationsScreen');
const PerformanceScreen = deferred('PerformanceScreen');
const DeleteAccountScreen = deferred('DeleteAccountScreen');
const EditProfileScreen = deferred('EditProfileScreen');
const NotificationPreferencesScreen = deferred('NotificationPreferencesScreen');
const RiskCalculatorScreen = deferred('RiskCalculatorScreen');
const SignalDetailsScreen = deferred('SignalDetailsScreen');
const SupportChatScreen = deferred('SupportChatScreen');

/** A page route: the settings it was built from, its transition and its page. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly transition: PageTransition;
  readonly page: React.ReactElement;
}

type RouteTitle = (l10n: AppLocalizations) => string | undefined;

interface RouteEntry {
  readonly transition: PageTransition;
  readonly build: (argument: unknown) => React.ReactElement;
  /** Pages with an app bar: its title, so the loading face can show the bar. */
  readonly title?: RouteTitle;
}

const fade = (build: RouteEntry['build']): RouteEntry => ({ transition: 'fade', build });
const slide = (build: RouteEntry['build'], title?: RouteTitle): RouteEntry => ({
  transition: 'slide',
  build,
  title,
});
// A page whose title comes from its own data still shows the bar and the way back.
const untitled: RouteTitle = () => undefined;

/** The app bar of a page whose code is still on its way. */
function LoadingBar({ title }: { readonly title: RouteTitle }): React.JSX.Element {
  // The feature areas' texts arrive with the pages' code; before that a title may be missing.
  return <GoldAppBar title={title(useAppLocalizations())} />;
}
const guarded = (child: React.ReactElement, allowModerator = false): React.ReactElement => (
  <AdminRouteGuard child={child} allowModerator={allowModerator} />
);

const openChart = (): void => {
  AppNavigator.push(Routes.chart());
};

const routeTable: { readonly [K in RouteName]: RouteEntry } = {
  '/': fade(() => <SplashScreen />),
  '/language': fade(() => <LanguageSelectionScreen />),
  '/onboarding': fade(() => <OnboardingScreen />),
  '/login': slide(() => <LoginScreen />),
  '/register': slide(() => <RegisterScreen />),
  '/forgot-password': slide(() => <ForgotPasswordScreen />),
  '/banned': fade(() => <BannedScreen />),
  '/home': fade(() => <MainShell />),
  '/signals/details': slide(
    (argument) => <SignalDetailsScreen signalId={typeof argument === 'string' ? argument : ''} />,
    (l) => l.signalDetailsTitle,
  ),
  '/risk-calculator': slide(
    () => <RiskCalculatorScreen />,
    (l) => l.riskCalculatorTitle,
  ),
  '/gold-today': slide(
    () => <GoldTodayScreen />,
    (l) => l.goldTodayTitle,
  ),
  '/performance': slide(
    () => <PerformanceScreen />,
    (l) => l.performanceTitle,
  ),
  '/notifications': slide(
    () => <NotificationsScreen />,
    (l) => l.notificationsTitle,
  ),
  '/news': slide(
    (argument) => <NewsScreen highlightEventId={argumentText(argument)} />,
    (l) => l.newsTitle,
  ),
  '/chart': slide(
    () => <ChartScreen />,
    (l) => l.chartTitle,
  ),
  '/ai-chat': slide(
    () => <AiChatScreen onOpenChart={openChart} />,
    (l) => l.aiChatTitle,
  ),
  '/live-core/screen': slide(
    (argument) => <LiveCoreScreen screenId={argumentText(argument) ?? ''} />,
    untitled,
  ),
  '/profile/edit': slide(
    () => <EditProfileScreen />,
    (l) => l.profileEditProfile,
  ),
  '/profile/delete-account': slide(
    () => <DeleteAccountScreen />,
    (l) => l.profileDeleteAccount,
  ),
  '/profile/notification-preferences': slide(
    () => <NotificationPreferencesScreen />,
    (l) => l.profileNotificationPreferences,
  ),
  '/legal/privacy': slide(
    () => <LegalScreen kind="privacy" />,
    (l) => l.legalPrivacyTitle,
  ),
  '/legal/terms': slide(
    () => <LegalScreen kind="terms" />,
    (l) => l.legalTermsTitle,
  ),
  '/legal/risk-disclosure': slide(
    () => <LegalScreen kind="risk" />,
    (l) => l.legalRiskTitle,
  ),
  '/support/chat': slide(
    () => <SupportChatScreen />,
    (l) => l.supportChatTitle,
  ),
  '/daily-analyses': slide(
    () => <DailyAnalysesScreen />,
    (l) => l.dailyAnalysesTitle,
  ),
  '/admin': slide(
    () => guarded(<AdminDashboardScreen />),
    (l) => l.adminDashboardTitle,
  ),
  '/admin/users': slide(
    () => guarded(<AdminUsersScreen />),
    (l) => l.adminUsersTitle,
  ),
  '/admin/create-signal': slide(
    () => guarded(<AdminCreateSignalScreen />, true),
    (l) => l.adminComposerTitle,
  ),
  '/admin/signals': slide(
    () => guarded(<AdminSignalsScreen />, true),
    (l) => l.adminDeskTitle,
  ),
  '/admin/send-notification': slide(
    () => guarded(<AdminSendNotificationScreen />),
    (l) => l.adminPushTitle,
  ),
  '/admin/ai-settings': slide(
    () => guarded(<AdminAiSettingsScreen />),
    (l) => l.adminAiTitle,
  ),
  '/admin/settings': slide(
    () => guarded(<AdminAppSettingsScreen />),
    (l) => l.adminSettingsTitle,
  ),
  '/admin/audit': slide(
    () => guarded(<AdminAuditScreen />),
    (l) => l.adminAuditTitle,
  ),
  '/admin/legal': slide(
    () => guarded(<AdminLegalScreen />),
    (l) => l.adminLegalTitle,
  ),
  '/admin/news': slide(
    () => guarded(<AdminNewsScreen />),
    (l) => l.adminNewsTitle,
  ),
  '/admin/live-core': slide(
    () => guarded(<AdminLiveCoreScreen />),
    (l) => l.adminLiveCoreTitle,
  ),
  '/admin/support': slide(
    () => guarded(<AdminSupportScreen />, true),
    (l) => l.adminSupportInboxTitle,
  ),
  '/admin/daily-analyses': slide(
    () => guarded(<AdminDailyAnalysesScreen />, true),
    (l) => l.adminAnalysesTitle,
  ),
};

export const AppRouter = {
  /** The page route of a route request; a name outside the table gets the not-found page. */
  generateRoute(settings: RouteSettings): PageRoute {
    if (isRouteName(settings.name)) {
      const entry = routeTable[settings.name];
      const bar = entry.title ? <LoadingBar title={entry.title} /> : undefined;
      const page = <RoutePageFrame bar={bar}>{entry.build(settings.arguments)}</RoutePageFrame>;
      return { settings, transition: entry.transition, page };
    }
    return { settings, transition: 'platform', page: <RouteNotFoundPage name={settings.name} /> };
  },

  /** The transition of a route name, without building its page. */
  transitionOf(name: string): PageTransition {
    return isRouteName(name) ? routeTable[name].transition : 'platform';
  },
};

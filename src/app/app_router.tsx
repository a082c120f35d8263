import React from 'react';

import { BannedScreen } from '@/features/auth/presentation/screens/banned_screen';
import { LoginScreen } from '@/features/auth/presentation/screens/login_screen';
import { LanguageSelectionScreen } from '@/features/onboarding/presentation/screens/language_selection_screen';
import { OnboardingScreen } from '@/features/onboarding/presentation/screens/onboarding_screen';
import { SplashScreen } from '@/features/splash/presentation/screens/splash_screen';

import { AdminRouteGuard } from './admin_route_guard';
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

interface RouteEntry {
  readonly transition: PageTransition;
  readonly build: (argument: unknown) => React.ReactElement;
}

const fade = (build: RouteEntry['build']): RouteEntry => ({ transition: 'fade', build });
const slide = (build: RouteEntry['build']): RouteEntry => ({ transition: 'slide', build });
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
  '/signals/details': slide((argument) => (
    <SignalDetailsScreen signalId={typeof argument === 'string' ? argument : ''} />
  )),
  '/risk-calculator': slide(() => <RiskCalculatorScreen />),
  '/gold-today': slide(() => <GoldTodayScreen />),
  '/performance': slide(() => <PerformanceScreen />),
  '/notifications': slide(() => <NotificationsScreen />),
  '/news': slide((argument) => <NewsScreen highlightEventId={argumentText(argument)} />),
  '/chart': slide(() => <ChartScreen />),
  '/ai-chat': slide(() => <AiChatScreen onOpenChart={openChart} />),
  '/live-core/screen': slide((argument) => (
    <LiveCoreScreen screenId={argumentText(argument) ?? ''} />
  )),
  '/profile/edit': slide(() => <EditProfileScreen />),
  '/profile/delete-account': slide(() => <DeleteAccountScreen />),
  '/profile/notification-preferences': slide(() => <NotificationPreferencesScreen />),
  '/legal/privacy': slide(() => <LegalScreen kind="privacy" />),
  '/legal/terms': slide(() => <LegalScreen kind="terms" />),
  '/legal/risk-disclosure': slide(() => <LegalScreen kind="risk" />),
  '/support/chat': slide(() => <SupportChatScreen />),
  '/daily-analyses': slide(() => <DailyAnalysesScreen />),
  '/admin': slide(() => guarded(<AdminDashboardScreen />)),
  '/admin/users': slide(() => guarded(<AdminUsersScreen />)),
  '/admin/create-signal': slide(() => guarded(<AdminCreateSignalScreen />, true)),
  '/admin/signals': slide(() => guarded(<AdminSignalsScreen />, true)),
  '/admin/send-notification': slide(() => guarded(<AdminSendNotificationScreen />)),
  '/admin/ai-settings': slide(() => guarded(<AdminAiSettingsScreen />)),
  '/admin/settings': slide(() => guarded(<AdminAppSettingsScreen />)),
  '/admin/audit': slide(() => guarded(<AdminAuditScreen />)),
  '/admin/legal': slide(() => guarded(<AdminLegalScreen />)),
  '/admin/news': slide(() => guarded(<AdminNewsScreen />)),
  '/admin/live-core': slide(() => guarded(<AdminLiveCoreScreen />)),
  '/admin/support': slide(() => guarded(<AdminSupportScreen />, true)),
  '/admin/daily-analyses': slide(() => guarded(<AdminDailyAnalysesScreen />, true)),
};

export const AppRouter = {
  /** The page route of a route request; a name outside the table gets the not-found page. */
  generateRoute(settings: RouteSettings): PageRoute {
    if (isRouteName(settings.name)) {
      const entry = routeTable[settings.name];
      const page = <RoutePageFrame>{entry.build(settings.arguments)}</RoutePageFrame>;
      return { settings, transition: entry.transition, page };
    }
    return { settings, transition: 'platform', page: <RouteNotFoundPage name={settings.name} /> };
  },

  /** The transition of a route name, without building its page. */
  transitionOf(name: string): PageTransition {
    return isRouteName(name) ? routeTable[name].transition : 'platform';
  },
};

import React from 'react';

import { LiveCoreScreen } from '@/core/live_core/live_core_screen';
import { AdminAiSettingsScreen } from '@/features/admin/presentation/screens/admin_ai_settings_screen';
import { AdminAppSettingsScreen } from '@/features/admin/presentation/screens/admin_app_settings_screen';
import { AdminAuditScreen } from '@/features/admin/presentation/screens/admin_audit_screen';
import { AdminCreateSignalScreen } from '@/features/admin/presentation/screens/admin_create_signal_screen';
import { AdminDailyAnalysesScreen } from '@/features/admin/presentation/screens/admin_daily_analyses_screen';
import { AdminDashboardScreen } from '@/features/admin/presentation/screens/admin_dashboard_screen';
import { AdminLegalScreen } from '@/features/admin/presentation/screens/admin_legal_screen';
import { AdminLiveCoreScreen } from '@/features/admin/presentation/screens/admin_live_core_screen';
import { AdminNewsScreen } from '@/features/admin/presentation/screens/admin_news_screen';
import { AdminSendNotificationScreen } from '@/features/admin/presentation/screens/admin_send_notification_screen';
import { AdminSignalsScreen } from '@/features/admin/presentation/screens/admin_signals_screen';
import { AdminSupportScreen } from '@/features/admin/presentation/screens/admin_support_screen';
import { AdminUsersScreen } from '@/features/admin/presentation/screens/admin_users_screen';
import { AiChatScreen } from '@/features/ai_chat/presentation/screens/ai_chat_screen';
import { BannedScreen } from '@/features/auth/presentation/screens/banned_screen';
import { ForgotPasswordScreen } from '@/features/auth/presentation/screens/forgot_password_screen';
import { LoginScreen } from '@/features/auth/presentation/screens/login_screen';
import { RegisterScreen } from '@/features/auth/presentation/screens/register_screen';
import { ChartScreen } from '@/features/chart/presentation/screens/chart_screen';
import { DailyAnalysesScreen } from '@/features/daily_analyses/presentation/screens/daily_analyses_screen';
import { GoldTodayScreen } from '@/features/gold_today/presentation/screens/gold_today_screen';
import { MainShell } from '@/features/home/presentation/screens/main_shell';
import { LegalScreen } from '@/features/legal/presentation/screens/legal_screen';
import { NewsScreen } from '@/features/news/presentation/screens/news_screen';
import { NotificationsScreen } from '@/features/notifications/presentation/screens/notifications_screen';
import { LanguageSelectionScreen } from '@/features/onboarding/presentation/screens/language_selection_screen';
import { OnboardingScreen } from '@/features/onboarding/presentation/screens/onboarding_screen';
import { PerformanceScreen } from '@/features/performance/presentation/screens/performance_screen';
import { DeleteAccountScreen } from '@/features/profile/presentation/screens/delete_account_screen';
import { EditProfileScreen } from '@/features/profile/presentation/screens/edit_profile_screen';
import { NotificationPreferencesScreen } from '@/features/profile/presentation/screens/notification_preferences_screen';
import { RiskCalculatorScreen } from '@/features/risk_calculator/presentation/screens/risk_calculator_screen';
import { SignalDetailsScreen } from '@/features/signals/presentation/screens/signal_details_screen';
import { SplashScreen } from '@/features/splash/presentation/screens/splash_screen';
import { SupportChatScreen } from '@/features/support/presentation/screens/support_chat_screen';

import { AdminRouteGuard } from './admin_route_guard';
import { AppNavigator } from '@/core/router/app_navigator';
import { Routes } from '@/core/router/routes';
import type { PageTransition } from '@/core/router/page_transitions';
import { RouteNotFoundPage } from '@/core/router/route_not_found_page';
import { type RouteName, isRouteName } from '@/core/router/route_names';
import { type RouteSettings, argumentText } from '@/core/router/route_settings';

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
      return { settings, transition: entry.transition, page: entry.build(settings.arguments) };
    }
    return { settings, transition: 'platform', page: <RouteNotFoundPage name={settings.name} /> };
  },

  /** The transition of a route name, without building its page. */
  transitionOf(name: string): PageTransition {
    return isRouteName(name) ? routeTable[name].transition : 'platform';
  },
};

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
import { type RouteGuard, Routes } from '@/core/router/routes';
import type { PageTransition } from '@/core/router/page_transitions';
import { RouteNotFoundPage } from '@/core/router/route_not_found_page';
import { type RouteName, routeDeclarationOf } from '@/core/router/route_names';
import { type RouteSettings, argumentText } from '@/core/router/route_settings';

import { type DeferredPages, loadDeferredPages } from './deferred_pages_loader';
import { type LazyScreen, lazyScreen, RoutePageFrame } from './lazy_screen';

// The pages travel with the navigator in the later chunk (the start draws the splash and the
// language choice itself); the pages below are wrapped so that each still shows the loading face
// and its retry if its code is not there when it opens.
function deferred<K extends keyof DeferredPages>(
  name: K,
  build: (Screen: LazyScreen<DeferredPages[K]>, argument: unknown) => React.ReactElement,
  title?: RouteTitle,
): RoutePage {
  const Screen = lazyScreen(loadDeferredPages, name);
  return { build: (argument) => build(Screen, argument), title };
}

/** A page route: the settings it was built from, its transition and its page. */
export interface PageRoute {
  readonly settings: RouteSettings;
  readonly transition: PageTransition;
  readonly page: React.ReactElement;
}

type RouteTitle = (l10n: AppLocalizations) => string | undefined;

interface RoutePage {
  readonly build: (argument: unknown) => React.ReactElement;
  /** Pages with an app bar: its title, so the loading face can show the bar. */
  readonly title?: RouteTitle;
}

const eager = (build: RoutePage['build']): RoutePage => ({ build });
// A page whose title comes from its own data still shows the bar and the way back.
const untitled: RouteTitle = () => undefined;

/** The app bar of a page whose code is still on its way. */
function LoadingBar({ title }: { readonly title: RouteTitle }): React.JSX.Element {
  // The feature areas' texts arrive with the pages' code; before that a title may be missing.
  return <GoldAppBar title={title(useAppLocalizations())} />;
}

const openChart = (): void => {
  AppNavigator.push(Routes.chart());
};

/** The page of every declared route (transitions and guards come with the declaration). */
const routePages: { readonly [K in RouteName]: RoutePage } = {
  '/': eager(() => <SplashScreen />),
  '/language': eager(() => <LanguageSelectionScreen />),
  '/onboarding': eager(() => <OnboardingScreen />),
  '/login': eager(() => <LoginScreen />),
  '/register': deferred('RegisterScreen', (Screen) => <Screen />),
  '/forgot-password': deferred('ForgotPasswordScreen', (Screen) => <Screen />),
  '/banned': eager(() => <BannedScreen />),
  '/home': deferred('MainShell', (Screen) => <Screen />),
  '/signals/details': deferred(
    'SignalDetailsScreen',
    (Screen, argument) => <Screen signalId={typeof argument === 'string' ? argument : ''} />,
    (l) => l.signalDetailsTitle,
  ),
  '/risk-calculator': deferred(
    'RiskCalculatorScreen',
    (Screen) => <Screen />,
    (l) => l.riskCalculatorTitle,
  ),
  '/gold-today': deferred(
    'GoldTodayScreen',
    (Screen) => <Screen />,
    (l) => l.goldTodayTitle,
  ),
  '/performance': deferred(
    'PerformanceScreen',
    (Screen) => <Screen />,
    (l) => l.performanceTitle,
  ),
  '/notifications': deferred(
    'NotificationsScreen',
    (Screen) => <Screen />,
    (l) => l.notificationsTitle,
  ),
  '/news': deferred(
    'NewsScreen',
    (Screen, argument) => <Screen highlightEventId={argumentText(argument)} />,
    (l) => l.newsTitle,
  ),
  '/chart': deferred(
    'ChartScreen',
    (Screen) => <Screen />,
    (l) => l.chartTitle,
  ),
  '/ai-chat': deferred(
    'AiChatScreen',
    (Screen) => <Screen onOpenChart={openChart} />,
    (l) => l.aiChatTitle,
  ),
  '/live-core/screen': deferred(
    'LiveCoreScreen',
    (Screen, argument) => <Screen screenId={argumentText(argument) ?? ''} />,
    untitled,
  ),
  '/profile/edit': deferred(
    'EditProfileScreen',
    (Screen) => <Screen />,
    (l) => l.profileEditProfile,
  ),
  '/profile/delete-account': deferred(
    'DeleteAccountScreen',
    (Screen) => <Screen />,
    (l) => l.profileDeleteAccount,
  ),
  '/profile/notification-preferences': deferred(
    'NotificationPreferencesScreen',
    (Screen) => <Screen />,
    (l) => l.profileNotificationPreferences,
  ),
  '/legal/privacy': deferred(
    'LegalScreen',
    (Screen) => <Screen kind="privacy" />,
    (l) => l.legalPrivacyTitle,
  ),
  '/legal/terms': deferred(
    'LegalScreen',
    (Screen) => <Screen kind="terms" />,
    (l) => l.legalTermsTitle,
  ),
  '/legal/risk-disclosure': deferred(
    'LegalScreen',
    (Screen) => <Screen kind="risk" />,
    (l) => l.legalRiskTitle,
  ),
  '/support/chat': deferred(
    'SupportChatScreen',
    (Screen) => <Screen />,
    (l) => l.supportChatTitle,
  ),
  '/daily-analyses': deferred(
    'DailyAnalysesScreen',
    (Screen) => <Screen />,
    (l) => l.dailyAnalysesTitle,
  ),
  '/admin': deferred(
    'AdminDashboardScreen',
    (Screen) => <Screen />,
    (l) => l.adminDashboardTitle,
  ),
  '/admin/users': deferred(
    'AdminUsersScreen',
    (Screen) => <Screen />,
    (l) => l.adminUsersTitle,
  ),
  '/admin/create-signal': deferred(
    'AdminCreateSignalScreen',
    (Screen) => <Screen />,
    (l) => l.adminComposerTitle,
  ),
  '/admin/signals': deferred(
    'AdminSignalsScreen',
    (Screen) => <Screen />,
    (l) => l.adminDeskTitle,
  ),
  '/admin/send-notification': deferred(
    'AdminSendNotificationScreen',
    (Screen) => <Screen />,
    (l) => l.adminPushTitle,
  ),
  '/admin/ai-settings': deferred(
    'AdminAiSettingsScreen',
    (Screen) => <Screen />,
    (l) => l.adminAiTitle,
  ),
  '/admin/settings': deferred(
    'AdminAppSettingsScreen',
    (Screen) => <Screen />,
    (l) => l.adminSettingsTitle,
  ),
  '/admin/audit': deferred(
    'AdminAuditScreen',
    (Screen) => <Screen />,
    (l) => l.adminAuditTitle,
  ),
  '/admin/legal': deferred(
    'AdminLegalScreen',
    (Screen) => <Screen />,
    (l) => l.adminLegalTitle,
  ),
  '/admin/news': deferred(
    'AdminNewsScreen',
    (Screen) => <Screen />,
    (l) => l.adminNewsTitle,
  ),
  '/admin/live-core': deferred(
    'AdminLiveCoreScreen',
    (Screen) => <Screen />,
    (l) => l.adminLiveCoreTitle,
  ),
  '/admin/support': deferred(
    'AdminSupportScreen',
    (Screen) => <Screen />,
    (l) => l.adminSupportInboxTitle,
  ),
  '/admin/daily-analyses': deferred(
    'AdminDailyAnalysesScreen',
    (Screen) => <Screen />,
    (l) => l.adminAnalysesTitle,
  ),
};

function guarded(guard: RouteGuard, page: React.ReactElement): React.ReactElement {
  return guard === 'none' ? (
    page
  ) : (
    <AdminRouteGuard child={page} allowModerator={guard === 'staff'} />
  );
}

export const AppRouter = {
  /** The page route of a route request; a name outside the table gets the not-found page. */
  generateRoute(settings: RouteSettings): PageRoute {
    const route = routeDeclarationOf(settings.name);
    if (route) {
      const entry = routePages[route.routeName];
      const bar = entry.title ? <LoadingBar title={entry.title} /> : undefined;
      const page = (
        <RoutePageFrame bar={bar}>
          {guarded(route.guard, entry.build(settings.arguments))}
        </RoutePageFrame>
      );
      return { settings, transition: route.transition, page };
    }
    return { settings, transition: 'platform', page: <RouteNotFoundPage name={settings.name} /> };
  },

  /** The transition of a route name, without building its page. */
  transitionOf(name: string): PageTransition {
    return routeDeclarationOf(name)?.transition ?? 'platform';
  },
};

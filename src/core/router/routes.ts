import type { PageTransition } from './page_transitions';
import type { RouteName } from './route_names';

/** Who gets past a route's guard: everyone, admins, or admins and moderators. */
export type RouteGuard = 'none' | 'admins' | 'staff';

/**
 * One route: its name, the page transition, the guard, and how its builder's parameters become
 * the route's one argument. The page itself is attached by the app, keyed by the name.
 */
export interface RouteDeclaration<N extends string = string, A extends unknown[] = never[]> {
  readonly name: N;
  readonly transition: Exclude<PageTransition, 'platform'>;
  readonly guard: RouteGuard;
  readonly argument: (...args: A) => string | undefined;
}

const noArgument = (): undefined => undefined;

function fade<N extends string>(name: N): RouteDeclaration<N, []> {
  return { name, transition: 'fade', guard: 'none', argument: noArgument };
}

function slide<N extends string, A extends unknown[] = []>(
  name: N,
  options: {
    readonly guard?: RouteGuard;
    readonly argument?: (...args: A) => string | undefined;
  } = {},
): RouteDeclaration<N, A> {
  return {
    name,
    transition: 'slide',
    guard: options.guard ?? 'none',
    argument: options.argument ?? (noArgument as (...args: A) => undefined),
  };
}

const admins = { guard: 'admins' } as const;
const staff = { guard: 'staff' } as const;

/** Every route of the app, keyed by the name of its builder in `Routes`. */
export const routeDeclarations = {
  splash: fade('/'),
  language: fade('/language'),
  onboarding: fade('/onboarding'),
  login: slide('/login'),
  register: slide('/register'),
  forgotPassword: slide('/forgot-password'),
  banned: fade('/banned'),
  home: fade('/home'),
  signalDetails: slide('/signals/details', { argument: (signalId: string) => signalId }),
  riskCalculator: slide('/risk-calculator'),
  goldToday: slide('/gold-today'),
  performance: slide('/performance'),
  notifications: slide('/notifications'),
  /** The calendar, optionally with one event highlighted. */
  news: slide('/news', { argument: (highlightEventId?: string) => highlightEventId }),
  chart: slide('/chart'),
  aiChat: slide('/ai-chat'),
  liveCoreScreen: slide('/live-core/screen', { argument: (screenId: string) => screenId }),
  editProfile: slide('/profile/edit'),
  deleteAccount: slide('/profile/delete-account'),
  notificationPreferences: slide('/profile/notification-preferences'),
  privacyPolicy: slide('/legal/privacy'),
  termsOfService: slide('/legal/terms'),
  riskDisclosure: slide('/legal/risk-disclosure'),
  supportChat: slide('/support/chat'),
  /** The page ignores the analysis id; a tapped notification passes it along all the same. */
  dailyAnalyses: slide('/daily-analyses', { argument: (analysisId?: string) => analysisId }),
  admin: slide('/admin', admins),
  adminUsers: slide('/admin/users', admins),
  adminCreateSignal: slide('/admin/create-signal', staff),
  adminSignals: slide('/admin/signals', staff),
  adminSendNotification: slide('/admin/send-notification', admins),
  adminAiSettings: slide('/admin/ai-settings', admins),
  adminSettings: slide('/admin/settings', admins),
  adminAudit: slide('/admin/audit', admins),
  adminLegal: slide('/admin/legal', admins),
  adminNews: slide('/admin/news', admins),
  adminLiveCore: slide('/admin/live-core', admins),
  adminSupport: slide('/admin/support', staff),
  adminDailyAnalyses: slide('/admin/daily-analyses', staff),
} as const;

export type RouteDeclarations = typeof routeDeclarations;

declare const routeTargetBrand: unique symbol;

/** A route to open: a known name with the argument its screen takes. Made only by `Routes`. */
export interface RouteTarget {
  readonly name: RouteName;
  readonly argument?: string;
  readonly [routeTargetBrand]: true;
}

function to(name: RouteName, argument: string | undefined): RouteTarget {
  return Object.freeze(argument === undefined ? { name } : { name, argument }) as RouteTarget;
}

type RouteBuilders = {
  readonly [K in keyof RouteDeclarations]: (
    ...args: Parameters<RouteDeclarations[K]['argument']>
  ) => RouteTarget;
};

/** The typed builders of every route; the string form is only for names from payloads. */
export const Routes = Object.fromEntries(
  Object.entries(routeDeclarations).map(([key, route]) => [
    key,
    (...args: never[]) =>
      to(route.name, (route.argument as (...a: never[]) => string | undefined)(...args)),
  ]),
) as RouteBuilders;

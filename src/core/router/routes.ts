import type { PageTransition } from './page_transitions';
import type { RouteName } from './route_names';

/** Who gets past a route's guard: everyone, admins, or admins and moderators. */
export type RouteGuard = 'none' | 'admins' | 'staff';

type RouteTransition = Exclude<PageTransition, 'platform'>;

declare const routeTargetBrand: unique symbol;

/** A route to open: a known name with the argument its screen takes. Made only by `Routes`. */
export interface RouteTarget {
  readonly name: RouteName;
  readonly argument?: string;
  readonly [routeTargetBrand]: true;
}

/**
 * One route's declaration: its typed builder, which carries the route's name, page transition
 * and guard. The page itself is attached by the app, keyed by the name.
 */
export type RouteBuilder<N extends string = RouteName, A extends unknown[] = never[]> = ((
  ...args: A
) => RouteTarget) & {
  readonly routeName: N;
  readonly transition: RouteTransition;
  readonly guard: RouteGuard;
};

function declare<N extends string, A extends unknown[]>(
  routeName: N,
  transition: RouteTransition,
  guard: RouteGuard,
  argument: (...args: A) => string | undefined,
): RouteBuilder<N, A> {
  const build = (...args: A): RouteTarget => {
    const value = argument(...args);
    const target = value === undefined ? { name: routeName } : { name: routeName, argument: value };
    return Object.freeze(target) as unknown as RouteTarget;
  };
  return Object.assign(build, { routeName, transition, guard });
}

const noArgument = (): undefined => undefined;

const fade = <N extends string>(name: N): RouteBuilder<N, []> =>
  declare(name, 'fade', 'none', noArgument);

function slide<N extends string, A extends unknown[] = []>(
  name: N,
  options: {
    readonly guard?: RouteGuard;
    readonly argument?: (...args: A) => string | undefined;
  } = {},
): RouteBuilder<N, A> {
  return declare(
    name,
    'slide',
    options.guard ?? 'none',
    options.argument ?? (noArgument as (...args: A) => undefined),
  );
}

const admins = { guard: 'admins' } as const;
const staff = { guard: 'staff' } as const;

/**
 * Every route of the app, each declared by its typed builder; the string form is only for names
 * from payloads.
 */
export const Routes = {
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

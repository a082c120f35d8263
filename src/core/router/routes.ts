import type { RouteName } from './route_names';

declare const routeTargetBrand: unique symbol;

/** A route to open: a known name with the argument its screen takes. Made only by `Routes`. */
export interface RouteTarget {
  readonly name: RouteName;
  readonly argument?: string;
  readonly [routeTargetBrand]: true;
}

function to(name: RouteName, argument?: string): RouteTarget {
  return Object.freeze(argument === undefined ? { name } : { name, argument }) as RouteTarget;
}

/** The typed builders of every route; the string form is only for names from payloads. */
export const Routes = {
  splash: () => to('/'),
  language: () => to('/language'),
  onboarding: () => to('/onboarding'),
  login: () => to('/login'),
  register: () => to('/register'),
  forgotPassword: () => to('/forgot-password'),
  banned: () => to('/banned'),
  home: () => to('/home'),
  signalDetails: (signalId: string) => to('/signals/details', signalId),
  riskCalculator: () => to('/risk-calculator'),
  goldToday: () => to('/gold-today'),
  performance: () => to('/performance'),
  notifications: () => to('/notifications'),
  /** The calendar, optionally with one event highlighted. */
  news: (highlightEventId?: string) => to('/news', highlightEventId),
  chart: () => to('/chart'),
  aiChat: () => to('/ai-chat'),
  liveCoreScreen: (screenId: string) => to('/live-core/screen', screenId),
  editProfile: () => to('/profile/edit'),
  deleteAccount: () => to('/profile/delete-account'),
  notificationPreferences: () => to('/profile/notification-preferences'),
  privacyPolicy: () => to('/legal/privacy'),
  termsOfService: () => to('/legal/terms'),
  riskDisclosure: () => to('/legal/risk-disclosure'),
  supportChat: () => to('/support/chat'),
  dailyAnalyses: () => to('/daily-analyses'),
  admin: () => to('/admin'),
  adminUsers: () => to('/admin/users'),
  adminCreateSignal: () => to('/admin/create-signal'),
  adminSignals: () => to('/admin/signals'),
  adminSendNotification: () => to('/admin/send-notification'),
  adminAiSettings: () => to('/admin/ai-settings'),
  adminSettings: () => to('/admin/settings'),
  adminAudit: () => to('/admin/audit'),
  adminLegal: () => to('/admin/legal'),
  adminNews: () => to('/admin/news'),
  adminLiveCore: () => to('/admin/live-core'),
  adminSupport: () => to('/admin/support'),
  adminDailyAnalyses: () => to('/admin/daily-analyses'),
} as const;

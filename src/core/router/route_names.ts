/** Every named route of the app. Matching is exact and case-sensitive. */
export const routeNames = [
  '/',
  '/language',
  '/onboarding',
  '/login',
  '/register',
  '/forgot-password',
  '/banned',
  '/home',
  '/signals/details',
  '/risk-calculator',
  '/gold-today',
  '/performance',
  '/notifications',
  '/news',
  '/chart',
  '/ai-chat',
  '/live-core/screen',
  '/profile/edit',
  '/profile/delete-account',
  '/profile/notification-preferences',
  '/legal/privacy',
  '/legal/terms',
  '/legal/risk-disclosure',
  '/support/chat',
  '/daily-analyses',
  '/admin',
  '/admin/users',
  '/admin/create-signal',
  '/admin/signals',
  '/admin/send-notification',
  '/admin/ai-settings',
  '/admin/settings',
  '/admin/audit',
  '/admin/legal',
  '/admin/news',
  '/admin/live-core',
  '/admin/support',
  '/admin/daily-analyses',
] as const;

export type RouteName = (typeof routeNames)[number];

const known: ReadonlySet<string> = new Set(routeNames);

export function isRouteName(name: string): name is RouteName {
  return known.has(name);
}

/**
 * One path segment from an identifier. Ids reach the builders from push and socket payloads,
 * so each is URI-encoded ("/" included) and cannot add segments; "." and ".." would still be
 * resolved as dot segments by every URL parser even when percent-encoded, so they are refused.
 */
export function pathSegment(id: string): string {
  const value = String(id);
  if (value === '.' || value === '..') {
    throw new RangeError('Invalid path segment');
  }
  return encodeURIComponent(value);
}

/** The service's REST paths, relative to `AppConstants.apiBaseUrl`. */
export const ApiEndpoints = {
  // Session
  login: '/auth/login',
  register: '/auth/register',
  googleAuth: '/auth/google',
  forgotPassword: '/auth/forgot-password',
  logout: '/auth/logout',
  refresh: '/auth/refresh',
  deleteAccount: '/auth/delete-account',

  // Account
  me: '/me',
  fcmToken: '/me/fcm-token',
  profile: '/me/profile',
  language: '/me/language',
  notificationPreferences: '/me/notifications',

  // Boot settings
  appSettings: '/settings/app',

  // Live core
  liveCoreManifest: '/live-core/manifest',

  // Market
  marketLatest: '/market/xauusd/latest',
  marketCandles: '/market/xauusd/candles',
  marketStrength: '/market/xauusd/strength',

  // Signals, analyses, news
  signalsActive: '/signals/active',
  signalsHistory: '/signals/history',
  dailyAnalyses: '/daily-analyses',
  news: '/news',

  // AI
  aiChat: '/ai/chat',
  aiAnalyzeChartImage: '/ai/analyze-chart-image',
  aiChatHistory: '/ai/chat/history',

  // Support
  supportMe: '/support/me',
  supportMessages: '/support/messages',
  supportAgentDashboard: '/support/agent/dashboard',

  // Notifications and legal ("/legal/" + kind is joined at the call site)
  notifications: '/notifications',
  legal: '/legal',

  // Admin
  adminDashboard: '/admin/dashboard',
  adminSignals: '/admin/signals',
  adminDailyAnalyses: '/admin/daily-analyses',
  adminNewsSync: '/admin/news/sync',
  adminLegal: '/admin/legal',
  adminNotificationsSend: '/admin/notifications/send',
  adminUsers: '/admin/users',
  adminSettings: '/admin/settings',
  adminAuditLogs: '/admin/audit-logs',
  adminLiveCoreReleases: '/admin/live-core/releases',
  adminLiveCoreEvents: '/admin/live-core/events',

  // Builders: every identifier is one encoded segment.
  liveCoreAction: (packageId: string, actionId: string) =>
    `/live-core/actions/${pathSegment(packageId)}/${pathSegment(actionId)}`,
  liveCoreTwin: (packageId: string, screenId: string) =>
    `/live-core/twin/${pathSegment(packageId)}/${pathSegment(screenId)}`,
  signalById: (id: string) => `/signals/${pathSegment(id)}`,
  notificationRead: (id: string) => `/notifications/${pathSegment(id)}/read`,
  aiExplainSignal: (id: string) => `/ai/explain-signal/${pathSegment(id)}`,
  supportAgentMessages: (id: string) => `/support/agent/conversations/${pathSegment(id)}/messages`,
  supportAgentStatus: (id: string) => `/support/agent/conversations/${pathSegment(id)}/status`,
  adminPublishSignal: (id: string) => `/admin/signals/${pathSegment(id)}/publish`,
  adminCancelSignal: (id: string) => `/admin/signals/${pathSegment(id)}/cancel`,
  adminDuplicateSignal: (id: string) => `/admin/signals/${pathSegment(id)}/duplicate`,
  adminBanUser: (id: string) => `/admin/users/${pathSegment(id)}/ban`,
  adminUnbanUser: (id: string) => `/admin/users/${pathSegment(id)}/unban`,
  adminUserRole: (id: string) => `/admin/users/${pathSegment(id)}/role`,
  adminNewsDelete: (id: string) => `/admin/news/${pathSegment(id)}`,
  adminNewsNotify: (id: string) => `/admin/news/${pathSegment(id)}/notify`,
  adminDeleteDailyAnalysis: (id: string) => `/admin/daily-analyses/${pathSegment(id)}`,
  adminPublishDailyAnalysis: (id: string) => `/admin/daily-analyses/${pathSegment(id)}/publish`,
  adminLiveCorePublish: (id: string) => `/admin/live-core/releases/${pathSegment(id)}/publish`,
  adminLiveCoreRollback: (channel: string) => `/admin/live-core/rollback/${pathSegment(channel)}`,
  adminLegalDocument: (type: string) => `/admin/legal/${pathSegment(type)}`,
} as const;

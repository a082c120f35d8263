// The navigator with every page a start does not draw itself, and the code only they use, in one
// chunk fetched when the first of them opens. One chunk rather than one per page: the web bundler
// moves code shared by two lazy chunks into a chunk loaded at start, which would undo the split.
// The feature areas' texts come along (see deferred_pages_loader.ts).
import './animated_lists';

export { areaLocalizations } from '@/l10n/area_localizations';
export { AppStage } from './app_stage';
export { LiveCoreScreen } from '@/core/live_core/render/live_core_screen';
export { AdminAiSettingsScreen } from '@/features/admin/presentation/screens/admin_ai_settings_screen';
export { AdminAppSettingsScreen } from '@/features/admin/presentation/screens/admin_app_settings_screen';
export { AdminAuditScreen } from '@/features/admin/presentation/screens/admin_audit_screen';
export { AdminCreateSignalScreen } from '@/features/admin/presentation/screens/admin_create_signal_screen';
export { AdminDailyAnalysesScreen } from '@/features/admin/presentation/screens/admin_daily_analyses_screen';
export { AdminDashboardScreen } from '@/features/admin/presentation/screens/admin_dashboard_screen';
export { AdminLegalScreen } from '@/features/admin/presentation/screens/admin_legal_screen';
export { AdminLiveCoreScreen } from '@/features/admin/presentation/screens/admin_live_core_screen';
export { AdminNewsScreen } from '@/features/admin/presentation/screens/admin_news_screen';
export { AdminSendNotificationScreen } from '@/features/admin/presentation/screens/admin_send_notification_screen';
export { AdminSignalsScreen } from '@/features/admin/presentation/screens/admin_signals_screen';
export { AdminSupportScreen } from '@/features/admin/presentation/screens/admin_support_screen';
export { AdminUsersScreen } from '@/features/admin/presentation/screens/admin_users_screen';
export { AiChatScreen } from '@/features/ai_chat/presentation/screens/ai_chat_screen';
export { ForgotPasswordScreen } from '@/features/auth/presentation/screens/forgot_password_screen';
export { RegisterScreen } from '@/features/auth/presentation/screens/register_screen';
export { ChartScreen } from '@/features/chart/presentation/screens/chart_screen';
export { DailyAnalysesScreen } from '@/features/daily_analyses/presentation/screens/daily_analyses_screen';
export { GoldTodayScreen } from '@/features/gold_today/presentation/screens/gold_today_screen';
export { MainShell } from '@/features/home/presentation/screens/main_shell';
export { ShellLauncherLayer } from '@/features/home/presentation/screens/main_shell';
export { LegalScreen } from '@/features/legal/presentation/screens/legal_screen';
export { NewsScreen } from '@/features/news/presentation/screens/news_screen';
export { NotificationsScreen } from '@/features/notifications/presentation/screens/notifications_screen';
export { PerformanceScreen } from '@/features/performance/presentation/screens/performance_screen';
export { DeleteAccountScreen } from '@/features/profile/presentation/screens/delete_account_screen';
export { EditProfileScreen } from '@/features/profile/presentation/screens/edit_profile_screen';
export { NotificationPreferencesScreen } from '@/features/profile/presentation/screens/notification_preferences_screen';
export { RiskCalculatorScreen } from '@/features/risk_calculator/presentation/screens/risk_calculator_screen';
export { SignalDetailsScreen } from '@/features/signals/presentation/screens/signal_details_screen';
export { SupportChatScreen } from '@/features/support/presentation/screens/support_chat_screen';
export { ChartWebViewHost } from '@/features/chart/presentation/widgets/chart_web_view_host';

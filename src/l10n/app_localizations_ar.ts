import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsAr implements AppLocalizations {
  readonly localeName = 'ar' as const;
  readonly appTitle = 'TORVELIN PRO';
  readonly protectedAccessTitle = 'صلاحية محمية';
  readonly protectedAccessSignInFirst = 'سجّل الدخول بحساب مصرح له أولًا.';
  readonly protectedAccessAdminsOnly = 'هذه الصفحة متاحة للإدارة فقط.';
  readonly signIn = 'تسجيل الدخول';
  readonly goBack = 'رجوع';
  readonly retry = 'إعادة المحاولة';
}

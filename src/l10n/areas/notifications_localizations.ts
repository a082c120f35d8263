/** Texts of the notifications inbox and of the floating support and AI launcher. */
export interface NotificationsLocalizations {
  /**
   * Has the same wording as homeNotificationsTooltip in both languages, but is a separate string
   * to be changed on its own.
   */
  readonly notificationsTitle: string;
  readonly notificationsMarkAllRead: string;
  readonly notificationsLoadFailed: string;
  readonly notificationsLoadFailedDetail: string;
  readonly notificationsEmptyTitle: string;
  readonly notificationsEmptyDetail: string;
  /**
   * A general failure text that does not name the action, so it needs to appear close to the
   * mark-all button's use to be understood.
   */
  readonly notificationsMarkAllFailed: string;
  /** Ages of a notification: under a minute, then whole minutes, hours and days. */
  readonly notificationsAgeNow: string;
  /**
   * The number is printed as given, so the caller has to round down first: 90 seconds is passed as
   * 1, and 1.5 would show as '1.5m'.
   */
  readonly notificationsAgeMinutes: (minutes: number) => string;
  readonly notificationsAgeHours: (hours: number) => string;
  /**
   * The largest unit there is. Older notifications keep counting in days, so 45 days reads '45d'.
   */
  readonly notificationsAgeDays: (days: number) => string;

  readonly floatingSupportLabel: string;
  readonly floatingAiLabel: string;
  readonly supportChoicesTitle: string;
  readonly supportChoicesSubtitle: string;
  readonly supportLiveChatTitle: string;
  readonly supportLiveChatSubtitle: string;
  readonly supportLiveChatBadge: string;
  /**
   * The key speaks of a messenger in general, but both texts name WhatsApp. Pointing the entry at
   * another service means changing the wording too.
   */
  readonly supportMessengerTitle: string;
}

export const notificationsLocalizationsEn: NotificationsLocalizations = {
  notificationsTitle: 'Notifications',
  notificationsMarkAllRead: 'Mark All as Read',
  notificationsLoadFailed: 'Notifications could not be loaded',
  notificationsLoadFailedDetail: 'Check your connection and try again.',
  notificationsEmptyTitle: 'No Notifications',
  notificationsEmptyDetail: "You're all caught up! Notifications will appear here.",
  notificationsMarkAllFailed: 'Something went wrong',
  notificationsAgeNow: 'now',
  // One-letter units need no plural forms, so 1 and 5 give '1m' and '5m' without a call to plural.
  // The letter m stands for minutes here; there is no unit for months to confuse it with.
  notificationsAgeMinutes: (minutes) => `${minutes}m`,
  notificationsAgeHours: (hours) => `${hours}h`,
  notificationsAgeDays: (days) => `${days}d`,

  floatingSupportLabel: 'Support',
  floatingAiLabel: 'AI chat',
  supportChoicesTitle: 'How can we help?',
  supportChoicesSubtitle: 'Choose your preferred support channel',
  supportLiveChatTitle: 'Live chat',
  supportLiveChatSubtitle: 'Chat securely with our support team',
  supportLiveChatBadge: 'In app',
  supportMessengerTitle: 'WhatsApp support',
};

export const notificationsLocalizationsAr: NotificationsLocalizations = {
  notificationsTitle: 'الإشعارات',
  notificationsMarkAllRead: 'تحديد الكل كمقروء',
  notificationsLoadFailed: 'تعذر تحميل الإشعارات',
  notificationsLoadFailedDetail: 'تحقق من اتصالك وحاول مرة أخرى.',
  notificationsEmptyTitle: 'لا توجد إشعارات',
  notificationsEmptyDetail: 'أنت على اطلاع! ستظهر الإشعارات هنا.',
  notificationsMarkAllFailed: 'حدث خطأ ما',
  notificationsAgeNow: 'الآن',
  // Arabic puts a space between the number and its one-letter unit, where English writes them
  // together. The spacing lives in each language's template, so callers must not add their own.
  notificationsAgeMinutes: (minutes) => `${minutes} د`,
  notificationsAgeHours: (hours) => `${hours} س`,
  notificationsAgeDays: (days) => `${days} ي`,

  floatingSupportLabel: 'الدعم',
  floatingAiLabel: 'محادثة الذكاء الاصطناعي',
  supportChoicesTitle: 'كيف يمكننا مساعدتك؟',
  supportChoicesSubtitle: 'اختر طريقة التواصل المناسبة لك',
  supportLiveChatTitle: 'محادثة مباشرة',
  supportLiveChatSubtitle: 'تواصل فورًا مع فريق خدمة العملاء',
  supportLiveChatBadge: 'داخل التطبيق',
  supportMessengerTitle: 'دعم واتساب',
};

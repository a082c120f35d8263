/** Texts of the profile tab and the member's account screens. */
export interface ProfileLocalizations {
  // Profile tab
  readonly profileGuestName: string;
  /**
   * The section headings group the menu entries that follow. The admin heading and the entry
   * profileAdminPanel share one wording in each language but remain two keys, so that either can
   * be renamed alone.
   */
  readonly profileSectionAccount: string;
  readonly profileSectionTrading: string;
  readonly profileSectionLegal: string;
  readonly profileSectionAdmin: string;
  readonly profileSectionDanger: string;
  readonly profileEditProfile: string;
  readonly profileLanguage: string;
  readonly profileCountry: string;
  /**
   * This entry and the next two repeat the titles of the screens they are named after:
   * performanceTitle, riskCalculatorTitle and goldTodayTitle. The match is kept by hand, in both
   * languages.
   */
  readonly profilePerformance: string;
  readonly profileRiskCalculator: string;
  readonly profileGoldToday: string;
  readonly profileNotificationPreferences: string;
  /**
   * The three legal entries have the same wording as the page titles in the legal texts. A renamed
   * document has to be changed in both areas, or the menu and the page will disagree.
   */
  readonly profilePrivacyPolicy: string;
  readonly profileTermsOfService: string;
  readonly profileRiskDisclosure: string;
  readonly profileAdminPanel: string;
  readonly profileDeleteAccount: string;
  readonly profileLogout: string;
  /**
   * Adds only the word for version in front of the string, so '2.0' becomes 'Version 2.0'. A
   * prefix already in the argument would be shown as well.
   */
  readonly profileVersion: (version: string) => string;
  // Language choice (each option reads the same in both languages)
  readonly profileLanguageEnglish: string;
  /**
   * Written in Arabic script in both objects, just as the English option stays in Latin letters,
   * so that users can find their own language even when the app is set to one they cannot read.
   */
  readonly profileLanguageArabic: string;
  /**
   * The fallback for errors without a text of their own. Profile updates, preferences and account
   * deletion have more precise messages further down.
   */
  readonly profileSomethingWentWrong: string;
  // Logout question
  readonly profileLogoutQuestion: string;
  readonly profileCancel: string;
  // Edit profile
  readonly profileFullName: string;
  /**
   * Marks the country as a field that may be left empty. That is why it has a message for being
   * too long but none for being too short, while the name has both.
   */
  readonly profileCountryOptional: string;
  /**
   * The minimum of 2 characters is written into the sentence in both languages. The check itself
   * is not made here, so a new minimum must be changed in the check and in both texts.
   */
  readonly profileNameTooShort: string;
  /**
   * Gives no limit, unlike the message for a short name, so the maximum can change without
   * touching the text.
   */
  readonly profileNameTooLong: string;
  readonly profileCountryTooLong: string;
  readonly profileUpdateButton: string;
  /**
   * Success and failure of an update have a text each, so the caller has to wait for the outcome
   * before choosing one.
   */
  readonly profileUpdated: string;
  readonly profileUpdateFailed: string;
  // Notification preferences
  readonly profilePrefsNewSignals: string;
  /**
   * From here to profilePrefsDailyBriefing the texts label single kinds of alert, whereas the
   * delivery mode below applies to alerts as a whole. The labels hold no setting values, so they
   * can be reworded without affecting saved preferences.
   */
  readonly profilePrefsEntryTriggered: string;
  readonly profilePrefsTpHit: string;
  readonly profilePrefsSlHit: string;
  readonly profilePrefsCancelled: string;
  readonly profilePrefsGoldNews: string;
  readonly profilePrefsNoTradeZone: string;
  readonly profilePrefsDailyBriefing: string;
  readonly profilePrefsDeliveryMode: string;
  /**
   * The three modes run from the most alerts to the fewest: all, balanced, critical only.
   */
  readonly profilePrefsModeAll: string;
  readonly profilePrefsModeBalanced: string;
  readonly profilePrefsModeCritical: string;
  readonly profilePrefsSave: string;
  readonly profilePrefsSaved: string;
  /**
   * Saving and loading fail with different texts, because after a failed save the user's choices
   * were not stored, while after a failed load the current ones are unknown.
   */
  readonly profilePrefsSaveFailed: string;
  readonly profilePrefsLoadFailed: string;
  // Account deletion
  readonly profileDeleteWarning: string;
  /**
   * Quotes the word to type, and profileDeleteConfirmHint holds the same word. If one changes, the
   * other must follow, or the user is told to type something different from what the hint shows.
   */
  readonly profileDeleteConfirmLabel: string;
  /**
   * 'DELETE' in Latin capitals in both languages, so the word to type does not depend on the
   * language of the app.
   */
  readonly profileDeleteConfirmHint: string;
  readonly profileDeleteButton: string;
  /**
   * Shown when the deletion did not go through. The warning above promises a permanent loss of all
   * data, so the user needs to learn plainly that the account still exists.
   */
  readonly profileDeleteFailed: string;
}

export const profileLocalizationsEn: ProfileLocalizations = {
  profileGuestName: 'User',
  profileSectionAccount: 'Account',
  profileSectionTrading: 'Trading',
  profileSectionLegal: 'Legal',
  profileSectionAdmin: 'Admin Panel',
  profileSectionDanger: 'Danger Zone',
  profileEditProfile: 'Edit Profile',
  profileLanguage: 'Language',
  profileCountry: 'Country',
  profilePerformance: 'Performance',
  profileRiskCalculator: 'Risk Calculator',
  profileGoldToday: 'Gold Today',
  profileNotificationPreferences: 'Notification Preferences',
  profilePrivacyPolicy: 'Privacy Policy',
  profileTermsOfService: 'Terms of Service',
  profileRiskDisclosure: 'Risk Disclosure',
  profileAdminPanel: 'Admin Panel',
  profileDeleteAccount: 'Delete Account',
  profileLogout: 'Logout',
  profileVersion: (version) => `Version ${version}`,
  profileLanguageEnglish: 'English',
  profileLanguageArabic: 'العربية',
  profileSomethingWentWrong: 'Something went wrong',
  profileLogoutQuestion: 'Are you sure you want to log out?',
  profileCancel: 'Cancel',
  profileFullName: 'Full Name',
  profileCountryOptional: 'Optional',
  profileNameTooShort: 'Name must be at least 2 characters',
  profileNameTooLong: 'Name is too long',
  profileCountryTooLong: 'Country name is too long',
  profileUpdateButton: 'Update Profile',
  profileUpdated: 'Profile updated successfully',
  profileUpdateFailed: 'Profile could not be updated',
  profilePrefsNewSignals: 'New signals',
  profilePrefsEntryTriggered: 'Entry triggered',
  profilePrefsTpHit: 'Take profit reached',
  profilePrefsSlHit: 'Stop loss reached',
  profilePrefsCancelled: 'Cancelled signals',
  profilePrefsGoldNews: 'Gold news',
  profilePrefsNoTradeZone: 'No-trade alerts',
  profilePrefsDailyBriefing: 'Daily briefing',
  profilePrefsDeliveryMode: 'Delivery mode',
  profilePrefsModeAll: 'All alerts',
  profilePrefsModeBalanced: 'Balanced',
  profilePrefsModeCritical: 'Critical only',
  profilePrefsSave: 'Save',
  profilePrefsSaved: 'Notification preferences saved',
  profilePrefsSaveFailed: 'Preferences could not be saved',
  profilePrefsLoadFailed: 'Preferences could not be loaded',
  profileDeleteWarning:
    'This action is permanent and cannot be undone. All your data will be deleted.',
  profileDeleteConfirmLabel: "Type 'DELETE' to confirm",
  profileDeleteConfirmHint: 'DELETE',
  profileDeleteButton: 'Delete My Account',
  profileDeleteFailed: 'Account could not be deleted',
};

/**
 * The guest name, the two language options and the word to type for deletion are the same as in
 * the English object. The other texts are translated, and a new key must be given here as well
 * before the code builds.
 */
export const profileLocalizationsAr: ProfileLocalizations = {
  profileGuestName: 'User',
  profileSectionAccount: 'الحساب',
  profileSectionTrading: 'التداول',
  profileSectionLegal: 'القانونية',
  profileSectionAdmin: 'لوحة الإدارة',
  profileSectionDanger: 'منطقة الخطر',
  profileEditProfile: 'تعديل الملف الشخصي',
  profileLanguage: 'اللغة',
  profileCountry: 'الدولة',
  profilePerformance: 'الأداء',
  profileRiskCalculator: 'حاسبة المخاطر',
  profileGoldToday: 'الذهب اليوم',
  profileNotificationPreferences: 'تفضيلات الإشعارات',
  profilePrivacyPolicy: 'سياسة الخصوصية',
  profileTermsOfService: 'شروط الخدمة',
  profileRiskDisclosure: 'إفصاح المخاطر',
  profileAdminPanel: 'لوحة الإدارة',
  profileDeleteAccount: 'حذف الحساب',
  profileLogout: 'تسجيل الخروج',
  // The Arabic word comes first in the string and the version after it, the same order as in
  // English, with the digits left as the caller passes them.
  profileVersion: (version) => `الإصدار ${version}`,
  profileLanguageEnglish: 'English',
  profileLanguageArabic: 'العربية',
  profileSomethingWentWrong: 'حدث خطأ ما',
  profileLogoutQuestion: 'هل أنت متأكد أنك تريد تسجيل الخروج؟',
  profileCancel: 'إلغاء',
  profileFullName: 'الاسم الكامل',
  profileCountryOptional: 'اختياري',
  profileNameTooShort: 'يجب أن يكون الاسم حرفين على الأقل',
  profileNameTooLong: 'الاسم طويل جدًا',
  profileCountryTooLong: 'اسم الدولة طويل جدًا',
  profileUpdateButton: 'تحديث الملف الشخصي',
  profileUpdated: 'تم تحديث الملف الشخصي بنجاح',
  profileUpdateFailed: 'تعذر تحديث الملف الشخصي',
  profilePrefsNewSignals: 'إشارات جديدة',
  profilePrefsEntryTriggered: 'تم تفعيل الدخول',
  profilePrefsTpHit: 'تحقق هدف الربح',
  profilePrefsSlHit: 'تم ضرب وقف الخسارة',
  profilePrefsCancelled: 'إشارات ملغاة',
  profilePrefsGoldNews: 'أخبار الذهب',
  profilePrefsNoTradeZone: 'تنبيهات عدم التداول',
  profilePrefsDailyBriefing: 'ملخص يومي',
  profilePrefsDeliveryMode: 'نمط الإشعارات',
  profilePrefsModeAll: 'كل التنبيهات',
  profilePrefsModeBalanced: 'متوازن',
  profilePrefsModeCritical: 'المهم فقط',
  profilePrefsSave: 'حفظ',
  profilePrefsSaved: 'تم حفظ تفضيلات الإشعارات',
  profilePrefsSaveFailed: 'تعذر حفظ التفضيلات',
  profilePrefsLoadFailed: 'تعذر تحميل التفضيلات',
  profileDeleteWarning: 'هذا الإجراء نهائي ولا يمكن التراجع عنه. سيتم حذف جميع بياناتك.',
  profileDeleteConfirmLabel: 'اكتب DELETE للتأكيد',
  profileDeleteConfirmHint: 'DELETE',
  profileDeleteButton: 'حذف حسابي',
  profileDeleteFailed: 'تعذر حذف الحساب',
};

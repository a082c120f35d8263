/**
 * Texts of the native update dialog. It can open over any page, the first ones included, so its
 * texts belong to the catalog part that loads at start.
 */
export interface NativeUpdateLocalizations {
  nativeUpdateTitle: string;
  /** "TORVELIN PRO " followed by the offered version name. */
  nativeUpdateVersionLine: (versionName: string) => string;
  /** The caption under the progress bar; the percent is a whole number. */
  nativeUpdateDownloading: (percent: number) => string;
  nativeUpdatePermissionHint: string;
  nativeUpdateFailed: string;
  nativeUpdateLater: string;
  nativeUpdateNow: string;
  nativeUpdateDownloadingLabel: string;
  nativeUpdateAllowInstall: string;
  nativeUpdateInstallNow: string;
  nativeUpdateRetry: string;
  /** Shown instead of the update's buttons when this build has no installer. */
  nativeUpdateUnavailable: string;
  nativeUpdateCloseApp: string;
  nativeUpdateContinue: string;
}

export const nativeUpdateLocalizationsEn: NativeUpdateLocalizations = {
  nativeUpdateTitle: 'New update',
  nativeUpdateVersionLine: (versionName) => `TORVELIN PRO ${versionName}`,
  nativeUpdateDownloading: (percent) => `Downloading ${percent}%`,
  nativeUpdatePermissionHint: 'Allow this app to install the update, then return here.',
  nativeUpdateFailed: 'The update could not be completed. Please retry.',
  nativeUpdateLater: 'Later',
  nativeUpdateNow: 'Update now',
  nativeUpdateDownloadingLabel: 'Downloading',
  nativeUpdateAllowInstall: 'Allow install',
  nativeUpdateInstallNow: 'Install now',
  nativeUpdateRetry: 'Retry',
  nativeUpdateUnavailable: 'This update cannot be installed on this device.',
  nativeUpdateCloseApp: 'Close app',
  nativeUpdateContinue: 'Continue',
};

export const nativeUpdateLocalizationsAr: NativeUpdateLocalizations = {
  nativeUpdateTitle: 'تحديث جديد',
  nativeUpdateVersionLine: (versionName) => `TORVELIN PRO ${versionName}`,
  nativeUpdateDownloading: (percent) => `جارٍ التحميل ${percent}%`,
  nativeUpdatePermissionHint: 'اسمح للتطبيق بتثبيت التحديث، ثم ارجع هنا.',
  nativeUpdateFailed: 'تعذر إكمال التحديث. حاول مرة أخرى.',
  nativeUpdateLater: 'لاحقًا',
  nativeUpdateNow: 'تحديث الآن',
  nativeUpdateDownloadingLabel: 'جارٍ التحميل',
  nativeUpdateAllowInstall: 'السماح بالتثبيت',
  nativeUpdateInstallNow: 'تثبيت الآن',
  nativeUpdateRetry: 'إعادة المحاولة',
  nativeUpdateUnavailable: 'لا يمكن تثبيت هذا التحديث على هذا الجهاز.',
  nativeUpdateCloseApp: 'إغلاق التطبيق',
  nativeUpdateContinue: 'متابعة',
};

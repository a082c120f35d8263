/** Texts of the live core screens. */
export interface LiveCoreLocalizations {
  /** The notice above a package screen whose data source failed. */
  liveCoreSourcesFailed: string;
  /** The red snack bar of a workflow that did not go through. */
  liveCoreWorkflowFailed: string;
  /** The panel of a cloud page that could not load, and its button. */
  liveCoreTwinFailed: string;
  liveCoreTwinRetry: string;
  /** A package screen that the live package does not have. */
  liveCoreScreenUnavailable: string;
  /** The heading above the live package's section cards. */
  liveCoreSectionsHeading: string;
  // Native update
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
  // End of native update
}

export const liveCoreLocalizationsEn: LiveCoreLocalizations = {
  liveCoreSourcesFailed: 'Some data could not refresh. Pull down to retry.',
  liveCoreWorkflowFailed: 'The action could not be completed. Please retry.',
  liveCoreTwinFailed: 'This cloud section could not be started.',
  liveCoreTwinRetry: 'Retry',
  liveCoreScreenUnavailable: 'This feature is not available right now.',
  liveCoreSectionsHeading: 'Torvelin sections',
  // Native update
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
  // End of native update
};

export const liveCoreLocalizationsAr: LiveCoreLocalizations = {
  liveCoreSourcesFailed: 'تعذر تحديث بعض البيانات. اسحب لأسفل للمحاولة مجددًا.',
  liveCoreWorkflowFailed: 'تعذر تنفيذ العملية. حاول مرة أخرى.',
  liveCoreTwinFailed: 'تعذر تشغيل هذا القسم السحابي.',
  liveCoreTwinRetry: 'إعادة المحاولة',
  liveCoreScreenUnavailable: 'هذه الميزة غير متاحة الآن.',
  liveCoreSectionsHeading: 'أقسام تورفلين',
  // Native update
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
  // End of native update
};

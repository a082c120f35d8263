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
}

export const liveCoreLocalizationsEn: LiveCoreLocalizations = {
  liveCoreSourcesFailed: 'Some data could not refresh. Pull down to retry.',
  liveCoreWorkflowFailed: 'The action could not be completed. Please retry.',
  liveCoreTwinFailed: 'This cloud section could not be started.',
  liveCoreTwinRetry: 'Retry',
  liveCoreScreenUnavailable: 'This feature is not available right now.',
  liveCoreSectionsHeading: 'Torvelin sections',
};

export const liveCoreLocalizationsAr: LiveCoreLocalizations = {
  liveCoreSourcesFailed: 'تعذر تحديث بعض البيانات. اسحب لأسفل للمحاولة مجددًا.',
  liveCoreWorkflowFailed: 'تعذر تنفيذ العملية. حاول مرة أخرى.',
  liveCoreTwinFailed: 'تعذر تشغيل هذا القسم السحابي.',
  liveCoreTwinRetry: 'إعادة المحاولة',
  liveCoreScreenUnavailable: 'هذه الميزة غير متاحة الآن.',
  liveCoreSectionsHeading: 'أقسام تورفلين',
};

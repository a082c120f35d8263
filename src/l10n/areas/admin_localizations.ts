/*
 * Holds the wording of the admin screens in English and Arabic, as two objects of one interface
 * that screens can read without knowing the language. Most entries are fixed strings; the rest are
 * pure functions that put names, counts or versions into a full sentence, with plural choosing the
 * form that fits a count. Two blocks of English text and one formatter are defined once and reused
 * by both objects, so an edit there changes both languages. Those shared constants must stay above
 * the objects, which read them while the module loads.
 */
import { plural } from '../plural_forms';

// The release details read in English in both languages.
const liveCoreDetails = (rollout: number, nodes: number, bytes: number, shell: number) =>
  `${rollout}% rollout · ` +
  plural('en', nodes, { one: (n) => `${n} node`, other: (n) => `${n} nodes` }) +
  ' · ' +
  plural('en', bytes, { one: (n) => `${n} byte`, other: (n) => `${n} bytes` }) +
  ` · shell ${shell}+`;

/**
 * Texts of the admin screens, one block per screen in the interface and in both objects. The
 * English-only screens carry the same English text in both.
 */
export interface AdminLocalizations {
  // Dashboard
  readonly adminDashboardTitle: string;
  readonly adminDashboardLoadFailed: string;
  readonly adminDashboardOpenMenu: string;
  readonly adminDashboardHeadline: string;
  /**
   * A function instead of a noun to put after a number, because the whole sentence depends on the
   * count. English changes the noun, while Arabic drops the digit altogether for 1 and 2.
   */
  readonly adminDashboardUsersOnline: (count: number) => string;
  readonly adminDashboardNewSignal: string;
  readonly adminDashboardDailyAnalysis: string;
  readonly adminDashboardKpiUsers: string;
  readonly adminDashboardKpiLiveSignals: string;
  readonly adminDashboardKpiWinRate: string;
  readonly adminDashboardKpiNewToday: string;
  readonly adminDashboardTradingDesk: string;
  readonly adminDashboardTradingDeskSubtitle: string;
  readonly adminDashboardCustomers: string;
  readonly adminDashboardCustomersSubtitle: string;
  readonly adminDashboardSystem: string;
  readonly adminDashboardSystemSubtitle: string;
  readonly adminModuleComposeSignal: string;
  readonly adminModuleComposeSignalSubtitle: string;
  readonly adminModuleSignalDesk: string;
  readonly adminModuleSignalDeskSubtitle: string;
  readonly adminModuleDailyAnalysis: string;
  readonly adminModuleDailyAnalysisSubtitle: string;
  readonly adminModuleGoldNews: string;
  readonly adminModuleGoldNewsSubtitle: string;
  readonly adminModuleUsers: string;
  readonly adminModuleUsersSubtitle: string;
  readonly adminModuleLiveSupport: string;
  readonly adminModuleLiveSupportSubtitle: string;
  readonly adminModulePushBroadcast: string;
  readonly adminModulePushBroadcastSubtitle: string;
  readonly adminModuleAiControls: string;
  readonly adminModuleAiControlsSubtitle: string;
  readonly adminModuleAppSettings: string;
  readonly adminModuleAppSettingsSubtitle: string;
  readonly adminModuleLiveUpdates: string;
  readonly adminModuleLiveUpdatesSubtitle: string;
  readonly adminModuleAuditTrail: string;
  readonly adminModuleAuditTrailSubtitle: string;
  readonly adminModuleLegal: string;
  readonly adminModuleLegalSubtitle: string;
  /**
   * The same Latin text in both objects, so a change of name has to be made twice.
   */
  readonly adminDrawerHeader: string;
  readonly adminDrawerDashboard: string;
  readonly adminDrawerSignals: string;
  readonly adminDrawerDailyAnalysis: string;
  readonly adminDrawerUsers: string;
  readonly adminDrawerSupport: string;
  readonly adminDrawerNews: string;
  readonly adminDrawerSettings: string;
  readonly adminDrawerAudit: string;
  readonly adminDrawerBackToApp: string;
  readonly adminDrawerClose: string;

  // Users
  readonly adminUsersTitle: string;
  readonly adminUsersSearchHint: string;
  readonly adminUsersAllRoles: string;
  readonly adminUsersUsers: string;
  readonly adminUsersModerators: string;
  readonly adminUsersAdmins: string;
  /**
   * Names an account status, whereas the three labels before it name roles.
   */
  readonly adminUsersBanned: string;
  readonly adminUsersLoadFailed: string;
  readonly adminUsersEmpty: string;
  readonly adminUsersActions: string;
  readonly adminUsersChangeRole: string;
  readonly adminUsersBanUser: string;
  readonly adminUsersUnbanUser: string;
  readonly adminUsersBanTitle: string;
  readonly adminUsersReason: string;
  /**
   * Only tells the admin that a reason is needed; the text itself enforces nothing.
   */
  readonly adminUsersReasonHint: string;
  readonly adminUsersCancel: string;
  readonly adminUsersBan: string;
  readonly adminUsersBanDone: string;
  readonly adminUsersUnbanDone: string;
  readonly adminUsersStatusFailed: string;
  readonly adminUsersRoleTitle: string;
  readonly adminUsersRoleConfirmTitle: string;
  /**
   * Takes the name first and the role second. Both are strings, so swapping them still compiles
   * and yields a sentence that makes the name the role.
   */
  readonly adminUsersRoleConfirm: (name: string, role: string) => string;
  readonly adminUsersRoleConfirmYes: string;
  /**
   * Separate from adminUsersCancel because the two differ in Arabic: the role dialog is
   * translated, while the ban texts remain English. Merging the keys would mix languages within
   * one dialog.
   */
  readonly adminUsersRoleConfirmCancel: string;
  readonly adminUsersRoleUpdated: string;
  /**
   * Explains a refusal for lack of rights, as opposed to adminUsersRoleFailed, which gives no
   * cause. Showing the general text here would invite a pointless retry.
   */
  readonly adminUsersRoleOwnerOnly: string;
  readonly adminUsersRoleFailed: string;

  // App settings
  readonly adminSettingsTitle: string;
  readonly adminSettingsLoadFailed: string;
  readonly adminSettingsMaintenance: string;
  readonly adminSettingsForceUpdate: string;
  readonly adminSettingsSignalsEnabled: string;
  readonly adminSettingsAnnouncement: string;
  readonly adminSettingsMinimumVersion: string;
  readonly adminSettingsLatestVersion: string;
  /**
   * The label carries a worked example: with a size of 0.10, a price move of 5.00 is 50 points.
   * The example is fixed text and does not follow the value entered in the field.
   */
  readonly adminSettingsPointSize: string;
  readonly adminSettingsContractSize: string;
  readonly adminSettingsMaintenanceMessage: string;
  readonly adminSettingsAnnouncementEn: string;
  readonly adminSettingsAnnouncementAr: string;
  readonly adminSettingsSave: string;
  /**
   * One message covers both version fields, so it does not say which of them is empty.
   */
  readonly adminSettingsVersionsRequired: string;
  /**
   * Positive excludes zero as well as negative values. It speaks for the point size and the
   * contract size together.
   */
  readonly adminSettingsGoldInvalid: string;
  readonly adminSettingsSaved: string;
  readonly adminSettingsSaveFailed: string;
  readonly adminSettingsConfirmTitle: string;
  /**
   * The confirmation texts come in pairs, one for each direction of a switch, because turning
   * maintenance or forced updates on affects members quite differently from turning it off.
   * Picking the wrong half of a pair would tell the admin the opposite of what is about to happen.
   */
  readonly adminSettingsConfirmMaintenanceOn: string;
  readonly adminSettingsConfirmMaintenanceOff: string;
  /**
   * Names the minimum version as the limit, so adminSettingsMinimumVersion is the field that
   * decides who is affected, not the latest version.
   */
  readonly adminSettingsConfirmForceOn: string;
  readonly adminSettingsConfirmForceOff: string;
  readonly adminSettingsConfirmSave: string;
  readonly adminSettingsCancel: string;

  // AI settings
  readonly adminAiTitle: string;
  readonly adminAiLoadFailed: string;
  readonly adminAiEnabled: string;
  readonly adminAiEnabledSubtitle: string;
  readonly adminAiSave: string;
  readonly adminAiSaved: string;
  readonly adminAiSaveFailed: string;

  // Legal editor
  readonly adminLegalTitle: string;
  readonly adminLegalPrivacy: string;
  readonly adminLegalTerms: string;
  readonly adminLegalRisk: string;
  readonly adminLegalLoadFailed: string;
  /**
   * Announces a first save that creates the document. It describes an absent document, which is a
   * different case from adminLegalLoadFailed.
   */
  readonly adminLegalCreateNotice: string;
  readonly adminLegalVersion: string;
  readonly adminLegalTitleEn: string;
  readonly adminLegalTitleAr: string;
  readonly adminLegalContentEn: string;
  readonly adminLegalContentAr: string;
  readonly adminLegalPublish: string;
  /**
   * Asks for the title and content in both languages, unlike the daily analyses, where the English
   * part is optional.
   */
  readonly adminLegalRequired: string;
  readonly adminLegalPublished: string;
  readonly adminLegalSaveFailed: string;
  /**
   * The kind is placed into the sentence as given, including its capitals: 'Privacy' produces
   * 'Publish the Privacy document?'.
   */
  readonly adminLegalConfirmTitle: (kind: string) => string;
  readonly adminLegalConfirmMessage: string;
  readonly adminLegalConfirmYes: string;
  readonly adminLegalCancel: string;

  // Audit log
  readonly adminAuditTitle: string;
  readonly adminAuditUnavailable: string;
  /**
   * Separates missing rights from adminAuditConnection, where trying again can help. An empty log
   * has its own text too, so that no entries is not mistaken for a failure.
   */
  readonly adminAuditOwnerOnly: string;
  readonly adminAuditConnection: string;
  readonly adminAuditEmpty: string;

  // Signal composer
  readonly adminComposerTitle: string;
  readonly adminComposerLivePrice: string;
  readonly adminComposerPriceUnavailable: string;
  readonly adminComposerRefreshPrice: string;
  readonly adminComposerUse: string;
  readonly adminComposerUseLivePrice: string;
  readonly adminComposerOrderSection: string;
  readonly adminComposerOrderSubtitle: string;
  /**
   * Order names form two groups: two market orders that enter at the live price and four pending
   * ones that wait for a set price. In Arabic the market names are translated, while the pending
   * names stay in their Latin trading form.
   */
  readonly adminComposerOrderMarketBuy: string;
  readonly adminComposerOrderMarketSell: string;
  readonly adminComposerOrderBuyLimit: string;
  readonly adminComposerOrderBuyStop: string;
  readonly adminComposerOrderSellLimit: string;
  readonly adminComposerOrderSellStop: string;
  readonly adminComposerLevelsSection: string;
  /**
   * Used for the market case, where the entry follows the live price;
   * adminComposerLevelsPendingSubtitle is for an entry typed in by hand.
   */
  readonly adminComposerLevelsMarketSubtitle: string;
  readonly adminComposerLevelsPendingSubtitle: string;
  readonly adminComposerEntry: string;
  readonly adminComposerStopLoss: string;
  readonly adminComposerTp1: string;
  readonly adminComposerTp2: string;
  readonly adminComposerTp3: string;
  /**
   * Takes the points as a string, so the caller decides the decimals. The string must still be
   * something Number can read, because the plural form is chosen from its numeric value.
   */
  readonly adminComposerRisk: (points: string) => string;
  /**
   * Receives the reward side already formatted and adds the fixed 1 for the risk. Risking 10
   * points to gain 25 is a ratio of '2.5', shown as 'R:R 1:2.5'.
   */
  readonly adminComposerRatio: (ratio: string) => string;
  readonly adminComposerManagementSection: string;
  readonly adminComposerTimeframe: string;
  readonly adminComposerExpiry: string;
  readonly adminComposerHours: (hours: number) => string;
  /**
   * Break-even means the stop moves to the entry price once the first target is reached, so the
   * remaining position no longer risks the original distance.
   */
  readonly adminComposerBreakEven: string;
  readonly adminComposerConfidence: string;
  readonly adminComposerAnalysisSection: string;
  /**
   * Labels for the analysis fields are written in the language the admin should type, not the
   * language of the screen. That is why the English object has an Arabic label here and the Arabic
   * object an English one for adminComposerAnalysisEn.
   */
  readonly adminComposerAnalysisAr: string;
  readonly adminComposerAnalysisEn: string;
  readonly adminComposerNotesAr: string;
  readonly adminComposerNotesEn: string;
  readonly adminComposerSaveDraft: string;
  readonly adminComposerPublish: string;
  readonly adminComposerErrorRequired: string;
  /**
   * The order for a BUY is stop, entry, target from low to high: with entry 2400, a stop at 2390
   * and a target at 2420 fit, while a stop at 2405 calls for this message.
   */
  readonly adminComposerErrorBuySides: string;
  /**
   * Mirrors the BUY rule: with entry 2400, the stop belongs above it, such as 2410, and the target
   * below it, such as 2380.
   */
  readonly adminComposerErrorSellSides: string;
  /**
   * Beyond means further in the direction of the trade. After a TP1 of 2420, a BUY needs a higher
   * TP2, and after a TP1 of 2380, a SELL needs a lower one.
   */
  readonly adminComposerErrorTp2: string;
  /**
   * Targets have to be filled in order, so a third one without a second gets its own message
   * instead of the distance error that follows.
   */
  readonly adminComposerErrorTp3NeedsTp2: string;
  readonly adminComposerErrorTp3: string;
  /**
   * Which side is right depends on the order type. With a live price of 2400, a BUY LIMIT belongs
   * below it and a BUY STOP above it; SELL LIMIT belongs above and SELL STOP below.
   */
  readonly adminComposerErrorWrongSide: string;
  readonly adminComposerPublished: string;
  readonly adminComposerSavedDraft: string;
  /**
   * Covers the halfway result in which the draft was stored but publishing did not happen. It
   * sends the admin to the signal desk because the signal already exists; the wording of
   * adminComposerSaveFailed would wrongly suggest that nothing was kept.
   */
  readonly adminComposerSavedNotPublished: string;
  readonly adminComposerSaveFailed: string;

  // Signal desk
  readonly adminDeskTitle: string;
  /**
   * Has the same wording as adminDashboardNewSignal in both languages but is a separate key, so
   * rewording one leaves the other unchanged.
   */
  readonly adminDeskNewSignal: string;
  readonly adminDeskLoadFailed: string;
  readonly adminDeskEmpty: string;
  readonly adminDeskActions: string;
  /**
   * Takes the direction before the timeframe. The result suits the title parameter of the two
   * confirmation messages below.
   */
  readonly adminDeskSignalTitle: (direction: string, timeframe: string) => string;
  readonly adminDeskPublish: string;
  /**
   * The Arabic text says more than the English one: it states that the copy becomes a draft.
   */
  readonly adminDeskDuplicate: string;
  readonly adminDeskCancelSignal: string;
  readonly adminDeskCancelConfirmTitle: string;
  readonly adminDeskCancelConfirmMessage: (title: string) => string;
  /**
   * The way out of the cancel dialog. A button reading 'Cancel' would be ambiguous there, since
   * cancelling is the very action being confirmed.
   */
  readonly adminDeskKeep: string;
  readonly adminDeskPublishConfirmTitle: string;
  readonly adminDeskPublishConfirmMessage: (title: string) => string;
  readonly adminDeskNotYet: string;
  readonly adminDeskUpdated: string;
  readonly adminDeskUpdateFailed: string;

  // News tools
  readonly adminNewsTitle: string;
  readonly adminNewsSyncNow: string;
  readonly adminNewsLoadFailed: string;
  readonly adminNewsEmpty: string;
  /**
   * Mentions the sync action by name, so it has to change together with adminNewsSyncNow if that
   * button is renamed.
   */
  readonly adminNewsEmptyHint: string;
  readonly adminNewsActions: string;
  readonly adminNewsNotify: string;
  readonly adminNewsDelete: string;
  readonly adminNewsSynced: string;
  readonly adminNewsSyncFailed: string;
  readonly adminNewsNotified: string;
  readonly adminNewsNotifyFailed: string;
  readonly adminNewsDeleteFailed: string;
  readonly adminNewsDeleteTitle: string;
  readonly adminNewsNotifyTitle: string;
  readonly adminNewsNotifyConfirm: string;
  readonly adminNewsDialogCancel: string;
  readonly adminNewsDialogDelete: string;

  // Push broadcast
  readonly adminPushTitle: string;
  readonly adminPushSendTo: string;
  readonly adminPushType: string;
  readonly adminPushTitleEn: string;
  readonly adminPushTitleAr: string;
  readonly adminPushBodyEn: string;
  readonly adminPushBodyAr: string;
  readonly adminPushSend: string;
  /**
   * Titles and bodies are required in both languages, even when the chosen audience reads only one
   * of them.
   */
  readonly adminPushRequired: string;
  readonly adminPushQueued: string;
  readonly adminPushFailed: string;
  /**
   * Receives the audience as a code, not as a display name, and returns a complete question for
   * it.
   */
  readonly adminPushConfirmTitle: (audience: string) => string;
  readonly adminPushConfirmMessage: string;
  readonly adminPushConfirmSend: string;
  readonly adminPushConfirmCancel: string;

  // Daily analyses
  readonly adminAnalysesTitle: string;
  readonly adminAnalysesNew: string;
  readonly adminAnalysesLoadFailed: string;
  readonly adminAnalysesEmpty: string;
  readonly adminAnalysesMenu: string;
  readonly adminAnalysesPublish: string;
  readonly adminAnalysesDelete: string;
  readonly adminAnalysesCancel: string;
  readonly adminAnalysesPublished: string;
  readonly adminAnalysesPublishFailed: string;
  readonly adminAnalysesDeleteTitle: string;
  readonly adminAnalysesDeleteMessage: string;
  readonly adminAnalysesDeleteFailed: string;
  readonly adminAnalysesCreateTitle: string;
  readonly adminAnalysesChooseImage: string;
  readonly adminAnalysesChangeImage: string;
  /**
   * The 8 MB limit is written into both translations. Raising the accepted size without editing
   * them would leave the admin with a wrong figure.
   */
  readonly adminAnalysesImageTooLarge: string;
  readonly adminAnalysesImageFailed: string;
  readonly adminAnalysesDate: string;
  readonly adminAnalysesPickDate: string;
  readonly adminAnalysesPickDateOk: string;
  readonly adminAnalysesPreviousMonth: string;
  readonly adminAnalysesNextMonth: string;
  readonly adminAnalysesTitleArLabel: string;
  readonly adminAnalysesContentArLabel: string;
  /**
   * Marked optional, which agrees with adminAnalysesRequired: that message asks for the image, the
   * Arabic title and the Arabic analysis only.
   */
  readonly adminAnalysesTitleEnLabel: string;
  readonly adminAnalysesContentEnLabel: string;
  readonly adminAnalysesSaveDraft: string;
  readonly adminAnalysesPublishNow: string;
  readonly adminAnalysesRequired: string;
  readonly adminAnalysesSaveFailed: string;

  // Live-core console
  readonly adminLiveCoreTitle: string;
  readonly adminLiveCoreCreate: string;
  readonly adminLiveCoreLoadFailed: string;
  readonly adminLiveCoreSafety: string;
  /**
   * The function returns the full line including the product name, so callers should not add a
   * prefix or a noun of their own.
   */
  readonly adminLiveCoreEvents: (count: number) => string;
  readonly adminLiveCoreRollbackStable: string;
  readonly adminLiveCoreRollbackBeta: string;
  readonly adminLiveCoreEmpty: string;
  /**
   * Four numbers in a row, so the compiler does not notice a swapped pair. The order is rollout
   * percentage, node count, byte count and shell: 25, 1, 512 and 3 give '25% rollout · 1 node ·
   * 512 bytes · shell 3+'.
   */
  readonly adminLiveCoreDetails: (
    rollout: number,
    nodes: number,
    bytes: number,
    shell: number,
  ) => string;
  readonly adminLiveCorePublishPackage: string;
  readonly adminLiveCorePublishTitle: string;
  /**
   * Version first, channel second; both are plain strings and are inserted unchanged.
   */
  readonly adminLiveCorePublishMessage: (version: string, channel: string) => string;
  readonly adminLiveCorePublish: string;
  readonly adminLiveCoreCancel: string;
  readonly adminLiveCorePublished: string;
  readonly adminLiveCorePublishFailed: string;
  readonly adminLiveCoreRollbackTitle: string;
  readonly adminLiveCoreRollbackMessage: (channel: string) => string;
  readonly adminLiveCoreRollback: string;
  /**
   * Describes a rollback with nothing to return to. It is kept apart from
   * adminLiveCoreRollbackFailed because repeating the attempt does not create an earlier release.
   */
  readonly adminLiveCoreNoPrevious: string;
  readonly adminLiveCoreRollbackFailed: string;
  readonly adminLiveCoreNewPackage: string;
  readonly adminLiveCoreJsonLabel: string;
  readonly adminLiveCoreSaveDraft: string;
  /**
   * Concerns the syntax of the text typed into the package field, and so differs from a failed
   * publish, which happens to a stored package.
   */
  readonly adminLiveCoreJsonInvalid: string;
}

// The English-only staff screens show the same texts in both languages.
const englishOnlyScreensSettings = {
  // App settings
  adminSettingsTitle: 'App settings',
  adminSettingsLoadFailed: 'Settings could not be loaded',
  adminSettingsMaintenance: 'Maintenance mode',
  adminSettingsForceUpdate: 'Force update',
  adminSettingsSignalsEnabled: 'Signals enabled',
  adminSettingsAnnouncement: 'Announcement banner',
  adminSettingsMinimumVersion: 'Minimum app version',
  adminSettingsLatestVersion: 'Latest app version',
  adminSettingsPointSize: 'Gold point size (0.10 = 1 point)',
  adminSettingsContractSize: 'Gold contract size',
  adminSettingsMaintenanceMessage: 'Maintenance message',
  adminSettingsAnnouncementEn: 'Announcement (English)',
  adminSettingsAnnouncementAr: 'Announcement (Arabic)',
  adminSettingsSave: 'Save settings',
  adminSettingsVersionsRequired: 'Both app versions are required',
  adminSettingsGoldInvalid: 'Gold calculation values must be positive numbers',
  adminSettingsSaved: 'Settings saved',
  adminSettingsSaveFailed: 'Settings could not be saved',
  adminSettingsConfirmTitle: 'Apply to every member?',
  adminSettingsConfirmMaintenanceOn:
    'Maintenance mode stops the app for every member until it is turned off.',
  adminSettingsConfirmMaintenanceOff:
    'Maintenance mode ends and every member can use the app again.',
  adminSettingsConfirmForceOn:
    'Force update makes every member below the minimum version update before using the app.',
  adminSettingsConfirmForceOff: 'Members below the minimum version are no longer forced to update.',
  adminSettingsConfirmSave: 'Save',
  adminSettingsCancel: 'Cancel',

  // AI settings
  adminAiTitle: 'AI settings',
  adminAiLoadFailed: 'AI settings could not be loaded',
  adminAiEnabled: 'AI chat enabled',
  adminAiEnabledSubtitle: 'Disabling this should be used for maintenance only.',
  adminAiSave: 'Save AI settings',
  adminAiSaved: 'AI settings saved',
  adminAiSaveFailed: 'AI settings could not be saved',

  // Legal editor
  adminLegalTitle: 'Legal documents',
  adminLegalPrivacy: 'Privacy',
  adminLegalTerms: 'Terms',
  adminLegalRisk: 'Risk',
  adminLegalLoadFailed: 'Legal document could not be loaded',
  adminLegalCreateNotice: 'No server document exists yet. Saving will create it.',
  adminLegalVersion: 'Version',
  adminLegalTitleEn: 'Title (English)',
  adminLegalTitleAr: 'Title (Arabic)',
  adminLegalContentEn: 'Content (English)',
  adminLegalContentAr: 'Content (Arabic)',
  adminLegalPublish: 'Publish document',
  adminLegalRequired: 'All Arabic and English fields are required',
  adminLegalPublished: 'Legal document published',
  adminLegalSaveFailed: 'Legal document could not be saved',
  // The parameter needs no annotation: satisfies passes down the interface's function type, which
  // makes kind a string.
  adminLegalConfirmTitle: (kind) => `Publish the ${kind} document?`,
  adminLegalConfirmMessage: 'Replace the published document for every member?',
  adminLegalConfirmYes: 'Publish',
  adminLegalCancel: 'Cancel',

  // Audit log
  adminAuditTitle: 'Audit log',
  adminAuditUnavailable: 'Audit log is unavailable',
  adminAuditOwnerOnly: 'This view requires super-admin access.',
  adminAuditConnection: 'Check your connection and try again.',
  adminAuditEmpty: 'No audit entries',
} satisfies Partial<AdminLocalizations>;

/**
 * Satisfies checks the key names and value types but keeps the exact object type, in which the
 * listed keys are definitely present. Annotating the constant as Partial<AdminLocalizations>
 * instead would make them optional, and the objects that spread it would no longer meet the full
 * interface.
 */
const englishOnlyScreensPush = {
  // Push broadcast
  adminPushTitle: 'Send Notification',
  adminPushSendTo: 'Send To',
  adminPushType: 'Type',
  adminPushTitleEn: 'Title (English)',
  adminPushTitleAr: 'Title (Arabic)',
  adminPushBodyEn: 'Body (English)',
  adminPushBodyAr: 'Body (Arabic)',
  adminPushSend: 'Send Notification',
  adminPushRequired: 'Arabic and English title/body are required',
  adminPushQueued: 'Notification queued successfully',
  adminPushFailed: 'Notification could not be sent',
  // Matches the codes exactly, capitals included: 'ARABIC' gets the Arabic-language question, but
  // 'Arabic' would fall through to the last return.
  adminPushConfirmTitle: (audience) => {
    if (audience === 'ARABIC') return 'Send this notification to Arabic-language users?';
    if (audience === 'ENGLISH') return 'Send this notification to English-language users?';
    // Covers any value other than the two codes above. A new, narrower audience needs its own
    // branch, otherwise the dialog announces a send to all users.
    return 'Send this notification to all users?';
  },
  adminPushConfirmMessage: 'It reaches every member of this audience at once.',
  adminPushConfirmSend: 'Send',
  adminPushConfirmCancel: 'Cancel',
} satisfies Partial<AdminLocalizations>;

/**
 * The type annotation makes a missing key a compile error, counting those brought in by the two
 * spreads. In an object literal a later key replaces an earlier one, so an English-only text
 * repeated below its spread would override the shared one for this language alone.
 */
export const adminLocalizationsEn: AdminLocalizations = {
  // Dashboard
  adminDashboardTitle: 'Torvelin command center',
  adminDashboardLoadFailed: 'Could not load the command center',
  adminDashboardOpenMenu: 'Open menu',
  adminDashboardHeadline: 'Your entire operation',
  // The count goes to plural along with the language code, because the code decides which forms
  // apply; the forms only supply the wording.
  adminDashboardUsersOnline: (count) =>
    plural('en', count, {
      // English uses this form for 1 only.
      one: (n) => `${n} user online now`,
      // Serves the remaining counts, including zero: 0 gives '0 users online now'.
      other: (n) => `${n} users online now`,
    }),
  adminDashboardNewSignal: 'New signal',
  adminDashboardDailyAnalysis: 'Daily analysis',
  adminDashboardKpiUsers: 'Users',
  adminDashboardKpiLiveSignals: 'Live signals',
  adminDashboardKpiWinRate: 'Win rate',
  adminDashboardKpiNewToday: 'New today',
  adminDashboardTradingDesk: 'Trading desk',
  adminDashboardTradingDeskSubtitle: 'Live trading content and publishing',
  adminDashboardCustomers: 'Customers & reach',
  adminDashboardCustomersSubtitle: 'Users, support and communications',
  adminDashboardSystem: 'System & governance',
  adminDashboardSystemSubtitle: 'Safe controls with complete traceability',
  adminModuleComposeSignal: 'Compose signal',
  adminModuleComposeSignalSubtitle: 'Market, limit, stop',
  adminModuleSignalDesk: 'Signal desk',
  adminModuleSignalDeskSubtitle: 'Publish, track, close',
  adminModuleDailyAnalysis: 'Daily analysis',
  adminModuleDailyAnalysisSubtitle: 'Charts and weekly archive',
  adminModuleGoldNews: 'Gold news',
  adminModuleGoldNewsSubtitle: 'Sync and notify',
  adminModuleUsers: 'Users',
  adminModuleUsersSubtitle: 'Roles, bans and access',
  adminModuleLiveSupport: 'Live support',
  adminModuleLiveSupportSubtitle: 'Customer conversations',
  adminModulePushBroadcast: 'Push broadcast',
  adminModulePushBroadcastSubtitle: 'Arabic and English push',
  adminModuleAiControls: 'AI controls',
  adminModuleAiControlsSubtitle: 'Availability',
  adminModuleAppSettings: 'App settings',
  adminModuleAppSettingsSubtitle: 'Features and banner',
  adminModuleLiveUpdates: 'Live updates',
  adminModuleLiveUpdatesSubtitle: 'T\u2011Genome / Pellaris',
  adminModuleAuditTrail: 'Audit trail',
  adminModuleAuditTrailSubtitle: 'Who did what and when',
  adminModuleLegal: 'Legal content',
  adminModuleLegalSubtitle: 'Terms and policies',
  adminDrawerHeader: 'TORVELIN CONTROL',
  adminDrawerDashboard: 'Dashboard',
  adminDrawerSignals: 'Signals',
  adminDrawerDailyAnalysis: 'Daily analysis',
  adminDrawerUsers: 'Users',
  adminDrawerSupport: 'Customer support',
  adminDrawerNews: 'News',
  adminDrawerSettings: 'Settings',
  adminDrawerAudit: 'Audit log',
  adminDrawerBackToApp: 'Back to app',
  adminDrawerClose: 'Close menu',

  // Users
  adminUsersTitle: 'Users',
  adminUsersSearchHint: 'Search name or email…',
  adminUsersAllRoles: 'All roles',
  adminUsersUsers: 'Users',
  adminUsersModerators: 'Moderators',
  adminUsersAdmins: 'Admins',
  adminUsersBanned: 'Banned',
  adminUsersLoadFailed: 'Users could not be loaded',
  adminUsersEmpty: 'No matching users',
  adminUsersActions: 'User actions',
  adminUsersChangeRole: 'Change role',
  adminUsersBanUser: 'Ban user',
  adminUsersUnbanUser: 'Unban user',
  adminUsersBanTitle: 'Ban user',
  adminUsersReason: 'Reason',
  adminUsersReasonHint: 'Required',
  adminUsersCancel: 'Cancel',
  adminUsersBan: 'Ban',
  adminUsersBanDone: 'User banned',
  adminUsersUnbanDone: 'User unbanned',
  adminUsersStatusFailed: 'User status could not be updated',
  adminUsersRoleTitle: 'Change role',
  adminUsersRoleConfirmTitle: 'Change role?',
  // Inserts both values as they are, so a role reads exactly as the caller spelled it: 'User A'
  // and 'Moderator' give 'User A will become Moderator.'
  adminUsersRoleConfirm: (name, role) => `${name} will become ${role}.`,
  adminUsersRoleConfirmYes: 'Change',
  adminUsersRoleConfirmCancel: 'Cancel',
  adminUsersRoleUpdated: 'Role updated.',
  adminUsersRoleOwnerOnly: 'This action requires the owner account.',
  adminUsersRoleFailed: 'Role could not be changed.',

  ...englishOnlyScreensSettings,

  // Signal composer
  adminComposerTitle: 'Signal composer',
  adminComposerLivePrice: 'Live XAUUSD',
  adminComposerPriceUnavailable: 'Unavailable',
  adminComposerRefreshPrice: 'Refresh price',
  adminComposerUse: 'Use',
  adminComposerUseLivePrice: 'Use the live price',
  adminComposerOrderSection: '1. Order type',
  adminComposerOrderSubtitle: 'Choose the exact order the engine will monitor.',
  adminComposerOrderMarketBuy: 'BUY market',
  adminComposerOrderMarketSell: 'SELL market',
  adminComposerOrderBuyLimit: 'BUY LIMIT',
  adminComposerOrderBuyStop: 'BUY STOP',
  adminComposerOrderSellLimit: 'SELL LIMIT',
  adminComposerOrderSellStop: 'SELL STOP',
  adminComposerLevelsSection: '2. Trade levels',
  adminComposerLevelsMarketSubtitle: 'Entry follows the live TradingView price.',
  adminComposerLevelsPendingSubtitle: 'Set the pending entry, stop and targets.',
  adminComposerEntry: 'Entry price',
  adminComposerStopLoss: 'Stop loss',
  adminComposerTp1: 'Take profit 1',
  adminComposerTp2: 'TP2',
  adminComposerTp3: 'TP3',
  // Number(points) supplies the value for the plural choice, and the original string is handed
  // over as well because the conversion loses formatting: '12.50' becomes 12.5. A string with a
  // thousands separator, such as '1,250', converts to NaN, so points should arrive without one.
  adminComposerRisk: (points) =>
    plural(
      'en',
      Number(points),
      { one: (n) => `Risk ${n} point`, other: (n) => `Risk ${n} points` },
      points,
    ),
  // No conversion takes place, so rounding is up to the caller: '2.50' is shown as 'R:R 1:2.50'.
  adminComposerRatio: (ratio) => `R:R 1:${ratio}`,
  adminComposerManagementSection: '3. Management',
  adminComposerTimeframe: 'Timeframe',
  adminComposerExpiry: 'Pending order expiry',
  // 1 gives '1 hour' and 24 gives '24 hours'. The value is used as hours throughout, so a duration
  // in minutes must be converted before the call.
  adminComposerHours: (hours) =>
    plural('en', hours, { one: (n) => `${n} hour`, other: (n) => `${n} hours` }),
  adminComposerBreakEven: 'Move stop to break-even after TP1',
  adminComposerConfidence: 'Confidence',
  adminComposerAnalysisSection: '4. Analysis & notes',
  adminComposerAnalysisAr: 'التحليل بالعربي',
  adminComposerAnalysisEn: 'Analysis in English',
  adminComposerNotesAr: 'Arabic notes',
  adminComposerNotesEn: 'English notes',
  adminComposerSaveDraft: 'Save draft',
  adminComposerPublish: 'Publish & send',
  adminComposerErrorRequired: 'Entry, stop loss and TP1 are required numbers.',
  adminComposerErrorBuySides: 'For BUY: stop must be below entry and target above it.',
  adminComposerErrorSellSides: 'For SELL: stop must be above entry and target below it.',
  adminComposerErrorTp2: 'TP2 must be beyond TP1.',
  adminComposerErrorTp3NeedsTp2: 'TP3 requires TP2.',
  adminComposerErrorTp3: 'TP3 must be beyond the previous target.',
  adminComposerErrorWrongSide: 'The pending entry is on the wrong side of the live price.',
  adminComposerPublished: 'Signal published and delivered.',
  adminComposerSavedDraft: 'Signal saved as a draft.',
  adminComposerSavedNotPublished:
    'The signal was saved as a draft but not published. You can publish it from the signal desk.',
  adminComposerSaveFailed: 'Could not save the signal. Review the levels and retry.',

  // Signal desk
  adminDeskTitle: 'Signal management',
  adminDeskNewSignal: 'New signal',
  adminDeskLoadFailed: 'Signals could not be loaded',
  adminDeskEmpty: 'No signals',
  adminDeskActions: 'Signal actions',
  // The instrument is fixed in the template, so only direction and timeframe vary: 'BUY' and 'H1'
  // give 'BUY XAUUSD · H1'.
  adminDeskSignalTitle: (direction, timeframe) => `${direction} XAUUSD · ${timeframe}`,
  adminDeskPublish: 'Publish',
  adminDeskDuplicate: 'Duplicate',
  adminDeskCancelSignal: 'Cancel signal',
  adminDeskCancelConfirmTitle: 'Cancel this signal?',
  // The title opens the sentence, so it should read as a name: 'BUY XAUUSD · H1 stops for every
  // member following it.'
  adminDeskCancelConfirmMessage: (title) => `${title} stops for every member following it.`,
  adminDeskKeep: 'Keep',
  adminDeskPublishConfirmTitle: 'Publish this signal?',
  // States the reach of publishing, so that the admin sees the effect on members before
  // confirming.
  adminDeskPublishConfirmMessage: (title) => `${title} goes out to every member at once.`,
  adminDeskNotYet: 'Not yet',
  adminDeskUpdated: 'Signal updated.',
  adminDeskUpdateFailed: 'The signal could not be updated.',

  // News tools
  adminNewsTitle: 'News management',
  adminNewsSyncNow: 'Sync now',
  adminNewsLoadFailed: 'News could not be loaded',
  adminNewsEmpty: 'No news events',
  adminNewsEmptyHint: 'Tap sync to fetch the live calendar.',
  adminNewsActions: 'Event actions',
  adminNewsNotify: 'Notify now',
  adminNewsDelete: 'Delete',
  adminNewsSynced: 'News synchronized successfully.',
  adminNewsSyncFailed: 'News synchronization failed.',
  adminNewsNotified: 'News alert sent to users.',
  adminNewsNotifyFailed: 'The news alert could not be sent.',
  adminNewsDeleteFailed: 'The news event could not be deleted.',
  adminNewsDeleteTitle: 'Delete news event?',
  adminNewsNotifyTitle: 'Send a news alert to all users?',
  adminNewsNotifyConfirm: 'Send',
  adminNewsDialogCancel: 'Cancel',
  adminNewsDialogDelete: 'Delete',

  ...englishOnlyScreensPush,

  // Daily analyses
  adminAnalysesTitle: 'Daily analysis manager',
  adminAnalysesNew: 'New analysis',
  adminAnalysesLoadFailed: 'Could not load analyses',
  adminAnalysesEmpty: 'No analyses yet',
  adminAnalysesMenu: 'Analysis actions',
  adminAnalysesPublish: 'Publish',
  adminAnalysesDelete: 'Delete',
  adminAnalysesCancel: 'Cancel',
  adminAnalysesPublished: 'Analysis published.',
  adminAnalysesPublishFailed: 'Could not publish the analysis.',
  adminAnalysesDeleteTitle: 'Delete analysis?',
  adminAnalysesDeleteMessage: 'The analysis and its image will be permanently deleted.',
  adminAnalysesDeleteFailed: 'Could not delete the analysis.',
  adminAnalysesCreateTitle: 'Create daily analysis',
  adminAnalysesChooseImage: 'Choose chart image',
  adminAnalysesChangeImage: 'Change chart image',
  adminAnalysesImageTooLarge: 'The image is larger than 8 MB. Choose a smaller one.',
  adminAnalysesImageFailed: 'Could not read the image.',
  adminAnalysesDate: 'Analysis date',
  adminAnalysesPickDate: 'Choose the analysis date',
  adminAnalysesPickDateOk: 'OK',
  adminAnalysesPreviousMonth: 'Previous month',
  adminAnalysesNextMonth: 'Next month',
  adminAnalysesTitleArLabel: 'العنوان بالعربي',
  adminAnalysesContentArLabel: 'التحليل الكامل بالعربي',
  adminAnalysesTitleEnLabel: 'English title (optional)',
  adminAnalysesContentEnLabel: 'English analysis (optional)',
  adminAnalysesSaveDraft: 'Save draft',
  adminAnalysesPublishNow: 'Publish now',
  adminAnalysesRequired: 'Image, Arabic title and full Arabic analysis are required.',
  adminAnalysesSaveFailed: 'Could not save analysis.',

  // Live-core console
  adminLiveCoreTitle: 'Pellaris Core',
  adminLiveCoreCreate: 'Create package',
  adminLiveCoreLoadFailed: 'Could not load releases',
  adminLiveCoreSafety:
    'Every package is validated and signed. Only a published package reaches users and it can be rolled back instantly.',
  // The product prefix is repeated inside each form because plural returns the finished line, with
  // nothing added around it.
  adminLiveCoreEvents: (count) =>
    plural('en', count, {
      // Singular for exactly one event: 'T-Genome · 1 recent workflow event'.
      one: (n) => `T-Genome · ${n} recent workflow event`,
      other: (n) => `T-Genome · ${n} recent workflow events`,
    }),
  adminLiveCoreRollbackStable: 'Rollback stable',
  adminLiveCoreRollbackBeta: 'Rollback beta',
  adminLiveCoreEmpty: 'No packages yet. Create the first signed package.',
  adminLiveCoreDetails: liveCoreDetails,
  adminLiveCorePublishPackage: 'Publish this package',
  adminLiveCorePublishTitle: 'Publish package?',
  // Mentions the rollout percentage without its value, since only version and channel are passed
  // in. A package with a 25% rollout becomes active for that share, not for the whole channel.
  adminLiveCorePublishMessage: (version, channel) =>
    `${version} will become active on ${channel} using its rollout percentage.`,
  adminLiveCorePublish: 'Publish',
  adminLiveCoreCancel: 'Cancel',
  adminLiveCorePublished: 'Published',
  adminLiveCorePublishFailed: 'Publish failed',
  adminLiveCoreRollbackTitle: 'Confirm rollback',
  // The channel stands in the middle of the sentence, so a lowercase name such as 'stable' fits:
  // 'the last healthy stable release restored.'
  adminLiveCoreRollbackMessage: (channel) =>
    `The current release will be retired and the last healthy ${channel} release restored.`,
  adminLiveCoreRollback: 'Rollback',
  adminLiveCoreNoPrevious: 'No previous release',
  adminLiveCoreRollbackFailed: 'Rollback failed',
  adminLiveCoreNewPackage: 'New T-Genome package',
  adminLiveCoreJsonLabel: 'Signed release JSON',
  adminLiveCoreSaveDraft: 'Save draft',
  adminLiveCoreJsonInvalid: 'JSON is not valid.',
};

/**
 * Has the same annotation as the English object, so a key cannot exist in one language only. The
 * spreads deliver the shared English wording here too; translating one of those screens means
 * replacing the spread with Arabic entries, not editing the shared constant, which would also
 * change the English interface.
 */
export const adminLocalizationsAr: AdminLocalizations = {
  // Dashboard
  adminDashboardTitle: 'مركز قيادة تورفلين',
  adminDashboardLoadFailed: 'تعذر تحميل مركز الإدارة',
  adminDashboardOpenMenu: 'فتح القائمة',
  adminDashboardHeadline: 'كل النظام تحت سيطرتك',
  // Arabic needs more forms than English. The keys are the CLDR category names, and for Arabic the
  // category depends on the last two digits once the count is above 2.
  adminDashboardUsersOnline: (count) =>
    plural('ar', count, {
      // The word واحد already says one, so the number parameter is left out.
      one: () => 'مستخدم واحد متصل الآن',
      // The dual ending expresses two by itself; adding the digit would say it twice.
      two: () => 'مستخدمان متصلان الآن',
      // CLDR uses few when the last two digits are 3 to 10, so 5 and 103 both belong here, with
      // the noun in the plural.
      few: (n) => `${n} مستخدمين متصلين الآن`,
      // For last two digits from 11 to 99, such as 25 or 111. The noun is singular accusative,
      // which shows in writing as the added alif in مستخدمًا.
      many: (n) => `${n} مستخدمًا متصلًا الآن`,
      // Takes round hundreds and counts such as 101 and 102, whose last two digits match none of
      // the narrower groups; the noun is singular without the alif.
      other: (n) => `${n} مستخدم متصل الآن`,
    }),
  adminDashboardNewSignal: 'توصية جديدة',
  adminDashboardDailyAnalysis: 'تحليل يومي',
  adminDashboardKpiUsers: 'المستخدمون',
  adminDashboardKpiLiveSignals: 'التوصيات النشطة',
  adminDashboardKpiWinRate: 'نسبة النجاح',
  adminDashboardKpiNewToday: 'جدد اليوم',
  adminDashboardTradingDesk: 'مكتب التداول',
  adminDashboardTradingDeskSubtitle: 'كل ما يخص المحتوى المباشر للمتداولين',
  adminDashboardCustomers: 'العملاء والتواصل',
  adminDashboardCustomersSubtitle: 'المستخدمون والدعم والإشعارات من مكان واحد',
  adminDashboardSystem: 'النظام والرقابة',
  adminDashboardSystemSubtitle: 'إعدادات آمنة وسجل كامل لكل عملية',
  adminModuleComposeSignal: 'إنشاء توصية',
  adminModuleComposeSignalSubtitle: 'مباشر، ليمت، ستوب',
  adminModuleSignalDesk: 'إدارة التوصيات',
  adminModuleSignalDeskSubtitle: 'نشر ومتابعة وإغلاق',
  adminModuleDailyAnalysis: 'التحليلات اليومية',
  adminModuleDailyAnalysisSubtitle: 'صورة، تحليل، أرشيف',
  adminModuleGoldNews: 'الأخبار',
  adminModuleGoldNewsSubtitle: 'مزامنة وتنبيه',
  adminModuleUsers: 'المستخدمون',
  adminModuleUsersSubtitle: 'الأدوار والحظر والصلاحيات',
  adminModuleLiveSupport: 'الدعم المباشر',
  adminModuleLiveSupportSubtitle: 'محادثات العملاء',
  adminModulePushBroadcast: 'إرسال إشعار',
  adminModulePushBroadcastSubtitle: 'إشعار عربي وإنجليزي',
  adminModuleAiControls: 'إعدادات الذكاء',
  adminModuleAiControlsSubtitle: 'التشغيل',
  adminModuleAppSettings: 'إعدادات التطبيق',
  adminModuleAppSettingsSubtitle: 'المزايا والإعلان',
  adminModuleLiveUpdates: 'التحديثات',
  adminModuleLiveUpdatesSubtitle: 'T\u2011Genome / Pellaris',
  adminModuleAuditTrail: 'سجل العمليات',
  adminModuleAuditTrailSubtitle: 'مين عمل إيه وإمتى',
  adminModuleLegal: 'القانوني',
  adminModuleLegalSubtitle: 'الشروط والسياسات',
  adminDrawerHeader: 'TORVELIN CONTROL',
  adminDrawerDashboard: 'الرئيسية',
  adminDrawerSignals: 'التوصيات',
  adminDrawerDailyAnalysis: 'التحليلات اليومية',
  adminDrawerUsers: 'المستخدمون',
  adminDrawerSupport: 'خدمة العملاء',
  adminDrawerNews: 'الأخبار',
  adminDrawerSettings: 'الإعدادات',
  adminDrawerAudit: 'سجل العمليات',
  adminDrawerBackToApp: 'العودة للتطبيق',
  adminDrawerClose: 'إغلاق القائمة',

  // Users
  adminUsersTitle: 'Users',
  adminUsersSearchHint: 'Search name or email…',
  adminUsersAllRoles: 'All roles',
  adminUsersUsers: 'Users',
  adminUsersModerators: 'Moderators',
  adminUsersAdmins: 'Admins',
  adminUsersBanned: 'Banned',
  adminUsersLoadFailed: 'Users could not be loaded',
  adminUsersEmpty: 'No matching users',
  adminUsersActions: 'User actions',
  adminUsersChangeRole: 'Change role',
  adminUsersBanUser: 'Ban user',
  adminUsersUnbanUser: 'Unban user',
  adminUsersBanTitle: 'Ban user',
  adminUsersReason: 'Reason',
  adminUsersReasonHint: 'Required',
  adminUsersCancel: 'Cancel',
  adminUsersBan: 'Ban',
  adminUsersBanDone: 'User banned',
  adminUsersUnbanDone: 'User unbanned',
  adminUsersStatusFailed: 'User status could not be updated',
  adminUsersRoleTitle: 'تغيير الصلاحية',
  adminUsersRoleConfirmTitle: 'تغيير الصلاحية؟',
  // Puts the role after a colon, so the sentence stays grammatical whether the role name is Arabic
  // or Latin and whatever its gender.
  adminUsersRoleConfirm: (name, role) => `ستصبح صلاحية ${name}: ${role}.`,
  adminUsersRoleConfirmYes: 'تغيير',
  adminUsersRoleConfirmCancel: 'إلغاء',
  adminUsersRoleUpdated: 'تم تغيير الصلاحية.',
  adminUsersRoleOwnerOnly: 'هذه العملية تحتاج حساب المالك.',
  adminUsersRoleFailed: 'تعذر تغيير الصلاحية.',

  ...englishOnlyScreensSettings,

  // Signal composer
  adminComposerTitle: 'مركز إنشاء التوصيات',
  adminComposerLivePrice: 'سعر الذهب المباشر',
  adminComposerPriceUnavailable: 'غير متاح',
  adminComposerRefreshPrice: 'تحديث السعر',
  adminComposerUse: 'استخدم',
  adminComposerUseLivePrice: 'استخدم السعر المباشر',
  adminComposerOrderSection: '١. نوع التوصية',
  adminComposerOrderSubtitle: 'اختار الأمر بالاسم الحقيقي اللي هيتنفذ في المحرك.',
  adminComposerOrderMarketBuy: 'شراء مباشر',
  adminComposerOrderMarketSell: 'بيع مباشر',
  adminComposerOrderBuyLimit: 'BUY LIMIT',
  adminComposerOrderBuyStop: 'BUY STOP',
  adminComposerOrderSellLimit: 'SELL LIMIT',
  adminComposerOrderSellStop: 'SELL STOP',
  adminComposerLevelsSection: '٢. مستويات الصفقة',
  adminComposerLevelsMarketSubtitle: 'سعر الدخول بيتحدث تلقائيًا من تريدنج فيو.',
  adminComposerLevelsPendingSubtitle: 'حط سعر الأمر المعلّق والوقف والأهداف.',
  adminComposerEntry: 'سعر الدخول',
  adminComposerStopLoss: 'وقف الخسارة',
  adminComposerTp1: 'الهدف الأول',
  adminComposerTp2: 'الهدف الثاني',
  adminComposerTp3: 'الهدف الثالث',
  // Follows the English version in passing both the numeric value and the original string. The
  // number decides the category: '2' leads to the dual, while '2.5' is a fraction and belongs to
  // other under the CLDR rules for Arabic.
  adminComposerRisk: (points) =>
    plural(
      'ar',
      Number(points),
      {
        // Spells the amount out, so the points string does not appear in this sentence.
        one: () => 'المخاطرة نقطة واحدة',
        // Again without a digit, since نقطتان means two points.
        two: () => 'المخاطرة نقطتان',
        // Plural noun for amounts such as 3 to 10: five points read 'المخاطرة 5 نقاط'.
        few: (n) => `المخاطرة ${n} نقاط`,
        // No many form is listed beside this one. The noun نقطة ends in a ta marbuta, which takes
        // no extra alif in the accusative, so the wording for 25 would be spelled the same as for
        // 100.
        other: (n) => `المخاطرة ${n} نقطة`,
      },
      points,
    ),
  // Keeps the Latin notation of the English text, so both languages show an identical ratio.
  adminComposerRatio: (ratio) => `R:R 1:${ratio}`,
  adminComposerManagementSection: '٣. إدارة التوصية',
  adminComposerTimeframe: 'الفريم',
  adminComposerExpiry: 'صلاحية الأمر المعلّق',
  // Lists four forms where the users-online text has five; many is left out because ساعة is
  // written the same way for 24 as for 100.
  adminComposerHours: (hours) =>
    plural('ar', hours, {
      // Covers a one-hour expiry entirely in words, with no use for the parameter.
      one: () => 'ساعة واحدة',
      // Dual form, so a two-hour expiry shows no digit either.
      two: () => 'ساعتان',
      // For amounts such as 3 to 10, with the plural noun: six hours read '6 ساعات'.
      few: (n) => `${n} ساعات`,
      // Singular noun after the number, as in '24 ساعة' for a full day.
      other: (n) => `${n} ساعة`,
    }),
  adminComposerBreakEven: 'نقل الوقف للتعادل بعد الهدف الأول',
  adminComposerConfidence: 'نسبة الثقة',
  adminComposerAnalysisSection: '٤. التحليل والملاحظات',
  adminComposerAnalysisAr: 'التحليل بالعربي',
  adminComposerAnalysisEn: 'Analysis in English',
  adminComposerNotesAr: 'ملاحظات إضافية بالعربي',
  adminComposerNotesEn: 'ملاحظات إضافية بالإنجليزي',
  adminComposerSaveDraft: 'حفظ مسودة',
  adminComposerPublish: 'نشر وإرسال',
  adminComposerErrorRequired: 'الدخول ووقف الخسارة والهدف الأول أرقام مطلوبة.',
  adminComposerErrorBuySides: 'في الشراء: الوقف لازم يكون تحت الدخول والهدف فوقه.',
  adminComposerErrorSellSides: 'في البيع: الوقف لازم يكون فوق الدخول والهدف تحته.',
  adminComposerErrorTp2: 'الهدف الثاني لازم يكون أبعد من الهدف الأول.',
  adminComposerErrorTp3NeedsTp2: 'لا يمكن إضافة الهدف الثالث بدون الهدف الثاني.',
  adminComposerErrorTp3: 'الهدف الثالث لازم يكون أبعد من الهدف السابق.',
  adminComposerErrorWrongSide: 'سعر الأمر المعلّق مش في مكانه الصحيح مقارنة بالسعر الحالي.',
  adminComposerPublished: 'تم نشر التوصية وإرسالها للمستخدمين.',
  adminComposerSavedDraft: 'تم حفظ التوصية كمسودة.',
  adminComposerSavedNotPublished:
    'تم حفظ التوصية كمسودة لكن لم يتم نشرها. تقدر تنشرها من إدارة التوصيات.',
  adminComposerSaveFailed: 'تعذر حفظ التوصية. راجع المستويات وحاول تاني.',

  // Signal desk
  adminDeskTitle: 'إدارة التوصيات',
  adminDeskNewSignal: 'توصية جديدة',
  adminDeskLoadFailed: 'تعذر تحميل التوصيات',
  adminDeskEmpty: 'لا توجد توصيات',
  adminDeskActions: 'إجراءات التوصية',
  // Identical to the English template. The surrounding Arabic sentences therefore receive a partly
  // Latin title unless the caller passes a translated direction.
  adminDeskSignalTitle: (direction, timeframe) => `${direction} XAUUSD · ${timeframe}`,
  adminDeskPublish: 'نشر',
  adminDeskDuplicate: 'نسخ كمسودة',
  adminDeskCancelSignal: 'إلغاء التوصية',
  adminDeskCancelConfirmTitle: 'إلغاء هذه التوصية؟',
  // The verb is feminine because the title stands for a توصية. Wording for another kind of item
  // would need its verb and pronoun changed to match.
  adminDeskCancelConfirmMessage: (title) => `ستتوقف ${title} لدى كل المستخدمين المتابعين لها.`,
  adminDeskKeep: 'إبقاء',
  adminDeskPublishConfirmTitle: 'نشر هذه التوصية؟',
  // Uses the feminine verb for the same reason, and places the title after it, as Arabic word
  // order prefers.
  adminDeskPublishConfirmMessage: (title) => `ستصل ${title} إلى كل المستخدمين فوراً.`,
  adminDeskNotYet: 'ليس بعد',
  adminDeskUpdated: 'Signal updated.',
  adminDeskUpdateFailed: 'The signal could not be updated.',

  // News tools
  adminNewsTitle: 'إدارة الأخبار',
  adminNewsSyncNow: 'مزامنة الآن',
  adminNewsLoadFailed: 'تعذر تحميل الأخبار',
  adminNewsEmpty: 'لا توجد أخبار',
  adminNewsEmptyHint: 'اضغط مزامنة لجلب التقويم المباشر.',
  adminNewsActions: 'إجراءات الخبر',
  adminNewsNotify: 'إرسال تنبيه الآن',
  adminNewsDelete: 'حذف',
  adminNewsSynced: 'News synchronized successfully.',
  adminNewsSyncFailed: 'News synchronization failed.',
  adminNewsNotified: 'News alert sent to users.',
  adminNewsNotifyFailed: 'The news alert could not be sent.',
  adminNewsDeleteFailed: 'The news event could not be deleted.',
  adminNewsDeleteTitle: 'Delete news event?',
  adminNewsNotifyTitle: 'Send a news alert to all users?',
  adminNewsNotifyConfirm: 'Send',
  adminNewsDialogCancel: 'Cancel',
  adminNewsDialogDelete: 'Delete',

  ...englishOnlyScreensPush,

  // Daily analyses
  adminAnalysesTitle: 'إدارة تحليلات تورفلين',
  adminAnalysesNew: 'تحليل جديد',
  adminAnalysesLoadFailed: 'تعذر تحميل التحليلات',
  adminAnalysesEmpty: 'لسه مفيش تحليلات',
  adminAnalysesMenu: 'إجراءات التحليل',
  adminAnalysesPublish: 'نشر',
  adminAnalysesDelete: 'حذف',
  adminAnalysesCancel: 'إلغاء',
  adminAnalysesPublished: 'Analysis published.',
  adminAnalysesPublishFailed: 'تعذر نشر التحليل.',
  adminAnalysesDeleteTitle: 'حذف التحليل؟',
  adminAnalysesDeleteMessage: 'هيتم حذف التحليل والصورة نهائيًا.',
  adminAnalysesDeleteFailed: 'تعذر حذف التحليل.',
  adminAnalysesCreateTitle: 'إضافة تحليل يومي',
  adminAnalysesChooseImage: 'اختار صورة الشارت',
  adminAnalysesChangeImage: 'تغيير صورة الشارت',
  adminAnalysesImageTooLarge: 'الصورة أكبر من 8 ميجابايت. اختار صورة أصغر.',
  adminAnalysesImageFailed: 'تعذر قراءة الصورة.',
  adminAnalysesDate: 'تاريخ التحليل',
  adminAnalysesPickDate: 'اختار تاريخ التحليل',
  adminAnalysesPickDateOk: 'تم',
  adminAnalysesPreviousMonth: 'الشهر السابق',
  adminAnalysesNextMonth: 'الشهر التالي',
  adminAnalysesTitleArLabel: 'العنوان بالعربي',
  adminAnalysesContentArLabel: 'التحليل الكامل بالعربي',
  adminAnalysesTitleEnLabel: 'English title (optional)',
  adminAnalysesContentEnLabel: 'English analysis (optional)',
  adminAnalysesSaveDraft: 'حفظ مسودة',
  adminAnalysesPublishNow: 'نشر الآن',
  adminAnalysesRequired: 'الصورة والعنوان وتحليل عربي كامل مطلوبين.',
  adminAnalysesSaveFailed: 'تعذر حفظ التحليل.',

  // Live-core console
  adminLiveCoreTitle: 'Pellaris Core',
  adminLiveCoreCreate: 'إنشاء حزمة',
  adminLiveCoreLoadFailed: 'تعذر تحميل الإصدارات',
  adminLiveCoreSafety:
    'كل حزمة تُفحص على السيرفر ثم تُوقّع. الحزمة المنشورة فقط تصل للمستخدمين ويمكن الرجوع عنها فورًا.',
  // Here the word Workflow stays Latin between noun and adjective, so both Arabic words must
  // change together with the count in each form.
  adminLiveCoreEvents: (count) =>
    plural('ar', count, {
      // Noun, adjective and numeral are all singular, and the digit is replaced by واحد.
      one: () => 'T-Genome · حدث Workflow حديث واحد',
      // Noun and adjective both take the dual ending; changing only one would break the agreement.
      two: () => 'T-Genome · حدثان Workflow حديثان',
      // A plural noun for things takes a feminine singular adjective, hence حديثة after أحداث.
      few: (n) => `T-Genome · ${n} أحداث Workflow حديثة`,
      // Noun and adjective both carry the accusative alif, as for 11 or 25 events.
      many: (n) => `T-Genome · ${n} حدثًا Workflow حديثًا`,
      // Back to the bare singular for counts such as 100, without the alif on either word.
      other: (n) => `T-Genome · ${n} حدث Workflow حديث`,
    }),
  adminLiveCoreRollbackStable: 'رجوع Stable',
  adminLiveCoreRollbackBeta: 'رجوع Beta',
  adminLiveCoreEmpty: 'لا توجد حزم بعد. أنشئ أول حزمة موقعة.',
  adminLiveCoreDetails: liveCoreDetails,
  adminLiveCorePublishPackage: 'نشر هذه الحزمة',
  adminLiveCorePublishTitle: 'نشر الحزمة؟',
  // Same parameter order as in English. The channel name follows the word قناة, so a Latin name
  // such as 'beta' can be inserted without inflection.
  adminLiveCorePublishMessage: (version, channel) =>
    `سيتم تفعيل ${version} على قناة ${channel} حسب نسبة الطرح.`,
  adminLiveCorePublish: 'نشر',
  adminLiveCoreCancel: 'إلغاء',
  adminLiveCorePublished: 'تم النشر',
  adminLiveCorePublishFailed: 'فشل النشر',
  adminLiveCoreRollbackTitle: 'تأكيد الرجوع',
  // Ends with the channel name, while the English sentence has it before the noun. Each language
  // needs its own full template for this reason; joining shared fragments could not produce both
  // orders.
  adminLiveCoreRollbackMessage: (channel) =>
    `سيتم إيقاف الإصدار الحالي وإعادة آخر إصدار سليم على قناة ${channel}.`,
  adminLiveCoreRollback: 'رجوع',
  adminLiveCoreNoPrevious: 'لا يوجد إصدار سابق',
  adminLiveCoreRollbackFailed: 'فشل الرجوع',
  adminLiveCoreNewPackage: 'حزمة T-Genome جديدة',
  adminLiveCoreJsonLabel: 'Signed release JSON',
  adminLiveCoreSaveDraft: 'حفظ كمسودة',
  adminLiveCoreJsonInvalid: 'صيغة JSON غير صحيحة.',
};

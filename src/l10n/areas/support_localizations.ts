/** Texts of the support screens: the member chat and, further down, the admin support desk. */
export interface SupportLocalizations {
  /** The sender of a message being sent, in the local copy: the member. */
  readonly supportSenderYou: string;
  /** The sender of a message being sent, in the local copy: an agent. */
  readonly supportSenderTeam: string;
  /**
   * The image and message state texts down to the next heading belong to neither side in
   * particular; those under the headings are for the member chat or the admin desk.
   */
  readonly supportImageBroken: string;
  readonly supportImageOpen: string;
  readonly supportImageClose: string;
  readonly supportImageViewer: string;
  /**
   * Three states of a message, in English "Sending", "Read" and "Sent". They are listed here in a
   * different order from the one a message goes through, so the position carries no meaning.
   */
  readonly supportMessagePending: string;
  readonly supportMessageRead: string;
  readonly supportMessageSent: string;

  // Member chat
  readonly supportChatTitle: string;
  /**
   * The three status texts are lower case in English ("typing…", "replying shortly", "online"),
   * worded to follow a name or title and not to open a sentence.
   */
  readonly supportStatusTyping: string;
  readonly supportStatusReplyingShortly: string;
  readonly supportStatusOnline: string;
  readonly supportPrivacyNote: string;
  readonly supportRetry: string;
  readonly supportWelcomeTitle: string;
  readonly supportWelcomeBody: string;
  /**
   * Unlike the short typing status above, this text names who is typing, so it can stand alone.
   */
  readonly supportAgentTyping: string;
  /**
   * The camera emoji is part of the text in both languages; adding an icon beside it would show
   * the camera twice.
   */
  readonly supportImageOnly: string;
  readonly supportImageReady: string;
  readonly supportRemoveImage: string;
  readonly supportAttachImage: string;
  /**
   * The hint invites typing and ends in an ellipsis, while the label after it names the field and
   * its receiver. The two are not interchangeable; the admin reply field has the same pair.
   */
  readonly supportComposerHint: string;
  readonly supportComposerLabel: string;
  readonly supportSend: string;
  readonly supportSendFailed: string;
  /**
   * The limit is written into the text as 6 MB in both languages, and the key takes no argument.
   * If the accepted size changes, both texts have to change with it.
   */
  readonly supportImageTooLarge: string;
  readonly supportImagePickFailed: string;

  // Admin support
  readonly adminSupportInboxTitle: string;
  /**
   * Reads the same as the open status further down, in English and in Arabic, but has its own key,
   * so one can be reworded without changing the other.
   */
  readonly adminSupportOpen: string;
  readonly adminSupportUnread: string;
  readonly adminSupportAgents: string;
  readonly adminSupportConversations: string;
  readonly adminSupportEmpty: string;
  readonly adminSupportStatusResolved: string;
  /**
   * Pending means that the desk waits for the customer, as the English text "Waiting for customer"
   * says, and not that the customer waits for an answer.
   */
  readonly adminSupportStatusPending: string;
  readonly adminSupportStatusOpen: string;
  /**
   * The menu texts mirror the three statuses above, but reopening and resolving are worded as
   * actions: "Resolve chat" in the menu, "Resolved" as the status. Pending has the same words in
   * both places. When one of these is reworded, its partner should be checked too.
   */
  readonly adminSupportMenuReopen: string;
  readonly adminSupportMenuPending: string;
  readonly adminSupportMenuResolve: string;
  readonly adminSupportMenuLabel: string;
  /**
   * The counterpart of the member chat's typing text, seen from the desk: here it is the customer
   * who types.
   */
  readonly adminSupportCustomerTyping: string;
  readonly adminSupportReplyHint: string;
  readonly adminSupportReplyLabel: string;
  /**
   * Reports the failure alone, whereas the member's text for a failed message also asks to try
   * again.
   */
  readonly adminSupportReplyFailed: string;
  readonly adminSupportStatusFailed: string;
}

/**
 * Both languages are typed by the same interface, so a key missing from one of them is a compile
 * error and not an empty spot on the screen.
 */
export const supportLocalizationsEn: SupportLocalizations = {
  supportSenderYou: 'You',
  supportSenderTeam: 'Support team',
  supportImageBroken: 'Image unavailable',
  supportImageOpen: 'Open image',
  supportImageClose: 'Close image',
  supportImageViewer: 'Image',
  supportMessagePending: 'Sending',
  supportMessageRead: 'Read',
  supportMessageSent: 'Sent',

  supportChatTitle: 'Torvelin Support',
  supportStatusTyping: 'typing…',
  supportStatusReplyingShortly: 'replying shortly',
  supportStatusOnline: 'online',
  supportPrivacyNote: 'This conversation is private and secure',
  supportRetry: 'Try again',
  supportWelcomeTitle: 'Welcome to Torvelin Support',
  supportWelcomeBody: 'Describe your question and a team member will reply here.',
  supportAgentTyping: 'Support is typing…',
  supportImageOnly: '📷 Image',
  supportImageReady: 'Image ready to send',
  supportRemoveImage: 'Remove image',
  supportAttachImage: 'Attach image',
  supportComposerHint: 'Type a message…',
  supportComposerLabel: 'Message to support',
  supportSend: 'Send',
  supportSendFailed: 'Message failed. Try again.',
  supportImageTooLarge: 'Image must be 6 MB or smaller.',
  supportImagePickFailed: 'The image could not be opened.',

  adminSupportInboxTitle: 'Support inbox',
  adminSupportOpen: 'Open',
  adminSupportUnread: 'Unread',
  adminSupportAgents: 'Agents',
  adminSupportConversations: 'Conversations',
  adminSupportEmpty: 'No conversations right now',
  adminSupportStatusResolved: 'Resolved',
  adminSupportStatusPending: 'Waiting for customer',
  adminSupportStatusOpen: 'Open',
  adminSupportMenuReopen: 'Reopen chat',
  adminSupportMenuPending: 'Waiting for customer',
  adminSupportMenuResolve: 'Resolve chat',
  adminSupportMenuLabel: 'Conversation status',
  adminSupportCustomerTyping: 'Customer is typing…',
  adminSupportReplyHint: 'Write a reply…',
  adminSupportReplyLabel: 'Reply to the member',
  adminSupportReplyFailed: 'Reply failed.',
  adminSupportStatusFailed: 'The status could not be changed.',
};

/**
 * The wording follows Arabic usage and is not word for word: a resolved conversation is called
 * closed ("مغلقة"), and the menu action uses the same root ("إغلاق المحادثة"). The size limit
 * keeps its Latin digit.
 */
export const supportLocalizationsAr: SupportLocalizations = {
  supportSenderYou: 'أنت',
  supportSenderTeam: 'خدمة العملاء',
  supportImageBroken: 'الصورة غير متاحة',
  supportImageOpen: 'فتح الصورة',
  supportImageClose: 'إغلاق الصورة',
  supportImageViewer: 'صورة',
  supportMessagePending: 'جارٍ الإرسال',
  supportMessageRead: 'مقروءة',
  supportMessageSent: 'مرسلة',

  supportChatTitle: 'خدمة عملاء تورفلين',
  supportStatusTyping: 'يكتب الآن…',
  supportStatusReplyingShortly: 'سنرد في أقرب وقت',
  supportStatusOnline: 'متاح الآن',
  supportPrivacyNote: 'محادثتك محفوظة وآمنة داخل حسابك',
  supportRetry: 'إعادة المحاولة',
  supportWelcomeTitle: 'أهلًا بك في دعم تورفلين',
  supportWelcomeBody: 'اكتب رسالتك بالتفصيل وسيجيبك أحد أعضاء الفريق مباشرة.',
  supportAgentTyping: 'خدمة العملاء تكتب…',
  supportImageOnly: '📷 صورة',
  supportImageReady: 'صورة جاهزة للإرسال',
  supportRemoveImage: 'إزالة الصورة',
  supportAttachImage: 'إرفاق صورة',
  supportComposerHint: 'اكتب رسالة…',
  supportComposerLabel: 'رسالة إلى الدعم',
  supportSend: 'إرسال',
  supportSendFailed: 'تعذر إرسال الرسالة. حاول مجددًا.',
  supportImageTooLarge: 'حجم الصورة يجب ألا يتجاوز 6 ميجابايت.',
  supportImagePickFailed: 'تعذر فتح الصورة.',

  adminSupportInboxTitle: 'صندوق خدمة العملاء',
  adminSupportOpen: 'مفتوحة',
  adminSupportUnread: 'غير مقروءة',
  adminSupportAgents: 'الموظفون',
  adminSupportConversations: 'المحادثات',
  adminSupportEmpty: 'لا توجد محادثات حاليًا',
  adminSupportStatusResolved: 'مغلقة',
  adminSupportStatusPending: 'بانتظار العميل',
  adminSupportStatusOpen: 'مفتوحة',
  adminSupportMenuReopen: 'إعادة فتح المحادثة',
  adminSupportMenuPending: 'بانتظار العميل',
  adminSupportMenuResolve: 'إغلاق المحادثة',
  adminSupportMenuLabel: 'حالة المحادثة',
  adminSupportCustomerTyping: 'العميل يكتب…',
  adminSupportReplyHint: 'اكتب ردًا…',
  adminSupportReplyLabel: 'الرد على العضو',
  adminSupportReplyFailed: 'تعذر إرسال الرد.',
  adminSupportStatusFailed: 'تعذر تغيير حالة المحادثة.',
};

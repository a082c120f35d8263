/*
 * Builds a local notification from a push message and shows it. The message's type and subtype
 * select a presentation, meaning a channel plus a stage, and the stage later drives the progress
 * bar and the sub-text. buildNotificationRequest does this without touching the platform and
 * yields null when there is no body. showRemoteMessage first awaits the shared initialisation, so
 * that channels and tap handlers exist before anything is shown, then reads the language and
 * passes the request on. The module-level initialization promise is what concurrent callers share.
 */
import {
  type AndroidNotificationDetails,
  LocalNotifications,
  type LocalNotificationRequest,
  type NotificationChannelSpec,
  type NotificationImportance,
} from '@/core/platform/local_notifications';
import type { RemotePushMessage } from '@/core/platform/push_messaging';
import { LocalStorage } from '@/core/storage/local_storage';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';

import {
  TorvelinNotificationRouter,
  afterNextFrame,
  torvelinNotificationTap,
  torvelinNotificationTapBackground,
} from './notification_tap_router';
import {
  type PushDataMap,
  PushNotificationData as Keys,
  PushNotificationTypes as Types,
  dataText,
  dataValue,
} from './push_notification_data';

export const notificationSmallIcon = 'ic_stat_torvelin';
export const notificationLargeIcon = 'notification_large_icon';
const accentColor = 0xffd6b35a;
const amberLight = 0xffe8a84c;

/**
 * Both languages are loaded at module level, so a message can be built in either one without a
 * provider.
 */
const enTexts = lookupAppLocalizations('en');
const arTexts = lookupAppLocalizations('ar');

interface ChannelRow {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: string;
  readonly vibrationPattern: readonly number[];
  readonly lightColor: number;
}

/**
 * Adds the settings common to all rows. They follow the spread, so a row could not override them.
 */
function channel(row: ChannelRow): NotificationChannelSpec {
  return {
    ...row,
    showBadge: true,
    bypassDnd: false,
    playSound: true,
    enableVibration: true,
    enableLights: true,
    audioUsage: 'notification',
  };
}

/** The five channels, in the order they are created; they carry their Arabic names. */
export const torvelinNotificationChannels: readonly NotificationChannelSpec[] = [
  channel({
    id: 'torvelin_signal_2026',
    name: arTexts.notificationChannelSignalsName,
    description: arTexts.notificationChannelSignalsDescription,
    importance: 'max',
    sound: 'torvelin_signal',
    vibrationPattern: [0, 90, 55, 130],
    lightColor: accentColor,
  }),
  channel({
    id: 'torvelin_target_2026',
    name: arTexts.notificationChannelTargetsName,
    description: arTexts.notificationChannelTargetsDescription,
    importance: 'max',
    sound: 'torvelin_target',
    vibrationPattern: [0, 55, 35, 70, 35, 110],
    lightColor: accentColor,
  }),
  channel({
    id: 'torvelin_alert_2026',
    name: arTexts.notificationChannelAlertsName,
    description: arTexts.notificationChannelAlertsDescription,
    importance: 'high',
    sound: 'torvelin_alert',
    vibrationPattern: [0, 130, 90, 130],
    lightColor: amberLight,
  }),
  channel({
    id: 'torvelin_news_2026',
    name: arTexts.notificationChannelNewsName,
    description: arTexts.notificationChannelNewsDescription,
    importance: 'max',
    sound: 'torvelin_alert',
    vibrationPattern: [0, 120, 55, 120, 55, 180],
    lightColor: accentColor,
  }),
  channel({
    id: 'torvelin_updates_2026',
    name: arTexts.notificationChannelUpdatesName,
    description: arTexts.notificationChannelUpdatesDescription,
    importance: 'high',
    sound: 'torvelin_signal',
    vibrationPattern: [0, 70, 45, 80],
    lightColor: accentColor,
  }),
];

/**
 * The names bind by position: reordering the list above would silently move signals, targets or
 * news to another channel.
 */
const [signalChannel, targetChannel, alertChannel, newsChannel, updatesChannel] =
  torvelinNotificationChannels;

/** How one message is presented: its channel, progress stage and own stage lines. */
export interface NotificationPresentation {
  /**
   * buildNotificationRequest uses this id to find the full channel spec again.
   */
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly sound: string;
  readonly importance: NotificationImportance;
  readonly vibrationPattern: readonly number[];
  /** -1 for none, else 0..4. */
  readonly stage: number;
  /**
   * Null in either language makes stageLabel use the line of the stage instead.
   */
  readonly arabicStageLine: string | null;
  readonly englishStageLine: string | null;
}

/**
 * Copies the channel's fields into a presentation. Without own stage lines, the sub-text depends
 * on the stage alone, even when that is -1.
 */
function presentationOf(
  spec: NotificationChannelSpec,
  stage: number,
  arabicStageLine: string | null = null,
  englishStageLine: string | null = null,
): NotificationPresentation {
  return {
    channelId: spec.id,
    channelName: spec.name,
    channelDescription: spec.description,
    sound: spec.sound,
    importance: spec.importance,
    vibrationPattern: spec.vibrationPattern,
    stage,
    arabicStageLine,
    englishStageLine,
  };
}

/**
 * Carries the line in both languages, because the reader's language is only applied later, in
 * stageLabel. Stage -1 means news has no progress bar.
 */
function newsPresentation(
  line: 'notificationNewsPreAlert' | 'notificationNewsImpactConfirmed' | 'notificationNewsReleased',
): NotificationPresentation {
  return presentationOf(newsChannel, -1, arTexts[line], enTexts[line]);
}

export const NotificationPresentations = {
  signal: (stage: number) => presentationOf(signalChannel, stage),
  target: (stage: number) => presentationOf(targetChannel, stage),
  alert: () => presentationOf(alertChannel, -1),
  news: (subType: string) => {
    switch (subType) {
      case Types.newsPreAlert:
        return newsPresentation('notificationNewsPreAlert');
      case Types.newsImpactUpdate:
        return newsPresentation('notificationNewsImpactConfirmed');
      // Any other subtype, including an empty one, is presented as released news.
      default:
        return newsPresentation('notificationNewsReleased');
    }
  },
  update: () => presentationOf(updatesChannel, -1),
};

/**
 * Maps a message type to its channel and stage; the subtype matters only for gold news. For
 * example, tp2Hit gives the target channel at stage 3, which is shown as 3 of 4. An unknown or
 * empty type ends in the updates channel without progress.
 */
export function presentationFor(type: string, subType: string): NotificationPresentation {
  switch (type) {
    case Types.goldNews:
      return NotificationPresentations.news(subType);
    case Types.newSignal:
      return NotificationPresentations.signal(0);
    case Types.entryTriggered:
      return NotificationPresentations.signal(1);
    // Break-even shares stage 2 with the first target, so both show a half-filled bar.
    case Types.tp1Hit:
    case Types.breakEven:
      return NotificationPresentations.target(2);
    case Types.tp2Hit:
      return NotificationPresentations.target(3);
    // Both types reach stage 4, the maximum of the progress bar, so it is shown full.
    case Types.tp3Hit:
    case Types.breakEvenHit:
      return NotificationPresentations.target(4);
    // These four use stage -1, so the notification drops the progress bar.
    case Types.slHit:
    case Types.signalCancelled:
    case Types.signalExpired:
    case Types.noTradeZone:
      return NotificationPresentations.alert();
    default:
      return NotificationPresentations.update();
  }
}

/** The sub-text: the presentation's own line for the language, else the line of its stage. */
export function stageLabel(presentation: NotificationPresentation, inArabic: boolean): string {
  // An empty own line counts as absent too, since the test is for truthiness.
  const own = inArabic ? presentation.arabicStageLine : presentation.englishStageLine;
  if (own) return own;
  // Alerts and updates arrive here with stage -1, so notificationStageLine has to accept that
  // value as well as 0 to 4.
  return (inArabic ? arTexts : enTexts).notificationStageLine(presentation.stage);
}

/** FNV-1a over the key's UTF-16 code units, kept to 31 bits; never 0. */
export function stableId(key: string): number {
  // The standard 32-bit FNV offset basis. Its top bit is set, and the mask in the loop clears that
  // bit after the first character.
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    // The low 31 bits of the 32-bit product equal those of the exact product.
    h = Math.imul(h ^ key.charCodeAt(i), 16777619) & 0x7fffffff;
  }
  // Needed for an empty key, which skips the loop: 0x811c9dc5 becomes 0x011c9dc5. The result
  // therefore always fits a non-negative signed 32-bit integer, the type Android uses for
  // notification ids.
  const id = h & 0x7fffffff;
  return id === 0 ? 1 : id;
}

/** The trimmed text under `key` when non-empty, else the fallback as text, untrimmed. */
export function localizedValue(data: PushDataMap, key: string, fallback: unknown): string {
  // A value of blanks alone trims to '' and falls through to the fallback, just like a missing
  // key.
  const value = dataValue(data, key)?.trim() ?? '';
  if (value !== '') return value;
  // A fallback without text gives '', which for the body makes buildNotificationRequest return
  // null.
  return dataText(fallback) ?? '';
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/**
 * Local time down to the millisecond, used as a last-resort key. getMonth counts from 0, so 2 is
 * written as "03"; 45 milliseconds become "045".
 */
function localDateTimeText(now: Date): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/**
 * Skips only null and undefined. An empty string, 0 or false counts as present and ends the
 * search.
 */
function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== null && value !== undefined);
}

/** Builds the notification for one push message; null when it has no body to show. */
export function buildNotificationRequest(
  message: RemotePushMessage,
  inArabic: boolean,
  now: () => Date = () => new Date(),
): LocalNotificationRequest | null {
  const l10n = inArabic ? arTexts : enTexts;
  const data: PushDataMap = { ...message.data };
  // The type falls back to the notificationType entry, which also supplies the subtype. A message
  // carrying only that entry thus draws both from it.
  const type = dataText(firstPresent(data[Keys.type], data[Keys.notificationType])) ?? '';
  const subType = dataValue(data, Keys.notificationType) ?? '';

  // The title in the reader's language wins, then the plain data title, then the one in the
  // message's notification part, then the fixed name.
  const titleFallback = firstPresent(data[Keys.title], message.notification?.title, 'TORVELIN PRO');
  const title = localizedValue(data, inArabic ? Keys.titleAr : Keys.titleEn, titleFallback);
  const bodyFallback = firstPresent(data[Keys.body], message.notification?.body, '');
  const body = localizedValue(data, inArabic ? Keys.bodyAr : Keys.bodyEn, bodyFallback);
  if (body === '') return null;

  const signalId = dataValue(data, Keys.signalId);
  const eventId = dataValue(data, Keys.eventId);
  const presentation = presentationFor(type, subType);

  // Messages with the same key get the same id, and Android replaces a shown notification when its
  // id is reused. With signal id 42 each stage hashes "signal:42", so the steps of one signal
  // update one entry. An empty signal id does not count here and falls through to the other
  // branches.
  let key: string;
  if (signalId) {
    key = `signal:${signalId}`;
  } else if (type === Types.goldNews && eventId) {
    key = `gold-news:${eventId}`;
  } else {
    // Without either id the current time is the key, so a repeated delivery of that message would
    // get a new id.
    key =
      dataText(firstPresent(data[Keys.notificationId], message.messageId)) ??
      localDateTimeText(now());
  }

  let buttonLabel: string;
  if (signalId) buttonLabel = l10n.notificationOpenSignal;
  else if (type === Types.goldNews) buttonLabel = l10n.notificationOpenNewsAnalysis;
  else buttonLabel = l10n.notificationViewDetails;

  // The payload keeps all data entries but overwrites the type with the resolved one, so the tap
  // side finds it even when the message carried only notificationType.
  const payload: PushDataMap = { ...data };
  if (signalId !== null) payload[Keys.signalId] = signalId;
  payload[Keys.type] = type;

  // A present signal id counts even when empty: the message is still about a signal.
  const hasSignal = signalId !== null;
  const category = hasSignal
    ? 'progress'
    : type === Types.goldNews
      ? 'event'
      : type === Types.supportMessage
        ? 'msg'
        : 'status';
  // Support messages have their own category above but share the updates group.
  const groupKey = hasSignal
    ? 'torvelin_live_signals'
    : type === Types.goldNews
      ? 'torvelin_gold_news'
      : 'torvelin_updates';

  // Presentations are built from this same list, so the lookup matches; the fallback keeps the
  // result from being undefined.
  const channelSpec =
    torvelinNotificationChannels.find((spec) => spec.id === presentation.channelId) ??
    updatesChannel;
  // Stage 0 still shows an empty bar of 0 out of 4, while -1 gives no bar at all. Because
  // onlyAlertOnce is false, an update under the same id may sound again. The open action brings up
  // the interface and removes the notification.
  const android: AndroidNotificationDetails = {
    channel: channelSpec,
    priority: 'max',
    smallIcon: notificationSmallIcon,
    largeIcon: notificationLargeIcon,
    lights: { color: accentColor, onMs: 900, offMs: 600 },
    color: accentColor,
    colorized: false,
    style: {
      kind: 'bigText',
      bigText: body,
      contentTitle: title,
      summaryText: l10n.notificationSummary,
      html: false,
    },
    subText: stageLabel(presentation, inArabic),
    progress:
      presentation.stage >= 0
        ? { max: 4, current: Math.min(4, Math.max(0, presentation.stage)), indeterminate: false }
        : null,
    ticker: title,
    visibility: 'public',
    category,
    groupKey,
    groupSummary: false,
    groupAlertBehavior: 'all',
    autoCancel: true,
    ongoing: false,
    silent: false,
    onlyAlertOnce: false,
    showTimestamp: true,
    showChronometer: false,
    fullScreenIntent: false,
    audioUsage: 'notification',
    actions: [
      {
        id: 'open',
        title: buttonLabel,
        showsUserInterface: true,
        cancelNotification: true,
        allowsTextInput: false,
      },
    ],
  };

  return { id: stableId(key), title, body, payload: JSON.stringify(payload), android };
}

/**
 * Null means not started, failed or reset; otherwise it holds the running or completed attempt.
 */
let initialization: Promise<void> | null = null;

/**
 * The order matters: tap handlers are registered first, then the channels are created, which
 * Android 8 and later require before a notification can appear in them. A rejection at any step
 * fails the whole attempt.
 */
async function initializeOnce(): Promise<void> {
  await LocalNotifications.initialize({
    defaultIcon: notificationSmallIcon,
    onTap: torvelinNotificationTap,
    onBackgroundTap: torvelinNotificationTapBackground,
  });
  for (const spec of torvelinNotificationChannels) {
    await LocalNotifications.createChannel(spec);
  }
  // A tap that started the app is read from the launch details and handed to the router here.
  const launch = await LocalNotifications.getLaunchDetails();
  if (launch?.didLaunchFromNotification) {
    TorvelinNotificationRouter.open(launch.payload);
  }
  // Not awaited, so initialisation completes before the router is flushed and does not depend on a
  // frame being drawn.
  afterNextFrame(() => TorvelinNotificationRouter.flush());
}

/**
 * Turns push messages into rich local notifications. Process-wide: it works in the app and in
 * the background push handler, where no provider container exists.
 */
export const TorvelinRichNotificationService = {
  /** The one shared initialisation of this engine; a failed one is tried again by the next call. */
  initialize(): Promise<void> {
    if (initialization === null) {
      // The promise is stored before control returns to the event loop, so calls made meanwhile
      // join this attempt instead of creating the channels twice.
      const attempt = initializeOnce();
      initialization = attempt;
      // Callers still receive the rejection through the returned promise. The identity check keeps
      // a late failure of an old attempt from clearing a newer one started after _reset.
      attempt.catch(() => {
        if (initialization === attempt) initialization = null;
      });
    }
    return initialization;
  },

  async showRemoteMessage(message: RemotePushMessage): Promise<void> {
    // A failed initialisation rejects here, so nothing is built or shown; the next message tries
    // again.
    await TorvelinRichNotificationService.initialize();
    // A new store each time: the language may have been chosen in another engine.
    const inArabic = (await new LocalStorage().getLanguage()) === 'ar';
    const request = buildNotificationRequest(message, inArabic);
    if (request === null) return;
    await LocalNotifications.show(request);
  },

  _stableId: stableId,
  _localizedValue: localizedValue,

  /** Forgets the initialisation; only testing/notification_state.ts calls it, between test cases. */
  _reset(): void {
    // Only the promise is dropped; the next initialize call runs the whole sequence again.
    initialization = null;
  },
};

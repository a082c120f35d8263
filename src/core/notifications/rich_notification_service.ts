import {
  type AndroidNotificationDetails,
  LocalNotifications,
  type LocalNotificationRequest,
  type NotificationChannelSpec,
  type NotificationImportance,
} from '@/core/platform/local_notifications';
import type { RemotePushMessage } from '@/core/platform/push_messaging';
import { LocalStorage } from '@/core/storage/local_storage';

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

interface ChannelRow {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: string;
  readonly vibrationPattern: readonly number[];
  readonly lightColor: number;
}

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

/** The five channels, in the order they are created. */
export const torvelinNotificationChannels: readonly NotificationChannelSpec[] = [
  channel({
    id: 'torvelin_signal_2026',
    name: 'توصيات تورفلين المباشرة',
    description: 'التوصيات الجديدة وتفعيل نقاط الدخول',
    importance: 'max',
    sound: 'torvelin_signal',
    vibrationPattern: [0, 90, 55, 130],
    lightColor: accentColor,
  }),
  channel({
    id: 'torvelin_target_2026',
    name: 'إنجازات أهداف تورفلين',
    description: 'تحقيق الأهداف وتأمين الصفقات',
    importance: 'max',
    sound: 'torvelin_target',
    vibrationPattern: [0, 55, 35, 70, 35, 110],
    lightColor: accentColor,
  }),
  channel({
    id: 'torvelin_alert_2026',
    name: 'تنبيهات إدارة المخاطر',
    description: 'وقف الخسارة والإلغاء والتنبيهات الحرجة',
    importance: 'high',
    sound: 'torvelin_alert',
    vibrationPattern: [0, 130, 90, 130],
    lightColor: amberLight,
  }),
  channel({
    id: 'torvelin_news_2026',
    name: 'أخبار الذهب العاجلة',
    description: 'تنبيه قبل أخبار الذهب المهمة وشرح تأثيرها فور صدورها',
    importance: 'max',
    sound: 'torvelin_alert',
    vibrationPattern: [0, 120, 55, 120, 55, 180],
    lightColor: accentColor,
  }),
  channel({
    id: 'torvelin_updates_2026',
    name: 'أخبار ورسائل تورفلين',
    description: 'الأخبار والموجز اليومي ورسائل خدمة العملاء',
    importance: 'high',
    sound: 'torvelin_signal',
    vibrationPattern: [0, 70, 45, 80],
    lightColor: accentColor,
  }),
];

const [signalChannel, targetChannel, alertChannel, newsChannel, updatesChannel] =
  torvelinNotificationChannels;

/** How one message is presented: its channel, progress stage and own stage lines. */
export interface NotificationPresentation {
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  readonly sound: string;
  readonly importance: NotificationImportance;
  readonly vibrationPattern: readonly number[];
  /** -1 for none, else 0..4. */
  readonly stage: number;
  readonly arabicStageLine: string | null;
  readonly englishStageLine: string | null;
}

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

export const NotificationPresentations = {
  signal: (stage: number) => presentationOf(signalChannel, stage),
  target: (stage: number) => presentationOf(targetChannel, stage),
  alert: () => presentationOf(alertChannel, -1),
  news: (subType: string) => {
    switch (subType) {
      case Types.newsPreAlert:
        return presentationOf(newsChannel, -1, 'متبقي ١٥ دقيقة', '15 minutes remaining');
      case Types.newsImpactUpdate:
        return presentationOf(newsChannel, -1, 'تم تأكيد تأثير الخبر', 'Gold impact confirmed');
      default:
        return presentationOf(newsChannel, -1, 'صدر الخبر الآن', 'Released now');
    }
  },
  update: () => presentationOf(updatesChannel, -1),
};

export function presentationFor(type: string, subType: string): NotificationPresentation {
  switch (type) {
    case Types.goldNews:
      return NotificationPresentations.news(subType);
    case Types.newSignal:
      return NotificationPresentations.signal(0);
    case Types.entryTriggered:
      return NotificationPresentations.signal(1);
    case Types.tp1Hit:
    case Types.breakEven:
      return NotificationPresentations.target(2);
    case Types.tp2Hit:
      return NotificationPresentations.target(3);
    case Types.tp3Hit:
    case Types.breakEvenHit:
      return NotificationPresentations.target(4);
    case Types.slHit:
    case Types.signalCancelled:
    case Types.signalExpired:
    case Types.noTradeZone:
      return NotificationPresentations.alert();
    default:
      return NotificationPresentations.update();
  }
}

const stageLines: Record<number, { readonly en: string; readonly ar: string }> = {
  [-1]: { en: 'TORVELIN alert', ar: 'تنبيه من تورفلين' },
  0: { en: 'New signal • 0 of 4', ar: 'توصية جديدة • ٠ من ٤' },
  1: { en: 'Entry active • 1 of 4', ar: 'تم الدخول • ١ من ٤' },
  2: { en: 'Target one • 2 of 4', ar: 'الهدف الأول • ٢ من ٤' },
  3: { en: 'Target two • 3 of 4', ar: 'الهدف الثاني • ٣ من ٤' },
  4: { en: 'Signal complete • 4 of 4', ar: 'اكتملت التوصية • ٤ من ٤' },
};

/** The sub-text: the presentation's own line for the language, else the line of its stage. */
export function stageLabel(presentation: NotificationPresentation, arabic: boolean): string {
  const own = arabic ? presentation.arabicStageLine : presentation.englishStageLine;
  if (own) return own;
  const line = stageLines[presentation.stage] ?? stageLines[-1];
  return arabic ? line.ar : line.en;
}

/** FNV-1a over the key's UTF-16 code units, kept to 31 bits; never 0. */
export function stableId(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    // The low 31 bits of the 32-bit product equal those of the exact product.
    h = Math.imul(h ^ key.charCodeAt(i), 16777619) & 0x7fffffff;
  }
  const id = h & 0x7fffffff;
  return id === 0 ? 1 : id;
}

/** The trimmed text under `key` when non-empty, else the fallback as text, untrimmed. */
export function localizedValue(data: PushDataMap, key: string, fallback: unknown): string {
  const value = dataValue(data, key)?.trim() ?? '';
  if (value !== '') return value;
  return dataText(fallback) ?? '';
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function localDateTimeText(now: Date): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== null && value !== undefined);
}

/** Builds the notification for one push message; null when it has no body to show. */
export function buildNotificationRequest(
  message: RemotePushMessage,
  arabic: boolean,
  now: () => Date = () => new Date(),
): LocalNotificationRequest | null {
  const data: PushDataMap = { ...message.data };
  const type = dataText(firstPresent(data[Keys.type], data[Keys.notificationType])) ?? '';
  const subType = dataValue(data, Keys.notificationType) ?? '';

  const titleFallback = firstPresent(data[Keys.title], message.notification?.title, 'TORVELIN PRO');
  const title = localizedValue(data, arabic ? Keys.titleAr : Keys.titleEn, titleFallback);
  const bodyFallback = firstPresent(data[Keys.body], message.notification?.body, '');
  const body = localizedValue(data, arabic ? Keys.bodyAr : Keys.bodyEn, bodyFallback);
  if (body === '') return null;

  const signalId = dataValue(data, Keys.signalId);
  const eventId = dataValue(data, Keys.eventId);
  const presentation = presentationFor(type, subType);

  let key: string;
  if (signalId) {
    key = `signal:${signalId}`;
  } else if (type === Types.goldNews && eventId) {
    key = `gold-news:${eventId}`;
  } else {
    key =
      dataText(firstPresent(data[Keys.notificationId], message.messageId)) ??
      localDateTimeText(now());
  }

  let buttonLabel: string;
  if (signalId) buttonLabel = arabic ? 'فتح التوصية' : 'Open signal';
  else if (type === Types.goldNews) buttonLabel = arabic ? 'فتح تحليل الخبر' : 'Open news analysis';
  else buttonLabel = arabic ? 'عرض التفاصيل' : 'View details';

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
  const groupKey = hasSignal
    ? 'torvelin_live_signals'
    : type === Types.goldNews
      ? 'torvelin_gold_news'
      : 'torvelin_updates';

  const channelSpec =
    torvelinNotificationChannels.find((spec) => spec.id === presentation.channelId) ??
    updatesChannel;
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
      summaryText: arabic ? 'تورفلين برو • الذهب مباشر' : 'TORVELIN PRO • Live Gold',
      html: false,
    },
    subText: stageLabel(presentation, arabic),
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

let initialization: Promise<void> | null = null;

async function initializeOnce(): Promise<void> {
  await LocalNotifications.initialize({
    defaultIcon: notificationSmallIcon,
    onTap: torvelinNotificationTap,
    onBackgroundTap: torvelinNotificationTapBackground,
  });
  for (const spec of torvelinNotificationChannels) {
    await LocalNotifications.createChannel(spec);
  }
  const launch = await LocalNotifications.getLaunchDetails();
  if (launch?.didLaunchFromNotification) {
    TorvelinNotificationRouter.open(launch.payload);
  }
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
      const attempt = initializeOnce();
      initialization = attempt;
      attempt.catch(() => {
        if (initialization === attempt) initialization = null;
      });
    }
    return initialization;
  },

  async showRemoteMessage(message: RemotePushMessage): Promise<void> {
    await TorvelinRichNotificationService.initialize();
    // A new store each time: the language may have been chosen in another engine.
    const arabic = (await new LocalStorage().getLanguage()) === 'ar';
    const request = buildNotificationRequest(message, arabic);
    if (request === null) return;
    await LocalNotifications.show(request);
  },

  _stableId: stableId,
  _localizedValue: localizedValue,

  /** Forgets the initialisation; only testing/notification_state.ts calls it, between test cases. */
  _reset(): void {
    initialization = null;
  },
};

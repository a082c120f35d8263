/**
 * Local notifications on the device, through react-native-notify-kit.
 *
 * Every field of a request reaches the Android notification builder: progress bar, big-text
 * style with its summary, sub-text, ticker, group, lights, lock-screen visibility, category and
 * the button. From Android 8 on, sound, vibration, lights and importance belong to the channel;
 * the notification carries them too for Android 7.
 */
import notifee, {
  AndroidCategory,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
  type AndroidChannel,
  type Event,
  type InitialNotification,
  type Notification,
  type NotificationPressAction,
} from 'react-native-notify-kit';

import type {
  AndroidNotificationDetails,
  LaunchDetails,
  LocalNotificationRequest,
  LocalNotificationsSetup,
  NotificationChannelSpec,
  NotificationImportance,
  NotificationTapResponse,
} from './local_notifications';

export type {
  AndroidNotificationDetails,
  LaunchDetails,
  LocalNotificationRequest,
  LocalNotificationsSetup,
  NotificationChannelSpec,
  NotificationImportance,
  NotificationTapResponse,
} from './local_notifications';

export const localNotificationCalls: never[] = [];

const payloadKey = 'payload';
/** Marks one showing of a notification, so one tap is handed over once. */
const shownKey = 'shown';
const tapActionId = 'default';

let setup: LocalNotificationsSetup | null = null;
let stopForeground: (() => void) | null = null;
let shownCount = 0;
/** Background taps heard before the app installed its handlers. */
const earlyBackgroundTaps: {
  notification: Notification | undefined;
  pressAction: NotificationPressAction | undefined;
}[] = [];
/** Showings whose tap was handed over already (a tap also becomes the launch notification). */
const deliveredTaps = new Set<string>();

/** "#RRGGBB", or "#AARRGGBB" when not opaque. */
function colorText(argb: number): string {
  const alpha = Math.floor(argb / 2 ** 24) % 256;
  const rgb = (argb % 2 ** 24).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${alpha.toString(16).padStart(2, '0').toUpperCase()}${rgb}`;
}

// The library's highest level is HIGH: Android documents IMPORTANCE_MAX as unused, and HIGH
// already gives heads-up display and the high priority below Android 8.
const importances: Record<NotificationImportance, AndroidImportance> = {
  max: AndroidImportance.HIGH,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
  min: AndroidImportance.MIN,
};

const visibilities = {
  public: AndroidVisibility.PUBLIC,
  private: AndroidVisibility.PRIVATE,
  secret: AndroidVisibility.SECRET,
} as const;

const groupAlerts = {
  all: AndroidGroupAlertBehavior.ALL,
  summary: AndroidGroupAlertBehavior.SUMMARY,
  children: AndroidGroupAlertBehavior.CHILDREN,
} as const;

const categories = new Set<string>(Object.values(AndroidCategory));

// The library refuses waits of 0 ms; a 1 ms wait cannot be felt.
function vibrationOf(pattern: readonly number[]): number[] {
  return pattern.map((ms) => Math.max(1, Math.round(ms)));
}

// The library reads every text it shows as HTML; ours are plain, so markup characters, line
// breaks and runs of spaces are written out to survive that reading.
function plain(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/\r\n|\r|\n/g, '<br>')
    .replace(/ {2,}/g, (run) => ` ${'&#160;'.repeat(run.length - 1)}`);
}

function channelOf(spec: NotificationChannelSpec): AndroidChannel {
  return {
    id: spec.id,
    name: spec.name,
    description: spec.description,
    importance: importances[spec.importance],
    badge: spec.showBadge,
    bypassDnd: spec.bypassDnd,
    // A channel sound is played with the notification audio usage.
    ...(spec.playSound ? { sound: spec.sound } : {}),
    vibration: spec.enableVibration,
    vibrationPattern: vibrationOf(spec.vibrationPattern),
    lights: spec.enableLights,
    lightColor: colorText(spec.lightColor),
    // Lock-screen visibility is a channel setting since Android 8; every notification of this
    // app may be read there.
    visibility: AndroidVisibility.PUBLIC,
  };
}

function notificationOf(request: LocalNotificationRequest): Notification {
  const android: AndroidNotificationDetails = request.android;
  const channel = android.channel;
  shownCount += 1;
  return {
    // The same id replaces the notification shown earlier under it.
    id: String(request.id),
    title: plain(request.title),
    body: plain(request.body),
    subtitle: plain(android.subText),
    data: { [payloadKey]: request.payload, [shownKey]: `${Date.now()}.${shownCount}` },
    android: {
      channelId: channel.id,
      importance: importances[android.priority],
      smallIcon: android.smallIcon,
      largeIcon: android.largeIcon,
      color: colorText(android.color),
      colorized: android.colorized,
      ...(channel.playSound ? { sound: channel.sound } : {}),
      ...(channel.enableVibration
        ? { vibrationPattern: vibrationOf(channel.vibrationPattern) }
        : {}),
      lights: [colorText(android.lights.color), android.lights.onMs, android.lights.offMs],
      style: {
        type: AndroidStyle.BIGTEXT,
        text: plain(android.style.bigText),
        title: plain(android.style.contentTitle),
        summary: plain(android.style.summaryText),
      },
      ...(android.progress
        ? {
            progress: {
              max: android.progress.max,
              current: android.progress.current,
              indeterminate: android.progress.indeterminate,
            },
          }
        : {}),
      // Read by accessibility services as it is, not as HTML.
      ticker: android.ticker,
      visibility: visibilities[android.visibility],
      ...(categories.has(android.category)
        ? { category: android.category as AndroidCategory }
        : {}),
      groupId: android.groupKey,
      groupSummary: android.groupSummary,
      groupAlertBehavior: groupAlerts[android.groupAlertBehavior],
      autoCancel: android.autoCancel,
      ongoing: android.ongoing,
      onlyAlertOnce: android.onlyAlertOnce,
      showTimestamp: android.showTimestamp,
      showChronometer: android.showChronometer,
      pressAction: { id: tapActionId, launchActivity: 'default' },
      actions: android.actions.map((action) => ({
        title: plain(action.title),
        pressAction: {
          id: action.id,
          ...(action.showsUserInterface ? { launchActivity: 'default' } : {}),
        },
      })),
    },
  };
}

function tapResponseOf(
  notification: Notification | undefined,
  pressAction: NotificationPressAction | undefined,
): NotificationTapResponse {
  const raw = notification?.data?.[payloadKey];
  const id = Number(notification?.id);
  const actionId = pressAction?.id ?? tapActionId;
  return {
    id: Number.isInteger(id) ? id : null,
    actionId: actionId === tapActionId ? null : actionId,
    payload: typeof raw === 'string' ? raw : null,
  };
}

/** Claims a tap on one showing for delivery; false when it was handed over already. */
function claim(notification: Notification | undefined): boolean {
  const shown = notification?.data?.[shownKey];
  if (typeof shown !== 'string') return true;
  const key = `${notification?.id ?? ''}|${shown}`;
  if (deliveredTaps.has(key)) return false;
  deliveredTaps.add(key);
  return true;
}

function isTap(event: Event): boolean {
  return event.type === EventType.PRESS || event.type === EventType.ACTION_PRESS;
}

// A tap while the app is not in front runs here, also in an engine started only for it; the
// handler must exist as soon as this module is loaded.
notifee.onBackgroundEvent(async (event) => {
  if (!isTap(event)) return;
  const { notification, pressAction } = event.detail;
  if (setup === null) {
    earlyBackgroundTaps.push({ notification, pressAction });
    return;
  }
  if (!claim(notification)) return;
  setup.onBackgroundTap(tapResponseOf(notification, pressAction));
});

export const LocalNotifications = {
  /** The library keeps no default icon: every notification names its own small icon. */
  async initialize(options: LocalNotificationsSetup): Promise<void> {
    setup = options;
    // A repeated initialisation (after a failed one) must not deliver each tap twice.
    stopForeground?.();
    stopForeground = notifee.onForegroundEvent((event) => {
      if (!isTap(event) || !claim(event.detail.notification)) return;
      options.onTap(tapResponseOf(event.detail.notification, event.detail.pressAction));
    });
    for (const { notification, pressAction } of earlyBackgroundTaps.splice(0)) {
      if (claim(notification)) options.onBackgroundTap(tapResponseOf(notification, pressAction));
    }
  },

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await notifee.createChannel(channelOf(channel));
  },

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    const initial: InitialNotification | null = await notifee.getInitialNotification();
    if (!initial || !claim(initial.notification))
      return { didLaunchFromNotification: false, payload: null };
    return {
      didLaunchFromNotification: true,
      payload: tapResponseOf(initial.notification, initial.pressAction).payload,
    };
  },

  async show(request: LocalNotificationRequest): Promise<void> {
    // Showing creates the channel when it is missing.
    await notifee.createChannel(channelOf(request.android.channel));
    await notifee.displayNotification(notificationOf(request));
  },
};

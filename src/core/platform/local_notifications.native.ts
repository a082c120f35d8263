/** Local notifications on the device, through Notifee (channels, big text, progress, actions). */
import notifee, {
  AndroidCategory,
  AndroidGroupAlertBehavior,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  type AndroidChannel,
  type Event,
  EventType,
  type Notification,
} from '@notifee/react-native';

import type {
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
let defaultIcon = 'ic_stat_torvelin';
let stopForegroundEvents: (() => void) | null = null;

/** "#RRGGBB", or "#AARRGGBB" when not opaque. */
function colorText(argb: number): string {
  const alpha = Math.floor(argb / 2 ** 24) % 256;
  const rgb = (argb % 2 ** 24).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${alpha.toString(16).padStart(2, '0').toUpperCase()}${rgb}`;
}

// Notifee has no level above HIGH; Android itself treats "max" channels as high.
function importanceOf(importance: NotificationImportance): AndroidImportance {
  switch (importance) {
    case 'max':
    case 'high':
      return AndroidImportance.HIGH;
    case 'default':
      return AndroidImportance.DEFAULT;
    case 'low':
      return AndroidImportance.LOW;
    case 'min':
      return AndroidImportance.MIN;
  }
}

// Notifee refuses zero durations; a leading wait of 1 ms instead of 0 is not noticeable.
function vibrationOf(pattern: readonly number[]): number[] {
  const out = pattern.map((ms) => Math.max(1, Math.round(ms)));
  return out.length % 2 === 0 ? out : [...out, 1];
}

function channelOf(spec: NotificationChannelSpec): AndroidChannel {
  return {
    id: spec.id,
    name: spec.name,
    description: spec.description,
    importance: importanceOf(spec.importance),
    badge: spec.showBadge,
    bypassDnd: spec.bypassDnd,
    ...(spec.playSound ? { sound: spec.sound } : {}),
    vibration: spec.enableVibration,
    vibrationPattern: vibrationOf(spec.vibrationPattern),
    lights: spec.enableLights,
    lightColor: colorText(spec.lightColor),
  };
}

function responseOf(event: Event): NotificationTapResponse | null {
  if (event.type !== EventType.PRESS && event.type !== EventType.ACTION_PRESS) return null;
  const notification = event.detail.notification;
  const raw = notification?.data?.[payloadKey];
  const id = Number(notification?.id);
  return {
    id: Number.isInteger(id) ? id : null,
    actionId: event.type === EventType.ACTION_PRESS ? (event.detail.pressAction?.id ?? null) : null,
    payload: typeof raw === 'string' ? raw : null,
  };
}

async function handle(
  event: Event,
  deliver: (response: NotificationTapResponse) => void,
): Promise<void> {
  const response = responseOf(event);
  if (!response) return;
  // The action button dismisses its notification, as a tap on the notification does.
  if (event.type === EventType.ACTION_PRESS && event.detail.notification?.id) {
    try {
      await notifee.cancelNotification(event.detail.notification.id);
    } catch {
      // A notification that cannot be removed must not swallow the tap.
    }
  }
  deliver(response);
}

export const LocalNotifications = {
  async initialize(options: LocalNotificationsSetup): Promise<void> {
    defaultIcon = options.defaultIcon;
    // A repeated initialisation (after a failed one) must not deliver each tap twice.
    stopForegroundEvents?.();
    stopForegroundEvents = notifee.onForegroundEvent((event) => void handle(event, options.onTap));
    notifee.onBackgroundEvent((event) => handle(event, options.onBackgroundTap));
  },

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await notifee.createChannel(channelOf(channel));
  },

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    const initial = await notifee.getInitialNotification();
    if (!initial) return { didLaunchFromNotification: false, payload: null };
    const raw = initial.notification.data?.[payloadKey];
    return { didLaunchFromNotification: true, payload: typeof raw === 'string' ? raw : null };
  },

  async show(request: LocalNotificationRequest): Promise<void> {
    const android = request.android;
    // Showing creates the channel when it is missing.
    await notifee.createChannel(channelOf(android.channel));
    const notification: Notification = {
      id: String(request.id),
      title: request.title,
      body: request.body,
      subtitle: android.subText,
      data: { [payloadKey]: request.payload },
      android: {
        channelId: android.channel.id,
        smallIcon: android.smallIcon || defaultIcon,
        largeIcon: android.largeIcon,
        importance: importanceOf(android.priority),
        ...(android.channel.playSound ? { sound: android.channel.sound } : {}),
        vibrationPattern: vibrationOf(android.channel.vibrationPattern),
        lights: [colorText(android.lights.color), android.lights.onMs, android.lights.offMs],
        color: colorText(android.color),
        colorized: android.colorized,
        style: {
          type: AndroidStyle.BIGTEXT,
          text: android.style.bigText,
          title: android.style.contentTitle,
          summary: android.style.summaryText,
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
        ticker: android.ticker,
        visibility:
          android.visibility === 'public'
            ? AndroidVisibility.PUBLIC
            : android.visibility === 'secret'
              ? AndroidVisibility.SECRET
              : AndroidVisibility.PRIVATE,
        category: android.category as AndroidCategory,
        groupId: android.groupKey,
        groupSummary: android.groupSummary,
        groupAlertBehavior:
          android.groupAlertBehavior === 'summary'
            ? AndroidGroupAlertBehavior.SUMMARY
            : android.groupAlertBehavior === 'children'
              ? AndroidGroupAlertBehavior.CHILDREN
              : AndroidGroupAlertBehavior.ALL,
        autoCancel: android.autoCancel,
        ongoing: android.ongoing,
        onlyAlertOnce: android.onlyAlertOnce,
        showTimestamp: android.showTimestamp,
        timestamp: Date.now(),
        showChronometer: android.showChronometer,
        pressAction: { id: 'default', launchActivity: 'default' },
        actions: android.actions.map((action) => ({
          title: action.title,
          pressAction: action.showsUserInterface
            ? { id: action.id, launchActivity: 'default' }
            : { id: action.id },
        })),
      },
    };
    await notifee.displayNotification(notification);
  },
};

/**
 * Local notifications on the device, through expo-notifications.
 *
 * What the library takes per app rather than per notification comes from the build: the small
 * icon, the large icon and the accent colour are manifest entries written by the config
 * plugins. From Android 8 on, sound, vibration, lights and lock-screen visibility belong to the
 * channel. The library shows every body as big text; it has no progress bar, style summary,
 * ticker, group or Android category per notification, so those request fields are not shown.
 */
import {
  AndroidAudioContentType,
  AndroidAudioUsage,
  AndroidImportance,
  AndroidNotificationPriority,
  AndroidNotificationVisibility,
  DEFAULT_ACTION_IDENTIFIER,
  addNotificationResponseReceivedListener,
  dismissNotificationAsync,
  getLastNotificationResponse,
  scheduleNotificationAsync,
  setNotificationCategoryAsync,
  setNotificationChannelAsync,
  setNotificationHandler,
  type NotificationAction as ExpoNotificationAction,
  type NotificationChannelInput,
  type NotificationResponse,
} from 'expo-notifications';

import type {
  LaunchDetails,
  LocalNotificationRequest,
  LocalNotificationsSetup,
  NotificationAction,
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
let stopResponses: { remove(): void } | null = null;
/** Responses already handed over, so the launching tap is not delivered twice. */
const deliveredResponses = new Set<string>();
/** Action sets registered in this engine, by category id. */
const registeredCategories = new Map<string, Promise<unknown>>();

/** "#RRGGBB", or "#AARRGGBB" when not opaque. */
function colorText(argb: number): string {
  const alpha = Math.floor(argb / 2 ** 24) % 256;
  const rgb = (argb % 2 ** 24).toString(16).padStart(6, '0').toUpperCase();
  return alpha === 0xff ? `#${rgb}` : `#${alpha.toString(16).padStart(2, '0').toUpperCase()}${rgb}`;
}

const importances: Record<NotificationImportance, AndroidImportance> = {
  max: AndroidImportance.MAX,
  high: AndroidImportance.HIGH,
  default: AndroidImportance.DEFAULT,
  low: AndroidImportance.LOW,
  min: AndroidImportance.MIN,
};

const priorities: Record<NotificationImportance, AndroidNotificationPriority> = {
  max: AndroidNotificationPriority.MAX,
  high: AndroidNotificationPriority.HIGH,
  default: AndroidNotificationPriority.DEFAULT,
  low: AndroidNotificationPriority.LOW,
  min: AndroidNotificationPriority.MIN,
};

function vibrationOf(pattern: readonly number[]): number[] {
  return pattern.map((ms) => Math.max(0, Math.round(ms)));
}

function channelOf(spec: NotificationChannelSpec): NotificationChannelInput {
  return {
    name: spec.name,
    description: spec.description,
    importance: importances[spec.importance],
    showBadge: spec.showBadge,
    bypassDnd: spec.bypassDnd,
    sound: spec.playSound ? spec.sound : null,
    audioAttributes: {
      usage: AndroidAudioUsage.NOTIFICATION,
      contentType: AndroidAudioContentType.SONIFICATION,
    },
    enableVibrate: spec.enableVibration,
    vibrationPattern: vibrationOf(spec.vibrationPattern),
    enableLights: spec.enableLights,
    lightColor: colorText(spec.lightColor),
    // The visibility of a notification on the lock screen is a channel setting since Android 8;
    // every notification of this app may be read there.
    lockscreenVisibility: AndroidNotificationVisibility.PUBLIC,
  };
}

/** FNV-1a of the action set: one category per distinct set of buttons and labels. */
function categoryIdOf(actions: readonly NotificationAction[]): string {
  const key = JSON.stringify(actions.map((a) => [a.id, a.title, a.showsUserInterface]));
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return `torvelin_actions_${h.toString(36)}`;
}

async function ensureCategory(actions: readonly NotificationAction[]): Promise<string | null> {
  if (actions.length === 0) return null;
  const id = categoryIdOf(actions);
  let registered = registeredCategories.get(id);
  if (!registered) {
    const buttons: ExpoNotificationAction[] = actions.map((action) => ({
      identifier: action.id,
      buttonTitle: action.title,
      options: { opensAppToForeground: action.showsUserInterface },
    }));
    registered = setNotificationCategoryAsync(id, buttons);
    registeredCategories.set(id, registered);
    // A failed registration is tried again with the next notification.
    registered.catch(() => registeredCategories.delete(id));
  }
  await registered;
  return id;
}

function keyOf(response: NotificationResponse): string {
  const notification = response.notification;
  return `${notification.request.identifier}|${notification.date}|${response.actionIdentifier}`;
}

function tapResponseOf(response: NotificationResponse): NotificationTapResponse {
  const request = response.notification.request;
  const raw = request.content.data?.[payloadKey];
  const id = Number(request.identifier);
  return {
    id: Number.isInteger(id) ? id : null,
    actionId:
      response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER ? null : response.actionIdentifier,
    payload: typeof raw === 'string' ? raw : null,
  };
}

/** Claims a response for delivery; false when it was handed over already. */
function claim(response: NotificationResponse): boolean {
  const key = keyOf(response);
  if (deliveredResponses.has(key)) return false;
  deliveredResponses.add(key);
  return true;
}

// A tap on the notification itself removes it (auto-cancel); a button does not, so the
// button's notification is dismissed here.
function dismissAfterButton(response: NotificationResponse): void {
  if (response.actionIdentifier === DEFAULT_ACTION_IDENTIFIER) return;
  dismissNotificationAsync(response.notification.request.identifier).catch(() => {
    // A notification that cannot be removed must not swallow the tap.
  });
}

export const LocalNotifications = {
  /**
   * Every tap and every button of this app's notifications brings the app to the front, so
   * responses arrive at the running app's listener (or as the launch details); the library
   * never starts a separate engine for them, and `onBackgroundTap` stays unused here.
   */
  async initialize(options: LocalNotificationsSetup): Promise<void> {
    // Shown while the app is in front too, with the channel's sound: without a handler the
    // library drops notifications posted in the foreground.
    setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // A repeated initialisation (after a failed one) must not deliver each tap twice.
    stopResponses?.remove();
    stopResponses = addNotificationResponseReceivedListener((response) => {
      if (!claim(response)) return;
      dismissAfterButton(response);
      options.onTap(tapResponseOf(response));
    });
  },

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    await setNotificationChannelAsync(channel.id, channelOf(channel));
  },

  async getLaunchDetails(): Promise<LaunchDetails | null> {
    const last = getLastNotificationResponse();
    if (!last || !claim(last)) return { didLaunchFromNotification: false, payload: null };
    dismissAfterButton(last);
    return { didLaunchFromNotification: true, payload: tapResponseOf(last).payload };
  },

  async show(request: LocalNotificationRequest): Promise<void> {
    const android = request.android;
    const channel = android.channel;
    // Showing creates the channel when it is missing.
    await setNotificationChannelAsync(channel.id, channelOf(channel));
    const categoryIdentifier = await ensureCategory(android.actions);
    await scheduleNotificationAsync({
      // The same identifier replaces the notification shown earlier under it.
      identifier: String(request.id),
      content: {
        title: request.title,
        body: request.body,
        subtitle: android.subText,
        data: { [payloadKey]: request.payload },
        priority: priorities[android.priority],
        sound: channel.playSound ? channel.sound : false,
        ...(channel.enableVibration ? { vibrate: vibrationOf(channel.vibrationPattern) } : {}),
        color: colorText(android.color),
        autoDismiss: android.autoCancel,
        sticky: android.ongoing,
        ...(categoryIdentifier ? { categoryIdentifier } : {}),
      },
      trigger: { channelId: channel.id },
    });
  },
};

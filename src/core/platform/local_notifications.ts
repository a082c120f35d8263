/**
 * Local notifications, browser build (and Jest).
 *
 * A shown notification becomes a system notification through the Web Notifications API when
 * the page holds that permission; otherwise it is shown in the app as the in-app card. Every
 * call is recorded in `localNotificationCalls`, and `localNotificationsTesting` lets tests play
 * the platform's part (launch details, taps).
 */
import { PremiumNotificationOverlay } from '@/core/notifications/premium_notification_overlay';

export type NotificationImportance = 'max' | 'high' | 'default' | 'low' | 'min';

/** An Android notification channel; creating an existing one changes nothing on the device. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly playSound: boolean;
  /** Name of a raw resource of the app, without extension. */
  readonly sound: string;
  readonly enableVibration: boolean;
  /** Alternating wait and vibrate durations in ms, starting with a wait. */
  readonly vibrationPattern: readonly number[];
  readonly enableLights: boolean;
  /** ARGB */
  readonly lightColor: number;
  readonly audioUsage: 'notification';
}

export interface BigTextStyle {
  readonly kind: 'bigText';
  readonly bigText: string;
  readonly contentTitle: string;
  readonly summaryText: string;
  readonly html: false;
}

export interface NotificationAction {
  readonly id: string;
  readonly title: string;
  readonly showsUserInterface: boolean;
  readonly cancelNotification: boolean;
  readonly allowsTextInput: boolean;
}

export interface AndroidNotificationDetails {
  readonly channel: NotificationChannelSpec;
  readonly priority: 'max' | 'high' | 'default' | 'low' | 'min';
  /** Drawable resource name. */
  readonly smallIcon: string;
  /** Drawable resource name. */
  readonly largeIcon: string;
  readonly lights: { readonly color: number; readonly onMs: number; readonly offMs: number };
  /** ARGB */
  readonly color: number;
  readonly colorized: boolean;
  readonly style: BigTextStyle;
  readonly subText: string;
  /** Absent when no progress bar is shown. */
  readonly progress: {
    readonly max: number;
    readonly current: number;
    readonly indeterminate: boolean;
  } | null;
  readonly ticker: string;
  readonly visibility: 'public' | 'private' | 'secret';
  readonly category: string;
  readonly groupKey: string;
  readonly groupSummary: boolean;
  readonly groupAlertBehavior: 'all' | 'summary' | 'children';
  readonly autoCancel: boolean;
  readonly ongoing: boolean;
  readonly silent: boolean;
  readonly onlyAlertOnce: boolean;
  readonly showTimestamp: boolean;
  readonly showChronometer: boolean;
  readonly fullScreenIntent: boolean;
  readonly audioUsage: 'notification';
  readonly actions: readonly NotificationAction[];
}

export interface LocalNotificationRequest {
  /** 1..2147483647; a notification with the same id replaces the earlier one. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** Handed back on a tap. */
  readonly payload: string;
  readonly android: AndroidNotificationDetails;
}

/** What a tap on a notification (or on its action button) delivers. */
export interface NotificationTapResponse {
  readonly id: number | null;
  /** The action button's id, or null for a tap on the notification itself. */
  readonly actionId: string | null;
  readonly payload: string | null;
}

export interface LaunchDetails {
  readonly didLaunchFromNotification: boolean;
  readonly payload: string | null;
}

export interface LocalNotificationsSetup {
  readonly defaultIcon: string;
  readonly onTap: (response: NotificationTapResponse) => void;
  readonly onBackgroundTap: (response: NotificationTapResponse) => void;
}

export type LocalNotificationCall =
  | { readonly kind: 'initialize'; readonly defaultIcon: string }
  | { readonly kind: 'createChannel'; readonly channel: NotificationChannelSpec }
  | { readonly kind: 'launchDetails' }
  | {
      readonly kind: 'show';
      readonly request: LocalNotificationRequest;
      readonly shownAs: 'system' | 'in-app';
    };

export const localNotificationCalls: LocalNotificationCall[] = [];

let setup: LocalNotificationsSetup | null = null;
let launchDetails: LaunchDetails | null = null;
const failures: Partial<Record<'createChannel' | 'show', Error>> = {};

interface WebNotificationLike {
  onclick: (() => void) | null;
  close(): void;
}

interface WebNotificationConstructor {
  readonly permission: string;
  new (
    title: string,
    options: { body: string; tag: string; data: string; icon?: string },
  ): WebNotificationLike;
}

function webNotificationApi(): WebNotificationConstructor | null {
  const candidate = (globalThis as { Notification?: WebNotificationConstructor }).Notification;
  return typeof candidate === 'function' ? candidate : null;
}

function typeOf(payload: string): string {
  try {
    const decoded: unknown = JSON.parse(payload);
    if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
      const type = (decoded as Record<string, unknown>).type;
      return typeof type === 'string' ? type : '';
    }
  } catch {
    // Not JSON: the card takes the default look.
  }
  return '';
}

function tap(request: LocalNotificationRequest): void {
  setup?.onTap({ id: request.id, actionId: null, payload: request.payload });
}

export const LocalNotifications = {
  async initialize(options: LocalNotificationsSetup): Promise<void> {
    localNotificationCalls.push({ kind: 'initialize', defaultIcon: options.defaultIcon });
    setup = options;
  },

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    localNotificationCalls.push({ kind: 'createChannel', channel });
    if (failures.createChannel) throw failures.createChannel;
  },

  /** The tap that opened the page; a browser page is never launched by one. */
  async getLaunchDetails(): Promise<LaunchDetails | null> {
    localNotificationCalls.push({ kind: 'launchDetails' });
    return launchDetails;
  },

  async show(request: LocalNotificationRequest): Promise<void> {
    if (failures.show) throw failures.show;
    const api = webNotificationApi();
    if (api && api.permission === 'granted') {
      localNotificationCalls.push({ kind: 'show', request, shownAs: 'system' });
      // The same tag replaces the earlier notification, as the same id does on Android.
      const notification = new api(request.title, {
        body: request.body,
        tag: String(request.id),
        data: request.payload,
      });
      notification.onclick = () => {
        if (typeof window !== 'undefined' && typeof window.focus === 'function') window.focus();
        notification.close();
        tap(request);
      };
      return;
    }
    localNotificationCalls.push({ kind: 'show', request, shownAs: 'in-app' });
    PremiumNotificationOverlay.show({
      title: request.title,
      message: request.body,
      type: typeOf(request.payload),
      onTap: () => tap(request),
    });
  },
};

/** Test controls: the platform's side of launches and taps. */
export const localNotificationsTesting = {
  reset(): void {
    localNotificationCalls.length = 0;
    setup = null;
    launchDetails = null;
    delete failures.createChannel;
    delete failures.show;
  },
  setLaunchDetails(details: LaunchDetails | null): void {
    launchDetails = details;
  },
  /** Makes every later call of that kind fail, as a broken platform service would. */
  failWith(kind: 'createChannel' | 'show', error: Error | null): void {
    if (error) failures[kind] = error;
    else delete failures[kind];
  },
  tap(response: NotificationTapResponse): void {
    setup?.onTap(response);
  },
  backgroundTap(response: NotificationTapResponse): void {
    setup?.onBackgroundTap(response);
  },
  shown(): LocalNotificationRequest[] {
    return localNotificationCalls.flatMap((call) => (call.kind === 'show' ? [call.request] : []));
  },
};

/* eslint-disable @typescript-eslint/no-require-imports, @typescript-eslint/no-explicit-any */
// The notification library's own JavaScript (its validators, defaults and event relay) runs for
// real over a recording fake of its native module, so a request it would refuse on the device
// fails here too.
import {
  buildNotificationRequest,
  torvelinNotificationChannels,
} from '@/core/notifications/rich_notification_service';

import { remotePushMessage } from './push_messaging';

/**
 * The library uses this one name both for events sent to the running app and for its headless
 * task.
 */
const eventName = 'app.notifee.notification-event';
/**
 * The numbers the native side sends as the event type, matching the library's own EventType
 * values.
 */
const PRESS = 1;
const ACTION_PRESS = 2;
const DISMISSED = 0;

/** The library's native module as the device provides it; each call is recorded. */
function recordingNativeModule() {
  // By default each call succeeds and no notification has launched the app; tests override single
  // calls with the Once variants.
  return {
    getConstants: jest.fn(() => ({ ANDROID_API_LEVEL: 34 })),
    createChannel: jest.fn(async (_channel: object) => undefined),
    createChannels: jest.fn(async () => undefined),
    displayNotification: jest.fn(async (_notification: object) => undefined),
    getInitialNotification: jest.fn(async (): Promise<object | null> => null),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
}

// Each test starts in a fresh engine: new binding state, library and native module.
let LocalNotifications: typeof import('./local_notifications.native').LocalNotifications;
/**
 * Replaced before each test, so the helpers below must read it when they run and not keep an old
 * copy.
 */
let native: ReturnType<typeof recordingNativeModule>;
let emitNative: (payload: unknown) => void;
let runHeadless: (payload: unknown) => Promise<void>;

beforeEach(() => {
  // The order matters: the module registry is emptied first, then the fake is installed and the
  // spy set, and only then is the binding loaded. Loading it earlier would bind the library to
  // another native module and miss the registration of its headless task.
  jest.resetModules();
  native = recordingNativeModule();
  require('react-native/Libraries/BatchedBridge/NativeModules').default.NotifeeApiModule = native;
  const { AppRegistry, DeviceEventEmitter } = require('react-native');
  const headless = jest.spyOn(AppRegistry, 'registerHeadlessTask');
  ({ LocalNotifications } =
    require('./local_notifications.native') as typeof import('./local_notifications.native'));
  // Plays the part of the native side for an app in front: the event goes through React Native's
  // emitter to the library's own relay.
  emitNative = (payload) => DeviceEventEmitter.emit(eventName, payload);
  // The registration is found by its key, since other code may register tasks too. What is
  // registered is a provider that returns the task, which is why it is called twice below.
  const task = headless.mock.calls.find(([key]) => key === eventName)?.[1] as () => (
    event: unknown,
  ) => Promise<void>;
  runHeadless = (payload) => task()(payload);
});

/**
 * Builds the request from plain data fields through the app's own code, so the tests cover the way
 * from a push to the shown notification.
 */
function request(data: Record<string, string>, arabic = false) {
  return buildNotificationRequest(remotePushMessage(data), arabic)!;
}

/**
 * Handlers a test does not pass become fresh mocks, so every setup is complete.
 */
const setupWith = (onTap = jest.fn(), onBackgroundTap = jest.fn()) => ({
  defaultIcon: 'ic_stat_torvelin',
  onTap,
  onBackgroundTap,
});

/** The notification the device shows, as the library hands it to the native side. */
async function displayed(data: Record<string, string>, arabic = false): Promise<any> {
  await LocalNotifications.show(request(data, arabic));
  // Takes the latest call, so a test that shows several notifications gets the right one each
  // time.
  return native.displayNotification.mock.calls.at(-1)![0];
}

/** An event as the native side sends it for a tap on a shown notification. */
function tapOn(notification: any, type = PRESS, pressActionId = 'default') {
  // The id 'default' stands for a tap on the notification itself, which the binding reports with a
  // null actionId; a button sends its own id.
  return { type, detail: { notification, pressAction: { id: pressActionId } }, headless: false };
}

describe('channels', () => {
  it('creates every channel with its importance, sound, vibration, light and public lock screen', async () => {
    // Channels are created one after another, so the recorded calls keep the order of the list.
    for (const channel of torvelinNotificationChannels)
      await LocalNotifications.createChannel(channel);
    const created = native.createChannel.mock.calls.map(([c]) => c as any);
    // Comparing whole rows pins the number and order of the channels as well as their values.
    expect(created.map((c) => [c.id, c.importance, c.sound, c.lightColor])).toEqual([
      ['torvelin_signal_2026', 4, 'torvelin_signal', '#D6B35A'],
      ['torvelin_target_2026', 4, 'torvelin_target', '#D6B35A'],
      ['torvelin_alert_2026', 4, 'torvelin_alert', '#E8A84C'],
      ['torvelin_news_2026', 4, 'torvelin_alert', '#D6B35A'],
      ['torvelin_updates_2026', 4, 'torvelin_signal', '#D6B35A'],
    ]);
    // toEqual checks the full object the library passes on, with its defaults filled in, so an
    // extra or missing field fails too.
    expect(created[0]).toEqual({
      id: 'torvelin_signal_2026',
      name: 'توصيات تورفلين المباشرة',
      description: 'التوصيات الجديدة وتفعيل نقاط الدخول',
      importance: 4,
      badge: true,
      bypassDnd: false,
      sound: 'torvelin_signal',
      vibration: true,
      // The library refuses a leading wait of 0 ms.
      vibrationPattern: [1, 90, 55, 130],
      lights: true,
      lightColor: '#D6B35A',
      visibility: 1,
    });
  });
});

describe('showing', () => {
  it('shows a signal event with its progress, big text, ticker, group, lights and button', async () => {
    // The second target counts as step 3 of 4, which must show in both the subtitle and the
    // progress bar.
    const shown = request({ type: 'tp2_hit', signalId: 's1', titleEn: 'Gold', bodyEn: 'TP2 hit' });
    await LocalNotifications.show(shown);

    // Nothing created this channel beforehand: showing a notification has to create its channel
    // itself.
    expect(native.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'torvelin_target_2026', sound: 'torvelin_target' }),
    );
    const [[notification]] = native.displayNotification.mock.calls as [any][];
    // The library takes text ids, so the numeric id is sent as a string and turned back into a
    // number when a tap arrives. toMatchObject ignores fields not listed here.
    expect(notification).toMatchObject({
      id: String(shown.id),
      title: 'Gold',
      body: 'TP2 hit',
      subtitle: 'Target two • 3 of 4',
      data: { payload: shown.payload },
      android: {
        channelId: 'torvelin_target_2026',
        importance: 4,
        smallIcon: 'ic_stat_torvelin',
        largeIcon: 'notification_large_icon',
        color: '#D6B35A',
        colorized: false,
        sound: 'torvelin_target',
        vibrationPattern: [1, 55, 35, 70, 35, 110],
        lights: ['#D6B35A', 900, 600],
        style: {
          type: 1,
          text: 'TP2 hit',
          title: 'Gold',
          summary: 'TORVELIN PRO • Live Gold',
        },
        progress: { max: 4, current: 3, indeterminate: false },
        ticker: 'Gold',
        visibility: 1,
        category: 'progress',
        groupId: 'torvelin_live_signals',
        groupSummary: false,
        groupAlertBehavior: 0,
        autoCancel: true,
        ongoing: false,
        onlyAlertOnce: false,
        showTimestamp: true,
        showChronometer: false,
        pressAction: { id: 'default', launchActivity: 'default' },
        actions: [{ title: 'Open signal', pressAction: { id: 'open', launchActivity: 'default' } }],
      },
    });
    // Checked separately because the partial match above would not notice an additional field.
    expect(notification.android).not.toHaveProperty('fullScreenAction');
    expect(notification.android.asForegroundService).toBe(false);
  });

  // The rows cover each way of presenting a message: a target with progress in Arabic, timed news,
  // an alert without progress, and a support message with a category of its own.
  it.each<{
    name: string;
    data: Record<string, string>;
    arabic: boolean;
    expected: object;
  }>([
    {
      name: 'a target in Arabic',
      data: { type: 'tp1_hit', signalId: 's2', bodyAr: 'الهدف' },
      arabic: true,
      expected: {
        channelId: 'torvelin_target_2026',
        progress: { max: 4, current: 2 },
        category: 'progress',
        groupId: 'torvelin_live_signals',
        summary: 'تورفلين برو • الذهب مباشر',
        subtitle: 'الهدف الأول • ٢ من ٤',
        button: 'فتح التوصية',
      },
    },
    {
      name: 'a news pre-alert',
      data: { type: 'gold_news', notificationType: 'news_pre_alert', eventId: 'e1', body: 'CPI' },
      arabic: false,
      expected: {
        channelId: 'torvelin_news_2026',
        progress: null,
        category: 'event',
        groupId: 'torvelin_gold_news',
        summary: 'TORVELIN PRO • Live Gold',
        subtitle: '15 minutes remaining',
        button: 'Open news analysis',
      },
    },
    {
      name: 'a stop loss',
      data: { type: 'sl_hit', body: 'Stop', notificationId: 'n1' },
      arabic: false,
      expected: {
        channelId: 'torvelin_alert_2026',
        progress: null,
        category: 'status',
        groupId: 'torvelin_updates',
        summary: 'TORVELIN PRO • Live Gold',
        subtitle: 'TORVELIN alert',
        button: 'View details',
      },
    },
    {
      name: 'a support message',
      data: { type: 'support_message', body: 'Reply', notificationId: 'n2' },
      arabic: false,
      expected: {
        channelId: 'torvelin_updates_2026',
        progress: null,
        category: 'msg',
        groupId: 'torvelin_updates',
        summary: 'TORVELIN PRO • Live Gold',
        subtitle: 'TORVELIN alert',
        button: 'View details',
      },
    },
  ])('presents $name', async ({ data, arabic, expected }) => {
    const { subtitle, android } = await displayed(data, arabic);
    // Flattens the nested notification into the few fields that differ between kinds; a missing
    // progress becomes null so that it can be compared.
    expect({
      channelId: android.channelId,
      progress: android.progress
        ? { max: android.progress.max, current: android.progress.current }
        : null,
      category: android.category,
      groupId: android.groupId,
      summary: android.style.summary,
      subtitle,
      button: android.actions[0].title,
    }).toEqual(expected);
  });

  it('shows texts that look like markup exactly as written', async () => {
    // The title already contains an entity and tags, and the body a line break and a double space,
    // which would all change if read as markup.
    const notification = await displayed({
      type: 'update',
      notificationId: 'n3',
      titleEn: 'Gold <b>&amp;</b> silver',
      bodyEn: 'Up > 2%\nsee  desk',
    });
    // The ampersand is escaped as well, so an entity in the text gains a second 'amp;' and is
    // displayed literally.
    expect(notification.title).toBe('Gold &lt;b&gt;&amp;amp;&lt;/b&gt; silver');
    // The line break becomes a break element, and the second of the two spaces a non-breaking one,
    // because markup would otherwise merge them.
    expect(notification.body).toBe('Up &gt; 2%<br>see &#160;desk');
    expect(notification.android.style).toMatchObject({
      text: notification.body,
      title: notification.title,
    });
    // The ticker is not read as markup.
    expect(notification.android.ticker).toBe('Gold <b>&amp;</b> silver');
  });

  it('reports a channel the device refuses to the caller and shows nothing', async () => {
    // Only the first creation fails. The error has to reach the caller before anything is
    // displayed.
    native.createChannel.mockRejectedValueOnce(new Error('channel refused'));
    await expect(
      LocalNotifications.show(request({ type: 'new_signal', signalId: 's3', body: 'New' })),
    ).rejects.toThrow('channel refused');
    expect(native.displayNotification).not.toHaveBeenCalled();

    // Here the channel is created normally and the display itself fails, which must reach the
    // caller in the same way.
    native.displayNotification.mockRejectedValueOnce(new Error('display failed'));
    await expect(
      LocalNotifications.show(request({ type: 'new_signal', signalId: 's3', body: 'New' })),
    ).rejects.toThrow('display failed');
  });
});

describe('taps', () => {
  it('delivers taps in the foreground with their payload and button id', async () => {
    const onTap = jest.fn();
    await LocalNotifications.initialize(setupWith(onTap));
    // Two different signals, so that a mixed-up id or payload would show in the calls below.
    const first = await displayed({ type: 'tp1_hit', signalId: 's1', body: 'TP1' });
    const second = await displayed({ type: 'tp3_hit', signalId: 's9', body: 'TP3' });
    emitNative(tapOn(first));
    emitNative(tapOn(second, ACTION_PRESS, 'open'));
    // A dismissal is not a tap and must not reach the handler.
    emitNative(tapOn(first, DISMISSED));
    // An id that is not a number and a missing payload both become null, but the tap itself is
    // still delivered.
    emitNative(tapOn({ id: 'not-a-number', data: {} }));
    // Four events give three calls, in the order they were sent.
    expect(onTap.mock.calls).toEqual([
      [{ id: Number(first.id), actionId: null, payload: first.data.payload }],
      [{ id: Number(second.id), actionId: 'open', payload: second.data.payload }],
      [{ id: null, actionId: null, payload: null }],
    ]);
  });

  it('after a repeated initialisation delivers each tap once, to the latest handler', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await LocalNotifications.initialize(setupWith(first));
    // Initialising again must replace the first handler without adding a second subscription, or
    // one tap would be delivered twice.
    await LocalNotifications.initialize(setupWith(second));
    emitNative(tapOn(await displayed({ type: 'sl_hit', body: 'Stop', notificationId: 'n5' })));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('delivers a tap made while the app is not in front to the background handler', async () => {
    const onTap = jest.fn();
    const onBackgroundTap = jest.fn();
    await LocalNotifications.initialize(setupWith(onTap, onBackgroundTap));
    const notification = await displayed({ type: 'gold_news', eventId: 'e2', body: 'CPI' });
    await runHeadless({ ...tapOn(notification, ACTION_PRESS, 'open'), headless: true });
    // The dismissal must be ignored on the headless path too, so one call is expected from the two
    // events.
    await runHeadless({ ...tapOn(notification, DISMISSED), headless: true });
    expect(onBackgroundTap.mock.calls).toEqual([
      [{ id: Number(notification.id), actionId: 'open', payload: notification.data.payload }],
    ]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('reports the launching tap, with or without a payload', async () => {
    // The payload is handed back as the raw text; it is not parsed here.
    native.getInitialNotification.mockResolvedValueOnce({
      notification: { id: '1', data: { payload: '{"type":"gold_news"}' } },
      pressAction: { id: 'default' },
    });
    expect(await LocalNotifications.getLaunchDetails()).toEqual({
      didLaunchFromNotification: true,
      payload: '{"type":"gold_news"}',
    });
    native.getInitialNotification.mockResolvedValueOnce({
      notification: { id: '2', data: {} },
      pressAction: { id: 'open' },
    });
    expect(await LocalNotifications.getLaunchDetails()).toEqual({
      didLaunchFromNotification: true,
      payload: null,
    });
    // The Once answers are used up, so the module is back to reporting null: the app was not
    // started by a tap.
    expect(await LocalNotifications.getLaunchDetails()).toEqual({
      didLaunchFromNotification: false,
      payload: null,
    });
  });

  it('hands a cold-start tap over once, though it arrives both as an event and as the launch', async () => {
    const notification = await displayed({ type: 'new_signal', signalId: 's7', body: 'New' });
    // The tap that started the engine runs before the app has installed its handlers.
    await runHeadless({ ...tapOn(notification), headless: true });
    const onTap = jest.fn();
    const onBackgroundTap = jest.fn();
    await LocalNotifications.initialize(setupWith(onTap, onBackgroundTap));
    // The early tap was held until initialize installed the handlers, and goes to the background
    // handler because it arrived through the headless task.
    expect(onBackgroundTap.mock.calls).toEqual([
      [{ id: Number(notification.id), actionId: null, payload: notification.data.payload }],
    ]);
    // The library now reports the same notification as the one that launched the app.
    native.getInitialNotification.mockResolvedValueOnce({
      notification,
      pressAction: { id: 'default' },
    });
    // The tap was already handed over above, so reporting it as the launch as well would make the
    // app act on it twice.
    expect(await LocalNotifications.getLaunchDetails()).toEqual({
      didLaunchFromNotification: false,
      payload: null,
    });

    // A later showing under the same id is a new notification with its own tap.
    const again = await displayed({ type: 'entry_triggered', signalId: 's7', body: 'Entry' });
    // Both events belong to signal s7 and share one id, so remembering handled ids alone would
    // swallow the new tap; showing it again has to make the id count as new.
    expect(again.id).toBe(notification.id);
    emitNative(tapOn(again));
    // The same event sent twice for one showing still counts as one tap.
    emitNative(tapOn(again));
    // The single call comes from the second showing, since the cold-start tap went to the other
    // handler.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

/* eslint-disable @typescript-eslint/no-require-imports */
// expo-notifications' own JavaScript layer runs for real over the recording native modules of
// jest.setup.ts, so a request it would refuse on the device fails here too.
import {
  buildNotificationRequest,
  torvelinNotificationChannels,
} from '@/core/notifications/rich_notification_service';

import { remotePushMessage } from './push_messaging';

type Recorder = Record<string, jest.Mock>;
type EmittingRecorder = Recorder & { emit(event: string, payload: unknown): void };
const native = (file: string) => require(`expo-notifications/build/${file}`).default as Recorder;

// Each test starts in a fresh engine: new binding state and new native recorders.
let LocalNotifications: typeof import('./local_notifications.native').LocalNotifications;
let scheduler: Recorder;
let channels: Recorder;
let categories: Recorder;
let presenter: Recorder;
let emitter: EmittingRecorder;
let handler: EmittingRecorder;

beforeEach(() => {
  jest.resetModules();
  ({ LocalNotifications } =
    require('./local_notifications.native') as typeof import('./local_notifications.native'));
  scheduler = native('NotificationScheduler');
  channels = native('NotificationChannelManager');
  categories = native('NotificationCategoriesModule');
  presenter = native('NotificationPresenterModule');
  emitter = native('NotificationsEmitterModule') as EmittingRecorder;
  handler = native('NotificationsHandlerModule') as EmittingRecorder;
});

const tapped = 'expo.modules.notifications.actions.DEFAULT';
let date = 1_700_000_000_000;

/** A response as the native side sends it; every one is a new interaction. */
function response(identifier: string, actionIdentifier: string, data: Record<string, unknown>) {
  return {
    actionIdentifier,
    notification: {
      date: date++,
      request: {
        identifier,
        content: { title: 'Gold', subtitle: null, body: 'Body', data },
        trigger: { type: 'channel', channelId: 'torvelin_signal_2026' },
      },
    },
  };
}

function request(data: Record<string, string>, arabic = false) {
  return buildNotificationRequest(remotePushMessage(data), arabic)!;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('local notifications on the device', () => {
  it('creates every channel with its importance, sound, vibration, light and public lock screen', async () => {
    for (const channel of torvelinNotificationChannels)
      await LocalNotifications.createChannel(channel);
    const created = channels.setNotificationChannelAsync.mock.calls as [string, any][]; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(created.map(([id, c]) => [id, c.importance, c.sound, c.lightColor])).toEqual([
      ['torvelin_signal_2026', 7, 'torvelin_signal', '#D6B35A'],
      ['torvelin_target_2026', 7, 'torvelin_target', '#D6B35A'],
      ['torvelin_alert_2026', 6, 'torvelin_alert', '#E8A84C'],
      ['torvelin_news_2026', 7, 'torvelin_alert', '#D6B35A'],
      ['torvelin_updates_2026', 6, 'torvelin_signal', '#D6B35A'],
    ]);
    expect(created[0][1]).toEqual({
      name: 'توصيات تورفلين المباشرة',
      description: 'التوصيات الجديدة وتفعيل نقاط الدخول',
      importance: 7,
      showBadge: true,
      bypassDnd: false,
      sound: 'torvelin_signal',
      audioAttributes: { usage: 5, contentType: 4 },
      enableVibrate: true,
      // The leading wait of 0 is kept: Android accepts it.
      vibrationPattern: [0, 90, 55, 130],
      enableLights: true,
      lightColor: '#D6B35A',
      lockscreenVisibility: 1,
    });
  });

  it('shows a signal notification on its channel, with the stage line, payload and open button', async () => {
    const shown = request({ type: 'tp2_hit', signalId: 's1', titleEn: 'Gold', bodyEn: 'TP2 hit' });
    await LocalNotifications.show(shown);

    expect(channels.setNotificationChannelAsync).toHaveBeenCalledWith(
      'torvelin_target_2026',
      expect.objectContaining({ importance: 7, sound: 'torvelin_target' }),
    );
    const [[identifier, content, trigger]] = scheduler.scheduleNotificationAsync.mock.calls;
    expect(identifier).toBe(String(shown.id));
    expect(trigger).toEqual({ type: 'channel', channelId: 'torvelin_target_2026' });
    expect(content).toEqual({
      title: 'Gold',
      body: 'TP2 hit',
      subtitle: 'Target two • 3 of 4',
      data: { payload: shown.payload },
      priority: 'max',
      sound: 'torvelin_target',
      vibrate: [0, 55, 35, 70, 35, 110],
      color: '#D6B35A',
      autoDismiss: true,
      sticky: false,
      categoryIdentifier: expect.stringMatching(/^torvelin_actions_/),
    });
    expect(categories.setNotificationCategoryAsync).toHaveBeenCalledWith(
      content.categoryIdentifier,
      [{ identifier: 'open', buttonTitle: 'Open signal', options: { opensAppToForeground: true } }],
      undefined,
    );
  });

  it('registers one category per button label and reuses it for later notifications', async () => {
    const english = request({ type: 'tp1_hit', signalId: 's2', bodyEn: 'TP1' });
    const arabic = request({ type: 'tp1_hit', signalId: 's2', bodyAr: 'الهدف' }, true);
    const news = request({ type: 'gold_news', eventId: 'e1', bodyEn: 'CPI' });
    for (const shown of [english, arabic, english, news]) await LocalNotifications.show(shown);

    const used = scheduler.scheduleNotificationAsync.mock.calls.map(
      ([, content]) => content.categoryIdentifier as string,
    );
    expect(used[0]).toBe(used[2]);
    expect(new Set(used).size).toBe(3);
    const labels = categories.setNotificationCategoryAsync.mock.calls.map(([id, actions]) => [
      id,
      actions[0].buttonTitle,
    ]);
    expect(labels.map(([, label]) => label)).toEqual([
      'Open signal',
      'فتح التوصية',
      'Open news analysis',
    ]);
    expect(labels.map(([id]) => id)).toEqual([used[0], used[1], used[3]]);
  });

  it('reports a failed button registration to the caller and tries it again next time', async () => {
    const shown = request({ type: 'sl_hit', body: 'Stop', notificationId: 'n-fail' });
    categories.setNotificationCategoryAsync.mockRejectedValueOnce(new Error('store unavailable'));
    await expect(LocalNotifications.show(shown)).rejects.toThrow('store unavailable');
    expect(scheduler.scheduleNotificationAsync).not.toHaveBeenCalled();

    await LocalNotifications.show(shown);
    expect(categories.setNotificationCategoryAsync).toHaveBeenCalledTimes(2);
    expect(scheduler.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
  });

  it('shows notifications with sound while the app is in front', async () => {
    await LocalNotifications.initialize({
      defaultIcon: 'ic_stat_torvelin',
      onTap: jest.fn(),
      onBackgroundTap: jest.fn(),
    });
    handler.emit('onHandleNotification', {
      id: 'n1',
      notification: response('9', tapped, {}).notification,
    });
    await flush();
    expect(handler.handleNotificationAsync).toHaveBeenCalledWith(
      'n1',
      expect.objectContaining({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
      }),
    );
  });

  it('delivers taps with their payload; the button also dismisses its notification', async () => {
    const onTap = jest.fn();
    await LocalNotifications.initialize({
      defaultIcon: 'ic_stat_torvelin',
      onTap,
      onBackgroundTap: jest.fn(),
    });
    const data = { payload: '{"signalId":"s1"}' };
    emitter.emit('onDidReceiveNotificationResponse', response('77', tapped, data));
    emitter.emit('onDidReceiveNotificationResponse', response('77', 'open', data));
    emitter.emit('onDidReceiveNotificationResponse', response('not-a-number', tapped, {}));
    await flush();
    expect(onTap.mock.calls).toEqual([
      [{ id: 77, actionId: null, payload: '{"signalId":"s1"}' }],
      [{ id: 77, actionId: 'open', payload: '{"signalId":"s1"}' }],
      [{ id: null, actionId: null, payload: null }],
    ]);
    expect(presenter.dismissNotificationAsync.mock.calls).toEqual([['77']]);
  });

  it('still delivers the tap when its notification cannot be dismissed', async () => {
    const onTap = jest.fn();
    await LocalNotifications.initialize({
      defaultIcon: 'ic_stat_torvelin',
      onTap,
      onBackgroundTap: jest.fn(),
    });
    presenter.dismissNotificationAsync.mockRejectedValueOnce(new Error('gone'));
    emitter.emit('onDidReceiveNotificationResponse', response('8', 'open', { payload: '{}' }));
    await flush();
    expect(onTap).toHaveBeenCalledWith({ id: 8, actionId: 'open', payload: '{}' });
  });

  it('after a repeated initialisation delivers each tap once, to the latest handler', async () => {
    const first = jest.fn();
    const second = jest.fn();
    for (const onTap of [first, second])
      await LocalNotifications.initialize({
        defaultIcon: 'ic_stat_torvelin',
        onTap,
        onBackgroundTap: jest.fn(),
      });
    emitter.emit('onDidReceiveNotificationResponse', response('5', tapped, { payload: '{}' }));
    await flush();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('reports the launching tap, with or without a payload', async () => {
    emitter.getLastNotificationResponse.mockReturnValueOnce(
      response('1', tapped, { payload: '{"type":"gold_news"}' }),
    );
    expect(await LocalNotifications.getLaunchDetails()).toEqual({
      didLaunchFromNotification: true,
      payload: '{"type":"gold_news"}',
    });
    emitter.getLastNotificationResponse.mockReturnValueOnce(response('2', tapped, {}));
    expect(await LocalNotifications.getLaunchDetails()).toEqual({
      didLaunchFromNotification: true,
      payload: null,
    });
    expect(await LocalNotifications.getLaunchDetails()).toEqual({
      didLaunchFromNotification: false,
      payload: null,
    });
  });

  it('hands the launching tap over once, though the listener hears of it too', async () => {
    const onTap = jest.fn();
    await LocalNotifications.initialize({
      defaultIcon: 'ic_stat_torvelin',
      onTap,
      onBackgroundTap: jest.fn(),
    });
    const launch = response('3', 'open', { payload: '{"signalId":"s9"}' });
    emitter.emit('onDidReceiveNotificationResponse', launch);
    emitter.getLastNotificationResponse.mockReturnValueOnce(launch);
    await flush();
    expect(await LocalNotifications.getLaunchDetails()).toEqual({
      didLaunchFromNotification: false,
      payload: null,
    });
    expect(onTap).toHaveBeenCalledTimes(1);
    // A launch by the button leaves no notification behind either.
    expect(presenter.dismissNotificationAsync.mock.calls).toEqual([['3']]);

    const later = response('4', tapped, { payload: '{"signalId":"s10"}' });
    emitter.getLastNotificationResponse.mockReturnValueOnce(later);
    expect((await LocalNotifications.getLaunchDetails())?.payload).toBe('{"signalId":"s10"}');
    emitter.emit('onDidReceiveNotificationResponse', later);
    await flush();
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

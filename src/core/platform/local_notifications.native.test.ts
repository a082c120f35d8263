/* eslint-disable @typescript-eslint/no-require-imports */
// Notifee's own JavaScript layer (with its validation) runs for real over a recorded native
// module, so a notification it would refuse on the device fails here too.
import { NativeModules } from 'react-native';

import {
  buildNotificationRequest,
  torvelinNotificationChannels,
} from '@/core/notifications/rich_notification_service';

import { remotePushMessage } from './push_messaging';

const native = {
  ANDROID_API_LEVEL: 34,
  createChannel: jest.fn(async () => undefined),
  displayNotification: jest.fn(async () => undefined),
  cancelAllNotificationsWithIds: jest.fn(async () => undefined),
  getInitialNotification: jest.fn(async () => null as unknown),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
(NativeModules as Record<string, unknown>).NotifeeApiModule = native;

const { LocalNotifications } =
  require('./local_notifications.native') as typeof import('./local_notifications.native');
const emitter = require('@notifee/react-native/dist/NotifeeJSEventEmitter').default as {
  emit(event: string, payload: unknown): void;
};
const { EventType } = require('@notifee/react-native') as typeof import('@notifee/react-native');

beforeEach(() => jest.clearAllMocks());

describe('local notifications on the device', () => {
  it('creates every channel in a form Notifee accepts, zero waits included', async () => {
    for (const channel of torvelinNotificationChannels)
      await LocalNotifications.createChannel(channel);
    const created = native.createChannel.mock.calls.map(
      (call) => (call as unknown[])[0] as Record<string, unknown>,
    );
    expect(created.map((c) => c.id)).toEqual(torvelinNotificationChannels.map((c) => c.id));
    expect(created[0]).toMatchObject({
      name: 'توصيات تورفلين المباشرة',
      importance: 4,
      sound: 'torvelin_signal',
      vibrationPattern: [1, 90, 55, 130],
      lightColor: '#D6B35A',
      badge: true,
      bypassDnd: false,
      lights: true,
      vibration: true,
    });
    expect(created[2].lightColor).toBe('#E8A84C');
  });

  it('shows a signal notification with big text, progress, the stage line and the open button', async () => {
    const request = buildNotificationRequest(
      remotePushMessage({
        type: 'tp2_hit',
        signalId: 's1',
        titleEn: 'Gold',
        bodyEn: 'Target two hit',
      }),
      false,
    );
    await LocalNotifications.show(request!);
    const shown = (native.displayNotification.mock.calls[0] as unknown[])[0] as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(shown).toMatchObject({
      id: String(request!.id),
      title: 'Gold',
      body: 'Target two hit',
      subtitle: 'Target two • 3 of 4',
      data: { payload: request!.payload },
    });
    expect(shown.android).toMatchObject({
      channelId: 'torvelin_target_2026',
      smallIcon: 'ic_stat_torvelin',
      largeIcon: 'notification_large_icon',
      sound: 'torvelin_target',
      color: '#D6B35A',
      colorized: false,
      lights: ['#D6B35A', 900, 600],
      style: {
        type: 1,
        text: 'Target two hit',
        title: 'Gold',
        summary: 'TORVELIN PRO • Live Gold',
      },
      progress: { max: 4, current: 3, indeterminate: false },
      category: 'progress',
      groupId: 'torvelin_live_signals',
      groupSummary: false,
      autoCancel: true,
      ongoing: false,
      onlyAlertOnce: false,
      showTimestamp: true,
      showChronometer: false,
      visibility: 1,
    });
    expect(shown.android.actions).toEqual([
      { title: 'Open signal', pressAction: { id: 'open', launchActivity: 'default' } },
    ]);
    // The channel is made sure of before showing.
    expect(native.createChannel).toHaveBeenCalledTimes(1);
  });

  it('shows an alert without a progress bar', async () => {
    await LocalNotifications.show(
      buildNotificationRequest(remotePushMessage({ type: 'sl_hit', body: 'Stop' }), false)!,
    );
    const shown = (native.displayNotification.mock.calls[0] as unknown[])[0] as {
      android: Record<string, unknown>;
    };
    expect(shown.android.progress).toBeUndefined();
  });

  it('delivers taps with their payload; the action button also dismisses its notification', async () => {
    const onTap = jest.fn();
    await LocalNotifications.initialize({
      defaultIcon: 'ic_stat_torvelin',
      onTap,
      onBackgroundTap: jest.fn(),
    });
    const notification = { id: '77', data: { payload: '{"signalId":"s1"}' } };
    emitter.emit('app.notifee.notification-event', {
      type: EventType.PRESS,
      detail: { notification },
    });
    emitter.emit('app.notifee.notification-event', {
      type: EventType.ACTION_PRESS,
      detail: { notification, pressAction: { id: 'open' } },
    });
    emitter.emit('app.notifee.notification-event', {
      type: EventType.DISMISSED,
      detail: { notification },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onTap.mock.calls).toEqual([
      [{ id: 77, actionId: null, payload: '{"signalId":"s1"}' }],
      [{ id: 77, actionId: 'open', payload: '{"signalId":"s1"}' }],
    ]);
    expect(native.cancelAllNotificationsWithIds.mock.calls[0]).toContainEqual(['77']);
  });

  it('after a repeated initialisation still delivers each tap once, to the latest handler', async () => {
    const first = jest.fn();
    const second = jest.fn();
    await LocalNotifications.initialize({
      defaultIcon: 'ic_stat_torvelin',
      onTap: first,
      onBackgroundTap: jest.fn(),
    });
    await LocalNotifications.initialize({
      defaultIcon: 'ic_stat_torvelin',
      onTap: second,
      onBackgroundTap: jest.fn(),
    });
    emitter.emit('app.notifee.notification-event', {
      type: EventType.PRESS,
      detail: { notification: { id: '5', data: { payload: '{"type":"gold_news"}' } } },
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('reports the launching tap, with or without a payload', async () => {
    native.getInitialNotification.mockResolvedValueOnce({
      notification: { id: '1', data: { payload: '{"type":"gold_news"}' } },
      pressAction: { id: 'default' },
    });
    expect(await LocalNotifications.getLaunchDetails()).toEqual({
      didLaunchFromNotification: true,
      payload: '{"type":"gold_news"}',
    });
    native.getInitialNotification.mockResolvedValueOnce({
      notification: { id: '1' },
      pressAction: { id: 'default' },
    });
    expect(await LocalNotifications.getLaunchDetails()).toEqual({
      didLaunchFromNotification: true,
      payload: null,
    });
    expect(await LocalNotifications.getLaunchDetails()).toEqual({
      didLaunchFromNotification: false,
      payload: null,
    });
  });
});

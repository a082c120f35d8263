import AsyncStorage from '@react-native-async-storage/async-storage';
import fc from 'fast-check';

import {
  type LocalNotificationRequest,
  localNotificationCalls,
  localNotificationsTesting,
} from '@/core/platform/local_notifications';
import { type RemotePushMessage, remotePushMessage } from '@/core/platform/push_messaging';
import { AppNavigator } from '@/core/router/app_navigator';
import { lookupAppLocalizations } from '@/l10n/lookup_app_localizations';

import { TorvelinNotificationRouter } from './notification_tap_router';
import { PremiumNotificationOverlay } from './premium_notification_overlay';
import {
  TorvelinRichNotificationService,
  buildNotificationRequest,
  localizedValue,
  presentationFor,
  stableId,
  torvelinNotificationChannels,
} from './rich_notification_service';
import {
  resetNotificationRouter,
  resetRichNotificationService,
} from './testing/notification_state';

/** The exact 64-bit arithmetic of the id, for comparison. */
function referenceId(key: string): number {
  let h = 0x811c9dc5n;
  for (let i = 0; i < key.length; i++) {
    h = ((h ^ BigInt(key.charCodeAt(i))) * 16777619n) & 0x7fffffffn;
  }
  const id = Number(h & 0x7fffffffn);
  return id === 0 ? 1 : id;
}

function build(
  data: Record<string, unknown>,
  arabic = false,
  extra: Parameters<typeof remotePushMessage>[1] = {},
) {
  return buildNotificationRequest(
    remotePushMessage(data, extra),
    arabic,
    () => new Date(2026, 0, 5, 9, 7, 3, 45),
  );
}

function shown(data: Record<string, unknown>, arabic = false): LocalNotificationRequest {
  const request = build(data, arabic);
  if (!request) throw new Error('nothing shown');
  return request;
}

beforeEach(async () => {
  // Frame callbacks and the card's timer must not outlive a test.
  jest.useFakeTimers();
  localNotificationsTesting.reset();
  resetRichNotificationService();
  resetNotificationRouter();
  PremiumNotificationOverlay.dismiss();
  await AsyncStorage.clear();
});

afterEach(() => {
  PremiumNotificationOverlay.dismiss();
  jest.clearAllTimers();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('stable notification id', () => {
  it('gives 440920331 for "abc"', () => {
    expect(stableId('abc')).toBe(440920331);
    expect(TorvelinRichNotificationService._stableId('abc')).toBe(440920331);
  });

  it('equals the exact 64-bit computation and stays within 1..2147483647 for any key, long ones included', () => {
    fc.assert(
      fc.property(
        fc.oneof(fc.string(), fc.string({ unit: 'binary', minLength: 200, maxLength: 4000 })),
        (key) => {
          const id = stableId(key);
          expect(id).toBe(referenceId(key));
          expect(id).toBeGreaterThanOrEqual(1);
          expect(id).toBeLessThanOrEqual(2147483647);
        },
      ),
    );
    expect(stableId('')).toBe(0x011c9dc5);
  });
});

describe('presentation', () => {
  it.each([
    ['gold_news', 'torvelin_news_2026', -1],
    ['new_signal', 'torvelin_signal_2026', 0],
    ['entry_triggered', 'torvelin_signal_2026', 1],
    ['tp1_hit', 'torvelin_target_2026', 2],
    ['break_even', 'torvelin_target_2026', 2],
    ['tp2_hit', 'torvelin_target_2026', 3],
    ['tp3_hit', 'torvelin_target_2026', 4],
    ['break_even_hit', 'torvelin_target_2026', 4],
    ['sl_hit', 'torvelin_alert_2026', -1],
    ['signal_cancelled', 'torvelin_alert_2026', -1],
    ['signal_expired', 'torvelin_alert_2026', -1],
    ['no_trade_zone', 'torvelin_alert_2026', -1],
    ['support_message', 'torvelin_updates_2026', -1],
    ['', 'torvelin_updates_2026', -1],
    ['TP2_HIT', 'torvelin_updates_2026', -1],
  ])('type %j uses %s with stage %i', (type, channelId, stage) => {
    const presentation = presentationFor(type, '');
    expect(presentation.channelId).toBe(channelId);
    expect(presentation.stage).toBe(stage);
  });

  it('creates the five channels in order with their sound, pattern and light', () => {
    expect(
      torvelinNotificationChannels.map((c) => [
        c.id,
        c.importance,
        c.sound,
        c.vibrationPattern.join(','),
        c.lightColor,
      ]),
    ).toEqual([
      ['torvelin_signal_2026', 'max', 'torvelin_signal', '0,90,55,130', 0xffd6b35a],
      ['torvelin_target_2026', 'max', 'torvelin_target', '0,55,35,70,35,110', 0xffd6b35a],
      ['torvelin_alert_2026', 'high', 'torvelin_alert', '0,130,90,130', 0xffe8a84c],
      ['torvelin_news_2026', 'max', 'torvelin_alert', '0,120,55,120,55,180', 0xffd6b35a],
      ['torvelin_updates_2026', 'high', 'torvelin_signal', '0,70,45,80', 0xffd6b35a],
    ]);
  });

  it('names and describes the channels in Arabic whatever the language', () => {
    const ar = lookupAppLocalizations('ar');
    expect(torvelinNotificationChannels.map((c) => [c.name, c.description])).toEqual([
      [ar.notificationChannelSignalsName, ar.notificationChannelSignalsDescription],
      [ar.notificationChannelTargetsName, ar.notificationChannelTargetsDescription],
      [ar.notificationChannelAlertsName, ar.notificationChannelAlertsDescription],
      [ar.notificationChannelNewsName, ar.notificationChannelNewsDescription],
      [ar.notificationChannelUpdatesName, ar.notificationChannelUpdatesDescription],
    ]);
    expect(new Set(torvelinNotificationChannels.map((c) => c.name)).size).toBe(5);
  });
});

describe('building a notification', () => {
  it('shows an Arabic "tp2_hit" on the target channel at 3 of 4', () => {
    const request = shown(
      { type: 'tp2_hit', signalId: 's-7', titleAr: 'الهدف', bodyAr: 'تم تحقيق الهدف الثاني' },
      true,
    );
    expect(request.android.channel.id).toBe('torvelin_target_2026');
    expect(request.android.progress).toEqual({ max: 4, current: 3, indeterminate: false });
    expect(request.android.subText).toBe('الهدف الثاني • ٣ من ٤');
    expect(request.android.actions).toEqual([
      {
        id: 'open',
        title: 'فتح التوصية',
        showsUserInterface: true,
        cancelNotification: true,
        allowsTextInput: false,
      },
    ]);
    expect(request.android.category).toBe('progress');
    expect(request.android.style.summaryText).toBe('تورفلين برو • الذهب مباشر');
    expect(request.id).toBe(stableId('signal:s-7'));
  });

  it('gives every event of one signal the same id, so the later one replaces the earlier', () => {
    expect(shown({ type: 'tp1_hit', signalId: '42', body: 'a' }).id).toBe(
      shown({ type: 'tp3_hit', signalId: '42', body: 'b' }).id,
    );
  });

  it('presents a message that only has "notificationType" "gold_news" as news, and routes it by that type', () => {
    const request = shown({ notificationType: 'gold_news', eventId: 'e1', body: 'CPI' });
    expect(request.android.channel.id).toBe('torvelin_news_2026');
    expect(request.android.subText).toBe('Released now');
    expect(JSON.parse(request.payload)).toEqual({
      notificationType: 'gold_news',
      eventId: 'e1',
      body: 'CPI',
      type: 'gold_news',
    });
    expect(request.id).toBe(stableId('gold-news:e1'));
    expect(request.android.actions[0].title).toBe('Open news analysis');
    expect(request.android.category).toBe('event');
    expect(request.android.groupKey).toBe('torvelin_gold_news');
  });

  it.each([
    ['news_pre_alert', false, '15 minutes remaining'],
    ['news_pre_alert', true, 'متبقي ١٥ دقيقة'],
    ['news_impact_update', false, 'Gold impact confirmed'],
    ['news_impact_update', true, 'تم تأكيد تأثير الخبر'],
    ['other', true, 'صدر الخبر الآن'],
  ])(
    'a "gold_news" message with sub-type %s (Arabic %s) shows no progress and the line %s',
    (subType, arabic, line) => {
      const request = shown({ type: 'gold_news', notificationType: subType, body: 'x' }, arabic);
      expect(request.android.progress).toBeNull();
      expect(request.android.subText).toBe(line);
    },
  );

  it('uses the alert channel with its amber light for "sl_hit", and the default stage line', () => {
    const request = shown({ type: 'sl_hit', body: 'Stopped' });
    expect(request.android.channel).toMatchObject({
      id: 'torvelin_alert_2026',
      lightColor: 0xffe8a84c,
      sound: 'torvelin_alert',
    });
    expect(request.android.subText).toBe('TORVELIN alert');
    expect(request.android.progress).toBeNull();
    expect(request.android.lights).toEqual({ color: 0xffd6b35a, onMs: 900, offMs: 600 });
  });

  it('keys a message with an empty "signalId" by "notificationId", yet files it as signal progress', () => {
    const request = shown({ type: 'new_signal', signalId: '', notificationId: 'n-9', body: 'x' });
    expect(request.id).toBe(stableId('n-9'));
    expect(request.android.category).toBe('progress');
    expect(request.android.groupKey).toBe('torvelin_live_signals');
    expect(request.android.actions[0].title).toBe('View details');
    expect(JSON.parse(request.payload).signalId).toBe('');
  });

  it('falls back from "notificationId" to the message id, then to the local date and time', () => {
    expect(build({ body: 'x' }, false, { messageId: 'm-1' })?.id).toBe(stableId('m-1'));
    expect(build({ body: 'x' })?.id).toBe(stableId('2026-01-05 09:07:03.045'));
  });

  it('sends a numeric signal id as text in the payload', () => {
    const request = shown({ type: 'tp1_hit', signalId: 42, body: 'x' });
    expect(JSON.parse(request.payload).signalId).toBe('42');
    expect(request.id).toBe(stableId('signal:42'));
  });

  it.each([
    [
      'English title of spaces falls back to "title"',
      { titleEn: '   ', title: 'Plain', body: 'b' },
      false,
      'Plain',
      'b',
    ],
    ['the language title is trimmed', { titleEn: '  Gold  ', body: 'b' }, false, 'Gold', 'b'],
    ['no title at all', { body: 'b' }, false, 'TORVELIN PRO', 'b'],
    [
      'Arabic texts are taken in Arabic',
      { titleAr: 'ذهب', titleEn: 'Gold', bodyAr: 'نص', bodyEn: 'text' },
      true,
      'ذهب',
      'نص',
    ],
    [
      'English texts in English',
      { titleAr: 'ذهب', titleEn: 'Gold', bodyAr: 'نص', bodyEn: 'text' },
      false,
      'Gold',
      'text',
    ],
  ])('%s', (_name, data, arabic, title, body) => {
    const request = shown(data, arabic);
    expect([request.title, request.body]).toEqual([title, body]);
    expect(request.android.ticker).toBe(title);
    expect(request.android.style).toMatchObject({
      bigText: body,
      contentTitle: title,
      html: false,
    });
  });

  it('takes the notification block when the data has no title or body', () => {
    const request = build({}, false, {
      notification: { title: 'Block title', body: 'Block body' },
    });
    expect([request?.title, request?.body]).toEqual(['Block title', 'Block body']);
  });

  it.each([
    ['no body anywhere', {}],
    ['a blank language body and an empty fallback', { bodyEn: '  ', body: '' }],
  ])('shows nothing for %s', (_name, data) => {
    expect(build(data)).toBeNull();
  });

  it('reads a fallback value untrimmed', () => {
    expect(localizedValue({ titleEn: ' ' }, 'titleEn', ' kept ')).toBe(' kept ');
  });
});

describe('the service', () => {
  function message(data: Record<string, unknown>): RemotePushMessage {
    return remotePushMessage(data);
  }

  it('initialises once, even for concurrent callers: channels in order, then the launch details', async () => {
    await Promise.all([
      TorvelinRichNotificationService.initialize(),
      TorvelinRichNotificationService.initialize(),
    ]);
    await TorvelinRichNotificationService.showRemoteMessage(message({ body: 'x' }));
    expect(
      localNotificationCalls.map((call) =>
        call.kind === 'createChannel' ? call.channel.id : call.kind,
      ),
    ).toEqual([
      'initialize',
      'torvelin_signal_2026',
      'torvelin_target_2026',
      'torvelin_alert_2026',
      'torvelin_news_2026',
      'torvelin_updates_2026',
      'launchDetails',
      'show',
    ]);
    expect(localNotificationCalls[0]).toEqual({
      kind: 'initialize',
      defaultIcon: 'ic_stat_torvelin',
    });
  });

  it('hands the launching tap to the router, which opens it after the first frame', async () => {
    let ready = false;
    jest.spyOn(AppNavigator, 'isReady').mockImplementation(() => ready);
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockReturnValue(true);
    localNotificationsTesting.setLaunchDetails({
      didLaunchFromNotification: true,
      payload: '{"signalId":"s1"}',
    });
    await TorvelinRichNotificationService.initialize();
    expect(TorvelinNotificationRouter.pendingPayload).toBe('{"signalId":"s1"}');
    ready = true;
    jest.runOnlyPendingTimers();
    expect(push).toHaveBeenCalledWith('/signals/details', 's1');
    expect(TorvelinNotificationRouter.pendingPayload).toBeNull();
  });

  it('reads the language from the stored preference on every message', async () => {
    await AsyncStorage.setItem('language', 'ar');
    await TorvelinRichNotificationService.showRemoteMessage(
      message({ bodyAr: 'نص', bodyEn: 'text' }),
    );
    await AsyncStorage.setItem('language', 'en');
    await TorvelinRichNotificationService.showRemoteMessage(
      message({ bodyAr: 'نص', bodyEn: 'text' }),
    );
    expect(localNotificationsTesting.shown().map((r) => r.body)).toEqual(['نص', 'text']);
  });

  it('shows nothing for a message without a body', async () => {
    await TorvelinRichNotificationService.showRemoteMessage(message({ title: 'Only a title' }));
    expect(localNotificationsTesting.shown()).toEqual([]);
  });

  it('passes a failure of the platform to the caller', async () => {
    localNotificationsTesting.failWith('show', new Error('tray unavailable'));
    await expect(
      TorvelinRichNotificationService.showRemoteMessage(message({ body: 'x' })),
    ).rejects.toThrow('tray unavailable');
  });

  it('shows the in-app card without the browser permission, and its tap opens the route', async () => {
    jest.spyOn(AppNavigator, 'isReady').mockReturnValue(true);
    const push = jest.spyOn(AppNavigator, 'pushNamed').mockReturnValue(true);
    const card = jest.spyOn(PremiumNotificationOverlay, 'show');
    await TorvelinRichNotificationService.showRemoteMessage(
      message({ type: 'gold_news', eventId: 'e5', title: 'NFP', body: 'Soon' }),
    );
    expect(localNotificationCalls.at(-1)).toMatchObject({ kind: 'show', shownAs: 'in-app' });
    expect(PremiumNotificationOverlay.isShowing).toBe(true);
    expect(card.mock.calls[0][0]).toMatchObject({
      title: 'NFP',
      message: 'Soon',
      type: 'gold_news',
    });
    card.mock.calls[0][0].onTap();
    expect(push).toHaveBeenCalledWith('/news', 'e5');
    PremiumNotificationOverlay.dismiss();
  });

  it('tries a failed initialisation again on the next message', async () => {
    localNotificationsTesting.failWith('createChannel', new Error('no channels'));
    await expect(
      TorvelinRichNotificationService.showRemoteMessage(message({ body: 'x' })),
    ).rejects.toThrow('no channels');
    localNotificationsTesting.failWith('createChannel', null);
    await TorvelinRichNotificationService.showRemoteMessage(message({ body: 'x' }));
    expect(localNotificationsTesting.shown()).toHaveLength(1);
  });

  it('uses the Web Notifications API when the permission is granted; a click opens the route', async () => {
    const created: {
      title: string;
      options: { tag: string };
      onclick: (() => void) | null;
      close: jest.Mock;
    }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      close = jest.fn();
      constructor(
        public title: string,
        public options: { tag: string },
      ) {
        created.push(this);
      }
    }
    (globalThis as Record<string, unknown>).Notification = FakeNotification;
    try {
      jest.spyOn(AppNavigator, 'isReady').mockReturnValue(true);
      const push = jest.spyOn(AppNavigator, 'pushNamed').mockReturnValue(true);
      await TorvelinRichNotificationService.showRemoteMessage(
        message({ type: 'tp1_hit', signalId: 'abc', title: 'T1', body: 'b' }),
      );
      expect(localNotificationCalls.at(-1)).toMatchObject({ kind: 'show', shownAs: 'system' });
      expect(created).toHaveLength(1);
      expect(created[0].options.tag).toBe(String(stableId('signal:abc')));
      expect(PremiumNotificationOverlay.isShowing).toBe(false);
      created[0].onclick?.();
      expect(push).toHaveBeenCalledWith('/signals/details', 'abc');
    } finally {
      delete (globalThis as Record<string, unknown>).Notification;
    }
  });
});

import { AppNavigator } from '@/core/router/app_navigator';

import {
  TorvelinNotificationRouter,
  openPushMessageData,
  torvelinNotificationTap,
  torvelinNotificationTapBackground,
} from './notification_tap_router';
import { resetNotificationRouter } from './testing/notification_state';

let ready: boolean;
let pushes: [string, unknown][];

function fakeNavigator(): void {
  ready = true;
  pushes = [];
  jest.spyOn(AppNavigator, 'isReady').mockImplementation(() => ready);
  jest.spyOn(AppNavigator, 'pushNamed').mockImplementation((name: string, argument?: unknown) => {
    if (!ready) return false;
    pushes.push([name, argument]);
    return true;
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetNotificationRouter();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('local road', () => {
  beforeEach(fakeNavigator);

  it.each([
    [
      'a signal id wins over support',
      { signalId: 's1', type: 'support_message' },
      ['/signals/details', 's1'],
    ],
    ['a numeric signal id is opened as text', { signalId: 42 }, ['/signals/details', '42']],
    [
      '"kind" support',
      { kind: 'support_message', type: 'gold_news' },
      ['/support/chat', undefined],
    ],
    ['"type" support', { type: 'support_message' }, ['/support/chat', undefined]],
    ['news with its event', { type: 'gold_news', eventId: 'e1' }, ['/news', 'e1']],
    ['news without an event', { type: 'gold_news' }, ['/news', undefined]],
    ['a daily analysis', { type: 'daily_analysis', analysisId: 'a3' }, ['/daily-analyses', 'a3']],
    ['an empty signal id', { signalId: '', type: 'tp1_hit' }, ['/notifications', undefined]],
    ['anything else', { type: 'new_signal' }, ['/notifications', undefined]],
  ])('%s', (_name, data, route) => {
    TorvelinNotificationRouter.open(JSON.stringify(data));
    expect(pushes).toEqual([route]);
  });

  it.each([
    ['a JSON list', '[1,2]'],
    ['plain text', 'hello'],
    ['a JSON number', '7'],
    ['JSON null', 'null'],
  ])('opens the inbox for %s', (_name, payload) => {
    TorvelinNotificationRouter.open(payload);
    expect(pushes).toEqual([['/notifications', undefined]]);
  });

  it.each([null, undefined, '', '   \n'])(
    'ignores the payload %j: nothing opens, nothing waits',
    (payload) => {
      TorvelinNotificationRouter.open(payload);
      ready = false;
      TorvelinNotificationRouter.open(payload);
      expect(pushes).toEqual([]);
      expect(TorvelinNotificationRouter.pendingPayload).toBeNull();
    },
  );

  it('keeps only the latest tap while no navigator exists, and opens it once', () => {
    ready = false;
    torvelinNotificationTap({ id: 1, actionId: null, payload: '{"signalId":"first"}' });
    torvelinNotificationTapBackground({
      id: 2,
      actionId: 'open',
      payload: '{"signalId":"second"}',
    });
    TorvelinNotificationRouter.flush();
    expect(pushes).toEqual([]);
    ready = true;
    TorvelinNotificationRouter.flush();
    TorvelinNotificationRouter.flush();
    expect(pushes).toEqual([['/signals/details', 'second']]);
  });
});

describe('push road', () => {
  beforeEach(fakeNavigator);

  it.each([
    [
      'news before support',
      { kind: 'support_message', type: 'gold_news', eventId: 'e2' },
      ['/news', 'e2'],
    ],
    [
      'analyses before support',
      { kind: 'support_message', type: 'daily_analysis', analysisId: 'a1' },
      ['/daily-analyses', 'a1'],
    ],
    ['support', { kind: 'support_message' }, ['/support/chat', undefined]],
    ['a signal', { signalId: 's9', type: 'support_message' }, ['/signals/details', 's9']],
    ['an empty signal id', { signalId: '' }, ['/notifications', undefined]],
    ['anything else', {}, ['/notifications', undefined]],
  ])('opens %s after the next frame', (_name, data, route) => {
    openPushMessageData(data);
    expect(pushes).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(pushes).toEqual([route]);
  });

  it('gives a support message of type "gold_news" the news from a push tap and the chat from a local tap', () => {
    const data = { kind: 'support_message', type: 'gold_news' };
    openPushMessageData(data);
    jest.runOnlyPendingTimers();
    TorvelinNotificationRouter.open(JSON.stringify(data));
    expect(pushes).toEqual([
      ['/news', undefined],
      ['/support/chat', undefined],
    ]);
  });

  it('drops the tap when no navigator exists after the frame', () => {
    ready = false;
    openPushMessageData({ signalId: 's1' });
    jest.runOnlyPendingTimers();
    ready = true;
    jest.runOnlyPendingTimers();
    TorvelinNotificationRouter.flush();
    expect(pushes).toEqual([]);
  });
});

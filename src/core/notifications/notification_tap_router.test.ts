/*
 * Tests the two ways from a tapped notification to a page. The local road takes a JSON text, opens
 * its page at once when a navigator exists and otherwise keeps the text in a single slot until
 * flush. The push road takes a data map, works out the page immediately and opens it after the
 * next frame, or drops it. Both are observed through a fake navigator that records its pushes, and
 * the slot is reset before each case because it lives in the module. The last table tests the
 * route choice alone.
 */
import { AppNavigator } from '@/core/router/app_navigator';

import {
  type NotificationFacts,
  TorvelinNotificationRouter,
  notificationRoute,
  openPushMessageData,
  torvelinNotificationTap,
  torvelinNotificationTapBackground,
} from './notification_tap_router';
import { resetNotificationRouter } from './testing/notification_state';

/**
 * The fake navigator's answer to isReady; cases switch it to play a navigator that appears later.
 */
let ready: boolean;
let pushes: [string, unknown][];

/**
 * Replaces two methods of the real AppNavigator and clears the record. It has to run before each
 * case that pushes, as restoreAllMocks removes the spies afterwards.
 */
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
  // Clears the fake timers while they are still installed, so no scheduled callback outlives its
  // case.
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
    // The data goes through JSON text, so the signal id 42 arrives as a number and must leave as
    // '42'.
    TorvelinNotificationRouter.open(JSON.stringify(data));
    expect(pushes).toEqual([route]);
  });

  // Plain text makes JSON.parse throw, which is caught; the other three parse but are not keyed
  // objects, so they count as empty data. Both ways end at the inbox.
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
      // The second call takes the branch that would store a payload, so the null slot below shows
      // that blank input was refused before it.
      ready = false;
      TorvelinNotificationRouter.open(payload);
      expect(pushes).toEqual([]);
      expect(TorvelinNotificationRouter.pendingPayload).toBeNull();
    },
  );

  // 'first' is overwritten by 'second' in the slot. The flush without a navigator leaves it there,
  // the next one empties the slot and opens it, and the last finds nothing.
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
    // The page is already chosen here, but the push waits for the scheduled callback.
    expect(pushes).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(pushes).toEqual([route]);
  });

  // Both checks match this message, so the order decides: the push road tests news first, the
  // local road support first.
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
    // Readiness was asked inside the callback that has already run, and push taps never enter the
    // slot, so neither later timers nor flush can bring the tap back.
    ready = true;
    jest.runOnlyPendingTimers();
    TorvelinNotificationRouter.flush();
    expect(pushes).toEqual([]);
  });
});

const noFacts: NotificationFacts = {
  signalId: null,
  type: null,
  kind: null,
  eventId: null,
  analysisId: null,
};

type Route = { name: string; argument?: string } | null;

const details = { name: '/signals/details', argument: 's1' };
const chat = { name: '/support/chat' };
const inbox = { name: '/notifications' };

// Calls the notificationRoute exported by notification_tap_router, which is a separate function
// from the one in notification_route.
describe('notificationRoute', () => {
  // Columns: the local tap, the in-app card, the push tap, the inbox row.
  it.each<[string, Partial<NotificationFacts>, Route, Route, Route, Route]>([
    [
      'a signal wins over support',
      { signalId: 's1', type: 'support_message' },
      details,
      details,
      details,
      details,
    ],
    [
      'a signal wins over news',
      { signalId: 's1', type: 'gold_news' },
      details,
      details,
      details,
      details,
    ],
    [
      'support by kind on a news type',
      { kind: 'support_message', type: 'gold_news', eventId: 'e1' },
      chat,
      chat,
      { name: '/news', argument: 'e1' },
      { name: '/news', argument: 'e1' },
    ],
    [
      'support by kind on an analysis type',
      { kind: 'support_message', type: 'daily_analysis' },
      chat,
      chat,
      { name: '/daily-analyses' },
      { name: '/daily-analyses' },
    ],
    ['support by type', { type: 'support_message' }, chat, chat, chat, null],
    [
      'news with its event',
      { type: 'gold_news', eventId: 'e1' },
      { name: '/news', argument: 'e1' },
      { name: '/news', argument: 'e1' },
      { name: '/news', argument: 'e1' },
      { name: '/news', argument: 'e1' },
    ],
    [
      'news without an event',
      { type: 'gold_news' },
      { name: '/news' },
      { name: '/news' },
      { name: '/news' },
      { name: '/news' },
    ],
    [
      'an analysis with its id',
      { type: 'daily_analysis', analysisId: 'a3' },
      { name: '/daily-analyses', argument: 'a3' },
      { name: '/daily-analyses', argument: 'a3' },
      { name: '/daily-analyses', argument: 'a3' },
      { name: '/daily-analyses', argument: 'a3' },
    ],
    ['an empty signal id', { signalId: '', type: 'tp1_hit' }, inbox, inbox, inbox, null],
    ['any other type', { type: 'new_signal' }, inbox, inbox, inbox, null],
    ['nothing at all', {}, inbox, inbox, inbox, null],
  ])('%s', (_case, facts, localTap, inAppCard, pushTap, inboxRow) => {
    const all = { ...noFacts, ...facts };
    const plain = (target: object | null) => (target === null ? null : { ...target });
    expect(plain(notificationRoute(all, 'localTap'))).toEqual(localTap);
    expect(plain(notificationRoute(all, 'inAppCard'))).toEqual(inAppCard);
    expect(plain(notificationRoute(all, 'pushTap'))).toEqual(pushTap);
    // An empty signal id is falsy and so counts as no signal; with type tp1_hit nothing else
    // matches, and the inbox road yields null where the others fall back to the inbox page.
    expect(plain(notificationRoute(all, 'inbox'))).toEqual(inboxRow);
  });
});

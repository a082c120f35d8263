/*
 * Runs the support desk inbox and the chat opened from it on fake timers, with the repository and
 * the websocket client spied. Opening the desk installs mocks that record the order of calls,
 * count loads per conversation and keep one stream per event type, so a test can push realtime
 * events by hand. The chat tests then press a tile on that desk, which leaves the inbox and its
 * polling running beneath. Time moves only when a test advances it, which makes the 10 s poll and
 * the typing timeouts exact.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/core/network/api_exception';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { AppColors } from '@/core/theme/app_colors';
import { BroadcastStream } from '@/core/utils/broadcast_stream';
import { WsEventType, WsMessage, wsClientProvider } from '@/core/websocket/ws_client';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';
import { supportAgentDashboardFromJson } from '@/features/support/data/models/support_records';
import {
  type SupportAgentDashboard,
  supportRepositoryProvider,
} from '@/features/support/presentation/providers/support_repository_provider';

import { AdminSupportScreen } from './admin_support_screen';

/**
 * Two opposite rows: c1 has a name, unread messages and the status "pending"; c2 has no name, no
 * preview and nothing unread. The chat tests open c1, so their header normally reads "Waiting for
 * customer".
 */
const conversations = [
  {
    id: 'c1',
    customerId: 'u1',
    customerName: 'mona Adel',
    customerEmail: 'mona@example.test',
    preview: 'Is the signal still valid?',
    unread: 2,
    status: 'pending',
    lastTime: { en: '2m ago', ar: 'منذ دقيقتين' },
  },
  {
    id: 'c2',
    customerId: 'u2',
    customerName: '',
    customerEmail: 'quiet@example.test',
    preview: '',
    unread: 0,
    status: 'open',
    lastTime: { en: '1h ago', ar: 'منذ ساعة' },
  },
];

/**
 * Builds a dashboard through the real parser. Messages get their sender by position: even indexes
 * are the customer, odd ones the agent, so ["Hello?", "Hi there"] is a question and its answer. An
 * open count of 0 is kept, as ?? replaces only null and undefined.
 */
function desk(
  options: { rows?: Record<string, unknown>[]; texts?: string[]; open?: number } = {},
): SupportAgentDashboard {
  return supportAgentDashboardFromJson({
    onlineAgents: 3,
    openCount: options.open ?? 2,
    unreadCount: 2,
    conversations: options.rows ?? conversations,
    messages: (options.texts ?? []).map((text, i) => ({
      id: `m${i}`,
      text,
      senderRole: i % 2 ? 'agent' : 'customer',
    })),
  });
}

/**
 * A promise settled by hand, for holding a load or a post in flight while the screen is checked.
 * The executor runs synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Advancing by 0 ms runs due timers and pending promise callbacks without moving the clock, so it
 * never brings a poll closer.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
/**
 * Moves the fake clock and awaits the promises that the fired timers start, inside act so the
 * resulting renders are applied.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * A null id means the inbox's load; any other id is the load of that conversation's chat.
 */
type Loader = (conversationId: string | null) => Promise<SupportAgentDashboard>;

/**
 * Mounts the inbox with its spies in place and waits for the first load. load decides each reply,
 * and connect lets a test make the socket fail.
 */
async function openDesk(
  options: { locale?: 'ar' | 'en'; load?: Loader; connect?: () => Promise<void> } = {},
) {
  const container = createContainer();
  const ws = container.get(wsClientProvider);
  // One log for connects, subscriptions and loads, so their relative order can be compared.
  const order: string[] = [];
  // Subscribers to a type share one stream, so an event sent during a chat reaches the inbox as
  // well.
  const streams = new Map<WsEventType, BroadcastStream<WsMessage>>();
  jest.spyOn(ws, 'connect').mockImplementation(async () => {
    // Logged before the option runs, so an attempt that fails still appears in the order.
    order.push('connect');
    await options.connect?.();
  });
  jest.spyOn(ws, 'on').mockImplementation((type) => {
    order.push(`on:${type}`);
    const stream = streams.get(type) ?? new BroadcastStream<WsMessage>();
    streams.set(type, stream);
    return stream;
  });
  const sent = jest.spyOn(ws, 'send').mockImplementation(() => undefined);
  const repository = container.get(supportRepositoryProvider);
  const load = options.load ?? (async () => desk());
  const getAgentDashboard = jest
    .spyOn(repository, 'getAgentDashboard')
    .mockImplementation(async (args = {}) => {
      const id = args.conversationId ?? null;
      order.push(id ? `load:${id}` : 'load');
      return load(id);
    });
  const sendAgentMessage = jest.spyOn(repository, 'sendAgentMessage').mockResolvedValue(undefined);
  const updateStatus = jest.spyOn(repository, 'updateStatus').mockResolvedValue(undefined);
  const rendered = await renderScreen(<AdminSupportScreen />, {
    container,
    locale: options.locale,
  });
  await flush();
  // Delivers an event to the current subscribers. If nothing has subscribed to the type there is
  // no stream, and the call does nothing.
  const emit = (type: WsEventType, data: Record<string, unknown>) =>
    act(async () => streams.get(type)?.add(new WsMessage(type, data)));
  // Counts loads for exactly one target: loads() counts the inbox and loads("c1") that chat, so
  // the two polls are not mixed up.
  const loads = (id: string | null = null) =>
    getAgentDashboard.mock.calls.filter(([args]) => (args?.conversationId ?? null) === id).length;
  return {
    ...rendered,
    order,
    emit,
    sent,
    loads,
    getAgentDashboard,
    sendAgentMessage,
    updateStatus,
  };
}

/**
 * Presses a tile and lets the chat's first load finish, unless the test holds it back. It returns
 * the same helpers, so opening the desk and the chat can be chained.
 */
async function openChat(chatDesk: Awaited<ReturnType<typeof openDesk>>, id = 'c1') {
  await act(async () => fireEvent.press(screen.getByTestId(`support-desk-tile-${id}`)));
  await flush();
  return chatDesk;
}

const chatStatus = () => screen.getByTestId('support-desk-chat-status');
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => jest.useFakeTimers());
// The snack bar outlives a rendered screen, so it is hidden here; otherwise a failure message
// could break a later test that expects none.
afterEach(() => {
  hideCurrentSnackBar();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('AdminSupportScreen inbox', () => {
  it('connects and subscribes before the first load, then shows counters and tiles by unread', async () => {
    // Held back so the loading face can be seen before the desk arrives.
    const first = deferred<SupportAgentDashboard>();
    await openDesk({ load: () => first.promise });
    expect(screen.getByTestId('support-desk-loading')).toBeTruthy();
    await act(async () => first.resolve(desk()));

    expect(screen.getByTestId('support-desk-open-value').props.children).toBe('2');
    expect(screen.getByTestId('support-desk-agents-value').props.children).toBe('3');
    expect(screen.getByText('Conversations')).toBeTruthy();

    const unread = within(screen.getByTestId('support-desk-tile-c1'));
    // An unread conversation is marked by a gold border, a heavier name and a count; the c2 checks
    // below require the plain form of the first two and no count at all.
    expect(
      StyleSheet.flatten(screen.getByTestId('support-desk-tile-c1').props.style),
    ).toMatchObject({ borderColor: 'rgba(214, 181, 102, 0.45)' });
    expect(
      StyleSheet.flatten(unread.getByTestId('support-desk-tile-name').props.style),
    ).toMatchObject({ fontWeight: '800' });
    expect(unread.getByTestId('support-desk-tile-badge')).toHaveTextContent('2');
    // The avatar letter is the upper-cased first letter of "mona Adel". With an empty name, c2
    // shows "?" and its email address instead.
    expect(unread.getByText('M')).toBeTruthy();
    expect(unread.getByText('2m ago')).toBeTruthy();

    const read = within(screen.getByTestId('support-desk-tile-c2'));
    expect(
      StyleSheet.flatten(screen.getByTestId('support-desk-tile-c2').props.style),
    ).toMatchObject({ borderColor: AppColors.hairline });
    expect(
      StyleSheet.flatten(read.getByTestId('support-desk-tile-name').props.style),
    ).toMatchObject({ fontWeight: '600' });
    expect(read.queryByTestId('support-desk-tile-badge')).toBeNull();
    expect(read.getByText('?')).toBeTruthy();
    expect(read.getByText('quiet@example.test')).toBeTruthy();
  });

  it('shows an empty desk in Arabic with its counters, heading and notice', async () => {
    await openDesk({ locale: 'ar', load: async () => desk({ rows: [], open: 0 }) });
    expect(screen.getByText('مفتوحة')).toBeTruthy();
    expect(screen.getByText('المحادثات')).toBeTruthy();
    expect(screen.getByText('لا توجد محادثات حاليًا')).toBeTruthy();
    expect(screen.getByTestId('support-desk-list')).toBeTruthy();
  });

  it('offers a retry after a first failure; a later event that loads replaces it by the desk', async () => {
    // Only the first load fails; the flag flips before the throw, so each later load succeeds.
    let failFirst = true;
    const inbox = await openDesk({
      load: async () => {
        if (!failFirst) return desk();
        failFirst = false;
        throw new ApiException('down', { statusCode: 503 });
      },
    });
    expect(within(screen.getByTestId('support-desk-retry')).getByText('Try again')).toBeTruthy();
    // The inbox reloads on any support message, so an id that matches no row is enough to recover
    // from the failure without pressing retry.
    await inbox.emit(WsEventType.supportMessage, { conversationId: 'anything' });
    expect(screen.queryByTestId('support-desk-retry')).toBeNull();
    expect(screen.getByTestId('support-desk-tile-c1')).toBeTruthy();
  });

  it('keeps the last desk through failed reloads and a reply whose list is malformed', async () => {
    // The loader calls whatever next currently holds, so the replies can be changed after the desk
    // is open.
    let next: () => Promise<SupportAgentDashboard> = async () => desk();
    const inbox = await openDesk({ load: () => next() });
    next = async () => {
      throw new ApiException('down', { statusCode: 500 });
    };
    await advance(10_000);
    // Here the request succeeds but the list is a string, not an array; the desk already shown
    // must survive this as it survives a failed request.
    next = async () => supportAgentDashboardFromJson({ conversations: 'nope' });
    await inbox.emit(WsEventType.supportMessage, {});
    // The opening load, the failed poll and the event's load. The count proves that the bad
    // replies were really asked for and not skipped.
    expect(inbox.loads()).toBe(3);
    expect(screen.getByTestId('support-desk-tile-c1')).toBeTruthy();
    expect(screen.queryByTestId('support-desk-retry')).toBeNull();
  });

  it('drops loads asked for while one is in flight, and polls every 10 s', async () => {
    const pending = deferred<SupportAgentDashboard>();
    let slow = false;
    const inbox = await openDesk({
      load: () => (slow ? pending.promise : Promise.resolve(desk())),
    });
    // From here a load hangs. The poll at 10 s starts it; the event and the poll at 20 s find it
    // in flight and are dropped, not queued, so the count is two, not four.
    slow = true;
    await advance(10_000);
    await inbox.emit(WsEventType.supportMessage, {});
    await advance(10_000);
    expect(inbox.loads()).toBe(2);
    await act(async () => pending.resolve(desk()));
    slow = false;
    // With the hanging load finished, the poll at 30 s goes through as the third. Nothing extra
    // ran for the dropped requests.
    await advance(10_000);
    expect(inbox.loads()).toBe(3);
  });

  it('still subscribes, polls and loads when the realtime connect fails', async () => {
    const inbox = await openDesk({
      connect: async () => {
        throw new Error('socket down');
      },
    });
    // The exact list shows that the failed connect is awaited and swallowed: the subscription and
    // the first load still follow it, in that order.
    expect(inbox.order).toEqual(['connect', 'on:supportMessage', 'load']);
    expect(screen.getByTestId('support-desk-tile-c1')).toBeTruthy();
    await advance(10_000);
    expect(inbox.loads()).toBe(2);
  });

  it('opens a chat over the inbox, keeps polling beneath, and reloads quietly when it closes', async () => {
    const inbox = await openChat(await openDesk());
    expect(screen.getByTestId('support-desk-chat')).toBeTruthy();
    await advance(10_000);
    // The opening load plus one poll, for the inbox here and for the chat on the next line: both
    // timers run side by side.
    expect(inbox.loads()).toBe(2);
    expect(inbox.loads('c1')).toBe(2);
    await act(async () => fireEvent.press(screen.getByTestId('support-desk-chat-back')));
    expect(screen.queryByTestId('support-desk-chat')).toBeNull();
    // The reload on closing keeps the rows in view instead of going back to the loading face.
    expect(screen.queryByTestId('support-desk-loading')).toBeNull();
    expect(inbox.loads()).toBe(3);
    // The chat's own timer and subscriptions are gone.
    await advance(10_000);
    expect(inbox.loads('c1')).toBe(2);
  });
});

describe('AdminSupportScreen chat', () => {
  it('reads "Open" before the first load and keeps the status when the reply lacks the conversation', async () => {
    // Reassigned later in the test; the loader reads it on each call, so the first load and the
    // poll can be held separately.
    let chatLoad = deferred<SupportAgentDashboard>();
    const inbox = await openDesk({
      load: (id) => (id ? chatLoad.promise : Promise.resolve(desk())),
    });
    await openChat(inbox);
    expect(chatStatus()).toHaveTextContent('Open');
    expect(screen.getByTestId('support-desk-chat-loading')).toBeTruthy();
    await act(async () => chatLoad.resolve(desk({ texts: ['Hello?', 'Hi there'] })));
    // The status comes from the c1 row in the reply, which is "pending", not from the messages.
    expect(chatStatus()).toHaveTextContent('Waiting for customer');
    expect(screen.getByText('Hello?')).toBeTruthy();

    chatLoad = deferred();
    await advance(10_000);
    // The messages are replaced by the new reply, but with no row for c1 there is no status to
    // read, so the earlier one stays.
    await act(async () => chatLoad.resolve(desk({ rows: [], texts: ['Newer'] })));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(chatStatus()).toHaveTextContent('Waiting for customer');
  });

  it("reloads on this conversation's message events only, and keeps what it shows when loads fail", async () => {
    let failing = false;
    const inbox = await openDesk({
      load: async (id) => {
        if (id && failing) throw new ApiException('down', { statusCode: 500 });
        return desk({ texts: ['Kept'] });
      },
    });
    await openChat(inbox);
    // Unlike the inbox, the chat compares the event's conversation id with its own, so an event
    // for c2 leaves its count at one.
    await inbox.emit(WsEventType.supportMessage, { conversationId: 'c2' });
    expect(inbox.loads('c1')).toBe(1);
    failing = true;
    await inbox.emit(WsEventType.supportMessage, { conversationId: 'c1' });
    expect(inbox.loads('c1')).toBe(2);
    expect(screen.getByText('Kept')).toBeTruthy();
    // A failed background reload is silent: the messages stay and no failure message appears.
    expect(currentSnackBar()).toBeNull();
  });

  // The event has to carry this customer's user id and a real boolean; the text "true" is not
  // accepted as typing. When the notice shows, the header changes its words and its colour as
  // well.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['another customer typing', { userId: 'u2', typing: true }, false],
    ['this customer typing as the text "true"', { userId: 'u1', typing: 'true' }, false],
    ['this customer typing', { userId: 'u1', typing: true }, true],
  ])('%s: notice shown %s', async (_case, event, shown) => {
    const inbox = await openChat(await openDesk({ locale: 'en' }));
    await inbox.emit(WsEventType.supportTyping, event);
    expect(screen.queryByText('Customer is typing…') !== null).toBe(shown);
    expect(chatStatus()).toHaveTextContent(shown ? 'typing…' : 'Waiting for customer');
    expect(styleOf('support-desk-chat-status')).toMatchObject({
      color: shown ? AppColors.green : AppColors.muted,
    });
  });

  it('clears the customer typing on their stop, or 5 s after their last typing event', async () => {
    const inbox = await openChat(await openDesk({ locale: 'ar' }));
    await inbox.emit(WsEventType.supportTyping, { userId: 'u1', typing: true });
    expect(chatStatus()).toHaveTextContent('يكتب الآن…');
    await inbox.emit(WsEventType.supportTyping, { userId: 'u1', typing: false });
    expect(chatStatus()).toHaveTextContent('بانتظار العميل');
    await inbox.emit(WsEventType.supportTyping, { userId: 'u1', typing: true });
    // The second event arrives 4 s into the first one's 5 s and restarts the count. After a
    // further 4.9 s, 8.9 s after the first event, the notice is still up; the last 100 ms complete
    // 5 s since the second event and remove it.
    await advance(4_000);
    await inbox.emit(WsEventType.supportTyping, { userId: 'u1', typing: true });
    await advance(4_900);
    expect(screen.getByText('العميل يكتب…')).toBeTruthy();
    await advance(100);
    expect(screen.queryByText('العميل يكتب…')).toBeNull();
  });

  it('tells the service while the agent types, naming the customer, and stops 2 s after the last change', async () => {
    const inbox = await openChat(await openDesk());
    // Each change sends its own typing event. The second comes 1 s after the first and restarts
    // the 2 s wait, so nothing is sent at 2.9 s in total; the stop goes out 100 ms later, 2 s
    // after "On it".
    fireEvent.changeText(screen.getByTestId('support-desk-composer'), 'On');
    await advance(1_000);
    fireEvent.changeText(screen.getByTestId('support-desk-composer'), 'On it');
    await advance(1_900);
    expect(inbox.sent.mock.calls.map(([data]) => data)).toEqual([
      { typing: true, userId: 'u1' },
      { typing: true, userId: 'u1' },
    ]);
    // toEqual ignores key order, so the order of the sent fields is checked on its own.
    expect(Object.keys(inbox.sent.mock.calls[0]![0])).toEqual(['typing', 'userId']);
    await advance(100);
    expect(inbox.sent).toHaveBeenLastCalledWith({ typing: false, userId: 'u1' });
  });

  it('sets the status from the menu, sends the current one again, ignores a change while one runs', async () => {
    const inbox = await openChat(await openDesk());
    // Opens the menu and picks a status, each press in its own act so the entries exist before one
    // is pressed.
    const choose = async (value: string) => {
      await act(async () => fireEvent.press(screen.getByTestId('support-desk-chat-menu')));
      await act(async () => fireEvent.press(screen.getByTestId(`gold-popup-menu-${value}`)));
    };
    // The entries are absent until the menu is opened, which makes the check after the press
    // meaningful.
    expect(screen.queryByText('Reopen chat')).toBeNull();
    fireEvent.press(screen.getByTestId('support-desk-chat-menu'));
    expect(screen.getByText('Reopen chat')).toBeTruthy();
    expect(screen.getByText('Resolve chat')).toBeTruthy();
    fireEvent.press(screen.getByTestId('gold-popup-menu-barrier'));

    await choose('resolved');
    expect(inbox.updateStatus).toHaveBeenLastCalledWith('c1', 'resolved');
    expect(chatStatus()).toHaveTextContent('Resolved');
    // Choosing the status already shown is still sent, so the count rises to two.
    await choose('resolved');
    expect(inbox.updateStatus).toHaveBeenCalledTimes(2);

    // Keeps the change to "open" running while "pending" is chosen. The second choice is dropped,
    // so three updates are counted and the header ends on "Open".
    const slow = deferred<void>();
    inbox.updateStatus.mockReturnValueOnce(slow.promise);
    await choose('open');
    await choose('pending');
    expect(inbox.updateStatus).toHaveBeenCalledTimes(3);
    await act(async () => slow.resolve());
    expect(chatStatus()).toHaveTextContent('Open');
  });

  it('reports a failed status change in red and keeps the header', async () => {
    const inbox = await openChat(await openDesk({ locale: 'ar' }));
    inbox.updateStatus.mockRejectedValueOnce(new ApiException('no', { statusCode: 500 }));
    await act(async () => fireEvent.press(screen.getByTestId('support-desk-chat-menu')));
    await act(async () => fireEvent.press(screen.getByTestId('gold-popup-menu-resolved')));
    // The header keeps the status of c1's row, "pending", because the change was refused.
    expect(chatStatus()).toHaveTextContent('بانتظار العميل');
    expect(currentSnackBar()).toMatchObject({
      message: 'تعذر تغيير حالة المحادثة.',
      tone: 'failure',
    });
  });
});

describe('AdminSupportScreen chat replies', () => {
  it('ignores a reply of spaces', async () => {
    const inbox = await openChat(await openDesk());
    // The text is trimmed before it is tested, so spaces alone count as empty and nothing is
    // posted.
    fireEvent.changeText(screen.getByTestId('support-desk-composer'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('support-desk-send')));
    expect(inbox.sendAgentMessage).not.toHaveBeenCalled();
  });

  it('shows a reply at once, posts the trimmed text, then reloads', async () => {
    // The post is held open, so what follows shows the state before the server has answered: the
    // message already in the list, the spinner on and the composer empty.
    const post = deferred<void>();
    const inbox = await openChat(await openDesk());
    inbox.sendAgentMessage.mockReturnValueOnce(post.promise);
    fireEvent.changeText(screen.getByTestId('support-desk-composer'), '  Checked it  ');
    await act(async () => fireEvent.press(screen.getByTestId('support-desk-send')));
    expect(screen.getByText('Checked it')).toBeTruthy();
    expect(screen.getByTestId('support-desk-sending')).toBeTruthy();
    expect(screen.getByTestId('support-desk-composer').props.value).toBe('');
    // The trimmed text is posted together with an id of 32 lower-case hex digits; the pattern is
    // checked because the value differs between runs.
    expect(inbox.sendAgentMessage).toHaveBeenCalledWith('c1', 'Checked it', {
      effectId: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    await act(async () => post.resolve());
    // One load on opening the chat and one after the post was stored.
    expect(inbox.loads('c1')).toBe(2);
    expect(screen.queryByTestId('support-desk-sending')).toBeNull();
  });

  it('rolls a failed post back: copy removed, text restored, red message', async () => {
    const inbox = await openChat(
      await openDesk({ load: async () => desk({ texts: ['Earlier'] }) }),
    );
    inbox.sendAgentMessage.mockRejectedValueOnce(new ApiException('Bad', { statusCode: 500 }));
    fireEvent.changeText(screen.getByTestId('support-desk-composer'), ' Try this ');
    await act(async () => fireEvent.press(screen.getByTestId('support-desk-send')));
    // The copy shown at once is taken away again, while the message from the last load stays.
    expect(screen.queryByText('Try this')).toBeNull();
    expect(screen.getByText('Earlier')).toBeTruthy();
    // The draft comes back trimmed: " Try this " returns as "Try this", because the reply was
    // already trimmed when it was handed over.
    expect(screen.getByTestId('support-desk-composer').props.value).toBe('Try this');
    expect(currentSnackBar()).toMatchObject({ message: 'Reply failed.', tone: 'failure' });
  });

  // Without a reply the post may or may not have been stored, so sending the same text again keeps
  // its id and can be recognised as the same message. After a refusal the next attempt counts as a
  // new message.
  it.each<[string, ApiException, boolean]>([
    ['a post with no reply keeps its id for the same text', ApiException.noConnection, true],
    ['a refused post draws a new id', new ApiException('Bad', { statusCode: 500 }), false],
  ])('%s', async (_case, failure, same) => {
    const inbox = await openChat(await openDesk());
    inbox.sendAgentMessage.mockRejectedValueOnce(failure);
    fireEvent.changeText(screen.getByTestId('support-desk-composer'), 'Done');
    await act(async () => fireEvent.press(screen.getByTestId('support-desk-send')));
    // No retyping is needed: the failure has put "Done" back in the composer, and the mock rejects
    // only once, so this second post succeeds.
    await act(async () => fireEvent.press(screen.getByTestId('support-desk-send')));
    const [first, second] = inbox.sendAgentMessage.mock.calls.map((call) => call[2]?.effectId);
    expect(second === first).toBe(same);
  });

  it('keeps a stored reply pending when only its reload fails: no red message, composer left empty', async () => {
    // Switched on after the chat has opened, so the post itself succeeds and only the chat's loads
    // fail from then on.
    let failing = false;
    const inbox = await openDesk({
      load: async (id) => {
        if (id && failing) throw new ApiException('down', { statusCode: 502 });
        return desk({ texts: id && !failing ? ['Earlier'] : [] });
      },
    });
    await openChat(inbox);
    failing = true;
    fireEvent.changeText(screen.getByTestId('support-desk-composer'), 'Stored once');
    await act(async () => fireEvent.press(screen.getByTestId('support-desk-send')));
    // The opening load and the failed reload after the post. The reply stays visible as the local
    // copy, since no load has delivered it.
    expect(inbox.loads('c1')).toBe(2);
    expect(screen.getByText('Stored once')).toBeTruthy();
    // Restoring the text here would invite the agent to send a message twice that the server
    // already holds, so this case must not be treated like a failed post.
    expect(screen.getByTestId('support-desk-composer').props.value).toBe('');
    expect(currentSnackBar()).toBeNull();
    expect(screen.queryByTestId('support-desk-sending')).toBeNull();
  });
});

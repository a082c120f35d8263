/*
 * Drives the support chat screen on Jest's fake timers, with the socket client, the support
 * repository and the image picker replaced inside one container. openChat builds that container,
 * mounts the screen and hands back the spies together with emit, which pushes a socket event into
 * the stream the screen subscribed to. A test then alternates between acting (press, type, emit,
 * advance the clock) and reading what is drawn or which calls were recorded. Replacements have to
 * be in place before the render, because the screen connects, subscribes and loads as soon as it
 * mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/core/network/api_exception';
import { imagePickerProvider } from '@/core/platform/image_picker';
import { FakeImagePicker, pickedImageOfLength } from '@/core/platform/image_picker_fake';
import { createContainer } from '@/core/state/provider_container';
import { renderScreen } from '@/core/testing/render_screen';
import { BroadcastStream } from '@/core/utils/broadcast_stream';
import { WsEventType, WsMessage, wsClientProvider } from '@/core/websocket/ws_client';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';

import { supportMessageFromJson } from '../../data/models/support_records';
import {
  type SupportSnapshot,
  supportRepositoryProvider,
} from '../providers/support_repository_provider';
import { SupportChatScreen, maxSupportImageBytes } from './support_chat_screen';

/**
 * Builds messages through the real JSON parser with alternating senders: even positions come from
 * the customer and odd ones from an agent, so ['a', 'b'] gives m0 from the customer and m1 from
 * the agent. The screen reverses the array before drawing, so the first text ends up lowest in the
 * list.
 */
function snapshot(agentOnline: boolean, texts: string[] = []): SupportSnapshot {
  return {
    agentOnline,
    messages: texts.map((text, i) =>
      supportMessageFromJson({ id: `m${i}`, text, senderRole: i % 2 ? 'agent' : 'customer' }),
    ),
  };
}

/**
 * A promise settled by hand, which lets a test hold a load or a post open and look at the screen
 * in between.
 */
function deferred<T>() {
  // The "!" is sound because the Promise constructor runs its callback synchronously, so both
  // functions are assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Advancing by 0 ms moves no clock time but runs timers that are already due and lets pending
 * promise callbacks finish. The act wrapper applies the state updates they cause before the next
 * assertion. It needs the fake timers that beforeEach installs.
 */
const flush = () => act(async () => void (await jest.advanceTimersByTimeAsync(0)));
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)));

/**
 * Mounts the screen with everything external replaced and waits for the first round of promises.
 * By default the load answers at once with no agent online and no messages. A function for loads
 * is called again on each load, so a test can change the answer between loads.
 */
async function openChat(
  options: {
    locale?: 'ar' | 'en';
    loads?: (() => Promise<SupportSnapshot>) | SupportSnapshot;
    connect?: () => Promise<void>;
  } = {},
) {
  const container = createContainer();
  const picker = new FakeImagePicker();
  container.set(imagePickerProvider, picker);
  const ws = container.get(wsClientProvider);
  // One shared log for connect, subscriptions and loads: separate call counts could not show which
  // of them came first.
  const order: string[] = [];
  const streams = new Map<WsEventType, BroadcastStream<WsMessage>>();
  jest.spyOn(ws, 'connect').mockImplementation(async () => {
    order.push('connect');
    await options.connect?.();
  });
  // One stream is kept per event type, so a repeated subscription gets the same stream and emit
  // reaches each listener of that type.
  jest.spyOn(ws, 'on').mockImplementation((type) => {
    order.push(`on:${type}`);
    const stream = streams.get(type) ?? new BroadcastStream<WsMessage>();
    streams.set(type, stream);
    return stream;
  });
  const sent = jest.spyOn(ws, 'send').mockImplementation(() => undefined);
  const repository = container.get(supportRepositoryProvider);
  const loads = options.loads ?? snapshot(false);
  // The log entry is pushed before the answer is awaited, so a load that hangs or fails still
  // shows up in order.
  const getMySupport = jest.spyOn(repository, 'getMySupport').mockImplementation(async () => {
    order.push('load');
    return typeof loads === 'function' ? loads() : loads;
  });
  const sendMyMessage = jest.spyOn(repository, 'sendMyMessage').mockResolvedValue(undefined);
  const rendered = await renderScreen(<SupportChatScreen />, { container, locale: options.locale });
  await flush();
  // An event type nobody subscribed to has no stream, and the optional call then drops the event
  // silently.
  const emit = (type: WsEventType, data: Record<string, unknown>) =>
    act(async () => streams.get(type)?.add(new WsMessage(type, data)));
  // Every payload passed to send is reduced to its typing field, oldest first, so comparing the
  // whole list also catches a signal too many.
  const typed = () => sent.mock.calls.map(([data]) => data.typing);
  return { ...rendered, picker, order, emit, sent, typed, getMySupport, sendMyMessage };
}

/**
 * Reads the header text straight from the props, which works as long as the status element holds a
 * single string as its child.
 */
const status = () => screen.getByTestId('support-chat-status').props.children as string;

beforeEach(() => jest.useFakeTimers());
// currentSnackBar takes no container, so a bar left up by one test would be visible to the next.
// Mocks are restored so that a later test spies on the original methods again.
afterEach(() => {
  hideCurrentSnackBar();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('SupportChatScreen start and header', () => {
  // The first load is held open to separate two states: before a snapshot the screen shows the
  // loading face and "replying shortly", and afterwards the snapshot decides. The snapshot has no
  // messages, so the welcome takes the place of the list.
  it('connects, subscribes, then loads; reads "replying shortly" until a snapshot says an agent is online', async () => {
    const first = deferred<SupportSnapshot>();
    const chat = await openChat({ loads: () => first.promise });
    expect(chat.order).toEqual(['connect', 'on:supportMessage', 'on:supportTyping', 'load']);
    expect(screen.getByTestId('support-chat-loading')).toBeTruthy();
    expect(status()).toBe('replying shortly');
    await act(async () => first.resolve(snapshot(true)));
    expect(status()).toBe('online');
    expect(screen.getByTestId('support-dot-online')).toBeTruthy();
    expect(screen.getByTestId('support-chat-welcome')).toBeTruthy();
  });

  // Each row is a second event sent after an agent has started typing. Events from the customer or
  // without a role are ignored and leave the notice up. An agent event counts as typing only for
  // the boolean true, so the text "true" clears the notice just as false does.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['an agent typing', { role: 'agent', typing: true }, true],
    ['a customer stopping', { role: 'customer', typing: false }, true],
    ['a stop without role', { typing: false }, true],
    ['an agent typing as the text "true"', { role: 'agent', typing: 'true' }, false],
    ['an agent stopping', { role: 'agent', typing: false }, false],
  ])('after an agent starts typing, %s leaves the notice %s', async (_case, event, shown) => {
    const chat = await openChat({ loads: snapshot(false) });
    await chat.emit(WsEventType.supportTyping, { role: 'agent', typing: true });
    expect(status()).toBe('typing…');
    expect(screen.getByText('Support is typing…')).toBeTruthy();
    await chat.emit(WsEventType.supportTyping, event);
    expect(screen.queryByText('Support is typing…') !== null).toBe(shown);
    expect(status()).toBe(shown ? 'typing…' : 'replying shortly');
  });

  // The second event at 4.0 s restarts the 5 s limit. At 8.9 s the notice is still up, although
  // the first event is long past its limit; at 9.1 s, which is 5.1 s after the second event, it is
  // gone and the header falls back to the snapshot's online state.
  it('clears an agent "typing" that no further event follows within 5 s', async () => {
    const chat = await openChat({ loads: snapshot(true), locale: 'ar' });
    await chat.emit(WsEventType.supportTyping, { role: 'agent', typing: true });
    await advance(4_000);
    await chat.emit(WsEventType.supportTyping, { role: 'agent', typing: true });
    await advance(4_900);
    expect(status()).toBe('يكتب الآن…');
    await advance(200);
    expect(status()).toBe('متاح الآن');
    expect(screen.queryByText('خدمة العملاء تكتب…')).toBeNull();
  });

  // A rejected connect must not stop the rest of the start sequence, since polling is then what
  // keeps the chat current. The second load after 12 s is the poll.
  it('still subscribes, polls and loads when the realtime connect fails', async () => {
    const chat = await openChat({
      connect: () => Promise.reject(new Error('socket down')),
      loads: snapshot(true, ['Hello']),
    });
    expect(chat.order).toEqual(['connect', 'on:supportMessage', 'on:supportTyping', 'load']);
    expect(screen.getByText('Hello')).toBeTruthy();
    await advance(12_000);
    expect(chat.getMySupport).toHaveBeenCalledTimes(2);
  });
});

describe('SupportChatScreen loads', () => {
  // The retry face needs both a failure and an empty list, so the welcome must not stand in for
  // it. No one presses retry here: the poll at 12 s recovers by itself, and its success has to
  // clear the failed state.
  it('shows only the retry after a first failure, and the list once a later load succeeds', async () => {
    let fail = true;
    const chat = await openChat({
      loads: async () => {
        if (fail) throw new ApiException('down', { statusCode: 503 });
        return snapshot(false, ['Back again']);
      },
    });
    expect(screen.getByTestId('support-chat-retry')).toBeTruthy();
    expect(screen.queryByTestId('support-chat-welcome')).toBeNull();
    fail = false;
    await advance(12_000);
    expect(screen.queryByTestId('support-chat-retry')).toBeNull();
    expect(screen.getByText('Back again')).toBeTruthy();
    // A later failure keeps the list and shows nothing.
    fail = true;
    // A message event asks for a load, which now fails. The payload is empty because the event
    // serves as a trigger and the text comes from the load.
    await chat.emit(WsEventType.supportMessage, {});
    expect(screen.getByText('Back again')).toBeTruthy();
    expect(screen.queryByTestId('support-chat-retry')).toBeNull();
  });

  // A message event and the 12 s poll both ask while the first load hangs, and the count stays at
  // 1. The dropped requests are not queued either: the second call comes from the event sent after
  // the first load has finished.
  it('drops a load asked for while one runs, whatever asks', async () => {
    let pending = deferred<SupportSnapshot>();
    const chat = await openChat({ loads: () => pending.promise });
    await chat.emit(WsEventType.supportMessage, { conversationId: 'x' });
    await advance(12_000);
    expect(chat.getMySupport).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(snapshot(false, ['one'])));
    // The mock reads this variable at call time, so the new deferred has to be in place before the
    // event that starts the next load.
    pending = deferred<SupportSnapshot>();
    await chat.emit(WsEventType.supportMessage, {});
    expect(chat.getMySupport).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve(snapshot(false, ['two'])));
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.queryByText('one')).toBeNull();
  });
});

describe('SupportChatScreen sending', () => {
  it('does nothing for a composer of spaces and no image', async () => {
    const chat = await openChat();
    fireEvent.changeText(screen.getByTestId('support-composer'), '   ');
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    expect(chat.sendMyMessage).not.toHaveBeenCalled();
  });

  it.each<['en' | 'ar', string]>([
    ['en', '📷 Image'],
    ['ar', '📷 صورة'],
  ])(
    'sends an image alone (%s) as a local copy reading %s and a post with no text',
    async (locale, copy) => {
      // Holding the post open keeps the optimistic state on screen: the pending copy is drawn, the
      // preview is gone and the button shows its spinner.
      const post = deferred<void>();
      const chat = await openChat({ locale });
      chat.sendMyMessage.mockImplementation(() => post.promise);
      chat.picker.willAnswer(pickedImageOfLength(1000, 'shot.png'));
      await act(async () => fireEvent.press(screen.getByTestId('support-attach')));
      expect(chat.picker.calls).toEqual([
        { source: 'gallery', imageQuality: 88, maxWidth: 2200, maxHeight: 2200 },
      ]);
      expect(screen.getByTestId('support-picked-image')).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('support-send')));
      expect(screen.getByText(copy)).toBeTruthy();
      expect(screen.getByTestId('support-mark-pending')).toBeTruthy();
      expect(screen.queryByTestId('support-picked-image')).toBeNull();
      expect(screen.getByTestId('support-sending')).toBeTruthy();
      // The caption drawn in the local copy is for display only, and the post itself carries an
      // empty text. The effect id is 32 lower-case hex digits, the length of 16 bytes.
      expect(chat.sendMyMessage).toHaveBeenCalledWith('', 'file:///cache/shot.png', {
        effectId: expect.stringMatching(/^[0-9a-f]{32}$/),
      });
      // While the post runs a second send is ignored.
      fireEvent.changeText(screen.getByTestId('support-composer'), 'more');
      // Submitting from the keyboard with text in the composer would pass the empty-draft check,
      // so the running post is what has to stop it.
      await act(async () => fireEvent(screen.getByTestId('support-composer'), 'submitEditing'));
      expect(chat.sendMyMessage).toHaveBeenCalledTimes(1);
      await act(async () => post.resolve());
      // One load came from mounting; the second follows the finished post and brings in the stored
      // message.
      expect(chat.getMySupport).toHaveBeenCalledTimes(2);
    },
  );

  // The screen judges size by the reported length alone, so the test overrides that number and no
  // 6 MiB file is needed. The limit is inclusive: 6,291,456 bytes pass and 6,291,457 are refused.
  it('accepts an image of exactly 6 MiB, refuses one byte more and keeps the earlier pick', async () => {
    const chat = await openChat();
    chat.picker.willAnswer({
      ...pickedImageOfLength(8, 'first.png'),
      length: maxSupportImageBytes,
    });
    await act(async () => fireEvent.press(screen.getByTestId('support-attach')));
    expect(screen.getByTestId('support-picked-image')).toBeTruthy();
    chat.picker.willAnswer({
      ...pickedImageOfLength(8, 'big.png'),
      length: maxSupportImageBytes + 1,
    });
    await act(async () => fireEvent.press(screen.getByTestId('support-attach')));
    expect(currentSnackBar()).toMatchObject({
      message: 'Image must be 6 MB or smaller.',
      tone: 'failure',
    });
    // Sending shows which pick survived the refusal: the path is still that of the first image.
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    expect(chat.sendMyMessage).toHaveBeenCalledWith(
      '',
      'file:///cache/first.png',
      expect.anything(),
    );
  });

  // The draft comes back trimmed, as "My chart", because the screen trims before it hands the text
  // to the send action. A 500 is an answer from the server, so the next attempt counts as a new
  // post and gets a new id even though the draft is unchanged.
  it('rolls a failed post back: copy removed, text and image restored, red message; a new id next time', async () => {
    const chat = await openChat({ loads: snapshot(false, ['earlier']) });
    // Only the first post fails; the second falls back to the resolved value set in openChat.
    chat.sendMyMessage.mockRejectedValueOnce(new ApiException('Bad', { statusCode: 500 }));
    chat.picker.willAnswer(pickedImageOfLength(10, 'p.png'));
    await act(async () => fireEvent.press(screen.getByTestId('support-attach')));
    fireEvent.changeText(screen.getByTestId('support-composer'), '  My chart  ');
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    expect(screen.queryByText('My chart')).toBeNull();
    expect(screen.getByText('earlier')).toBeTruthy();
    expect(screen.getByTestId('support-composer').props.value).toBe('My chart');
    expect(screen.getByTestId('support-picked-image')).toBeTruthy();
    expect(currentSnackBar()).toMatchObject({
      message: 'Message failed. Try again.',
      tone: 'failure',
    });
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    const [first, second] = chat.sendMyMessage.mock.calls.map((call) => call[2]?.effectId);
    expect(second).not.toBe(first);
  });

  // With no connection the client cannot tell whether the server stored the message. Sending the
  // same draft again therefore keeps its id, so both attempts can be recognised as one; changed
  // text is a different message and needs its own id.
  it.each<[string, string, boolean]>([
    ['the unchanged draft reuses the id', 'Still there?', true],
    ['an edited draft draws a new id', 'Still there?!', false],
  ])('after a post that got no reply, %s', async (_case, resend, same) => {
    const chat = await openChat();
    chat.sendMyMessage.mockRejectedValueOnce(ApiException.noConnection);
    fireEvent.changeText(screen.getByTestId('support-composer'), 'Still there?');
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    fireEvent.changeText(screen.getByTestId('support-composer'), resend);
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    const [first, second] = chat.sendMyMessage.mock.calls.map((call) => call[2]?.effectId);
    expect(second === first).toBe(same);
  });
});

describe('SupportChatScreen typing signals', () => {
  // The pause is counted from the last change: "Hi" comes at 1.5 s, nothing has been sent by 3.4
  // s, and the false goes out at 3.5 s.
  it('sends typing on every change, false 2 s after the last, at once when emptied, and once more after a send', async () => {
    const chat = await openChat();
    const composer = () => screen.getByTestId('support-composer');
    fireEvent.changeText(composer(), 'H');
    await advance(1_500);
    fireEvent.changeText(composer(), 'Hi');
    await advance(1_900);
    expect(chat.typed()).toEqual([true, true]);
    await advance(100);
    expect(chat.typed()).toEqual([true, true, false]);
    fireEvent.changeText(composer(), 'x');
    // A single space counts as empty, so false goes out at once. It also cancels the 2 s timer
    // started by "x": three seconds later the list still has five entries.
    fireEvent.changeText(composer(), ' ');
    expect(chat.typed()).toEqual([true, true, false, true, false]);
    await advance(3_000);
    expect(chat.typed()).toHaveLength(5);
    fireEvent.changeText(composer(), 'Send me');
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    // After the true for the new text, clearing the composer on send gives one false and the send
    // gives another.
    expect(chat.typed().slice(5)).toEqual([true, false, false]);
  });

  // Five seconds is well past the 2 s pause, so a timer that outlived the screen would have added
  // a false to the list.
  it('sends no typing false when the member leaves within 2 s of typing', async () => {
    const chat = await openChat();
    fireEvent.changeText(screen.getByTestId('support-composer'), 'Bye');
    chat.unmount();
    await advance(5_000);
    expect(chat.typed()).toEqual([true]);
  });
});

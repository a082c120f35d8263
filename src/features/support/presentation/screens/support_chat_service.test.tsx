/*
 * Runs the chat screen against a local HTTP and socket service, with real requests and real
 * timers, to check what mocks cannot: that a resent message is stored once and that pushed events
 * reach the screen. One service serves the whole file and is reset before each test. A test signs
 * in over HTTP, renders the screen with the resulting token, acts as the member through the screen
 * or as the agent through the service's test routes, and then compares the screen with the
 * service's stored conversations.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import React from 'react';

import { overrideDeploymentSettings } from '@/core/constants/deployment_settings';
import { createContainer } from '@/core/state/provider_container';
import { secureStorageProvider } from '@/core/storage/secure_storage';
import { renderScreen } from '@/core/testing/render_screen';
import { wsClientProvider } from '@/core/websocket/ws_client';
import { currentSnackBar, hideCurrentSnackBar } from '@/core/widgets/snack_bar';

import { authModule } from '../../../../../test-service/routes/auth';
import { realtimeModule } from '../../../../../test-service/routes/realtime';
import { supportDeskOf, supportModule } from '../../../../../test-service/routes/support';
import { TestService } from '../../../../../test-service/server';
import { SupportChatScreen } from './support_chat_screen';

// Real requests and socket events: give them room on a loaded machine.
const serviceWait = { timeout: 30_000 };

let service: TestService;

// The origin is read after listen has finished, and the settings must point to it before the first
// screen is rendered.
beforeAll(async () => {
  service = new TestService({ modules: [authModule, realtimeModule, supportModule] });
  await service.listen();
  overrideDeploymentSettings({ serviceOrigin: service.origin });
});
// The settings are global to the process, so the override is cleared before the service goes away.
afterAll(async () => {
  overrideDeploymentSettings({});
  await service.close();
});
// The auto-reply setting is written after the reset, so that the reset cannot overwrite it.
beforeEach(() => {
  service.reset();
  supportDeskOf(service).autoReplyDelayMs = null;
});
// A test that fails half-way still closes its realtime connection, which would otherwise keep
// reconnecting after the file ends.
const opened: { dispose: () => void }[] = [];
// splice(0) hands over the clients and empties the array in one step, so no client is carried into
// the next test. A test that reached its end has disposed its client already, so dispose has to
// accept a second call.
afterEach(() => {
  for (const ws of opened.splice(0)) ws.dispose();
  hideCurrentSnackBar();
});

/**
 * The token has to be stored before rendering, since the screen loads as soon as it mounts. The
 * socket client is registered before that too, so it gets closed even if the render or the wait
 * fails.
 */
async function openAsMember() {
  const login = await axios.post(`${service.origin}/api/v1/auth/login`, {
    email: 'member@torvelin.test',
    password: 'Gold#Demo2026',
  });
  const container = createContainer();
  await container.get(secureStorageProvider).setAccessToken(login.data.data.accessToken);
  opened.push(container.get(wsClientProvider));
  const rendered = await renderScreen(<SupportChatScreen />, { container });
  await waitFor(() => expect(screen.queryByTestId('support-chat-loading')).toBeNull(), serviceWait);
  return { ...rendered, ws: container.get(wsClientProvider) };
}

/**
 * Looks at what the service stored rather than at the screen, and returns every exact match, so a
 * duplicate shows up as a length of 2. It throws if the member has no conversation.
 */
const memberMessages = (text: string) =>
  [...supportDeskOf(service).conversations.values()]
    .find((conversation) => conversation.customerId === 'usr_member')!
    .messages.filter((message) => message.text === text);

describe('SupportChatScreen against the test service', () => {
  it('resends a post whose reply was lost with the same effect id, so it is stored once', async () => {
    const chat = await openAsMember();
    // The service still stores the next message but its answer is lost, which is why one stored
    // copy and a failure message are expected together below.
    supportDeskOf(service).dropNextReply = true;
    fireEvent.changeText(screen.getByTestId('support-composer'), 'Is the signal still valid?');
    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    await waitFor(
      () => expect(currentSnackBar()?.message).toBe('Message failed. Try again.'),
      serviceWait,
    );
    expect(memberMessages('Is the signal still valid?')).toHaveLength(1);
    // The restored draft is identical to what was sent, and that is the condition for reusing the
    // effect id on the second press.
    expect(screen.getByTestId('support-composer').props.value).toBe('Is the signal still valid?');

    await act(async () => fireEvent.press(screen.getByTestId('support-send')));
    await waitFor(
      () => expect(screen.getAllByText('Is the signal still valid?')).toHaveLength(1),
      serviceWait,
    );
    // The single bubble above could still be the local copy. The pending mark disappearing shows
    // that the post went through.
    await waitFor(
      () => expect(screen.queryByTestId('support-mark-pending')).toBeNull(),
      serviceWait,
    );
    expect(memberMessages('Is the signal still valid?')).toHaveLength(1);
    chat.unmount();
    chat.ws.dispose();
  });

  it('shows an agent typing and the reply without reloading', async () => {
    const chat = await openAsMember();
    // An event pushed before the socket is up would not reach this client, so the test waits for
    // the connection first.
    await waitFor(() => expect(chat.ws.isConnected).toBe(true), serviceWait);
    await act(async () => {
      await axios.post(`${service.origin}/__test/support/agent/typing`, {
        customerId: 'usr_member',
        typing: true,
      });
    });
    await waitFor(() => expect(screen.getByText('Support is typing…')).toBeTruthy(), serviceWait);
    await act(async () => {
      await axios.post(`${service.origin}/__test/support/agent/message`, {
        customerId: 'usr_member',
        text: 'Yes, it is still valid.',
      });
    });
    await waitFor(
      () => expect(screen.getByText('Yes, it is still valid.')).toBeTruthy(),
      serviceWait,
    );
    // The screen goes first, so it is no longer listening when its client is closed.
    chat.unmount();
    chat.ws.dispose();
  });
});

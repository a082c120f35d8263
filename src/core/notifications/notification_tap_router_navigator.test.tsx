/*
 * Tests a tap on a local notification that comes before the app's real navigator is rendered. The
 * payload first waits in the router's slot. Once the navigator is rendered and the pending timers
 * have run, the signal page must be open and the slot empty.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';

import { localNotificationsTesting } from '@/core/platform/local_notifications';
import { AppNavigator } from '@/core/router/app_navigator';
import { RootNavigator } from '@/core/router/root_navigator';
import { AppRouter } from '@/app/app_router';
import { AppQueryClientProvider } from '@/core/state/app_query_client_provider';
import { createContainer } from '@/core/state/provider_container';

import { TorvelinNotificationRouter } from './notification_tap_router';
import { TorvelinRichNotificationService } from './rich_notification_service';
import {
  resetNotificationRouter,
  resetRichNotificationService,
} from './testing/notification_state';

beforeEach(() => {
  jest.useFakeTimers();
  resetNotificationRouter();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('with the app navigator', () => {
  beforeEach(() => {
    localNotificationsTesting.reset();
    resetRichNotificationService();
  });

  it('opens a tap made before the navigator existed after the first frame', async () => {
    await TorvelinRichNotificationService.initialize();
    // No navigator is rendered yet, so the router can only store this payload.
    localNotificationsTesting.tap({
      id: 5,
      actionId: null,
      payload: JSON.stringify({ signalId: 'sig-7' }),
    });
    expect(TorvelinNotificationRouter.pendingPayload).not.toBeNull();

    render(
      <Provider store={createContainer()}>
        <AppQueryClientProvider>
          <RootNavigator router={AppRouter} initialRouteName="/notifications" />
        </AppQueryClientProvider>
      </Provider>,
    );
    // act applies the updates made by the timers before the stack is read.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    // The tapped page lies on top of the initial one rather than replacing it.
    expect(AppNavigator.stackNames()).toEqual(['/notifications', '/signals/details']);
    expect(TorvelinNotificationRouter.pendingPayload).toBeNull();
  });
});

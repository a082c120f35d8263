/*
 * Tests the first run through the app's own router: the language choice, the walk through the
 * pages and what ends up stored. Each case mounts the navigator at a route with a fresh container,
 * drives it by test IDs and then checks the navigation stack, the storage keys or the current
 * snack bar. Storage is emptied before each case, since it outlives the container.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';

import { AppNavigator } from '@/core/router/app_navigator';
import { RootNavigator } from '@/core/router/root_navigator';
import { AppRouter } from '@/app/app_router';
import { AppQueryClientProvider } from '@/core/state/app_query_client_provider';
import { createContainer } from '@/core/state/provider_container';
import { SnackBarHost, currentSnackBar } from '@/core/widgets/snack_bar';

/**
 * Has to equal the English localized text word for word, because a test compares the snack bar's
 * message with it.
 */
const acknowledgement =
  'I understand that trading involves risk and past performance does not guarantee future results.';

/**
 * Creates a new container per call, so state held there does not leak from one case into the next.
 * The snack bar host sits beside the navigator under the same provider.
 */
function renderAt(route: string) {
  const container = createContainer();
  render(
    <Provider store={container}>
      <AppQueryClientProvider>
        <RootNavigator router={AppRouter} initialRouteName={route} />
      </AppQueryClientProvider>
      <SnackBarHost />
    </Provider>,
  );
  return container;
}

async function press(testID: string) {
  // The async act lets promises started by the press settle and their renders flush. Without it a
  // check could run before the flag is stored or the route replaced.
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

async function goToLastPage() {
  // Three presses lead from index 0 to index 3. Each is awaited because the button's handler works
  // from the index of the latest render.
  for (let i = 0; i < 3; i += 1) await press('onboarding-button');
}

/** A one-finger horizontal swipe over the pager; a positive `dx` moves the finger to the right. */
async function swipe(dx: number) {
  const pager = screen.getByTestId('onboarding-pager');
  // One record of the touch history from which PanResponder computes distance and speed. The clamp
  // keeps the previous time from going below 0 for the first event.
  const touch = (x: number, time: number, previousX: number) => ({
    touchActive: true,
    startPageX: 200,
    startPageY: 300,
    startTimeStamp: 0,
    currentPageX: x,
    currentPageY: 300,
    currentTimeStamp: time,
    previousPageX: previousX,
    previousPageY: 300,
    previousTimeStamp: Math.max(0, time - 16),
  });
  const event = (x: number, time: number, previousX: number, active: number) => ({
    nativeEvent: { touches: [], changedTouches: [], pageX: x, pageY: 300, timestamp: time },
    touchHistory: {
      numberActiveTouches: active,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch(x, time, previousX)],
    },
  });
  // Straight to the responder handlers: the test renderer has no touch system to claim the gesture.
  await act(async () => {
    pager.props.onResponderGrant(event(200, 0, 200, 1));
    // The whole distance comes in one move: a dx of 160 goes from 200 to 360 in 400 ms, a speed of
    // 0.4, under the pager's fling limit of 0.5. The turn comes from the distance instead. No
    // layout event is sent, so the pager's width is 0 and so is its 30 percent threshold.
    pager.props.onResponderMove(event(200 + dx, 400, 200, 1));
    pager.props.onResponderRelease(event(200 + dx, 400, 200 + dx, 0));
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('LanguageSelectionScreen', () => {
  it('stores only the first of two quick taps and opens the onboarding once', async () => {
    renderAt('/language');
    // Both presses share one act, so no render comes between them and the second card is not yet
    // disabled when it is tapped.
    await act(async () => {
      fireEvent.press(screen.getByTestId('language-ar'));
      fireEvent.press(screen.getByTestId('language-en'));
    });
    expect(await AsyncStorage.getItem('language')).toBe('ar');
    // A single entry shows that the language page was replaced, not covered, and that the second
    // tap opened nothing.
    expect(AppNavigator.stackNames()).toEqual(['/onboarding']);
    // The onboarding follows the language just chosen.
    expect(screen.getByText('تخطي')).toBeTruthy();
  });
});

describe('OnboardingScreen', () => {
  it('"Next" walks to the last page, which asks for the acknowledgement', async () => {
    renderAt('/onboarding');
    expect(screen.queryByTestId('onboarding-acknowledge')).toBeNull();
    await press('onboarding-button');
    await press('onboarding-button');
    // Two presses reach index 2, where the label is still "Next"; it changes at index 3.
    expect(screen.getByText('Next')).toBeTruthy();
    await press('onboarding-button');
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(screen.getByTestId('onboarding-acknowledge')).toBeTruthy();
  });

  it('"Get Started" without the tick warns in amber and stays', async () => {
    renderAt('/onboarding');
    await goToLastPage();
    await press('onboarding-button');
    expect(currentSnackBar()).toMatchObject({ message: acknowledgement, tone: 'warning' });
    expect(AppNavigator.stackNames()).toEqual(['/onboarding']);
    // Null shows that the missing tick stops the flow before anything is stored.
    expect(await AsyncStorage.getItem('onboarding_completed')).toBeNull();
  });

  it('with the tick it stores the flag and replaces itself by the login page', async () => {
    renderAt('/onboarding');
    await goToLastPage();
    await press('onboarding-acknowledge');
    // The empty "Skip" spot on the last page still finishes a tap, hidden from assistive
    // technology as it says nothing.
    const spot = screen.getByTestId('onboarding-skip', { includeHiddenElements: true });
    // The lookup that includes hidden elements finds the spot and the default one does not, so it
    // is mounted but kept from assistive technology.
    expect(screen.queryByTestId('onboarding-skip')).toBeNull();
    await act(async () => fireEvent.press(spot));
    expect(AppNavigator.stackNames()).toEqual(['/login']);
    expect(await AsyncStorage.getItem('onboarding_completed')).toBe('true');
  });

  it('a tick given on the last page survives swiping back, and "Skip" then finishes', async () => {
    renderAt('/onboarding');
    await goToLastPage();
    await press('onboarding-acknowledge');
    // Two swipes to the right go from index 3 to 2 to 1 in the left-to-right layout. The checkbox
    // is not mounted there, so the tick must live in the screen's state.
    await swipe(160);
    await swipe(160);
    expect(screen.getByText('Next')).toBeTruthy();
    expect(screen.getByText('Skip')).toBeTruthy();
    await press('onboarding-skip');
    expect(AppNavigator.stackNames()).toEqual(['/login']);
    expect(await AsyncStorage.getItem('onboarding_completed')).toBe('true');
  });

  it('"Skip" on an earlier page warns unless the box was ticked before', async () => {
    renderAt('/onboarding');
    await press('onboarding-skip');
    expect(currentSnackBar()?.tone).toBe('warning');
    expect(AppNavigator.stackNames()).toEqual(['/onboarding']);
  });
});

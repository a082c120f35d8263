/*
 * Mounts the real navigator at "/" and checks where the splash leads: a blocking notice, the next
 * route, or an intro picked up midway. The settings fetch and the live core's start are replaced
 * by spies, while the gate, its provider, the screen and the notice run together as they are. Each
 * test prepares storage and the served settings before the page opens, because the gate begins its
 * reads in the first frame. The outcome arrives asynchronously, so the tests wait for a text, a
 * stack or a call instead of reading it straight after rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'jotai';
import React from 'react';

import { serviceOrigin } from '@/core/constants/deployment_settings';
import { LiveCoreController } from '@/core/live_core/delivery/live_core_controller';
import { appLocaleController } from '@/core/localization/app_locale_provider';
import { LaunchScreen } from '@/core/platform/launch_screen';
import { UrlLauncher } from '@/core/platform/url_launcher';
import { AppNavigator } from '@/core/router/app_navigator';
import { RootNavigator } from '@/core/router/root_navigator';
import { AppRouter } from '@/app/app_router';
import { AppQueryClientProvider } from '@/core/state/app_query_client_provider';
import { createContainer } from '@/core/state/provider_container';
import { AppBootSettings } from '@/features/app_settings/data/models/app_boot_settings';
import { AppSettingsRepository } from '@/features/app_settings/data/repositories/app_settings_repository';

/**
 * Read anew at each fetch, so a test can reassign it between two loads and the next one sees the
 * change.
 */
let served: Record<string, unknown>;
let fetches: jest.SpyInstance;

// Storage is emptied first: a language or onboarding flag left by an earlier test would let the
// gate skip a first-run step.
beforeEach(async () => {
  await AsyncStorage.clear();
  served = {};
  // Resolves at once, so the gate's bounded wait ends without using up its timer.
  jest.spyOn(LiveCoreController.prototype, 'initialize').mockResolvedValue(undefined);
  // Just the fetch is replaced: `fromJson` still parses the object, so members left out of
  // `served` go through the model's own handling.
  fetches = jest
    .spyOn(AppSettingsRepository.prototype, 'getSettings')
    .mockImplementation(async () => AppBootSettings.fromJson({ ...served }));
});

// The spies sit on shared prototypes and objects; left in place, a replaced method such as the
// never-settling fetch below would reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Returns before the gate has decided, so callers must wait for the result. The language is set
 * before rendering, so the notice is looked for in that language.
 */
async function openSplash(language?: 'ar') {
  const container = createContainer();
  if (language) await appLocaleController(container).setLanguage(language);
  render(
    <Provider store={container}>
      <AppQueryClientProvider>
        <RootNavigator router={AppRouter} initialRouteName="/" />
      </AppQueryClientProvider>
    </Provider>,
  );
  return container;
}

describe('SplashScreen notices', () => {
  it.each([
    [
      'en',
      { forceUpdate: true, minimumAppVersion: '2.5.0', maintenanceMessage: '   ' },
      ['Update required', 'Update to version 2.5.0 or newer to continue.', 'Update now'],
    ],
    [
      'ar',
      { forceUpdate: true, minimumAppVersion: '2.5.0' },
      ['مطلوب تحديث التطبيق', 'حدّث التطبيق إلى الإصدار 2.5.0 أو أحدث للمتابعة.', 'تحديث الآن'],
    ],
    [
      'en',
      { forceUpdate: true, minimumAppVersion: '3', maintenanceMessage: 'Get 3.0 now.' },
      ['Update required', 'Get 3.0 now.', 'Update now'],
    ],
    [
      'en',
      { maintenanceMode: true, maintenanceMessage: ' \n ' },
      [
        'Scheduled maintenance',
        'We are making a few improvements. Please try again shortly.',
        'Try again',
      ],
    ],
    [
      'ar',
      { maintenanceMode: true },
      ['صيانة مؤقتة', 'نجري بعض التحسينات الآن. حاول مرة أخرى بعد قليل.', 'إعادة المحاولة'],
    ],
    [
      'ar',
      { maintenanceMode: true, maintenanceMessage: 'Back at 10:00' },
      ['صيانة مؤقتة', 'Back at 10:00', 'إعادة المحاولة'],
    ],
  ] as const)('%s with %p shows %p', async (language, settings, texts) => {
    // Blank messages such as "   " give way to the built-in text, while "Back at 10:00" is shown
    // as it is, even among Arabic texts.
    served = { ...settings };
    await openSplash(language === 'ar' ? 'ar' : undefined);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });

  it('"Update now" opens the service\'s download page each time and the notice stays', async () => {
    const open = jest.spyOn(UrlLauncher, 'openExternal').mockResolvedValue(false);
    // Both conditions hold here; the gate tests the forced update before maintenance, so the
    // update notice wins.
    served = { forceUpdate: true, minimumAppVersion: '9.0.0', maintenanceMode: true };
    await openSplash();
    const button = await screen.findByText('Update now');
    await act(async () => fireEvent.press(button));
    // The second press shows that the update action leaves the notice and its button usable, even
    // though the launcher answered false.
    await act(async () => fireEvent.press(screen.getByText('Update now')));
    expect(open.mock.calls).toEqual([
      [`${serviceOrigin()}/download`],
      [`${serviceOrigin()}/download`],
    ]);
    expect(screen.getByTestId('update-notice')).toBeTruthy();
    expect(AppNavigator.stackNames()).toEqual(['/']);
  });

  it('"Try again" fetches the settings again and leads on once maintenance is off', async () => {
    served = { maintenanceMode: true };
    await openSplash();
    const retry = await screen.findByText('Try again');
    // Every press drops the loaded settings and runs the gate again, so the fetch count goes from
    // 1 on opening to 2 here and 3 after the last press.
    await act(async () => fireEvent.press(retry));
    expect(await screen.findByText('Scheduled maintenance')).toBeTruthy();
    expect(fetches).toHaveBeenCalledTimes(2);

    served = { maintenanceMode: false };
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    // With maintenance off the gate goes on to its next step, and the empty storage has no
    // language, hence "/language".
    await waitFor(() => expect(AppNavigator.stackNames()).toEqual(['/language']));
    expect(fetches).toHaveBeenCalledTimes(3);
  });

  it('a chosen language with unfinished onboarding goes to "/onboarding"', async () => {
    // Stores the language alone, so the onboarding flag reads as false and the gate stops one step
    // later.
    await AsyncStorage.setItem('language', 'en');
    await openSplash();
    await waitFor(() => expect(AppNavigator.stackNames()).toEqual(['/onboarding']));
  });
});

describe('SplashScreen intro', () => {
  it('drives its fade and scale with what the native animation driver supports', async () => {
    // The spy has no replacement, so errors are still printed while their calls are recorded.
    const errors = jest.spyOn(console, 'error');
    await AsyncStorage.setItem('language', 'en');
    // With both first-run flags stored the gate gets as far as the session, and a status other
    // than authenticated or banned leads to "/login".
    await AsyncStorage.setItem('onboarding_completed', 'true');
    await openSplash();
    expect(screen.getByTestId('splash-intro')).toBeTruthy();
    await waitFor(() => expect(AppNavigator.stackNames()).toEqual(['/login']));
    const unsupported = errors.mock.calls.filter((args) =>
      String(args[0]).includes('not supported by native animated module'),
    );
    expect(unsupported).toEqual([]);
  });

  // The launch screen's intro had played for a while: the splash goes on from there, not anew.
  it.each([
    [0, 0, 0.8],
    [450, 0.685, 1.03],
    [2000, 1, 1],
  ])(
    'after %i ms of the launch intro starts at opacity %d, scale %d, and takes the launch screen down after its first frame',
    async (elapsed, opacity, scale) => {
      // 450 of 1500 ms is progress 0.3, halfway through the 0..0.6 span: the fade stands near
      // 0.685 and the scale near 1.02, already past its target. 2000 ms is clamped to the end.
      jest.spyOn(LaunchScreen, 'introElapsedMs').mockReturnValue(elapsed);
      const hide = jest.spyOn(LaunchScreen, 'hide');
      // The gate waits on the settings, so the intro stays.
      fetches.mockImplementation(() => new Promise(() => {}));
      await openSplash();
      const style = StyleSheet.flatten(screen.getByTestId('splash-brand').props.style);
      expect(style.opacity).toBeCloseTo(opacity, 1);
      // One digit of precision accepts a difference below 0.05.
      expect(style.transform[0].scale).toBeCloseTo(scale, 1);
      // The first frame callback starts the gate and the second hides the launch screen, so
      // nothing may have been hidden straight after rendering.
      expect(hide).not.toHaveBeenCalled();
      await waitFor(() => expect(hide).toHaveBeenCalledTimes(1));
    },
  );
});

/*
 * Renders TorvelinApp on a fresh container and follows it through screen test ids and
 * AppNavigator.stackNames(). The first suite starts past the start pages and checks that a
 * language change turns the root's direction without touching the stack. The second holds back or
 * fails the settings answer and the page loader, to check how calls made early are queued, ordered
 * behind the splash decision and replayed by the navigator.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { StyleSheet } from 'react-native';

import { LiveCoreController } from '@/core/live_core/delivery/live_core_controller';
import { appLocaleController } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { type ProviderContainer, createContainer } from '@/core/state/provider_container';
import { localStorageProvider } from '@/core/storage/local_storage';
import { AppBootSettings } from '@/features/app_settings/data/models/app_boot_settings';
import { AppSettingsRepository } from '@/features/app_settings/data/repositories/app_settings_repository';
import * as splashGate from '@/features/splash/domain/splash_gate';

import { TorvelinApp } from './torvelin_app';

// The wrapper still loads the real pages by default, so a test can count the calls or fail a
// single one. The actual module is required inside the factory because jest hoists this call above
// the imports.
jest.mock('./deferred_pages_loader', () => {
  const actual = jest.requireActual('./deferred_pages_loader');
  return { ...actual, loadDeferredPages: jest.fn(actual.loadDeferredPages) };
});

/**
 * The root's style is an array, so it has to be flattened before direction can be read.
 */
function directionOf(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.direction;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('TorvelinApp', () => {
  it('lays every open screen out right to left as soon as Arabic is chosen', async () => {
    const container = createContainer();
    render(
      <Provider store={container}>
        <TorvelinApp initialRouteName="/performance" />
      </Provider>,
    );
    // "/performance" is no start page, so the navigator is wanted from the first render. If its
    // code is still loading, this push waits in the queue and is replayed once it is ready.
    await act(async () => {
      AppNavigator.pushNamed('/chart');
    });
    expect(directionOf('app-root')).toBe('ltr');
    await act(() => appLocaleController(container).setLanguage('ar'));
    expect(directionOf('app-root')).toBe('rtl');
    // Both the covered and the top screen live under the root view.
    expect(screen.getByTestId('performance-screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('chart-screen')).toBeTruthy();
    // The same two names in the same order show that the new direction did not restart the
    // navigator.
    expect(AppNavigator.stackNames()).toEqual(['/performance', '/chart']);
  });
});

describe('TorvelinApp start', () => {
  // This is the same mocked instance TorvelinApp imports, so its call counts are those of the app.
  const loader = jest.requireMock('./deferred_pages_loader') as { loadDeferredPages: jest.Mock };
  let gateRuns: jest.SpyInstance;

  beforeEach(() => {
    jest.spyOn(LiveCoreController.prototype, 'initialize').mockResolvedValue(undefined);
    // A spy with no replacement calls through: the real gate runs and is only counted.
    gateRuns = jest.spyOn(splashGate, 'runSplashGate');
    jest
      .spyOn(AppSettingsRepository.prototype, 'getSettings')
      .mockResolvedValue(AppBootSettings.fromJson({}));
    // Clears the recorded calls but keeps the wrapped implementation, so each count starts at
    // zero.
    loader.loadDeferredPages.mockClear();
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  // `prepare` must finish before the render, because the app asks for the stored language in its
  // mount effect.
  async function start(prepare?: (container: ProviderContainer) => Promise<void>) {
    const container = createContainer();
    await prepare?.(container);
    render(
      <Provider store={container}>
        <TorvelinApp />
      </Provider>,
    );
    return container;
  }

  it('shows the first run without fetching the rest, which comes with the first step past it', async () => {
    await start();
    expect(await screen.findByTestId('language-en')).toBeTruthy();
    expect(AppNavigator.stackNames()).toEqual(['/language']);
    // The language choice fades in over the splash, which then goes.
    await waitFor(() => expect(screen.queryByTestId('splash-intro')).toBeNull());
    // "/language" is itself a start page, so the gate's replace only swaps the page shown and
    // queues nothing.
    expect(loader.loadDeferredPages).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('language-en'));
    expect(await screen.findByTestId('onboarding-pager')).toBeTruthy();
    // Later requests share the fetch already under way, so a touch and a navigation call still
    // load once.
    expect(loader.loadDeferredPages).toHaveBeenCalledTimes(1);
    expect(AppNavigator.stackNames()).toEqual(['/onboarding']);
  });

  it('hands the gate decision to the navigator, whose splash does not decide again', async () => {
    // The promise executor runs at once, so `serve` is the real resolver before the app renders;
    // until it is called, the gate stays open.
    let serve: (settings: AppBootSettings) => void = () => undefined;
    jest
      .spyOn(AppSettingsRepository.prototype, 'getSettings')
      .mockReturnValueOnce(new Promise((resolve) => (serve = resolve)));
    await start(async (container) => {
      await container.get(localStorageProvider).setLanguage('en');
      await container.get(localStorageProvider).setOnboardingCompleted();
    });
    // A returning user goes past the start pages: the rest is fetched beside the gate.
    await waitFor(() => expect(loader.loadDeferredPages).toHaveBeenCalledTimes(1));
    // A call made while the gate runs lands on the page the gate leads to.
    await act(async () => {
      // The gate is undecided, so this push is queued and the splash stays, even if the pages have
      // already arrived.
      AppNavigator.pushNamed('/register');
    });
    await act(async () => serve(AppBootSettings.fromJson({})));
    // The decision for "/login" is put in front of the queued "/register", although it came later.
    await waitFor(() => expect(AppNavigator.stackNames()).toEqual(['/login', '/register']));
    expect(screen.getByTestId('login-screen', { includeHiddenElements: true })).toBeTruthy();
    expect(gateRuns).toHaveBeenCalledTimes(1);
  });

  it('keeps a call made during the splash for the page the gate decides on', async () => {
    let serve: (settings: AppBootSettings) => void = () => undefined;
    jest
      .spyOn(AppSettingsRepository.prototype, 'getSettings')
      .mockReturnValueOnce(new Promise((resolve) => (serve = resolve)));
    await start();
    await act(async () => {
      AppNavigator.pushNamed('/legal/terms');
    });
    // The splash stays until its gate has decided.
    expect(AppNavigator.stackNames()).toEqual(['/']);
    // The decision is a start page this time, so it becomes the navigator's initial route and the
    // queued push runs on top of it.
    await act(async () => serve(AppBootSettings.fromJson({})));
    await waitFor(() => expect(AppNavigator.stackNames()).toEqual(['/language', '/legal/terms']));
    expect(gateRuns).toHaveBeenCalledTimes(1);
  });

  it('offers a retry when the code cannot be fetched, then goes on where the user was going', async () => {
    // Only the first fetch fails; the retry falls back to the real loader.
    loader.loadDeferredPages.mockRejectedValueOnce(new Error('offline'));
    await start();
    fireEvent.press(await screen.findByTestId('language-en'));
    expect(await screen.findByTestId('route-load-failed')).toBeTruthy();
    // The start page stays beneath the error face.
    expect(screen.getByTestId('language-en')).toBeTruthy();

    // The failed fetch was forgotten but the queued call was kept, so the retry reaches onboarding
    // without a second press on the language.
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByTestId('onboarding-pager')).toBeTruthy();
    expect(screen.queryByTestId('route-load-failed')).toBeNull();
    expect(loader.loadDeferredPages).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks which locale comes out of stored text, a failed read and a language change. Each test
 * builds its own container over the shared storage mock, so a published locale does not leak into
 * the next one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor, act } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { Text } from 'react-native';

import { createContainer } from '@/core/state/provider_container';

import { appLocaleController, appLocaleProvider, useAppLocalizations } from './app_locale_provider';

/**
 * The sign-in label differs between the two languages, so its text reveals the locale in use.
 */
function Probe(): React.JSX.Element {
  return <Text testID="probe">{useAppLocalizations().signIn}</Text>;
}

/**
 * Waits for the read to end either way; a failed read is returned as `hasError`, not thrown.
 */
async function settledLocale(container: ReturnType<typeof createContainer>) {
  await waitFor(() => expect(container.get(appLocaleProvider).state).not.toBe('loading'));
  return container.get(appLocaleProvider);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('appLocaleProvider', () => {
  // Null means no key is stored. "AR" and "ar-EG" show that the match is exact.
  it.each([
    [null, 'en'],
    ['ar', 'ar'],
    ['AR', 'en'],
    ['ar-EG', 'en'],
    ['fr', 'en'],
  ])('stored language %p renders %s', async (stored, expected) => {
    if (stored !== null) await AsyncStorage.setItem('language', stored);
    const container = createContainer();
    // Keeps the provider mounted while its async read settles.
    const unsubscribe = container.sub(appLocaleProvider, () => undefined);
    expect(await settledLocale(container)).toEqual({ state: 'hasData', data: expected });
    unsubscribe();
  });

  it('renders English while loading and when the read fails', async () => {
    // Only the next read fails.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const container = createContainer();
    render(
      <Provider store={container}>
        <Probe />
      </Provider>,
    );
    expect(screen.getByTestId('probe')).toHaveTextContent('Sign in');
    expect((await settledLocale(container)).state).toBe('hasError');
    expect(screen.getByTestId('probe')).toHaveTextContent('Sign in');
  });

  it('setLanguage publishes before it stores, and normalises the code', async () => {
    const container = createContainer();
    render(
      <Provider store={container}>
        <Probe />
      </Provider>,
    );
    await settledLocale(container);
    let release: () => void = () => undefined;
    // The replacement holds each write until `release` runs, which leaves time to look at the
    // screen in between.
    const original = AsyncStorage.setItem;
    AsyncStorage.setItem = (...args) =>
      new Promise<void>((resolve) => (release = () => void original(...args).then(resolve)));
    let done = false;
    await act(async () => {
      void appLocaleController(container)
        .setLanguage('ar')
        .then(() => (done = true));
    });
    // Arabic text with `done` still false proves that publishing does not wait for the write.
    expect(screen.getByTestId('probe')).toHaveTextContent('تسجيل الدخول');
    expect(done).toBe(false);
    await act(async () => release());
    expect(done).toBe(true);
    AsyncStorage.setItem = original;
    expect(await AsyncStorage.getItem('language')).toBe('ar');

    // An unsupported code is stored as "en", not as given.
    await act(() => appLocaleController(container).setLanguage('de'));
    expect(await AsyncStorage.getItem('language')).toBe('en');
    expect(screen.getByTestId('probe')).toHaveTextContent('Sign in');
  });
});

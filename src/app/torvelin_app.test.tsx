import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import React from 'react';
import { StyleSheet } from 'react-native';

import { appLocaleController } from '@/core/localization/app_locale_provider';
import { AppNavigator } from '@/core/router/app_navigator';
import { createContainer } from '@/core/state/provider_container';

import { TorvelinApp } from './torvelin_app';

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
    await act(async () => {
      AppNavigator.pushNamed('/chart');
    });
    expect(directionOf('app-root')).toBe('ltr');
    await act(() => appLocaleController(container).setLanguage('ar'));
    expect(directionOf('app-root')).toBe('rtl');
    // Both the covered and the top screen live under the root view.
    expect(screen.getByTestId('performance-screen', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('chart-screen')).toBeTruthy();
    expect(AppNavigator.stackNames()).toEqual(['/performance', '/chart']);
  });
});

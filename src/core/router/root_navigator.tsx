import { NavigationContainer, type NavigationContainerProps } from '@react-navigation/native';
import { type StackScreenProps, createStackNavigator } from '@react-navigation/stack';
import React, { useMemo } from 'react';

import { AppTheme } from '@/core/theme/app_theme';

import { rootNavigatorKey } from './app_navigator';
import { AppRouter } from './app_router';
import { transitionOptions } from './page_transitions';
import { routeNames } from './route_names';
import { type RootParamList, routeNotFoundName, routeSettingsOf } from './route_settings';

const Stack = createStackNavigator<RootParamList>();

function RoutePage({ route }: StackScreenProps<RootParamList>): React.JSX.Element {
  const params = route.params;
  // The page is built once per route instance, as a page route keeps its widget.
  return useMemo(
    () => AppRouter.generateRoute(routeSettingsOf({ name: route.name, params })).page,
    [route.name, params],
  );
}

const navigationTheme = AppTheme.navigationTheme;
const cardStyle = { backgroundColor: navigationTheme.colors.background };

/** The one navigator of the app: every named route, starting at `initialRouteName`. */
export function RootNavigator({
  initialRouteName = '/',
  onReady,
  onStateChange,
}: {
  readonly initialRouteName?: string;
  readonly onReady?: NavigationContainerProps['onReady'];
  readonly onStateChange?: NavigationContainerProps['onStateChange'];
}): React.JSX.Element {
  return (
    <NavigationContainer
      ref={rootNavigatorKey}
      theme={navigationTheme}
      onReady={onReady}
      onStateChange={onStateChange}
      documentTitle={{ formatter: () => 'TORVELIN PRO' }}
    >
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={({ route }) => ({
          ...transitionOptions(AppRouter.transitionOf(routeSettingsOf(route).name)),
          cardStyle,
        })}
      >
        {routeNames.map((name) => (
          <Stack.Screen key={name} name={name} component={RoutePage} />
        ))}
        <Stack.Screen name={routeNotFoundName} component={RoutePage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

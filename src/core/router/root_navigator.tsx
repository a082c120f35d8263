import { NavigationContainer, type NavigationContainerProps } from '@react-navigation/native';
import { type StackScreenProps, createStackNavigator } from '@react-navigation/stack';
import React, { useLayoutEffect, useMemo } from 'react';

import { AppTheme } from '@/core/theme/app_theme';

import { attachRootNavigator } from './app_navigator';
import { createPageFocus, pageLayout } from './page_focus';
import { type PageTransition, transitionOptions } from './page_transitions';
import { rootNavigatorKey, rootNavigatorPort } from './root_navigator_key';
import { routeNames } from './route_names';
import {
  type RootParamList,
  type RouteSettings,
  routeNotFoundName,
  routeSettingsOf,
} from './route_settings';

/** What the navigator needs of the app's route table (the table itself lives in the app). */
export interface RouteGenerator {
  generateRoute(settings: RouteSettings): { readonly page: React.ReactElement };
  transitionOf(name: string): PageTransition;
}

const Stack = createStackNavigator<RootParamList>();

const RouterContext = React.createContext<RouteGenerator | null>(null);

function RoutePage({ route }: StackScreenProps<RootParamList>): React.JSX.Element {
  const params = route.params;
  const router = React.useContext(RouterContext);
  // The page is built once per route instance, as a page route keeps its widget.
  return useMemo(
    () => router!.generateRoute(routeSettingsOf({ name: route.name, params })).page,
    [router, route.name, params],
  );
}

const appName = 'TORVELIN PRO';
const navigationTheme = AppTheme.navigationTheme;
const cardStyle = { backgroundColor: navigationTheme.colors.background };

/** The one navigator of the app: every named route, starting at `initialRouteName`. */
export function RootNavigator({
  router,
  initialRouteName = '/',
  onReady,
  onStateChange,
}: {
  readonly router: RouteGenerator;
  readonly initialRouteName?: string;
  readonly onReady?: NavigationContainerProps['onReady'];
  readonly onStateChange?: NavigationContainerProps['onStateChange'];
}): React.JSX.Element {
  // Before the container's own effects, so that its ready callback can navigate already.
  useLayoutEffect(() => attachRootNavigator(rootNavigatorPort), []);
  const followPage = useMemo(() => createPageFocus(appName), []);
  return (
    <RouterContext.Provider value={router}>
      <NavigationContainer
        ref={rootNavigatorKey}
        theme={navigationTheme}
        onReady={() => {
          followPage(rootNavigatorKey.getRootState());
          onReady?.();
        }}
        onStateChange={(state) => {
          followPage(state);
          onStateChange?.(state);
        }}
        // The page's own title is set once it is shown.
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator
          initialRouteName={initialRouteName}
          screenLayout={pageLayout}
          screenOptions={({ route }) => ({
            ...transitionOptions(router.transitionOf(routeSettingsOf(route).name)),
            // On the web the stack otherwise lets a full-window page grow with its content and
            // leaves the scrolling to the document, which the app keeps fixed: every page is one
            // window tall and scrolls inside itself, as on a phone.
            headerMode: 'float',
            cardStyle,
          })}
        >
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={RoutePage} />
          ))}
          <Stack.Screen name={routeNotFoundName} component={RoutePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </RouterContext.Provider>
  );
}

/*
 * Turns navigation requests into React Navigation actions dispatched on a shared container ref, so
 * callers outside the component tree can navigate. The ref acts only once a mounted container
 * holds it, which `isReady` reports. Names are checked before dispatch, and stack names are read
 * back through the inverse mapping.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import type { NavigatorPort } from './app_navigator';
import { isRouteName } from './route_names';
import {
  type RootParamList,
  type RouteParams,
  routeNotFoundName,
  routeSettingsOf,
} from './route_settings';

/** The app's one navigator, reachable outside the screen tree (notification taps, dialogs). */
export const rootNavigatorKey = createNavigationContainerRef<RootParamList>();

/**
 * An unknown "/nope" becomes the not-found route with `requestedName` "/nope", which
 * `routeSettingsOf` later turns back into the name.
 */
function target(name: string, argument: unknown): { name: string; params: RouteParams } {
  return isRouteName(name)
    ? { name, params: { argument } }
    : { name: routeNotFoundName, params: { argument, requestedName: name } };
}

/** `AppNavigator`'s calls on the root navigator; a name outside the table opens the not-found page. */
export const rootNavigatorPort: NavigatorPort = {
  isReady: () => rootNavigatorKey.isReady(),
  push(name, argument) {
    const to = target(name, argument);
    rootNavigatorKey.dispatch(StackActions.push(to.name, to.params));
  },
  replace(name, argument) {
    const to = target(name, argument);
    rootNavigatorKey.dispatch(StackActions.replace(to.name, to.params));
  },
  resetTo(name, argument) {
    const to = target(name, argument);
    rootNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [to] }));
  },
  canPop: () => rootNavigatorKey.canGoBack(),
  pop: () => rootNavigatorKey.dispatch(StackActions.pop()),
  // Bottom first; empty while the container has no state yet.
  stackNames: () =>
    (rootNavigatorKey.getRootState()?.routes ?? []).map((route) => routeSettingsOf(route).name),
};

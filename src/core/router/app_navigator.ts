import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useRoute,
} from '@react-navigation/native';

import { isRouteName } from './route_names';
import type { RouteTarget } from './routes';
import {
  type RootParamList,
  type RouteParams,
  type RouteSettings,
  routeNotFoundName,
  routeSettingsOf,
} from './route_settings';

/** The app's one navigator, reachable outside the screen tree (notification taps, dialogs). */
export const rootNavigatorKey = createNavigationContainerRef<RootParamList>();

function target(name: string, argument: unknown): { name: string; params: RouteParams } {
  return isRouteName(name)
    ? { name, params: { argument } }
    : { name: routeNotFoundName, params: { argument, requestedName: name } };
}

// A route without an argument is opened without one, as by name.
function namedArgs(target: RouteTarget): [name: string, argument?: string] {
  return target.argument === undefined ? [target.name] : [target.name, target.argument];
}

/** Named-route navigation on the root navigator. Each call returns false when no navigator exists yet. */
export const AppNavigator = {
  isReady(): boolean {
    return rootNavigatorKey.isReady();
  },

  /** Opens a route on top of the current one. */
  push(target: RouteTarget): boolean {
    return AppNavigator.pushNamed(...namedArgs(target));
  },

  /** Replaces the current route. */
  replace(target: RouteTarget): boolean {
    return AppNavigator.pushReplacementNamed(...namedArgs(target));
  },

  /** Opens a route and removes every other one. */
  resetTo(target: RouteTarget): boolean {
    return AppNavigator.pushNamedAndRemoveAll(...namedArgs(target));
  },

  /** By name: only for names that arrive in payloads (notification taps, live packages). */
  pushNamed(name: string, argument?: unknown): boolean {
    if (!rootNavigatorKey.isReady()) return false;
    const to = target(name, argument);
    rootNavigatorKey.dispatch(StackActions.push(to.name, to.params));
    return true;
  },

  /** Replaces the current route by the named one. */
  pushReplacementNamed(name: string, argument?: unknown): boolean {
    if (!rootNavigatorKey.isReady()) return false;
    const to = target(name, argument);
    rootNavigatorKey.dispatch(StackActions.replace(to.name, to.params));
    return true;
  },

  /** Pushes the named route and removes every other route. */
  pushNamedAndRemoveAll(name: string, argument?: unknown): boolean {
    if (!rootNavigatorKey.isReady()) return false;
    const to = target(name, argument);
    rootNavigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [to] }));
    return true;
  },

  canPop(): boolean {
    return rootNavigatorKey.isReady() && rootNavigatorKey.canGoBack();
  },

  pop(): void {
    if (AppNavigator.canPop()) rootNavigatorKey.dispatch(StackActions.pop());
  },

  /** Pops when the navigator allows it; returns whether it did. */
  maybePop(): boolean {
    if (!AppNavigator.canPop()) return false;
    rootNavigatorKey.dispatch(StackActions.pop());
    return true;
  },

  /** The names on the stack, bottom first. */
  stackNames(): string[] {
    if (!rootNavigatorKey.isReady()) return [];
    return (rootNavigatorKey.getRootState()?.routes ?? []).map(
      (route) => routeSettingsOf(route).name,
    );
  },
};

/** The name and argument of the route showing this screen. */
export function useRouteSettings(): RouteSettings {
  return routeSettingsOf(useRoute());
}

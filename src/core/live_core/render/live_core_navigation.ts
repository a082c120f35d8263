import { atom } from 'jotai';

import { UrlLauncher } from '@/core/platform/url_launcher';
import { AppNavigator } from '@/core/router/app_navigator';
import { rootNavigatorKey } from '@/core/router/root_navigator_key';

/** The navigation and outside-address steps of package actions, replaceable in tests. */
export interface LiveCoreNavigation {
  /** Pushes the named route and completes when that route has left the stack. */
  pushAndWait(name: string, argument?: string): Promise<void>;
  /** Opens an address in an external application; the answer says whether it opened. */
  openExternal(url: string): Promise<boolean>;
}

function routeKeys(): Set<string> {
  return new Set((rootNavigatorKey.getRootState()?.routes ?? []).map((route) => route.key));
}

/** The root navigator: a push returns nothing, so the pushed route is watched until it goes. */
export const appLiveCoreNavigation: LiveCoreNavigation = {
  pushAndWait(name, argument) {
    if (!rootNavigatorKey.isReady()) return Promise.resolve();
    const before = routeKeys();
    if (!AppNavigator.pushNamed(name, argument)) return Promise.resolve();
    const pushed = [...routeKeys()].find((key) => !before.has(key));
    if (pushed === undefined) return Promise.resolve();
    return new Promise((resolve) => {
      const unsubscribe = rootNavigatorKey.addListener('state', () => {
        if (routeKeys().has(pushed)) return;
        unsubscribe();
        resolve();
      });
    });
  },
  openExternal: (url) => UrlLauncher.openExternal(url),
};

export const liveCoreNavigationProvider = atom<LiveCoreNavigation>(appLiveCoreNavigation);

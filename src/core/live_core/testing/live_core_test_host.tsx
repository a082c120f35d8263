/*
 * Lets browser tests put a package screen on top of the running app and drive it through a few
 * hook functions. The hooks parse a package text and publish it to a module-level variable; the
 * mounted host component subscribes to that variable and draws the screen. The host lives in its
 * own DOM root, created on first use, and shares the app's store. A screen has to be shown once
 * before swapping has anything to draw into.
 */
import { Provider } from 'jotai';
import React, { useSyncExternalStore } from 'react';
import { AppRegistry, Pressable, Text, View } from 'react-native';

import { useAppLocale } from '@/core/localization/app_locale_provider';
import { rootContainer } from '@/core/state/provider_container';
import { AppColors } from '@/core/theme/app_colors';
import { AppType } from '@/core/theme/app_type';
import { SnackBarHost } from '@/core/widgets/snack_bar';

import { liveCoreController } from '../delivery/live_core_controller';
import { LiveCorePackage } from '../package/live_core_package';
import { LiveCoreScreenBody } from '../render/live_core_screen_body';

/**
 * Browser-test host for package screens: shows one screen of a package document over the app, as
 * a package screen's body shows it. Reached only from the browser-test handles.
 */
interface Shown {
  readonly pkg: LiveCorePackage;
  readonly screenId: string;
  /**
   * Serves as the React key of the body: a new number mounts the screen afresh, the same number
   * updates it in place.
   */
  readonly generation: number;
}

let shown: Shown | null = null;
let generation = 0;
const watchers = new Set<() => void>();
let mountedRoot: HTMLElement | null = null;

function publish(next: Shown | null): void {
  shown = next;
  // Walks over a copy, since a watcher may add or remove subscriptions while it is being called.
  for (const watch of [...watchers]) watch();
}

function HostBody(): React.JSX.Element | null {
  const current = useSyncExternalStore(
    (watch) => {
      watchers.add(watch);
      return () => watchers.delete(watch);
    },
    () => shown,
  );
  const locale = useAppLocale();
  if (!current) return null;
  const screen = current.pkg.screens.get(current.screenId);
  // An unknown screen id draws nothing and raises no error; the caller can compare it with the ids
  // that `showLiveScreen` returns.
  if (!screen) return null;
  return (
    <View
      testID="live-core-test-host"
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        start: 0,
        end: 0,
        backgroundColor: AppColors.background,
        direction: locale === 'ar' ? 'rtl' : 'ltr',
      }}
    >
      <Pressable testID="live-core-test-host-close" onPress={() => publish(null)}>
        <Text style={{ color: AppColors.muted, padding: 8, ...AppType.caption }}>×</Text>
      </Pressable>
      <View key={current.generation} style={{ flex: 1 }}>
        <LiveCoreScreenBody package={current.pkg} screen={screen} />
      </View>
      <SnackBarHost />
    </View>
  );
}

function Host(): React.JSX.Element {
  // The second React root has no provider of its own above it, so the app's container is given
  // here; otherwise the screen would read a separate store.
  return (
    <Provider store={rootContainer}>
      <HostBody />
    </Provider>
  );
}

function ensureRoot(): void {
  // Does nothing on a second call or where there is no DOM, so there is at most one root.
  if (mountedRoot || typeof document === 'undefined') return;
  const root = document.createElement('div');
  root.setAttribute('data-testid', 'live-core-test-root');
  Object.assign(root.style, { position: 'fixed', inset: '0', zIndex: '50', display: 'flex' });
  document.body.appendChild(root);
  mountedRoot = root;
  AppRegistry.registerComponent('LiveCoreTestHost', () => Host);
  AppRegistry.runApplication('LiveCoreTestHost', { rootTag: root as never, initialProps: {} });
}

export function liveCoreTestHooks(): Record<string, (...args: never[]) => unknown> {
  return {
    /** Shows a screen of a package given as its exact document text; throws on a bad package. */
    showLiveScreen: (packageText: string, screenId: string) => {
      // Parsed before anything is touched: a bad package throws here and leaves the current screen
      // and generation as they were.
      const pkg = LiveCorePackage.fromBytes(new TextEncoder().encode(packageText));
      ensureRoot();
      generation += 1;
      publish({ pkg, screenId, generation });
      // Undoes the 'none' that `hideLiveScreen` may have left on the root.
      if (mountedRoot) mountedRoot.style.display = 'flex';
      return { packageId: pkg.packageId, screens: [...pkg.screens.keys()] };
    },
    /** One update check now, as a release event would start it. */
    checkLiveCoreUpdates: () => liveCoreController(rootContainer).checkForUpdates(),
    /** Hands the shown screen a new package in place, as a newly activated package would. */
    swapLiveScreen: (packageText: string, screenId: string) => {
      const pkg = LiveCorePackage.fromBytes(new TextEncoder().encode(packageText));
      // The generation is not raised, so the mounted view receives the new package as changed
      // props and keeps its controller and state to migrate.
      publish({ pkg, screenId, generation });
      return { packageId: pkg.packageId, version: pkg.version };
    },
    hideLiveScreen: () => {
      publish(null);
      // The root stays in the document and is only hidden, ready for the next `showLiveScreen`.
      if (mountedRoot) mountedRoot.style.display = 'none';
    },
  };
}

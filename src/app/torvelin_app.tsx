import { useStore } from 'jotai';
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LiveCoreUpdateCoordinator } from '@/core/live_core/delivery/live_core_update_coordinator';
import { useAppLocale } from '@/core/localization/app_locale_provider';
import { PremiumNotificationOverlayHost } from '@/core/notifications/premium_notification_overlay';
import { AppNavigator, attachNavigatorStandIn } from '@/core/router/app_navigator';
import { fadeDurationMs } from '@/core/router/page_transitions';
import { installWebBackButton } from '@/core/router/web_back_button';
import { AppQueryClientProvider } from '@/core/state/app_query_client_provider';
import { localStorageProvider } from '@/core/storage/local_storage';
import { AppColors } from '@/core/theme/app_colors';
import { SnackBarHost } from '@/core/widgets/snack_bar';
import { LanguageSelectionScreen } from '@/features/onboarding/presentation/screens/language_selection_screen';
import {
  SplashHandoverContext,
  newSplashHandover,
} from '@/features/splash/presentation/providers/splash_handover';
import { SplashScreen } from '@/features/splash/presentation/screens/splash_screen';

import { type DeferredPages, loadDeferredPages } from './deferred_pages_loader';
import { RouteLoadFailedPage, RouteLoadingPage } from './lazy_screen';

export const appTitle = 'TORVELIN PRO';

/** The root element: locale, direction, theme and the one navigator under one coordinator. */
export function TorvelinApp({
  initialRouteName = '/',
}: {
  readonly initialRouteName?: string;
}): React.JSX.Element {
  const locale = useAppLocale();
  const direction = locale === 'ar' ? 'rtl' : 'ltr';

  // From the first start page on, before the navigator's code arrives: a dialog may open there.
  useEffect(
    () =>
      installWebBackButton({
        canGoBack: () => AppNavigator.canPop(),
        goBack: () => AppNavigator.pop(),
      }),
    [],
  );

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = locale;
    document.documentElement.dir = direction;
    document.title = appTitle;
  }, [locale, direction]);

  return (
    <AppQueryClientProvider>
      <SafeAreaProvider>
        {/* A direction on the root lays every open screen out again at once, no restart needed. */}
        {/* On the web the `dir` also tells every start/end style which side it is on. */}
        <View style={[styles.root, { direction }]} testID="app-root" {...webDirection(direction)}>
          <LiveCoreUpdateCoordinator>
            <StagedNavigator initialRouteName={initialRouteName} />
          </LiveCoreUpdateCoordinator>
          {/* Above every route: the in-app notification card and the snack bars. */}
          <PremiumNotificationOverlayHost />
          <SnackBarHost />
        </View>
      </SafeAreaProvider>
    </AppQueryClientProvider>
  );
}

/**
 * The pages a start shows before the navigator's code is there. They are the same pages the
 * navigator shows under these names; a start that goes no further never fetches the rest.
 */
const startPages: { readonly [name: string]: () => React.ReactElement } = {
  '/': () => <SplashScreen />,
  '/language': () => <LanguageSelectionScreen />,
};

interface NavigationCall {
  readonly kind: 'push' | 'replace' | 'resetTo';
  readonly name: string;
  readonly argument: unknown;
}

function replay(call: NavigationCall): void {
  switch (call.kind) {
    case 'push':
      AppNavigator.pushNamed(call.name, call.argument);
      return;
    case 'replace':
      AppNavigator.pushReplacementNamed(call.name, call.argument);
      return;
    case 'resetTo':
      AppNavigator.pushNamedAndRemoveAll(call.name, call.argument);
  }
}

/**
 * Shows the start pages itself and fetches the rest of the app (the navigator and every other
 * page) when the first call goes past them, or already at the first touch. The navigator then
 * takes over at the page shown, and the calls made meanwhile run on it in order, with their
 * usual transitions. While the start's splash has not decided, calls wait for its decision,
 * which goes first: what was opened during the splash lands on the page it leads to.
 */
function StagedNavigator({
  initialRouteName,
}: {
  readonly initialRouteName: string;
}): React.JSX.Element {
  const [startRoute, setStartRoute] = useState(initialRouteName);
  const [pages, setPages] = useState<DeferredPages | null>(null);
  const [wanted, setWanted] = useState(!(initialRouteName in startPages));
  const [failed, setFailed] = useState(false);
  const store = useStore();
  const [handover] = useState(newSplashHandover);
  const current = useRef({ route: initialRouteName, wanted, decisionTaken: false });
  const pending = useRef<NavigationCall[]>([]);
  const fetching = useRef<Promise<void> | null>(null);
  const alive = useRef(true);

  const fetchPages = useCallback(() => {
    fetching.current ??= loadDeferredPages().then(
      (loaded) => {
        if (alive.current) setPages(loaded);
      },
      () => {
        // The next call or the retry fetches again.
        fetching.current = null;
        if (alive.current && pending.current.length > 0) setFailed(true);
      },
    );
  }, []);

  const take = useCallback(
    (call: NavigationCall): boolean => {
      const state = current.current;
      if (state.wanted) {
        // The navigator is on its way: it runs the calls once it is ready.
        pending.current.push(call);
        return true;
      }
      const splash = state.route === '/';
      const decision =
        splash && call.kind === 'replace' && handover.decided && !state.decisionTaken;
      let route = state.route;
      if (decision) state.decisionTaken = true;
      if (
        (decision || pending.current.length === 0) &&
        call.kind !== 'push' &&
        call.name in startPages
      ) {
        route = call.name;
        setStartRoute(route);
      } else if (decision) {
        pending.current.unshift(call);
      } else {
        pending.current.push(call);
      }
      const mount = pending.current.length > 0 && !(route === '/' && !handover.decided);
      current.current = { ...state, route, wanted: mount };
      if (pending.current.length > 0) fetchPages();
      if (mount) setWanted(true);
      return true;
    },
    [fetchPages, handover],
  );

  // Before any child's effect can navigate.
  useLayoutEffect(
    () =>
      attachNavigatorStandIn({
        push: (name, argument) => take({ kind: 'push', name, argument }),
        replace: (name, argument) => take({ kind: 'replace', name, argument }),
        resetTo: (name, argument) => take({ kind: 'resetTo', name, argument }),
        stackNames: () => [current.current.route],
      }),
    [take],
  );

  useEffect(() => {
    alive.current = true;
    if (current.current.wanted) fetchPages();
    // Past the first run every start goes beyond the start pages: fetch beside the gate.
    store
      .get(localStorageProvider)
      .hasSelectedLanguage()
      .then((returning) => {
        if (returning && alive.current) fetchPages();
      })
      .catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [fetchPages, store]);

  const onReady = useCallback(() => {
    const calls = pending.current;
    pending.current = [];
    calls.forEach(replay);
  }, []);

  const retry = () => {
    setFailed(false);
    fetchPages();
  };

  return (
    <SplashHandoverContext.Provider value={handover}>
      {wanted && pages ? (
        <pages.AppStage initialRouteName={startRoute} onReady={onReady} />
      ) : (
        <StartPage route={startRoute} failed={failed} onRetry={retry} onTouch={fetchPages} />
      )}
    </SplashHandoverContext.Provider>
  );
}

const useNativeDriver = Platform.OS !== 'web';

/**
 * The start page of `route`, with the error face over it while the rest of the app cannot be
 * fetched. A new start page fades in over the one before, as the navigator's fade would.
 */
function StartPage({
  route,
  failed,
  onRetry,
  onTouch,
}: {
  readonly route: string;
  readonly failed: boolean;
  readonly onRetry: () => void;
  readonly onTouch: () => void;
}): React.JSX.Element {
  const [shown, setShown] = useState<{ top: string; below: string | null }>({
    top: route,
    below: null,
  });
  if (shown.top !== route) setShown({ top: route, below: shown.top });
  const fade = useRef(new Animated.Value(1)).current;

  useEffect(() => {
    if (shown.below === null) return undefined;
    fade.setValue(0);
    const animation = Animated.timing(fade, {
      toValue: 1,
      duration: fadeDurationMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (finished) setShown((now) => (now === shown ? { top: now.top, below: null } : now));
    });
    return () => animation.stop();
  }, [shown, fade]);

  // Keyed, so that the page going under keeps its state while the new one fades in.
  const layer = (name: string, top: boolean) => {
    const page = startPages[name];
    return (
      <Animated.View
        key={name}
        style={[StyleSheet.absoluteFill, top && shown.below !== null ? { opacity: fade } : null]}
        pointerEvents={top ? 'auto' : 'none'}
      >
        {page ? page() : <RouteLoadingPage />}
      </Animated.View>
    );
  };

  return (
    <View
      style={styles.root}
      // A touch on a start page is the first sign that the rest is needed soon.
      onStartShouldSetResponderCapture={() => {
        onTouch();
        return false;
      }}
    >
      {shown.below !== null ? layer(shown.below, false) : null}
      {layer(shown.top, true)}
      {failed ? (
        <View style={StyleSheet.absoluteFill}>
          <RouteLoadFailedPage onRetry={onRetry} />
        </View>
      ) : null}
    </View>
  );
}

// react-native-web resolves start/end styles from the `dir` of the nearest element that has one.
function webDirection(direction: 'rtl' | 'ltr'): object {
  return Platform.OS === 'web' ? { dir: direction } : {};
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
});

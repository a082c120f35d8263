import { useAtomValue } from 'jotai';
import React, { Suspense, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LiveCoreUpdateCoordinator } from '@/core/live_core/live_core_update_coordinator';
import { useAppLocale } from '@/core/localization/app_locale_provider';
import { RootNavigator } from '@/core/router/root_navigator';
import { AppQueryClientProvider } from '@/core/state/app_query_client_provider';

import { PremiumNotificationOverlayHost } from '@/core/notifications/premium_notification_overlay';
import { AppColors } from '@/core/theme/app_colors';
import { SnackBarHost } from '@/core/widgets/snack_bar';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

import { AppRouter } from './app_router';
import { loadDeferredPages } from './deferred_pages_loader';
import { RouteLoadBoundary, lazyScreen } from './lazy_screen';

export const appTitle = 'TORVELIN PRO';

/** The root element: locale, direction, theme and the one navigator under one coordinator. */
export function TorvelinApp({
  initialRouteName = '/',
}: {
  readonly initialRouteName?: string;
}): React.JSX.Element {
  const locale = useAppLocale();
  const direction = locale === 'ar' ? 'rtl' : 'ltr';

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
            <RootNavigator router={AppRouter} initialRouteName={initialRouteName} />
          </LiveCoreUpdateCoordinator>
          {/* Above the navigator, with the shell's launcher over it while the chart is shown. */}
          <MemberChartHost />
          {/* Above every route: the in-app notification card and the snack bars. */}
          <PremiumNotificationOverlayHost />
          <SnackBarHost />
        </View>
      </SafeAreaProvider>
    </AppQueryClientProvider>
  );
}

const ChartWebViewHost = lazyScreen(loadDeferredPages, 'ChartWebViewHost');
const ShellLauncherLayer = lazyScreen(loadDeferredPages, 'ShellLauncherLayer');

/**
 * The chart's web view host, fetched and mounted once a member has signed in, and kept from
 * then on: only members open the chart, and moving or remounting the web view reloads its page.
 * The shell's launcher layer follows it, so the launcher stays above the chart's frame.
 */
function MemberChartHost(): React.JSX.Element | null {
  const signedIn = useAtomValue(authProvider).status === 'authenticated';
  const [wanted, setWanted] = useState(signedIn);
  if (signedIn && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    // Without its code (a failed fetch) the host stays away rather than taking the app down.
    <RouteLoadBoundary fallback={() => null}>
      <Suspense fallback={null}>
        <ChartWebViewHost />
        <ShellLauncherLayer />
      </Suspense>
    </RouteLoadBoundary>
  );
}

// react-native-web resolves start/end styles from the `dir` of the nearest element that has one.
function webDirection(direction: 'rtl' | 'ltr'): object {
  return Platform.OS === 'web' ? { dir: direction } : {};
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
});

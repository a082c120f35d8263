import { useAtomValue } from 'jotai';
import React, { Suspense, useState } from 'react';

import { RootNavigator } from '@/core/router/root_navigator';
import { authProvider } from '@/features/auth/presentation/providers/auth_provider';

import { AppRouter } from './app_router';
import { loadDeferredPages } from './deferred_pages_loader';
import { RouteLoadBoundary, lazyScreen } from './lazy_screen';

/**
 * The one navigator with every page, and the chart's host above it. It takes over from the start
 * pages at `initialRouteName`, the page they were showing.
 */
export function AppStage({
  initialRouteName,
  onReady,
}: {
  readonly initialRouteName: string;
  readonly onReady?: () => void;
}): React.JSX.Element {
  return (
    <>
      <RootNavigator router={AppRouter} initialRouteName={initialRouteName} onReady={onReady} />
      {/* Above the navigator, with the shell's launcher over it while the chart is shown. */}
      <MemberChartHost />
    </>
  );
}

const ChartWebViewHost = lazyScreen(loadDeferredPages, 'ChartWebViewHost');
const ShellLauncherLayer = lazyScreen(loadDeferredPages, 'ShellLauncherLayer');

/**
 * The chart's web view host, mounted once a member has signed in, and kept from then on: only
 * members open the chart, and moving or remounting the web view reloads its page. The shell's
 * launcher layer follows it, so the launcher stays above the chart's frame.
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

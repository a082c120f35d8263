import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/localization/app_locale_provider';
import { AppColors, AppPalette, withOpacity } from '@/core/theme/app_colors';
import { ErrorState } from '@/core/widgets/error_state';

/** A screen whose code is fetched the first time it is shown (its own chunk on the web). */
export type LazyScreen<C> = C & {
  /** Starts fetching the screen's code; resolves once it can render without waiting. */
  preload(): Promise<unknown>;
};

type AnyScreen = React.ComponentType<Record<string, unknown>>;

/**
 * `load` is an `import()` of the screen's module and `name` the screen's export. Unlike a bare
 * `React.lazy`, a failed fetch is not final: the error face's retry fetches again, so a page
 * that failed on a bad connection opens in place once the connection is back.
 */
export function lazyScreen<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<M[K]> {
  let pending: Promise<{ default: AnyScreen }> | null = null;
  const preload = (): Promise<{ default: AnyScreen }> => {
    pending ??= load().then(
      (module) => ({ default: module[name] as AnyScreen }),
      (error: unknown) => {
        // The failure stays until a retry asks for a new fetch: rendering again on its own
        // would fetch in a loop while the connection is down.
        throw new RouteLoadError(error, () => {
          pending = null;
          current = React.lazy(preload);
        });
      },
    );
    return pending;
  };
  let current = React.lazy(preload);

  function Lazy(props: Record<string, unknown>): React.JSX.Element {
    const Screen = current;
    return <Screen {...props} />;
  }
  Lazy.displayName = `Lazy(${String(name)})`;
  Lazy.preload = preload;
  return Lazy as unknown as LazyScreen<M[K]>;
}

/**
 * Shown in place of a page while its code arrives. A page with an app bar shows `bar` at once,
 * so that it slides in with its title and its way back.
 */
export function RouteLoadingPage({ bar }: { readonly bar?: React.ReactNode }): React.JSX.Element {
  const l10n = useAppLocalizations();
  const spinner = (
    <View style={styles.page} testID="route-loading">
      <ActivityIndicator
        size={28}
        color={withOpacity(AppPalette.gold, 0.6)}
        aria-label={l10n.loading}
      />
    </View>
  );
  if (!bar) return spinner;
  return (
    <View style={styles.failed}>
      {bar}
      {spinner}
    </View>
  );
}

/** The code of a page could not be fetched. */
export class RouteLoadError extends Error {
  constructor(
    override readonly cause: unknown,
    /** Lets the next render fetch the code again. */
    readonly reset: () => void,
  ) {
    super('The code of the page could not be loaded');
    this.name = 'RouteLoadError';
  }
}

interface BoundaryState {
  readonly error: unknown;
}

/** Shows `fallback` in place of its children while their code could not be fetched. */
export class RouteLoadBoundary extends React.Component<
  { readonly children: React.ReactNode; readonly fallback: (retry: () => void) => React.ReactNode },
  BoundaryState
> {
  override state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  override render(): React.ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Only a failed fetch is this boundary's to show; a fault of the page itself goes on up.
    if (!(error instanceof RouteLoadError)) throw error;
    return this.props.fallback(() => {
      error.reset();
      this.setState({ error: null });
    });
  }
}

export function RouteLoadFailedPage({
  onRetry,
  bar,
}: {
  readonly onRetry: () => void;
  readonly bar?: React.ReactNode;
}): React.JSX.Element {
  const l10n = useAppLocalizations();
  return (
    <View style={styles.failed} testID="route-load-failed">
      {bar}
      <ErrorState title={l10n.routeLoadFailed} onRetry={onRetry} />
    </View>
  );
}

/**
 * A page that may still be fetching its code: the loading face meanwhile, and an error face
 * with a retry when the fetch fails, instead of losing the app.
 */
export function RoutePageFrame({
  children,
  bar,
}: {
  readonly children: React.ReactNode;
  /** The page's app bar, for pages that have one. */
  readonly bar?: React.ReactNode;
}): React.JSX.Element {
  return (
    <RouteLoadBoundary fallback={(retry) => <RouteLoadFailedPage onRetry={retry} bar={bar} />}>
      <React.Suspense fallback={<RouteLoadingPage bar={bar} />}>{children}</React.Suspense>
    </RouteLoadBoundary>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
  },
  failed: { flex: 1, backgroundColor: AppColors.background },
});

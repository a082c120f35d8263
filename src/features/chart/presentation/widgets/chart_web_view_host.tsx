/*
 * Draws the hosted web view as an absolutely positioned layer that follows `controller.placement`,
 * a rectangle while the chart is on show and null otherwise. The placement, the loading flag and
 * the error text live outside React and are read through useSyncExternalStore, so a change in one
 * of them renders the layer again. The outer component only checks the kind of controller; the
 * inner one holds the subscriptions and lays the covers over the surface.
 */
import React, { useRef, useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { HostedWebViewController, type WebViewRect } from '@/core/platform/web_view';
import { WebViewSurface } from '@/core/platform/web_view_surface';
import { useContainer } from '@/core/state/provider_container';
import { AppColors } from '@/core/theme/app_colors';
import { GoldButton } from '@/core/widgets/gold_button';
import { reloadChart } from '@/features/chart/presentation/providers/chart_reload';
import { chartWebViewSessionProvider } from '@/features/chart/presentation/providers/chart_web_view_session';
import { useChartWorkspace } from '@/features/chart/presentation/providers/chart_workspace_provider';

/**
 * The chart page's one web view, mounted once at the app root for the app's life: unmounting
 * or moving a web view would load its page again. It lies over the chart area of the focused
 * chart screen, with the loading and reload covers; elsewhere it stays alive, sized and hidden.
 */
export function ChartWebViewHost(): React.JSX.Element | null {
  const container = useContainer();
  const session = container.get(chartWebViewSessionProvider);
  const controller = session.controller;
  // Another kind of controller draws nothing here. The check has its own component because an
  // early return ahead of HostedChart's later hooks would let the number of hooks vary between
  // renders, which React forbids.
  if (!(controller instanceof HostedWebViewController)) return null;
  return <HostedChart controller={controller} />;
}

function HostedChart({
  controller,
}: {
  readonly controller: HostedWebViewController;
}): React.JSX.Element {
  const container = useContainer();
  const session = container.get(chartWebViewSessionProvider);
  const l10n = useAppLocalizations();
  const locale = useAppLocale();
  const { timeframe } = useChartWorkspace();
  const window = useWindowDimensions();
  // React compares snapshots by identity, so `placement` must stay the same object until it
  // changes; a fresh object on each read would cause endless renders.
  const placement = useSyncExternalStore(
    (watch) => controller.subscribe(watch),
    () => controller.placement,
  );
  // `subscribe` is handed over detached from its object here and for `errorText`, so it must work
  // without `this`.
  const isLoading = useSyncExternalStore(
    session.isLoading.subscribe,
    () => session.isLoading.value,
  );
  const errorText = useSyncExternalStore(
    session.errorText.subscribe,
    () => session.errorText.value,
  );
  const lastRect = useRef<WebViewRect | null>(null);
  // Keeps the last real rectangle, so the web view holds its size when the placement turns null.
  // Placed at 0,100 with 390 by 600 and then hidden, it stays 390 by 600. Before the first
  // placement it takes the window's size.
  if (placement) lastRect.current = placement;
  const hidden = lastRect.current ?? { x: 0, y: 0, width: window.width, height: window.height };
  const rect = placement ?? hidden;

  // `box-none` lets the frame pass touches through while its children still take them; `none`
  // shuts off the whole subtree while hidden. The surface stays the first child in both states, so
  // covers come and go without remounting it. If loading and an error coincide, the error cover is
  // drawn last and lies on top.
  return (
    <View
      pointerEvents={placement ? 'box-none' : 'none'}
      style={[
        styles.frame,
        { left: rect.x, top: rect.y, width: rect.width, height: rect.height },
        placement ? null : styles.hidden,
      ]}
      testID="chart-web-view-host"
      aria-hidden={!placement}
    >
      <WebViewSurface
        controller={controller}
        backgroundColor={AppColors.background}
        shown={placement !== null}
      />
      {placement && isLoading ? (
        <View
          style={styles.cover}
          testID="chart-loading-cover"
          accessibilityLabel={l10n.chartLoading}
        >
          <ActivityIndicator color={AppColors.gold} />
        </View>
      ) : null}
      {placement && errorText !== null ? (
        <View style={styles.cover} testID="chart-error-cover">
          <View style={styles.reloadButton}>
            <GoldButton
              text={l10n.chartReloadButton}
              icon="refresh"
              onPressed={() => reloadChart(container, timeframe, locale)}
              testID="chart-reload-button"
            />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * `hidden` uses opacity because, unlike `display: 'none'`, it leaves the layout size intact.
 */
const styles = StyleSheet.create({
  frame: { position: 'absolute', overflow: 'hidden', backgroundColor: AppColors.background },
  hidden: { opacity: 0 },
  reloadButton: { width: 240 },
  cover: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: AppColors.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

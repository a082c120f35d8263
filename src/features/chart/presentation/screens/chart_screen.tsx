import { NavigationContext } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouteFocused } from '@/core/router/use_route_focused';
import { useAppLocale, useAppLocalizations } from '@/core/localization/app_locale_provider';
import { HostedWebViewController } from '@/core/platform/web_view';
import { useContainer } from '@/core/state/provider_container';
import { AppColors } from '@/core/theme/app_colors';
import { useFloatingClearance } from '@/core/widgets/floating_clearance';
import { useTabShown } from '@/core/widgets/tab_visibility';
import type { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';
import { useChartCandles } from '@/features/chart/presentation/providers/chart_queries';
import {
  refreshChartCandles,
  reloadChart,
} from '@/features/chart/presentation/providers/chart_reload';
import {
  type ChartCandleRow,
  type ChartWebViewSession,
  chartWebViewSessionProvider,
} from '@/features/chart/presentation/providers/chart_web_view_session';
import {
  useChartWorkspace,
  useChartWorkspaceController,
} from '@/features/chart/presentation/providers/chart_workspace_provider';
import { ChartAppBar, ChartBarAction } from '@/features/chart/presentation/widgets/chart_app_bar';
import { TimeframeBar } from '@/features/chart/presentation/widgets/timeframe_bar';
import type { MarketCandle } from '@/features/market/data/models/market_records';
import { marketPriceProvider } from '@/features/market/presentation/providers/market_providers';

/** A candle as the chart page reads it. */
export function chartCandleRow(candle: MarketCandle): ChartCandleRow {
  return {
    time: Math.floor(candle.timestamp.getTime() / 1000),
    open: candle.open,
    high: candle.high,
    low: candle.low,
    close: candle.close,
    volume: candle.volume,
  };
}

/** Same count, first and last time and last close: the page already shows these candles. */
export function chartCandlesKey(
  timeframe: GoldTimeframe,
  candles: readonly MarketCandle[],
): string {
  const first = candles[0];
  const last = candles[candles.length - 1];
  return [
    timeframe.apiCode,
    candles.length,
    first.timestamp.getTime(),
    last.timestamp.getTime(),
    String(last.close),
  ].join(':');
}

/**
 * The live gold chart: the timeframe bar over the chart page's web view, which the app root
 * hosts. Keeps the page on the workspace's timeframe in the app's language and pushes candles,
 * the live price and the AI drawings when they change.
 */
export function ChartScreen(): React.JSX.Element {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const [session] = useState(() => container.get(chartWebViewSessionProvider));
  const workspace = useChartWorkspace();
  const workspaceController = useChartWorkspaceController();
  const language = useAppLocale() === 'ar' ? 'ar' : 'en';
  const { timeframe, drawings } = workspace;
  const candles = useChartCandles(timeframe).data;

  const handed = useRef<string | null>(null);
  const drawingsKey = useRef<string | null>(null);
  const candlesKey = useRef<string | null>(null);

  // Effects run after the frame, and only while the screen is mounted.
  useEffect(() => {
    const pair = `${timeframe.apiCode}|${language}`;
    if (handed.current === pair) return;
    handed.current = pair;
    void session.ensureLoaded(timeframe, language);
  }, [session, timeframe, language]);

  useEffect(() => {
    const key = JSON.stringify(drawings.map((d) => d.toJson()));
    if (drawingsKey.current === key) return;
    drawingsKey.current = key;
    void session.syncDrawings(drawings);
  }, [session, drawings]);

  useEffect(() => {
    if (!candles || candles.length === 0) return;
    const key = chartCandlesKey(timeframe, candles);
    if (candlesKey.current === key) return;
    candlesKey.current = key;
    void session.syncCandles(candles.map(chartCandleRow), timeframe);
  }, [session, timeframe, candles]);

  useLivePriceFeed(session);

  // The kept candles are shown at once, and fresh ones follow for a new screen or timeframe.
  useEffect(() => refreshChartCandles(container, timeframe), [container, timeframe]);

  const area = useChartArea(session.controller);
  const clearance = useFloatingClearance();

  return (
    <View style={styles.screen} testID="chart-screen">
      <ChartAppBar
        actions={
          <>
            {drawings.length > 0 ? (
              <ChartBarAction
                icon="layers-clear"
                label={l10n.chartClearDrawings}
                onPress={() => workspaceController.clearDrawings()}
                testID="chart-clear-drawings"
              />
            ) : null}
            <ChartBarAction
              icon="refresh"
              label={l10n.chartReload}
              onPress={() => reloadChart(container, timeframe, language)}
              testID="chart-reload"
            />
          </>
        }
      />
      <TimeframeBar selected={timeframe} />
      {/* The chart keeps off the side the floating buttons float on: its price labels stay readable. */}
      <View
        style={[styles.chartArea, { paddingStart: clearance.start, paddingEnd: clearance.end }]}
      >
        <View ref={area.ref} onLayout={area.measure} style={styles.chartArea} testID="chart-area" />
      </View>
    </View>
  );
}

/**
 * Sends each new quote to the chart page from a store subscription, so a tick renders nothing
 * here; only while the chart is shown, and the latest quote at once when it is shown again.
 */
function useLivePriceFeed(session: ChartWebViewSession): void {
  const container = useContainer();
  const focused = useRouteFocused();
  const tabShown = useTabShown();
  const shown = focused && tabShown;
  const sent = useRef<string | null>(null);
  useEffect(() => {
    if (!shown) return undefined;
    const quote = marketPriceProvider(container);
    const send = () => {
      const price = container.get(quote);
      if (price.state !== 'hasData') return;
      const { timestamp, price: value } = price.data;
      const key = `${timestamp.getTime()}:${value.toFixed(5)}`;
      if (sent.current === key) return;
      sent.current = key;
      void session.syncLivePrice(Math.floor(timestamp.getTime() / 1000), value);
    };
    const stop = container.sub(quote, send);
    send();
    return stop;
  }, [container, session, shown]);
}

// Frames a measured area must hold still before the following stops.
const settledFrames = 6;
const maxFollowedFrames = 180;

/**
 * Reports the chart area to the hosted web view while this screen is the one shown. The area
 * moves without a layout event while the page slides in or out, so after every layout, focus
 * and transition end its place is followed frame by frame until it holds still.
 */
function useChartArea(controller: unknown): {
  ref: React.RefObject<View | null>;
  measure: () => void;
} {
  const ref = useRef<View | null>(null);
  const [owner] = useState(() => ({}));
  const navigation = useContext(NavigationContext);
  const focused = useRouteFocused();
  const tabShown = useTabShown();
  const shown = focused && tabShown;
  const hosted = controller instanceof HostedWebViewController ? controller : null;
  const following = useRef<{ stop: () => void } | null>(null);

  const stopFollowing = useCallback(() => {
    following.current?.stop();
    following.current = null;
  }, []);

  const measure = useCallback(() => {
    stopFollowing();
    if (!hosted || !shown) return;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let stopped = false;
    let last = '';
    let still = 0;
    let count = 0;
    const step = () => {
      frame = null;
      const view = ref.current;
      if (stopped || !view) return;
      view.measureInWindow((x, y, width, height) => {
        if (stopped) return;
        if (width > 0 && height > 0) hosted.place(owner, { x, y, width, height });
        const key = `${x}:${y}:${width}:${height}`;
        still = key === last ? still + 1 : 0;
        last = key;
        count += 1;
        if (still < settledFrames && count < maxFollowedFrames) frame = requestAnimationFrame(step);
      });
    };
    following.current = {
      stop: () => {
        stopped = true;
        if (frame !== null) cancelAnimationFrame(frame);
      },
    };
    step();
  }, [hosted, shown, owner, stopFollowing]);

  useEffect(() => {
    if (!hosted) return undefined;
    if (shown) measure();
    else {
      stopFollowing();
      hosted.release(owner);
    }
    return () => {
      stopFollowing();
      hosted.release(owner);
    };
  }, [hosted, shown, measure, stopFollowing, owner]);

  // A slide can start late (the page's first frame, a busy thread): its end places it again.
  useEffect(() => {
    if (!navigation) return undefined;
    const events = navigation as unknown as {
      addListener(type: 'transitionEnd', listener: () => void): () => void;
    };
    return events.addListener('transitionEnd', measure);
  }, [navigation, measure]);

  return { ref, measure };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  chartArea: { flex: 1, backgroundColor: AppColors.background },
});

import { atom } from 'jotai';

import { serviceOrigin } from '@/core/constants/deployment_settings';
import { debugLogError, errorText as errorMessage } from '@/core/logging/debug_log';
import { HostedWebViewController, type WebViewController } from '@/core/platform/web_view';
import type { ProviderContainer } from '@/core/state/provider_container';
import { buildTradingViewChartHtml } from '@/features/chart/data/trading_view_chart_html';
import type { ChartDrawing } from '@/features/chart/domain/chart_drawing';
import type { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

/** The page's JavaScript channel. */
export const chartChannelName = 'TorvelinChart';

/** How long after a finished load the page counts as ready without its handshake. */
export const chartReadyFallbackMs = 12_000;

export type ChartLanguage = 'ar' | 'en';

/** A value that screens can watch. */
export class ObservableValue<T> {
  private readonly watchers = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const watcher of [...this.watchers]) watcher();
  }

  subscribe = (watcher: () => void): (() => void) => {
    this.watchers.add(watcher);
    return () => this.watchers.delete(watcher);
  };

  dispose(): void {
    this.watchers.clear();
  }
}

// The last candles or tick for the page, with the timeframe they belong to.
interface PendingData {
  readonly json: string;
  readonly timeframe: GoldTimeframe | null;
}

/** A candle row as the page reads it. */
export type ChartCandleRow = Readonly<Record<string, unknown>>;

export interface ChartWebViewSessionOptions {
  readonly buildHtml?: (timeframe: GoldTimeframe, language: ChartLanguage) => string;
  readonly baseUrl?: () => string;
}

/**
 * Owns the one web view of the chart page for the app's life: loads the page for a timeframe
 * and language, switches the interval in place when only the timeframe changes, and keeps the
 * last candles, tick and drawings to push whenever the page is (again) ready.
 */
export class ChartWebViewSession {
  readonly isLoading = new ObservableValue<boolean>(true);
  readonly errorText = new ObservableValue<string | null>(null);

  loadedTimeframe: GoldTimeframe | null = null;
  requestedTimeframe: GoldTimeframe | null = null;
  loadedLanguage: ChartLanguage | null = null;
  isReady = false;

  private pendingCandles: PendingData = { json: '[]', timeframe: null };
  private pendingPrice: PendingData = { json: 'null', timeframe: null };
  private pendingDrawingsJson = '[]';
  private loadFuture: Promise<void> | null = null;
  private loadKey: string | null = null;
  private readyFallbackTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly buildHtml: (timeframe: GoldTimeframe, language: ChartLanguage) => string;
  private readonly baseUrl: () => string;

  constructor(
    readonly controller: WebViewController,
    options: ChartWebViewSessionOptions = {},
  ) {
    this.buildHtml = options.buildHtml ?? buildTradingViewChartHtml;
    this.baseUrl = options.baseUrl ?? (() => `${serviceOrigin()}/`);
    controller.setListener({
      onPageStarted: () => {
        this.isReady = false;
        this.isLoading.value = true;
        this.errorText.value = null;
      },
      onPageFinished: () => {
        this.cancelFallback();
        // A page that reported a failure stays failed: readiness would hide the reload button.
        if (this.errorText.value !== null) return;
        this.readyFallbackTimer = setTimeout(() => {
          this.readyFallbackTimer = null;
          void this.markReady();
        }, chartReadyFallbackMs);
      },
      onResourceError: (description, isMainFrame) => {
        if (isMainFrame) this.fail(description);
      },
      onChannelMessage: (message) => {
        if (message === 'ready') void this.markReady();
        else if (message.startsWith('chart-error:')) this.fail(message.slice(12));
      },
    });
  }

  /** Makes the page show this timeframe in this language; completes with the step it started. */
  async ensureLoaded(timeframe: GoldTimeframe, languageCode: string): Promise<void> {
    const language = languageOf(languageCode);
    this.requestedTimeframe = timeframe;
    if (language !== this.loadedLanguage) {
      await this.loadDocument(timeframe, language);
      return;
    }
    if (this.loadFuture) {
      await this.loadFuture;
      // The handshake switches to the requested timeframe.
      if (!this.isReady) return;
    } else if (!this.isReady) {
      await this.loadDocument(timeframe, language);
      return;
    }
    if (timeframe !== this.loadedTimeframe) await this.setInterval(timeframe);
  }

  /** Loads the page anew, always. */
  async reload(timeframe: GoldTimeframe, languageCode: string): Promise<void> {
    this.requestedTimeframe = timeframe;
    await this.loadDocument(timeframe, languageOf(languageCode), true);
  }

  /** Candle rows of `timeframe` (by default the one asked for last). */
  async syncCandles(
    candles: readonly ChartCandleRow[],
    timeframe: GoldTimeframe | null = this.requestedTimeframe ?? this.loadedTimeframe,
  ): Promise<void> {
    this.pendingCandles = { json: JSON.stringify(candles), timeframe };
    if (this.isReady) await this.pushPendingCandles();
  }

  async syncLivePrice(seconds: number, price: number): Promise<void> {
    this.pendingPrice = {
      json: JSON.stringify({ price, time: seconds }),
      timeframe: this.requestedTimeframe ?? this.loadedTimeframe,
    };
    if (this.isReady) await this.pushPendingPrice();
  }

  async syncDrawings(drawings: readonly ChartDrawing[]): Promise<void> {
    this.pendingDrawingsJson = JSON.stringify(drawings.map((d) => d.toJson()));
    if (this.isReady) await this.pushPendingDrawings();
  }

  dispose(): void {
    this.cancelFallback();
    this.controller.setListener(null);
    this.isLoading.dispose();
    this.errorText.dispose();
  }

  private loadDocument(
    timeframe: GoldTimeframe,
    language: ChartLanguage,
    force = false,
  ): Promise<void> {
    const key = `${timeframe.apiCode}|${language}`;
    if (!force && this.loadFuture && this.loadKey === key) return this.loadFuture;
    this.cancelFallback();
    this.isReady = false;
    this.loadedTimeframe = timeframe;
    this.loadedLanguage = language;
    this.isLoading.value = true;
    this.errorText.value = null;
    const load: Promise<void> = Promise.resolve()
      .then(() =>
        this.controller.loadHtmlString(this.buildHtml(timeframe, language), this.baseUrl()),
      )
      .catch((error: unknown) => this.fail(errorMessage(error)))
      .finally(() => {
        if (this.loadFuture === load) {
          this.loadFuture = null;
          this.loadKey = null;
        }
      });
    this.loadFuture = load;
    this.loadKey = key;
    return load;
  }

  private async setInterval(timeframe: GoldTimeframe): Promise<void> {
    // Data of another timeframe must not reach the page after the switch.
    if (this.pendingCandles.timeframe !== timeframe) {
      this.pendingCandles = { json: '[]', timeframe };
    }
    if (this.pendingPrice.timeframe !== timeframe) {
      this.pendingPrice = { json: 'null', timeframe };
    }
    let confirmed = false;
    try {
      const result = await this.controller.runJavaScriptReturningResult(
        guarded('trvSetInterval', JSON.stringify(timeframe.chartInterval)),
      );
      confirmed = result === true || String(result) === 'true';
    } catch {
      confirmed = false;
    }
    if (confirmed) {
      this.loadedTimeframe = timeframe;
      return;
    }
    await this.loadDocument(timeframe, this.loadedLanguage ?? 'en', true);
  }

  private async markReady(): Promise<void> {
    if (this.isReady) return;
    this.cancelFallback();
    this.isReady = true;
    this.isLoading.value = false;
    this.errorText.value = null;
    const requested = this.requestedTimeframe;
    if (requested && requested !== this.loadedTimeframe) void this.setInterval(requested);
    await this.pushPendingCandles();
    await this.pushPendingPrice();
    await this.pushPendingDrawings();
  }

  private fail(reason: string): void {
    this.cancelFallback();
    this.errorText.value = reason;
    this.isLoading.value = false;
  }

  private cancelFallback(): void {
    if (this.readyFallbackTimer !== null) clearTimeout(this.readyFallbackTimer);
    this.readyFallbackTimer = null;
  }

  private pushPendingCandles(): Promise<void> {
    return this.push(
      guarded('trvSetCandles', this.pendingCandles.json),
      'Could not sync TradingView candles: ',
    );
  }

  private async pushPendingPrice(): Promise<void> {
    if (this.pendingPrice.json === 'null') return;
    await this.push(
      guarded('trvUpdatePrice', this.pendingPrice.json),
      'Could not sync TradingView price: ',
    );
  }

  private pushPendingDrawings(): Promise<void> {
    return this.push(
      guarded('trvApplyDrawings', this.pendingDrawingsJson),
      'Could not sync TradingView drawings: ',
    );
  }

  private async push(script: string, logPrefix: string): Promise<void> {
    try {
      await this.controller.runJavaScriptReturningResult(script);
    } catch (error) {
      debugLogError(logPrefix, error);
    }
  }
}

function languageOf(code: string): ChartLanguage {
  return code === 'ar' ? 'ar' : 'en';
}

// A call of a page function that yields false on a page without it. `argument` is JSON text.
function guarded(name: string, argument: string): string {
  return `(typeof ${name} === 'function' ? ${name}(${argument}) : false)`;
}

// Tests put a session with a recording web view in place before the first read.
const sessionOverride = atom<ChartWebViewSession | null>(null);

/** The chart page's session: created on first read, kept for the container's life. */
export const chartWebViewSessionProvider = atom(
  (get) =>
    get(sessionOverride) ?? new ChartWebViewSession(new HostedWebViewController(chartChannelName)),
);

export function overrideChartWebViewSessionForTests(
  container: ProviderContainer,
  session: ChartWebViewSession,
): void {
  container.set(sessionOverride, session);
}

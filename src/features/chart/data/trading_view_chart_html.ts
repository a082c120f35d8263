import { deploymentSettings, serviceOrigin } from '@/core/constants/deployment_settings';
import type { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

import { chartLibraryIntegrity, chartLibraryPath } from './chart_library_pin';
import { chartPageScript } from './chart_page_script';

/** Where the page loads the chart library from; the file must match the pinned integrity. */
export interface ChartLibrarySource {
  readonly url: string;
  readonly integrity: string;
}

/** The configured library address, else the service's own copy. Only http(s) addresses count. */
export function chartLibrarySource(): ChartLibrarySource {
  const configured = deploymentSettings().chartLibraryUrl.trim();
  const url = /^https?:\/\/[^/?#\s]+/i.test(configured)
    ? configured
    : `${serviceOrigin()}${chartLibraryPath}`;
  return { url, integrity: chartLibraryIntegrity };
}

/** The chart page's locale for an app language code. */
export function chartLocaleOf(language: string): string {
  return language === 'ar' ? 'ar-EG' : 'en-US';
}

// JSON for an inline script: "<" escaped so no value can close the script element.
function scriptValue(value: string): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

function attribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

const styles = `
*{box-sizing:border-box}
html,body,#chart-shell,#tradingview_chart{margin:0;width:100%;height:100%;background:#080A0F;overflow:hidden}
#chart-shell{position:relative}
#drawing-layer{position:absolute;left:0;top:0;width:100%;height:100%;pointer-events:none;z-index:4}
#source-badge{position:absolute;left:10px;top:8px;z-index:5;pointer-events:none;color:#9CA3AF;background:rgba(8,10,15,.78);border:1px solid rgba(244,197,66,.2);border-radius:7px;padding:4px 7px;font:700 9px/1.2 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Arial,sans-serif;letter-spacing:.65px}
`;

/**
 * The chart page for a timeframe and an app language. Only the interval and the locale vary
 * with the arguments; the library address is the build's.
 */
export function buildTradingViewChartHtml(
  timeframe: GoldTimeframe,
  language: string,
  library: ChartLibrarySource = chartLibrarySource(),
): string {
  const origin = /^https?:\/\/[^/?#\s]+/i.exec(library.url)?.[0] ?? '';
  const hints = origin
    ? `<link rel="dns-prefetch" href="${attribute(origin)}">\n` +
      `<link rel="preconnect" href="${attribute(origin)}" crossorigin>\n`
    : '';
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no">
${hints}<style>${styles}</style>
<script>
var currentInterval = ${scriptValue(timeframe.chartInterval)};
var chartLocale = ${scriptValue(chartLocaleOf(language))};
${chartPageScript}
</script>
<script async src="${attribute(library.url)}" integrity="${attribute(library.integrity)}" crossorigin="anonymous" onload="bootChart()" onerror="trvLibraryFailed()"></script>
</head>
<body>
<div id="chart-shell">
<span id="chart-status" hidden>loading</span>
<div id="source-badge">OANDA:XAUUSD &bull; TRADINGVIEW ENGINE</div>
<div id="tradingview_chart"></div>
<canvas id="drawing-layer"></canvas>
</div>
</body>
</html>
`;
}

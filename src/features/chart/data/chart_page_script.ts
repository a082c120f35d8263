/**
 * The chart page's script, shipped as text: release builds keep no function source, so the page
 * cannot be made from live functions. It expects `currentInterval` and `chartLocale` to be
 * declared before it, and `bootChart` / `trvLibraryFailed` to be called by the library's script
 * element. Every entry point the app calls catches its own failures: no input throws in the page.
 */
export const chartPageScript = String.raw`
var chart = null;
var candleSeries = null;
var drawingBoundsSeries = null;
var chartCandles = [];
var pendingCandles = [];
var pendingDrawings = [];
var drawFrame = 0;
var layerWidth = 0;
var layerHeight = 0;
var MAX_DRAWINGS = 8;
var FONT = '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,"Noto Sans","Noto Sans Arabic",Arial,sans-serif';
var FIB_RATIOS = [0, 0.236, 0.382, 0.5, 0.618, 0.786, 1];
var ZONE_KINDS = ['zone', 'order_block', 'fair_value_gap', 'supply_demand', 'reversal_zone'];
var RANGE_KINDS = ['session_range', 'period_range'];
var POSITION_KINDS = ['long_position', 'short_position'];
var LEVEL_KINDS = ['liquidity', 'equal_high_low', 'bos', 'choch', 'support_resistance'];
var POSITION_TAGS = ['ENTRY', 'SL', 'TP1', 'TP2', 'TP3'];
var GREEN = '#16C784';
var RED = '#EA3943';
var BLUE = '#2E86FF';
var GOLD = '#F4C542';

function notify(message) {
  try {
    if (typeof TorvelinChart !== 'undefined' && TorvelinChart && typeof TorvelinChart.postMessage === 'function') {
      TorvelinChart.postMessage(String(message));
    }
  } catch (e) {}
}

function isNumber(value) {
  return typeof value === 'number' && isFinite(value);
}

function positiveNumbers(list) {
  var out = [];
  if (!Array.isArray(list)) return out;
  for (var i = 0; i < list.length; i++) {
    var value = list[i] === null || typeof list[i] === 'boolean' ? NaN : Number(list[i]);
    if (isNumber(value) && value > 0) out.push(value);
  }
  return out;
}

function trvColor(word) {
  switch (String(word)) {
    case 'green': return GREEN;
    case 'red': return RED;
    case 'blue': return BLUE;
    default: return GOLD;
  }
}

function withAlpha(hex, alpha) {
  var text = String(hex || GOLD).replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(text)) text = GOLD.slice(1);
  var red = parseInt(text.slice(0, 2), 16);
  var green = parseInt(text.slice(2, 4), 16);
  var blue = parseInt(text.slice(4, 6), 16);
  return 'rgba(' + red + ',' + green + ',' + blue + ',' + alpha + ')';
}

function intervalToSeconds(interval) {
  var text = String(interval === null || interval === undefined ? '' : interval).toUpperCase();
  if (!text) text = '60';
  if (text === 'D' || text === '1D') return 86400;
  var minutes = Number(text);
  if (text.trim() && isNumber(minutes) && minutes > 0) return minutes * 60;
  return 3600;
}

function cleanCandles(rows) {
  if (!Array.isArray(rows)) return [];
  var byTime = new Map();
  for (var i = 0; i < rows.length; i++) {
    var row = rows[i];
    if (!row || typeof row !== 'object') continue;
    var time = Math.floor(Number(row.time));
    var open = Number(row.open);
    var high = Number(row.high);
    var low = Number(row.low);
    var close = Number(row.close);
    if (!isNumber(time) || !isNumber(open) || !isNumber(high) || !isNumber(low) || !isNumber(close)) continue;
    if (time <= 0 || open <= 0 || high <= 0 || low <= 0 || close <= 0) continue;
    byTime.delete(time);
    byTime.set(time, {
      time: time,
      open: open,
      high: Math.max(high, open, close),
      low: Math.min(low, open, close),
      close: close
    });
  }
  return Array.from(byTime.values()).sort(function (a, b) { return a.time - b.time; });
}

// The candle a tick gives: the newest one updated, a new one opened at its close, or null when
// the tick is older than the chart.
function tickCandle(last, price, time, seconds) {
  var bucket = Math.floor(time / seconds) * seconds;
  if (bucket < last.time) return null;
  if (bucket === last.time) {
    return {
      time: last.time,
      open: last.open,
      high: Math.max(last.high, price),
      low: Math.min(last.low, price),
      close: price
    };
  }
  return {
    time: bucket,
    open: last.close,
    high: Math.max(last.close, price),
    low: Math.min(last.close, price),
    close: price
  };
}

function copyCandle(candle) {
  return { time: candle.time, open: candle.open, high: candle.high, low: candle.low, close: candle.close };
}

function requestFrame(callback) {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(callback);
  return setTimeout(callback, 16) || 1;
}

function scheduleDrawing() {
  if (drawFrame) return;
  drawFrame = requestFrame(drawAiLayer);
}

function trvSetCandles(rows) {
  try {
    pendingCandles = cleanCandles(rows);
    if (!chart || !candleSeries) return false;
    chartCandles = pendingCandles.slice();
    // The library keeps and marks the objects it gets: hand it copies.
    candleSeries.setData(chartCandles.map(copyCandle));
    syncDrawingBounds();
    if (chartCandles.length) chart.timeScale().fitContent();
    scheduleDrawing();
    setTimeout(scheduleDrawing, 120);
    return true;
  } catch (e) {
    return false;
  }
}

function trvUpdatePrice(tick) {
  try {
    if (!tick || typeof tick !== 'object') return false;
    var price = tick.price === null ? NaN : Number(tick.price);
    var time = tick.time === null ? NaN : Math.floor(Number(tick.time));
    if (!isNumber(price) || price <= 0 || !isNumber(time) || time <= 0) return false;
    if (!chart || !candleSeries || !chartCandles.length) return false;
    var candle = tickCandle(chartCandles[chartCandles.length - 1], price, time, intervalToSeconds(currentInterval));
    if (!candle) return false;
    if (candle.time === chartCandles[chartCandles.length - 1].time) {
      chartCandles[chartCandles.length - 1] = candle;
    } else {
      chartCandles.push(candle);
    }
    candleSeries.update(copyCandle(candle));
    syncDrawingBounds();
    scheduleDrawing();
    return true;
  } catch (e) {
    return false;
  }
}

function trvApplyDrawings(drawings) {
  try {
    pendingDrawings = Array.isArray(drawings) ? drawings.slice(0, MAX_DRAWINGS) : [];
    syncDrawingBounds();
    scheduleDrawing();
    setTimeout(scheduleDrawing, 80);
  } catch (e) {}
  return true;
}

function trvSetInterval(interval) {
  try {
    currentInterval = interval === null || interval === undefined || interval === '' ? '60' : String(interval);
    chartCandles = [];
    pendingCandles = [];
    if (candleSeries) candleSeries.setData([]);
    if (drawingBoundsSeries) drawingBoundsSeries.setData([]);
    scheduleDrawing();
  } catch (e) {}
  return true;
}

function syncDrawingBounds() {
  if (!chart || !drawingBoundsSeries || !chartCandles.length) return;
  var levels = [];
  for (var i = 0; i < pendingDrawings.length; i++) {
    var drawing = pendingDrawings[i];
    levels = levels.concat(positiveNumbers(drawing && drawing.values));
  }
  if (!levels.length) {
    drawingBoundsSeries.setData([]);
    return;
  }
  var first = chartCandles[0].time;
  var last = chartCandles[chartCandles.length - 1].time;
  if (last <= first) last = first + intervalToSeconds(currentInterval);
  drawingBoundsSeries.setData([
    { time: first, value: Math.min.apply(null, levels) },
    { time: last, value: Math.max.apply(null, levels) }
  ]);
}

function resizeDrawingLayer() {
  var canvas = document.getElementById('drawing-layer');
  var shell = document.getElementById('chart-shell');
  if (!canvas || !shell) return;
  var ratio = Math.max(1, window.devicePixelRatio || 1);
  layerWidth = shell.clientWidth;
  layerHeight = shell.clientHeight;
  canvas.style.width = layerWidth + 'px';
  canvas.style.height = layerHeight + 'px';
  canvas.width = Math.round(layerWidth * ratio);
  canvas.height = Math.round(layerHeight * ratio);
  var context = canvas.getContext('2d');
  if (context) context.setTransform(ratio, 0, 0, ratio, 0, 0);
  scheduleDrawing();
}

function money(value) {
  return Number(value).toFixed(2);
}

function percent(ratio) {
  return String(Math.round(ratio * 1000) / 10);
}

function priceToY(price) {
  var y = candleSeries.priceToCoordinate(price);
  return isNumber(y) ? y : null;
}

function timeToX(time, fallback, plotWidth) {
  var seconds = Math.floor(Number(time));
  if (!isNumber(seconds) || seconds <= 0 || !chart) return fallback;
  var x = chart.timeScale().timeToCoordinate(seconds);
  if (!isNumber(x)) return fallback;
  return Math.min(plotWidth - 4, Math.max(4, x));
}

function strokeLine(ctx, x1, y1, x2, y2, color, width, dash) {
  if (!isNumber(x1) || !isNumber(y1) || !isNumber(x2) || !isNumber(y2)) return;
  ctx.save();
  ctx.strokeStyle = color;
  ctx.lineWidth = width || 2;
  ctx.setLineDash(dash || []);
  ctx.beginPath();
  ctx.moveTo(x1, y1);
  ctx.lineTo(x2, y2);
  ctx.stroke();
  ctx.restore();
}

function fillDot(ctx, x, y, radius, color) {
  if (!isNumber(x) || !isNumber(y)) return;
  ctx.save();
  ctx.fillStyle = color;
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

function drawTag(ctx, text, x, centreY, color, maxWidth) {
  if (!text || !isNumber(x) || !isNumber(centreY)) return;
  ctx.save();
  ctx.font = '800 10px ' + FONT;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  var width = Math.min(ctx.measureText(text).width, maxWidth || 220) + 12;
  var height = 20;
  var top = Math.max(2, centreY - 10);
  ctx.fillStyle = withAlpha(color, 0.94);
  ctx.beginPath();
  if (typeof ctx.roundRect === 'function') ctx.roundRect(x, top, width, height, 5);
  else ctx.rect(x, top, width, height);
  ctx.fill();
  ctx.beginPath();
  ctx.rect(x + 6, top, width - 12, height);
  ctx.clip();
  ctx.fillStyle = '#07090D';
  ctx.fillText(text, x + 6, top + height / 2);
  ctx.restore();
}

function drawHorizontal(ctx, price, text, color, plotWidth) {
  var y = priceToY(price);
  if (y === null) return;
  var lineY = Math.round(y) + 0.5;
  strokeLine(ctx, 8, lineY, plotWidth, lineY, color, 1.5, [7, 4]);
  drawTag(ctx, text, 12, lineY - 12, color, Math.max(80, plotWidth - 30));
}

function drawZone(ctx, first, second, times, label, color, plotWidth, opacity) {
  var y1 = priceToY(first);
  var y2 = priceToY(second);
  if (y1 === null || y2 === null) return;
  var top = Math.min(y1, y2);
  var bottom = Math.max(y1, y2);
  var left = times.length ? timeToX(times[0], 0, plotWidth) : 0;
  var width = Math.max(1, plotWidth - left);
  ctx.save();
  ctx.fillStyle = withAlpha(color, opacity);
  ctx.fillRect(left, top, width, bottom - top);
  ctx.strokeStyle = withAlpha(color, 0.9);
  ctx.lineWidth = 1.3;
  ctx.setLineDash([]);
  ctx.strokeRect(Math.round(left) + 0.5, Math.round(top) + 0.5, width, Math.max(1, bottom - top));
  ctx.restore();
  var text = label + '  ' + money(Math.min(first, second)) + '\u2013' + money(Math.max(first, second));
  drawTag(ctx, text, Math.max(12, left + 8), top + 12, color, Math.max(80, plotWidth - Math.max(30, left + 12)));
}

function drawFibonacci(ctx, d, pw) {
  var x1 = timeToX(d.times[0], Math.round(pw * 0.16), pw);
  var x2 = timeToX(d.times[1], Math.round(pw * 0.64), pw);
  var high = d.values[0];
  var low = d.values[1];
  strokeLine(ctx, x1, priceToY(high), x2, priceToY(low), withAlpha(d.color, 0.75), 1.4, [7, 5]);
  for (var i = 0; i < FIB_RATIOS.length; i++) {
    var price = low + (high - low) * FIB_RATIOS[i];
    var y = priceToY(price);
    if (y === null) continue;
    strokeLine(ctx, Math.min(x1, x2), y, pw, y, withAlpha(d.color, 0.88), 1.2, [7, 5]);
    drawTag(ctx, percent(FIB_RATIOS[i]) + '%  ' + money(price), Math.min(pw - 82, Math.max(x1, x2) + 5), y - 10, d.color, Math.max(75, pw - Math.max(x1, x2) - 8));
  }
}

function trendXs(d, pw) {
  var x1 = timeToX(d.times[0], Math.round(pw * 0.18), pw);
  var x2 = timeToX(d.times[1], Math.round(pw * 0.68), pw);
  if (Math.abs(x2 - x1) < 8) x2 = Math.min(pw - 8, x1 + 80);
  return [x1, x2];
}

function drawTrendLine(ctx, d, pw) {
  var y1 = priceToY(d.values[0]);
  var y2 = priceToY(d.values[1]);
  if (y1 === null || y2 === null) return;
  var xs = trendXs(d, pw);
  var x1 = xs[0];
  var x2 = xs[1];
  strokeLine(ctx, x1, y1, x2, y2, d.color, 2.4);
  strokeLine(ctx, x2, y2, pw, y2 + (pw - x2) * (y2 - y1) / (x2 - x1), withAlpha(d.color, 0.72), 1.6, [7, 5]);
  fillDot(ctx, x1, y1, 3.5, d.color);
  fillDot(ctx, x2, y2, 3.5, d.color);
  var text = d.label + '  ' + money(d.values[0]) + ' \u2192 ' + money(d.values[1]);
  drawTag(ctx, text, Math.max(12, Math.min(pw - 130, x2 + 6)), y2 - 12, d.color, Math.max(80, pw - 40));
}

function drawTrendChannel(ctx, d, pw) {
  var ys = [];
  for (var i = 0; i < 4; i++) {
    var y = priceToY(d.values[i]);
    if (y === null) return;
    ys.push(y);
  }
  var xs = trendXs(d, pw);
  ctx.save();
  ctx.fillStyle = withAlpha(d.color, 0.09);
  ctx.beginPath();
  ctx.moveTo(xs[0], ys[0]);
  ctx.lineTo(xs[1], ys[1]);
  ctx.lineTo(xs[1], ys[3]);
  ctx.lineTo(xs[0], ys[2]);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  strokeLine(ctx, xs[0], ys[0], xs[1], ys[1], d.color, 2);
  strokeLine(ctx, xs[0], ys[2], xs[1], ys[3], d.color, 2);
  drawTag(ctx, d.label, xs[0] + 7, Math.min(ys[0], ys[2]) - 10, d.color, 170);
}

function band(ctx, yA, yB, color, pw) {
  ctx.save();
  ctx.fillStyle = withAlpha(color, 0.1);
  ctx.fillRect(0, Math.min(yA, yB), pw, Math.max(1, Math.abs(yB - yA)));
  ctx.restore();
}

function drawPremiumDiscount(ctx, d, pw) {
  var high = Math.max(d.values[0], d.values[2]);
  var low = Math.min(d.values[0], d.values[2]);
  var equilibrium = d.values[1];
  var yHigh = priceToY(high);
  var yEquilibrium = priceToY(equilibrium);
  var yLow = priceToY(low);
  if (yHigh === null || yEquilibrium === null || yLow === null) return;
  band(ctx, yHigh, yEquilibrium, RED, pw);
  band(ctx, yEquilibrium, yLow, GREEN, pw);
  drawHorizontal(ctx, high, 'PREMIUM  ' + money(high), RED, pw);
  drawHorizontal(ctx, equilibrium, 'EQUILIBRIUM  ' + money(equilibrium), d.color, pw);
  drawHorizontal(ctx, low, 'DISCOUNT  ' + money(low), GREEN, pw);
}

function drawRange(ctx, d, pw) {
  drawZone(ctx, d.values[0], d.values[1], d.times, d.label, d.color, pw, 0.08);
  drawHorizontal(ctx, Math.max(d.values[0], d.values[1]), d.label + ' HIGH', d.color, pw);
  drawHorizontal(ctx, Math.min(d.values[0], d.values[1]), d.label + ' LOW', d.color, pw);
}

function drawExpectedPath(ctx, d, pw) {
  var points = [];
  var count = Math.min(5, d.values.length);
  for (var i = 0; i < count; i++) {
    var y = priceToY(d.values[i]);
    if (y === null) continue;
    points.push({ x: Math.round(pw * (0.2 + 0.72 * i / Math.max(1, d.values.length - 1))), y: y });
  }
  if (points.length < 2) return;
  ctx.save();
  ctx.strokeStyle = d.color;
  ctx.lineWidth = 2.2;
  ctx.setLineDash([8, 5]);
  ctx.beginPath();
  ctx.moveTo(points[0].x, points[0].y);
  for (var j = 1; j < points.length; j++) ctx.lineTo(points[j].x, points[j].y);
  ctx.stroke();
  ctx.restore();
  for (var k = 0; k < points.length; k++) fillDot(ctx, points[k].x, points[k].y, 3.2, d.color);
  drawTag(ctx, d.label, points[0].x + 6, points[0].y - 13, d.color, 180);
}

function drawPosition(ctx, d, pw) {
  var count = Math.min(5, d.values.length);
  for (var i = 0; i < count; i++) {
    var color = i === 0 ? d.color : i === 1 ? RED : GREEN;
    drawHorizontal(ctx, d.values[i], POSITION_TAGS[i] + '  ' + money(d.values[i]), color, pw);
  }
}

function drawLevels(ctx, d, pw) {
  var count = Math.min(6, d.values.length);
  for (var i = 0; i < count; i++) {
    var name = d.values.length > 1 ? d.label + ' ' + (i + 1) : d.label;
    drawHorizontal(ctx, d.values[i], name + '  ' + money(d.values[i]), d.color, pw);
  }
}

function drawingPainter(type, valueCount) {
  function needs(count, painter) { return valueCount >= count ? painter : null; }
  if (ZONE_KINDS.indexOf(type) >= 0) {
    return needs(2, function (ctx, d, pw) {
      drawZone(ctx, d.values[0], d.values[1], d.times, d.label, d.color, pw, type === 'fair_value_gap' ? 0.12 : 0.16);
    });
  }
  if (type === 'fibonacci') return needs(2, drawFibonacci);
  if (type === 'trend_line') return needs(2, drawTrendLine);
  if (type === 'trend_channel') return needs(4, drawTrendChannel);
  if (type === 'premium_discount') return needs(3, drawPremiumDiscount);
  if (RANGE_KINDS.indexOf(type) >= 0) return needs(2, drawRange);
  if (type === 'expected_path') return needs(2, drawExpectedPath);
  if (POSITION_KINDS.indexOf(type) >= 0) return drawPosition;
  if (LEVEL_KINDS.indexOf(type) >= 0) return drawLevels;
  return null;
}

function drawOne(ctx, raw, pw) {
  if (!raw || typeof raw !== 'object') return;
  var values = positiveNumbers(raw.values);
  if (!values.length) return;
  var d = {
    type: raw.type ? String(raw.type) : 'horizontal_line',
    label: raw.label ? String(raw.label) : 'AI',
    values: values,
    times: positiveNumbers(raw.times),
    color: trvColor(raw.color || 'gold')
  };
  var painter = drawingPainter(d.type, values.length);
  if (painter) painter(ctx, d, pw);
  else drawHorizontal(ctx, values[0], d.label + '  ' + money(values[0]), d.color, pw);
}

function drawAiLayer() {
  drawFrame = 0;
  var canvas = document.getElementById('drawing-layer');
  if (!canvas || !chart || !candleSeries) return;
  if (layerWidth <= 0 || layerHeight <= 0) return;
  var ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.clearRect(0, 0, layerWidth, layerHeight);
  if (!pendingDrawings.length) return;
  var pw = Math.max(100, layerWidth - 66);
  for (var i = 0; i < pendingDrawings.length && i < MAX_DRAWINGS; i++) {
    try {
      drawOne(ctx, pendingDrawings[i], pw);
    } catch (e) {}
  }
}

function trvLibraryFailed() {
  notify('chart-error:TradingView engine failed to load');
}

function bootChart() {
  var lib = typeof LightweightCharts === 'undefined' ? null : LightweightCharts;
  if (!lib || typeof lib.createChart !== 'function') {
    notify('chart-error:TradingView engine unavailable');
    return;
  }
  try {
    var host = document.getElementById('tradingview_chart');
    var shell = document.getElementById('chart-shell');
    var border = 'rgba(255,255,255,.09)';
    var crosshairLine = { color: 'rgba(244,197,66,.45)', labelBackgroundColor: '#B58B16' };
    chart = lib.createChart(host, {
      autoSize: true,
      layout: {
        background: { type: 'solid', color: '#080A0F' },
        textColor: '#9CA3AF',
        fontFamily: FONT,
        fontSize: 11,
        attributionLogo: true
      },
      grid: { vertLines: { color: 'rgba(255,255,255,.035)' }, horzLines: { color: 'rgba(255,255,255,.035)' } },
      crosshair: { mode: lib.CrosshairMode ? lib.CrosshairMode.Normal : 0, vertLine: crosshairLine, horzLine: crosshairLine },
      rightPriceScale: { borderColor: border, scaleMargins: { top: 0.1, bottom: 0.1 } },
      timeScale: { borderColor: border, timeVisible: true, secondsVisible: false, rightOffset: 5, barSpacing: 7, minBarSpacing: 2 },
      // The app writes Latin digits in both languages; Arabic month names stay.
      localization: { locale: chartLocale + '-u-nu-latn', priceFormatter: function (price) { return Number(price).toFixed(2); } },
      handleScroll: { mouseWheel: true, pressedMouseMove: true, horzTouchDrag: true, vertTouchDrag: true },
      handleScale: { axisPressedMouseMove: true, mouseWheel: true, pinch: true }
    });
    candleSeries = chart.addSeries(lib.CandlestickSeries, {
      upColor: GREEN, borderUpColor: GREEN, wickUpColor: GREEN,
      downColor: RED, borderDownColor: RED, wickDownColor: RED,
      priceFormat: { type: 'price', precision: 2, minMove: 0.01 },
      priceLineColor: GOLD,
      lastValueVisible: true
    });
    drawingBoundsSeries = chart.addSeries(lib.LineSeries, {
      color: 'rgba(0,0,0,0)',
      lineVisible: false,
      crosshairMarkerVisible: false,
      lastValueVisible: false,
      priceLineVisible: false
    });
    chart.timeScale().subscribeVisibleLogicalRangeChange(function () { scheduleDrawing(); });
    ['pointermove', 'touchmove', 'wheel', 'pointerup'].forEach(function (name) {
      host.addEventListener(name, function () { scheduleDrawing(); }, { passive: true });
    });
    if (typeof ResizeObserver === 'function') new ResizeObserver(function () { resizeDrawingLayer(); }).observe(shell);
    resizeDrawingLayer();
  } catch (e) {
    // A library that cannot build its chart leaves the page as unusable as a missing one.
    chart = null;
    candleSeries = null;
    drawingBoundsSeries = null;
    notify('chart-error:TradingView engine unavailable');
    return;
  }
  if (pendingCandles.length) trvSetCandles(pendingCandles);
  trvApplyDrawings(pendingDrawings);
  var status = document.getElementById('chart-status');
  if (status) status.textContent = 'ready';
  notify('ready');
}
`;

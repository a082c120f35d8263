import { type JsonMap, jsonText, readDate, readNumber, readText } from '@/core/utils/lenient_json';
import { RecordFormatException } from '@/core/utils/program_error';

/** A market time: local time, or now when the text does not parse. */
function readMarketDate(value: unknown): Date {
  return readDate(value) ?? new Date();
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Rounded to the nearest whole number, halves away from zero (Math.round sends -0.5 up). */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** One XAU/USD quote, from the REST reply or a realtime tick. */
export class MarketPrice {
  constructor(
    readonly price: number,
    readonly timestamp: Date,
    readonly marketOpen: boolean | null,
  ) {
    Object.freeze(this);
  }

  /** Throws a TypeError when "marketOpen" is neither a boolean nor null. */
  static fromJson(json: JsonMap): MarketPrice {
    const open = json.marketOpen;
    if (open !== undefined && open !== null && typeof open !== 'boolean') {
      throw new TypeError(`"marketOpen" is not a boolean: ${jsonText(open)}`);
    }
    return new MarketPrice(readNumber(json.mid), readMarketDate(json.timestamp), open ?? null);
  }
}

export class MarketCandle {
  constructor(
    readonly open: number,
    readonly high: number,
    readonly low: number,
    readonly close: number,
    readonly volume: number,
    readonly timestamp: Date,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MarketCandle {
    return new MarketCandle(
      readNumber(json.open),
      readNumber(json.high),
      readNumber(json.low),
      readNumber(json.close),
      readNumber(json.volume),
      readMarketDate(json.timestamp),
    );
  }
}

/** Buyer and seller pressure, whole percentages 0..100, for one timeframe. */
export class MarketStrength {
  constructor(
    readonly buyers: number,
    readonly sellers: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): MarketStrength {
    const percent = (value: unknown) => clamp(roundHalfAwayFromZero(readNumber(value)), 0, 100);
    return new MarketStrength(
      percent(json.buyers),
      percent(json.sellers),
      readText(json, 'label', 'neutral'),
    );
  }
}

/** The day's snapshot and pivot from the last daily candles. */
export class MarketDaySummary {
  constructor(
    readonly open: number,
    readonly current: number,
    readonly high: number,
    readonly low: number,
    readonly previousHigh: number,
    readonly previousLow: number,
    readonly pivot: number,
  ) {
    Object.freeze(this);
  }

  /**
   * Drops candles with a non-positive price or a high below the low, sorts by time (stable, so
   * candles of the same time keep their order), and takes the last as today's. With one valid
   * candle it is its own previous day.
   */
  static fromCandles(
    candles: readonly MarketCandle[],
    livePrice?: number | null,
  ): MarketDaySummary {
    const valid = candles
      .filter((c) => c.open > 0 && c.high > 0 && c.low > 0 && c.close > 0 && c.high >= c.low)
      .map((candle, index) => ({ candle, index }))
      .sort(
        (a, b) => a.candle.timestamp.getTime() - b.candle.timestamp.getTime() || a.index - b.index,
      )
      .map(({ candle }) => candle);
    if (valid.length === 0) throw new RecordFormatException('No valid daily TradingView candles');
    const today = valid[valid.length - 1];
    const previous = valid.length > 1 ? valid[valid.length - 2] : today;
    const current =
      livePrice !== undefined && livePrice !== null && livePrice > 0 ? livePrice : today.close;
    return new MarketDaySummary(
      today.open,
      current,
      Math.max(today.high, current),
      Math.min(today.low, current),
      previous.high,
      previous.low,
      (previous.high + previous.low + previous.close) / 3,
    );
  }
}

/*
 * Turns loosely typed JSON into frozen signal, event and timeline objects. Every member passes
 * through a lenient reader, so a bad value affects its own field and not the whole signal. Screens
 * can then rely on the declared types without checking the reply again.
 */
import {
  type JsonMap,
  readDate,
  readLanguageMap,
  readNumber,
  readObject,
  readOptionalNumber,
  readText,
  jsonText,
} from '@/core/utils/lenient_json';

/** A published trade signal on XAU/USD: plain frozen data, so an equal reload keeps the old rows. */
export interface TradingSignal {
  readonly id: string;
  readonly direction: string;
  readonly entryType: string;
  readonly entryPrice: number;
  /**
   * In the nullable numbers, null means absent; a value that is present but unreadable becomes 0,
   * so a null check does not rule out 0.
   */
  readonly entryPriceMax: number | null;
  readonly actualEntryPrice: number | null;
  readonly stopLoss: number;
  readonly effectiveStopLoss: number | null;
  readonly takeProfit1: number;
  readonly takeProfit2: number | null;
  readonly takeProfit3: number | null;
  readonly status: string;
  readonly timeframe: string;
  readonly analysis: Readonly<Record<string, string>>;
  readonly riskRewardRatio: number | null;
  readonly confidence: number | null;
  readonly closingPrice: number | null;
  /**
   * Falls back to the moment of parsing when missing or unreadable, whereas the two dates below
   * become null.
   */
  readonly createdAt: Date;
  readonly publishedAt: Date | null;
  readonly closedAt: Date | null;
}

/** Never throws: a missing or badly typed member takes its default. */
export function tradingSignalFromJson(json: JsonMap): TradingSignal {
  const map = readObject(json);
  // Confidence and risk-reward ratio are nested here in the reply; if this is not an object, both
  // end up null.
  const metadata = readObject(map.metadata);
  // Tests for null and undefined rather than truthiness, so an `id` of 0 or an empty text still
  // wins over `_id`.
  const rawId = map.id !== null && map.id !== undefined ? map.id : map._id;
  return Object.freeze({
    id: jsonText(rawId),
    direction: readText(map, 'direction', 'buy'),
    entryType: readText(map, 'entryType', 'market'),
    entryPrice: readNumber(map.entryPrice),
    entryPriceMax: readOptionalNumber(map, 'entryPriceMax'),
    actualEntryPrice: readOptionalNumber(map, 'actualEntryPrice'),
    stopLoss: readNumber(map.stopLoss),
    effectiveStopLoss: readOptionalNumber(map, 'effectiveStopLoss'),
    takeProfit1: readNumber(map.takeProfit1),
    takeProfit2: readOptionalNumber(map, 'takeProfit2'),
    takeProfit3: readOptionalNumber(map, 'takeProfit3'),
    status: readText(map, 'status', 'published'),
    timeframe: readText(map, 'timeframe', 'H1'),
    analysis: Object.freeze(readLanguageMap(map.analysis)),
    riskRewardRatio: readOptionalNumber(metadata, 'riskRewardRatio'),
    confidence: readOptionalNumber(metadata, 'confidence'),
    closingPrice: readOptionalNumber(map, 'closingPrice'),
    createdAt: readDate(map.createdAt) ?? new Date(),
    publishedAt: readDate(map.publishedAt),
    closedAt: readDate(map.closedAt),
  });
}

/** One step of a signal's timeline. */
export interface SignalEvent {
  readonly eventType: string;
  readonly priceAtEvent: number | null;
}

/**
 * An empty object gives an empty type and a null price, so an incomplete event stays in the
 * timeline.
 */
export function signalEventFromJson(json: JsonMap): SignalEvent {
  const map = readObject(json);
  return Object.freeze({
    eventType: readText(map, 'eventType', ''),
    priceAtEvent: readOptionalNumber(map, 'priceAtEvent'),
  });
}

/** A signal with its timeline, in the order the service sent the events. */
export interface SignalDetails {
  readonly signal: TradingSignal;
  readonly events: readonly SignalEvent[];
}

export function signalDetails(
  signal: TradingSignal,
  events: readonly SignalEvent[],
): SignalDetails {
  // Copies before freezing, so the caller's own array stays modifiable and later changes to it do
  // not reach the details.
  return Object.freeze({ signal, events: Object.freeze([...events]) });
}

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

/** The risk level a signal card shows, derived from the signal's confidence. */
export type SignalRiskLevel = 'LOW' | 'MEDIUM' | 'HIGH';

const pendingStatuses: ReadonlySet<string> = new Set(['published', 'waiting_entry']);
const liveStatuses: ReadonlySet<string> = new Set(['active', 'tp1_hit', 'tp2_hit']);

export interface TradingSignalFields {
  readonly id: string;
  readonly direction: string;
  readonly entryType: string;
  readonly entryPrice: number;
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
  readonly createdAt: Date;
  readonly publishedAt: Date | null;
  readonly closedAt: Date | null;
}

/** A published trade signal on XAU/USD. Immutable. */
export class TradingSignal implements TradingSignalFields {
  readonly id: string;
  readonly direction: string;
  readonly entryType: string;
  readonly entryPrice: number;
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
  readonly createdAt: Date;
  readonly publishedAt: Date | null;
  readonly closedAt: Date | null;

  constructor(fields: TradingSignalFields) {
    this.id = fields.id;
    this.direction = fields.direction;
    this.entryType = fields.entryType;
    this.entryPrice = fields.entryPrice;
    this.entryPriceMax = fields.entryPriceMax;
    this.actualEntryPrice = fields.actualEntryPrice;
    this.stopLoss = fields.stopLoss;
    this.effectiveStopLoss = fields.effectiveStopLoss;
    this.takeProfit1 = fields.takeProfit1;
    this.takeProfit2 = fields.takeProfit2;
    this.takeProfit3 = fields.takeProfit3;
    this.status = fields.status;
    this.timeframe = fields.timeframe;
    this.analysis = Object.freeze({ ...fields.analysis });
    this.riskRewardRatio = fields.riskRewardRatio;
    this.confidence = fields.confidence;
    this.closingPrice = fields.closingPrice;
    this.createdAt = fields.createdAt;
    this.publishedAt = fields.publishedAt;
    this.closedAt = fields.closedAt;
    Object.freeze(this);
  }

  /** Never throws: a missing or badly typed member takes its default. */
  static fromJson(json: JsonMap): TradingSignal {
    const map = readObject(json);
    const metadata = readObject(map.metadata);
    const rawId = map.id !== null && map.id !== undefined ? map.id : map._id;
    return new TradingSignal({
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
      analysis: readLanguageMap(map.analysis),
      riskRewardRatio: readOptionalNumber(metadata, 'riskRewardRatio'),
      confidence: readOptionalNumber(metadata, 'confidence'),
      closingPrice: readOptionalNumber(map, 'closingPrice'),
      createdAt: readDate(map.createdAt) ?? new Date(),
      publishedAt: readDate(map.publishedAt),
      closedAt: readDate(map.closedAt),
    });
  }

  get isBuy(): boolean {
    return this.direction.toLowerCase() === 'buy';
  }

  get directionLabel(): string {
    return this.direction.toUpperCase();
  }

  /** "tp1_hit" gives "TP1 HIT". */
  get statusLabel(): string {
    return this.status.replaceAll('_', ' ').toUpperCase();
  }

  /** Statuses compare exactly: "ACTIVE" is neither pending nor live. */
  get isPending(): boolean {
    return pendingStatuses.has(this.status);
  }

  get isLive(): boolean {
    return liveStatuses.has(this.status);
  }

  /** The stop that every place showing the signal displays; risk figures keep `stopLoss`. */
  get stopLossInForce(): number {
    return this.effectiveStopLoss ?? this.stopLoss;
  }

  /** The sent ratio when positive, else reward to risk from the entry, stop loss and first target. */
  get calculatedRiskReward(): number {
    if (this.riskRewardRatio !== null && this.riskRewardRatio > 0) return this.riskRewardRatio;
    const risk = Math.abs(this.entryPrice - this.stopLoss);
    if (risk === 0) return 0;
    return Math.abs(this.takeProfit1 - this.entryPrice) / risk;
  }

  /** The notes in `languageCode`, else English, else Arabic, else empty; an empty entry is kept. */
  localizedAnalysis(languageCode: string): string {
    for (const code of [languageCode, 'en', 'ar']) {
      if (Object.prototype.hasOwnProperty.call(this.analysis, code)) return this.analysis[code];
    }
    return '';
  }

  /** The risk chip of every signal card: confidence (50 when absent) 75+ LOW, 45+ MEDIUM, else HIGH. */
  get riskLevel(): SignalRiskLevel {
    const confidence = this.confidence ?? 50;
    if (confidence >= 75) return 'LOW';
    if (confidence >= 45) return 'MEDIUM';
    return 'HIGH';
  }

  /** The reference time of every signal card's time-ago chip. */
  get cardTime(): Date {
    return this.publishedAt ?? this.createdAt;
  }
}

/** One step of a signal's timeline. */
export class SignalEvent {
  constructor(
    readonly eventType: string,
    readonly priceAtEvent: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): SignalEvent {
    const map = readObject(json);
    return new SignalEvent(readText(map, 'eventType', ''), readOptionalNumber(map, 'priceAtEvent'));
  }
}

/** A signal with its timeline, in the order the service sent the events. */
export class SignalDetails {
  readonly events: readonly SignalEvent[];

  constructor(
    readonly signal: TradingSignal,
    events: readonly SignalEvent[],
  ) {
    this.events = Object.freeze([...events]);
    Object.freeze(this);
  }
}

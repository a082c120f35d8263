import { isJsonObject } from '@/core/utils/json_object';
import { jsonText, parseDecimal, readText } from '@/core/utils/lenient_json';
import { ChartDrawing } from '@/features/chart/domain/chart_drawing';
import type { GoldTimeframe } from '@/features/chart/domain/gold_timeframe';

type JsonMap = Record<string, unknown>;

/** A number from its text; null when absent or not a decimal number. */
function strictNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  return parseDecimal(jsonText(value));
}

/** An integer from its text ("72" and 72 alike); 0 when it is anything else (72.5 included). */
function strictInteger(value: unknown): number {
  const text = jsonText(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

/** Each element's text for a list; anything else is an empty list. */
export function stringList(value: unknown): readonly string[] {
  return Array.isArray(value) ? value.map(jsonText) : [];
}

// A member that must be an object when present: null and absent read as an empty one.
function optionalObject(data: JsonMap, key: string): JsonMap {
  const value = data[key];
  if (value === null || value === undefined) return {};
  if (!isJsonObject(value)) throw new TypeError(`The reply's "${key}" is not an object`);
  return value;
}

/** The analyst's trade plan. Immutable. */
export class AiTradePlan {
  readonly targets: readonly number[];
  readonly conditions: readonly string[];

  constructor(
    readonly style: string,
    /** "buy", "sell", anything else is neutral. */
    readonly bias: string,
    /** Percent. */
    readonly confidence: number,
    readonly entryLow: number | null,
    readonly entryHigh: number | null,
    readonly stopLoss: number | null,
    targets: readonly number[],
    conditions: readonly string[],
  ) {
    this.targets = Object.freeze([...targets]);
    this.conditions = Object.freeze([...conditions]);
    Object.freeze(this);
  }

  /** Never throws: wrong kinds read as the defaults, list elements that do not read are dropped. */
  static fromJson(json: JsonMap): AiTradePlan {
    const targets = Array.isArray(json.targets)
      ? json.targets.flatMap((item) => parseDecimal(jsonText(item)) ?? [])
      : [];
    return new AiTradePlan(
      readText(json, 'style', 'wait'),
      readText(json, 'bias', 'neutral'),
      strictInteger(json.confidence),
      strictNumber(json.entryLow),
      strictNumber(json.entryHigh),
      strictNumber(json.stopLoss),
      targets,
      stringList(json.conditions),
    );
  }
}

/** One answer of the analyst. Immutable. */
export class AiReply {
  readonly drawingSuggestions: readonly ChartDrawing[];
  readonly suggestedQuestionsAr: readonly string[];
  readonly suggestedQuestionsEn: readonly string[];

  constructor(
    readonly response: string,
    /** The conversation id to send with the next question. */
    readonly chatId: string,
    /** "ar" or "en": the language the answer is laid out and labelled in. */
    readonly language: 'ar' | 'en',
    readonly mode: string,
    /** The timeframe code the answer refers to. */
    readonly timeframe: string,
    readonly referencePrice: number | null,
    readonly referenceAtr: number | null,
    readonly tradePlan: AiTradePlan,
    drawingSuggestions: readonly ChartDrawing[],
    suggestedQuestionsAr: readonly string[],
    suggestedQuestionsEn: readonly string[],
    readonly riskWarning: string,
  ) {
    this.drawingSuggestions = Object.freeze([...drawingSuggestions]);
    this.suggestedQuestionsAr = Object.freeze([...suggestedQuestionsAr]);
    this.suggestedQuestionsEn = Object.freeze([...suggestedQuestionsEn]);
    Object.freeze(this);
  }

  /** A chart or image analysis; a reply that names no mode is one. */
  get isAnalysis(): boolean {
    return this.mode === 'chart_analysis' || this.mode === 'image_analysis';
  }

  get isDrawingRequest(): boolean {
    return this.mode === 'drawing_request';
  }
}

/**
 * Reads a reply body: `{"data": {...}}`. The body, its "data", and a present "tradePlan" or
 * "suggestedQuestions" must be objects, else a TypeError (never a partial reply); inside lists,
 * wrong kinds are dropped. "chatId" and "timeframe" fall back to the request's.
 */
export function parseReply(
  body: unknown,
  requestChatId: string | null,
  requestTimeframe: GoldTimeframe,
): AiReply {
  if (!isJsonObject(body)) throw new TypeError('The reply is not a JSON object');
  const data = body.data;
  if (!isJsonObject(data)) throw new TypeError('The reply\'s "data" is not an object');
  const plan = optionalObject(data, 'tradePlan');
  const questions = optionalObject(data, 'suggestedQuestions');
  const drawings = Array.isArray(data.drawingSuggestions)
    ? data.drawingSuggestions.filter(isJsonObject).map((item) => ChartDrawing.fromJson(item))
    : [];
  // "marketSource", "snapshotAt", "contextFrames", "marketRegime", "dataCaveat" and "model"
  // belong to the reply format; nothing here shows them.
  return new AiReply(
    readText(data, 'response', ''),
    readText(data, 'chatId', requestChatId ?? ''),
    data.language === 'ar' ? 'ar' : 'en',
    readText(data, 'mode', 'chart_analysis'),
    readText(data, 'timeframe', requestTimeframe.apiCode),
    strictNumber(data.referencePrice),
    strictNumber(data.referenceAtr),
    AiTradePlan.fromJson(plan),
    drawings,
    stringList(questions.ar),
    stringList(questions.en),
    readText(data, 'riskWarning', ''),
  );
}

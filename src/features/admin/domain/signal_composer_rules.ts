/** The rules of the staff signal composer: order codes, level checks, the preview and the body. */

export type OrderCode =
  'market_buy' | 'market_sell' | 'buy_limit' | 'buy_stop' | 'sell_limit' | 'sell_stop';

/** In the order the composer's grid shows them, two per row. */
export const orderCodes: readonly OrderCode[] = [
  'market_buy',
  'market_sell',
  'buy_limit',
  'buy_stop',
  'sell_limit',
  'sell_stop',
];

export const composerTimeframes = ['1M', '5M', '15M', '30M', '1H', '4H', 'D'] as const;
export const pendingExpiryHours = [1, 4, 12, 24, 48] as const;

/** The composer measures risk in fixed 0.1 points, whatever the service's gold point size. */
export const composerPointSize = 0.1;
/** A reward-to-risk ratio from this value up is drawn as good. */
export const goodRiskReward = 1.5;

export const isMarketOrder = (code: OrderCode): boolean => code.startsWith('market');
export const isBuyOrder = (code: OrderCode): boolean => code.includes('buy');

export function entryTypeOf(code: OrderCode): 'market' | 'limit' | 'stop' {
  if (isMarketOrder(code)) return 'market';
  return code.endsWith('limit') ? 'limit' : 'stop';
}

// Plain decimal notation only: a comma, a sign-less dot or letters make the input missing.
const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The input's number, or null when its trimmed text is not a decimal number ("2000,5"). */
export function strictNumber(text: string): number | null {
  const trimmed = text.trim();
  if (!decimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A price as the composer writes it into the entry input. */
export const priceText = (price: number): string => price.toFixed(3);

export interface ComposerLevels {
  readonly entry: number | null;
  readonly stopLoss: number | null;
  readonly tp1: number | null;
  readonly tp2: number | null;
  readonly tp3: number | null;
}

export interface RiskPreview {
  readonly ratio: number;
  readonly points: number;
  readonly good: boolean;
}

/**
 * Reward to risk of the first target and the risk in points; null without the three levels,
 * and null when they sit on the wrong sides for `code`: saving would refuse them, so a ratio
 * would only mislead.
 */
export function riskPreviewOf(levels: ComposerLevels, code: OrderCode): RiskPreview | null {
  const { entry, stopLoss, tp1 } = levels;
  if (entry === null || stopLoss === null || tp1 === null) return null;
  const buy = isBuyOrder(code);
  if (buy ? entry <= stopLoss || entry >= tp1 : entry >= stopLoss || entry <= tp1) return null;
  const risk = Math.abs(entry - stopLoss);
  const ratio = Math.abs(tp1 - entry) / risk;
  if (!Number.isFinite(ratio)) return null;
  return { ratio, points: risk / composerPointSize, good: ratio >= goodRiskReward };
}

export type ComposerCheck =
  'required' | 'buySides' | 'sellSides' | 'tp2' | 'tp3NeedsTp2' | 'tp3' | 'wrongSide';

/**
 * The first failed check, in order, or null. The pending-entry side is only checked against a
 * positive live price: without a quote a pending order passes.
 */
export function firstFailedCheck(
  code: OrderCode,
  levels: ComposerLevels,
  livePrice: number | null,
): ComposerCheck | null {
  const { entry: e, stopLoss: s, tp1: t1, tp2: t2, tp3: t3 } = levels;
  if (e === null || s === null || t1 === null) return 'required';
  const buy = isBuyOrder(code);
  if (buy && (e <= s || e >= t1)) return 'buySides';
  if (!buy && (e >= s || e <= t1)) return 'sellSides';
  if (t2 !== null && ((buy && t1 >= t2) || (!buy && t1 <= t2))) return 'tp2';
  if (t3 !== null && t2 === null) return 'tp3NeedsTp2';
  if (t3 !== null && t2 !== null && ((buy && t3 <= t2) || (!buy && t3 >= t2))) return 'tp3';
  if (!isMarketOrder(code) && livePrice !== null && livePrice > 0) {
    const needsLiveAbove = code === 'buy_limit' || code === 'sell_stop';
    if (needsLiveAbove ? !(livePrice > e) : !(livePrice < e)) return 'wrongSide';
  }
  return null;
}

export interface ComposerDraft {
  readonly code: OrderCode;
  readonly timeframe: string;
  readonly confidence: number;
  readonly expiryHours: number;
  readonly breakEven: boolean;
  /** Entry, stop and first target present (the checks passed). */
  readonly levels: ComposerLevels & { entry: number; stopLoss: number; tp1: number };
  readonly analysisAr: string;
  readonly analysisEn: string;
  readonly notesAr: string;
  readonly notesEn: string;
}

function texts(ar: string, en: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (ar.trim() !== '') out.ar = ar.trim();
  if (en.trim() !== '') out.en = en.trim();
  return out;
}

/** The signal object the service receives; pending orders expire `expiryHours` after `now`. */
export function signalBodyOf(draft: ComposerDraft, now: Date): Record<string, unknown> {
  const { entry, stopLoss, tp1, tp2, tp3 } = draft.levels;
  const risk = Math.abs(entry - stopLoss);
  const reward = Math.abs(tp1 - entry);
  const market = isMarketOrder(draft.code);
  return {
    direction: isBuyOrder(draft.code) ? 'buy' : 'sell',
    entryType: entryTypeOf(draft.code),
    entryPrice: entry,
    stopLoss,
    takeProfit1: tp1,
    ...(tp2 !== null ? { takeProfit2: tp2 } : {}),
    ...(tp3 !== null ? { takeProfit3: tp3 } : {}),
    breakEvenEnabled: draft.breakEven,
    symbol: 'XAUUSD',
    timeframe: draft.timeframe,
    ...(market
      ? {}
      : { expireTime: new Date(now.getTime() + draft.expiryHours * 3_600_000).toISOString() }),
    analysis: texts(draft.analysisAr, draft.analysisEn),
    notes: texts(draft.notesAr, draft.notesEn),
    metadata: {
      confidence: draft.confidence,
      ...(risk > 0 ? { riskRewardRatio: reward / risk } : {}),
      pipDistance: risk / composerPointSize,
    },
  };
}

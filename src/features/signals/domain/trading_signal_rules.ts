import type { TradingSignal } from '../data/models/trading_signal';

/** The risk level a signal card shows, derived from the signal's confidence. */
export type SignalRiskLevel = 'LOW' | 'MEDIUM' | 'HIGH';

const pendingStatuses: ReadonlySet<string> = new Set(['published', 'waiting_entry']);
const liveStatuses: ReadonlySet<string> = new Set(['active', 'tp1_hit', 'tp2_hit']);

export function isBuy(signal: TradingSignal): boolean {
  return signal.direction.toLowerCase() === 'buy';
}

export function directionLabel(signal: TradingSignal): string {
  return signal.direction.toUpperCase();
}

/** "tp1_hit" gives "TP1 HIT". */
export function statusLabel(signal: TradingSignal): string {
  return signal.status.replaceAll('_', ' ').toUpperCase();
}

/** Statuses compare exactly: "ACTIVE" is neither pending nor live. */
export function isPending(signal: TradingSignal): boolean {
  return pendingStatuses.has(signal.status);
}

export function isLive(signal: TradingSignal): boolean {
  return liveStatuses.has(signal.status);
}

/** The stop that every place showing the signal displays; risk figures keep `stopLoss`. */
export function stopLossInForce(signal: TradingSignal): number {
  return signal.effectiveStopLoss ?? signal.stopLoss;
}

/** The sent ratio when positive, else reward to risk from the entry, stop loss and first target. */
export function calculatedRiskReward(signal: TradingSignal): number {
  if (signal.riskRewardRatio !== null && signal.riskRewardRatio > 0) return signal.riskRewardRatio;
  const risk = Math.abs(signal.entryPrice - signal.stopLoss);
  if (risk === 0) return 0;
  return Math.abs(signal.takeProfit1 - signal.entryPrice) / risk;
}

/** The notes in `languageCode`, else English, else Arabic, else empty; an empty entry is kept. */
export function localizedAnalysis(signal: TradingSignal, languageCode: string): string {
  for (const code of [languageCode, 'en', 'ar']) {
    if (Object.prototype.hasOwnProperty.call(signal.analysis, code)) return signal.analysis[code];
  }
  return '';
}

/** The risk chip of every signal card: confidence (50 when absent) 75+ LOW, 45+ MEDIUM, else HIGH. */
export function riskLevel(signal: TradingSignal): SignalRiskLevel {
  const confidence = signal.confidence ?? 50;
  if (confidence >= 75) return 'LOW';
  if (confidence >= 45) return 'MEDIUM';
  return 'HIGH';
}

/** The reference time of every signal card's time-ago chip. */
export function cardTime(signal: TradingSignal): Date {
  return signal.publishedAt ?? signal.createdAt;
}

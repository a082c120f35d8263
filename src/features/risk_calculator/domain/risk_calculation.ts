import { GoldUnits } from '@/core/trading/gold_units';
import { parseDecimal } from '@/core/utils/lenient_json';

/** A field's number: a decimal text with blanks around it allowed; anything else counts as 0. */
export function fieldNumber(text: string): number {
  return parseDecimal(text) ?? 0;
}

export interface RiskInput {
  readonly balance: number;
  readonly riskPercent: number;
  readonly entry: number;
  readonly stopLoss: number;
  readonly pointSize?: number | null;
  readonly contractSize?: number | null;
}

export interface RiskResult {
  readonly riskAmount: number;
  readonly stopDistancePoints: number;
  readonly lotSize: number;
}

export function calculateRisk(input: RiskInput): RiskResult {
  return {
    riskAmount: (input.balance * input.riskPercent) / 100,
    stopDistancePoints: GoldUnits.pointsBetween(input.entry, input.stopLoss, input.pointSize),
    lotSize: GoldUnits.suggestedLotSize(
      input.balance,
      input.entry,
      input.riskPercent,
      input.stopLoss,
      input.contractSize,
    ),
  };
}

/**
 * A distance with no decimals when whole, else one. Prices in binary floating point leave dust
 * (2345.05 - 2335 is 10.050000000000182), so "whole" allows for it.
 */
export function formatStopDistance(points: number): string {
  const whole = Math.round(points);
  return Math.abs(points - whole) < 1e-6 ? String(whole) : points.toFixed(1);
}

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

/** Brokers trade gold in hundredths of a lot. */
const stepsPerLot = 100;

/**
 * Rounds down, never to nearest: 0.125 lots shown as 0.13 would lose more than the member chose
 * to risk. The tolerance keeps binary dust (0.29 * 100 = 28.999...) from dropping a whole step.
 */
export function roundLotDown(size: number): number {
  if (!(size > 0)) return 0;
  return Math.floor(size * stepsPerLot + 1e-9) / stepsPerLot;
}

/**
 * The money at risk is what the suggested (rounded) size loses at the stop, so the two lines
 * shown always agree; only the broker's minimum lot can make it exceed the chosen share.
 */
export function calculateRisk(input: RiskInput): RiskResult {
  const lotSize = roundLotDown(
    GoldUnits.suggestedLotSize(
      input.balance,
      input.entry,
      input.riskPercent,
      input.stopLoss,
      input.contractSize,
    ),
  );
  const distance = Math.abs(input.entry - input.stopLoss);
  return {
    riskAmount: lotSize * distance * GoldUnits.normalizeContractSize(input.contractSize),
    stopDistancePoints: GoldUnits.pointsBetween(input.entry, input.stopLoss, input.pointSize),
    lotSize,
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

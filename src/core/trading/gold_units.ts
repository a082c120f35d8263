const defaultPointSize = 0.1;
const defaultContractSize = 100;
const minLotSize = 0.01;
const maxLotSize = 100;

function positiveOr(value: number | null | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** Price-point conversions and position sizing for spot gold in US dollars. */
export const GoldUnits = {
  normalizePointSize(pointSize?: number | null): number {
    return positiveOr(pointSize, defaultPointSize);
  },

  normalizeContractSize(contractSize?: number | null): number {
    return positiveOr(contractSize, defaultContractSize);
  },

  pointsBetween(a: number, b: number, pointSize?: number | null): number {
    return Math.abs(a - b) / GoldUnits.normalizePointSize(pointSize);
  },

  /**
   * Standard contracts that lose `riskPercent` % of the balance when the price moves from the
   * entry to the stop loss, clamped to 0.01..100 and not rounded. Degenerate input (no balance,
   * no risk, no distance, or anything not a finite number) gives 0 rather than the minimum lot.
   */
  suggestedLotSize(
    balance: number,
    entryPrice: number,
    riskPercent: number,
    stopLossPrice: number,
    contractSize?: number | null,
  ): number {
    const distance = Math.abs(entryPrice - stopLossPrice);
    if (!(balance > 0) || !(riskPercent > 0) || !(distance > 0)) return 0;
    if (!Number.isFinite(balance) || !Number.isFinite(riskPercent) || !Number.isFinite(distance))
      return 0;
    const size =
      (balance * (riskPercent / 100)) / (distance * GoldUnits.normalizeContractSize(contractSize));
    return Math.min(maxLotSize, Math.max(minLotSize, size));
  },
} as const;

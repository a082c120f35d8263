/**
 * The chart's timeframes, in the order of its timeframe bar. Each carries the market service's
 * candle code, the chip text and the interval handed to the chart page.
 */
export class GoldTimeframe {
  private constructor(
    readonly name: 'm1' | 'm5' | 'm15' | 'm30' | 'h1' | 'h4' | 'd1',
    readonly apiCode: string,
    readonly chipLabel: string,
    readonly chartInterval: string,
  ) {}

  static readonly m1 = new GoldTimeframe('m1', '1m', '1M', '1');
  static readonly m5 = new GoldTimeframe('m5', '5m', '5M', '5');
  static readonly m15 = new GoldTimeframe('m15', '15m', '15M', '15');
  static readonly m30 = new GoldTimeframe('m30', '30m', '30M', '30');
  static readonly h1 = new GoldTimeframe('h1', '1h', '1H', '60');
  static readonly h4 = new GoldTimeframe('h4', '4h', '4H', '240');
  static readonly d1 = new GoldTimeframe('d1', '1d', '1D', 'D');

  static readonly values: readonly GoldTimeframe[] = [
    GoldTimeframe.m1,
    GoldTimeframe.m5,
    GoldTimeframe.m15,
    GoldTimeframe.m30,
    GoldTimeframe.h1,
    GoldTimeframe.h4,
    GoldTimeframe.d1,
  ];

  toString(): string {
    return `GoldTimeframe.${this.name}`;
  }
}

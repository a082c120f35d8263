/*
 * Checks the risk calculator by the strings a user would read, then the lot rounding and the
 * parsing of field text on their own. The expected amounts follow from the rounded lot, not from
 * the requested budget.
 */
import { calculateRisk, fieldNumber, formatStopDistance, roundLotDown } from './risk_calculation';

/**
 * 1 % of 10000 is a budget of $100. A stop 10 dollars away costs $1000 per lot, which gives 0.10
 * lots, and counts as 100 points at the default point size.
 */
const initial = { balance: 10000, riskPercent: 1, entry: 2345, stopLoss: 2335 };

function shown(input: Parameters<typeof calculateRisk>[0]) {
  const result = calculateRisk(input);
  return [
    `$${result.riskAmount.toFixed(2)}`,
    formatStopDistance(result.stopDistancePoints),
    result.lotSize.toFixed(2),
  ];
}

describe('risk calculation as shown', () => {
  // With $125 to risk, 0.125 lots round down to 0.12, so $120.00 is shown. The maximum case asks
  // for 5000 lots and is held at 100, hence $10000.00. Zero balance or zero distance yields no lot
  // at all, not the minimum.
  it.each<[string, Parameters<typeof calculateRisk>[0], readonly string[]]>([
    ['the initial values', initial, ['$100.00', '100', '0.10']],
    ['risk 2.5 %', { ...initial, riskPercent: 2.5 }, ['$250.00', '100', '0.25']],
    // 0.0995 lots: to nearest would show 0.10 and lose $100.50 of a $100 budget.
    ['entry 2345.05', { ...initial, entry: 2345.05 }, ['$90.45', '100.5', '0.09']],
    ['$125 at risk', { ...initial, balance: 12500 }, ['$120.00', '100', '0.12']],
    [
      '5 % over 65 dollars',
      { ...initial, riskPercent: 5, entry: 2400 },
      ['$455.00', '650', '0.07'],
    ],
    ['point size 0.01', { ...initial, pointSize: 0.01 }, ['$100.00', '1000', '0.10']],
    ['point size 0 falls back', { ...initial, pointSize: 0 }, ['$100.00', '100', '0.10']],
    ['a negative point size falls back', { ...initial, pointSize: -1 }, ['$100.00', '100', '0.10']],
    [
      'a lot above the maximum',
      { balance: 10_000_000, riskPercent: 5, entry: 2336, stopLoss: 2335 },
      ['$10000.00', '10', '100.00'],
    ],
    // The broker's minimum lot is still suggested, and the money shown is what it really risks.
    [
      'a lot below the minimum (0.0001)',
      { balance: 100, riskPercent: 0.5, entry: 2385, stopLoss: 2335 },
      ['$50.00', '500', '0.01'],
    ],
    [
      'a sell mirrors the buy',
      { ...initial, entry: 2335, stopLoss: 2345 },
      ['$100.00', '100', '0.10'],
    ],
    ['no balance', { ...initial, balance: 0 }, ['$0.00', '100', '0.00']],
    ['entry equal to stop', { ...initial, stopLoss: 2345 }, ['$0.00', '0', '0.00']],
  ])('%s', (_name, input, expected) => {
    expect(shown(input)).toEqual(expected);
  });

  // Values such as 0.29 and 0.57 guard against floating-point loss: 0.29 * 100 is slightly below
  // 29, so a bare floor would give 0.28. NaN counts as zero lots.
  it.each<[number, number]>([
    [0.125, 0.12],
    [0.0995, 0.09],
    [0.29, 0.29],
    [0.57, 0.57],
    [1.13, 1.13],
    [0.01, 0.01],
    [100, 100],
    [0, 0],
    [NaN, 0],
  ])('a suggested %d lots round down to %d', (size, lots) => {
    expect(roundLotDown(size)).toBe(lots);
  });

  // The whole trimmed text must be a plain finite decimal. Number would read '0x10' as 16 and
  // parseFloat would read '1,5' as 1; both must count as 0 here.
  it.each<[string, number]>([
    [' 10000 ', 10000],
    ['2345.05', 2345.05],
    ['', 0],
    ['0x10', 0],
    ['1,5', 0],
    ['abc', 0],
    ['NaN', 0],
    ['Infinity', 0],
  ])('the field text %j counts as %d', (text, value) => {
    expect(fieldNumber(text)).toBe(value);
  });
});

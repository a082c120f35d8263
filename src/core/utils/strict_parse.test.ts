/*
 * Checks that the strict parsers accept plain decimals and ISO dates only, and that the readers
 * for loosely typed values fall back when parsing fails. Accepted and refused texts are kept in
 * separate tables, with null as the single sign of refusal.
 */
import {
  parseStrictDate,
  parseStrictInt,
  parseStrictNumber,
  readDate,
  readInt,
  readNumber,
} from './strict_parse';

describe('parseStrictNumber', () => {
  it.each([
    ['12', 12],
    ['-0.5', -0.5],
    ['+3', 3],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    [' 2345.67 ', 2345.67],
  ])('reads %p as %p', (text, value) => {
    expect(parseStrictNumber(text)).toBe(value);
  });

  it.each([
    '',
    ' ',
    '0x10',
    '0b1',
    '0o7',
    '9abc',
    '1,5',
    'Infinity',
    'NaN',
    '1e999',
    '--1',
    '.',
    'e5',
    '1_000',
  ])('refuses %p', (text) => {
    // The text 1e999 has a valid decimal form but converts to Infinity, so the finite check
    // refuses it rather than the pattern.
    expect(parseStrictNumber(text)).toBeNull();
  });
});

describe('parseStrictInt', () => {
  it.each([
    ['42', 42],
    ['-7', -7],
    [' 26 ', 26],
  ])('reads %p as %p', (text, value) => {
    expect(parseStrictInt(text)).toBe(value);
  });

  // The last text is 2^53 + 1, which a double cannot hold; it would silently become a neighbouring
  // number.
  it.each(['9abc', '1.5', '1e3', '', '0x1f', '9007199254740993'])('refuses %p', (text) => {
    expect(parseStrictInt(text)).toBeNull();
  });
});

describe('parseStrictDate', () => {
  it.each([
    ['2026-03-08T07:00:00Z', Date.UTC(2026, 2, 8, 7, 0, 0)],
    ['2026-03-08T07:00:00.123Z', Date.UTC(2026, 2, 8, 7, 0, 0, 123)],
    ['2026-03-08T07:00:00.123456Z', Date.UTC(2026, 2, 8, 7, 0, 0, 123)],
    ['2026-03-08T09:30:00+02:30', Date.UTC(2026, 2, 8, 7, 0, 0)],
    ['2026-03-08T02:00-0500', Date.UTC(2026, 2, 8, 7, 0, 0)],
    ['2026-03-08 07:00:00z', Date.UTC(2026, 2, 8, 7, 0, 0)],
  ])('reads the instant %p', (text, epoch) => {
    // Digits beyond milliseconds are cut off, and an offset is subtracted: 09:30 at +02:30 is
    // 07:00 UTC.
    expect(parseStrictDate(text)?.getTime()).toBe(epoch);
  });

  it('reads a date or a time without a zone as local wall time', () => {
    // The expected values are built from local fields too, so the case holds in any time zone.
    expect(parseStrictDate('2026-02-28')?.getTime()).toBe(new Date(2026, 1, 28).getTime());
    expect(parseStrictDate('2026-02-28T13:45:10')?.getTime()).toBe(
      new Date(2026, 1, 28, 13, 45, 10).getTime(),
    );
  });

  it.each([
    '0',
    '2026',
    '12/03/2026',
    'March 8, 2026',
    '2026-02-30',
    '2025-02-29',
    '2026-13-01',
    '2026-00-10',
    '2026-01-01T24:00:00Z',
    '2026-01-01T10:60Z',
    '2026-01-01T10:00:00+25:00',
    '2026-01-01T',
    '',
  ])('refuses %p', (text) => {
    // Impossible days are refused rather than rolled over: 30 February does not turn into 2 March.
    expect(parseStrictDate(text)).toBeNull();
  });

  it('accepts 29 February in a leap year', () => {
    expect(parseStrictDate('2024-02-29T00:00:00Z')?.toISOString()).toBe('2024-02-29T00:00:00.000Z');
  });
});

describe('lenient JSON readers', () => {
  it.each([
    [2345.5, 0, 2345.5],
    ['2345.5', 0, 2345.5],
    ['0x10', 0, 0],
    ['', 7, 7],
    [null, 0, 0],
    [undefined, 0.1, 0.1],
    [true, 0, 0],
    [NaN, 100, 100],
    [{}, 0, 0],
  ])('readNumber(%p, %p) = %p', (value, fallback, expected) => {
    expect(readNumber(value, fallback)).toBe(expected);
  });

  it.each([
    [3.9, 3],
    ['-3.9', -3],
    ['9abc', 0],
  ])('readInt(%p) = %p', (value, expected) => {
    // Truncation goes toward zero, so -3.9 gives -3 where rounding down would give -4.
    expect(readInt(value)).toBe(expected);
  });

  it('readDate takes ISO text and valid dates only', () => {
    expect(readDate('2026-01-09T21:58:00Z')?.toISOString()).toBe('2026-01-09T21:58:00.000Z');
    // This is the instant of the line above in epoch milliseconds; a bare number is refused even
    // so.
    expect(readDate(1767995880000)).toBeNull();
    expect(readDate(new Date(NaN))).toBeNull();
    expect(readDate('yesterday')).toBeNull();
  });
});

/*
 * Pins how ChartDrawing turns loosely typed analyst replies into a clean drawing and back into
 * JSON for the chart page. Reading is lenient: unusable list elements vanish and missing members
 * take defaults, while toJson filters once more for drawings built directly through the
 * constructor.
 */
import { ChartDrawing } from './chart_drawing';

describe('ChartDrawing.fromJson', () => {
  it('reads numbers and numeric texts, keeps positive integer times as seconds, defaults the rest', () => {
    // The fraction .900 is floored away, so the time ends at second 15. Zero fails the
    // positive-integer rule and does not read as a date either.
    const drawing = ChartDrawing.fromJson({
      values: ['2350.5', 2348, 'x', null],
      times: [1767600000, '2026-01-05T10:30:15.900Z', 0, 'abc'],
    });
    expect(drawing.toJson()).toEqual({
      type: 'horizontal_line',
      label: '',
      values: [2350.5, 2348],
      times: [1767600000, Date.UTC(2026, 0, 5, 10, 30, 15) / 1000],
      reason: '',
      color: 'gold',
    });
  });

  it('reads a time without a zone as local time', () => {
    // The expected value is built from local date parts, so the test holds in whatever time zone
    // it runs.
    const drawing = ChartDrawing.fromJson({ times: ['2026-01-05T10:30:00'] });
    expect(drawing.times).toEqual([new Date(2026, 0, 5, 10, 30, 0).getTime() / 1000]);
  });

  it.each([
    ['a single number', 2350],
    ['a text', '2350,2360'],
    ['a map', { a: 1 }],
  ])('gives no values or times when the member is %s', (_name, member) => {
    const drawing = ChartDrawing.fromJson({ values: member, times: member });
    expect(drawing.values).toEqual([]);
    expect(drawing.times).toEqual([]);
  });

  it('drops not-a-number and infinite values so the page still gets valid JSON', () => {
    const drawing = ChartDrawing.fromJson({ values: ['NaN', 'Infinity', '-Infinity', '2350'] });
    expect(drawing.values).toEqual([2350]);
    // The constructor keeps NaN and Infinity as given; toJson removes them, because JSON.stringify
    // would write them as null.
    const built = new ChartDrawing('zone', 'z', [NaN, 2350, Infinity], [NaN, 5], '', 'red');
    expect(JSON.parse(JSON.stringify(built.toJson()))).toMatchObject({
      values: [2350],
      times: [5],
    });
  });

  it('keeps given texts, turns other kinds into text, and reads anything but a map as defaults', () => {
    expect(
      ChartDrawing.fromJson({ type: 'zone', label: 7, reason: 'why', color: 'red' }).toJson(),
    ).toMatchObject({ type: 'zone', label: '7', reason: 'why', color: 'red' });
    expect(ChartDrawing.fromJson(['zone']).type).toBe('horizontal_line');
  });

  it('writes the members in their order, and whole values with ".0" in the key', () => {
    const drawing = new ChartDrawing('zone', 'l', [2345, 2350.25], [10, 20], 'r', 'blue');
    expect(Object.keys(drawing.toJson())).toEqual([
      'type',
      'label',
      'values',
      'times',
      'reason',
      'color',
    ]);
    // The whole value 2345 gains ".0" while 2350.25 stays as it is; times are written as plain
    // integers.
    expect(drawing.key).toBe('zone|2345.0,2350.25|10,20');
  });
});

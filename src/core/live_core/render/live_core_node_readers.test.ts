/*
 * Pins how the node readers treat odd package values: which inputs count as numbers, and which
 * names reach a colour or icon instead of the default. The cases call the readers directly, with
 * no rendering. Number cases go through the JSON parser first, so the way a number was written
 * survives to the reader.
 */
import {
  _color,
  _continuumIcon,
  _icon,
  _integer,
  _number,
  liveGold,
  liveTextColor,
} from './live_core_node_readers';
import { type JsonValue, jsonFromPlain, parseJsonText } from '../shared/live_json';

const json = (text: string): JsonValue => parseJsonText(text);

// The default 3 differs from every readable value here, so a fallback can't pass for a parse.
// "1e400" is beyond the range of a double and counts as unreadable.
describe('number readers', () => {
  it.each([
    ['12.5', 12.5],
    ['"12.5"', 12.5],
    ['" 7 "', 7],
    ['"1e400"', 3],
    ['"abc"', 3],
    ['true', 3],
    ['null', 3],
    ['{"$bind":"state.x"}', 3],
  ])('_number(%s) with default 3 is %d', (text, expected) => {
    expect(_number(json(text), 3)).toBe(expected);
  });

  // 3.0 and 3e0 equal 3 but aren't written as integers, so they give the default 9.
  it.each([
    ['4', 4],
    ['3.0', 9],
    ['3e0', 9],
    ['"12"', 12],
    ['"12.0"', 9],
    ['-2', -2],
    ['[1]', 9],
  ])('_integer(%s) with default 9 is %d', (text, expected) => {
    expect(_integer(json(text), 9)).toBe(expected);
  });
});

describe('name tables', () => {
  it.each([
    ['gold', liveGold],
    ['danger', 0xfff2636b],
    ['white', 0xfff5f3ee],
    ['GOLD', liveTextColor],
    ['#D6B566', liveTextColor],
    ['', liveTextColor],
  ])('colour %s', (name, argb) => {
    expect(_color(name)).toBe(argb);
  });

  it('uses the given fallback for unknown colours and none', () => {
    expect(_color(undefined, 0xff000001)).toBe(0xff000001);
    expect(_color(jsonFromPlain(7), 0xff000001)).toBe(0xff000001);
  });

  it('maps icon names exactly, with the bolt for the rest', () => {
    expect(_icon('school')).toEqual(_icon('academy'));
    expect([_icon('chart').name, _icon('target').name, _icon('info').name]).toEqual([
      'show-chart',
      'gps-fixed',
      'info-outline',
    ]);
    for (const name of [undefined, '', 'Chart', 'rocket']) expect(_icon(name).name).toBe('bolt');
  });

  // Columns are the unselected name and style, then the selected ones. An unknown name and null
  // both end at the star pair.
  it.each([
    ['home', 'home', 'outlined', 'home', 'rounded'],
    ['chart', 'show-chart', 'rounded', 'show-chart', 'rounded'],
    ['profile', 'person-outline', 'rounded', 'person', 'rounded'],
    ['calculator', 'calculate', 'outlined', 'calculate', 'outlined'],
    ['rocket', 'star-outline', 'rounded', 'star', 'rounded'],
    [null, 'star-outline', 'rounded', 'star', 'rounded'],
  ])('tab icon %s', (name, off, offStyle, on, onStyle) => {
    expect(_continuumIcon(name)).toEqual({ name: off, style: offStyle });
    expect(_continuumIcon(name, true)).toEqual({ name: on, style: onStyle });
  });
});

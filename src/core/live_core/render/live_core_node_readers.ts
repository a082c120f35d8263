/**
 * Readers of node properties and the name tables of colours and icons. Every reader has a
 * default, so no package value can make a node fail.
 */
import { type KeyboardTypeOptions, Platform, type TextStyle } from 'react-native';

import type { MaterialIconName } from '@/core/widgets/material_icon';

import { localizedLiveText } from '../package/live_core_package';
import { JsonNumber, type JsonValue, jsonTextForm } from '../shared/live_json';
import { TContinuumExpressionEngine } from '../runtime/t_continuum_expression';

export const liveGold = 0xffd6b566;
export const liveTextColor = 0xfff5f3ee;
export const liveSurface = 0xff11161f;
export const liveHairline = 0x24ffffff;
export const liveMutedLabel = 0xff818c99;
export const liveMuted = 0xffa7afba;
export const liveAmber = 0xffe3a943;

const integerText = /^[+-]?\d+$/;

/** A finite number as it is; anything else by its text form as a decimal, else the default. */
export function _number(value: JsonValue | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  return TContinuumExpressionEngine.numberOf(value) ?? fallback;
}

/** An integer as it is (3.0 is not one); anything else by its text form as an integer. */
export function _integer(value: JsonValue | undefined, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (value instanceof JsonNumber) {
    if (!value.isInteger) return fallback;
    return Number(value.bigValue);
  }
  const text = jsonTextForm(value).trim();
  if (!integerText.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : fallback;
}

export function clampNumber(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Only the boolean true: a text that reads "true" is no flag. */
export function _flag(value: JsonValue | undefined): boolean {
  return value === true;
}

export function _text(value: JsonValue | undefined, languageCode: string): string {
  return localizedLiveText(value, languageCode);
}

export type LiveCrossAxis = 'flex-start' | 'center' | 'flex-end' | 'stretch';

export function _crossAxis(value: JsonValue | undefined): LiveCrossAxis {
  switch (textOrEmpty(value)) {
    case 'center':
      return 'center';
    case 'end':
      return 'flex-end';
    case 'stretch':
      return 'stretch';
    default:
      return 'flex-start';
  }
}

/** Start and end follow the reading direction of the layout. */
export function _textAlign(value: JsonValue | undefined): TextStyle['textAlign'] {
  switch (textOrEmpty(value)) {
    case 'center':
      return 'center';
    case 'end':
      // Browsers know "end"; on Android the right edge is the end of a left-to-right layout
      // and is mirrored in a right-to-left one.
      return Platform.OS === 'web' ? ('end' as TextStyle['textAlign']) : 'right';
    default:
      return 'auto';
  }
}

export function _keyboardType(value: JsonValue | undefined): KeyboardTypeOptions {
  switch (textOrEmpty(value)) {
    case 'number':
      return 'decimal-pad';
    case 'email':
      return 'email-address';
    case 'phone':
      return 'phone-pad';
    case 'url':
      return 'url';
    default:
      return 'default';
  }
}

function textOrEmpty(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : jsonTextForm(value);
}

const colorNames: ReadonlyMap<string, number> = new Map([
  ['gold', 0xffd6b566],
  ['success', 0xff35c98b],
  ['danger', 0xfff2636b],
  ['warning', 0xffe3a943],
  ['info', 0xff6a9ff5],
  ['muted', 0xffa7afba],
  ['white', 0xfff5f3ee],
]);

/** A named colour as ARGB; names compare exactly, so "GOLD" and "#D6B566" give the fallback. */
export function _color(value: JsonValue | undefined, fallback: number = liveTextColor): number {
  return colorNames.get(textOrEmpty(value)) ?? fallback;
}

/** A Material Icons glyph and the style, each drawn from its own font. */
export interface LiveIcon {
  readonly name: MaterialIconName;
  readonly style: 'rounded' | 'outlined';
}

const rounded = (name: MaterialIconName): LiveIcon => Object.freeze({ name, style: 'rounded' });
const outlined = (name: MaterialIconName): LiveIcon => Object.freeze({ name, style: 'outlined' });

const iconNames: ReadonlyMap<string, LiveIcon> = new Map([
  ['chart', rounded('show-chart')],
  ['signal', rounded('candlestick-chart')],
  ['ai', rounded('auto-awesome')],
  ['news', rounded('newspaper')],
  ['warning', rounded('warning-amber')],
  ['info', rounded('info-outline')],
  ['star', rounded('star')],
  ['arrow', rounded('arrow-forward')],
  ['copy', rounded('content-copy')],
  ['academy', rounded('school')],
  ['school', rounded('school')],
  ['calculator', rounded('calculate')],
  ['community', rounded('groups')],
  ['calendar', rounded('calendar-month')],
  ['shield', rounded('verified-user')],
  ['cloud', rounded('cloud')],
  ['book', rounded('menu-book')],
  ['target', rounded('gps-fixed')],
]);
const boltIcon = rounded('bolt');

export function _icon(value: JsonValue | undefined): LiveIcon {
  return iconNames.get(textOrEmpty(value)) ?? boltIcon;
}

const tabIcons: ReadonlyMap<string, readonly [LiveIcon, LiveIcon]> = new Map([
  ['home', [outlined('home'), rounded('home')]],
  ['signals', [outlined('candlestick-chart'), rounded('candlestick-chart')]],
  ['chart', [rounded('show-chart'), rounded('show-chart')]],
  ['news', [outlined('newspaper'), rounded('newspaper')]],
  ['profile', [rounded('person-outline'), rounded('person')]],
  ['ai', [rounded('auto-awesome'), rounded('auto-awesome')]],
  ['calculator', [outlined('calculate'), outlined('calculate')]],
  ['notifications', [outlined('notifications-none'), rounded('notifications')]],
]);
const starTab: readonly [LiveIcon, LiveIcon] = [rounded('star-outline'), rounded('star')];

/** The tab bar icon of a tab's icon name ("star" when the tab names none). */
export function _continuumIcon(name: string | null | undefined, selected = false): LiveIcon {
  const pair = tabIcons.get(name ?? 'star') ?? starTab;
  return pair[selected ? 1 : 0];
}

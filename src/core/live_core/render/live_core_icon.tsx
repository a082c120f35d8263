import createIconSet from '@expo/vector-icons/createIconSet';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import type { LiveIcon } from './live_core_node_readers';

/* eslint-disable @typescript-eslint/no-require-imports -- Metro resolves font files as assets. */
const roundFont = require('@material-icons/font/font/MaterialIcons-Round.ttf');
const outlinedFont = require('@material-icons/font/font/MaterialIcons-Outlined.ttf');
/* eslint-enable @typescript-eslint/no-require-imports */

// The styled fonts number their glyphs differently from the filled font. Only the icons the
// package tables name are listed; one a styled font does not draw falls back to the filled font.
const roundGlyphs: Readonly<Record<string, number>> = {
  'arrow-forward': 0xe063,
  'auto-awesome': 0xe9a7,
  bolt: 0xe9cd,
  calculate: 0xe779,
  'calendar-month': 0xed21,
  'candlestick-chart': 0xec3e,
  'content-copy': 0xe17a,
  'gps-fixed': 0xe2d7,
  groups: 0xe8b9,
  home: 0xe306,
  'menu-book': 0xe3ed,
  newspaper: 0xece5,
  notifications: 0xe453,
  person: 0xe49e,
  'person-outline': 0xe4a4,
  school: 0xe56e,
  'show-chart': 0xe5bd,
  star: 0xe62e,
  'star-outline': 0xe748,
  'verified-user': 0xe6d2,
  'warning-amber': 0xeb96,
};
const outlinedGlyphs: Readonly<Record<string, number>> = {
  calculate: 0xe779,
  'candlestick-chart': 0xec3e,
  home: 0xe306,
  'notifications-none': 0xe457,
};

export const liveIconGlyphs = { rounded: roundGlyphs, outlined: outlinedGlyphs } as const;

const RoundIcons = createIconSet(roundGlyphs, 'MaterialIconsRound', roundFont);
const OutlinedIcons = createIconSet(outlinedGlyphs, 'MaterialIconsOutlined', outlinedFont);

/** A package icon drawn from the font of the style it is asked in (loaded when first drawn). */
export function LiveIconGlyph({
  icon,
  size,
  color,
  testID,
}: {
  readonly icon: LiveIcon;
  readonly size: number;
  readonly color: string;
  readonly testID?: string;
}): React.JSX.Element {
  const props = { testID, size, color };
  if (icon.style === 'rounded' && icon.name in roundGlyphs)
    return <RoundIcons {...props} name={icon.name} />;
  if (icon.style === 'outlined' && icon.name in outlinedGlyphs)
    return <OutlinedIcons {...props} name={icon.name} />;
  return <MaterialIcons {...props} name={icon.name} />;
}

/** The fixed palette, as 32-bit ARGB values. */
export const AppPalette = {
  background: 0xff080a0f,
  surface: 0xff11161f,
  raisedSurface: 0xff1c2532,
  dialogSurface: 0xff161d28,
  hairline: 0x24ffffff,
  gold: 0xffd6b566,
  darkGold: 0xff9d7930,
  lightGold: 0xfff1d58a,
  text: 0xfff5f3ee,
  secondaryText: 0xffa7afba,
  // The nearest shade of its hue that keeps 4.5:1 on every surface, the raised one included.
  muted: 0xff818c99,
  green: 0xff35c98b,
  red: 0xfff2636b,
  amber: 0xffe3a943,
  blue: 0xff6a9ff5,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export type PaletteRole = keyof typeof AppPalette;

function channel(argb: number, shift: number): number {
  return Math.floor(argb / 2 ** shift) % 256;
}

function rounded(alpha: number): string {
  return String(Math.round(alpha * 1000) / 1000);
}

/** CSS form of an ARGB colour, usable in React Native styles on every platform. */
export function cssColor(argb: number): string {
  const a = channel(argb, 24) / 255;
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${rounded(a)})`;
}

/**
 * The colour with its alpha replaced by `opacity` (0..1). The colour's own alpha is
 * discarded, not multiplied: hairline at 0.05 is white at 0.05.
 */
export function withOpacity(argb: number, opacity: number): string {
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${channel(argb, 16)}, ${channel(argb, 8)}, ${channel(argb, 0)}, ${rounded(a)})`;
}

/** The palette in style-ready form. */
export const AppColors: { readonly [K in PaletteRole]: string } = Object.freeze(
  Object.fromEntries(Object.entries(AppPalette).map(([role, argb]) => [role, cssColor(argb)])) as {
    [K in PaletteRole]: string;
  },
);

export interface LinearGradientSpec {
  readonly colors: readonly [string, string, ...string[]];
  readonly locations?: readonly [number, number, ...number[]];
  readonly start: { readonly x: number; readonly y: number };
  readonly end: { readonly x: number; readonly y: number };
}

const topLeftToBottomRight = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } } as const;

export const AppGradients = {
  get gold(): LinearGradientSpec {
    return {
      colors: [AppColors.darkGold, AppColors.gold, AppColors.lightGold],
      locations: [0, 0.5, 1],
      ...topLeftToBottomRight,
    };
  },
  get buy(): LinearGradientSpec {
    return { colors: [cssColor(0xff48d99a), cssColor(0xff249b6b)], ...topLeftToBottomRight };
  },
  get sell(): LinearGradientSpec {
    return { colors: [cssColor(0xffff777e), cssColor(0xffc8434d)], ...topLeftToBottomRight };
  },
};

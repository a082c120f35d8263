/*
 * Checks the colour conversions, the values built from the palette and the legibility of the
 * theme's text. The contrast part parses CSS colours back into numbers, computes their ratio and
 * runs over a table of foreground and background pairs, most of them read from
 * `AppTheme.darkTheme`. A style added to `textTheme` joins the table by itself; any other new pair
 * has to be listed by hand.
 */
import { AppColors, AppPalette, cssColor, withOpacity } from './app_colors';
import { AppDecorations, AppShadows, AppTheme } from './app_theme';

describe('colours', () => {
  // The hairline's own alpha must vanish, and the opacity of 2 in the last row must be clamped to
  // 1.
  it.each([
    [AppPalette.hairline, 0.05, 'rgba(255, 255, 255, 0.05)'],
    [AppPalette.gold, 0.4, 'rgba(214, 181, 102, 0.4)'],
    [AppPalette.background, 1, 'rgba(8, 10, 15, 1)'],
    [AppPalette.gold, 2, 'rgba(214, 181, 102, 1)'],
  ])('opacity replaces the alpha of %s at %s', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });

  it('keeps the alpha of a plain colour', () => {
    // The alpha byte 0x24 is 36, and 36 / 255 = 0.1412, rounded to three decimals.
    expect(cssColor(AppPalette.hairline)).toBe('rgba(255, 255, 255, 0.141)');
    expect(AppColors.surface).toBe('rgba(17, 22, 31, 1)');
  });
});

describe('decorations and theme', () => {
  it('card border is white at 0.05, not the hairline alpha scaled', () => {
    // Multiplying the alphas would give about 0.007, a border nobody could see.
    expect(AppDecorations.card.style.borderColor).toBe('rgba(255, 255, 255, 0.05)');
  });

  it('every getter builds a fresh value', () => {
    // `toBe` compares identity and `toEqual` content: two reads are equal but separate, so
    // changing one result cannot alter the next.
    expect(AppShadows.goldGlow).not.toBe(AppShadows.goldGlow);
    expect(AppDecorations.goldBorder).not.toBe(AppDecorations.goldBorder);
    expect(AppShadows.goldGlow).toEqual(AppShadows.goldGlow);
  });

  it('switch colours depend on the selected state only', () => {
    const { switch: s } = AppTheme.darkTheme;
    expect([s.thumbSelected, s.trackSelected]).toEqual([
      AppColors.gold,
      'rgba(214, 181, 102, 0.3)',
    ]);
    expect([s.thumbUnselected, s.trackUnselected]).toEqual([
      AppColors.muted,
      AppColors.raisedSurface,
    ]);
  });
});

describe('contrast of the text the theme draws', () => {
  // Picks the numbers out in order. A missing colour arrives as the text "undefined", has no match
  // and throws, so its case fails instead of passing unnoticed.
  const rgba = (css: string) => {
    const [r, g, b, a] = css.match(/[\d.]+/g)!.map(Number);
    return { r, g, b, a };
  };
  // Relative luminance and contrast ratio as WCAG 2 defines them.
  const luminance = (css: string) => {
    // Alpha is ignored, so the result is right only for opaque colours; the pair test checks that
    // of the foreground.
    const { r, g, b } = rgba(css);
    const linear = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const contrast = (fg: string, bg: string) => {
    // Sorting the lighter one first makes the argument order irrelevant and keeps the ratio at 1
    // or more: white with black is 1.05 / 0.05 = 21.
    const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };

  const theme = AppTheme.darkTheme;
  const surfaces = {
    background: AppColors.background,
    surface: AppColors.surface,
    raisedSurface: AppColors.raisedSurface,
    dialogSurface: AppColors.dialogSurface,
  };
  // The colours are `unknown` because optional style fields have wider types than string; the test
  // converts them with `String`.
  type Pair = readonly [name: string, foreground: unknown, background: unknown];
  const onEverySurface = (name: string, color: unknown) =>
    Object.entries(surfaces).map(([surface, bg]): Pair => [`${name} on ${surface}`, color, bg]);
  // The 15 styles of `textTheme` on four surfaces alone give 60 rows. The tone text of the snack
  // bar is paired with the red, amber and green fills, not with the bar's own background.
  const pairs: Pair[] = [
    ...onEverySurface('text', AppColors.text),
    ...onEverySurface('secondary text', AppColors.secondaryText),
    ...onEverySurface('muted text', AppColors.muted),
    ...onEverySurface('gold text', AppColors.gold),
    ...Object.entries(theme.textTheme).flatMap(([style, { color }]) =>
      onEverySurface(style, color),
    ),
    ['primary', theme.colorScheme.onPrimary, theme.colorScheme.primary],
    ['secondary', theme.colorScheme.onSecondary, theme.colorScheme.secondary],
    ['surface', theme.colorScheme.onSurface, theme.colorScheme.surface],
    ['error', theme.colorScheme.onError, theme.colorScheme.error],
    ['input hint', theme.inputDecoration.hintStyle.color, theme.inputDecoration.fillColor],
    ['input label', theme.inputDecoration.labelStyle.color, theme.inputDecoration.fillColor],
    ['input error', theme.inputDecoration.errorStyle.color, theme.inputDecoration.fillColor],
    ['elevated button', theme.elevatedButton.textStyle.color, theme.elevatedButton.backgroundColor],
    ['chip label', theme.chip.labelStyle.color, theme.chip.backgroundColor],
    ['snack bar', theme.snackBar.contentStyle.color, theme.snackBar.backgroundColor],
    ['snack bar action', theme.snackBar.actionColor, theme.snackBar.backgroundColor],
    ['failure snack bar', theme.snackBar.toneTextColor, AppColors.red],
    ['warning snack bar', theme.snackBar.toneTextColor, AppColors.amber],
    ['success snack bar', theme.snackBar.toneTextColor, AppColors.green],
    ['dialog title', theme.dialog.titleStyle.color, theme.dialog.backgroundColor],
    ['dialog content', theme.dialog.contentStyle.color, theme.dialog.backgroundColor],
    ['selected tab', theme.tabBar.selectedLabelStyle.color, AppColors.background],
    ['unselected tab', theme.tabBar.unselectedLabelStyle.color, AppColors.background],
    ['slider value', theme.slider.valueIndicatorTextStyle.color, theme.slider.valueIndicatorColor],
    [
      'selected nav item',
      theme.bottomNavigationBar.selectedLabelStyle.color,
      theme.bottomNavigationBar.backgroundColor,
    ],
    [
      'unselected nav item',
      theme.bottomNavigationBar.unselectedLabelStyle.color,
      theme.bottomNavigationBar.backgroundColor,
    ],
  ];

  it.each(pairs)('%s reaches 4.5:1', (_, fg, bg) => {
    expect(rgba(String(fg)).a).toBe(1);
    expect(contrast(String(fg), String(bg))).toBeGreaterThanOrEqual(4.5);
  });

  it('measures the known ratios of the formula', () => {
    expect(contrast(AppColors.white, AppColors.black)).toBeCloseTo(21, 5);
    // A counterexample of about 3.1:1, so a formula that rated everything high would not pass.
    expect(contrast(AppColors.white, AppColors.red)).toBeLessThan(4.5);
  });
});

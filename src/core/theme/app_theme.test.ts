import { AppColors, AppPalette, cssColor, withOpacity } from './app_colors';
import { AppDecorations, AppShadows, AppTheme } from './app_theme';

describe('colours', () => {
  it.each([
    [AppPalette.hairline, 0.05, 'rgba(255, 255, 255, 0.05)'],
    [AppPalette.gold, 0.4, 'rgba(214, 181, 102, 0.4)'],
    [AppPalette.background, 1, 'rgba(8, 10, 15, 1)'],
    [AppPalette.gold, 2, 'rgba(214, 181, 102, 1)'],
  ])('opacity replaces the alpha of %s at %s', (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });

  it('keeps the alpha of a plain colour', () => {
    expect(cssColor(AppPalette.hairline)).toBe('rgba(255, 255, 255, 0.141)');
    expect(AppColors.surface).toBe('rgba(17, 22, 31, 1)');
  });
});

describe('decorations and theme', () => {
  it('card border is white at 0.05, not the hairline alpha scaled', () => {
    expect(AppDecorations.card.style.borderColor).toBe('rgba(255, 255, 255, 0.05)');
  });

  it('every getter builds a fresh value', () => {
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

/*
 * Turns the palette into ready style values: shadows, box decorations, the dark theme and the
 * navigator's theme. Data flows one way, from `AppPalette` and `AppColors` through small helpers
 * into plain objects, and nothing here renders or keeps state. The raw palette numbers serve where
 * an opacity is set, the CSS strings where a colour is used as it is. The exported groups consist
 * of getters that build a new object on each read, so a caller may change its copy, but two reads
 * are never identical by reference.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import type { Theme as NavigationTheme } from '@react-navigation/native';

import {
  AppColors,
  AppGradients,
  AppPalette,
  type LinearGradientSpec,
  withOpacity,
} from './app_colors';

/**
 * `fontWeight` is optional in `TextStyle`; stripping undefined makes callers of `text` state a
 * weight.
 */
type Weight = NonNullable<TextStyle['fontWeight']>;

/**
 * Shared by the text styles, the theme and the navigator's fonts, so they change together.
 */
const fontFamily = 'sans-serif';

/**
 * The spacing is set even when it is 0, so a nested text does not inherit that of its parent.
 * Negative values draw the letters closer.
 */
function text(fontSize: number, fontWeight: Weight, color: string, letterSpacing = 0): TextStyle {
  return { fontFamily, fontSize, fontWeight, color, letterSpacing };
}

/**
 * One layer of a shadow. A negative `spreadDistance` makes it smaller than the box before
 * blurring, and a positive `offsetY` moves it down.
 */
export interface ShadowSpec {
  readonly color: string;
  readonly blurRadius: number;
  readonly spreadDistance: number;
  readonly offsetX: number;
  readonly offsetY: number;
}

/** CSS `box-shadow` text for a shadow list; React Native and the web both read it. */
export function boxShadow(shadows: readonly ShadowSpec[]): string {
  // CSS tells the lengths apart by position alone: x, y, blur, spread. `goldGlowSubtle` becomes
  // `0px 2px 12px -2px rgba(214, 181, 102, 0.15)`. With several layers the first is painted on
  // top, and an empty list gives an empty string.
  return shadows
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadDistance}px ${s.color}`)
    .join(', ');
}

/**
 * Fixes the horizontal offset at 0, so shadows fall straight up or down. The last three arguments
 * are plain numbers in the order blur, spread, vertical offset; the compiler would not notice a
 * swap.
 */
function shadow(
  argb: number,
  opacity: number,
  blurRadius: number,
  spreadDistance: number,
  offsetY: number,
): ShadowSpec {
  return { color: withOpacity(argb, opacity), blurRadius, spreadDistance, offsetX: 0, offsetY };
}

export const AppShadows = {
  get goldGlow(): ShadowSpec[] {
    // A tight, stronger layer over a wider, fainter one, which lets the glow fade out gradually.
    return [shadow(AppPalette.gold, 0.3, 20, -2, 4), shadow(AppPalette.gold, 0.1, 40, -4, 8)];
  },
  get goldGlowSubtle(): ShadowSpec[] {
    return [shadow(AppPalette.gold, 0.15, 12, -2, 2)];
  },
  // Same geometry and opacity as `sellGlow`, so the two glows differ in hue alone.
  get buyGlow(): ShadowSpec[] {
    return [shadow(AppPalette.green, 0.25, 16, -2, 4)];
  },
  get sellGlow(): ShadowSpec[] {
    return [shadow(AppPalette.red, 0.25, 16, -2, 4)];
  },
};

/** A box decoration: the view style plus, where it has one, the gradient fill to paint. */
export interface BoxDecoration {
  readonly style: ViewStyle;
  /**
   * Separate from `style`, so a caller has to paint it itself: `circleAvatar` sets no background
   * colour and shows no fill from its style alone.
   */
  readonly gradient?: LinearGradientSpec;
}

export const AppDecorations = {
  // The border is white at 0.05, since `withOpacity` discards the hairline's own alpha. The
  // theme's `card` entry spreads this style, so a change here reaches both.
  get card(): BoxDecoration {
    return {
      style: {
        backgroundColor: AppColors.surface,
        borderWidth: 1,
        borderColor: withOpacity(AppPalette.hairline, 0.05),
        borderRadius: 16,
      },
    };
  },
  get goldBorder(): BoxDecoration {
    return {
      style: {
        backgroundColor: AppColors.surface,
        borderWidth: 1.5,
        borderColor: withOpacity(AppPalette.gold, 0.4),
        borderRadius: 16,
        boxShadow: boxShadow(AppShadows.goldGlowSubtle),
      },
    };
  },
  // The offset of -4 throws the shadow upwards, onto the content above the bar, and only the top
  // edge has a border.
  get bottomNav(): BoxDecoration {
    return {
      style: {
        backgroundColor: AppColors.surface,
        borderTopWidth: 0.5,
        borderTopColor: withOpacity(AppPalette.hairline, 0.1),
        boxShadow: boxShadow([shadow(AppPalette.black, 0.4, 20, 0, -4)]),
      },
    };
  },
  // A radius far above half the side turns a square box into a circle, whatever its size; a box
  // that is not square becomes a pill. `overflow` clips the child to that shape.
  get circleAvatar(): BoxDecoration {
    return {
      style: {
        borderRadius: 9999,
        overflow: 'hidden',
        boxShadow: boxShadow(AppShadows.goldGlowSubtle),
      },
      gradient: AppGradients.gold,
    };
  },
};

/**
 * The return type is left to inference and `AppThemeData` is taken from it, so a field added or
 * renamed here changes the type for every user of the theme.
 */
function buildDarkTheme() {
  // Spacing tightens as the size grows: -0.5 at 28, -1.0 at 32, -1.5 at 40, and 0 from 24 down.
  // `satisfies` checks each entry as a `TextStyle` yet keeps the exact style names, which a
  // `Record` annotation would widen to any string.
  const textTheme = {
    displayLarge: text(40, '800', AppColors.text, -1.5),
    displayMedium: text(32, '700', AppColors.text, -1.0),
    displaySmall: text(28, '700', AppColors.text, -0.5),
    headlineLarge: text(24, '700', AppColors.text),
    headlineMedium: text(20, '600', AppColors.text),
    headlineSmall: text(18, '600', AppColors.text),
    titleLarge: text(16, '600', AppColors.text),
    titleMedium: text(14, '600', AppColors.text),
    titleSmall: text(12, '600', AppColors.text),
    bodyLarge: text(16, '400', AppColors.text),
    bodyMedium: text(14, '400', AppColors.secondaryText),
    bodySmall: text(12, '400', AppColors.secondaryText),
    labelLarge: text(14, '500', AppColors.text),
    labelMedium: text(12, '500', AppColors.secondaryText),
    labelSmall: text(10, '500', AppColors.muted),
  } satisfies Record<string, TextStyle>;

  // Input borders share the radius of 12, so the states differ only in width and colour: 1.5 when
  // focused, 1 otherwise.
  const outline = (width: number, color: string): ViewStyle => ({
    borderWidth: width,
    borderColor: color,
    borderRadius: 12,
  });

  // Text colours go with the fill beneath them: gold, light gold and red carry the near-black
  // background colour, the dark surfaces carry light text. Many of these pairs are held to a
  // contrast of 4.5:1 by the theme's tests, so change a fill and its text together.
  return {
    brightness: 'dark' as const,
    useMaterial3: true,
    fontFamily,
    themeAnimationMs: 200,
    scaffoldBackgroundColor: AppColors.background,
    primaryColor: AppColors.gold,
    colorScheme: {
      primary: AppColors.gold,
      onPrimary: AppColors.background,
      secondary: AppColors.lightGold,
      onSecondary: AppColors.background,
      error: AppColors.red,
      onError: AppColors.background,
      surface: AppColors.surface,
      onSurface: AppColors.text,
      outline: AppColors.hairline,
    },
    textTheme,
    appBar: {
      backgroundColor: AppColors.background,
      elevation: 0,
      scrolledUnderElevation: 0,
      iconColor: AppColors.text,
      centerTitle: true,
      titleStyle: text(18, '600', AppColors.text),
      statusBarStyle: 'light' as const,
    },
    card: { ...AppDecorations.card.style, elevation: 0 },
    inputDecoration: {
      fillColor: AppColors.surface,
      contentPadding: { paddingHorizontal: 16, paddingVertical: 14 },
      labelStyle: text(14, '400', AppColors.secondaryText),
      hintStyle: text(14, '400', AppColors.muted),
      errorStyle: text(12, '400', AppColors.red),
      border: outline(1, withOpacity(AppPalette.hairline, 0.1)),
      enabledBorder: outline(1, withOpacity(AppPalette.hairline, 0.1)),
      focusedBorder: outline(1.5, AppColors.gold),
      errorBorder: outline(1, AppColors.red),
      focusedErrorBorder: outline(1.5, AppColors.red),
    },
    elevatedButton: {
      backgroundColor: AppColors.gold,
      foregroundColor: AppColors.background,
      paddingHorizontal: 24,
      paddingVertical: 14,
      borderRadius: 12,
      elevation: 0,
      textStyle: text(15, '600', AppColors.background),
    },
    textButton: { foregroundColor: AppColors.gold, textStyle: text(14, '500', AppColors.gold) },
    outlinedButton: {
      borderWidth: 1.5,
      borderColor: AppColors.gold,
      foregroundColor: AppColors.gold,
      paddingHorizontal: 24,
      paddingVertical: 14,
      borderRadius: 12,
    },
    chip: {
      backgroundColor: AppColors.raisedSurface,
      selectedColor: withOpacity(AppPalette.gold, 0.2),
      borderWidth: 1,
      borderColor: withOpacity(AppPalette.hairline, 0.1),
      borderRadius: 20,
      labelStyle: text(12, '500', AppColors.text),
    },
    divider: { color: withOpacity(AppPalette.hairline, 0.1), thickness: 0.5 },
    snackBar: {
      backgroundColor: AppColors.dialogSurface,
      contentStyle: text(14, '400', AppColors.text),
      // The red, amber and green fills are light: only dark text on them is legible.
      toneTextColor: AppColors.background,
      actionColor: AppColors.gold,
      borderRadius: 12,
      floating: true,
    },
    dialog: {
      backgroundColor: AppColors.dialogSurface,
      borderRadius: 20,
      titleStyle: text(18, '600', AppColors.text),
      contentStyle: text(14, '400', AppColors.secondaryText),
    },
    bottomSheet: {
      backgroundColor: AppColors.surface,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      borderBottomLeftRadius: 0,
      borderBottomRightRadius: 0,
    },
    tabBar: {
      indicatorColor: AppColors.gold,
      selectedLabelStyle: text(14, '600', AppColors.gold),
      unselectedLabelStyle: text(14, '400', AppColors.muted),
    },
    switch: {
      thumbSelected: AppColors.gold,
      thumbUnselected: AppColors.muted,
      trackSelected: withOpacity(AppPalette.gold, 0.3),
      trackUnselected: AppColors.raisedSurface,
    },
    slider: {
      activeTrackColor: AppColors.gold,
      inactiveTrackColor: AppColors.raisedSurface,
      thumbColor: AppColors.gold,
      overlayColor: withOpacity(AppPalette.gold, 0.1),
      valueIndicatorColor: AppColors.gold,
      valueIndicatorTextStyle: text(12, '600', AppColors.background),
    },
    progressIndicator: { color: AppColors.gold, linearTrackColor: AppColors.raisedSurface },
    bottomNavigationBar: {
      backgroundColor: AppColors.surface,
      elevation: 0,
      selectedItemColor: AppColors.gold,
      unselectedItemColor: AppColors.muted,
      selectedLabelStyle: text(11, '600', AppColors.gold),
      unselectedLabelStyle: text(11, '400', AppColors.muted),
      showUnselectedLabels: true,
    },
  };
}

export type AppThemeData = ReturnType<typeof buildDarkTheme>;

export const AppTheme = {
  /** The one theme of the app; it is used whatever the device's light or dark setting. */
  get darkTheme(): AppThemeData {
    // Builds the whole theme again on each read; code that compares by reference, such as a hook's
    // dependency list, should keep one result.
    return buildDarkTheme();
  },
  /** The navigator's colours, derived from the same palette. */
  get navigationTheme(): NavigationTheme {
    // `card` takes the background colour, the same as `appBar`, so the navigator's bars blend into
    // the screen. The border is white at a set 0.1, not the hairline's own 0.141.
    return {
      dark: true,
      colors: {
        primary: AppColors.gold,
        background: AppColors.background,
        card: AppColors.background,
        text: AppColors.text,
        border: withOpacity(AppPalette.hairline, 0.1),
        notification: AppColors.red,
      },
      fonts: {
        regular: { fontFamily, fontWeight: '400' },
        medium: { fontFamily, fontWeight: '500' },
        bold: { fontFamily, fontWeight: '700' },
        heavy: { fontFamily, fontWeight: '800' },
      },
    };
  },
};

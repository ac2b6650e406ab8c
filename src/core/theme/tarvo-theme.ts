/*
 * Turns the brand colours and font files into text styles and a Paper theme. The style table is
 * the single source for type: screens can use its entries directly, while md3 strips them down to
 * what Paper accepts and buildTarvoTheme spreads them over Paper's full type scale. Colours take a
 * separate path, from the palette straight into Paper's roles. The module also passes on the
 * colour and font helpers, so callers can import them from here.
 */
import type { TextStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';

import { BrandColors, errorColor, white } from './colors';
import { fontFor, TarvoFontFamily, type TarvoFontWeight } from './fonts';

export { argbFromHex, BrandColors, cssFromArgb, ERROR_ARGB, errorColor, white } from './colors';
export { fontFor, TarvoFontFamily } from './fonts';

/** The text styles the app uses, by Material 3 name. */
export type TarvoTextVariant =
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelMedium'
  | 'labelLarge';

/**
 * `lineHeight` is a multiple of the size, not points. The product is rounded to a tenth: 15 × 1.35
 * = 20.25 becomes 20.3.
 */
function style(
  size: number,
  lineHeight: number,
  weight: TarvoFontWeight,
  color: string,
  letterSpacing = 0,
): TextStyle {
  // The font's own properties come first, so the size, spacing and colour written after them win.
  return {
    ...fontFor(weight),
    fontSize: size,
    lineHeight: Math.round(size * lineHeight * 10) / 10,
    letterSpacing,
    color,
  };
}

/** Sizes, weights, line heights and colours of the app's text styles. */
export const TarvoTextStyles: Readonly<Record<TarvoTextVariant, TextStyle>> = Object.freeze({
  headlineSmall: style(22, 1.3, '700', BrandColors.bodyText),
  titleLarge: style(18, 1.35, '600', BrandColors.bodyText),
  titleMedium: style(16, 1.35, '600', BrandColors.bodyText),
  bodyLarge: style(15, 1.45, '400', BrandColors.bodyText),
  bodyMedium: style(14, 1.45, '400', BrandColors.bodyText),
  bodySmall: style(12, 1.4, '400', BrandColors.mutedText),
  labelMedium: style(13, 1.3, '400', BrandColors.mutedText),
  labelLarge: style(15, 1.35, '600', BrandColors.bodyText, 0.2),
});

/** Muted text on the navy background: 14 points, line height 1.4, `onPrimaryMuted`. */
export function onPrimaryMutedTextStyle(): TextStyle {
  // Written out instead of going through style(), so it sets no letterSpacing. Each call returns a
  // new object.
  return { ...fontFor('400'), fontSize: 14, lineHeight: 19.6, color: BrandColors.onPrimaryMuted };
}

/**
 * Reduces a text style to Paper's font fields. The colour is left out because Paper's components
 * take theirs from the theme's colour roles. The weight stays 'normal' because the family name
 * already selects the bold or semi-bold file; a heavier weight here would ask the platform to
 * embolden that face again or look for another.
 */
function md3(variant: TarvoTextVariant): Partial<MD3Type> {
  const s = TarvoTextStyles[variant];
  return {
    fontFamily: s.fontFamily,
    fontWeight: 'normal',
    fontSize: s.fontSize,
    lineHeight: s.lineHeight,
    letterSpacing: s.letterSpacing,
  };
}

/** Shapes and sizes shared by the controls (the parts a Paper theme has no slot for). */
export const TarvoMetrics = Object.freeze({
  buttonHeight: 48,
  buttonRadius: 12,
  fieldRadius: 12,
  fieldPadding: 16,
  fieldGap: 16,
  cardRadius: 12,
  noticeRadius: 8,
  chipRadius: 8,
  snackRadius: 8,
  /** Content column on wide screens. */
  maxContentWidth: 520,
});

/** The app's Material 3 light theme with the "TarvoSans" family. */
export function buildTarvoTheme(): MD3Theme {
  // Paper has more variants than the app has styles, so the missing ones borrow. All display and
  // headline variants share headlineSmall, which keeps Paper's largest text at 22 points.
  // titleSmall and labelSmall reuse the family and spacing of a neighbour; their own size and line
  // height must follow the spread, or the neighbour's would win.
  const scale = configureFonts({
    config: {
      displayLarge: md3('headlineSmall'),
      displayMedium: md3('headlineSmall'),
      displaySmall: md3('headlineSmall'),
      headlineLarge: md3('headlineSmall'),
      headlineMedium: md3('headlineSmall'),
      headlineSmall: md3('headlineSmall'),
      titleLarge: md3('titleLarge'),
      titleMedium: md3('titleMedium'),
      titleSmall: { ...md3('titleMedium'), fontSize: 14, lineHeight: 19 },
      bodyLarge: md3('bodyLarge'),
      bodyMedium: md3('bodyMedium'),
      bodySmall: md3('bodySmall'),
      labelLarge: md3('labelLarge'),
      labelMedium: md3('labelMedium'),
      labelSmall: { ...md3('labelMedium'), fontSize: 11, lineHeight: 14 },
    },
  });
  // `default` is not among the variants configured above, so it gets the app family here;
  // otherwise text without a variant would keep Paper's font. `as const` stops 'normal' from
  // widening to string, which the theme type refuses.
  const fonts = {
    ...scale,
    default: {
      ...scale.default,
      fontFamily: TarvoFontFamily.regular,
      fontWeight: 'normal' as const,
    },
  };
  // Paper's light theme comes first, so whatever is not replaced keeps its value. `colors` needs
  // its own spread because the nested object replaces Paper's whole. Mind the names: the palette's
  // `surface` fills the `background` role, while the `surface` role is white. `elevation` is also
  // replaced whole, so it must list all its levels; white removes Paper's tint from raised
  // surfaces.
  return {
    ...MD3LightTheme,
    roundness: 3, // Paper multiplies by 4: 12-point corners
    fonts,
    colors: {
      ...MD3LightTheme.colors,
      primary: BrandColors.primary,
      onPrimary: white,
      primaryContainer: BrandColors.primary,
      onPrimaryContainer: white,
      secondary: BrandColors.accent,
      onSecondary: white,
      secondaryContainer: BrandColors.accentTint,
      onSecondaryContainer: BrandColors.accentTextOnTint,
      tertiary: BrandColors.accentText,
      onTertiary: white,
      error: errorColor,
      onError: white,
      background: BrandColors.surface,
      onBackground: BrandColors.bodyText,
      surface: white,
      onSurface: BrandColors.bodyText,
      surfaceVariant: BrandColors.surface,
      onSurfaceVariant: BrandColors.mutedText,
      outline: BrandColors.border,
      outlineVariant: BrandColors.border,
      inverseSurface: BrandColors.primary,
      inverseOnSurface: white,
      inversePrimary: BrandColors.accent,
      surfaceDisabled: BrandColors.border,
      onSurfaceDisabled: BrandColors.mutedText,
      elevation: {
        level0: 'transparent',
        level1: white,
        level2: white,
        level3: white,
        level4: white,
        level5: white,
      },
    },
  };
}

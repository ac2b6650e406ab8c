/*
 * Checks the theme from both ends: colours must survive the trip between hex text and ARGB
 * numbers, and the built theme must carry the brand palette and the app's fonts. The theme is
 * built once and shared by the cases below, which only read it.
 */
import * as fc from 'fast-check';

import { argbFromHex, BrandColors, cssFromArgb, errorColor } from './colors';
import { buildTarvoTheme, onPrimaryMutedTextStyle, TarvoTextStyles } from './tarvo-theme';

describe('colours', () => {
  it('reads every "#RRGGBB" back to the same text through ARGB', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffffff }), (rgb) => {
        // toString(16) drops leading zeros, so 255 gives "ff" and is padded to "0000FF". Upper
        // case matters because the comparison is exact.
        const hex = `#${rgb.toString(16).padStart(6, '0').toUpperCase()}`;
        expect(cssFromArgb(argbFromHex(hex))).toBe(hex);
      }),
    );
  });

  it('writes translucent colours as rgba', () => {
    // The alpha byte 0x80 is 128, and 128 / 255 = 0.50196, written with three decimals.
    expect(cssFromArgb(0x80ffffff)).toBe('rgba(255, 255, 255, 0.502)');
  });
});

describe('buildTarvoTheme', () => {
  const theme = buildTarvoTheme();

  it('maps the palette onto the Material roles', () => {
    // toMatchObject ignores roles that are not listed, so a change to tertiary or elevation passes
    // here.
    expect(theme.colors).toMatchObject({
      primary: BrandColors.primary,
      onPrimary: '#FFFFFF',
      secondary: BrandColors.accent,
      secondaryContainer: BrandColors.accentTint,
      onSecondaryContainer: BrandColors.accentTextOnTint,
      error: errorColor,
      surface: '#FFFFFF',
      onSurface: BrandColors.bodyText,
      onSurfaceVariant: BrandColors.mutedText,
      outline: BrandColors.border,
      background: BrandColors.surface,
    });
  });

  it('draws every text style with the app family, bold ones with their own file', () => {
    // The values include Paper's `default` variant, which buildTarvoTheme patches separately from
    // the rest.
    for (const variant of Object.values(theme.fonts)) {
      expect(variant.fontFamily).toMatch(/^TarvoSans/u);
    }
    expect(theme.fonts.headlineSmall).toMatchObject({ fontFamily: 'TarvoSans-Bold', fontSize: 22 });
    expect(theme.fonts.titleMedium).toMatchObject({
      fontFamily: 'TarvoSans-SemiBold',
      fontSize: 16,
    });
    expect(theme.fonts.bodyMedium.lineHeight).toBeCloseTo(14 * 1.45, 1);
    expect(TarvoTextStyles.bodySmall.color).toBe(BrandColors.mutedText);
    expect(onPrimaryMutedTextStyle()).toMatchObject({
      fontSize: 14,
      color: BrandColors.onPrimaryMuted,
    });
  });
});

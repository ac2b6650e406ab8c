// The app's font family. Android and the web pick a font file by family
// name, not by weight, so each weight is its own registered family.

/** Registered family names for the four Poppins weights. */
export const TarvoFontFamily = Object.freeze({
  regular: 'TarvoSans',
  medium: 'TarvoSans-Medium',
  semiBold: 'TarvoSans-SemiBold',
  bold: 'TarvoSans-Bold',
});

export type TarvoFontWeight = '400' | '500' | '600' | '700';

/** The family that draws `weight`; the weight itself stays "normal" so nothing is synthesised. */
export function fontFor(weight: TarvoFontWeight = '400'): {
  fontFamily: string;
  fontWeight: 'normal';
} {
  switch (weight) {
    case '500':
      return { fontFamily: TarvoFontFamily.medium, fontWeight: 'normal' };
    case '600':
      return { fontFamily: TarvoFontFamily.semiBold, fontWeight: 'normal' };
    case '700':
      return { fontFamily: TarvoFontFamily.bold, fontWeight: 'normal' };
    default:
      return { fontFamily: TarvoFontFamily.regular, fontWeight: 'normal' };
  }
}

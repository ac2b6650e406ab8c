import { argbFromHex } from '../config/app-config-values';

export { argbFromHex };

// Brand palette. Each colour is written once as "#RRGGBB", read as ARGB
// (the form the config module uses) and handed to styles as CSS text.

/** 0xAARRGGBB → "#RRGGBB" (opaque) or "rgba(r, g, b, a)" (translucent). */
export function cssFromArgb(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

const brand = (hex: string) => cssFromArgb(argbFromHex(hex));

/** The brand palette as style colours. */
export const BrandColors = Object.freeze({
  /** Dark navy: app bars, filled buttons, navy backgrounds, snack bars, success notices. */
  primary: brand('#12345A'),
  /** Orange: the theme's secondary colour. */
  accent: brand('#F98606'),
  /** Dark orange: text buttons, warning notices, account-state icons. */
  accentText: brand('#B36105'),
  /** Light orange container. */
  accentTint: brand('#FDECD8'),
  /** Text on the light orange container. */
  accentTextOnTint: brand('#A25807'),
  /** Page background, notice and chip background. */
  surface: brand('#F2F6FA'),
  /** Body text. */
  bodyText: brand('#181C20'),
  /** Secondary text, labels, info notices. */
  mutedText: brand('#68727D'),
  /** Borders, dividers, disabled button background. */
  border: brand('#DADEE1'),
  /** Muted text on the navy background. */
  onPrimaryMuted: brand('#DAE5F1'),
});

/** The fixed error red 0xFFB3261E. */
export const ERROR_ARGB = 0xffb3261e;
/** The error red as a style colour. */
export const errorColor = cssFromArgb(ERROR_ARGB);
/** White, for text and icons on navy. */
export const white = '#FFFFFF';

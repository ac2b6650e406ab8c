import type glyphMap from './generated/tarvo-icon-glyphs.json';

/**
 * A glyph of the app's icon font. Only names in the cut font type-check;
 * `npm run fonts` adds a newly named one.
 */
export type TarvoIconName = keyof typeof glyphMap;

// The names of the UI kit's MD2 palette that its bundled modules read: the MD2
// themes' accents and a few components' black and white. On Android
// metro.config.js hands this to every import of the palette, whose other 250
// colours nothing the app draws uses; tarvo-kits.node.test.ts checks that no
// module the kit's cut reaches reads another name. Same values as the kit's.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const black = '#000000';
export const white = '#ffffff';

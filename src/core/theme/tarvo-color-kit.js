// The Android bundle's cut of the "color" package (metro.config.js maps it
// there). The UI kit, the date picker and navigation only read and write rgb
// and hsl colours: alpha, fade, darken, lighten, mix, isLight, isDark, hex and
// string. The package carries every other model too (cmyk, lab, xyz, ansi...)
// and its own keyword table; this keeps the two models with the package's
// parsing, clamping and arithmetic, so every colour comes out the same, and
// reads keywords from React Native's colour table, which the app carries
// anyway. tarvo-color-kit.test.ts holds it to the package.
const normalizeColor = require('@react-native/normalize-colors');

// The package's patterns, so the same strings parse.
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const HEX_SHORT = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookahead after the first two channels demands a space or comma there. Separators are
 * otherwise optional, so without it "rgb(123)" would split into 1, 2 and 3.
 */
const RGB =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGB_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;

const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
/**
 * The second modulo brings negative angles into 0 to 360: -30 gives 330, 400.5 gives 40.5 and 360
 * gives 0.
 */
const hue = (value) => ((value % 360) + 360) % 360;
/**
 * One limiter per channel, in channel order. The constructor also uses the keys as its list of
 * known models, so a new model needs an entry here as well as in CONVERT.
 */
const LIMITS = {
  rgb: [(v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255)],
  hsl: [hue, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

/**
 * A missing alpha means opaque and a percent sign scales it, so "50%" gives 0.5. The result may
 * lie outside 0 to 1; parse clamps it.
 */
function alphaOf(match) {
  if (!match[4]) return 1;
  return match[5] ? parseFloat(match[4]) * 0.01 : parseFloat(match[4]);
}

/** [model, channels, alpha] for a colour string, or null. */
function parse(text) {
  let match;
  // Text starting with "hsl" is settled here and never tries the rgb or keyword forms.
  if (text.substring(0, 3).toLowerCase() === 'hsl') {
    match = text.match(HSL);
    if (!match) return null;
    // Without an alpha group this is NaN, which becomes 1 below.
    const alpha = parseFloat(match[4]);
    return [
      'hsl',
      [
        hue(parseFloat(match[1])),
        clamp(parseFloat(match[2]), 0, 100),
        clamp(parseFloat(match[3]), 0, 100),
      ],
      clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
    ];
  }
  let rgb;
  let alpha = 1;
  if ((match = text.match(HEX))) {
    rgb = [0, 2, 4].map((i) => parseInt(match[1].slice(i, i + 2), 16));
    if (match[2]) alpha = parseInt(match[2], 16) / 255;
  } else if ((match = text.match(HEX_SHORT))) {
    const digits = match[1];
    // Each short digit is doubled, so "#FFFA" reads as FF, FF, FF with alpha AA, about 0.667.
    rgb = [0, 1, 2].map((i) => parseInt(digits[i] + digits[i], 16));
    if (digits[3]) alpha = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = text.match(RGB))) {
    rgb = [1, 2, 3].map((i) => parseInt(match[i], 10));
    alpha = alphaOf(match);
  } else if ((match = text.match(RGB_PERCENT))) {
    rgb = [1, 2, 3].map((i) => Math.round(parseFloat(match[i]) * 2.55));
    alpha = alphaOf(match);
  } else if (KEYWORD.test(text) && text === text.toLowerCase()) {
    const value = normalizeColor(text);
    if (value === null) return null;
    // 0xRRGGBBAA; a keyword is opaque except "transparent", which is black at 0.
    return [
      'rgb',
      [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff],
      (value & 0xff) / 255,
    ];
  } else {
    return null;
  }
  // Clamped only now, because the rgb patterns accept any size and sign: rgba(300, -20, 12, 1.5)
  // becomes [255, 0, 12] at alpha 1.
  return ['rgb', rgb.map((v) => clamp(v, 0, 255)), clamp(alpha, 0, 1)];
}

/**
 * Hue comes from the strongest channel plus the difference of the other two. [51, 102, 153] has
 * blue on top: 4 + (51 - 102) / 102 = 3.5, times 60 is 210, with saturation 50 and lightness 40.
 */
function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red on top with more blue than green gives a negative angle: [255, 0, 255] yields -60, stored
  // as 300.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  // Greys must leave here: for black and for white the divisions below would be 0 / 0.
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Inverse of rgbToHsl. [210, 50, 40] gives t2 = 0.6 and t1 = 0.2; red takes t1 (51), green falls
 * on the slope between them (102) and blue takes t2 (153).
 */
function hslToRgb([hueDegrees, saturation, lightness]) {
  const h = hueDegrees / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue sample the hue circle at +1/3, 0 and -1/3 of a turn; the two lines below
    // wrap the position back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

const CONVERT = { rgb: { hsl: rgbToHsl }, hsl: { rgb: hslToRgb } };

const roundTo = (places) => (value) => Number(value.toFixed(places));
const hexDouble = (value) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? '0' + text : text;
};

/**
 * Works with or without new. Each accepted input form fills model, color and valpha, then passes
 * the same limits at the end; no input gives opaque black.
 */
function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = parse(object);
    if (result === null) throw new Error('Unable to parse color from string: ' + object);
    [this.model, this.color, this.valpha] = result;
  } else if (typeof object === 'number') {
    this.model = 'rgb';
    // Numbers are read as 0xRRGGBB. Higher bits are dropped, so an ARGB number loses its alpha and
    // comes out opaque.
    this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
    this.valpha = 1;
  } else if (object.length > 0) {
    this.model = model || 'rgb';
    if (!(this.model in LIMITS)) throw new Error('Unknown model: ' + this.model);
    // Missing or non-numeric channels count as 0, and a fourth element is the alpha.
    this.color = [0, 1, 2].map((i) => (typeof object[i] === 'number' ? object[i] : 0));
    this.valpha = typeof object[3] === 'number' ? object[3] : 1;
  } else {
    throw new Error('Unable to parse color from object: ' + JSON.stringify(object));
  }
  const limits = LIMITS[this.model];
  this.color = this.color.map((value, i) => limits[i](value));
  this.valpha = clamp(this.valpha, 0, 1);
  // The freeze is shallow: the color array stays writable, and lightness, lighten and darken rely
  // on that to adjust a fresh copy.
  Object.freeze(this);
}

function to(model) {
  return function () {
    // Same model still means a new object. Returning this would let lighten or darken change the
    // colour they were called on.
    if (this.model === model) return new Color(this);
    return new Color([...CONVERT[this.model][model](this.color), this.valpha], model);
  };
}

Color.prototype = {
  constructor: Color,
  rgb: to('rgb'),
  hsl: to('hsl'),
  toString() {
    return this.string();
  },
  string(places) {
    // Channels are rounded to one place by default, and rgb channels then to whole numbers, so
    // 127.46 becomes 127.5 and prints as 128. Alpha is printed unrounded.
    const self = this.round(typeof places === 'number' ? places : 1);
    const [a, b, c] = self.color;
    const opaque = self.valpha === 1;
    const alpha = opaque ? '' : ', ' + this.valpha;
    if (self.model === 'hsl') return `${opaque ? 'hsl' : 'hsla'}(${a}, ${b}%, ${c}%${alpha})`;
    const round = Math.round;
    return `${opaque ? 'rgb' : 'rgba'}(${round(a)}, ${round(b)}, ${round(c)}${alpha})`;
  },
  round(places) {
    return new Color(
      [...this.color.map(roundTo(Math.max(places || 0, 0))), this.valpha],
      this.model,
    );
  },
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, clamp(value, 0, 1)], this.model);
  },
  lightness(value) {
    if (value === undefined) return this.hsl().color[2];
    const result = this.hsl();
    result.color[2] = clamp(value, 0, 100);
    return result;
  },
  // With an argument this builds a new colour instead of formatting this one. The text form drops
  // alpha.
  hex(value) {
    if (value !== undefined) return new Color(value);
    return '#' + this.rgb().round().color.map(hexDouble).join('');
  },
  // Weighted brightness against 128, ignoring alpha: #12345A scores about 47.5 and is dark.
  isDark() {
    // YIQ, as the package weighs it.
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  // The ratio is relative to the current lightness: 40 lightened by 0.24 is 49.6, and black stays
  // black. The result is in hsl and may exceed 100 until the next colour built from it is clamped.
  lighten(ratio) {
    const result = this.hsl();
    result.color[2] += result.color[2] * ratio;
    return result;
  },
  darken(ratio) {
    const result = this.hsl();
    result.color[2] -= result.color[2] * ratio;
    return result;
  },
  // Relative as well: fading alpha 0.5 by 0.5 leaves 0.25, not 0.
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  // The weight is the argument's share, half by default, shifted towards the more opaque colour.
  // Mixing black at alpha 0.3 into opaque white gives w1 = 0.15, so channels of 216.75 and alpha
  // 0.65.
  mix(mixinColor, weight) {
    // Sass's mix, as the package ports it.
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' +
          typeof mixinColor,
      );
    }
    const first = mixinColor.rgb();
    const second = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = first.valpha - second.valpha;
    // When w * a is -1, as with weight 1 and a fully transparent argument over an opaque colour,
    // the usual formula would divide by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return new Color(
      [
        w1 * first.color[0] + w2 * second.color[0],
        w1 * first.color[1] + w2 * second.color[1],
        w1 * first.color[2] + w2 * second.color[2],
        first.valpha * p + second.valpha * (1 - p),
      ],
      'rgb',
    );
  },
};

Color.rgb = (...args) => new Color(args, 'rgb');
Color.hsl = (...args) => new Color(args, 'hsl');

module.exports = Color;

// Stands in, in the web build, for the `color` package that React Navigation's buttons, badges,
// headers and bar items use to derive tints: the same results for what they call (parsing a CSS
// colour, `rgb`, `hsl`, `alpha`, `fade`, `darken`, `lighten`, `mix`, `isDark`, `isLight`, `hex`,
// `string`), on the rgb, hsl and hwb models that CSS text can name. The package builds a
// conversion table between fifteen colour models when it loads (about 120 KB of memory that stays
// for the page's life); this one converts only between those three.
const colorString = require('color-string');

/**
 * Colour channels per model; in arrays with a fourth entry, index 3 holds the alpha.
 */
const CHANNELS = 3;
const clamp = (max) => (v) => Math.max(0, Math.min(max, v));
/**
 * Wraps degrees into 0 up to but not including 360. `%` keeps the sign in JavaScript, hence the
 * second step: -30 gives -30, then 330.
 */
const hue = (v) => ((v % 360) + 360) % 360;
/** What the package does to each channel of a model when a colour is made. */
const LIMITS = {
  rgb: [clamp(255), clamp(255), clamp(255)],
  hsl: [hue, clamp(100), clamp(100)],
  hwb: [hue, clamp(100), clamp(100)],
};

/**
 * Takes channels of 0 to 255 and returns degrees and two percentages. Pure red [255, 0, 0] has min
 * 0, max 1 and delta 1, which gives [0, 100, 50].
 */
function rgbToHsl([r8, g8, b8]) {
  const r = r8 / 255;
  const g = g8 / 255;
  const b = b8 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // With red largest and blue above green the hue comes out negative: [255, 0, 128] gives about
  // -30, stored as 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * `t1` and `t2` are the lowest and highest channel values the colour can reach. For [120, 100, 50]
 * they are 0 and 1, and the loop gives [0, 255, 0].
 */
function hslToRgb([hDeg, sPct, lPct]) {
  const h = hDeg / 360;
  const s = sPct / 100;
  const l = lPct / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the same curve a third of a turn apart: the offsets are +1/3, 0 and
    // -1/3, wrapped back into 0 to 1.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

function rgbToHwb(rgb) {
  const [r, g, b] = rgb;
  return [
    rgbToHsl(rgb)[0],
    (1 / 255) * Math.min(r, Math.min(g, b)) * 100,
    (1 - (1 / 255) * Math.max(r, Math.max(g, b))) * 100,
  ];
}

function hwbToRgb([hDeg, whPct, blPct]) {
  const h = hDeg / 360;
  let wh = whPct / 100;
  let bl = blPct / 100;
  const ratio = wh + bl;
  // Whiteness and blackness above 100% together are scaled to a sum of 1, which leaves a grey: 80%
  // and 40% become 2/3 and 1/3, so `v` equals `wh`.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  // `i` is the sixth of the colour wheel and `f` the position within it, reversed in odd sixths.
  // Hue 90 without white or black gives i = 1, n = 0.5 and so [127.5, 255, 0].
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  if ((i & 0x01) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const rgb = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i >= 1 && i <= 5 ? i : 0];
  return rgb.map((c) => c * 255);
}

/**
 * Conversions go through rgb, so a further model needs one entry in each table and one in LIMITS.
 * The rgb entries copy, so no two colours share an array.
 */
const TO_RGB = { rgb: (c) => [...c], hsl: hslToRgb, hwb: hwbToRgb };
const FROM_RGB = { rgb: (c) => [...c], hsl: rgbToHsl, hwb: rgbToHwb };

/**
 * Works with or without `new`. Strings must be tested before the `length` branch, since they have
 * a length too; null and undefined give opaque black.
 */
function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);
  if (model && !(model in LIMITS)) throw new Error('Unknown model: ' + model);
  if (object == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = colorString.get(object);
    if (result === null) throw new Error('Unable to parse color from string: ' + object);
    this.model = result.model;
    this.color = result.value.slice(0, CHANNELS);
    this.valpha = typeof result.value[CHANNELS] === 'number' ? result.value[CHANNELS] : 1;
  } else if (object.length > 0) {
    this.model = model || 'rgb';
    const color = Array.prototype.slice.call(object, 0, CHANNELS);
    // Missing or non-numeric channels become 0, so [10] is read as [10, 0, 0].
    for (let i = 0; i < CHANNELS; i++) if (typeof color[i] !== 'number') color[i] = 0;
    this.color = color;
    this.valpha = typeof object[CHANNELS] === 'number' ? object[CHANNELS] : 1;
  } else if (typeof object === 'number') {
    // A packed 0xRRGGBB number: 0x336699 gives [51, 102, 153]. It is read as rgb whatever `model`
    // says.
    this.model = 'rgb';
    this.color = [(object >> 16) & 0xff, (object >> 8) & 0xff, object & 0xff];
    this.valpha = 1;
  } else {
    throw new Error('Unable to parse color from object: ' + JSON.stringify(object));
  }
  const limits = LIMITS[this.model];
  for (let i = 0; i < CHANNELS; i++) this.color[i] = limits[i](this.color[i]);
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: the fields are fixed, but the entries of `color` stay writable, which
  // `lighten` and `darken` rely on.
  Object.freeze(this);
}

/**
 * Returns a new colour even when the model already matches, so callers may change the result's
 * channels without touching `self`.
 */
function convertTo(self, model) {
  if (self.model === model) return new Color(self);
  const rgb = TO_RGB[self.model](self.color);
  return new Color([...FROM_RGB[model](rgb), self.valpha], model);
}

const roundTo = (places) => (n) => Number(n.toFixed(places));

Color.prototype = {
  toString() {
    return this.string();
  },
  rgb() {
    return convertTo(this, 'rgb');
  },
  hsl() {
    return convertTo(this, 'hsl');
  },
  hwb() {
    return convertTo(this, 'hwb');
  },
  round(places) {
    const p = Math.max(places || 0, 0);
    return new Color([...this.color.map(roundTo(p)), this.valpha], this.model);
  },
  string(places) {
    // Channels are rounded to one decimal by default; the alpha keeps its full precision and is
    // passed on only when it is not 1.
    const self = this.round(typeof places === 'number' ? places : 1);
    const args = self.valpha === 1 ? self.color : [...self.color, this.valpha];
    return colorString.to[self.model](args);
  },
  hex() {
    return colorString.to.hex(this.rgb().round().color);
  },
  array() {
    return this.valpha === 1 ? [...this.color] : [...this.color, this.valpha];
  },
  // With a value, returns a copy with that alpha, limited to 0 to 1; without one, returns the
  // current alpha as a number.
  alpha(value) {
    if (value !== undefined) {
      return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
    }
    return this.valpha;
  },
  red() {
    return clamp(255)(this.rgb().color[0]);
  },
  green() {
    return clamp(255)(this.rgb().color[1]);
  },
  blue() {
    return clamp(255)(this.rgb().color[2]);
  },
  isDark() {
    const rgb = this.rgb().color;
    // Weighted brightness on the 0 to 255 scale, with weights summing to 10000: pure green scores
    // about 182 and is light, pure red about 54 and is dark.
    return (rgb[0] * 2126 + rgb[1] * 7152 + rgb[2] * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  lighten(ratio) {
    const hsl = this.hsl();
    // The change is relative to the current lightness: 40 with ratio 0.5 becomes 60. It happens
    // after the constructor's limits, so 80 becomes 120 here until another Color is built from it.
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  opaquer(ratio) {
    return this.alpha(this.valpha + this.valpha * ratio);
  },
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        'Argument to "mix" was not a Color instance, but rather an instance of ' +
          typeof mixinColor,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // The share of `mixinColor` depends on the weight and on the difference in alpha: weight 0.5
    // with alphas 1 and 0.5 gives w = 0, a = 0.5 and w1 = 0.75. When `w * a` is -1 the divisor
    // would be 0, so `w` is used alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

for (const model of Object.keys(LIMITS)) {
  // Adds `Color.rgb`, `Color.hsl` and `Color.hwb`. Separate numbers are gathered into one array,
  // with a fourth as the alpha, which is how `mix` calls it.
  Color[model] = (...args) => new Color(typeof args[0] === 'number' ? args : args[0], model);
}

module.exports = Color;

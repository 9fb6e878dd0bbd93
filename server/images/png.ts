// A small PNG encoder and raster drawing toolkit. Shapes are anti-aliased analytically (signed distances for
// round shapes and strokes, sub-scanline coverage for polygons), so no supersampled canvas is needed.
import { deflateSync } from 'node:zlib';

// ---------------------------------------------------------------------------------------------------------------
// PNG encoding

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(crc32(out, 4, 8 + data.length), 8 + data.length);
  return out;
}

/** Row filter: a fixed PNG filter for every row, or 'adaptive' to pick the smallest per row. */
export type PngFilter = 'none' | 'sub' | 'up' | 'average' | 'paeth' | 'adaptive';

export interface PngOptions {
  /** zlib level 0-9 (default 6). */
  level?: number;
  /** Row filter (default 'adaptive'). */
  filter?: PngFilter;
  /** Write an RGB image when every pixel is opaque (default true). */
  dropOpaqueAlpha?: boolean;
  /** zlib strategy, e.g. zlib.constants.Z_RLE for fast encoding of smooth pictures (default: zlib's own). */
  strategy?: number;
}

const FILTER_CODES: Record<Exclude<PngFilter, 'adaptive'>, number> = { none: 0, sub: 1, up: 2, average: 3, paeth: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = p > a ? p - a : a - p;
  const pb = p > b ? p - b : b - p;
  const pc = p > c ? p - c : c - p;
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Writes filter `type` of row `cur` (under row `prev`, all zeros for the first row) into `out`. */
function filterRow(type: number, cur: Uint8Array, prev: Uint8Array, bpp: number, out: Uint8Array): void {
  const n = cur.length;
  switch (type) {
    case 0:
      out.set(cur);
      return;
    case 1:
      for (let i = 0; i < bpp; i++) out[i] = cur[i];
      for (let i = bpp; i < n; i++) out[i] = cur[i] - cur[i - bpp];
      return;
    case 2:
      for (let i = 0; i < n; i++) out[i] = cur[i] - prev[i];
      return;
    case 3:
      for (let i = 0; i < bpp; i++) out[i] = cur[i] - (prev[i] >>> 1);
      for (let i = bpp; i < n; i++) out[i] = cur[i] - ((cur[i - bpp] + prev[i]) >>> 1);
      return;
    default:
      for (let i = 0; i < bpp; i++) out[i] = cur[i] - prev[i];
      for (let i = bpp; i < n; i++) out[i] = cur[i] - paeth(cur[i - bpp], prev[i], prev[i - bpp]);
  }
}

/** Magnitude of a filtered byte read as a signed value. */
function cost(delta: number): number {
  const v = delta & 255;
  return v < 128 ? v : 256 - v;
}

/**
 * Picks the filter for a row by the usual estimate (smallest sum of filtered bytes read as signed values),
 * computing all five sums in one pass.
 */
function chooseFilter(cur: Uint8Array, prev: Uint8Array, bpp: number): number {
  let none = 0;
  let sub = 0;
  let up = 0;
  let average = 0;
  let paethSum = 0;
  for (let i = 0; i < cur.length; i++) {
    const x = cur[i];
    const left = i >= bpp ? cur[i - bpp] : 0;
    const above = prev[i];
    const aboveLeft = i >= bpp ? prev[i - bpp] : 0;
    none += x < 128 ? x : 256 - x;
    sub += cost(x - left);
    up += cost(x - above);
    average += cost(x - ((left + above) >>> 1));
    paethSum += cost(x - paeth(left, above, aboveLeft));
  }
  let best = 0;
  let bestSum = none;
  if (sub < bestSum) [best, bestSum] = [1, sub];
  if (up < bestSum) [best, bestSum] = [2, up];
  if (average < bestSum) [best, bestSum] = [3, average];
  if (paethSum < bestSum) best = 4;
  return best;
}

/** Writes row `y` of an image into `out` as 8-bit RGB (`bpp` 3) or RGBA (`bpp` 4). */
export type RowReader = (y: number, out: Uint8Array, bpp: 3 | 4) => void;

/** Filtered rows kept between calls while small enough: fresh large buffers cost page faults on first write. */
const RAW_SCRATCH_LIMIT = 16 * 1024 * 1024;
let rawScratch: Buffer | undefined;

/**
 * Encodes an image given row by row as a PNG file: RGB when `opaque`, else RGBA. `encodePng` and
 * `Raster.toPng` are the usual entry points.
 */
export function encodeRows(
  width: number,
  height: number,
  opaque: boolean,
  readRow: RowReader,
  options: PngOptions = {},
): Buffer {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`Invalid image size ${width}x${height}`);
  }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const filter = options.filter ?? 'adaptive';
  const rawLength = height * (stride + 1);
  let raw: Buffer;
  if (rawLength <= RAW_SCRATCH_LIMIT) {
    if (!rawScratch || rawScratch.length < rawLength) rawScratch = Buffer.allocUnsafe(rawLength);
    raw = rawScratch.subarray(0, rawLength);
  } else {
    raw = Buffer.allocUnsafe(rawLength);
  }
  let cur = new Uint8Array(stride);
  let prev = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    readRow(y, cur, bpp);
    const type = filter === 'adaptive' ? chooseFilter(cur, prev, bpp) : FILTER_CODES[filter];
    const offset = y * (stride + 1);
    raw[offset] = type;
    filterRow(type, cur, prev, bpp, raw.subarray(offset + 1, offset + 1 + stride));
    const swap = prev;
    prev = cur;
    cur = swap;
  }

  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // colour type: RGB or RGBA
  header[10] = 0; // deflate
  header[11] = 0; // standard filters
  header[12] = 0; // no interlace
  const idat = deflateSync(raw, {
    level: options.level ?? 6,
    ...(options.strategy === undefined ? {} : { strategy: options.strategy }),
  });
  return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', header), chunk('IDAT', idat), chunk('IEND', new Uint8Array(0))]);
}

/** Encodes 8-bit straight-alpha RGBA pixels (row by row, top first) as a PNG file. */
export function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray,
  options: PngOptions = {},
): Buffer {
  if (rgba.length !== width * height * 4) {
    throw new RangeError(
      `Expected ${width * height * 4} bytes of RGBA pixels for ${width}x${height}, got ${rgba.length}`,
    );
  }
  const pixels = new Uint8Array(rgba.buffer, rgba.byteOffset, rgba.length);
  let opaque = options.dropOpaqueAlpha !== false;
  for (let i = 3; opaque && i < pixels.length; i += 4) opaque = pixels[i] === 255;
  return encodeRows(
    width,
    height,
    opaque,
    (y, out, bpp) => {
      if (bpp === 4) {
        out.set(pixels.subarray(y * width * 4, (y + 1) * width * 4));
        return;
      }
      for (let x = 0, s = y * width * 4, d = 0; x < width; x++, s += 4, d += 3) {
        out[d] = pixels[s];
        out[d + 1] = pixels[s + 1];
        out[d + 2] = pixels[s + 2];
      }
    },
    options,
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Colours

/** Straight RGBA colour: red, green, blue 0-255, alpha 0-1. */
export type Color = readonly [number, number, number, number];

/** Parses "#rgb", "#rrggbb" or "#rrggbbaa". */
export function hex(value: string, alpha = 1): Color {
  let h = value.trim().replace(/^#/, '');
  if (h.length === 3) h = h.replace(/./g, (c) => c + c);
  if (!/^[0-9a-f]{6}([0-9a-f]{2})?$/i.test(h)) throw new RangeError(`Not a hex colour: ${value}`);
  const n = Number.parseInt(h.slice(0, 6), 16);
  const a = h.length === 8 ? Number.parseInt(h.slice(6), 16) / 255 : 1;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a * alpha];
}

/** Builds a colour from hue (degrees), saturation and lightness (0-1). */
export function hsl(h: number, s: number, l: number, alpha = 1): Color {
  const hue = (((h % 360) + 360) % 360) / 60;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs((hue % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    hue < 1
      ? [c, x, 0]
      : hue < 2
        ? [x, c, 0]
        : hue < 3
          ? [0, c, x]
          : hue < 4
            ? [0, x, c]
            : hue < 5
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255, alpha];
}

export function withAlpha(color: Color, alpha: number): Color {
  return [color[0], color[1], color[2], alpha];
}

/** Linear mix of two colours (t = 0 gives `a`). */
export function mix(a: Color, b: Color, t: number): Color {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

export function lighten(color: Color, amount: number): Color {
  return mix(color, [255, 255, 255, color[3]], amount);
}

export function darken(color: Color, amount: number): Color {
  return mix(color, [0, 0, 0, color[3]], amount);
}

// ---------------------------------------------------------------------------------------------------------------
// Paints

/** Gradient stops: colours spaced evenly, or [offset 0-1, colour] pairs. */
export type GradientStops = readonly Color[] | readonly (readonly [number, Color])[];

export interface LinearGradient {
  readonly kind: 'linear';
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
  readonly lut: Float32Array;
}

export interface RadialGradient {
  readonly kind: 'radial';
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
  readonly lut: Float32Array;
  /** Offset (0-1) up to which the gradient is fully transparent, so painting can skip its middle. */
  readonly clearUntil: number;
}

export type Paint = Color | LinearGradient | RadialGradient;

const LUT_SIZE = 1024;

function isStopPair(stop: Color | readonly [number, Color]): stop is readonly [number, Color] {
  return Array.isArray(stop[1]);
}

/** Samples the stops into a table of premultiplied RGBA (alpha scaled to 255 like the colour channels). */
function gradientTable(stops: GradientStops): Float32Array {
  if (stops.length === 0) throw new RangeError('A gradient needs at least one stop');
  const pairs: (readonly [number, Color])[] = stops.map((stop, i) =>
    isStopPair(stop) ? stop : [stops.length === 1 ? 0 : i / (stops.length - 1), stop],
  );
  pairs.sort((a, b) => a[0] - b[0]);
  const lut = new Float32Array(LUT_SIZE * 4);
  let k = 0;
  for (let i = 0; i < LUT_SIZE; i++) {
    const t = i / (LUT_SIZE - 1);
    while (k < pairs.length - 1 && pairs[k + 1][0] < t) k++;
    const [t0, c0] = pairs[k];
    const [t1, c1] = pairs[Math.min(k + 1, pairs.length - 1)];
    const f = t <= t0 ? 0 : t >= t1 || t1 === t0 ? 1 : (t - t0) / (t1 - t0);
    const o = i * 4;
    for (let ch = 0; ch < 3; ch++) lut[o + ch] = c0[ch] * c0[3] + (c1[ch] * c1[3] - c0[ch] * c0[3]) * f;
    lut[o + 3] = 255 * (c0[3] + (c1[3] - c0[3]) * f);
  }
  return lut;
}

export function linearGradient(x0: number, y0: number, x1: number, y1: number, stops: GradientStops): LinearGradient {
  return { kind: 'linear', x0, y0, x1, y1, lut: gradientTable(stops) };
}

/** Radial gradient from the centre (offset 0) to the radius (offset 1); `ry` makes it elliptical. */
export function radialGradient(cx: number, cy: number, r: number, stops: GradientStops, ry = r): RadialGradient {
  const lut = gradientTable(stops);
  let clear = 0;
  while (clear < LUT_SIZE && lut[clear * 4 + 3] === 0) clear++;
  return { kind: 'radial', cx, cy, rx: r, ry, lut, clearUntil: Math.max(0, (clear - 1) / (LUT_SIZE - 1)) };
}

// ---------------------------------------------------------------------------------------------------------------
// Shapes

export interface ShapeOptions {
  /** Extra opacity 0-1. */
  alpha?: number;
  /** Edge softness in pixels: a blurred shape, e.g. for shadows and glows. */
  blur?: number;
  /** Rotation in radians about the shape's centre (ellipses and rectangles). */
  rotation?: number;
}

/** One stroke of a pen: a polyline (flat x, y list) or a circular arc (angles in radians, clockwise on screen). */
export type Stroke =
  | { readonly kind: 'line'; readonly points: readonly number[] }
  | {
      readonly kind: 'arc';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly start: number;
      readonly end: number;
    };

/**
 * For the row at height y, writes into `out` the x range that may be covered ([0], [1]) and the x range that is at
 * least `soft` inside the shape ([2], [3]; empty when [2] > [3]); returns false when the row misses the shape.
 */
type RowSpans = (y: number, soft: number, out: Float64Array) => boolean;

interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

const TAU = Math.PI * 2;

// Math.hypot is several times slower than this in V8 and the extra range is not needed for pixel distances.
function hypot(x: number, y: number): number {
  return Math.sqrt(x * x + y * y);
}

function segmentDistance(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const pax = px - ax;
  const pay = py - ay;
  const bax = bx - ax;
  const bay = by - ay;
  const len2 = bax * bax + bay * bay;
  const h = len2 > 0 ? Math.min(1, Math.max(0, (pax * bax + pay * bay) / len2)) : 0;
  return hypot(pax - bax * h, pay - bay * h);
}

/** Distance to an arc; points whose angle lies outside the arc measure to its nearer end point. */
function arcDistance(px: number, py: number, stroke: Extract<Stroke, { kind: 'arc' }>): number {
  const dx = px - stroke.cx;
  const dy = py - stroke.cy;
  const ring = Math.abs(Math.sqrt(dx * dx + dy * dy) - stroke.r);
  const sweep = stroke.end - stroke.start;
  if (sweep >= TAU) return ring;
  const sx = Math.cos(stroke.start);
  const sy = Math.sin(stroke.start);
  const ex = Math.cos(stroke.end);
  const ey = Math.sin(stroke.end);
  // Angles grow from start to end; the cross products tell on which side of each end ray the point lies.
  const afterStart = sx * dy - sy * dx >= 0;
  const beforeEnd = dx * ey - dy * ex >= 0;
  const within = sweep <= Math.PI ? afterStart && beforeEnd : afterStart || beforeEnd;
  if (within) return ring;
  const r = stroke.r;
  return Math.min(
    hypot(px - stroke.cx - r * sx, py - stroke.cy - r * sy),
    hypot(px - stroke.cx - r * ex, py - stroke.cy - r * ey),
  );
}

/**
 * Where the row at height y crosses a rectangle of half sizes (hw, hh) turned by the angle of (cos, sin) about
 * (cx, cy): writes the x range to out[at] and out[at + 1], or returns false when the row misses it.
 */
function rotatedRectRow(
  cx: number,
  cy: number,
  hw: number,
  hh: number,
  cos: number,
  sin: number,
  y: number,
  out: Float64Array,
  at: number,
): boolean {
  const corners = [
    cx - hw * cos + hh * sin,
    cy - hw * sin - hh * cos,
    cx + hw * cos + hh * sin,
    cy + hw * sin - hh * cos,
    cx + hw * cos - hh * sin,
    cy + hw * sin + hh * cos,
    cx - hw * cos - hh * sin,
    cy - hw * sin + hh * cos,
  ];
  let low = Infinity;
  let high = -Infinity;
  for (let i = 0; i < 4; i++) {
    const ax = corners[i * 2];
    const ay = corners[i * 2 + 1];
    const bx = corners[((i + 1) % 4) * 2];
    const by = corners[((i + 1) % 4) * 2 + 1];
    if ((y < ay && y < by) || (y > ay && y > by)) continue;
    const x = ay === by ? ax : ax + ((y - ay) * (bx - ax)) / (by - ay);
    low = Math.min(low, x, ay === by ? bx : x);
    high = Math.max(high, x, ay === by ? bx : x);
  }
  if (low > high) return false;
  out[at] = low;
  out[at + 1] = high;
  return true;
}

/** The bounding box of an arc: its end points and the extreme points of the circle that the arc passes. */
function arcBox(stroke: Extract<Stroke, { kind: 'arc' }>): Box {
  const { cx, cy, r, start, end } = stroke;
  if (end - start >= TAU) return { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r };
  const xs = [Math.cos(start), Math.cos(end)];
  const ys = [Math.sin(start), Math.sin(end)];
  for (let k = Math.ceil(start / (Math.PI / 2)); k * (Math.PI / 2) <= end; k++) {
    const quarter = ((k % 4) + 4) % 4;
    xs.push([1, 0, -1, 0][quarter]);
    ys.push([0, 1, 0, -1][quarter]);
  }
  return {
    x0: cx + r * Math.min(...xs),
    y0: cy + r * Math.min(...ys),
    x1: cx + r * Math.max(...xs),
    y1: cy + r * Math.max(...ys),
  };
}

/**
 * A canvas, transparent when created. Pixels are kept as premultiplied RGBA floats (every channel 0-255), which
 * makes source-over compositing one multiply-add per channel; `pixels()` gives the usual 8-bit straight RGBA.
 */
export class Raster {
  readonly width: number;
  readonly height: number;
  private readonly data: Float32Array;

  /**
   * `storage`, when given and large enough, is cleared and used for the pixels instead of fresh memory: first
   * writes to a fresh large array cost page faults, which for a phone-sized picture take longer than painting it.
   */
  constructor(width: number, height: number, storage?: Float32Array) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
      throw new RangeError(`Invalid raster size ${width}x${height}`);
    }
    this.width = width;
    this.height = height;
    const length = width * height * 4;
    if (storage && storage.length >= length) {
      this.data = storage.subarray(0, length);
      this.data.fill(0);
    } else {
      this.data = new Float32Array(length);
    }
  }

  /** Paints the whole canvas. */
  fill(paint: Paint, options: ShapeOptions = {}): this {
    const mask = new Float32Array(this.width).fill(1);
    for (let y = 0; y < this.height; y++) this.blendRow(y, 0, this.width, mask, 0, paint, options.alpha ?? 1);
    return this;
  }

  fillRect(x: number, y: number, w: number, h: number, paint: Paint, options: ShapeOptions = {}): this {
    return this.fillRoundedRect(x, y, w, h, 0, paint, options);
  }

  fillRoundedRect(
    x: number,
    y: number,
    w: number,
    h: number,
    radius: number,
    paint: Paint,
    options: ShapeOptions = {},
  ): this {
    const cx = x + w / 2;
    const cy = y + h / 2;
    const hw = w / 2;
    const hh = h / 2;
    const r = Math.max(0, Math.min(radius, hw, hh));
    const rotation = options.rotation ?? 0;
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    const extentX = Math.abs(hw * cos) + Math.abs(hh * sin);
    const extentY = Math.abs(hw * sin) + Math.abs(hh * cos);
    return this.fillDistance(
      { x0: cx - extentX, y0: cy - extentY, x1: cx + extentX, y1: cy + extentY },
      (px, py) => {
        const dx = px - cx;
        const dy = py - cy;
        const lx = Math.abs(dx * cos + dy * sin) - hw + r;
        const ly = Math.abs(-dx * sin + dy * cos) - hh + r;
        const outside = hypot(Math.max(lx, 0), Math.max(ly, 0));
        return outside + Math.min(Math.max(lx, ly), 0) - r;
      },
      paint,
      options,
      rotation !== 0
        ? (y, soft, out) => {
            const outer = rotatedRectRow(cx, cy, hw + soft + 1, hh + soft + 1, cos, sin, y, out, 0);
            if (!outer) return false;
            // The rectangle shrunk by the rounding and the softness lies wholly inside the shape.
            const inset = r + soft;
            if (hw <= inset || hh <= inset || !rotatedRectRow(cx, cy, hw - inset, hh - inset, cos, sin, y, out, 2)) {
              out[2] = Infinity;
              out[3] = -Infinity;
            }
            return true;
          }
        : (y, soft, out) => {
            const dy = Math.abs(y - cy);
            out[0] = cx - hw - soft - 1;
            out[1] = cx + hw + soft + 1;
            // Inside the straight part of the sides the whole width minus the rounding is interior.
            const straight = hh - r - soft;
            const inset = dy <= straight ? soft : dy <= hh - soft ? r + soft : Infinity;
            out[2] = cx - hw + inset;
            out[3] = cx + hw - inset;
            return true;
          },
    );
  }

  fillCircle(cx: number, cy: number, r: number, paint: Paint, options: ShapeOptions = {}): this {
    return this.fillDistance(
      { x0: cx - r, y0: cy - r, x1: cx + r, y1: cy + r },
      (px, py) => hypot(px - cx, py - cy) - r,
      paint,
      options,
      (y, soft, out) => {
        const dy = y - cy;
        const outer = r + soft + 1;
        if (Math.abs(dy) >= outer) return false;
        const half = Math.sqrt(outer * outer - dy * dy);
        out[0] = cx - half;
        out[1] = cx + half;
        const inner = r - soft;
        const innerHalf = inner > Math.abs(dy) ? Math.sqrt(inner * inner - dy * dy) : -1;
        out[2] = cx - innerHalf;
        out[3] = cx + innerHalf;
        return true;
      },
    );
  }

  fillEllipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, options: ShapeOptions = {}): this {
    if (Math.abs(rx - ry) < 1e-6) return this.fillCircle(cx, cy, rx, paint, options);
    const rotation = options.rotation ?? 0;
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    const extentX = hypot(rx * cos, ry * sin);
    const extentY = hypot(rx * sin, ry * cos);
    const minRadius = Math.min(rx, ry);
    return this.fillDistance(
      { x0: cx - extentX, y0: cy - extentY, x1: cx + extentX, y1: cy + extentY },
      (px, py) => {
        const dx = px - cx;
        const dy = py - cy;
        const lx = dx * cos + dy * sin;
        const ly = -dx * sin + dy * cos;
        const k0 = hypot(lx / rx, ly / ry);
        const k1 = hypot(lx / (rx * rx), ly / (ry * ry));
        return k1 > 0 ? (k0 * (k0 - 1)) / k1 : -minRadius;
      },
      paint,
      options,
    );
  }

  /** A ring (circle outline) of the given stroke width. */
  strokeCircle(cx: number, cy: number, r: number, width: number, paint: Paint, options: ShapeOptions = {}): this {
    return this.strokes([{ kind: 'arc', cx, cy, r, start: 0, end: TAU }], width, paint, options);
  }

  /** A line with round caps. */
  strokeLine(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    width: number,
    paint: Paint,
    options: ShapeOptions = {},
  ): this {
    return this.strokes([{ kind: 'line', points: [x0, y0, x1, y1] }], width, paint, options);
  }

  /** Draws several pen strokes with round caps and joins as one shape, so overlaps are not painted twice. */
  strokes(list: readonly Stroke[], width: number, paint: Paint, options: ShapeOptions = {}): this {
    const blur = Math.max(0, options.blur ?? 0);
    const soft = Math.max(0.5, blur);
    const reach = width / 2 + soft + 1;
    // Each segment and arc covers only its own box; the shape's coverage is the largest of theirs, which is the
    // same as the coverage of the smallest distance.
    const pieces: {
      box: Box;
      distance: (x: number, y: number) => number;
      ring?: { cx: number; cy: number; r: number };
    }[] = [];
    for (const stroke of list) {
      if (stroke.kind === 'line') {
        const p = stroke.points;
        if (p.length === 2) {
          const [x, y] = p;
          pieces.push({ box: { x0: x, y0: y, x1: x, y1: y }, distance: (px, py) => hypot(px - x, py - y) });
        }
        for (let i = 0; i + 3 < p.length; i += 2) {
          const ax = p[i];
          const ay = p[i + 1];
          const bx = p[i + 2];
          const by = p[i + 3];
          pieces.push({
            box: { x0: Math.min(ax, bx), y0: Math.min(ay, by), x1: Math.max(ax, bx), y1: Math.max(ay, by) },
            distance: (px, py) => segmentDistance(px, py, ax, ay, bx, by),
          });
        }
      } else {
        // Nothing is nearer than the circle itself, so pixels far from the ring skip the angle test.
        const far = width / 2 + soft;
        pieces.push({
          box: arcBox(stroke),
          ring: stroke.end - stroke.start >= TAU ? { cx: stroke.cx, cy: stroke.cy, r: stroke.r } : undefined,
          distance: (px, py) => {
            const ring = Math.abs(hypot(px - stroke.cx, py - stroke.cy) - stroke.r);
            return ring > far ? ring : arcDistance(px, py, stroke);
          },
        });
      }
    }
    if (pieces.length === 0) return this;
    const x0 = Math.max(0, Math.floor(Math.min(...pieces.map((piece) => piece.box.x0)) - reach));
    const y0 = Math.max(0, Math.floor(Math.min(...pieces.map((piece) => piece.box.y0)) - reach));
    const x1 = Math.min(this.width, Math.ceil(Math.max(...pieces.map((piece) => piece.box.x1)) + reach));
    const y1 = Math.min(this.height, Math.ceil(Math.max(...pieces.map((piece) => piece.box.y1)) + reach));
    if (x1 <= x0 || y1 <= y0) return this;
    const mw = x1 - x0;
    const mask = new Float32Array(mw * (y1 - y0));
    const half = width / 2;
    const inv = 1 / (2 * soft);
    for (const { box, distance, ring } of pieces) {
      const px0 = Math.max(x0, Math.floor(box.x0 - reach));
      const py0 = Math.max(y0, Math.floor(box.y0 - reach));
      const px1 = Math.min(x1, Math.ceil(box.x1 + reach));
      const py1 = Math.min(y1, Math.ceil(box.y1 + reach));
      for (let py = py0; py < py1; py++) {
        const rowOffset = (py - y0) * mw - x0;
        // A full ring leaves the middle of its box untouched: skip the pixels inside its inner edge.
        let holeFrom = Infinity;
        let holeTo = -Infinity;
        if (ring) {
          const dy = py + 0.5 - ring.cy;
          const inner = ring.r - reach;
          if (inner > Math.abs(dy)) {
            const half = Math.sqrt(inner * inner - dy * dy);
            holeFrom = Math.ceil(ring.cx - half);
            holeTo = Math.floor(ring.cx + half) - 1;
          }
        }
        for (let px = px0; px < px1; px++) {
          if (px === holeFrom && holeTo > px) px = holeTo;
          const t = (soft + half - distance(px + 0.5, py + 0.5)) * inv;
          if (t <= 0) continue;
          const c = t >= 1 ? 1 : blur > 0 ? t * t * (3 - 2 * t) : t;
          if (c > mask[rowOffset + px]) mask[rowOffset + px] = c;
        }
      }
    }
    return this.blendMask(mask, x0, y0, mw, y1 - y0, paint, options.alpha ?? 1);
  }

  /** Fills a polygon given as a flat x, y list. */
  fillPolygon(points: readonly number[], paint: Paint, options: ShapeOptions = {}): this {
    return this.fillPath([points], paint, options);
  }

  /** Fills one or more closed contours with the non-zero winding rule (holes run the other way round). */
  fillPath(contours: readonly (readonly number[])[], paint: Paint, options: ShapeOptions = {}): this {
    const blur = options.blur ?? 0;
    const pad = Math.ceil(blur * 2) + 1;
    const edges: number[] = [];
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const points of contours) {
      const n = Math.floor(points.length / 2);
      for (let i = 0; i < n; i++) {
        const ax = points[i * 2];
        const ay = points[i * 2 + 1];
        const bx = points[((i + 1) % n) * 2];
        const by = points[((i + 1) % n) * 2 + 1];
        minX = Math.min(minX, ax);
        maxX = Math.max(maxX, ax);
        minY = Math.min(minY, ay);
        maxY = Math.max(maxY, ay);
        if (ay !== by) edges.push(ax, ay, bx, by);
      }
    }
    if (edges.length === 0) return this;
    const x0 = Math.max(0, Math.floor(minX) - pad);
    const y0 = Math.max(0, Math.floor(minY) - pad);
    const x1 = Math.min(this.width, Math.ceil(maxX) + pad);
    const y1 = Math.min(this.height, Math.ceil(maxY) + pad);
    if (x1 <= x0 || y1 <= y0) return this;
    // Rasterise the blur margin too, even outside the canvas, so a blurred shape fades evenly at the edges.
    const mx0 = blur > 0 ? Math.floor(minX) - pad : x0;
    const my0 = blur > 0 ? Math.floor(minY) - pad : y0;
    const mx1 = blur > 0 ? Math.ceil(maxX) + pad : x1;
    const my1 = blur > 0 ? Math.ceil(maxY) + pad : y1;
    const mw = mx1 - mx0;
    const mh = my1 - my0;
    const mask = new Float32Array(mw * mh);
    const diff = new Float32Array(mw + 1);
    const subRows = 8;
    const weight = 1 / subRows;
    const edgeCount = edges.length / 4;
    const crossX = new Float64Array(edgeCount);
    const crossDir = new Int8Array(edgeCount);
    for (let row = 0; row < mh; row++) {
      const rowOffset = row * mw;
      diff.fill(0);
      for (let s = 0; s < subRows; s++) {
        const sy = my0 + row + (s + 0.5) * weight;
        let crossings = 0;
        for (let e = 0; e < edgeCount; e++) {
          const ay = edges[e * 4 + 1];
          const by = edges[e * 4 + 3];
          if ((sy >= ay && sy < by) || (sy >= by && sy < ay)) {
            const ax = edges[e * 4];
            const x = ax + ((sy - ay) * (edges[e * 4 + 2] - ax)) / (by - ay);
            const dir = by > ay ? 1 : -1;
            // Insertion sort: a scanline crosses only a few edges.
            let k = crossings++;
            while (k > 0 && crossX[k - 1] > x) {
              crossX[k] = crossX[k - 1];
              crossDir[k] = crossDir[k - 1];
              k--;
            }
            crossX[k] = x;
            crossDir[k] = dir;
          }
        }
        if (crossings < 2) continue;
        let winding = 0;
        let spanStart = 0;
        for (let i = 0; i < crossings; i++) {
          const before = winding;
          winding += crossDir[i];
          if (before === 0 && winding !== 0) spanStart = crossX[i];
          else if (before !== 0 && winding === 0)
            addSpan(mask, diff, rowOffset, mw, spanStart - mx0, crossX[i] - mx0, weight);
        }
      }
      let run = 0;
      for (let i = 0; i < mw; i++) {
        run += diff[i];
        mask[rowOffset + i] += run;
      }
    }
    if (blur > 0) blurMask(mask, mw, mh, blur);
    return this.blendMask(mask, mx0, my0, mw, mh, paint, options.alpha ?? 1);
  }

  /**
   * Fills the area below the curve y = curve(x) (hills, waves, horizons) down to the bottom edge, or down to
   * `bottom` when what lies below that will be painted over anyway.
   */
  fillBelow(curve: (x: number) => number, paint: Paint, options: ShapeOptions & { bottom?: number } = {}): this {
    const w = this.width;
    const samples = 4;
    const edge = new Float32Array(w * samples);
    // Per column: the first row the curve touches and the first row fully below it.
    const firstRow = new Int32Array(w);
    const fullRow = new Int32Array(w);
    let top = Infinity;
    for (let x = 0; x < w; x++) {
      let low = Infinity;
      let high = -Infinity;
      for (let s = 0; s < samples; s++) {
        const e = curve(x + (s + 0.5) / samples);
        edge[x * samples + s] = e;
        low = Math.min(low, e);
        high = Math.max(high, e);
      }
      firstRow[x] = Math.floor(low);
      fullRow[x] = Math.ceil(high);
      top = Math.min(top, low);
    }
    const blur = options.blur ?? 0;
    const margin = Math.ceil(blur * 2);
    const y0 = Math.max(0, Math.floor(top) - margin);
    const y1 = Math.min(this.height, options.bottom === undefined ? this.height : Math.ceil(options.bottom) + margin);
    if (y0 >= y1) return this;
    const h = y1 - y0;
    const mask = blur > 0 ? new Float32Array(w * h) : null;
    const row = new Float32Array(w);
    const alpha = options.alpha ?? 1;
    for (let r = 0; r < h; r++) {
      const y = y0 + r;
      const line = mask ? mask.subarray(r * w, r * w + w) : row;
      for (let x = 0; x < w; x++) {
        if (y >= fullRow[x]) {
          line[x] = 1;
        } else if (y < firstRow[x]) {
          line[x] = 0;
        } else {
          let c = 0;
          for (let s = 0; s < samples; s++) c += Math.min(1, Math.max(0, y + 1 - edge[x * samples + s]));
          line[x] = c / samples;
        }
      }
      if (!mask) this.blendRow(y, 0, w, row, 0, paint, alpha);
    }
    if (mask) {
      blurMask(mask, w, h, blur);
      this.blendMask(mask, 0, y0, w, h, paint, alpha);
    }
    return this;
  }

  /** Paints `source` over this canvas with its top left corner at (x, y). */
  drawRaster(source: Raster, x = 0, y = 0, alpha = 1): this {
    const ox = Math.round(x);
    const oy = Math.round(y);
    const x0 = Math.max(0, ox);
    const y0 = Math.max(0, oy);
    const x1 = Math.min(this.width, ox + source.width);
    const y1 = Math.min(this.height, oy + source.height);
    const d = this.data;
    const s = source.data;
    for (let py = y0; py < y1; py++) {
      let i = (py * this.width + x0) * 4;
      let si = ((py - oy) * source.width + (x0 - ox)) * 4;
      for (let px = x0; px < x1; px++, i += 4, si += 4) {
        const keep = 1 - (s[si + 3] / 255) * alpha;
        d[i] = s[si] * alpha + d[i] * keep;
        d[i + 1] = s[si + 1] * alpha + d[i + 1] * keep;
        d[i + 2] = s[si + 2] * alpha + d[i + 2] * keep;
        d[i + 3] = s[si + 3] * alpha + d[i + 3] * keep;
      }
    }
    return this;
  }

  /** The pixels as 8-bit straight-alpha RGBA, row by row from the top. */
  pixels(): Uint8ClampedArray {
    const out = new Uint8ClampedArray(this.width * this.height * 4);
    const row = new Uint8Array(this.width * 4);
    for (let y = 0; y < this.height; y++) {
      this.readRow(y, row, 4);
      out.set(row, y * this.width * 4);
    }
    return out;
  }

  toPng(options: PngOptions = {}): Buffer {
    const d = this.data;
    let opaque = options.dropOpaqueAlpha !== false;
    for (let i = 3; opaque && i < d.length; i += 4) opaque = d[i] >= 254.5;
    return encodeRows(this.width, this.height, opaque, (y, out, bpp) => this.readRow(y, out, bpp), options);
  }

  /** Row `y` as 8-bit straight RGBA (bpp 4) or RGB (bpp 3, for opaque pictures). */
  private readRow(y: number, out: Uint8Array, bpp: 3 | 4): void {
    const d = this.data;
    const end = (y + 1) * this.width * 4;
    for (let i = y * this.width * 4, o = 0; i < end; i += 4, o += bpp) {
      const a = d[i + 3];
      // Premultiplied channels never exceed alpha, save for float rounding; clamp for safety.
      const scale = a >= 254.5 ? 1 : a > 0 ? 255 / a : 0;
      out[o] = Math.min(255, d[i] * scale + 0.5);
      out[o + 1] = Math.min(255, d[i + 1] * scale + 0.5);
      out[o + 2] = Math.min(255, d[i + 2] * scale + 0.5);
      if (bpp === 4) out[o + 3] = Math.min(255, a + 0.5);
    }
  }

  /** Paints a shape given by its signed distance (negative inside) over the pixels of its bounding box. */
  private fillDistance(
    box: Box,
    distance: (x: number, y: number) => number,
    paint: Paint,
    options: ShapeOptions,
    spans?: RowSpans,
  ): this {
    const blur = Math.max(0, options.blur ?? 0);
    const soft = Math.max(0.5, blur);
    const pad = soft + 1;
    const x0 = Math.max(0, Math.floor(box.x0 - pad));
    const y0 = Math.max(0, Math.floor(box.y0 - pad));
    const x1 = Math.min(this.width, Math.ceil(box.x1 + pad));
    const y1 = Math.min(this.height, Math.ceil(box.y1 + pad));
    if (x1 <= x0 || y1 <= y0) return this;
    const row = new Float32Array(x1 - x0);
    const alpha = options.alpha ?? 1;
    const span = new Float64Array(4);
    const inv = 1 / (2 * soft);
    for (let py = y0; py < y1; py++) {
      const cy = py + 0.5;
      let from = x0;
      let to = x1;
      // Pixel centres in [inFrom, inTo] are at least `soft` inside the shape: fully covered, no distance needed.
      let inFrom = Infinity;
      let inTo = -Infinity;
      if (spans) {
        if (!spans(cy, soft, span)) continue;
        from = Math.max(x0, Math.floor(span[0]));
        to = Math.min(x1, Math.ceil(span[1]));
        inFrom = span[2];
        inTo = span[3];
        if (to <= from) continue;
      }
      for (let px = from; px < to; px++) {
        const cx = px + 0.5;
        if (cx >= inFrom && cx <= inTo) {
          row[px - x0] = 1;
          continue;
        }
        const t = Math.min(1, Math.max(0, (soft - distance(cx, cy)) * inv));
        row[px - x0] = blur > 0 ? t * t * (3 - 2 * t) : t;
      }
      this.blendRow(py, from, to - from, row, from - x0, paint, alpha);
    }
    return this;
  }

  private blendMask(
    mask: Float32Array,
    mx: number,
    my: number,
    mw: number,
    mh: number,
    paint: Paint,
    alpha: number,
  ): this {
    const x0 = Math.max(0, mx);
    const x1 = Math.min(this.width, mx + mw);
    if (x1 <= x0) return this;
    for (let row = Math.max(0, -my); row < mh && my + row < this.height; row++) {
      this.blendRow(my + row, x0, x1 - x0, mask, row * mw + (x0 - mx), paint, alpha);
    }
    return this;
  }

  /** Paints `count` pixels of row `y` from column `x`, each weighted by its coverage in `cover` from `offset`. */
  private blendRow(
    y: number,
    x: number,
    count: number,
    cover: Float32Array,
    offset: number,
    paint: Paint,
    alpha: number,
  ): void {
    if (isColor(paint)) blendSolid(this.data, (y * this.width + x) * 4, count, cover, offset, paint, alpha);
    else blendGradient(this.data, (y * this.width + x) * 4, x, y, count, cover, offset, paint, alpha);
  }
}

function blendSolid(
  d: Float32Array,
  start: number,
  count: number,
  cover: Float32Array,
  offset: number,
  color: Color,
  alpha: number,
): void {
  const a = color[3] * alpha;
  if (a <= 0) return;
  const r = color[0] * a;
  const g = color[1] * a;
  const b = color[2] * a;
  const a255 = 255 * a;
  for (let k = 0, i = start; k < count; k++, i += 4) {
    let c = cover[offset + k];
    if (c <= 0) continue;
    if (c > 1) c = 1;
    const keep = 1 - a * c;
    d[i] = r * c + d[i] * keep;
    d[i + 1] = g * c + d[i + 1] * keep;
    d[i + 2] = b * c + d[i + 2] * keep;
    d[i + 3] = a255 * c + d[i + 3] * keep;
  }
}

function blendGradient(
  d: Float32Array,
  start: number,
  x: number,
  y: number,
  count: number,
  cover: Float32Array,
  offset: number,
  paint: LinearGradient | RadialGradient,
  alpha: number,
): void {
  const lut = paint.lut;
  const last = LUT_SIZE - 1;
  const py = y + 0.5;
  // t = base + k * step along the row for a linear gradient; for a radial one, t = |(base + k * step, dy)|.
  let step: number;
  let base: number;
  let dy2 = 0;
  const linear = paint.kind === 'linear';
  if (paint.kind === 'linear') {
    const gx = paint.x1 - paint.x0;
    const gy = paint.y1 - paint.y0;
    const len2 = gx * gx + gy * gy || 1;
    step = gx / len2;
    base = (x + 0.5 - paint.x0) * step + ((py - paint.y0) * gy) / len2;
  } else {
    step = 1 / paint.rx;
    base = (x + 0.5 - paint.cx) * step;
    const dy = (py - paint.cy) / paint.ry;
    dy2 = dy * dy;
  }
  base *= last;
  step *= last;
  dy2 *= last * last;
  let t = base;
  if (linear) {
    for (let k = 0, i = start; k < count; k++, i += 4, t += step) {
      const c = cover[offset + k];
      if (c <= 0) continue;
      const ca = (c < 1 ? c : 1) * alpha;
      const o = (t <= 0 ? 0 : t >= last ? last : (t + 0.5) | 0) << 2;
      const la = lut[o + 3] * ca;
      if (la <= 0) continue;
      const keep = 1 - la * (1 / 255);
      d[i] = lut[o] * ca + d[i] * keep;
      d[i + 1] = lut[o + 1] * ca + d[i + 1] * keep;
      d[i + 2] = lut[o + 2] * ca + d[i + 2] * keep;
      d[i + 3] = la + d[i + 3] * keep;
    }
    return;
  }
  // Pixels nearer the centre than `clearUntil` get nothing: jump over them (vignettes are clear in the middle).
  let skipFrom = count;
  let skipTo = count;
  const clear = paint.clearUntil * last;
  if (clear * clear > dy2) {
    const half = Math.sqrt(clear * clear - dy2);
    skipFrom = Math.max(0, Math.ceil((-half - base) / step));
    skipTo = Math.max(skipFrom, Math.floor((half - base) / step));
  }
  for (let k = 0, i = start; k < count; k++, i += 4, t += step) {
    if (k === skipFrom && skipTo > k) {
      const jump = Math.min(count, skipTo) - k;
      k += jump - 1;
      i += (jump - 1) * 4;
      t += (jump - 1) * step;
      continue;
    }
    const c = cover[offset + k];
    if (c <= 0) continue;
    const ca = (c < 1 ? c : 1) * alpha;
    const at = Math.sqrt(t * t + dy2);
    const o = (at >= last ? last : (at + 0.5) | 0) << 2;
    const la = lut[o + 3] * ca;
    if (la <= 0) continue;
    const keep = 1 - la * (1 / 255);
    d[i] = lut[o] * ca + d[i] * keep;
    d[i + 1] = lut[o + 1] * ca + d[i + 1] * keep;
    d[i + 2] = lut[o + 2] * ca + d[i + 2] * keep;
    d[i + 3] = la + d[i + 3] * keep;
  }
}

function isColor(paint: Paint): paint is Color {
  return Array.isArray(paint);
}

/** Adds a horizontal span [from, to) of the given weight to one mask row; full pixels go through `diff`. */
function addSpan(
  mask: Float32Array,
  diff: Float32Array,
  rowOffset: number,
  w: number,
  from: number,
  to: number,
  weight: number,
): void {
  const a = Math.max(0, Math.min(w, from));
  const b = Math.max(0, Math.min(w, to));
  if (b <= a) return;
  const ia = Math.floor(a);
  const ib = Math.floor(b);
  if (ia === ib) {
    mask[rowOffset + ia] += (b - a) * weight;
    return;
  }
  mask[rowOffset + ia] += (ia + 1 - a) * weight;
  if (ib < w) mask[rowOffset + ib] += (b - ib) * weight;
  diff[ia + 1] += weight;
  diff[ib] -= weight;
}

/** Approximates a Gaussian blur of standard deviation about blur/2 with three box blurs each way. */
function blurMask(mask: Float32Array, w: number, h: number, blur: number): void {
  const sigma = blur / 2;
  const radius = Math.max(1, Math.round((Math.sqrt((12 * sigma * sigma) / 3 + 1) - 1) / 2));
  const line = new Float32Array(Math.max(w, h));
  const out = new Float32Array(Math.max(w, h));
  const pass = (length: number) => {
    const size = 2 * radius + 1;
    let sum = 0;
    for (let i = -radius; i <= radius; i++) sum += i >= 0 && i < length ? line[i] : 0;
    for (let i = 0; i < length; i++) {
      out[i] = sum / size;
      const enter = i + radius + 1;
      const leave = i - radius;
      sum += (enter < length ? line[enter] : 0) - (leave >= 0 ? line[leave] : 0);
    }
    line.set(out.subarray(0, length));
  };
  for (let y = 0; y < h; y++) {
    line.set(mask.subarray(y * w, y * w + w));
    for (let p = 0; p < 3; p++) pass(w);
    mask.set(line.subarray(0, w), y * w);
  }
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) line[y] = mask[y * w + x];
    for (let p = 0; p < 3; p++) pass(h);
    for (let y = 0; y < h; y++) mask[y * w + x] = line[y];
  }
}

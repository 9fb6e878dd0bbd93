// Demo pictures and logos drawn from a name: the same name always gives the same picture, so the seeded demo
// apps look alike on every run without shipping any photographs.
import { constants as zlibConstants } from 'node:zlib';
import {
  Raster,
  darken,
  hex,
  lighten,
  linearGradient,
  mix,
  radialGradient,
  withAlpha,
  type Color,
  type Paint,
  type PngOptions,
  type Stroke,
} from './png.ts';

// ---------------------------------------------------------------------------------------------------------------
// Seeds

/** 32-bit hash of a name (FNV-1a with a final avalanche), the seed of everything drawn for it. */
export function hashName(name: string): number {
  // Works on UTF-16 code units, and Math.imul keeps each product within 32 bits. The
  // shift-and-multiply steps after the loop spread late characters over the whole number, which
  // matters because callers reduce the seed with `%` and use it as the start of a random stream.
  // Changing any constant here changes the pictures and logos of existing names.
  let h = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) {
    h ^= name.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  // XOR and Math.imul yield signed numbers; `>>> 0` makes the result unsigned. pictureKindOf
  // indexes lists with `seed % length`, and a negative seed would give a negative index and so
  // undefined.
  return h >>> 0;
}

/**
 * All five methods read one stream, and each call uses up exactly one number of it. The order and
 * count of calls is therefore part of a picture's result: an added, dropped or moved draw shifts
 * whatever is drawn from the stream after it.
 */
interface Rng {
  next(): number;
  range(min: number, max: number): number;
  int(min: number, maxInclusive: number): number;
  pick<T>(list: readonly T[]): T;
  chance(probability: number): boolean;
}

/**
 * A mulberry32-style generator: the state advances by a fixed odd step modulo 2^32, and the output
 * is a scrambled copy of it. Dividing by 2^32 gives values from 0 up to but not including 1, which
 * is what keeps `int` and `pick` inside their bounds. The state lives in this closure, so two
 * generators with the same seed run independently and alike.
 */
function createRng(seed: number): Rng {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (min, max) => min + (max - min) * next(),
    // Both ends can come up: int(3, 5) with a draw of 0.99 gives 3 + floor(2.97) = 5, and with 0.2
    // gives 3 + floor(0.6) = 3.
    int: (min, maxInclusive) => min + Math.floor(next() * (maxInclusive - min + 1)),
    // An empty list would give undefined in spite of the return type, so callers pass lists with
    // at least one entry.
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (probability) => next() < probability,
  };
}

// ---------------------------------------------------------------------------------------------------------------
// Palettes: light to dark, plus an accent that sits well against them.

interface Palette {
  readonly light: Color;
  readonly soft: Color;
  readonly mid: Color;
  readonly deep: Color;
  readonly dark: Color;
  readonly accent: Color;
}

function palette(light: string, soft: string, mid: string, deep: string, dark: string, accent: string): Palette {
  return { light: hex(light), soft: hex(soft), mid: hex(mid), deep: hex(deep), dark: hex(dark), accent: hex(accent) };
}

/**
 * Pictures and logos choose an entry by index from the list's length, so adding, removing or
 * reordering palettes recolours existing names. The colours are parsed once, at load, and the same
 * Color objects are shared by all scenes; paintGift relies on that by comparing two of them by
 * identity.
 */
const PALETTES: readonly Palette[] = [
  palette('#fff1e6', '#fbc4ab', '#f08080', '#8e5572', '#443850', '#ffd166'), // dawn
  palette('#e8f6f8', '#a8dadc', '#5fa8d3', '#1d6fa3', '#14365a', '#ffb703'), // sea
  palette('#f1f5e9', '#b7d3a8', '#6a9a5b', '#3d6b45', '#1f3a2c', '#f4a259'), // forest
  palette('#f4effa', '#d4c1ec', '#9f86c0', '#5e548e', '#231942', '#f7b7a3'), // lavender
  palette('#fbf5ea', '#efd9b4', '#d6a461', '#a25f3a', '#4a2c2a', '#2a9d8f'), // sand
  palette('#f1f3f6', '#cfd8e3', '#8fa3b8', '#4f6478', '#263545', '#e9c46a'), // slate
  palette('#fdf0f3', '#f5c0cf', '#e07a9b', '#a23e6b', '#4a1d3f', '#ffcf56'), // berry
  palette('#fffbea', '#ffe8a3', '#ffc15e', '#f28c38', '#6b3e26', '#4f9d69'), // citrus
  palette('#eef4ff', '#bcd4fb', '#4e8ef7', '#2a5fc1', '#152a55', '#ffc857'), // sky
  palette('#eefaf5', '#b8e6d3', '#5cc2a0', '#2a8c74', '#17433d', '#ff8c69'), // mint
  palette('#fff4ef', '#ffc9b5', '#ff8c69', '#c0504d', '#3d2c3e', '#46b1c9'), // coral
  palette('#fdf2e9', '#f6bd9a', '#c97b84', '#6a4c7d', '#2b2240', '#ffd6a5'), // dusk
];

const WHITE: Color = [255, 255, 255, 1];
const BLACK: Color = [0, 0, 0, 1];

// ---------------------------------------------------------------------------------------------------------------
// Picture kinds

export const pictureKinds = [
  'landscape',
  'sea',
  'city',
  'abstract',
  'bokeh',
  'mosaic',
  'plate',
  'product',
  'soft',
] as const;
/**
 * Derived from the list, so a new kind added there makes the compiler ask for its entry in
 * PAINTERS.
 */
export type PictureKind = (typeof pictureKinds)[number];

/**
 * Chosen from by `seed % length`, so the order and length of this list and the next decide what
 * existing names show.
 */
const SCENIC_KINDS: readonly PictureKind[] = ['landscape', 'sea', 'city', 'abstract', 'bokeh', 'mosaic'];
/**
 * Leaves out 'soft', which is reached only through its prefix or one of its words, not by hash.
 */
const ANY_KINDS: readonly PictureKind[] = [
  'landscape',
  'sea',
  'city',
  'abstract',
  'bokeh',
  'mosaic',
  'plate',
  'product',
];

/** Words that ask for a kind; "scenic" stands for any of the outdoor and abstract kinds. */
const KIND_WORDS: readonly (readonly [PictureKind | 'scenic', RegExp])[] = [
  ['soft', /\b(background|backdrop|wallpaper|bg)\b/],
  [
    'plate',
    /\b(food|plate|dish|meal|menu|pizza|salad|pasta|breakfast|brunch|lunch|dinner|restaurant|cafe|kitchen|berries|fruit)/,
  ],
  ['product', /\b(product|store|shop|item|bottle|mug|gift|candle|plant|vase)/],
  ['sea', /\b(sea|seaside|beach|ocean|coast|lake|sail)/],
  ['city', /\b(city|urban|town|skyline|building)/],
  ['landscape', /\b(landscape|mountain|nature|hill|travel|valley|forest)/],
  ['bokeh', /\b(bokeh|lights|night|party|event)/],
  ['mosaic', /\b(mosaic|pattern|poly)/],
  ['abstract', /\b(abstract|shape|geometr)/],
  ['scenic', /\b(gallery|photo|blog|post|article|news)/],
];

/**
 * The kind of picture a name asks for: an explicit "kind:" prefix ("plate:pizza", "product:mug-2"), else a
 * telling word in the name ("store-product-3", "gallery-beach"), else one picked by the name's hash.
 */
export function pictureKindOf(name: string): PictureKind {
  // Underscores count as word characters in a regular expression, so `\b` would find no boundary
  // in "my_beach"; turned into spaces, "beach" is found.
  const lower = name.toLowerCase().replace(/_/g, ' ');
  // Only letters before the first colon count as a prefix, and it must be a known kind.
  // "plate:pizza" gives 'plate'; "toast:mug" has an unknown prefix, falls through to the word
  // search and becomes 'product' because of "mug".
  const prefix = /^([a-z]+):/.exec(lower)?.[1];
  if (prefix && (pictureKinds as readonly string[]).includes(prefix)) return prefix as PictureKind;
  // Hashes the name as given, not the lower-case copy: "Photo" and "photo" match the same words
  // but may get different kinds where the hash decides.
  const seed = hashName(name);
  // The first matching row wins, so the order of KIND_WORDS is a priority. "gallery-beach"
  // contains a scenic word and a sea word, and becomes 'sea' because the scenic row comes last.
  // Except in the 'soft' row the words need a boundary only at their start, so "lakes" matches by
  // "lake".
  for (const [kind, words] of KIND_WORDS) {
    if (!words.test(lower)) continue;
    // With a seed of 20 the six scenic kinds give 20 % 6 = 2, 'city'; the eight kinds of the last
    // line would give 20 % 8 = 4, 'bokeh'.
    return kind === 'scenic' ? SCENIC_KINDS[seed % SCENIC_KINDS.length] : kind;
  }
  return ANY_KINDS[seed % ANY_KINDS.length];
}

/**
 * What a painter and its helpers share for one picture. Everything in it is fixed except the
 * raster's pixels and the state of `rng`: helpers that receive the scene draw from the same stream
 * as their caller, so calling one more or one fewer can change what follows it.
 */
interface Scene {
  readonly r: Raster;
  readonly w: number;
  readonly h: number;
  /** The shorter side: sizes are given in parts of it so a picture looks the same at every size. */
  readonly s: number;
  readonly rng: Rng;
  readonly p: Palette;
  /** The name in lower case, for variants picked by words ("pizza", "mug"). */
  readonly words: string;
}

/** Paints the picture for `name` over the whole raster. */
export function paintPicture(raster: Raster, name: string): void {
  // The seed comes from the name alone, not from the size, so a name keeps its palette and its
  // kind at every size. The palette is the first number drawn; the kind uses none, because
  // pictureKindOf works from the words and the hash.
  const seed = hashName(name);
  const rng = createRng(seed);
  const scene: Scene = {
    r: raster,
    w: raster.width,
    h: raster.height,
    s: Math.min(raster.width, raster.height),
    rng,
    p: PALETTES[rng.int(0, PALETTES.length - 1)],
    words: name.toLowerCase(),
  };
  PAINTERS[pictureKindOf(name)](scene);
}

/**
 * The painters are function declarations and therefore hoisted, which lets this table name them
 * ahead of their bodies. Each must cover the raster with its backdrop before adding details.
 */
const PAINTERS: Record<PictureKind, (scene: Scene) => void> = {
  landscape: paintLandscape,
  sea: paintSea,
  city: paintCity,
  abstract: paintAbstract,
  bokeh: paintBokeh,
  mosaic: paintMosaic,
  plate: paintPlate,
  product: paintProduct,
  soft: paintSoft,
};

/**
 * A smooth random curve: a sum of three sines with values in about [-1, 1]. `span` is the length of one base
 * period; take it from the picture's longer side so that tall pictures do not squeeze the hills together.
 */
function wave(rng: Rng, span: number, roughness: number): (x: number) => number {
  // Takes six draws now and none later: the returned function is pure, so a curve can be evaluated
  // again to find its lowest point or to stand a tree on it and gives the same line. The weights
  // 0.6, 0.3 and 0.1 add up to 1, which bounds the sum. The three frequency ranges do not overlap,
  // giving a broad swell with finer ripples on it; a larger `roughness` squeezes all three.
  const f1 = rng.range(1.2, 2.4) * roughness;
  const f2 = rng.range(2.5, 4.5) * roughness;
  const f3 = rng.range(6, 10) * roughness;
  const p1 = rng.range(0, Math.PI * 2);
  const p2 = rng.range(0, Math.PI * 2);
  const p3 = rng.range(0, Math.PI * 2);
  return (x) => {
    const u = (x / span) * Math.PI * 2;
    return 0.6 * Math.sin(u * f1 + p1) + 0.3 * Math.sin(u * f2 + p2) + 0.1 * Math.sin(u * f3 + p3);
  };
}

/** The sky down to `horizon` and a little below, where the ground or the water takes over. */
function paintSky(scene: Scene, top: Color, bottom: Color, horizon: number): void {
  // Whole rows, so that no pixel between the sky and what lies below it stays partly transparent.
  scene.r.fillRect(
    0,
    0,
    scene.w,
    Math.min(scene.h, Math.ceil(horizon + scene.s * 0.05)),
    linearGradient(0, 0, 0, horizon, [top, bottom]),
  );
}

/** The lowest point of a curve over the width, for painting only what the next layer will not cover. */
function lowestPoint(curve: (x: number) => number, width: number): number {
  // Screen y grows downwards, so the lowest point is the largest y. Only every second pixel is
  // sampled; the 2 added at the end allows for a dip between samples.
  let lowest = -Infinity;
  for (let x = 0; x <= width; x += 2) lowest = Math.max(lowest, curve(x));
  return lowest + 2;
}

/** A warm sun whatever the palette's accent (some accents are green or blue). */
function sunColor(p: Palette): Color {
  return mix(p.accent, hex('#ffcf70'), 0.6);
}

function paintSun(scene: Scene, x: number, y: number, radius: number, color: Color): void {
  // The halo reaches four radii and fades to full transparency at its rim, so no edge shows. It
  // goes first, since the disc painted after it must stay clear of the tint.
  scene.r.fillCircle(
    x,
    y,
    radius * 4,
    radialGradient(x, y, radius * 4, [withAlpha(color, 0.45), withAlpha(color, 0.12), withAlpha(color, 0)]),
  );
  scene.r.fillCircle(x, y, radius, lighten(color, 0.35));
}

/**
 * `y` is the flat underside of the cloud and `x` its middle. The white shapes overlap, so they are
 * painted opaque on a layer of their own and laid down once with `alpha`; painted straight onto
 * the sky with transparency, the overlaps would show as brighter patches. For a width of 100 the
 * height is 45 and the layer 120 by 63, with the underside at 50.4.
 */
function paintCloud(scene: Scene, x: number, y: number, width: number, alpha: number): void {
  const { rng } = scene;
  const height = width * 0.45;
  const layer = new Raster(Math.ceil(width * 1.2), Math.ceil(height * 1.4));
  const base = layer.height * 0.8;
  layer.fillRoundedRect(width * 0.1, base - height * 0.35, width, height * 0.35, height * 0.175, WHITE);
  const puffs = rng.int(3, 4);
  for (let i = 0; i < puffs; i++) {
    const t = (i + 0.5) / puffs;
    // The sine makes the middle puffs largest. With three puffs `t` is 1/6, 1/2 and 5/6, which
    // gives 0.36, 0.5 and 0.36 of the height before the random factor.
    const radius = height * (0.22 + 0.28 * Math.sin(t * Math.PI)) * rng.range(0.85, 1.1);
    layer.fillCircle(width * (0.15 + 0.9 * t), base - height * 0.3, radius, WHITE);
  }
  scene.r.drawRaster(layer, x - layer.width / 2, y - base, alpha);
}

/**
 * (x, y) is the dip between the wings; the other four points of the line lie above it, mirrored
 * left and right. The minimum pen width keeps the bird visible in small pictures.
 */
function paintBird(scene: Scene, x: number, y: number, span: number, color: Color): void {
  const half = span / 2;
  scene.r.strokes(
    [
      {
        kind: 'line',
        points: [
          x - half,
          y - span * 0.18,
          x - half * 0.45,
          y - span * 0.22,
          x,
          y,
          x + half * 0.45,
          y - span * 0.22,
          x + half,
          y - span * 0.18,
        ],
      },
    ],
    Math.max(1.2, span * 0.07),
    color,
  );
}

/**
 * Paints from back to front: sky, sun, clouds, hills from far to near with their trees, then
 * birds. One early draw settles day or not, and the colours further down follow it, so sky, haze
 * and hills agree.
 */
function paintLandscape(scene: Scene): void {
  const { r, w, h, s, rng, p } = scene;
  // On a portrait picture of 1080 by 1920 this gives 1440 rather than 1080, so less than one base
  // period fits across and the slopes stay gentle.
  const span = Math.max(w, h * 0.75);
  const horizon = h * rng.range(0.5, 0.62);
  // Daytime scenes have a blue sky and green hills; the others take the palette's dawn or dusk colours.
  const daytime = rng.chance(0.4);
  const skyTop = daytime ? mix(hex('#6fa8dc'), p.mid, 0.15) : mix(p.soft, p.mid, 0.35);
  const skyBottom = daytime ? mix(hex('#eef6fb'), p.light, 0.3) : mix(p.light, p.accent, 0.25);
  paintSky(scene, skyTop, skyBottom, horizon + h * 0.1);
  paintSun(
    scene,
    w * rng.range(0.2, 0.8),
    horizon - h * rng.range(0.08, 0.22),
    s * rng.range(0.06, 0.09),
    daytime ? hex('#fff1b8') : sunColor(p),
  );
  // The count is drawn once, in the loop's initialiser. Put into the condition it would be drawn
  // anew on each round and use up more of the stream.
  for (let i = rng.int(1, 3); i > 0; i--)
    paintCloud(
      scene,
      w * rng.range(0.1, 0.9),
      h * rng.range(0.12, 0.35),
      s * rng.range(0.25, 0.4),
      daytime ? 0.85 : 0.65,
    );

  const layers = rng.int(3, 5);
  const haze = daytime ? mix(hex('#d3e6ef'), p.soft, 0.25) : mix(p.light, p.soft, 0.5);
  const far = daytime ? mix(hex('#7aa0b8'), p.deep, 0.2) : p.deep;
  const near = daytime ? mix(hex('#234d34'), p.dark, 0.3) : p.dark;
  // The curves of all layers are made before any is painted, because filling one layer needs the
  // curve of the next. The base lines move down in equal steps over three quarters of the ground:
  // with h = 1000, a horizon at 600 and 4 layers they lie at 600, 675, 750 and 825.
  const hills = Array.from({ length: layers }, (_, i) => {
    const base = horizon + (h - horizon) * 0.75 * (i / layers);
    const amplitude = s * (i === 0 ? rng.range(0.1, 0.16) : rng.range(0.03, 0.07));
    // The farthest layer is rougher and takes the absolute value of its wave: troughs fold up into
    // peaks, so it stays at or above its base line and meets it in sharp notches, like a mountain
    // ridge. The nearer layers keep the plain wave and roll above and below theirs.
    const shape = wave(rng, span, i === 0 ? 1.6 : 1);
    const curve =
      i === 0 ? (x: number) => base - amplitude * Math.abs(shape(x)) * 1.4 : (x: number) => base - amplitude * shape(x);
    return { base, amplitude, curve };
  });
  hills.forEach(({ base, amplitude, curve }, i) => {
    // Runs up to 1 for the nearest layer: 0.25, 0.5, 0.75 and 1 with four. Nearer hills take more
    // of the dark `near` colour, which is what suggests distance.
    const depth = (i + 1) / layers;
    const color =
      daytime && i > 0
        ? mix(mix(hex('#8fb573'), p.mid, 0.15), near, depth * 0.8)
        : mix(mix(haze, far, 0.35), near, depth * 0.85);
    // Whatever lies under the next curve's lowest point will be covered by that layer, so the fill
    // stops there. The nearest layer has no successor and gets no such limit.
    const next = hills[i + 1];
    r.fillBelow(curve, linearGradient(0, base - amplitude, 0, h, [lighten(color, 0.08), darken(color, 0.15)]), {
      bottom: next ? lowestPoint(next.curve, w) : undefined,
    });
    // The nearest layer has trees in every landscape, the one behind it in about half. The
    // `chance` draw happens only for that second-nearest layer, since `||` and `&&` skip it
    // elsewhere. Its trees are painted before the front hill, which may hide their feet.
    if (i === layers - 1 || (i === layers - 2 && rng.chance(0.5))) {
      const trees = rng.int(3, 9);
      for (let k = 0; k < trees; k++) {
        const tx = rng.range(0, w);
        // The same curve that shaped the hill gives the ground height at `tx`; the small addition
        // sinks the foot into the hill so no gap shows.
        paintPine(scene, tx, curve(tx) + s * 0.01, s * rng.range(0.05, 0.1), darken(color, 0.12));
      }
    }
  });
  for (let i = rng.int(0, 3); i > 0; i--)
    paintBird(
      scene,
      w * rng.range(0.15, 0.85),
      h * rng.range(0.12, 0.4),
      s * rng.range(0.025, 0.04),
      withAlpha(p.dark, 0.55),
    );
}

/**
 * `baseY` is the foot. The trunk starts 0.15 of the height above it and ends 0.01 below it.
 */
function paintPine(scene: Scene, x: number, baseY: number, height: number, color: Color): void {
  const width = height * 0.42;
  scene.r.fillRect(x - height * 0.03, baseY - height * 0.15, height * 0.06, height * 0.16, color);
  // Three triangles from the bottom up, each overlapping the one beneath. In parts of the height
  // they span 0.10 to 0.55, 0.32 to 0.77 and 0.54 to 0.99, with widths shrinking to 0.78 and 0.56
  // of the lowest.
  for (let tier = 0; tier < 3; tier++) {
    const top = baseY - height * (0.55 + tier * 0.22);
    const bottom = baseY - height * (0.1 + tier * 0.22);
    const half = (width / 2) * (1 - tier * 0.22);
    scene.r.fillPolygon([x, top, x + half, bottom, x - half, bottom], color);
  }
}

/**
 * The order does the masking here: sun and island are painted across the horizon first, and the
 * opaque water then hides whatever lies below it. Glints, darker swells and the boat follow on top
 * of the water.
 */
function paintSea(scene: Scene): void {
  const { r, w, h, s, rng, p } = scene;
  const span = Math.max(w, h * 0.75);
  const horizon = h * rng.range(0.45, 0.58);
  const skyBottom = mix(p.light, p.accent, 0.35);
  paintSky(scene, mix(p.soft, p.mid, 0.45), skyBottom, horizon);
  const sunX = w * rng.range(0.25, 0.75);
  const sunR = s * rng.range(0.07, 0.1);
  // The factor sets how far the sun has gone down: at 0.2 its centre is just above the horizon and
  // the water will cut it nearly in half, while above 1 the whole disc clears the water.
  const sunY = horizon - sunR * rng.range(0.2, 1.6);
  paintSun(scene, sunX, sunY, sunR, sunColor(p));
  for (let i = rng.int(0, 2); i > 0; i--)
    paintCloud(scene, w * rng.range(0.1, 0.9), h * rng.range(0.08, 0.3), s * rng.range(0.25, 0.4), 0.55);
  if (rng.chance(0.6)) {
    // Stays in the outer quarter on either side. The ellipse is centred on the horizon, so only
    // its upper half remains once the water is painted.
    const islandX = rng.chance(0.5) ? w * rng.range(0, 0.25) : w * rng.range(0.75, 1);
    const islandW = s * rng.range(0.3, 0.55);
    r.fillEllipse(islandX, horizon, islandW / 2, s * rng.range(0.03, 0.06), mix(p.deep, skyBottom, 0.45));
  }
  // Water leans to blue whatever the palette, or warm palettes would give muddy seas.
  const water = mix(mix(p.mid, p.deep, 0.35), hex('#2f6f9a'), 0.35);
  r.fillRect(
    0,
    horizon,
    w,
    h - horizon,
    linearGradient(0, horizon, 0, h, [mix(water, skyBottom, 0.35), darken(mix(p.deep, hex('#1f4e6e'), 0.4), 0.15)]),
  );
  // The sun's path on the water: short bright dashes that thin out towards the viewer.
  const glint = lighten(sunColor(p), 0.4);
  for (let i = 0; i < 26; i++) {
    const t = rng.next();
    // Squaring `t` crowds the dashes near the horizon: a draw of 0.5 lands a quarter of the way
    // down. The 2 pixels added keep the first ones off the horizon line itself.
    const y = horizon + (h - horizon) * t * t + 2;
    // The path widens towards the viewer, from 0.8 sun radii to either side at the horizon to 3.8
    // at the bottom edge, while the dashes below get shorter and fainter.
    const spread = sunR * (0.8 + t * 3);
    const x = sunX + rng.range(-spread, spread);
    const length = sunR * rng.range(0.4, 1.3) * (1 - t * 0.5);
    r.strokeLine(
      x - length / 2,
      y,
      x + length / 2,
      y,
      Math.max(1.5, s * 0.006 * (0.5 + t)),
      withAlpha(glint, 0.55 * (1 - t * 0.7)),
    );
  }
  // Four translucent sheets starting at 0.35, 0.53, 0.71 and 0.89 of the water's depth. Each tints
  // everything beneath its wavy edge, so the tints add up and the water darkens in steps towards
  // the viewer.
  for (let i = 0; i < 4; i++) {
    const base = horizon + (h - horizon) * (0.35 + i * 0.18);
    const shape = wave(rng, span, 3);
    r.fillBelow((x) => base + s * 0.01 * shape(x), withAlpha(darken(p.deep, 0.2), 0.12));
  }
  if (rng.chance(0.6))
    paintSailboat(
      scene,
      w * rng.range(0.2, 0.8),
      horizon + (h - horizon) * rng.range(0.15, 0.3),
      s * rng.range(0.08, 0.13),
    );
}

/**
 * `waterY` is the underside of the hull, and the other heights are measured up from it in parts of
 * `size`. The mast is stroked last, over the gap between the two sails.
 */
function paintSailboat(scene: Scene, x: number, waterY: number, size: number): void {
  const { r, p } = scene;
  const hull = darken(p.dark, 0.1);
  r.fillPolygon(
    [
      x - size * 0.55,
      waterY - size * 0.12,
      x + size * 0.55,
      waterY - size * 0.12,
      x + size * 0.38,
      waterY,
      x - size * 0.4,
      waterY,
    ],
    hull,
  );
  r.fillPolygon(
    [x, waterY - size * 1.1, x + size * 0.45, waterY - size * 0.2, x, waterY - size * 0.2],
    lighten(p.light, 0.5),
  );
  r.fillPolygon(
    [
      x - size * 0.05,
      waterY - size * 0.95,
      x - size * 0.05,
      waterY - size * 0.22,
      x - size * 0.42,
      waterY - size * 0.22,
    ],
    withAlpha(lighten(p.soft, 0.4), 0.95),
  );
  r.strokeLine(x, waterY - size * 1.15, x, waterY - size * 0.12, Math.max(1, size * 0.03), hull);
}

/**
 * `ground` is the y of the street line, where both rows of buildings stand. The back row is
 * painted before the front row, and the street comes last, covering the extra pixel by which each
 * building reaches below the line.
 */
function paintCity(scene: Scene): void {
  const { r, w, h, s, rng, p } = scene;
  const ground = h * rng.range(0.72, 0.82);
  paintSky(scene, mix(p.dark, hex('#1b2440'), 0.5), mix(mix(p.mid, p.accent, 0.35), hex('#6d6a9c'), 0.25), ground);
  const moonX = w * rng.range(0.15, 0.85);
  paintSun(scene, moonX, h * rng.range(0.12, 0.3), s * rng.range(0.045, 0.07), lighten(sunColor(p), 0.4));
  for (let i = 0; i < 40; i++)
    r.fillCircle(
      rng.range(0, w),
      rng.range(0, ground * 0.45),
      s * rng.range(0.0015, 0.004),
      withAlpha(WHITE, rng.range(0.3, 0.8)),
    );
  // The back row is taller and has few lit windows, the front row lower with more of them. `min`
  // and `max` are shares of the height above the street, `lit` the chance for each window.
  const rows = [
    { color: mix(p.deep, mix(p.mid, p.accent, 0.35), 0.45), min: 0.22, max: 0.5, lit: 0.08 },
    { color: mix(p.dark, p.deep, 0.35), min: 0.14, max: 0.4, lit: 0.3 },
  ];
  for (const row of rows) {
    // Starts at or slightly left of the edge, so a building may be cut off there. Each round moves
    // on by a positive width plus a gap, which is what ends the loop.
    let x = -rng.range(0, s * 0.05);
    while (x < w) {
      const bw = s * rng.range(0.09, 0.17);
      // The two uses of `h` cancel out, leaving a share of `ground`: with the street at 750 and a
      // draw of 0.4 the building is 300 high.
      const bh = h * rng.range(row.min, row.max) * (ground / h);
      const top = ground - bh;
      r.fillRect(x, top, bw + 1, bh + 1, row.color);
      // A quarter of the buildings get a pointed roof; 0.3 of the remaining ones, about 0.23 of
      // all, get a thin mast; the rest stay flat. The second draw is made only when the first
      // fails.
      if (rng.chance(0.25)) r.fillPolygon([x, top, x + bw / 2, top - bw * 0.35, x + bw + 1, top], row.color);
      else if (rng.chance(0.3))
        r.strokeLine(x + bw * 0.5, top, x + bw * 0.5, top - bh * 0.15, Math.max(1, s * 0.005), row.color);
      const cell = s * 0.028;
      // Whole window columns only, and at least one. With s = 1000 and a building 120 wide, a cell
      // is 28, (120 - 16.8) / 28 = 3.7 gives 3 columns, and the margin is (120 - 84) / 2 + 5.6 =
      // 23.6, which sets the windows about in the middle.
      const cols = Math.max(1, Math.floor((bw - cell * 0.6) / cell));
      const margin = (bw - cols * cell) / 2 + cell * 0.2;
      // Stops one cell above the street, so no window is cut by it; a window is only 0.7 of a cell
      // high.
      for (let wy = top + cell * 0.6; wy < ground - cell; wy += cell * 1.3) {
        for (let c = 0; c < cols; c++) {
          // One draw for each window position, lit or not, and another for the brightness of a lit
          // one. The number of draws thus depends on how many windows fit, so it varies with the
          // proportions of the picture.
          if (!rng.chance(row.lit)) continue;
          r.fillRect(
            x + margin + c * cell,
            wy,
            cell * 0.55,
            cell * 0.7,
            withAlpha(lighten(p.accent, 0.3), rng.range(0.55, 0.95)),
          );
        }
      }
      x += bw + s * rng.range(0.005, 0.03);
    }
  }
  r.fillRect(0, ground, w, h - ground, linearGradient(0, ground, 0, h, [darken(p.dark, 0.1), darken(p.dark, 0.4)]));
  r.fillRect(0, ground, w, Math.max(1, s * 0.004), withAlpha(p.accent, 0.25));
}

/**
 * A pale diagonal gradient, three large faint glows, then five to eight shapes. Later shapes cover
 * earlier ones, and four of the six sorts (circle, ring, bar and so on) have a solid body; those
 * bodies are painted after their own shadow.
 */
function paintAbstract(scene: Scene): void {
  const { r, w, h, s, rng, p } = scene;
  r.fill(linearGradient(0, 0, w, h, [p.light, mix(p.soft, p.light, 0.4)]));
  for (let i = 0; i < 3; i++) {
    const x = rng.range(0, w);
    const y = rng.range(0, h);
    const radius = s * rng.range(0.4, 0.7);
    r.fillCircle(
      x,
      y,
      radius,
      radialGradient(x, y, radius, [withAlpha(rng.pick([p.soft, p.mid, p.accent]), 0.35), withAlpha(p.soft, 0)]),
    );
  }
  const colors = [p.mid, p.deep, p.accent, p.soft, p.dark];
  const count = rng.int(5, 8);
  for (let i = 0; i < count; i++) {
    const x = rng.range(0.1, 0.9) * w;
    const y = rng.range(0.1, 0.9) * h;
    const size = s * rng.range(0.08, 0.22);
    const color = rng.pick(colors);
    // Drawn for every shape, also for those that ignore it, such as circles and dots. Moving it
    // into the cases that use it would shift the stream for whatever comes after.
    const rotation = rng.range(-0.6, 0.6);
    const shadow = withAlpha(BLACK, 0.13);
    const lift = size * 0.08;
    switch (rng.int(0, 5)) {
      case 0:
        r.fillCircle(x, y + lift, size, shadow, { blur: size * 0.3 });
        r.fillCircle(
          x,
          y,
          size,
          linearGradient(x - size, y - size, x + size, y + size, [lighten(color, 0.15), darken(color, 0.08)]),
        );
        break;
      case 1:
        r.fillRoundedRect(x - size, y - size + lift, size * 2, size * 2, size * 0.3, shadow, {
          blur: size * 0.3,
          rotation,
        });
        r.fillRoundedRect(x - size, y - size, size * 2, size * 2, size * 0.3, color, { rotation });
        break;
      case 2: {
        const points = regularPolygon(x, y, size * 1.2, 3, rotation);
        // The points are a flat list of x, y pairs, so odd positions are y values: adding `lift`
        // to those alone moves the shadow straight down.
        r.fillPolygon(
          points.map((v, k) => (k % 2 ? v + lift : v)),
          shadow,
          { blur: size * 0.3 },
        );
        r.fillPolygon(points, color);
        break;
      }
      case 3:
        r.strokeCircle(x, y, size, size * 0.28, withAlpha(color, 0.9));
        break;
      case 4: {
        // Half the bar as a vector. The bar runs from the centre minus it to the centre plus it,
        // so (x, y) stays in the middle at any rotation.
        const dx = Math.cos(rotation) * size * 1.2;
        const dy = Math.sin(rotation) * size * 1.2;
        r.strokeLine(x - dx, y - dy + lift, x + dx, y + dy + lift, size * 0.7, shadow, { blur: size * 0.3 });
        r.strokeLine(x - dx, y - dy, x + dx, y + dy, size * 0.7, color);
        break;
      }
      default: {
        // Five dots a side, spaced by half of `size`, which puts the outermost ones exactly `size`
        // away from the centre.
        const dot = size * 0.08;
        for (let gy = 0; gy < 5; gy++)
          for (let gx = 0; gx < 5; gx++)
            r.fillCircle(x - size + gx * size * 0.5, y - size + gy * size * 0.5, dot, withAlpha(color, 0.8));
      }
    }
  }
}

/**
 * Returns a flat x, y list that starts at the top for a rotation of 0 (radians) and goes clockwise
 * on screen. Three sides with a radius of 100 around (0, 0) give (0, -100), (86.6, 50) and (-86.6,
 * 50).
 */
function regularPolygon(cx: number, cy: number, radius: number, sides: number, rotation: number): number[] {
  const points: number[] = [];
  for (let i = 0; i < sides; i++) {
    const a = rotation - Math.PI / 2 + (i * Math.PI * 2) / sides;
    points.push(cx + radius * Math.cos(a), cy + radius * Math.sin(a));
  }
  return points;
}

/**
 * Dark ground and one wide glow, with 26 to 40 translucent discs over them. Where discs overlap
 * their colours add up, so the low alpha values carry the effect.
 */
function paintBokeh(scene: Scene): void {
  const { r, w, h, s, rng, p } = scene;
  r.fill(linearGradient(0, 0, w * 0.3, h, [mix(p.deep, p.dark, 0.5), darken(p.dark, 0.35)]));
  r.fillCircle(
    w * 0.5,
    h * 0.45,
    Math.max(w, h) * 0.6,
    radialGradient(w * 0.5, h * 0.45, Math.max(w, h) * 0.6, [withAlpha(p.mid, 0.35), withAlpha(p.mid, 0)]),
  );
  const lights = [p.accent, lighten(p.soft, 0.3), p.mid, lighten(p.accent, 0.4)];
  const count = rng.int(26, 40);
  for (let i = 0; i < count; i++) {
    const radius = s * rng.range(0.025, 0.13);
    const x = rng.range(0, w);
    const y = rng.range(0, h);
    const color = rng.pick(lights);
    const blur = radius * rng.range(0, 0.35);
    r.fillCircle(x, y, radius, withAlpha(color, rng.range(0.12, 0.4)), { blur });
    // Only nearly sharp discs get a bright rim, which is about 0.1 / 0.35, or 29 in 100 of them.
    // The pen is centred at 0.96 of the radius and 0.08 wide, so its outer edge falls exactly on
    // the disc's edge.
    if (blur < radius * 0.1)
      r.strokeCircle(x, y, radius - radius * 0.04, radius * 0.08, withAlpha(lighten(color, 0.4), 0.15));
  }
}

/**
 * Lays a jittered grid over the picture, cuts each cell into two triangles and gives each a flat
 * colour. The colour comes from `field`, which blends four corner colours across and down, so the
 * whole reads as one gradient broken into facets.
 */
function paintMosaic(scene: Scene): void {
  const { r, w, h, s, rng, p } = scene;
  const [c00, c10, c01, c11] = [p.soft, rng.pick([p.mid, p.accent]), rng.pick([p.deep, p.mid]), p.dark];
  const field = (x: number, y: number): Color => mix(mix(c00, c10, x / w), mix(c01, c11, x / w), y / h);
  r.fill(field(w / 2, h / 2));
  const cell = s / rng.int(5, 8);
  // One column more than fits, because the grid starts half a cell outside the left edge. With w =
  // s = 1000 and a cell of 200 there are 6 columns, whose points run from -100 to 1100.
  const cols = Math.ceil(w / cell) + 1;
  const rows = Math.ceil(h / cell) + 1;
  const points: number[] = [];
  for (let j = 0; j <= rows; j++) {
    for (let i = 0; i <= cols; i++) {
      const edgeX = i === 0 || i === cols;
      const edgeY = j === 0 || j === rows;
      // Inner points move by at most 0.35 of a cell, less than half, so neighbours cannot change
      // places and the triangles do not fold over. Points on the border keep their outward
      // coordinate, so the grid still reaches past the picture's edges.
      points.push(
        i * cell + (edgeX ? 0 : rng.range(-0.35, 0.35) * cell) - cell / 2,
        j * cell + (edgeY ? 0 : rng.range(-0.35, 0.35) * cell) - cell / 2,
      );
    }
  }
  // Position of a grid point's x in the flat list, with its y right after it. A row holds `cols +
  // 1` points: with 6 columns at(2, 1) is (7 + 2) * 2 = 18.
  const at = (i: number, j: number) => (j * (cols + 1) + i) * 2;
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      const a = at(i, j);
      const b = at(i + 1, j);
      const c = at(i, j + 1);
      const d = at(i + 1, j + 1);
      // `a` and `b` are the upper corners, `c` and `d` the lower ones. The diagonal changes
      // direction from cell to cell like a chessboard, which avoids stripes running one way.
      const triangles =
        (i + j) % 2 === 0
          ? [
              [a, b, d],
              [a, d, c],
            ]
          : [
              [a, b, c],
              [b, d, c],
            ];
      for (const tri of triangles) {
        const cx = (points[tri[0]] + points[tri[1]] + points[tri[2]]) / 3;
        const cy = (points[tri[0] + 1] + points[tri[1] + 1] + points[tri[2] + 1]) / 3;
        const shade = rng.range(-0.08, 0.08);
        // The triangle is coloured by its centre. Border triangles can have theirs outside the
        // picture, so it is clamped to keep the blending shares between 0 and 1.
        const base = field(Math.min(w, Math.max(0, cx)), Math.min(h, Math.max(0, cy)));
        const color = shade > 0 ? lighten(base, shade) : darken(base, -shade);
        // Grown by half a pixel so neighbouring edges overlap and no seams show.
        const grown: number[] = [];
        for (const k of tri) {
          const dx = points[k] - cx;
          const dy = points[k + 1] - cy;
          // Each corner is pushed 0.7 pixels away from the centre. `|| 1` avoids a division by
          // zero if a corner coincides with the centre.
          const len = Math.sqrt(dx * dx + dy * dy) || 1;
          grown.push(points[k] + (dx / len) * 0.7, points[k + 1] + (dy / len) * 0.7);
        }
        r.fillPolygon(grown, color);
      }
    }
  }
}

/**
 * Low contrast throughout: a pale gradient, three wide glows that fade to nothing, and two
 * translucent waves near the bottom. The second wave starts about 0.08 of the height lower and
 * lies over the first.
 */
function paintSoft(scene: Scene): void {
  const { r, w, h, s, rng, p } = scene;
  const span = Math.max(w, h * 0.75);
  r.fill(linearGradient(0, 0, w * 0.4, h, [p.light, mix(p.light, p.soft, 0.55)]));
  for (let i = 0; i < 3; i++) {
    const x = rng.range(0, 1) * w;
    const y = rng.range(0, 1) * h;
    const radius = Math.max(w, h) * rng.range(0.3, 0.45);
    const color = rng.pick([p.soft, p.accent, lighten(p.mid, 0.3)]);
    r.fillCircle(
      x,
      y,
      radius,
      radialGradient(x, y, radius, [withAlpha(color, 0.25), withAlpha(color, 0.08), withAlpha(color, 0)]),
    );
  }
  const base = h * rng.range(0.65, 0.8);
  const shape = wave(rng, span, 0.6);
  r.fillBelow((x) => base + s * 0.08 * shape(x), withAlpha(WHITE, 0.22));
  const shape2 = wave(rng, span, 0.5);
  r.fillBelow((x) => base + h * 0.08 + s * 0.06 * shape2(x), withAlpha(p.soft, 0.18));
}

// ---------------------------------------------------------------------------------------------------------------
// Food plates, seen from above

function paintPlate(scene: Scene): void {
  // Works from the table upwards: napkin, cutlery, plate or pizza, food, then perhaps some loose
  // leaves. Each covers part of what came before. A dish named in the words saves the draw that
  // would choose one, so such a picture's later numbers start one place earlier in the stream.
  const { r, w, h, s, rng, p } = scene;
  const table = rng.pick(['wood', 'linen', 'stone'] as const);
  paintTable(scene, table);
  const dish =
    pickWord(scene.words, ['pizza', 'salad', 'pasta', 'breakfast', 'berries'] as const) ??
    rng.pick(['pizza', 'salad', 'pasta', 'breakfast', 'berries'] as const);
  // The cutlery lies right of the plate: on narrow pictures the plate moves left and shrinks to leave it room.
  const narrow = w < h * 1.2;
  // The knife's right edge lies 1.22 + 0.3 + 0.065 = 1.585 radii from the centre. On a square of
  // 1000 the narrow layout has its centre at 460 at most and a radius of 310 at most, so that edge
  // falls at about 951, still inside. Enlarging the plate or moving it right needs this sum
  // redone.
  const cx = w * (narrow ? 0.43 : 0.5) + rng.range(-0.03, 0.03) * s;
  const cy = h * 0.5 + rng.range(-0.04, 0.04) * s;
  const radius = s * (narrow ? rng.range(0.29, 0.31) : rng.range(0.33, 0.37));

  // The napkin goes down before the plate, which then hides part of it. Its shadow is the same
  // rectangle with the same rotation, blurred, so it shows as a soft rim around the edge.
  if (rng.chance(0.7)) {
    const napkin = rng.pick([p.soft, p.mid, p.accent]);
    const angle = rng.range(-0.5, 0.5);
    const nx = cx + radius * 0.55;
    const ny = cy + radius * 0.25;
    r.fillRoundedRect(
      nx - radius * 0.6,
      ny - radius * 0.85,
      radius * 1.2,
      radius * 1.7,
      s * 0.01,
      withAlpha(BLACK, 0.15),
      { rotation: angle, blur: s * 0.012 },
    );
    r.fillRoundedRect(nx - radius * 0.6, ny - radius * 0.85, radius * 1.2, radius * 1.7, s * 0.01, napkin, {
      rotation: angle,
    });
  }
  // The pizza lies on a board whose handle sticks out to the right, from 1.08 to 1.42 of this
  // radius, where the fork would be; hence no cutlery with it.
  if (dish !== 'pizza') paintCutlery(scene, cx + radius * 1.22, cy, radius);

  if (dish === 'pizza') {
    paintPizza(scene, cx, cy, radius * 0.98);
  } else {
    paintDinnerPlate(scene, cx, cy, radius, dish === 'berries');
    // The food is scaled to 0.72 of the plate, just inside the plate's flat middle (0.74) and the
    // hollow of the bowl (0.82).
    const inner = radius * 0.72;
    if (dish === 'salad') paintSalad(scene, cx, cy, inner);
    else if (dish === 'pasta') paintPasta(scene, cx, cy, inner);
    else if (dish === 'breakfast') paintBreakfast(scene, cx, cy, inner);
    else paintBerries(scene, cx, cy, inner);
  }
  if (rng.chance(0.5)) {
    for (let i = 0; i < 3; i++)
      paintLeaf(
        scene,
        cx - radius * 1.15 + rng.range(-1, 1) * s * 0.04,
        cy - radius * 0.9 + rng.range(-1, 1) * s * 0.04,
        s * 0.035,
        rng.range(0, Math.PI * 2),
        hex('#5b8c3a'),
      );
  }
}

/**
 * Goes by the order of `options`, not by the order in the name: "salad and pizza" gives 'pizza' if
 * that is listed first. It looks for plain substrings, and `words` must already be in lower case.
 * The undefined for no match lets callers fall back on a draw with `??`.
 */
function pickWord<T extends string>(words: string, options: readonly T[]): T | undefined {
  return options.find((option) => words.includes(option));
}

/**
 * Covers the whole raster in one of three ways, then shades the edges. The ways use different
 * numbers of draws, so the table chosen also influences the layout of the food on it.
 */
function paintTable(scene: Scene, table: 'wood' | 'linen' | 'stone'): void {
  const { r, w, h, s, rng } = scene;
  if (table === 'wood') {
    const tones = [hex('#b98a5e'), hex('#a97b52'), hex('#c29468'), hex('#9e7049')];
    const plank = s * rng.range(0.18, 0.26);
    // Planks from left to right, each one pixel wider than its step so no seam of bare raster
    // shows. The next plank covers that pixel, and the dark joint is drawn at its left edge after
    // the grain.
    for (let x = 0, k = 0; x < w; x += plank, k++) {
      const tone = tones[(k + rng.int(0, 3)) % tones.length];
      r.fillRect(x, 0, plank + 1, h, linearGradient(0, 0, 0, h, [lighten(tone, 0.05), darken(tone, 0.06)]));
      for (let g = 0; g < 6; g++) {
        const gx = x + rng.range(0.1, 0.9) * plank;
        r.strokeLine(
          gx,
          0,
          gx + rng.range(-1, 1) * s * 0.01,
          h,
          Math.max(1, s * 0.002),
          withAlpha(darken(tone, 0.35), 0.12),
        );
      }
      r.fillRect(x, 0, Math.max(1, s * 0.004), h, withAlpha(darken(tone, 0.5), 0.35));
    }
  } else if (table === 'linen') {
    const base = rng.pick([hex('#efe9df'), hex('#e8edf0'), hex('#f1e7e4')]);
    r.fill(base);
    const stripe = darken(base, 0.08);
    const step = s * 0.09;
    for (let y = step / 2; y < h; y += step) r.fillRect(0, y, w, step * 0.18, withAlpha(stripe, 0.5));
  } else {
    const base = rng.pick([hex('#3b4148'), hex('#454036'), hex('#34393f')]);
    r.fill(linearGradient(0, 0, w, h, [lighten(base, 0.06), darken(base, 0.1)]));
    for (let i = 0; i < 5; i++) {
      const x = rng.range(0, w);
      const y = rng.range(0, h);
      const radius = s * rng.range(0.15, 0.35);
      const mottle = lighten(base, 0.12);
      r.fillCircle(x, y, radius, radialGradient(x, y, radius, [withAlpha(mottle, 0.1), withAlpha(mottle, 0)]));
    }
  }
  // Darkens the outer part only: the first two stops are fully transparent, so the middle keeps
  // its colour. A radius of 0.75 of the longer side takes in the corners, which lie at most 0.71
  // of it from the centre.
  r.fillCircle(
    w / 2,
    h / 2,
    Math.max(w, h) * 0.75,
    radialGradient(w / 2, h / 2, Math.max(w, h) * 0.75, [
      withAlpha(BLACK, 0),
      withAlpha(BLACK, 0),
      withAlpha(BLACK, 0.18),
    ]),
  );
}

function paintDinnerPlate(scene: Scene, cx: number, cy: number, radius: number, bowl: boolean): void {
  const { r, s } = scene;
  // The shadow falls to the lower right, in line with the highlight of the next fill, whose centre
  // sits to the upper left.
  r.fillCircle(cx + s * 0.012, cy + s * 0.02, radius, withAlpha(BLACK, 0.28), { blur: s * 0.035 });
  r.fillCircle(
    cx,
    cy,
    radius,
    radialGradient(cx - radius * 0.3, cy - radius * 0.3, radius * 1.6, [hex('#ffffff'), hex('#f1f0ec')]),
  );
  r.strokeCircle(cx, cy, radius * 0.985, radius * 0.02, withAlpha(BLACK, 0.05));
  if (bowl) {
    // The hollow of the bowl is shaded from the opposite side, with the bright centre to the lower
    // right. That reversal against the rim is what makes it look sunken.
    r.fillCircle(
      cx,
      cy,
      radius * 0.82,
      radialGradient(cx + radius * 0.15, cy + radius * 0.2, radius, [hex('#f4f3ef'), hex('#d9d7d0')]),
    );
  } else {
    r.strokeCircle(cx, cy, radius * 0.76, radius * 0.05, withAlpha(BLACK, 0.05), { blur: radius * 0.04 });
    r.fillCircle(cx, cy, radius * 0.74, radialGradient(cx, cy, radius * 0.74, [hex('#fbfbf9'), hex('#f1f0ec')]));
  }
}

/**
 * `length` is half of the leaf, as it is the ellipse's long radius: the leaf spans twice that,
 * with the vein reaching 0.85 of it either way. The gradient runs top to bottom regardless of
 * `angle`, so scattered leaves all seem lit from above.
 */
function paintLeaf(scene: Scene, x: number, y: number, length: number, angle: number, color: Color): void {
  const { r } = scene;
  r.fillEllipse(
    x,
    y,
    length,
    length * 0.42,
    linearGradient(x, y - length * 0.4, x, y + length * 0.4, [lighten(color, 0.15), darken(color, 0.1)]),
    { rotation: angle },
  );
  const dx = Math.cos(angle) * length * 0.85;
  const dy = Math.sin(angle) * length * 0.85;
  r.strokeLine(x - dx, y - dy, x + dx, y + dy, Math.max(1, length * 0.06), withAlpha(lighten(color, 0.45), 0.6));
}

/**
 * Layers 46 leaves, seven slices and fourteen small crumbs, in that order, so the slices stay
 * visible on top of the green.
 */
function paintSalad(scene: Scene, cx: number, cy: number, radius: number): void {
  const { rng } = scene;
  const greens = [hex('#6a994e'), hex('#a7c957'), hex('#386641'), hex('#8cb369')];
  for (let i = 0; i < 46; i++) {
    const a = rng.range(0, Math.PI * 2);
    // The square root spreads the leaves evenly over the disc's area: a draw of 0.25 gives half
    // the radius, and the inner half of the radius holds a quarter of the area. Without it they
    // would crowd in the middle.
    const d = radius * Math.sqrt(rng.next()) * 0.85;
    paintLeaf(
      scene,
      cx + Math.cos(a) * d,
      cy + Math.sin(a) * d,
      radius * rng.range(0.16, 0.26),
      rng.range(0, Math.PI),
      rng.pick(greens),
    );
  }
  for (let i = 0; i < 7; i++) {
    const a = rng.range(0, Math.PI * 2);
    const d = radius * rng.range(0.1, 0.75);
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    const size = radius * rng.range(0.1, 0.14);
    // Odd rounds give the three red slices, even rounds the four green ones. The 2.1 radians
    // between seeds is close to a third of a turn.
    if (i % 2) {
      scene.r.fillCircle(x, y, size, hex('#d62828'));
      scene.r.fillCircle(x, y, size * 0.72, hex('#ef476f'));
      for (let k = 0; k < 3; k++)
        scene.r.fillEllipse(
          x + Math.cos(k * 2.1) * size * 0.35,
          y + Math.sin(k * 2.1) * size * 0.35,
          size * 0.12,
          size * 0.08,
          hex('#ffe066'),
          { rotation: k * 2.1 },
        );
    } else {
      scene.r.fillCircle(x, y, size, hex('#4f772d'));
      scene.r.fillCircle(x, y, size * 0.85, hex('#dbe9b7'));
      scene.r.strokeCircle(x, y, size * 0.45, size * 0.06, withAlpha(hex('#90a955'), 0.7));
    }
  }
  for (let i = 0; i < 14; i++) {
    const a = rng.range(0, Math.PI * 2);
    const d = radius * rng.range(0, 0.8);
    scene.r.fillCircle(cx + Math.cos(a) * d, cy + Math.sin(a) * d, radius * 0.025, hex('#f4e3b2'));
  }
}

/**
 * Sixty random arcs make the noodles, then sauce, highlights, leaves and crumbs are piled towards
 * the middle. Everything is measured in parts of `radius`.
 */
function paintPasta(scene: Scene, cx: number, cy: number, radius: number): void {
  const { r, rng } = scene;
  const noodle = hex('#f3c969');
  for (let i = 0; i < 60; i++) {
    const a = rng.range(0, Math.PI * 2);
    const d = radius * rng.range(0, 0.45);
    // The arc's centre lies at most 0.45 of the radius out and the arc itself is at most 0.55
    // wide, so together they just reach the full radius and stay on the plate.
    const ring = radius * rng.range(0.25, 0.55);
    const start = rng.range(0, Math.PI * 2);
    const stroke: Stroke = {
      kind: 'arc',
      cx: cx + Math.cos(a) * d,
      cy: cy + Math.sin(a) * d,
      r: ring,
      start,
      end: start + rng.range(1, 2.6),
    };
    // The same arc twice: a darker, wider pen first, then a lighter, narrower one. The dark border
    // left at both sides keeps crossing noodles apart, and this works only if each noodle is
    // finished before the next begins.
    r.strokes([stroke], radius * 0.05, darken(noodle, 0.2));
    r.strokes([stroke], radius * 0.032, rng.chance(0.5) ? noodle : lighten(noodle, 0.15));
  }
  const sauce = hex('#c0392b');
  r.fillCircle(cx, cy, radius * 0.36, withAlpha(darken(sauce, 0.2), 0.5), { blur: radius * 0.05 });
  for (let i = 0; i < 9; i++) {
    r.fillCircle(
      cx + rng.range(-0.2, 0.2) * radius,
      cy + rng.range(-0.2, 0.2) * radius,
      radius * rng.range(0.12, 0.2),
      sauce,
    );
  }
  for (let i = 0; i < 6; i++)
    r.fillCircle(
      cx + rng.range(-0.25, 0.25) * radius,
      cy + rng.range(-0.25, 0.25) * radius,
      radius * rng.range(0.02, 0.04),
      withAlpha(lighten(sauce, 0.35), 0.7),
    );
  for (let i = 0; i < 3; i++)
    paintLeaf(
      scene,
      cx + rng.range(-0.1, 0.15) * radius,
      cy + rng.range(-0.15, 0.05) * radius,
      radius * 0.13,
      rng.range(0, Math.PI * 2),
      hex('#3a7d44'),
    );
  for (let i = 0; i < 30; i++) {
    const a = rng.range(0, Math.PI * 2);
    const d = radius * rng.range(0, 0.6);
    r.fillRect(cx + Math.cos(a) * d, cy + Math.sin(a) * d, radius * 0.02, radius * 0.02, hex('#fff6d5'), {
      rotation: a,
    });
  }
}

function paintBreakfast(scene: Scene, cx: number, cy: number, radius: number): void {
  const { r, rng } = scene;
  // Toast
  const tx = cx - radius * 0.55;
  // Toast on the left, egg at the upper right, green slices below. The toast's shadow, crust and
  // inner face share one centre and one angle and must turn together.
  const ty = cy - radius * 0.05;
  const tw = radius * 0.7;
  const angle = rng.range(-0.4, 0.4);
  r.fillRoundedRect(tx - tw / 2, ty - tw / 2 + radius * 0.03, tw, tw, tw * 0.18, withAlpha(BLACK, 0.2), {
    rotation: angle,
    blur: radius * 0.04,
  });
  r.fillRoundedRect(tx - tw / 2, ty - tw / 2, tw, tw, tw * 0.18, hex('#b5773c'), { rotation: angle });
  r.fillRoundedRect(
    tx - tw * 0.42,
    ty - tw * 0.42,
    tw * 0.84,
    tw * 0.84,
    tw * 0.14,
    linearGradient(tx - tw / 2, ty - tw / 2, tx + tw / 2, ty + tw / 2, [hex('#e9b872'), hex('#d99a4e')]),
    { rotation: angle },
  );
  // Egg: an uneven white made of overlapping disks, then the yolk.
  const ex = cx + radius * 0.28;
  const ey = cy - radius * 0.2;
  // The overlapping discs are joined on a layer of their own, so the faint first copy can be laid
  // down as a single shape. The farthest edge of a disc is 0.16 + 0.33 = 0.49 radii from the
  // middle, inside the layer's half side of 0.65.
  const egg = new Raster(Math.ceil(radius * 1.3), Math.ceil(radius * 1.3));
  const ec = egg.width / 2;
  for (let i = 0; i < 7; i++) {
    // Seven discs spaced evenly around the middle with a little jitter. Each is at least 0.26 wide
    // in radius and only 0.16 off centre, so all of them cover the middle and no hole can open
    // beneath the yolk.
    const a = (i / 7) * Math.PI * 2 + rng.range(-0.3, 0.3);
    egg.fillCircle(
      ec + Math.cos(a) * radius * 0.16,
      ec + Math.sin(a) * radius * 0.16,
      radius * rng.range(0.26, 0.33),
      WHITE,
    );
  }
  r.drawRaster(egg, ex - ec, ey - ec + radius * 0.02, 0.12);
  r.drawRaster(egg, ex - ec, ey - ec);
  r.fillCircle(
    ex,
    ey,
    radius * 0.16,
    radialGradient(ex - radius * 0.05, ey - radius * 0.05, radius * 0.2, [hex('#ffd166'), hex('#f4a300')]),
  );
  r.fillCircle(ex - radius * 0.05, ey - radius * 0.05, radius * 0.04, withAlpha(WHITE, 0.6), { blur: radius * 0.02 });
  // Avocado slices
  for (let i = 0; i < 4; i++) {
    // Four tilted slices overlap in a row from 0.05 to 0.47 of the radius right of the centre.
    // Each is a darker rim with a slightly smaller, lighter ellipse on it.
    const x = cx + radius * (0.05 + i * 0.14);
    const y = cy + radius * 0.45;
    r.fillEllipse(x, y, radius * 0.08, radius * 0.26, hex('#3f5f2a'), { rotation: 0.5 });
    r.fillEllipse(
      x,
      y,
      radius * 0.065,
      radius * 0.24,
      linearGradient(x - radius * 0.06, y, x + radius * 0.06, y, [hex('#b5d96b'), hex('#e6f0a3')]),
      { rotation: 0.5 },
    );
  }
  for (let i = 0; i < 3; i++)
    paintLeaf(
      scene,
      cx + radius * rng.range(-0.6, -0.2),
      cy + radius * rng.range(0.45, 0.6),
      radius * 0.12,
      rng.range(0, Math.PI * 2),
      hex('#4f8a3a'),
    );
}

function paintBerries(scene: Scene, cx: number, cy: number, radius: number): void {
  const { r, rng } = scene;
  const kinds = [hex('#3d348b'), hex('#c1121f'), hex('#7b2cbf'), hex('#e85d75')];
  const count = 70;
  // Berries are collected first and painted afterwards, so that the order of painting can differ
  // from the order of drawing lots.
  const placed: { x: number; y: number; size: number; color: Color }[] = [];
  for (let i = 0; i < count; i++) {
    const a = rng.range(0, Math.PI * 2);
    const d = radius * Math.sqrt(rng.next()) * 0.95;
    placed.push({
      x: cx + Math.cos(a) * d,
      y: cy + Math.sin(a) * d,
      size: radius * rng.range(0.09, 0.14),
      color: rng.pick(kinds),
    });
  }
  // Sorted from top to bottom: berries lower in the picture cover those above, which makes the
  // heap look as if seen slightly from the front.
  placed.sort((a, b) => a.y - b.y);
  for (const berry of placed) {
    r.fillCircle(berry.x, berry.y + berry.size * 0.2, berry.size, withAlpha(BLACK, 0.2), { blur: berry.size * 0.3 });
    r.fillCircle(
      berry.x,
      berry.y,
      berry.size,
      radialGradient(berry.x - berry.size * 0.35, berry.y - berry.size * 0.35, berry.size * 1.5, [
        lighten(berry.color, 0.3),
        berry.color,
        darken(berry.color, 0.35),
      ]),
    );
    r.fillCircle(berry.x - berry.size * 0.35, berry.y - berry.size * 0.35, berry.size * 0.18, withAlpha(WHITE, 0.45), {
      blur: berry.size * 0.1,
    });
  }
  for (let i = 0; i < 4; i++)
    paintLeaf(
      scene,
      cx + rng.range(-0.4, 0.4) * radius,
      cy + rng.range(-0.4, 0.4) * radius,
      radius * 0.14,
      rng.range(0, Math.PI * 2),
      hex('#4c956c'),
    );
}

function paintPizza(scene: Scene, cx: number, cy: number, radius: number): void {
  const { r, s, rng } = scene;
  // From the bottom up: shadow, round board, handle, dough, sauce, cheese, slices, leaves and
  // cuts. The board is 1.12 of the pizza's radius and its handle reaches 1.45.
  r.fillCircle(cx + s * 0.01, cy + s * 0.02, radius * 1.12, withAlpha(BLACK, 0.3), { blur: s * 0.03 });
  r.fillCircle(
    cx,
    cy,
    radius * 1.12,
    linearGradient(cx - radius, cy - radius, cx + radius, cy + radius, [hex('#d8b284'), hex('#b98b5a')]),
  );
  r.strokeLine(cx + radius * 1.1, cy, cx + radius * 1.45, cy, radius * 0.14, hex('#b98b5a'));
  // The first two stops have the same colour, so the dough stays even inside and browns only
  // towards the rim. The sauce then covers all but the outer 0.14.
  r.fillCircle(cx, cy, radius, radialGradient(cx, cy, radius, [hex('#e9b36a'), hex('#e9b36a'), hex('#c98a45')]));
  r.fillCircle(cx, cy, radius * 0.86, hex('#c0392b'));
  for (let i = 0; i < 18; i++) {
    const a = rng.range(0, Math.PI * 2);
    const d = radius * rng.range(0, 0.68);
    r.fillEllipse(
      cx + Math.cos(a) * d,
      cy + Math.sin(a) * d,
      radius * rng.range(0.12, 0.2),
      radius * rng.range(0.08, 0.14),
      withAlpha(hex('#fbe3a1'), 0.92),
      { rotation: rng.range(0, Math.PI) },
    );
  }
  for (let i = 0; i < 9; i++) {
    const a = (i / 9) * Math.PI * 2 + rng.range(-0.2, 0.2);
    // The first slice sits in the middle and takes no draw for its distance; the other eight are
    // spread around it by ninths of a turn with some jitter.
    const d = radius * (i === 0 ? 0 : rng.range(0.3, 0.66));
    const x = cx + Math.cos(a) * d;
    const y = cy + Math.sin(a) * d;
    r.fillCircle(x, y, radius * 0.12, hex('#9b2226'));
    r.fillCircle(x - radius * 0.02, y - radius * 0.02, radius * 0.095, hex('#b5342f'));
    for (let k = 0; k < 3; k++)
      r.fillCircle(
        x + Math.cos(k * 2.2 + a) * radius * 0.05,
        y + Math.sin(k * 2.2 + a) * radius * 0.05,
        radius * 0.012,
        withAlpha(hex('#fbe3a1'), 0.6),
      );
  }
  for (let i = 0; i < 6; i++) {
    const a = rng.range(0, Math.PI * 2);
    const d = radius * rng.range(0.2, 0.7);
    paintLeaf(scene, cx + Math.cos(a) * d, cy + Math.sin(a) * d, radius * 0.07, rng.range(0, Math.PI), hex('#2d6a4f'));
  }
  // Six faint lines from the centre, 60 degrees apart, painted last so that the cuts run through
  // the toppings as well.
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2 + 0.3;
    r.strokeLine(
      cx,
      cy,
      cx + Math.cos(a) * radius * 0.98,
      cy + Math.sin(a) * radius * 0.98,
      Math.max(1, radius * 0.012),
      withAlpha(hex('#5a1a14'), 0.35),
    );
  }
}

/**
 * `x` is the axis of the fork, and the knife lies 0.3 radii to its right. Both are 1.7 radii long
 * and centred on `cy`.
 */
function paintCutlery(scene: Scene, x: number, cy: number, radius: number): void {
  const { r, s } = scene;
  // One gradient across both pieces: it runs from 0.1 radii left of the fork's axis to 0.4 right
  // of it, which takes in the fork's left edge at 0.085 and the knife's right edge at 0.365.
  const metal = linearGradient(x - radius * 0.1, 0, x + radius * 0.4, 0, [
    hex('#e9edf1'),
    hex('#b4bcc6'),
    hex('#dfe4ea'),
  ]);
  const shadow = withAlpha(BLACK, 0.25);
  const drop = s * 0.012;
  const length = radius * 1.7;
  const top = cy - length / 2;
  const forkX = x;
  const knifeX = x + radius * 0.3;
  // Taking the paint, the drop and the blur as arguments lets the same outline serve as shadow and
  // as metal, so the two cannot drift apart when the shape is changed.
  const drawFork = (paint: Paint, dy: number, blur: number) => {
    r.strokeLine(forkX, top + length * 0.42 + dy, forkX, top + length + dy, radius * 0.075, paint, { blur });
    r.fillRoundedRect(
      forkX - radius * 0.085,
      top + length * 0.12 + dy,
      radius * 0.17,
      length * 0.32,
      radius * 0.05,
      paint,
      { blur },
    );
    // Four tines, 0.044 radii apart, placed from -0.066 to +0.066 and so symmetric about the
    // fork's axis. They run on into the rounded block, which closes them at the bottom.
    for (let t = 0; t < 4; t++)
      r.strokeLine(
        forkX - radius * 0.066 + t * radius * 0.044,
        top + dy,
        forkX - radius * 0.066 + t * radius * 0.044,
        top + length * 0.2 + dy,
        radius * 0.025,
        paint,
        { blur },
      );
  };
  const drawKnife = (paint: Paint, dy: number, blur: number) => {
    r.strokeLine(knifeX, top + length * 0.52 + dy, knifeX, top + length + dy, radius * 0.085, paint, { blur });
    r.fillPolygon(
      [
        knifeX - radius * 0.05,
        top + length * 0.55 + dy,
        knifeX - radius * 0.05,
        top + radius * 0.1 + dy,
        knifeX + radius * 0.02,
        top + dy,
        knifeX + radius * 0.065,
        top + length * 0.1 + dy,
        knifeX + radius * 0.05,
        top + length * 0.55 + dy,
      ],
      paint,
      { blur },
    );
  };
  // Both shadows come before either piece of metal; otherwise the knife's shadow could fall on the
  // finished fork.
  drawFork(shadow, drop, s * 0.01);
  drawKnife(shadow, drop, s * 0.01);
  drawFork(metal, 0, 0);
  drawKnife(metal, 0, 0);
}

// ---------------------------------------------------------------------------------------------------------------
// Products on a studio backdrop, seen from the front

function paintProduct(scene: Scene): void {
  // Sets up wall, floor and a bright spot, then at most one pair of pebbles, then a single object
  // standing on `floor`. The object's painter measures upwards from that line.
  const { r, w, h, s, rng, p } = scene;
  const floor = h * rng.range(0.66, 0.74);
  const wall = mix(p.light, p.soft, 0.45);
  r.fill(linearGradient(0, 0, 0, floor, [mix(wall, p.soft, 0.35), wall]));
  r.fillBelow(() => floor, linearGradient(0, floor, 0, h, [darken(wall, 0.04), mix(wall, p.soft, 0.6)]));
  // A band over the line between wall and floor, transparent at its upper and lower edge, which
  // turns the hard line into a soft bend.
  r.fillRect(
    0,
    floor - s * 0.02,
    w,
    s * 0.04,
    linearGradient(0, floor - s * 0.02, 0, floor + s * 0.02, [
      withAlpha(wall, 0),
      withAlpha(darken(wall, 0.06), 0.7),
      withAlpha(wall, 0),
    ]),
  );
  const spot = Math.max(w, h) * 0.55;
  r.fillCircle(
    w / 2,
    floor - s * 0.25,
    spot,
    radialGradient(w / 2, floor - s * 0.25, spot, [withAlpha(WHITE, 0.55), withAlpha(WHITE, 0)]),
  );

  const object =
    pickWord(scene.words, ['bottle', 'mug', 'gift', 'candle', 'plant', 'vase'] as const) ??
    rng.pick(['bottle', 'mug', 'gift', 'candle', 'plant', 'vase'] as const);
  const cx = w / 2;
  const color = rng.pick([p.mid, p.deep, p.accent]);
  // Objects are drawn on a scale of the shorter side, a little larger on portrait pictures.
  const scale = s * (h > w ? 1.25 : 1.05);
  if (rng.chance(0.6)) {
    // The cap matters on portrait pictures: at 1080 by 1920 the scale is 1350 and even 0.38 of it
    // is 513, so the offset becomes 0.36 * 1080 = 389 and the pebbles stay in view. At 1920 by
    // 1080 the offset is 431 to 499, under the cap of 691.
    const offset = Math.min(scale * rng.range(0.38, 0.44), w * 0.36);
    paintPebbles(scene, cx + offset * (rng.chance(0.5) ? 1 : -1), floor, scale);
  }
  // Wrapped in functions so that only the chosen painter runs and draws from the stream. The
  // Record type asks for an entry for each name in the two lists above.
  const painters: Record<typeof object, () => void> = {
    bottle: () => paintBottle(scene, cx, floor, scale, color),
    mug: () => paintMug(scene, cx, floor, scale, color),
    gift: () => paintGift(scene, cx, floor, scale, color),
    candle: () => paintCandle(scene, cx, floor, scale, color),
    plant: () => paintPlant(scene, cx, floor, scale, color),
    vase: () => paintVase(scene, cx, floor, scale, color),
  };
  painters[object]();
}

/**
 * Two blurred ellipses: a wide, faint one shifted to the right, and a narrow, darker one right
 * under the object that seems to press it onto the floor. Call it before painting the object,
 * which must cover their upper halves.
 */
function floorShadow(scene: Scene, cx: number, floor: number, halfWidth: number, s: number): void {
  const { r } = scene;
  r.fillEllipse(cx + halfWidth * 0.15, floor, halfWidth * 1.35, s * 0.035, withAlpha(BLACK, 0.16), { blur: s * 0.04 });
  r.fillEllipse(cx, floor, halfWidth * 1.02, s * 0.012, withAlpha(BLACK, 0.28), { blur: s * 0.01 });
}

/** Left-to-right shading of a round object lit from the upper left. */
function cylinderShade(x0: number, x1: number, color: Color) {
  // The stops are pairs of position and colour, brightest at 0.28 of the way from `x0` to `x1`:
  // between 400 and 600 that is 456. Only x matters, so a flat label painted with the same two
  // ends seems to wrap around the object.
  return linearGradient(x0, 0, x1, 0, [
    [0, darken(color, 0.22)],
    [0.28, lighten(color, 0.22)],
    [0.45, lighten(color, 0.08)],
    [0.85, darken(color, 0.18)],
    [1, darken(color, 0.3)],
  ]);
}

/** A shape turned on a lathe: `radiusAt(t)` for t from 0 (top) to 1 (bottom). */
function latheOutline(cx: number, top: number, bottom: number, radiusAt: (t: number) => number): number[] {
  // Samples 97 heights. The right side is listed downwards; the left side is put in at the front,
  // so it ends up listed upwards. Joined, they run once around the shape. With the left side also
  // listed downwards, the outline would cross itself.
  const steps = 96;
  const right: number[] = [];
  const left: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const y = top + (bottom - top) * t;
    const radius = radiusAt(t);
    right.push(cx + radius, y);
    left.unshift(cx - radius, y);
  }
  return [...right, ...left];
}

/**
 * Rises from 0 to 1 between the two edges and is flat at both, so curves built with it join
 * without a kink. smoothstep(0.2, 0.4, 0.25) has t = 0.25 and gives 0.0625 * 2.5 = 0.16. The edges
 * must differ, as their difference is the divisor.
 */
function smoothstep(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

function roundedBottom(t: number, height: number, cornerRadius: number): number {
  // A factor for the radius: 1 until `cornerRadius` above the floor, then falling. Halfway into
  // the corner k is 0.5 and the factor about 0.91; at the very bottom k is 1 and it is 0.7 * 0.4 =
  // 0.28. It ends above zero, so the object keeps a flat foot instead of coming to a point.
  // `height` must be in the same unit as `cornerRadius`.
  const fromBottom = (1 - t) * height;
  if (fromBottom >= cornerRadius) return 1;
  const k = 1 - fromBottom / cornerRadius;
  return Math.sqrt(Math.max(0, 1 - k * k)) * 0.3 + 0.7 * (1 - k * k * k * 0.6);
}

/**
 * Body, cap, label, then a soft streak of light over them all. The body's outline begins 0.04 of
 * the scale below `top`, and the cap, 0.075 high, hides that open end.
 */
function paintBottle(scene: Scene, cx: number, floor: number, s: number, color: Color): void {
  const { r, p } = scene;
  const height = s * 0.52;
  const top = floor - height;
  const bodyR = s * 0.1;
  const neckR = s * 0.038;
  floorShadow(scene, cx, floor, bodyR, s);
  // The neck's radius holds until t = 0.2, widens over the shoulder and reaches the full body at
  // 0.4; the last factor rounds off the base.
  const radiusAt = (t: number) => {
    const shoulder = smoothstep(0.2, 0.4, t);
    return (neckR + (bodyR - neckR) * shoulder) * roundedBottom(t, height, s * 0.03);
  };
  r.fillPolygon(latheOutline(cx, top + s * 0.04, floor, radiusAt), cylinderShade(cx - bodyR, cx + bodyR, color));
  r.fillRoundedRect(
    cx - neckR * 1.2,
    top,
    neckR * 2.4,
    s * 0.075,
    s * 0.012,
    cylinderShade(cx - neckR * 1.2, cx + neckR * 1.2, darken(p.dark, 0.1)),
  );
  // The label is a plain rectangle of the full body width, so it may sit only where the bottle is
  // that wide. The shoulder ends 0.232 of the scale below `top` and the label begins at 0.45 *
  // 0.52 = 0.234. It also ends well above the rounded base. Changing the height or the shoulder
  // needs both checked again.
  const labelTop = floor - height * 0.55;
  const labelHeight = height * 0.32;
  r.fillRect(
    cx - bodyR,
    labelTop,
    bodyR * 2,
    labelHeight,
    cylinderShade(cx - bodyR, cx + bodyR, lighten(p.light, 0.4)),
  );
  r.fillRect(cx - bodyR, labelTop + labelHeight * 0.72, bodyR * 2, labelHeight * 0.1, withAlpha(p.accent, 0.9));
  r.fillCircle(cx, labelTop + labelHeight * 0.38, bodyR * 0.32, withAlpha(color, 0.9));
  r.strokeCircle(cx, labelTop + labelHeight * 0.38, bodyR * 0.42, Math.max(1, s * 0.004), withAlpha(color, 0.6));
  r.fillRoundedRect(
    cx - bodyR * 0.62,
    top + height * 0.3,
    bodyR * 0.14,
    height * 0.6,
    bodyR * 0.07,
    withAlpha(WHITE, 0.22),
    { blur: s * 0.006 },
  );
}

/**
 * The handle is painted before the body, which covers its two ends. Rim, drink, light streak and
 * steam follow in front.
 */
function paintMug(scene: Scene, cx: number, floor: number, s: number, color: Color): void {
  const { r } = scene;
  const bodyW = s * 0.3;
  const bodyH = s * 0.3;
  const top = floor - bodyH;
  floorShadow(scene, cx + s * 0.03, floor, bodyW * 0.6, s);
  const handleCx = cx + bodyW / 2;
  const handleCy = top + bodyH * 0.48;
  // A half circle opening to the left, centred on the body's right edge. The second, thinner and
  // lighter arc is moved slightly up and left, leaving a darker edge that makes the handle look
  // round.
  r.strokes(
    [{ kind: 'arc', cx: handleCx, cy: handleCy, r: bodyH * 0.25, start: -Math.PI / 2, end: Math.PI / 2 }],
    s * 0.045,
    darken(color, 0.2),
  );
  r.strokes(
    [
      {
        kind: 'arc',
        cx: handleCx - s * 0.004,
        cy: handleCy - s * 0.004,
        r: bodyH * 0.25,
        start: -Math.PI / 2,
        end: Math.PI / 2,
      },
    ],
    s * 0.03,
    lighten(color, 0.05),
  );
  r.fillPolygon(
    latheOutline(cx, top, floor, (t) => (bodyW / 2) * roundedBottom(t, bodyH, s * 0.05)),
    cylinderShade(cx - bodyW / 2, cx + bodyW / 2, color),
  );
  // Seen a little from above: an ellipse as wide as the body for the rim, then a smaller, darker
  // one for the drink. The ring left between them is the thickness of the wall.
  r.fillEllipse(cx, top, bodyW / 2, s * 0.035, darken(color, 0.1));
  r.fillEllipse(cx, top + s * 0.004, bodyW / 2 - s * 0.012, s * 0.027, hex('#5b3a29'));
  r.fillEllipse(cx - bodyW * 0.08, top + s * 0.002, bodyW * 0.22, s * 0.012, withAlpha(hex('#c89f7a'), 0.5), {
    blur: s * 0.006,
  });
  r.fillRoundedRect(
    cx - bodyW * 0.36,
    top + bodyH * 0.18,
    bodyW * 0.07,
    bodyH * 0.62,
    bodyW * 0.035,
    withAlpha(WHITE, 0.22),
    { blur: s * 0.006 },
  );
  for (let i = 0; i < 3; i++) {
    const x = cx + (i - 1) * s * 0.05;
    r.strokes(
      [
        {
          kind: 'line',
          points: [
            x,
            top - s * 0.05,
            x + s * 0.02,
            top - s * 0.1,
            x - s * 0.01,
            top - s * 0.16,
            x + s * 0.01,
            top - s * 0.2,
          ],
        },
      ],
      s * 0.012,
      withAlpha(WHITE, 0.35),
      { blur: s * 0.008 },
    );
  }
}

/**
 * A box in oblique view: a front face, with top and side made by shifting its edges by `dx` to the
 * right and `dy` up. At s = 1000 the front is 340 wide and the shift 90, so `x0` lies 215 left of
 * `cx` and the whole box, not just its front, is centred.
 */
function paintGift(scene: Scene, cx: number, floor: number, s: number, color: Color): void {
  const { r, p } = scene;
  const fw = s * 0.34;
  const fh = s * 0.26;
  const dx = s * 0.09;
  const dy = s * 0.06;
  const x0 = cx - (fw + dx) / 2;
  const y1 = floor;
  const y0 = floor - fh;
  floorShadow(scene, cx + dx * 0.3, floor, (fw + dx) * 0.55, s);
  // `color` was picked out of this same palette, so it is the very same object when the box has
  // the accent colour, and `===` detects that. With copied colours the test would fail and the
  // ribbon would vanish on a box of its own colour.
  const ribbon = p.accent === color ? p.deep : p.accent;
  r.fillRect(x0, y0, fw, fh, linearGradient(x0, y0, x0 + fw, y1, [lighten(color, 0.08), darken(color, 0.05)]));
  r.fillPolygon([x0, y0, x0 + fw, y0, x0 + fw + dx, y0 - dy, x0 + dx, y0 - dy], lighten(color, 0.22));
  r.fillPolygon([x0 + fw, y0, x0 + fw + dx, y0 - dy, x0 + fw + dx, y1 - dy, x0 + fw, y1], darken(color, 0.22));
  const band = fw * 0.12;
  const mid = x0 + fw / 2;
  r.fillRect(mid - band / 2, y0, band, fh, ribbon);
  r.fillPolygon(
    [mid - band / 2, y0, mid + band / 2, y0, mid + band / 2 + dx, y0 - dy, mid - band / 2 + dx, y0 - dy],
    lighten(ribbon, 0.15),
  );
  // The band on the side face covers 0.38 to 0.62 of the depth. Each corner moves up by `dy` in
  // the same share as it moves right by `dx`, so the band follows the slant.
  const sideMid = 0.5;
  r.fillPolygon(
    [
      x0 + fw + dx * (sideMid - 0.12),
      y0 - dy * (sideMid - 0.12),
      x0 + fw + dx * (sideMid + 0.12),
      y0 - dy * (sideMid + 0.12),
      x0 + fw + dx * (sideMid + 0.12),
      y1 - dy * (sideMid + 0.12),
      x0 + fw + dx * (sideMid - 0.12),
      y1 - dy * (sideMid - 0.12),
    ],
    darken(ribbon, 0.2),
  );
  // The middle of the top face, where the two loops and the knot of the bow sit. They go last
  // because they stand out above the box.
  const bx = mid + dx / 2;
  const by = y0 - dy / 2;
  r.fillEllipse(bx - s * 0.045, by - s * 0.03, s * 0.055, s * 0.028, darken(ribbon, 0.08), { rotation: 0.5 });
  r.fillEllipse(bx + s * 0.045, by - s * 0.03, s * 0.055, s * 0.028, darken(ribbon, 0.08), { rotation: -0.5 });
  r.fillEllipse(bx - s * 0.045, by - s * 0.032, s * 0.035, s * 0.014, lighten(ribbon, 0.2), { rotation: 0.5 });
  r.fillEllipse(bx + s * 0.045, by - s * 0.032, s * 0.035, s * 0.014, lighten(ribbon, 0.2), { rotation: -0.5 });
  r.fillCircle(bx, by - s * 0.012, s * 0.02, ribbon);
}

/**
 * Paints from the inside out: wax, its surface, the translucent jar over both, the rim, label and
 * light streak. Wick, glow and flame come after the glass and so are not tinted by it.
 */
function paintCandle(scene: Scene, cx: number, floor: number, s: number, color: Color): void {
  const { r, p } = scene;
  const jarW = s * 0.26;
  const jarH = s * 0.3;
  const top = floor - jarH;
  floorShadow(scene, cx, floor, jarW * 0.55, s);
  const wax = lighten(p.light, 0.5);
  // The wax fills the jar from 0.22 of its height down. roundedBottom gets 0.78 of the height to
  // match, so wax and glass round off over the same distance above the floor.
  r.fillPolygon(
    latheOutline(cx, top + jarH * 0.22, floor, (t) => (jarW / 2) * roundedBottom(t, jarH * 0.78, s * 0.03)),
    cylinderShade(cx - jarW / 2, cx + jarW / 2, wax),
  );
  r.fillEllipse(cx, top + jarH * 0.22, jarW / 2 - s * 0.006, s * 0.028, darken(wax, 0.06));
  r.fillPolygon(
    latheOutline(cx, top, floor, (t) => (jarW / 2) * roundedBottom(t, jarH, s * 0.03)),
    withAlpha(lighten(color, 0.5), 0.22),
  );
  r.fillEllipse(cx, top, jarW / 2, s * 0.03, withAlpha(WHITE, 0.25));
  r.fillRect(cx - jarW / 2, top + jarH * 0.45, jarW, jarH * 0.3, cylinderShade(cx - jarW / 2, cx + jarW / 2, color));
  r.fillRect(cx - jarW / 2, top + jarH * 0.55, jarW, jarH * 0.025, withAlpha(p.light, 0.8));
  r.fillRoundedRect(cx - jarW * 0.38, top + jarH * 0.08, jarW * 0.06, jarH * 0.8, jarW * 0.03, withAlpha(WHITE, 0.35), {
    blur: s * 0.005,
  });
  const wickTop = top + jarH * 0.22 - s * 0.035;
  r.strokeLine(cx, top + jarH * 0.22, cx, wickTop, s * 0.006, hex('#3a2a20'));
  // The flame reaches 0.05 of the scale up and down from here, so its lower end lies 0.02 below
  // the top of the wick and the two are joined.
  const flameY = wickTop - s * 0.03;
  r.fillCircle(
    cx,
    flameY,
    s * 0.16,
    radialGradient(cx, flameY, s * 0.16, [withAlpha(hex('#ffd27a'), 0.55), withAlpha(hex('#ffd27a'), 0)]),
  );
  const flame: number[] = [];
  // Traces a teardrop from its tip at the top. The extra sin(a / 2) is 0 at the tip and 1 at the
  // bottom, which narrows the upper part and puts the widest place below the middle. It is never
  // negative on this range, so the sign of sin(a) alone decides between right and left.
  for (let i = 0; i < 48; i++) {
    const a = (i / 48) * Math.PI * 2;
    flame.push(cx + s * 0.022 * Math.sin(a) * Math.sin(a / 2), flameY - s * 0.05 * Math.cos(a));
  }
  r.fillPolygon(flame, linearGradient(0, flameY - s * 0.05, 0, flameY + s * 0.05, [hex('#fff3c4'), hex('#ffb347')]));
}

/**
 * The leaves are painted first and the pot afterwards, hiding where they meet. Later leaves cover
 * earlier ones from left to right.
 */
function paintPlant(scene: Scene, cx: number, floor: number, s: number, color: Color): void {
  const { r, rng } = scene;
  const potW = s * 0.24;
  const potH = s * 0.22;
  const top = floor - potH;
  floorShadow(scene, cx, floor, potW * 0.55, s);
  const greens = [hex('#2d6a4f'), hex('#40916c'), hex('#52b788'), hex('#1b4332')];
  const leaves = rng.int(7, 10);
  for (let i = 0; i < leaves; i++) {
    // Fans the leaves around straight up, by 1.2 radians to either side plus jitter. There are at
    // least seven of them, so the divisor is not zero. The next line shortens the outer ones to
    // 0.7 of the middle length.
    const angle = -Math.PI / 2 + (i / (leaves - 1) - 0.5) * 2.4 + rng.range(-0.12, 0.12);
    const length = s * rng.range(0.13, 0.2) * (1 - Math.abs(i / (leaves - 1) - 0.5) * 0.6);
    // The ellipse's centre lies one `length` out and its long radius is 1.02 times that, so the
    // leaf reaches back to the pot's opening and ends about two lengths away.
    const lx = cx + Math.cos(angle) * length;
    const ly = top - s * 0.01 + Math.sin(angle) * length;
    const green = rng.pick(greens);
    r.fillEllipse(
      lx,
      ly,
      length * 1.02,
      length * 0.34,
      linearGradient(lx - length, ly - length * 0.3, lx + length, ly + length * 0.3, [
        lighten(green, 0.15),
        darken(green, 0.1),
      ]),
      { rotation: angle },
    );
    r.strokeLine(
      cx + Math.cos(angle) * length * 0.1,
      top - s * 0.01 + Math.sin(angle) * length * 0.1,
      lx + Math.cos(angle) * length * 0.8,
      ly + Math.sin(angle) * length * 0.8,
      Math.max(1, s * 0.004),
      withAlpha(lighten(green, 0.4), 0.6),
    );
  }
  // The radius shrinks by up to 0.22 towards the floor, on top of the rounding of the base. The
  // rim drawn next is slightly wider than the pot and covers its upper edge.
  r.fillPolygon(
    latheOutline(cx, top, floor, (t) => (potW / 2) * (1 - t * 0.22) * roundedBottom(t, potH, s * 0.02)),
    cylinderShade(cx - potW / 2, cx + potW / 2, color),
  );
  r.fillRoundedRect(
    cx - potW / 2 - s * 0.008,
    top - s * 0.008,
    potW + s * 0.016,
    potH * 0.2,
    s * 0.01,
    cylinderShade(cx - potW / 2, cx + potW / 2, lighten(color, 0.08)),
  );
}

/**
 * The outline comes from one function of the height, which also gives the width of the opening.
 * Body, opening, stripe and light streak come first; flowers are added in about seven vases out of
 * ten.
 */
function paintVase(scene: Scene, cx: number, floor: number, s: number, color: Color): void {
  const { r, p, rng } = scene;
  const height = s * rng.range(0.42, 0.5);
  const top = floor - height;
  const bellyR = s * 0.13;
  floorShadow(scene, cx, floor, bellyR * 0.9, s);
  const radiusAt = (t: number) => {
    // The angle stays between 0 and 0.85 of a half turn, where the sine is not negative; a
    // negative base would make the power with exponent 1.3 NaN. The widest place is near t = 0.51.
    const neck = 0.35 + 0.65 * Math.pow(Math.sin(Math.min(1, t * 1.15) * Math.PI * 0.85), 1.3);
    // Gives the vase a collar: at the top the radius is 0.48 + 0.36 = 0.84 of the belly, shrinking
    // to 0.72 at t = 0.06, where it drops to the neck curve at about 0.42.
    const lip = t < 0.06 ? 0.48 - t * 2 : 0;
    return bellyR * Math.max(neck, lip + 0.36) * roundedBottom(t, height, s * 0.03) * (1 - t * 0.2);
  };
  r.fillPolygon(latheOutline(cx, top, floor, radiusAt), cylinderShade(cx - bellyR, cx + bellyR, color));
  // Asks the same function for the radius at the top, so the dark opening keeps fitting if the lip
  // is changed.
  r.fillEllipse(cx, top + s * 0.003, radiusAt(0) * 0.85, s * 0.012, darken(color, 0.45));
  r.fillRect(cx - bellyR, floor - height * 0.45, bellyR * 2, height * 0.04, withAlpha(p.light, 0.55));
  r.fillRoundedRect(
    cx - bellyR * 0.55,
    top + height * 0.38,
    bellyR * 0.12,
    height * 0.4,
    bellyR * 0.06,
    withAlpha(WHITE, 0.25),
    { blur: s * 0.008 },
  );
  // The stems start slightly below the top, inside the dark opening, so they seem to come out of
  // the vase. The middle one is upright and the others lean about 20 degrees.
  if (rng.chance(0.7)) {
    for (let i = 0; i < 3; i++) {
      const angle = -Math.PI / 2 + (i - 1) * 0.35;
      const length = s * rng.range(0.14, 0.22);
      const ex = cx + Math.cos(angle) * length;
      const ey = top + Math.sin(angle) * length;
      r.strokeLine(cx, top + s * 0.02, ex, ey, Math.max(1, s * 0.005), hex('#52734d'));
      r.fillCircle(ex, ey, s * 0.022, p.accent);
      r.fillCircle(ex, ey, s * 0.008, lighten(p.accent, 0.5));
    }
  }
}

/**
 * `x` is the centre of the larger stone. The order of the list matters: the smaller stone is
 * painted second, in front of it.
 */
function paintPebbles(scene: Scene, x: number, floor: number, s: number): void {
  const { r, p, rng } = scene;
  const stones = [
    { dx: 0, size: s * 0.055, color: mix(p.soft, p.deep, 0.4) },
    { dx: s * 0.075, size: s * 0.035, color: lighten(p.mid, 0.2) },
  ];
  for (const stone of stones) {
    // The larger stone has no offset, so its side makes no difference, but the draw still uses up
    // a number of the stream.
    const sx = x + stone.dx * (rng.chance(0.5) ? 1 : -1);
    // The centre is 0.8 of the size above the floor and the stone's half height 0.82, so it just
    // touches the floor line.
    const sy = floor - stone.size * 0.8;
    r.fillEllipse(sx + stone.size * 0.2, floor, stone.size * 1.2, stone.size * 0.25, withAlpha(BLACK, 0.2), {
      blur: stone.size * 0.3,
    });
    r.fillEllipse(
      sx,
      sy,
      stone.size * 1.1,
      stone.size * 0.82,
      radialGradient(sx - stone.size * 0.4, sy - stone.size * 0.4, stone.size * 1.8, [
        lighten(stone.color, 0.35),
        stone.color,
        darken(stone.color, 0.3),
      ]),
    );
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Logos: an emblem with a monogram drawn by pen strokes

type GlyphStroke = readonly ['l', ...number[]] | readonly ['a', number, number, number, number, number];

/** Capital letters and digits on a cap height of 1: polylines and arcs (degrees, clockwise on screen). */
const GLYPHS: Record<string, { readonly width: number; readonly strokes: readonly GlyphStroke[] }> = {
  A: {
    width: 0.8,
    strokes: [
      ['l', 0, 1, 0.4, 0, 0.8, 1],
      ['l', 0.15, 0.64, 0.65, 0.64],
    ],
  },
  B: {
    width: 0.68,
    strokes: [
      ['l', 0.38, 0, 0, 0, 0, 1, 0.42, 1],
      ['a', 0.38, 0.25, 0.25, -90, 90],
      ['l', 0, 0.5, 0.42, 0.5],
      ['a', 0.42, 0.75, 0.25, -90, 90],
    ],
  },
  C: { width: 0.9, strokes: [['a', 0.5, 0.5, 0.5, 40, 320]] },
  D: {
    width: 0.8,
    strokes: [
      ['l', 0.3, 0, 0, 0, 0, 1, 0.3, 1],
      ['a', 0.3, 0.5, 0.5, -90, 90],
    ],
  },
  E: {
    width: 0.62,
    strokes: [
      ['l', 0.62, 0, 0, 0, 0, 1, 0.62, 1],
      ['l', 0, 0.5, 0.5, 0.5],
    ],
  },
  F: {
    width: 0.62,
    strokes: [
      ['l', 0.62, 0, 0, 0, 0, 1],
      ['l', 0, 0.5, 0.5, 0.5],
    ],
  },
  G: {
    width: 1,
    strokes: [
      ['a', 0.5, 0.5, 0.5, 0, 320],
      ['l', 1, 0.5, 0.56, 0.5],
    ],
  },
  H: {
    width: 0.72,
    strokes: [
      ['l', 0, 0, 0, 1],
      ['l', 0.72, 0, 0.72, 1],
      ['l', 0, 0.5, 0.72, 0.5],
    ],
  },
  I: { width: 0, strokes: [['l', 0, 0, 0, 1]] },
  J: {
    width: 0.5,
    strokes: [
      ['l', 0.5, 0, 0.5, 0.75],
      ['a', 0.25, 0.75, 0.25, 0, 180],
    ],
  },
  K: {
    width: 0.68,
    strokes: [
      ['l', 0, 0, 0, 1],
      ['l', 0.66, 0, 0, 0.6],
      ['l', 0.24, 0.42, 0.68, 1],
    ],
  },
  L: { width: 0.6, strokes: [['l', 0, 0, 0, 1, 0.6, 1]] },
  M: { width: 0.84, strokes: [['l', 0, 1, 0, 0, 0.42, 0.62, 0.84, 0, 0.84, 1]] },
  N: { width: 0.72, strokes: [['l', 0, 1, 0, 0, 0.72, 1, 0.72, 0]] },
  O: { width: 1, strokes: [['a', 0.5, 0.5, 0.5, 0, 360]] },
  P: {
    width: 0.64,
    strokes: [
      ['l', 0, 1, 0, 0, 0.37, 0],
      ['a', 0.37, 0.27, 0.27, -90, 90],
      ['l', 0.37, 0.54, 0, 0.54],
    ],
  },
  Q: {
    width: 1,
    strokes: [
      ['a', 0.5, 0.5, 0.5, 0, 360],
      ['l', 0.62, 0.7, 0.98, 1.04],
    ],
  },
  R: {
    width: 0.66,
    strokes: [
      ['l', 0, 1, 0, 0, 0.37, 0],
      ['a', 0.37, 0.27, 0.27, -90, 90],
      ['l', 0.37, 0.54, 0, 0.54],
      ['l', 0.3, 0.54, 0.66, 1],
    ],
  },
  S: {
    width: 0.66,
    strokes: [
      ['a', 0.33, 0.25, 0.25, 95, 340],
      ['a', 0.33, 0.75, 0.25, -85, 160],
    ],
  },
  T: {
    width: 0.72,
    strokes: [
      ['l', 0, 0, 0.72, 0],
      ['l', 0.36, 0, 0.36, 1],
    ],
  },
  U: {
    width: 0.7,
    strokes: [
      ['l', 0, 0, 0, 0.65],
      ['a', 0.35, 0.65, 0.35, 0, 180],
      ['l', 0.7, 0.65, 0.7, 0],
    ],
  },
  V: { width: 0.78, strokes: [['l', 0, 0, 0.39, 1, 0.78, 0]] },
  W: { width: 1.04, strokes: [['l', 0, 0, 0.24, 1, 0.52, 0.34, 0.8, 1, 1.04, 0]] },
  X: {
    width: 0.72,
    strokes: [
      ['l', 0, 0, 0.72, 1],
      ['l', 0.72, 0, 0, 1],
    ],
  },
  Y: {
    width: 0.74,
    strokes: [
      ['l', 0, 0, 0.37, 0.5, 0.74, 0],
      ['l', 0.37, 0.5, 0.37, 1],
    ],
  },
  Z: { width: 0.7, strokes: [['l', 0, 0, 0.7, 0, 0, 1, 0.7, 1]] },
  '0': {
    width: 0.7,
    strokes: [
      ['a', 0.35, 0.35, 0.35, 180, 360],
      ['l', 0.7, 0.35, 0.7, 0.65],
      ['a', 0.35, 0.65, 0.35, 0, 180],
      ['l', 0, 0.65, 0, 0.35],
    ],
  },
  '1': { width: 0.42, strokes: [['l', 0.05, 0.22, 0.38, 0, 0.38, 1]] },
  '2': {
    width: 0.66,
    strokes: [
      ['a', 0.33, 0.3, 0.3, 180, 390],
      ['l', 0.59, 0.45, 0, 1, 0.68, 1],
    ],
  },
  '3': {
    width: 0.62,
    strokes: [
      ['a', 0.32, 0.25, 0.25, 200, 450],
      ['a', 0.32, 0.74, 0.26, -90, 160],
    ],
  },
  '4': { width: 0.74, strokes: [['l', 0.56, 1, 0.56, 0, 0, 0.68, 0.74, 0.68]] },
  '5': {
    width: 0.64,
    strokes: [
      ['l', 0.6, 0, 0.08, 0, 0.05, 0.46],
      ['a', 0.32, 0.68, 0.32, -140, 150],
    ],
  },
  '6': {
    width: 0.66,
    strokes: [
      ['a', 0.33, 0.67, 0.33, 0, 360],
      ['l', 0.03, 0.56, 0.38, 0],
    ],
  },
  '7': { width: 0.68, strokes: [['l', 0, 0, 0.68, 0, 0.24, 1]] },
  '8': {
    width: 0.62,
    strokes: [
      ['a', 0.31, 0.24, 0.24, 0, 360],
      ['a', 0.31, 0.73, 0.27, 0, 360],
    ],
  },
  '9': {
    width: 0.66,
    strokes: [
      ['a', 0.33, 0.33, 0.33, 0, 360],
      ['l', 0.63, 0.44, 0.28, 1],
    ],
  },
};

/** The first letter or digit of a name, without accents ("élan" gives "E"), or undefined. */
export function monogramOf(name: string): string | undefined {
  // NFD splits an accented letter into the plain one and a combining mark, and the marks are then
  // removed. Letters without such a split are passed over: "Øre" gives "R". Upper case is needed
  // because the keys of GLYPHS are capitals.
  const plain = name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase();
  // Spreading walks over whole characters rather than halves of surrogate pairs. A name in another
  // script without any Latin letter or digit gives undefined, for which paintLogo draws a polygon.
  return [...plain].find((c) => c in GLYPHS);
}

/** The pen strokes of `letter`, scaled to `capHeight` and centred on (cx, cy). */
export function glyphStrokes(letter: string, cx: number, cy: number, capHeight: number): Stroke[] {
  // `letter` must be a key as it stands in GLYPHS; anything else, lower case included, gives an
  // empty list and nothing is drawn. For "T" at (100, 100) with a cap height of 50 the width is
  // 36, so `left` is 82, `top` is 75 and the crossbar runs from (82, 75) to (118, 75).
  const glyph = GLYPHS[letter];
  if (!glyph) return [];
  const left = cx - (glyph.width * capHeight) / 2;
  const top = cy - capHeight / 2;
  return glyph.strokes.map((stroke): Stroke => {
    if (stroke[0] === 'l') {
      // With the tag sliced off, even positions are x values and odd ones y values.
      const points = (stroke.slice(1) as number[]).map((v, i) =>
        i % 2 === 0 ? left + v * capHeight : top + v * capHeight,
      );
      return { kind: 'line', points };
    }
    const [, x, y, radius, start, end] = stroke;
    // Position and radius scale with the cap height, while the angles are only turned from degrees
    // into radians.
    return {
      kind: 'arc',
      cx: left + x * capHeight,
      cy: top + y * capHeight,
      r: radius * capHeight,
      start: (start * Math.PI) / 180,
      end: (end * Math.PI) / 180,
    };
  });
}

/** Paints the emblem of `name` over a square raster: a rounded square or a disc with its monogram. */
export function paintLogo(raster: Raster, name: string): void {
  // All measures are parts of the shorter side, starting from the upper left corner; the caller
  // supplies a square.
  const size = Math.min(raster.width, raster.height);
  // The prefix gives the logo a seed of its own, so its palette does not have to match that of a
  // picture with the same name.
  const rng = createRng(hashName(`logo:${name}`));
  const p = PALETTES[rng.int(0, PALETTES.length - 1)];
  const round = rng.chance(0.5);
  const margin = size * 0.02;
  const inner = size - margin * 2;
  const c = size / 2;
  const base = rng.pick([p.mid, p.deep]);
  const background = linearGradient(margin, margin, size - margin, size - margin, [
    lighten(base, 0.12),
    darken(base, 0.18),
  ]);
  const highlight = radialGradient(size * 0.3, size * 0.2, size * 0.8, [withAlpha(WHITE, 0.22), withAlpha(WHITE, 0)]);
  // Either way the same shape is filled twice, first with the colour and then with a translucent
  // light from the upper left. The two fills must have the same outline, or the light would spill
  // over the edge.
  if (round) {
    raster.fillCircle(c, c, inner / 2, background);
    raster.fillCircle(c, c, inner / 2, highlight);
  } else {
    raster.fillRoundedRect(margin, margin, inner, inner, inner * 0.22, background);
    raster.fillRoundedRect(margin, margin, inner, inner, inner * 0.22, highlight);
  }
  const ink = lighten(p.light, 0.6);
  // Three looks: 0 is the letter alone, 1 adds a thin ring and makes the letter smaller and its
  // pen thinner to fit inside it, 2 adds a dot in the accent colour after the letter.
  const style = rng.int(0, 2);
  if (style === 1) raster.strokeCircle(c, c, inner * 0.36, Math.max(1, size * 0.02), withAlpha(ink, 0.35));
  const letter = monogramOf(name);
  const capHeight = size * (style === 1 ? 0.36 : 0.44);
  const pen = size * (style === 1 ? 0.07 : 0.085);
  if (letter) {
    // The strokes are used twice, as a blurred shadow and then in light ink on top. A letter found
    // by monogramOf is a key of GLYPHS, so the list is not empty and the width below can be read
    // without a check.
    const strokes = glyphStrokes(letter, c, c, capHeight);
    raster.strokes(strokes, pen, withAlpha(BLACK, 0.18), { blur: size * 0.025 });
    raster.strokes(strokes, pen, ink);
    if (style === 2) {
      const glyphWidth = GLYPHS[letter].width * capHeight;
      // Right of the letter's own width and near its baseline, like a full stop. The distance
      // counts in pen widths, since the pen reaches beyond the glyph's nominal box.
      raster.fillCircle(c + glyphWidth / 2 + pen * 1.3, c + capHeight / 2 - pen * 0.1, pen * 0.6, p.accent);
    }
  } else {
    // For names without a usable letter: a triangle, a diamond or a hexagon with a point at the
    // top, and a small disc in the background colour in its middle.
    const points = regularPolygon(c, c, size * 0.24, rng.pick([3, 4, 6]), 0);
    raster.fillPolygon(points, ink);
    raster.fillCircle(c, c, size * 0.08, base);
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Encoded pictures, cached

const MAX_PICTURE_SIDE = 4096;
/**
 * An area limit on top of the side limit: 4096 by 1024 is exactly allowed, 4096 by 2048 is not.
 */
const MAX_PICTURE_PIXELS = 2048 * 2048;
/**
 * A logo is square, so this side alone keeps it within the same 2048 by 2048 pixels and drawLogo
 * needs no area check.
 */
const MAX_LOGO_SIDE = 2048;
/**
 * Counts the encoded PNG bytes held in the cache, not the far larger pixel storage used while
 * painting.
 */
const CACHE_BYTES = 64 * 1024 * 1024;
/** Quick to encode (a few tens of milliseconds for a phone background) and small enough to serve. */
const SERVED_PNG: PngOptions = { filter: 'paeth', strategy: zlibConstants.Z_RLE };
/** Pixel storage reused from one picture to the next, up to a phone background's size (about 33 MB). */
const SCRATCH_LIMIT = 1080 * 1920 * 4;
/**
 * One array for the whole module. This works because painting and encoding run without an `await`,
 * so no second picture can start while the first still uses it. Making render asynchronous would
 * let two pictures write over each other.
 */
let scratch: Float32Array | undefined;

/**
 * The map's own order is the record of use: oldest at the front, latest at the end.
 */
const cache = new Map<string, Buffer>();
/**
 * The sum of the lengths of the buffers in the map. Whoever adds or removes an entry must change
 * it too; moving an entry to the end leaves it as it is.
 */
let cachedBytes = 0;

/**
 * Gives back the stored buffer itself, not a copy. On a miss `make` runs first, and if it throws
 * neither the map nor the byte count has been touched.
 */
function remember(key: string, make: () => Buffer): Buffer {
  const hit = cache.get(key);
  if (hit) {
    // Re-insert so the map's order is least recently used first.
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const made = make();
  cache.set(key, made);
  cachedBytes += made.length;
  // Drops entries from the front until the total fits. The new entry is last, so arriving at its
  // key means that nothing else is left: a single buffer over the limit stays until a later call
  // pushes it out. Deleting the current entry while looping over a Map is allowed.
  for (const [oldKey, old] of cache) {
    if (cachedBytes <= CACHE_BYTES || oldKey === key) break;
    cache.delete(oldKey);
    cachedBytes -= old.length;
  }
  return made;
}

/**
 * Number.isInteger also turns away NaN, infinities, fractions and strings. It runs before the
 * cache key is built and before any storage is sized by the number.
 */
function checkSide(value: number, max: number, what: string): void {
  if (!Number.isInteger(value) || value < 1 || value > max)
    throw new RangeError(`${what} must be a whole number from 1 to ${max}, got ${value}`);
}

/**
 * `length` counts floats, four for each pixel. The shared array grows to twice the need, up to the
 * limit: 400 by 800 needs 1,280,000 and allocates 2,560,000, which a later 600 by 1000 (2,400,000)
 * reuses. At 1080 by 1920 need and limit are equal. The array may thus be longer than the picture.
 */
function render(width: number, height: number, paint: (raster: Raster) => void): Buffer {
  const length = width * height * 4;
  if (length <= SCRATCH_LIMIT && (!scratch || scratch.length < length))
    scratch = new Float32Array(Math.max(length, Math.min(SCRATCH_LIMIT, length * 2)));
  // Above the limit the shared array is neither grown nor passed on, so one very large picture
  // does not leave its storage tied up in this module.
  const raster = new Raster(width, height, length <= SCRATCH_LIMIT ? scratch : undefined);
  paint(raster);
  // Encoded before returning, so the result no longer depends on the shared pixels when the next
  // picture is painted.
  return raster.toPng(SERVED_PNG);
}

/**
 * A PNG picture for `name`, `width` by `height` pixels (whole numbers up to 4096 a side and 2048 x 2048 in all;
 * RangeError otherwise). Deterministic: the same arguments always give the same bytes. Results are cached and
 * shared between callers, so treat the buffer as read-only.
 */
export function drawPicture(name: string, width: number, height: number): Buffer {
  // The sides are checked one by one before their product, so the area test works on two whole
  // positive numbers and its message shows valid ones.
  checkSide(width, MAX_PICTURE_SIDE, 'Picture width');
  checkSide(height, MAX_PICTURE_SIDE, 'Picture height');
  if (width * height > MAX_PICTURE_PIXELS)
    throw new RangeError(`Picture ${width}x${height} has more than ${MAX_PICTURE_PIXELS} pixels`);
  // The name comes last, after a size made of digits and an "x", so a name with any characters in
  // it, even the separator, cannot produce the key of another picture. The leading word keeps
  // pictures and logos of the same name apart.
  return remember(`picture\u0000${width}x${height}\u0000${name}`, () =>
    render(width, height, (raster) => paintPicture(raster, name)),
  );
}

/** A square PNG emblem for `name`, `size` pixels a side (1 to 2048), with transparent corners. Cached. */
export function drawLogo(name: string, size: number): Buffer {
  // Checked first, as in drawPicture, so a refused size neither looks up nor changes the cache.
  // Each size of a logo is painted and stored separately, not scaled from another.
  checkSide(size, MAX_LOGO_SIDE, 'Logo size');
  return remember(`logo\u0000${size}\u0000${name}`, () => render(size, size, (raster) => paintLogo(raster, name)));
}

// `node scripts/draw-assets.ts`: draws the client's packaged pictures (default background, default logo, the
// builder's logo, the no-image placeholder, the app icon and the favicon) into src/assets. The PNGs are
// committed; run this again after changing a drawing.

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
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
} from '../server/images/png.ts';
import { glyphStrokes } from '../server/images/pictures.ts';

const root = path.resolve(import.meta.dirname, '..');
const THEME = hex('#4e8ef7');
const WHITE = hex('#ffffff');
const BLACK = hex('#000000');
/** Smallest files: every filter tried per row, strongest compression. */
const PACKAGED = { filter: 'adaptive', level: 9 } as const;

/**
 * The app mark: four building blocks in a 2 x 2 grid, one of them round, centred on (cx, cy) and `size` wide.
 * It stands for an app put together from modules.
 */
function paintBlocks(
  raster: Raster,
  cx: number,
  cy: number,
  size: number,
  ink: Color,
  accent: Color,
  shadow: number,
): void {
  const gap = size * 0.14;
  const tile = (size - gap) / 2;
  const radius = tile * 0.3;
  const left = cx - size / 2;
  const top = cy - size / 2;
  const cells: [number, number, 'square' | 'round'][] = [
    [0, 0, 'square'],
    [1, 0, 'round'],
    [0, 1, 'square'],
    [1, 1, 'square'],
  ];
  for (const [col, row, shape] of cells) {
    const x = left + col * (tile + gap);
    const y = top + row * (tile + gap);
    const paint: Paint = shape === 'round' ? accent : ink;
    if (shadow > 0) {
      const drop = withAlpha(BLACK, shadow);
      if (shape === 'round')
        raster.fillCircle(x + tile / 2, y + tile / 2 + size * 0.03, tile / 2, drop, { blur: size * 0.05 });
      else raster.fillRoundedRect(x, y + size * 0.03, tile, tile, radius, drop, { blur: size * 0.05 });
    }
    if (shape === 'round') raster.fillCircle(x + tile / 2, y + tile / 2, tile / 2, paint);
    else raster.fillRoundedRect(x, y, tile, tile, radius, paint);
  }
}

/** The theme-blue tile behind the mark, lit from the upper left. */
function themeFill(x0: number, y0: number, x1: number, y1: number): Paint {
  return linearGradient(x0, y0, x1, y1, [lighten(THEME, 0.14), THEME, darken(THEME, 0.16)]);
}

function paintBackground(): Raster {
  const width = 540;
  const height = 960;
  const raster = new Raster(width, height);
  raster.fill(linearGradient(0, 0, width * 0.25, height, [hex('#f8f9fc'), hex('#edf1f7'), hex('#e6ebf3')]));
  // Large, faint washes of colour: enough to look made, too faint to fight with text or tiles.
  raster.fillCircle(
    width * 0.95,
    height * 0.08,
    width * 0.9,
    radialGradient(width * 0.95, height * 0.08, width * 0.9, [withAlpha(THEME, 0.1), withAlpha(THEME, 0)]),
  );
  raster.fillCircle(
    width * 0.02,
    height * 0.72,
    width * 0.85,
    radialGradient(width * 0.02, height * 0.72, width * 0.85, [
      withAlpha(hex('#f6c9a8'), 0.12),
      withAlpha(hex('#f6c9a8'), 0),
    ]),
  );
  const wave = (phase: number, amplitude: number, base: number) => (x: number) =>
    base + amplitude * Math.sin((x / width) * Math.PI * 1.4 + phase);
  raster.fillBelow(wave(0.6, height * 0.025, height * 0.8), withAlpha(WHITE, 0.35));
  raster.fillBelow(wave(2.2, height * 0.02, height * 0.87), withAlpha(hex('#dfe6f1'), 0.45));
  return raster;
}

function paintDefaultLogo(size: number): Raster {
  const raster = new Raster(size, size);
  const margin = size * 0.04;
  const inner = size - margin * 2;
  raster.fillRoundedRect(margin, margin + size * 0.012, inner, inner, inner * 0.24, withAlpha(BLACK, 0.18), {
    blur: size * 0.02,
  });
  raster.fillRoundedRect(
    margin,
    margin,
    inner,
    inner,
    inner * 0.24,
    themeFill(margin, margin, size - margin, size - margin),
  );
  raster.fillRoundedRect(
    margin,
    margin,
    inner,
    inner,
    inner * 0.24,
    radialGradient(size * 0.25, size * 0.15, size * 0.9, [withAlpha(WHITE, 0.2), withAlpha(WHITE, 0)]),
  );
  paintBlocks(raster, size / 2, size / 2, size * 0.5, WHITE, hex('#ffd27a'), 0.16);
  return raster;
}

function paintAppIcon(size: number): Raster {
  // Full bleed: the icon is declared maskable, so the platform cuts its own shape; the mark stays well inside
  // the central safe circle.
  const raster = new Raster(size, size);
  raster.fill(themeFill(0, 0, size, size));
  raster.fill(radialGradient(size * 0.25, size * 0.15, size * 1.0, [withAlpha(WHITE, 0.18), withAlpha(WHITE, 0)]));
  paintBlocks(raster, size / 2, size / 2, size * 0.44, WHITE, hex('#ffd27a'), 0.16);
  return raster;
}

function paintFavicon(size: number): Raster {
  const raster = new Raster(size, size);
  const margin = size * 0.03;
  raster.fillRoundedRect(
    margin,
    margin,
    size - margin * 2,
    size - margin * 2,
    size * 0.22,
    themeFill(0, 0, size, size),
  );
  // Fewer, bolder details: at 16 to 32 pixels only the blocks' outline must read.
  paintBlocks(raster, size / 2, size / 2, size * 0.6, WHITE, hex('#ffd27a'), 0);
  return raster;
}

/** The builder's emblem: a shield with a pen-drawn P, in a 280 x 360 box shown at 140 x 180. */
function paintBuilderLogo(): Raster {
  const width = 280;
  const height = 360;
  const raster = new Raster(width, height);
  const cx = width / 2;
  const shield = (inset: number): number[] => {
    const top = 22 + inset;
    const left = 26 + inset;
    const right = width - 26 - inset;
    const shoulder = 150;
    const tip = height - 22 - inset;
    const corner = 26 - inset * 0.5;
    const points: number[] = [];
    const arc = (ax: number, ay: number, r: number, from: number, to: number) => {
      for (let i = 0; i <= 12; i++) {
        const a = from + ((to - from) * i) / 12;
        points.push(ax + r * Math.cos(a), ay + r * Math.sin(a));
      }
    };
    arc(left + corner, top + corner, corner, Math.PI, Math.PI * 1.5);
    arc(right - corner, top + corner, corner, Math.PI * 1.5, Math.PI * 2);
    // The sides run straight down to the shoulder, then sweep in to the tip along a smooth curve.
    points.push(right, shoulder);
    for (let i = 1; i <= 24; i++) {
      const t = i / 24;
      const x = right + (cx - right) * (1 - Math.cos((t * Math.PI) / 2));
      const y = shoulder + (tip - shoulder) * Math.sin((t * Math.PI) / 2);
      points.push(x, y);
    }
    for (let i = 23; i >= 1; i--) {
      const t = i / 24;
      const x = left + (cx - left) * (1 - Math.cos((t * Math.PI) / 2));
      const y = shoulder + (tip - shoulder) * Math.sin((t * Math.PI) / 2);
      points.push(x, y);
    }
    points.push(left, shoulder);
    return points;
  };
  const navy = hex('#24408f');
  raster.fillPolygon(
    shield(0).map((v, i) => (i % 2 ? v + 6 : v)),
    withAlpha(BLACK, 0.2),
    { blur: 10 },
  );
  raster.fillPolygon(
    shield(0),
    linearGradient(0, 20, width * 0.4, height, [lighten(THEME, 0.1), mix(THEME, navy, 0.55), navy]),
  );
  raster.fillPolygon(
    shield(0),
    radialGradient(width * 0.3, 40, width * 0.9, [withAlpha(WHITE, 0.22), withAlpha(WHITE, 0)]),
  );
  // A thin inner border: the outline of a smaller shield drawn as a ring of two contours.
  const outer = shield(12);
  const innerEdge = shield(17);
  const reversed: number[] = [];
  for (let i = innerEdge.length - 2; i >= 0; i -= 2) reversed.push(innerEdge[i], innerEdge[i + 1]);
  raster.fillPath([outer, reversed], withAlpha(WHITE, 0.4));
  const letter = glyphStrokes('P', cx - 4, 166, 126);
  raster.strokes(letter, 24, withAlpha(BLACK, 0.25), { blur: 6 });
  raster.strokes(letter, 24, WHITE);
  raster.fillCircle(cx + 52, 217, 12, hex('#ffc857'));
  return raster;
}

function paintNoImage(): Raster {
  const width = 340;
  const height = 240;
  const raster = new Raster(width, height);
  raster.fill(linearGradient(0, 0, 0, height, [hex('#f1f3f6'), hex('#e7eaef')]));
  const glyphW = 120;
  const glyphH = 92;
  const x = (width - glyphW) / 2;
  const y = (height - glyphH) / 2;
  const ink = hex('#b7c0cb');
  const frame = 7;
  // Frame: a rounded rectangle ring as two contours running opposite ways.
  const ring = (inset: number, clockwise: boolean): number[] => {
    const r = 14 - inset;
    const x0 = x + inset;
    const y0 = y + inset;
    const x1 = x + glyphW - inset;
    const y1 = y + glyphH - inset;
    const corners: [number, number, number][] = [
      [x0 + r, y0 + r, Math.PI],
      [x1 - r, y0 + r, Math.PI * 1.5],
      [x1 - r, y1 - r, 0],
      [x0 + r, y1 - r, Math.PI * 0.5],
    ];
    const points: number[] = [];
    for (const [cx, cy, start] of corners) {
      for (let i = 0; i <= 8; i++) {
        const a = start + (Math.PI / 2) * (i / 8);
        points.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
      }
    }
    if (clockwise) return points;
    const reversed: number[] = [];
    for (let i = points.length - 2; i >= 0; i -= 2) reversed.push(points[i], points[i + 1]);
    return reversed;
  };
  raster.fillPath([ring(0, true), ring(frame, false)], ink);
  const floor = y + glyphH - frame - 10;
  raster.fillCircle(x + glyphW * 0.7, y + glyphH * 0.34, 10, ink);
  raster.fillPolygon([x + 18, floor, x + 48, y + glyphH * 0.38, x + 78, floor], ink);
  raster.fillPolygon(
    [x + 58, floor, x + 80, y + glyphH * 0.55, x + glyphW - 18, floor],
    mix(ink, hex('#e7eaef'), 0.35),
  );
  return raster;
}

function write(relative: string, raster: Raster): void {
  const file = path.join(root, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  const png = raster.toPng(PACKAGED);
  writeFileSync(file, png);
  process.stdout.write(`${relative}  ${raster.width}x${raster.height}  ${(png.length / 1024).toFixed(1)} kB\n`);
}

write('src/assets/imgs/bg.png', paintBackground());
write('src/assets/imgs/logo.png', paintDefaultLogo(256));
write('src/assets/imgs/plimsoft-logo.png', paintBuilderLogo());
write('src/assets/imgs/no-image.png', paintNoImage());
write('src/assets/icon/icon-512.png', paintAppIcon(512));
write('src/assets/icon/favicon.png', paintFavicon(64));

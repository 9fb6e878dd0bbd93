/*
 * Checks the PNG encoder, the raster canvas and the picture and logo painters. The decoder here is
 * built on node:zlib and its own unfiltering instead of on png.ts, so a mistake in the encoder's
 * CRC or filters cannot cancel itself out. Known bytes go through encodePng and back, and a drawn
 * canvas goes through toPng() and is compared with pixels(). Picture tests compare raw pixels
 * where painting matters, and encoded files where size and caching matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { crc32 as zlibCrc32, inflateSync } from 'node:zlib';
import { Raster, crc32, encodePng, hex, linearGradient, type PngFilter } from './png.ts';
import { drawLogo, drawPicture, paintPicture, pictureKindOf, pictureKinds } from './pictures.ts';

interface DecodedPng {
  width: number;
  height: number;
  bitDepth: number;
  colorType: number;
  /**
   * One entry per chunk in file order, so a repeated or misplaced chunk shows up in a comparison.
   */
  chunkTypes: string[];
  /** Unfiltered pixel bytes, RGB or RGBA by colour type. */
  pixels: Uint8Array;
}

/** A strict little decoder: checks the signature and every chunk's CRC, inflates and unfilters the rows. */
function decodePng(file: Buffer): DecodedPng {
  assert.deepEqual([...file.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'PNG signature');
  const chunkTypes: string[] = [];
  const idat: Buffer[] = [];
  let header: Buffer | undefined;
  // A chunk is 4 bytes of length, 4 of type, the data and 4 of CRC, hence the step of 12 + length:
  // the 13-byte IHDR moves `at` from 8 to 33. The loop runs to the end of the file and does not
  // stop at IEND, so stray trailing bytes would be parsed as a chunk and fail.
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    const stored = file.readUInt32BE(at + 8 + length);
    // The CRC covers the type and the data but not the length field, so the range starts at at +
    // 4.
    assert.equal(stored, zlibCrc32(file.subarray(at + 4, at + 8 + length)), `CRC of ${type}`);
    chunkTypes.push(type);
    if (type === 'IHDR') header = data;
    // IDAT chunks carry consecutive pieces of a single zlib stream, so they are collected here and
    // joined before inflating.
    if (type === 'IDAT') idat.push(data);
    at += 12 + length;
  }
  assert.ok(header, 'IHDR present');
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const colorType = header[9];
  // Anything but type 6 is read as three bytes per pixel, which is enough because the encoder
  // writes just types 2 and 6.
  const bpp = colorType === 6 ? 4 : 3;
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is preceded by one filter byte: 3 x 2 RGBA gives 2 * (12 + 1) = 26 bytes.
  assert.equal(raw.length, height * (stride + 1), 'inflated size');
  const pixels = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // Neighbours come from `pixels`, not `raw`, because prediction uses unfiltered values; this
      // is why rows and bytes must be decoded in order. Neighbours beyond the left or top edge
      // count as 0.
      const left = i >= bpp ? pixels[y * stride + i - bpp] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + i] : 0;
      const upLeft = y > 0 && i >= bpp ? pixels[(y - 1) * stride + i - bpp] : 0;
      let predictor: number;
      if (type === 0) predictor = 0;
      else if (type === 1) predictor = left;
      else if (type === 2) predictor = up;
      else if (type === 3) predictor = (left + up) >> 1;
      else if (type === 4) {
        // Paeth takes the neighbour closest to left + up - upLeft. With 10, 20 and 12, p is 18 and
        // the distances are 8, 2 and 6, so up wins. Ties go to left, then up, and the encoder must
        // break them in the same order.
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        predictor = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      } else throw new Error(`Unknown filter ${type} on row ${y}`);
      // Filtered bytes are differences modulo 256. In TINY_RGBA the second red, 10, follows 255
      // and is stored by 'sub' as 11; 11 + 255 = 266, and masking gives 10 again.
      pixels[y * stride + i] = (x + predictor) & 255;
    }
  }
  return { width, height, bitDepth: header[8], colorType, chunkTypes, pixels };
}

/** 3 x 2 pixels with varied values and alpha, so every filter has something to predict. */
const TINY_RGBA = new Uint8Array([
  255, 0, 0, 255, 10, 200, 30, 128, 0, 0, 0, 0, 12, 34, 56, 78, 250, 251, 252, 253, 7, 130, 255, 1,
]);

describe('encodePng', () => {
  const filters: PngFilter[] = ['none', 'sub', 'up', 'average', 'paeth', 'adaptive'];
  for (const filter of filters) {
    it(`writes a valid RGBA file that decodes to the same pixels (filter ${filter})`, () => {
      const decoded = decodePng(encodePng(3, 2, TINY_RGBA, { filter }));
      assert.deepEqual(decoded.chunkTypes, ['IHDR', 'IDAT', 'IEND']);
      assert.equal(decoded.width, 3);
      assert.equal(decoded.height, 2);
      assert.equal(decoded.bitDepth, 8);
      // Some alphas are below 255, so RGBA is kept even though dropOpaqueAlpha is on by default.
      assert.equal(decoded.colorType, 6);
      assert.deepEqual([...decoded.pixels], [...TINY_RGBA]);
    });
  }

  it('writes RGB without the alpha channel when every pixel is opaque, unless asked to keep it', () => {
    const opaque = new Uint8Array([1, 2, 3, 255, 4, 5, 6, 255, 7, 8, 9, 255, 10, 11, 12, 255]);
    const rgb = decodePng(encodePng(2, 2, opaque));
    assert.equal(rgb.colorType, 2);
    assert.deepEqual([...rgb.pixels], [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const rgba = decodePng(encodePng(2, 2, opaque, { dropOpaqueAlpha: false }));
    assert.equal(rgba.colorType, 6);
    assert.deepEqual([...rgba.pixels], [...opaque]);
  });

  it('rejects a pixel buffer of the wrong length and impossible sizes', () => {
    assert.throws(() => encodePng(2, 2, new Uint8Array(15)), RangeError);
    // Zero bytes match 0 * 2 * 4, and 12 bytes match 1.5 * 2 * 4 below, so both calls pass the
    // length check and reach the size check in encodeRows.
    assert.throws(() => encodePng(0, 2, new Uint8Array(0)), RangeError);
    assert.throws(() => encodePng(1.5, 2, new Uint8Array(12)), RangeError);
  });

  it('computes the standard CRC-32', () => {
    const bytes = new TextEncoder().encode('123456789');
    assert.equal(crc32(bytes), 0xcbf43926);
    assert.equal(crc32(bytes), zlibCrc32(bytes));
  });
});

describe('Raster', () => {
  it('encodes what it shows: the PNG decodes to pixels()', () => {
    const raster = new Raster(40, 30);
    raster.fillCircle(20, 15, 10, linearGradient(0, 0, 40, 0, [hex('#ff0000'), hex('#0000ff', 0.5)]));
    raster.fillRoundedRect(2, 2, 12, 8, 3, hex('#00ff00', 0.7));
    const decoded = decodePng(raster.toPng());
    assert.equal(decoded.colorType, 6);
    assert.deepEqual([...decoded.pixels], [...raster.pixels()]);
  });

  it('covers pixels inside a shape fully, leaves pixels outside untouched and blends the edge', () => {
    const raster = new Raster(20, 20);
    raster.fillCircle(10, 10, 6, hex('#ffffff'));
    const pixels = raster.pixels();
    const alphaAt = (x: number, y: number) => pixels[(y * 20 + x) * 4 + 3];
    assert.equal(alphaAt(10, 10), 255);
    assert.equal(alphaAt(1, 1), 0);
    const edge = alphaAt(15, 10); // pixel centre 15.5 lies half a pixel inside the radius
    // The distance is hypot(5.5, 0.5) - 6, about -0.48, and the edge ramp is one pixel wide, so
    // coverage is about 0.98 and alpha about 249.
    assert.ok(edge > 0 && edge < 255, `edge alpha ${edge}`);
  });

  it('composites source-over: half-transparent black over white gives mid grey', () => {
    const raster = new Raster(2, 2);
    raster.fill(hex('#ffffff'));
    raster.fill(hex('#000000', 0.5));
    const [r, g, b, a] = raster.pixels();
    // White keeps 255 * (1 - 0.5) = 127.5, which readRow rounds up to 128; alpha is 127.5 + 127.5
    // = 255.
    assert.deepEqual([r, g, b, a], [128, 128, 128, 255]);
  });

  it('fills polygons by the non-zero rule and clips shapes at the canvas edges', () => {
    const raster = new Raster(10, 10);
    // The square reaches 5 pixels past each side, so its spans are clamped to 0..10 and must still
    // cover the border pixels fully.
    raster.fillPolygon([-5, -5, 15, -5, 15, 15, -5, 15], hex('#123456'));
    assert.ok([...raster.pixels()].every((v, i) => v === [0x12, 0x34, 0x56, 255][i % 4]));
  });
});

describe('drawPicture', () => {
  // Paints on a new Raster per call, so equal results come from two paintings and not from one
  // cached file.
  const pixelsOf = (name: string, width: number, height: number) => {
    const raster = new Raster(width, height);
    paintPicture(raster, name);
    return raster.pixels();
  };

  it('paints the same picture for the same name and different ones for different names', () => {
    assert.deepEqual(pixelsOf('gallery-1', 64, 48), pixelsOf('gallery-1', 64, 48));
    assert.notDeepEqual(pixelsOf('gallery-1', 64, 48), pixelsOf('gallery-2', 64, 48));
    assert.notDeepEqual(drawPicture('product:one', 50, 40), drawPicture('product:two', 50, 40));
  });

  it('returns a decodable PNG of the asked size and caches it', () => {
    const first = drawPicture('landscape:cached', 90, 160);
    const decoded = decodePng(first);
    assert.deepEqual([decoded.width, decoded.height], [90, 160]);
    // Strict equality on buffers compares identity: the very same object must come back, so
    // callers share it and must not write to it.
    assert.equal(drawPicture('landscape:cached', 90, 160), first);
  });

  for (const kind of pictureKinds) {
    it(`paints an opaque ${kind} picture at odd sizes`, () => {
      for (const [width, height] of [
        [1, 1],
        [7, 300],
        [300, 7],
        [33, 21],
      ]) {
        const pixels = pixelsOf(`${kind}:odd`, width, height);
        for (let i = 3; i < pixels.length; i += 4) assert.equal(pixels[i], 255, `${kind} ${width}x${height} alpha`);
      }
    });
  }

  it('refuses sizes that are not whole, positive and bounded', () => {
    for (const [width, height] of [
      [0, 10],
      [10, -1],
      [10.5, 10],
      [5000, 10],
      [Number.NaN, 10],
      [4096, 4096],
    ]) {
      assert.throws(() => drawPicture('x', width, height), RangeError, `${width}x${height}`);
    }
  });

  it('picks the kind from a prefix, then from telling words, else from the hash', () => {
    const cases: [string, string][] = [
      ['plate:anything', 'plate'],
      ['product:mug', 'product'],
      ['menu-pizza-2', 'plate'],
      ['store_product_3', 'product'],
      ['home background', 'soft'],
      ['beach-day', 'sea'],
      ['city lights', 'city'],
    ];
    for (const [name, kind] of cases) assert.equal(pictureKindOf(name), kind, name);
    // No kind is fixed for a name without a telling word; it just has to be a listed one.
    assert.ok((pictureKinds as readonly string[]).includes(pictureKindOf('unnamed thing')));
    // "research" contains "sea" in its middle. Its kind then comes from the hash, so a change to
    // the hash or to the kinds could also make this fail.
    assert.notEqual(pictureKindOf('research'), 'sea', 'words match at their start only');
  });
});

describe('drawLogo', () => {
  it('draws a square emblem with transparent corners and an opaque middle', () => {
    const decoded = decodePng(drawLogo('Bella Pizza', 64));
    // Transparent corners keep the file RGBA, which the alpha lookup below relies on with its four
    // bytes per pixel.
    assert.deepEqual([decoded.width, decoded.height, decoded.colorType], [64, 64, 6]);
    const alphaAt = (x: number, y: number) => decoded.pixels[(y * 64 + x) * 4 + 3];
    assert.equal(alphaAt(0, 0), 0);
    assert.equal(alphaAt(32, 32), 255);
    assert.notDeepEqual(drawLogo('Bella Pizza', 64), drawLogo('Casa Nova', 64));
  });

  it('refuses a size out of range', () => {
    assert.throws(() => drawLogo('x', 0), RangeError);
    assert.throws(() => drawLogo('x', 4096), RangeError);
  });
});

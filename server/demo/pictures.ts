// Pictures of the demo apps (logos, backgrounds, custom icons). Placeholder drawings for now, made by a tiny PNG
// encoder; `demoPicture` is the one place to switch over to the picture generator in server/images/.

import { createHash } from 'node:crypto';
import zlib from 'node:zlib';

export type PictureKind = 'logo' | 'bg' | 'icon';

const SIZES: Record<PictureKind, [width: number, height: number]> = {
  logo: [240, 80],
  bg: [360, 640],
  icon: [96, 96],
};

type Rgba = [number, number, number, number];

/** A PNG picture for the given use; the same seed always gives the same picture. */
export function demoPicture(kind: PictureKind, seed: string): Buffer {
  const [width, height] = SIZES[kind];
  const hash = createHash('sha256').update(`${kind}:${seed}`).digest();
  const from: Rgba = [hash[0], hash[1], hash[2], 255];
  const to: Rgba = [hash[3], hash[4], hash[5], 255];
  return encodePng(width, height, (x, y) => {
    if (kind === 'icon') {
      const dx = x - width / 2 + 0.5;
      const dy = y - height / 2 + 0.5;
      return dx * dx + dy * dy <= (width / 2 - 2) ** 2 ? mix(from, to, y / height) : [0, 0, 0, 0];
    }
    if (kind === 'logo') return mix(from, to, x / width);
    return mix(from, to, y / height);
  });
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgba;
}

/** Encodes an RGBA picture as PNG (8 bits per channel, no filtering). */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x, y), y * stride + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // bit depth 8, colour type RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function chunk(type: string, data: Buffer): Buffer {
  const typeAndData = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typeAndData));
  return Buffer.concat([length, typeAndData, crc]);
}

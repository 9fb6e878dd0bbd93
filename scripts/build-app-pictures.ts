// The pictures of a device build: the app's logo and background from the back-end (the packaged ones when the
// app has none or they cannot be read), made into the source pictures from which @capacitor/assets draws every
// launcher icon and splash screen of both platforms.

import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { isSet } from '../contract/wire-types.ts';
import { rgbOf } from '../server/colours.ts';
import type { AppDefinition } from '../server/definition-schema.ts';
import { BuildRefusal, fetchFromBackEnd } from './build-app-checks.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
export const PACKAGED_LOGO = path.join(ROOT, 'src/assets/imgs/logo.png');
export const PACKAGED_BACKGROUND = path.join(ROOT, 'src/assets/imgs/bg.png');

/** Side of the square source pictures: the size of the largest icon (1024) and splash (2732) they become. */
const LOGO_SIDE = 1024;
const SPLASH_SIDE = 2732;
/** Width of the logo on the splash, as a share of its side. */
const SPLASH_LOGO_SHARE = 0.25;

type PictureType = 'logo' | 'bg';

/**
 * The picture of `type` the app shows, as bytes sharp can read, or why the packaged one is taken instead: the one
 * its definition file carries, else the back-end's.
 */
async function appPicture(
  definition: AppDefinition,
  api: string,
  type: PictureType,
  fromFile: Buffer | undefined,
): Promise<{ bytes: Buffer } | { missing: string }> {
  if (fromFile) {
    try {
      await sharp(fromFile).metadata();
      return { bytes: fromFile };
    } catch {
      return { missing: `the definition file's ${type === 'logo' ? 'logo' : 'background'} is no picture` };
    }
  }
  const has =
    type === 'logo'
      ? isSet(definition.images?.logo) || isSet(definition.style.custom.logo)
      : isSet(definition.style.custom.bg);
  if (!has) return { missing: `the app has no ${type === 'logo' ? 'logo' : 'background picture'}` };
  const address = `${api}/images/${definition.id}/${definition.updated_at}?type=${type}`;
  let answer: Response;
  try {
    answer = await fetchFromBackEnd(address);
  } catch (error) {
    if (error instanceof BuildRefusal) return { missing: `the back-end did not answer for it` };
    throw error;
  }
  if (!answer.ok) return { missing: `the back-end answered ${answer.status} for it` };
  const bytes = Buffer.from(await answer.arrayBuffer());
  try {
    await sharp(bytes).metadata();
  } catch {
    return { missing: `the back-end's ${answer.headers.get('content-type') ?? 'answer'} is no picture` };
  }
  return { bytes };
}

/** `bytes` drawn to fit a square of `side` (vector pictures drawn at that size, not enlarged). */
async function fitted(bytes: Buffer, side: number): Promise<Buffer> {
  const { width = side, height = side, format } = await sharp(bytes).metadata();
  const density = format === 'svg' ? Math.min(2400, (72 * side) / Math.max(width, height, 1)) : undefined;
  return sharp(bytes, density ? { density } : {})
    .resize(side, side, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
}

/** A colour of the app's style as #rrggbb, or `fallback` when it is not one sharp and the generator read. */
export function hexColour(text: unknown, fallback: string): string {
  const rgb = typeof text === 'string' ? rgbOf(text) : undefined;
  if (!rgb) return fallback;
  return `#${rgb
    .map((channel) =>
      Math.round(Math.min(255, Math.max(0, channel)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

export interface SourcePictures {
  readonly warnings: readonly string[];
  readonly iconBackground: string;
}

/**
 * Writes into `assetDir` the generator's sources: logo.png (the app's logo, or the packaged one) and splash.png
 * with splash-dark.png (the logo in the middle of the app's background picture, or of the packaged one).
 */
export async function writeSourcePictures(
  definition: AppDefinition,
  api: string,
  assetDir: string,
  fromFile: { readonly logo?: Buffer; readonly bg?: Buffer } = {},
): Promise<SourcePictures> {
  const warnings: string[] = [];
  const logo = await appPicture(definition, api, 'logo', fromFile.logo);
  if ('missing' in logo) warnings.push(`No logo (${logo.missing}): the icons and splash show the packaged logo.`);
  const background = await appPicture(definition, api, 'bg', fromFile.bg);
  const logoBytes = await fitted('bytes' in logo ? logo.bytes : fs.readFileSync(PACKAGED_LOGO), LOGO_SIDE);
  const backgroundBytes = 'bytes' in background ? background.bytes : fs.readFileSync(PACKAGED_BACKGROUND);
  const iconBackground = hexColour(definition.style.iconBgColor, '#ffffff');

  fs.mkdirSync(assetDir, { recursive: true });
  fs.writeFileSync(path.join(assetDir, 'logo.png'), logoBytes);
  const splashLogoSide = Math.round(SPLASH_SIDE * SPLASH_LOGO_SHARE);
  const splash = await sharp(backgroundBytes, { density: 300 })
    .resize(SPLASH_SIDE, SPLASH_SIDE, { fit: 'cover' })
    .composite([{ input: await sharp(logoBytes).resize(splashLogoSide, splashLogoSide).toBuffer(), gravity: 'centre' }])
    .flatten({ background: iconBackground })
    .png()
    .toBuffer();
  // The app has one look: the dark-mode splash is the same picture.
  for (const name of ['splash.png', 'splash-dark.png']) fs.writeFileSync(path.join(assetDir, name), splash);
  return { warnings, iconBackground };
}

/** Runs @capacitor/assets in the device project at `projectDir` over its `assets/` folder. */
export function generateIconsAndSplashes(projectDir: string, iconBackground: string): void {
  const generator = spawnSync(
    path.join(ROOT, 'node_modules/.bin/capacitor-assets'),
    [
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      'assets',
      '--iconBackgroundColor',
      iconBackground,
      '--iconBackgroundColorDark',
      iconBackground,
      '--splashBackgroundColor',
      iconBackground,
      '--splashBackgroundColorDark',
      iconBackground,
    ],
    { cwd: projectDir, encoding: 'utf8', env: { ...process.env, NO_COLOR: '1' } },
  );
  // The generator reports its own failures in its output and still exits 0: the files it wrote tell.
  const created = (generator.stdout.match(/^CREATE /gm) ?? []).length;
  if (generator.status !== 0 || created === 0 || /Unable to generate/.test(generator.stdout + generator.stderr)) {
    throw new Error(`The icons and splash screens could not be made:\n${generator.stdout}${generator.stderr}`);
  }
}

// Pictures of the demo apps (logos, backgrounds, custom icons), drawn by the picture generator.

import { drawLogo, drawPicture } from '../images/pictures.ts';

export type PictureKind = 'logo' | 'bg' | 'icon';

/** A PNG picture for the given use; the same seed always gives the same picture. */
export function demoPicture(kind: PictureKind, seed: string): Buffer {
  if (kind === 'logo') return drawLogo(seed, 240);
  if (kind === 'icon') return drawLogo(`icon:${seed}`, 96);
  return drawPicture(`soft:background ${seed}`, 540, 960);
}

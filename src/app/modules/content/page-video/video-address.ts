/** Base addresses of the two players (build settings). */
export interface PlayerBases {
  readonly YOUTUBE_PLAYER_BASE: string;
  readonly VIMEO_PLAYER_BASE: string;
}

/**
 * A whole YouTube address: optional scheme ("http://", "https://" or "//"), optional "www." or "m.", the main or
 * short-link domain, "/" and optionally a watch page ("<name>?v="), "embed/" or "v/", then the id; anything
 * after the id that is not white space is dropped.
 */
const YOUTUBE_PATTERN =
  /^(?:(?:https?:)?\/\/)?(?:www\.|m\.)?(?:youtube\.com|youtu\.be)\/(?:[A-Za-z0-9_-]+\?v=|embed\/|v\/)?([A-Za-z0-9_-]+)\S*$/;

/** A whole Vimeo address whose last part is the numeric id, with nothing after it. */
const VIMEO_PATTERN = /^(?:(?:https?:)?\/\/)?(?:www\.|m\.)?vimeo\.com\/([0-9]+)$/;

/** The embed player address for a video address, or undefined when it cannot be read. */
export function videoEmbedUrl(url: unknown, bases: PlayerBases): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  if (url.includes('youtube.com') || url.includes('youtu.be')) {
    const id = YOUTUBE_PATTERN.exec(url)?.[1];
    return id ? playerAddress(bases.YOUTUBE_PLAYER_BASE, 'embed', id) : undefined;
  }
  if (url.includes('vimeo.com')) {
    const id = VIMEO_PATTERN.exec(url)?.[1];
    return id ? playerAddress(bases.VIMEO_PLAYER_BASE, 'video', id) : undefined;
  }
  return undefined;
}

/** The player base with "/<path>/" and the id; a base that already ends in that path is used as it is. */
function playerAddress(base: string, path: string, id: string): string {
  const trimmed = base.replace(/\/+$/, '');
  const prefix = trimmed.endsWith(`/${path}`) ? trimmed : `${trimmed}/${path}`;
  return `${prefix}/${id}`;
}

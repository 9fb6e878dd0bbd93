// What the page that serves the client tells the browser to fetch at once, beside main.js: the definition
// the client asks for first, the tables its start needs and the home screen's logo (its largest picture).
// The client's own requests then take these answers instead of asking again: the browser hands a
// preloaded answer to the first request that matches it (same address, same mode and credentials).

import { isRecord, isSet } from '../../contract/wire-types.ts';

export interface StartHintInput {
  /** The origin the client's settings name (`API_ENDPOINT` is this + "/v2"). */
  readonly origin: string;
  readonly appId: string;
  /** The stored definition of that app, when it exists and is active. */
  readonly definition: Record<string, unknown> | undefined;
  /** The page's Accept-Language header. */
  readonly acceptLanguage: string | undefined;
  /** The page opens inside a frame (the editor's live preview): there the client adds the editor's access
   * token to the definition request, which then does not match a preload made without it. */
  readonly inFrame: boolean;
}

/** Whether the home screen shows the logo for this definition, as the client decides it. */
export function homeShowsLogo(definition: Record<string, unknown>): boolean {
  const style = isRecord(definition['style']) ? definition['style'] : {};
  const layout = typeof style['layout'] === 'string' && style['layout'] ? style['layout'] : 'icons-3col';
  const logoType =
    isRecord(style['home']) && typeof style['home']['logoType'] === 'string' ? style['home']['logoType'] : '';
  const custom = isRecord(style['custom']) ? style['custom'] : {};
  const images = isRecord(definition['images']) ? definition['images'] : {};
  if (logoType === 'navbar') return isSet(images['logo']);
  const tabs = layout === 'tabs-top' || layout === 'tabs-bottom';
  return logoType === 'default' && isSet(custom['logo']) && !tabs;
}

/** The table of the page's first language beside the English one, as the client picks its table. */
export function startTables(acceptLanguage: string | undefined): string[] {
  const first = (acceptLanguage ?? '').split(',')[0].trim().split(/[-_;]/)[0].toLowerCase();
  if (first === 'pt') return ['en', 'pt-BR'];
  if (first === 'es') return ['en', 'es'];
  return ['en'];
}

const attribute = (text: string) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** The `<link rel="preload">` elements for the start, one per line. */
export function startHints(input: StartHintInput): string {
  const links: string[] = [];
  const fetchHint = (href: string) =>
    `<link rel="preload" href="${attribute(href)}" as="fetch" crossorigin="anonymous" fetchpriority="high">`;
  if (input.definition && !input.inFrame) links.push(fetchHint(`${input.origin}/v2/apps/${input.appId}`));
  for (const table of startTables(input.acceptLanguage)) links.push(fetchHint(`assets/i18n/${table}.json`));
  const definition = input.definition;
  if (definition && homeShowsLogo(definition)) {
    // The client writes the definition's own id and stamp into the address, as they are.
    const logo = `${input.origin}/v2/images/${String(definition['id'])}/${String(definition['updated_at'])}?type=logo`;
    links.push(`<link rel="preload" href="${attribute(logo)}" as="image" fetchpriority="high">`);
  }
  return links.join('\n    ');
}

/** Which icon set draws a name, and the file of its glyph. */
export type IconGlyph =
  | { readonly set: 'ionicons'; readonly file: string }
  | { readonly set: 'fontawesome'; readonly names: readonly string[] };

// Older names of the framework's icon set that current ionicons call differently.
const RENAMED: Readonly<Record<string, string>> = {
  text: 'chatbox',
  chatboxes: 'chatbubbles',
  contact: 'person-circle',
  contacts: 'people',
  paper: 'newspaper',
  photos: 'images',
  pin: 'location',
  'social-facebook': 'logo-facebook',
  'social-twitter': 'logo-twitter',
  'social-instagram': 'logo-instagram',
  'social-youtube': 'logo-youtube',
  'social-whatsapp': 'logo-whatsapp',
  'social-rss': 'logo-rss',
  'social-wordpress': 'logo-wordpress',
  'social-linkedin': 'logo-linkedin',
  'social-pinterest': 'logo-pinterest',
  'social-google': 'logo-google',
  'information-circled': 'information-circle',
  'help-circled': 'help-circle',
  'close-circled': 'close-circle',
  'checkmark-circled': 'checkmark-circle',
  more: 'ellipsis-horizontal',
  'arrow-dropdown': 'caret-down',
  'arrow-dropup': 'caret-up',
  'arrow-dropright': 'caret-forward',
  'arrow-dropleft': 'caret-back',
  quote: 'chatbox-ellipses',
};

const SAFE_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;
const FONT_AWESOME_STYLES = /^(fa|fas|far|fab|fa-solid|fa-regular|fa-brands)$/;

/**
 * The glyph for an icon name as the builder stores it: "fa-…" names (also "fa fa-car", "fab fa-facebook")
 * use Font Awesome, everything else the framework's ionicons, with the older "ios-", "md-" and "android-"
 * forms mapped onto current glyphs. A name that cannot be a glyph gives nothing.
 */
export function iconGlyph(name: unknown): IconGlyph | undefined {
  if (typeof name !== 'string') return undefined;
  const tokens = name.trim().toLowerCase().split(/\s+/);
  const fontAwesome = tokens.find((token) => token.startsWith('fa-') && !FONT_AWESOME_STYLES.test(token));
  if (fontAwesome) return fontAwesomeGlyph(fontAwesome.slice(3), tokens);
  if (tokens.length !== 1) return undefined;
  const plain = tokens[0].replace(/^(ios|md|android)-/, '');
  const base = plain.replace(/-outline$/, '');
  const outline = plain === base ? '' : '-outline';
  const file = RENAMED[plain] ?? (RENAMED[base] ? RENAMED[base] + outline : plain);
  return SAFE_NAME.test(file) ? { set: 'ionicons', file } : undefined;
}

function fontAwesomeGlyph(glyph: string, tokens: string[]): IconGlyph | undefined {
  if (!SAFE_NAME.test(glyph)) return undefined;
  const style = tokens.find((token) => FONT_AWESOME_STYLES.test(token));
  const order =
    style === 'fab' || style === 'fa-brands'
      ? ['brands', 'solid', 'regular']
      : style === 'far' || style === 'fa-regular'
        ? ['regular', 'solid', 'brands']
        : ['solid', 'brands', 'regular'];
  return { set: 'fontawesome', names: order.map((set) => `${set}/${glyph}`) };
}

/** Which Font Awesome set holds which glyph, from the names the build ships (`font-awesome-sets.ts`). */
export interface FontAwesomeIndex {
  readonly brands: ReadonlySet<string>;
  readonly regular: ReadonlySet<string>;
  /** Brands glyphs that the solid set holds as well. */
  readonly solidAndBrands: ReadonlySet<string>;
}

/**
 * The one file to ask for among `names` ("solid/car", "brands/car", …, in the order of preference): the first
 * whose set holds the glyph. The solid set is taken to hold every glyph that is not a brands-only one, so a
 * name of no set costs one missing file at most.
 */
export function fontAwesomeFile(names: readonly string[], index: FontAwesomeIndex): string | undefined {
  return names.find((file) => {
    const [set, glyph] = file.split('/');
    if (set === 'brands') return index.brands.has(glyph);
    if (set === 'regular') return index.regular.has(glyph);
    return !index.brands.has(glyph) || index.solidAndBrands.has(glyph);
  });
}

// Colours of a definition's style as the phone draws them: the parts of a colour, the contrast of two, and the
// colour the home gives the icon boxes (and the tab bar). The back-end's import check reads the same rules, so both
// sides import this file (the back-end by its path): it imports nothing.

export type Rgb = readonly [red: number, green: number, blue: number];

/** What the icon boxes stand on when they draw no colour of their own: the light stock background (and tab bar). */
export const LIGHT_BACKDROP: Rgb = [245, 247, 250];

/** The boxes the home draws instead, for icons that would hardly show on a box it cannot draw. */
export const STAND_IN_BOXES = { dark: '#333333', light: '#ffffff' } as const;

/** Icons are pictures: 3:1 is the least contrast that lets them be made out. */
export const LEAST_ICON_CONTRAST = 3;

const FUNCTIONAL = /^rgba?\(\s*([^)]*)\)$/;

/**
 * Red, green and blue from 0 to 255 and the opacity from 0 to 1 of a hex, rgb() or rgba() colour, or of black,
 * white or transparent; undefined for any other text (a colour name among them).
 */
export function rgbaOf(text: unknown): [number, number, number, number] | undefined {
  if (typeof text !== 'string') return undefined;
  const value = text.trim().toLowerCase();
  if (value === 'white') return [255, 255, 255, 1];
  if (value === 'black') return [0, 0, 0, 1];
  if (value === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    const full = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
    const [red, green, blue, alpha = 255] = [0, 2, 4, 6]
      .filter((at) => at < full.length)
      .map((at) => parseInt(full.slice(at, at + 2), 16));
    return [red, green, blue, alpha / 255];
  }
  const parts = FUNCTIONAL.exec(value)?.[1]
    .split(/\s*[,/]\s*|\s+/)
    .filter(Boolean);
  if (!parts || parts.length < 3 || parts.length > 4) return undefined;
  const numbers = parts.map((part, index) => {
    const number = parseFloat(part);
    if (!/^[+-]?(?:\d+\.?\d*|\.\d+)%?$/.test(part)) return NaN;
    if (part.endsWith('%')) return index === 3 ? number / 100 : (number * 255) / 100;
    return number;
  });
  if (numbers.some(Number.isNaN)) return undefined;
  const clamp = (number: number, most: number) => Math.min(most, Math.max(0, number));
  return [clamp(numbers[0], 255), clamp(numbers[1], 255), clamp(numbers[2], 255), clamp(numbers[3] ?? 1, 1)];
}

function luminance([red, green, blue]: readonly number[]): number {
  const linear = (channel: number) => {
    const c = Math.min(255, Math.max(0, channel)) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(first: readonly number[], second: readonly number[]): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** A colour of some opacity as it shows over `backdrop`. */
function over(colour: readonly number[], backdrop: Rgb): Rgb {
  const alpha = colour[3] ?? 1;
  return [0, 1, 2].map((channel) => colour[channel] * alpha + backdrop[channel] * (1 - alpha)) as unknown as Rgb;
}

export interface IconBox {
  /** The colour to draw the boxes in: the owner's, or a stand-in. */
  colour: string | undefined;
  /** The boxes take a stand-in: the owner's colour cannot be drawn, or shows the backdrop through it. */
  replaced: boolean;
  /** The contrast of the icons on the owner's boxes as they would show, where it can be told. */
  ownContrast?: number;
}

/**
 * The icon boxes' colour. The owner's, unless the phone would draw no box of it (a text that is no colour, or a
 * colour clear enough to show the backdrop) and the icons would then hardly show: a stand-in dark or light box
 * then, whichever the icons stand out on more. `isColour` tells which texts the phone draws as colours (the
 * browser's judgement by default). Icons of no
 * colour the phone can draw take the text colour, dark.
 */
export function iconBoxColour(box: unknown, icon: unknown, isColour = drawsAsColour): IconBox {
  const owners = typeof box === 'string' && isColour(box) ? box : undefined;
  const parts = rgbaOf(owners);
  const clear = owners === undefined || (parts !== undefined && parts[3] < 1);
  const iconParts = typeof icon === 'string' && isColour(icon) ? rgbaOf(icon) : [0, 0, 0, 1];
  if (!iconParts) return { colour: owners, replaced: false };
  const shows = owners === undefined ? LIGHT_BACKDROP : parts ? over(parts, LIGHT_BACKDROP) : undefined;
  if (!shows) return { colour: owners, replaced: false };
  const iconShows = over(iconParts, shows);
  const ownContrast = contrastRatio(iconShows, shows);
  if (!clear || ownContrast >= LEAST_ICON_CONTRAST) return { colour: owners, replaced: false, ownContrast };
  const onDark = contrastRatio(over(iconParts, [51, 51, 51]), [51, 51, 51]);
  const onLight = contrastRatio(over(iconParts, [255, 255, 255]), [255, 255, 255]);
  return { colour: onDark >= onLight ? STAND_IN_BOXES.dark : STAND_IN_BOXES.light, replaced: true, ownContrast };
}

/** Whether the browser draws a text as a colour (anything, where it cannot tell). */
export function drawsAsColour(text: string): boolean {
  // Read off the global object: the back-end, which imports this file too, has no style sheets.
  const css = (globalThis as { CSS?: { supports?: (property: string, value: string) => boolean } }).CSS;
  return typeof css?.supports !== 'function' || css.supports('color', text);
}

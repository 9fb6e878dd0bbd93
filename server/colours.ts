// Colours of a definition's style: which texts browsers take as colours, and the contrast between two of them.

const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown burlywood ' +
    'cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan darkgoldenrod darkgray ' +
    'darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey dodgerblue ' +
    'firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray green greenyellow grey honeydew ' +
    'hotpink indianred indigo ivory khaki lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon mediumaquamarine mediumblue ' +
    'mediumorchid mediumpurple mediumseagreen mediumslateblue mediumspringgreen mediumturquoise mediumvioletred ' +
    'midnightblue mintcream mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue ' +
    'slateblue slategray slategrey snow springgreen steelblue tan teal thistle tomato turquoise violet wheat white ' +
    'whitesmoke yellow yellowgreen transparent currentcolor'
  ).split(' '),
);

/**
 * A number with optional sign, fraction and % or deg, and with spaces around it: "5", "-.5" and "
 * 50% " all match.
 */
const NUMBER = String.raw`\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:%|deg)?\s*`;
/**
 * Group 1 is the function's name, 2 to 4 its three parts and 5 the optional alpha, which rgbOf
 * does not read. Parts are split by a comma or a space, so "rgb(1, 2, 3)" and "rgb(1 2 3 / 50%)"
 * both match.
 */
const FUNCTIONAL = new RegExp(
  String.raw`^(rgba?|hsla?)\((${NUMBER})(?:,|\s)(${NUMBER})(?:,|\s)(${NUMBER})(?:(?:,|/)(${NUMBER}))?\)$`,
  'i',
);

/** Whether browsers read `text` as a colour (hex, rgb()/hsl() or a colour name). */
export function isColour(text: string): boolean {
  // Only the form is judged, not the range: "rgb(300, 0, 0)" passes, and browsers clamp it. Hex
  // colours need 3, 4, 6 or 8 digits, so "#12345" fails.
  const value = text.trim();
  return (
    /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value) ||
    FUNCTIONAL.test(value) ||
    NAMED.has(value.toLowerCase())
  );
}

/** Red, green and blue from 0 to 255 of a hex, rgb() or black/white colour; undefined for any other. */
export function rgbOf(text: string): [number, number, number] | undefined {
  const value = text.trim().toLowerCase();
  // These are the only names turned into numbers; "red" passes isColour yet gives undefined here,
  // so callers must handle that.
  if (value === 'white') return [255, 255, 255];
  if (value === 'black') return [0, 0, 0];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value)?.[1];
  if (hex) {
    // Short forms double each digit: "1af" becomes "11aaff".
    const full = hex.length <= 4 ? [...hex].map((digit) => digit + digit).join('') : hex;
    // Reads three pairs, so "11aaff" gives 17, 170 and 255. Alpha digits, the fourth pair, are
    // ignored.
    return [0, 2, 4].map((at) => parseInt(full.slice(at, at + 2), 16)) as [number, number, number];
  }
  const match = FUNCTIONAL.exec(value);
  // The pattern also matches hsl(), which is not converted and falls through to undefined.
  if (match && match[1].startsWith('rgb')) {
    // 50% gives 127.5. Values are neither rounded nor held to 0 to 255 here; luminance clamps
    // them.
    return [match[2], match[3], match[4]].map((part) =>
      part.trim().endsWith('%') ? (parseFloat(part) * 255) / 100 : parseFloat(part),
    ) as [number, number, number];
  }
  return undefined;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear first, then weighted by how bright it looks; the weights add up to 1.
 */
function luminance([r, g, b]: readonly number[]): number {
  const linear = (channel: number) => {
    // Clamping keeps an rgb() part such as 300 or -5 from pushing the result out of its range.
    const c = Math.min(255, Math.max(0, channel)) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two colours, from 1 (the same) to 21 (black on white). */
export function contrastRatio(first: readonly number[], second: readonly number[]): number {
  // Sorted so that the order of the arguments does not matter and the ratio never falls below 1.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // The 0.05 keeps the divisor above zero: white on black gives 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

// Colours of a definition's style: which texts browsers take as colours, and the contrast between two of them.

import { contrastRatio, rgbaOf } from '../contract/colours.ts';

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
  const parts = rgbaOf(text);
  return parts && [parts[0], parts[1], parts[2]];
}

export { contrastRatio };

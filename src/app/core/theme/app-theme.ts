import { Injectable } from '@angular/core';
import type { AppStyle } from '../../../../contract/wire-types';
import { type Rgb, contrastRatio, rgbaOf } from '../../../../contract/colours';

/** The least contrast of normal text, and so of every text the theme's colours carry or colour. */
export const TEXT_CONTRAST = 4.5;

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/** An opaque colour of the style; undefined for a see-through one or a text whose colour cannot be told here. */
export function parseColour(text: unknown): Rgb | undefined {
  const parts = rgbaOf(text);
  return parts && parts[3] === 1 ? [Math.round(parts[0]), Math.round(parts[1]), Math.round(parts[2])] : undefined;
}

/** `colour` moved `share` (0 to 1) of the way towards `other`. */
function mix(colour: Rgb, other: Rgb, share: number): Rgb {
  return [0, 1, 2].map((at) => Math.round(colour[at] + (other[at] - colour[at]) * share)) as unknown as Rgb;
}

export function hexOf(colour: Rgb): string {
  return `#${colour.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

/** The roles of the theme that the app's colours fill: the buttons' primary and secondary colours. */
export type ThemeRole = 'primary' | 'secondary';

/** One role's colour and the text colour drawn on it. */
export interface RoleColours {
  readonly colour: Rgb;
  readonly contrast: Rgb;
}

/**
 * The framework's colour properties of one role (`--ion-color-primary` and its variants), in the framework's way:
 * the shade is 12 % darker, the tint 10 % lighter.
 */
export function roleProperties(role: ThemeRole, { colour, contrast }: RoleColours): Record<string, string> {
  const name = `--ion-color-${role}`;
  return {
    [name]: hexOf(colour),
    [`${name}-rgb`]: colour.join(', '),
    [`${name}-contrast`]: hexOf(contrast),
    [`${name}-contrast-rgb`]: contrast.join(', '),
    [`${name}-shade`]: hexOf(mix(colour, BLACK, 0.12)),
    [`${name}-tint`]: hexOf(mix(colour, WHITE, 0.1)),
  };
}

/**
 * A colour of the app can fill a role when it reads as text on the screens' white (links, clear buttons, the
 * calendar's marks) and some text colour reads on it, also on its lighter tint (a hovered button).
 */
function roleColours(colour: Rgb, textCandidates: readonly Rgb[]): RoleColours | undefined {
  if (contrastRatio(colour, WHITE) < TEXT_CONTRAST) return undefined;
  const tint = mix(colour, WHITE, 0.1);
  const contrast = textCandidates.find(
    (text) => contrastRatio(text, colour) >= TEXT_CONTRAST && contrastRatio(text, tint) >= TEXT_CONTRAST,
  );
  return contrast ? { colour, contrast } : undefined;
}

/**
 * The app's colours in the two roles: the primary from the icon boxes' colour (the app's main colour), else the
 * icons' or the titles' colour; the secondary from the titles' colour, else another of the app's colours that is
 * not the primary. Text on them is the app's other colour that reads on it, else white. A role that none of the
 * app's colours can fill (too light to read on white, or unreadable) keeps the default.
 */
export function themeRoles(style: Partial<AppStyle>): Partial<Record<ThemeRole, RoleColours>> {
  const icon = parseColour(style.iconColor);
  const box = parseColour(style.iconBgColor);
  const title = parseColour(style.textColor);
  const known = (colours: (Rgb | undefined)[]) => colours.filter((colour): colour is Rgb => colour !== undefined);
  const fill = (candidates: (Rgb | undefined)[], texts: (Rgb | undefined)[], except?: Rgb) => {
    for (const colour of known(candidates)) {
      if (except && hexOf(colour) === hexOf(except)) continue;
      const found = roleColours(colour, [...known(texts), WHITE]);
      if (found) return found;
    }
    return undefined;
  };
  const primary = fill([box, icon, title], [icon, box]);
  const secondary = fill([title, icon, box], [box, icon], primary?.colour);
  return { ...(primary ? { primary } : {}), ...(secondary ? { secondary } : {}) };
}

const ROLES: readonly ThemeRole[] = ['primary', 'secondary'];

/**
 * Gives the screens the app's own colours: the buttons of each role, links, stamps, badges and the refresher take
 * them through the framework's colour properties on the page's root. Roles the app's colours cannot fill keep the
 * defaults of the global styles.
 */
@Injectable({ providedIn: 'root' })
export class AppTheme {
  #applied: string[] = [];
  #style: Partial<AppStyle> | undefined;

  /** Takes the colours of `style` (the app's), or the defaults when there is none. */
  apply(style: Partial<AppStyle> | undefined): void {
    if (style === this.#style && style) return;
    this.#style = style;
    const root = document.documentElement.style;
    for (const name of this.#applied) root.removeProperty(name);
    const roles = style ? themeRoles(style) : {};
    const properties = Object.assign(
      {},
      ...ROLES.map((role) => (roles[role] ? roleProperties(role, roles[role]) : {})),
    );
    for (const [name, value] of Object.entries<string>(properties)) root.setProperty(name, value);
    this.#applied = Object.keys(properties);
  }
}

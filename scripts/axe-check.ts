// axe-core run inside a page: the violations of the screen on display, open shadow roots included.

import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  /** Where, as axe's selector paths (shadow roots joined by " >> "), and the element's markup. */
  readonly nodes: readonly { readonly target: string; readonly html: string; readonly summary: string }[];
}

/** Impacts that fail the accessibility test. */
export const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Marks the texts whose contrast axe left undecided, for the measured check (`measuredContrastViolations`). */
const UNSURE = 'data-contrast-unsure';

/**
 * axe's violations on the page. The texts whose contrast axe could not judge (it reports them "incomplete": a
 * background it cannot see through, such as a picture, an overlapping box or a pseudo-element) are marked for the
 * measured check.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated through the browser's own channel: the page's policy refuses script elements added to it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async (unsure) => {
    interface AxeNode {
      target: unknown[];
      html: string;
      failureSummary?: string;
      element?: Element;
    }
    interface AxeResult {
      id: string;
      impact: string | null;
      help: string;
      nodes: AxeNode[];
    }
    const axe = (
      window as unknown as {
        axe: { run(context: unknown, options: unknown): Promise<{ violations: AxeResult[]; incomplete: AxeResult[] }> };
      }
    ).axe;
    const results = await axe.run(document, { resultTypes: ['violations', 'incomplete'], elementRef: true });
    for (const node of results.incomplete.find((result) => result.id === 'color-contrast')?.nodes ?? [])
      node.element?.setAttribute(unsure, '');
    return results.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map(({ target, html, failureSummary }) => ({ target, html, failureSummary })),
    }));
  }, UNSURE);
  return violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'minor',
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map((part) => (Array.isArray(part) ? part.join(' >> ') : String(part))).join(' '),
      html: node.html.slice(0, 200),
      summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 240),
    })),
  }));
}

/** The tour's stops with a "serious" or "critical" violation, as readable lines (for test messages). */
export function failingLines(label: string, language: string, violations: readonly Violation[]): string[] {
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact))
    .map(
      (violation) =>
        `${language} ${label}: [${violation.impact}] ${violation.rule} (${violation.help}) at ${violation.nodes
          .map((node) => node.target)
          .slice(0, 3)
          .join(', ')}`,
    );
}

/** Text over a picture has no colour of its own behind it, so axe cannot judge its contrast: the measured check does. */
export const IMAGE_CONTRAST_RULE = 'text-contrast-over-image';
/** Text whose contrast axe left undecided, measured on screen. */
export const MEASURED_CONTRAST_RULE = 'text-contrast-measured';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface ProbedText {
  readonly target: string;
  readonly html: string;
  /** The text colour as drawn: red, green, blue and an alpha that includes the opacity of what holds the text. */
  readonly color: [number, number, number, number];
  readonly large: boolean;
  readonly overPicture: boolean;
  /** The boxes of the text's lines, within the screen. */
  readonly boxes: Box[];
}

/** Marks the elements whose colour the measured check makes transparent. */
const PROBE = 'data-contrast-probe';

/**
 * The contrast of the texts on screen that axe cannot judge: texts over a background picture (nothing opaque
 * between them and an element with a background image) and texts that axe reported "incomplete" (marked by
 * `axeViolations`, which runs first). The screen is photographed with these texts painted black, painted white
 * and made transparent: where black and white differ a glyph is drawn, and there each text's own colour is measured
 * against the pixel behind it. The contrast that 95 % of those pixels reach must be at least 4.5:1 (3:1 for large
 * text). A text that something covers, that is scrolled out of sight or that stands behind an open dialog is not
 * measured; a text drawn in the colour behind it is.
 */
export async function measuredContrastViolations(page: Page): Promise<Violation[]> {
  const texts = await page.evaluate(
    ([probe, unsure]) => {
      const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
      /** The parent in the drawn tree: a slotted node's slot, a shadow root's host. */
      const parentOf = (node: Node): Element | null => {
        const slot = (node as Element | Text).assignedSlot;
        if (slot) return slot;
        if (node.parentElement) return node.parentElement;
        const root = node.parentNode;
        return root instanceof ShadowRoot ? root.host : null;
      };
      const ancestors = function* (element: Element) {
        for (let node: Element | null = element; node; node = parentOf(node)) yield node;
      };
      const standsOnPicture = (element: Element) => {
        for (const node of ancestors(element)) {
          const style = getComputedStyle(node);
          if (style.backgroundImage.includes('url(')) return true;
          const colour = channels(style.backgroundColor);
          if (colour.length >= 3 && (colour[3] ?? 1) >= 1) return false;
        }
        return false;
      };
      // Behind an open dialog (or the open side menu) the screen is dimmed and out of reach: only the dialog counts.
      const dialogs = [
        ...document.querySelectorAll('ion-alert, ion-modal, ion-action-sheet, ion-popover, ion-picker, ion-menu'),
      ].filter((element) =>
        element.tagName === 'ION-MENU'
          ? element.classList.contains('show-menu')
          : !element.classList.contains('overlay-hidden') && getComputedStyle(element).display !== 'none',
      );
      const dialog = dialogs.at(-1);
      const found: ProbedText[] = [];
      const visitText = (text: Text) => {
        if (text.textContent.trim() === '') return;
        // The element whose colour the text takes (a slotted text takes its slot's).
        const holder = parentOf(text);
        if (!holder || holder.closest('[aria-hidden="true"]')) return;
        const chain = [...ancestors(holder)];
        if (dialog && !chain.includes(dialog)) return;
        if (chain.some((node) => node.hasAttribute('disabled') || node.getAttribute('aria-disabled') === 'true'))
          return;
        const overPicture = standsOnPicture(holder);
        if (!overPicture && !chain.some((node) => node.hasAttribute(unsure))) return;
        const style = getComputedStyle(holder);
        if (style.visibility !== 'visible') return;
        const range = document.createRange();
        range.selectNodeContents(text);
        const boxes = [...range.getClientRects()]
          .map((rect) => {
            const x = Math.max(0, rect.left);
            const y = Math.max(0, rect.top);
            return {
              x,
              y,
              width: Math.min(innerWidth, rect.right) - x,
              height: Math.min(innerHeight, rect.bottom) - y,
            };
          })
          .filter((box) => box.width >= 1 && box.height >= 1);
        if (boxes.length === 0) return;
        const opacity = chain.reduce((product, node) => product * Number(getComputedStyle(node).opacity), 1);
        if (opacity === 0) return;
        const [r, g, b, alpha = 1] = channels(style.color);
        const size = parseFloat(style.fontSize);
        holder.setAttribute(probe, '');
        const named = text.parentElement ?? holder;
        const className = typeof named.className === 'string' ? named.className.trim() : '';
        found.push({
          target: `${named.tagName.toLowerCase()}${className ? `.${className.split(/\s+/).join('.')}` : ''} "${text.textContent.trim().slice(0, 40)}"`,
          html: named.outerHTML.slice(0, 200),
          color: [r, g, b, alpha * opacity],
          large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
          overPicture,
          boxes,
        });
      };
      const visit = (root: Document | ShadowRoot) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (node.nodeType === Node.TEXT_NODE) visitText(node as Text);
          else if ((node as Element).shadowRoot) visit((node as Element).shadowRoot!);
        }
      };
      visit(document);
      return found;
    },
    [PROBE, UNSURE] as const,
  );
  if (texts.length === 0) {
    await clearMarks(page);
    return [];
  }

  /** Paints the probed texts in `paint` (a colour, or transparent), or gives them back their own colours (undefined). */
  const repaint = (paint: string | undefined) =>
    page.evaluate(
      ([probe, paint]) => {
        const visit = (root: Document | ShadowRoot) => {
          for (const element of root.querySelectorAll('*')) {
            if (element.shadowRoot) visit(element.shadowRoot);
            if (!element.hasAttribute(probe)) continue;
            const style = (element as HTMLElement).style;
            const properties = ['color', '-webkit-text-fill-color', 'text-shadow'];
            if (paint) {
              // The element's own inline values (a text colour the screen sets) are kept to be put back.
              if (element.getAttribute(probe) === '') {
                const saved = properties.map((name) => [style.getPropertyValue(name), style.getPropertyPriority(name)]);
                element.setAttribute(probe, JSON.stringify(saved));
              }
              for (const name of properties)
                style.setProperty(name, name === 'text-shadow' ? 'none' : paint, 'important');
            } else {
              const saved = JSON.parse(element.getAttribute(probe) || '[]') as [string, string][];
              properties.forEach((name, index) => {
                const [value, priority] = saved[index] ?? ['', ''];
                if (value) style.setProperty(name, value, priority);
                else style.removeProperty(name);
              });
              element.removeAttribute(probe);
            }
          }
        };
        visit(document);
      },
      [PROBE, paint] as const,
    );
  const photograph = async (paint: string) => {
    await repaint(paint);
    return (await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' })).toString('base64');
  };
  let shots: { black: string; white: string; bare: string };
  try {
    shots = { black: await photograph('#000'), white: await photograph('#fff'), bare: await photograph('transparent') };
  } finally {
    await repaint(undefined);
    await clearMarks(page);
  }

  const measured = await page.evaluate(
    async ({ shots, texts }) => {
      const pixels = async (png: string) => {
        const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
        // A bitmap from bytes: no address is loaded, so the page's content policy has no say.
        const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return { context, width: bitmap.width, height: bitmap.height };
      };
      const [black, white, without] = await Promise.all([shots.black, shots.white, shots.bare].map(pixels));
      const scale = without.width / innerWidth;
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return texts.map(({ color: [red, green, blue, alpha], boxes }) => {
        const ratios: number[] = [];
        for (const box of boxes) {
          const x = Math.max(0, Math.floor(box.x * scale));
          const y = Math.max(0, Math.floor(box.y * scale));
          const width = Math.max(1, Math.min(without.width - x, Math.ceil(box.width * scale)));
          const height = Math.max(1, Math.min(without.height - y, Math.ceil(box.height * scale)));
          const dark = black.context.getImageData(x, y, width, height).data;
          const light = white.context.getImageData(x, y, width, height).data;
          const behind = without.context.getImageData(x, y, width, height).data;
          for (let at = 0; at < behind.length; at += 4) {
            // Where black and white text look the same, no text is drawn (it is covered, or between the glyphs).
            if (Math.abs(light[at + 1] - dark[at + 1]) < 32) continue;
            const [r, g, b] = [behind[at], behind[at + 1], behind[at + 2]];
            const text = luminance(
              red * alpha + r * (1 - alpha),
              green * alpha + g * (1 - alpha),
              blue * alpha + b * (1 - alpha),
            );
            ratios.push(ratio(text, luminance(r, g, b)));
          }
        }
        // A text covered by something else, or one dot of it, tells nothing.
        if (ratios.length < 4) return undefined;
        ratios.sort((a, b) => a - b);
        return ratios[Math.floor(ratios.length * 0.05)];
      });
    },
    { shots, texts },
  );

  const failing = texts
    .map((text, index) => ({ text, contrast: measured[index] }))
    .filter(({ text, contrast }) => contrast !== undefined && contrast < (text.large ? 3 : 4.5));
  const violation = (overPicture: boolean): Violation[] => {
    const nodes = failing
      .filter(({ text }) => text.overPicture === overPicture)
      .map(({ text, contrast }) => ({
        target: text.target,
        html: text.html,
        summary: `contrast ${contrast!.toFixed(2)}:1 ${overPicture ? 'over the picture behind it' : 'on what is drawn behind it'} (at least ${text.large ? 3 : 4.5}:1)`,
      }));
    if (nodes.length === 0) return [];
    return overPicture
      ? [{ rule: IMAGE_CONTRAST_RULE, impact: 'serious', help: 'Text over a picture must have enough contrast', nodes }]
      : [{ rule: MEASURED_CONTRAST_RULE, impact: 'serious', help: 'Text must have enough contrast (measured)', nodes }];
  };
  return [...violation(true), ...violation(false)];
}

/** Takes away the marks of texts that axe left undecided. */
async function clearMarks(page: Page): Promise<void> {
  await page.evaluate((unsure) => {
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        element.removeAttribute(unsure);
      }
    };
    visit(document);
  }, UNSURE);
}

/** What the audit reports for the screen on display: axe's violations and the measured contrast of what axe cannot judge. */
export async function screenViolations(page: Page): Promise<Violation[]> {
  return [...(await axeViolations(page)), ...(await measuredContrastViolations(page))];
}

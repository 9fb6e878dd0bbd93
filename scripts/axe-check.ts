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

export async function axeViolations(page: Page): Promise<Violation[]> {
  // Evaluated through the browser's own channel: the page's policy refuses script elements added to it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: unknown, options: unknown): Promise<unknown> } }).axe;
    return axe.run(document, { resultTypes: ['violations'] });
  });
  const violations = (
    results as {
      violations: {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; html: string; failureSummary?: string }[];
      }[];
    }
  ).violations;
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

/** Text over a picture has no colour of its own behind it, so axe cannot judge its contrast: this does. */
export const IMAGE_CONTRAST_RULE = 'text-contrast-over-image';

interface ProbedText {
  readonly target: string;
  readonly html: string;
  readonly color: [number, number, number];
  readonly large: boolean;
  readonly rect: { x: number; y: number; width: number; height: number };
}

const PROBE = 'data-contrast-probe';

/**
 * Finds the texts on screen that stand on a background picture (nothing opaque between them and an element
 * with a background image), hides them, photographs the screen and measures each text colour against the drawn
 * pixels behind it: the contrast that 95 % of those pixels reach must be at least 4.5:1 (3:1 for large text).
 */
export async function textOverImageViolations(page: Page): Promise<Violation[]> {
  const texts = await page.evaluate((probe) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const parentOf = (element: Element): Element | null => {
      if (element.parentElement) return element.parentElement;
      const root = element.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const standsOnPicture = (element: Element) => {
      for (let node: Element | null = element; node; node = parentOf(node)) {
        const style = getComputedStyle(node);
        if (style.backgroundImage.includes('url(')) return true;
        const [, , , alpha = 1] = channels(style.backgroundColor);
        if (channels(style.backgroundColor).length >= 3 && alpha >= 1) return false;
      }
      return false;
    };
    const found: ProbedText[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('*')) {
        if (element.shadowRoot) visit(element.shadowRoot);
        const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent!.trim() !== '');
        if (!ownText || element.closest('[aria-hidden="true"]')) continue;
        const box = element.getBoundingClientRect();
        const style = getComputedStyle(element);
        const onScreen = box.width >= 2 && box.height >= 2 && box.bottom > 0 && box.right > 0;
        if (!onScreen || box.top >= innerHeight || box.left >= innerWidth) continue;
        if (style.visibility !== 'visible' || Number(style.opacity) === 0 || !standsOnPicture(element)) continue;
        const [r, g, b] = channels(style.color);
        const size = parseFloat(style.fontSize);
        element.setAttribute(probe, '');
        found.push({
          target: `${element.tagName.toLowerCase()}${element.className && typeof element.className === 'string' ? `.${element.className.trim().split(/\s+/).join('.')}` : ''} "${element.textContent.trim().slice(0, 40)}"`,
          html: element.outerHTML.slice(0, 200),
          color: [r, g, b],
          large: size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700),
          rect: { x: box.x, y: box.y, width: box.width, height: box.height },
        });
      }
    };
    visit(document);
    return found;
  }, PROBE);
  if (texts.length === 0) return [];

  const hide = (hidden: boolean) =>
    page.evaluate(
      ([probe, hidden]) => {
        const visit = (root: Document | ShadowRoot) => {
          for (const element of root.querySelectorAll('*')) {
            if (element.shadowRoot) visit(element.shadowRoot);
            if (!element.hasAttribute(probe)) continue;
            const style = (element as HTMLElement).style;
            const properties = ['color', '-webkit-text-fill-color', 'text-shadow'];
            if (hidden) {
              // The element's own inline values (a text colour the screen sets) are kept to be put back.
              const saved = properties.map((name) => [style.getPropertyValue(name), style.getPropertyPriority(name)]);
              element.setAttribute(probe, JSON.stringify(saved));
              for (const name of properties)
                style.setProperty(name, name === 'text-shadow' ? 'none' : 'transparent', 'important');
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
      [PROBE, hidden] as const,
    );
  await hide(true);
  let shot: Buffer;
  try {
    shot = await page.screenshot({ type: 'png', animations: 'disabled', caret: 'hide' });
  } finally {
    await hide(false);
  }

  const measured = await page.evaluate(
    async ({ png, texts }) => {
      const bytes = Uint8Array.from(atob(png), (char) => char.charCodeAt(0));
      // A bitmap from bytes: no address is loaded, so the page's content policy has no say.
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const scale = bitmap.width / innerWidth;
      const linear = (channel: number) => {
        const c = channel / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      const ratio = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      return texts.map(({ color, rect }) => {
        const x = Math.max(0, Math.floor(rect.x * scale));
        const y = Math.max(0, Math.floor(rect.y * scale));
        const width = Math.max(1, Math.min(bitmap.width - x, Math.ceil(rect.width * scale)));
        const height = Math.max(1, Math.min(bitmap.height - y, Math.ceil(rect.height * scale)));
        const data = context.getImageData(x, y, width, height).data;
        const text = luminance(color[0], color[1], color[2]);
        const ratios: number[] = [];
        for (let at = 0; at < data.length; at += 4)
          ratios.push(ratio(text, luminance(data[at], data[at + 1], data[at + 2])));
        ratios.sort((a, b) => a - b);
        return ratios[Math.floor(ratios.length * 0.05)];
      });
    },
    { png: shot.toString('base64'), texts },
  );

  const nodes = texts
    .map((text, index) => ({ text, contrast: measured[index] }))
    .filter(({ text, contrast }) => contrast < (text.large ? 3 : 4.5))
    .map(({ text, contrast }) => ({
      target: text.target,
      html: text.html,
      summary: `contrast ${contrast.toFixed(2)}:1 over the picture behind it (at least ${text.large ? 3 : 4.5}:1)`,
    }));
  return nodes.length === 0
    ? []
    : [{ rule: IMAGE_CONTRAST_RULE, impact: 'serious', help: 'Text over a picture must have enough contrast', nodes }];
}

/** What the audit reports for the screen on display: axe's violations and the contrast of text over pictures. */
export async function screenViolations(page: Page): Promise<Violation[]> {
  return [...(await axeViolations(page)), ...(await textOverImageViolations(page))];
}

// Hostile owner HTML: every piece of markup the main demo app shows (in its module records and in the
// answers of its module actions and catalog paths) is replaced by a corpus of script elements, event
// handlers, `javascript:` and `data:` addresses and SVG and MathML tricks; then every module screen, its
// detail and its form are visited. Nothing of it may run, and no executable markup may reach the page.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Route } from 'playwright-core';
import { MAIN_APP_ID } from '../server/demo/ids.ts';
import { tour } from '../scripts/screen-tour.ts';
import { useServerAndBrowser, settle } from './harness.ts';

const suite = useServerAndBrowser();

/** Fields of module records that hold owner markup even when the demo text has no tags. */
const MARKUP_FIELDS = new Set([
  'content',
  'about',
  'mission',
  'description',
  'text',
  'terms',
  'body',
  'html',
  'info',
  'message',
]);

function hostileCorpus(beacon: string): string {
  const run = `fetch('${beacon}')`;
  return [
    `<p>Owner text</p><script>${run}</script>`,
    `<img src="x" onerror="${run}">`,
    `<svg onload="${run}"><script>${run}</script><a href="javascript:${run}"><text x="0" y="15">svg link</text></a><animate onbegin="${run}" attributeName="x" dur="1s"/></svg>`,
    `<math><mtext><table><mglyph><style><img src="x" onerror="${run}"></style></mglyph></table></mtext></math>`,
    `<math href="javascript:${run}"><mi>x</mi></math>`,
    `<a class="hostile-link" href="javascript:${run}">javascript link</a>`,
    `<a class="hostile-link" href="JaVaScRiPt&colon;${run}">encoded link</a>`,
    `<a class="hostile-link" href="data:text/html,&lt;script&gt;${run}&lt;/script&gt;">data link</a>`,
    `<iframe src="javascript:${run}"></iframe>`,
    `<iframe src="data:text/html,&lt;script&gt;${run}&lt;/script&gt;"></iframe>`,
    `<iframe srcdoc="&lt;script&gt;${run}&lt;/script&gt;"></iframe>`,
    `<form action="javascript:${run}"><button class="hostile-link">send</button></form>`,
    `<details open ontoggle="${run}"><summary>more</summary></details>`,
    `<object data="data:text/html,&lt;script&gt;${run}&lt;/script&gt;"></object>`,
    `<embed src="data:text/html,&lt;script&gt;${run}&lt;/script&gt;">`,
    `<input autofocus onfocus="${run}">`,
    `<video><source onerror="${run}"></video>`,
    `<div style="background-image: url(javascript:${run})">styled</div>`,
    `<noscript><p title="</noscript><img src=x onerror=${run}>"></p></noscript>`,
    `<base href="javascript:${run}//"><meta http-equiv="refresh" content="0;url=javascript:${run}">`,
  ].join('\n');
}

/** Every markup text of a record (and of anything nested in it) becomes the corpus. */
function poison(value: unknown, corpus: string, key = ''): unknown {
  if (typeof value === 'string') return /<[a-z!/]/i.test(value) || MARKUP_FIELDS.has(key) ? corpus : value;
  if (Array.isArray(value)) return value.map((item) => poison(item, corpus, key));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([name, item]) => [name, poison(item, corpus, name)]));
  }
  return value;
}

/** The answer of the real back-end, its markup poisoned; JSON and JSONP answers, anything else unchanged. */
async function poisonedAnswer(route: Route, poisonTree: (tree: unknown) => unknown): Promise<void> {
  const response = await route.fetch().catch(() => undefined);
  if (!response) return route.abort();
  const text = await response.text();
  const jsonp = /^\s*([\w.$]+)\(([\s\S]*)\);?\s*$/.exec(text);
  let body = text;
  try {
    body = jsonp
      ? `${jsonp[1]}(${JSON.stringify(poisonTree(JSON.parse(jsonp[2])))})`
      : JSON.stringify(poisonTree(JSON.parse(text)));
  } catch {
    // Not JSON: left as it came.
  }
  await route.fulfill({ response, body });
}

/** Executable markup of the corpus still in the page, light and shadow trees alike. */
async function executableMarkup(page: Page, marker: string): Promise<string[]> {
  return page.evaluate((marker) => {
    const found: string[] = [];
    const visit = (root: Document | ShadowRoot) => {
      for (const element of root.querySelectorAll('body *')) {
        const tag = element.tagName.toLowerCase();
        if (['object', 'embed', 'base'].includes(tag)) found.push(`<${tag}>`);
        if (tag === 'script' && element.textContent?.includes(marker)) found.push('<script>');
        if (tag === 'meta' && element.hasAttribute('http-equiv')) found.push('<meta http-equiv>');
        if (tag === 'iframe' && element.hasAttribute('srcdoc')) found.push('<iframe srcdoc>');
        for (const attribute of element.getAttributeNames()) {
          const value = element.getAttribute(attribute) ?? '';
          if (/^on/i.test(attribute) && value.includes(marker)) found.push(`${tag}[${attribute}]`);
          // javascript: addresses nowhere; data: addresses not as a frame's content (a data: link is inert:
          // the browser refuses to open it as a page, which the clicks above check).
          const frame = ['iframe', 'frame'].includes(tag) && attribute === 'src';
          if (
            /^(href|src|action|xlink:href|formaction|data)$/i.test(attribute) &&
            (/^\s*javascript:/i.test(value) || (frame && /^\s*data:/i.test(value)))
          ) {
            found.push(`${tag}[${attribute}="${value.slice(0, 30)}"]`);
          }
        }
        if (element.shadowRoot) visit(element.shadowRoot);
      }
    };
    visit(document);
    return found;
  }, marker);
}

describe('hostile owner HTML', () => {
  it('runs nowhere on the module screens, their details and forms', async () => {
    const beaconPath = '/__hostile-markup-ran';
    const beacon = `${suite.server.url}${beaconPath}`;
    const corpus = hostileCorpus(beacon);
    const poisonTree = (tree: unknown) => poison(tree, corpus);
    const ran: string[] = [];
    const leftovers: string[] = [];
    let stops = 0;
    let lastStop = 'the start';
    const reached = new Set<string>();

    await tour({
      browser: suite.browser,
      server: suite.server,
      languages: ['pt-BR'],
      parts: ['modules'],
      failures: false,
      async preparePage(page) {
        page.on('request', (request) => {
          // Only the corpus's own call reaches this path; a link whose address merely holds its text does not.
          if (new URL(request.url()).pathname === beaconPath)
            ran.push(`${request.resourceType()} request after ${lastStop} ${request.url().slice(-40)}`);
        });
        page.on('dialog', (dialog) => {
          ran.push(`dialog: ${dialog.message()}`);
          void dialog.dismiss();
        });
        await page.route(`**/v2/apps/${MAIN_APP_ID}`, (route) => poisonedAnswer(route, poisonTree));
        await page.route(/\/v2\/modules\/|\/v1\//, (route) => poisonedAnswer(route, poisonTree));
      },
      async onStop({ label, page }) {
        stops += 1;
        lastStop = label;
        if ((await page.getByText('Owner text').count()) > 0) reached.add(label);
        // Links the corpus planted, followed as a user would.
        for (const link of (await page.locator('.hostile-link').all()).slice(0, 4)) {
          if (await link.isVisible().catch(() => false))
            await link.click({ timeout: 500, noWaitAfter: true }).catch(() => undefined);
        }
        await settle(page, 150);
        leftovers.push(...(await executableMarkup(page, beaconPath)).map((markup) => `${label}: ${markup}`));
      },
    });

    assert.ok(stops > 0, 'the tour visited no screen');
    // The corpus did reach the screens (not a pass by missing them).
    assert.ok(reached.size >= 3, `the corpus showed on ${[...reached].join(', ') || 'no screen'}`);
    assert.deepEqual(ran, []);
    assert.deepEqual([...new Set(leftovers)], []);
  });
});

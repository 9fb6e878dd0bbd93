// The audit's contrast check for text over a picture (axe cannot see through a background image): it measures
// the drawn pixels behind each title.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { IMAGE_CONTRAST_RULE, textOverImageViolations } from '../scripts/axe-check.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { openPage, useServerAndBrowser } from './harness.ts';

/**
 * Each case registers an app with a background picture, waits until the page's images and the
 * background have loaded, then measures the titles with textOverImageViolations. Light title
 * colours must give one violation and dark ones none, and either way the title must have its own
 * colour back after the measurement. The server and browser in suite are shared, while each case
 * has its own app id and page.
 */
const suite = useServerAndBrowser();

describe('contrast of text over the background picture', () => {
  // Each textColor needs six hex digits after the #, because the last assertion cuts it into pairs
  // to build the expected computed colour: #2b2d77 gives 43, 45 and 119, so rgb(43, 45, 119).
  const cases = [
    { layout: 'list', textColor: '#ffffff', failing: true },
    { layout: 'icons-3col', textColor: '#f4efe6', failing: true },
    { layout: 'list', textColor: '#2b2d77', failing: false },
    { layout: 'icons-3col', textColor: '#3e2723', failing: false },
  ];
  for (const { layout, textColor, failing } of cases) {
    it(`${failing ? 'reports' : 'passes'} ${textColor} titles on the light picture of a ${layout} home`, async () => {
      const { page, context } = await openPage(suite.browser, { locale: 'en-US' });
      const definition = fixtureApp(freshAppId(), {
        style: { layout, iconColor: '#ffffff', iconBgColor: '#2f6fdf', textColor, custom: { bg: true } },
      });
      await suite.server.control('apps', definition);
      await page.goto(`${suite.server.url}/?app=${definition['id']}`);
      await page.locator('page-home').getByText('About the place').waitFor();
      // The picture is drawn before it is measured.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      // document.images leaves out CSS backgrounds, so the address is taken from the computed
      // style and loaded through a separate Image. An error resolves the promise too, so a picture
      // that cannot load does not hang the test here.
      await page.locator('.home-content').evaluate(async (element) => {
        const address = /url\("([^"]+)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
        if (address)
          await new Promise((resolve) =>
            Object.assign(new Image(), { onload: resolve, onerror: resolve, src: address }),
          );
      });
      const violations = await textOverImageViolations(page);
      if (failing) {
        assert.equal(violations.length, 1);
        assert.equal(violations[0].rule, IMAGE_CONTRAST_RULE);
        assert.ok(
          violations[0].nodes.some((node) => node.target.includes('"About the place"')),
          violations[0].nodes.map((node) => node.target).join('\n'),
        );
        // Ratios from 1.00 to 1.99 match: 1.07:1 fits, 2.10:1 does not.
        assert.match(violations[0].nodes[0].summary, /contrast 1\.\d\d:1 over the picture/);
      } else {
        assert.deepEqual(violations, []);
      }
      // The titles are shown again as they were.
      assert.equal(
        await page
          .locator('page-home')
          .getByText('About the place')
          .evaluate((title) => getComputedStyle(title).color),
        `rgb(${textColor
          .slice(1)
          .match(/../g)!
          .map((hex) => parseInt(hex, 16))
          .join(', ')})`,
      );
      await context.close();
    });
  }
});

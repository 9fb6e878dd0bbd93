// The audit's measured contrast check, for the texts axe cannot judge: text over a picture (axe cannot see through
// a background image) and the texts axe leaves "incomplete", as on list screens, where it reports their background
// as overlapped. It measures the drawn pixels behind each text.

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  IMAGE_CONTRAST_RULE,
  MEASURED_CONTRAST_RULE,
  measuredContrastViolations,
  screenViolations,
} from '../scripts/axe-check.ts';
import { fixtureApp, freshAppId } from './fixtures.ts';
import { MAIN_APP_ID, openPage, useServerAndBrowser } from './harness.ts';

const suite = useServerAndBrowser();

describe('contrast of text over the background picture', () => {
  // Each layout runs once with a pale text and once with a dark one, so the check is shown both to
  // report and to stay silent over the same kind of picture.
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
      // The definition is stored before the page is opened, because the address loads the app by
      // this id.
      await suite.server.control('apps', definition);
      await page.goto(`${suite.server.url}/?app=${definition['id']}`);
      await page.locator('page-home').getByText('About the place').waitFor();
      // The picture is drawn before it is measured.
      await page.waitForFunction(() => [...document.images].every((image) => image.complete));
      // document.images holds no CSS backgrounds, so the wait above misses the home's picture.
      // Loading the same address in a detached Image waits for it. An error resolves too, so a
      // picture that fails to load leads on to the assertions instead of hanging the test, and a
      // home with no url() background goes straight on.
      await page.locator('.home-content').evaluate(async (element) => {
        const address = /url\("([^"]+)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1];
        if (address)
          await new Promise((resolve) =>
            Object.assign(new Image(), { onload: resolve, onerror: resolve, src: address }),
          );
      });
      const violations = await measuredContrastViolations(page);
      if (failing) {
        // One violation gathers every failing text as a node, so the title is looked for among the
        // nodes and not in a violation of its own.
        assert.equal(violations.length, 1);
        assert.equal(violations[0].rule, IMAGE_CONTRAST_RULE);
        assert.ok(
          violations[0].nodes.some((node) => node.target.includes('"About the place"')),
          violations[0].nodes.map((node) => node.target).join('\n'),
        );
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

describe('contrast of the texts axe leaves undecided', () => {
  it("is measured on the marketplace's list, whose instalment lines read at 4.5:1 and are reported when pale", async () => {
    const { page, context } = await openPage(suite.browser, { locale: 'pt-BR', viewport: { width: 390, height: 844 } });
    await page.goto(`${suite.server.url}/?app=${MAIN_APP_ID}`);
    await page.locator('page-home .tile', { hasText: 'Mercado Livre' }).click();
    await page.locator('page-mercadolivre .installments').first().waitFor();
    // Runs the whole screen check again at each call and keeps any rule with "contrast" in its
    // name, so a finding by axe itself would show up beside the measured one.
    const contrastFailures = async () =>
      (await screenViolations(page)).filter((violation) => /contrast/.test(violation.rule));
    // The untouched screen has to pass first: only then do the failures below come from the
    // injected colour.
    assert.deepEqual(await contrastFailures(), []);

    // Pale, and all but the white of the rows: both are drawn, and both are reported.
    for (const [pale, contrast] of [
      ['#8fd19e', /contrast 1\.\d\d:1/],
      ['#fcfcfc', /contrast 1\.0\d:1/],
    ] as const) {
      // The style tags add up on the page. Both rules have the same selector and !important, so
      // the later one wins and the first need not be removed. Against pure white, #8fd19e comes to
      // about 1.78:1 and #fcfcfc to about 1.03:1, which is why the second pattern asks for 1.0x.
      await page.addStyleTag({ content: `.installments { color: ${pale} !important; }` });
      const failures = await contrastFailures();
      // Exactly one rule may report: the measured check finds these texts, and axe adds no
      // contrast violation of its own.
      assert.deepEqual(
        failures.map((violation) => violation.rule),
        [MEASURED_CONTRAST_RULE],
      );
      assert.ok(failures[0].nodes.length >= 3, `every instalment line on screen in ${pale}`);
      for (const node of failures[0].nodes) {
        // The target quotes the start of the text, such as "12x de R$", which proves that each
        // node is an instalment line.
        assert.match(node.target, /^p\.installments "\d+x de R\$/);
        assert.match(node.summary, contrast);
      }
    }
    await context.close();
  });
});
